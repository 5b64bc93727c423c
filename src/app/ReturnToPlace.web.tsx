import { useEffect, useState } from 'react';

import { placeOfPath } from '@/app/places';
import { useUserState } from '@/auth/UserContext';

import { PlaceAfterSignIn } from './placeAfterSignIn';
import type { ReturnToPlaceProps } from './ReturnToPlace';

export type { ReturnToPlaceProps } from './ReturnToPlace';

// Read before the navigation rewrites the address.
const START_PATH = window.location.pathname;

/**
 * A visitor who opens the address of a place signed out signs in first, and then sees the place
 * rather than the venues.
 */
export function ReturnToPlace({ navigation }: ReturnToPlaceProps) {
  const { token } = useUserState();
  const [pending] = useState(() => new PlaceAfterSignIn(placeOfPath(START_PATH)));
  useEffect(() => {
    const check = () => {
      const state = navigation.getRootState();
      const front = state?.routes[state.index]?.name;
      const place = pending.next(front, Boolean(token));
      if (place) navigation.resetRoot(place);
    };
    check();
    return navigation.addListener('state', check);
  }, [navigation, pending, token]);
  return null;
}
