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

/** The one argument of `SendControlEvent`; fields without a value are left out. */
export interface ControlRecord {
  zoneId: string;
  userId?: string;
  controlType: ControlType;
  /** ISO 8601 in UTC. */
  overrideTo?: string;
  moodId?: string;
  trackId?: string;
  moodTrackId?: string;
}

/** A manager's control operations: each yields true when sent or accepted, false when refused. */
export interface ZoneControl {
  increaseVolume(): Promise<boolean>;
  decreaseVolume(): Promise<boolean>;
  resumePlayback(): Promise<boolean>;
  stopPlayback(): Promise<boolean>;
  skipTrack(): Promise<boolean>;
  overrideMood(moodId: string, endTime: Date): Promise<boolean>;
  overrideCancel(): Promise<boolean>;
  disabledTrack(moodTrackId: string, trackId: string): Promise<boolean>;
  queueTrack(moodTrackId: string): Promise<boolean>;
}

export const NOT_CONNECTED_MESSAGE = 'The zone is reconnecting. Try again in a moment.';

/** A control request that was not sent: the control connection is not up. */
export class ControlNotSentError extends Error {
  constructor() {
    super(NOT_CONNECTED_MESSAGE);
    this.name = 'ControlNotSentError';
  }
}

/** Sends one control record; resolves with the hub's answer. */
export type ControlSender = (record: ControlRecord) => Promise<boolean>;

/** The control record of a type with its extra fields, leaving out every field without a value. */
export function controlRecord(
  zoneId: string,
  userId: string | undefined,
  controlType: ControlType,
  extra: Pick<ControlRecord, 'overrideTo' | 'moodId' | 'trackId' | 'moodTrackId'> = {},
): ControlRecord {
  const record: ControlRecord = { zoneId, controlType };
  if (userId) record.userId = userId;
  for (const key of ['overrideTo', 'moodId', 'trackId', 'moodTrackId'] as const) {
    const value = extra[key];
    if (value) record[key] = value;
  }
  return record;
}

/** The nine operations over one sender. */
export function zoneControl(
  zoneId: string,
  userId: string | undefined,
  send: ControlSender,
): ZoneControl {
  const sendType = (controlType: ControlType, extra?: Parameters<typeof controlRecord>[3]) =>
    send(controlRecord(zoneId, userId, controlType, extra));
  return {
    increaseVolume: () => sendType('VOLUME_UP'),
    decreaseVolume: () => sendType('VOLUME_DOWN'),
    resumePlayback: () => sendType('PLAY'),
    stopPlayback: () => sendType('PAUSE'),
    skipTrack: () => sendType('SKIP'),
    // async, so that an invalid date rejects rather than throws at the caller.
    overrideMood: async (moodId, endTime) =>
      sendType('OVERRIDE_MOOD', { moodId, overrideTo: endTime.toISOString() }),
    overrideCancel: () => sendType('OVERRIDE_CANCEL'),
    disabledTrack: (moodTrackId, trackId) => sendType('DISABLE_TRACK', { moodTrackId, trackId }),
    queueTrack: (moodTrackId) => sendType('QUEUE', { moodTrackId }),
  };
}

/** Outside any zone provider: every operation sends nothing and yields true. */
export const defaultZoneControl: ZoneControl = zoneControl('', undefined, async () => true);
