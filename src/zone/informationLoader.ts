import type { AxiosInstance } from 'axios';

import { httpClient } from '@/auth/httpClient';
import { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';
import type { ModelRecord } from '@/model/Model';

import { hubItemChange, itemChange, type ItemChange } from './applyItem';
import { InformationType, type InformationTypeName, type ZoneInformation } from './information';
import { ZoneInformationStore } from './informationStore';

export const FULL_LOAD_PATH = '/api/zoneinformation/ALL/';
export const TRACKS_BY_IDS_PATH = '/api/entity/MoodTrackEntity/mobile/getMoodTracks';
export const ONE_TRACK_PATH = '/api/entity/MoodTrackEntity/mobile/';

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

  constructor(private readonly http: AxiosInstance = httpClient) {}

  /** The zone whose answers count; the old values stay until the new zone's replace them. */
  serve(zoneId: string): void {
    this.zoneId = zoneId;
  }

  end(): void {
    this.ended = true;
  }

  async fullLoad(): Promise<void> {
    const zoneId = this.zoneId;
    const change: ItemChange = {};
    let connected = true;
    try {
      const answer = await this.http.get<unknown>(FULL_LOAD_PATH + encodeURIComponent(zoneId));
      if (!this.serving(zoneId)) return;
      if (!isRecord(answer.data)) throw new Error('the answer is not a record');
      for (const [key, value] of Object.entries(answer.data)) {
        if (!Object.hasOwn(InformationType, key)) continue;
        Object.assign(change, itemChange(key as InformationTypeName, value));
      }
    } catch (error) {
      if (!this.serving(zoneId)) return;
      console.log(FULL_LOAD_FAILED_LOG, error instanceof Error ? error.message : error);
      connected = false;
    }
    this.apply({ ...change, connected });
    this.store.update({ loaded: true });
  }

  /** Applies one pushed item; an odd item changes nothing. */
  applyHubItem(item: unknown): void {
    if (this.ended) return;
    const change = hubItemChange(item);
    if (change) this.apply(change);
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
      const answer = await this.http.get<unknown>(ONE_TRACK_PATH + encodeURIComponent(id));
      const moodTrack = moodTrackOf(answer.data);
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
