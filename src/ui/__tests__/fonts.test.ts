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

describe('fonts', () => {
  it.each(faces)('the web page declares %s and preloads it, a copy of %s', (family, file) => {
    // The pattern expects font-family first and src right after it; the captured group is the
    // font's URL.
    const face = new RegExp(
      `@font-face\\s*{\\s*font-family: '${family}';\\s*src: url\\('([^']+)'\\)`,
    ).exec(page);
    expect(face).not.toBeNull();
    const url = face![1];
    expect(page).toContain(
      `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin`,
    );
    // The URL starts with a slash, but join still keeps it below public, giving public/fonts/ and
    // the file name.
    const served = read(join('public', url));
    expect(served.equals(read(packageFont(file)))).toBe(true);
    // The name carries the content hash, so the file may be cached for good.
    const hash = createHash('sha256').update(served).digest('hex').slice(0, 16);
    // For 400Regular/Lato_400Regular.ttf the folder is dropped and the first 16 hex digits of the
    // hash go before .ttf. Changing the font's bytes therefore means renaming the file and
    // updating the page.
    expect(url).toBe(`/fonts/${file.split('/')[1].replace('.ttf', `.${hash}.ttf`)}`);
  });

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
