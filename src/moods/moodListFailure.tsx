import { FailureView } from '@/ui/FailureView';

import { MOODS_FAILED, type MoodList } from './moodLists';

/** Where the moods would be: that they could not be loaded, and "Try again"; nothing otherwise. */
export function moodListFailure({ failed, retry }: MoodList) {
  return failed ? (
    <FailureView fill={false} message={MOODS_FAILED} onRetry={retry} testID="moods-failed" />
  ) : undefined;
}
