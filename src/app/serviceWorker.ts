// Phones start from their installed bundle: no service worker, never an update to announce.

/** Registers the web build's service worker (browsers only). */
export function registerServiceWorker(): void {}

/** Whether a new version waits to take over (browsers only). */
export function useUpdateReady(): boolean {
  return false;
}

/** Lets the waiting version take over and reloads into it (browsers only). */
export function reloadIntoUpdate(): void {}
