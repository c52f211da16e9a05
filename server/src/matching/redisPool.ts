import type { Redis } from 'ioredis';
import { script, type Script } from '../redis/scripts.js';
import { SerialQueue } from './callLifecycle.js';
import { chooseMatch, type Searcher } from './pairing.js';
import type { MatchPool } from './pool.js';

// Takes a user out of whichever language bucket holds it, and moves that bucket's version on.
const LEAVE = `
local function leave(languages, prefix, id)
  local language = redis.call('HGET', languages, id)
  if not language then return 0 end
  redis.call('HDEL', languages, id)
  redis.call('HDEL', prefix .. 'pool:bucket:' .. language, id)
  redis.call('INCR', prefix .. 'pool:version:' .. language)
  return 1
end
`;

// KEYS: languages, bucket, version, sequence. ARGV: version seen, own id, partner id or '', own entry, prefix, language.
const COMMIT = `${LEAVE}
if (redis.call('GET', KEYS[3]) or '0') ~= ARGV[1] then return 0 end
if ARGV[3] ~= '' then
  leave(KEYS[1], ARGV[5], ARGV[3])
  leave(KEYS[1], ARGV[5], ARGV[2])
  return 1
end
leave(KEYS[1], ARGV[5], ARGV[2])
local sequence = redis.call('INCR', KEYS[4])
redis.call('HSET', KEYS[2], ARGV[2], sequence .. '|' .. ARGV[4])
redis.call('HSET', KEYS[1], ARGV[2], ARGV[6])
redis.call('INCR', KEYS[3])
return 1
`;

// KEYS: languages. ARGV: prefix, id.
const REMOVE = `${LEAVE}
return leave(KEYS[1], ARGV[1], ARGV[2])
`;

/**
 * The pool in Redis, shared by every server process. The pairing rule stays in TypeScript: a
 * search reads its language's bucket with the bucket's version, chooses with `chooseMatch`, and
 * commits (take the partner, or wait) in one script only if the version is still the one it read;
 * otherwise it reads again. Every change to a bucket moves its version on, so no two processes
 * take the same searcher and no two fitting searchers both commit to waiting. No lock is held
 * between the steps, so a process that dies mid-search leaves nothing locked.
 */
export class RedisMatchPool<S extends Searcher = Searcher> implements MatchPool<S> {
  readonly #commit: Script;
  readonly #remove: Script;
  /** One search of a language at a time in this process: its own searches then never make each other read again. */
  readonly #turns = new Map<string, SerialQueue>();

  constructor(
    private readonly redis: Redis,
    private readonly prefix: string,
  ) {
    this.#commit = script(redis, COMMIT);
    this.#remove = script(redis, REMOVE);
  }

  takeMatchOrWait(searcher: S): Promise<S | undefined> {
    let turn = this.#turns.get(searcher.language);
    if (turn === undefined) {
      turn = new SerialQueue();
      this.#turns.set(searcher.language, turn);
    }
    return turn.run(() => this.#takeMatchOrWait(searcher));
  }

  async #takeMatchOrWait(searcher: S): Promise<S | undefined> {
    const { prefix } = this;
    const bucket = `${prefix}pool:bucket:${searcher.language}`;
    const version = `${prefix}pool:version:${searcher.language}`;
    const entry = JSON.stringify(searcher);
    for (;;) {
      const [seen, waiting] = await this.#read(bucket, version);
      const match = chooseMatch(searcher, waiting);
      const committed = await this.#commit(
        [`${prefix}pool:languages`, bucket, version, `${prefix}pool:sequence`],
        [seen, String(searcher.userId), match === undefined ? '' : String(match.userId), entry, prefix, searcher.language],
      );
      if (committed === 1) return match;
    }
  }

  async remove(userId: number): Promise<boolean> {
    return (await this.#remove([`${this.prefix}pool:languages`], [this.prefix, String(userId)])) === 1;
  }

  /** The bucket's version and its searchers in the order they came (the order `chooseMatch` breaks ties by). */
  async #read(bucket: string, version: string): Promise<[string, S[]]> {
    const results = await this.redis.multi().get(version).hgetall(bucket).exec();
    if (results === null) throw new Error('the pool read was aborted');
    const [[versionError, seen], [bucketError, raw]] = results as [[Error | null, string | null], [Error | null, Record<string, string>]];
    if (versionError !== null || bucketError !== null) throw versionError ?? bucketError;
    const entries = Object.values(raw).map((value) => {
      const bar = value.indexOf('|');
      return { sequence: Number(value.slice(0, bar)), searcher: JSON.parse(value.slice(bar + 1)) as S };
    });
    entries.sort((a, b) => a.sequence - b.sequence);
    return [seen ?? '0', entries.map(({ searcher }) => searcher)];
  }
}
