import { StackActions, type NavigationAction } from '@react-navigation/native';

import { showToast, type Notice } from '@/ui/notices';

import { NOT_CONNECTED_MESSAGE } from './control';

export const CONTROL_FAILED_LOG = 'control request failed:';
export const NOT_CARRIED_OUT = 'Not carried out';

/** The zone answered a control request with no: its player is offline. */
export class ControlRefusedError extends Error {
  constructor() {
    super('The zone refused the control request.');
    this.name = 'ControlRefusedError';
  }
}

/**
 * Runs a control request. A negative answer replaces the screen by the zone's offline page and
 * fails with a `ControlRefusedError`; otherwise the success step runs. A request that fails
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
    throw new ControlRefusedError();
  }
  onSuccess();
}

function controlTitle(controlType: string): string {
  switch (controlType) {
    case 'VOLUME_DOWN':
      return 'Requesting 5% volume decrease';
    case 'VOLUME_UP':
      return 'Requesting 5% volume increase';
    default:
      return 'Sending request...';
  }
}

/** The step that confirms a control request of the given type with a success notice. */
export function successToast(controlType: string): () => void {
  return () => showToast({ type: 'success', text: controlTitle(controlType), pane: 'zone' });
}

/** The notice of a control request that did not reach the zone or that the hub turned down. */
export function notCarriedOutNotice(error: unknown): Notice {
  const message = error instanceof Error ? error.message : '';
  // The hub's own reason when it gave one; a lost or missing connection says so plainly.
  const reason = !message || /connection/i.test(message) ? NOT_CONNECTED_MESSAGE : message;
  return { type: 'error', text: NOT_CARRIED_OUT, subText: reason, pane: 'zone' };
}

/**
 * Lets a started control request finish on its own: a refusal has already led to the offline
 * page; any other failure (not sent, out of reach, turned down by the hub) is logged and told to
 * the manager. Never rejects.
 */
export function runControl(request: Promise<void>, controlType: string): Promise<void> {
  return request.catch((error: unknown) => {
    if (error instanceof ControlRefusedError) return;
    const message = error instanceof Error ? error.message : String(error);
    console.log(CONTROL_FAILED_LOG, controlType, message);
    showToast(notCarriedOutNotice(error));
  });
}
