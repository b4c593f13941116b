// Stops a release build whose tracking server is this device itself. The default server URL
// is the simulator on the loopback address, right for the web preview and the tests; a phone
// built with it would reach no server at all. The check runs in each platform's own step,
// so `expo export` and `expo start` (which evaluate the config too) are not stopped.
import { withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

const SERVER_URL_VARIABLE = 'EXPO_PUBLIC_SERVER_URL';

/** Whether the host names the device itself: localhost, 127.0.0.0/8, ::1 or the unspecified address. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (/^127(\.\d{1,3}){3}$/.test(host) || host === '0.0.0.0') return true;
  return host === '::1' || host === '::' || /^(0{1,4}:){7}0{0,3}1$/.test(host);
}

function loopbackServerMessage(serverUrl: string): string {
  return (
    `${SERVER_URL_VARIABLE} is ${serverUrl}, an address of the device itself: a release build would ` +
    `reach no tracking server. Set ${SERVER_URL_VARIABLE} to the tracking server's URL when building ` +
    '(an EAS environment variable, or in the shell).'
  );
}

function check(serverUrl: string, release: boolean): void {
  if (!release) return;
  let host: string;
  try {
    host = new URL(serverUrl).hostname;
  } catch {
    return; // not a URL: the cleartext rule names that fault
  }
  if (isLoopbackHost(host)) throw new Error(loopbackServerMessage(serverUrl));
}

export const withReleaseServer: ConfigPlugin<{ serverUrl: string; release: boolean }> = (config, { serverUrl, release }) => {
  config = withAndroidManifest(config, (conf) => {
    check(serverUrl, release);
    return conf;
  });
  config = withInfoPlist(config, (conf) => {
    check(serverUrl, release);
    return conf;
  });
  return config;
};

export default withReleaseServer;
