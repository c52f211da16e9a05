/*
 * Checks that a saved language is stored first, then sets the phone's mirroring and restarts it,
 * and that nothing restarts where the direction stays or the choice is a preview. Storage writes
 * and restarts log into one shared list, which `setup` empties, so their order can be compared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { saveFirstRunLanguage, switchAppLanguage } from './appLanguage';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), reloadAppAsync: jest.fn(() => Promise.resolve()) }));

// Writes as they complete and restarts as they begin: a restart must come after the choice is stored.
const events: string[] = [];

function setup(mirrored: boolean) {
  events.length = 0;
  // The argument is worked out while the spy still calls through, so the real constants are copied
  // and only `isRTL` is replaced.
  jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ ...I18nManager.getConstants(), isRTL: mirrored });
  const allowRTL = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
  const forceRTL = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
  // A write that takes a moment, as a phone's does.
  jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
    // The write is logged a turn later, so a restart that did not wait for it would come first in
    // the list.
    await new Promise((resolve) => setImmediate(resolve));
    events.push(`${key}=${value}`);
  });
  jest.mocked(reloadAppAsync).mockImplementation(() => {
    events.push('restart');
    return Promise.resolve();
  });
  return { allowRTL, forceRTL };
}

/**
 * The choices hand back no promise to await, so the tests give the write and what follows it 10
 * ms.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 10));

// The mock of `expo` serves every test here; calls left from an earlier case would fail the
// no-restart checks.
beforeEach(() => jest.mocked(reloadAppAsync).mockClear());
afterEach(() => jest.restoreAllMocks());

describe('a phone restarts into the direction of the language chosen', () => {
  it.each([
    ['Arabic saved on an unmirrored phone', false, () => switchAppLanguage('ar'), true, ['language="ar"', 'restart']],
    ['English saved on a mirrored phone', true, () => switchAppLanguage('en'), false, ['language="en"', 'restart']],
    ['a regional Arabic saved', false, () => switchAppLanguage('ar-EG'), true, ['language="ar-EG"', 'restart']],
    [
      'Arabic chosen at the first start',
      false,
      () => void saveFirstRunLanguage('ar'),
      true,
      ['language="ar"', 'defaultPage="ar"', 'restart'],
    ],
  ])('%s: mirrored or not for good, once the choice is stored', async (_case, mirrored, choose, rtl, order) => {
    const { allowRTL, forceRTL } = setup(mirrored);
    choose();
    await settled();
    // Exactly one call with the new direction: `ar-EG` expects true just as `ar` does.
    expect(allowRTL.mock.calls).toEqual([[rtl]]);
    expect(forceRTL.mock.calls).toEqual([[rtl]]);
    expect(events).toEqual(order);
  });

  it.each([
    ['a language of the same direction', false, () => switchAppLanguage('fr')],
    ['Arabic on a mirrored phone', true, () => switchAppLanguage('ar')],
    ['a choice still being made (its texts show at once)', false, () => switchAppLanguage('ar', undefined, { preview: true })],
  ])('%s: no restart', async (_case, mirrored, choose) => {
    const { forceRTL } = setup(mirrored);
    choose();
    await settled();
    expect(forceRTL).not.toHaveBeenCalled();
    expect(reloadAppAsync).not.toHaveBeenCalled();
  });
});
