// Apollo Client reads navigator.userAgent when it is built; Node has no navigator.
if (typeof globalThis.navigator === 'undefined') {
  globalThis.navigator = { product: 'ReactNative', userAgent: 'jest' };
}
