// Files on phones: written to the app's cache folder (replacing an earlier export of the same
// name), then offered in the platform's share sheet.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { FileShare } from './types';

export type { FileShare, SharedFile, ShareOutcome } from './types';

/** Apple's type identifiers of the kinds of file the app shares. */
const UTI: Record<string, string> = { 'text/csv': 'public.comma-separated-values-text', 'application/gpx+xml': 'public.xml' };

export const fileShare: FileShare = {
  async shareFile({ name, mimeType, text, title }) {
    try {
      if (!(await Sharing.isAvailableAsync())) return { kind: 'unavailable' };
      const file = new File(Paths.cache, name);
      file.create({ overwrite: true });
      file.write(text);
      await Sharing.shareAsync(file.uri, { mimeType, UTI: UTI[mimeType], dialogTitle: title ?? name });
      return { kind: 'shared' };
    } catch (error) {
      return { kind: 'failed', error };
    }
  },
};
