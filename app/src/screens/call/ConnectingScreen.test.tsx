/*
 * Plays a partner search from its opening to the rating or report that follows a call, with the
 * screen inside a navigator. Server answers are injected through ChannelEvents and the app's own
 * notices through AppEvents, while requests, toasts and socket messages are mocked. Most checks
 * compare three things: the messages sent, the stack of scenes and the dialogs on screen. Helper
 * is module state that the screen reads and writes, so it is filled again before each test, and
 * the search must be open before an answer is published, since the screen subscribes as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';

import { makeRequest } from '../../core/api/makeRequest';
import { Helper } from '../../core/Helper';
import { showToast } from '../../core/overlays/toast';
import { en, enLabels } from '../../localization/en';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { navigationRef } from '../../navigation/navigationRef';
import { answerFrom, aUser, okReply, refusedReply, type ReplyTable } from '../../testing/fixtures';
import { AppEvents } from '../../core/events/AppEvents';
import { ChannelEvents, type CallResponse } from '../../realtime/ChannelEvents';
import { ChatSocket } from '../../realtime/ChatSocket';
import { found, history, openSearch } from '../../testing/callScenes';

// Mocked at the lowest step, so postRating and withFeedback run for real and the tests see the
// path and body that would go out.
jest.mock('../../core/api/makeRequest', () => ({ makeRequest: jest.fn() }));
jest.mock('../../core/overlays/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../realtime/ChatSocket', () => ({ ChatSocket: { getAppoinmentMessageCount: jest.fn() } }));

// Taken before any test clears the mocks: the reduce-motion setting is subscribed to once, as its module loads.
const subscriptions = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [string, (reduced: boolean) => void][];
/**
 * Kept so that a test can call the handler directly and switch the setting while a screen is
 * mounted.
 */
const reduceMotionChanged = subscriptions.find(([event]) => event === 'reduceMotionChanged')![1];

const user = aUser({ language: 'fr', tea_type: 3, gender: 'Female', tea_partner: 'Random', plan_id: 2 });

/** The search opened from a stand-in home, as TALK opens it. */
async function setup() {
  await openSearch();
  // Drops the finduser message of the opening, so that sent() lists just what a test causes
  // afterwards. The test of the opening itself calls openSearch directly for that reason.
  jest.mocked(ChatSocket.getAppoinmentMessageCount).mockClear();
}

const sent = () => jest.mocked(ChatSocket.getAppoinmentMessageCount).mock.calls;
/**
 * The async form also lets promises settle between timers, which navigation and replies need.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const answer = (payload: CallResponse) => act(() => ChannelEvents.publish('call_response', payload));
const leaveButton = () => screen.getByRole('button', { name: enLabels.a11yBack });
const noPartnerAlerts = () => screen.queryAllByText(en.NoUserFound);

/** A call that opened on the search and then ended by `end`. */
async function afterCall(end: () => void = () => AppEvents.publish('Return_search', 'done')) {
  await setup();
  await answer(found);
  // set by the call screen when it opens
  Helper.otherUserID = 'partner-9';
  // The ending is published while the call still covers the search, as in the app: the search
  // screen stays mounted below and reacts before the call is popped.
  await act(async () => {
    end();
    navigationRef.goBack();
  });
  // Ending the call has already sent stop_search; clearing it lets the rating tests assert on
  // later messages alone.
  jest.mocked(ChatSocket.getAppoinmentMessageCount).mockClear();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  Helper.userData = user;
  Helper.user_id = 7;
  Helper.uniqDeviceId = 'device-1';
  // Neither 0 nor a partner used below, so a test can tell that opening the search really resets
  // it.
  Helper.otherUserID = 'left-over';
  LanguagesIndex.MyLanguage = 'en';
  LanguagesIndex.setI18nConfig('en');
});

afterEach(() => jest.useRealTimers());

describe('opening', () => {
  it('asks for a partner with the signed-in preferences and forgets any earlier partner', async () => {
    jest.mocked(ChatSocket.getAppoinmentMessageCount).mockClear();
    await openSearch();
    expect(sent()).toEqual([
      [
        'finduser',
        { user_id: 7, unique_id: 'device-1', gender: 'Female', language: 'fr', tea_partner: 'Random', tea_type: 3, plan_id: 2 },
      ],
    ]);
    // The reset matters because leaving before any call sends this value as the partner's id.
    expect(Helper.otherUserID).toBe(0);
    expect(screen.getByText(` ${en.SearchTheWorld}`)).toBeTruthy();
  });
});

describe('answers to the search', () => {
  it('opens the call with the whole answer when the status is the text "true"', async () => {
    await setup();
    await answer(found);
    expect(history()).toEqual(['sideMenu', 'Connecting', 'VideoCall']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ data: found });
  });

  // The screen compares the status with the text "true" strictly, so the boolean takes the same
  // path as "false" and starts the timer, even though the rest of that answer describes a call.
  it.each<[string, CallResponse]>([
    ['the boolean true', { ...found, status: true }],
    ['"false"', { status: 'false' }],
  ])('waits on %s and shows "No user found" 90 s later', async (_name, payload) => {
    await setup();
    await answer(payload);
    expect(history()).toEqual(['sideMenu', 'Connecting']);
    // One millisecond short of noPartnerMs, and the next wait completes it, which pins the delay
    // to exactly 90 000 ms.
    await wait(89_999);
    expect(noPartnerAlerts()).toHaveLength(0);
    await wait(1);
    expect(noPartnerAlerts()).toHaveLength(1);
    expect(screen.getByText('Mugwise')).toBeTruthy();
    expect(screen.getByRole('button', { name: en.OK })).toBeTruthy();
  });

  it('counts the 90 s from the latest answer without a partner and alerts once; OK leaves the search', async () => {
    await setup();
    await answer({ status: 'false' });
    await wait(30_000);
    await answer({ status: 'false' });
    // 90 s after the first answer but 60 s after the second. A timer left over from the first
    // would fire here; the replacement is due at 120 s.
    await wait(60_000);
    expect(noPartnerAlerts()).toHaveLength(0);
    await wait(30_000);
    expect(noPartnerAlerts()).toHaveLength(1);
    await wait(200_000);
    expect(noPartnerAlerts()).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.OK })));
    expect(sent()).toEqual([['stop_search', { unique_id: 0 }]]);
    expect(history()).toEqual(['sideMenu']);
    expect(noPartnerAlerts()).toHaveLength(0);
  });

  it('shows a refusal at once, with no 90 s timer, and its OK leaves the search', async () => {
    await setup();
    const refusal = 'Calls cannot be started right now.';
    await answer({ status: 'false', message: refusal, refused: true });
    // A refusal returns before the timer is set, so its text is the single notice, and the long
    // wait below would reveal a "No user found" replacing it.
    expect(screen.getAllByText(refusal)).toHaveLength(1);
    await wait(200_000);
    expect(screen.getAllByText(refusal)).toHaveLength(1);
    expect(noPartnerAlerts()).toHaveLength(0);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.OK })));
    expect(sent()).toEqual([['stop_search', { unique_id: 0 }]]);
    expect(history()).toEqual(['sideMenu']);
    expect(screen.queryAllByText(refusal)).toHaveLength(0);
  });

  it('shows no alert when a partner is found within the 90 s', async () => {
    await setup();
    await answer({ status: 'false' });
    await wait(45_000);
    await answer(found);
    await wait(200_000);
    expect(noPartnerAlerts()).toHaveLength(0);
    expect(history()).toEqual(['sideMenu', 'Connecting', 'VideoCall']);
  });

  // Three different paths close the alert: a match clears the notice, the end of a call clears it
  // and opens the rating, and a reset unmounts the screen that draws it.
  it.each<[string, () => void, string[]]>([
    ['a partner found just after it opens the call and takes it away', () => ChannelEvents.publish('call_response', found), ['sideMenu', 'Connecting', 'VideoCall']],
    ['the end of the search asks for a rating instead', () => ChannelEvents.publish('call_disconnected', undefined), ['sideMenu', 'Connecting']],
    // As a sign-out does, to the sign-in screens.
    ['a reset that leaves the screen takes it along', () => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Other' }] })), ['Other']],
  ])('"No user found" open: %s', async (_name, then, scenes) => {
    await setup();
    await answer({ status: 'false' });
    await wait(90_000);
    expect(noPartnerAlerts()).toHaveLength(1);
    await act(async () => then());
    expect(noPartnerAlerts()).toHaveLength(0);
    expect(history()).toEqual(scenes);
    // Longer than two full delays, to show that none of these paths leaves a timer running or
    // starts another.
    await wait(200_000);
    expect(noPartnerAlerts()).toHaveLength(0);
  });
});

describe('leaving', () => {
  it('sends stop_search with partner 0 before any answer and returns home; the back button does nothing', async () => {
    await setup();
    // The screen's back handler returns true, which marks the press as handled, so the scene stays
    // and no stop_search goes out.
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(history()).toEqual(['sideMenu', 'Connecting']);
    expect(sent()).toEqual([]);

    fireEvent.press(leaveButton());
    expect(sent()).toEqual([['stop_search', { unique_id: 0 }]]);
    // The message is sent within the press itself, before goBack; this empty act lets the
    // navigation finish before the stack is read.
    await act(async () => undefined);
    expect(history()).toEqual(['sideMenu']);
  });

  it.each<[string, CallResponse | undefined]>([
    ['before any answer', undefined],
    ['while waiting for a partner', { status: 'false' }],
  ])('returns home and says why when the channel cannot carry the search %s', async (_name, earlier) => {
    await setup();
    // In this case a 90 s timer is already running when the channel gives up, so the wait at the
    // end checks that it was cancelled too.
    if (earlier) await answer(earlier);
    await act(async () => AppEvents.publish('Search_unanswered', 'done'));
    expect(showToast).toHaveBeenCalledWith(en.SearchUnreachable);
    expect(sent()).toEqual([['stop_search', { unique_id: 0 }]]);
    expect(history()).toEqual(['sideMenu']);
    await wait(200_000);
    expect(noPartnerAlerts()).toHaveLength(0);
  });

  it('takes its timer and its subscriptions along', async () => {
    await setup();
    await answer({ status: 'false' });
    fireEvent.press(leaveButton());
    await act(async () => undefined);
    // A match that arrives after leaving must find no listener, otherwise it would push a call on
    // top of the home screen.
    await answer(found);
    await wait(200_000);
    expect(noPartnerAlerts()).toHaveLength(0);
    expect(history()).toEqual(['sideMenu']);
  });
});

describe('the end of a call', () => {
  // A local ending comes through AppEvents and the partner's through ChannelEvents; both lead to
  // the same handler, so the outcome has to be identical.
  it.each<[string, () => void]>([
    ['a local hang-up or time-up', () => AppEvents.publish('Return_search', 'done')],
    ["the partner's hang-up", () => ChannelEvents.publish('call_disconnected', undefined)],
  ])('after %s stops the search and asks for a rating', async (_name, end) => {
    await setup();
    await answer(found);
    jest.mocked(ChatSocket.getAppoinmentMessageCount).mockClear();
    act(end);
    // Sent while the call is still on top, and without a partner id, unlike the stop_search of the
    // leave button, which carries Helper.otherUserID.
    expect(sent()).toEqual([['stop_search', {}]]);
    await act(async () => navigationRef.goBack());
    expect(screen.getByText(en.RateYourExperience)).toBeTruthy();
  });

  it('sends the rating and starts over at a new home screen', async () => {
    jest.mocked(makeRequest).mockResolvedValue(okReply({}, 'Thanks'));
    await afterCall();
    fireEvent.press(screen.getByRole('radio', { name: en.Great }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.SUBMIT })));

    // The partner's id is read from Helper when the rating is submitted, so it must survive the
    // end of the call and is set back to 0 only when the app starts over.
    expect(makeRequest).toHaveBeenCalledWith('post-rating', {
      user_unique_id: 'device-1',
      otheruser_unique_id: 'partner-9',
      rating: 4,
    });
    expect(history()).toEqual(['sideMenu']);
    expect(Helper.otherUserID).toBe(0);
  });

  it.each<[string, ReplyTable['post-rating'], string | null]>([
    ['refused', refusedReply('Rating not allowed'), 'Rating not allowed'],
    ['unanswered', undefined, null],
  ])('after a %s rating leaves the user here, and the button then names the partner', async (_name, response, toast) => {
    jest.mocked(makeRequest).mockImplementation(answerFrom({ 'post-rating': response }));
    await afterCall(() => ChannelEvents.publish('call_disconnected', undefined));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.SUBMIT })));

    // With no level chosen the dialog submits the text '1', whereas Great goes out as the number
    // 4; toMatchObject tells the two types apart.
    expect(jest.mocked(makeRequest).mock.calls[0]?.[1]).toMatchObject({ rating: '1' });
    // The dialog closes whatever the reply was; only going home depends on a successful one.
    expect(screen.queryByText(en.RateYourExperience)).toBeNull();
    expect(screen.queryByLabelText(enLabels.a11yLoading)).toBeNull();
    expect(history()).toEqual(['sideMenu', 'Connecting']);
    expect(jest.mocked(showToast).mock.calls).toEqual(toast ? [[toast]] : []);

    fireEvent.press(leaveButton());
    // Starting over was skipped, so Helper.otherUserID still holds the partner and the leave
    // button sends it instead of 0.
    expect(sent()).toEqual([['stop_search', { unique_id: 'partner-9' }]]);
  });

  describe('reporting the partner instead of rating', () => {
    const openReport = async () => {
      await afterCall();
      fireEvent.press(screen.getByRole('link', { name: en.Report }));
      expect(screen.getByRole('header', { name: en.ReportTitle })).toBeTruthy();
      // The report takes the rating dialog's place on screen, but the rating stays marked as open
      // underneath, which is what lets Cancel return to it.
      expect(screen.queryByText(en.RateYourExperience)).toBeNull();
    };

    it('sends the reason, text and room, thanks the user and starts over without a rating', async () => {
      jest.mocked(makeRequest).mockImplementation(answerFrom({ 'report-user': okReply({}) }));
      await openReport();
      fireEvent.press(screen.getByRole('radio', { name: en.ReasonSpam }));
      fireEvent.changeText(screen.getByLabelText(en.ReportTextPlaceholder), 'Selling tea leaves');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: en.SendReport })));

      // The room comes from the answer that opened the call: the screen keeps its uniqueName,
      // since the call scene is gone by now.
      expect(jest.mocked(makeRequest).mock.calls).toEqual([['report-user', { room: 'room-1', reason: 'spam', text: 'Selling tea leaves' }]]);
      expect(screen.getByText(en.ReportThanks)).toBeTruthy();
      expect(history()).toEqual(['sideMenu', 'Connecting']);

      // Closing after a sent report takes the same path as Not Now: rating hidden, partner id back
      // to 0, stack reset to home.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: enLabels.a11yClose })));
      expect(makeRequest).not.toHaveBeenCalledWith('post-rating', expect.anything());
      expect(screen.queryByText(en.RateYourExperience)).toBeNull();
      expect(history()).toEqual(['sideMenu']);
      expect(Helper.otherUserID).toBe(0);
    });

    it('asks for a reason before sending, and keeps a refused report open with the refusal', async () => {
      jest.mocked(makeRequest).mockImplementation(answerFrom({ 'report-user': refusedReply('This call cannot be reported') }));
      await openReport();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: en.SendReport })));
      // The missing reason is caught in the dialog, before any request is made.
      expect(makeRequest).not.toHaveBeenCalled();
      expect(screen.getByRole('alert')).toHaveTextContent(en.ChooseReason);

      fireEvent.press(screen.getByRole('radio', { name: en.ReasonOther }));
      expect(screen.queryByRole('alert')).toBeNull();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: en.SendReport })));
      // No text was typed, so none is expected; toEqual would also accept a text key whose value
      // is undefined.
      expect(jest.mocked(makeRequest).mock.calls).toEqual([['report-user', { room: 'room-1', reason: 'other' }]]);
      expect(screen.getByRole('alert')).toHaveTextContent('This call cannot be reported');
      expect(screen.queryByText(en.ReportThanks)).toBeNull();
      expect(history()).toEqual(['sideMenu', 'Connecting']);
    });

    it('Cancel brings the rating back, and the rating is then sent as usual', async () => {
      jest.mocked(makeRequest).mockResolvedValue(okReply({}));
      await openReport();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: en.Cancel })));
      expect(screen.getByText(en.RateYourExperience)).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: en.SUBMIT })));
      // Checks the paths alone: the cancelled report must have sent nothing of its own.
      expect(jest.mocked(makeRequest).mock.calls.map(([path]) => path)).toEqual(['post-rating']);
      expect(history()).toEqual(['sideMenu']);
    });
  });

  it('Not Now sends nothing and starts over', async () => {
    await afterCall();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.NotNow })));
    expect(makeRequest).not.toHaveBeenCalled();
    // The server heard stop_search when the call ended, and starting over resets the stack without
    // going through the leave button's message.
    expect(sent()).toEqual([]);
    expect(history()).toEqual(['sideMenu']);
    expect(Helper.otherUserID).toBe(0);
  });
});

describe('for screen readers and motion', () => {
  it('says that the search began, that a partner was found and that the call ended, after what is being said', async () => {
    await afterCall();
    // The whole list is compared, so an extra or repeated announcement fails as well. afterCall
    // clears the socket mock but not this one, which therefore still holds the opening.
    expect(jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mock.calls).toEqual(
      [enLabels.announceSearching, enLabels.announceMatched, enLabels.announceCallEnded].map((text) => [text, { queue: true }]),
    );
  });

  it('stops the globe at a press and sets it going at the next; under the reduce-motion setting it stands still, with nothing to press', async () => {
    await setup();
    // The label names what a press will do, so finding "stop" again after two presses shows that
    // the globe is turning once more.
    fireEvent.press(screen.getByRole('button', { name: enLabels.a11yStopGlobe }));
    fireEvent.press(screen.getByRole('button', { name: enLabels.a11yTurnGlobe }));
    expect(screen.getByRole('button', { name: enLabels.a11yStopGlobe })).toBeTruthy();
    try {
      act(() => reduceMotionChanged(true));
      expect(screen.queryByRole('button', { name: /globe/ })).toBeNull();
    } finally {
      // The setting is held outside the screen and outlives this test, so it is switched back even
      // when the expectation above throws.
      act(() => reduceMotionChanged(false));
    }
  });
});
