import { useEffect, useState } from 'react';

/**
 * False while the caller's first frame is drawn, true once that frame is on screen: what can
 * wait (a list's rows below the fold, pictures still to be fetched) waits for it, and the first
 * frame costs only what it shows.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs just before its frame is painted; a task it starts runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return drawn;
}
