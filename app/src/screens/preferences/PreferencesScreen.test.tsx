/*
 * Renders the preferences menu through a scene helper and drives it by role and translated label,
 * as a user would. Rows are checked against a text built from the opened scene's name and params,
 * the way back against the navigation history, and a language change through the event the screen
 * listens for. The language lookups are shared by the tests, so they go back to English before
 * each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppEvents } from '../../core/events/AppEvents';
import { de } from '../../localization/de';
import { en } from '../../localization/en';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { history, openScene, standIn } from '../../testing/scenes';

beforeEach(() => {
  LanguagesIndex.MyLanguage = 'en';
  LanguagesIndex.setI18nConfig('en');
});

/**
 * The async act lets the updates a press sets off settle before the next assertion looks at the
 * screen.
 */
const press = (role: 'button' | 'link', name: string) => act(async () => fireEvent.press(screen.getByRole(role, { name })));

describe('the preferences menu', () => {
  it.each([
    [en.LanguageOfPreference, standIn('SelectLanguage', { SelectLanguage: 'Preferences' })],
    [en.WhatInCup, standIn('YourCup', { SelectCup: 'Preferences' })],
    [en.SelectYourGender, standIn('Gender', { SelectGender: 'Preferences' })],
    [en.SelectYourTeaPartner, standIn('SelectPartner', { SelectPartner: 'Preferences' })],
  ])('opens "%s" to be saved back here', async (row, opened) => {
    await openScene('Preferences', undefined);
    await press('button', row);
    expect(screen.getByText(opened)).toBeTruthy();
  });

  it('returns to the screen below with Back to Homepage', async () => {
    await openScene('Preferences', undefined);
    expect(screen.getByRole('header', { name: en.Preferences })).toBeTruthy();
    await press('link', en.BackHome);
    expect(history()).toEqual(['sideMenu']);
  });

  it('draws itself again in a language saved elsewhere while it stays open', async () => {
    await openScene('Preferences', undefined);
    // The language screen has switched the lookups; only the notice tells this screen.
    LanguagesIndex.MyLanguage = 'de';
    LanguagesIndex.setI18nConfig('de');
    // Still the English label: switching the lookups renders nothing by itself, so the German
    // texts below can only come from the event.
    expect(screen.getByRole('button', { name: en.WhatInCup })).toBeTruthy();
    await act(async () => AppEvents.publish('ChangeLanguage', ''));
    expect(screen.getByRole('header', { name: de.Preferences })).toBeTruthy();
    expect(screen.getByRole('button', { name: de.WhatInCup })).toBeTruthy();
    expect(screen.getByRole('link', { name: de.BackHome })).toBeTruthy();
  });
});
