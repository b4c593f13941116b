// Hands a file the app made to the user: on phones the platform's share sheet (save it, mail
// it, open it in another app), in the browser a download.

export interface SharedFile {
  /** The file's name, safe for file systems (no folders). */
  name: string;
  mimeType: string;
  /** The file's text, written as UTF-8. */
  text: string;
  /** What the share sheet is titled, where the platform shows one. */
  title?: string;
}

export type ShareOutcome =
  /** The file went to the share sheet or was downloaded. */
  | { kind: 'shared' }
  /** This device cannot share files. */
  | { kind: 'unavailable' }
  | { kind: 'failed'; error: unknown };

export interface FileShare {
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}
