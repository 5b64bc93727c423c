import { useCallback, useState } from 'react';

/** A Boolean that flips; the starting value is taken once. */
export function useToggle(initial: boolean): [boolean, () => void] {
  const [value, setValue] = useState(initial);
  const flip = useCallback(() => setValue((latest) => !latest), []);
  return [value, flip];
}
