/*
 * Tells React whether a media query matches: the first render reads it, and later change events
 * update it. Without `matchMedia`, as when there is no window, the answer stays false.
 */
import { useEffect, useState } from 'react';

const QUERY = '(prefers-reduced-transparency: reduce)';

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

/** Whether the browser asks for solid surfaces instead of see-through ones, kept current. */
export function useReducedTransparency(): boolean {
  const [reduced, setReduced] = useState(() => query()?.matches ?? false);
  useEffect(() => {
    const list = query();
    if (!list) return;
    const onChange = (event: MediaQueryListEvent) => setReduced(event.matches);
    list.addEventListener('change', onChange);
    // Removal needs the same function object that was added, or the listener would outlive the
    // view.
    return () => list.removeEventListener('change', onChange);
  }, []);
  return reduced;
}
