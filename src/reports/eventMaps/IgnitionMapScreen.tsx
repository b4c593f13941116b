// The track of one ignition event, opened from the ignition report.
import React from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { IGNITION_MAP } from './eventMap';
import { EventMapScreen } from './EventMapScreen';

export function IgnitionMapScreen({ navigation, route }: ScreenProps<'IgnitionMapScreen'>) {
  return <EventMapScreen navigation={navigation} route={route} variant={IGNITION_MAP} />;
}

export default IgnitionMapScreen;
