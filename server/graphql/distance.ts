// Distances from a position, and the nearest rows of a table without sorting all of it.
import type { ModelName, Store, ZoneRow } from '../store';
import { firstInOrder } from './conditions';

export type Origin = { latitude: number; longitude: number };

type AnyRow = Record<string, unknown>;

const EARTH_RADIUS_KM = 6371;
const RAD = Math.PI / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(from: Origin, latitude: number, longitude: number): number {
  const dLat = (latitude - from.latitude) * RAD;
  const dLon = (longitude - from.longitude) * RAD;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(from.latitude * RAD) * Math.cos(latitude * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A zone's own position, else its venue's. */
function positionOf(store: Store, model: ModelName, row: AnyRow): Origin | undefined {
  if (row.latitude != null && row.longitude != null)
    return { latitude: row.latitude as number, longitude: row.longitude as number };
  if (model !== 'ZoneEntity') return undefined;
  const venue = store.get('VenueEntity', (row as ZoneRow).venueId);
  if (venue?.latitude != null && venue.longitude != null)
    return { latitude: venue.latitude, longitude: venue.longitude };
  return undefined;
}

/** Kilometres from `origin` to the row's position, to the metre; null without a position. */
export function distanceFrom(
  store: Store,
  origin: Origin,
  model: ModelName,
  row: AnyRow,
): number | null {
  const position = positionOf(store, model, row);
  return position
    ? Math.round(distanceKm(origin, position.latitude, position.longitude) * 1000) / 1000
    : null;
}

/** The angle at the centre of the sphere for a squared straight line through the unit sphere. */
const angleOf = (squared: number): number => 2 * Math.asin(Math.min(1, Math.sqrt(squared) / 2));

const byName = new Intl.Collator('en');

const ascending = (x: number, y: number): number => (x < y ? -1 : x > y ? 1 : 0);

/**
 * The indexes of the rows that may be among the `wanted` nearest to `origin`: the nearest by a
 * straight line through the sphere (squared), and every row within two metres of the last of them,
 * since rows within a metre may still come first by name. The difference in latitude, a lower
 * bound of the angle between two places, passes over most rows without any trigonometry.
 */
function nearCandidates(
  store: Store,
  model: ModelName,
  rows: AnyRow[],
  origin: Origin,
  wanted: number,
): number[] {
  const cos0 = Math.cos(origin.latitude * RAD);
  // Positions in plain number arrays (NaN for none): no object per row.
  const latitudes = new Float64Array(rows.length);
  const longitudes = new Float64Array(rows.length);
  rows.forEach((row, index) => {
    const own = row.latitude != null && row.longitude != null;
    const p = own ? undefined : positionOf(store, model, row);
    latitudes[index] = own ? (row.latitude as number) : (p?.latitude ?? NaN);
    longitudes[index] = own ? (row.longitude as number) : (p?.longitude ?? NaN);
  });
  const chords = new Float64Array(rows.length).fill(NaN);
  const chordOf = (index: number): number => {
    if (Number.isNaN(chords[index])) {
      const latitude = latitudes[index];
      if (Number.isNaN(latitude)) chords[index] = Infinity;
      else {
        const halfLat = Math.sin(((latitude - origin.latitude) * RAD) / 2);
        const halfLon = Math.sin(((longitudes[index] - origin.longitude) * RAD) / 2);
        chords[index] =
          4 * (halfLat * halfLat + cos0 * Math.cos(latitude * RAD) * halfLon * halfLon);
      }
    }
    return chords[index];
  };
  const latitudeGap = (index: number): number => {
    const gap = Math.abs(latitudes[index] - origin.latitude) * RAD;
    return Number.isNaN(gap) ? Infinity : gap;
  };
  let lastSeen = { index: -1, angle: 0 };
  const angleTo = (index: number): number => {
    if (lastSeen.index !== index) lastSeen = { index, angle: angleOf(chordOf(index)) };
    return lastSeen.angle;
  };
  const all = rows.map((_, index) => index);
  const nearest = firstInOrder(
    all,
    wanted,
    (a, b) => ascending(chordOf(a), chordOf(b)),
    (index, last) => latitudeGap(index) > angleTo(last),
  );
  const last = nearest[nearest.length - 1];
  if (last === undefined) return [];
  // When rows without a position are among the wanted, every row is.
  if (chordOf(last) === Infinity) return all;
  const reach = angleTo(last) + 0.002 / EARTH_RADIUS_KM;
  return all.filter((index) => latitudeGap(index) <= reach && angleOf(chordOf(index)) <= reach);
}

/** The rows of a table that have a position, in order of latitude; made again after a move. */
type LatitudeIndex = {
  /** What the positions were read at (`Store.changeStamp`). */
  stamp: number;
  rows: AnyRow[];
  /** Each row's place in table order. */
  places: Int32Array;
  latitudes: Float64Array;
  longitudes: Float64Array;
};

const latitudeIndexes = new WeakMap<Store, Map<PlacedModel, LatitudeIndex>>();

const POSITION_FIELDS = ['latitude', 'longitude'];

type PlacedModel = 'VenueEntity' | 'ZoneEntity';

/** Grows when a row of `model` may have moved: a zone also moves with its venue. */
function positionStamp(store: Store, model: PlacedModel): number {
  const venues = store.changeStamp('VenueEntity', POSITION_FIELDS);
  if (model === 'VenueEntity') return venues;
  return venues + store.changeStamp('ZoneEntity', [...POSITION_FIELDS, 'venueId']);
}

function latitudeIndex(store: Store, model: PlacedModel): LatitudeIndex {
  let byModel = latitudeIndexes.get(store);
  if (!byModel) latitudeIndexes.set(store, (byModel = new Map()));
  const stamp = positionStamp(store, model);
  const held = byModel.get(model);
  if (held?.stamp === stamp) return held;
  const placed: { row: AnyRow; place: number; position: Origin }[] = [];
  (store.all(model) as AnyRow[]).forEach((row, place) => {
    const position = positionOf(store, model, row);
    if (position) placed.push({ row, place, position });
  });
  placed.sort((a, b) => a.position.latitude - b.position.latitude);
  const index: LatitudeIndex = {
    stamp,
    rows: placed.map((entry) => entry.row),
    places: Int32Array.from(placed, (entry) => entry.place),
    latitudes: Float64Array.from(placed, (entry) => entry.position.latitude),
    longitudes: Float64Array.from(placed, (entry) => entry.position.longitude),
  };
  byModel.set(model, index);
  return index;
}

/** The first index whose value is `value` or more. */
function firstAtLeast(values: Float64Array, value: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (values[middle] < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The `size` smallest numbers offered so far; the largest of them on top. */
class Smallest {
  private readonly heap: number[] = [];

  constructor(private readonly size: number) {}

  get full(): boolean {
    return this.heap.length === this.size;
  }

  get top(): number {
    return this.heap[0];
  }

  offer(value: number): void {
    const heap = this.heap;
    if (this.full) {
      if (value >= heap[0]) return;
      heap[0] = value;
      for (let i = 0; ; ) {
        const left = 2 * i + 1;
        let top = i;
        if (left < heap.length && heap[left] > heap[top]) top = left;
        if (left + 1 < heap.length && heap[left + 1] > heap[top]) top = left + 1;
        if (top === i) return;
        [heap[i], heap[top]] = [heap[top], heap[i]];
        i = top;
      }
    }
    heap.push(value);
    for (let i = heap.length - 1; i > 0 && heap[i] > heap[(i - 1) >> 1]; ) {
      const parent = (i - 1) >> 1;
      [heap[i], heap[parent]] = [heap[parent], heap[i]];
      i = parent;
    }
  }
}

/**
 * The rows of `model` that pass `test` and may be among the `wanted` nearest to `origin`, in table
 * order: the nearest and every row within two metres of the last of them. Rows are visited from
 * the latitude index outward from the origin's latitude, and the visit ends once the difference in
 * latitude alone puts every further row out of reach; so only rows near the origin's latitude are
 * tested. Undefined when fewer than `wanted` rows with a position pass: rows without one count then.
 */
export function nearRowsPassing<T extends AnyRow>(
  store: Store,
  model: PlacedModel,
  origin: Origin,
  wanted: number,
  test: (row: T) => boolean,
): T[] | undefined {
  if (wanted <= 0) return [];
  const index = latitudeIndex(store, model);
  const { places, latitudes, longitudes } = index;
  const rows = index.rows as T[];
  if (wanted > rows.length) return undefined;
  const cos0 = Math.cos(origin.latitude * RAD);
  const angleTo = (at: number): number => {
    const halfLat = Math.sin(((latitudes[at] - origin.latitude) * RAD) / 2);
    const halfLon = Math.sin(((longitudes[at] - origin.longitude) * RAD) / 2);
    return angleOf(4 * (halfLat * halfLat + cos0 * Math.cos(latitudes[at] * RAD) * halfLon * halfLon));
  };
  const margin = 0.002 / EARTH_RADIUS_KM;
  const nearest = new Smallest(wanted);
  const passed: { at: number; angle: number }[] = [];
  let up = firstAtLeast(latitudes, origin.latitude);
  let down = up - 1;
  while (down >= 0 || up < rows.length) {
    const gapDown = down >= 0 ? (origin.latitude - latitudes[down]) * RAD : Infinity;
    const gapUp = up < rows.length ? (latitudes[up] - origin.latitude) * RAD : Infinity;
    // The difference in latitude is a lower bound of the angle between two places.
    if (nearest.full && Math.min(gapDown, gapUp) > nearest.top + margin) break;
    const at = gapDown <= gapUp ? down-- : up++;
    if (!test(rows[at])) continue;
    const angle = angleTo(at);
    nearest.offer(angle);
    passed.push({ at, angle });
  }
  if (!nearest.full) return undefined;
  const reach = nearest.top + margin;
  return passed
    .filter((entry) => entry.angle <= reach)
    .sort((a, b) => places[a.at] - places[b.at])
    .map((entry) => rows[entry.at]);
}

/**
 * The first `count` rows nearest first (to the metre), rows without a position last, then by name,
 * then as given; with `origin` undefined, by name. Only those are put in order.
 */
export function nearestRows<T extends AnyRow>(
  store: Store,
  model: ModelName,
  rows: T[],
  origin: Origin | undefined,
  count: number,
): T[] {
  const wanted = Math.max(0, Math.min(count, rows.length));
  const km = new Map<number, number | null>();
  const kmOf = (index: number): number | null => {
    if (!km.has(index))
      km.set(index, origin ? distanceFrom(store, origin, model, rows[index]) : null);
    return km.get(index)!;
  };
  const order = (a: number, b: number): number => {
    const x = kmOf(a);
    const y = kmOf(b);
    if (x !== y) return x === null ? 1 : y === null ? -1 : x - y;
    return byName.compare(String(rows[a].name), String(rows[b].name)) || a - b;
  };
  const candidates =
    origin && wanted < rows.length
      ? nearCandidates(store, model, rows, origin, wanted)
      : rows.map((_, index) => index);
  return firstInOrder(candidates, wanted, order).map((index) => rows[index]);
}
