import { NEGATIVE_RESPONSE, showToast, type Notice } from '@/ui/notices';

import { NOT_CONNECTED_MESSAGE } from './control';

export const CONTROL_FAILED_LOG = 'control request failed:';
export const NOT_CARRIED_OUT = 'Not carried out';

/** The notice of a control request that did not reach the zone or that the hub turned down. */
export function notCarriedOutNotice(error: unknown): Notice {
  const message = error instanceof Error ? error.message : '';
  // The hub's own reason when it gave one; a lost or missing connection says so plainly.
  const reason = !message || /connection/i.test(message) ? NOT_CONNECTED_MESSAGE : message;
  return { type: 'error', text: NOT_CARRIED_OUT, subText: reason };
}

/**
 * Lets a started control request finish on its own: a refusal has already led to the offline
 * page; any other failure (not sent, out of reach, turned down by the hub) is logged and told to
 * the manager. Never rejects.
 */
export function runControl(request: Promise<void>, controlType: string): Promise<void> {
  return request.catch((error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    if (message === NEGATIVE_RESPONSE) return;
    console.log(CONTROL_FAILED_LOG, controlType, message);
    showToast(notCarriedOutNotice(error));
  });
}
