import type { Gender, TeaPartner } from './values.ts';

/** The signed-in user's record, as every sign-in and every saved change sends it. */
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
  gender: Gender | null;
  tea_partner: TeaPartner | null;
  /** true only on the social sign-in that made the account: the terms are still to be accepted. */
  is_new: boolean;
  plan_id: number | null;
  /** false until the user has confirmed being 18 or older: the app asks before anything else, and matching refuses such an account. */
  age_confirmed: boolean;
}
