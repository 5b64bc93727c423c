/** What a merged page leaves: the new list, and whether the list has ended. */
export interface MergedPage<T> {
  list: T[];
  ended: boolean;
}

/**
 * Appends a page to the list, keeping only the first entity of each id. An empty page ends the
 * list and leaves it as it is; a short page does not end it.
 */
export function mergePage<T extends { id?: string }>(list: T[], page: T[]): MergedPage<T> {
  if (page.length === 0) return { list, ended: true };
  const seen = new Set(list.map((item) => item.id));
  const added = page.filter((item) => {
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
  return { list: [...list, ...added], ended: false };
}
