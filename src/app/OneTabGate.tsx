// One tab at a time: the app runs only in the tab that holds it (in a browser; phones always
// hold it). Any other tab shows that the app is open elsewhere, with a button that moves it
// here. Before this tab hands the app over, the app is taken down (its screens stop their
// timers) and the database work already issued finishes, so nothing stored is lost.
import React, { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { singleTab, type TabOwner } from '../platform/singleTab';
import { whenIdle } from '../store/batchRunner';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';

export const OTHER_TAB_TITLE = 'Orbilo is open in another tab';
export const USE_HERE = 'Use here';

export function OtherTabScreen({ onUseHere }: { onUseHere: () => void }) {
  return (
    <View style={styles.screen} testID="app.otherTab" role="main">
      <Icon type="MaterialCommunityIcons" name="tab" size={56} color={colors.theme} />
      <Text style={styles.title} role="heading">
        {OTHER_TAB_TITLE}
      </Text>
      <Pressable testID="app.otherTab.useHere" role="button" style={styles.button} onPress={onUseHere}>
        <Text style={styles.buttonText}>{USE_HERE}</Text>
      </Pressable>
    </View>
  );
}

export function OneTabGate({ children }: { children: ReactNode }) {
  const [owner, setOwner] = useState<TabOwner>('deciding');

  useEffect(() => {
    singleTab.start(whenIdle);
    return singleTab.subscribe(setOwner);
  }, []);

  if (owner === 'here') return <>{children}</>;
  if (owner === 'elsewhere') return <OtherTabScreen onUseHere={() => singleTab.useHere()} />;
  return <View style={styles.screen} testID="app.tabDeciding" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 16, fontSize: 20, fontWeight: 'bold', color: colors.textColor, textAlign: 'center' },
  button: { marginTop: 24, backgroundColor: colors.theme, borderRadius: 6, paddingVertical: 12, paddingHorizontal: 32 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
