import NetInfo from '@react-native-community/netinfo';

import { session } from './session';

/**
 * Lets REST calls go out again once the device is back online: a failed network-state
 * read turns `isNetConnected` off, and nothing else would ever turn it back on.
 */
export function watchNetwork(): () => void {
  return NetInfo.addEventListener((state) => {
    if (state.isConnected) session.isNetConnected = true;
  });
}
