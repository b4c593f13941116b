// A tracker's visits to one geofence on one day, computed on the phone from the day's fixes
// handed over by the tracker's geofence list. The report runs each time the screen gains
// focus; the Loading view shows only until it has run once.
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import type { ScreenProps } from '../../navigation/routes';
import { Loading } from '../../ui/views/Loading';
import { NoRecordFound } from '../../ui/views/NoRecordFound';
import { shownDay } from '../../lib/dates';
import { durationText, TOTAL_WORDS } from '../../lib/duration';
import type { PositionRecord } from '../../store/types';
import { geofenceReportGenerator, type GeofenceVisit } from './geofenceReport';
import { reportCard } from '../views/reportCard';
import { ReportHeaderCard } from '../views/ReportHeaderCard';
import { ReportRow } from '../views/ReportRow';
import { TitleBar } from '../../ui/views/TitleBar';

const VISIT_BAND = '#D2E7D6';

/**
 * Keeps a geometry that cannot be evaluated apart from a polygon without visits: the first shows
 * the no-record view, the second a count of 0 with no cards. Visits can be read only after the
 * kind has been checked.
 */
type Report = { kind: 'loading' } | { kind: 'notPolygon' } | { kind: 'visits'; visits: GeofenceVisit[] };

/**
 * The route parameters hold everything the report needs, so it is computed synchronously on focus,
 * with no request, no late answer to guard against and no cleanup.
 */
export function SingleTrackerGeofenceReportScreen({ navigation, route }: ScreenProps<'SingleTrackerGeofenceReportScreen'>) {
  // Despite its name, type is the geofence's geometry text, which the generator parses.
  const { deviceName, deviceDate, geofenceName, type, locationData } = route.params;
  // Only the first render starts as loading. No later step sets it back, so returning to the
  // screen keeps the earlier report visible while it is recomputed.
  const [report, setReport] = useState<Report>({ kind: 'loading' });

  // The callback is memoised on the geometry and the fixes: an unstable one would make the focus
  // effect run again after each render, and each run sets a new report object.
  useFocusEffect(
    useCallback(() => {
      // Undefined means the geometry was not a polygon, whereas an empty array is a valid result.
      // The test below must therefore compare with undefined and not look at the length.
      const visits = geofenceReportGenerator(type, locationData as PositionRecord[] | undefined);
      // A geometry that is not a polygon is not evaluated; a report already shown stays.
      setReport((current) => (visits !== undefined ? { kind: 'visits', visits } : current.kind === 'loading' ? { kind: 'notPolygon' } : current));
    }, [type, locationData]),
  );

  // Besides showing the wait, this return leaves only two kinds for the code below, so its single
  // test for notPolygon is enough to make the visits readable.
  if (report.kind === 'loading') return <Loading />;

  // The title and device name are shown for both remaining kinds; the day, count and cards only
  // for a polygon. Cards are keyed by position, which suits a list that is replaced as a whole and
  // whose cards hold no state.
  return (
    <View style={styles.screen} testID="reports.geofence">
      <TitleBar testID="reports.geofence" title={geofenceName} titleLines={1} onBack={() => navigation.goBack()} />
      <View style={styles.deviceBox}>
        <Text style={styles.deviceText} testID="reports.geofence.device">
          {'Device Name : '}
          {deviceName}
        </Text>
      </View>
      {report.kind === 'notPolygon' ? (
        <NoRecordFound />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <ReportHeaderCard shownDay={shownDay(deviceDate)} gap=" " testID="reports.geofence.header">
            <ReportRow label="count" value={String(report.visits.length)} testID="reports.geofence.count" />
          </ReportHeaderCard>
          {report.visits.map((visit, index) => (
            <VisitCard key={index} visit={visit} testID={`reports.geofence.visit.${index}`} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Draws one visit from values that are already worked out: the entry and exit times are shown as
 * they come, and only the duration is put into words here, for example "4 Min 45 Sec". The test ID
 * is the prefix for the duration and both rows, so it has to differ per visit.
 */
function VisitCard({ visit, testID }: { visit: GeofenceVisit; testID: string }) {
  return (
    <View style={[reportCard.card, styles.visit]} testID={testID}>
      <View style={styles.band}>
        <Text style={styles.bandText}>Duration</Text>
        <Text style={styles.bandSign}>:</Text>
        <Text style={[styles.bandText, styles.bandDuration]} testID={`${testID}.duration`}>
          {durationText(visit.timeInFence, TOTAL_WORDS)}
        </Text>
        <Icon type="MaterialIcons" name="keyboard-arrow-right" size={24} color={colors.black} />
      </View>
      <View style={styles.visitRows}>
        <ReportRow label="Entered" sign=":" value={visit.enteredTime} testID={`${testID}.entered`} />
        <ReportRow label="Left" sign=":" value={visit.leftTime} testID={`${testID}.left`} />
      </View>
    </View>
  );
}

export default SingleTrackerGeofenceReportScreen;

/**
 * The visit card drops its padding so the coloured band reaches the edges, and hides overflow so
 * the band follows the card's outline; the band and the rows then bring their own padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.themebg },
  deviceBox: { backgroundColor: colors.white, paddingVertical: 10, paddingHorizontal: 14 },
  deviceText: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  list: { paddingBottom: 24 },
  visit: { padding: 0, overflow: 'hidden' },
  band: { flexDirection: 'row', alignItems: 'center', backgroundColor: VISIT_BAND, paddingHorizontal: 12, paddingVertical: 8 },
  bandText: { fontSize: 15, fontWeight: 'bold', color: colors.black },
  bandSign: { fontSize: 15, fontWeight: 'bold', color: colors.black, marginHorizontal: 6 },
  bandDuration: { flex: 1, fontWeight: 'normal' },
  visitRows: { paddingHorizontal: 12, paddingVertical: 6 },
});
