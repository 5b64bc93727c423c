import type { Notice } from './notice';

// Between the notices asked for and a host drawn later (the browser's, whose code comes after the
// first screen): a notice asked for before the host is there waits for it. A notice replaces the
// one shown, so only the last one waits.

type Show = (notice: Notice) => void;

let host: Show | undefined;
let waiting: Notice | undefined;
const waitListeners = new Set<() => void>();

/** Shows the notice on the host, or keeps it for the host and says that one waits. */
export function handNotice(notice: Notice): void {
  if (host) {
    host(notice);
    return;
  }
  waiting = notice;
  for (const listener of waitListeners) listener();
}

/** The host shows notices from now on, the one waiting first; the returned call stops that. */
export function noticeHostReady(show: Show): () => void {
  host = show;
  const kept = waiting;
  waiting = undefined;
  if (kept) show(kept);
  return () => {
    if (host === show) host = undefined;
  };
}

/** Calls `listener` whenever a notice waits for a host (at once when one already does). */
export function whenNoticeWaits(listener: () => void): () => void {
  waitListeners.add(listener);
  if (waiting) listener();
  return () => waitListeners.delete(listener);
}
