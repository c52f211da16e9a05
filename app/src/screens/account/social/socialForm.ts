/*
 * Builds the `check-user` bodies for Facebook and Apple from a provider's answer and the device
 * fields. Optional values pass through one helper, which leaves a key out instead of sending it
 * empty.
 */
import type { DeviceFields, SocialCheckRequest } from '@mugwise/contract';

import type { AppleCredential } from '@/core/platform/appleCredential';

/** A "check-user" body. Made afresh for each attempt, so nothing of an earlier provider's answer travels along. */
type SocialForm<Provider extends SocialCheckRequest['social_type']> = Extract<SocialCheckRequest, { social_type: Provider }>;

/** The Graph `me` fields that the sign-in reads. */
export interface FacebookProfile {
  id: string;
  name?: string;
  email?: string;
  picture?: { data?: { url?: string } };
}

function nonEmpty<K extends string>(key: K, value: string | null | undefined): Partial<Record<K, string>> {
  // An empty string counts as missing too: `nonEmpty('email', '')` gives `{}`, and spreading that
  // adds no key.
  return value ? ({ [key]: value } as Record<K, string>) : {};
}

export function facebookForm(profile: FacebookProfile, accessToken: string, device: DeviceFields): SocialForm<'FACEBOOK'> {
  return {
    ...device,
    ...nonEmpty('email', profile.email),
    social_type: 'FACEBOOK',
    social_id: profile.id,
    ...nonEmpty('name', profile.name),
    ...nonEmpty('profile_picture', profile.picture?.data?.url),
    access_token: accessToken,
  };
}

/**
 * The parameter type demands an identity token, so the caller has to rule out null first.
 */
export function appleForm(credential: AppleCredential & { identityToken: string }, device: DeviceFields): SocialForm<'APPLE'> {
  return {
    ...device,
    ...nonEmpty('email', credential.email),
    social_type: 'APPLE',
    social_id: String(credential.user),
    ...nonEmpty('name', credential.givenName),
    identity_token: credential.identityToken,
  };
}
