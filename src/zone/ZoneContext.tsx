import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';

import { defaultZoneControl, type ZoneControl } from './control';
import type { ZoneInformation, ZoneInformationField } from './information';
import { defaultInformationStore, type ZoneInformationStore } from './informationStore';
import { Liveness } from './liveness';
import type { ZoneHubState } from './zoneHubHolder';

/** The live information of the opened zone; outside a provider, the defaults. */
export const ZoneInformationContext = createContext<ZoneInformationStore>(defaultInformationStore);

/** The control operations of the opened zone; outside a provider each yields true. */
export const ZoneControlContext = createContext<ZoneControl>(defaultZoneControl);

/** Holder A's connection, which carries the zone's items. */
export const ZoneConnectionContext = createContext<ZoneHubState>({ contactToken: '' });

/** Whether the opened zone's information is live; outside a provider it always is. */
export const ZoneLivenessContext = createContext<Liveness>(new Liveness());

/** True while the zone has been without its live connection for a while. */
export function useZoneNotLive(): boolean {
  const liveness = useContext(ZoneLivenessContext);
  return useSyncExternalStore(liveness.subscribe, liveness.get, liveness.get);
}

export function useZoneConnection(): ZoneHubState {
  return useContext(ZoneConnectionContext);
}

export function useZoneControl(): ZoneControl {
  return useContext(ZoneControlContext);
}

/**
 * The live information. Given field names, the caller redraws only when one of those fields
 * changes, and gets just those fields; without names, it redraws on every change.
 */
export function useZoneInformation(): ZoneInformation;
export function useZoneInformation<K extends ZoneInformationField>(
  ...fields: K[]
): Pick<ZoneInformation, K>;
export function useZoneInformation(...fields: ZoneInformationField[]): Partial<ZoneInformation> {
  const store = useContext(ZoneInformationContext);
  const picked = useRef<{
    key: string;
    source: ZoneInformation;
    value: Partial<ZoneInformation>;
  }>(undefined);
  const key = fields.join(',');

  const snapshot = useCallback((): Partial<ZoneInformation> => {
    const source = store.get();
    if (key === '') return source;
    const last = picked.current?.key === key ? picked.current : undefined;
    if (last?.source === source) return last.value;
    const names = key.split(',') as ZoneInformationField[];
    if (last && names.every((name) => Object.is(last.value[name], source[name]))) {
      picked.current = { key, source, value: last.value };
      return last.value;
    }
    const value = Object.fromEntries(names.map((name) => [name, source[name]]));
    picked.current = { key, source, value };
    return value;
  }, [store, key]);

  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}
