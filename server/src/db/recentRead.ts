/**
 * `load`, run again only once its last result is `maxAgeMs` old: for small lists that many requests read and that
 * change only from another process (the seed, the admin command), which cannot tell this one.
 * A failed read is not kept: the next call tries again.
 */
export function recentRead<T>(load: () => Promise<T>, now: () => number, maxAgeMs: number): () => Promise<T> {
  let loaded: { at: number; value: Promise<T> } | undefined;
  return () => {
    if (loaded === undefined || now() - loaded.at >= maxAgeMs) {
      const value = load();
      loaded = { at: now(), value };
      value.catch(() => (loaded?.value === value ? (loaded = undefined) : undefined));
    }
    return loaded.value;
  };
}
