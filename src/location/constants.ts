/** How long a position read may take before it fails. */
export const POSITION_TIMEOUT_MS = 20000;
/** A position watch reports a new position after the phone moved this far. */
export const WATCH_DISTANCE_FILTER_M = 10;

export interface PositionCoords {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
}

export interface Position {
  coords: PositionCoords;
  timestamp: number;
}

/** Used when the user goes without location, and until the first position arrives. */
export const LONDON_COORDS: Position = {
  coords: { latitude: 51.5072, longitude: 0.1276 },
  timestamp: Date.now(),
};
