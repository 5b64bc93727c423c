// Names under which networkEnvironment.ts hands the port it holds to standIn.ts.
export const STAND_IN_HOST = '127.0.0.1';
export const STAND_IN_PORT = '__standInPort';
export const RELEASE_PORT = '__releaseStandInPort';
