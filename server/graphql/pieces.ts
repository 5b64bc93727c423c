// A query's top-level fields, one piece each, so that a request of many heavy fields runs in turns
// with other users' requests instead of in one go. Fields of one response key stay together (they
// merge), and fragments at the top are opened; a document whose top-level fragments carry
// directives, or a mutation (its fields run in order), stays whole.
import {
  Kind,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
  type SelectionNode,
} from 'graphql';

/** The top-level fields of `operation` by response key; undefined when they cannot be opened. */
function fieldsByKey(
  document: DocumentNode,
  operation: OperationDefinitionNode,
): Map<string, FieldNode[]> | undefined {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions)
    if (definition.kind === Kind.FRAGMENT_DEFINITION)
      fragments.set(definition.name.value, definition);
  const byKey = new Map<string, FieldNode[]>();
  const opened = new Set<string>();
  const open = (selections: readonly SelectionNode[]): boolean => {
    for (const selection of selections) {
      if (selection.kind === Kind.FIELD) {
        const key = selection.alias?.value ?? selection.name.value;
        byKey.set(key, [...(byKey.get(key) ?? []), selection]);
        continue;
      }
      if (selection.directives?.length) return false;
      if (selection.kind === Kind.INLINE_FRAGMENT) {
        if (!open(selection.selectionSet.selections)) return false;
        continue;
      }
      const name = selection.name.value;
      // A fragment spread twice adds nothing the second time.
      if (opened.has(name)) continue;
      opened.add(name);
      const fragment = fragments.get(name);
      if (!fragment || !open(fragment.selectionSet.selections)) return false;
    }
    return true;
  };
  return open(operation.selectionSet.selections) ? byKey : undefined;
}

/**
 * The documents that together answer `operation` of `document`, one per top-level response key of a
 * query; the document itself when it cannot be split.
 */
export function pieces(
  document: DocumentNode,
  operation: OperationDefinitionNode | null | undefined,
): DocumentNode[] {
  if (!operation || operation.operation !== 'query') return [document];
  const byKey = fieldsByKey(document, operation);
  if (!byKey || byKey.size < 2) return [document];
  return [...byKey.values()].map((fields) => ({
    ...document,
    definitions: document.definitions.map((definition) =>
      definition === operation
        ? { ...operation, selectionSet: { ...operation.selectionSet, selections: fields } }
        : definition,
    ),
  }));
}
