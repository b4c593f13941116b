// The card of one over-speed period, as both the speed tab and the date-wise speed screen draw
// it: the period's length in the header and its over-speed and control times and speeds below.
import React from 'react';
import { durationText, EVENT_WORDS } from '../../lib/duration';
import { EventCard } from '../views/EventCard';
import { overSpeedCardRows, type OverSpeedRecord } from './speedReport';

export function OverSpeedCard({ record, testID }: { record: OverSpeedRecord; testID: string }) {
  return (
    <EventCard
      heading="Overspeed Duration:"
      sign=""
      durationText={durationText(record.overSpeedDuration, EVENT_WORDS)}
      rows={overSpeedCardRows(record)}
      testID={testID}
    />
  );
}
