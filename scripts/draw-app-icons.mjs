// Draws the installed web app's icons from the app icon (assets/icon.png) in Chromium:
// node scripts/draw-app-icons.mjs
// Writes public/icons/icon-192.png and icon-512.png (the icon as it is) and
// icon-maskable-512.png (the icon inside the round safe zone a launcher may cut it to).
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, ensureChromium } from './lib/chromium.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'public', 'icons');
const BACKGROUND = '#1E1E1E';
// A launcher may cut a maskable icon to a circle of 80% of its side: the picture is drawn a
// little smaller on the page colour, so that the disc keeps a margin inside that circle.
const MASKABLE_SCALE = 0.84;

const ICONS = [
  { file: 'icon-192.png', size: 192, scale: 1 },
  { file: 'icon-512.png', size: 512, scale: 1 },
  { file: 'icon-maskable-512.png', size: 512, scale: MASKABLE_SCALE },
];

const chromiumPath = ensureChromium();
if (!chromiumPath) {
  console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  process.exit(1);
}
const source = `data:image/png;base64,${readFileSync(join(ROOT, 'assets', 'icon.png')).toString('base64')}`;
const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  for (const { file, size, scale } of ICONS) {
    const dataUrl = await page.evaluate(
      async ({ source, size, scale, background }) => {
        const image = new Image();
        image.src = source;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const context = canvas.getContext('2d');
        context.imageSmoothingQuality = 'high';
        context.fillStyle = background;
        context.fillRect(0, 0, size, size);
        const side = size * scale;
        const offset = (size - side) / 2;
        context.drawImage(image, offset, offset, side, side);
        return canvas.toDataURL('image/png');
      },
      { source, size, scale, background: BACKGROUND },
    );
    writeFileSync(join(OUT, file), Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log(`public/icons/${file}`);
  }
} finally {
  await browser.close();
}
