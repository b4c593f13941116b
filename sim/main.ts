// Runs the simulator as a process: PORT (default 4500) and HOST (default 127.0.0.1).
import { startSimulator } from './index';

async function main(): Promise<void> {
  // An unset or empty PORT means 4500. Text such as "abc" becomes NaN and is refused below, while
  // 0 passes and lets the system choose a free port.
  const port = process.env.PORT ? Number(process.env.PORT) : 4500;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got ${process.env.PORT}`);
  const sim = await startSimulator({ port, host: process.env.HOST || '127.0.0.1' });
  console.log(`[sim] tracking server stand-in listening on ${sim.url}`);
  const stop = (): void => {
    // Exits only once close settles, with code 1 if it rejects.
    sim.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
