/** @jest-environment node */
// The native projects that the app's configuration gives (both prebuilt in a temporary copy) hold
// what the app needs.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { VERSION_NUMBER } from '@/config/constants';

/**
 * Three levels up from `src/app/__tests__` is the root of the repository.
 */
const ROOT = join(__dirname, '../../..');
const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
  version: string;
};
const BUNDLE_ID = 'live.tarvelo.app';
const SPLASH_BACKGROUND = '#1E1E1E';
/**
 * The folder part finds the file within the font package; the part after the slash is the file
 * name that the native projects are checked for.
 */
const LATO_FILES = ['400Regular/Lato_400Regular.ttf', '700Bold/Lato_700Bold.ttf'];
const latoFile = (file: string) => join(ROOT, 'node_modules/@expo-google-fonts/lato', file);

let project: string;

// The prebuild runs once for all tests below, which then only read its result. It may take up to
// two minutes.
beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'prebuild-'));
  // Prebuild writes its `ios` and `android` folders into the directory it runs in, so it gets a
  // copy of its inputs and the repository stays untouched. A file that the configuration newly
  // reads from the root must be added to this list.
  for (const file of ['app.json', 'app.config.js', 'package.json', 'assets']) {
    cpSync(join(ROOT, file), join(project, file), { recursive: true });
  }
  // The link lets the copied configuration find its packages without an install.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  // The CLI's output is dropped, so a failed prebuild shows here as a thrown error alone. To see
  // the reason, change `stdio` to `inherit` for a run.
  execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'],
    {
      cwd: project,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: 'ignore',
    },
  );
}, 120_000);

// Removing the folder deletes the link to `node_modules` and not the packages it points to.
afterAll(() => rmSync(project, { recursive: true, force: true }));

const read = (path: string) => readFileSync(join(project, path), 'utf8');

it('shows one version, the one of package.json', () => {
  expect(VERSION_NUMBER).toBe(version);
  expect(plistString(read('ios/TarveloLive/Info.plist'), 'CFBundleShortVersionString')).toBe(
    version,
  );
  // If the line is not found the result is undefined, which fails the comparison as a wrong
  // version would.
  expect(/versionName "([^"]+)"/.exec(read('android/app/build.gradle'))?.[1]).toBe(version);
});

describe('the iOS project', () => {
  const infoPlist = () => read('ios/TarveloLive/Info.plist');

  it.each([
    [
      'NSLocationWhenInUseUsageDescription',
      'TarveloLive uses your location to show the nearest venues.',
    ],
    [
      'NSPhotoLibraryUsageDescription',
      'TarveloLive uses your photo library to set your profile photo.',
    ],
  ])('explains %s in the app’s own words', (key, text) => {
    expect(plistString(infoPlist(), key)).toBe(text);
  });

  it('never asks to follow the user in the background', () => {
    // `[^]` matches line breaks too, so the search runs across the lines of the list. A plist
    // without the key passes.
    expect(infoPlist()).not.toMatch(/<key>UIBackgroundModes<\/key>\s*<array>[^]*?location/);
  });

  it('builds in Lato, under the bundle identifier', () => {
    const xcode = read('ios/TarveloLive.xcodeproj/project.pbxproj');
    for (const file of LATO_FILES) {
      const name = file.split('/')[1];
      expect(infoPlist()).toMatch(
        new RegExp(`<key>UIAppFonts</key>\\s*<array>[^]*<string>${name}</string>`),
      );
      expect(xcode).toContain(`path = "../node_modules/@expo-google-fonts/lato/${file}"`);
    }
    expect(xcode).toMatch(new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "${BUNDLE_ID}"`));
    // The line above finds the right identifier once; this one makes sure that no build
    // configuration carries another quoted one.
    expect(xcode).not.toMatch(/PRODUCT_BUNDLE_IDENTIFIER = "(?!live\.tarvelo\.app")/);
  });

  it('draws the splash on the app background with the logo', () => {
    const assets = 'ios/TarveloLive/Images.xcassets';
    const colour = JSON.parse(read(`${assets}/SplashScreenBackground.colorset/Contents.json`)) as {
      colors: { color: { components: Record<'red' | 'green' | 'blue', string> } }[];
    };
    const { red, green, blue } = colour.colors[0].color.components;
    // The colour set holds fractions of 1, and rounding undoes their lost digits: 0x1E is 30,
    // stored as about 0.1176, and 0.1176 × 255 = 29.99 rounds back to 30.
    expect(hex([red, green, blue].map((c) => Math.round(Number(c) * 255)))).toBe(SPLASH_BACKGROUND);
    expect(readdirSync(join(project, `${assets}/SplashScreenLogo.imageset`))).toContain(
      'image.png',
    );
    expect(read('ios/TarveloLive/SplashScreen.storyboard')).toContain(
      '<color key="backgroundColor" name="SplashScreenBackground"/>',
    );
  });
});

describe('the Android project', () => {
  // Maps each permission's short name to its `tools:node` value, or to `kept` when it has none. An
  // entry marked `remove` is still in this manifest but is taken out when the manifests are
  // merged.
  const permissions = () =>
    Object.fromEntries(
      [
        ...read('android/app/src/main/AndroidManifest.xml').matchAll(
          /<uses-permission ([^>]*)\/>/g,
        ),
      ].map(([, attributes]) => [
        /android:name="android\.permission\.([A-Z_]+)"/.exec(attributes)?.[1],
        /tools:node="(\w+)"/.exec(attributes)?.[1] ?? 'kept',
      ]),
    );

  it('asks for the approximate location only, and no microphone', () => {
    expect(permissions()).toMatchObject({
      ACCESS_COARSE_LOCATION: 'kept',
      // Libraries declare these themselves: the app's manifest removes them.
      ACCESS_FINE_LOCATION: 'remove',
      RECORD_AUDIO: 'remove',
    });
    // These two must not appear at all, not even as an entry to remove.
    expect(permissions()).not.toHaveProperty('ACCESS_BACKGROUND_LOCATION');
    expect(permissions()).not.toHaveProperty('CAMERA');
  });

  it('builds in both Lato faces, under the application id', () => {
    for (const file of LATO_FILES) {
      // Android allows only lower case in resource file names, so `Lato_400Regular.ttf` becomes
      // `lato_400regular.ttf`.
      const built = join(
        project,
        'android/app/src/main/res/font',
        file.split('/')[1].toLowerCase(),
      );
      // Comparing the bytes shows that the file is the package's own font and not just one of the
      // same name.
      expect(readFileSync(built).equals(readFileSync(latoFile(file)))).toBe(true);
    }
    expect(read('android/app/build.gradle')).toContain(`applicationId '${BUNDLE_ID}'`);
  });

  it('draws the splash on the app background with the logo', () => {
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      `<color name="splashscreen_background">${SPLASH_BACKGROUND}</color>`,
    );
    expect(
      existsSync(join(project, 'android/app/src/main/res/drawable-xxhdpi/splashscreen_logo.png')),
    ).toBe(true);
  });
});

function plistString(plist: string, key: string): string | undefined {
  // The key goes into the pattern unescaped, so it must be free of special characters. A key whose
  // value is not a string gives undefined.
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

/**
 * Padding keeps two digits per channel, so 5 becomes `05`; upper case matches the way the expected
 * colour is written.
 */
function hex(rgb: number[]): string {
  return `#${rgb
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}
