// The map tile settings: a URL template given at build time replaces the default source and
// marks it as set (phones draw set sources over their own map); without one the default
// public source stays, with its attribution. Only a set source may allow its tiles to be
// downloaded ahead for use offline.
import type { Settings } from './settings';

/**
 * The six variables the map tile settings are read from. settingsWith clears and restores exactly
 * these, so a new tile variable belongs here too, or a value from the machine's own environment
 * would reach the tests.
 */
const NAMES = [
  'EXPO_PUBLIC_MAP_TILES_URL',
  'EXPO_PUBLIC_MAP_TILES_ATTRIBUTION',
  'EXPO_PUBLIC_SATELLITE_TILES_URL',
  'EXPO_PUBLIC_SATELLITE_TILES_ATTRIBUTION',
  'EXPO_PUBLIC_MAP_TILES_OFFLINE',
  'EXPO_PUBLIC_SATELLITE_TILES_OFFLINE',
] as const;

/**
 * settings.ts computes its settings once, while the module is evaluated, so each call here loads a
 * new copy under the given environment and puts the old environment back afterwards.
 */
function settingsWith(env: Partial<Record<(typeof NAMES)[number], string>>): Settings {
  const saved = NAMES.map((name) => [name, process.env[name]] as const);
  // Deleted, not assigned undefined: process.env turns what it is given into text, and the text
  // "undefined" would count as a URL that is set.
  for (const name of NAMES) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let loaded: Settings | undefined;
    // isolateModules gives the callback its own module registry, so require evaluates settings.ts
    // again instead of returning the copy an earlier call loaded.
    jest.isolateModules(() => {
      loaded = (require('./settings') as typeof import('./settings')).settings;
    });
    return loaded as Settings;
  } finally {
    // Runs even when loading throws. A variable that was missing before is deleted again, not left
    // as text.
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('map tile settings', () => {
  it('keep the public street and imagery sources, not marked as set, when none is given', () => {
    // An empty URL must behave like a missing one.
    for (const env of [{}, { EXPO_PUBLIC_MAP_TILES_URL: '', EXPO_PUBLIC_SATELLITE_TILES_URL: '' }]) {
      const { standard, hybrid } = settingsWith(env).mapTiles;
      expect(standard).toEqual({ url: expect.stringMatching(/^https:\/\/.*\{z\}.*\{x\}.*\{y\}/), attribution: expect.stringContaining('OpenStreetMap'), configured: false, offlineDownload: false });
      // Row before column here: the imagery template ends in {z}/{y}/{x}, unlike the street one.
      expect(hybrid).toEqual({ url: expect.stringMatching(/^https:\/\/.*\{z\}.*\{y\}.*\{x\}/), attribution: expect.stringContaining('Esri'), configured: false, offlineDownload: false });
    }
  });

  it('take each given template with its own attribution, or none', () => {
    const { standard, hybrid } = settingsWith({
      EXPO_PUBLIC_MAP_TILES_URL: '/__net/tiles/standard/{z}/{x}/{y}',
      EXPO_PUBLIC_MAP_TILES_ATTRIBUTION: 'Simulated roads',
      EXPO_PUBLIC_SATELLITE_TILES_URL: 'https://imagery.example.com/{z}/{x}/{y}.jpg',
    }).mapTiles;
    expect(standard).toEqual({ url: '/__net/tiles/standard/{z}/{x}/{y}', attribution: 'Simulated roads', configured: true, offlineDownload: false });
    // A default attribution belongs to the default source only.
    expect(hybrid).toEqual({ url: 'https://imagery.example.com/{z}/{x}/{y}.jpg', attribution: '', configured: true, offlineDownload: false });
  });

  it.each([
    ['the public defaults, whatever the setting says', {}, [false, false]],
    ['the public defaults with the permission set', { EXPO_PUBLIC_MAP_TILES_OFFLINE: '1', EXPO_PUBLIC_SATELLITE_TILES_OFFLINE: '1' }, [false, false]],
    [
      'set sources, each with its own permission',
      {
        EXPO_PUBLIC_MAP_TILES_URL: '/__net/tiles/standard/{z}/{x}/{y}',
        EXPO_PUBLIC_MAP_TILES_OFFLINE: '1',
        EXPO_PUBLIC_SATELLITE_TILES_URL: 'https://imagery.example.com/{z}/{x}/{y}.jpg',
        EXPO_PUBLIC_SATELLITE_TILES_OFFLINE: 'yes',
      },
      [true, false],
    ],
  ] as const)('allow downloading ahead for %s: %j', (_case, env, [standard, hybrid]) => {
    // Permission is the exact text "1": "yes" leaves the hybrid source at false although its URL
    // is set, and without a URL even "1" has no effect.
    const tiles = settingsWith(env).mapTiles;
    expect([tiles.standard.offlineDownload, tiles.hybrid.offlineDownload]).toEqual([standard, hybrid]);
  });
});
