// A Node test environment for tests that reach the stand-in. Use with the docblock
//   /** @jest-environment ./src/test/networkEnvironment.ts */
// It keeps Node's own fetch (see nodeFetch.ts), and holds a free loopback port for the file's
// stand-in from the start: the app's server address names that port before any app module loads,
// so test files import app modules as usual. startStandIn (standIn.ts) takes the port over.
import { createServer, type Server } from 'node:net';

import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import { TestEnvironment } from 'jest-environment-node';

import { NODE_FETCH } from './nodeFetch';
import { RELEASE_PORT, STAND_IN_HOST, STAND_IN_PORT } from './standInPort';

export default class NetworkEnvironment extends TestEnvironment {
  private holder: Server | undefined;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    this.global[NODE_FETCH] = this.global.fetch;
  }

  async setup(): Promise<void> {
    await super.setup();
    const holder = createServer();
    await new Promise<void>((resolve, reject) => {
      holder.once('error', reject);
      holder.listen(0, STAND_IN_HOST, resolve);
    });
    this.holder = holder;
    const address = holder.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    this.global[STAND_IN_PORT] = port;
    this.global.process.env.EXPO_PUBLIC_SERVER_URL = `http://${STAND_IN_HOST}:${port}`;
    this.global[RELEASE_PORT] = () => this.release();
  }

  async teardown(): Promise<void> {
    await this.release();
    await super.teardown();
  }

  private release(): Promise<void> {
    const holder = this.holder;
    this.holder = undefined;
    if (!holder) return Promise.resolve();
    return new Promise((resolve) => holder.close(() => resolve()));
  }
}
