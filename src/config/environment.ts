import { redactRequestErrors, removeLogMethods } from './logging';

export const ENVIRONMENT_NAMES = [
  'DEVELOPMENT',
  'STAGING',
  'BETA',
  'PROD_TEST',
  'PRODUCTION',
] as const;

export type EnvironmentName = (typeof ENVIRONMENT_NAMES)[number];

export interface Environment {
  ENVIRONMENT_NAME: EnvironmentName;
  /** Scheme, host and optional port, no trailing slash. */
  SERVER_URL: string;
}

const DEFAULT_DEVELOPMENT_SERVER = 'http://127.0.0.1:5050';

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Server of each environment; all but DEVELOPMENT can be moved by a build setting too. */
const SERVERS: Record<EnvironmentName, string> = {
  DEVELOPMENT: process.env.EXPO_PUBLIC_SERVER_URL || DEFAULT_DEVELOPMENT_SERVER,
  STAGING: process.env.EXPO_PUBLIC_STAGING_SERVER_URL || 'https://staging.tarvelo.live',
  BETA: process.env.EXPO_PUBLIC_BETA_SERVER_URL || 'https://beta.tarvelo.live',
  PROD_TEST: process.env.EXPO_PUBLIC_PROD_TEST_SERVER_URL || 'https://prodtest.tarvelo.live',
  PRODUCTION: process.env.EXPO_PUBLIC_PRODUCTION_SERVER_URL || 'https://api.tarvelo.live',
};

export function isEnvironmentName(name: unknown): name is EnvironmentName {
  return typeof name === 'string' && (ENVIRONMENT_NAMES as readonly string[]).includes(name);
}

/**
 * The environment record of `name`; choosing PRODUCTION silences the log first, any other
 * keeps failed requests in the log to their method, path and status.
 */
export function getEnvironment(name: EnvironmentName = 'DEVELOPMENT'): Environment {
  if (name === 'PRODUCTION') {
    removeLogMethods();
  } else {
    redactRequestErrors();
  }
  return { ENVIRONMENT_NAME: name, SERVER_URL: withoutTrailingSlash(SERVERS[name]) };
}

/**
 * The build's environment name, fixed at build time by EXPO_PUBLIC_ENVIRONMENT.
 * A build without the setting (or with an unknown name) is the shipped one: PRODUCTION.
 */
export function buildEnvironmentName(value: string | undefined): EnvironmentName {
  return isEnvironmentName(value) ? value : 'PRODUCTION';
}
