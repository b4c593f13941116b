// The geofences linked to one tracker as the phone holds them, read from the store each time
// the screen gains focus. Each card opens the day's visit report of that geofence and its map.
// The row at the top leads back, to linking more geofences ("Link") and to drawing a new one
// ("Draw", after asking for its name and description).
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TopInsetView } from '../ui/views/topInset';
import { useFocusEffect } from '@react-navigation/native';
import { colors } from '../ui/colors';
import { screenStyles } from '../ui/screenStyles';
import { debugLog } from '../lib/debugLog';
import { Icon } from '../ui/Icon';
import { navigateTo } from '../navigation/navigateTo';
import type { ScreenProps } from '../navigation/routes';
import { useLateReplyGuard } from '../lib/useLateReplyGuard';
import { Loading } from '../ui/views/Loading';
import { NoRecordFound } from '../ui/views/NoRecordFound';
import { RoundButton } from '../ui/views/RoundButton';
import { getDeviceGeofenceDb } from '../store/mainDb';
import type { GeofenceRecord } from '../store/types';
import { titleOf } from './geofenceSummaries';
import { textOrMissing } from '../lib/missing';
import { NewGeofenceDialog } from './NewGeofenceDialog';

const BLUE = '#1e6fd9';
const GREEN = '#2e9d4f';

export function SingleDeviceGeofenceScreen({ navigation, route }: ScreenProps<'SingleDeviceGeofenceScreen'>) {
  // Only deviceId selects what this screen reads. deviceDate and locationData are not used for the
  // cards; they are held to be passed on to the visit report.
  const { deviceId, deviceName, deviceDate, locationData } = route.params;
  // Holds the rows of the last read that had any, so an empty list means that no read so far has
  // found a geofence.
  const [list, setList] = useState<GeofenceRecord[]>([]);
  // True until a read completes, and never set back to true. Reads on later focuses therefore
  // refresh the cards in place, without the loading view coming back.
  const [loading, setLoading] = useState(true);
  const [asking, setAsking] = useState(false);
  const alive = useLateReplyGuard();

  // The callback must keep its identity between renders. An inline function would be new on each
  // render, so the effect would run again after every state change and read the store in a loop.
  // With these dependencies it runs on focus, and also when deviceId changes while the screen is
  // focused.
  useFocusEffect(
    useCallback(() => {
      // The promise is deliberately not returned from the callback: a focus effect may return only
      // a cleanup function or nothing. Failures are handled by the second argument, which logs
      // them.
      getDeviceGeofenceDb(deviceId).then(
        (rows) => {
          // Tested before either state setter, so a read that finishes when the guard is no longer
          // alive changes nothing.
          if (!alive.current) return;
          // A later read without rows leaves the cards of the last one.
          if (rows !== undefined && rows.length > 0) setList(rows);
          // Runs for an empty or undefined result too. That is how a tracker without geofences
          // gets from the loading view to NoRecordFound.
          setLoading(false);
        },
        (error: unknown) => debugLog.warn("The tracker's geofences could not be read", error),
      );
    }, [deviceId, alive]),
  );

  // The report receives the row's geometry text and the day's positions along with the ids, while
  // a missing type becomes an empty string. A row without a name is titled "" here, although its
  // card shows the placeholder of textOrMissing. The cast of geofenceId is for the compiler only
  // and converts nothing at run time.
  const openReport = (row: GeofenceRecord) =>
    navigateTo(navigation, 'SingleTrackerGeofenceReportScreen', {
      deviceId,
      deviceName,
      deviceDate,
      geofenceId: row.geofenceId as number,
      geofenceName: titleOf(row.name),
      type: row.type ?? '',
      locationData,
    });

  // Unlike the report, the map gets only the id and the title, not the stored geometry text.
  const openMap = (row: GeofenceRecord) =>
    navigateTo(navigation, 'GeofenceViewMapScreen', { geofenceId: row.geofenceId as number, geofenceName: titleOf(row.name) });

  // Loading is tested before the empty list, because the list also starts empty and would
  // otherwise flash NoRecordFound before the first read ends. The dialog sits outside that choice,
  // so Draw works in all three states.
  return (
    <TopInsetView style={screenStyles.page} testID="geofence.device">
      <View style={styles.actions}>
        <Pressable testID="geofence.device.back" accessibilityRole="button" accessibilityLabel="Go back" style={styles.back} onPress={() => navigation.goBack()}>
          <Icon type="AntDesign" name="arrow-left" size={22} color={colors.black} />
        </Pressable>
        <View style={styles.spacer} />
        <ActionButton
          testID="geofence.device.link"
          text="Link"
          icon="link"
          onPress={() => navigateTo(navigation, 'AddGeofenceInSingleDevice', { deviceId, deviceName })}
        />
        <ActionButton testID="geofence.device.draw" text="Draw" icon="vector-polygon" onPress={() => setAsking(true)} />
      </View>
      {loading ? (
        <Loading />
      ) : list.length === 0 ? (
        <NoRecordFound />
      ) : (
        <ScrollView contentContainerStyle={styles.list} testID="geofence.device.list">
          {list.map((row, index) => (
            <View key={index} style={styles.card} testID={`geofence.device.card.${index}`}>
              <View style={styles.cardTop}>
                <Icon type="MaterialCommunityIcons" name="vector-polygon" size={26} color={BLUE} />
                <Text testID={`geofence.device.name.${index}`} style={styles.name}>
                  {textOrMissing(row.name)}
                </Text>
              </View>
              <View style={styles.cardButtons}>
                <RoundButton testID={`geofence.device.report.${index}`} label="Visit report" style={styles.round} onPress={() => openReport(row)}>
                  <Icon type="FontAwesome" name="book" size={20} color={GREEN} />
                </RoundButton>
                <RoundButton testID={`geofence.device.map.${index}`} label="Geofence map" style={styles.round} onPress={() => openMap(row)}>
                  <Icon type="Feather" name="info" size={20} color={BLUE} />
                </RoundButton>
              </View>
            </View>
          ))}
        </ScrollView>
      )}
      <NewGeofenceDialog
        visible={asking}
        onClose={() => setAsking(false)}
        onDraw={(fields) => {
          // This screen keeps its state while the drawing screen lies on top of it. Without this
          // line the dialog would still be open when the user comes back.
          setAsking(false);
          // The spread puts geofenceName and description beside the tracker's fields as flat route
          // params. Nothing has been stored yet at this point.
          navigateTo(navigation, 'CreateGeofenceScreen', { deviceId, deviceName, ...fields });
        }}
      />
    </TopInsetView>
  );
}

/**
 * The shared look of Link and Draw. The icon has to be a name from the MaterialCommunityIcons set.
 * There is no separate accessibility label, so screen readers take the visible text.
 */
function ActionButton({ testID, text, icon, onPress }: { testID: string; text: string; icon: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.action} onPress={onPress}>
      <Icon type="MaterialCommunityIcons" name={icon} size={18} color={colors.white} />
      <Text style={styles.actionText}>{text}</Text>
    </Pressable>
  );
}

export default SingleDeviceGeofenceScreen;

/**
 * The spacer's flex pushes Link and Draw to the right edge, and the flex on name makes a long name
 * wrap inside its card. Elevation gives the card its shadow on Android, the shadow values on iOS.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  back: { padding: 4 },
  spacer: { flex: 1 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.theme,
    borderRadius: 18,
    paddingVertical: 7,
    paddingHorizontal: 14,
    marginLeft: 10,
  },
  actionText: { color: colors.white, fontWeight: 'bold', marginLeft: 6, fontSize: 14 },
  list: { padding: 12 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 14,
    marginBottom: 12,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  name: { marginLeft: 12, fontSize: 16, fontWeight: 'bold', color: colors.black, flex: 1 },
  cardButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  round: { marginLeft: 10 },
});
