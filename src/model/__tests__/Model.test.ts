/*
 * Pins the behaviour of the entity base class through a small local `ContactEntity` and the real
 * venue, zone and user entities. The cases follow a record's way through an entity: class
 * metadata, construction and assignment, serialisation, file uploads, validation, and last the
 * search and filter conditions. The tests share no entity and save nothing to a server. Expected
 * local times come from a formatter defined here, so the results hold in any time zone.
 */
import { autorun } from 'mobx';
import { validate as isUuid, version as uuidVersion } from 'uuid';

import { SERVER_URL } from '@/config/constants';

import { CRUD } from '../crud';
import { ApplicationUserEntity, FeedbackEntity, VenueEntity, ZoneEntity } from '../entities';
import {
  attribute,
  entity,
  getAttributeCRUDOptions,
  getAttributes,
  getFiles,
  jsonable,
} from '../metadata';
import { Model, type ModelRecord } from '../Model';
import { Symbols } from '../symbols';
import { Email } from '../validators';

/** A small entity with validators and searchable attributes, as generic screens use them. */
@entity('ContactEntity', 'Contact')
class ContactEntity extends Model {
  @Email()
  @attribute()
  email?: string | null;

  @CRUD({ name: 'Name', searchable: true })
  @attribute()
  name?: string;

  @CRUD({
    searchable: true,
    searchFunction: 'equal',
    // Texts of up to 3 characters give undefined; longer ones are upper-cased, so 'anne' is
    // searched as 'ANNE'.
    searchTransform: (t) =>
      t.length > 3 ? { query: t.toUpperCase(), extraOptions: { negate: false } } : undefined,
  })
  @attribute()
  code?: string;

  @attribute({ isReference: true, target: () => ContactEntity })
  manager?: ContactEntity | null;

  @attribute({ isReference: true, list: true, target: () => ContactEntity })
  reportss: ContactEntity[] = [];

  /**
   * Jsonable but not an attribute, so it appears in `getJsonable` and not in `getAttributes`, and
   * `toJSON` writes it unless jsonable fields are omitted.
   */
  @jsonable() score?: number;

  /**
   * The record cannot be handed to `super()`: the `reportss = []` initialiser runs after it and
   * would replace an assigned list.
   */
  constructor(record?: ModelRecord | null) {
    super();
    this.initialise(record);
  }
}

const two = (n: number) => String(n).padStart(2, '0');
const localText = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

describe('metadata', () => {
  it('keeps the lists of a class in declaration order, after id, created and modified', () => {
    // References and the jsonable `score` are kept in lists of their own and do not appear among
    // the attributes.
    expect(getAttributes(ContactEntity)).toEqual([
      'id',
      'created',
      'modified',
      'email',
      'name',
      'code',
    ]);
    expect(ContactEntity.getReferences()).toEqual(['manager', 'reportss']);
    expect(ContactEntity.getJsonable()).toEqual(['score']);
    // The metadata function gives just the id names, while the static method pairs each with the
    // blob field from which `logoURI` is derived.
    expect(getFiles(VenueEntity)).toEqual(['logoId']);
    expect(VenueEntity.getFiles()).toEqual([{ name: 'logoId', blob: 'logo' }]);
    expect(new ContactEntity().getModelDisplayName()).toBe('Contact');
    expect(ContactEntity.getOrderByField()).toBeUndefined();
    expect(ZoneEntity.getOrderByField()).toEqual({ path: 'name', descending: false });
  });

  it('gives ten distinct keys with their descriptions', () => {
    const keys = Object.values(Symbols);
    expect(new Set(keys).size).toBe(10);
    expect(Symbols.crudId.description).toBe('Crud Unique Id');
    expect(Symbols.jsonable.description).toBe('JSONable');
  });

  it('builds CRUD options with their defaults', () => {
    // `email` has no CRUD options, so the first entry is `name` and the second `code`.
    const [name, code] = getAttributeCRUDOptions(ContactEntity);
    expect(name).toMatchObject({
      attributeName: 'name',
      name: 'Name',
      searchable: true,
      searchFunction: 'contains',
      headerColumn: false,
      isReadonly: false,
    });
    // Without a `searchTransform` of its own, an attribute gets one that wraps the text unchanged
    // as the query.
    expect(name.searchTransform('abc')).toEqual({ query: 'abc' });
    expect(code.searchFunction).toBe('equal');
    expect(getAttributeCRUDOptions(ZoneEntity)).toEqual([]);
  });
});

describe('construction', () => {
  it('keeps a nested venue and the zone fields the record carries (subclass fields do not overwrite them)', () => {
    // The record disagrees with itself on purpose: `venueId` says 'stale' while the nested venue
    // has id 'v1'. The nested venue has to win.
    const zone = new ZoneEntity({
      id: 'z1',
      name: 'Terrace',
      venueId: 'stale',
      venue: { id: 'v1', name: 'Harbour Bar', city: 'Sydney' },
      feedbackss: [{ id: 'f1', liked: true }],
    });
    expect(zone.name).toBe('Terrace');
    expect(zone.venue).toBeInstanceOf(VenueEntity);
    expect(zone.venue?.name).toBe('Harbour Bar');
    expect(zone.venueId).toBe('v1');
    expect(zone.feedbackss).toHaveLength(1);
    expect(zone.feedbackss[0]).toBeInstanceOf(FeedbackEntity);
    expect(zone.isStreaming).toBe(false);
    // The record has no `favouritedBys`, so the list keeps its empty default instead of becoming
    // undefined.
    expect(zone.favouritedBys).toEqual([]);
  });

  it('reads created without a zone as UTC and unset timestamps as now', () => {
    const zone = new ZoneEntity({ created: '2024-03-01T10:30:00' });
    expect((zone.created as Date).toISOString()).toBe('2024-03-01T10:30:00.000Z');
    // Taken before the getter is read, because an unset `modified` is computed anew at that moment
    // and so cannot be earlier.
    const before = Date.now();
    expect((zone.modified as Date).getTime()).toBeGreaterThanOrEqual(before);
    expect(zone._clientId).not.toBe(new ZoneEntity()._clientId);
    expect(uuidVersion(zone._clientId)).toBe(4);
  });

  it('makes the address of a stored file at construction', () => {
    const venue = new VenueEntity({ logoId: 'abc' });
    expect(venue.logoURI).toBe(`${SERVER_URL}/api/files/abc`);
    // With no file id there is nothing to address, and the URI stays undefined.
    expect(new VenueEntity().logoURI).toBeUndefined();
  });

  it('tells every observer about an assignment once, with all its fields', () => {
    const zone = new ZoneEntity({ name: 'Bar', venue: { name: 'Pub' } });
    const seen: string[] = [];
    // `autorun` runs once straight away, which gives the first entry. The assignment changes two
    // observed fields but may add just one more; without the action, 'Deck - Pub|undefined' could
    // appear in between.
    const stop = autorun(() => {
      seen.push(`${zone.displayName}|${zone.isActive}`);
    });
    zone.assignAttributes({ name: 'Deck', isActive: true });
    stop();
    expect(seen).toEqual(['Bar - Pub|undefined', 'Deck - Pub|true']);
  });

  it('leaves the fields a record lacks, and ignores an empty id', () => {
    const zone = new ZoneEntity({ id: 'z1', name: 'Bar' });
    // The empty id leaves 'z1' in place, and `name` is kept because the record has no such key. An
    // explicit null, as in the next assignment, does overwrite.
    zone.assignAttributes({ id: '', latitude: 1 });
    expect(zone).toMatchObject({ id: 'z1', name: 'Bar', latitude: 1 });
    zone.assignAttributes({ name: null });
    expect(zone.name).toBeNull();
  });
});

describe('toJSON', () => {
  it('writes a new entity for a create with local timestamps and no id, leaving out nulls', () => {
    const contact = new ContactEntity({ name: 'Ann', code: null });
    const record = contact.toJSON({}, true);
    // `created` and `modified` are present although never set, because their getters answer with
    // the current time. `id` is undefined and `code` null, so both are left out, and the unnamed
    // `reportss` list is skipped.
    expect(Object.keys(record)).toEqual(['created', 'modified', 'name']);
    expect(record.created).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('writes back a UTC created text in local time', () => {
    const contact = new ContactEntity({ created: '2024-03-01T10:30:00Z' });
    // Months count from 0 in `Date.UTC`, so 2 is March. The expected text is the same instant in
    // the local zone of the machine.
    expect(contact.toJSON().created).toBe(localText(new Date(Date.UTC(2024, 2, 1, 10, 30))));
  });

  it('writes references only when named, nested with their own rules', () => {
    const contact = new ContactEntity({
      name: 'Ann',
      manager: { id: 'm', name: 'Bob', score: 3 },
      reportss: [{ name: 'Cy' }],
      score: 9,
    });
    expect(contact.toJSON({}, false, undefined, true)).not.toHaveProperty('manager');
    expect(contact.toJSON()).toMatchObject({ score: 9 });
    expect(contact.toJSON().manager).toBeUndefined();
    // Omitting jsonable fields applies to the outer contact alone: its score 9 is gone, while the
    // nested manager still writes score 3.
    const withRelations = contact.toJSON({ manager: {}, reportss: {} }, true, undefined, true);
    expect(withRelations.manager).toMatchObject({ id: 'm', name: 'Bob', score: 3 });
    expect(withRelations.reportss).toEqual([expect.objectContaining({ name: 'Cy' })]);
    expect(withRelations).not.toHaveProperty('score');
  });

  it('never writes a text under a name that begins with "_", even when named', () => {
    const user = new ApplicationUserEntity({ email: 'a@b.co' });
    user.password = 'secret-pass';
    user._confirmPassword = 'secret-pass';
    expect(user.toJSON()).not.toHaveProperty('password');
    // `password` is not written by default and appears once it is named. Naming `_confirmPassword`
    // does not help, since the check on the leading underscore comes later, when the value is
    // written.
    const named = user.toJSON({ password: {}, _confirmPassword: {} });
    expect(named.password).toBe('secret-pass');
    expect(named).not.toHaveProperty('_confirmPassword');
  });

  it('drops the class exclusions for an update and applies a transform last', () => {
    const user = new ApplicationUserEntity({ id: 'u1', email: 'a@b.co', firstName: 'Ann' });
    // The id makes this an update, where `email` is excluded; the next entity has no id, so the
    // create rules apply and let it through.
    expect(user.toJSON({}, true)).not.toHaveProperty('email');
    expect(new ApplicationUserEntity({ email: 'a@b.co' }).toJSON({}, true).email).toBe('a@b.co');
    // The transform receives the finished record and its return value replaces it entirely.
    expect(user.toJSON({}, false, (r) => ({ only: r.firstName }))).toEqual({ only: 'Ann' });
  });

  it('sends a date text it cannot read back as received', () => {
    // Both texts stay strings on the entity, so `toJSON` writes them as plain values and not as
    // formatted dates.
    const zone = new ZoneEntity({ lastUpdated: 'soon', created: 'later' });
    expect(zone.toJSON()).toMatchObject({ lastUpdated: 'soon', created: 'later' });
  });

  // `toJSON` receives 'zone' as its first argument here. Used as relations, that string would add
  // the names '0' to '3' and make the `in` check on `venue` throw.
  it('survives JSON.stringify, which passes a key name', () => {
    expect(
      JSON.parse(JSON.stringify({ zone: new ZoneEntity({ name: 'Bar', venue: { name: 'Pub' } }) }))
        .zone,
    ).toMatchObject({ name: 'Bar' });
  });
});

describe('files', () => {
  it('serialises a local file as its upload id and lists it under the same id', () => {
    const venue = new VenueEntity({ logoId: 'old' });
    venue.logoURI = 'file:/data/pic.png';
    const first = venue.toJSON().logoId as string;
    expect(isUuid(first)).toBe(true);
    expect(uuidVersion(first)).toBe(5);
    expect(venue.toJSON().logoId).toBe(first);
    // The stored file has a server address as its URI, so its id is written as it is. Only a
    // 'file:/' URI switches to the upload id.
    expect(new VenueEntity({ logoId: 'old' }).toJSON().logoId).toBe('old');
    expect(venue.getFiles()).toEqual([{ attributeName: first, uri: 'file:/data/pic.png' }]);
    const other = new VenueEntity();
    other.logoURI = 'file:/data/pic.png';
    // The same file on another instance gets another id, because the id is derived from the
    // instance's `_clientId`.
    expect(other.getFiles()[0].attributeName).not.toBe(first);
  });

  it('adds the files of a single reference named in the relations, not of lists', () => {
    const zone = new ZoneEntity({ venue: {}, feedbackss: [] });
    zone.logoURI = 'file:/z.jpg';
    if (zone.venue) zone.venue.logoURI = 'file:/v.jpg';
    expect(zone.getFiles().map((f) => f.uri)).toEqual(['file:/z.jpg']);
    // The entity's own files come first, then those of the named reference.
    expect(zone.getFiles({ venue: {} }).map((f) => f.uri)).toEqual(['file:/z.jpg', 'file:/v.jpg']);
  });
});

describe('validate', () => {
  it('folds validator errors into own entries and clears them', async () => {
    const contact = new ContactEntity({ email: 'not an address' });
    const map = await contact.validate();
    expect(map).toEqual({
      email: { type: 'own', errors: { invalid: ['The value is not a valid email'] } },
    });
    expect(contact.hasValidationError).toBe(true);
    expect(contact.getErrorsForAttribute('email')).toEqual(['The value is not a valid email']);
    expect(contact.getErrorsForAttribute('name')).toEqual([]);
    contact.clearErrors();
    expect(contact.validationErrors).toEqual({});
    // A null email passes the validator, so an optional address may be left unset.
    expect(await new ContactEntity({ email: null }).validate()).toEqual({});
  });

  it('validates a named reference and the children of a named list', async () => {
    const contact = new ContactEntity({
      email: 'a@b.co',
      manager: { email: 'bad' },
      reportss: [{ email: 'c@d.co' }, { email: 'worse' }],
    });
    // `x` and `y` name no field. They keep the relation values non-empty, so errors are not
    // restricted to the named keys, neither on the contact nor on its children.
    const map = await contact.validate({ manager: { x: 1 }, reportss: { y: 1 } });
    expect(map.manager).toMatchObject({ type: 'reference', target: contact.manager });
    expect(map.reportss).toMatchObject({ type: 'children', target: contact.reportss });
    expect((map.reportss as { errors: unknown[] }).errors).toEqual([
      null,
      { email: { type: 'own', errors: { invalid: ['The value is not a valid email'] } } },
    ]);
    expect(contact.hasValidationError).toBe(true);
    contact.clearErrors();
    // Validation stored a map on the child as well, so clearing the parent has to reach it.
    expect(contact.reportss[1].validationErrors).toEqual({});
  });

  it('writes a children entry for valid children that leaves no error, and skips an unset reference', async () => {
    const contact = new ContactEntity({ email: 'a@b.co', reportss: [{ email: 'c@d.co' }] });
    const map = await contact.validate({ reportss: { y: 1 }, manager: { z: 1 } });
    // `manager` is undefined, neither a list nor an entity, and leaves no key. The list does leave
    // one, with null for its valid child.
    expect(map).toEqual({
      reportss: { type: 'children', target: contact.reportss, errors: [null] },
    });
    expect(contact.hasValidationError).toBe(false);
  });

  it('keeps only the errors of named attributes when a relation value is empty', async () => {
    const contact = new ContactEntity({ email: 'bad' });
    // The email is bad here too, but `{}` counts as empty and restricts the result to `name`,
    // which has no error.
    expect(await contact.validate({ name: {} })).toEqual({});
    expect(Object.keys(await contact.validate({ email: {} }))).toEqual(['email']);
  });
});

describe('conditions', () => {
  const id = '3f2b8c1e-9d4a-4b7e-8f6a-1c2d3e4f5a6b';

  it('searches every searchable attribute in one group, and the id for a UUID text', () => {
    const contact = new ContactEntity();
    // Blank text gives no group at all, whereas a class without searchable attributes gives one
    // empty group, as the last expectation shows.
    expect(contact.getSearchConditions('  ')).toEqual([]);
    expect(contact.getSearchConditions(' anne ')).toEqual([
      [
        { path: 'name', comparison: 'contains', value: 'anne' },
        { path: 'code', comparison: 'equal', value: 'ANNE', negate: false },
      ],
    ]);
    expect(contact.getSearchConditions(id)[0]).toContainEqual({
      path: 'id',
      comparison: 'equal',
      value: id,
    });
    // The leading space is enough to suppress the id condition, although the search text ' anne '
    // above is trimmed for the attribute conditions.
    expect(contact.getSearchConditions(` ${id}`)[0]).not.toContainEqual(
      expect.objectContaining({ path: 'id' }),
    );
    expect(new ZoneEntity().getSearchConditions('bar')).toEqual([[]]);
  });

  it('turns active filters into groups, a range into two', () => {
    const zone = new ZoneEntity();
    // A filter without `active` counts as inactive, and with none active the result is undefined
    // and not an empty list.
    expect(
      zone.getFilterConditions({ filters: [{ path: 'name', comparison: 'equal', value1: 'x' }] }),
    ).toBeUndefined();
    expect(
      zone.getFilterConditions({
        filters: [
          { active: true, path: 'order', comparison: 'range', value1: 3, value2: 8 },
          {
            active: true,
            path: 'kind',
            comparison: 'equal',
            value1: ['a', 'b'],
            displayType: 'enum-combobox',
          },
          { active: false, path: 'name', comparison: 'equal', value1: 'x' },
        ],
      }),
    ).toEqual([
      [{ path: 'order', comparison: 'greaterThanOrEqual', value: 3 }],
      [{ path: 'order', comparison: 'lessThanOrEqual', value: 8 }],
      [
        { path: 'kind', comparison: 'equal', value: 'a' },
        { path: 'kind', comparison: 'equal', value: 'b' },
      ],
    ]);
  });
});
