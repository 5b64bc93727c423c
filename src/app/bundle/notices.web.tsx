import { useEffect, useState, type ComponentType } from 'react';

import { whenNoticeWaits } from '@/ui/notices/noticeHandoff';

import { codeFetcher, whenIdle } from './fetchCode';

// In the browser the notice host, its toast library and the update notice are a small bundle of
// their own, fetched once the first frame is drawn and the page is idle, or as soon as a notice is
// asked for before then (it waits for the host). A fetch that fails for good is tried again with
// the next notice; the waiting notice is shown once the host is there.

const noticeCode = codeFetcher(() => import('./noticeCode'));

export function AppNotices() {
  const [Host, setHost] = useState<ComponentType | undefined>(
    () => noticeCode.loaded()?.HandedNotices,
  );
  useEffect(() => {
    if (Host) return;
    let drawn = true;
    const fetchHost = () => {
      noticeCode.load().then(
        (code) => {
          if (drawn) setHost(() => code.HandedNotices);
        },
        () => {},
      );
    };
    const stopWaiting = whenNoticeWaits(fetchHost);
    const frame = requestAnimationFrame(() => whenIdle(fetchHost, 2000));
    return () => {
      drawn = false;
      stopWaiting();
      cancelAnimationFrame(frame);
    };
  }, [Host]);
  return Host ? <Host /> : null;
}
