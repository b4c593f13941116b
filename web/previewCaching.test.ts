// How the preview hands out the build: hashed files compressed and kept by the browser for
// good, the page and unhashed files asked again on every load.
import { promises as fs } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { isHashedFile, startPreview, type Preview } from './previewServer';

/**
 * Sixteen hex digits twice make the 32 that count as a hash in a file name.
 */
const SCRIPT = `/_expo/static/js/web/index-${'0123456789abcdef'.repeat(2)}.js`;
/**
 * Repeated text of about 6,000 characters, so that a compressed answer is far below the tenth of
 * its length that the test allows.
 */
const SCRIPT_TEXT = `console.log(${JSON.stringify('a day of fixes '.repeat(400))});\n`;
const FONT = `/assets/fonts/Feather.${'fedcba9876543210'.repeat(2)}.ttf`;
const PAGE_TEXT = `<html><head></head><body>${'<div>app</div>'.repeat(200)}</body></html>`;

let preview: Preview;
let root: string;

beforeAll(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'preview-caching-'));
  const write = async (urlPath: string, body: string | Buffer) => {
    // The leading slash gives an empty first part, which path.join drops, so the file lands under
    // `root`.
    const file = path.join(root, ...urlPath.split('/'));
    await fs.mkdir(path.dirname(file), { recursive: true });
    await fs.writeFile(file, body);
  };
  await write('/index.html', PAGE_TEXT);
  await write(SCRIPT, SCRIPT_TEXT);
  await write(FONT, Buffer.alloc(4096, 7));
  await write('/metadata.json', JSON.stringify({ version: 0, note: 'x'.repeat(2000) }));
  // Port 0 lets the system pick a free port, which `preview.url` then carries. No test here asks
  // for a request to be forwarded, so no server is needed behind the tracking URL.
  preview = await startPreview({ port: 0, host: '127.0.0.1', distDir: root, trackingUrl: 'http://127.0.0.1:9' });
});

afterAll(async () => {
  await preview.close();
  await fs.rm(root, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One request with exactly these headers; the body as it came over the wire. */
function raw(urlPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawAnswer> {
  // Node's plain request is used because fetch adds an Accept-Encoding of its own and unpacks the
  // body, which would hide the very things these tests look at.
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${preview.url}${urlPath}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

describe('hashed build files', () => {
  // The first row lists br last and still gets it, so the order in the header does not decide. An
  // empty text stands for sending no Accept-Encoding header at all.
  it.each([
    ['a browser that takes brotli', 'gzip, deflate, br', 'br'],
    ['a browser that takes gzip only', 'gzip, deflate', 'gzip'],
    ['a client that takes no compression', '', undefined],
  ])('go to %s compressed as it accepts, kept for good', async (_who, acceptEncoding, encoding) => {
    const answer = await raw(SCRIPT, acceptEncoding === '' ? {} : { 'Accept-Encoding': acceptEncoding });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected for the uncompressed answer as well: without it a shared cache could hand a brotli
    // body to a client that cannot read it.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(answer)).toBe(SCRIPT_TEXT);
    if (encoding !== undefined) expect(answer.body.length).toBeLessThan(SCRIPT_TEXT.length / 10);
  });

  it('keep their content type and cross-origin isolation, and HEAD sends no body', async () => {
    const answer = await raw(FONT, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('font/ttf');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers['cross-origin-embedder-policy']).toBe('credentialless');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.body.length).toBe(0);
  });

  it('a missing one is 404, not the page', async () => {
    // The name has the hashed form but no such file was written. Answering with the page would
    // give a script tag HTML, and the long max-age would make the browser hold on to the wrong
    // answer for a year.
    const answer = await raw(`/_expo/static/js/web/index-${'9'.repeat(32)}.js`);
    expect(answer.status).toBe(404);
    expect(answer.headers['cache-control']).not.toBe('public, max-age=31536000, immutable');
  });
});

describe('the page and unhashed files', () => {
  // The last two paths match no file of the build; they are routes inside the app and fall back to
  // the page.
  it.each(['/', '/index.html', '/fleet/online', '/tracker/501/reports/speed'])('%s: the page, never kept, compressed', async (urlPath) => {
    const answer = await raw(urlPath, { 'Accept-Encoding': 'gzip, br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['content-encoding']).toBe('br');
    // The body is not compared with PAGE_TEXT, because the server adds this tag with a port known
    // only once it runs.
    expect(decoded(answer)).toContain(`<meta name="orbilo-reachability-port" content="${preview.reachabilityPort}">`);
  });

  it('an unhashed file is asked again each load, and answered 304 while unchanged', async () => {
    const first = await raw('/metadata.json', { 'Accept-Encoding': 'gzip' });
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers['content-encoding']).toBe('gzip');
    const etag = first.headers.etag;
    expect(etag).toEqual(expect.any(String));
    // This request leaves out Accept-Encoding, unlike the first, and the tag must still match.
    const again = await raw('/metadata.json', { 'If-None-Match': etag as string });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});

describe('which names are hashed', () => {
  it.each([
    ['/_expo/static/js/web/index-860600b5a1618fe362dcc6d04abd044d.js', true],
    ['/_expo/static/js/web/worker-6b6eb202eb84493bb63697db6be58f51.js', true],
    ['/assets/node_modules/@expo/vector-icons/Fonts/Feather.ca4b48e04dc1ce10bfbddb262c8b835f.ttf', true],
    ['/assets/node_modules/react-native-calendars/src/img/up.09f8dc4c9ffd6c59e9884027c5008080@1.5x.png', true],
    ['/favicon.ico', false],
    ['/metadata.json', false],
    ['/index.html', false],
    ['/_expo/static/js/web/index-860600b5a1618fe362dcc6d04abd044.js', false],
    ['/assets/860600b5a1618fe362dcc6d04abd044d', false],
  ])('%s: %s', (urlPath, hashed) => {
    expect(isHashedFile(urlPath)).toBe(hashed);
  });
});
