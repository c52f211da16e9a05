/*
 * Checks which environments may make a store build. The refusal cases start from one complete set
 * of settings and change a single one, so the error can come only from that change. The passing
 * cases cover complete releases and development builds, which need no settings at all.
 */
import { assertReleaseReady, releaseProblems } from './buildSettings';

const ready = {
  APP_VARIANT: 'release',
  EXPO_PUBLIC_API_ORIGIN: 'https://api.example.org',
  EXPO_PUBLIC_IOS_APP_STORE: 'https://apps.example.org/app/id1',
  EXPO_PUBLIC_ANDROID_APP_STORE: 'https://play.example.org/details?id=app.mugwise',
};

describe('release builds', () => {
  it.each([
    ['no backend', { EXPO_PUBLIC_API_ORIGIN: undefined }, 'EXPO_PUBLIC_API_ORIGIN is not set'],
    ['a plain-HTTP backend', { EXPO_PUBLIC_API_ORIGIN: 'http://api.example.org' }, 'EXPO_PUBLIC_API_ORIGIN must be an https address'],
    ['a backend that is no address', { EXPO_PUBLIC_API_ORIGIN: 'api.example.org' }, 'EXPO_PUBLIC_API_ORIGIN is not an address'],
    ['no App Store page', { EXPO_PUBLIC_IOS_APP_STORE: '' }, 'EXPO_PUBLIC_IOS_APP_STORE is not set'],
    ['no Play page', { EXPO_PUBLIC_ANDROID_APP_STORE: undefined }, 'EXPO_PUBLIC_ANDROID_APP_STORE is not set'],
    ['a plain-HTTP realtime origin', { EXPO_PUBLIC_REALTIME_ORIGIN: 'http://live.example.org' }, 'EXPO_PUBLIC_REALTIME_ORIGIN must be an https'],
  ])('refuses %s', (_name, change, problem) => {
    // A string given to toThrow matches any part of the message, so the cases can leave out the
    // offending value that follows.
    expect(() => assertReleaseReady({ ...ready, ...change })).toThrow(problem);
  });

  it('names every problem at once', () => {
    // The three required addresses are unset; an unset realtime origin counts as no problem, hence
    // 3 and not 4.
    expect(releaseProblems({ APP_VARIANT: 'release' })).toHaveLength(3);
  });

  it.each([
    ['a complete release', ready],
    ['a release on the API origin', { ...ready, EXPO_PUBLIC_REALTIME_ORIGIN: 'same-origin' }],
    ['a development build without settings', {}],
    ['a development build on plain HTTP', { EXPO_PUBLIC_API_ORIGIN: 'http://localhost:8080' }],
  ])('lets %s through', (_name, env) => {
    expect(() => assertReleaseReady(env)).not.toThrow();
  });
});
