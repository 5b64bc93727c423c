import type { AxiosInstance } from 'axios';

import { httpClient } from '@/transport/httpClient';
import { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';
import type { ModelRecord } from '@/model/Model';

import { hubItemChange, itemChange, type ItemChange } from './applyItem';
import { InformationType, type InformationTypeName, type ZoneInformation } from './information';
import { ZoneInformationStore } from './informationStore';
import { FULL_LOAD_PATH, ONE_TRACK_PATH, TRACKS_BY_IDS_PATH } from './paths';
import { takeZonePrefetch, type ZonePrefetch } from './zonePrefetch';

export const FULL_LOAD_FAILED_LOG = 'error getting zone information';
export const UPCOMING_FAILED_LOG = 'error fetching upcoming tracks:';
export const PREVIOUS_FAILED_LOG = 'error fetching previous tracks:';

function isRecord(value: unknown): value is ModelRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function moodTrackOf(record: unknown): MoodTrackEntity {
  if (!isRecord(record)) throw new Error('the answer is not a mood-track record');
  return new MoodTrackEntity(record);
}

function moodTracksOf(records: unknown): MoodTrackEntity[] {
  if (!Array.isArray(records)) throw new Error('the answer is not a list of mood tracks');
  return records.filter(isRecord).map((record) => new MoodTrackEntity(record));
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

/**
 * The live information of one zone: the full load, the hub's items and the track fetches they
 * cause. Answers for a zone no longer served, or older than a later request of the same kind,
 * are dropped.
 */
export class ZoneInformationLoader {
  readonly store = new ZoneInformationStore();
  private zoneId = '';
  private trackId = '';
  private ended = false;
  private readonly requestCount: Record<ListField | 'currentMoodTrack', number> = {
    upcomingTracks: 0,
    previousTracks: 0,
    currentMoodTrack: 0,
  };

  /** Answers the opening tap prefetched, waiting for the first full load of their zone. */
  private prefetch: { zoneId: string; answers: ZonePrefetch } | undefined;
  /** The current track's record asked for with a prefetched full load, used once. */
  private prefetchedTrack: ZonePrefetch['currentTrack'] | undefined;
  /** The zone whose first full load was already applied from the prefetched answers. */
  private adoptedFor: string | undefined;
  private reloading: Promise<void> | undefined;
  private reloadAgain = false;

  constructor(
    private readonly http: AxiosInstance = httpClient,
    /** What the tap that opened the zone already asked for, if anything. */
    private readonly takePrefetch: (zoneId: string) => ZonePrefetch | undefined = (zoneId) =>
      takeZonePrefetch(zoneId, http),
  ) {}

  /** The zone whose answers count; the old values stay until the new zone's replace them. */
  serve(zoneId: string): void {
    this.zoneId = zoneId;
  }

  end(): void {
    this.ended = true;
  }

  /**
   * Takes what the opening tap prefetched for the served zone. Answers that have all arrived are
   * applied at once, as the first full load, so the zone's first draw shows them; answers still
   * under way are used by the first full load instead of a request of its own.
   */
  adoptPrefetch(): void {
    const zoneId = this.zoneId;
    const answers = this.takePrefetch(zoneId);
    if (!answers) return;
    if (answers.ready && this.applyArrived(answers.ready)) {
      this.adoptedFor = zoneId;
      return;
    }
    this.prefetch = { zoneId, answers };
  }

  async fullLoad(): Promise<void> {
    const zoneId = this.zoneId;
    if (this.adoptedFor === zoneId) {
      this.adoptedFor = undefined;
      return;
    }
    const change: ItemChange = {};
    let connected = true;
    try {
      const data = await this.fullLoadAnswer(zoneId);
      if (!this.serving(zoneId)) return;
      readFullLoad(data, change);
    } catch (error) {
      if (!this.serving(zoneId)) return;
      console.log(FULL_LOAD_FAILED_LOG, error instanceof Error ? error.message : error);
      connected = false;
    }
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
    if (change) this.apply(change);
  }

  /** The prefetched answer when there is one for this zone, else a request of its own. */
  private async fullLoadAnswer(zoneId: string): Promise<unknown> {
    const held = this.prefetch;
    this.prefetch = undefined;
    const prefetch = held?.zoneId === zoneId ? held.answers : this.takePrefetch(zoneId);
    const early = prefetch && (await prefetch.information);
    if (early) {
      this.prefetchedTrack = prefetch.currentTrack;
      return early.data;
    }
    return (await this.http.get<unknown>(FULL_LOAD_PATH + encodeURIComponent(zoneId))).data;
  }

  /** Applies prefetched answers that have all arrived; false when they cannot be read. */
  private applyArrived({ information, currentTrack }: NonNullable<ZonePrefetch['ready']>): boolean {
    let change: ItemChange;
    let moodTrack: MoodTrackEntity | undefined;
    try {
      change = readFullLoad(information, {});
      if (currentTrack && currentTrack.id === change.trackId) {
        moodTrack = moodTrackOf(currentTrack.data);
      }
    } catch {
      return false;
    }
    if (moodTrack && change.trackId) {
      this.trackId = change.trackId;
      this.store.update({ currentMoodTrack: moodTrack });
    }
    this.apply({ ...change, connected: true });
    this.store.update({ loaded: true });
    return true;
  }

  /** The prefetched record of track `id` when there is one, else a request of its own. */
  private async currentTrackAnswer(id: string): Promise<unknown> {
    const prefetched = this.prefetchedTrack;
    this.prefetchedTrack = undefined;
    const early = prefetched && (await prefetched);
    if (early?.id === id && early.answer) return early.answer.data;
    return (await this.http.get<unknown>(ONE_TRACK_PATH + encodeURIComponent(id))).data;
  }

  private serving(zoneId: string): boolean {
    return !this.ended && zoneId === this.zoneId;
  }

  private apply({ trackId, ...fields }: ItemChange): void {
    this.store.update(fields);
    if (trackId !== undefined && trackId !== '' && trackId !== this.trackId) {
      this.trackId = trackId;
      void this.fetchCurrent(trackId);
    }
    if (fields.upcomingTrackIds) {
      void this.fetchList('upcomingTracks', fields.upcomingTrackIds, UPCOMING_FAILED_LOG);
    }
    if (fields.previousTrackIds) {
      void this.fetchList('previousTracks', fields.previousTrackIds, PREVIOUS_FAILED_LOG);
    }
  }

  private next(kind: ListField | 'currentMoodTrack'): () => boolean {
    const zoneId = this.zoneId;
    const ticket = ++this.requestCount[kind];
    return () => this.serving(zoneId) && ticket === this.requestCount[kind];
  }

  private async fetchCurrent(id: string): Promise<void> {
    const current = this.next('currentMoodTrack');
    try {
      const moodTrack = moodTrackOf(await this.currentTrackAnswer(id));
      if (current()) this.store.update({ currentMoodTrack: moodTrack });
    } catch {
      // The current track keeps its record.
    }
  }

  private async fetchList(field: ListField, ids: string[], failure: string): Promise<void> {
    const current = this.next(field);
    try {
      const tracks: ZoneInformation[ListField] =
        ids.length === 0
          ? []
          : moodTracksOf((await this.http.post<unknown>(TRACKS_BY_IDS_PATH, ids)).data);
      if (current()) this.store.update({ [field]: tracks });
    } catch (error) {
      if (current()) console.error(failure, error instanceof Error ? error.message : error);
    }
  }
}
