import { resetTo } from '../navigation/navigationRef';
import { session } from './session';
import { removeItemValue } from './storage';

/** Signs out on this device: the stored user and token go, the language choices stay. */
export function logoutData(): void {
  void removeItemValue('userData');
  void removeItemValue('token');
  session.userData = {};
  session.user_id = '';
  session.token = '';
  resetTo('loginstep');
}
