export { checkAndroidGPSEnabled, checkLocation } from './checks';
export { declineLocation } from './choice';
export {
  IGNORE_LOCATION_FALSE_VALUE,
  IGNORE_LOCATION_KEY,
  IGNORE_LOCATION_TRUE_VALUE,
  LONDON_COORDS,
  type Position,
  type PositionCoords,
} from './constants';
export { LocationContextProvider, useLocation, type LocationContextValue } from './LocationContext';
export { LocationAccessPage } from './LocationAccessPage';
export { useFollowUserLocation } from './useFollowUserLocation';
export { getCurrentConfiguration, useUnitDistance, type UnitDistance } from './useUnitDistance';
