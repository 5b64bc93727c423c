/** Keys under which an entity class keeps its metadata; no record field can collide with them. */
export const modelName = Symbol('Model Name');
/**
 * Every Symbol() call makes a distinct key and the text is only a description, so code must import
 * these constants: a second Symbol('Display Name') would not find the value.
 */
export const displayName = Symbol('Display Name');
export const attributes = Symbol('Attributes');
export const references = Symbol('References');
/**
 * Holds pairs of a field name and its blob stem, unlike the plain name lists of attributes and
 * references.
 */
export const fileAttributes = Symbol('File Attributes');
export const jsonable = Symbol('JSONable');
export const crudOptions = Symbol('CRUDOptions');
export const validator = Symbol('Validators');
export const validatorMap = Symbol('Validator Map');
/**
 * Set on join records offered by a picker: a new uuid for a newly built join, the join's own id
 * for one already held.
 */
export const crudId = Symbol('Crud Unique Id');

/**
 * The same symbols under one object, so Symbols.crudId and crudId address the same property.
 */
export const Symbols = {
  modelName,
  displayName,
  attributes,
  references,
  fileAttributes,
  jsonable,
  crudOptions,
  validator,
  validatorMap,
  crudId,
} as const;

/** Namespace of the name-based upload ids. */
export const APPLICATION_ID = '6c1f4e2a-3b7d-11ef-9a41-0242ac120002';

export const ErrorType = {
  REQUIRED: 'required',
  EXISTS: 'exists',
  NOT_EXIST: 'notExist',
  LENGTH: 'length',
  INVALID: 'invalid',
  RANGE: 'range',
  UNKNOW: 'unknow',
} as const;
export type ErrorTypeValue = (typeof ErrorType)[keyof typeof ErrorType];

export const PropertyType = {
  OWN: 'own',
  REFERENCE: 'reference',
  CHILDREN: 'children',
} as const;
export type PropertyTypeValue = (typeof PropertyType)[keyof typeof PropertyType];

/** The server's string comparison options. */
export const StringComparison = {
  CURRENT_CULTURE: 'CurrentCulture',
  CURRENT_CULTURE_IGNORE_CASE: 'CurrentCultureIgnoreCase',
  INVARIANT_CULTURE: 'InvariantCulture',
  INVARIANT_CULTURE_IGNORE_CASE: 'InvariantCultureIgnoreCase',
  ORDINAL: 'Ordinal',
  ORDINAL_IGNORE_CASE: 'OrdinalIgnoreCase',
} as const;
/**
 * The keys, not the server's values: "ORDINAL" is a valid name, "Ordinal" is not.
 */
export type StringComparisonName = keyof typeof StringComparison;

export const EntityFormMode = {
  VIEW: 'view',
  CREATE: 'create',
  EDIT: 'edit',
} as const;
export type EntityFormModeValue = (typeof EntityFormMode)[keyof typeof EntityFormMode];
