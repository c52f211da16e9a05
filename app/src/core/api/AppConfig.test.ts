/*
 * Checks how the optional third argument of makeAppConfig decides socket_url, with the API origin
 * and the socket port as the fallback.
 */
import { makeAppConfig } from './AppConfig';

describe('makeAppConfig realtime address', () => {
  it.each([
    ['the API host on the socket port by default', 'https://api.example.org', undefined, 'https://api.example.org:3000'],
    ['the API origin itself, at the default path', 'https://api.example.org', 'same-origin', 'https://api.example.org'],
    ['the API origin with its own port', 'http://localhost:8080', 'same-origin', 'http://localhost:8080'],
    ['an origin of its own, without a path', 'https://api.example.org', 'https://live.example.org/x', 'https://live.example.org'],
  ])('%s', (_name, api, realtime, expected) => {
    expect(makeAppConfig(api, '3000', realtime).socket_url).toBe(expected);
  });
});
