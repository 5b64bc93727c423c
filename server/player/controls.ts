/**
 * Defines the controls a zone accepts and turns an untyped record into one of them. `parseControl`
 * checks the fields common to all controls first, then those the type needs, and gives undefined
 * at the first failure. Fields it does not know are dropped, as the result is built anew.
 */
export const CONTROL_TYPES = [
  'VOLUME_UP',
  'VOLUME_DOWN',
  'PLAY',
  'PAUSE',
  'SKIP',
  'OVERRIDE_MOOD',
  'OVERRIDE_CANCEL',
  'DISABLE_TRACK',
  'QUEUE',
] as const;

export type ControlType = (typeof CONTROL_TYPES)[number];

interface ControlBase {
  zoneId: string;
  userId?: string;
}

export type ControlRequest = ControlBase &
  (
    | { controlType: 'VOLUME_UP' | 'VOLUME_DOWN' | 'PLAY' | 'PAUSE' | 'SKIP' | 'OVERRIDE_CANCEL' }
    | { controlType: 'OVERRIDE_MOOD'; moodId: string; overrideTo: number }
    | { controlType: 'DISABLE_TRACK'; moodTrackId: string; trackId: string }
    | { controlType: 'QUEUE'; moodTrackId: string }
  );

/**
 * Blank text counts as missing, but accepted text is returned untrimmed.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim().length > 0 ? value : undefined;

function isControlType(value: unknown): value is ControlType {
  return typeof value === 'string' && (CONTROL_TYPES as readonly string[]).includes(value);
}

/**
 * Reads a control record. Undefined when it cannot be carried out: an unknown type, a missing or
 * non-text id, or an override whose end is not a date-time after `now`.
 */
export function parseControl(
  record: Record<string, unknown>,
  now: number,
): ControlRequest | undefined {
  const zoneId = text(record.zoneId);
  const controlType = record.controlType;
  if (!zoneId || !isControlType(controlType)) return undefined;
  // A missing `userId` is fine, but one that is present must be usable text, so null or a blank
  // refuses the whole record.
  if (record.userId !== undefined && !text(record.userId)) return undefined;
  const base: ControlBase = {
    zoneId,
    ...(record.userId !== undefined ? { userId: String(record.userId) } : {}),
  };

  switch (controlType) {
    case 'OVERRIDE_MOOD': {
      const moodId = text(record.moodId);
      // Anything but a readable date text becomes NaN, which the next check refuses along with an
      // end equal to `now`.
      const overrideTo =
        typeof record.overrideTo === 'string' ? Date.parse(record.overrideTo) : NaN;
      if (!moodId || !Number.isFinite(overrideTo) || overrideTo <= now) return undefined;
      return { ...base, controlType, moodId, overrideTo };
    }
    case 'DISABLE_TRACK': {
      const moodTrackId = text(record.moodTrackId);
      const trackId = text(record.trackId);
      return moodTrackId && trackId ? { ...base, controlType, moodTrackId, trackId } : undefined;
    }
    case 'QUEUE': {
      const moodTrackId = text(record.moodTrackId);
      return moodTrackId ? { ...base, controlType, moodTrackId } : undefined;
    }
    // Reached by the types that carry no fields of their own; a new type with fields needs its own
    // case above.
    default:
      return { ...base, controlType };
  }
}
