import { useSyncExternalStore } from 'react';

import { AlertDialog } from '../overlays/AlertDialog';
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
  const alerts = useSyncExternalStore(subscribe, openAlerts);
  return (
    <>
      {alerts.map((alert) => (
        <AlertDialog
          key={alert.id}
          visible
          title={alert.title}
          message={alert.message}
          buttons={alert.buttons}
          onPress={(button) => pressAlertButton(alert, button)}
        />
      ))}
    </>
  );
}
