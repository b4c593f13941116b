// The phone file share over the file and sharing modules it calls: the file is written whole
// to the cache folder under its name (an earlier export of the same name replaced), handed to
// the share sheet with its type; a device that cannot share, and a failing write, are told.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The native modules, replaced by a folder of this machine and a recorder of the share sheet.
const mockCache = fs.mkdtempSync(path.join(os.tmpdir(), 'orbilo-share-'));
const mockShare = jest.fn(async (_uri: string, _options: unknown) => undefined);
const mockAvailable = jest.fn(async () => true);
jest.mock('expo-file-system', () => {
  const nodeFs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const nodePath = jest.requireActual<typeof import('node:path')>('node:path');
  class Directory {
    readonly uri: string;
    constructor(folder: string) {
      this.uri = folder;
    }
  }
  class File {
    readonly uri: string;
    constructor(directory: Directory, name: string) {
      this.uri = `file://${nodePath.join(directory.uri, name)}`;
    }
    private get filePath() {
      return this.uri.replace('file://', '');
    }
    create(options: { overwrite?: boolean } = {}) {
      if (nodeFs.existsSync(this.filePath) && !options.overwrite) throw new Error('exists');
      nodeFs.writeFileSync(this.filePath, '');
    }
    write(text: string) {
      nodeFs.writeFileSync(this.filePath, text);
    }
  }
  return { File, Paths: { cache: new Directory(mockCache) } };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: () => mockAvailable(), shareAsync: (uri: string, options: unknown) => mockShare(uri, options) }));

// The phone module itself: the test setup puts the Node double in its place for the app.
const { fileShare } = jest.requireActual<typeof import('./index')>('./index');

afterAll(() => fs.rmSync(mockCache, { recursive: true, force: true }));
beforeEach(() => {
  mockShare.mockClear();
  mockAvailable.mockImplementation(async () => true);
});

describe('phone file share', () => {
  it('writes the file to the cache folder, replacing an earlier one, and opens the share sheet with its type', async () => {
    fs.writeFileSync(path.join(mockCache, 'Cab-9_2026-12-24_route.gpx'), 'an older, longer export of the same day');
    const outcome = await fileShare.shareFile({ name: 'Cab-9_2026-12-24_route.gpx', mimeType: 'application/gpx+xml', text: '<gpx/>', title: 'Route (GPX)' });
    expect(outcome).toEqual({ kind: 'shared' });
    expect(fs.readFileSync(path.join(mockCache, 'Cab-9_2026-12-24_route.gpx'), 'utf8')).toBe('<gpx/>');
    expect(mockShare).toHaveBeenCalledWith(`file://${path.join(mockCache, 'Cab-9_2026-12-24_route.gpx')}`, {
      mimeType: 'application/gpx+xml',
      UTI: 'public.xml',
      dialogTitle: 'Route (GPX)',
    });
  });

  it('tells when the device has no share sheet, without writing anything', async () => {
    mockAvailable.mockImplementation(async () => false);
    const outcome = await fileShare.shareFile({ name: 'day.csv', mimeType: 'text/csv', text: 'a,b' });
    expect(outcome).toEqual({ kind: 'unavailable' });
    expect(fs.existsSync(path.join(mockCache, 'day.csv'))).toBe(false);
    expect(mockShare).not.toHaveBeenCalled();
  });

  it('reports a failure of the share sheet as failed, not as shared', async () => {
    mockShare.mockImplementationOnce(async () => {
      throw new Error('the share sheet closed with an error');
    });
    const outcome = await fileShare.shareFile({ name: 'day.csv', mimeType: 'text/csv', text: 'a,b' });
    expect(outcome).toMatchObject({ kind: 'failed' });
  });
});
