export { Colors, backgroundColor, color, type ColorName } from './colors';
export {
  Typography,
  LATO,
  lato,
  fontSize,
  setFontWeight,
  text,
  type FontWeight,
} from './typography';
export {
  Buttons,
  button,
  borders,
  primaryButton,
  secondaryButton,
  secondaryButtonWhite,
  outlineButton,
  secondaryButtonOutline,
  smallButton,
  primaryIconButton,
  buttonIconSecondary,
  volumeIconButton,
  favIconButton,
  type ButtonStyles,
} from './buttons';
export {
  Inputs,
  TabStyles,
  AccordionStyles,
  TileListStyles,
  defaultMarginValue,
  globalStyles,
} from './styles';
export { Icons } from '@/ui/icons';
