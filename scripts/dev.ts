// `npm run dev`: `expo start` for a phone on the same network, against the simulator. The
// simulator listens on all addresses (SIM_PORT, default 4500) and the app is pointed at this
// machine's network address unless EXPO_PUBLIC_SERVER_URL says otherwise. Arguments after
// `npm run dev --` go to `expo start`.
//
// The phone talks to the simulator directly, and its maps lay the simulator's road tiles over
// the platform map (unless the shell sets tile URLs); geocoding goes to the real service, so
// addresses need a real EXPO_PUBLIC_GEOCODING_KEY. The browser build runs through `npm start`,
// whose preview server is the web build's network stack.
import { spawn } from 'node:child_process';
import os from 'node:os';
import { startSimulator } from '../sim/index';
import { tileSettingsFor } from '../sim/tiles';
import { OWNER_PHONE } from '../sim/testing';
import { portFromEnv } from './ports';
import { EXPO_CLI, ROOT } from './webBuild';

/** This machine's first IPv4 address on a network, or loopback when there is none. */
function networkAddress(): string {
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return '127.0.0.1';
}

async function main(): Promise<void> {
  const simPort = portFromEnv('SIM_PORT', 4500);
  const sim = await startSimulator({ port: simPort, host: '0.0.0.0' });
  const simUrl = `http://${networkAddress()}:${sim.port}`;
  const serverUrl = process.env.EXPO_PUBLIC_SERVER_URL || simUrl;
  console.log(`[dev] simulator on port ${sim.port}; the app uses ${serverUrl}`);
  console.log(`[dev] sign in with ${OWNER_PHONE}: the one-time code is printed here ("[sim] one-time code for ...")`);

  const child = spawn(process.execPath, [EXPO_CLI, 'start', ...process.argv.slice(2)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...(serverUrl === simUrl ? tileSettingsFor(simUrl, process.env) : {}),
      ...process.env,
      EXPO_PUBLIC_SERVER_URL: serverUrl,
    },
  });
  const forward = (signal: NodeJS.Signals) => () => {
    child.kill(signal);
  };
  process.on('SIGINT', forward('SIGINT'));
  process.on('SIGTERM', forward('SIGTERM'));
  child.on('exit', (code) => {
    sim.close().then(
      () => process.exit(code ?? 1),
      () => process.exit(1),
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
