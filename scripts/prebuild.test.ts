// Generates the native projects the way a phone build does (`expo prebuild`, into a temporary
// copy of the project) and reads what the builds would get: the Google Maps keys, the pod of
// the Google map on iOS, plain HTTP for the tracking server's host only, and what the stores
// ask of a release (usage texts, permissions, icons, launch screen, a real server).
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';
import plist from '@expo/plist';
import { PNG } from 'pngjs';
import { IOS_DATABASE_FOLDER, withExclusion } from '../plugins/withDatabasesOutOfBackup';
import { isLoopbackHost } from '../plugins/withReleaseServer';

const root = path.resolve(__dirname, '..');
/**
 * The CLI is taken from the project's own node_modules, so the runs use the installed Expo and not
 * one found on the PATH.
 */
const expoCli = path.join(root, 'node_modules', '.bin', 'expo');

/**
 * The outcome of one run, failed or not: the project copy it worked in, its exit code (0 only for
 * success) and all the text it printed.
 */
interface Prebuild {
  dir: string;
  code: number;
  output: string;
}

/**
 * Shared by all the tests: projectCopy adds each folder and afterAll removes them at the end, so a
 * test can read its generated files without cleaning up.
 */
const dirs: string[] = [];

/** A copy of the project's config with the sources and packages linked in. */
function projectCopy(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orbilo-prebuild-'));
  // Recorded before anything is copied, so the folder is removed even when a later copy or link
  // fails.
  dirs.push(dir);
  // Copies and not links: prebuild may rewrite package.json, and that change must stay in the
  // temporary folder.
  for (const file of ['app.json', 'app.config.ts', 'package.json']) fs.copyFileSync(path.join(root, file), path.join(dir, file));
  fs.cpSync(path.join(root, 'plugins'), path.join(dir, 'plugins'), { recursive: true });
  fs.copyFileSync(path.join(root, 'eas.json'), path.join(dir, 'eas.json'));
  // Links spare copying the packages for each run. A write through one of them would land in the
  // real project, so only folders that prebuild just reads belong in this list.
  for (const linked of ['node_modules', 'src', 'assets']) fs.symlinkSync(path.join(root, linked), path.join(dir, linked));
  return dir;
}

/**
 * The promise resolves for a failed run too, because several tests expect a failure and read its
 * output; a caller that needs success must check `code`. Without a platform both native projects
 * are generated.
 */
function prebuild(env: Record<string, string>, platform?: 'android' | 'ios'): Promise<Prebuild> {
  const dir = projectCopy();
  // A copy, so the deletions below leave the test process's own environment alone. Jest sets
  // NODE_ENV itself and a developer's shell may hold real keys or a server URL; with these names
  // removed, a run sees only the values its test passes in `env`, which is spread last and wins.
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
        // An exit code arrives as a number. When the CLI cannot be started the code is a string
        // such as ENOENT, and when the timeout kills it there is none; both count as 1, so neither
        // passes for success.
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        // Both streams are joined, so a test finds a message wherever the CLI printed it.
        resolve({ dir, code, output: `${stdout}\n${stderr}` });
      },
    );
  });
}

/**
 * Reads the manifest of the main source set as prebuild wrote it, before Gradle merges in the
 * manifests of the libraries. It throws when the project was not generated.
 */
async function mainApplication(dir: string) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  return AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
}

/**
 * Gives undefined both for an application without any meta-data and for one that lacks this entry,
 * which the test of a build without keys relies on.
 */
function mapsKeyOf(application: AndroidConfig.Manifest.ManifestApplication): string | undefined {
  const item = (application['meta-data'] ?? []).find((entry) => entry.$['android:name'] === 'com.google.android.geo.API_KEY');
  return item?.$['android:value'];
}

/**
 * Builds the path only and does not look at the disk, since the https test uses it to show that
 * the file is absent.
 */
function networkSecurityFile(dir: string, sourceSet: string): string {
  return path.join(dir, 'android', 'app', 'src', sourceSet, 'res', 'xml', 'network_security_config.xml');
}

/**
 * The folder name is written out here and in the AppDelegate and storyboard paths below; if the
 * generated iOS project gets another name, all of them have to follow.
 */
function infoPlist(dir: string): Record<string, any> {
  return plist.parse(fs.readFileSync(path.join(dir, 'ios', 'Orbilo', 'Info.plist'), 'utf8')) as Record<string, any>;
}

/** A release build's variables with both maps keys, for the server at `serverUrl`. */
function releaseWithKeys(serverUrl: string): Record<string, string> {
  // NODE_ENV alone makes isReleaseBuild true, whatever the EAS profile. The keys are made-up words
  // that are easy to search for in the generated files.
  return { NODE_ENV: 'production', GOOGLE_MAPS_ANDROID_API_KEY: 'test-android-key', GOOGLE_MAPS_IOS_API_KEY: 'test-ios-key', EXPO_PUBLIC_SERVER_URL: serverUrl };
}

afterAll(() => {
  // Removing a folder recursively deletes the links in it, not the packages and sources they point
  // to.
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

describe('native projects of a release build', () => {
  it('with keys and an http:// server: maps keys on both platforms, cleartext for that host only', async () => {
    // The URL carries a port on purpose: cleartextHost takes the hostname only, so the rules below
    // must name tracking.example.net without the 4500.
    const built = await prebuild(releaseWithKeys('http://tracking.example.net:4500'));
    // Checked before the exit code, so a failed run shows the CLI's own text and not just a number
    // that differs from 0.
    expect(built.output).toContain('Finished prebuild');
    expect(built.code).toBe(0);

    // Android: the key in the manifest, and a network security config that lets only the
    // server's host through in plain text (the debug variants keep cleartext for the bundler).
    const application = await mainApplication(built.dir);
    expect(mapsKeyOf(application)).toBe('test-android-key');
    expect(application.$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    // Either a missing attribute or "false" will do here; only cleartext for the whole app is
    // ruled out.
    expect((application.$ as Record<string, string>)['android:usesCleartextTraffic']).not.toBe('true');
    const release = fs.readFileSync(networkSecurityFile(built.dir, 'main'), 'utf8');
    expect(release).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    // Each match holds the block's cleartext flag in group 1 and its contents in group 2. The
    // length check then rules out a second block that would open other hosts.
    const domains = [...release.matchAll(/<domain-config cleartextTrafficPermitted="(\w+)">([\s\S]*?)<\/domain-config>/g)];
    expect(domains).toHaveLength(1);
    expect(domains[0][1]).toBe('true');
    // The whole list of subdomain flag and host is compared, so an extra domain inside the block
    // fails as well.
    expect([...domains[0][2].matchAll(/<domain includeSubdomains="(\w+)">([^<]*)<\/domain>/g)].map((m) => [m[1], m[2]])).toEqual([
      ['false', 'tracking.example.net'],
    ]);
    // A debug build takes this file in place of the one in main, because resources of a build type
    // override those of the main source set.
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
    // toEqual compares the full set of exceptions: a second host or a wider permission for this
    // one would fail.
    expect(info.NSAppTransportSecurity.NSExceptionDomains).toEqual({
      'tracking.example.net': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
    });

    // Nothing of the keys is left in the project's own files.
    for (const file of ['app.json', 'app.config.ts']) {
      // These are the files in the real project, not the copies that prebuild worked on.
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
    // Only the exceptions are absent; the NSAllowsArbitraryLoads entry checked above is still
    // there, set to false.
    expect(info.NSAppTransportSecurity.NSExceptionDomains).toBeUndefined();
  });

  it('without the Android key stops, naming the variable', async () => {
    // Android alone is generated, and the iOS key is given, so the Android key is the one thing
    // missing.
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
    // The two runs can go side by side because each prebuild call works in its own project copy.
    // The same variables must fail for one platform and pass for the other, since each key is
    // checked in its own platform's step.
    const [ios, android] = await Promise.all([prebuild(env, 'ios'), prebuild(env, 'android')]);
    expect(ios.code).not.toBe(0);
    expect(ios.output).toContain('GOOGLE_MAPS_IOS_API_KEY is not set');
    expect(android.code).toBe(0);
    // Not even a warning about the iOS key may appear.
    expect(android.output).not.toContain('GOOGLE_MAPS_IOS_API_KEY');
  });
});

describe('native projects of a development build', () => {
  it('without keys warns about both variables and still generates the projects', async () => {
    // With neither NODE_ENV nor an EAS profile set, isReleaseBuild is false, so a missing key
    // leads to a warning where a release would throw.
    const built = await prebuild({ EXPO_PUBLIC_SERVER_URL: 'http://192.168.1.20:4500' });
    expect(built.code).toBe(0);
    expect(built.output).toContain('GOOGLE_MAPS_ANDROID_API_KEY is not set');
    expect(built.output).toContain('GOOGLE_MAPS_IOS_API_KEY is not set');
    expect(mapsKeyOf(await mainApplication(built.dir))).toBeUndefined();
    // The main source set gets the host-only rule in a development build too, as
    // withServerCleartext does not ask whether the build is a release; the debug source sets are
    // what open cleartext there.
    expect(fs.readFileSync(networkSecurityFile(built.dir, 'main'), 'utf8')).toContain(
      '<domain includeSubdomains="false">192.168.1.20</domain>',
    );
  });
});

const androidRes = (dir: string, ...parts: string[]) => path.join(dir, 'android', 'app', 'src', 'main', 'res', ...parts);

/** The colour and opacity of a picture at a point given in fractions of its width and height. */
function pixelAt(file: string, x: number, y: number): { rgb: string; alpha: number } {
  const png = PNG.sync.read(fs.readFileSync(file));
  // The pixels lie row by row with four bytes each. At (0.5, 0.62) in a picture of 1152 x 1152
  // this is row 714 and column 576: (714 * 1152 + 576) * 4 = 3292416. Both fractions must stay
  // below 1, or the index leaves the row or the picture.
  const at = (Math.floor(y * png.height) * png.width + Math.floor(x * png.width)) * 4;
  // Padding keeps two digits for small values: 5 becomes 05, and 97, 138, 61 become 618a3d.
  const hex = (v: number) => v.toString(16).padStart(2, '0');
  return { rgb: `#${hex(png.data[at])}${hex(png.data[at + 1])}${hex(png.data[at + 2])}`, alpha: png.data[at + 3] };
}

/** The colour value of one name in a generated colors.xml. */
function androidColour(dir: string, name: string): string | undefined {
  const colours = fs.readFileSync(androidRes(dir, 'values', 'colors.xml'), 'utf8');
  // The name goes into the pattern as it is, so it must hold no regular expression characters. A
  // colour that is not defined gives undefined, while a missing colors.xml throws.
  return new RegExp(`<color name="${name}">([^<]*)</color>`).exec(colours)?.[1];
}

describe('what the stores ask of a release', () => {
  // One run serves all the tests of this group, so they may only read in its folder.
  let built: Prebuild;
  beforeAll(async () => {
    built = await prebuild(releaseWithKeys('https://tracking.example.net'));
  }, 120_000);

  it('generates both projects', () => {
    expect(built.output).toContain('Finished prebuild');
    expect(built.code).toBe(0);
  });

  it('iOS: a location usage text for the Google map, no encryption to declare, no Face ID text', () => {
    const info = infoPlist(built.dir);
    expect(typeof info.NSLocationWhenInUseUsageDescription).toBe('string');
    // The text must hold two runs of at least three word characters, so an empty text or a single
    // short word fails.
    expect(info.NSLocationWhenInUseUsageDescription).toMatch(/\w{3,}.*\w{3,}/);
    // The entry has to be present and false; a missing one would be undefined and fail.
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(info).not.toHaveProperty('NSFaceIDUsageDescription');
  });

  it('Android: asks for the internet only, and removes what libraries would add unasked', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(built.dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
    const entries = (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$ as Record<string, string>);
    // An entry marked tools:node="remove" is no request: it tells the manifest merger to drop that
    // permission when a library brings it. The two kinds are therefore split before they are
    // compared.
    const removed = entries.filter((entry) => entry['tools:node'] === 'remove').map((entry) => entry['android:name']);
    const asked = entries.filter((entry) => entry['tools:node'] !== 'remove').map((entry) => entry['android:name']);
    // The exact list is compared, so any permission added to the app's own manifest later has to
    // be added here deliberately.
    expect(asked).toEqual(['android.permission.INTERNET']);
    for (const unwanted of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      expect(removed).toContain(`android.permission.${unwanted}`);
    }
  });

  it('Android: the light interface style holds (the system UI module writes it into the resources)', () => {
    const strings = fs.readFileSync(androidRes(built.dir, 'values', 'strings.xml'), 'utf8');
    expect(strings).toMatch(/<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/);
  });

  it('Android: an adaptive icon of our picture on the theme colour', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = fs.readFileSync(androidRes(built.dir, 'mipmap-anydpi-v26', `${name}.xml`), 'utf8');
      expect(xml).toContain('<adaptive-icon');
      expect(xml).toContain('<background android:drawable="@color/iconBackground"/>');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    }
    // The icon files only refer to the colour by name, so its value is looked up separately, in
    // either letter case.
    expect(androidColour(built.dir, 'iconBackground')?.toLowerCase()).toBe('#618a3d');
    // The foreground: our white pin in the middle, nothing in the corners the mask cuts.
    const foreground = androidRes(built.dir, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp');
    // PNG.sync.read accepts this file, so it holds PNG data despite its name. The point falls in
    // the pin below its hole: the logo fills half the canvas from 0.25 on, and (0.6 - 0.25) / 0.5
    // puts it at 70 of 100, while the hole ends at 52.
    expect(pixelAt(foreground, 0.5, 0.6)).toEqual({ rgb: '#ffffff', alpha: 255 });
    expect(pixelAt(foreground, 0.05, 0.05).alpha).toBe(0);
  });

  it("both platforms: the launch screen shows our own picture on white, not the template's", () => {
    // Kept as raw bytes, because the plugin copies the picture unchanged on both platforms. The
    // point tested next is again 70 of 100 in the logo, (0.62 - 0.2) / 0.6, so it too hits the pin
    // below its hole.
    const ours = fs.readFileSync(path.join(root, 'assets', 'splash-icon.png'));
    // Our picture: the theme-coloured pin in the middle.
    expect(pixelAt(path.join(root, 'assets', 'splash-icon.png'), 0.5, 0.62)).toEqual({ rgb: '#618a3d', alpha: 255 });

    // Android: the launch theme's picture is ours, at the densest size only; the screen is white.
    expect(fs.readFileSync(androidRes(built.dir, 'drawable-xxxhdpi', 'splashscreen_logo.png')).equals(ours)).toBe(true);
    // A picture left at a lower density would be preferred by screens of that density, which would
    // then show it instead of ours.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi']) {
      expect(fs.existsSync(androidRes(built.dir, `drawable-${density}`, 'splashscreen_logo.png'))).toBe(false);
    }
    expect(androidColour(built.dir, 'splashscreen_background')?.toLowerCase()).toBe('#ffffff');
    const styles = fs.readFileSync(androidRes(built.dir, 'values', 'styles.xml'), 'utf8');
    expect(styles).toMatch(/<style name="Theme.App.SplashScreen"[\s\S]*?@drawable\/splashscreen_logo/);
    expect(fs.readFileSync(androidRes(built.dir, 'drawable', 'ic_launcher_background.xml'), 'utf8')).toContain('@color/splashscreen_background');

    // iOS: the launch storyboard shows an image set that holds our picture, on white.
    const appDir = path.join(built.dir, 'ios', 'Orbilo');
    const storyboard = fs.readFileSync(path.join(appDir, 'SplashScreen.storyboard'), 'utf8');
    // Collects the image of every image view, so the comparison also fails when the storyboard
    // shows a second picture.
    const images = [...storyboard.matchAll(/<imageView [^>]*image="([^"]+)"/g)].map((m) => m[1]);
    expect(images).toEqual(['SplashScreenLogo']);
    // The plugin divides each colour byte by 255, so #ffffff is written as three ones.
    expect(storyboard).toMatch(/<color key="backgroundColor" red="1" green="1" blue="1" alpha="1"/);
    const imageSet = path.join(appDir, 'Images.xcassets', 'SplashScreenLogo.imageset');
    const contents = JSON.parse(fs.readFileSync(path.join(imageSet, 'Contents.json'), 'utf8')) as { images: { filename: string }[] };
    // The file is found through Contents.json, as Xcode finds it. Comparing with a list of one
    // true demands exactly one image and the same bytes.
    expect(contents.images.map((image) => fs.readFileSync(path.join(imageSet, image.filename)).equals(ours))).toEqual([true]);
  });
});

describe('the local databases on iOS', () => {
  let appDelegate: string;
  beforeAll(async () => {
    const built = await prebuild(releaseWithKeys('https://tracking.example.net'), 'ios');
    // A failed run stops the group here, with the exit code as the reason, before the missing
    // AppDelegate is read.
    expect(built.code).toBe(0);
    appDelegate = fs.readFileSync(path.join(built.dir, 'ios', 'Orbilo', 'AppDelegate.swift'), 'utf8');
  }, 120_000);

  it("stay out of backups: expo-sqlite's folder is marked excluded first thing at every launch", () => {
    // Only white space may stand between the opening brace and the captured name, so the call has
    // to be the first statement of the launch method.
    const launch = /didFinishLaunchingWithOptions launchOptions:[^{]*\{\n\s*(\w+)\(\)/.exec(appDelegate);
    expect(launch?.[1]).toBe('keepDatabasesOutOfBackup');
    // The body ends at the first closing brace indented by two spaces, the method's own. If the
    // method is missing, the empty text makes the checks below fail with a readable message.
    const method = /private func keepDatabasesOutOfBackup\(\) \{([\s\S]*?)\n  \}/.exec(appDelegate)?.[1] ?? '';
    expect(method).toContain(`.urls(for: .documentDirectory, in: .userDomainMask)`);
    expect(method).toContain(`.appendingPathComponent("${IOS_DATABASE_FOLDER}", isDirectory: true)`);
    // The order counts: the flag must be set on the values before they are applied to the folder.
    expect(method).toMatch(/values\.isExcludedFromBackup = true[\s\S]*folder\.setResourceValues\(values\)/);
    // The method is the app delegate's own, not the React Native delegate's after it.
    expect(appDelegate.indexOf('func keepDatabasesOutOfBackup')).toBeLessThan(appDelegate.indexOf('class ReactNativeDelegate'));
  });

  it('the folder kept out is the one expo-sqlite opens its files in', () => {
    // Reads the source of the installed package, so an update of expo-sqlite that moves its files
    // fails here and not unnoticed on a phone.
    const module = fs.readFileSync(path.join(root, 'node_modules', 'expo-sqlite', 'ios', 'SQLiteModule.swift'), 'utf8');
    const iosDefault = /#else\s*return appContext\?\.config\.documentDirectory\?\.appendingPathComponent\("([^"]+)"\)/.exec(module);
    expect(iosDefault?.[1]).toBe(IOS_DATABASE_FOLDER);
  });

  it('applied again to its own result it adds nothing, and a delegate it cannot read stops the build', () => {
    expect(withExclusion(appDelegate)).toBe(appDelegate);
    expect(appDelegate.match(/keepDatabasesOutOfBackup\(\)/g)).toHaveLength(2); // the call and the method
    // This source has the class but no launch method, so withExclusion throws at its first search,
    // before it looks for the end of the class.
    expect(() => withExclusion('class AppDelegate {\n}\n')).toThrow(/didFinishLaunchingWithOptions/);
  });
});

describe('the tracking server of a release', () => {
  // Both platforms are run because withReleaseServer checks in each platform's own step; one run
  // would leave the other step untested.
  it.each([['android'], ['ios']] as const)('a %s release left on the loopback default stops, naming the variable', async (platform) => {
    const env = releaseWithKeys('');
    // The variable is removed, not left empty, so that the app config falls back to its default
    // server.
    delete (env as Record<string, string | undefined>).EXPO_PUBLIC_SERVER_URL;
    const built = await prebuild(env, platform);
    expect(built.code).not.toBe(0);
    // The message quotes the URL in use, so this also pins the default address and its port.
    expect(built.output).toContain('EXPO_PUBLIC_SERVER_URL is http://127.0.0.1:4500, an address of the device itself');
    expect(built.output).not.toContain('Finished prebuild');
  });

  it('a development build on the loopback default still generates the projects', async () => {
    // No variables at all: the server check returns at once when the build is no release, and the
    // missing maps key only warns.
    const built = await prebuild({}, 'android');
    expect(built.code).toBe(0);
    expect(built.output).toContain('Finished prebuild');
  });

  // The false rows are near misses. 127.example.net starts like a loopback address but lacks the
  // three further numbers, and localhost.example.net begins with localhost where only a name
  // ending in .localhost counts. The bracketed row is the form in which URL.hostname gives an IPv6
  // address.
  it.each([
    ['127.0.0.1', true],
    ['127.12.0.9', true],
    ['localhost', true],
    ['LOCALHOST', true],
    ['api.localhost', true],
    ['[::1]', true],
    ['0:0:0:0:0:0:0:1', true],
    ['0.0.0.0', true],
    ['10.0.2.2', false], // the emulator's name for the machine running it
    ['192.168.1.20', false],
    ['127.example.net', false],
    ['localhost.example.net', false],
    ['tracking.example.net', false],
  ])('%s names the device itself: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('EAS build profiles', () => {
  // Read while the tests are being collected, so a missing or malformed eas.json fails the whole
  // test file and not just this group.
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
    cli?: { appVersionSource?: string };
    build: Record<string, { environment?: string; autoIncrement?: boolean; distribution?: string }>;
  };

  it('take version numbers from one source and count release builds up by themselves', () => {
    // With "remote" the EAS servers keep the version numbers, and autoIncrement counts up from
    // there.
    expect(eas.cli?.appVersionSource).toBe('remote');
    expect(eas.build.production.autoIncrement).toBe(true);
  });

  it("each take their variables from the EAS environment of the profile's name", () => {
    // The name is put on both sides so that a failure tells which profile is wrong. The production
    // profile, for example, must name the environment "production"; a profile without one fails
    // too.
    for (const [name, profile] of Object.entries(eas.build)) expect([name, profile.environment]).toEqual([name, name]);
  });
});
