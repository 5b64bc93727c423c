import { useSyncExternalStore } from 'react';
import type { Workbox } from 'workbox-window';

import { loadWorkbox } from '@/app/bundle/workbox';

// The build writes the worker beside the page (scripts/lib/service-worker.mjs).
const WORKER_URL = '/sw.js';
// A console stays open all day: it asks for a new version now and then, and when shown again.
const UPDATE_CHECK_MS = 30 * 60 * 1000;

let workbox: Workbox | undefined;
let registration: ServiceWorkerRegistration | undefined;
let updateReady = false;
const listeners = new Set<() => void>();

function setUpdateReady(ready: boolean): void {
  if (updateReady === ready) return;
  updateReady = ready;
  for (const listener of [...listeners]) listener();
}

function checkForUpdate(): void {
  workbox?.update().catch(() => {
    // Offline, or the server is down: the next check tries again.
  });
}

async function register(): Promise<void> {
  try {
    const { Workbox } = await loadWorkbox();
    const wb = new Workbox(WORKER_URL);
    // A version installed and waiting, found now or later, in this tab or another.
    wb.addEventListener('waiting', () => setUpdateReady(true));
    registration = await wb.register();
    workbox = wb;
    setInterval(checkForUpdate, UPDATE_CHECK_MS);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') checkForUpdate();
    });
  } catch (error) {
    console.log('service worker not registered:', error instanceof Error ? error.message : error);
  }
}

/**
 * Registers the service worker once the first screen is drawn and the page is idle, so that
 * neither the first screen nor its script waits for it. Only a production build has a worker
 * beside it; the development server has none.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const start = () => void register();
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 3000 });
    else setTimeout(start, 500);
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getUpdateReady = () => updateReady;

/** Whether a new version has been installed and waits for the page to let it take over. */
export function useUpdateReady(): boolean {
  return useSyncExternalStore(subscribe, getUpdateReady, getUpdateReady);
}

let reloading = false;
function reload(): void {
  if (reloading) return;
  reloading = true;
  window.location.reload();
}

/**
 * Lets the waiting version take over, then reloads the page into it. Its old files leave the
 * cache as it takes over. When it has taken over already (from another tab), just reloads.
 */
export function reloadIntoUpdate(): void {
  const waiting = registration?.waiting;
  if (!waiting || !workbox) {
    reload();
    return;
  }
  waiting.addEventListener('statechange', () => {
    if (waiting.state === 'activated') reload();
  });
  // The page this worker takes over from another tab changes controller too.
  navigator.serviceWorker.addEventListener('controllerchange', reload);
  workbox.messageSkipWaiting();
}
