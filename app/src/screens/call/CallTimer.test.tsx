/*
 * Runs the call timer against Jest's fake clock, which replaces both setInterval and Date. The
 * seconds helper moves the two together, so ticks fire as they would in the foreground, while
 * jest.setSystemTime moves the date alone and stands for time spent in the background. The tests
 * then compare the text shown, the two callbacks and the messages handed to the mocked socket.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppEvents, type AppEventName } from '../../core/events/AppEvents';
import { CallTimer, clockParts } from './CallTimer';
import { ChatSocket } from '../../realtime/ChatSocket';

jest.mock('../../realtime/ChatSocket', () => ({ ChatSocket: { getAppoinmentMessageCount: jest.fn() } }));

/**
 * Reads the list afresh at each call, because clearing a mock gives it a new calls array.
 */
const sent = () => jest.mocked(ChatSocket.getAppoinmentMessageCount).mock.calls;
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));
const clock = () => screen.getByRole('timer').props.children as string;

/** Everything the timer tells others, in the order it happens. */
function recordNotices(): string[] {
  // Socket messages and app events go into one list, so a test can check their order across the
  // two channels.
  const log: string[] = [];
  const names: AppEventName[] = ['Time_up', 'Return_search'];
  names.forEach((name) => AppEvents.subscribe(name, () => log.push(name)));
  jest.mocked(ChatSocket.getAppoinmentMessageCount).mockImplementation((name) => void log.push(name));
  return log;
}

function setup(limitMinutes: number) {
  const onTick = jest.fn();
  const onTimeUp = jest.fn();
  const view = render(<CallTimer limitMinutes={limitMinutes} otherUserId="partner-9" onTick={onTick} onTimeUp={onTimeUp} />);
  return { onTick, onTimeUp, view };
}

beforeEach(() => {
  // Has to come before the render: the timer takes its start from Date.now() and sets its interval
  // while mounting.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // recordNotices keeps no handle to its listeners, so those of an earlier test are dropped here.
  AppEvents.removeAll('Time_up');
  AppEvents.removeAll('Return_search');
  AppEvents.removeAll('CallDisconnected');
});

afterEach(() => jest.useRealTimers());

describe('the display', () => {
  it('starts at 00 : 00 and turns 00 : 59 into 01 : 00, reporting each value', () => {
    const { onTick } = setup(5);
    expect(clock()).toBe(' 00 : 00');
    seconds(59);
    expect(clock()).toBe(' 00 : 59');
    expect(onTick).toHaveBeenLastCalledWith('00', '59');
    seconds(1);
    expect(clock()).toBe(' 01 : 00');
    expect(onTick).toHaveBeenLastCalledWith('01', '00');
    // One report for each of the 60 ticks; the 00 : 00 shown at mount is not reported.
    expect(onTick).toHaveBeenCalledTimes(60);
  });

  it('is named for screen readers, with the time it shows', () => {
    setup(5);
    seconds(7);
    expect(screen.getByRole('timer', { name: 'Call time 00 : 07' })).toBeTruthy();
  });

  it.each<[number, string, string]>([
    [0, '00', '00'],
    [9, '00', '09'],
    [600, '10', '00'],
    [5999, '99', '59'],
    [6000, '100', '00'],
  ])('shows %i seconds as %s : %s', (elapsed, minutes, secs) => {
    expect(clockParts(elapsed)).toEqual({ minutes, seconds: secs });
  });

  it('counts the time the app spent in the background, however few ticks arrived', () => {
    const { onTick } = setup(5);
    seconds(5);
    // The date jumps without firing the interval: 5 s + 30 s + 1 s gives 36, though only six ticks
    // ran.
    jest.setSystemTime(Date.now() + 30_000);
    seconds(1);
    expect(clock()).toBe(' 00 : 36');
    expect(onTick).toHaveBeenLastCalledWith('00', '36');
  });
});

describe('the limit', () => {
  it('ends the call on the sixtieth second of a one-minute limit', () => {
    const log = recordNotices();
    const { onTimeUp, onTick } = setup(1);
    seconds(59);
    expect(log).toEqual([]);
    seconds(1);

    expect(log).toEqual(['stop_call', 'stop_search', 'Time_up', 'Return_search']);
    expect(sent()).toEqual([
      ['stop_call', { unique_id: 'partner-9', call_duration: 60 }],
      ['stop_search', {}],
    ]);
    // The call screen holds the last elapsed time before the call ends.
    expect(onTick).toHaveBeenLastCalledWith('01', '00');
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    // The final tick sets 01 : 00 and then zero in one batch, so 01 : 00 reaches onTick but not
    // the screen.
    expect(clock()).toBe(' 00 : 00');

    seconds(120);
    expect(onTick).toHaveBeenCalledTimes(60);
    expect(sent()).toHaveLength(2);
  });

  it('is not stepped over when the app comes back from the background after it', () => {
    const { onTimeUp } = setup(1);
    seconds(10);
    jest.setSystemTime(Date.now() + 60_000);
    seconds(1);
    // 10 + 60 + 1 = 71: no tick ever sees exactly 60, so the limit has to be compared as "reached
    // or passed".
    expect(sent()[0]).toEqual(['stop_call', { unique_id: 'partner-9', call_duration: 71 }]);
    expect(onTimeUp).toHaveBeenCalledTimes(1);
  });
});

describe('stopping', () => {
  it.each<AppEventName>(['Return_search', 'CallDisconnected'])('stops on %s and sends nothing', (name) => {
    const log = recordNotices();
    const { onTick, onTimeUp } = setup(1);
    seconds(10);
    act(() => AppEvents.publish(name, 'done'));
    expect(clock()).toBe(' 00 : 00');

    seconds(120);
    expect(onTick).toHaveBeenCalledTimes(10);
    expect(onTimeUp).not.toHaveBeenCalled();
    // The single Return_search is the one this test published itself; CallDisconnected is not
    // among the recorded names.
    expect(log).toEqual(name === 'Return_search' ? ['Return_search'] : []);
  });

  it('stops when it goes, even before any ending', () => {
    const { onTick, onTimeUp, view } = setup(1);
    seconds(3);
    view.unmount();
    // Well past the one-minute limit, so an interval that outlived the unmount would have ended
    // the call.
    seconds(120);
    expect(onTick).toHaveBeenCalledTimes(3);
    expect(onTimeUp).not.toHaveBeenCalled();
    expect(sent()).toEqual([]);
  });
});
