import { useEffect, useRef } from 'react';
import { Animated, Modal, StyleSheet } from 'react-native';

import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { rememberFocus } from '../platform/focusReturn';
import { showDialogTitle } from '../platform/pageTitle';
import { useReducedMotion } from '../platform/reducedMotion';
import { useUnderMaintenance } from '../maintenance';
import type { ModalLayerProps } from './modalLayerProps';

/**
 * The browser's Modal is a dialog only while it is the topmost one and its own fade has ended;
 * before, and while it lingers hidden, it is an element with `aria-modal` and no role. So the layer
 * is mounted only while it shows, the Modal opens at once (a dialog from its first frame) and the
 * fade is drawn inside it.
 */
export function ModalLayer({ visible, ...shown }: ModalLayerProps) {
  // Drawn into the page's body, it would stand above the maintenance lock-out.
  const underMaintenance = useUnderMaintenance();
  return visible && !underMaintenance ? <ShownLayer {...shown} /> : null;
}

function ShownLayer({ label, onRequestClose, transparent = false, children }: Omit<ModalLayerProps, 'visible'>) {
  const still = useReducedMotion();
  const opacity = useRef(new Animated.Value(still ? 1 : 0)).current;
  useEffect(() => {
    if (!still) Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [opacity, still]);

  // While it shows, the tab is titled after it; once it closes, the focus goes back to the control that opened it,
  // where that control still shows and nothing else has taken the focus. That is a frame later, by when a keyboard
  // user may already have tabbed on: the focus is not pulled back from there.
  useEffect(() => showDialogTitle(`${label} – ${LanguagesIndex.productTitle()}`), [label]);
  useEffect(() => {
    const restore = rememberFocus();
    return () => {
      requestAnimationFrame(() => restore({ onlyIfLost: true }));
    };
  }, []);

  return (
    <Modal transparent={transparent} visible animationType="none" onRequestClose={onRequestClose} aria-label={label}>
      <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
