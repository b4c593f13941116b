// The app config: app.json's values, plus what the native builds take from build-time
// variables. The Google Maps keys come from GOOGLE_MAPS_ANDROID_API_KEY and
// GOOGLE_MAPS_IOS_API_KEY and are never written into the repository; the tracking server's
// URL decides which host may be reached over plain HTTP, and a release build must name a real
// one. The launch screen shows our own picture; the local databases stay out of iOS backups.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

// Expo compiles this file only; the modules it uses are TypeScript too, so they are loaded
// through tsx.
const { ANDROID_MAPS_KEY_VARIABLE, IOS_MAPS_KEY_VARIABLE, isReleaseBuild, variable } = requireTs(
  './plugins/buildVariables',
  __filename,
) as typeof import('./plugins/buildVariables');
const { withMapsKeysRequired } = requireTs('./plugins/withMapsKeysRequired', __filename) as typeof import('./plugins/withMapsKeysRequired');
const { withDatabasesOutOfBackup } = requireTs('./plugins/withDatabasesOutOfBackup', __filename) as typeof import('./plugins/withDatabasesOutOfBackup');
const { withLaunchScreen } = requireTs('./plugins/withLaunchScreen', __filename) as typeof import('./plugins/withLaunchScreen');
const { withReleaseServer } = requireTs('./plugins/withReleaseServer', __filename) as typeof import('./plugins/withReleaseServer');
const { withServerCleartext } = requireTs('./plugins/withServerCleartext', __filename) as typeof import('./plugins/withServerCleartext');
const { settings } = requireTs('./src/lib/settings', __filename) as typeof import('./src/lib/settings');

export default ({ config }: ConfigContext): ExpoConfig => {
  const androidKey = variable(process.env, ANDROID_MAPS_KEY_VARIABLE);
  const iosKey = variable(process.env, IOS_MAPS_KEY_VARIABLE);
  let result: ExpoConfig = {
    ...(config as ExpoConfig),
    plugins: [
      ...(config.plugins ?? []),
      ['react-native-maps', { androidGoogleMapsApiKey: androidKey, iosGoogleMapsApiKey: iosKey }],
    ],
  };
  const release = isReleaseBuild(process.env);
  result = withMapsKeysRequired(result, { androidKey, iosKey, release });
  result = withReleaseServer(result, { serverUrl: settings.serverUrl, release });
  result = withServerCleartext(result, { serverUrl: settings.serverUrl });
  result = withLaunchScreen(result, { image: './assets/splash-icon.png', backgroundColor: '#ffffff' });
  result = withDatabasesOutOfBackup(result);
  return result;
};
