// The body of a tracker list tab: the Loading view until the first data, the NoRecordFound
// view for an empty list, otherwise the search field (from 10 entries on) above the rows.
// The search keeps the entries matching the text at the time it changed; the rows are those
// entries when there are any, else the whole list. Leaving the tab clears the search.
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { colors } from '../ui/colors';
import { Loading } from '../ui/views/Loading';
import { NoRecordFound } from '../ui/views/NoRecordFound';
import { SearchField } from './SearchField';
import { trackerKey, type ListedTracker } from './trackerLists';
import { rowsShown, searchFilterFunction, showsSearchField } from './trackerSearch';

export interface TrackerListProps<T extends ListedTracker> {
  loading: boolean;
  list: readonly T[];
  renderItem: ListRenderItem<T>;
  /** The field takes the keyboard focus as soon as it shows. */
  autoFocusSearch?: boolean;
  /** Prefix of the list's testIDs ("fleet.all" gives "fleet.all.list", "fleet.all.search"). */
  testID: string;
  ItemSeparatorComponent?: React.ComponentType<any> | null;
  /** Room kept free below the last row (the offline banner covers the bottom edge). */
  bottomRoom?: number;
}

export function TrackerList<T extends ListedTracker>(props: TrackerListProps<T>) {
  const { loading, list, renderItem, autoFocusSearch, testID, ItemSeparatorComponent, bottomRoom } = props;
  const [searchText, setSearchText] = useState('');
  const [filtered, setFiltered] = useState<T[]>([]);

  useFocusEffect(
    useCallback(
      () => () => {
        setSearchText('');
        setFiltered([]);
      },
      [],
    ),
  );

  if (loading) return <Loading />;
  if (list.length === 0) return <NoRecordFound />;

  const onChangeText = (text: string) => {
    setSearchText(text);
    setFiltered(searchFilterFunction(list, text));
  };

  return (
    <View style={styles.page}>
      {showsSearchField(list.length) ? (
        <SearchField value={searchText} onChangeText={onChangeText} autoFocus={autoFocusSearch} testID={`${testID}.search`} />
      ) : null}
      <FlatList
        data={rowsShown(list, filtered)}
        keyExtractor={trackerKey}
        renderItem={renderItem}
        ItemSeparatorComponent={ItemSeparatorComponent}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={bottomRoom ? { paddingBottom: bottomRoom } : undefined}
        testID={`${testID}.list`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
