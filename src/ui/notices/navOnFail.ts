import { StackActions, type NavigationAction } from '@react-navigation/native';

export const NEGATIVE_RESPONSE = 'got negative response';

/**
 * Runs a control request. A negative answer replaces the screen by the zone's offline page and
 * fails with "got negative response"; otherwise the success step runs. A request that fails
 * itself passes its failure on untouched.
 */
export async function navOnFail(
  dispatch: (action: NavigationAction) => void,
  request: () => Promise<boolean | null | undefined>,
  onSuccess: () => void = () => {},
): Promise<void> {
  const answer = await request();
  if (!answer) {
    dispatch(StackActions.replace('ZoneOfflinePage'));
    throw new Error(NEGATIVE_RESPONSE);
  }
  onSuccess();
}
