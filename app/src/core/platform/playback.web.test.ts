/*
 * Sends made-up unhandled rejections to the window and checks which ones the playback guard keeps
 * quiet: only an AbortError whose message speaks of play() or media.
 */
import { whenPlaybackAllowed } from './playback.web';

// What the page does with a promise rejected where nothing catches it: true when the app keeps it quiet.
function quietened(reason: unknown): boolean {
  // The event must be cancelable, or preventDefault would leave defaultPrevented false.
  const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('a track stopped while it loads', () => {
  // The first call installs the guard, which then serves all the rows; "signal is aborted without
  // reason" has the right name but not the wording, so it still surfaces.
  beforeAll(() => whenPlaybackAllowed(() => undefined));

  it.each([
    ['a play() interrupted by a pause', new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'), true],
    ['a load aborted as the page goes', new DOMException('The fetching process for the media resource was aborted by the user agent.', 'AbortError'), true],
    ['an aborted request', new DOMException('signal is aborted without reason', 'AbortError'), false],
    ['a refused play()', new DOMException('play() failed because the user did not interact with the document first.', 'NotAllowedError'), false],
    ['a fault of the app', new TypeError('x is undefined'), false],
  ])('%s', (_case, reason, quiet) => {
    expect(quietened(reason)).toBe(quiet);
  });
});
