// Generates the native projects the way a phone build does (`expo prebuild`, into a temporary
// copy of the project) and reads what the builds would get: the Google Maps keys, the pod of
// the Google map on iOS, and plain HTTP for the tracking server's host only.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';
import plist from '@expo/plist';

const root = path.resolve(__dirname, '..');
const expoCli = path.join(root, 'node_modules', '.bin', 'expo');

interface Prebuild {
  dir: string;
  code: number;
  output: string;
}

const dirs: string[] = [];

/** A copy of the project's config with the sources and packages linked in. */
function projectCopy(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orbilo-prebuild-'));
  dirs.push(dir);
  for (const file of ['app.json', 'app.config.ts', 'package.json']) fs.copyFileSync(path.join(root, file), path.join(dir, file));
  fs.cpSync(path.join(root, 'plugins'), path.join(dir, 'plugins'), { recursive: true });
  for (const linked of ['node_modules', 'src', 'assets']) fs.symlinkSync(path.join(root, linked), path.join(dir, linked));
  return dir;
}

function prebuild(env: Record<string, string>, platform?: 'android' | 'ios'): Promise<Prebuild> {
  const dir = projectCopy();
  const clean: NodeJS.ProcessEnv = { ...process.env };
  for (const name of ['GOOGLE_MAPS_ANDROID_API_KEY', 'GOOGLE_MAPS_IOS_API_KEY', 'EXPO_PUBLIC_SERVER_URL', 'EAS_BUILD_PROFILE', 'NODE_ENV']) {
    delete clean[name];
  }
  const args = ['prebuild', '--no-install', ...(platform ? ['--platform', platform] : [])];
  return new Promise((resolve) => {
    execFile(
      expoCli,
      args,
      { cwd: dir, env: { ...clean, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env }, timeout: 120_000 },
      (error, stdout, stderr) => {
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        resolve({ dir, code, output: `${stdout}\n${stderr}` });
      },
    );
  });
}

async function mainApplication(dir: string) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  return AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
}

function mapsKeyOf(application: AndroidConfig.Manifest.ManifestApplication): string | undefined {
  const item = (application['meta-data'] ?? []).find((entry) => entry.$['android:name'] === 'com.google.android.geo.API_KEY');
  return item?.$['android:value'];
}

function networkSecurityFile(dir: string, sourceSet: string): string {
  return path.join(dir, 'android', 'app', 'src', sourceSet, 'res', 'xml', 'network_security_config.xml');
}

function infoPlist(dir: string): Record<string, any> {
  return plist.parse(fs.readFileSync(path.join(dir, 'ios', 'Orbilo', 'Info.plist'), 'utf8')) as Record<string, any>;
}

/** A release build's variables with both maps keys, for the server at `serverUrl`. */
function releaseWithKeys(serverUrl: string): Record<string, string> {
  return { NODE_ENV: 'production', GOOGLE_MAPS_ANDROID_API_KEY: 'test-android-key', GOOGLE_MAPS_IOS_API_KEY: 'test-ios-key', EXPO_PUBLIC_SERVER_URL: serverUrl };
}

afterAll(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

describe('native projects of a release build', () => {
  it('with keys and an http:// server: maps keys on both platforms, cleartext for that host only', async () => {
    const built = await prebuild(releaseWithKeys('http://tracking.example.net:4500'));
    expect(built.output).toContain('Finished prebuild');
    expect(built.code).toBe(0);

    // Android: the key in the manifest, and a network security config that lets only the
    // server's host through in plain text (the debug variants keep cleartext for the bundler).
    const application = await mainApplication(built.dir);
    expect(mapsKeyOf(application)).toBe('test-android-key');
    expect(application.$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect((application.$ as Record<string, string>)['android:usesCleartextTraffic']).not.toBe('true');
    const release = fs.readFileSync(networkSecurityFile(built.dir, 'main'), 'utf8');
    expect(release).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    const domains = [...release.matchAll(/<domain-config cleartextTrafficPermitted="(\w+)">([\s\S]*?)<\/domain-config>/g)];
    expect(domains).toHaveLength(1);
    expect(domains[0][1]).toBe('true');
    expect([...domains[0][2].matchAll(/<domain includeSubdomains="(\w+)">([^<]*)<\/domain>/g)].map((m) => [m[1], m[2]])).toEqual([
      ['false', 'tracking.example.net'],
    ]);
    expect(fs.readFileSync(networkSecurityFile(built.dir, 'debug'), 'utf8')).toMatch(
      /<base-config cleartextTrafficPermitted="true"/,
    );

    // iOS: the Google map's pod, its key, and one exception for the server's host.
    const podfile = fs.readFileSync(path.join(built.dir, 'ios', 'Podfile'), 'utf8');
    expect(podfile).toContain("pod 'react-native-maps/Google'");
    const appDelegate = fs.readFileSync(path.join(built.dir, 'ios', 'Orbilo', 'AppDelegate.swift'), 'utf8');
    expect(appDelegate).toContain('GMSServices.provideAPIKey("test-ios-key")');
    const info = infoPlist(built.dir);
    expect(info.GMSApiKey).toBe('test-ios-key');
    expect(info.NSAppTransportSecurity.NSAllowsArbitraryLoads).toBe(false);
    expect(info.NSAppTransportSecurity.NSExceptionDomains).toEqual({
      'tracking.example.net': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
    });

    // Nothing of the keys is left in the project's own files.
    for (const file of ['app.json', 'app.config.ts']) {
      expect(fs.readFileSync(path.join(root, file), 'utf8')).not.toMatch(/test-(android|ios)-key/);
    }
  });

  it('with an https:// server allows no cleartext at all', async () => {
    const built = await prebuild(releaseWithKeys('https://tracking.example.net'));
    expect(built.code).toBe(0);
    const application = await mainApplication(built.dir);
    expect(mapsKeyOf(application)).toBe('test-android-key');
    expect(application.$['android:networkSecurityConfig']).toBeUndefined();
    expect((application.$ as Record<string, string>)['android:usesCleartextTraffic']).toBeUndefined();
    for (const sourceSet of ['main', 'debug']) expect(fs.existsSync(networkSecurityFile(built.dir, sourceSet))).toBe(false);
    const info = infoPlist(built.dir);
    expect(info.NSAppTransportSecurity.NSAllowsArbitraryLoads).toBe(false);
    expect(info.NSAppTransportSecurity.NSExceptionDomains).toBeUndefined();
  });

  it('without the Android key stops, naming the variable', async () => {
    const built = await prebuild(
      { NODE_ENV: 'production', GOOGLE_MAPS_IOS_API_KEY: 'test-ios-key', EXPO_PUBLIC_SERVER_URL: 'http://tracking.example.net:4500' },
      'android',
    );
    expect(built.code).not.toBe(0);
    expect(built.output).toContain('GOOGLE_MAPS_ANDROID_API_KEY is not set');
    expect(built.output).not.toContain('Finished prebuild');
  });

  it('for iOS without the iOS key stops too, and an Android build needs no iOS key', async () => {
    const env = { NODE_ENV: 'production', GOOGLE_MAPS_ANDROID_API_KEY: 'test-android-key', EXPO_PUBLIC_SERVER_URL: 'https://tracking.example.net' };
    const [ios, android] = await Promise.all([prebuild(env, 'ios'), prebuild(env, 'android')]);
    expect(ios.code).not.toBe(0);
    expect(ios.output).toContain('GOOGLE_MAPS_IOS_API_KEY is not set');
    expect(android.code).toBe(0);
    expect(android.output).not.toContain('GOOGLE_MAPS_IOS_API_KEY');
  });
});

describe('native projects of a development build', () => {
  it('without keys warns about both variables and still generates the projects', async () => {
    const built = await prebuild({ EXPO_PUBLIC_SERVER_URL: 'http://192.168.1.20:4500' });
    expect(built.code).toBe(0);
    expect(built.output).toContain('GOOGLE_MAPS_ANDROID_API_KEY is not set');
    expect(built.output).toContain('GOOGLE_MAPS_IOS_API_KEY is not set');
    expect(mapsKeyOf(await mainApplication(built.dir))).toBeUndefined();
    expect(fs.readFileSync(networkSecurityFile(built.dir, 'main'), 'utf8')).toContain(
      '<domain includeSubdomains="false">192.168.1.20</domain>',
    );
  });
});
