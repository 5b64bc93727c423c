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
