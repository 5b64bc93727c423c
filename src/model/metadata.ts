import { AttributeCRUDOptions } from './crud';
import {
  declaredFields,
  descriptionOf,
  readDescription,
  type FieldKind,
  type FileAttribute,
} from './description';
import { Symbols } from './symbols';

/** What an entity class carries under its own keys. */
export interface EntityClassMarks {
  [Symbols.modelName]?: string;
  [Symbols.displayName]?: string;
}

type AnyClass = abstract new (...args: never[]) => object;

/** Options of `attribute`: a reference (with its class, resolved when an instance is built) or a file. */
export interface AttributeOptions {
  isReference?: boolean;
  /** The stem of a file attribute, such as "logo" for `logoId`. */
  file?: string;
  /** The referenced class, looked up lazily so that classes may refer to each other in cycles. */
  target?: () => unknown;
  /** A reference that holds a list of entities. */
  list?: boolean;
  /** A date-time attribute: texts are read as ISO 8601, without a zone as local time. */
  dateTime?: boolean;
}

function declare(target: object, name: string, kind: FieldKind, resolve?: () => unknown): void {
  descriptionOf(target)[declaredFields].push({ name, kind, target: resolve });
}

/** Names the class; without a display name the model name serves as both. */
export function entity(modelName: string, displayName?: string) {
  return <T extends AnyClass>(cls: T): T => {
    const marks = cls as unknown as EntityClassMarks;
    marks[Symbols.modelName] = modelName;
    marks[Symbols.displayName] = displayName ?? modelName;
    return cls;
  };
}

/** Declares an attribute, a reference (`isReference`) or a file attribute (`file`). */
export function attribute(options: AttributeOptions = {}) {
  return (target: object, name: string): void => {
    const description = descriptionOf(target);
    if (options.isReference) {
      description[Symbols.references].push(name);
      declare(target, name, options.list ? 'list' : 'reference', options.target);
    } else if (options.file) {
      description[Symbols.fileAttributes].push({ name, blob: options.file });
      declare(target, name, 'file');
    } else {
      description[Symbols.attributes].push(name);
      declare(target, name, options.dateTime ? 'dateTime' : 'attribute');
    }
  };
}

/** Declares a value the server sends only to queries that ask for it by name. */
export function jsonable() {
  return (target: object, name: string): void => {
    descriptionOf(target)[Symbols.jsonable].push(name);
    declare(target, name, 'jsonable');
  };
}

/** Declares an ordinary observable field: assigned from records, never selected or sent unasked. */
export function field() {
  return (target: object, name: string): void => {
    declare(target, name, 'plain');
  };
}

export function getModelName(cls: AnyClass): string {
  return (cls as unknown as EntityClassMarks)[Symbols.modelName] ?? '';
}

export function getModelDisplayName(cls: AnyClass): string {
  return (cls as unknown as EntityClassMarks)[Symbols.displayName] ?? getModelName(cls);
}

/** A copy of the class's attribute names. */
export function getAttributes(cls: AnyClass): string[] {
  return [...readDescription(cls.prototype)[Symbols.attributes]];
}

/** The id field names of the class's file attributes. */
export function getFiles(cls: AnyClass): string[] {
  return readDescription(cls.prototype)[Symbols.fileAttributes].map((file) => file.name);
}

export function getReferences(cls: AnyClass): string[] {
  return [...readDescription(cls.prototype)[Symbols.references]];
}

export function getFileAttributes(cls: AnyClass): FileAttribute[] {
  return [...readDescription(cls.prototype)[Symbols.fileAttributes]];
}

export function getJsonable(cls: AnyClass): string[] {
  return [...readDescription(cls.prototype)[Symbols.jsonable]];
}

/** One entry per CRUD options record of the class, in declaration order. */
export function getAttributeCRUDOptions(cls: AnyClass): AttributeCRUDOptions[] {
  const map = readDescription(cls.prototype)[Symbols.crudOptions];
  return map ? [...map].map(([name, options]) => new AttributeCRUDOptions(name, options)) : [];
}
