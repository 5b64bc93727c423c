/*
 * Checks that each zone control operation turns into one record handed to the sender, and that the
 * sender's answer comes back as the operation's result. The recording helper stands in for the
 * hub: it keeps the records and gives a fixed answer. The remaining cases cover an end date that
 * can't be written, a caller without a user, and the default control used outside a provider.
 */
import {
  controlRecord,
  defaultZoneControl,
  zoneControl,
  type ControlRecord,
  type ZoneControl,
} from '../control';

const ZONE = 'zone-1';
const USER = 'user-1';

/**
 * The list is new for each call, so no test sees the records of another.
 */
function recording(answer: boolean) {
  const sent: ControlRecord[] = [];
  const control = zoneControl(ZONE, USER, async (record) => {
    sent.push(record);
    return answer;
  });
  return { control, sent };
}

/**
 * Date.UTC counts months from zero, so 0 is January and the ISO text is the overrideTo expected
 * below.
 */
const END = new Date(Date.UTC(2025, 0, 6, 16, 30));

describe('zone control operations', () => {
  it.each<[string, (c: ZoneControl) => Promise<boolean>, Partial<ControlRecord>]>([
    ['increaseVolume', (c) => c.increaseVolume(), { controlType: 'VOLUME_UP' }],
    ['decreaseVolume', (c) => c.decreaseVolume(), { controlType: 'VOLUME_DOWN' }],
    ['resumePlayback', (c) => c.resumePlayback(), { controlType: 'PLAY' }],
    ['stopPlayback', (c) => c.stopPlayback(), { controlType: 'PAUSE' }],
    ['skipTrack', (c) => c.skipTrack(), { controlType: 'SKIP' }],
    [
      'overrideMood',
      (c) => c.overrideMood('mood-1', END),
      { controlType: 'OVERRIDE_MOOD', moodId: 'mood-1', overrideTo: '2025-01-06T16:30:00.000Z' },
    ],
    ['overrideCancel', (c) => c.overrideCancel(), { controlType: 'OVERRIDE_CANCEL' }],
    [
      'disabledTrack',
      (c) => c.disabledTrack('mt-1', 'track-1'),
      { controlType: 'DISABLE_TRACK', moodTrackId: 'mt-1', trackId: 'track-1' },
    ],
    ['queueTrack', (c) => c.queueTrack('mt-1'), { controlType: 'QUEUE', moodTrackId: 'mt-1' }],
  ])('%s sends exactly its record', async (_, run, fields) => {
    const { control, sent } = recording(true);
    await expect(run(control)).resolves.toBe(true);
    // toStrictEqual: fields without a value are left out, not sent as undefined.
    expect(sent).toStrictEqual([{ zoneId: ZONE, userId: USER, ...fields }]);
  });

  it('yields the refusal of the hub', async () => {
    const { control } = recording(false);
    await expect(control.skipTrack()).resolves.toBe(false);
  });

  it('rejects an override that ends at an invalid date, sending nothing', async () => {
    const { control, sent } = recording(true);
    // An invalid date throws a RangeError when turned into ISO text. It has to arrive as a
    // rejected promise, since a synchronous throw would escape before expect got the promise, and
    // it has to come before the sender is called.
    await expect(control.overrideMood('mood-1', new Date(Number.NaN))).rejects.toThrow(RangeError);
    expect(sent).toEqual([]);
  });

  it('leaves out the user of a signed-out caller', () => {
    // The strict comparison fails on a userId key that is present but undefined.
    expect(controlRecord(ZONE, undefined, 'PLAY')).toStrictEqual({
      zoneId: ZONE,
      controlType: 'PLAY',
    });
  });

  it('yields true outside a provider for every operation', async () => {
    const results = await Promise.all([
      defaultZoneControl.increaseVolume(),
      defaultZoneControl.skipTrack(),
      defaultZoneControl.overrideMood('m', END),
      defaultZoneControl.disabledTrack('mt', 't'),
      defaultZoneControl.queueTrack('mt'),
    ]);
    expect(results).toEqual([true, true, true, true, true]);
  });
});
