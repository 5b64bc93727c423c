/*
 * Fixes the app-wide constants when the module is first imported, from build settings with
 * built-in defaults. The environment is chosen first, and the exported name and server address
 * come from that one record.
 */
import { buildEnvironmentName, getEnvironment } from './environment';

/**
 * This call also acts on the console: importing the module silences the log in PRODUCTION and
 * installs request redaction elsewhere.
 */
const environment = getEnvironment(buildEnvironmentName(process.env.EXPO_PUBLIC_ENVIRONMENT));

export const ENVIRONMENT_NAME = environment.ENVIRONMENT_NAME;
export const SERVER_URL = environment.SERVER_URL;

export const VERSION_NUMBER = '1.6.1';

/**
 * The unit codes are stored on devices as "1" and "2", so renumbering them would change what saved
 * preferences mean.
 */
export const KM = 1;
export const MILES = 2;
export type DistanceUnit = typeof KM | typeof MILES;
export const USER_UNIT_DISTANCE = 'USER_UNIT_DISTANCE';

export const hitSlopEdgeValue = 10;
export const defaultHitslop = {
  top: hitSlopEdgeValue,
  right: hitSlopEdgeValue,
  left: hitSlopEdgeValue,
  bottom: hitSlopEdgeValue,
};

/** Largest system font scale a text follows. */
export const MAX_FONT_SIZE_MULTIPLIER = 1.2;

export const moodColors = {
  a: '#ff90ae',
  b: '#ffa381',
  c: '#ffc077',
  d: '#ffe074',
  e: '#F6FF98',
  f: '#e4ff9b',
  g: '#aeffa8',
  h: '#b5fff7',
  i: '#95f2cb',
  j: '#adffc6',
  k: '#c6fff7',
  l: '#9bdfff',
  m: '#84c2ff',
  n: '#a2aaff',
  o: '#c6d1ff',
  p: '#c3a3ff',
  q: '#e7bfff',
  r: '#ffbaf1',
  s: '#ff86cc',
  silence: '#000',
} as const;
export type MoodColorKey = keyof typeof moodColors;

/**
 * `||` rather than `??`, so a setting left empty also takes the default.
 */
export const URL_TERMS_CONDITIONS =
  process.env.EXPO_PUBLIC_URL_TERMS_CONDITIONS || 'https://tarvelo.live/terms-and-conditions';
export const URL_PRIVACY_POLICY =
  process.env.EXPO_PUBLIC_URL_PRIVACY_POLICY || 'https://tarvelo.live/privacy-policy';
export const TARVELO_RADIO_LINK =
  process.env.EXPO_PUBLIC_TARVELO_RADIO_LINK || 'https://open.spotify.com/playlist/tarvelo-radio';

/** The suffix of the version label: the environment name, or nothing in production. */
export function versionSuffix(name: string = ENVIRONMENT_NAME): string {
  return name === 'PRODUCTION' ? '' : name;
}
