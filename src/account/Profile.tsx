// The signed-in user's profile from the main database, the way to Manage Local Data, and,
// where the map tiles allow it, the action that keeps the fleet's maps offline.
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { colors } from '../ui/colors';
import { screenStyles } from '../ui/screenStyles';
import { TitleBar } from '../ui/views/TitleBar';
import { debugLog } from '../lib/debugLog';
import { useLateReplyGuard } from '../lib/useLateReplyGuard';
import { Icon } from '../ui/Icon';
import { navigateTo } from '../navigation/navigateTo';
import type { ScreenProps } from '../navigation/routes';
import { Loading } from '../ui/views/Loading';
import { OFFLINE_BANNER_ROOM, useInternetReachable } from '../ui/offlineBanner';
import { getProfileDB } from '../store/mainDb';
import { KeepMapsOffline, keepMapsOfflineOffered } from '../localData/KeepMapsOffline';
import { AccountAnimation } from './AccountAnimation';
import { capitalizeWords, initials } from './profileText';

/**
 * All three are plain strings, with '' for an absent value, so the text helpers and cards need no
 * null checks.
 */
interface ShownProfile {
  user: string;
  phone: string;
  email: string;
}

function ProfileCard({ label, value, icon }: { label: string; value: string; icon: React.ReactNode }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardIcon}>{icon}</View>
      <View style={styles.cardText}>
        <Text style={styles.cardLabel}>{label}</Text>
        <Text style={styles.cardValue}>{capitalizeWords(value)}</Text>
      </View>
    </View>
  );
}

/**
 * Each time the screen gains focus it reads the stored profile, copies the row into state and
 * lifts the loading view. Nothing is fetched from the server here.
 */
export function Profile({ navigation }: ScreenProps<'Profile'>) {
  const [profile, setProfile] = useState<ShownProfile>({ user: '', phone: '', email: '' });
  // This goes from true to false once and is not set back, so on a later visit to a still mounted
  // screen the previous profile stays visible while the new read runs.
  const [loading, setLoading] = useState(true);
  // Without internet the shell's banner covers the bottom edge: the link moves above it.

  const internet = useInternetReachable();
  const replies = useLateReplyGuard();

  // The effect runs on every focus, not just on mount, so changes made while another screen was in
  // front are picked up. The callback must keep its identity through useCallback: a new function
  // per render would rerun the effect, and since each read sets state, the reads would repeat
  // endlessly.
  useFocusEffect(
    useCallback(() => {
      // The token is taken before the read starts, so the answer can be matched to the visit that
      // asked for it.
      const reply = replies.start();
      getProfileDB().then(
        (row) => {
          // An answer that is no longer the latest is dropped. A missing row also stops here,
          // before setLoading(false), so with no stored profile the loading view remains. A failed
          // first read has the same effect, through the error handler.
          if (!reply.isLatest() || !row) return;
          setProfile({ user: text(row.user), phone: text(row.phone), email: text(row.email) });
          setLoading(false);
        },
        (error: unknown) => debugLog.error('reading the profile failed', error),
      );
      // This runs when the screen loses focus or unmounts, so a read still under way does not set
      // state afterwards.
      return () => replies.cancelAll();
    }, [replies]),
  );

  // The early return has to stay below the hooks, because React requires the same hooks in the
  // same order on each render.
  if (loading) return <Loading />;

  // The map action and the link come after the ScrollView, so they stay at the bottom while the
  // cards scroll. Without internet the link gains a bottom margin of OFFLINE_BANNER_ROOM.
  return (
    <View style={screenStyles.page}>
      <TitleBar testID="account.profile" title="Profile" onBack={() => navigation.goBack()} look={titleBar} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.avatarBox}>
          <AccountAnimation kind="profile" loop style={styles.animation} />
          <View style={styles.avatar}>
            <Text style={styles.avatarText} testID="account.profile.initials">
              {initials(profile.user)}
            </Text>
          </View>
        </View>
        <ProfileCard
          label="Name"
          value={profile.user}
          icon={<Icon type="Feather" name="user" size={26} color={colors.theme} />}
        />
        <ProfileCard
          label="Phone"
          value={profile.phone}
          icon={<Icon type="Feather" name="phone" size={26} color={colors.theme} />}
        />
        <ProfileCard
          label="Email"
          value={profile.email}
          icon={<Icon type="Fontisto" name="email" size={26} color={colors.theme} />}
        />
      </ScrollView>
      {keepMapsOfflineOffered() ? <KeepMapsOffline internet={internet} /> : null}
      <Pressable
        accessibilityRole="link"
        style={[styles.link, !internet && styles.linkOverBanner]}
        onPress={() => navigateTo(navigation, 'DeleteLocalDatabaseScreen')}
      >
        <Text style={styles.linkText}>Manage Local Data</Text>
      </Pressable>
    </View>
  );
}

/** Height kept free for the offline banner at the bottom of the screen. */

function text(value: unknown): string {
  // Only null and undefined become ''. Other values keep their printed form, so a number 0 gives
  // "0", which a plain truthiness test would lose.
  return value === null || value === undefined ? '' : String(value);
}

const titleBar = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingVertical: 14 },
  back: { padding: 4, marginRight: 14 },
  title: { fontSize: 20 },
});

/**
 * The animation is absolutely positioned and rendered before the avatar, so the avatar is drawn
 * over it. A radius of 48 on a 96 by 96 box makes the avatar a circle.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  avatarBox: { height: 200, alignItems: 'center', justifyContent: 'center' },
  animation: { position: 'absolute', width: 200, height: 200 },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.theme,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: colors.white,
  },
  avatarText: { color: colors.white, fontSize: 34, fontWeight: 'bold' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 16,
    borderRadius: 10,
    elevation: 2,
  },
  cardIcon: { width: 40, alignItems: 'center' },
  cardText: { marginLeft: 12, flex: 1 },
  cardLabel: { fontSize: 13, fontWeight: 'bold', color: colors.textColor, textTransform: 'uppercase' },
  cardValue: { marginTop: 2, fontSize: 16, color: colors.black },
  link: { alignItems: 'center', paddingVertical: 18 },
  linkOverBanner: { marginBottom: OFFLINE_BANNER_ROOM },
  linkText: { color: colors.theme, fontSize: 16, fontWeight: 'bold', textDecorationLine: 'underline' },
});
