/*
 * Gives a screen three sign-in functions that share one course: load the providers, get an answer
 * from one of them, post it, and hand the reply to the step that follows a sign-in. An attempt
 * that fails or is cancelled returns before anything is posted. The rules table holds what differs
 * between the two screens, and the screen's own loader setter is passed down so that one overlay
 * covers the requests.
 */
import type { DeviceFields, DeviceType, RequestOf } from '@mugwise/contract';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Keyboard, Platform } from 'react-native';

import { Helper } from '@/core/Helper';
import { showToast } from '@/core/overlays/toast';
import type { FacebookLoginBehavior } from '@/core/platform/facebookLogin';
import { LanguagesIndex } from '@/localization/LanguagesIndex';
import { continueAfterSocialSignIn, type SignInNavigation } from './afterSocialSignIn';
import { socialProviders } from './socialProviders';
import { appleForm, facebookForm } from './socialForm';
import { socialSignIn, type SocialPath } from '@/core/api/account';
import { withFeedback } from '@/core/api/withFeedback';
import { deviceType } from '@/core/platform/deviceType';

/**
 * A type only, erased on compilation, so naming the module here does not pull the providers' code
 * into the first chunk.
 */
type Providers = typeof import('./providers');

/** The two screens that offer social sign-in differ in these points only. */
export type SocialScreen = 'login' | 'registration';

/**
 * `deviceType` is kept as a function and called for each attempt; registration answers `ANDROID`
 * whatever the phone is.
 */
const screenRules: Record<SocialScreen, { iosFacebookBehavior: FacebookLoginBehavior; deviceType: () => DeviceType; toastLinkedIn: boolean }> = {
  login: { iosFacebookBehavior: 'browser', deviceType, toastLinkedIn: false },
  registration: { iosFacebookBehavior: 'webOnly', deviceType: () => 'ANDROID', toastLinkedIn: true },
};

export interface SocialSignIn {
  signInWithFacebook: () => Promise<void>;
  signInWithLinkedIn: () => Promise<void>;
  signInWithApple: () => Promise<void>;
}

/** The Facebook, LinkedIn and Apple sign-ins of a signed-out screen, which owns the busy overlay. */
export function useSocialSignIn(screen: SocialScreen, setLoaderVisible: (visible: boolean) => void): SocialSignIn {
  const navigation = useNavigation<SignInNavigation>();
  const rules = screenRules[screen];

  // A browser that has not fetched the providers yet has opened no LinkedIn window either.
  useEffect(() => socialProviders.loaded()?.signOutOfLinkedIn(), []);

  // Read at the time of the attempt and not at render, so a push token that arrived after the
  // screen opened is still sent.
  const device = (): DeviceFields => ({ device_type: rules.deviceType(), device_token: Helper.device_token });

  const post = async <P extends SocialPath>(path: P, body: RequestOf<P>, toastSuccess: boolean) => {
    Keyboard.dismiss();
    const reply = await withFeedback(() => socialSignIn(path, body), { setBusy: setLoaderVisible });
    // Without a reply the attempt ends here, with no success toast and no navigation.
    if (!reply) return;
    if (toastSuccess) showToast(reply.message);
    // The loader setter goes along because the continuation may ask the server again, for instance
    // to confirm a language.
    await continueAfterSocialSignIn(reply, navigation, setLoaderVisible);
  };

  /** Runs a sign-in once the providers are in; a failed fetch is told and the next press fetches again. */
  const withProviders = async (signIn: (providers: Providers) => Promise<void>) => {
    let providers: Providers;
    try {
      providers = await socialProviders.load();
    } catch {
      showToast(LanguagesIndex.translate('kAPIError'));
      return;
    }
    // Outside the `try`, so the generic error stands for a failed load only.
    await signIn(providers);
  };

  const signInWithFacebook = async ({ logOutOfFacebook, logInToFacebook, facebookAccessToken, fetchFacebookProfile }: Providers) => {
    // Drops an earlier login first, so that the token read further down comes from this attempt.
    logOutOfFacebook();
    // The screen's rule matters on iOS only: login uses `browser` there, and `webOnly` on other
    // platforms.
    const behavior = Platform.OS === 'ios' ? rules.iosFacebookBehavior : 'webOnly';
    const login = await logInToFacebook(['public_profile', 'email'], behavior);
    if (login.type === 'cancel') {
      showToast(LanguagesIndex.translate('LoginCancelled'));
      return;
    }
    if (login.type === 'error') {
      showToast(login.message);
      return;
    }
    // A successful login has just set it.
    const token = facebookAccessToken() ?? '';
    const profile = await fetchFacebookProfile(token);
    if (!profile.ok) {
      showToast(profile.message);
      return;
    }
    await post('check-user', facebookForm(profile.profile, token, device()), true);
  };

  const signInWithLinkedIn = async ({ openLinkedInSignIn, signOutOfLinkedIn }: Providers) => {
    const result = await openLinkedInSignIn(LanguagesIndex.translate('LoginCancelled'));
    if (result.type === 'failure') {
      showToast(result.message);
      return;
    }
    // The code is already held in `result`, so LinkedIn can be signed out before the server is
    // asked.
    signOutOfLinkedIn();
    await post('linkedin-login', { code: result.code, redirect_uri: result.redirectUri, ...device() }, rules.toastLinkedIn);
  };

  const signInWithAppleId = async ({ signInWithApple }: Providers) => {
    const credential = await signInWithApple();
    // Covers both a cancelled sheet, where the credential is null, and a credential without a
    // token. Either way nothing is shown.
    if (credential?.identityToken == null) return;
    // Setting `identityToken` again narrows its type to a string, which the spread alone would not
    // do.
    await post('check-user', appleForm({ ...credential, identityToken: credential.identityToken }, device()), true);
  };

  return {
    signInWithFacebook: () => withProviders(signInWithFacebook),
    signInWithLinkedIn: () => withProviders(signInWithLinkedIn),
    signInWithApple: () => withProviders(signInWithAppleId),
  };
}
