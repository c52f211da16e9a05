/** What Apple's sign-in answers; the e-mail and name come only on the first sign-in of a person in this app. */
export interface AppleCredential {
  user: string;
  email: string | null;
  givenName: string | null;
  identityToken: string | null;
}
