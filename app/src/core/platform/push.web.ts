// Browsers get no device push token; the app then runs with the token "simulator".
export const push = {
  hasPermission: async (): Promise<boolean> => false,
  requestPermission: async (): Promise<boolean> => false,
  getDeviceToken: async (): Promise<string | null> => null,
  // A browser receives no push notifications to open.
  onNotificationOpened: (_handler: () => void): void => undefined,
};
