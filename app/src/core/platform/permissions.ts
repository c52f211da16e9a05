/*
 * Supplies the phone's side of the permission check: the camera module's queries and requests,
 * reduced to the shared statuses, and the way to the app's system settings. A check goes through
 * the shared code, which calls back into `phone` for the status, then for a request if the status
 * is 'denied', and offers the settings page in its alert.
 */
import { Camera } from 'expo-camera';
import type { PermissionResponse } from 'expo';
import { Linking, Platform } from 'react-native';

import {
  runPermissionCheck,
  showDeniedPermissionPopup,
  type PermissionKind,
  type PermissionService,
  type PermissionStatus,
} from './permissionCheck';

export type { PermissionKind };

const calls = {
  camera: { get: Camera.getCameraPermissionsAsync, ask: Camera.requestCameraPermissionsAsync },
  microphone: { get: Camera.getMicrophonePermissionsAsync, ask: Camera.requestMicrophonePermissionsAsync },
};

function statusOf(response: PermissionResponse): PermissionStatus {
  if (response.granted) return 'granted';
  // Only an explicit false is blocked; a response without the flag can still be asked.
  return response.canAskAgain === false ? 'blocked' : 'denied';
}

// Expo's modules say so when the feature is missing from this build or device.
const isUnavailable = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error && error.code === 'ERR_UNAVAILABLE';

const phone: PermissionService = {
  async status(kind) {
    try {
      return statusOf(await calls[kind].get());
    } catch (error) {
      if (isUnavailable(error)) return 'unavailable';
      // Any other failure makes the check answer false without an alert.
      throw error;
    }
  },
  async request(kind) {
    // A refusal for good shows no alert now; the next check finds it blocked and does.
    return (await calls[kind].ask()).granted ? 'granted' : 'refused';
  },
  openSettingPage,
};

export function checkPermission(kind: PermissionKind, done: (granted: boolean) => void): void {
  runPermissionCheck(phone, kind, done);
}

export function DeniedPermissionPopup(kind: PermissionKind): void {
  showDeniedPermissionPopup(kind, openSettingPage);
}

/** This app's page in the system settings. */
export function openSettingPage(): void {
  if (Platform.OS === 'android') {
    Linking.openSettings().catch(() => undefined);
    return;
  }
  Linking.canOpenURL('app-settings:').then(
    (can) => {
      if (can) Linking.openURL('app-settings:').catch(() => undefined);
    },
    () => undefined,
  );
}
