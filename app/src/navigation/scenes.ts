import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CallResponse } from '../realtime/ChannelEvents';
import type { RegistrationRecord, UserRecord } from '../core/api/ApiResponse';

/** Where a preference screen was opened from: it decides what its bottom control does. */
export type LanguageOrigin = 'guest' | 'Signup' | 'Home' | 'Preferences';

/** The origins of the signed-in preference screens; only the language screen also serves the first run. */
export type Origin = Exclude<LanguageOrigin, 'guest'>;

/** `gotoGetProfile`: the home screen's profile refresh, called after a save just before closing. */
export type LanguageParams = { SelectLanguage: LanguageOrigin; gotoGetProfile?: () => void };

export type AfterWelcomeParamList = {
  splash: undefined;
};

export type GuideParamList = {
  Guide: undefined;
  SelectLanguage: LanguageParams;
};

export type LoginStepParamList = {
  WelcomeScreens: undefined;
  Login: undefined;
  Registration: undefined;
  ForgotPassword: undefined;
  /** `age_confirmed`: the registration screen's 18+ box was ticked, which it requires. */
  EmailVerification: { otpdata: RegistrationRecord; age_confirmed: true };
  /** `val` "done": acceptance mode; anything else: reading mode. */
  WebpageTerms: { val?: string } | undefined;
};

export type WrapperParamList = {
  Home: undefined;
  Webpage: { webLink: string };
  Preferences: undefined;
  Connecting: undefined;
  /** `data`: the server's "call_response" that found the partner. */
  VideoCall: { data: CallResponse };
  Profile: undefined;
  /** `gotoGetProfile`: the profile screen's fetch, called after a successful save. */
  EditProfile: { editprofiledata: Partial<UserRecord>; gotoGetProfile: () => void };
  ChangePassword: undefined;
  Notification: undefined;
  RecentSessions: undefined;
  BlockedUsers: undefined;
};

/** The side drawer holds the signed-in stack. */
export type SideDrawerParamList = {
  wrapper: NavigatorScreenParams<WrapperParamList> | undefined;
};

export type RootStackParamList = {
  afterWelcome: NavigatorScreenParams<AfterWelcomeParamList> | undefined;
  GuideScreens: NavigatorScreenParams<GuideParamList> | undefined;
  loginstep: NavigatorScreenParams<LoginStepParamList> | undefined;
  SelectLanguage: LanguageParams;
  /** `btn` "true": opened by the terms acceptance, so the back button leaves the app. */
  YourCup: { SelectCup: Origin; btn?: string; gotoGetProfile?: () => void };
  Gender: { SelectGender: Origin; gotoGetProfile?: () => void };
  SelectPartner: { SelectPartner: Origin; gotoGetProfile?: () => void };
  sideMenu: NavigatorScreenParams<SideDrawerParamList> | undefined;
};
