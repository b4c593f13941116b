// Draws the two pictures of the fuel tab's tiles from SVG: a fuel pump with a drop
// (assets/gas-price.png) and a coin bearing the rupee sign (assets/rupee.png). The rupee sign
// is drawn as strokes, so no font is needed.
//   npx tsx scripts/drawFuelPictures.ts
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const SIZE = 76; // twice the 38 points the tiles show, sharp on dense screens

const GAS_PUMP = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <rect x="10" y="8" width="28" height="48" rx="4" fill="#618A3D"/>
  <rect x="15" y="13" width="18" height="13" rx="2" fill="#ffffff"/>
  <rect x="6" y="54" width="36" height="6" rx="2" fill="#3f5c27"/>
  <path d="M38 20 h6 a4 4 0 0 1 4 4 v20 a3 3 0 0 0 6 0 v-22 l-6 -7" fill="none" stroke="#3f5c27"
        stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M24 33 C24 33 18 40 18 44 a6 6 0 0 0 12 0 C30 40 24 33 24 33 Z" fill="#f2b705"/>
</svg>`;

const RUPEE = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <circle cx="32" cy="32" r="28" fill="#f2b705"/>
  <circle cx="32" cy="32" r="22" fill="none" stroke="#d99a00" stroke-width="3"/>
  <g fill="none" stroke="#5a3d00" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">
    <path d="M22 19 H42"/>
    <path d="M22 27 H42"/>
    <path d="M22 19 H28 a8 8 0 0 1 0 16 H22 L38 47"/>
  </g>
</svg>`;

const assets = path.join(__dirname, '..', 'assets');
for (const [name, svg] of [
  ['gas-price.png', GAS_PUMP],
  ['rupee.png', RUPEE],
] as const) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: SIZE } }).render().asPng();
  fs.writeFileSync(path.join(assets, name), png);
  console.log(`${name}: ${png.length} bytes`);
}
