// Builds the web export for the browser flows once per run (again only when a source file
// changed). The export is made with fixed settings: its tracking server URL is a name that
// resolves nowhere, and each test file's preview server sends requests for it to that
// file's own simulator on a free port. So one export serves every file, and a request that
// went around the preview would fail instead of reaching some other server. Its map tiles
// come through the preview too (/__net/tiles/), from the same simulator.
import path from 'node:path';
import { ensureWebBuild, ROOT } from '../scripts/webBuild';
import { tileSettingsFor } from '../sim/tiles';
import { PREVIEW_TILES_BASE } from '../web/previewServer';

/** The tracking server URL baked into the export the browser flows load. */
export const E2E_SERVER_URL = 'http://tracking.orbilo.invalid';

/** Where that export lives (outside dist, which `npm start` builds with its own settings). */
export const E2E_DIST = path.join(ROOT, 'node_modules', '.cache', 'orbilo-e2e-web');

/** The build settings of that export: every other setting keeps its default. */
export const E2E_SETTINGS: Record<string, string> = {
  EXPO_PUBLIC_SERVER_URL: E2E_SERVER_URL,
  // A handle for opening the screens no screen opens (see src/app/App.tsx).
  EXPO_PUBLIC_TEST_NAVIGATION: '1',
  ...tileSettingsFor(PREVIEW_TILES_BASE),
};

export default async function globalSetup(): Promise<void> {
  await ensureWebBuild({ outDir: E2E_DIST, settings: E2E_SETTINGS, log: (line) => process.stdout.write(`${line}\n`) });
}
