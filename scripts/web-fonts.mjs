// Writes the web page's fonts from the Lato package the phones build in: each face as two WOFF2
// files, the Latin characters (what the app's own texts use; preloaded) and the rest of the face
// (fetched only by a page that shows one of those characters), without the TrueType hinting that
// phone and Mac browsers do not use. Also writes their declarations into public/index.html,
// between the "web fonts" comments.
//
//   npm run fonts              write public/fonts and the page's declarations
//   npm run fonts -- --check   fail when either differs from what the package gives
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fontsDir = join(root, 'public/fonts');
const pagePath = join(root, 'public/index.html');
const packageDir = dirname(
  createRequire(import.meta.url).resolve('@expo-google-fonts/lato/package.json'),
);

// The families the app's text styles name (src/ui/theme/typography.ts, src/ui/fonts.ts).
const FACES = [
  { family: 'Lato', file: '400Regular/Lato_400Regular.ttf' },
  { family: 'Lato-Bold', file: '700Bold/Lato_700Bold.ttf' },
];

// Basic Latin, Latin-1, the common punctuation (quotes, dashes, ellipsis) and a few signs.
const LATIN = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
const LAST = 0x10ffff;

/** Every code point outside `ranges` (sorted, not overlapping), as ranges. */
function complement(ranges) {
  const out = [];
  let next = 0;
  for (const [from, to] of ranges) {
    if (from > next) out.push([next, from - 1]);
    next = to + 1;
  }
  if (next <= LAST) out.push([next, LAST]);
  return out;
}

const SUBSETS = [
  // Held back until it has come (a screen drawn in another font for a moment would shift).
  { name: 'latin', ranges: LATIN, preload: true, display: 'block' },
  // A rare character drawn in another font until its face has come, rather than not at all.
  { name: 'rest', ranges: complement(LATIN), preload: false, display: 'swap' },
];

const isSurrogate = (c) => c >= 0xd800 && c <= 0xdfff;

function textOf(ranges) {
  const chars = [];
  for (const [from, to] of ranges) {
    for (let c = from; c <= to; c++) if (!isSurrogate(c)) chars.push(String.fromCodePoint(c));
  }
  return chars.join('');
}

const hex = (c) => c.toString(16).toUpperCase();
const unicodeRange = (ranges) =>
  ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`));

/** The files to write into public/fonts, and the page's block that declares them. */
async function build() {
  const files = new Map();
  const preloads = [];
  const rules = [];
  for (const { family, file } of FACES) {
    const source = readFileSync(join(packageDir, file));
    const base = file.split('/')[1].replace(/\.ttf$/, '');
    for (const subset of SUBSETS) {
      const data = await subsetFont(source, textOf(subset.ranges), {
        targetFormat: 'woff2',
        noHinting: true,
      });
      const hash = createHash('sha256').update(data).digest('hex').slice(0, 16);
      const name = `${base}-${subset.name}.${hash}.woff2`;
      files.set(name, data);
      const url = `/fonts/${name}`;
      if (subset.preload) {
        preloads.push(
          `    <link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`,
        );
      }
      rules.push(
        [
          '      @font-face {',
          `        font-family: '${family}';`,
          `        src: url('${url}') format('woff2');`,
          `        unicode-range: ${unicodeRange(subset.ranges).join(', ')};`,
          `        font-display: ${subset.display};`,
          '      }',
        ].join('\n'),
      );
    }
  }
  const block = [
    BLOCK_START,
    '    <!-- Written by scripts/web-fonts.mjs: the Latin faces download beside the bundle, so the',
    '         first screen need not wait; the rest only when a text needs them. -->',
    ...preloads,
    '    <style>',
    ...rules,
    '    </style>',
    `    ${BLOCK_END}`,
  ].join('\n');
  return { files, block };
}

const BLOCK_START = '<!-- web fonts -->';
const BLOCK_END = '<!-- /web fonts -->';
const BLOCK = /<!-- web fonts -->[\s\S]*?<!-- \/web fonts -->/;

function pageWith(block) {
  const page = readFileSync(pagePath, 'utf8');
  if (!BLOCK.test(page)) throw new Error(`${pagePath} has no "${BLOCK_START}" block`);
  return page.replace(BLOCK, block);
}

const { files, block } = await build();
const page = pageWith(block);
const onDisk = existsSync(fontsDir) ? readdirSync(fontsDir) : [];

if (process.argv.includes('--check')) {
  const problems = [];
  for (const [name, data] of files) {
    const path = join(fontsDir, name);
    if (!existsSync(path) || !readFileSync(path).equals(data)) problems.push(`${name} differs`);
  }
  for (const name of onDisk) if (!files.has(name)) problems.push(`${name} is not written by it`);
  if (page !== readFileSync(pagePath, 'utf8')) problems.push('public/index.html declares others');
  if (problems.length > 0) {
    console.error(
      `The web fonts differ from the package's (run npm run fonts):\n  ${problems.join('\n  ')}`,
    );
    process.exit(1);
  }
} else {
  for (const name of onDisk) if (!files.has(name)) rmSync(join(fontsDir, name));
  for (const [name, data] of files) writeFileSync(join(fontsDir, name), data);
  writeFileSync(pagePath, page);
  console.log(`Wrote ${[...files.keys()].join(', ')} and their declarations in public/index.html`);
}
