import { httpClient, type HttpClient } from '@/transport/httpClient';
import { requestCache, type RequestCache } from '@/transport/requestSharing';
import { EntityPool } from '@/model/entityPool';
import { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';
import type { ModelRecord } from '@/model/Model';

import { hubItemChange, itemChange, type ItemChange } from './applyItem';
import { InformationType, type InformationTypeName, type ZoneInformation } from './information';
import { ZoneInformationStore } from './informationStore';
import { TRACKS_BY_IDS_PATH, fullLoadPath, oneTrackPath } from './paths';

export const FULL_LOAD_FAILED_LOG = 'error getting zone information';
export const UPCOMING_FAILED_LOG = 'error fetching upcoming tracks:';
export const PREVIOUS_FAILED_LOG = 'error fetching previous tracks:';

function isRecord(value: unknown): value is ModelRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type MoodTrackPool = EntityPool<MoodTrackEntity>;

function moodTrackOf(pool: MoodTrackPool, record: unknown): MoodTrackEntity {
  if (!isRecord(record)) throw new Error('the answer is not a mood-track record');
  return pool.take(record);
}

function moodTracksOf(pool: MoodTrackPool, records: unknown): MoodTrackEntity[] {
  if (!Array.isArray(records)) throw new Error('the answer is not a list of mood tracks');
  return records.filter(isRecord).map((record) => pool.take(record));
}

/**
 * Adds what a full load's answer changes to `change`, key by key; throws at the first malformed
 * value, leaving the keys before it in `change`.
 */
function readFullLoad(data: unknown, change: ItemChange): ItemChange {
  if (!isRecord(data)) throw new Error('the answer is not a record');
  for (const [key, value] of Object.entries(data)) {
    if (!Object.hasOwn(InformationType, key)) continue;
    Object.assign(change, itemChange(key as InformationTypeName, value));
  }
  return change;
}

type ListField = 'upcomingTracks' | 'previousTracks';

function sameEntries<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((entry, index) => entry === b[index]);
}

/**
 * The live information of one zone: the full load, the hub's items and the track fetches they
 * cause. Answers for a zone no longer served, or older than a later request of the same kind,
 * are dropped. A track whose record is unchanged keeps its entity from one answer to the next.
 */
export class ZoneInformationLoader {
  readonly store = new ZoneInformationStore();
  private readonly moodTracks: MoodTrackPool = new EntityPool(
    (record) => new MoodTrackEntity(record),
  );
  private zoneId = '';
  private trackId = '';
  private ended = false;
  private readonly requestCount: Record<ListField | 'currentMoodTrack', number> = {
    upcomingTracks: 0,
    previousTracks: 0,
    currentMoodTrack: 0,
  };

  /** The zone whose first full load was answered from the cache before the first draw. */
  private shownFor: string | undefined;
  /** The zone whose full loads so far may be answered by a recent request (the card's tap). */
  private firstLoadFor: string | undefined;
  private reloading: Promise<void> | undefined;
  private reloadAgain = false;
  /** For each full load on its way, the fields hub items have changed since it was asked for. */
  private readonly pushedDuringLoads = new Set<Set<keyof ItemChange>>();

  constructor(
    private readonly http: HttpClient = httpClient,
    private readonly cache: RequestCache = requestCache,
  ) {}

  /** The zone whose answers count; the old values stay until the new zone's replace them. */
  serve(zoneId: string): void {
    this.zoneId = zoneId;
  }

  end(): void {
    this.ended = true;
  }

  /**
   * Applies, as the first full load, the served zone's information and current track when the
   * cache already holds both (the card's tap asked for them), so that the first draw shows them.
   */
  showCached(): void {
    const zoneId = this.zoneId;
    const information = this.cache.peek(fullLoadPath(zoneId));
    if (!information) return;
    let change: ItemChange;
    let moodTrack: MoodTrackEntity | undefined;
    try {
      change = readFullLoad(information.value, {});
      const record = change.trackId ? this.cache.peek(oneTrackPath(change.trackId)) : undefined;
      if (change.trackId && !record) return;
      moodTrack = record && moodTrackOf(this.moodTracks, record.value);
    } catch {
      return;
    }
    if (moodTrack && change.trackId) {
      this.trackId = change.trackId;
      this.store.update({ currentTrackId: change.trackId });
      this.showTracks({ currentMoodTrack: moodTrack });
    }
    this.shownFor = zoneId;
    this.firstLoadFor = zoneId;
    this.apply({ ...change, connected: true });
    this.store.update({ loaded: true });
  }

  /**
   * Loads everything the zone shows. The first load of a served zone may take the answer its
   * card's tap asked for; later ones (a new connection) ask the server.
   */
  async fullLoad(): Promise<void> {
    const zoneId = this.zoneId;
    if (this.shownFor === zoneId) {
      this.shownFor = undefined;
      return;
    }
    const reuse = this.firstLoadFor !== zoneId;
    this.firstLoadFor = zoneId;
    const change: ItemChange = {};
    let connected = true;
    const pushed = new Set<keyof ItemChange>();
    this.pushedDuringLoads.add(pushed);
    try {
      const path = fullLoadPath(zoneId);
      const data = await (reuse ? this.cache.get(path) : this.cache.fresh(path));
      if (!this.serving(zoneId)) return;
      readFullLoad(data, change);
    } catch (error) {
      if (!this.serving(zoneId)) return;
      console.log(FULL_LOAD_FAILED_LOG, error instanceof Error ? error.message : error);
      connected = false;
    } finally {
      this.pushedDuringLoads.delete(pushed);
    }
    // An item pushed while the answer was on its way is newer than the answer.
    for (const key of pushed) delete change[key];
    this.apply({ ...change, connected });
    this.store.update({ loaded: true });
  }

  /**
   * A full load after the connection came back (items pushed meanwhile were missed). One runs at
   * a time: asked again while one is under way, one more follows it.
   */
  reload(): Promise<void> {
    if (this.reloading) {
      this.reloadAgain = true;
      return this.reloading;
    }
    this.reloading = this.fullLoad().finally(() => {
      this.reloading = undefined;
      if (!this.reloadAgain) return;
      this.reloadAgain = false;
      void this.reload();
    });
    return this.reloading;
  }

  /** Applies one pushed item; an odd item changes nothing. */
  applyHubItem(item: unknown): void {
    if (this.ended) return;
    const change = hubItemChange(item);
    if (!change) return;
    for (const pushed of this.pushedDuringLoads) {
      for (const key of Object.keys(change) as (keyof ItemChange)[]) pushed.add(key);
    }
    this.apply(change);
  }

  private serving(zoneId: string): boolean {
    return !this.ended && zoneId === this.zoneId;
  }

  private apply({ trackId, ...fields }: ItemChange): void {
    if (trackId !== undefined && trackId !== '' && trackId !== this.trackId) {
      this.trackId = trackId;
      this.store.update({ ...fields, currentTrackId: trackId });
      void this.fetchCurrent(trackId);
    } else {
      this.store.update(fields);
    }
    if (fields.upcomingTrackIds) {
      void this.fetchList('upcomingTracks', fields.upcomingTrackIds, UPCOMING_FAILED_LOG);
    }
    if (fields.previousTrackIds) {
      void this.fetchList('previousTracks', fields.previousTrackIds, PREVIOUS_FAILED_LOG);
    }
  }

  /**
   * Shows tracks, keeping the entities of those still shown or named for the next answers. A list
   * of the same entities as the one shown changes nothing.
   */
  private showTracks(patch: Partial<Pick<ZoneInformation, ListField | 'currentMoodTrack'>>): void {
    const shown = this.store.get();
    for (const field of ['upcomingTracks', 'previousTracks'] as const) {
      const list = patch[field];
      if (list && sameEntries(list, shown[field])) delete patch[field];
    }
    this.store.update(patch);
    const now = this.store.get();
    // A track that moves (the next one starts, the one before goes to the previous list) keeps
    // its entity whichever answer comes first.
    this.moodTracks.keepOnly(
      [now.currentMoodTrack, ...now.upcomingTracks, ...now.previousTracks],
      [now.currentTrackId, ...now.upcomingTrackIds, ...now.previousTrackIds],
    );
  }

  private next(kind: ListField | 'currentMoodTrack'): () => boolean {
    const zoneId = this.zoneId;
    const ticket = ++this.requestCount[kind];
    return () => this.serving(zoneId) && ticket === this.requestCount[kind];
  }

  private async fetchCurrent(id: string): Promise<void> {
    const current = this.next('currentMoodTrack');
    try {
      const record = await this.cache.get(oneTrackPath(id));
      if (current()) this.showTracks({ currentMoodTrack: moodTrackOf(this.moodTracks, record) });
    } catch {
      // The current track keeps its record.
    }
  }

  private async fetchList(field: ListField, ids: string[], failure: string): Promise<void> {
    const current = this.next(field);
    try {
      const records =
        ids.length === 0 ? [] : (await this.http.post<unknown>(TRACKS_BY_IDS_PATH, ids)).data;
      if (current()) this.showTracks({ [field]: moodTracksOf(this.moodTracks, records) });
    } catch (error) {
      if (current()) console.error(failure, error instanceof Error ? error.message : error);
    }
  }
}
