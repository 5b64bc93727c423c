/*
 * Lets an entity class declare, attribute by attribute, how generic screens show, edit and search
 * it. The decorator stores the options exactly as written, in a map on the class's description,
 * keyed by attribute name. AttributeCRUDOptions is the resolved form: its constructor takes one
 * such record and fills in the defaults. Code that builds search conditions works from the
 * resolved form, so it can call the transform without checking that one was declared.
 */
import { Symbols } from './symbols';
import { descriptionOf } from './description';

/** What a search transform makes of a search text. */
export interface SearchTransformResult {
  query: string;
  /**
   * Spread into the search condition after path, comparison and value, so a key given here wins: {
   * comparison: 'equal' } replaces the attribute's searchFunction for that search.
   */
  extraOptions?: Record<string, unknown>;
}

/** The options an attribute declares with `CRUD`, read by generic list, form and search screens. */
export interface CRUDOptionsRecord {
  name?: string;
  displayName?: string;
  className?: string;
  displayType?: string;
  headerColumn?: boolean;
  searchable?: boolean;
  searchFunction?: string;
  /**
   * Receives the trimmed search text. Returning undefined leaves this attribute out of the search,
   * for instance when the text cannot be a value of its type.
   */
  searchTransform?: (text: string) => SearchTransformResult | undefined;
  readFieldType?: string;
  createFieldType?: string;
  updateFieldType?: string;
  referenceTypeFunc?: (...args: unknown[]) => unknown;
  referenceResolveFunction?: (...args: unknown[]) => unknown;
  enumResolveFunction?: (...args: unknown[]) => unknown;
  optionEqualFunc?: (...args: unknown[]) => unknown;
  displayFunction?: (...args: unknown[]) => unknown;
  onAfterChange?: (...args: unknown[]) => unknown;
  isJoinEntity?: boolean;
  disableDefaultOptionRemoval?: boolean;
  inputProps?: Record<string, unknown>;
  groupId?: string;
  order?: number;
  fileAttribute?: string;
}

const defaultSearchTransform = (text: string): SearchTransformResult => ({ query: text });

/** How a generic screen treats one attribute. */
export class AttributeCRUDOptions {
  readonly attributeName: string;
  readonly name?: string;
  readonly className?: string;
  readonly displayType?: string;
  readonly headerColumn: boolean;
  readonly searchable: boolean;
  readonly searchFunction: string;
  readonly searchTransform: (text: string) => SearchTransformResult | undefined;
  readonly readFieldType?: string;
  readonly createFieldType?: string;
  readonly updateFieldType?: string;
  readonly referenceTypeFunc?: CRUDOptionsRecord['referenceTypeFunc'];
  readonly referenceResolveFunction?: CRUDOptionsRecord['referenceResolveFunction'];
  readonly enumResolveFunction?: CRUDOptionsRecord['enumResolveFunction'];
  readonly optionEqualFunc?: CRUDOptionsRecord['optionEqualFunc'];
  readonly displayFunction?: CRUDOptionsRecord['displayFunction'];
  readonly onAfterChange?: CRUDOptionsRecord['onAfterChange'];
  readonly isJoinEntity?: boolean;
  readonly disableDefaultOptionRemoval?: boolean;
  readonly inputProps?: Record<string, unknown>;
  readonly groupId?: string;
  readonly order?: number;
  readonly fileAttribute?: string;
  /**
   * No option changes this; it is false on every instance as constructed.
   */
  readonly isReadonly = false;

  /**
   * The three field types each fall back to displayType on their own: with displayType 'a' and
   * updateFieldType 'b', read and create get 'a' and update gets 'b'. The fallbacks use ??, so an
   * empty string counts as given and is kept. Options without a default stay undefined.
   */
  constructor(attributeName: string, options: CRUDOptionsRecord) {
    this.attributeName = attributeName;
    this.name = options.name ?? options.displayName;
    this.className = options.className;
    this.displayType = options.displayType;
    this.headerColumn = Boolean(options.headerColumn);
    this.searchable = Boolean(options.searchable);
    this.searchFunction = options.searchFunction ?? 'contains';
    this.searchTransform = options.searchTransform ?? defaultSearchTransform;
    this.readFieldType = options.readFieldType ?? options.displayType;
    this.createFieldType = options.createFieldType ?? options.displayType;
    this.updateFieldType = options.updateFieldType ?? options.displayType;
    this.referenceTypeFunc = options.referenceTypeFunc;
    this.referenceResolveFunction = options.referenceResolveFunction;
    this.enumResolveFunction = options.enumResolveFunction;
    this.optionEqualFunc = options.optionEqualFunc;
    this.displayFunction = options.displayFunction;
    this.onAfterChange = options.onAfterChange;
    this.isJoinEntity = options.isJoinEntity;
    this.disableDefaultOptionRemoval = options.disableDefaultOptionRemoval;
    this.inputProps = options.inputProps;
    this.groupId = options.groupId;
    this.order = options.order;
    this.fileAttribute = options.fileAttribute;
  }
}

/** Records an attribute's CRUD options; a second `CRUD` on the same attribute replaces the first. */
export function CRUD(options: CRUDOptionsRecord) {
  // Runs once per decorated attribute while the class is being defined; for an instance field,
  // target is the prototype, so instances share the result.
  return (target: object, attributeName: string): void => {
    const description = descriptionOf(target);
    const map = (description[Symbols.crudOptions] ??= new Map());
    // A repeated attribute keeps its first position in the map's order, though its options are
    // replaced whole, not merged.
    map.set(attributeName, options);
  };
}
