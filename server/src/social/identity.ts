import { z } from 'zod';
import type { SocialType } from '../db/schema.js';

/** Who a provider says signed in. */
export interface ProviderIdentity {
  type: SocialType;
  id: string;
  name: string | null;
  /** Only an address the provider vouches for: it may sign in the account that has it. */
  confirmedEmail: string | null;
  picture: string | null;
}

/** The provider answered and did not confirm the sign-in. The message is for the log and holds no token. */
export class NotConfirmedError extends Error {}

/** The provider did not answer in time, or answered something that cannot be read. */
export class ProviderUnreachableError extends Error {}

export const PROVIDER_TIMEOUT_MS = 10_000;

/** What a provider answers to a bad token or code; any other failure is the provider's own. */
const REFUSALS = new Set([400, 401, 403]);

/**
 * A provider's JSON reply, checked against its schema. `what` names the call in errors, never the
 * address itself: that carries tokens in its query.
 */
export async function askProvider<T>(what: string, url: string | URL, init: RequestInit, schema: z.ZodType<T>): Promise<T> {
  let status: number;
  let text: string;
  try {
    const response = await fetch(url, { ...init, signal: AbortSignal.timeout(PROVIDER_TIMEOUT_MS) });
    status = response.status;
    text = await response.text();
  } catch (error) {
    throw new ProviderUnreachableError(`${what}: no answer`, { cause: error });
  }
  if (REFUSALS.has(status)) throw new NotConfirmedError(`${what}: HTTP ${status}`);
  if (status < 200 || status >= 300) throw new ProviderUnreachableError(`${what}: HTTP ${status}`);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new ProviderUnreachableError(`${what}: not JSON`);
  }
  const parsed = schema.safeParse(body);
  if (!parsed.success) throw new ProviderUnreachableError(`${what}: unexpected reply`);
  return parsed.data;
}

const emailAddress = z.email();
const webAddress = z.url({ protocol: /^https?$/ });

export function confirmedEmail(email: string | undefined, verified: boolean): string | null {
  return verified && email !== undefined && emailAddress.safeParse(email).success ? email : null;
}

export function pictureAddress(url: string | undefined): string | null {
  return url !== undefined && webAddress.safeParse(url).success ? url : null;
}

/** Providers send ids as numbers or text; they are compared as text. */
export const idText = z.union([z.string(), z.number()]).transform(String);
