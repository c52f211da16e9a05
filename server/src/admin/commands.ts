import { parseArgs, type ParseArgsConfig } from 'node:util';
import type { Kysely } from 'kysely';
import semver from 'semver';
import { publishVersion, readAppSettings, setMaintenance, setUpdateMessage, type Platform } from '../appSettings.js';
import type { AppSettings, Database } from '../db/schema.js';
import { messagesIn } from '../http/messages.js';

export class UsageError extends Error {}

export type AdminCommand =
  | { kind: 'help' }
  | { kind: 'show' }
  | { kind: 'version'; platforms: Platform[]; version: string; force: boolean }
  | { kind: 'maintenance'; platforms: Platform[]; on: boolean }
  | { kind: 'update-message'; message: string | null };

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

<p> is android, ios or both.
The settings live in the database named by DATA_DIR / DATABASE_URL; a running server sees a change at its next request.`;

/** Each command accepts only its own options, and at most `positionals` bare words. */
function parse<O extends NonNullable<ParseArgsConfig['options']>>(args: string[], options: O, positionals: number) {
  let parsed;
  try {
    parsed = parseArgs({ args, options, allowPositionals: true, strict: true });
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  if (parsed.positionals.length > positionals) throw new UsageError(`Unexpected argument: ${parsed.positionals[positionals]}`);
  return parsed;
}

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

export function parseAdminCommand(argv: readonly string[]): AdminCommand {
  const [name, ...args] = argv;
  switch (name) {
    case 'help':
    case '--help':
    case '-h':
      return { kind: 'help' };
    case 'show':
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
      const version = semver.valid(values.set);
      if (version === null) throw new UsageError(`"${values.set}" is not a semantic version such as 1.2.0.`);
      return { kind: 'version', platforms: platformsOf(values.platform, undefined), version, force: values.force === true };
    }
    case 'maintenance': {
      const { values, positionals } = parse(args, { platform: { type: 'string' } }, 1);
      const state = positionals[0];
      if (state !== 'on' && state !== 'off') throw new UsageError('Say maintenance on or maintenance off.');
      return { kind: 'maintenance', platforms: platformsOf(values.platform, 'both'), on: state === 'on' };
    }
    case 'update-message': {
      const { values } = parse(args, { set: { type: 'string' }, clear: { type: 'boolean' } }, 0);
      if ((values.set === undefined) === (values.clear !== true)) throw new UsageError('Give either --set "<text>" or --clear.');
      if (values.set !== undefined && values.set.trim() === '') throw new UsageError('The update message cannot be empty; use --clear for the default.');
      return { kind: 'update-message', message: values.set ?? null };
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
  const message =
    settings.update_message === null
      ? `default, in each user's language ("${messagesIn('en').updateAvailable}")`
      : `"${settings.update_message}"`;
  return [
    platform('Android', settings.android_version, settings.android_force_update, settings.android_maintenance),
    platform('iOS', settings.ios_version, settings.ios_force_update, settings.ios_maintenance),
    `Update message: ${message}`,
  ].join('\n');
}

/** Carries out a parsed command and returns what to print. */
export async function runAdminCommand(db: Kysely<Database>, command: AdminCommand): Promise<string> {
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
  }
}
