import { DefaultTheme, type Theme } from '@react-navigation/native';

import { Colors } from '@/ui/theme';

/** The navigation kit's default theme on the app's page colour. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Colors.backgroundColorPrimary },
};
