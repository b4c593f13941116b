// Shown when the server or the store failed: a looping animation on white.
import React from 'react';
import { CenteredAnimation } from './CenteredAnimation';

export function ServerError() {
  return <CenteredAnimation name="serverError" />;
}

export default ServerError;
