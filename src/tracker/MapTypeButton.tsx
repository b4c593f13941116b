// The map type toggle of the map screens: it shows what pressing it switches to (the satellite
// map or the standard map), as a round map button or as a labelled button of a bottom bar.
import React from 'react';
import { mapTypeButton, type DetailsMapType } from './detailsMapView';
import { BarButton, MapButton } from './TrackerMapParts';

export interface MapTypeButtonProps {
  testID: string;
  mapType: DetailsMapType;
  onChange: (next: DetailsMapType) => void;
  /** A labelled bottom-bar button (its label capitalised) instead of a round map button. */
  inBottomBar?: boolean;
}

export function MapTypeButton({ testID, mapType, onChange, inBottomBar = false }: MapTypeButtonProps) {
  const button = mapTypeButton(mapType);
  const shown = {
    testID,
    label: button.label,
    family: button.icon === 'map' ? 'Feather' : 'MaterialCommunityIcons',
    name: button.icon,
    onPress: () => onChange(button.next),
  } as const;
  return inBottomBar ? <BarButton {...shown} capitalize /> : <MapButton {...shown} />;
}
