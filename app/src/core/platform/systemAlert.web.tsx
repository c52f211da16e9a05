/*
 * Keeps the browser's open alerts in a module-level list and draws them as modal cards.
 * showSystemAlert appends to the list, setOpen swaps it and tells the subscribers, and the mounted
 * host then renders again. Pressing a button removes its alert from the list and runs the button's
 * action. Alerts raised while no host is mounted stay in the list and are drawn once one mounts.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ModalLayer } from '../overlays/ModalLayer';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { Text } from '../ui/Text';
import type { AlertButton } from './alertButton';

export type { AlertButton };

export interface OpenAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

// Browsers have no native alert with buttons, so alerts live in a small store that the
// host below draws; several may be open at once and stack in the order they came.
let open: readonly OpenAlert[] = [];
/**
 * Grows for the life of the page, so two alerts with the same title and text still differ, both as
 * React keys and when one is closed.
 */
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The one place that changes the list. It takes a new array, because useSyncExternalStore compares
 * snapshots by identity and would miss a change made in place. The list is set before the
 * listeners run, since they read it through openAlerts.
 */
function setOpen(next: readonly OpenAlert[]): void {
  open = next;
  listeners.forEach((listener) => listener());
}

export function showSystemAlert(title: string, message: string, buttons: AlertButton[]): void {
  // Copies the list and adds at the end, which keeps it oldest first; the host draws in that
  // order, so the newest comes last.
  setOpen([...open, { id: nextId++, title, message, buttons }]);
}

/** The open alerts, oldest first; drawn by the host, read by tests. */
export const openAlerts = (): readonly OpenAlert[] => open;

/**
 * Lives outside the component so that its identity is stable; a new function on each render would
 * make React subscribe again each time.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A button closes its own alert first, then does what it says. */
export function pressAlertButton(alert: OpenAlert, button: AlertButton): void {
  // Filtering by id makes a second press on an alert already gone harmless to the list, though the
  // button's action would still run. Closing first also means that an alert opened by the action
  // is appended to the shortened list and is not lost.
  setOpen(open.filter((item) => item.id !== alert.id));
  button.onPress?.();
}

export function SystemAlertHost() {
  // openAlerts returns the same array until setOpen replaces it, as React requires of a snapshot;
  // building a fresh array there would render without end.
  const alerts = useSyncExternalStore(subscribe, openAlerts);
  return (
    <>
      {alerts.map((alert) => (
        // Tapping beside the card or pressing Escape does nothing: only the buttons close it.
        <ModalLayer key={alert.id} transparent visible label={alert.title} onRequestClose={() => undefined}>
          <View style={styles.veil}>
            <View style={styles.card} role="alertdialog" aria-modal aria-label={alert.title}>
              <Text style={styles.title}>{alert.title}</Text>
              {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
              <View style={styles.buttons}>
                {alert.buttons.map((button) => (
                  <Pressable
                    key={button.text}
                    accessibilityRole="button"
                    onPress={() => pressAlertButton(alert, button)}
                    style={({ hovered }: { hovered?: boolean }) => [styles.button, hovered && styles.buttonHovered]}
                  >
                    <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                      {button.text}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        </ModalLayer>
      ))}
    </>
  );
}

/**
 * The veil fills the layer and centres the card, which grows to 340 at most; on narrower screens
 * the veil's padding of 24 keeps it off the edges.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: colors.shade40, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { fontFamily: fonts.arial, fontSize: 18, fontWeight: '700', color: colors.black, marginBottom: 8 },
  message: { fontFamily: fonts.arial, fontSize: 15, lineHeight: 21, color: '#333333', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 4 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 8 },
  buttonHovered: { backgroundColor: colors.greenGray },
  buttonText: { fontFamily: fonts.arial, fontSize: 15, fontWeight: '700', color: colors.greenText },
  cancelText: { color: colors.dark, fontWeight: '400' },
});
