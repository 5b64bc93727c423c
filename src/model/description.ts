import type { CRUDOptionsRecord } from './crud';
import { Symbols } from './symbols';
import type { ValidationFunction } from './validators';

/** A file attribute: `name` holds the stored file's id, `blob` is the stem of its fields. */
export interface FileAttribute {
  name: string;
  blob: string;
}

/** How a declared field is assigned from a record. */
export type FieldKind =
  'attribute' | 'dateTime' | 'file' | 'jsonable' | 'plain' | 'reference' | 'list';

/** A declared field, in declaration order; `target` resolves a reference's class when an instance is built. */
export interface FieldDeclaration {
  name: string;
  kind: FieldKind;
  target?: () => unknown;
}

export const declaredFields = Symbol('Declared Fields');

/** The metadata an entity class shares among its instances, kept on its prototype. */
export interface ClassDescription {
  [Symbols.attributes]: string[];
  [Symbols.references]: string[];
  [Symbols.fileAttributes]: FileAttribute[];
  [Symbols.jsonable]: string[];
  [Symbols.crudOptions]?: Map<string, CRUDOptionsRecord>;
  [Symbols.validator]?: ValidationFunction[];
  [Symbols.validatorMap]?: Record<string, string[]>;
  [declaredFields]: FieldDeclaration[];
}

const emptyDescription: ClassDescription = {
  [Symbols.attributes]: ['id', 'created', 'modified'],
  [Symbols.references]: [],
  [Symbols.fileAttributes]: [],
  [Symbols.jsonable]: [],
  [declaredFields]: [],
};

/** The description of the class whose prototype is `target`, made the first time a property is declared. */
export function descriptionOf(target: object): ClassDescription {
  const holder = target as Partial<ClassDescription>;
  if (!Object.prototype.hasOwnProperty.call(target, Symbols.attributes)) {
    Object.defineProperties(target, {
      [Symbols.attributes]: { value: ['id', 'created', 'modified'], writable: true },
      [Symbols.references]: { value: [], writable: true },
      [Symbols.fileAttributes]: { value: [], writable: true },
      [Symbols.jsonable]: { value: [], writable: true },
      [declaredFields]: { value: [], writable: true },
    });
  }
  return holder as ClassDescription;
}

/** The description of a class's prototype, or the empty one when it declares nothing. */
export function readDescription(prototype: object): ClassDescription {
  const holder = prototype as Partial<ClassDescription>;
  return holder[Symbols.attributes] ? (holder as ClassDescription) : emptyDescription;
}

/** Marks the prototype of every entity, so that helpers can tell entities from plain records. */
export const entityMark = Symbol('Entity');
