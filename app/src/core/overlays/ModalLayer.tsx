import { Modal } from 'react-native';

import type { ModalLayerProps } from './modalLayerProps';

/** A layer above the whole app that keeps touches and the screen reader to itself while it shows. */
export function ModalLayer({ visible, label, onRequestClose, transparent = false, children }: ModalLayerProps) {
  return (
    <Modal
      transparent={transparent}
      visible={visible}
      animationType="fade"
      onRequestClose={onRequestClose}
      accessibilityLabel={label}
    >
      {children}
    </Modal>
  );
}
