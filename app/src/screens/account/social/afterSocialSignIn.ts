import type { CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { ApiResponse, UserRecord } from '@/core/api/ApiResponse';
import { Helper } from '@/core/Helper';
import { resetTo } from '@/navigation/navigationRef';
import type { LoginStepParamList, RootStackParamList } from '@/navigation/scenes';
import { completeSignIn, confirmSignInLanguage } from '../signIn';

export type SignInNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<LoginStepParamList>,
  NativeStackNavigationProp<RootStackParamList>
>;

/**
 * Where a successful social sign-in leads: the first-run language choice if this device has none,
 * otherwise the language is confirmed and a new account, or one without the 18+ confirmation, accepts
 * the terms before going on.
 */
export async function continueAfterSocialSignIn(
  reply: ApiResponse<UserRecord>,
  navigation: SignInNavigation,
  setLoaderVisible: (visible: boolean) => void,
): Promise<void> {
  await Promise.all([completeSignIn(reply), Helper.setData('CheckTerms', reply.data.is_new)]);
  if ((await Helper.getData('defaultPage')) === undefined) {
    navigation.push('SelectLanguage', { SelectLanguage: 'Signup' });
    return;
  }
  // The account and its token are stored already: a refusal here leaves the next start signed in.
  if (!(await confirmSignInLanguage(setLoaderVisible))) return;
  // Only the boolean counts: the acceptance stores the text "false", and 1 or "true" are not a new account.
  // An account that has not confirmed being 18 or older accepts the terms with that box too.
  if ((await Helper.getData('CheckTerms')) === true || !reply.data.age_confirmed) {
    navigation.push('WebpageTerms', { val: 'done' });
  } else {
    resetTo('sideMenu');
  }
}
