// Shown when a list or report has nothing to show: a looping animation on white.
import React from 'react';
import { CenteredAnimation } from './CenteredAnimation';

export function NoRecordFound() {
  return <CenteredAnimation name="noRecordFound" />;
}

export default NoRecordFound;
