// The host (./NoticeHost, with the toast library) is imported by its own path: in the browser it
// comes after the first screen, which only asks for notices.
export { showToast } from './showToast';
export type { Notice, NoticeExtras, NoticePane, NoticeType } from './notice';
