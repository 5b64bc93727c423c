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
export {
  ConfirmationModal,
  TypedConfirmationModal,
  type ConfirmationModalProps,
  type TypedConfirmationModalProps,
} from './ConfirmationModal';
export { CONFIRMATION_TYPES, confirmationTexts, type ConfirmationType } from './confirmationTypes';
export {
  useMutuallyExclusiveLikeDislike,
  type LikeDislike,
} from './useMutuallyExclusiveLikeDislike';
export { TrackActionsCard } from './TrackActionsCard';
export { OpenOnSpotify, spotifySearchUrl } from './openOnSpotify';
export { ControlRefusedError, navOnFail, runControl, successToast } from './runControl';
export { artistLine } from './trackText';
export { moodColor } from '@/ui/moodColor';
export { NowPlayingBanner, type NowPlayingBannerProps } from './NowPlayingBanner';
export { TrackRow, type TrackRowProps } from './TrackRow';
