import type { NetworkListener } from './networkState';

/**
 * Calls `listener` as the browser goes offline and comes back online; returns the way to stop.
 * Offline, a WebSocket can stay open for a long while with nothing passing through it.
 */
export function onNetworkChange({ lost, back }: NetworkListener): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('offline', lost);
  window.addEventListener('online', back);
  return () => {
    window.removeEventListener('offline', lost);
    window.removeEventListener('online', back);
  };
}
