import type { ApiResponse, UserRecord } from '../../core/api/ApiResponse';
import { Helper } from '../../core/Helper';

/**
 * Makes the user of a successful sign-in reply the signed-in one: stored record and token, and
 * the session fields. Resolves once both are written, since the next screen's requests read
 * the token from storage.
 */
export async function completeSignIn(reply: ApiResponse<UserRecord>): Promise<void> {
  const user = reply.data;
  const token = reply.security_token ?? '';
  Helper.token = token;
  Helper.userData = user;
  Helper.user_id = user.id;
  await Promise.all([Helper.setData('userData', user), Helper.setData('token', token)]);
}
