// Map tiles through the preview server: /__net/tiles/... is answered by the tile server it
// was started with, byte for byte, and nothing else reaches that server.
import { usePreviewOverSimulator } from '../test/previewOverSimulator';
import { startSimulator } from '../sim/index';
import { startPreview, type Preview } from './previewServer';

// eslint-disable-next-line react-hooks/rules-of-hooks
const rig = usePreviewOverSimulator({
  folderPrefix: 'preview-tiles-',
  files: { 'index.html': '<html>app</html>' },
  previewOptions: (sim) => ({ tilesUrl: sim.url }),
});
/**
 * A preview started without tilesUrl, so its relay has no tile base and answers 404 even for a
 * well-formed tile path.
 */
let bare: Preview;

beforeAll(async () => {
  bare = await startPreview({ port: 0, distDir: rig.dist, trackingUrl: rig.sim.url });
});

afterAll(() => bare.close());

/**
 * Exactly the four segments forwardTile demands. At zoom 16 the x and y indices run from 0 to
 * 65535, so both numbers are in range.
 */
const TILE = 'standard/16/46846/29214';

it('passes a tile of the tile server through unchanged', async () => {
  const direct = Buffer.from(await (await fetch(`${rig.sim.url}/tiles/${TILE}`)).arrayBuffer());
  const res = await fetch(`${rig.preview.url}/__net/tiles/${TILE}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
  expect(res.headers.get('cache-control')).toMatch(/max-age/);
  expect(Buffer.from(await res.arrayBuffer()).equals(direct)).toBe(true);
  // The first entry is the direct fetch, the second the preview's. Equal paths show that the
  // /__net prefix is dropped on the way.
  expect(rig.sim.tileRequests.map((r) => r.path)).toEqual([`/tiles/${TILE}`, `/tiles/${TILE}`]);
});

it("passes the tile server's refusal through with its reason", async () => {
  // Four valid segments pass the relay's own shape check, so this 404 and its text come from the
  // tile server.
  const res = await fetch(`${rig.preview.url}/__net/tiles/standard/23/0/0`);
  expect(res.status).toBe(404);
  expect(await res.text()).toMatch(/out of range/);
});

it.each([
  ['a path that is not four segments', '/__net/tiles/standard/1/0'],
  ['a segment that climbs out of the tile folder', '/__net/tiles/../1/0/0'],
  ['an encoded slash', '/__net/tiles/standard%2F..%2F/1/0/0'],
  ['a segment with a query-like part', '/__net/tiles/standard/1/0/0;x'],
])('refuses %s without asking the tile server', async (_what, tilePath) => {
  // fetch resolves the ".." row to /__net/1/0/0 before sending, so the preview's catch-all for
  // /__net/ refuses it. The %2F stays encoded and, like the semicolon, fails TILE_SEGMENT.
  const res = await fetch(rig.preview.url + tilePath);
  expect(res.status).toBe(404);
  expect(rig.sim.tileRequests).toEqual([]);
});

it('refuses tiles when it was started without a tile server, and other methods', async () => {
  expect((await fetch(`${bare.url}/__net/tiles/${TILE}`)).status).toBe(404);
  expect((await fetch(`${rig.preview.url}/__net/tiles/${TILE}`, { method: 'POST' })).status).toBe(405);
  expect(rig.sim.tileRequests).toEqual([]);
});

it('answers 502 when the tile server is not there', async () => {
  // Starting and closing a simulator yields a URL whose port was just released, so connecting
  // fails before any answer head and the relay can still send its own 502.
  const gone = await startSimulator({ port: 0, log: () => undefined });
  const url = gone.url;
  await gone.close();
  const orphan = await startPreview({ port: 0, distDir: rig.dist, trackingUrl: url, tilesUrl: url });
  try {
    const res = await fetch(`${orphan.url}/__net/tiles/${TILE}`);
    expect(res.status).toBe(502);
  } finally {
    await orphan.close();
  }
});
