import { v4 as uuidv4 } from 'uuid';

const generated = new WeakMap<object, string>();

/** A list key: the record's id, or a random UUID made once for that record and kept. */
export function keyOf(item: { id?: string | null }): string {
  if (item.id) return item.id;
  let key = generated.get(item);
  if (!key) {
    key = uuidv4();
    generated.set(item, key);
  }
  return key;
}

/**
 * Keys for a list whose records may repeat: each record's key, and for its second and later
 * occurrences the count of those before it ("id", "id#1", ...). A row keeps its key when the
 * list moves up, and a record listed twice keeps two rows.
 */
export function occurrenceKeys(items: readonly { id?: string | null }[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = keyOf(item);
    const before = seen.get(key) ?? 0;
    seen.set(key, before + 1);
    return before === 0 ? key : `${key}#${before}`;
  });
}
