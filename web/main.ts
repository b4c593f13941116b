// Runs the preview server as a process over an existing web export and tracking server.
//   PREVIEW_PORT    port to listen on (default 8080)
//   PREVIEW_HOST    address to listen on (default 127.0.0.1)
//   DIST_DIR        the web export (default dist)
//   SIM_URL         where the tracking server runs (default http://127.0.0.1:4500)
//   APP_SERVER_URL  the server URL baked into the export (default SIM_URL)
//   GEOCODER_URL    where geocoding requests go (default SIM_URL; "none" refuses them)
import path from 'node:path';
import { startPreview } from './previewServer';

function port(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PREVIEW_PORT must be a port number, got ${value}`);
  return n;
}

async function main(): Promise<void> {
  const simUrl = process.env.SIM_URL || 'http://127.0.0.1:4500';
  const geocoder = process.env.GEOCODER_URL || simUrl;
  const preview = await startPreview({
    port: port(process.env.PREVIEW_PORT, 8080),
    host: process.env.PREVIEW_HOST || '127.0.0.1',
    distDir: path.resolve(process.env.DIST_DIR || 'dist'),
    trackingUrl: simUrl,
    appServerUrl: process.env.APP_SERVER_URL || simUrl,
    geocoderUrl: geocoder === 'none' ? undefined : geocoder,
  });
  console.log(`[preview] serving the web build at ${preview.url}, forwarding to ${simUrl}`);
  const stop = (): void => {
    preview.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
