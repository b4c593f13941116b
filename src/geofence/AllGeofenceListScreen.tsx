// Every geofence of the user as the server lists them, asked for each time the screen gains
// focus. The Loading view shows only until the first answer; later answers replace the rows
// when they bring a list. Tapping a name opens that geofence's map.
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { getAllGeofenceApiCall } from '../api/helpers';
import { colors } from '../ui/colors';
import { screenStyles } from '../ui/screenStyles';
import { navigateTo } from '../navigation/navigateTo';
import type { ScreenProps } from '../navigation/routes';
import { useLateReplyGuard } from '../lib/useLateReplyGuard';
import { Loading } from '../ui/views/Loading';
import { NoRecordFound } from '../ui/views/NoRecordFound';
import { GeofencePicture } from './GeofencePicture';
import { geofenceSummaries, titleOf, type GeofenceSummary } from './geofenceSummaries';
import { textOrMissing } from '../lib/missing';

export function AllGeofenceListScreen({ navigation }: ScreenProps<'AllGeofenceListScreen'>) {
  const [list, setList] = useState<GeofenceSummary[]>([]);
  const [loading, setLoading] = useState(true);
  const alive = useLateReplyGuard();

  useFocusEffect(
    useCallback(() => {
      void getAllGeofenceApiCall().then((message) => {
        if (!alive.current) return;
        if (Array.isArray(message)) setList(geofenceSummaries(message));
        setLoading(false);
      });
    }, [alive]),
  );

  if (loading) return <Loading />;
  if (list.length === 0) return <NoRecordFound />;
  return (
    <FlatList
      testID="geofence.all.list"
      style={screenStyles.white}
      data={list}
      keyExtractor={(item, index) => `${String(item.geofenceId)}.${index}`}
      ItemSeparatorComponent={Separator}
      renderItem={({ item, index }) => (
        <View style={styles.row} testID={`geofence.all.row.${index}`}>
          <GeofencePicture size={44} />
          <Text
            testID={`geofence.all.name.${index}`}
            accessibilityRole="link"
            style={styles.name}
            onPress={() =>
              navigateTo(navigation, 'GeofenceViewMapScreen', {
                geofenceId: item.geofenceId as number,
                geofenceName: titleOf(item.geofenceName),
              })
            }
          >
            {textOrMissing(item.geofenceName)}
          </Text>
        </View>
      )}
    />
  );
}

/**
 * Defined outside the screen so that it stays the same component type between renders; one created
 * inside would be remounted on each render. FlatList places it between rows, not after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

export default AllGeofenceListScreen;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  name: { marginLeft: 16, fontSize: 16, fontWeight: 'bold', color: colors.black },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.textColor, marginHorizontal: 12 },
});
