import { act, render, screen } from '@testing-library/react-native';

import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { fr } from '../../localization/fr';
import { session } from '../session';
import { MaintenanceView } from './MaintenanceView';

afterEach(() => {
  session.applanguage = 'en';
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
});
