// The app's page in the platform's app store, and opening it.
import { debugLog } from '../../lib/debugLog';
import { settings } from '../../lib/settings';
import { linking } from '../../platform/linking';
import { platformName, type PlatformName } from '../../platform/os';

/** The store page link of the platform; none on platforms without a store page. */
export function storePageUrl(platform: PlatformName = platformName()): string | undefined {
  if (platform === 'ios') return settings.iosStoreUrl;
  if (platform === 'android') return settings.androidStoreUrl;
  return undefined;
}

/**
 * Opens the store page when the URL opener can open it; otherwise does nothing. Failures go
 * to the debug log. Resolves once done, never rejects.
 */
export async function openStorePage(): Promise<void> {
  const url = storePageUrl();
  if (url === undefined) return;
  try {
    if (await linking.canOpenURL(url)) await linking.openURL(url);
  } catch (error) {
    debugLog.error('Opening the store page failed', error);
  }
}
