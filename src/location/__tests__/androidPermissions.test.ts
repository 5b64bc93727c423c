/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '../../..');

interface Permission {
  $: Record<string, string>;
}

/** The permissions of the Android manifest that the app's configuration and plugins produce. */
function androidPermissions(): Permission[] {
  const out = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  const config = JSON.parse(out) as {
    _internal: {
      modResults: { android: { manifest: { manifest: Record<string, Permission[]> } } };
    };
  };
  return config._internal.modResults.android.manifest.manifest['uses-permission'];
}

it('asks Android for the approximate location only', () => {
  const permissions = androidPermissions();
  const entry = (name: string) =>
    permissions.find((p) => p.$['android:name'] === `android.permission.${name}`);
  expect(entry('ACCESS_COARSE_LOCATION')?.$['tools:node']).toBeUndefined();
  // The location library declares the precise one itself: the app's manifest removes it.
  expect(entry('ACCESS_FINE_LOCATION')?.$['tools:node']).toBe('remove');
  expect(entry('ACCESS_BACKGROUND_LOCATION')).toBeUndefined();
}, 60_000);
