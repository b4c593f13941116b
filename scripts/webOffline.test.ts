// What a web export gets for use without a connection: icons drawn from the logo, a manifest
// that names them, the page linking both, and a service worker generated from the export's
// files, whose tile routes take the tile templates only (never the relay or the connectivity
// check); and how the preview hands the worker and the manifest out.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { startPreview, type Preview } from '../web/previewServer';
import { addOfflineSupport, configuredTileTemplates, ICONS, MANIFEST_FILE, SERVICE_WORKER_FILE, tileUrlPattern, withManifestLinks } from './webOffline';

/**
 * The hash part is 16 hex digits repeated, 32 in all, like the hashed name of a real build file.
 * The leading slash makes this a URL path: splitting it gives an empty first part, which
 * `path.join` ignores, and `slice(1)` gives the name relative to the export.
 */
const SCRIPT = `/_expo/static/js/web/index-${'0123456789abcdef'.repeat(2)}.js`;
const PAGE = '<!DOCTYPE html><html><head><title>Orbilo</title></head><body><div id="root"></div></body></html>';

/**
 * Both are set once in `beforeAll` and shared by the tests, which only read them, so their order
 * does not matter.
 */
let root: string;
let preview: Preview;

// The order counts: the page and build files must be on disk before `addOfflineSupport`, which
// links the page and lists the files in the worker.
beforeAll(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'web-offline-'));
  await fs.mkdir(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  await fs.writeFile(path.join(root, 'index.html'), PAGE);
  await fs.writeFile(path.join(root, ...SCRIPT.split('/')), 'console.log("app");\n');
  // Gives the precache test a real file to find left out; without it, the check that the worker
  // does not name it would prove nothing.
  await fs.writeFile(path.join(root, 'metadata.json'), '{}');
  await addOfflineSupport(root, { EXPO_PUBLIC_MAP_TILES_URL: '/__net/tiles/standard/{z}/{x}/{y}', EXPO_PUBLIC_DEMO_CODE: '1234' });
  // Port 0 lets the system pick a free port, so requests must go through `preview.url`. The tests
  // fetch only files of the export, so the tracking address needs no server behind it.
  preview = await startPreview({ port: 0, host: '127.0.0.1', distDir: root, trackingUrl: 'http://127.0.0.1:9' });
}, 30_000);

afterAll(async () => {
  // The server is closed first, so the folder is not removed while it is still being served.
  await preview.close();
  await fs.rm(root, { recursive: true, force: true });
});

describe('the export for use without a connection', () => {
  it('has square PNG icons of the sizes the manifest names, and the page links the manifest once', async () => {
    const manifest = JSON.parse(await fs.readFile(path.join(root, MANIFEST_FILE), 'utf8')) as { icons: { src: string; sizes: string }[]; theme_color: string; start_url: string };
    expect(manifest).toMatchObject({ name: 'Orbilo', start_url: '/', display: 'standalone', theme_color: '#618A3D' });
    expect(manifest.icons.map((icon) => icon.src)).toEqual(ICONS.map((icon) => `/${icon.file}`));
    for (const icon of manifest.icons) {
      const png = PNG.sync.read(await fs.readFile(path.join(root, icon.src)));
      expect(`${png.width}x${png.height}`).toBe(icon.sizes);
      // The corner is the theme colour, a point inside the logo's disc its light green.
      expect([...png.data.subarray(0, 3)]).toEqual([0x61, 0x8a, 0x3d]);
      // Pixels lie row by row with four bytes each (RGBA), so the offset is (y * width + x) * 4.
      // For a 100 pixel icon, y = 30 and x = 25 give 12100. Rounding each coordinate first keeps
      // the offset on a pixel's first byte.
      const onDisc = (Math.round(png.height * 0.3) * png.width + Math.round(png.width * 0.25)) * 4;
      expect([...png.data.subarray(onDisc, onDisc + 3)]).toEqual([0xd5, 0xe4, 0xc3]);
    }
    const page = await fs.readFile(path.join(root, 'index.html'), 'utf8');
    expect(page).toContain(`<link rel="manifest" href="/${MANIFEST_FILE}">`);
    // Linking a page that is already linked must return it unchanged, or a second pass would add
    // the links twice.
    expect(withManifestLinks(page)).toBe(page);
  });

  it('precaches the page and the build files, and falls back to the page for screen addresses but not the relay', async () => {
    const worker = await fs.readFile(path.join(root, SERVICE_WORKER_FILE), 'utf8');
    // The quotes around each name demand the whole string, relative to the export and without a
    // leading slash.
    for (const file of ['index.html', SCRIPT.slice(1), MANIFEST_FILE, ICONS[0].file]) expect(worker).toContain(`"${file}"`);
    expect(worker).not.toContain('"metadata.json"');
    expect(worker).not.toContain(`"${SERVICE_WORKER_FILE}"`);
    // The worker's text holds single backslashes here. The pattern takes `/__net` and
    // `/__net/request`, but not a longer name such as `/__network`.
    expect(worker).toContain('/^\\/__net(\\/|$)/');
    // The tile route is the configured template's pattern; nothing else is cached at run time.
    expect(worker).toContain(tileUrlPattern('/__net/tiles/standard/{z}/{x}/{y}').source);
    expect(worker).toContain('"orbilo-map-tiles"');
  });

  // The refused addresses each differ from the template in one respect: another path, a trailing
  // query, another host or an extra letter after the extension. The pattern must therefore match
  // through to the end of the address.
  it.each([
    ['/__net/tiles/standard/{z}/{x}/{y}', 'http://127.0.0.1:8080/__net/tiles/standard/16/47076/28905', true],
    ['/__net/tiles/standard/{z}/{x}/{y}', 'http://127.0.0.1:8080/__net/tiles/satellite/16/47076/28905', false],
    ['/__net/tiles/standard/{z}/{x}/{y}', 'http://127.0.0.1:8080/__net/request', false],
    ['/__net/tiles/standard/{z}/{x}/{y}', 'http://127.0.0.1:8080/__net/reachability', false],
    ['/__net/tiles/standard/{z}/{x}/{y}', 'http://127.0.0.1:8080/__net/tiles/standard/16/47076/28905?x=1', false],
    ['https://imagery.example.com/t/{z}/{y}/{x}.jpg', 'https://imagery.example.com/t/10/451/735.jpg', true],
    ['https://imagery.example.com/t/{z}/{y}/{x}.jpg', 'https://other.example.com/t/10/451/735.jpg', false],
    ['https://imagery.example.com/t/{z}/{y}/{x}.jpg', 'https://imagery.example.com/t/10/451/735.jpgx', false],
  ])('the tile pattern of %s takes %s: %s', (template, url, taken) => {
    expect(tileUrlPattern(template).test(url)).toBe(taken);
  });

  it('caches the tiles of the templates a build sets only', () => {
    expect(configuredTileTemplates({})).toEqual([]);
    // An empty setting counts as unset, so only the satellite template remains.
    expect(configuredTileTemplates({ EXPO_PUBLIC_MAP_TILES_URL: '', EXPO_PUBLIC_SATELLITE_TILES_URL: 'https://i.example/{z}/{x}/{y}' })).toEqual([
      'https://i.example/{z}/{x}/{y}',
    ]);
  });
});

describe('the preview hands out', () => {
  it.each([
    [`/${SERVICE_WORKER_FILE}`, 'text/javascript; charset=utf-8'],
    [`/${MANIFEST_FILE}`, 'application/manifest+json; charset=utf-8'],
  ])('%s asked again on every load, as %s', async (file, type) => {
    // The address is read inside the test because the table above is evaluated before `beforeAll`
    // has started the preview.
    const answer = await fetch(`${preview.url}${file}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    // `no-cache` allows a stored copy but requires asking the server before reuse, so a rebuilt
    // worker or manifest is noticed.
    expect(answer.headers.get('cache-control')).toBe('no-cache');
  });
});
