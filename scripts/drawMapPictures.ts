// Draws the pictures of the track maps: the start and end pins (assets/START1.png,
// assets/END1.png) and the direction arrow pointing north (assets/Bluearrow.png).
// Shapes are filled in layers and smoothed by 4 x 4 samples per pixel.
//   npx tsx scripts/drawMapPictures.ts
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

type Rgba = [number, number, number, number];
/** Whether a point of the unit square (x right, y down) is inside the shape. */
type Shape = (x: number, y: number) => boolean;
interface Layer {
  shape: Shape;
  colour: Rgba;
}

const SAMPLES = 4;

function render(size: number, layers: Layer[]): Buffer {
  const png = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = (px + (sx + 0.5) / SAMPLES) / size;
          const y = (py + (sy + 0.5) / SAMPLES) / size;
          let colour: Rgba = [0, 0, 0, 0];
          for (const layer of layers) if (layer.shape(x, y)) colour = layer.colour;
          // Colours are summed weighted by their opacity, so edges do not darken.
          sum[0] += colour[0] * colour[3];
          sum[1] += colour[1] * colour[3];
          sum[2] += colour[2] * colour[3];
          sum[3] += colour[3];
        }
      }
      const at = (py * size + px) * 4;
      const alpha = sum[3] / (SAMPLES * SAMPLES);
      png.data[at] = alpha > 0 ? Math.round(sum[0] / sum[3]) : 0;
      png.data[at + 1] = alpha > 0 ? Math.round(sum[1] / sum[3]) : 0;
      png.data[at + 2] = alpha > 0 ? Math.round(sum[2] / sum[3]) : 0;
      png.data[at + 3] = Math.round(alpha);
    }
  }
  return PNG.sync.write(png);
}

const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** Ray casting over the polygon's vertices. */
const polygon =
  (points: [number, number][]): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

/** A map pin: a round head over a point at the bottom centre, the point at `tipY`. */
function pin(cx: number, cy: number, r: number, tipY: number): Shape {
  const d = tipY - cy;
  const beta = Math.acos(r / d);
  const left: [number, number] = [cx - r * Math.sin(beta), cy + r * Math.cos(beta)];
  const right: [number, number] = [cx + r * Math.sin(beta), cy + r * Math.cos(beta)];
  return union(circle(cx, cy, r), polygon([left, right, [cx, tipY]]));
}

const WHITE: Rgba = [255, 255, 255, 255];
const SHADOW: Rgba = [0, 0, 0, 70];
const GREEN: Rgba = [22, 163, 74, 255];
const RED: Rgba = [220, 38, 38, 255];
const BLUE: Rgba = [37, 99, 235, 255];

const pinLayers = (fill: Rgba, mark: Shape): Layer[] => [
  { shape: pin(0.52, 0.4, 0.37, 0.99), colour: SHADOW },
  { shape: pin(0.5, 0.38, 0.37, 0.97), colour: WHITE },
  { shape: pin(0.5, 0.38, 0.31, 0.89), colour: fill },
  { shape: mark, colour: WHITE },
];

// Start: a play triangle; end: a stop square.
const START = pinLayers(
  GREEN,
  polygon([
    [0.42, 0.24],
    [0.66, 0.38],
    [0.42, 0.52],
  ]),
);
const END = pinLayers(
  RED,
  polygon([
    [0.38, 0.26],
    [0.62, 0.26],
    [0.62, 0.5],
    [0.38, 0.5],
  ]),
);

/** An arrow head pointing up, scaled about the square's centre. */
function arrow(scale: number): Shape {
  const points: [number, number][] = [
    [0.5, 0.06],
    [0.9, 0.9],
    [0.5, 0.7],
    [0.1, 0.9],
  ];
  return polygon(points.map(([x, y]) => [0.5 + (x - 0.5) * scale, 0.52 + (y - 0.52) * scale]));
}
const ARROW: Layer[] = [
  { shape: arrow(1.12), colour: WHITE },
  { shape: arrow(0.9), colour: BLUE },
];

const assets = path.join(__dirname, '..', 'assets');
const pictures: [string, number, Layer[]][] = [
  ['START1.png', 96, START],
  ['END1.png', 96, END],
  ['Bluearrow.png', 48, ARROW],
];
for (const [name, size, layers] of pictures) {
  fs.writeFileSync(path.join(assets, name), render(size, layers));
  console.log(`wrote assets/${name} (${size} x ${size})`);
}
