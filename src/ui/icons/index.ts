import * as playerIcons from './playerIcons';
import * as signIcons from './signIcons';

export type { IconProps } from './IconFrame';
export type { MaterialIconName } from './material';
export * from './playerIcons';
export * from './signIcons';

/** The app's own drawings, by name. */
export const Icons = { ...playerIcons, ...signIcons };
