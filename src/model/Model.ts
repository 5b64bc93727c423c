/*
 * Turns plain records into observable entities and back, driven by what each class declares about
 * its fields. A first record enters through `initialise`, later ones through `assignAttributes`;
 * `validate` fills `validationErrors`, and `toJSON` and `getFiles` give the data and the uploads
 * of a save. One `Relations` object steers these last three walks: a reference is followed when it
 * is named there, and its value is passed down as the relations of the child. Queries and
 * persistence are handed to their own modules, with the entity or its class as argument.
 */
import {
  computed,
  makeObservable,
  observableRef,
  observableShallow,
  runInAction,
  type AnnotationMapEntry,
} from 'mobx';
import { v4 as uuidv4, v5 as uuidv5 } from 'uuid';

import { fileAddress } from '@/config/fileAddress';

import { assignDeclaredFields, type ModelRecord } from './assignment';
import {
  filterConditions,
  searchConditions,
  type ConditionGroups,
  type FilterSet,
  type OrderByGraph,
} from './conditions';
import type { AttributeCRUDOptions } from './crud';
import { formatLocalDateTime, parseDateTime } from './dates';
import {
  declaredFields,
  entityMark,
  readDescription,
  type ClassDescription,
  type FileAttribute,
} from './description';
import type { DocumentNode } from 'graphql';
import * as documents from './documents';
import * as metadata from './metadata';
import * as persistence from './persistence';
import type { SaveOptions, UploadProgressCallback } from './persistence';
import { APPLICATION_ID, PropertyType, Symbols, type ErrorTypeValue } from './symbols';

export type { ModelRecord } from './assignment';

/** Keys name the references to take along, each mapped to the relations for that reference. */
export type Relations = Record<string, unknown>;

export interface OwnErrorEntry {
  type: typeof PropertyType.OWN;
  errors: Partial<Record<ErrorTypeValue, string[]>>;
}
export interface ReferenceErrorEntry {
  type: typeof PropertyType.REFERENCE;
  target: Model;
  errors: ErrorMap;
}
/**
 * `errors` runs parallel to `target`: index i holds the map of child i, or null where that child
 * had no errors.
 */
export interface ChildrenErrorEntry {
  type: typeof PropertyType.CHILDREN;
  target: unknown[];
  errors: (ErrorMap | null)[];
}
export type ErrorEntry = OwnErrorEntry | ReferenceErrorEntry | ChildrenErrorEntry;
export type ErrorMap = Record<string, ErrorEntry>;

/** A local file that a multipart save uploads, under its upload id. */
export interface LocalFile {
  attributeName: string;
  uri: string;
}

/** The class side every entity class shares. */
export interface ModelStatics {
  /**
   * Names `toJSON` drops from its list for a save while the entity has no id; `excludeFromUpdate`
   * takes over once it has one.
   */
  excludeFromCreate: readonly string[];
  excludeFromUpdate: readonly string[];
  acls: readonly string[];
  orderByField?: OrderByGraph;
}
export type ModelClass<T extends Model = Model> = (new (record?: ModelRecord) => T) & ModelStatics;

type Annotations = Record<string, AnnotationMapEntry>;

/**
 * Gives the relations for the next level down. A value such as true, null or an array yields {},
 * so the child is visited without following its own references.
 */
function relationsFor(relations: Relations, name: string): Relations {
  const nested = relations[name];
  return typeof nested === 'object' && nested !== null && !Array.isArray(nested)
    ? (nested as Relations)
    : {};
}

/**
 * Null, '', [] and {} count as empty; undefined, numbers and booleans do not. One empty value is
 * enough to make `validate` report only named attributes.
 */
function isEmptyRelation(value: unknown): boolean {
  if (value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === 'object' && Object.keys(value as object).length === 0;
}

function deepCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(deepCopy);
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, deepCopy(item)]));
  }
  return value;
}

const isLocalFile = (uri: unknown): uri is string =>
  typeof uri === 'string' && uri.startsWith('file:/');

// A class's nested selection is the same for every instance: built once per class.
const expandsByClass = new WeakMap<object, string>();

/**
 * The check is against undefined because '' is a valid cached result, the one the base
 * `buildDefaultExpands` returns. The first instance's answer serves the whole class, so `build`
 * must not depend on the state of an instance.
 */
function expandsOf(entity: object, build: () => string): string {
  let expands = expandsByClass.get(entity.constructor);
  if (expands === undefined) {
    expands = build();
    expandsByClass.set(entity.constructor, expands);
  }
  return expands;
}

/**
 * The base of every entity: identity, construction from records, observable fields, validation,
 * serialisation into the server's input shape and persistence.
 *
 * Subclass field initialisers run after this constructor, so each entity's constructor ends by
 * calling `initialise(record)`, which makes the fields observable and assigns the record.
 */
export abstract class Model {
  static excludeFromCreate: readonly string[] = [];
  static excludeFromUpdate: readonly string[] = [];
  static acls: readonly string[] = [];
  static orderByField?: OrderByGraph;

  readonly _clientId: string = uuidv4();
  id?: string;
  /**
   * Replace it as a whole: it is observed by reference, so adding a key to the present map would
   * notify no observer.
   */
  validationErrors: ErrorMap = {};
  /** The nested selection every generated list query adds for this entity. */
  defaultExpands = '';
  private _created?: unknown;
  private _modified?: unknown;

  static getAttributes(this: ModelClass): string[] {
    return metadata.getAttributes(this);
  }

  static getReferences(this: ModelClass): string[] {
    return metadata.getReferences(this);
  }

  static getFiles(this: ModelClass): FileAttribute[] {
    return metadata.getFileAttributes(this);
  }

  static getJsonable(this: ModelClass): string[] {
    return metadata.getJsonable(this);
  }

  static getOrderByField(this: ModelClass): OrderByGraph | undefined {
    return this.orderByField;
  }

  /** Runs the conditional list query ("cache-first") and builds an entity from each record. */
  static fetch<T extends Model>(
    this: ModelClass<T>,
    variables: persistence.FetchVariables,
    selection?: string,
    queryOptions?: persistence.QueryOptions,
  ): Promise<T[]> {
    return persistence.fetchEntities(this, variables, selection, queryOptions);
  }

  /** The date-time the server made the record; the current time while unset. */
  get created(): unknown {
    return this._created === undefined ? new Date() : this._created;
  }

  /**
   * Text without a zone is read as UTC, so '2024-03-01T10:30:00' becomes 10:30 UTC. Text that
   * cannot be parsed is kept as received, and `toJSON` sends it back unchanged.
   */
  set created(value: unknown) {
    this._created = typeof value === 'string' ? parseDateTime(value, 'utc') : value;
  }

  /** The date-time the server last changed the record; the current time while unset. */
  get modified(): unknown {
    return this._modified === undefined ? new Date() : this._modified;
  }

  set modified(value: unknown) {
    this._modified = typeof value === 'string' ? parseDateTime(value, 'utc') : value;
  }

  /**
   * An own entry exists only because a validator failed, so its presence is enough. A children
   * entry is written for a named list even when all children pass, so its maps have to be looked
   * at: errors [null] gives false.
   */
  get hasValidationError(): boolean {
    return Object.values(this.validationErrors).some((entry) => {
      if (entry.type === PropertyType.OWN) return true;
      if (entry.type === PropertyType.REFERENCE) return Object.keys(entry.errors).length > 0;
      return entry.errors.some((map) => map !== null && Object.keys(map).length > 0);
    });
  }

  get attributes(): string[] {
    return [...this.classDescription[Symbols.attributes]];
  }

  get references(): string[] {
    return [...this.classDescription[Symbols.references]];
  }

  get files(): FileAttribute[] {
    return [...this.classDescription[Symbols.fileAttributes]];
  }

  get jsonable(): string[] {
    return [...this.classDescription[Symbols.jsonable]];
  }

  get fetchAllQuery(): DocumentNode {
    return documents.fetchAllDocument(this);
  }

  get fetchSingleQuery(): DocumentNode {
    return documents.fetchSingleDocument(this);
  }

  protected get classDescription(): ClassDescription {
    return readDescription(Object.getPrototypeOf(this));
  }

  protected get modelClass(): ModelClass {
    return this.constructor as ModelClass;
  }

  /**
   * The same object under a looser type, for access by attribute name; reads and writes still go
   * through getters, setters and observables.
   */
  private get fields(): ModelRecord {
    return this as unknown as ModelRecord;
  }

  /** The nested selection of this entity's list queries; entities give their own. */
  protected buildDefaultExpands(): string {
    return '';
  }

  /** Completes construction: observable fields, the record, the addresses of stored files. */
  protected initialise(record?: ModelRecord | null, annotations: Annotations = {}): void {
    // The order below matters: fields must exist before `makeObservable` annotates them, and file
    // ids must be assigned before addresses are built from them.
    this.defaultExpands = expandsOf(this, () => this.buildDefaultExpands());
    const observed: Annotations = {
      id: observableRef,
      _created: observableRef,
      _modified: observableRef,
      validationErrors: observableRef,
      hasValidationError: computed,
    };
    for (const declaration of this.classDescription[declaredFields]) {
      // A shallow list notifies when items are added or removed but leaves the items themselves
      // unconverted. Other fields notify when a new value is assigned.
      observed[declaration.name] = declaration.kind === 'list' ? observableShallow : observableRef;
    }
    for (const { name, blob } of this.files) {
      // `??=` keeps an annotation set by a declaration above and fills in the rest. For `logoId`
      // with blob `logo` the three names are `logoId`, `logo` and `logoURI`.
      observed[name] ??= observableRef;
      observed[blob] ??= observableRef;
      observed[`${blob}URI`] ??= observableRef;
    }
    // `makeObservable` throws for an annotated name the object lacks, and optional fields may have
    // no property yet. `in` also sees inherited accessors, so the `hasValidationError` getter is
    // not overwritten.
    for (const name of Object.keys(observed)) {
      if (!(name in this)) this.fields[name] = undefined;
    }
    // The caller's annotations are spread last and win over those derived here. A name found only
    // in them has skipped the loop above, so it must already exist on the entity.
    makeObservable(this, { ...observed, ...annotations } as Annotations);
    this.assignAttributes(record);
    runInAction(() => {
      for (const { name, blob } of this.files) {
        const id = this.fields[name];
        const uriName = `${blob}URI`;
        if (this.fields[uriName] == null && id != null && id !== '') {
          this.fields[uriName] = fileAddress(String(id));
        }
      }
    });
  }

  /** Copies a record's fields onto the entity, as one action. */
  assignAttributes(record?: ModelRecord | null): void {
    if (!record) return;
    // Observers wait until the action ends, so a reaction that reads several fields runs once and
    // does not see half a record.
    runInAction(() => {
      // An empty id is ignored; otherwise it would make `toJSON` treat a stored entity as a new
      // one.
      if (record.id !== undefined && record.id !== null && record.id !== '') {
        this.id = record.id as string;
      }
      if (record.created !== undefined) this.created = record.created;
      if (record.modified !== undefined) this.modified = record.modified;
      this.assignOwnAttributes(record);
    });
  }

  /** The entity's own part of an assignment: every declared field, in declaration order. */
  protected assignOwnAttributes(record: ModelRecord): void {
    assignDeclaredFields(this, record);
  }

  /**
   * Runs the class's validators on this entity, then `validate` on the children of each named
   * reference, and both stores and returns the map. Children store their own maps too, so errors
   * can be read at either level.
   */
  async validate(relations: Relations = {}): Promise<ErrorMap> {
    const map: ErrorMap = {};
    const validators = this.classDescription[Symbols.validator] ?? [];
    if (validators.length > 0) {
      const results = await Promise.all(validators.map((check) => check(this)));
      // One empty value among the relations limits the report to named attributes. With a bad
      // email, `{ name: {} }` gives no errors and `{ email: {} }` gives the email error, while `{
      // manager: { x: 1 } }` limits nothing.
      const restrict = Object.values(relations).some(isEmptyRelation);
      for (const error of results) {
        if (!error || (restrict && !(error.attributeName in relations))) continue;
        const entry = map[error.attributeName];
        if (entry?.type === PropertyType.OWN) {
          (entry.errors[error.errorType] ??= []).push(error.errorMessage);
        } else {
          map[error.attributeName] = {
            type: PropertyType.OWN,
            errors: { [error.errorType]: [error.errorMessage] },
          };
        }
      }
    }
    const references = this.references;
    for (const key of Object.keys(relations)) {
      if (!references.includes(key)) continue;
      const value = this.fields[key];
      const nested = relationsFor(relations, key);
      if (Array.isArray(value)) {
        // Items that are not entities yield an empty map, which keeps the maps aligned with the
        // list.
        const maps = await Promise.all(
          value.map((child: unknown) =>
            child instanceof Model ? child.validate(nested) : Promise.resolve({}),
          ),
        );
        map[key] = {
          type: PropertyType.CHILDREN,
          target: value,
          errors: maps.map((childMap) => (Object.keys(childMap).length > 0 ? childMap : null)),
        };
      } else if (value instanceof Model) {
        const childMap = await value.validate(nested);
        if (Object.keys(childMap).length > 0) {
          map[key] = { type: PropertyType.REFERENCE, target: value, errors: childMap };
        }
      }
    }
    // The awaits above end any action the caller had opened, so this write needs one of its own.
    runInAction(() => {
      this.validationErrors = map;
    });
    return map;
  }

  getErrorsForAttribute(name: string): string[] {
    const entry = this.validationErrors[name];
    if (entry?.type !== PropertyType.OWN) return [];
    return Object.values(entry.errors).flatMap((messages) => messages ?? []);
  }

  clearErrors(): void {
    runInAction(() => {
      this.validationErrors = {};
      for (const name of this.references) {
        const value = this.fields[name];
        if (value instanceof Model) value.clearErrors();
        else if (Array.isArray(value)) {
          for (const child of value) if (child instanceof Model) child.clearErrors();
        }
      }
    });
  }

  /** The upload id of a file attribute: stable for the life of the instance. */
  uploadId(attributeName: string): string {
    // A version 5 UUID is computed from its input, so `toJSON` and `getFiles` arrive at the same
    // id without storing it, and the record matches its upload.
    return uuidv5(`${this._clientId}.${attributeName}`, APPLICATION_ID);
  }

  /** The entity in the server's input shape. */
  toJSON(
    relations: Relations = {},
    forSave = false,
    transform?: (record: ModelRecord) => ModelRecord,
    omitJsonable = false,
  ): ModelRecord {
    // JSON.stringify passes the property name here; only a record names relations.
    const named = typeof relations === 'object' && relations !== null ? relations : {};
    const jsonableNames = omitJsonable ? [] : this.jsonable;
    // The Set removes names that come from more than one source. Named keys are included so that a
    // field outside the declared lists, such as a user's password, can be sent on request.
    let names = [
      ...new Set([...this.attributes, ...this.references, ...Object.keys(named), ...jsonableNames]),
    ];
    if (forSave) {
      const excluded = this.id
        ? this.modelClass.excludeFromUpdate
        : this.modelClass.excludeFromCreate;
      names = names.filter((name) => !excluded.includes(name));
    }
    const record: ModelRecord = {};
    for (const name of names) {
      const value = this.fields[name];
      if (value === undefined || value === null || typeof value === 'function') continue;
      if (value instanceof Date) {
        if (!Number.isNaN(value.getTime())) record[name] = formatLocalDateTime(value);
      } else if (typeof value === 'object') {
        if (!(name in named) && !jsonableNames.includes(name)) continue;
        const nested = relationsFor(named, name);
        const write = (item: unknown) =>
          item instanceof Model ? item.toJSON(nested, true) : deepCopy(item);
        record[name] = Array.isArray(value) ? value.map(write) : write(value);
      } else if (!name.startsWith('_')) {
        record[name] = value;
      }
    }
    // Runs after the fields so that a local file puts its upload id in place of the stored id.
    for (const { name, blob } of this.files) {
      const uri = this.fields[`${blob}URI`];
      if (isLocalFile(uri)) record[name] = this.uploadId(name);
      else if (this.fields[name] != null) record[name] = this.fields[name];
    }
    return transform ? transform(record) : record;
  }

  /** The local files a multipart save uploads, with those of the single references named. */
  getFiles(relations: Relations = {}, forSave = false, list: LocalFile[] = []): LocalFile[] {
    for (const { name, blob } of this.files) {
      const uri = this.fields[`${blob}URI`];
      console.log(`Getting files Uri: ${String(uri)}`);
      if (isLocalFile(uri)) list.push({ attributeName: this.uploadId(name), uri });
    }
    for (const key of Object.keys(relations)) {
      const value = this.fields[key];
      // An array is not a `Model`, so only single references add their files. They append to the
      // same `list`, which gathers the whole recursion.
      if (value instanceof Model) value.getFiles(relationsFor(relations, key), forSave, list);
    }
    return list;
  }

  getSearchConditions(text: string): ConditionGroups {
    return searchConditions(text, this.getAttributeCRUDOptions());
  }

  getFilterConditions(filterSet: FilterSet): ConditionGroups | undefined {
    return filterConditions(filterSet);
  }

  getAttributeCRUDOptions(): AttributeCRUDOptions[] {
    return metadata.getAttributeCRUDOptions(this.modelClass);
  }

  getModelName(): string {
    return metadata.getModelName(this.modelClass);
  }

  getModelDisplayName(): string {
    return metadata.getModelDisplayName(this.modelClass);
  }

  /** A text that names this record to a user. */
  getDisplayName(): string {
    return this.id ?? '';
  }

  getDisplayAttribute(): string {
    return 'id';
  }

  setModelId(id: string): void {
    runInAction(() => {
      this.id = id;
    });
  }

  /** Called by `save` before serialising. */
  beforeSave(): void {}

  /** Saves from a generic form; entities save with their references. */
  saveFromCrud(_form?: unknown): Promise<void> {
    return this.save();
  }

  /** Creates or updates the record on the server; the entity then holds the server's result. */
  save(
    relations: Relations = {},
    options: SaveOptions = {},
    onUploadProgress?: UploadProgressCallback,
  ): Promise<void> {
    return persistence.saveEntity(this, relations, options, onUploadProgress);
  }

  /** Deletes the record; fails with the server's first message, or null. */
  delete(): Promise<void> {
    return persistence.deleteEntity(this);
  }

  /** Deletes every record of this class that meets the conditions; fails with a message or null. */
  deleteWhere(conditions: ConditionGroups, ids?: string[]): Promise<persistence.ConditionalResult> {
    return persistence.deleteWhere(this, conditions, ids);
  }

  updateWhere(
    where: ConditionGroups,
    values: ModelRecord,
    ids?: string[],
  ): Promise<persistence.ConditionalResult> {
    return persistence.updateWhere(this, where, values, ids);
  }

  getFetchWithExpands(selection: string, operationName?: string, fieldName?: string): DocumentNode {
    return documents.fetchWithExpandsDocument(this, selection, operationName, fieldName);
  }
}

// Set on the prototype, so instances of every subclass inherit the mark; `defineProperty` leaves
// it read-only and out of enumeration.
Object.defineProperty(Model.prototype, entityMark, { value: true });
