// The page of the ignition and stoppage tabs: the header card and the day's event cards, each
// card opening its event's map, with whatever else the tab shows (its dialog) after the list.
import React, { type ReactElement, type ReactNode } from 'react';
import type { EventMapParams } from '../../navigation/routes';
import type { EventCardModel } from './eventCards';
import { EventCardList } from '../views/EventCardList';
import { ReportTabFrame } from '../views/ReportTabFrame';

export interface EventListTabProps {
  internet: boolean;
  testID: string;
  cards: readonly EventCardModel[];
  header: ReactElement;
  /** Opens the map of the pressed card's event. */
  onOpenMap: (map: EventMapParams) => void;
  children?: ReactNode;
}

export function EventListTab({ internet, testID, cards, header, onOpenMap, children }: EventListTabProps) {
  return (
    <ReportTabFrame internet={internet} testID={testID}>
      <EventCardList cards={cards} header={header} testID={testID} onOpen={(card) => onOpenMap(card.map)} />
      {children}
    </ReportTabFrame>
  );
}
