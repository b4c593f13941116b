// What the simulator's map tiles look like, for flows that read a tile's pixels from the page.

export type Rgb = [number, number, number];
export type TileStyle = 'standard' | 'satellite';

/** Fill and edge colours of the roads in each style of the simulator's tiles. */
export const ROAD_COLOURS: Record<TileStyle, Rgb[]> = {
  standard: [
    [0xff, 0xff, 0xff],
    [0xfb, 0xe5, 0xa0],
    [0xf4, 0xa2, 0x57],
    [0xcf, 0xc5, 0xb4],
    [0xd2, 0xac, 0x55],
    [0xc2, 0x74, 0x31],
  ],
  satellite: [
    [0xa7, 0xa0, 0x91],
    [0xc0, 0xb7, 0x9f],
    [0xd6, 0xc7, 0x9e],
  ],
};

/** The largest difference of one colour channel between two pixels. */
export const colourDistance = (a: Rgb, b: Rgb) => Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2]));

/** How many pixels of the window have a road's colour of the style. */
export function roadPixels(window: readonly Rgb[], style: TileStyle): number {
  return window.filter((p) => ROAD_COLOURS[style].some((road) => colourDistance(p, road) <= 8)).length;
}
