// Files in the browser: downloaded under their name through a link to the file's data.
import type { FileShare } from './types';

export type { FileShare, SharedFile, ShareOutcome } from './types';

export const fileShare: FileShare = {
  async shareFile({ name, mimeType, text }) {
    try {
      const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken the data by the next turn; the address is no longer needed.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
      return { kind: 'shared' };
    } catch (error) {
      return { kind: 'failed', error };
    }
  },
};
