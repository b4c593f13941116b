// `npm start`: the web preview on the simulated fleet. Builds the web export when it is
// missing or stale, starts the simulator (SIM_PORT, default 4500) and the preview server
// (PORT, default 8080), and prints where to open the app and how to sign in.
//
// The export is built with the EXPO_PUBLIC_* variables of this shell; the tracking server URL
// defaults to this simulator, so a changed SIM_PORT builds an export that points at it. With
// EXPO_PUBLIC_SERVER_URL set, the preview forwards to that server instead (and, with
// EXPO_PUBLIC_GEOCODING_KEY set, geocoding goes to the real service).
//
// On the simulator the maps show its roads: the build's tile settings point at the preview
// server, which passes the simulator's tiles through (unless the shell sets tile URLs).
import path from 'node:path';
import { startSimulator, type Simulator } from '../sim/index';
import { tileSettingsFor } from '../sim/tiles';
import { OWNER_PHONE } from '../sim/testing';
import { GEOCODING_URL, settings } from '../src/lib/settings';
import { PREVIEW_TILES_BASE, startPreview, type Preview } from '../web/previewServer';
import { portFromEnv } from './ports';
import { ensureWebBuild, publicSettings, ROOT } from './webBuild';

const HOST = '127.0.0.1';

async function main(): Promise<void> {
  const simPort = portFromEnv('SIM_PORT', 4500);
  const previewPort = portFromEnv('PORT', 8080);
  const simUrl = `http://${HOST}:${simPort}`;
  const serverUrl = (process.env.EXPO_PUBLIC_SERVER_URL || simUrl).replace(/\/+$/, '');
  const onSimulator = serverUrl === simUrl;

  let sim: Simulator | undefined;
  let preview: Preview | undefined;
  let stopping = false;
  const stop = (code: number): void => {
    if (stopping) return;
    stopping = true;
    Promise.all([preview?.close(), sim?.close()]).then(
      () => process.exit(code),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  try {
    sim = await startSimulator({ port: simPort, host: HOST });
    const build = await ensureWebBuild({
      outDir: path.join(ROOT, 'dist'),
      settings: {
        ...(onSimulator ? tileSettingsFor(PREVIEW_TILES_BASE, process.env) : {}),
        ...publicSettings(process.env),
        EXPO_PUBLIC_SERVER_URL: serverUrl,
      },
    });
    preview = await startPreview({
      port: previewPort,
      host: HOST,
      distDir: build.outDir,
      trackingUrl: serverUrl,
      geocoderUrl: process.env.EXPO_PUBLIC_GEOCODING_KEY ? GEOCODING_URL : sim.url,
      tilesUrl: sim.url,
    });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    stop(1);
    return;
  }

  const lines = [
    '',
    `Orbilo web preview: open ${preview.url}`,
    onSimulator ? `Tracking server: the simulator at ${sim.url}` : `Tracking server: ${serverUrl} (simulator at ${sim.url})`,
  ];
  if (onSimulator) {
    lines.push(
      `Sign in with the seeded phone number ${OWNER_PHONE}. The one-time code is printed below`,
      `("[sim] one-time code for ...") and answered by GET ${sim.url}/sim/otp/${OWNER_PHONE}.`,
    );
  }
  lines.push(`Demo sign-in: phone ${settings.demoPhone}, code ${settings.demoCode}.`, 'Stop with Ctrl+C.', '');
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
