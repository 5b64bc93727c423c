// The stand-in back end for app tests, on the loopback port that networkEnvironment.ts holds for
// the test file (the app's server address already names it). Run such files with the docblock
//   /** @jest-environment ./src/test/networkEnvironment.ts */
//
//   const standIn = setUpStandIn();          // at the top of the file: one stand-in for the file
//   standIn.server.store / .seed           // the running stand-in, inside tests and hooks
//   describe('…', () => {
//     standIn.freshForDescribe();          // this describe changes seeded data: it gets a fresh
//     …                                    // stand-in, and the describes after it another
//   });
//
// Each start is a new seed with new tokens: signInAs (signIn.tsx) signs in again after one.
import { startServer, type RunningServer, type ServerOptions } from '../../server';

import { restoreNodeFetch } from './nodeFetch';
import { RELEASE_PORT, STAND_IN_HOST, STAND_IN_PORT } from './standInPort';

export type StandIn = RunningServer;
export type StandInOptions = Omit<ServerOptions, 'port' | 'host'>;

let starts = 0;

/** Counts the stand-ins started in this file; a sign-in made with an earlier one is void. */
export function standInStarts(): number {
  return starts;
}

/** Starts a stand-in on the file's port with a fresh seed. Stop it before starting another. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  // Once per file: a test may have wrapped the fetch since (to record requests, say).
  if (starts === 0) restoreNodeFetch();
  const held = globalThis as Record<string, unknown>;
  const port = held[STAND_IN_PORT];
  const release = held[RELEASE_PORT];
  if (typeof port !== 'number' || typeof release !== 'function') {
    throw new Error('Run this test in ./src/test/networkEnvironment.ts to reach the stand-in.');
  }
  await (release as () => Promise<void>)();
  const server = await startServer({ ...options, port, host: STAND_IN_HOST });
  const { SERVER_URL } =
    jest.requireActual<typeof import('@/config/constants')>('@/config/constants');
  if (SERVER_URL !== server.url) {
    await server.stop();
    throw new Error(`The app talks to ${SERVER_URL}, not to the stand-in at ${server.url}.`);
  }
  starts += 1;
  return server;
}

export interface StandInHandle {
  /** The running stand-in; read it inside tests and hooks. */
  readonly server: StandIn;
  /** Replaces the running stand-in by a fresh one on the same address. */
  restart(): Promise<void>;
  /** Call inside a describe whose tests change seeded data: fresh stand-ins before and after it. */
  freshForDescribe(): void;
}

/** One stand-in for this test file: started before its first test, stopped after its last. */
export function setUpStandIn(options: StandInOptions = {}): StandInHandle {
  let current: StandIn | undefined;
  const restart = async () => {
    await current?.stop();
    current = undefined;
    current = await startStandIn(options);
  };
  beforeAll(restart);
  afterAll(async () => {
    await current?.stop();
    current = undefined;
  });
  return {
    get server() {
      if (!current) throw new Error('The stand-in runs only inside tests and their hooks.');
      return current;
    },
    restart,
    freshForDescribe() {
      beforeAll(restart);
      afterAll(restart);
    },
  };
}
