// The notice host and the update notice. In the browser this module is the entry of a small
// bundle of its own (see notices.web.tsx): the first screen shows no notice.
import { useEffect } from 'react';

import { UpdateNotice } from '@/app/UpdateNotice';
import { NoticeHost } from '@/ui/notices/NoticeHost';
import { noticeHostReady } from '@/ui/notices/noticeHandoff';
import { toastNotice } from '@/ui/notices/toastNotice';

/** Both notices' hosts; from its first frame on the notice host shows what is asked for. */
export function HandedNotices() {
  useEffect(() => noticeHostReady(toastNotice), []);
  return (
    <>
      <NoticeHost />
      <UpdateNotice />
    </>
  );
}
