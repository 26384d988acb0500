// `npm run pictures`: draws the app's own icon and splash pictures and writes every size
// that the web app and the Android project use. Run it again after changing the drawing;
// the pictures are kept in the repo, so builds never need a browser.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from './chromium-path.mjs';

const GREEN = '#62ba46';
const RES = 'android/app/src/main/res';

/**
 * The mark: a price line that falls and rises to a point, over a base line, drawn in
 * white on a 512 square. It stays within 150 of the centre, inside the circle that
 * Android's adaptive icons and the web's maskable icons always show.
 */
const MARK = `
  <g fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round">
    <path d="M146 352 H366" stroke-width="18" stroke-opacity="0.75" />
    <path d="M152 300 L212 238 L262 276 L334 196" stroke-width="30" />
  </g>
  <circle cx="340" cy="190" r="26" fill="#fff" />`;

/** The mark scaled by `scale` about the centre of a `size` square. */
function mark(size, scale = 1) {
  const s = (size / 512) * scale;
  const shift = (size - 512 * s) / 2;
  return `<g transform="translate(${shift} ${shift}) scale(${s})">${MARK}</g>`;
}

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`;

/** Square icon with rounded corners, for browsers and older Android launchers. */
const roundedIcon = (size) =>
  svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${size * 0.2}" fill="${GREEN}" />${mark(size, 1.15)}`,
  );

/** Round icon, for Android launchers that ask for one. */
const roundIcon = (size) =>
  svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${GREEN}" />${mark(size, 1.05)}`,
  );

/** Full-bleed icon: the platform cuts its own shape out of it. */
const maskableIcon = (size) =>
  svg(size, size, `<rect width="${size}" height="${size}" fill="${GREEN}" />${mark(size)}`);

/** Adaptive icon foreground: the mark alone, the green comes from the background colour. */
const foreground = (size) => svg(size, size, mark(size));

/** Splash picture: the mark and the name in the middle, green around, for any shape. */
function splash(width, height) {
  const side = Math.min(width, height) * 0.45;
  const x = (width - side) / 2;
  const y = (height - side) / 2 - side * 0.1;
  const font = side * 0.16;
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${GREEN}" />
     <g transform="translate(${x} ${y}) scale(${side / 512})">${MARK}</g>
     <text x="${width / 2}" y="${y + side * 0.73 + font * 1.2}" fill="#fff" text-anchor="middle"
       font-family="Liberation Sans, DejaVu Sans, sans-serif" font-weight="bold"
       font-size="${font}">VORTA Precios</text>`,
  );
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const SPLASH_PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const pictures = [
  ['src/assets/icon/favicon.png', roundedIcon(64)],
  ['src/assets/icon/icon-192.png', roundedIcon(192)],
  ['src/assets/icon/icon-512.png', roundedIcon(512)],
  ['src/assets/icon/icon-maskable-512.png', maskableIcon(512)],
  [`${RES}/drawable/splash.png`, splash(480, 320)],
];
for (const [density, factor] of Object.entries(DENSITIES)) {
  pictures.push(
    [`${RES}/mipmap-${density}/ic_launcher.png`, roundedIcon(48 * factor)],
    [`${RES}/mipmap-${density}/ic_launcher_round.png`, roundIcon(48 * factor)],
    [`${RES}/mipmap-${density}/ic_launcher_foreground.png`, foreground(108 * factor)],
  );
  const [width, height] = SPLASH_PORTRAIT[density];
  pictures.push(
    [`${RES}/drawable-port-${density}/splash.png`, splash(width, height)],
    [`${RES}/drawable-land-${density}/splash.png`, splash(height, width)],
  );
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  for (const [path, picture] of pictures) {
    const [, width, height] = /width="([\d.]+)" height="([\d.]+)"/.exec(picture).map(Number);
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<style>html, body { margin: 0; background: transparent; } svg { display: block; }</style>${picture}`,
    );
    mkdirSync(dirname(path), { recursive: true });
    await page.locator('svg').screenshot({ path, omitBackground: true });
    console.log(`${path} (${width} x ${height})`);
  }
} finally {
  await browser.close();
}
