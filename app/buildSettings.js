// The settings a store build cannot do without. Plain CommonJS: app.config.ts loads it, and
// Expo's config loader compiles only the config file itself.

/**
 * A store build says so with APP_VARIANT=release (eas.json's production profile sets it). The
 * config cannot tell by itself: it is read alike by the dev server, the web export, prebuild and
 * the native builds, and only the one that goes to the stores must name a real backend.
 */
const isReleaseBuild = (env) => env.APP_VARIANT === 'release';

function httpsProblem(name, value) {
  if (!value) return `${name} is not set`;
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address: ${value}`;
  }
  // A phone refuses plain HTTP outside debug builds, and the stores' reviewers flag it.
  if (url.protocol !== 'https:') return `${name} must be an https address: ${value}`;
  return undefined;
}

/** What keeps this environment from making a store build; empty when nothing does. */
function releaseProblems(env) {
  const problems = [
    httpsProblem('EXPO_PUBLIC_API_ORIGIN', env.EXPO_PUBLIC_API_ORIGIN),
    httpsProblem('EXPO_PUBLIC_IOS_APP_STORE', env.EXPO_PUBLIC_IOS_APP_STORE),
    httpsProblem('EXPO_PUBLIC_ANDROID_APP_STORE', env.EXPO_PUBLIC_ANDROID_APP_STORE),
  ];
  const realtime = env.EXPO_PUBLIC_REALTIME_ORIGIN;
  if (realtime !== undefined && realtime !== 'same-origin') {
    problems.push(httpsProblem('EXPO_PUBLIC_REALTIME_ORIGIN', realtime));
  }
  return problems.filter((problem) => problem !== undefined);
}

/** Throws, naming every missing or unsafe setting, when a store build could not reach its backend. */
function assertReleaseReady(env) {
  if (!isReleaseBuild(env)) return;
  const problems = releaseProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    `This release build (APP_VARIANT=release) cannot be made:\n${problems.map((p) => `  - ${p}`).join('\n')}\n` +
      'Set them to the deployment\'s https addresses (README, "Phone builds"), or build without APP_VARIANT=release for development.',
  );
}

module.exports = { isReleaseBuild, releaseProblems, assertReleaseReady };
