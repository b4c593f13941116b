// Draws the launcher and launch pictures of the phone builds from one drawing of the logo (a
// location pin with a dashed orbit and a small vehicle dot on it):
//   assets/adaptive-icon.png  Android's adaptive icon foreground: the logo on transparent, inside
//                             the middle of the canvas that every launcher mask keeps (the
//                             background colour is set in app.json)
//   assets/splash-icon.png    the logo in the app's colours on transparent, 1152 pixels (Android's
//                             launch picture of 288 dp at the densest screens), shown in the
//                             middle of the white launch screen of both platforms
//   npx tsx scripts/drawAppPictures.ts
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { colors } from '../src/ui/colors';

const THEME = colors.theme;
const LIGHT = colors.lightGreen;

/** The logo in a 100 x 100 box: pin, orbit and vehicle dot, in the given colours. */
function logo(pin: string, hole: string, orbit: string): string {
  return [
    // The orbit behind the pin: a tilted dashed ellipse.
    `<ellipse cx="50" cy="56" rx="38" ry="15" transform="rotate(-18 50 56)" fill="none" stroke="${orbit}" stroke-width="4" stroke-dasharray="7 5" stroke-linecap="round"/>`,
    // The pin: a round head narrowing to its tip, with a hole.
    `<path d="M50 86 C43 76 28 60 28 44 A22 22 0 0 1 72 44 C72 60 57 76 50 86 Z" fill="${pin}"/>`,
    `<circle cx="50" cy="43" r="9" fill="${hole}"/>`,
    // The vehicle on the orbit, in front of the pin.
    `<circle cx="84" cy="46" r="6" fill="${pin}" stroke="${hole}" stroke-width="2.5"/>`,
  ].join('');
}

/** The logo scaled to `share` of the canvas, centred. */
function svg(size: number, share: number, content: string): string {
  const scale = (size * share) / 100;
  const offset = (size - size * share) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${content}</g></svg>`
  );
}

function write(name: string, size: number, drawing: string): void {
  const png = new Resvg(drawing, { fitTo: { mode: 'width', value: size } }).render().asPng();
  fs.writeFileSync(path.join(__dirname, '..', 'assets', name), png);
  console.log(`assets/${name}: ${png.length} bytes`);
}

// Launchers keep a circle of 66 % of the foreground's width; the logo stays well inside it.
write('adaptive-icon.png', 1024, svg(1024, 0.5, logo('#ffffff', THEME, LIGHT)));
write('splash-icon.png', 1152, svg(1152, 0.6, logo(THEME, '#ffffff', THEME)));
