import * as playerIcons from './playerIcons';
import * as signIcons from './signIcons';

export type { IconProps } from './IconFrame';
export { MaterialIcon, type MaterialIconName, type MaterialIconProps } from './MaterialIcon';
export * from './playerIcons';
export * from './signIcons';

/** The app's own drawings, by name. */
export const Icons = { ...playerIcons, ...signIcons };
