// A report's list: its header card on top, then one event card per entry in the order given,
// each opening what `onOpen` does with it. The cards' testIDs are the list's with the index.
import React, { type ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { EventCard, type EventCardProps, type EventCardRow } from './EventCard';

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
  return (
    <FlatList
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
