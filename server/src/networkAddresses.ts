import { isIP } from 'node:net';
import os from 'node:os';

export type NetworkInterfaces = ReturnType<typeof os.networkInterfaces>;

const WILDCARDS: Readonly<Record<string, 'IPv4' | 'any'>> = { '0.0.0.0': 'IPv4', '::': 'any' };

/** Listens on every address of the machine. */
export function isWildcard(host: string): boolean {
  return WILDCARDS[host] !== undefined;
}

function isLoopback(address: string): boolean {
  return address === '::1' || address.startsWith('127.');
}

/**
 * The addresses beyond loopback that a server listening on `host` answers at: each of the machine's own
 * for a wildcard ('::' takes IPv4 too), the one given otherwise, none for a name. Link-local IPv6 addresses
 * are left out: a browser's address bar cannot take the interface they need.
 */
export function reachableAddresses(host: string, interfaces: () => NetworkInterfaces = os.networkInterfaces): string[] {
  const wildcard = WILDCARDS[host];
  if (wildcard === undefined) return isIP(host) !== 0 && !isLoopback(host) ? [host] : [];
  const found = Object.values(interfaces()).flatMap((addresses) =>
    (addresses ?? []).filter(
      ({ family, internal, address }) => !internal && (family === 'IPv4' || (wildcard === 'any' && !/^fe[89ab]/i.test(address))),
    ),
  );
  return [...new Set(found.map(({ address }) => address))];
}

/** `http://address:port`, an IPv6 address in brackets. */
export function httpUrl(address: string, port: number): string {
  return `http://${address.includes(':') ? `[${address}]` : address}:${port}`;
}
