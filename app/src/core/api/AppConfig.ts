import { serverOrigin } from '../platform/serverOrigin';

export interface AppConfigRecord {
  url: string;
  socket_url: string;
  imageUrl: string;
  aboutUs: string;
  termsConditions: string;
  privacy: string;
  IosAppStore: string;
  AndroidAppStore: string;
  app_name: string;
}

/**
 * Where the realtime channel lives: "same-origin" for the API's own origin (at Socket.IO's
 * default path), another origin as given, or by default the API's host on `socketPort`.
 */
function realtimeOrigin(host: URL, socketPort: string, realtime: string | undefined): string {
  if (realtime === 'same-origin') return host.origin;
  if (realtime) return new URL(realtime).origin;
  return `${host.protocol}//${host.hostname}:${socketPort}`;
}

export function makeAppConfig(origin: string, socketPort: string, realtime?: string): AppConfigRecord {
  const host = new URL(origin);
  return {
    url: `${host.origin}/api/`,
    socket_url: realtimeOrigin(host, socketPort, realtime),
    imageUrl: `${host.origin}/`,
    aboutUs: `${host.origin}/static/about-us/`,
    termsConditions: `${host.origin}/static/terms-conditions/`,
    privacy: `${host.origin}/static/privacy-policy/`,
    IosAppStore: process.env.EXPO_PUBLIC_IOS_APP_STORE ?? 'https://apps.apple.com/app/mugwise/id6450000000',
    AndroidAppStore:
      process.env.EXPO_PUBLIC_ANDROID_APP_STORE ?? 'https://play.google.com/store/apps/details?id=app.mugwise',
    app_name: 'Mugwise',
  };
}

/** The app's fixed configuration, settled when the app is built. */
export const AppConfig: Readonly<AppConfigRecord> = Object.freeze(
  makeAppConfig(
    serverOrigin(),
    process.env.EXPO_PUBLIC_SOCKET_PORT ?? '3000',
    process.env.EXPO_PUBLIC_REALTIME_ORIGIN,
  ),
);

/**
 * How long a request may take, reply included, before the app gives up on it and says it failed. A reply is
 * a few kilobytes; an upload carries a picture of up to 5 MB, which a slow line takes a minute or more to send.
 */
export const requestTimeouts = { request: 30_000, upload: 120_000 } as const;
