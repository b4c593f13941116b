// The dashboard tab: four counts of the fleet. While it has focus it asks for the live counts
// at once and every 8 seconds (skipping a tick while the previous answer is awaited), for the
// unmount count once, and the back button asks whether
// to leave the app. The first three cards switch to their list tab.
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { fetchLiveCounts, fetchUnmountCount } from '../api/endpoints';
import { colors } from '../ui/colors';
import { debugLog } from '../lib/debugLog';
import { Icon } from '../ui/Icon';
import { useLateReplyGuard } from '../lib/useLateReplyGuard';
import { skipWhileWaiting } from '../lib/skipWhileWaiting';
import { Loading } from '../ui/views/Loading';
import { showAlert } from '../platform/alert';
import { exitApp } from '../platform/appExit';
import { subscribeBackButton } from '../platform/backButton';
import { DASHBOARD_REFRESH_MS, dashboardCards, type DashboardCard } from './dashboardCards';
import type { MainTabProps } from './mainTabs';

/**
 * Returns true at once, without waiting for the answer, which by React Native's convention marks
 * the press as handled. Leaving happens only from YES; Cancel has no handler and merely closes the
 * question.
 */
function backAction(): boolean {
  showAlert('Hold on!', 'Are you sure you want to Exit?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'YES', onPress: () => exitApp() },
  ]);
  return true;
}

function CardView({ card, onPress }: { card: DashboardCard; onPress?: () => void }) {
  const content = (
    <>
      <Icon type="FontAwesome" name="car" size={45} color={card.color} />
      <View style={styles.cardText}>
        <Text style={styles.count} testID={`fleet.dashboard.${card.label}.count`}>
          {String(card.count)}
        </Text>
        <Text style={styles.label}>{card.label}</Text>
      </View>
    </>
  );
  // Without a handler the card is a plain view with no button role, under the same test id as a
  // pressable one.
  if (!onPress) {
    return (
      <View style={styles.card} testID={`fleet.dashboard.${card.label}`}>
        {content}
      </View>
    );
  }
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" testID={`fleet.dashboard.${card.label}`}>
      {content}
    </Pressable>
  );
}

export function DashboardScreen({ navigation }: MainTabProps<'DashboardScreen'>) {
  // Keeps the reply's message as it came; dashboardCards turns it and the unmount reply into cards
  // on each render.
  const [counts, setCounts] = useState<unknown>({});
  const [unmount, setUnmount] = useState<unknown>({});
  const [loading, setLoading] = useState(true);
  const alive = useLateReplyGuard();

  // useFocusEffect runs its effect again whenever the callback changes. Without useCallback, each
  // new set of counts would re-render, restart the timer and send both requests again.
  useFocusEffect(
    useCallback(() => {
      // A tick while the previous counts are still awaited is skipped.
      const callDashboardCount = skipWhileWaiting(() =>
        fetchLiveCounts().then(
          ({ body }) => {
            if (!alive.current) return;
            // A reply with another success value leaves the last counts on display, yet still ends
            // the loading state below.
            if (body.success === 1) setCounts(body.message);
            setLoading(false);
          },
          (error: unknown) => debugLog.warn('The dashboard counts request failed', error),
        ),
      );
      // Does not touch loading, so the cards can appear before this count has arrived; until then
      // they are built from the empty object.
      const callUnmountCount = () => {
        fetchUnmountCount().then(
          ({ body }) => {
            if (alive.current && body.success === 1) setUnmount(body.message);
          },
          (error: unknown) => debugLog.warn('The unmount count request failed', error),
        );
      };
      // setInterval first fires after a full period, so the first request is made here.
      callDashboardCount();
      callUnmountCount();
      const timer = setInterval(callDashboardCount, DASHBOARD_REFRESH_MS);
      const removeBack = subscribeBackButton(backAction);
      // Runs when the tab loses focus or unmounts. Without it every visit would add another timer,
      // and the back button would ask about leaving the app on other tabs too.
      return () => {
        clearInterval(timer);
        removeBack();
      };
    }, [alive]),
  );

  // Stands after all hooks, since they must run in the same order on every render.
  if (loading) return <Loading />;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="fleet.dashboard">
      {dashboardCards(counts, unmount).map((card) => {
        // A card that opens nothing passes no handler and so cannot be pressed.
        const target = card.opens;
        return (
          <CardView key={card.label} card={card} onPress={target ? () => navigation.navigate(target) : undefined} />
        );
      })}
    </ScrollView>
  );
}

export default DashboardScreen;

/**
 * Android draws the card's shadow from elevation, iOS from the shadow values, so a change of depth
 * needs both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { alignItems: 'center', paddingVertical: 16 },
  card: {
    width: '80%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginVertical: 10,
    paddingVertical: 18,
    paddingHorizontal: 22,
    borderRadius: 10,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  cardText: { flex: 1, alignItems: 'flex-end' },
  count: { fontSize: 30, fontWeight: 'bold', color: colors.black },
  label: { fontSize: 15, color: colors.textColor },
});
