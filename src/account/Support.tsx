// Support contacts: two numbers for calls and one address for mails.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { debugLog } from '../lib/debugLog';
import { Icon } from '../ui/Icon';
import type { ScreenProps } from '../navigation/routes';
import { settings } from '../lib/settings';
import { linking } from '../platform/linking';
import { platformName } from '../platform/os';
import { AccountAnimation } from './AccountAnimation';
import { dialUrl, mailUrl } from './supportLinks';

/**
 * The press handlers do not wait for the result, so the rejection has to be caught here; otherwise
 * it would surface as an unhandled promise rejection.
 */
function open(url: string): void {
  // When no app takes the link, nothing happens for the user.
  linking.openURL(url).catch((error: unknown) => debugLog.warn('support link could not be opened', error));
}

/**
 * Both kinds of contact work alike: the row shows the text from settings, and the press builds a
 * link from it and hands it to open(). For calls, the platform name is read at the moment of the
 * press.
 */
export function Support(_props: ScreenProps<'Support'>) {
  // The order matters, because the position gives each row its React key and testID: supportPhone1
  // at index 0 becomes `account.support.phone.1`. Keys by index also stay distinct if both
  // settings hold the same number.
  const phones = [settings.supportPhone1, settings.supportPhone2];
  // The link's scheme differs by platform, `tel:` on Android and `telprompt:` on iOS, while the
  // number shown is the same on both. The animation does not loop here, unlike those on the
  // profile and logout screens.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <AccountAnimation kind="support" loop={false} style={styles.animation} />
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Call For Support</Text>
        {phones.map((phone, index) => (
          <Pressable
            key={index}
            testID={`account.support.phone.${index + 1}`}
            accessibilityRole="link"
            style={styles.row}
            onPress={() => open(dialUrl(platformName(), phone))}
          >
            <Icon type="Feather" name="phone" size={22} color={colors.theme} />
            <Text style={styles.rowText}>{phone}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Mail For Support</Text>
        <Pressable
          testID="account.support.email"
          accessibilityRole="link"
          style={styles.row}
          onPress={() => open(mailUrl(settings.supportEmail))}
        >
          <Icon type="Fontisto" name="email" size={22} color={colors.theme} />
          <Text style={styles.rowText}>{settings.supportEmail}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * `elevation` gives the cards their shadow on Android only; on iOS they stand out by their white
 * background.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.themebg },
  content: { alignItems: 'stretch', paddingBottom: 24 },
  animation: { alignSelf: 'center', width: 220, height: 220 },
  card: {
    backgroundColor: colors.white,
    marginHorizontal: 16,
    marginTop: 14,
    padding: 16,
    borderRadius: 10,
    elevation: 2,
  },
  cardTitle: { fontSize: 15, fontWeight: 'bold', color: colors.theme, textTransform: 'uppercase', marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowText: { marginLeft: 14, fontSize: 16, color: colors.black },
});
