// Stops a release build whose Google Maps key is missing, and warns in a development build.
// Without the key the Android app closes when the first map mounts, and the iOS Google map
// draws an empty placeholder. The check runs in each platform's own step, so an Android build
// needs only the Android key and an iOS build only the iOS key.
import { WarningAggregator, withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';
import { ANDROID_MAPS_KEY_VARIABLE, IOS_MAPS_KEY_VARIABLE } from './buildVariables';

export interface MapsKeysProps {
  androidKey: string | undefined;
  iosKey: string | undefined;
  release: boolean;
}

export function missingKeyMessage(variableName: string, platform: 'Android' | 'iOS'): string {
  return (
    `${variableName} is not set: the ${platform} build has no Google Maps key and its maps ` +
    `cannot draw. Set ${variableName} to the ${platform} key of the Google Maps SDK when ` +
    'building (an EAS environment variable, or in the shell).'
  );
}

function check(key: string | undefined, variableName: string, platform: 'Android' | 'iOS', release: boolean): void {
  if (key !== undefined) return;
  const message = missingKeyMessage(variableName, platform);
  if (release) throw new Error(message);
  WarningAggregator.addWarningForPlatform(platform === 'Android' ? 'android' : 'ios', 'react-native-maps', message);
}

export const withMapsKeysRequired: ConfigPlugin<MapsKeysProps> = (config, props) => {
  config = withAndroidManifest(config, (conf) => {
    check(props.androidKey, ANDROID_MAPS_KEY_VARIABLE, 'Android', props.release);
    return conf;
  });
  config = withInfoPlist(config, (conf) => {
    check(props.iosKey, IOS_MAPS_KEY_VARIABLE, 'iOS', props.release);
    return conf;
  });
  return config;
};

export default withMapsKeysRequired;
