import { useCallback, useEffect, useState } from 'react';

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

export const MOODS_FAILED = 'The moods could not be loaded.';

export interface MoodList {
  moods: MoodEntity[];
  /** The request is on its way. */
  loading: boolean;
  /** The request failed: the list is empty for want of an answer. */
  failed: boolean;
  /** Asks again after a failure. */
  retry(): void;
}

/**
 * The moods, asked for once when the screen is built, and again by `retry` after a failure.
 * `logResult` writes what arrived to the log.
 */
export function useMoodList(
  zone: ZoneEntity | undefined,
  variablesOf: (profileId: string | undefined) => MoodListVariables,
  logResult = false,
): MoodList {
  const [moods, setMoods] = useState<MoodEntity[]>([]);
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [attempt, setAttempt] = useState(0);
  const profileId = zone?.profileId;
  const ready = zone !== undefined;
  useEffect(() => {
    if (!ready) return;
    let open = true;
    const variables = variablesOf(profileId);
    MoodEntity.fetch<MoodEntity>(variables)
      .then((found) => {
        if (logResult) console.log(found);
        if (!open) return;
        setMoods(found.slice(0, variables.take));
        setStatus('ready');
      })
      .catch((error: unknown) => {
        console.log('error getting moods', errorText(error));
        if (open) setStatus('failed');
      });
    return () => {
      open = false;
    };
  }, [ready, profileId, variablesOf, logResult, attempt]);
  const retry = useCallback(() => {
    setStatus('loading');
    setAttempt((n) => n + 1);
  }, []);
  return { moods, loading: status === 'loading', failed: status === 'failed', retry };
}
