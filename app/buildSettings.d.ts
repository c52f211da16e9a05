export type BuildEnv = Readonly<Record<string, string | undefined>>;

export function isReleaseBuild(env: BuildEnv): boolean;
/** What keeps this environment from making a store build; empty when nothing does. */
export function releaseProblems(env: BuildEnv): string[];
/** Throws, naming every missing or unsafe setting, when a store build could not reach its backend. */
export function assertReleaseReady(env: BuildEnv): void;
