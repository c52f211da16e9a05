import { createRemoteJWKSet, errors, jwtVerify, type JWTPayload } from 'jose';
import type { AppleSettings } from '../config.js';
import { confirmedEmail, NotConfirmedError, PROVIDER_TIMEOUT_MS, ProviderUnreachableError, type ProviderIdentity } from './identity.js';

export type AppleCheck = (input: { identityToken: string; socialId: string }, now: Date) => Promise<ProviderIdentity>;

/** Faults of the token itself; anything else (no answer, a key set that cannot be read) is Apple's side. */
const TOKEN_FAULTS = [
  errors.JWTExpired,
  errors.JWTClaimValidationFailed,
  errors.JWTInvalid,
  errors.JWSInvalid,
  errors.JWSSignatureVerificationFailed,
  errors.JWKSNoMatchingKey,
  errors.JOSEAlgNotAllowed,
  errors.JOSENotSupported,
];

/** Keeps Apple's key set for as long as it lives: the keys are fetched once and again only for an unknown key id. */
export function appleCheck(settings: AppleSettings): AppleCheck {
  const keys = createRemoteJWKSet(new URL(settings.keysUrl), { timeoutDuration: PROVIDER_TIMEOUT_MS });
  return async ({ identityToken, socialId }, now) => {
    let claims: JWTPayload;
    try {
      ({ payload: claims } = await jwtVerify(identityToken, keys, {
        algorithms: ['RS256'],
        issuer: settings.issuer,
        audience: settings.clientId,
        requiredClaims: ['sub', 'exp'],
        currentDate: now,
      }));
    } catch (error) {
      if (TOKEN_FAULTS.some((fault) => error instanceof fault)) {
        throw new NotConfirmedError(`Apple identity token: ${(error as errors.JOSEError).code}`);
      }
      throw new ProviderUnreachableError('Apple keys: not usable', { cause: error });
    }
    if (claims.sub !== socialId) throw new NotConfirmedError('Apple identity token: another person');
    const email = typeof claims.email === 'string' ? claims.email : undefined;
    // Apple sends the flag as a boolean or as text, depending on the token's age.
    const verified = claims.email_verified === true || claims.email_verified === 'true';
    // Apple puts no name in the token; the app passes on what Apple told it.
    return { type: 'APPLE', id: socialId, name: null, confirmedEmail: confirmedEmail(email, verified), picture: null };
  };
}
