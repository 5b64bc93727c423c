// (A .tsx file, as its browser twin is.) A phone app is one bundle: the notices' hosts are drawn
// from the start, and a notice goes straight to its toast.
import { UpdateNotice } from '@/app/UpdateNotice';
import { NoticeHost } from '@/ui/notices/NoticeHost';

export function AppNotices() {
  return (
    <>
      <NoticeHost />
      <UpdateNotice />
    </>
  );
}
