// The platform for tests: Android unless a test says otherwise.
import type { PlatformName } from './types';

export type { PlatformName } from './types';

let name: PlatformName = 'android';

export function platformName(): PlatformName {
  return name;
}

export function setPlatformName(next: PlatformName): void {
  name = next;
}
