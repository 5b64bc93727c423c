// What the stand-in keeps of uploads: only files that some row refers to, and no more of one
// user's files than their quota allows.
import { ENTITIES } from './graphql/entities';
import { HttpError } from './http';
import { MODEL_NAMES, type ModelName, type Store } from './store';

/** The file ids in the file fields of a row of `model`. */
export function fileIdsOf(model: ModelName, row: Record<string, unknown> | undefined): string[] {
  if (!row) return [];
  return (ENTITIES[model].files ?? [])
    .map((field) => row[field])
    .filter((id): id is string => typeof id === 'string');
}

function referencedFileIds(store: Store): Set<string> {
  const ids = new Set<string>();
  for (const model of MODEL_NAMES) {
    if (!ENTITIES[model].files?.length) continue;
    for (const row of store.all(model)) {
      for (const id of fileIdsOf(model, row as Record<string, unknown>)) ids.add(id);
    }
  }
  return ids;
}

/** Deletes the uploads among `ids` that no row refers to; the seeded pictures (no owner) stay. */
export function releaseUnreferencedFiles(store: Store, ids: Iterable<string>): void {
  const candidates = [...ids].filter((id) => store.files.get(id)?.ownerId != null);
  if (candidates.length === 0) return;
  const referenced = referencedFileIds(store);
  for (const id of candidates) if (!referenced.has(id)) store.files.delete(id);
}

/** The bytes of the files `userId` uploaded and the stand-in keeps. */
export function storedBytesOf(store: Store, userId: string): number {
  let bytes = 0;
  for (const file of store.files.values())
    if (file.ownerId === userId) bytes += store.fileBytes(file).length;
  return bytes;
}

/** The refusal of uploads that would take a user's stored files over `quota` bytes. */
export function quotaExceeded(quota: number): HttpError {
  const message = `Stored files may take at most ${quota} bytes per user`;
  return new HttpError(413, message, { errors: [{ message }] });
}
