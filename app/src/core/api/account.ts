// Sign-up, sign-in and sign-out. Each call goes through `Helper.makeRequest`, where tests answer it.
import { Helper } from '../Helper';
import type { RegistrationRecord, UserRecord } from './ApiResponse';

type DeviceType = 'IOS' | 'ANDROID';

export interface DeviceFields {
  device_type: DeviceType;
  device_token: string;
}

export const signIn = (body: { email: string; password: string } & DeviceFields) => Helper.makeRequest<UserRecord>('signin', { ...body });

/** Asks for a code by mail: with every field at sign-up, with the contact fields for a new code. */
export const sendCode = (body: Partial<RegistrationRecord> & Pick<RegistrationRecord, 'email' | 'country_code' | 'mobile'>) =>
  Helper.makeRequest<RegistrationRecord>('send-otp', { ...body });

export const signUp = (body: RegistrationRecord & { otp: string } & DeviceFields) => Helper.makeRequest<UserRecord>('signup', { ...body });

export const forgotPassword = (email: string) => Helper.makeRequest('forgot', { email });

export const signOut = (body: DeviceFields) => Helper.makeRequest('logout', { ...body });

/** A social sign-in: the provider's profile ("check-user") or LinkedIn's authorization code. */
export const socialSignIn = (path: 'check-user' | 'linkedin-login', body: object) =>
  Helper.makeRequest<UserRecord>(path, { ...body });

/** The countries with their dialling codes, for the phone number fields. */
export const getCountries = <T>() => Helper.makeRequest<T[]>('get-country', undefined, 'GET');
