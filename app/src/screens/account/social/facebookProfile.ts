/*
 * Turns an access token into either a profile or a message that can be shown. One Graph request is
 * made, its body is treated as unknown until checked, and refusals and thrown errors alike become
 * `ok: false`, so a caller branches on the result.
 */
import { FACEBOOK_GRAPH_URL } from '@/core/platform/facebookLogin';
import type { FacebookProfile } from './socialForm';

const fields = 'id,email,name,picture.width(720).height(720).as(picture),friends';

export type ProfileResult = { ok: true; profile: FacebookProfile } | { ok: false; message: string };

function isProfile(body: unknown): body is FacebookProfile {
  // Only `id` is checked; readers must allow for the other fields being absent.
  return typeof body === 'object' && body !== null && typeof (body as { id?: unknown }).id === 'string';
}

/** The signed-in person's Graph `me` node, asked of Facebook directly with the person's own token. */
export async function fetchFacebookProfile(accessToken: string): Promise<ProfileResult> {
  const query = new URLSearchParams({ fields, access_token: accessToken });
  try {
    const response = await fetch(`${FACEBOOK_GRAPH_URL}/me?${query}`);
    const body: unknown = await response.json();
    if (response.ok && isProfile(body)) return { ok: true, profile: body };
    // The body may be null or carry no `error`, hence the optional steps.
    const reason = (body as { error?: { message?: unknown } } | null)?.error?.message;
    return { ok: false, message: typeof reason === 'string' ? reason : 'Facebook sent a reply that cannot be read.' };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}
