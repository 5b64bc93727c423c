// A phone app is one bundle: the zone screens' code is already there.
export function preloadZoneScreens(): void {}
export function fetchZoneScreens(): void {}
