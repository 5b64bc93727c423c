export { checkAndroidGPSEnabled, checkLocation } from './checks';
export { declineLocation } from './choice';
export { LONDON_COORDS, type Position, type PositionCoords } from './constants';
export { LocationContextProvider, useLocation, type LocationContextValue } from './LocationContext';
export { LocationAccessPage } from './LocationAccessPage';
export { useFollowUserLocation } from './useFollowUserLocation';
export { getCurrentConfiguration, useUnitDistance, type UnitDistance } from './useUnitDistance';
