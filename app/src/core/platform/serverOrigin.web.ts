// The web build is served by the backend itself, so its API is the page's own origin
// unless the build names another one.
export function serverOrigin(): string {
  return process.env.EXPO_PUBLIC_API_ORIGIN ?? window.location.origin;
}
