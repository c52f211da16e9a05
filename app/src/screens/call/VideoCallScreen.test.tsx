/*
 * Drives the call screen on top of a real search flow and checks what goes to the server, what the
 * room is told and which scenes remain. Setup opens the search, publishes an answer on the channel
 * and clears the recorded messages, so each test sees only what the call itself causes. Time is
 * faked, and room events are raised by calling the props the screen gave to the room view. After
 * an ending, the search scene underneath is expected to come to the front with the rating.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, DeviceEventEmitter, Image, type AppStateStatus } from 'react-native';

import { Helper } from '../../core/Helper';
import { images } from '../../core/theme/images';
import { en, enLabels } from '../../localization/en';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { navigationRef } from '../../navigation/navigationRef';
import { ChannelEvents, type CallResponse } from '../../realtime/ChannelEvents';
import { ChatSocket } from '../../realtime/ChatSocket';
import { found, history, openSearch } from '../../testing/callScenes';
import { room, roomProps } from '../../testing/roomStandIn';
import { VideoCallScreen } from './VideoCallScreen';

// Keeps a rating or any other request made through this module from reaching the network.
jest.mock('../../core/api/makeRequest', () => ({ makeRequest: jest.fn() }));
// A plain object, so a test can set isConnected directly, and each message sent stays readable
// from the mock's calls.
jest.mock('../../realtime/ChatSocket', () => ({
  ChatSocket: { isConnected: true, getAppoinmentMessageCount: jest.fn(), reConnect: jest.fn() },
}));
// Loads the same module the tests import room and roomProps from, so they observe the very object
// the screen is using.
jest.mock('../../realtime/room/RoomView', () => jest.requireActual('../../testing/roomStandIn'));

/** A search that has just found the partner, with the call open on top of it. */
async function setup(call: CallResponse = found) {
  // The order matters: the search subscribes to call_response when it mounts, and only a published
  // answer with a partner makes it push the call. Clearing comes last, since opening the search
  // has already sent finduser.
  await openSearch(VideoCallScreen);
  await act(async () => ChannelEvents.publish('call_response', call));
  jest.mocked(ChatSocket.getAppoinmentMessageCount).mockClear();
}

/**
 * Each entry is one message as an argument list: the event name, then its payload.
 */
const sent = () => jest.mocked(ChatSocket.getAppoinmentMessageCount).mock.calls;
/**
 * The async form also lets promises settle between timers, which steps that await something need
 * before the next timer is due.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTimeAsync(n * 1000));
const button = (name: string) => screen.getByRole('button', { name });
const ratingShown = () => screen.queryByText(en.RateYourExperience) !== null;

/** The app-state listeners that are still subscribed. */
function appStateListeners(): ((state: AppStateStatus) => void)[] {
  // Calls and results of the mock share an index, which pairs each listener with the subscription
  // it got back. One whose remove was called is dropped, so a test cannot wake a listener that the
  // app has already given up.
  const add = jest.mocked(AppState.addEventListener);
  return add.mock.calls.flatMap(([, listener], index) => {
    const subscription = add.mock.results[index]?.value as { remove: jest.Mock } | undefined;
    return subscription && subscription.remove.mock.calls.length === 0 ? [listener] : [];
  });
}

// Clearing the mocks also empties the recorded app-state subscriptions, so listeners of an earlier
// test are not found again. The Helper fields are shared module state that calls change, hence the
// reset before each test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(Helper, 'startMusic').mockImplementation(() => undefined);
  jest.spyOn(Helper, 'stopMusic').mockImplementation(() => undefined);
  ChatSocket.isConnected = true;
  Helper.uniqDeviceId = 'device-1';
  Helper.userPlanTime = '05';
  Helper.handleMusic = 1;
  LanguagesIndex.MyLanguage = 'en';
  LanguagesIndex.setI18nConfig('en');
});

afterEach(() => jest.useRealTimers());

describe('opening', () => {
  // The partner's identity is taken from the answer at once, but a remote view appears only when
  // the room reports a participant, and goes when a later report has an empty list.
  it('joins the room of the answer and shows a view for each participant the room reports', async () => {
    await setup();
    expect(room.connect).toHaveBeenCalledWith('room-token', 'room-1');
    expect(Helper.otherUserID).toBe('partner-9');
    expect(screen.getByText(en.Mugwise)).toBeTruthy();
    expect(screen.getByTestId('local preview')).toBeTruthy();
    expect(screen.queryByTestId('remote partner-9')).toBeNull();

    act(() => roomProps.current?.onRoomDidConnect?.({ participants: [{ identity: 'partner-9' }] }));
    expect(screen.getByTestId('remote partner-9')).toBeTruthy();
    act(() => roomProps.current?.onParticipantDisconnected?.({ participants: [] }));
    expect(screen.queryByTestId('remote partner-9')).toBeNull();
  });
});

// Each case names how the call ends and the full, ordered list of messages expected. An ending on
// this side sends stop_call with the seconds talked before the search is stopped; the partner's
// hang-up sends no stop_call.
describe('the endings', () => {
  const cases: {
    name: string;
    call?: CallResponse;
    plan?: string;
    end: () => Promise<void>;
    sends: unknown[][];
  }[] = [
    {
      name: 'a local hang-up at 00:10',
      end: async () => {
        await seconds(10);
        fireEvent.press(button(enLabels.a11yHangUp));
      },
      sends: [['stop_call', { unique_id: 'partner-9', call_duration: 10 }], ['stop_search', {}], ['stop_search', {}]],
    },
    {
      name: "the call's own limit",
      call: { ...found, duration: '01' },
      // The length is in minutes as text: "01" runs out after 60 seconds, although the plan set
      // before each test is "05".
      end: () => seconds(60),
      sends: [['stop_call', { unique_id: 'partner-9', call_duration: 60 }], ['stop_search', {}], ['stop_search', {}]],
    },
    {
      name: 'the plan of "02" minutes when the call brings no length',
      call: { ...found, duration: undefined },
      plan: '02',
      // With no length in the answer the plan decides: "02" gives 2 × 60 = 120 seconds.
      end: () => seconds(120),
      sends: [['stop_call', { unique_id: 'partner-9', call_duration: 120 }], ['stop_search', {}], ['stop_search', {}]],
    },
    {
      name: "the partner's hang-up",
      // The event reaches the search scene below as well, whose own handler stops the search and
      // shows the rating.
      end: async () => {
        await seconds(10);
        act(() => ChannelEvents.publish('call_disconnected', undefined));
      },
      sends: [['stop_search', {}]],
    },
  ];

  it.each(cases)('$name sends exactly what it must, leaves the room and uncovers the rating', async ({ call, plan, end, sends }) => {
    // Set before the call opens, so that the screen already finds the plan when it mounts. Cases
    // without a call pass undefined, which makes setup fall back to its default answer.
    if (plan) Helper.userPlanTime = plan;
    await setup(call);
    await end();
    // Lets pending promises and the renders they cause finish before the scenes are checked.
    await act(async () => undefined);

    expect(sent()).toEqual(sends);
    expect(room.disconnect).toHaveBeenCalled();
    expect(history()).toEqual(['sideMenu', 'Connecting']);
    expect(ratingShown()).toBe(true);

    // Nothing of the call is left running.
    await seconds(400);
    // The 400 seconds run past the 60 and 120 second limits above and the search's 90 second wait,
    // so a timer left behind would show up as an extra message or a changed scene.
    expect(sent()).toEqual(sends);
    expect(history()).toEqual(['sideMenu', 'Connecting']);
  });

  it('a hang-up before the first second counts no time', async () => {
    await setup();
    fireEvent.press(button(enLabels.a11yHangUp));
    expect(sent()[0]).toEqual(['stop_call', { unique_id: 'partner-9', call_duration: 0 }]);
  });

  it('the back button does nothing', async () => {
    await setup();
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(history()).toEqual(['sideMenu', 'Connecting', 'VideoCall']);
    expect(sent()).toEqual([]);
  });

  // Shows that elapsed time comes from the clock and not from counted ticks. Moving the system
  // time fires no timers: 5 seconds, the jump of 30 and 1 more give 36, where counting ticks would
  // give 6.
  it('a trip to the background does not end the call, and its time counts', async () => {
    await setup();
    await seconds(5);
    act(() => appStateListeners().forEach((listener) => listener('background')));
    jest.setSystemTime(Date.now() + 30_000);
    await seconds(1);
    act(() => appStateListeners().forEach((listener) => listener('active')));
    expect(history()).toEqual(['sideMenu', 'Connecting', 'VideoCall']);
    expect(screen.getByRole('timer').props.children).toBe(' 00 : 36');
    fireEvent.press(button(enLabels.a11yHangUp));
    expect(sent()[0]).toEqual(['stop_call', { unique_id: 'partner-9', call_duration: 36 }]);
  });
});

describe('the controls', () => {
  it('mute flips the microphone icon, its label and what the room sends', async () => {
    await setup();
    expect(roomProps.current?.audioEnabled).toBe(true);
    // The pattern has to match the label in both states, because the same lookup is used before
    // and after muting.
    const icon = () => screen.getByRole('button', { name: /microphone/ }).findByType(Image).props.source;
    expect(icon()).toBe(images.micOn);

    fireEvent.press(button(enLabels.a11yMute));
    expect(roomProps.current?.audioEnabled).toBe(false);
    expect(icon()).toBe(images.micOff);
    expect(screen.queryByRole('button', { name: enLabels.a11yMute })).toBeNull();

    fireEvent.press(button(enLabels.a11yUnmute));
    expect(roomProps.current?.audioEnabled).toBe(true);
    expect(icon()).toBe(images.micOn);
    // Muting and unmuting must leave the camera on.
    expect(roomProps.current?.videoEnabled).toBe(true);
  });

  it('flip asks the room to switch cameras', async () => {
    await setup();
    fireEvent.press(button(enLabels.a11yFlipCamera));
    expect(room.flipCamera).toHaveBeenCalledTimes(1);
  });
});

describe('around the call', () => {
  // Pushing another scene leaves the call mounted underneath, so the music must follow focus and
  // not mounting: handleMusic goes 0, 1, 0 as the call is covered and uncovered, then 1 once it
  // has ended.
  it('keeps the music off while the call is in front and lets it play again after', async () => {
    await setup();
    expect(Helper.stopMusic).toHaveBeenCalled();
    expect(Helper.handleMusic).toBe(0);
    expect(Helper.startMusic).not.toHaveBeenCalled();

    await act(async () => navigationRef.dispatch(StackActions.push('Other')));
    expect(Helper.startMusic).toHaveBeenCalled();
    expect(Helper.handleMusic).toBe(1);
    jest.mocked(Helper.stopMusic).mockClear();
    await act(async () => navigationRef.goBack());
    expect(Helper.stopMusic).toHaveBeenCalled();
    expect(Helper.handleMusic).toBe(0);

    jest.mocked(Helper.startMusic).mockClear();
    fireEvent.press(button(enLabels.a11yHangUp));
    await act(async () => undefined);
    expect(Helper.startMusic).toHaveBeenCalled();
    expect(Helper.handleMusic).toBe(1);
  });

  // Coming back to the foreground reconnects only a channel that is down; one still connected is
  // left alone.
  it.each<[boolean, number]>([
    [false, 1],
    [true, 0],
  ])('on a return to the foreground with the channel connected before = %s, asks it to connect %i times', async (connected, times) => {
    await setup();
    ChatSocket.isConnected = connected;
    act(() => appStateListeners().forEach((listener) => listener('active')));
    expect(ChatSocket.reConnect).toHaveBeenCalledTimes(times);
  });
});
