import type { ReactNode } from 'react';

export interface ModalLayerProps {
  visible: boolean;
  /** What a screen reader calls the layer when it opens. */
  label: string;
  /** The back button or Escape; pass a no-op where only the layer's own buttons close it. */
  onRequestClose: () => void;
  /** Lets the screen show through around the layer's content. */
  transparent?: boolean;
  children: ReactNode;
}
