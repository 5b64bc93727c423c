import type { ModelRecord } from './assignment';

/** A plain record: an object that is not a list. */
export function isRecord(value: unknown): value is ModelRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of the list under `field` of an answer; anything else in it is left out. */
export function recordsOf(data: unknown, field: string): ModelRecord[] {
  const list = isRecord(data) ? data[field] : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}
