// A report's list: its header card on top, then one event card per entry in the order given,
// each opening what `onOpen` does with it. The cards' testIDs are the list's with the index.
// The list keeps its scroll place while a screen it opened is in view.
import React, { type ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { EventCard, type EventCardProps, type EventCardRow } from './EventCard';
import { useKeptScroll } from './useKeptScroll';

export interface EventCardEntry {
  key: string;
  durationText: string;
  rows: EventCardRow[];
}

export interface EventCardListProps<T extends EventCardEntry> {
  cards: readonly T[];
  header: ReactElement;
  /** Without it the cards are not pressable. */
  onOpen?: (card: T) => void;
  headerIcon?: EventCardProps['headerIcon'];
  testID: string;
}

export function EventCardList<T extends EventCardEntry>({ cards, header, onOpen, headerIcon, testID }: EventCardListProps<T>) {
  // Back from an event's map the list is where the user left it.
  const keptScroll = useKeptScroll<FlatList<T>>();
  return (
    <FlatList
      {...keptScroll}
      data={cards}
      keyExtractor={(card) => card.key}
      ListHeaderComponent={header}
      contentContainerStyle={styles.content}
      renderItem={({ item, index }) => (
        <EventCard
          durationText={item.durationText}
          rows={item.rows}
          headerIcon={headerIcon}
          testID={`${testID}.event${index}`}
          onPress={onOpen && (() => onOpen(item))}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  // Room under the last card for the report tabs' floating date button.
  content: { paddingBottom: 88 },
});
