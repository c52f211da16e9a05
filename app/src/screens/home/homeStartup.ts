import { AppState } from 'react-native';

import type { UserRecord } from '../../core/api/ApiResponse';
import { Helper } from '../../core/Helper';
import { showToast } from '../../core/overlays/toast';
import { getUniqueId } from '../../core/platform/device';
import { push } from '../../core/platform/push';
import { LanguagesIndex, type TextKey } from '../../localization/LanguagesIndex';
import { pushInWrapper } from '../../navigation/navigationRef';
import type { RootStackParamList } from '../../navigation/scenes';
import { AppEvents } from '../../core/events/AppEvents';
import { ChannelEvents } from '../../realtime/ChannelEvents';
import { ChatSocket } from '../../realtime/ChatSocket';
import { checkPermission } from '../../core/platform/permissions';
import { getProfile, getUserPlan } from '../../core/api/profile';
import { withFeedback } from '../../core/api/withFeedback';

const noticeDelayMs = 1000;
const refreshDelayMs = 2000;

/** What the start-up work needs of the home screen it runs for. */
export interface HomeScreenHooks {
  setLoading(visible: boolean): void;
  setUnread(count: number): void;
  redraw(): void;
  closeDrawer(): void;
  /** Subscribes to the screen gaining focus; returns the removal. */
  onFocus(listener: () => void): () => void;
  openPreference(route: PreferenceRoute): void;
  /** Leaves the signed-in part for the terms, to be accepted with the 18+ confirmation. */
  askAgeConfirmation(): void;
}

export type PreferenceField = 'language' | 'tea_type' | 'gender' | 'tea_partner';

const preferenceOrder: readonly PreferenceField[] = ['language', 'tea_type', 'gender', 'tea_partner'];

/** The first of the four matching preferences that the record lacks. */
export function firstMissingPreference(user: Partial<UserRecord>): PreferenceField | undefined {
  return preferenceOrder.find((field) => user[field] == null);
}

export type PreferenceRoute = {
  [K in 'SelectLanguage' | 'YourCup' | 'Gender' | 'SelectPartner']: { name: K; params: RootStackParamList[K] };
}['SelectLanguage' | 'YourCup' | 'Gender' | 'SelectPartner'];

/** The screen that asks for a missing preference, opened from home with the refresh to call after a save. */
export function preferenceRoute(field: PreferenceField, gotoGetProfile: () => void): PreferenceRoute {
  switch (field) {
    case 'language':
      return { name: 'SelectLanguage', params: { SelectLanguage: 'Home', gotoGetProfile } };
    case 'tea_type':
      return { name: 'YourCup', params: { SelectCup: 'Home', gotoGetProfile } };
    case 'gender':
      return { name: 'Gender', params: { SelectGender: 'Home', gotoGetProfile } };
    case 'tea_partner':
      return { name: 'SelectPartner', params: { SelectPartner: 'Home', gotoGetProfile } };
  }
}

/** The unread count a "notification-response" carries: 0 for nothing, zero or not a number. */
function unreadCount(payload: unknown): number {
  if (payload === null || payload === undefined || payload === '' || typeof payload === 'boolean') return 0;
  const count = Number(payload);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** The bell's badge text, or null for no badge. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 10 ? '10+' : String(count);
}

/** The bell's spoken name: the count as the badge shows it, which the name must contain for those who say what they see. */
export function bellLabel(badge: string | null): string {
  const { translate } = LanguagesIndex;
  // "unread: 2" rather than "2 unread notices": a count after a label needs no plural form in any language.
  return badge ? translate('a11yNotificationsUnread').replace('{count}', badge) : translate('a11yNotifications');
}

const currentLanguage = () => {
  const code = LanguagesIndex.MyLanguage;
  return code && code !== 'null' ? code : 'en';
};

/** Asks the server for the unread count a second from now, once the channel has connected. */
function noticeCheck(): void {
  // Each trigger has its own timer; none is cancelled, not even when the screen goes.
  setTimeout(() => {
    if (!ChatSocket.isConnected) return;
    ChatSocket.chatDataEvent('check-notifications', { unique_id: Helper.uniqDeviceId, language: currentLanguage() });
  }, noticeDelayMs);
}

/** Brings the user record up to date and leads to the first preference still missing. */
async function refreshProfile(hooks: HomeScreenHooks): Promise<void> {
  const reply = await withFeedback(getProfile, { setBusy: hooks.setLoading });
  if (!reply) return;
  const user = reply.data;
  void Helper.setData('userData', user);
  Helper.userData = user;
  AppEvents.publish('UpdateData', user);
  // Signed in before the 18+ confirmation existed: asked with the terms before anything else (its searches are refused meanwhile).
  if (!user.age_confirmed) {
    hooks.askAgeConfirmation();
    return;
  }
  const missing = firstMissingPreference(user);
  if (missing) hooks.openPreference(preferenceRoute(missing, () => void refreshProfile(hooks)));
}

/** The session length, which the call counts up to. */
async function fetchUserPlan(hooks: HomeScreenHooks): Promise<void> {
  const reply = await withFeedback(() => getUserPlan(Helper.user_id), { setBusy: hooks.setLoading });
  if (!reply) return;
  const duration = reply.data?.duration;
  if (duration === undefined || duration === null) return;
  Helper.userPlanTime = String(duration);
  const signedIn = Helper.userData as Partial<UserRecord>;
  if (signedIn.id !== undefined) Helper.userData = { ...(signedIn as UserRecord), userPlanTime: Helper.userPlanTime };
}

/** The signed-in app's start-up work, in its fixed order; returns what the screen removes when it goes. */
export function runHomeStartup(hooks: HomeScreenHooks): () => void {
  push.onNotificationOpened(() => pushInWrapper('Notification'));
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') noticeCheck();
  });
  noticeCheck();
  const removeFocus = hooks.onFocus(noticeCheck);
  const unreadId = ChannelEvents.subscribe('notification-response', (payload) => hooks.setUnread(unreadCount(payload)));
  void Helper.getData<string>('language').then((code) => {
    if (!code) return;
    LanguagesIndex.MyLanguage = code;
    LanguagesIndex.setI18nConfig(code);
    hooks.redraw();
  });
  getUniqueId().then(
    (id) => {
      Helper.uniqDeviceId = id;
      ChatSocket.checkConnection(id, noticeCheck);
    },
    () => undefined,
  );
  // Not cancelled when the screen goes: the refresh still lands in the session. Not in another, though: sent once
  // this one has ended (a ban told over the channel), it would only be refused as signed out.
  const session = Helper.token;
  setTimeout(() => {
    if (Helper.token !== session) return;
    void refreshProfile(hooks);
    void fetchUserPlan(hooks);
  }, refreshDelayMs);
  hooks.closeDrawer();
  LanguagesIndex.setI18nConfig(LanguagesIndex.MyLanguage);
  hooks.redraw();
  const changeLanguage = AppEvents.subscribe('ChangeLanguage', () => hooks.redraw());

  return () => {
    appState.remove();
    removeFocus();
    ChannelEvents.unsubscribe(unreadId);
    changeLanguage.remove();
  };
}

const missingPreferenceToasts: Record<PreferenceField, TextKey> = {
  language: 'kEnterlanguageError',
  tea_type: 'kValidateCupError',
  gender: 'kValidateGenderError',
  tea_partner: 'kValidatePartnerError',
};

/** TALK: every preference set, then the camera and the microphone allowed, then the search. */
export async function talk(): Promise<void> {
  const user = await Helper.getData<UserRecord>('userData');
  if (!user) return;
  const missing = firstMissingPreference(user);
  if (missing) {
    showToast(LanguagesIndex.translate(missingPreferenceToasts[missing]));
    return;
  }
  checkPermission('camera', (camera) => {
    if (!camera) return;
    checkPermission('microphone', (microphone) => {
      if (microphone) pushInWrapper('Connecting');
    });
  });
}
