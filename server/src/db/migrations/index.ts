import type { Migration } from 'kysely/migration';
import * as initial from './0001_initial.js';
import * as accounts from './0002_accounts.js';
import * as preferencesNotices from './0003_preferences_notices.js';
import * as calls from './0004_calls.js';
import * as socialIdentities from './0005_social_identities.js';
import * as owedCallEnds from './0006_owed_call_ends.js';
import * as dropCodeSends from './0007_drop_code_sends.js';
import * as safety from './0008_safety.js';
import * as sessionEndings from './0009_session_endings.js';
import * as tombstones from './0010_tombstones.js';
import * as heartbeats from './0011_heartbeats.js';
import * as closedSessions from './0012_closed_sessions.js';
import * as operatorSessions from './0013_operator_sessions.js';
import * as lookupIndexes from './0014_lookup_indexes.js';

/** Every migration, keyed by a name that sorts in the order they must run. Append, never edit in effect: an old one may change only in ways that leave the SQLite schema it made as it was. */
export const migrations: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_accounts': accounts,
  '0003_preferences_notices': preferencesNotices,
  '0004_calls': calls,
  '0005_social_identities': socialIdentities,
  '0006_owed_call_ends': owedCallEnds,
  '0007_drop_code_sends': dropCodeSends,
  '0008_safety': safety,
  '0009_session_endings': sessionEndings,
  '0010_tombstones': tombstones,
  '0011_heartbeats': heartbeats,
  '0012_closed_sessions': closedSessions,
  '0013_operator_sessions': operatorSessions,
  '0014_lookup_indexes': lookupIndexes,
};
