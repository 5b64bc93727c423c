import { memo } from 'react';
import { Modal, type ModalProps } from 'react-native';

import { hiddenThroughout } from './hiddenThroughout';

// A phone shows a dialog over the whole screen. A dialog hidden before and after is not redrawn:
// a screen's new data (a new track) costs its closed dialogs nothing.
export const PaneModal = memo(function PaneModal(props: ModalProps) {
  return <Modal {...props} />;
}, hiddenThroughout);
