/*
 * Models a zone: its settings, its logo, its live state and its links to a venue, a schedule,
 * feedback and the users who marked it as a favourite. The constructor fills it from a record and
 * registers `displayName` as a MobX computed, which needs the venue as well as the zone's own
 * name. Users are reached through the join records in `favouritedBys`, one level further than the
 * other relations. Saving passes on the two lists, while venue and schedule are single references.
 */
import { computed } from 'mobx';

import { attributesOf, block, fieldsOf } from '../documents';
import { attribute, entity, field, jsonable } from '../metadata';
import { Model, type ModelRecord } from '../Model';
import { MULTIPART_CONTENT_TYPE, saveWithRelations } from '../persistence';
import type { FavouritedByFavouriteZone } from './FavouritedByFavouriteZone';
import type { FeedbackEntity } from './FeedbackEntity';
import * as registry from './index';
import type { ScheduleEntity } from './ScheduleEntity';
import type { VenueEntity } from './VenueEntity';

/** A zone of a venue, with its player's live flags. */
@entity('ZoneEntity', 'Zone')
export class ZoneEntity extends Model {
  static orderByField = { path: 'name', descending: false };

  @attribute() syncStatus?: unknown;
  @attribute() name?: string;
  @attribute() websiteURL?: unknown;
  @attribute() description?: unknown;
  @attribute() agencyOwnerId?: string;
  @attribute() isActive?: boolean;
  @attribute() productKey?: unknown;
  @attribute({ dateTime: true }) lastUpdated?: Date | string | null;
  @attribute({ dateTime: true }) updateRequired?: Date | string | null;
  /**
   * Starts as `false`, unlike the other flags, which are undefined until a record sets them.
   */
  @attribute() isStreaming: boolean = false;
  @attribute() fadeInDuration?: unknown;
  @attribute() fadeOutDuration?: unknown;
  @attribute() fadeVolume?: unknown;
  @attribute() isFadeOverridden?: unknown;
  @attribute() latitude?: number;
  @attribute() longitude?: number;
  @jsonable() distance?: number;
  @jsonable() favourited?: boolean;
  @jsonable() isVenueManager?: boolean;
  @jsonable() playing?: boolean;
  @jsonable() connected?: boolean;
  @attribute({ file: 'logo' }) logoId?: string;
  @field() logo?: unknown;
  /**
   * A later `assignAttributes` appends to this list: 'a' at construction and 'b' afterwards leave
   * both in it.
   */
  @attribute({ isReference: true, list: true, target: () => registry.FeedbackEntity })
  feedbackss: FeedbackEntity[] = [];
  /**
   * A nested schedule decides this id: `scheduleId: 'one'` with a schedule of id 'two' gives
   * 'two'.
   */
  @attribute() scheduleId?: string;
  @attribute({ isReference: true, target: () => registry.ScheduleEntity })
  schedule?: ScheduleEntity | null;
  /**
   * A record with `venue: null` sets the entity to null but does not clear this id, so a `venueId`
   * of 'v1' stays.
   */
  @attribute() venueId?: string;
  @attribute({ isReference: true, target: () => registry.VenueEntity })
  venue?: VenueEntity | null;
  @attribute({ isReference: true, list: true, target: () => registry.FavouritedByFavouriteZone })
  favouritedBys: FavouritedByFavouriteZone[] = [];
  @attribute() profileId?: string;

  logoURI?: string;

  constructor(record?: ModelRecord | null) {
    super();
    this.initialise(record, { displayName: computed });
  }

  /** The zone's name and its venue's name, or the empty text when either is missing. */
  get displayName(): string {
    const venueName = this.venue?.name;
    // Both names have to be non-empty text, so that no half label such as 'Bar - ' appears; zone
    // 'Bar' in venue 'Pub' gives 'Bar - Pub'.
    return typeof this.name === 'string' &&
      this.name !== '' &&
      typeof venueName === 'string' &&
      venueName !== ''
      ? `${this.name} - ${venueName}`
      : '';
  }

  getDisplayName(): string {
    return this.displayName;
  }

  saveFromCrud(): Promise<void> {
    return saveWithRelations(
      this,
      ['favouritedBys', 'feedbackss'],
      ['feedbackss', 'favouritedBys'],
      {
        contentType: MULTIPART_CONTENT_TYPE,
      },
    );
  }

  protected buildDefaultExpands(): string {
    return [
      block(
        'favouritedBys',
        attributesOf(registry.FavouritedByFavouriteZone),
        block('favouritedBy', fieldsOf(registry.ApplicationUserEntity)),
      ),
      block('feedbackss', attributesOf(registry.FeedbackEntity)),
      block('schedule', attributesOf(registry.ScheduleEntity)),
      block('venue', fieldsOf(registry.VenueEntity)),
    ].join('\n');
  }
}
