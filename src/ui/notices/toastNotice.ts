import Toast from 'react-native-toast-message';

import type { Notice, NoticeExtras } from './notice';

/** Puts a notice on the notice host's toast, replacing the one shown. */
export function toastNotice({
  type = 'customToast',
  text,
  subText,
  backgroundColor,
  iconName,
  pane,
}: Notice): void {
  const extras: NoticeExtras = { backgroundColor, iconName, pane };
  Toast.show({ type, text1: text, text2: subText, props: extras });
}
