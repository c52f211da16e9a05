/*
 * Checks submitted account forms and returns the first problem found, or undefined when the fields
 * pass. The functions give firstFailure a list of conditions paired with problems, and the order
 * of that list decides which problem is told first. Larger forms chain smaller checks with `??`,
 * so a later check runs only when the earlier ones found nothing. No state is kept between calls.
 */
import {
  firstFailure,
  isValidEmail,
  meetsPasswordRule,
  MOBILE_MIN_LENGTH,
  NAME_MIN_LENGTH,
  PASSWORD_MAX_LENGTH,
} from '@mugwise/contract';

/** What the app's forms would say, in their order; the server repeats the checks for callers that are not the app. */
export type FieldProblem =
  | 'enterName'
  | 'nameTooShort'
  | 'enterEmail'
  | 'invalidEmail'
  | 'enterCountryCode'
  | 'enterMobile'
  | 'mobileTooShort'
  | 'enterPassword'
  | 'passwordRule'
  | 'enterCode'
  | 'codeSixDigits'
  | 'enterCurrentPassword'
  | 'enterNewPassword'
  | 'newPasswordRule'
  | 'enterConfirmPassword'
  | 'confirmPasswordRule'
  | 'passwordsDiffer';

export interface Contact {
  email: string;
  country_code: string;
  mobile: string;
}

export interface RegistrationFields extends Contact {
  name: string;
  password: string;
}

export function emailProblem(email: string): FieldProblem | undefined {
  return firstFailure<FieldProblem>([
    [email === '', 'enterEmail'],
    [!isValidEmail(email), 'invalidEmail'],
  ]);
}

/**
 * A password of exactly PASSWORD_MAX_LENGTH still passes. Registration and password change share
 * this test, so both refuse the same passwords.
 */
function breaksPasswordRule(password: string): boolean {
  return !meetsPasswordRule(password) || password.length > PASSWORD_MAX_LENGTH;
}

export function passwordProblem(password: string): FieldProblem | undefined {
  return firstFailure<FieldProblem>([
    [password === '', 'enterPassword'],
    [breaksPasswordRule(password), 'passwordRule'],
  ]);
}

export function contactProblem(contact: Contact): FieldProblem | undefined {
  return (
    emailProblem(contact.email) ??
    firstFailure<FieldProblem>([
      [contact.country_code === '', 'enterCountryCode'],
      [contact.mobile === '', 'enterMobile'],
      [contact.mobile.length < MOBILE_MIN_LENGTH, 'mobileTooShort'],
    ])
  );
}

/**
 * Goes name, contact, password: with a good name and e-mail but an empty country code and
 * password, the answer is 'enterCountryCode'.
 */
export function registrationProblem(fields: RegistrationFields): FieldProblem | undefined {
  return (
    firstFailure<FieldProblem>([
      [fields.name === '', 'enterName'],
      [fields.name.length < NAME_MIN_LENGTH, 'nameTooShort'],
    ]) ??
    contactProblem(fields) ??
    passwordProblem(fields.password)
  );
}

export function codeProblem(code: string): FieldProblem | undefined {
  // The code stays a string, so leading zeros count: '012345' passes, while '12345' and '123456 '
  // give 'codeSixDigits'.
  return firstFailure<FieldProblem>([
    [code === '', 'enterCode'],
    [!/^[0-9]{6}$/.test(code), 'codeSixDigits'],
  ]);
}

export interface ProfileFields {
  name: string;
  country_code: string;
  mobile: string;
}

export function profileProblem(fields: ProfileFields): FieldProblem | undefined {
  return firstFailure<FieldProblem>([
    [fields.name === '', 'enterName'],
    [fields.name.length < NAME_MIN_LENGTH, 'nameTooShort'],
    [fields.country_code === '', 'enterCountryCode'],
    [fields.mobile === '', 'enterMobile'],
    [fields.mobile.length < MOBILE_MIN_LENGTH, 'mobileTooShort'],
  ]);
}

export interface PasswordChange {
  current_password: string;
  new_password: string;
  confirm_password: string;
}

/**
 * The current password is only required here: it is checked against the stored one, which may
 * predate the rule.
 */
export function passwordChangeProblem(change: PasswordChange): FieldProblem | undefined {
  // The comparison comes last, so 'passwordsDiffer' needs two passwords that each meet the rule; a
  // good new password with a too weak confirmation gives 'confirmPasswordRule' instead.
  return firstFailure<FieldProblem>([
    [change.current_password === '', 'enterCurrentPassword'],
    [change.new_password === '', 'enterNewPassword'],
    [breaksPasswordRule(change.new_password), 'newPasswordRule'],
    [change.confirm_password === '', 'enterConfirmPassword'],
    [breaksPasswordRule(change.confirm_password), 'confirmPasswordRule'],
    [change.new_password !== change.confirm_password, 'passwordsDiffer'],
  ]);
}
