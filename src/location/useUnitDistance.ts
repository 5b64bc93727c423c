import { useEffect, useState } from 'react';

import { KM, type DistanceUnit } from '@/config/constants';
import { readUnitDistance, writeUnitDistance } from '@/config/preferences';

/** The stored unit, read afresh; kilometres when none is stored. */
export async function getCurrentConfiguration(): Promise<DistanceUnit> {
  return (await readUnitDistance()) ?? KM;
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
    readUnitDistance().then((stored) => {
      if (stored === undefined) return writeUnitDistance(KM);
      if (active) setUnitDistance(stored);
    });
    return () => {
      active = false;
    };
  }, []);

  return { unitDistance, getCurrentConfiguration };
}
