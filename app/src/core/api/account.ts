// Sign-up, sign-in and sign-out. Each call goes through `Helper.makeRequest`, where tests answer it.
import type { ApiResponse, ContactFields, DeviceFields, RegistrationRecord, RequestOf } from '@mugwise/contract';

import { Helper } from '../Helper';

export type { DeviceFields };

export const signIn = (body: RequestOf<'signin'>) => Helper.makeRequest('signin', body);

/**
 * (Re)starts a sign-up and mails its code. The reply echoes every field, which the verification
 * screen sends on with the code.
 */
export const startSignUp = (record: RegistrationRecord) =>
  Helper.makeRequest('send-otp', record) as Promise<ApiResponse<RegistrationRecord> | undefined>;

/** Mails a new code for the sign-up that waits under these contact fields. */
export const resendCode = (contact: ContactFields) => Helper.makeRequest('send-otp', contact);

export const signUp = (body: RequestOf<'signup'>) => Helper.makeRequest('signup', body);

export const forgotPassword = (email: string) => Helper.makeRequest('forgot', { email });

export const signOut = (body: DeviceFields) => Helper.makeRequest('logout', body);

export type SocialPath = 'check-user' | 'linkedin-login';

/** A social sign-in: the provider's profile ("check-user") or LinkedIn's authorization code. */
export const socialSignIn = <P extends SocialPath>(path: P, body: RequestOf<P>) => Helper.makeRequest<SocialPath>(path, body);

/** The countries with their dialling codes, for the phone number fields. */
export const getCountries = () => Helper.makeRequest('get-country', undefined, 'GET');
