import type { FieldProblem } from '../accounts/fieldRules.js';

/** The API's answers and refusals. */
export interface Messages extends Record<FieldProblem, string> {
  invalidJson: string;
  bodyNotObject: string;
  fieldMissing(field: string): string;
  fieldInvalid(field: string): string;
  /** A text holds a character no field may (NUL). */
  fieldBadCharacter(field: string): string;
  fieldUnknown(field: string): string;
  bodyTooLarge: string;
  unsupportedMediaType: string;
  badRequest: string;
  notFound: string;
  tooManyRequests: string;
  tooManySignInTries: string;
  serverError: string;
  sessionEnded: string;
  settingsFetched: string;
  languagesFetched: string;
  updateAvailable: string;
  codeSent: string;
  emailTaken: string;
  tooManyCodeRequests: string;
  noRegistration: string;
  registrationMismatch: string;
  codeWrong(triesLeft: number): string;
  codeExpired: string;
  codeTriesUsedUp: string;
  signedUp: string;
  signedIn: string;
  wrongCredentials: string;
  accountBlocked: string;
  resetSent: string;
  countriesFetched: string;
  languageSaved: string;
  unknownLanguage: string;
  teaTypesFetched: string;
  teaTypeSaved: string;
  unknownTeaType: string;
  genderSaved: string;
  unknownGender: string;
  teaPartnerSaved: string;
  unknownTeaPartner: string;
  profileFetched: string;
  planFetched: string;
  notYourPlan: string;
  loggedOut: string;
  callHistoryFetched: string;
  ratingSaved: string;
  ratingOutOfRange: string;
  noCallToRate: string;
  notYourCall: string;
  alreadyRated: string;
  pictureTooLarge: string;
  pictureNotImage: string;
  notMultipart: string;
  multipartMalformed: string;
  profileUpdated: string;
  socialAccountNoPassword: string;
  currentPasswordWrong: string;
  passwordChanged: string;
  notificationsFetched: string;
  notYourDevice: string;
  socialNotAvailable(provider: string): string;
  socialNotConfirmed(provider: string): string;
  socialProviderUnreachable(provider: string): string;
  // Reporting and blocking
  callNotFound: string;
  notPartnerOfCall: string;
  partnerAccountGone: string;
  alreadyReported: string;
  reportTextTooLong(max: number): string;
  reportFiled: string;
  userBlocked: string;
  userUnblocked: string;
  blockedUsersFetched: string;
  // Account deletion and age gate
  ageNotConfirmed: string;
  /** A search refused while the stores behind the matching are out of reach. */
  matchingUnavailable: string;
  ageConfirmed: string;
  deletePasswordMissing: string;
  deletePasswordWrong: string;
  accountDeleted: string;
  /** To every device of an account deleted meanwhile, which is signed out. */
  accountDeletedSignedOut: string;
}

export interface MailTexts {
  greeting(name: string): string;
  codeSubject: string;
  codeIntro: string;
  codeValidity: string;
  codeIgnore: string;
  resetSubject: string;
  resetIntro: string;
  resetButton: string;
  resetValidity: string;
  resetIgnore: string;
  /** Sent instead of a code when the address asked for a sign-up has an account already. */
  takenSubject: string;
  takenIntro: string;
  takenLogIn: string;
  takenIgnore: string;
  signature: string;
}

export interface ResetPageTexts {
  title: string;
  intro: string;
  rule: string;
  newPassword: string;
  confirmPassword: string;
  submit: string;
  missing: string;
  mismatch: string;
  doneTitle: string;
  done: string;
  invalidTitle: string;
  invalid: string;
}

/**
 * Paragraphs come before the list, so a paragraph that introduces the list should be the last one.
 */
export interface Section {
  heading: string;
  paragraphs: readonly string[];
  /** Shown as a bulleted list after the paragraphs. */
  list?: readonly string[];
}

/**
 * Within this module the name means this interface, not the DOM type.
 */
export interface Document {
  title: string;
  intro: readonly string[];
  sections: readonly Section[];
}

/** Every text of the web pages in one language. Plain text: the renderer escapes it and links e-mail addresses. */
export interface PagesContent {
  /**
   * A finished sentence, not a date value: a new date has to be written by hand in each language.
   */
  lastUpdated: string;
  about: Document;
  terms: Document;
  privacy: Document;
  notFound: { title: string; text: string };
  // Account deletion and age gate
  deleteAccount: Document;
  /** The about page's line that leads to the deletion page. */
  deleteAccountLink: string;
}

/** Every text the server words in one language. */
export interface ServerTexts {
  api: Messages;
  mail: MailTexts;
  resetPage: ResetPageTexts;
  pages: PagesContent;
}
