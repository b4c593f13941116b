// A trial screen that no other screen opens: it notes the parameters it was given.
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { debugLog } from '../lib/debugLog';
import type { ScreenProps } from '../app/navigation/routes';

export function TestScreen({ route }: ScreenProps<'Test'>) {
  const params = route.params;
  useEffect(() => {
    debugLog.info('Test screen params', params ?? {});
  }, [params]);
  return (
    <View style={styles.screen}>
      <Text>Test</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
