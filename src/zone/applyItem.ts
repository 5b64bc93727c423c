import {
  InformationType,
  type InformationTypeName,
  type MoodInfo,
  type ZoneInformation,
} from './information';

/** The most track ids a list may hold: the size of one tracks-by-ids request. */
export const MAX_TRACK_IDS = 200;

/** What one item changes: fields of the information, and the current track id. */
export type ItemChange = Partial<
  Pick<
    ZoneInformation,
    | 'playback'
    | 'currentMoodInfo'
    | 'upcomingMoodInfo'
    | 'volume'
    | 'upcomingTrackIds'
    | 'previousTrackIds'
    | 'connected'
  >
> & { trackId?: string };

/** A value that cannot be read; the item changes nothing. */
export class MalformedItemError extends Error {}

const NAME_OF_CODE = new Map<number, InformationTypeName>(
  Object.entries(InformationType).map(([name, code]) => [code, name as InformationTypeName]),
);

export function typeNameOf(code: unknown): InformationTypeName | undefined {
  return typeof code === 'number' ? NAME_OF_CODE.get(code) : undefined;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new MalformedItemError(`not JSON: ${(error as Error).message}`);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A mood info record read leniently: fields of the wrong kind fall back to empty or false. */
function moodInfoOf(value: unknown): MoodInfo | undefined {
  if (!isRecord(value)) return undefined;
  return {
    moodId: textOf(value.moodId),
    name: textOf(value.name),
    color: textOf(value.color),
    silent: value.silent === true,
    override: value.override === true,
    endTime: typeof value.endTime === 'string' && value.endTime !== '' ? value.endTime : null,
  };
}

function idList(text: string): string[] {
  const list = parseJson(text);
  if (!Array.isArray(list)) throw new MalformedItemError('not a list of ids');
  if (list.length > MAX_TRACK_IDS) throw new MalformedItemError('too many ids');
  if (!list.every((id): id is string => typeof id === 'string' && id !== '')) {
    throw new MalformedItemError('not a list of ids');
  }
  return list;
}

/**
 * The change one item makes: undefined for an empty value and for types that change nothing.
 * Throws `MalformedItemError` for a value that cannot be read.
 */
export function itemChange(name: InformationTypeName, value: unknown): ItemChange | undefined {
  if (typeof value !== 'string') {
    if (value === null || value === undefined) return undefined;
    throw new MalformedItemError('the value is not a text');
  }
  if (value === '') return undefined;
  switch (name) {
    case 'TRACK':
      return { trackId: value };
    case 'PLAYING':
      return { playback: value === 'True' };
    case 'CONNECTED':
      return { connected: value === 'True' };
    case 'VOLUME': {
      const volume = Number(value);
      if (value.trim() === '' || !Number.isFinite(volume)) {
        throw new MalformedItemError('the volume is not a number');
      }
      return { volume };
    }
    case 'MOOD': {
      const mood = parseJson(value);
      if (!isRecord(mood)) throw new MalformedItemError('the mood is not a record');
      return {
        currentMoodInfo: moodInfoOf(mood.current),
        upcomingMoodInfo: moodInfoOf(mood.upcoming),
      };
    }
    case 'UPCOMING':
      return { upcomingTrackIds: idList(value) };
    case 'PREVIOUS':
      return { previousTrackIds: idList(value).slice(1) };
    case 'SCHEDULE':
      return undefined;
  }
}

/** The change of a hub item; anything odd about it changes nothing. */
export function hubItemChange(item: unknown): ItemChange | undefined {
  if (!isRecord(item)) return undefined;
  const name = typeNameOf(item.type);
  if (!name) return undefined;
  try {
    return itemChange(name, item.value);
  } catch (error) {
    if (error instanceof MalformedItemError) return undefined;
    throw error;
  }
}
