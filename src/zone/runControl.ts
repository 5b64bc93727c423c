import { NEGATIVE_RESPONSE } from '@/ui/notices';

export const CONTROL_FAILED_LOG = 'control request failed:';

/**
 * Lets a started control request finish on its own: a refusal has already led to the offline
 * page, and any other failure (the hub out of reach) is only logged. Never rejects.
 */
export function runControl(request: Promise<void>, controlType: string): Promise<void> {
  return request.catch((error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    if (message !== NEGATIVE_RESPONSE) console.log(CONTROL_FAILED_LOG, controlType, message);
  });
}
