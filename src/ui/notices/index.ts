export { NoticeHost, noticeLayouts, NOTICE_VISIBILITY_MS } from './NoticeHost';
export {
  showToast,
  successToast,
  type Notice,
  type NoticeExtras,
  type NoticeType,
} from './showToast';
export { navOnFail, NEGATIVE_RESPONSE } from './navOnFail';
