import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LATO_BOLD } from '@/ui/fonts';
import { LATO } from '@/ui/theme/typography';

/**
 * Three levels up from this folder is the project root, which the other paths start from.
 */
const root = join(__dirname, '../../..');
const read = (path: string) => readFileSync(join(root, path));
const page = read('public/index.html').toString();
const packageFont = (file: string) => `node_modules/@expo-google-fonts/lato/${file}`;

// The families the text styles name, and the file of the font package behind each.
const faces = [
  [LATO, '400Regular/Lato_400Regular.ttf', 400],
  [LATO_BOLD, '700Bold/Lato_700Bold.ttf', 700],
] as const;

/** The @font-face rules of the page for `family`: file, unicode ranges and display. */
function declaredFaces(family: string) {
  const rules = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1]);
  return rules
    .filter((rule) => rule.includes(`font-family: '${family}';`))
    .map((rule) => ({
      url: /src: url\('([^']+)'\) format\('woff2'\)/.exec(rule)?.[1] ?? '',
      ranges: (/unicode-range: ([^;]+);/.exec(rule)?.[1] ?? '').split(',').map((part) => {
        const [from, to = from] = part.trim().replace('U+', '').split('-');
        return [parseInt(from, 16), parseInt(to, 16)] as const;
      }),
      display: /font-display: (\w+);/.exec(rule)?.[1],
    }));
}

const covers = (ranges: readonly (readonly [number, number])[], char: string) =>
  ranges.some(([from, to]) => char.codePointAt(0)! >= from && char.codePointAt(0)! <= to);

describe('fonts', () => {
  // Written from the package's files by scripts/web-fonts.mjs; `npm run check` fails when they
  // differ from what the package gives.
  it.each(faces)(
    'the web page declares %s in two faces of %s that share out every character',
    (family, file) => {
      const declared = declaredFaces(family);
      expect(declared).toHaveLength(2);
      const ranges = declared.flatMap((face) => face.ranges).sort((a, b) => a[0] - b[0]);
      // No character in both faces, none in neither.
      let next = 0;
      for (const [from, to] of ranges) {
        expect(from).toBe(next);
        next = to + 1;
      }
      expect(next).toBe(0x110000);
      for (const { url } of declared) {
        const served = read(join('public', url));
        // The name carries the content hash, so the file may be cached for good.
        const hash = createHash('sha256').update(served).digest('hex').slice(0, 16);
        const base = file.split('/')[1].replace('.ttf', '');
        expect(url).toMatch(new RegExp(`^/fonts/${base}-\\w+\\.${hash}\\.woff2$`));
      }
    },
  );

  it.each(faces)(
    'the page preloads the face of %s that the app texts use, and holds text back only for it',
    (family) => {
      const [latin, rest] = declaredFaces(family);
      // The app's own texts: quotes, dashes, the middle dot of a tab title, the ellipsis.
      for (const char of 'Aé’–·…€') expect(covers(latin.ranges, char)).toBe(true);
      expect(page).toContain(
        `<link rel="preload" href="${latin.url}" as="font" type="font/woff2" crossorigin`,
      );
      expect(latin.display).toBe('block');
      expect(page).not.toContain(`<link rel="preload" href="${rest.url}"`);
      expect(rest.display).toBe('swap');
    },
  );

  it.each(faces)('phones have %s built in from %s', (family, file, weight) => {
    const plugins: unknown[] = JSON.parse(read('app.json').toString()).expo.plugins;
    // A plugin entry may be a bare name or a pair of name and options; only the pair carries
    // fonts.
    const font = plugins.find(
      (p): p is [string, FontPlugin] => Array.isArray(p) && p[0] === 'expo-font',
    );
    expect(font).toBeDefined();
    const { ios, android } = font![1];
    expect(ios.fonts).toContain(`./${packageFont(file)}`);
    expect(android.fonts).toContainEqual({
      fontFamily: family,
      fontDefinitions: [{ path: `./${packageFont(file)}`, weight }],
    });
  });
});

interface FontPlugin {
  ios: { fonts: string[] };
  android: { fonts: unknown[] };
}
