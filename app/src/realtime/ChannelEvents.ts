/*
 * Hands server events from the socket to their listeners through one module-wide bus, so neither
 * side needs a reference to the other. subscribe returns the id that unsubscribe takes, so a
 * subscriber has to keep it.
 */
import type { CallResponse, ServerEventPayloads } from '@mugwise/contract';

import { EventBus, type Listener } from './eventBus';

export type { CallResponse };

/** Server events, republished unchanged under their own names. */
export type ChannelEventMap = ServerEventPayloads;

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
