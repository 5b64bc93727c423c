export {
  PrimaryButton,
  SecondaryButton,
  SecondaryButtonWhite,
  SecondaryButtonOutline,
  SmallButton,
  type TextButtonProps,
} from './TextButtons';
export {
  ButtonIconPrimary,
  ButtonIconSecondary,
  VolumeButtonIcon,
  FavButtonIcon,
  type IconButtonProps,
  type VolumeButtonIconProps,
  type FavButtonIconProps,
} from './IconButtons';
export { CustomLink, type CustomLinkProps } from './CustomLink';
export { PageWrapper } from './PageWrapper';
export {
  BackHomeHeader,
  PageHeader,
  type BackHomeHeaderProps,
  type PageHeaderProps,
} from './PageHeader';
export { ExplainWhenDisabled, type ExplainWhenDisabledProps } from './ExplainWhenDisabled';
