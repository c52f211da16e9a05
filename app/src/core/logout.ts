import { resetTo } from '../navigation/navigationRef';
import { session } from './session';
import { removeItemValue } from './storage';

const signOutListeners: Array<() => void> = [];

/** Lets a service that holds the signed-in user's state drop it at sign-out. */
export function onSignOut(listener: () => void): void {
  signOutListeners.push(listener);
}

/** Signs out on this device: the stored user and token go, the language choices stay. */
export function logoutData(): void {
  for (const listener of signOutListeners) listener();
  void removeItemValue('userData');
  void removeItemValue('token');
  session.userData = {};
  session.user_id = '';
  session.token = '';
  resetTo('loginstep');
}
