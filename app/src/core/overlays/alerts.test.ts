/*
 * Checks the alerts by what they hand to a mocked `showSystemAlert`: no dialog opens, and each
 * test reads the recorded title, message and buttons, then calls a button's `onPress` itself where
 * a tap matters.
 */
import { Linking, Platform } from 'react-native';

import { ar } from '../../localization/ar';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { AppConfig } from '../api/AppConfig';
import { showSystemAlert, type AlertButton } from '../platform/systemAlert';
import { alert, UpdateAppAlert } from './alerts';

jest.mock('../platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));

/**
 * Takes the latest call, so a test that raises two alerts must read each one before raising the
 * next.
 */
const shown = () => jest.mocked(showSystemAlert).mock.calls.at(-1) as [string, string, AlertButton[]];

beforeEach(() => jest.clearAllMocks());

describe('alerts', () => {
  it('the generic alert has one OK that calls back with true', () => {
    const callback = jest.fn();
    alert('Saved.', callback);
    const [title, message, buttons] = shown();
    expect([title, message, buttons.map((b) => b.text)]).toEqual(['Mugwise', 'Saved.', ['OK']]);
    buttons[0]!.onPress?.();
    expect(callback).toHaveBeenCalledWith(true);
  });

  it('the compulsory update has only "Update"; the optional one adds a cancel-style "Cancel"', () => {
    UpdateAppAlert(true, 'New version');
    expect(shown()[2].map((b) => b.text)).toEqual(['Update']);
    UpdateAppAlert(false, 'New version');
    expect(shown()[2].map((b) => [b.text, b.style])).toEqual([
      ['Update', undefined],
      ['Cancel', 'cancel'],
    ]);
  });

  it('speaks the app\'s language', () => {
    LanguagesIndex.setI18nConfig('ar');
    UpdateAppAlert(false, 'New version');
    // Goes back to English before the expectation, which could throw and leave Arabic to later
    // tests. The labels were already translated when the alert was raised.
    LanguagesIndex.setI18nConfig('en');
    expect(shown()[2].map((b) => b.text)).toEqual([ar.Update, ar.Cancel]);
  });

  it('"Update" opens the running platform\'s store page and shrugs off a failure', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no store'));
    UpdateAppAlert(false, 'New version');
    shown()[2][0]!.onPress?.();
    expect(open).toHaveBeenCalledWith(Platform.OS === 'ios' ? AppConfig.IosAppStore : AppConfig.AndroidAppStore);
    // Gives the rejection a microtask turn to reach the `catch` in `onPress` while the test still
    // runs.
    await Promise.resolve();
  });
});
