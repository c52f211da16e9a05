import type { UserRecord as SentRecord } from '@mugwise/contract';

export type { ApiResponse, RegistrationRecord } from '@mugwise/contract';

/**
 * The signed-in user's record as the backend sends it, as stored on the device: a record saved by
 * an older build may lack the later fields or hold ids as text. Plus the app's session length.
 */
export interface UserRecord extends Omit<SentRecord, 'id' | 'tea_type' | 'social_id' | 'is_new' | 'plan_id'> {
  id: number | string;
  tea_type: number | string | null;
  social_id?: string | null;
  is_new?: boolean;
  plan_id?: number | string | null;
  userPlanTime?: string;
}

/** `Helper.userData` before sign-in and after sign-out. */
export type EmptyRecord = Record<string, never>;
