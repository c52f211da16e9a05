/** A module the web app fetches when it is first needed; phones hold it from the start. */
export interface OnDemand<T> {
  /** The module, fetched on the first call; a failed fetch is forgotten, so the next call tries again. */
  load(): Promise<T>;
  /** The module if it is in already, without fetching it. */
  loaded(): T | undefined;
}

export function onDemand<T>(fetch: () => Promise<T>): OnDemand<T> {
  let module: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    load() {
      pending ??= fetch().then(
        (value) => (module = value),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => module,
  };
}

/** A module bundled with the app, behind the same shape. */
export function bundled<T>(module: T): OnDemand<T> {
  return { load: () => Promise.resolve(module), loaded: () => module };
}
