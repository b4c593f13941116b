// The fixes of one stoppage's time span, opened from the stoppage report.
import React from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { STOPPAGE_MAP } from './eventMap';
import { EventMapScreen } from './EventMapScreen';

export function StoppageMapScreen({ navigation, route }: ScreenProps<'StoppageMapScreen'>) {
  return <EventMapScreen navigation={navigation} route={route} variant={STOPPAGE_MAP} />;
}

export default StoppageMapScreen;
