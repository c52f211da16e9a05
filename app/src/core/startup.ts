import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import semver from 'semver';

import { LanguagesIndex } from '../localization/LanguagesIndex';
import { deviceLanguage } from '../localization/deviceLanguage';
import { showMaintenance } from './maintenance';
import { UpdateAppAlert } from './overlays/alerts';
import { startMusic, stopMusic } from './backgroundMusic';
import { watchNetwork } from './network';
import { getInstalledVersion, getUniqueId } from './platform/device';
import { push } from './platform/push';
import { session } from './session';
import { getData, setData } from './storage';
import { getAppSettings } from './api/settings';
import { deviceType } from './platform/deviceType';

export interface AppSettings {
  android_version?: string | null;
  ios_version?: string | null;
  android_force_update?: number | string | null;
  ios_force_update?: number | string | null;
  android_maintenance?: number | string | null;
  ios_maintenance?: number | string | null;
}

export type SettingsDecision =
  | { kind: 'maintenance' }
  | { kind: 'update'; compulsory: boolean; message: string }
  | { kind: 'none' };

const isOne = (value: unknown) => value === 1 || value === '1';

/** What a settings reply asks of this installation. Maintenance wins over any update. */
export function decideSettings(
  settings: AppSettings,
  message: string,
  platform: string,
  installedVersion: string | null,
): SettingsDecision {
  const ios = platform === 'ios';
  if (isOne(ios ? settings.ios_maintenance : settings.android_maintenance)) return { kind: 'maintenance' };
  const published = ios ? settings.ios_version : settings.android_version;
  if (!published || !installedVersion) return { kind: 'none' };
  const latest = semver.coerce(published);
  const installed = semver.coerce(installedVersion);
  if (!latest || !installed || !semver.gt(latest, installed)) return { kind: 'none' };
  return { kind: 'update', compulsory: isOne(ios ? settings.ios_force_update : settings.android_force_update), message };
}

// The settings check reports the device by its id and stored language, so it waits for
// the reads that start-up began rather than racing them and skipping the check.
let startupReads: Promise<unknown> = Promise.resolve();

/** Reports this device to the backend and acts on the published version and maintenance. */
export async function checkVersionApi(): Promise<void> {
  await startupReads;
  if (!session.uniqDeviceId) return;
  const reply = await getAppSettings({
    user_id: session.user_id,
    unique_id: session.uniqDeviceId,
    device_token: session.device_token,
    language: session.applanguage,
    device_type: deviceType(),
  });
  if (reply?.status !== 'true') return;
  const { data } = reply;
  if (typeof data !== 'object' || data === null || Object.keys(data).length === 0) return;
  const decision = decideSettings(data, reply.message, Platform.OS, getInstalledVersion());
  if (decision.kind === 'maintenance') showMaintenance();
  else if (decision.kind === 'update') UpdateAppAlert(decision.compulsory, decision.message);
}

/** Restores or fetches the push token, then runs the settings check. */
export async function getToken(): Promise<void> {
  const stored = await getData<string>('fcmToken');
  if (stored) {
    session.device_token = stored;
  } else {
    // A push service that gives no token leaves "simulator"; the settings check still runs.
    const token = await push.getDeviceToken().catch(() => null);
    if (token) {
      session.device_token = token;
      await setData('fcmToken', token);
    }
  }
  await checkVersionApi();
}

export async function requestPermission(): Promise<void> {
  try {
    await push.requestPermission();
  } catch {
    // No token and no settings check on this start; the next foreground tries again.
    return;
  }
  await getToken();
}

/** iOS asks for notification permission before it may have a token. */
export async function checkPermission(): Promise<void> {
  const granted = await push.hasPermission().catch(() => false);
  if (granted) await getToken();
  else await requestPermission();
}

/** Android 13 and later show no notification until the user allows them; a refusal changes nothing else. */
export async function askAndroidNotifications(version: number | string = Platform.Version): Promise<void> {
  if (Number(version) < 33) return;
  const granted = await push.hasPermission().catch(() => false);
  if (!granted) await push.requestPermission().catch(() => false);
}

export function _handleAppStateChange(state: AppStateStatus): void {
  if (state === 'active') void checkVersionApi();
}

/** The root's start-up work; returns what its unmount runs. */
export function startApp(): () => void {
  let stopped = false;
  let appState: { remove(): void } | undefined;
  activateKeepAwakeAsync().catch(() => undefined);
  // Every request carries the current language in its header, and the settings answer's update
  // text is written in it: it must be the user's before the first check, not the default.
  const language = getData<string>('language').then((stored) => {
    if (stored) session.applanguage = stored;
    const code = stored || deviceLanguage();
    if (code) LanguagesIndex.MyLanguage = code;
  });
  const deviceId = getUniqueId().then(
    (id) => {
      session.uniqDeviceId = id;
    },
    () => undefined,
  );
  startupReads = Promise.all([language, deviceId]);
  startMusic();
  const stopWatchingNetwork = watchNetwork();
  const tokenStep =
    Platform.OS === 'ios' ? (void checkPermission(), Promise.resolve()) : askAndroidNotifications().then(getToken);
  void tokenStep.finally(() => {
    if (!stopped) appState = AppState.addEventListener('change', _handleAppStateChange);
  });
  return () => {
    stopped = true;
    appState?.remove();
    stopWatchingNetwork();
    session.handleMusic = 0;
    stopMusic();
    void deactivateKeepAwake();
  };
}
