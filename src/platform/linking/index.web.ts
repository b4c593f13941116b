// Links in the browser: web pages open in a new tab, mail and telephone links go to the
// browser's handler. Other schemes (app-only links) cannot be opened here. Every opened link
// is also listed on window.__orbiloOpenedUrls so that browser tests can see it.
import type { Linking } from './types';

export type { Linking } from './types';

declare global {
  interface Window {
    __orbiloOpenedUrls?: string[];
  }
}

function scheme(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : '';
}

const PAGE = new Set(['http', 'https']);
const HANDLER = new Set(['mailto', 'tel']);

export const linking: Linking = {
  async canOpenURL(url) {
    const s = scheme(url);
    return PAGE.has(s) || HANDLER.has(s);
  },
  async openURL(url) {
    const s = scheme(url);
    if (!PAGE.has(s) && !HANDLER.has(s)) throw new Error(`Cannot open a link of scheme "${s}"`);
    (window.__orbiloOpenedUrls ??= []).push(url);
    if (PAGE.has(s)) window.open(url, '_blank', 'noopener,noreferrer');
    else window.open(url, '_self');
  },
};
