export { NoticeHost, noticeLayouts, NOTICE_VISIBILITY_MS } from './NoticeHost';
export { showToast, type Notice, type NoticeExtras, type NoticeType } from './showToast';
