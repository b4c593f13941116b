// Which platform the app runs on, as the app's rules need it.
export type PlatformName = 'android' | 'ios' | 'other';
