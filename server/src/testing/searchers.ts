import type { Searcher } from '../matching/pairing.js';

// Far above the ids that tests name.
let nextUserId = 1_000;

/** A searcher who fits any other by default: English, Random partner, tea type '1'. */
export function searcher(overrides: Partial<Searcher> = {}): Searcher {
  const userId = overrides.userId ?? nextUserId++;
  return {
    userId,
    uniqueId: `device-${userId}`,
    language: 'en',
    gender: 'Female',
    teaPartner: 'Random',
    teaType: '1',
    lastPartnerUserId: null,
    blocked: [],
    since: 1_000,
    ...overrides,
  };
}
