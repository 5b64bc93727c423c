// Creates, updates and deletes from GraphQL inputs. Every change of one request is checked first and
// applied only when all of it is allowed and valid, so a refused request changes nothing.
import { randomUUID } from 'node:crypto';
import { GraphQLError } from 'graphql';

import type { ModelName, Store, Tables } from '../store';
import { maxTextLength, textProblem } from '../texts';
import { fileIdsOf, releaseUnreferencedFiles } from '../uploads';
import { OWNER_FIELD, refusal, ROWS_PER_USER, writable } from './access';
import { ENTITIES, storedFields } from './entities';

type AnyRow = Record<string, unknown>;
type Input = Record<string, unknown>;

type Op =
  | { kind: 'insert'; model: ModelName; row: AnyRow }
  | { kind: 'update'; model: ModelName; id: string; patch: AnyRow }
  | { kind: 'delete'; model: ModelName; id: string };

const isObject = (value: unknown): value is Input =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class WritePlan {
  private readonly ops: Op[] = [];
  /** Rows as they will be once the plan is applied; null for planned deletions. */
  private readonly pending = new Map<string, AnyRow | null>();
  /** Rows the plan creates, by model. */
  private readonly created = new Map<ModelName, number>();

  constructor(
    private readonly store: Store,
    private readonly userId: string,
  ) {}

  private key = (model: ModelName, id: string): string => `${model}:${id}`;

  current(model: ModelName, id: unknown): AnyRow | undefined {
    if (typeof id !== 'string') return undefined;
    const planned = this.pending.get(this.key(model, id));
    if (planned === null) return undefined;
    return planned ?? (this.store.get(model, id) as AnyRow | undefined);
  }

  private rows(model: ModelName): AnyRow[] {
    const seen = new Set<string>();
    const result: AnyRow[] = [];
    for (const row of this.store.all(model) as AnyRow[]) {
      seen.add(row.id as string);
      const now = this.current(model, row.id);
      if (now) result.push(now);
    }
    for (const [key, row] of this.pending) {
      if (row && key.startsWith(`${model}:`) && !seen.has(row.id as string)) result.push(row);
    }
    return result;
  }

  private refuse(model: ModelName, action: 'create' | 'update' | 'delete', row: AnyRow): void {
    const reason = refusal(this.store, this.userId, model, action, row);
    if (reason) throw new GraphQLError(reason, { extensions: { code: 'FORBIDDEN' } });
  }

  /** The writable stored fields that the input carries. */
  private fieldsOf(model: ModelName, input: Input): AnyRow {
    const fields: AnyRow = {};
    for (const name of storedFields(model)) {
      if (writable(model, name) && Object.prototype.hasOwnProperty.call(input, name))
        fields[name] = input[name];
    }
    return fields;
  }

  private check(model: ModelName, row: AnyRow, changed: AnyRow): void {
    const def = ENTITIES[model];
    for (const field of def.required ?? []) {
      if (row[field] === null || row[field] === undefined || row[field] === '') {
        throw new GraphQLError(`${model}.${field} is required`);
      }
    }
    for (const ref of Object.values(def.one ?? {})) {
      const value = changed[ref.key];
      if (value != null && !this.current(ref.target, value)) {
        throw new GraphQLError(`${model}.${ref.key}: no ${ref.target} with id '${String(value)}'`);
      }
    }
    for (const field of def.files ?? []) {
      const value = changed[field];
      if (value != null && !this.store.files.has(String(value))) {
        throw new GraphQLError(`${model}.${field}: no file with id '${String(value)}'`);
      }
    }
    for (const [field, kind] of Object.entries(def.attributes)) {
      const value = changed[field];
      if (typeof value !== 'string' || (kind !== 'String' && kind !== 'ID')) continue;
      const problem = textProblem(field, value, maxTextLength(model, field, kind));
      if (problem) throw new GraphQLError(problem);
    }
    if (model === 'FavouritedByFavouriteZone') {
      const twin = this.rows(model).find(
        (other) =>
          other.id !== row.id &&
          other.favouritedById === row.favouritedById &&
          other.favouriteZoneId === row.favouriteZoneId,
      );
      if (twin) throw new GraphQLError('This zone is already a favourite');
    }
  }

  /**
   * Plans a create (no `id`, or a nested child with an unknown id) or an update, with the list
   * references the input carries. `merge` names the references whose listed children are added to
   * the existing ones; the existing children of other listed references are replaced.
   */
  upsert(
    model: ModelName,
    input: Input,
    mode: 'create' | 'update' | 'nested',
    merge: readonly string[] = [],
  ): AnyRow {
    const fields = this.fieldsOf(model, input);
    const existing = mode === 'create' ? undefined : this.current(model, input.id);
    if (mode === 'update' && !existing) {
      throw new GraphQLError(`No ${model} with id '${String(input.id ?? '')}'`, {
        extensions: { code: 'NOT_FOUND' },
      });
    }
    let row: AnyRow;
    if (existing) {
      this.refuse(model, 'update', existing);
      row = { ...existing, ...fields };
      this.refuse(model, 'update', row);
      this.check(model, row, fields);
      this.ops.push({ kind: 'update', model, id: row.id as string, patch: fields });
    } else {
      row = { id: randomUUID() };
      for (const [name, kind] of Object.entries(ENTITIES[model].attributes))
        row[name] = kind === 'Boolean' ? false : null;
      for (const name of ENTITIES[model].files ?? []) row[name] = null;
      const owner = OWNER_FIELD[model];
      if (owner && fields[owner] == null) fields[owner] = this.userId;
      Object.assign(row, fields);
      this.refuse(model, 'create', row);
      this.check(model, row, fields);
      this.countCreated(model);
      this.ops.push({ kind: 'insert', model, row });
    }
    this.pending.set(this.key(model, row.id as string), row);

    for (const [name, ref] of Object.entries(ENTITIES[model].many ?? {})) {
      const children = input[name];
      if (!Array.isArray(children)) continue;
      const kept = new Set<unknown>();
      for (const child of children) {
        if (!isObject(child)) continue;
        const planned = this.upsert(ref.target, { ...child, [ref.foreignKey]: row.id }, 'nested');
        kept.add(planned.id);
      }
      if (mode !== 'nested' && !merge.includes(name)) {
        for (const old of this.rows(ref.target)) {
          const mayDelete = !refusal(this.store, this.userId, ref.target, 'delete', old);
          if (old[ref.foreignKey] === row.id && !kept.has(old.id) && mayDelete)
            this.remove(ref.target, old);
        }
      }
    }
    return row;
  }

  /** Refuses a create that would take the user past their number of rows of `model`. */
  private countCreated(model: ModelName): void {
    const limit = ROWS_PER_USER[model];
    const owner = OWNER_FIELD[model];
    if (limit === undefined || owner === undefined) return;
    const created = (this.created.get(model) ?? 0) + 1;
    this.created.set(model, created);
    if (this.store.rowsWhere(model, owner, this.userId).length + created > limit) {
      throw new GraphQLError(`You may keep at most ${limit} ${model} records`, {
        extensions: { code: 'LIMIT_REACHED' },
      });
    }
  }

  /** Plans the deletion of a row the user may delete; refuses otherwise. */
  remove(model: ModelName, row: AnyRow): void {
    this.refuse(model, 'delete', row);
    this.pending.set(this.key(model, row.id as string), null);
    this.ops.push({ kind: 'delete', model, id: row.id as string });
  }

  /** Plans a change of the given fields; refuses when the row is not the user's to change. */
  patch(model: ModelName, row: AnyRow, values: Input): void {
    const fields = this.fieldsOf(model, values);
    delete fields.id;
    this.refuse(model, 'update', row);
    const after = { ...row, ...fields };
    this.refuse(model, 'update', after);
    this.check(model, after, fields);
    this.pending.set(this.key(model, row.id as string), after);
    this.ops.push({ kind: 'update', model, id: row.id as string, patch: fields });
  }

  mayChange(model: ModelName, action: 'update' | 'delete', row: AnyRow): boolean {
    return !refusal(this.store, this.userId, model, action, row);
  }

  /** Applies every planned change, in order. */
  apply(): void {
    const store = this.store;
    // Files the changed and deleted rows held: those no row refers to afterwards go.
    const held: string[] = [];
    for (const op of this.ops) {
      if (op.kind !== 'insert') held.push(...fileIdsOf(op.model, store.get(op.model, op.id)));
      if (op.kind === 'insert') {
        store.insert(op.model, op.row as Tables[typeof op.model] & { id: string });
      } else if (op.kind === 'update') {
        store.update(op.model, op.id, op.patch as Partial<Tables[typeof op.model]>);
      } else if (op.model === 'ApplicationUserEntity') {
        store.removeUser(op.id);
      } else {
        store.remove(op.model, op.id);
      }
    }
    releaseUnreferencedFiles(store, held);
  }
}

/** Applies `change` to a fresh plan, then the plan; gives what `change` gave. */
export function inPlan<T>(store: Store, userId: string, change: (plan: WritePlan) => T): T {
  const plan = new WritePlan(store, userId);
  const result = change(plan);
  plan.apply();
  return result;
}
