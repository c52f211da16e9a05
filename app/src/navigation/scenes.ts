import type { NavigatorScreenParams } from '@react-navigation/native';

import type { RegistrationRecord } from '../core/api/ApiResponse';

/** Where a preference screen was opened from: it decides what its bottom control does. */
export type LanguageOrigin = 'guest' | 'Signup' | 'Home' | 'Preferences';

export type LanguageParams = { SelectLanguage: LanguageOrigin };

export type AfterWelcomeParamList = {
  splash: undefined;
};

export type GuideParamList = {
  GuideScreens: undefined;
  SelectLanguage: LanguageParams;
};

export type LoginStepParamList = {
  WelcomeScreens: undefined;
  Login: undefined;
  Registration: undefined;
  ForgotPassword: undefined;
  EmailVerification: { otpdata: RegistrationRecord };
  /** `val` "done": acceptance mode; anything else: reading mode. */
  WebpageTerms: { val?: string } | undefined;
};

export type WrapperParamList = {
  Webpage: { webLink: string };
};

export type RootStackParamList = {
  afterWelcome: NavigatorScreenParams<AfterWelcomeParamList> | undefined;
  GuideScreens: NavigatorScreenParams<GuideParamList> | undefined;
  loginstep: NavigatorScreenParams<LoginStepParamList> | undefined;
  SelectLanguage: LanguageParams;
  YourCup: { SelectCup: Exclude<LanguageOrigin, 'guest'>; btn?: string };
  sideMenu: undefined;
};
