import type { UserRecord } from '../api/ApiResponse';
import { EventBus, type Listener } from '../../realtime/eventBus';

/** Notices the screens give each other. */
export interface AppEventMap {
  Return_search: 'done';
  CallDisconnected: 'done';
  Time_up: 'done';
  ChangeLanguage: '';
  UpdateData: UserRecord;
  /** From the channel: the open search got no answer in time, and was dropped. */
  Search_unanswered: 'done';
}

export type AppEventName = keyof AppEventMap;

export interface AppEventSubscription {
  remove(): void;
}

const bus = new EventBus<AppEventMap>();

export const AppEvents = {
  subscribe<K extends AppEventName>(name: K, listener: Listener<AppEventMap[K]>): AppEventSubscription {
    const id = bus.subscribe(name, listener);
    // The bus's id stays in this closure, so a subscriber must keep the handle to end its own
    // subscription.
    return { remove: () => bus.unsubscribe(id) };
  },
  removeAll(name: AppEventName): void {
    bus.removeAll(name);
  },
  publish<K extends AppEventName>(name: K, payload: AppEventMap[K]): void {
    bus.publish(name, payload);
  },
};
