// A trial screen that no other screen opens: it notes the parameters it was given.
import React, { useEffect } from 'react';
import { Text, View } from 'react-native';
import { debugLog } from '../lib/debugLog';
import type { ScreenProps } from '../navigation/routes';
import { screenStyles } from '../ui/screenStyles';

export function TestScreen({ route }: ScreenProps<'Test'>) {
  const params = route.params;
  useEffect(() => {
    debugLog.info('Test screen params', params ?? {});
  }, [params]);
  return (
    <View style={screenStyles.whiteCentred}>
      <Text>Test</Text>
    </View>
  );
}
