export { isValidEmail } from './email.ts';
export { meetsPasswordRule, PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from './password.ts';
export { firstFailure, type Check } from './checks.ts';
export { ID_MAX, isStorableText } from './storable.ts';
export { EMAIL_MAX_LENGTH, MOBILE_MAX_LENGTH, MOBILE_MIN_LENGTH, NAME_MAX_LENGTH, NAME_MIN_LENGTH, REPORT_TEXT_MAX_LENGTH } from './limits.ts';
export * from './values.ts';
export type { UserRecord } from './user.ts';
export type * from './rest.ts';
export type * from './realtime.ts';
