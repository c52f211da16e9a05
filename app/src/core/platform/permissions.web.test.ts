/*
 * Runs the browser's permission check against a fake navigator.permissions and
 * navigator.mediaDevices. arrange() decides what the query and getUserMedia answer, check()
 * gathers what done receives, and the tests then look at whether the device was asked for and
 * which alerts are open. The alert module is not mocked here, so its open alerts are shared state
 * that has to be emptied between tests.
 */
import { openAlerts, pressAlertButton } from './systemAlert';
import { en } from '../../localization/en';
import { checkPermission, type PermissionKind } from './permissions';

/**
 * An Error makes the query reject; 'absent' leaves the page without navigator.permissions.
 */
type Query = PermissionState | Error | 'absent';
/**
 * The two errors are names getUserMedia rejects with: a refusal, and no matching device.
 */
type Ask = 'granted' | 'NotAllowedError' | 'NotFoundError';

interface Browser {
  query: Query;
  ask?: Ask;
  /** false: a page without media devices (not secure, or an old browser) */
  media?: boolean;
}

const stop = jest.fn();
const getUserMedia = jest.fn();
const query = jest.fn();

function arrange({ query: state, ask, media = true }: Browser) {
  // Configurable, so that a test can arrange a second browser over the first without a TypeError.
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: state === 'absent' ? undefined : { query },
  });
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: media ? { getUserMedia } : undefined });
  if (state instanceof Error) query.mockRejectedValue(state);
  else query.mockResolvedValue({ state });
  // Both tracks share one stop mock, so stopping each of them once counts as two calls.
  if (ask === 'granted') getUserMedia.mockResolvedValue({ getTracks: () => [{ stop }, { stop }] });
  else if (ask) getUserMedia.mockRejectedValue(Object.assign(new Error(ask), { name: ask }));
}

function check(kind: PermissionKind): Promise<boolean[]> {
  const results: boolean[] = [];
  return new Promise((resolve) => {
    checkPermission(kind, (granted) => results.push(granted));
    setTimeout(() => resolve(results), 0);
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // An alert left over from one test would make a later one see an alert it did not cause.
  for (const alert of openAlerts()) pressAlertButton(alert, { text: 'close' });
});

describe('checkPermission in the browser', () => {
  // What sets off the alert is that asking cannot help: the permission is denied already, or there
  // is no device, even if that shows only on asking. A refusal just given to the prompt brings
  // none, and absent media devices outweigh a query that says granted.
  it.each<{ name: string; kind: PermissionKind; browser: Browser; granted: boolean; asks: boolean; alert: boolean }>([
    { name: 'granted', kind: 'camera', browser: { query: 'granted' }, granted: true, asks: false, alert: false },
    { name: 'prompt, then allowed', kind: 'microphone', browser: { query: 'prompt', ask: 'granted' }, granted: true, asks: true, alert: false },
    { name: 'prompt, then refused', kind: 'camera', browser: { query: 'prompt', ask: 'NotAllowedError' }, granted: false, asks: true, alert: false },
    { name: 'denied', kind: 'camera', browser: { query: 'denied' }, granted: false, asks: false, alert: true },
    { name: 'no media devices', kind: 'microphone', browser: { query: 'granted', media: false }, granted: false, asks: false, alert: true },
    { name: 'no such device when asked', kind: 'camera', browser: { query: 'prompt', ask: 'NotFoundError' }, granted: false, asks: true, alert: true },
    // browsers that know no permission by this name, or no permissions API at all, are asked directly
    { name: 'a name the browser does not know', kind: 'camera', browser: { query: new TypeError('bad name'), ask: 'granted' }, granted: true, asks: true, alert: false },
    { name: 'no permissions API', kind: 'microphone', browser: { query: 'absent', ask: 'NotAllowedError' }, granted: false, asks: true, alert: false },
  ])('$kind $name', async ({ kind, browser, granted, asks, alert }) => {
    arrange(browser);
    expect(await check(kind)).toEqual([granted]);
    expect(getUserMedia.mock.calls.length > 0).toBe(asks);
    expect(openAlerts().length > 0).toBe(alert);
  });

  it.each<[PermissionKind, MediaStreamConstraints, string]>([
    ['camera', { video: true }, en.CameraPermissionBrowser],
    ['microphone', { audio: true }, en.MicroPhonePermissionBrowser],
  ])('%s: queries and asks for its own device, and tells how to allow it in the site settings', async (kind, constraints, message) => {
    arrange({ query: 'prompt', ask: 'granted' });
    await check(kind);
    expect(query).toHaveBeenCalledWith({ name: kind });
    expect(getUserMedia).toHaveBeenCalledWith(constraints);

    // The first check was granted and showed nothing, so the one alert expected comes from this
    // denied state.
    arrange({ query: 'denied' });
    await check(kind);
    expect(openAlerts().map((alert) => [alert.title, alert.message, alert.buttons.map((b) => b.text)])).toEqual([
      // no Settings button: a page cannot open the browser's settings
      [en.MugwiseAlertStatus, message, [en.OK]],
    ]);
  });

  it('stops the tracks it opened only to ask', async () => {
    arrange({ query: 'prompt', ask: 'granted' });
    await check('camera');
    expect(stop).toHaveBeenCalledTimes(2);
  });
});
