/*
 * Checks the delivery rules of EventBus on fresh buses, then the subscription handling of the
 * shared ChannelEvents and AppEvents. publish calls its listeners before it returns, so results
 * are compared right after it, without waiting. ChannelEvents returns an id to pass to
 * unsubscribe, while AppEvents returns an object with its own remove.
 */
import { AppEvents } from '../core/events/AppEvents';
import { ChannelEvents } from './ChannelEvents';
import { EventBus } from './eventBus';

type Events = { a: string; b: number };

describe('EventBus', () => {
  it('calls the listeners of a name in subscription order, inside publish, and no others', () => {
    const bus = new EventBus<Events>();
    const calls: string[] = [];
    bus.subscribe('a', (text) => calls.push(`first ${text}`));
    bus.subscribe('b', (n) => calls.push(`b ${n}`));
    bus.subscribe('a', (text) => calls.push(`second ${text}`));

    bus.publish('a', 'x');
    expect(calls).toEqual(['first x', 'second x']);
  });

  it('skips a listener removed by an earlier one during the same publish, and defers one added', () => {
    const bus = new EventBus<Events>();
    const calls: string[] = [];
    // Filled in after the first listener is subscribed; that listener reads it only when publish
    // runs.
    let laterId = 0;
    bus.subscribe('a', () => {
      calls.push('first');
      bus.unsubscribe(laterId);
      // Each run adds one more listener, which first hears the following publish. The second
      // publish therefore gives 'first' and one 'added', while the listener added during it stays
      // silent.
      bus.subscribe('a', () => calls.push('added'));
    });
    laterId = bus.subscribe('a', () => calls.push('removed'));

    bus.publish('a', '');
    expect(calls).toEqual(['first']);
    bus.publish('a', '');
    expect(calls).toEqual(['first', 'first', 'added']);
  });

  it('removeAll drops only the subscriptions of that name', () => {
    const bus = new EventBus<Events>();
    const a = jest.fn();
    const b = jest.fn();
    bus.subscribe('a', a);
    // The same function subscribed twice makes two subscriptions, and removeAll has to drop both.
    bus.subscribe('a', a);
    bus.subscribe('b', b);

    bus.removeAll('a');
    bus.publish('a', 'x');
    bus.publish('b', 2);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledWith(2);
  });
});

describe('the two buses', () => {
  it('ChannelEvents hands out ids that unsubscribe exactly their own listener', () => {
    const kept = jest.fn();
    const dropped = jest.fn();
    ChannelEvents.subscribe('notification-response', kept);
    const id = ChannelEvents.subscribe('notification-response', dropped);

    // Both listeners share one event name, so only the id can tell them apart.
    ChannelEvents.unsubscribe(id);
    ChannelEvents.publish('notification-response', 3);
    expect(kept).toHaveBeenCalledWith(3);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('AppEvents subscriptions remove themselves, and removeAll clears a name', () => {
    const redraw = jest.fn();
    const drawer = jest.fn();
    AppEvents.subscribe('ChangeLanguage', redraw).remove();
    AppEvents.subscribe('Time_up', drawer);
    AppEvents.removeAll('Time_up');

    AppEvents.publish('ChangeLanguage', '');
    AppEvents.publish('Time_up', 'done');
    expect(redraw).not.toHaveBeenCalled();
    expect(drawer).not.toHaveBeenCalled();
  });
});
