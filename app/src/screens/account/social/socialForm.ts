import type { AppleCredential } from '../../../core/platform/appleCredential';

export type DeviceType = 'IOS' | 'ANDROID';

/** The "check-user" body. Made afresh for each attempt, so nothing of an earlier provider's answer travels along. */
export type SocialForm = {
  device_type: DeviceType;
  device_token: string;
  email?: string;
  social_type: 'FACEBOOK' | 'APPLE';
  social_id: string;
  name?: string;
  profile_picture?: string;
  access_token?: string;
  identity_token?: string;
};

/** The Graph `me` fields that the sign-in reads. */
export interface FacebookProfile {
  id: string;
  name?: string;
  email?: string;
  picture?: { data?: { url?: string } };
}

export interface Device {
  device_type: DeviceType;
  device_token: string;
}

function nonEmpty<K extends string>(key: K, value: string | null | undefined): Partial<Record<K, string>> {
  return value ? ({ [key]: value } as Record<K, string>) : {};
}

export function facebookForm(profile: FacebookProfile, accessToken: string, device: Device): SocialForm {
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

export function appleForm(credential: AppleCredential & { identityToken: string }, device: Device): SocialForm {
  return {
    ...device,
    ...nonEmpty('email', credential.email),
    social_type: 'APPLE',
    social_id: String(credential.user),
    ...nonEmpty('name', credential.givenName),
    identity_token: credential.identityToken,
  };
}
