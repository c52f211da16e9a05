import { showSystemAlert } from './systemAlert';
import { LanguagesIndex } from '../../localization/LanguagesIndex';

export type PermissionKind = 'camera' | 'microphone';

/** A permission as the platform reports it before asking. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';

/** The platform's side: where the status comes from and how the user is asked. */
export interface PermissionService {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user; 'unavailable' when it turns out there is no such device. */
  request(kind: PermissionKind): Promise<'granted' | 'refused' | 'unavailable'>;
  /** Absent where no page may open the settings (browsers): the alert then says how to allow it. */
  openSettingPage?: () => void;
}

/**
 * The alert for a permission that can no longer be asked for: it leads to the settings page, or
 * without one tells how to allow the device in the browser's site settings.
 */
export function showDeniedPermissionPopup(kind: PermissionKind, openSettingPage?: () => void): void {
  const { translate } = LanguagesIndex;
  const title = translate('MugwiseAlertStatus');
  if (!openSettingPage) {
    showSystemAlert(title, translate(kind === 'camera' ? 'CameraPermissionBrowser' : 'MicroPhonePermissionBrowser'), [
      { text: translate('OK') },
    ]);
    return;
  }
  showSystemAlert(title, translate(kind === 'camera' ? 'CameraPermissionNotAllow' : 'MicroPhonePermissionNotAllow'), [
    { text: translate('Cancel'), style: 'cancel' },
    { text: translate('Settings'), onPress: openSettingPage },
  ]);
}

async function isGranted(service: PermissionService, kind: PermissionKind): Promise<boolean> {
  let status: PermissionStatus;
  try {
    status = await service.status(kind);
  } catch {
    return false;
  }
  if (status === 'granted') return true;
  if (status === 'denied') {
    const answer = await service.request(kind).catch(() => 'refused' as const);
    if (answer !== 'unavailable') return answer === 'granted';
  }
  // The alert does not wait for the user: the caller gives up at once.
  showDeniedPermissionPopup(kind, service.openSettingPage);
  return false;
}

/** Calls `done` exactly once: true when the permission is granted, after asking if need be. */
export function runPermissionCheck(service: PermissionService, kind: PermissionKind, done: (granted: boolean) => void): void {
  void isGranted(service, kind).then(done);
}
