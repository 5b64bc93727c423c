/*
 * Turns rows of the store into running zone players and keeps them in step with one clock. A
 * request for a zone builds its player from the zone row and the schedule's timeslots, and from
 * then on both the ticks and further requests advance that same player. What a player changes
 * flows out through `publish`, tagged with the zone id, and its playing state is written back to
 * the zone row. The slots are read once, when the player is made, while moods and tracks are
 * looked up in the store at each call of the catalogue.
 */
import type { Store, ZoneRow } from '../store';
import type { Clock } from './clock';
import type { InformationItem, ZoneInformation } from './information';
import { DAY_NAMES, minuteOfTimeText, moodSlot, type MoodSlot, type VolumeSlot } from './schedule';
import { ZonePlayer, type PlayerCatalogue } from './ZonePlayer';

export interface ZonePlayersOptions {
  clock: Clock;
  /** How long each simulated track plays. */
  trackSeconds: number;
  /** Receives every change of a zone. */
  publish(zoneId: string, item: InformationItem): void;
}

const TICK_MS = 1000;
const DAY_MINUTES = 24 * 60;
const LAST_MINUTE = DAY_MINUTES - 1;

/** The schedule's mood slots; slots of injectable moods are not part of the schedule that plays. */
function moodSlotsOf(store: Store, scheduleId: string | null): MoodSlot[] {
  if (!scheduleId) return [];
  return store.where('TimeslotEntity', 'scheduleId', scheduleId).flatMap((slot) => {
    // A slot with an unreadable date is dropped, since NaN would spoil the comparisons of times. A
    // slot whose mood is not in the store is kept, because only a mood marked injectable is left
    // out.
    const start = new Date(slot.start);
    const end = new Date(slot.end);
    return Number.isNaN(start.getTime()) ||
      Number.isNaN(end.getTime()) ||
      store.get('MoodEntity', slot.moodId)?.injectable
      ? []
      : [moodSlot(slot.moodId, start, end)];
  });
}

function volumeSlotsOf(store: Store, scheduleId: string | null): VolumeSlot[] {
  if (!scheduleId) return [];
  return store.where('VolumeTimeslotEntity', 'scheduleId', scheduleId).flatMap((slot) => {
    // The index doubles as the weekday number, 0 for Sunday, and a name that matches no day gives
    // -1 and drops the slot.
    const weekday = DAY_NAMES.findIndex(
      (name) => name.toLowerCase() === slot.dayOfWeek.toLowerCase(),
    );
    const startMinute = minuteOfTimeText(slot.start);
    const endMinute = minuteOfTimeText(slot.end);
    if (weekday < 0 || startMinute === undefined || endMinute === undefined) return [];
    // A slot that ends in the day's last minute (23:59:59 in the seed) lasts until midnight.
    const end = endMinute >= LAST_MINUTE ? DAY_MINUTES : endMinute;
    return [{ id: slot.id, weekday, startMinute, endMinute: end, level: slot.volume }];
  });
}

/** One simulated player per zone of the store, made on first use and moved on by the clock. */
export class ZonePlayers {
  private readonly players = new Map<string, ZonePlayer>();
  private readonly catalogue: PlayerCatalogue;
  private readonly stopTicking: () => void;

  constructor(
    private readonly store: Store,
    private readonly options: ZonePlayersOptions,
  ) {
    this.catalogue = {
      mood: (id) => store.get('MoodEntity', id),
      // Disabled mood tracks are left out here, yet `moodTrack` below still finds them by id.
      rotation: (moodId) =>
        store
          .moodTracksOfMood(moodId)
          .filter((moodTrack) => !moodTrack.disabled)
          .map((moodTrack) => moodTrack.id),
      moodTrack: (id) => {
        const moodTrack = store.get('MoodTrackEntity', id);
        return moodTrack && { ...moodTrack, moodId: store.moodOfMoodTrack(moodTrack)?.id ?? null };
      },
      anyMood: (profileId) =>
        store.all('MoodEntity').find((mood) => mood.profileId === profileId)?.id,
    };
    // Ticks let players nobody asks about pass track ends and schedule boundaries.
    this.stopTicking = options.clock.every(TICK_MS, () => this.tick());
  }

  /** The zone's player, brought up to the present; undefined for an unknown zone. */
  get(zoneId: string): ZonePlayer | undefined {
    const existing = this.players.get(zoneId);
    if (existing) {
      existing.advanceTo(this.options.clock.now());
      return existing;
    }
    const zone = this.store.get('ZoneEntity', zoneId);
    // An unknown id is not remembered, so a zone added to the store later is found by the next
    // call.
    return zone ? this.create(zone) : undefined;
  }

  information(zoneId: string): ZoneInformation | undefined {
    return this.get(zoneId)?.information();
  }

  stop(): void {
    // Only the ticks end; the players stay in the map, and `get` still advances them.
    this.stopTicking();
  }

  private create(zone: ZoneRow): ZonePlayer {
    const player = new ZonePlayer(
      {
        id: zone.id,
        scheduleId: zone.scheduleId,
        profileId: zone.profileId,
        connected: zone.connected,
        playing: zone.playing,
        moodSlots: moodSlotsOf(this.store, zone.scheduleId),
        volumeSlots: volumeSlotsOf(this.store, zone.scheduleId),
      },
      this.catalogue,
      {
        trackMs: this.options.trackSeconds * 1000,
        now: this.options.clock.now(),
        publish: (item) => this.options.publish(zone.id, item),
        onPlayingChange: (playing) => {
          this.store.update('ZoneEntity', zone.id, { playing });
        },
      },
    );
    // Once in the map, the player is reached by `tick` and reused by `get`, which keeps its queue
    // and position between requests.
    this.players.set(zone.id, player);
    return player;
  }

  private tick(): void {
    // The time is read once, so the players all advance to the same instant.
    const now = this.options.clock.now();
    for (const player of this.players.values()) player.advanceTo(now);
  }
}
