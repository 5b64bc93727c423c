import { fileAddress } from '@/config/fileAddress';

import { assignDeclaredFields } from '../assignment';
import { attributesOf, block, fieldsOf } from '../documents';
import { attribute, entity, field } from '../metadata';
import { Model, type ModelRecord } from '../Model';
import { MULTIPART_CONTENT_TYPE, saveWithRelations } from '../persistence';
import type { FavouritedByFavouriteZone } from './FavouritedByFavouriteZone';
import type { FeedbackEntity } from './FeedbackEntity';
import * as registry from './index';

/** A user of the service; the signed-in user's record. */
@entity('ApplicationUserEntity', 'Application User')
export class ApplicationUserEntity extends Model {
  static excludeFromUpdate: readonly string[] = ['email'];

  @attribute() email?: string;
  /** Never selected; serialised only when named in the relations. */
  @field() password?: string;
  /** Never serialised. */
  @field() _confirmPassword?: string;
  @attribute() displayName?: string;
  @attribute() firstName?: string;
  @attribute() lastName?: string;
  @attribute({ file: 'displayPicture' }) displayPictureId?: string | null;
  @field() displayPicture?: unknown;
  /** The photo's address: on the server, or a local "file:/" address of a chosen photo. */
  @field() displayPictureURI?: string;
  /** When true, the zone screens hide the volume controls. */
  @attribute() disableVolumeAdjustment?: boolean;
  @attribute() preferMiles?: unknown;
  @attribute({ isReference: true, list: true, target: () => registry.FeedbackEntity })
  feedbackss: FeedbackEntity[] = [];
  @attribute({ isReference: true, list: true, target: () => registry.FavouritedByFavouriteZone })
  favouriteZones: FavouritedByFavouriteZone[] = [];

  constructor(record?: ModelRecord | null) {
    super();
    this.initialise(record);
  }

  getDisplayName(): string {
    return this.email ?? '';
  }

  saveFromCrud(): Promise<void> {
    return saveWithRelations(
      this,
      ['favouriteZones', 'managesVenues', 'managesZones', 'commandss', 'feedbackss'],
      ['commandss', 'feedbackss', 'favouriteZones', 'managesVenues', 'managesZones'],
      { contentType: MULTIPART_CONTENT_TYPE, graphQlInputType: '[ApplicationUserEntityInput]' },
    );
  }

  /** The photo address comes from the record, else from its stored photo's id. */
  protected assignOwnAttributes(record: ModelRecord): void {
    assignDeclaredFields(this, record, ['password', '_confirmPassword', 'displayPictureURI']);
    if (record.displayPictureURI !== undefined && record.displayPictureURI !== null) {
      this.displayPictureURI = record.displayPictureURI as string;
    } else if (record.displayPictureId !== undefined && record.displayPictureId !== null) {
      this.displayPictureURI = fileAddress(String(record.displayPictureId));
    }
  }

  protected buildDefaultExpands(): string {
    return [
      block(
        'favouriteZones',
        attributesOf(registry.FavouritedByFavouriteZone),
        block('favouriteZone', fieldsOf(registry.ZoneEntity)),
      ),
      block('feedbackss', attributesOf(registry.FeedbackEntity)),
    ].join('\n');
  }
}
