import { KM, type DistanceUnit } from '@/config/constants';

const localChars = "A-Za-z0-9!#$%&'*+/=?^_`{|}~-";
const label = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const emailPattern = new RegExp(
  `[${localChars}]+(?:\\.[${localChars}]+)*@(?:${label}\\.)+${label}`,
);

/** True when the text holds an e-mail address anywhere in it. */
export function isEmail(text: string): boolean {
  return emailPattern.test(text);
}

export function lowerCaseFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

export function upperCaseFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "Mood Track Entity" gives "moodTrackEntity". */
export function camelCase(text: string): string {
  return text
    .split(' ')
    .map((word, index) => (index === 0 ? word.toLowerCase() : upperCaseFirst(word.toLowerCase())))
    .join('');
}

/** "moodTrackEntity" gives "Mood Track Entity"; a leading capital gets a leading space. */
export function camelCaseIntoWords(text: string): string {
  return upperCaseFirst(text.replace(/([A-Z])/g, ' $1'));
}

export function noSpaces(text: string): string {
  return text.replace(/ /g, '');
}

export function lowerCaseNoSpaces(text: string): string {
  return noSpaces(text.toLowerCase());
}

/** One decimal place, a tie going to the larger value; toPrecision absorbs float error (1.15 * 10). */
function oneDecimal(value: number): string {
  return (Math.round(Number((value * 10).toPrecision(12))) / 10).toFixed(1);
}

/** A distance in kilometres as "1.3 km", or in miles as "0.8 mi". */
export function convertDistance(distance: number, unit: DistanceUnit = KM): string {
  return unit === KM ? `${oneDecimal(distance)} km` : `${oneDecimal(distance * 0.6214)} mi`;
}

/** The unit texts of `DateToString`, each put straight after the number. */
export interface ElapsedLabels {
  minute: string;
  hour: string;
  day: string;
  week: string;
  year: string;
}

/** The time since `date` as a count and a unit label, e.g. "3 days". */
export function DateToString(date: Date, labels: ElapsedLabels, plural: boolean): string {
  const now = new Date();
  const real = now.getTime() - date.getTime();
  // Counted on the local clock, so a day across a daylight-saving change is still a day; the
  // real time wins in the repeated hour, where the local clock runs back.
  const local = real - (now.getTimezoneOffset() - date.getTimezoneOffset()) * 60000;
  const minutes = Math.floor(Math.max(real, local) / 60000);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  const weeks = Math.floor(days / 7);
  let count: number;
  let unit: string;
  if (minutes < 60) {
    count = minutes === 0 ? 1 : minutes;
    unit = labels.minute;
  } else if (hours < 24) {
    count = hours;
    unit = labels.hour;
  } else if (days < 30) {
    count = days;
    unit = labels.day;
  } else if (weeks < 52) {
    count = weeks;
    unit = labels.week;
  } else {
    count = Math.floor(days / 365);
    unit = labels.year;
  }
  return `${count}${unit}${plural && count > 1 ? 's' : ''}`;
}

/** 5 gives "05.00", 3.14159 gives "03.142". */
export function padZeroes(value: number): string {
  return value.toLocaleString('en-US', {
    minimumIntegerDigits: 2,
    minimumFractionDigits: 2,
    maximumFractionDigits: 3,
  });
}

/** Logs a value as tab-indented JSON, under a title line when one is given. */
export function prettyLog(value: unknown, title?: string): void {
  if (title) console.log(`\n----------${title}----------`);
  console.log(JSON.stringify(value, null, '\t'));
}
