import { useCallback, useRef } from 'react';

import type { ModelClass } from './Model';
import { useToggle } from './useToggle';

/**
 * Makes a target a reference of the user `userId` (the signed-in user) or stops it being one, by
 * creating or deleting a join record. The state flips at once and stays flipped when the request
 * fails.
 */
export function useJoinToggle(
  initial: boolean,
  JoinClass: ModelClass,
  targetField: string,
  userField: string,
  targetId: string | undefined,
  userId: string | undefined,
): [boolean, () => void] {
  const [state, flip] = useToggle(initial);
  const latest = useRef(initial);

  const toggle = useCallback(() => {
    if (latest.current) {
      console.log('trying to delete');
      if (targetId && userId) {
        new JoinClass()
          .deleteWhere([
            [{ path: targetField, comparison: 'equal', value: targetId }],
            [{ path: userField, comparison: 'equal', value: userId }],
          ])
          .catch(() => console.log('delete failed'));
      }
    } else {
      console.log('creating reference');
      new JoinClass({ [targetField]: targetId, [userField]: userId })
        .save()
        .catch(() => console.log('already referenced'));
    }
    latest.current = !latest.current;
    flip();
  }, [JoinClass, targetField, userField, targetId, userId, flip]);

  return [state, toggle];
}
