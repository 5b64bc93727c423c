import { KM, MILES, USER_UNIT_DISTANCE, type DistanceUnit } from './constants';
import { getItem, removeItem, setItem } from './keyValueStorage';

/** Storage key of the user's choice to go without location. */
export const IGNORE_LOCATION_KEY = 'user-ignore-location';
/** Stored when the user chose to go without location. */
export const IGNORE_LOCATION_TRUE_VALUE = 'true';
/** Lets the provider follow the position; no screen stores it. */
export const IGNORE_LOCATION_FALSE_VALUE = 'false';

export type IgnoreLocation = typeof IGNORE_LOCATION_TRUE_VALUE | typeof IGNORE_LOCATION_FALSE_VALUE;

/** One preference kept in the device's key-value storage. */
interface Preference<T> {
  /** The storage key, as every earlier version of the app wrote it. */
  readonly key: string;
  /** The stored text as a value; undefined when it holds none (an empty or unknown text). */
  decode(stored: string): T | undefined;
  encode(value: T): string;
}

const ignoreLocation: Preference<IgnoreLocation> = {
  key: IGNORE_LOCATION_KEY,
  decode: (stored) =>
    stored === IGNORE_LOCATION_TRUE_VALUE || stored === IGNORE_LOCATION_FALSE_VALUE
      ? stored
      : undefined,
  encode: (value) => value,
};

/** The unit code as decimal text: "1" kilometres, "2" miles. */
const unitDistance: Preference<DistanceUnit> = {
  key: USER_UNIT_DISTANCE,
  decode: (stored) => (stored === '' ? undefined : Number(stored) === MILES ? MILES : KM),
  encode: (unit) => String(unit),
};

/** Every preference the app keeps on the device; the sign-in tokens live in secure storage. */
export const PREFERENCES = { ignoreLocation, unitDistance } as const;

async function read<T>(preference: Preference<T>): Promise<T | undefined> {
  const stored = await getItem(preference.key);
  return stored === null ? undefined : preference.decode(stored);
}

function write<T>(preference: Preference<T>, value: T): Promise<void> {
  return setItem(preference.key, preference.encode(value));
}

/** The location choice, or undefined when none was made (or it was withdrawn). */
export const readIgnoreLocation = (): Promise<IgnoreLocation | undefined> => read(ignoreLocation);
export const writeIgnoreLocation = (value: IgnoreLocation): Promise<void> =>
  write(ignoreLocation, value);
export const removeIgnoreLocation = (): Promise<void> => removeItem(ignoreLocation.key);

/** The preferred distance unit, or undefined while none is stored. */
export const readUnitDistance = (): Promise<DistanceUnit | undefined> => read(unitDistance);
export const writeUnitDistance = (unit: DistanceUnit): Promise<void> => write(unitDistance, unit);
