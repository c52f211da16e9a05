import { AppConfig } from '../core/api/AppConfig';
import { LanguagesIndex, type TextKey } from '../localization/LanguagesIndex';

import type { GuideParamList, LoginStepParamList, RootStackParamList, WrapperParamList } from './scenes';

type SceneName = keyof RootStackParamList | keyof GuideParamList | keyof LoginStepParamList | keyof WrapperParamList | 'splash' | 'wrapper';

// What each scene is called to a reader. A stack that holds others is named by its first scene: it has
// the focus itself in the moment before its own state is built.
const titleKeys: Partial<Record<SceneName, TextKey>> = {
  loginstep: 'titleWelcome',
  sideMenu: 'titleHome',
  wrapper: 'titleHome',
  GuideScreens: 'titleGuide',
  Guide: 'titleGuide',
  SelectLanguage: 'LanguageOfPreference',
  WelcomeScreens: 'titleWelcome',
  Login: 'MemberLogin',
  Registration: 'Registration',
  ForgotPassword: 'titleResetPassword',
  EmailVerification: 'EmailVerification',
  WebpageTerms: 'TermsAndConditions',
  YourCup: 'titleCup',
  Gender: 'titleGender',
  SelectPartner: 'titlePartner',
  Home: 'titleHome',
  Preferences: 'Preferences',
  Connecting: 'titleSearch',
  VideoCall: 'titleCall',
  Profile: 'MyProfile',
  EditProfile: 'EditProfile',
  ChangePassword: 'ChangePassword',
  Notification: 'Notifications',
  RecentSessions: 'RecentSessions',
  BlockedUsers: 'BlockedPeople',
};

/** The service's pages that the app shows, by their address, each under its own name. */
export const webPageTitles: Record<string, TextKey> = {
  [AppConfig.aboutUs]: 'AboutUs',
  [AppConfig.termsConditions]: 'TermsAndConditions',
  [AppConfig.privacy]: 'PrivacyPolicy',
};

/** The page title for the focused scene, in the current language: the scene, then the product. */
export function sceneTitle(sceneName: string | undefined, params?: object): string {
  const product = LanguagesIndex.translate('Mugwise');
  const webLink = params !== undefined && 'webLink' in params && typeof params.webLink === 'string' ? params.webLink : undefined;
  const key = sceneName === 'Webpage' && webLink !== undefined ? webPageTitles[webLink] : titleKeys[sceneName as SceneName];
  return key ? `${LanguagesIndex.translate(key)} – ${product}` : product;
}
