import { AccessibilityInfo, Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import type { MaterialIconName } from '@/ui/icons';

export type NoticeType = 'success' | 'error' | 'errorCustom' | 'iconToast' | 'customToast';

/** Extra values read by the row layouts (iconToast, customToast). */
export interface NoticeExtras {
  backgroundColor?: string;
  iconName?: MaterialIconName;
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
}: Notice): void {
  const extras: NoticeExtras = { backgroundColor, iconName };
  Toast.show({ type, text1: text, text2: subText, props: extras });
  // The browser build announces through the host's live region instead.
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(subText ? `${text}. ${subText}` : text);
  }
}

function controlTitle(controlType: string): string {
  switch (controlType) {
    case 'VOLUME_DOWN':
      return 'Requesting 5% volume decrease';
    case 'VOLUME_UP':
      return 'Requesting 5% volume increase';
    default:
      return 'Sending request...';
  }
}

/** The step that confirms a control request of the given type with a success notice. */
export function successToast(controlType: string): () => void {
  return () => showToast({ type: 'success', text: controlTitle(controlType) });
}
