/*
 * Drives the web `announce` with fake timers, since the text arrives 100 ms after the call. The
 * region is module state that stays in the page between tests, so the second test reuses the one
 * the first made.
 */
import { announce } from './announce.web';

const region = () => document.querySelector('[aria-live="polite"]');

describe('announce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fills one polite region a moment after it is made, and says the same words again when asked twice', () => {
    announce('Searching for a partner');
    expect(region()?.textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region()?.textContent).toBe('Searching for a partner');

    announce('Searching for a partner');
    // Emptied first: readers speak a change, and the same text set again is none.
    expect(region()?.textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region()?.textContent).toBe('Searching for a partner');
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(1);
  });

  it('says only the latest of two said at once', () => {
    announce('Partner found, the call is starting');
    announce('Call ended');
    // The second call cancelled the first one's timer, so only its own text is written.
    jest.advanceTimersByTime(100);
    expect(region()?.textContent).toBe('Call ended');
  });
});
