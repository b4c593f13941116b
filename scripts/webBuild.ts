// Makes sure a web export of the app is there and current, with what it needs to start without
// a connection (icons, manifest and service worker: ./webOffline). `npx expo export --platform
// web` runs when the export folder has no index.html, when a source file changed after the last
// build, or when the build settings (the EXPO_PUBLIC_* variables, inlined at build time)
// differ from those of the last build. Metro's cache does not notice changed EXPO_PUBLIC_*
// values, so every build starts with a cleared cache.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { addOfflineSupport } from './webOffline';

export const ROOT = path.resolve(__dirname, '..');

/** Expo's command line, run with this Node so that signals reach it directly. */
export const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

/** What goes into the bundle: the app's sources and its build configuration. */
const SOURCES = [
  'src',
  'index.ts',
  'app.json',
  'assets',
  'package.json',
  'metro.config.js',
  'babel.config.js',
  // The steps after the export: icons, manifest and service worker.
  'scripts/webBuild.ts',
  'scripts/webOffline.ts',
  // The rule of hashed files, which the service worker shares with the preview.
  'web/staticFiles.ts',
];

export interface WebBuildOptions {
  /** The export folder; default dist in the project folder. */
  outDir?: string;
  /**
   * The build settings. Default: the EXPO_PUBLIC_* variables of this process. Either way the
   * build sees exactly these EXPO_PUBLIC_* variables and no others.
   */
  settings?: Record<string, string>;
  /** Progress lines; default console.log. */
  log?: (line: string) => void;
}

export interface WebBuild {
  outDir: string;
  /** False when the existing export was current. */
  built: boolean;
}

interface Stamp {
  /** A hash of the build settings: they may hold a key, which stays out of files. */
  settings: string;
  /** When the build that made the export started, epoch milliseconds. */
  startedAt: number;
}

/** The EXPO_PUBLIC_* variables of an environment, empty ones left out. */
export function publicSettings(env: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined && value !== '') out[name] = value;
  }
  return out;
}

function settingsHash(settings: Record<string, string>): string {
  const entries = Object.entries(settings).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex');
}

/** Newest modification time of the files below `entry`; test files are not bundled. */
async function newestChange(entry: string): Promise<number> {
  let stat;
  try {
    stat = await fs.stat(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return /\.test\.[jt]sx?$/.test(entry) ? 0 : stat.mtimeMs;
  let newest = stat.mtimeMs; // a deleted file shows as a changed folder
  for (const name of await fs.readdir(entry)) {
    newest = Math.max(newest, await newestChange(path.join(entry, name)));
  }
  return newest;
}

export async function newestSourceChange(): Promise<number> {
  const times = await Promise.all(SOURCES.map((name) => newestChange(path.join(ROOT, name))));
  return Math.max(...times);
}

/** Build stamps, the build lock and unfinished builds: outside the export, never served. */
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'orbilo-web-build');
const LOCK = path.join(CACHE, 'lock');

function stampFile(outDir: string): string {
  const key = createHash('sha256').update(outDir).digest('hex').slice(0, 16);
  return path.join(CACHE, `${key}.json`);
}

async function readStamp(outDir: string): Promise<Stamp | undefined> {
  try {
    const stamp = JSON.parse(await fs.readFile(stampFile(outDir), 'utf8')) as Stamp;
    await fs.access(path.join(outDir, 'index.html'));
    return stamp;
  } catch {
    return undefined;
  }
}

/** Why the export must be built again, or undefined when it is current. */
export async function staleReason(outDir: string, settings: Record<string, string>): Promise<string | undefined> {
  const stamp = await readStamp(outDir);
  if (stamp === undefined) return 'no web export yet';
  if (stamp.settings !== settingsHash(settings)) return 'the build settings changed';
  if ((await newestSourceChange()) >= stamp.startedAt) return 'sources changed since the last build';
  return undefined;
}

function runExport(outDir: string, settings: Record<string, string>): Promise<void> {
  const env: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('EXPO_PUBLIC_')) env[name] = value;
  }
  Object.assign(env, settings, { CI: '1' });
  const args = ['export', '--platform', 'web', '--clear', '--output-dir', outDir];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [EXPO_CLI, ...args], { cwd: ROOT, env: env as NodeJS.ProcessEnv, stdio: ['ignore', 'pipe', 'pipe'] });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo ${args.join(' ')} failed (exit ${code}):\n${Buffer.concat(output).toString('utf8')}`));
    });
  });
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Runs `work` while holding the build lock of this checkout: builds share Metro's cache,
 * which each one clears, so two at once (`npm start` beside the browser flows) would spoil
 * each other. A lock left by a process that has ended is taken over.
 */
async function withBuildLock<T>(log: (line: string) => void, work: () => Promise<T>): Promise<T> {
  await fs.mkdir(CACHE, { recursive: true });
  const until = Date.now() + 10 * 60_000;
  let told = false;
  for (;;) {
    try {
      await fs.writeFile(LOCK, String(process.pid), { flag: 'wx' });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = Number(await fs.readFile(LOCK, 'utf8').catch(() => ''));
    const age = await fs.stat(LOCK).then((stat) => Date.now() - stat.mtimeMs, () => 0);
    // An empty lock is one being written right now, unless it has stayed empty.
    const abandoned = Number.isInteger(holder) && holder > 0 ? !processAlive(holder) : age > 5000;
    if (abandoned) {
      await fs.rm(LOCK, { force: true });
      continue;
    }
    if (Date.now() > until) throw new Error('another web build has held the build lock for 10 minutes');
    if (!told) log('[build] waiting for another web build of this checkout ...');
    told = true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  try {
    return await work();
  } finally {
    await fs.rm(LOCK, { force: true });
  }
}

/**
 * Builds the web export when it is missing or stale; resolves with where it is. The build
 * goes to a folder of its own and replaces the export only once complete, so a preview that
 * serves the export meanwhile never sees half of one.
 */
export async function ensureWebBuild(options: WebBuildOptions = {}): Promise<WebBuild> {
  const outDir = path.resolve(ROOT, options.outDir ?? 'dist');
  const settings = options.settings ?? publicSettings(process.env);
  const log = options.log ?? ((line: string) => console.log(line));
  if ((await staleReason(outDir, settings)) === undefined) return { outDir, built: false };

  return withBuildLock(log, async () => {
    // Another process may have built it while this one waited for the lock.
    const reason = await staleReason(outDir, settings);
    if (reason === undefined) return { outDir, built: false };
    log(`[build] building the web export (${reason}) ...`);
    const startedAt = Date.now();
    const fresh = path.join(CACHE, `build-${process.pid}`);
    const old = path.join(CACHE, `old-${process.pid}`);
    await fs.rm(fresh, { recursive: true, force: true });
    await fs.rm(stampFile(outDir), { force: true });
    try {
      await runExport(fresh, settings);
      await addOfflineSupport(fresh, settings);
      await fs.rm(old, { recursive: true, force: true });
      await fs.rename(outDir, old).catch((error: NodeJS.ErrnoException) => {
        if (error.code !== 'ENOENT') throw error;
      });
      await fs.rename(fresh, outDir).catch(async (error: NodeJS.ErrnoException) => {
        if (error.code !== 'EXDEV') throw error;
        await fs.cp(fresh, outDir, { recursive: true }); // an export on another file system
      });
    } finally {
      await fs.rm(fresh, { recursive: true, force: true });
      await fs.rm(old, { recursive: true, force: true });
    }
    const stamp: Stamp = { settings: settingsHash(settings), startedAt };
    await fs.writeFile(stampFile(outDir), JSON.stringify(stamp));
    log(`[build] web export ready in ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
    return { outDir, built: true };
  });
}
