import { assignJoinEnds } from '../joins';
import { attribute, entity } from '../metadata';
import { Model, type ModelRecord } from '../Model';
import type { ApplicationUserEntity } from './ApplicationUserEntity';
import * as registry from './index';
import type { ZoneEntity } from './ZoneEntity';

/** Join of users and their favourite zones. */
@entity('FavouritedByFavouriteZone')
export class FavouritedByFavouriteZone extends Model {
  @attribute() favouritedById?: string | null;
  @attribute() favouriteZoneId?: string | null;
  @attribute({ isReference: true, target: () => registry.ApplicationUserEntity })
  favouritedBy?: ApplicationUserEntity | null;
  @attribute({ isReference: true, target: () => registry.ZoneEntity })
  favouriteZone?: ZoneEntity | null;

  constructor(record?: ModelRecord | null) {
    super();
    this.initialise(record);
    assignJoinEnds(this, record, ['favouritedBy', 'favouriteZone']);
  }

  /** A join's ends are set at construction; a later assignment changes only id and timestamps. */
  protected assignOwnAttributes(): void {}
}
