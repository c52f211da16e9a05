import type { UserRecord } from './user.ts';
import type { DeviceType, ReportReason } from './values.ts';

/** The envelope of every REST reply. `status` is text because the app compares it with "true". */
export interface ApiResponse<T = unknown> {
  status: 'true' | 'false';
  message: string;
  data: T;
  /** Sent when the session no longer lets this account use the app. */
  user_status?: number;
  /** The new session's bearer token, on every sign-in. */
  security_token?: string;
  /**
   * On an e-mail sign-in or sign-up: this device's proof of having signed in to the account. Sent back with
   * the account's later sign-ins, it keeps the device out of the lock that wrong passwords from elsewhere set.
   */
  known_device?: string;
}

/** The data of a reply that carries nothing. */
export type NoData = Record<string, never>;

/** The body of a path that takes none: the app sends nothing at all (null on the server) or an empty record. */
export type NoBody = NoData | null;

export interface DeviceFields {
  device_type: DeviceType;
  device_token: string;
}

/** The registration fields, as "send-otp" echoes them for the verification screen's "signup". */
export interface RegistrationRecord {
  name: string;
  email: string;
  country_code: string;
  mobile: string;
  password: string;
}

/** The fields that find a sign-up waiting for its code. */
export type ContactFields = Pick<RegistrationRecord, 'email' | 'country_code' | 'mobile'>;

/** What a social sign-in read from the provider; the server trusts only the provider's own answer. */
interface ProviderClaims {
  social_id: string;
  email?: string;
  name?: string;
}

export type SocialCheckRequest =
  | ({ social_type: 'FACEBOOK'; profile_picture?: string; access_token: string } & ProviderClaims & DeviceFields)
  | ({ social_type: 'APPLE'; identity_token: string } & ProviderClaims & DeviceFields);

export interface LanguageItem {
  id: number;
  shortcode: string;
  name: string;
}

export interface TeaTypeItem {
  id: number;
  /** In the language asked for, else in English, else the slug. */
  title: string;
  color_code: string;
  border_color: string;
  image: string;
}

export interface CountryItem {
  /** The ISO 3166-1 numeric code: stable across releases and languages. */
  id: number;
  name: string;
  /** ISO 3166-1 alpha-2. */
  sortname: string;
  phonecode: string;
}

/** What the recent-sessions screen shows of a call. */
export interface CallHistoryItem {
  /** The call's video room: what a report or a block names. */
  room: string;
  /** A deleted partner comes with an empty name and picture and `deleted` true; the app shows its own "Deleted user". */
  other_user: { name: string; profile_picture: string; deleted: boolean; blocked: boolean };
  call_duration: number;
  created_at: string;
  /** Whether this user has reported that call already: a call is reported at most once by each side. */
  reported: boolean;
}

/** One person the signed-in user has blocked; `created_at` is ISO 8601 in UTC. */
export interface BlockedUserItem {
  user_id: number;
  name: string;
  profile_picture: string;
  created_at: string;
}

/** What the notifications screen shows of a notice; `created_at` is ISO 8601 in UTC ("Z"), so the app can show it in local time. */
export interface NoticeItem {
  id: number;
  title: string;
  message: string;
  created_at: string;
}

/** The published versions and maintenance switches; each switch is 1 or 0. */
export interface AppSettingsData {
  android_version: string;
  ios_version: string;
  android_force_update: number;
  ios_force_update: number;
  android_maintenance: number;
  ios_maintenance: number;
}

/** The text fields of the profile editor's multipart form; the picture, when picked, goes as the file "profile_picture". */
export interface ProfileFormFields {
  name: string;
  country_code: string;
  mobile: string;
}

/** Every REST path under /api: what a client sends and what the reply's `data` holds. */
export interface Paths {
  'send-otp': {
    /** All five fields (re)start a sign-up; the contact fields alone ask a new code for the one that waits. */
    request: ContactFields & { name?: string; password?: string };
    reply: ContactFields & { name?: string; password?: string };
  };
  /** `age_confirmed` must be true: no account is made for someone who has not confirmed being 18 or older. */
  signup: { request: RegistrationRecord & { otp: string; age_confirmed: boolean } & DeviceFields; reply: UserRecord };
  /** `known_device`: what an earlier sign-in to this account on this device answered, if any. */
  signin: { request: { email: string; password: string; known_device?: string } & DeviceFields; reply: UserRecord };
  forgot: { request: { email: string }; reply: NoData };
  logout: { request: DeviceFields; reply: NoData };
  'check-user': { request: SocialCheckRequest; reply: UserRecord };
  'linkedin-login': { request: { code: string; redirect_uri: string } & DeviceFields; reply: UserRecord };
  'get-country': { request: NoBody; reply: CountryItem[] };
  'get-app-setting': {
    request: { user_id: string | number; unique_id: string; device_token: string; language: string } & Pick<DeviceFields, 'device_type'>;
    reply: AppSettingsData;
  };
  'get-languages': { request: NoBody; reply: LanguageItem[] };
  /** The same list for a device without an account. */
  'get-languages-new': { request: NoBody; reply: LanguageItem[] };
  'set-language': { request: { id: string; unique_id: string }; reply: UserRecord };
  'get-teatypes': { request: NoBody; reply: TeaTypeItem[] };
  /** The id as the list gave it; a numeric text is the same id. */
  'set-teatype': { request: { id: number | string }; reply: UserRecord };
  /** Any text: a value outside the contract's list is refused in the caller's language. */
  'set-gender': { request: { gender: string }; reply: UserRecord };
  'set-teapartner': { request: { tea_partner: string }; reply: UserRecord };
  'get-profile': { request: NoBody; reply: UserRecord };
  'get-user-plan': { request: { user_id: string | number }; reply: { duration: string } };
  'update-profile': { request: ProfileFormFields; reply: UserRecord };
  'change-password': { request: { current_password: string; new_password: string; confirm_password: string }; reply: NoData };
  'post-rating': {
    /** The partner's id is 0 while the app has none; the rating a cup number, or "1" untouched. */
    request: { user_unique_id: string | number; otheruser_unique_id: string | number; rating: string | number };
    reply: NoData;
  };
  'get-call-history': { request: NoBody; reply: CallHistoryItem[] };
  /** The list comes wrapped once more, in `data.data`. */
  'get-notifications': { request: { unique_id: string }; reply: { data: NoticeItem[] } };
  /** Records that the signed-in user is 18 or older; `confirmed` must be true. */
  'confirm-age': { request: { confirmed: boolean }; reply: UserRecord };
  /** Reports the partner of a call the user took part in (by its room) and blocks them; `text` at most 500 characters. */
  'report-user': { request: { room: string; reason: ReportReason; text?: string }; reply: NoData };
  /** Blocks the partner of a call the user took part in, by its room. */
  'block-user': { request: { room: string }; reply: NoData };
  'unblock-user': { request: { user_id: number }; reply: NoData };
  'get-blocked-users': { request: NoBody; reply: BlockedUserItem[] };
  /** Deletes the signed-in account at once; an account with a password must give it. */
  'delete-account': { request: { password?: string }; reply: NoData };
}

export type RestPath = keyof Paths;
export type RequestOf<P extends RestPath> = Paths[P]['request'];
export type ReplyOf<P extends RestPath> = Paths[P]['reply'];

/** The paths that take a multipart form rather than JSON. */
export type MultipartPath = 'update-profile';
