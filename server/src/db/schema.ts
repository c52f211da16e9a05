import type { ReportReason } from '@mugwise/contract';
import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

/** 0 or 1 in an integer column, the same on both engines: SQLite has no boolean type. */
export type Flag = 0 | 1;

export type DeviceType = 'IOS' | 'ANDROID';

/** ISO 8601 text, written by the application. */
type Timestamp = string;

export interface LanguagesTable {
  id: Generated<number>;
  shortcode: string;
  name: string;
  sort_order: number;
}

export interface AppSettingsTable {
  id: ColumnType<1, 1 | undefined, never>;
  android_version: Generated<string>;
  ios_version: Generated<string>;
  android_force_update: Generated<Flag>;
  ios_force_update: Generated<Flag>;
  android_maintenance: Generated<Flag>;
  ios_maintenance: Generated<Flag>;
  /** null: the server's default text in the caller's language. */
  update_message: string | null;
}

export interface UsersTable {
  id: Generated<number>;
  name: string;
  email: string;
  email_normalized: string;
  country_code: Generated<string>;
  mobile: Generated<string>;
  profile_picture: Generated<string>;
  social_id: string | null;
  language: Generated<string>;
  /** The chosen tea type's id, as text; empty until one is chosen. */
  tea_type: Generated<string>;
  gender: Generated<string>;
  tea_partner: string | null;
  plan_id: number | null;
  /** 1 active, 0 blocked. */
  status: Generated<Flag>;
  created_at: Timestamp;
  /** scrypt of the password with password_salt, both hex; null for an account made through a social sign-in. */
  password_hash: string | null;
  password_salt: string | null;
  /** When the user confirmed being 18 or older; null until then. */
  age_confirmed_at: Timestamp | null;
  /** When reports from several people suspended the account (status 0) until an operator decides. */
  suspended_at: Timestamp | null;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  /** sha256 hex of the bearer token; the token itself is never stored. */
  token_hash: string;
  /** The device, once the session has been seen from one: the sign-in requests do not name it. */
  unique_id: string | null;
  created_at: Timestamp;
  last_seen_at: Timestamp;
}

export interface DevicesTable {
  unique_id: string;
  device_token: string;
  device_type: DeviceType;
  language: string;
  user_id: number | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export type SocialType = 'FACEBOOK' | 'LINKEDIN' | 'APPLE';

/** An outside identity, as its provider confirmed it, that signs one account in. */
export interface SocialIdentitiesTable {
  social_type: SocialType;
  /** The provider's own id of the person. */
  social_id: string;
  user_id: number;
  created_at: Timestamp;
}

/** A sign-up that waits for its e-mailed code; the account is made from these values, not from the request. */
export interface RegistrationsTable {
  id: Generated<number>;
  email_normalized: string;
  email: string;
  name: string;
  country_code: string;
  mobile: string;
  password_hash: string;
  password_salt: string;
  /** Only the latest code counts: sending a new one replaces it. */
  code_hash: string;
  code_expires_at: Timestamp;
  failed_attempts: Generated<number>;
  created_at: Timestamp;
}

export interface PasswordResetsTable {
  id: Generated<number>;
  user_id: number;
  /** sha256 hex of the token in the link. */
  token_hash: string;
  expires_at: Timestamp;
  used_at: Timestamp | null;
  created_at: Timestamp;
}

export interface TeaTypesTable {
  id: Generated<number>;
  /** Stable name of the type, also the file name of its picture. */
  slug: string;
  color_code: string;
  border_color: string;
  /** Path of the picture from the site's root, without a leading slash. */
  image: string;
  sort_order: number;
}

export interface TeaTypeTitlesTable {
  tea_type_id: number;
  language: string;
  title: string;
}

export interface PlansTable {
  id: Generated<number>;
  name: string;
  duration_minutes: number;
  /** Exactly one plan is the default, for users without a plan of their own. */
  is_default: Generated<Flag>;
}

export interface NoticesTable {
  id: Generated<number>;
  title: string;
  message: string;
  /** null: for every user. */
  user_id: number | null;
  /** null: whatever the app's language. */
  language: string | null;
  created_at: Timestamp;
}

export interface NoticeReadsTable {
  notice_id: number;
  unique_id: string;
}

/** How a call ended: a stop_call, the plan running out, a dropped connection, a side that left before joining, or a server shutdown. */
export type CallEndReason = 'hang_up' | 'time_up' | 'dropped' | 'left' | 'server_stop';

export interface CallsTable {
  id: Generated<number>;
  /** The video room both sides were given. */
  room: string;
  /** null once that account is gone. */
  caller_user_id: number | null;
  caller_unique_id: string;
  callee_user_id: number | null;
  callee_unique_id: string;
  /** The call's length limit: the shorter of the two users' plans. */
  limit_minutes: number;
  started_at: Timestamp;
  /** null while the call runs. */
  ended_at: Timestamp | null;
  /** Measured by the server, never longer than the limit. */
  duration_seconds: number | null;
  end_reason: CallEndReason | null;
  /** The tombstone a side's deleted account left, if it left one. */
  caller_tombstone_id: Generated<number | null>;
  callee_tombstone_id: Generated<number | null>;
}

/** A call end the device has not heard of yet. */
export interface OwedCallEndsTable {
  call_id: number;
  user_id: number;
  unique_id: string;
}

export interface RatingsTable {
  call_id: number;
  rater_user_id: number;
  rating: number;
  created_at: Timestamp;
}

export interface BlocksTable {
  blocker_user_id: number;
  blocked_user_id: number;
  created_at: Timestamp;
}

export type ReportResolution = 'dismissed' | 'banned';

export interface ReportsTable {
  id: Generated<number>;
  call_id: number;
  /** null once that account is gone. */
  reporter_user_id: number | null;
  reported_user_id: number | null;
  /** The tombstone the reported account left once it is deleted, or when it was deleted before the report. */
  reported_tombstone_id: Generated<number | null>;
  reason: ReportReason;
  text: string | null;
  created_at: Timestamp;
  /** null while the report is open. */
  resolved_at: Timestamp | null;
  resolution: ReportResolution | null;
}

/** What a deleted account that was banned, suspended, reported or blocked leaves: no name, address or id of its own. */
export interface TombstonesTable {
  id: Generated<number>;
  /** The account's status and suspension when it was deleted, which a new account of the same person takes on. */
  status: Flag;
  suspended_at: Timestamp | null;
  deleted_at: Timestamp;
}

/** A keyed hash of the deleted account's address or of one of its provider identities. */
export interface TombstoneKeysTable {
  key_hash: string;
  tombstone_id: number;
}

/** Someone who blocked the deleted account: a new account of the same person is blocked by them too. */
export interface TombstoneBlocksTable {
  tombstone_id: number;
  blocker_user_id: number;
  created_at: Timestamp;
}

/** An account that took a tombstone on when it was made. */
export interface TombstoneHeirsTable {
  tombstone_id: number;
  user_id: number;
}

/** Why every session of an account ended, which its open apps are told: a ban or a suspension, or the account's deletion. */
export type ClosingReason = 'blocked' | 'deleted';

/** One ended session, or every session of one user; `reason`: why the account closed, if it did (`blocked` is set for a ban too). */
export interface SessionEndingsTable {
  id: Generated<number>;
  /** The process that wrote it, which has already closed its own connections. */
  origin: string;
  user_id: number | null;
  session_id: number | null;
  blocked: Generated<Flag>;
  reason: ClosingReason | null;
  created_at: Timestamp;
}

export interface HeartbeatsTable {
  /** Which process: "alone" for the one that runs without Redis. */
  process: string;
  alive_at: string;
}

/** A session that its account's closing ended, kept a while so that its token is refused with the reason. */
export interface ClosedSessionsTable {
  /** sha256 hex of the bearer token, as in sessions. */
  token_hash: string;
  reason: ClosingReason;
  closed_at: Timestamp;
}

/** A sign-in to the operator page: the hash of its cookie, keyed by the operator token. */
export interface OperatorSessionsTable {
  id: Generated<number>;
  token_hash: string;
  created_at: Timestamp;
  expires_at: Timestamp;
}

export interface Database {
  languages: LanguagesTable;
  app_settings: AppSettingsTable;
  users: UsersTable;
  sessions: SessionsTable;
  devices: DevicesTable;
  registrations: RegistrationsTable;
  password_resets: PasswordResetsTable;
  tea_types: TeaTypesTable;
  tea_type_titles: TeaTypeTitlesTable;
  plans: PlansTable;
  notices: NoticesTable;
  notice_reads: NoticeReadsTable;
  calls: CallsTable;
  owed_call_ends: OwedCallEndsTable;
  ratings: RatingsTable;
  social_identities: SocialIdentitiesTable;
  blocks: BlocksTable;
  reports: ReportsTable;
  session_endings: SessionEndingsTable;
  tombstones: TombstonesTable;
  tombstone_keys: TombstoneKeysTable;
  tombstone_blocks: TombstoneBlocksTable;
  tombstone_heirs: TombstoneHeirsTable;
  heartbeats: HeartbeatsTable;
  closed_sessions: ClosedSessionsTable;
  operator_sessions: OperatorSessionsTable;
}

export type AppSettings = Selectable<AppSettingsTable>;
export type AppSettingsUpdate = Updateable<AppSettingsTable>;
export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type Session = Selectable<SessionsTable>;
export type Registration = Selectable<RegistrationsTable>;
export type PasswordReset = Selectable<PasswordResetsTable>;
export type Plan = Selectable<PlansTable>;
export type Notice = Selectable<NoticesTable>;
