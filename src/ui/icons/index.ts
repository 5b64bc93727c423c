import {
  IconClose,
  IconNext,
  IconPlay,
  IconPlaying,
  IconResumed,
  IconStop,
  IconVolumeDown,
  IconVolumeUp,
} from './playerIcons';
import {
  IconChevron,
  IconErrorAlert,
  IconHome,
  IconHomeBlack,
  IconPassword,
  IconSearch,
  IconSensors,
  IconSensorsBlack,
} from './signIcons';

export type { IconProps } from './IconFrame';
export type { MaterialIconName } from './material';
export {
  IconClose,
  IconNext,
  IconPlay,
  IconPlaying,
  IconResumed,
  IconSearch,
  IconStop,
  IconVolumeUp,
  IconVolumeDown,
  IconSensors,
  IconSensorsBlack,
  IconHome,
  IconHomeBlack,
  IconChevron,
  IconPassword,
  IconErrorAlert,
};

/** The app's own drawings, by name. */
export const Icons = {
  IconClose,
  IconNext,
  IconPlay,
  IconPlaying,
  IconResumed,
  IconSearch,
  IconStop,
  IconVolumeUp,
  IconVolumeDown,
  IconSensors,
  IconSensorsBlack,
  IconHome,
  IconHomeBlack,
  IconChevron,
  IconPassword,
  IconErrorAlert,
};
