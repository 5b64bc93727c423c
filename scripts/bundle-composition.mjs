// What each bundle is made of: the bundle's bytes grouped by package (node_modules) or by app
// folder (src/<folder>), from the source maps of an export. Each group's gzip figure is its own
// code compressed alone (gzip -9), so the groups add up to a little more than the bundle.
// A figure to compare between changes, not a test.
//
// Usage: node scripts/bundle-composition.mjs [dist] [top]
//   dist: an export made with --source-maps (default: builds the web app under
//         TMPDIR/bundle-composition); a phone export also needs --no-bytecode, for its bundle as
//         JavaScript (the Hermes bytecode grows with it, about 1.6 bytes a byte)
//   top:  how many groups to list per bundle (default 25)
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from './lib/build-web.mjs';

const TOP = Number(process.argv[3] ?? 25);
let dist = process.argv[2];
if (!dist) {
  dist = join(tmpdir(), 'bundle-composition');
  console.log(`Building the web app with source maps in ${dist}...`);
  await buildWeb({
    serverUrl: 'http://127.0.0.1:5050',
    outDir: dist,
    quiet: true,
    extraArgs: ['--source-maps'],
  });
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment (base64 VLQ). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT[char];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The group a source file counts under: its package, or its app folder. */
function groupOf(source) {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = path.match(/(?:^|\/)src\/([^/]+)\//);
  if (src) return `src/${src[1]}`;
  return path.includes('/') ? '(app, other)' : path || '(unmapped)';
}

/** Generated text per group: every segment's span goes to the group of its source. */
function composition(code, map) {
  const lines = code.split('\n');
  const pieces = new Map();
  const add = (group, text) => {
    if (!pieces.has(group)) pieces.set(group, []);
    pieces.get(group).push(text);
  };
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    let current = null;
    let start = 0;
    for (const segment of lineMappings ? lineMappings.split(',') : []) {
      const values = decodeSegment(segment);
      column += values[0];
      if (current !== null) add(current, line.slice(start, column));
      else if (column > start) add('(unmapped)', line.slice(start, column));
      if (values.length > 1) {
        source += values[1];
        current = groupOf(map.sources[source] ?? '');
      } else {
        current = '(unmapped)';
      }
      start = column;
    }
    add(current ?? '(unmapped)', line.slice(start) + '\n');
  });
  return [...pieces].map(([group, texts]) => {
    const text = texts.join('');
    return { group, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
  });
}

const number = (n) => Math.round(n).toLocaleString('en-GB');
// A web export has one folder of bundles, a phone export made with --no-bytecode another.
const jsRoot = join(dist, '_expo/static/js');
const bundles = readdirSync(jsRoot).flatMap((platform) =>
  readdirSync(join(jsRoot, platform))
    .filter((n) => n.endsWith('.js'))
    .map((n) => join(platform, n)),
);
for (const name of bundles) {
  const file = join(jsRoot, name);
  if (!existsSync(`${file}.map`)) {
    console.log(`\n${name}: no source map (export with --source-maps)`);
    continue;
  }
  const code = readFileSync(file, 'utf8');
  const groups = composition(code, JSON.parse(readFileSync(`${file}.map`, 'utf8'))).sort(
    (a, b) => b.gzip - a.gzip,
  );
  const total = gzipSync(code, { level: 9 }).length;
  const sum = groups.reduce((s, g) => s + g.gzip, 0);
  console.log(`\n${name}: ${number(Buffer.byteLength(code))} B, ${number(total)} B gzip`);
  console.log(`${'group'.padEnd(44)} ${'raw B'.padStart(10)} ${'gzip B'.padStart(9)}  share`);
  for (const g of groups.slice(0, TOP)) {
    const share = ((100 * g.gzip) / sum).toFixed(1).padStart(5);
    console.log(
      `${g.group.padEnd(44)} ${number(g.raw).padStart(10)} ${number(g.gzip).padStart(9)}  ${share}%`,
    );
  }
  if (groups.length > TOP) console.log(`(${groups.length - TOP} smaller groups left off)`);
}
