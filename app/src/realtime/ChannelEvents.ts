import { EventBus, type Listener } from './eventBus';

/** The server's answer to "finduser"; the video fields come only with status "true". */
export interface CallResponse {
  /** Only the text "true" means a partner was found. */
  status: string | boolean;
  accesToken?: string;
  data?: { uniqueName: string };
  user?: { unique_id: string };
  /** The call's length in whole minutes, the same for both sides. */
  duration?: string | number;
}

/** Server events, republished unchanged under their own names. */
export interface ChannelEventMap {
  call_response: CallResponse;
  call_disconnected: unknown;
  /** The unread count as the server sends it: a number, numeric text, or nothing. */
  'notification-response': unknown;
}

export type ChannelEventName = keyof ChannelEventMap;

const bus = new EventBus<ChannelEventMap>();

export const ChannelEvents = {
  subscribe<K extends ChannelEventName>(name: K, listener: Listener<ChannelEventMap[K]>): number {
    return bus.subscribe(name, listener);
  },
  unsubscribe(id: number): void {
    bus.unsubscribe(id);
  },
  publish<K extends ChannelEventName>(name: K, payload: ChannelEventMap[K]): void {
    bus.publish(name, payload);
  },
};
