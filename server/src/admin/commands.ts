/*
 * Turns the words of an admin command line into a typed command, then carries it out against the
 * database and returns the text to print. Parsing makes every check that needs no database and
 * refuses bad input with a UsageError. Running takes the checked command, looks up the user it
 * names, calls the module that owns the change and hands the result to a describe function. No
 * state is kept between the two steps, and neither writes to the terminal itself.
 */
import { parseArgs, type ParseArgsConfig } from 'node:util';
import type { Kysely } from 'kysely';
import semver from 'semver';
import { publishVersion, readAppSettings, setMaintenance, setUpdateMessage, type Platform } from '../devices/appSettings.js';
import { findUserByEmail } from '../accounts/users.js';
import { canBeStoredId } from '../db/ids.js';
import type { AppSettings, Database, Notice, Plan, User } from '../db/schema.js';
import { messagesIn } from '../i18n/index.js';
import { isLanguageCode, LANGUAGES, type LanguageCode } from '../i18n/languages.js';
import { publishNotice, pushNotice } from '../notices/notices.js';
import { PLAN_MINUTES, setDefaultPlanMinutes } from '../calls/plans.js';
import type { PushOutcome, PushSender } from '../push/index.js';
import type { SessionEvents } from '../accounts/sessionEvents.js';
import {
  banUser,
  dismissReport,
  findReport,
  listOpenReports,
  listSuspendedUsers,
  ModerationError,
  unbanUser,
} from '../moderation/decisions.js';
import { describeDecision, describeOpenReports, describePerson, describeReport } from '../moderation/describe.js';
import { visible } from './visibleText.js';

/**
 * A mistake the operator can correct, with a message meant to be shown as it stands. Parsing,
 * findUser and moderated throw it; other errors, such as a failed query, keep their own class, so
 * a caller can tell the two apart.
 */
export class UsageError extends Error {}

/**
 * What parsing hands to running, with its values already checked: `version` is normalised,
 * `minutes` is in range and `platforms` holds one or two entries. runAdminCommand does not repeat
 * those checks, so a command built by hand must keep to them. A null `message` restores the
 * default text, a null `user` means everyone and a null `language` means every language.
 */
export type AdminCommand =
  | { kind: 'help' }
  | { kind: 'show' }
  | { kind: 'version'; platforms: Platform[]; version: string; force: boolean }
  | { kind: 'maintenance'; platforms: Platform[]; on: boolean }
  | { kind: 'update-message'; message: string | null }
  | { kind: 'plan'; minutes: number }
  /** `user` is an id or an e-mail address, looked up when the command runs. */
  | { kind: 'notice'; title: string; message: string; user: string | null; language: LanguageCode | null }
  // Moderation
  | { kind: 'reports' }
  | { kind: 'report'; id: number }
  /** `user` as for notice. */
  | { kind: 'ban'; user: string }
  | { kind: 'unban'; user: string }
  | { kind: 'dismiss'; id: number };

/**
 * The minute limits and language codes are filled in from the constants the parser checks against,
 * so they cannot drift apart. The commands and options are plain text and must be kept in step
 * with parseAdminCommand by hand.
 */
export const usage = `Usage: npm run admin -- <command> [options]

Commands:
  help                                 Show this text (also --help).
  show                                 Print the current app settings.
  version --platform <p> --set <x.y.z> [--force | --optional]
                                       Publish the newest app version for a platform.
                                       --force makes the update compulsory; --optional (the default) lets users skip it.
  maintenance on|off [--platform <p>]  Lock the app with the maintenance screen, or lift the lock (default: both).
  update-message --set "<text>"        Text of the update alert, the same in every language.
  update-message --clear               Back to the default text, in each user's language.
  plan --set-default <minutes>         Length of a call on the default plan, ${PLAN_MINUTES.min} to ${PLAN_MINUTES.max} minutes.
  notice --title "<t>" --message "<m>" [--user <id or e-mail>] [--language <code>]
                                       Publish a notice: to everyone, or only to one user and/or to the app in one language.
  reports                              List the open reports, oldest first, and the suspended accounts.
  report <id>                          Show one report.
  ban <id or e-mail>                   Block the account for good: it is signed out everywhere at once
                                       and its open reports are resolved as banned.
  unban <id or e-mail>                 Let a banned or suspended account in again; its open reports are dismissed.
  dismiss <report id>                  Close a report without acting against the reported user.

<p> is android, ios or both. <code> is one of ${LANGUAGES.map(({ code }) => code).join(', ')}.
The settings live in the database named by DATA_DIR / DATABASE_URL; a running server sees a change at its next request.`;

/** Each command accepts only its own options, and at most `positionals` bare words. */
function parse<O extends NonNullable<ParseArgsConfig['options']>>(args: string[], options: O, positionals: number) {
  let parsed;
  try {
    // Strict mode throws on an unknown option or a string option without its value. Bare words are
    // let through here even for commands that take none, so that the count below can name the
    // surplus one.
    parsed = parseArgs({ args, options, allowPositionals: true, strict: true });
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  // The limit doubles as the index of the first surplus word: `maintenance on now` has two words
  // against a limit of 1, so positionals[1], "now", is reported. Too few words pass, and each
  // command handles a missing one itself.
  if (parsed.positionals.length > positionals) throw new UsageError(`Unexpected argument: ${parsed.positionals[positionals]}`);
  return parsed;
}

/**
 * An undefined `fallback` makes the option compulsory, as for version; maintenance passes 'both'.
 * Only a missing value falls back: an empty one is refused as an unknown platform.
 */
function platformsOf(value: string | undefined, fallback: string | undefined): Platform[] {
  switch (value ?? fallback) {
    case 'android':
      return ['android'];
    case 'ios':
      return ['ios'];
    case 'both':
      return ['android', 'ios'];
    case undefined:
      throw new UsageError('--platform is required: android, ios or both.');
    default:
      throw new UsageError(`Unknown platform "${value}": use android, ios or both.`);
  }
}

/**
 * The digits-only test comes before Number, which would also accept "1e3", "-3" or an empty
 * string.
 */
function reportIdOf(given: string | undefined): number {
  if (given === undefined || !/^\d+$/.test(given)) throw new UsageError('Give the report\'s id, a whole number (see: reports).');
  return Number(given);
}

/**
 * Needs no database, so a malformed command is refused before anything is read or changed. In each
 * command that takes arguments, parse runs first: an unknown option is reported ahead of a missing
 * or wrong value.
 */
export function parseAdminCommand(argv: readonly string[]): AdminCommand {
  const [name, ...args] = argv;
  switch (name) {
    case 'help':
    case '--help':
    case '-h':
      return { kind: 'help' };
    case 'show':
      // The result is dropped: the call is there to refuse stray options and words, which would
      // otherwise be silently ignored.
      parse(args, {}, 0);
      return { kind: 'show' };
    case 'version': {
      const { values } = parse(
        args,
        { platform: { type: 'string' }, set: { type: 'string' }, force: { type: 'boolean' }, optional: { type: 'boolean' } },
        0,
      );
      if (values.force === true && values.optional === true) throw new UsageError('Choose either --force or --optional, not both.');
      if (values.set === undefined) throw new UsageError('--set <version> is required, for example --set 1.2.0.');
      // Gives back the normalised form, so "v1.2.0" is published as "1.2.0"; an incomplete "1.2"
      // gives null.
      const version = semver.valid(values.set);
      if (version === null) throw new UsageError(`"${values.set}" is not a semantic version such as 1.2.0.`);
      return { kind: 'version', platforms: platformsOf(values.platform, undefined), version, force: values.force === true };
    }
    case 'maintenance': {
      const { values, positionals } = parse(args, { platform: { type: 'string' } }, 1);
      const state = positionals[0];
      // A missing word is undefined and is refused here too, so the lock never changes on a bare
      // `maintenance`.
      if (state !== 'on' && state !== 'off') throw new UsageError('Say maintenance on or maintenance off.');
      return { kind: 'maintenance', platforms: platformsOf(values.platform, 'both'), on: state === 'on' };
    }
    case 'update-message': {
      const { values } = parse(args, { set: { type: 'string' }, clear: { type: 'boolean' } }, 0);
      // True when both or neither are given. With only --set the sides are false and true, with
      // only --clear true and false, and both pass; with neither they are true and true, with both
      // false and false, and both are refused.
      if ((values.set === undefined) === (values.clear !== true)) throw new UsageError('Give either --set "<text>" or --clear.');
      if (values.set !== undefined && values.set.trim() === '') throw new UsageError('The update message cannot be empty; use --clear for the default.');
      return { kind: 'update-message', message: values.set ?? null };
    }
    case 'plan': {
      const { values } = parse(args, { 'set-default': { type: 'string' } }, 0);
      const given = values['set-default'];
      if (given === undefined) throw new UsageError('--set-default <minutes> is required, for example --set-default 5.');
      const minutes = Number(given);
      // The pattern is needed beside the range: "abc" becomes NaN, for which both comparisons are
      // false, and "5.5" could lie within the limits.
      if (!/^\d+$/.test(given) || minutes < PLAN_MINUTES.min || minutes > PLAN_MINUTES.max) {
        throw new UsageError(`"${given}" is not a whole number of minutes from ${PLAN_MINUTES.min} to ${PLAN_MINUTES.max}.`);
      }
      return { kind: 'plan', minutes };
    }
    case 'notice': {
      const { values } = parse(
        args,
        { title: { type: 'string' }, message: { type: 'string' }, user: { type: 'string' }, language: { type: 'string' } },
        0,
      );
      if (values.title === undefined || values.title.trim() === '') throw new UsageError('--title "<text>" is required and cannot be empty.');
      if (values.message === undefined || values.message.trim() === '') {
        throw new UsageError('--message "<text>" is required and cannot be empty.');
      }
      if (values.user !== undefined && values.user.trim() === '') throw new UsageError('--user needs an id or an e-mail address.');
      const language = values.language ?? null;
      if (language !== null && !isLanguageCode(language)) throw new UsageError(`Unknown language "${language}".`);
      // Title and message go on exactly as typed, their trimming above being only a test for blank
      // text; the user is trimmed because it serves as a lookup key.
      return { kind: 'notice', title: values.title, message: values.message, user: values.user?.trim() ?? null, language };
    }
    case 'reports':
      parse(args, {}, 0);
      return { kind: 'reports' };
    case 'report':
    case 'dismiss':
      // The command word itself becomes the `kind`, which works only while the two are spelled
      // alike.
      return { kind: name, id: reportIdOf(parse(args, {}, 1).positionals[0]) };
    case 'ban':
    case 'unban': {
      // A missing word and a blank one both end up as the empty string, so one test refuses both.
      const user = parse(args, {}, 1).positionals[0]?.trim() ?? '';
      if (user === '') throw new UsageError(`Say whom to ${name}: a user id or an e-mail address.`);
      return { kind: name, user };
    }
    case undefined:
      throw new UsageError('No command given.');
    default:
      throw new UsageError(`Unknown command "${name}".`);
  }
}

export function describeSettings(settings: AppSettings): string {
  const platform = (label: string, version: string, force: number, maintenance: number): string => {
    const published = version === '' ? 'no published version' : `version ${version} (${force === 1 ? 'compulsory' : 'optional'} update)`;
    return `${label}: ${published}, maintenance ${maintenance === 1 ? 'on' : 'off'}`;
  };
  // The default is quoted in English only, as a sample. A stored text passes through `visible`, so
  // a line break in it cannot fake another line of this report.
  const message =
    settings.update_message === null
      ? `default, in each user's language ("${messagesIn('en').updateAvailable}")`
      : `"${visible(settings.update_message)}"`;
  return [
    platform('Android', settings.android_version, settings.android_force_update, settings.android_maintenance),
    platform('iOS', settings.ios_version, settings.ios_force_update, settings.ios_maintenance),
    `Update message: ${message}`,
  ].join('\n');
}

function describePlan(plan: Plan): string {
  return `Default plan (${plan.name}): ${plan.duration_minutes} minute${plan.duration_minutes === 1 ? '' : 's'} per call`;
}

/**
 * Digits alone are taken as an id, anything else as an e-mail address. It throws rather than
 * returning undefined, so callers can use the user at once.
 */
async function findUser(db: Kysely<Database>, idOrEmail: string): Promise<User> {
  const byId = /^\d+$/.test(idOrEmail);
  const id = Number(idOrEmail);
  // An id refused by canBeStoredId never reaches the query and is reported like one that nobody
  // has.
  const user = !byId
    ? await findUserByEmail(db, idOrEmail)
    : canBeStoredId(id)
      ? await db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()
      : undefined;
  if (user === undefined) throw new UsageError(byId ? `No user has the id ${idOrEmail}.` : `No user has the e-mail address ${idOrEmail}.`);
  return user;
}

function describePush(outcome: PushOutcome): string {
  const total = outcome.sent + outcome.failed;
  if (total === 0) return 'Push: no signed-in device with a push token is in its audience';
  // Unregistered devices are worded as part of the failed ones. With 3 sent, 2 failed and 1
  // unregistered the line reads "sent to 3 of 5 devices, 2 failed, 1 of them no longer registered
  // and forgotten".
  const forgotten = outcome.unregistered.length === 0 ? '' : `, ${outcome.unregistered.length} of them no longer registered and forgotten`;
  return `Push: sent to ${outcome.sent} of ${total} device${total === 1 ? '' : 's'}${outcome.failed === 0 ? '' : `, ${outcome.failed} failed${forgotten}`}`;
}

function describeNotice(notice: Notice, user: User | null, push: PushOutcome): string {
  const audience = user === null ? 'everyone' : describePerson(user);
  // A notice for every language matches no entry, and the undefined result selects that wording
  // below.
  const language = LANGUAGES.find(({ code }) => code === notice.language);
  return [
    `Published notice ${notice.id} to ${audience}, ${language === undefined ? 'in every language' : `in ${language.name} (${language.code}) only`}`,
    `Title: ${visible(notice.title)}`,
    `Message: ${visible(notice.message)}`,
    describePush(push),
  ].join('\n');
}

export interface AdminDeps {
  /** Announces published notices on the devices they are for. */
  push: PushSender;
  /** Tells the running servers to close a banned user's connections. */
  sessionEvents: SessionEvents;
  /**
   * The clock for notices and moderation; the current time when left out.
   */
  now?: () => Date;
}

/** Carries out a parsed command and returns what to print. */
export async function runAdminCommand(db: Kysely<Database>, command: AdminCommand, { push, sessionEvents, now = () => new Date() }: AdminDeps): Promise<string> {
  const moderation = { db, sessionEvents, now };
  switch (command.kind) {
    case 'help':
      return usage;
    case 'show':
      return describeSettings(await readAppSettings(db));
    case 'version':
      return describeSettings(await publishVersion(db, command.platforms, command.version, command.force));
    case 'maintenance':
      return describeSettings(await setMaintenance(db, command.platforms, command.on));
    case 'update-message':
      return describeSettings(await setUpdateMessage(db, command.message));
    case 'plan':
      return describePlan(await setDefaultPlanMinutes(db, command.minutes));
    case 'notice': {
      // Looked up before publishing, so an unknown user stops the command with no notice written.
      const user = command.user === null ? null : await findUser(db, command.user);
      // Read once, so that publishing and pushing work with the same moment.
      const at = now();
      const notice = await publishNotice(
        db,
        { title: command.title, message: command.message, userId: user?.id ?? null, language: command.language },
        at,
      );
      return describeNotice(notice, user, await pushNotice(db, push, notice, at));
    }
    case 'reports':
      return describeOpenReports(await listOpenReports(moderation), await listSuspendedUsers(moderation));
    case 'report':
      return describeReport(await moderated(() => findReport(moderation, command.id)));
    case 'ban':
      // The lookup yields the id banUser takes. Its UsageError passes through `moderated`
      // unchanged, not being a ModerationError.
      return describeDecision('Banned', await moderated(async () => banUser(moderation, (await findUser(db, command.user)).id)));
    case 'unban':
      return describeDecision('Unbanned', await moderated(async () => unbanUser(moderation, (await findUser(db, command.user)).id)));
    case 'dismiss':
      return describeReport(await moderated(() => dismissReport(moderation, command.id)));
  }
}

/** A refusal of the moderation rules is the operator's to fix, as a usage error is. */
async function moderated<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection skip the catch below.
    return await run();
  } catch (error) {
    throw error instanceof ModerationError ? new UsageError(error.message) : error;
  }
}
