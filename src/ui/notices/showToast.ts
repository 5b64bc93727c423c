// Phones: the toast is in the one bundle; the browser's twin hands the notice to a host drawn
// later, whose live region reads it out.
import { AccessibilityInfo } from 'react-native';

import type { Notice } from './notice';
import { toastNotice } from './toastNotice';

/** Shows a notice at the bottom of the screen, replacing the one shown. */
export function showToast(notice: Notice): void {
  toastNotice(notice);
  const { text, subText } = notice;
  AccessibilityInfo.announceForAccessibility(subText ? `${text}. ${subText}` : text);
}
