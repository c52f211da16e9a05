import * as Notifications from 'expo-notifications';

let openedHandler: (() => void) | undefined;
let listening = false;
// The launch notification stays the "last response" for the whole run, and a tap while running
// becomes it too: each one opens the list once, however often a new home screen asks.
const delivered = new Set<string>();

function deliver(response: Notifications.NotificationResponse | null): void {
  if (!response) return;
  const id = response.notification.request.identifier;
  if (delivered.has(id)) return;
  delivered.add(id);
  openedHandler?.();
}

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
  /**
   * Runs `handler` for a notification the user taps while the app runs, and for the one that
   * launched it. One listener serves the whole run; a later call replaces the handler.
   */
  onNotificationOpened(handler: () => void): void {
    openedHandler = handler;
    if (!listening) {
      listening = true;
      Notifications.addNotificationResponseReceivedListener(deliver);
    }
    Notifications.getLastNotificationResponseAsync().then(deliver, () => undefined);
  },
};
