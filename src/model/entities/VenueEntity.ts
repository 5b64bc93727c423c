/*
 * Models a venue with its logo, links, address parts and position. `address` derives one display
 * line from the separate address fields. `zoness` is declared and is selected by the default
 * expansion, yet record assignment skips it, so the list starts empty and is not filled from a
 * record.
 */
import { computed } from 'mobx';

import { assignDeclaredFields } from '../assignment';
import { attributesOf, block, fieldsOf } from '../documents';
import { attribute, entity, field } from '../metadata';
import { Model, type ModelRecord } from '../Model';
import { MULTIPART_CONTENT_TYPE, saveWithRelations } from '../persistence';
import * as registry from './index';
import type { ZoneEntity } from './ZoneEntity';

/**
 * Accepts numbers too, so a post code that arrives as 800 still counts, and so does 0; null,
 * undefined and the empty text do not.
 */
const present = (text: unknown): text is string | number =>
  (typeof text === 'string' && text !== '') || typeof text === 'number';

@entity('VenueEntity', 'Venue')
export class VenueEntity extends Model {
  static orderByField = { path: 'name', descending: false };

  @attribute() name?: string;
  @attribute({ file: 'logo' }) logoId?: string;
  @field() logo?: unknown;
  @attribute() isActive?: boolean;
  @attribute() facebookURL?: unknown;
  @attribute() instagramURL?: unknown;
  @attribute() websiteURL?: unknown;
  @attribute() agencyOwnerId?: string;
  @attribute() streetAddressLineOne?: string;
  @attribute() streetAddressLineTwo?: string;
  @attribute() city?: string;
  @attribute() state?: string;
  @attribute() postCode?: string;
  @attribute() latitude?: number;
  @attribute() longitude?: number;
  @attribute() distance?: number;
  @attribute() spotifyRadioURL?: string | null;
  @attribute({ isReference: true, list: true, target: () => registry.ZoneEntity })
  zoness: ZoneEntity[] = [];

  logoURI?: string;
  /** A selection that adds nothing to a list query. */
  readonly listExpands = '\n\t';
  /**
   * Selects the zones through `attributesOf`, whereas the default expansion uses `fieldsOf`.
   */
  readonly venuePageExpands: string;

  constructor(record?: ModelRecord | null) {
    super();
    this.venuePageExpands = block('zoness', attributesOf(registry.ZoneEntity));
    this.initialise(record, { address: computed });
  }

  /** The street lines, city, state and post code as one line. */
  get address(): string {
    const one = this.streetAddressLineOne;
    const two = this.streetAddressLineTwo;
    // The street lines are joined by a comma only when both exist: '1 Main St' and 'Rear' give '1
    // Main St, Rear'.
    let text =
      present(one) && present(two)
        ? `${one}, ${two}`
        : present(one)
          ? one
          : present(two)
            ? two
            : '';
    if (present(this.city)) text += `, ${this.city}`;
    if (present(this.state)) text += `, ${this.state}`;
    // With neither city nor state, this comma stands in for theirs and keeps street and post code
    // apart: '1 Main St' with '800' gives '1 Main St, 800'. A venue without any address part
    // therefore gives ','.
    if (!present(this.city) && !present(this.state)) text += ',';
    if (present(this.postCode)) text += ` ${this.postCode}`;
    return String(text);
  }

  saveFromCrud(): Promise<void> {
    return saveWithRelations(this, ['zoness'], ['zoness'], { contentType: MULTIPART_CONTENT_TYPE });
  }

  /** A venue record's zones are not kept: the venue screens read zones through their own queries. */
  protected assignOwnAttributes(record: ModelRecord): void {
    assignDeclaredFields(this, record, ['zoness']);
  }

  protected buildDefaultExpands(): string {
    return block('zoness', fieldsOf(registry.ZoneEntity));
  }
}
