// The signed-in user's record and password. Each call goes through `Helper.makeRequest`, where tests answer it.
import { Helper } from '../Helper';
import type { UserRecord } from './ApiResponse';

export const getProfile = () => Helper.makeRequest<UserRecord>('get-profile');

/** The form carries the text fields and, when one was picked, the photo. */
export const updateProfile = (form: FormData) => Helper.makeRequest('update-profile', form, 'POSTUPLOAD');

export const changePassword = (fields: { current_password: string; new_password: string; confirm_password: string }) =>
  Helper.makeRequest('change-password', { ...fields });

/** The session length of the user's plan, in minutes. */
export const getUserPlan = (userId: string | number) =>
  Helper.makeRequest<{ duration?: string | number }>('get-user-plan', { user_id: userId });
