#!/usr/bin/env node
/**
 * Renders the app's image assets from their SVG sources in assets/icon/ with headless
 * Chromium:
 *
 *   assets/icon/icon.webp           288×288 app icon shown in the app (full-bleed square)
 *   assets/icon/quelm_lockup.png    the maker's lockup, transparent background
 *   public/icon.png                 48×48 favicon (small: the page decodes it on its main thread
 *                                   while the first screen draws)
 *   public/pwa-192.png, pwa-512.png  the installable web app's icons
 *   public/pwa-maskable-512.png     the same, for launchers that crop to their own shape
 *                                   (the mark sits well inside the central safe circle)
 *   public/apple-touch-icon.png     180×180, for "Add to Home Screen" on iPhones
 *   android …/mipmap-*\/ic_launcher*.png   launcher icons, at the sizes already there
 *   android …/drawable*\/splash.png        launch images, at the sizes already there
 *
 * The Android sizes are read from the PNGs the project holds, so the script follows
 * whatever densities the project has. Run from anywhere: `node scripts/android/draw-assets.mjs`.
 * Chromium: CHROMIUM_PATH, else /usr/bin/chromium.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const iconDir = join(root, 'assets', 'icon');
const resDir = join(root, 'android', 'app', 'src', 'main', 'res');

/** Screen background of the app's palette; also the splash colour. */
const BACKGROUND = '#07090F';

/** Width and height from a PNG's IHDR chunk. */
function pngSize(file) {
  const head = readFileSync(file).subarray(0, 24);
  if (head.toString('latin1', 12, 16) !== 'IHDR') throw new Error(`${file} is not a PNG`);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

function svgDataUrl(name) {
  const svg = readFileSync(join(iconDir, name));
  return `data:image/svg+xml;base64,${svg.toString('base64')}`;
}

/**
 * One frame of the given size: an optional background colour, and an image centred in
 * it, clipped to `radius` (a CSS length). The image fills the frame, or with `scale` is
 * a square of that fraction of the frame's shorter side.
 */
function frameHtml({ width, height, image, scale, radius = '0', background = 'transparent' }) {
  const side = scale === undefined ? undefined : Math.round(Math.min(width, height) * scale);
  return `<!doctype html><html><head><style>
    html, body { margin: 0; width: ${width}px; height: ${height}px; background: ${background}; overflow: hidden; }
    body { display: flex; align-items: center; justify-content: center; }
    img { display: block; width: ${side ?? width}px; height: ${side ?? height}px; border-radius: ${radius}; }
  </style></head><body><img src="${image}" alt=""></body></html>`;
}

/**
 * The icon as a WebP of `side` px, drawn through a canvas (a screenshot is PNG or JPEG only).
 * The app shows this copy: a raster decodes off the page's main thread, where an SVG image
 * is parsed as a document of its own and its glow filter is drawn on that thread.
 */
async function renderWebp(page, file, image, side, quality) {
  await page.setContent('<!doctype html><html><body></body></html>');
  const dataUrl = await page.evaluate(
    async ({ image, side, quality }) => {
      const img = new Image();
      img.src = image;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      canvas.getContext('2d').drawImage(img, 0, 0, side, side);
      return canvas.toDataURL('image/webp', quality);
    },
    { image, side, quality },
  );
  if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('this Chromium cannot encode WebP');
  writeFileSync(file, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
  console.log(`  ${relative(root, file)}  ${side}×${side}`);
}

async function render(page, file, options) {
  await page.setViewportSize({ width: options.width, height: options.height });
  await page.setContent(frameHtml(options), { waitUntil: 'load' });
  await page.evaluate(() => document.querySelector('img')?.decode());
  const png = await page.screenshot({ omitBackground: true, type: 'png' });
  writeFileSync(file, png);
  console.log(`  ${relative(root, file)}  ${options.width}×${options.height}`);
}

/** The launcher's variants, by file name. Legacy icons sit on a small transparent margin. */
function launcherOptions(name, size, icon, foreground) {
  switch (name) {
    case 'ic_launcher.png':
      return { width: size.width, height: size.height, image: icon, scale: 0.92, radius: '22%' };
    case 'ic_launcher_round.png':
      return { width: size.width, height: size.height, image: icon, scale: 0.92, radius: '50%' };
    case 'ic_launcher_foreground.png':
      return { width: size.width, height: size.height, image: foreground };
    default:
      return undefined;
  }
}

/** Files named `name` in the res folders whose name starts with `prefix`. */
function resFiles(prefix, name) {
  if (!existsSync(resDir)) return [];
  return readdirSync(resDir)
    .filter((dir) => dir === prefix || dir.startsWith(`${prefix}-`))
    .map((dir) => join(resDir, dir, name))
    .filter((file) => existsSync(file));
}

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const icon = svgDataUrl('icon.svg');
    const foreground = svgDataUrl('icon_foreground.svg');
    const lockup = svgDataUrl('quelm_lockup.svg');

    console.log('app assets');
    // Shown at 96 CSS px: 288 px is sharp up to three device pixels per CSS pixel.
    await renderWebp(page, join(iconDir, 'icon.webp'), icon, 288, 0.9);
    await render(page, join(iconDir, 'quelm_lockup.png'), { width: 640, height: 160, image: lockup });
    await render(page, join(root, 'public', 'icon.png'), { width: 48, height: 48, image: icon });

    console.log('web app icons');
    for (const [name, side] of [
      ['pwa-192.png', 192],
      ['pwa-512.png', 512],
      ['pwa-maskable-512.png', 512],
      ['apple-touch-icon.png', 180],
    ]) {
      await render(page, join(root, 'public', name), { width: side, height: side, image: icon });
    }

    console.log('launcher icons');
    for (const name of ['ic_launcher.png', 'ic_launcher_round.png', 'ic_launcher_foreground.png']) {
      for (const file of resFiles('mipmap', name)) {
        const options = launcherOptions(name, pngSize(file), icon, foreground);
        if (options) await render(page, file, options);
      }
    }

    console.log('splash images');
    for (const file of resFiles('drawable', 'splash.png')) {
      // The splash shows the mark alone, centred on the screen background.
      await render(page, file, { ...pngSize(file), image: foreground, scale: 0.6, background: BACKGROUND });
    }
  } finally {
    await browser.close();
  }
}

await main();
