// Phones run one app at a time: it always runs here.
import type { SingleTab } from './types';

export type { SingleTab, TabOwner } from './types';

export const singleTab: SingleTab = {
  start() {},
  subscribe(listener) {
    listener('here');
    return () => undefined;
  },
  useHere() {},
};
