/*
 * Simulates playback in one zone on a clock its caller supplies: no timer runs here, and time
 * moves only in advanceTo, which control also calls before acting. Time passes in steps that stop
 * at each track end and mood end, and after each step the schedule and any override decide mood
 * and volume again. Changes mark names in `dirty`; flush then publishes the marked values as
 * strings and clears the marks. The constructor publishes nothing, so the starting state has to be
 * read with information().
 */
import type { ControlRequest } from './controls';
import {
  flag,
  INFORMATION_NAMES,
  InformationType,
  type InformationItem,
  type InformationName,
  type MoodInfo,
  type ZoneInformation,
} from './information';
import {
  lastScheduledMood,
  scheduledMood,
  scheduledVolume,
  type MoodSlot,
  type VolumeSlot,
} from './schedule';

/** What a player needs to know of the catalogue. */
export interface PlayerCatalogue {
  mood(
    moodId: string,
  ): { id: string; name: string; colour?: string | null; profileId?: string | null } | undefined;
  /** The mood's tracks that may play, in play order. */
  rotation(moodId: string): string[];
  moodTrack(
    moodTrackId: string,
  ): { id: string; trackId: string; moodId?: string | null } | undefined;
  /** A mood of the profile, for a zone whose schedule has never played one. */
  anyMood?(profileId: string | null): string | undefined;
}

/**
 * The player keeps this object and reads the slots and `connected` from it on use, so later edits
 * to it take effect. Only `playing` is copied, at construction.
 */
export interface PlayerZone {
  id: string;
  scheduleId: string | null;
  profileId: string | null;
  connected: boolean;
  playing: boolean;
  moodSlots: MoodSlot[];
  volumeSlots: VolumeSlot[];
}

export interface PlayerOptions {
  trackMs: number;
  now: number;
  publish(item: InformationItem): void;
  /** Told after every change, with whether the zone now plays. */
  onPlayingChange?(playing: boolean): void;
}

const VOLUME_STEP = 5;
/** The most tracks a zone's queue holds. */
export const MAX_QUEUE = 50;

/** A queue request while the queue is full. */
export class QueueFullError extends Error {
  constructor() {
    super(`The queue already holds ${MAX_QUEUE} tracks.`);
  }
}
const UPCOMING_COUNT = 10;
const HISTORY_COUNT = 20;

const SILENCE = {
  moodId: '',
  name: 'Silence',
  color: 'silence',
  silent: true,
  override: false,
} as const;

/**
 * A repeatable hash, kept to 32 unsigned bits by `>>> 0`: "ab" gives 97 * 31 + 98 = 3105. The same
 * zone and mood therefore start at the same place in an unchanged rotation.
 */
function spread(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash;
}

/** A simulated player of one zone: follows the schedule, advances tracks and obeys controls. */
export class ZonePlayer {
  private time: number;
  private playing: boolean;
  private volume = 100;
  /**
   * Undefined until the first applySchedule, so that even a null slot id counts as a change then
   * and sets the volume.
   */
  private volumeSlotId: string | null | undefined;
  private override: { moodId: string; endsAt: number } | null = null;
  /**
   * Null means silence; undefined means that no schedule has been applied yet.
   */
  private moodId: string | null | undefined;
  private moodEndsAt: number | null = null;
  private moodText = '';
  /**
   * Position of the track last taken from the rotation, or -1 before its first. Queued tracks
   * leave it alone.
   */
  private rotationIndex = -1;
  private current: string | null = null;
  /**
   * Milliseconds played of the current track; a pause keeps them.
   */
  private elapsed = 0;
  private queue: string[] = [];
  private history: string[] = [];
  /**
   * Holds mood track ids, not track ids, and applies to this player only.
   */
  private readonly disabled = new Set<string>();
  private readonly dirty = new Set<InformationName>();

  constructor(
    readonly zone: PlayerZone,
    private readonly catalogue: PlayerCatalogue,
    private readonly options: PlayerOptions,
  ) {
    this.time = options.now;
    this.playing = zone.playing;
    this.applySchedule();
    if (this.current === null) this.current = this.lastPlayedTrack();
    this.dirty.clear();
  }

  /**
   * What a player that starts in silence last played: a track of the latest scheduled mood (or of
   * any mood of the profile), kept as the current track without playing it.
   */
  private lastPlayedTrack(): string | null {
    const moodId =
      lastScheduledMood(this.zone.moodSlots, this.time) ??
      this.catalogue.anyMood?.(this.zone.profileId);
    if (!moodId || !this.catalogue.mood(moodId)) return null;
    const rotation = this.catalogue.rotation(moodId);
    return rotation.length ? rotation[spread(this.zone.id + moodId) % rotation.length] : null;
  }

  get connected(): boolean {
    return this.zone.connected;
  }

  /** Everything the zone reports, as the hub would send it. */
  information(): ZoneInformation {
    return {
      TRACK: this.current ?? '',
      PLAYING: flag(this.connected && this.playing),
      MOOD: this.moodText,
      VOLUME: String(this.volume),
      UPCOMING: JSON.stringify(this.upcoming()),
      PREVIOUS: JSON.stringify(this.current ? [this.current, ...this.history] : this.history),
      SCHEDULE: this.zone.scheduleId ?? '',
      CONNECTED: flag(this.connected),
    };
  }

  /** Lives through the time up to `now`: schedule changes, override ends and track ends, in order. */
  advanceTo(now: number): void {
    // A disconnected zone's time stands still; if it connects again, the next call lives through
    // the whole gap.
    if (!this.connected) return;
    while (this.time < now) {
      // With 20000 ms tracks, 5000 ms elapsed and time at 100000, the track ends at 115000. In
      // silence or on pause no track end limits the step.
      const trackEnd = this.audible() ? this.time + this.options.trackMs - this.elapsed : Infinity;
      // scheduledMood must give an end later than the time it was asked about, or `next` would not
      // move forward and the loop would not finish.
      const next = Math.min(now, trackEnd, this.moodEndsAt ?? Infinity);
      if (this.audible()) this.elapsed += next - this.time;
      this.time = next;
      if (this.audible() && this.elapsed >= this.options.trackMs) this.nextTrack();
      this.applySchedule();
    }
    this.flush();
  }

  /** Carries out a checked request; false when it names something this zone cannot play. */
  control(request: ControlRequest, now: number): boolean {
    // Catching up first makes the request act on the state as of `now`, with earlier changes
    // already published.
    this.advanceTo(now);
    switch (request.controlType) {
      case 'VOLUME_UP':
      case 'VOLUME_DOWN': {
        const step = request.controlType === 'VOLUME_UP' ? VOLUME_STEP : -VOLUME_STEP;
        const volume = Math.min(100, Math.max(0, this.volume + step));
        // At its bound the volume stays, and nobody is told of a change.
        if (volume !== this.volume) this.dirty.add('VOLUME');
        this.volume = volume;
        break;
      }
      case 'PLAY':
      case 'PAUSE': {
        const playing = request.controlType === 'PLAY';
        if (playing !== this.playing) this.dirty.add('PLAYING');
        this.playing = playing;
        break;
      }
      case 'SKIP':
        // Skipping also works while paused, but does nothing in silence.
        if (this.moodId) this.nextTrack();
        break;
      case 'OVERRIDE_MOOD': {
        const mood = this.catalogue.mood(request.moodId);
        if (!mood || (this.zone.profileId && mood.profileId !== this.zone.profileId)) return false;
        // An end that is not after the current time is dropped at once by applySchedule, leaving
        // the schedule in charge.
        this.override = { moodId: mood.id, endsAt: request.overrideTo };
        this.applySchedule();
        break;
      }
      case 'OVERRIDE_CANCEL':
        this.override = null;
        this.applySchedule();
        break;
      case 'DISABLE_TRACK': {
        const moodTrack = this.catalogue.moodTrack(request.moodTrackId);
        if (!moodTrack || moodTrack.trackId !== request.trackId) return false;
        // The rotation closes up over the removed track: what was upcoming stays upcoming.
        const position = this.rotation().indexOf(moodTrack.id);
        // Must be worked out before the track joins `disabled`. In [a, b, c, d] with c playing at
        // index 2, disabling a moves the index to 1, still c in [b, c, d]. Disabling c also gives
        // 1, and nextTrack then moves on to d.
        if (position !== -1 && position <= this.rotationIndex) this.rotationIndex -= 1;
        this.disabled.add(moodTrack.id);
        this.queue = this.queue.filter((id) => id !== moodTrack.id);
        if (this.current === moodTrack.id && this.moodId) this.nextTrack();
        this.dirty.add('UPCOMING');
        break;
      }
      case 'QUEUE': {
        const moodTrack = this.catalogue.moodTrack(request.moodTrackId);
        const mood = moodTrack?.moodId ? this.catalogue.mood(moodTrack.moodId) : undefined;
        if (!moodTrack || !mood) return false;
        if (this.zone.profileId && mood.profileId !== this.zone.profileId) return false;
        // Thrown rather than returned as false, so a full queue can be told from a track the zone
        // cannot play.
        if (this.queue.length >= MAX_QUEUE) throw new QueueFullError();
        this.queue.push(moodTrack.id);
        this.dirty.add('UPCOMING');
        break;
      }
    }
    this.flush();
    return true;
  }

  private audible(): boolean {
    // The mood check keeps the track remembered by lastPlayedTrack from advancing during silence.
    return this.playing && this.moodId !== null && this.current !== null;
  }

  private rotation(): string[] {
    return this.moodId
      ? this.catalogue.rotation(this.moodId).filter((id) => !this.disabled.has(id))
      : [];
  }

  private upcoming(): string[] {
    const rotation = this.rotation();
    // One less than the rotation, so the list does not come round to the same entry twice. Three
    // tracks at index 1 give positions 2 and 0; a single track gives none. The queue comes on top
    // of this limit.
    const ahead = Math.min(UPCOMING_COUNT, Math.max(rotation.length - 1, 0));
    const fromRotation = Array.from(
      { length: ahead },
      (_, i) => rotation[(this.rotationIndex + 1 + i) % rotation.length],
    );
    return [...this.queue, ...fromRotation];
  }

  /**
   * Queued tracks go first and the rotation resumes afterwards where it stopped. With both empty,
   * `current` becomes null and nothing is audible, though the mood stays.
   */
  private nextTrack(): void {
    if (this.current) this.history = [this.current, ...this.history].slice(0, HISTORY_COUNT);
    const queued = this.queue.shift();
    if (queued) {
      this.current = queued;
    } else {
      const rotation = this.rotation();
      this.rotationIndex = rotation.length ? (this.rotationIndex + 1) % rotation.length : -1;
      this.current = rotation.length ? rotation[this.rotationIndex] : null;
    }
    this.elapsed = 0;
    this.dirty.add('TRACK').add('UPCOMING').add('PREVIOUS');
  }

  /** Brings mood and volume in line with the schedule and the override at the current time. */
  private applySchedule(): void {
    if (this.override && this.override.endsAt <= this.time) this.override = null;
    const scheduled = scheduledMood(this.zone.moodSlots, this.time);
    const wanted = this.override?.moodId ?? scheduled.moodId;
    // A mood the catalogue does not know counts as silence.
    const moodId = wanted && this.catalogue.mood(wanted) ? wanted : null;
    this.moodEndsAt = this.override?.endsAt ?? scheduled.endsAt;

    // On a change to silence the current track stays as it is, so TRACK is not marked.
    if (moodId !== this.moodId) {
      this.moodId = moodId;
      this.dirty.add('UPCOMING').add('PREVIOUS');
      if (moodId) {
        const rotation = this.rotation();
        // One place before the start, because nextTrack adds one: a remainder of 4 is stored as 3
        // and plays index 4, and 0 is stored as -1.
        this.rotationIndex = rotation.length
          ? (spread(this.zone.id + moodId) % rotation.length) - 1
          : -1;
        this.nextTrack();
      }
    }

    const moodText = JSON.stringify({
      current: this.moodInfo(),
      upcoming: this.upcomingMoodInfo(),
    });
    if (moodText !== this.moodText) {
      this.moodText = moodText;
      this.dirty.add('MOOD');
    }

    const volume = scheduledVolume(this.zone.volumeSlots, this.time);
    // The scheduled level is applied only when the slot changes, so a volume set by hand lasts
    // until then.
    if (volume.slotId !== this.volumeSlotId) {
      this.volumeSlotId = volume.slotId;
      // Rounding absorbs floating-point error: 0.29 * 100 is slightly under 29.
      this.volume = Math.round(volume.level * 100);
      this.dirty.add('VOLUME');
    }
  }

  private info(moodId: string | null, override: boolean, endsAt: number | null): MoodInfo {
    const endTime = endsAt === null ? null : new Date(endsAt).toISOString();
    const mood = moodId ? this.catalogue.mood(moodId) : undefined;
    if (!mood) return { ...SILENCE, endTime };
    return {
      moodId: mood.id,
      name: mood.name,
      color: mood.colour || 'a',
      silent: false,
      override,
      endTime,
    };
  }

  private moodInfo(): MoodInfo {
    return this.info(this.moodId ?? null, this.override !== null, this.moodEndsAt);
  }

  private upcomingMoodInfo(): MoodInfo | null {
    if (this.moodEndsAt === null) return null;
    // Asks the schedule about the moment the present mood ends. An override ending at 18:00 inside
    // a slot from 17:00 to 19:00 gives that slot's mood.
    const next = scheduledMood(this.zone.moodSlots, this.moodEndsAt);
    return this.info(next.moodId, false, next.endsAt);
  }

  private flush(): void {
    if (this.dirty.has('PLAYING')) this.options.onPlayingChange?.(this.playing);
    const info = this.information();
    for (const name of INFORMATION_NAMES) {
      // An empty value, such as TRACK with no current track, is not sent, and its mark is cleared
      // all the same.
      if (!this.dirty.has(name) || info[name] === '') continue;
      this.options.publish({ type: InformationType[name], value: info[name] });
    }
    this.dirty.clear();
  }
}
