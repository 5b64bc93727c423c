// What every seed step builds with: one seeded random sequence for ids, picks and numbers, and
// rows stamped a minute apart. The order of the calls decides every id, so steps run in a fixed order.
import { drawPicture, type PictureStyle, type PictureUse } from '../pictures';
import type { ModelName, NewRow, Store, Tables } from '../store';
import { PALETTE } from './words';

/** A small seeded generator (mulberry32). */
function prng(seedValue: number): () => number {
  let a = seedValue >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface SeedBuilder {
  readonly store: Store;
  random(): number;
  pick<T>(list: readonly T[]): T;
  int(min: number, max: number): number;
  guid(): string;
  /** Inserts a row with a fresh id, stamped a little after the one before. */
  add<K extends ModelName>(model: K, fields: NewRow<K>): Tables[K];
  /** Stores a drawn picture and gives its file id. */
  picture(name: string, style: PictureStyle, use: PictureUse): string;
  /** The stamp of the latest row. */
  stamp(): string;
}

export function seedBuilder(store: Store): SeedBuilder {
  const random = prng(20240107);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const guid = (): string => {
    const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16));
    hex[12] = '4';
    hex[16] = '89ab'[Math.floor(random() * 4)];
    const s = hex.join('');
    return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
  };
  let clock = Date.UTC(2024, 0, 2, 9, 0, 0);
  const stamp = () => new Date(clock).toISOString();
  return {
    store,
    random,
    pick,
    int: (min, max) => min + Math.floor(random() * (max - min + 1)),
    guid,
    stamp,
    add(model, fields) {
      clock += 61_000;
      return store.insert(model, { id: guid(), created: stamp(), modified: stamp(), ...fields });
    },
    picture(name, style, use) {
      const id = guid();
      const from = pick(PALETTE);
      const to = pick(PALETTE);
      store.files.set(id, {
        id,
        created: stamp(),
        name: `${name}.png`,
        contentType: 'image/png',
        ownerId: null,
        data: () => drawPicture(style, from, to, use),
      });
      return id;
    },
  };
}
