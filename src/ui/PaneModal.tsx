// A phone shows a dialog over the whole screen.
export { Modal as PaneModal } from 'react-native';
