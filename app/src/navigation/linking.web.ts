import { getPathFromState, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';

import type { RootStackParamList } from './scenes';

type AnyState = NavigationState | PartialState<NavigationState>;

// Parameters carry records, room tokens and callbacks: none of them belongs in the address bar.
function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, ...route }) => ({
      ...route,
      ...(route.state ? { state: withoutParams(route.state) } : {}),
    })),
  } as AnyState;
}

/**
 * The browser's history follows the scenes, so its back button goes back a scene as a phone's
 * does. Each scene has a readable address, but an address is never a way in: a reload starts at
 * the splash like any start, which restores the session and decides where to go.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      afterWelcome: { path: '', screens: { splash: '' } },
      GuideScreens: { screens: { Guide: 'guide', SelectLanguage: 'guide/language' } },
      loginstep: {
        screens: {
          WelcomeScreens: 'welcome',
          Login: 'login',
          Registration: 'register',
          ForgotPassword: 'forgot-password',
          EmailVerification: 'verify-email',
          WebpageTerms: 'terms',
        },
      },
      SelectLanguage: 'language',
      YourCup: 'cup',
      Gender: 'gender',
      SelectPartner: 'partner',
      sideMenu: {
        screens: {
          wrapper: {
            path: '',
            screens: {
              Home: 'home',
              Webpage: 'page',
              Preferences: 'preferences',
              Connecting: 'search',
              VideoCall: 'call',
              Profile: 'profile',
              EditProfile: 'profile/edit',
              ChangePassword: 'profile/password',
              Notification: 'notifications',
              RecentSessions: 'sessions',
              BlockedUsers: 'preferences/blocked',
            },
          },
        },
      },
    },
  },
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
};
