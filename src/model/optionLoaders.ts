import { parse } from 'graphql';
import { v4 as uuidv4 } from 'uuid';

import { store } from '@/transport/store';

import type { ModelRecord } from './assignment';
import { block, fieldsOf } from './documents';
import type { Model, ModelClass } from './Model';
import { fetchEntities } from './persistence';
import { Symbols } from './symbols';

/** One choice of a picker. */
export interface Option<T = unknown> {
  display: string;
  value: T;
}

/** The form a picker edits: its `model` is the entity being edited. */
export interface EditedForm {
  model: Model;
}

export type OptionLoader = (search: string | undefined, form: EditedForm) => Promise<Option[]>;

/** A relation between the owning class and the class at the other end, possibly through a join. */
export interface RelationDescriptor {
  entity(): ModelClass;
  joinEntity(): ModelClass;
  oppositeEntity(): ModelClass;
  oppositeEntityName: string;
  relationName: string;
  relationOppositeName: string;
}

/** `list` followed by the elements of `more` whose id is not in it. */
export function getUnique<T extends { id?: string }>(list: T[], more: T[]): T[] {
  const ids = new Set(list.map((item) => item.id));
  return [...list, ...more.filter((item) => !ids.has(item.id))];
}

/** Options from a record of enumeration values: the value is shown, the key chosen. */
export function makeEnumFetchFunction(
  values: Record<string, string>,
): () => Promise<Option<string>[]> {
  return async () => Object.entries(values).map(([key, display]) => ({ display, value: key }));
}

export function makeJoinEqualsFunc(key: string): (record: ModelRecord, value: unknown) => boolean {
  return (record, value) => record[key] === value;
}

const fieldOf = (entity: Model, name: string): unknown => (entity as unknown as ModelRecord)[name];

/** Loads the other end's records (searched), each offered as a new join record, then the held joins. */
export function makeFetchManyToManyFunc(relation: RelationDescriptor): OptionLoader {
  return async (search, form) => {
    const client = store.graphqlClient;
    if (!client) return [];
    const O = relation.oppositeEntityName;
    const R = relation.relationName;
    const Q = relation.relationOppositeName;
    const Opposite = relation.oppositeEntity();
    const Join = relation.joinEntity();
    const text = block(
      `query ${O}($take: Int, $args: [[WhereExpressionGraph]])`,
      block(
        `${O}s: ${O}sConditional(conditions: $args, take: $take)`,
        fieldsOf(Opposite),
        block(`${R}s`, fieldsOf(Join), block(R, fieldsOf(relation.entity()))),
      ),
    );
    const answer = await client.query<Record<string, unknown>>({
      query: parse(text),
      variables: {
        take: 10,
        args: search ? new Opposite().getSearchConditions(search) : null,
        case: 'INVARIANT_CULTURE_IGNORE_CASE',
      },
      fetchPolicy: 'network-only',
    });
    const records = answer.data?.[`${O}s`];
    const options: Option<Model>[] = (Array.isArray(records) ? records : []).map(
      (record: ModelRecord) => {
        const join = new Join({ [`${Q}Id`]: record.id, [Q]: record });
        (join as unknown as Record<symbol, unknown>)[Symbols.crudId] = uuidv4();
        return { display: new Opposite(record).getDisplayName(), value: join };
      },
    );
    const held = fieldOf(form.model, `${Q}s`);
    for (const join of Array.isArray(held) ? (held as Model[]) : []) {
      (join as unknown as Record<symbol, unknown>)[Symbols.crudId] = join.id;
      const heldId = fieldOf(join, `${Q}Id`);
      if (!options.some((option) => fieldOf(option.value, `${Q}Id`) === heldId)) {
        const end = fieldOf(join, Q) as ModelRecord | undefined;
        options.push({ display: new Opposite(end).getDisplayName(), value: join });
      }
    }
    return options;
  };
}

/** Loads the other end's entities (searched) after the ones the edited entity already holds. */
export function makeFetchOneToManyFunc(relation: RelationDescriptor): OptionLoader {
  return async (search, form) => {
    const Opposite = relation.oppositeEntity();
    const fetched = await fetchEntities(
      Opposite,
      search ? { take: 10, args: new Opposite().getSearchConditions(search) } : { take: 10 },
    );
    const held = fieldOf(form.model, relation.relationName);
    const entities = getUnique(Array.isArray(held) ? (held as Model[]) : [], fetched);
    return entities.map((entity) => ({ display: entity.getDisplayName(), value: entity }));
  };
}
