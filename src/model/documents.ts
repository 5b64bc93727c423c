import { parse, type DocumentNode } from 'graphql';

import { getAttributes, getFiles, getModelName } from './metadata';
import type { Model, ModelClass } from './Model';
import { lowerCaseFirst } from './text';

/** A field with a nested selection, one name per line. */
export function block(name: string, ...lines: string[]): string {
  return `${name} {\n${lines.filter(Boolean).join('\n')}\n}`;
}

type AnyClass = abstract new (...args: never[]) => object;

/** The attribute names of a class, one per line. */
export function attributesOf(cls: AnyClass): string {
  return getAttributes(cls).join('\n');
}

/** The attribute names, then the file attribute names, of a class. */
export function fieldsOf(cls: AnyClass): string {
  return [...getAttributes(cls), ...getFiles(cls)].join('\n');
}

/** An extra argument of a mutation: declared as a variable and passed under its key. */
export interface ExtraArgument {
  key: string;
  graphQlType: string;
  value: unknown;
}

const listVariables =
  '$args: [WhereExpressionGraph], $skip: Int, $take: Int, $orderBy: [OrderByGraph], $ids: [ID]';
const listArguments = 'where: $args, skip: $skip, take: $take, orderBy: $orderBy, ids: $ids';

/** The attribute names, then the file attribute names, of an entity, one per line. */
function selectionLines(entity: Model): string {
  return [...entity.attributes, ...entity.files.map((file) => file.name)].join('\n');
}

function names(entity: Model): { m: string; M: string } {
  const M = entity.getModelName();
  return { M, m: lowerCaseFirst(M) };
}

const conditionalDocuments = new WeakMap<ModelClass, Map<string, DocumentNode>>();

/**
 * The query `fetch` sends: conditions in groups, with the count. One document per class and
 * selection, so that the client's work on a document is done once, not at every fetch.
 */
export function getFetchAllConditional(cls: ModelClass, selection?: string): DocumentNode {
  let byClass = conditionalDocuments.get(cls);
  if (!byClass) {
    byClass = new Map();
    conditionalDocuments.set(cls, byClass);
  }
  const key = selection ?? '';
  let document = byClass.get(key);
  if (!document) {
    document = fetchAllConditionalDocument(cls, selection);
    byClass.set(key, document);
  }
  return document;
}

function fetchAllConditionalDocument(cls: ModelClass, selection?: string): DocumentNode {
  const M = getModelName(cls);
  const m = lowerCaseFirst(M);
  const variables =
    '$args: [[WhereExpressionGraph]], $skip: Int, $take: Int, $orderBy: [OrderByGraph], $ids: [ID]';
  const args = 'conditions: $args, skip: $skip, take: $take, orderBy: $orderBy, ids: $ids';
  const text = block(
    `query ${m}(${variables})`,
    block(
      `${m}s: ${m}sConditional(${args})`,
      selection ?? '',
      fieldsOf(cls),
      new cls().defaultExpands,
    ),
    block(`count${M}s: count${M}sConditional(conditions: $args)`, 'number'),
  );
  return parse(text);
}

export function fetchAllDocument(entity: Model): DocumentNode {
  const { m, M } = names(entity);
  const fields = selectionLines(entity);
  return parse(
    block(
      `query ${m}(${listVariables})`,
      block(`${m}s(${listArguments})`, fields, entity.defaultExpands),
      block(`count${M}s(where: $args)`, 'number'),
    ),
  );
}

export function getFetchAllQuery(cls: ModelClass): DocumentNode {
  return new cls().fetchAllQuery;
}

export function fetchSingleDocument(entity: Model): DocumentNode {
  const { m } = names(entity);
  const fields = selectionLines(entity);
  return parse(block(`query ${m}`, block(m, fields, entity.defaultExpands)));
}

/** The single-record query with a flat condition list; file attributes are not selected. */
export function getFetchSingleQuery(cls: ModelClass): DocumentNode {
  const m = lowerCaseFirst(getModelName(cls));
  return parse(
    block(
      `query ${m}($args: [WhereExpressionGraph])`,
      block(`${m}(where: $args)`, attributesOf(cls), new cls().defaultExpands),
    ),
  );
}

export function fetchWithExpandsDocument(
  entity: Model,
  selection: string,
  operationName?: string,
  fieldName?: string,
): DocumentNode {
  const { m, M } = names(entity);
  const field = fieldName ?? `${m}s`;
  const operation = operationName ?? field;
  return parse(
    block(
      `query ${operation}(${listVariables})`,
      block(
        `${operation}: ${field}(${listArguments})`,
        selection,
        entity.attributes.join('\n'),
        entity.defaultExpands,
        entity.files.map((file) => file.name).join('\n'),
      ),
      block(`count${M}s(where: $args)`, 'number'),
    ),
  );
}

/** The create or update mutation `save` sends, as text (the multipart request carries the text). */
export function saveDocumentText(
  entity: Model,
  operation: string,
  inputType: string,
  extra: ExtraArgument[],
): string {
  const { m } = names(entity);
  const variables = [`$${m}: ${inputType}`, ...extra.map((a) => `$${a.key}: ${a.graphQlType}`)];
  const args = [`${m}s: $${m}`, ...extra.map((a) => `${a.key}: $${a.key}`)];
  const fields = selectionLines(entity);
  return block(
    `mutation ${operation}(${variables.join(', ')})`,
    block(`${operation}(${args.join(', ')})`, fields),
  );
}

export function deleteDocument(entity: Model): DocumentNode {
  const { m, M } = names(entity);
  return parse(
    block(`mutation delete($${m}Ids: [ID])`, block(`delete${M}(${m}Ids: $${m}Ids)`, 'id')),
  );
}

export function deleteWhereDocument(entity: Model): DocumentNode {
  const { M } = names(entity);
  return parse(
    block(
      'mutation deleteModelsConditional($args: [[WhereExpressionGraph]], $ids: [ID])',
      block(`delete${M}sConditional(conditions: $args, ids: $ids)`, 'value'),
    ),
  );
}

export function updateWhereDocument(entity: Model): DocumentNode {
  const { M } = names(entity);
  return parse(
    block(
      `mutation updateModelsConditional($where: [[WhereExpressionGraph]], $ids: [ID], $modelValuesToUpdate: ${M}Input)`,
      block(
        `update${M}sConditional(conditions: $where, ids: $ids, filedsToUpdate: $modelValuesToUpdate)`,
        'value',
      ),
    ),
  );
}
