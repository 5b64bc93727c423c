import { parseDateTime } from './dates';
import { declaredFields, entityMark, readDescription, type FieldDeclaration } from './description';

export type ModelRecord = Record<string, unknown>;

type EntityConstructor = new (record?: ModelRecord) => object;

/** True for an entity instance, false for a plain record or any other value. */
export function isEntity(value: unknown): value is { id?: string } {
  return typeof value === 'object' && value !== null && entityMark in value;
}

function isPlainRecord(value: unknown): value is ModelRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isEntity(value);
}

function build(declaration: FieldDeclaration, record: ModelRecord): object {
  const Target = declaration.target?.() as EntityConstructor;
  return new Target(record);
}

/** A single reference: null clears it; an entity or a record (built into one) sets it and its id. */
export function assignReference(
  entity: object,
  declaration: FieldDeclaration,
  value: unknown,
  pairedId: string | null = `${declaration.name}Id`,
): void {
  const fields = entity as ModelRecord;
  if (value === null) {
    fields[declaration.name] = null;
    return;
  }
  const target = isEntity(value) ? value : isPlainRecord(value) ? build(declaration, value) : null;
  if (!target) return;
  fields[declaration.name] = target;
  if (pairedId) fields[pairedId] = (target as { id?: string }).id;
}

/** A list reference: a list's elements are appended, records built into entities; else nothing. */
function assignList(entity: object, declaration: FieldDeclaration, value: unknown): void {
  if (!Array.isArray(value)) return;
  const list = (entity as ModelRecord)[declaration.name] as object[];
  for (const element of value) {
    if (isEntity(element)) list.push(element);
    else if (isPlainRecord(element)) list.push(build(declaration, element));
  }
}

/** Assigns one declared field from a record value, by the rule of its kind. */
export function assignField(entity: object, declaration: FieldDeclaration, value: unknown): void {
  const fields = entity as ModelRecord;
  switch (declaration.kind) {
    case 'reference':
      assignReference(entity, declaration, value);
      break;
    case 'list':
      assignList(entity, declaration, value);
      break;
    case 'dateTime':
      fields[declaration.name] = typeof value === 'string' ? parseDateTime(value, 'local') : value;
      break;
    default:
      fields[declaration.name] = value;
  }
}

/** The declared fields of an entity's class, in declaration order. */
export function declarationsOf(entity: object): FieldDeclaration[] {
  return readDescription(Object.getPrototypeOf(entity))[declaredFields];
}

/** Assigns every declared field the record has, in declaration order, except those named. */
export function assignDeclaredFields(
  entity: object,
  record: ModelRecord,
  except: readonly string[] = [],
): void {
  for (const declaration of declarationsOf(entity)) {
    if (except.includes(declaration.name) || record[declaration.name] === undefined) continue;
    assignField(entity, declaration, record[declaration.name]);
  }
}
