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
