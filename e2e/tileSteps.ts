// What the simulator's map tiles look like, for flows that read a tile's pixels from the page.
import type { Page } from 'playwright-core';
import { roadColours, type TileStyle } from '../sim/tiles';

export type Rgb = [number, number, number];

const rgbOf = (hex: string): Rgb => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as Rgb;

/** Fill and edge colours of the roads in each style of the simulator's tiles. */
const ROAD_COLOURS: Record<TileStyle, Rgb[]> = {
  standard: roadColours('standard').map(rgbOf),
  satellite: roadColours('satellite').map(rgbOf),
};

/** The largest difference of one colour channel between two pixels. */
const colourDistance = (a: Rgb, b: Rgb) => Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2]));

/** How many pixels of the window have a road's colour of the style. */
export function roadPixels(window: readonly Rgb[], style: TileStyle): number {
  return window.filter((p) => ROAD_COLOURS[style].some((road) => colourDistance(p, road) <= 8)).length;
}

export interface TileUnderMarker {
  /** The loaded tile image under the vehicle marker's point, or null when none is. */
  src: string | null;
  /** Pixels of that tile around the point (7 x 7, edges repeated at the tile's border), as drawn in the image. */
  window: Rgb[];
  /** Mean of the whole tile's pixels. */
  mean: Rgb;
}

/** Reads the loaded tile under the vehicle marker's point from the image the map (`mapSelector`) shows. */
export function tileUnderMarker(page: Page, mapSelector: string): Promise<TileUnderMarker> {
  return page.evaluate((selector) => {
    const none = { src: null, window: [], mean: [0, 0, 0] as [number, number, number] };
    const map = document.querySelector(selector);
    const marker = map?.querySelector('[data-testid="tracker.details.marker"]')?.closest('.leaflet-marker-icon');
    if (!map || !marker) return none;
    // The marker's icon has no size: its corner is the coordinate.
    const point = marker.getBoundingClientRect();
    const images = Array.from(map.querySelectorAll('img.leaflet-tile-loaded')) as HTMLImageElement[];
    const img = images.find((candidate) => {
      const box = candidate.getBoundingClientRect();
      return candidate.complete && candidate.naturalWidth === 256 && point.left >= box.left && point.left < box.right && point.top >= box.top && point.top < box.bottom;
    });
    if (!img) return none;
    const box = img.getBoundingClientRect();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const px = Math.floor(((point.left - box.left) * img.naturalWidth) / box.width);
    const py = Math.floor(((point.top - box.top) * img.naturalHeight) / box.height);
    const window: [number, number, number][] = [];
    for (let dy = -3; dy <= 3; dy++) {
      for (let dx = -3; dx <= 3; dx++) {
        const x = Math.min(canvas.width - 1, Math.max(0, px + dx));
        const y = Math.min(canvas.height - 1, Math.max(0, py + dy));
        const i = (y * canvas.width + x) * 4;
        window.push([data[i], data[i + 1], data[i + 2]]);
      }
    }
    const sum = [0, 0, 0];
    for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += data[i + c];
    const n = data.length / 4;
    return { src: img.src, window, mean: [sum[0] / n, sum[1] / n, sum[2] / n] as [number, number, number] };
  }, mapSelector);
}
