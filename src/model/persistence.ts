/*
 * Turns entity operations into GraphQL requests and feeds the answers back into entities. The
 * model name yields the operation and variable names, so the field read from an answer must match
 * the one the request was built with. A save goes through the store's Apollo client, or, for
 * multipart content, as a form post with files, after which the client's cache is patched by hand.
 * Saves and single deletes write the returned record into the entity passed in, whereas fetches
 * build new instances.
 */
import type { ApolloClient } from '@apollo/client';
import { parse } from 'graphql';
import { runInAction } from 'mobx';

import { httpClient, type UploadProgress } from '@/transport/httpClient';
import { GRAPHQL_URL, store } from '@/transport/store';

import type { ModelRecord } from './assignment';
import type { ConditionGroups, OrderByGraph } from './conditions';
import {
  deleteDocument,
  deleteWhereDocument,
  getFetchAllConditional,
  saveDocumentText,
  updateWhereDocument,
  type ExtraArgument,
} from './documents';
import { getTheNetworkError } from './errors';
import { appendFilePart } from './filePart';
import { getModelName } from './metadata';
import type { Model, ModelClass, Relations } from './Model';
import { recordsOf } from './records';
import { lowerCaseFirst } from './text';

export type { ExtraArgument } from './documents';

export const JSON_CONTENT_TYPE = 'application/json';
export const MULTIPART_CONTENT_TYPE = 'multipart/form-data';

/**
 * `options` go with every save; `createOptions` and `updateOptions` are added according to whether
 * the entity has an id.
 */
export interface SaveOptions {
  options?: ExtraArgument[];
  createOptions?: ExtraArgument[];
  updateOptions?: ExtraArgument[];
  contentType?: string;
  jsonTransformFn?: (record: ModelRecord) => ModelRecord;
  graphQlInputType?: string;
}

export type UploadProgressCallback = (event: UploadProgress) => void;

export interface FetchVariables {
  args?: ConditionGroups | null;
  skip?: number;
  take?: number;
  orderBy?: OrderByGraph[];
  ids?: string[];
}

/**
 * `query` is left out because `fetchEntities` builds the document itself.
 */
export type QueryOptions = Partial<Omit<ApolloClient.QueryOptions, 'query'>>;

/** What the conditional delete and update answer with. */
export interface ConditionalResult {
  value?: unknown;
}

type Data = Record<string, unknown> | null | undefined;

/**
 * Mutations answer with a list even for a single record. A missing field, an empty list or a null
 * first element all give undefined.
 */
function firstRecord(data: Data, field: string): ModelRecord | undefined {
  const list = data?.[field];
  return Array.isArray(list) && typeof list[0] === 'object' && list[0] !== null
    ? (list[0] as ModelRecord)
    : undefined;
}

/** Extra arguments once each by key; the first of a key wins. */
function distinctByKey(extra: ExtraArgument[]): ExtraArgument[] {
  return extra.filter((arg, index) => extra.findIndex((other) => other.key === arg.key) === index);
}

/**
 * Without the separator, `lastIndexOf` gives -1 and the whole text comes back. "a/b.png" gives
 * "b.png" after "/", and "png" after ".".
 */
function afterLast(text: string, separator: string): string {
  return text.slice(text.lastIndexOf(separator) + 1);
}

/**
 * A multipart answer goes around the GraphQL client: its plain fields go into the client's cache
 * as well, so that later cached reads of the record (the user lookup) agree with the server.
 */
function updateCachedRecord(modelName: string, record: ModelRecord | undefined): void {
  if (typeof record?.id !== 'string') return;
  const cache = store.graphqlClient.cache;
  const id = cache.identify({ __typename: modelName, id: record.id });
  if (!id) return;
  // Nested objects and lists are left out, since the cache holds related entities as references
  // rather than raw records. Nulls stay, so a field the server emptied is emptied in the cache
  // too.
  const fields = Object.entries(record).filter(
    ([key, value]) => !key.startsWith('__') && (value === null || typeof value !== 'object'),
  );
  // `modify` changes fields the cached entry already has; it neither creates an entry nor adds
  // fields to one.
  cache.modify({
    id,
    fields: Object.fromEntries(fields.map(([key, value]) => [key, () => value])),
  });
}

async function sendMultipart(
  entity: Model,
  relations: Relations,
  operation: string,
  text: string,
  variables: ModelRecord,
  onUploadProgress?: UploadProgressCallback,
): Promise<ModelRecord | undefined> {
  const form = new FormData();
  form.append('variables', JSON.stringify(variables));
  form.append('operationName', operation);
  form.append('query', text);
  // Each append is awaited because a browser may have to read the file's content first; the form
  // must be complete before it is posted.
  for (const file of entity.getFiles(relations, true)) {
    console.log(file.uri);
    await appendFilePart(form, file.attributeName, {
      uri: file.uri,
      name: afterLast(file.uri, '/'),
      type: `image/${afterLast(file.uri, '.')}`,
    });
  }
  const response = await httpClient.post<{ data?: Data; errors?: { message?: string }[] }>(
    GRAPHQL_URL,
    form,
    {
      headers: { Accept: JSON_CONTENT_TYPE, 'Content-Type': MULTIPART_CONTENT_TYPE },
      // Followed even when nobody shows it: an upload is given up only when it stops moving.
      onUploadProgress: onUploadProgress ?? (() => {}),
    },
  );
  const result = firstRecord(response.data?.data, operation);
  const errors = response.data?.errors;
  // Errors that come along with a record don't fail the save; they throw when no record came back.
  if (!result && Array.isArray(errors) && errors.length > 0) {
    throw new Error(errors[0]?.message ?? 'GraphQL error');
  }
  return result;
}

export async function saveEntity(
  entity: Model,
  relations: Relations,
  options: SaveOptions,
  onUploadProgress?: UploadProgressCallback,
): Promise<void> {
  // Runs before the record is taken and the id is read, so that what the hook changes can still
  // count in both.
  entity.beforeSave();
  const record = entity.toJSON(relations, true, options.jsonTransformFn, true);
  const modelName = entity.getModelName();
  // An empty id counts as missing. For a model named "Album" without an id, the operation is
  // "createAlbum", the default input type "[AlbumInput]" and the variable "album".
  const isCreate = !entity.id;
  const operation = `${isCreate ? 'create' : 'update'}${modelName}`;
  // General options come first, so they win over a create or update option of the same key: `a`=1
  // in `options` and `a`=2 in `createOptions` sends 1.
  const extra = distinctByKey([
    ...(options.options ?? []),
    ...((isCreate ? options.createOptions : options.updateOptions) ?? []),
  ]);
  const text = saveDocumentText(
    entity,
    operation,
    options.graphQlInputType ?? `[${modelName}Input]`,
    extra,
  );
  // The input is a list, so the one record is wrapped. Extra arguments share this object, and one
  // keyed like the model would replace the record.
  const variables: ModelRecord = { [lowerCaseFirst(modelName)]: [record] };
  for (const arg of extra) variables[arg.key] = arg.value;

  const contentType = options.contentType ?? JSON_CONTENT_TYPE;
  let result: ModelRecord | undefined;
  if (contentType === JSON_CONTENT_TYPE) {
    const answer = await store.graphqlClient.mutate<Record<string, unknown>>({
      mutation: parse(text),
      variables,
    });
    result = firstRecord(answer.data, operation);
  } else if (contentType === MULTIPART_CONTENT_TYPE) {
    result = await sendMultipart(entity, relations, operation, text, variables, onUploadProgress);
    updateCachedRecord(modelName, result);
  } else {
    // Thrown before any request is sent, but after `beforeSave` has run.
    throw new Error('Invalid content type');
  }
  // Reached when the request didn't throw, so a failed save leaves the entity without server
  // values.
  entity.assignAttributes(result);
}

export async function deleteEntity(entity: Model): Promise<void> {
  const modelName = entity.getModelName();
  let data: Data;
  try {
    const answer = await store.graphqlClient.mutate<Record<string, unknown>>({
      mutation: deleteDocument(entity),
      variables: { [`${lowerCaseFirst(modelName)}Ids`]: [entity.id] },
    });
    data = answer.data;
  } catch (error) {
    throw getTheNetworkError(error);
  }
  const deleted = firstRecord(data, `delete${modelName}`);
  if (!deleted) return;
  // One action groups the assignments, so observers react once, after the last field is set.
  runInAction(() => {
    for (const [key, value] of Object.entries(deleted)) {
      if (!key.startsWith('__')) (entity as unknown as ModelRecord)[key] = value;
    }
  });
}

export async function deleteWhere(
  entity: Model,
  conditions: ConditionGroups,
  ids?: string[],
): Promise<ConditionalResult> {
  try {
    const answer = await store.graphqlClient.mutate<Record<string, ConditionalResult>>({
      mutation: deleteWhereDocument(entity),
      variables: { args: conditions, ids: ids ?? null },
    });
    // An answer without the field becomes an empty object, so callers can read `value` without a
    // null check.
    return answer.data?.[`delete${entity.getModelName()}sConditional`] ?? {};
  } catch (error) {
    throw getTheNetworkError(error);
  }
}

export async function updateWhere(
  entity: Model,
  where: ConditionGroups,
  values: ModelRecord,
  ids?: string[],
): Promise<ConditionalResult> {
  const answer = await store.graphqlClient.mutate<Record<string, ConditionalResult>>({
    mutation: updateWhereDocument(entity),
    variables: { where, ids: ids ?? null, modelValuesToUpdate: values },
  });
  return answer.data?.[`update${entity.getModelName()}sConditional`] ?? {};
}

export async function fetchEntities<T extends Model>(
  cls: ModelClass<T>,
  variables: FetchVariables,
  selection?: string,
  queryOptions?: QueryOptions,
): Promise<T[]> {
  // `queryOptions` is spread last: it can override the cache-first policy, and a `variables` in it
  // replaces the whole set instead of merging.
  const answer = await store.graphqlClient.query<Record<string, unknown>>({
    query: getFetchAllConditional(cls, selection),
    variables: { ...variables },
    fetchPolicy: 'cache-first',
    ...queryOptions,
  });
  return recordsOf(answer.data, `${lowerCaseFirst(getModelName(cls))}s`).map(
    (record) => new cls(record),
  );
}

/** Saves with the named references and the merge list the server applies to them. */
export function saveWithRelations(
  entity: Model,
  relationNames: readonly string[],
  mergeReferences: readonly string[],
  options: Omit<SaveOptions, 'options'> = {},
): Promise<void> {
  // Each name maps to an empty nested selection: ["artists"] becomes { artists: {} }.
  const relations = Object.fromEntries(relationNames.map((name) => [name, {}]));
  return entity.save(relations, {
    ...options,
    options: [{ key: 'mergeReferences', graphQlType: '[String]', value: [...mergeReferences] }],
  });
}

/** Runs a query on the store's client with its default fetch policy; gives the list under `field`. */
export async function queryRecords(
  text: string,
  variables: ModelRecord,
  field: string,
): Promise<ModelRecord[]> {
  const answer = await store.graphqlClient.query<Record<string, unknown>>({
    query: parse(text),
    variables,
  });
  return recordsOf(answer.data, field);
}
