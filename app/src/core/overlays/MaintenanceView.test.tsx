/*
 * Checks the maintenance view together with the session state behind it: hidden at first, shown on
 * request or as soon as it mounts if maintenance was already asked for, and never covered by the
 * busy layer.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { enLabels } from '../../localization/en';
import { fr } from '../../localization/fr';
import { showMaintenance } from '../maintenance';
import { session } from '../session';
import { LoaderOverlay } from './LoaderOverlay';
import { MaintenanceView } from './MaintenanceView';

// The session outlives each test. An `underMaintenance` left true would make the next view show
// itself on registering, and a leftover handle would point at an unmounted view.
afterEach(() => {
  Object.assign(session, { applanguage: 'en', underMaintenance: false, maintenanceView: null });
  LanguagesIndex.setI18nConfig('en');
});

describe('the maintenance view', () => {
  it('takes no room until shown, then covers everything once, however often it is shown', () => {
    session.applanguage = 'fr';
    render(<MaintenanceView />);
    expect(screen.toJSON()).toBeNull();
    act(() => {
      session.maintenanceView?.isShow();
      session.maintenanceView?.isShow();
    });
    // drawn in the language applied when the app started
    expect(screen.getAllByRole('header')).toHaveLength(1);
    expect(screen.getByText(fr.MaintenanceTitle)).toBeTruthy();
    expect(screen.getByText(fr.MaintenanceDetails)).toBeTruthy();
  });

  it('shows an answer that came before it was drawn', () => {
    // the root draws nothing until its font has loaded, and the first settings answer may be quicker
    showMaintenance();
    // No view was registered when maintenance was asked for, so only the flag was kept; the mount
    // effect registers the view, which then shows.
    render(<MaintenanceView />);
    expect(screen.getByRole('header')).toBeTruthy();
  });

  it('keeps a busy veil from drawing over it', () => {
    render(
      <>
        <MaintenanceView />
        <LoaderOverlay loaderVisible />
      </>,
    );
    // Finding the veil first proves that its later absence comes from maintenance and not from a
    // loader that never drew.
    expect(screen.getByLabelText(enLabels.a11yLoading)).toBeTruthy();
    act(() => showMaintenance());
    expect(screen.getByRole('header')).toBeTruthy();
    expect(screen.queryByLabelText(enLabels.a11yLoading)).toBeNull();
  });
});
