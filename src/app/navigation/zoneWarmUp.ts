import { createContext } from 'react';

/**
 * Asks ahead for what a zone's screens draw first; resolves (never rejects) once the answers are
 * in. The root provides it: navigation knows no feature.
 */
export type ZoneWarmUp = (zoneId: string) => Promise<void>;

/** Without a provider a zone opens at once, with nothing asked ahead. */
export const ZoneWarmUpContext = createContext<ZoneWarmUp>(() => Promise.resolve());
