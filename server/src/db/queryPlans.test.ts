/*
 * Drives the HTTP app and the realtime server through one user's visit, from sign-in through a
 * call to logout, and fails if a query they ran reads a whole growing table. A recording plugin
 * sits on the database handle given to both servers; when the visit is over, each recorded query
 * is compiled again and explained by the engine under test. Fixtures, polling and the explaining
 * go through the plain handle, so they stay out of the recording.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { CompiledQuery, sql, type Kysely, type KyselyPlugin, type QueryId, type RootOperationNode } from 'kysely';
import pino from 'pino';
import { buildApp } from '../http/app.js';
import { startRealtime } from '../realtime/server.js';
import { MemorySessionEvents } from '../accounts/sessionEvents.js';
import { MemoryUserChanges } from '../accounts/userChanges.js';
import { caller, openSocket, until } from '../testing/callers.js';
import { cleanUp, createUser, testConfig, testEngine, testStore } from '../testing/harness.js';
import { prepareDatabase } from './prepare.js';
import type { Database } from './schema.js';

/** Tables that grow with the users, their calls and their devices; a scan of the small fixed ones costs nothing. */
const GROWING = new Set([
  'users', 'sessions', 'devices', 'calls', 'ratings', 'notices', 'notice_reads', 'closed_sessions', 'owed_call_ends', 'blocks',
  'reports', 'social_identities', 'password_resets', 'registrations', 'tombstones', 'tombstone_keys', 'tombstone_blocks', 'tombstone_heirs',
]);

/** Keeps every query the app runs, to be explained afterwards. */
class Recorder implements KyselyPlugin {
  readonly queries: Array<{ node: RootOperationNode; queryId: QueryId }> = [];
  /**
   * Kysely calls this before compiling, so what is kept is the syntax tree, not SQL. Returning the
   * same node leaves the query unchanged.
   */
  transformQuery(args: { node: RootOperationNode; queryId: QueryId }): RootOperationNode {
    this.queries.push(args);
    return args.node;
  }
  async transformResult<R>(args: { result: R }): Promise<R> {
    return args.result;
  }
}

/** The full scans of growing tables in the query's plan, named by table. */
async function fullScans(db: Kysely<Database>, query: CompiledQuery): Promise<string[]> {
  if (testEngine === 'sqlite') {
    const { rows } = await db.executeQuery<{ detail: string }>(CompiledQuery.raw(`explain query plan ${query.sql}`, [...query.parameters]));
    // "SCAN t" and "SCAN t USING [COVERING] INDEX i" both read every row; "SEARCH t USING ..." looks some up.
    return rows.flatMap(({ detail }) => /^SCAN (\w+)/.exec(detail)?.[1] ?? []).filter((table) => GROWING.has(table));
  }
  // Planned as if the tables were large: with sequential scans priced out, a scan that still reads every row (a
  // sequential one, or one along an index with no condition on it) has no index to look its rows up by.
  return db.connection().execute(async (connection) => {
    // The setting belongs to one database session, so this, the explain and the reset must share
    // the connection held here.
    await sql`set enable_seqscan = off`.execute(connection);
    try {
      // Plain explain plans the statement without running it, so recorded inserts, updates and
      // deletes do not happen a second time.
      const { rows } = await connection.executeQuery<{ 'QUERY PLAN': [{ Plan: PlanNode }] }>(
        CompiledQuery.raw(`explain (format json) ${query.sql}`, [...query.parameters]),
      );
      return rows.flatMap((row) => readsEveryRow(row['QUERY PLAN'][0].Plan)).filter((table) => GROWING.has(table));
    } finally {
      // Also after a failed explain: a pooled connection would otherwise carry the setting into
      // later queries.
      await sql`reset enable_seqscan`.execute(connection);
    }
  });
}

/**
 * The parts of PostgreSQL's JSON plan that are read here. A key is left out where it does not
 * apply, so a missing Index Cond means that the index narrows nothing.
 */
interface PlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Cond'?: string;
  Plans?: PlanNode[];
}

/**
 * Collects table names from the node and, by recursion, from its children. A Nested Loop over a
 * Seq Scan on calls and an Index Scan on users with an Index Cond gives ['calls'].
 */
function readsEveryRow(node: PlanNode): string[] {
  const whole = ['Seq Scan', 'Index Scan', 'Index Only Scan'].includes(node['Node Type']) && node['Index Cond'] === undefined;
  return [...(whole && node['Relation Name'] !== undefined ? [node['Relation Name']] : []), ...(node.Plans ?? []).flatMap(readsEveryRow)];
}

test('the queries of sign-in, sessions, devices, notices, matching and calls look rows up by an index', async (t) => {
  const config = await testConfig(t);
  const store = await testStore(t, config);
  await prepareDatabase(store.db);
  const recorder = new Recorder();
  // Both servers must get this handle; queries made on store.db are not recorded.
  const db = store.db.withPlugin(recorder);
  const sessionEvents = new MemorySessionEvents();
  const userChanges = new MemoryUserChanges();
  const app = await buildApp({ config, db, sessionEvents, userChanges, mailer: { async sendMail() {} } });
  cleanUp(t, () => app.close());
  const log = pino({ level: 'silent' });
  const realtime = await startRealtime({ db, host: '127.0.0.1', port: 0, log, sessionEvents, userChanges });
  cleanUp(t, () => realtime.close());
  const url = `http://127.0.0.1:${realtime.port}`;
  // The status check keeps a refused request from passing as a visit that merely ran fewer
  // queries.
  const post = async (path: string, body: object, token?: string) => {
    const reply = await app.inject({ method: 'POST', url: `/api/${path}`, payload: body, headers: token === undefined ? {} : { authorization: `Bearer ${token}` } });
    assert.equal(reply.statusCode, 200, `${path}: ${reply.body}`);
    return reply.json<{ security_token?: string }>();
  };

  const fields = { language: 'en', gender: 'Male', tea_partner: 'Random', tea_type: '1' };
  await createUser(store.db, { email: 'brewer@example.com', password: 'Oolong-Steep-42', ...fields });
  const device = { device_type: 'ANDROID', device_token: 'push-token' };
  const { security_token: token = '' } = await post('signin', { email: 'brewer@example.com', password: 'Oolong-Steep-42', ...device });
  const { id: userId } = await store.db.selectFrom('users').select('id').where('email', '=', 'brewer@example.com').executeTakeFirstOrThrow();
  await post('get-app-setting', { user_id: userId, unique_id: 'brewer-phone', language: 'en', ...device }, token);
  await post('get-profile', {}, token);
  await post('get-notifications', { unique_id: 'brewer-phone' }, token);
  // A token without a session takes the refusal path, so its lookups are recorded too.
  const unknown = await app.inject({ method: 'POST', url: '/api/get-profile', payload: {}, headers: { authorization: 'Bearer no-such-token' } });
  assert.equal(unknown.statusCode, 401);

  const partner = await caller(t, store.db, url);
  const { socket, inbox } = await openSocket(t, url, token, 'brewer-phone');
  socket.emit('finduser', { user_id: userId, unique_id: 'brewer-phone', plan_id: null, ...fields });
  // Waits for the first answer before the partner searches, so that this user is already known to
  // the matching.
  await inbox.nth('call_response', 1);
  partner.socket.emit('finduser', partner.findUserPayload);
  // The status is the text 'true', not a boolean; answers with another status are passed over.
  await until(() => inbox.of('call_response').find((answer) => (answer as { status: string }).status === 'true'), 'a partner');
  socket.emit('stop_call', { unique_id: partner.uniqueId, call_duration: 3 });
  // The emit returns before the server has stored the end of the call, so the row is polled until
  // ended_at is set.
  await until(() => store.db.selectFrom('calls').select('id').where('ended_at', 'is not', null).executeTakeFirst(), 'the recorded call');
  await post('post-rating', { user_unique_id: 'brewer-phone', otheruser_unique_id: partner.uniqueId, rating: 5 }, token);
  await post('get-call-history', {}, token);
  // The listener is attached before the emit, so the reply cannot be missed.
  await new Promise((resolve) => {
    socket.once('notification-response', resolve);
    socket.emit('check-notifications', {});
  });
  await post('change-password', { current_password: 'Oolong-Steep-42', new_password: 'Sencha-Steep-43', confirm_password: 'Sencha-Steep-43' }, token);
  // Uses the same token, so the session has to survive its own password change.
  await post('logout', device, token);

  // Keyed by SQL text: a query that ran many times is reported once.
  const scans = new Map<string, string[]>();
  for (const { node, queryId } of recorder.queries) {
    const query = db.getExecutor().compileQuery(node, queryId);
    const tables = await fullScans(store.db, query);
    if (tables.length > 0) scans.set(query.sql, tables);
  }
  // With nothing recorded, the last assertion would pass without checking anything; 20 queries
  // fail here, 21 are enough.
  assert.ok(recorder.queries.length > 20, `only ${recorder.queries.length} queries were recorded`);
  // Comparing with an empty list makes the failure print each offending query after its tables.
  assert.deepEqual([...scans].map(([query, tables]) => `${tables.join(', ')}: ${query}`), []);
});
