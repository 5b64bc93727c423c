// Starts the stand-in back end for an app test and points the app's server address at it.
// App modules read the address when they load: require them only after this resolves.
// Run such tests with the docblock  /** @jest-environment ./src/test/networkEnvironment.ts */
import { startServer, type RunningServer, type ServerOptions } from '../../server';

import { restoreNodeFetch } from './nodeFetch';

export type StandIn = RunningServer;

export async function startStandIn(options: Omit<ServerOptions, 'port'> = {}): Promise<StandIn> {
  restoreNodeFetch();
  const server = await startServer({ ...options, port: 0 });
  process.env.EXPO_PUBLIC_SERVER_URL = server.url;
  const { SERVER_URL } =
    jest.requireActual<typeof import('@/config/constants')>('@/config/constants');
  if (SERVER_URL !== server.url) {
    await server.stop();
    throw new Error(
      'App modules were loaded before the stand-in started; require them afterwards.',
    );
  }
  return server;
}
