// The theme-coloured bar on top of a stand-alone report screen: a back arrow and the title.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../app/colors';
import { BackArrowButton } from '../../app/views/BackArrowButton';

/** `<testID>.back` and `<testID>.title` are the handles of its two parts. */
export function ReportTitleBar({ testID, title, onBack }: { testID: string; title: string; onBack: () => void }) {
  return (
    <View style={styles.bar}>
      <BackArrowButton testID={`${testID}.back`} style={styles.back} onPress={onBack} />
      <Text testID={`${testID}.title`} style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.theme, paddingVertical: 12, paddingHorizontal: 12 },
  back: { padding: 4, marginRight: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: colors.white },
});
