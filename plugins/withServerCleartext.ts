// Plain HTTP to the tracking server when its URL is http://, and to nothing else.
//
// Android release builds allow no cleartext by default and iOS allows none at all, so an
// http:// server would be unreachable from a release build. This plugin allows it for the
// server's host only: a network security config on Android (the debug variant keeps the
// template's cleartext everywhere, for the development server) and an App Transport Security
// exception on iOS. With an https:// URL it adds nothing.
import fs from 'node:fs';
import path from 'node:path';
import { AndroidConfig, withAndroidManifest, withDangerousMod, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

export const NETWORK_SECURITY_CONFIG = 'network_security_config';
const RESOURCE = `@xml/${NETWORK_SECURITY_CONFIG}`;

/** The host that needs cleartext: the server URL's host when it is http://, otherwise none. */
export function cleartextHost(serverUrl: string): string | undefined {
  let url: URL;
  try {
    url = new URL(serverUrl);
  } catch {
    throw new Error(`EXPO_PUBLIC_SERVER_URL is not a URL: ${JSON.stringify(serverUrl)}`);
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_SERVER_URL must start with http:// or https://, not ${url.protocol}//`);
  }
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Release: cleartext for the server's host only. */
export function releaseNetworkSecurityConfig(host: string): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** Debug builds load the bundle from the development server over plain HTTP, on any address. */
const DEBUG_NETWORK_SECURITY_CONFIG = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

function writeFile(file: string, contents: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, contents);
}

export const withServerCleartext: ConfigPlugin<{ serverUrl: string }> = (config, { serverUrl }) => {
  const host = cleartextHost(serverUrl);

  config = withAndroidManifest(config, (conf) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(conf.modResults);
    const attributes = application.$ as Record<string, string | undefined>;
    if (host !== undefined) attributes['android:networkSecurityConfig'] = RESOURCE;
    else if (attributes['android:networkSecurityConfig'] === RESOURCE) delete attributes['android:networkSecurityConfig'];
    return conf;
  });

  config = withDangerousMod(config, [
    'android',
    (conf) => {
      const sources = path.join(conf.modRequest.platformProjectRoot, 'app', 'src');
      const file = (sourceSet: string) => path.join(sources, sourceSet, 'res', 'xml', `${NETWORK_SECURITY_CONFIG}.xml`);
      const sourceSets = ['main', ...DEBUG_SOURCE_SETS];
      if (host === undefined) {
        for (const sourceSet of sourceSets) fs.rmSync(file(sourceSet), { force: true });
        return conf;
      }
      writeFile(file('main'), releaseNetworkSecurityConfig(host));
      for (const sourceSet of DEBUG_SOURCE_SETS) writeFile(file(sourceSet), DEBUG_NETWORK_SECURITY_CONFIG);
      return conf;
    },
  ]);

  if (host !== undefined) {
    config = withInfoPlist(config, (conf) => {
      const ats = (conf.modResults.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
      const domains = (ats.NSExceptionDomains ?? {}) as Record<string, unknown>;
      domains[host] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
      ats.NSExceptionDomains = domains;
      conf.modResults.NSAppTransportSecurity = ats as typeof conf.modResults.NSAppTransportSecurity;
      return conf;
    });
  }
  return config;
};

export default withServerCleartext;
