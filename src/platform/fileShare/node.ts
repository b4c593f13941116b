// Files for tests: what was shared is kept in `sharedFiles`; a test can make the device
// unable to share or make sharing fail.
import type { FileShare, SharedFile, ShareOutcome } from './types';

export type { FileShare, SharedFile, ShareOutcome } from './types';

/** Files shared so far, oldest first. */
export const sharedFiles: SharedFile[] = [];
let outcome: () => ShareOutcome = () => ({ kind: 'shared' });

export const fileShare: FileShare = {
  async shareFile(file) {
    const result = outcome();
    if (result.kind === 'shared') sharedFiles.push(file);
    return result;
  },
};

/** What the next shares give; `undefined` puts back sharing that succeeds. */
export function setShareOutcome(next?: () => ShareOutcome): void {
  outcome = next ?? (() => ({ kind: 'shared' }));
}

export function resetSharedFiles(): void {
  sharedFiles.length = 0;
  setShareOutcome();
}
