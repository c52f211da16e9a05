/*
 * Builds the contract's user record from a signed-in user's row, naming each field itself, so that
 * the password columns of a full `User` passed in, or a column added later, do not slip through
 * with it.
 */
import { isGender, isTeaPartner, type UserRecord } from '@mugwise/contract';
import type { SignedInUser } from './sessions.js';
import { pictureForApp } from './profilePictures.js';

export type { UserRecord };

/**
 * The row keeps '' where nothing is chosen, the record null: '' gives null, 'de' stays 'de'.
 */
function chosen(value: string): string | null {
  return value === '' ? null : value;
}

export function userRecord(user: SignedInUser, options: { isNew?: boolean } = {}): UserRecord {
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
    // Only the listed values are ever saved; anything else reads as not chosen yet.
    gender: isGender(user.gender) ? user.gender : null,
    tea_partner: isTeaPartner(user.tea_partner) ? user.tea_partner : null,
    is_new: options.isNew ?? false,
    plan_id: user.plan_id,
    age_confirmed: user.age_confirmed_at !== null,
  };
}
