// `npm run artwork`: renders every icon, the splash image, the favicon source and the web manifest
// from the one drawing, assets/mark.svg. Re-run it after changing the drawing or the colours and
// commit what it writes.
import { Buffer } from 'node:buffer';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The palette's primary and screen background (ui/theme.ts); a test holds these to the theme.
const PRIMARY = '#8f6210';
const BACKGROUND = '#f6f7f8';

const appJson = JSON.parse(await readFile(path.join(root, 'app.json'), 'utf8'));
const drawing = await readFile(path.join(root, 'assets/mark.svg'), 'utf8');
const mark = /<svg[^>]*>([\s\S]*)<\/svg>\s*$/.exec(drawing)?.[1];
if (!mark) throw new Error('assets/mark.svg: no <svg> element');

/**
 * One square image of `size` px: the mark, `zoom` times its drawn size, on `backing`:
 * "none" (transparent), "square" (full bleed, primary) or "tile" (rounded, primary, corners clear).
 */
function compose(size, backing, zoom) {
  const side = 1024 / zoom;
  const origin = (1024 - side) / 2;
  const back =
    backing === 'square'
      ? `<rect width="1024" height="1024" fill="${PRIMARY}"/>`
      : backing === 'tile'
        ? `<rect width="1024" height="1024" rx="228" fill="${PRIMARY}"/>`
        : '';
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">` +
      back +
      `<svg x="0" y="0" width="1024" height="1024" viewBox="${origin} ${origin} ${side} ${side}">${mark}</svg>` +
      `</svg>`,
  );
}

/** Writes a PNG; `opaque` drops the alpha channel (the stores refuse an icon with one). */
async function render(file, size, backing, zoom, { opaque = false } = {}) {
  let image = sharp(compose(size, backing, zoom), { density: 72 });
  if (opaque) image = image.flatten({ background: PRIMARY }).removeAlpha();
  const target = path.join(root, file);
  await mkdir(path.dirname(target), { recursive: true });
  await image.png({ compressionLevel: 9 }).toFile(target);
  return file;
}

const written = await Promise.all([
  // Store and iOS home-screen icon: the system rounds the corners itself.
  render('assets/icon.png', 1024, 'square', 1.3, { opaque: true }),
  // Android adaptive icon: the foreground on nothing (the launcher lays it on the background colour
  // and masks it); the same drawing serves as the themed (monochrome) icon.
  render('assets/adaptive-icon.png', 1024, 'none', 1),
  // Launch screen image, drawn on the screen background by the splash plugin.
  render('assets/splash-icon.png', 1024, 'tile', 1.3),
  // The web export makes favicon.ico (16, 32, 48 px) from this.
  render('assets/favicon.png', 196, 'tile', 1.3),
  // Home-screen icons of the web app.
  render('public/icons/icon-192.png', 192, 'tile', 1.3),
  render('public/icons/icon-512.png', 512, 'tile', 1.3),
  render('public/icons/icon-maskable-512.png', 512, 'square', 1.2, { opaque: true }),
  render('public/icons/apple-touch-icon.png', 180, 'square', 1.3, { opaque: true }),
]);

const manifest = {
  name: appJson.expo.name,
  short_name: 'Gawara',
  description: 'Leads, quotes and credits for Gawara contractors in Bacolod City.',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: BACKGROUND,
  theme_color: PRIMARY,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: '/icons/icon-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
};
await writeFile(
  path.join(root, 'public/manifest.webmanifest'),
  `${JSON.stringify(manifest, null, 2)}\n`,
);
written.push('public/manifest.webmanifest');

console.log(`Wrote:\n  ${written.join('\n  ')}`);
