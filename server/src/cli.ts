import { Redis } from 'ioredis';
import pino from 'pino';
import { RedisSessionEvents } from './accounts/redisSessionEvents.js';
import { parseAdminCommand, runAdminCommand, usage, UsageError } from './admin/commands.js';
import { ConfigError, loadConfig } from './config.js';
import { prepareDatabase } from './db/prepare.js';
import { openStore, UnsupportedDatabaseError } from './db/store.js';
import { createPushSender } from './push/index.js';
import { StoredSessionEvents } from './accounts/storedSessionEvents.js';

async function main(argv: string[]): Promise<number> {
  const command = parseAdminCommand(argv);
  if (command.kind === 'help') {
    console.log(usage);
    return 0;
  }
  const config = loadConfig();
  const store = openStore(config);
  // Log lines go to stderr, so that stdout carries only the command's own report.
  const log = pino({ level: config.logLevel }, pino.destination(2));
  try {
    // The command may run before the server ever started on this database.
    await prepareDatabase(store.db);
    // The server processes hear of a ban the way they hear of each other's: through Redis when they share
    // one, else through the database, which each reads every second.
    const redis = config.redisUrl === null ? undefined : new Redis(config.redisUrl);
    const sessionEvents = redis === undefined ? new StoredSessionEvents(store.db) : new RedisSessionEvents(redis, config.redisKeyPrefix);
    try {
      console.log(await runAdminCommand(store.db, command, { push: createPushSender(config, log), sessionEvents }));
    } finally {
      if (sessionEvents instanceof RedisSessionEvents) await sessionEvents.close();
      await redis?.quit();
    }
    return 0;
  } finally {
    await store.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    if (error instanceof UsageError) {
      console.error(`${error.message}\nSee the commands with: npm run admin -- help`);
      process.exitCode = 2;
    } else {
      console.error(error instanceof ConfigError || error instanceof UnsupportedDatabaseError ? error.message : error);
      process.exitCode = 1;
    }
  },
);
