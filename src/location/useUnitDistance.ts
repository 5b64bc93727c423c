import { useEffect, useState } from 'react';

import { KM, MILES, USER_UNIT_DISTANCE, type DistanceUnit } from '@/config/constants';

import { getItem, setItem } from '@/config/keyValueStorage';

function toUnit(stored: string): DistanceUnit {
  return Number(stored) === MILES ? MILES : KM;
}

/** The stored unit, read afresh; kilometres when none is stored. */
export async function getCurrentConfiguration(): Promise<DistanceUnit> {
  const stored = await getItem(USER_UNIT_DISTANCE);
  return stored ? toUnit(stored) : KM;
}

export interface UnitDistance {
  /** Kilometres until the stored preference has been read. */
  unitDistance: DistanceUnit;
  getCurrentConfiguration(): Promise<DistanceUnit>;
}

/** The preferred distance unit, read once when the screen is built; stores kilometres when unset. */
export function useUnitDistance(): UnitDistance {
  const [unitDistance, setUnitDistance] = useState<DistanceUnit>(KM);

  useEffect(() => {
    let active = true;
    getItem(USER_UNIT_DISTANCE).then((stored) => {
      if (!stored) return setItem(USER_UNIT_DISTANCE, String(KM));
      if (active) setUnitDistance(toUnit(stored));
    });
    return () => {
      active = false;
    };
  }, []);

  return { unitDistance, getCurrentConfiguration };
}
