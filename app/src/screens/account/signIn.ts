import type { ApiResponse, UserRecord } from '../../core/api/ApiResponse';
import { Helper } from '../../core/Helper';
import { keepKnownDeviceProof } from '../../core/knownDevices';
import { switchAppLanguage } from '../../localization/appLanguage';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { setLanguage } from '../../core/api/preferences';
import { withFeedback } from '../../core/api/withFeedback';

/**
 * Makes the user of a successful sign-in reply the signed-in one: stored record and token, and
 * the session fields. Resolves once both are written, since the next screen's requests read
 * the token from storage. An e-mail sign-in's proof of this device is kept for the next one.
 */
export async function completeSignIn(reply: ApiResponse<UserRecord>): Promise<void> {
  const user = reply.data;
  const token = reply.security_token ?? '';
  Helper.token = token;
  Helper.userData = user;
  Helper.user_id = user.id;
  await Promise.all([
    Helper.setData('userData', user),
    Helper.setData('token', token),
    reply.known_device === undefined ? undefined : keepKnownDeviceProof(user.email, reply.known_device),
  ]);
}

/**
 * Confirms this device's language for the account that has just signed up or in, and makes the
 * saved one current. False when the server refused (its message shown) or did not answer.
 */
export async function confirmSignInLanguage(setLoaderVisible: (visible: boolean) => void): Promise<boolean> {
  const reply = await withFeedback(() => setLanguage({ id: LanguagesIndex.MyLanguage, unique_id: Helper.uniqDeviceId }), {
    setBusy: setLoaderVisible,
  });
  if (!reply) return false;
  if (reply.data.language) {
    await LanguagesIndex.load(reply.data.language);
    switchAppLanguage(reply.data.language);
  }
  void Helper.setData('userData', reply.data);
  return true;
}
