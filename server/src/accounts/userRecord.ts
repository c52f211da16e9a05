import type { User } from '../db/schema.js';
import { pictureForApp } from './profilePictures.js';

/** The user record as the app stores and reads it. */
export interface UserRecord {
  id: number;
  name: string;
  email: string;
  country_code: string;
  mobile: string;
  profile_picture: string;
  /** Empty for an account with a password. */
  social_id: string;
  /** null until the user has chosen one: the app then leads through that preference screen. */
  language: string | null;
  /** The id of a tea type, as "get-teatypes" lists it, so that the cup screen can find the chosen one. */
  tea_type: number | null;
  gender: string | null;
  tea_partner: string | null;
  /** true only on the social sign-in that made the account: the terms are still to be accepted. */
  is_new: boolean;
  plan_id: number | null;
}

function chosen(value: string): string | null {
  return value === '' ? null : value;
}

export function userRecord(user: User, options: { isNew?: boolean } = {}): UserRecord {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    country_code: user.country_code,
    mobile: user.mobile,
    profile_picture: pictureForApp(user.profile_picture),
    social_id: user.social_id ?? '',
    language: chosen(user.language),
    tea_type: user.tea_type === '' ? null : Number(user.tea_type),
    gender: chosen(user.gender),
    tea_partner: user.tea_partner,
    is_new: options.isNew ?? false,
    plan_id: user.plan_id,
  };
}
