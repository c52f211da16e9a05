// The signed-in user's record and password. Each call goes through `Helper.makeRequest`, where tests answer it.
import type { RequestOf } from '@mugwise/contract';

import { Helper } from '../Helper';

export const getProfile = () => Helper.makeRequest('get-profile');

/** The form carries the text fields and, when one was picked, the photo. */
export const updateProfile = (form: FormData) => Helper.makeRequest('update-profile', form, 'POSTUPLOAD');

export const changePassword = (fields: RequestOf<'change-password'>) => Helper.makeRequest('change-password', fields);

/** The session length of the user's plan, in minutes. */
export const getUserPlan = (userId: string | number) => Helper.makeRequest('get-user-plan', { user_id: userId });

/** An account with a password sends it; a social account sends none. */
export const deleteAccount = (body: RequestOf<'delete-account'>) => Helper.makeRequest('delete-account', body);

export const confirmAge = () => Helper.makeRequest('confirm-age', { confirmed: true });
