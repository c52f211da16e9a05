import {
  runPermissionCheck,
  showDeniedPermissionPopup,
  type PermissionKind,
  type PermissionService,
  type PermissionStatus,
} from './permissionCheck';

export type { PermissionKind };

const constraints = (kind: PermissionKind): MediaStreamConstraints => (kind === 'camera' ? { video: true } : { audio: true });

async function queried(kind: PermissionKind): Promise<PermissionState> {
  try {
    return (await navigator.permissions.query({ name: kind as PermissionName })).state;
  } catch {
    // Some browsers know no permission by these names: asking for the device tells instead.
    return 'prompt';
  }
}

const browser: PermissionService = {
  async status(kind): Promise<PermissionStatus> {
    // Absent outside a secure page and in browsers without media devices.
    if (!navigator.mediaDevices?.getUserMedia) return 'unavailable';
    const state = await queried(kind);
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'blocked' : 'denied';
  },
  async request(kind) {
    try {
      const stream = await navigator.mediaDevices.getUserMedia(constraints(kind));
      // Only the answer matters here; the call opens its own stream later.
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      const name = typeof error === 'object' && error !== null && 'name' in error ? error.name : '';
      return name === 'NotFoundError' ? 'unavailable' : 'refused';
    }
  },
};

export function checkPermission(kind: PermissionKind, done: (granted: boolean) => void): void {
  runPermissionCheck(browser, kind, done);
}

// Browsers have no settings page that a page may open: the alert tells the way instead.
export function DeniedPermissionPopup(kind: PermissionKind): void {
  showDeniedPermissionPopup(kind);
}

/** Browsers have no settings page that a page may open; kept so that both sides export the same names. */
export function openSettingPage(): void {}
