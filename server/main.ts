// `npm run server`: the stand-in back end on 127.0.0.1, port PORT (default 5050).
import { startServer } from './index';
import { DEMO_ACCOUNTS } from './seed';

/**
 * An unset or empty variable gives the fallback. Anything else must convert to a whole number of
 * zero or more, so "abc", "2.5" and "-1" throw, which ends the process through the catch on main.
 */
function numberSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number, not "${text}"`);
  return value;
}

async function main(): Promise<void> {
  // Where `|| default` follows numberSetting, zero means the default as well: TRACK_SECONDS=0
  // gives 20. PORT=0 is passed on as it is and picks a free port.
  const server = await startServer({
    port: numberSetting('PORT', 5050),
    host: process.env.HOST || '127.0.0.1',
    accessTokenTtlS: numberSetting('ACCESS_TOKEN_TTL_S', 3600) || 3600,
    trackSeconds: numberSetting('TRACK_SECONDS', 20) || 20,
    log: (line) => console.log(`${new Date().toISOString()} ${line}`),
  });
  console.log(`Stand-in back end listening on ${server.url}`);
  console.log('Demo accounts:');
  console.log(
    `  venue manager  ${DEMO_ACCOUNTS.manager.email} / ${DEMO_ACCOUNTS.manager.password}`,
  );
  console.log(`  guest          ${DEMO_ACCOUNTS.guest.email} / ${DEMO_ACCOUNTS.guest.password}`);
  // stop() hands back the same promise when called again, so a second signal during shutdown does
  // not start a second teardown.
  const shutdown = (): void => {
    server.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
