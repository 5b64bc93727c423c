// The live-zone REST endpoints: zone information, mood tracks by id, track search, volume timeslots.
import { HttpError, readJson, sendJson, type Route, type ServerContext } from '../http';
import type { ZonePlayers } from '../player/ZonePlayers';
import { DAY_NAMES } from '../player/schedule';
import { moodTrackRecord, searchMoodTracks } from './moodTrackRecords';

/** The most ids one getMoodTracks request may ask for. */
export const MAX_IDS = 200;

/**
 * An absent parameter and an empty one, as in '?moodId=', both come back as undefined, so a
 * handler has one case to test.
 */
function optionalParam(url: URL, name: string): string | undefined {
  const value = url.searchParams.get(name);
  return value ? value : undefined;
}

function pageIndexOf(url: URL): number {
  const text = url.searchParams.get('pageIndex') ?? '1';
  const pageIndex = Number(text);
  // Number alone would let '1e2', '0x10' and ' 3 ' through, so the text must be digits only; the
  // safe-integer test refuses digit strings too long to be held exactly. An empty '?pageIndex=' is
  // refused too, since the default of '1' stands in only for an absent parameter.
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(pageIndex) || pageIndex < 1) {
    throw new HttpError(400, 'pageIndex must be a whole number from 1');
  }
  return pageIndex;
}

function requiredId(value: string | undefined, what: string): string {
  if (!value) throw new HttpError(400, `${what} is required`);
  return value;
}

function signedIn(userId: string | null): string {
  if (!userId) throw new HttpError(401, 'Unauthorized');
  return userId;
}

export function zoneRoutes(ctx: ServerContext, players: ZonePlayers): Route[] {
  const { store } = ctx;
  return [
    {
      method: 'GET',
      path: '/api/zoneinformation/ALL/:zoneId',
      handle({ res, params }) {
        const information = players.information(params.zoneId);
        if (!information) throw new HttpError(404, 'No such zone');
        sendJson(res, 200, information);
      },
    },
    {
      method: 'POST',
      path: '/api/entity/MoodTrackEntity/mobile/getMoodTracks',
      async handle({ req, res, userId }) {
        const ids = await readJson(req, ctx.limits.bodyBytes);
        if (!Array.isArray(ids) || !ids.every((id): id is string => typeof id === 'string')) {
          throw new HttpError(400, 'Expected a JSON array of mood-track ids');
        }
        if (ids.length > MAX_IDS) throw new HttpError(400, `At most ${MAX_IDS} ids per request`);
        // The records follow the order of the ids sent. An id with no row is dropped without an
        // error and a repeated id gives its record twice, so the answer need not be as long as the
        // request. No zone is passed, so each record holds the user's feedback from every zone.
        const records = ids.flatMap((id) => {
          const row = store.get('MoodTrackEntity', id);
          return row ? [moodTrackRecord(store, row, signedIn(userId))] : [];
        });
        sendJson(res, 200, records);
      },
    },
    {
      method: 'GET',
      path: '/api/entity/MoodTrackEntity/mobile/:id',
      handle({ res, params, userId }) {
        const row = store.get('MoodTrackEntity', params.id);
        if (!row) throw new HttpError(404, 'No such mood track');
        sendJson(res, 200, moodTrackRecord(store, row, signedIn(userId)));
      },
    },
    {
      method: 'GET',
      path: '/api/entity/moodTrackEntity/search',
      handle({ res, url, userId }) {
        const moodId = optionalParam(url, 'moodId');
        const zoneId = optionalParam(url, 'zoneId');
        if (!moodId && !zoneId) throw new HttpError(400, 'moodId or zoneId is required');
        const rows = searchMoodTracks(store, {
          pageIndex: pageIndexOf(url),
          moodId,
          zoneId,
          searchTerm: optionalParam(url, 'searchTerm'),
        });
        // The zone passed on here narrows each record's feedback to that zone; a search by moodId
        // alone shows the user's feedback from all zones.
        sendJson(
          res,
          200,
          rows.map((row) => moodTrackRecord(store, row, signedIn(userId), zoneId)),
        );
      },
    },
    {
      method: 'GET',
      path: '/api/entity/VolumeTimeslotEntity',
      handle({ res, url }) {
        const scheduleId = requiredId(optionalParam(url, 'scheduleId'), 'scheduleId');
        const day = (name: string) =>
          DAY_NAMES.findIndex((d) => d.toLowerCase() === name.toLowerCase());
        // Days sort by their place in DAY_NAMES, whatever their case, and a name not found there
        // gets -1 and comes first. Within a day, start times compare as text, which matches time
        // order when they are zero-padded, as in '07:00:00' before '12:00:00'.
        const data = store
          .where('VolumeTimeslotEntity', 'scheduleId', scheduleId)
          .sort((a, b) => day(a.dayOfWeek) - day(b.dayOfWeek) || a.start.localeCompare(b.start));
        sendJson(res, 200, { data });
      },
    },
  ];
}
