/*
 * Counts how often the app starts for a page with and without an opener. Fake browser modules
 * answer the redirect check or fail to load, so only a reported success may keep the app from
 * starting.
 */
import { bundled, onDemand } from '../onDemand';
import { startUnlessRedirectedBy, type RedirectCheck } from './authRedirect.web';

/**
 * Timers run after the pending promise callbacks, so the load and its handler are done before the
 * starts are counted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const browserAnswering = (type: 'success' | 'failed') => bundled<RedirectCheck>({ maybeCompleteAuthSession: () => ({ type, message: '' }) });

describe('startUnlessRedirectedBy', () => {
  // An opener left in place would send the ordinary visit down the fetching path.
  afterEach(() => Object.defineProperty(window, 'opener', { configurable: true, value: null }));

  it('starts an ordinary visit at once, without fetching the browser module', () => {
    const fetch = jest.fn(() => Promise.reject(new Error('not fetched')));
    const start = jest.fn();
    startUnlessRedirectedBy(onDemand(fetch), start);
    expect(start).toHaveBeenCalledTimes(1);
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    { check: 'answers success', browser: browserAnswering('success'), starts: false },
    { check: 'answers failed', browser: browserAnswering('failed'), starts: true },
    { check: 'cannot be fetched', browser: onDemand(() => Promise.reject(new Error('offline'))), starts: true },
  ])('a window with an opener whose redirect check $check starts: $starts', async ({ browser, starts }) => {
    Object.defineProperty(window, 'opener', { configurable: true, value: {} });
    const start = jest.fn();
    startUnlessRedirectedBy(browser, start);
    await settle();
    expect(start).toHaveBeenCalledTimes(starts ? 1 : 0);
  });
});
