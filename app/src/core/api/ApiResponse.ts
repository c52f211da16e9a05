/** The envelope of every REST reply. Callers compare `status` with the text "true" only. */
export interface ApiResponse<T = unknown> {
  status: string;
  message: string;
  data: T;
  user_status?: unknown;
  security_token?: string;
}

/** The signed-in user's record as the backend sends it, plus the app's session length. */
export interface UserRecord {
  id: number | string;
  name: string;
  email: string;
  country_code: string;
  mobile: string;
  profile_picture: string;
  social_id?: string | null;
  language: string | null;
  tea_type: number | string | null;
  gender: 'Male' | 'Female' | 'Non-Binary' | null;
  tea_partner: 'Male' | 'Female' | 'Non-Binary' | 'Random' | null;
  is_new?: boolean;
  plan_id?: number | string | null;
  userPlanTime?: string;
}

/** `Helper.userData` before sign-in and after sign-out. */
export type EmptyRecord = Record<string, never>;

/** The registration fields as the backend accepted them in its reply to "send-otp". */
export interface RegistrationRecord {
  name: string;
  email: string;
  country_code: string;
  mobile: string;
  password: string;
}
