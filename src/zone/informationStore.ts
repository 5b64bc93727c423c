import { defaultZoneInformation, type ZoneInformation } from './information';

type Listener = () => void;

/**
 * The live information of one zone, with change listeners. An update that changes no field
 * tells no one, so a repeated item redraws nothing.
 */
export class ZoneInformationStore {
  private value: ZoneInformation;
  private readonly listeners = new Set<Listener>();

  constructor(initial: ZoneInformation = defaultZoneInformation) {
    this.value = initial;
  }

  get = (): ZoneInformation => this.value;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  update(patch: Partial<ZoneInformation>): void {
    const changed = (Object.keys(patch) as (keyof ZoneInformation)[]).some(
      (key) => !Object.is(patch[key], this.value[key]),
    );
    if (!changed) return;
    this.value = { ...this.value, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}

/** Outside any provider: the defaults, never changed. */
export const defaultInformationStore = new ZoneInformationStore();
