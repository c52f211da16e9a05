import type { Kysely } from 'kysely';
import { endEverySession } from '../accounts/sessions.js';
import type { SessionEvents } from '../accounts/sessionEvents.js';
import type { Database, ReportResolution } from '../db/schema.js';

/** What the operators' decisions need: the command and the operator page pass the same. */
export interface ModerationDeps {
  db: Kysely<Database>;
  /** Reaches the live connections of every server process. */
  sessionEvents: SessionEvents;
  now: () => Date;
}

export class ModerationError extends Error {}

export interface PersonSummary {
  id: number;
  name: string;
  email: string;
}

export interface ReportedSummary extends PersonSummary {
  /** 1 active, 0 blocked (banned or suspended). */
  status: number;
  /** Set while reports hold the account back, until an operator decides. */
  suspendedAt: string | null;
}

/** What a deleted reported account left, and the accounts of the same person made since. */
export interface TombstoneSummary {
  id: number;
  deletedAt: string;
  /** The account's standing when it was deleted: 1 active, 0 banned or suspended. */
  status: number;
  suspendedAt: string | null;
  /** The accounts that took it on (same address or sign-in identity), which a ban would be for now. */
  heirs: number[];
}

export interface ReportView {
  id: number;
  createdAt: string;
  reason: string;
  text: string | null;
  /** When the reported call started. */
  callStartedAt: string;
  /** null once that account is gone. */
  reporter: PersonSummary | null;
  reported: ReportedSummary | null;
  /** Once the reported account is deleted: its tombstone, if it left one. */
  reportedTombstone: TombstoneSummary | null;
  /** Distinct people who reported the same user in the last 30 days, this one included. */
  reportersLast30Days: number;
  resolvedAt: string | null;
  resolution: ReportResolution | null;
}

const DAY_MS = 86_400_000;
const RECENT_REPORTERS_MS = 30 * DAY_MS;

function reportQuery(db: Kysely<Database>) {
  return db
    .selectFrom('reports')
    .innerJoin('calls', 'calls.id', 'reports.call_id')
    .leftJoin('users as reporter', 'reporter.id', 'reports.reporter_user_id')
    .leftJoin('users as reported', 'reported.id', 'reports.reported_user_id')
    .select([
      'reports.id',
      'reports.created_at',
      'reports.reason',
      'reports.text',
      'reports.resolved_at',
      'reports.resolution',
      'reports.reported_user_id',
      'reports.reported_tombstone_id',
      'calls.started_at as call_started_at',
      'reporter.id as reporter_id',
      'reporter.name as reporter_name',
      'reporter.email as reporter_email',
      'reported.id as reported_id',
      'reported.name as reported_name',
      'reported.email as reported_email',
      'reported.status as reported_status',
      'reported.suspended_at as reported_suspended_at',
    ]);
}

type ReportRow = Awaited<ReturnType<ReturnType<typeof reportQuery>['executeTakeFirstOrThrow']>>;

/** Distinct reporters of each of these users since `since`. */
async function reporterCounts(db: Kysely<Database>, userIds: readonly number[], since: Date): Promise<Map<number, number>> {
  if (userIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('reports')
    .select(['reported_user_id', (eb) => eb.fn.count<number | string>('reporter_user_id').distinct().as('reporters')])
    .where('reported_user_id', 'in', [...userIds])
    .where('created_at', '>=', since.toISOString())
    .groupBy('reported_user_id')
    .execute();
  return new Map(rows.flatMap(({ reported_user_id, reporters }) => (reported_user_id === null ? [] : [[reported_user_id, Number(reporters)]])));
}

async function tombstonesOf(db: Kysely<Database>, ids: readonly number[]): Promise<Map<number, TombstoneSummary>> {
  if (ids.length === 0) return new Map();
  const rows = await db.selectFrom('tombstones').selectAll().where('id', 'in', [...ids]).execute();
  const heirs = await db.selectFrom('tombstone_heirs').selectAll().where('tombstone_id', 'in', [...ids]).orderBy('user_id').execute();
  return new Map(
    rows.map((row) => [
      row.id,
      {
        id: row.id,
        deletedAt: row.deleted_at,
        status: row.status,
        suspendedAt: row.suspended_at,
        heirs: heirs.filter((heir) => heir.tombstone_id === row.id).map((heir) => heir.user_id),
      },
    ]),
  );
}

function viewOf(row: ReportRow, counts: ReadonlyMap<number, number>, tombstones: ReadonlyMap<number, TombstoneSummary>): ReportView {
  return {
    id: row.id,
    createdAt: row.created_at,
    reason: row.reason,
    text: row.text,
    callStartedAt: row.call_started_at,
    reporter: row.reporter_id === null ? null : { id: row.reporter_id, name: row.reporter_name ?? '', email: row.reporter_email ?? '' },
    reported:
      row.reported_id === null
        ? null
        : {
            id: row.reported_id,
            name: row.reported_name ?? '',
            email: row.reported_email ?? '',
            status: row.reported_status ?? 0,
            suspendedAt: row.reported_suspended_at ?? null,
          },
    reportedTombstone: row.reported_user_id !== null || row.reported_tombstone_id === null ? null : (tombstones.get(row.reported_tombstone_id) ?? null),
    reportersLast30Days: row.reported_user_id === null ? 0 : (counts.get(row.reported_user_id) ?? 0),
    resolvedAt: row.resolved_at,
    resolution: row.resolution,
  };
}

async function viewsOf(db: Kysely<Database>, rows: ReportRow[], now: Date): Promise<ReportView[]> {
  const userIds = [...new Set(rows.flatMap(({ reported_user_id }) => (reported_user_id === null ? [] : [reported_user_id])))];
  const counts = await reporterCounts(db, userIds, new Date(now.getTime() - RECENT_REPORTERS_MS));
  const tombstoneIds = [...new Set(rows.flatMap(({ reported_tombstone_id }) => (reported_tombstone_id === null ? [] : [reported_tombstone_id])))];
  const tombstones = await tombstonesOf(db, tombstoneIds);
  return rows.map((row) => viewOf(row, counts, tombstones));
}

/** The open reports, oldest first: the ones waiting longest are due first. */
export async function listOpenReports({ db, now }: Pick<ModerationDeps, 'db' | 'now'>): Promise<ReportView[]> {
  const rows = await reportQuery(db).where('reports.resolved_at', 'is', null).orderBy('reports.created_at').orderBy('reports.id').execute();
  return viewsOf(db, rows, now());
}

export async function findReport({ db, now }: Pick<ModerationDeps, 'db' | 'now'>, reportId: number): Promise<ReportView> {
  const row = await reportQuery(db).where('reports.id', '=', reportId).executeTakeFirst();
  if (row === undefined) throw new ModerationError(`No report has the id ${reportId}.`);
  const [view] = await viewsOf(db, [row], now());
  return view!;
}

/** Accounts that reports hold back until an operator bans or unbans them. */
export async function listSuspendedUsers({ db }: Pick<ModerationDeps, 'db'>): Promise<ReportedSummary[]> {
  const rows = await db
    .selectFrom('users')
    .select(['id', 'name', 'email', 'status', 'suspended_at'])
    .where('suspended_at', 'is not', null)
    .orderBy('suspended_at')
    .execute();
  return rows.map(({ suspended_at, ...user }) => ({ ...user, suspendedAt: suspended_at }));
}

export async function findModeratedUser(db: Kysely<Database>, userId: number): Promise<ReportedSummary> {
  const user = await db.selectFrom('users').select(['id', 'name', 'email', 'status', 'suspended_at']).where('id', '=', userId).executeTakeFirst();
  if (user === undefined) throw new ModerationError(`No user has the id ${userId}.`);
  const { suspended_at, ...rest } = user;
  return { ...rest, suspendedAt: suspended_at };
}

async function resolveOpenReportsAbout(db: Kysely<Database>, userId: number, resolution: ReportResolution, now: Date): Promise<number> {
  const result = await db
    .updateTable('reports')
    .set({ resolved_at: now.toISOString(), resolution })
    .where('reported_user_id', '=', userId)
    .where('resolved_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

export interface Decision {
  user: ReportedSummary;
  /** Open reports about the user that the decision resolved. */
  resolvedReports: number;
}

/** Blocks the account for good: it is signed out everywhere at once, and its open reports are resolved as banned. */
export async function banUser({ db, sessionEvents, now }: ModerationDeps, userId: number): Promise<Decision> {
  await findModeratedUser(db, userId);
  const at = now();
  const resolvedReports = await db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ status: 0, suspended_at: null }).where('id', '=', userId).execute();
    return resolveOpenReportsAbout(trx, userId, 'banned', at);
  });
  await endEverySession(db, sessionEvents, userId, at, { reason: 'blocked' });
  return { user: await findModeratedUser(db, userId), resolvedReports };
}

/**
 * Lets a banned or suspended account in again. Its open reports are dismissed with it: they were
 * judged, and left open they would count towards the next suspension at once.
 */
export async function unbanUser({ db, now }: Pick<ModerationDeps, 'db' | 'now'>, userId: number): Promise<Decision> {
  await findModeratedUser(db, userId);
  const resolvedReports = await db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ status: 1, suspended_at: null }).where('id', '=', userId).execute();
    return resolveOpenReportsAbout(trx, userId, 'dismissed', now());
  });
  return { user: await findModeratedUser(db, userId), resolvedReports };
}

/** Closes one open report with no action against the reported user. */
export async function dismissReport({ db, now }: Pick<ModerationDeps, 'db' | 'now'>, reportId: number): Promise<ReportView> {
  const report = await findReport({ db, now }, reportId);
  if (report.resolvedAt !== null) throw new ModerationError(`Report ${reportId} was already resolved (${report.resolution ?? ''}).`);
  await db.updateTable('reports').set({ resolved_at: now().toISOString(), resolution: 'dismissed' }).where('id', '=', reportId).where('resolved_at', 'is', null).execute();
  return findReport({ db, now }, reportId);
}
