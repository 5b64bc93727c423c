import { AccessibilityInfo, Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import type { MaterialIconName } from '@/ui/icons';

export type NoticeType = 'success' | 'error' | 'errorCustom' | 'iconToast' | 'customToast';

export type NoticePane = 'venues' | 'zone';

/** Extra values read by the layouts. */
export interface NoticeExtras {
  /** Of the row layouts (iconToast, customToast). */
  backgroundColor?: string;
  iconName?: MaterialIconName;
  /**
   * The pane whose screen the notice tells of: while the browser shows the venues and the zone
   * side by side, it shows under that pane rather than across both.
   */
  pane?: NoticePane;
}

export interface Notice extends NoticeExtras {
  type?: NoticeType;
  text: string;
  subText?: string;
}

/** Shows a notice at the bottom of the screen, replacing the one shown. */
export function showToast({
  type = 'customToast',
  text,
  subText,
  backgroundColor,
  iconName,
  pane,
}: Notice): void {
  const extras: NoticeExtras = { backgroundColor, iconName, pane };
  Toast.show({ type, text1: text, text2: subText, props: extras });
  // The browser build announces through the host's live region instead.
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(subText ? `${text}. ${subText}` : text);
  }
}
