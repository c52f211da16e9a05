import type { Redis } from 'ioredis';

/** A Lua script run by its digest, sent again only when the server does not know it. */
export type Script = (keys: readonly string[], args: ReadonlyArray<string | number>) => Promise<unknown>;

type Runner = (numberOfKeys: number, ...keysAndArgs: Array<string | number>) => Promise<unknown>;

let defined = 0;

export function script(redis: Redis, lua: string): Script {
  // ioredis keeps the digest and falls back to EVAL after a server restart (NOSCRIPT).
  const name = `mugwiseScript${defined++}`;
  redis.defineCommand(name, { lua });
  const run = (redis as unknown as Record<string, Runner>)[name]!.bind(redis);
  return (keys, args) => run(keys.length, ...keys, ...args);
}
