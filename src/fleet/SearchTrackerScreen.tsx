// A full-screen search over the user's trackers: the list is fetched each time the screen
// gains focus; nothing is listed until a typed text matches a name or IMEI, and a text that
// matches nothing shows the animation (not the whole list). Leaving the screen clears the
// search. It does not write the tracker cache.
import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { TopInsetView } from '../ui/views/topInset';
import { fetchAllTrackers } from '../api/endpoints';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { navigateTo } from '../navigation/navigateTo';
import type { ScreenProps } from '../navigation/routes';
import { Loading } from '../ui/views/Loading';
import { AnimationPlayer } from '../platform/animation';
import type { AnimationSource } from '../platform/animation/types';
import type { TrackerRecord } from '../store';
import { detailsParams, trackerKey } from './trackerLists';
import { searchFilterFunction } from './trackerSearch';
import { SEARCH_INPUT } from './SearchField';
import { useFocusedTrackerList } from './useFocusedTrackerList';
import { textOrMissing } from '../lib/missing';

/**
 * Metro resolves `require` while bundling, so the path has to stay a literal string.
 */
const searchAnimation = require('./animations/searchTracker.json') as AnimationSource;

// getAllTrackerList
const fetchSearchList = () => fetchAllTrackers('android');

/**
 * Each keystroke goes through `searchFilter`, which stores the text and the matching records; the
 * render below then chooses between the result rows and the animation.
 */
export function SearchTrackerScreen({ navigation }: ScreenProps<'SearchTrackerScreen'>) {
  const [searchText, setSearchText] = useState('');
  // Holds the matches as of the last keystroke, not a value derived from `list` on render. It
  // starts empty, so the animation shows before anything is typed.
  const [filtered, setFiltered] = useState<TrackerRecord[]>([]);
  // Used only to push the loading indicator down a quarter of the window: at a height of 800 the
  // padding is 200.
  const { height } = useWindowDimensions();

  // Text and matches are emptied together; clearing only the text would leave old rows under an
  // empty field. The empty dependency list keeps one function identity across renders for the hook
  // that receives it.
  const clearSearch = useCallback(() => {
    setSearchText('');
    setFiltered([]);
  }, []);
  // `fetchSearchList` lives at module level and `clearSearch` is memoised, so the hook gets the
  // same two functions on every render.
  const { list, loading } = useFocusedTrackerList<TrackerRecord>(fetchSearchList, 'The tracker list request of the search failed', clearSearch);

  // This return has to stay below all hooks, because React needs them called in the same order on
  // every render. The input is not mounted while loading, so no text can be typed before the list
  // is there, and `autoFocus` takes effect when the field appears.
  if (loading) {
    return (
      <View style={[styles.page, { paddingTop: height / 4 }]}>
        <Loading />
      </View>
    );
  }

  // Filters with the `text` argument because `searchText` still holds the previous value during
  // this call. It starts from the full `list` rather than from `filtered`, so deleting a character
  // can bring rows back.
  const searchFilter = (text: string) => {
    setSearchText(text);
    setFiltered(searchFilterFunction(list, text));
  };

  // `SEARCH_INPUT` is spread after `value` and `onChangeText`, so adding either key to it would
  // override the one given here. `keyboardShouldPersistTaps="handled"` lets the first tap on a row
  // open the tracker while the keyboard is up, instead of only closing the keyboard.
  return (
    <TopInsetView style={styles.page}>
      <View style={styles.bar}>
        <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} testID="fleet.search.back">
          <Icon type="Ionicons" name="arrow-back" size={26} color="grey" />
        </Pressable>
        <TextInput
          style={styles.input}
          value={searchText}
          onChangeText={searchFilter}
          {...SEARCH_INPUT}
          autoFocus
          testID="fleet.search.field"
        />
      </View>
      {list.length > 0 && filtered.length > 0 ? (
        <FlatList
          data={filtered}
          keyExtractor={trackerKey}
          keyboardShouldPersistTaps="handled"
          testID="fleet.search.list"
          renderItem={({ item }) => (
            <Pressable
              style={styles.row}
              onPress={() => navigateTo(navigation, 'SingleTrackerDetails', detailsParams(item))}
              accessibilityRole="button"
              testID={`fleet.search.row.${item.deviceid}`}
            >
              <Icon type="Ionicons" name="search" size={20} color={colors.textColor} />
              <View style={styles.rowText}>
                <Text style={styles.name}>{textOrMissing(item.deviceName)}</Text>
                <Text style={styles.imei}>{textOrMissing(item.IMEI)}</Text>
              </View>
            </Pressable>
          )}
        />
      ) : (
        <View style={styles.animationBox}>
          <AnimationPlayer source={searchAnimation} style={styles.animation} testID="fleet.search.animation" />
        </View>
      )}
    </TopInsetView>
  );
}

export default SearchTrackerScreen;

/**
 * `page` serves both the loading view and the loaded screen. `animationBox` needs its `flex: 1`,
 * since the animation's 80% height is measured against it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  input: {
    flex: 1,
    marginLeft: 10,
    backgroundColor: '#eceff1',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.black,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  rowText: { marginLeft: 12, flex: 1 },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  imei: { fontSize: 13, color: colors.textColor, marginTop: 2 },
  animationBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { width: '100%', height: '80%' },
});
