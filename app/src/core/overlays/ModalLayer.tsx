import { Modal } from 'react-native';

import { useUnderMaintenance } from '../maintenance';
import { useReducedMotion } from '../platform/reducedMotion';
import type { ModalLayerProps } from './modalLayerProps';

/**
 * A layer above the whole app that keeps touches and the screen reader to itself while it shows. A
 * phone's modal is a window of its own, so the label, which names the layer on the web, is not needed.
 */
export function ModalLayer({ visible, onRequestClose, transparent = false, children }: ModalLayerProps) {
  // A window of its own would stand above the maintenance lock-out.
  const underMaintenance = useUnderMaintenance();
  const still = useReducedMotion();
  return (
    <Modal transparent={transparent} visible={visible && !underMaintenance} animationType={still ? 'none' : 'fade'} onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
