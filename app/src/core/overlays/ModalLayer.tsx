import { Modal } from 'react-native';

import { useReducedMotion } from '../platform/reducedMotion';
import type { ModalLayerProps } from './modalLayerProps';

/**
 * A layer above the whole app that keeps touches and the screen reader to itself while it shows. A
 * phone's modal is a window of its own, so the label, which names the layer on the web, is not needed.
 */
export function ModalLayer({ visible, onRequestClose, transparent = false, children }: ModalLayerProps) {
  const still = useReducedMotion();
  return (
    <Modal transparent={transparent} visible={visible} animationType={still ? 'none' : 'fade'} onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
