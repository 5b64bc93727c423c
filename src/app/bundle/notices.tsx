// (A .tsx file, as its browser twin is.) A phone app is one bundle: the notices' hosts are drawn
// from the start (and a notice goes straight to its toast: the handoff is the browser's).
export { HandedNotices as AppNotices } from './noticeCode';
