import { enableScreens } from 'react-native-screens';

/**
 * In a browser the tab navigator otherwise keeps the screens of inactive tabs on the page,
 * only stacked behind the active one: their controls stay in the keyboard's way. With screens
 * on, an inactive tab's screen is not displayed.
 */
export function hideInactiveScreens(): void {
  enableScreens(true);
}
