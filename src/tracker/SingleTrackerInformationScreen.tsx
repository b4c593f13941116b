// The registration details of one tracker as the server lists them, fetched each time the
// screen gains focus and dropped when it loses focus. Nothing of it is stored.
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { fetchTrackerInfo } from '../api/endpoints';
import { describeFailure } from '../api/request';
import { colors } from '../ui/colors';
import { dropShadow, screenStyles } from '../ui/screenStyles';
import { TitleBar } from '../ui/views/TitleBar';
import { debugLog } from '../lib/debugLog';
import { Icon } from '../ui/Icon';
import type { ScreenProps } from '../navigation/routes';
import { NoRecordFound } from '../ui/views/NoRecordFound';
import { infoCards, type TrackerInfoRecord } from './trackerInfo';
import { useLateReplyGuard } from '../lib/useLateReplyGuard';

/**
 * The shape of `information` decides what is drawn. A list gives one group of cards per entry, and
 * an entry that is not an object, such as null, is read as an empty record. A message that is a
 * text or is absent gives `NoRecordFound`.
 */
export function SingleTrackerInformationScreen({ navigation, route }: ScreenProps<'SingleTrackerInformationScreen'>) {
  const { deviceId } = route.params;
  // The `message` of the last reply; a list of information records unless the server sent otherwise.
  const [information, setInformation] = useState<unknown>([]);

  const replies = useLateReplyGuard();

  // Memoised because a new callback on each render would make the focus effect fetch again after
  // every `setInformation`.
  useFocusEffect(
    useCallback(() => {
      const reply = replies.start();
      // After a failed request the list is still the empty one, so the page stays blank under its
      // title; `NoRecordFound` appears just for a reply whose message is not a list.
      fetchTrackerInfo(deviceId).then(
        ({ body }) => {
          // `body.success` is not looked at: the message is kept as it came, and the
          // `Array.isArray` test in the render sorts it out. Hence the state is typed `unknown`.
          if (reply.isLatest()) setInformation(body.message);
        },
        (error: unknown) => debugLog.warn('The tracker information could not be fetched', describeFailure(error)),
      );
      // Cancelling comes along with the reset so that a reply still on its way cannot fill the
      // list again after the screen has lost focus.
      return () => {
        replies.cancelAll();
        // An empty list rather than undefined, because undefined would show `NoRecordFound` on the
        // next visit while its request is still running.
        setInformation([]);
      };
    }, [deviceId, replies]),
  );

  return (
    <View style={screenStyles.page} testID="tracker.info">
      <TitleBar testID="tracker.info" title="Vehicle Information" onBack={() => navigation.goBack()} />
      {Array.isArray(information) ? (
        <ScrollView contentContainerStyle={styles.list}>
          {information.map((record: unknown, index) => (
            <View key={index} testID={`tracker.info.record.${index}`}>
              {infoCards(typeof record === 'object' && record !== null ? (record as TrackerInfoRecord) : {}).map((card) => (
                <View key={card.key} style={styles.card}>
                  <Icon type={card.family} name={card.icon} size={26} color={colors.theme} />
                  <View style={styles.cardText}>
                    <Text style={styles.label}>{card.label}</Text>
                    <Text testID={`tracker.info.${index}.${card.key}`} style={styles.value}>
                      {card.value}
                    </Text>
                  </View>
                </View>
              ))}
            </View>
          ))}
        </ScrollView>
      ) : (
        <NoRecordFound />
      )}
    </View>
  );
}

export default SingleTrackerInformationScreen;

const styles = StyleSheet.create({
  list: { padding: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
    ...dropShadow({ elevation: 2, opacity: 0.1, radius: 3, offsetY: 1 }),
  },
  cardText: { marginLeft: 14, flex: 1 },
  label: { fontWeight: 'bold', fontSize: 15, color: colors.black },
  value: { marginTop: 2, fontSize: 14, color: colors.textColor },
});
