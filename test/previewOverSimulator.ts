// The preview server's tests' setup: a small web export written to a temporary folder, a
// simulator, and a preview over that export forwarding to the simulator.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startSimulator, type Simulator } from '../sim/index';
import { startPreview, type Preview, type PreviewOptions } from '../web/previewServer';

export interface PreviewSetup {
  /** The start of the temporary folder's name. */
  folderPrefix: string;
  /** The files to write, by their path below the temporary folder. */
  files: Record<string, string>;
  /** The web export's folder below the temporary folder (default: the folder itself). */
  exportFolder?: string;
  /** Options of the preview besides its port, export and tracking server. */
  previewOptions?: (sim: Simulator) => Partial<PreviewOptions>;
}

export interface PreviewOverSimulator {
  sim: Simulator;
  preview: Preview;
  /** The temporary folder. */
  root: string;
  /** The web export's folder. */
  dist: string;
}

/**
 * Registers hooks that write the files and start the simulator and the preview before the
 * file's tests, clear the simulator's faults and recorded requests before each test, and
 * close both and remove the folder after the file's tests.
 */
export function usePreviewOverSimulator(setup: PreviewSetup): PreviewOverSimulator {
  const holder = {} as PreviewOverSimulator;
  beforeAll(async () => {
    holder.root = await fs.mkdtemp(path.join(os.tmpdir(), setup.folderPrefix));
    holder.dist = path.join(holder.root, setup.exportFolder ?? '.');
    for (const [name, text] of Object.entries(setup.files)) {
      const file = path.join(holder.root, name);
      await fs.mkdir(path.dirname(file), { recursive: true });
      await fs.writeFile(file, text);
    }
    holder.sim = await startSimulator({ port: 0, log: () => undefined });
    holder.preview = await startPreview({ port: 0, distDir: holder.dist, trackingUrl: holder.sim.url, ...setup.previewOptions?.(holder.sim) });
  });
  afterAll(async () => {
    await holder.preview.close();
    await holder.sim.close();
    await fs.rm(holder.root, { recursive: true, force: true });
  });
  beforeEach(() => {
    holder.sim.faults.clear();
    holder.sim.clearRequests();
  });
  return holder;
}
