// A Node test environment for tests that reach the stand-in: it keeps Node's own fetch (see nodeFetch.ts).
// Use with the docblock  /** @jest-environment ./src/test/networkEnvironment.ts */
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import { TestEnvironment } from 'jest-environment-node';

import { NODE_FETCH } from './nodeFetch';

export default class NetworkEnvironment extends TestEnvironment {
  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    this.global[NODE_FETCH] = this.global.fetch;
  }
}
