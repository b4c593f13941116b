// Work in progress: this report tab is being built; until then it shows an empty view.
import React from 'react';
import { NoRecordFound } from '../app/views/NoRecordFound';

export function SingleTrackerStoppageScreen(_props: { route: { params: unknown } }) {
  return <NoRecordFound />;
}
