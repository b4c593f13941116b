// One tab at a time in the browser. The database worker keeps the database in the origin's
// storage and holds its files open for as long as the page lives: a second tab cannot open
// them. So the app runs only in the tab that holds the Web Lock `orbilo-app`; a tab that finds
// it taken shows that the app is open elsewhere.
//
// "Use here" queues a request for the lock and tells the holder on a BroadcastChannel. The
// holder stops the app, lets its database work finish (`letGo`), closes the database and reloads
// itself: only the end of the page ends its database worker and frees the files. Its lock
// goes with the old page, to the tab that asked, and the reloaded page finds the lock taken
// and shows that the app is open elsewhere.
//
// Without Web Locks (an old browser) the app simply runs, as before.
import { closeDatabases } from '../sql/webSqlite';
import { createOwnerCell } from './ownerCell';
import type { SingleTab } from './types';

export type { SingleTab, TabOwner } from './types';

const LOCK = 'orbilo-app';
const CHANNEL = 'orbilo-tabs';
const TAKE = 'take';

const owner = createOwnerCell('deciding');
let started = false;
let asked = false;
let letGo: () => Promise<void> = async () => undefined;
let channel: BroadcastChannel | undefined;
const set = owner.set;

/** Holds the lock for the rest of the page's life (the browser frees it when the page goes). */
function holdForever(): Promise<never> {
  return new Promise<never>(() => undefined);
}

async function handOver(): Promise<void> {
  set('elsewhere');
  try {
    await letGo();
    await closeDatabases();
  } finally {
    window.location.reload();
  }
}

function locksOf(): LockManager | undefined {
  return typeof navigator !== 'undefined' && navigator.locks !== undefined && typeof BroadcastChannel !== 'undefined'
    ? navigator.locks
    : undefined;
}

export const singleTab: SingleTab = {
  start(given) {
    if (started) return;
    started = true;
    letGo = given;
    const locks = locksOf();
    if (locks === undefined) {
      set('here');
      return;
    }
    channel = new BroadcastChannel(CHANNEL);
    channel.onmessage = (event: MessageEvent) => {
      if ((event.data as { type?: unknown } | null)?.type === TAKE && owner.get() === 'here') void handOver();
    };
    void locks.request(LOCK, { ifAvailable: true }, (lock) => {
      if (lock === null) {
        set('elsewhere');
        return undefined;
      }
      set('here');
      return holdForever();
    });
  },
  subscribe: owner.subscribe,
  useHere() {
    const locks = locksOf();
    if (locks === undefined || owner.get() !== 'elsewhere' || asked) return;
    asked = true;
    set('deciding');
    void locks.request(LOCK, () => {
      set('here');
      return holdForever();
    });
    channel?.postMessage({ type: TAKE });
  },
};
