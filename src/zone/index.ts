export {
  CONTROL_TYPES,
  defaultZoneControl,
  type ControlRecord,
  type ControlType,
  type ZoneControl,
} from './control';
export {
  defaultZoneInformation,
  InformationType,
  type InformationItem,
  type InformationTypeCode,
  type InformationTypeName,
  type MoodInfo,
  type ZoneInformation,
  type ZoneInformationField,
} from './information';
export {
  useZoneConnection,
  useZoneControl,
  useZoneInformation,
  ZoneControlContext,
  ZoneInformationContext,
} from './ZoneContext';
export { ZoneContextProvider, type ZoneContextProviderProps } from './ZoneContextProvider';
export { useZoneHub } from './useZoneHub';
