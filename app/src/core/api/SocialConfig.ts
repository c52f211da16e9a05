/**
 * The sign-in providers' public identities, settled when the app is built. Empty: that provider
 * is not set up for this build. Their secrets never ship in the app: the backend holds them.
 */
export const SocialConfig = Object.freeze({
  facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '',
  linkedInClientId: process.env.EXPO_PUBLIC_LINKEDIN_CLIENT_ID ?? '',
});
