// Build-time variables of the native builds, read where the app config is evaluated.

/** The Google Maps key variables, one per platform. */
export const ANDROID_MAPS_KEY_VARIABLE = 'GOOGLE_MAPS_ANDROID_API_KEY';
export const IOS_MAPS_KEY_VARIABLE = 'GOOGLE_MAPS_IOS_API_KEY';

type Env = Record<string, string | undefined>;

/** A variable's value, or undefined when it is unset or blank. */
export function variable(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

/**
 * Whether the native project is generated for a release build: `npx expo run:android --variant
 * release` and `npx expo run:ios --configuration Release` set NODE_ENV to production, and an
 * EAS build names its profile (every profile but "development" builds a release).
 */
export function isReleaseBuild(env: Env): boolean {
  if (env.NODE_ENV === 'production') return true;
  const profile = variable(env, 'EAS_BUILD_PROFILE');
  return profile !== undefined && profile !== 'development';
}
