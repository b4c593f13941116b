// The map state the tracker's map screens share: the view that follows the tracker until a
// gesture moves the map, re-centre (follow again and move there animated once the region of
// the render that follows has been set) and the map's handle for that move.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { MapViewHandle, Region, RegionChangeDetails } from '../platform/map';
import { afterRegionChange, followAgain, recenterRegion, type DetailsMapView } from './detailsMapView';
import type { LiveRecord } from '../store/types';

export function useTrackerMap(initial: DetailsMapView, live: LiveRecord) {
  const map = useRef<MapViewHandle>(null);
  const [view, setView] = useState<DetailsMapView>(initial);
  const [recenterAsked, setRecenterAsked] = useState(0);
  const liveRef = useRef(live);
  liveRef.current = live;

  useEffect(() => {
    if (recenterAsked === 0) return;
    map.current?.animateToRegion(recenterRegion(liveRef.current));
  }, [recenterAsked]);

  const onRegionChangeComplete = useCallback((region: Region, details: RegionChangeDetails) => {
    setView((current) => afterRegionChange(current, region, details.isGesture));
  }, []);

  const recenter = useCallback(() => {
    setView(followAgain);
    setRecenterAsked((n) => n + 1);
  }, []);

  return { map, view, setView, onRegionChangeComplete, recenter };
}
