import * as Notifications from 'expo-notifications';

// Push messages through the platform's service; the device token is FCM's on Android.
export const push = {
  async hasPermission(): Promise<boolean> {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestPermission(): Promise<boolean> {
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  /** Asking for the device token registers the device with the push service when it is not yet. */
  async getDeviceToken(): Promise<string | null> {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data ? token.data : null;
  },
};
