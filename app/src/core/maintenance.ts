import { useSyncExternalStore } from 'react';

import { session, type MaintenanceHandle } from './session';

const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isUnderMaintenance = () => session.underMaintenance;

/**
 * Acts on a settings answer that asks for maintenance. The answer is kept, because the view may
 * not be drawn yet (the root waits for its font): the view shows it as soon as it registers.
 */
export function showMaintenance(): void {
  if (!session.underMaintenance) {
    session.underMaintenance = true;
    listeners.forEach((listener) => listener());
  }
  session.maintenanceView?.isShow();
}

export function registerMaintenanceView(view: MaintenanceHandle): void {
  session.maintenanceView = view;
  if (session.underMaintenance) view.isShow();
}

/** True once maintenance was asked for: layers that would draw over the maintenance view stay away. */
export function useUnderMaintenance(): boolean {
  return useSyncExternalStore(subscribe, isUnderMaintenance);
}
