// Everything a social sign-in needs from the providers; browsers fetch it as one chunk when it is first used.
export { signInWithApple } from '@/core/platform/appleSignIn';
export { facebookAccessToken, logInToFacebook, logOutOfFacebook } from '@/core/platform/facebookLogin';
export { openLinkedInSignIn, signOutOfLinkedIn } from '@/core/platform/linkedInLogin';
export { fetchFacebookProfile } from './facebookProfile';
// A provider's redirect back into the sign-in window hands its answer over with this.
export { maybeCompleteAuthSession } from 'expo-web-browser';
