import type { Notice } from './notice';
import { handNotice } from './noticeHandoff';

// In the browser the notice host (with its toast library) comes after the first screen: a notice
// waits for it. The host's live region reads it out.

/** Shows a notice at the bottom of the screen, replacing the one shown. */
export function showToast(notice: Notice): void {
  handNotice(notice);
}
