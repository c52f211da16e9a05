// Phone builds are told where the backend lives when they are built.
export function serverOrigin(): string {
  return process.env.EXPO_PUBLIC_API_ORIGIN ?? 'http://localhost:8080';
}
