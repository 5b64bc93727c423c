const zoneDesignator = /(Z|[+-]\d{2}(:?\d{2})?)$/i;
const dateOnly = /^\d{4}-\d{2}-\d{2}$/;
const timeOfDay = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?$/;

/**
 * Reads an ISO 8601 date-time text. A text without a zone designator is taken as UTC when
 * `withoutZone` is "utc", else as local time. A text that does not parse is given back unchanged.
 */
export function parseDateTime(text: string, withoutZone: 'utc' | 'local'): Date | string {
  let iso = text.trim().replace(' ', 'T');
  if (dateOnly.test(iso)) iso += 'T00:00:00';
  if (withoutZone === 'utc' && !zoneDesignator.test(iso)) iso += 'Z';
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? text : date;
}

/** A time of day "HH:mm:ss" as that local time today; another text is read as a local date-time. */
export function parseTimeOfDayToday(text: string): Date | string {
  const match = timeOfDay.exec(text.trim());
  if (!match) return parseDateTime(text, 'local');
  const date = new Date();
  date.setHours(Number(match[1]), Number(match[2]), Number(match[3] ?? 0), 0);
  return date;
}

const two = (value: number): string => String(value).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in the device's local time. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
