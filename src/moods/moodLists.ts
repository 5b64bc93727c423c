import { useEffect, useState } from 'react';

import type { ConditionGroups } from '@/model/conditions';
import { MoodEntity } from '@/model/entities/MoodEntity';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { errorText } from '@/config/logging';

const ofProfile = (profileId: string | undefined) => [
  { path: 'profileId', comparison: 'equal', value: profileId },
];

/** The moods of the grid: those of the zone's profile that are not injectable, at most 20. */
export function moodGridVariables(profileId: string | undefined) {
  const args: ConditionGroups = [
    ofProfile(profileId),
    [{ path: 'injectable', comparison: 'notIn', value: 'true' }],
  ];
  return { take: 20, args };
}

/** The moods an override may choose from: any of the zone's profile, at most 10. */
export function moodChooserVariables(profileId: string | undefined) {
  const args: ConditionGroups = [ofProfile(profileId)];
  return { take: 10, args };
}

export type MoodListVariables = ReturnType<typeof moodGridVariables>;

/**
 * The moods, asked for once when the screen is built; a failed request leaves the list empty.
 * `logResult` writes what arrived to the log.
 */
export function useMoodList(
  zone: ZoneEntity | undefined,
  variablesOf: (profileId: string | undefined) => MoodListVariables,
  logResult = false,
): MoodEntity[] {
  const [moods, setMoods] = useState<MoodEntity[]>([]);
  const profileId = zone?.profileId;
  const ready = zone !== undefined;
  useEffect(() => {
    if (!ready) return;
    let open = true;
    const variables = variablesOf(profileId);
    MoodEntity.fetch<MoodEntity>(variables)
      .then((found) => {
        if (logResult) console.log(found);
        if (open) setMoods(found.slice(0, variables.take));
      })
      .catch((error: unknown) => console.log('error getting moods', errorText(error)));
    return () => {
      open = false;
    };
  }, [ready, profileId, variablesOf, logResult]);
  return moods;
}
