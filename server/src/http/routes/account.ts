import { DEVICE_TYPES, EMAIL_MAX_LENGTH, MOBILE_MAX_LENGTH, NAME_MAX_LENGTH } from '@mugwise/contract';
import type { FastifyBaseLogger, FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { AccountLimits } from '../../accounts/accountLimits.js';
import type { KnownDevices } from '../../accounts/knownDevices.js';
import {
  codeProblem,
  contactProblem,
  emailProblem,
  passwordProblem,
  registrationProblem,
  type FieldProblem,
  type RegistrationFields,
} from '../../accounts/fieldRules.js';
import { accountExistsMail, codeMail, resetMail } from '../../accounts/mails.js';
import { verifyNothing, verifyPassword } from '../../accounts/passwords.js';
import { completeRegistration, renewCode, startRegistration, type CompletionResult } from '../../accounts/registrations.js';
import { createResetToken } from '../../accounts/resetLinks.js';
import { userRecord } from '../../accounts/userRecord.js';
import { findUserByEmail, findUserById, isActive, updateUser } from '../../accounts/users.js';
import type { Config } from '../../config.js';
import type { User } from '../../db/schema.js';
import { setDeviceLanguage } from '../../devices/devices.js';
import { isLanguageCode, type LanguageCode } from '../../i18n/languages.js';
import type { Mail, Mailer } from '../../mail/mailer.js';
import { createSession, endSession } from '../../accounts/sessions.js';
import { sessionOf } from '../auth.js';
import type { Background } from '../background.js';
import { ok } from '../envelope.js';
import { ApiError } from '../errors.js';
import { languageFromHeader, messagesFor, type Messages } from '../../i18n/index.js';
import { bodySchema, type ZodTypeProvider } from '../validation.js';
import type { TombstoneKeys } from '../../safety/tombstones.js';
import type { RouteDeps, SessionDeps, UserChangeDeps } from './deps.js';

export interface AccountDeps extends RouteDeps, SessionDeps, UserChangeDeps {
  config: Pick<Config, 'publicUrl'>;
  mailer: Mailer;
  limits: AccountLimits;
  /** Tells the devices that have signed in to an account before, which guessers elsewhere do not hold back. */
  devices: KnownDevices;
  background: Background;
  tombstoneKeys: TombstoneKeys;
}

// Empty texts pass here so that the handlers can answer with the app's own words for them.
const name = z.string().max(NAME_MAX_LENGTH);
const email = z.string().max(EMAIL_MAX_LENGTH);
const countryCode = z.string().max(8);
const mobile = z.string().max(MOBILE_MAX_LENGTH);
// Longer than the rule allows, so that the rule's message answers; short enough to bound the hashing work.
const password = z.string().max(128);
const device = { device_type: z.enum(DEVICE_TYPES), device_token: z.string().max(4096) };

const SendOtpBody = bodySchema('send-otp', z.strictObject({ name: name.optional(), email, country_code: countryCode, mobile, password: password.optional() }));
const SignupBody = bodySchema('signup', z.strictObject({ name, email, country_code: countryCode, mobile, password, otp: z.string().max(16), age_confirmed: z.boolean(), ...device }));
const SigninBody = bodySchema('signin', z.strictObject({ email, password, known_device: z.string().max(256).optional(), ...device }));
const ForgotBody = bodySchema('forgot', z.strictObject({ email }));
const SetLanguageBody = bodySchema('set-language', z.strictObject({ id: z.string().max(16), unique_id: z.string().max(200) }));
const LogoutBody = bodySchema('logout', z.strictObject(device));

function refusal(problem: FieldProblem | undefined): ApiError | undefined {
  return problem === undefined ? undefined : new ApiError(400, (m) => m[problem]);
}

function signupRefusal(result: Exclude<CompletionResult, { kind: 'created' }>): ApiError {
  const describe = (m: Messages): string => {
    switch (result.kind) {
      case 'noRegistration':
        return m.noRegistration;
      case 'expired':
        return m.codeExpired;
      case 'triesUsedUp':
        return m.codeTriesUsedUp;
      case 'mismatch':
        return m.registrationMismatch;
      case 'wrongCode':
        return result.triesLeft > 0 ? m.codeWrong(result.triesLeft) : m.codeTriesUsedUp;
      case 'taken':
        return m.emailTaken;
    }
  };
  return new ApiError(result.kind === 'taken' ? 409 : 400, describe);
}

/** The code for a new address; for one that has an account, word to its owner, in the account's language, that it exists. */
function codeOrNotice(owner: User | undefined, to: { name: string; email: string; language: LanguageCode }, code: string): Mail {
  if (owner === undefined) return codeMail(to, code);
  return accountExistsMail({ name: owner.name, email: owner.email, language: isLanguageCode(owner.language) ? owner.language : to.language });
}

export const accountRoutes: FastifyPluginAsync<AccountDeps> = async (app, { db, config, mailer, now, limits, devices, background, userChanges, tombstoneKeys }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();

  /** Within the address's hourly limit, a link to an account that may sign in; otherwise nothing. */
  async function sendResetMail(email: string, callerLanguage: LanguageCode, log: FastifyBaseLogger): Promise<void> {
    if (!(await limits.allowResetMail(email, now()))) {
      log.info('reset mail not sent: the address has had its share this hour');
      return;
    }
    const user = await findUserByEmail(db, email);
    if (user === undefined || !isActive(user)) return;
    const token = await createResetToken(db, user.id, now());
    const language = isLanguageCode(user.language) ? user.language : callerLanguage;
    await mailer.sendMail(resetMail({ name: user.name, email: user.email, language }, `${config.publicUrl}/reset-password?token=${token}`));
  }

  // The registration screen sends all five fields and (re)starts the sign-up; "Resend Code" sends
  // only the address and number and gets a fresh code for the sign-up that waits. An address that has an
  // account goes the same way, sign-up row and all, so that neither answer nor timing tells it apart;
  // only the mail differs: its owner gets no code but word that the account exists.
  api.post('/send-otp', { schema: { body: SendOtpBody } }, async (request) => {
    const body = request.body;
    const registration: RegistrationFields | null =
      body.name === undefined && body.password === undefined ? null : { ...body, name: body.name ?? '', password: body.password ?? '' };
    const refused = refusal(registration === null ? contactProblem(body) : registrationProblem(registration));
    if (refused !== undefined) throw refused;
    if (!(await limits.allowCodeSend({ email: body.email, clientIp: request.ip }, now()))) {
      throw new ApiError(429, (m) => m.tooManyCodeRequests);
    }
    const owner = await findUserByEmail(db, body.email);

    const language = languageFromHeader(request.headers.language);
    const contact = { email: body.email, country_code: body.country_code, mobile: body.mobile };
    if (registration === null) {
      const renewed = await renewCode(db, contact, now());
      if (renewed === null) throw new ApiError(400, (m) => m.noRegistration);
      await mailer.sendMail(codeOrNotice(owner, { name: renewed.name, email: renewed.email, language }, renewed.code));
      return ok(contact, messagesFor(request).codeSent);
    }
    const code = await startRegistration(db, registration, now());
    await mailer.sendMail(codeOrNotice(owner, { name: registration.name, email: registration.email, language }, code));
    // The verification screen takes every field for "signup" from this echo.
    return ok({ name: registration.name, ...contact, password: registration.password }, messagesFor(request).codeSent);
  });

  api.post('/signup', { schema: { body: SignupBody } }, async (request) => {
    const body = request.body;
    const fields: RegistrationFields = {
      name: body.name,
      email: body.email,
      country_code: body.country_code,
      mobile: body.mobile,
      password: body.password,
    };
    const refused = refusal(registrationProblem(fields) ?? codeProblem(body.otp));
    if (refused !== undefined) throw refused;
    // Before the code is tried: the code stays good for the same sign-up with the box ticked.
    if (!body.age_confirmed) throw new ApiError(400, (m) => m.ageNotConfirmed);

    // Only the right code tells that the address has an account meanwhile: a made-up one must not.
    const result = await completeRegistration(db, { ...fields, code: body.otp }, now(), tombstoneKeys);
    if (result.kind !== 'created') throw signupRefusal(result);
    // Their connections keep whom they are kept apart from.
    for (const blocker of result.blockers) await userChanges.publish(blocker);
    const user = await findUserById(db, result.userId);
    // The address's deleted account was banned or suspended: the new one is held back the same.
    if (!isActive(user)) {
      request.log.info({ userId: user.id }, 'new account took on a ban or suspension of a deleted one');
      throw new ApiError(403, (m) => m.accountBlocked);
    }
    // The device is bound to the session by its next settings check, which names it.
    const token = await createSession(db, user.id, null, now());
    return { ...ok(userRecord(user), messagesFor(request).signedUp), security_token: token, known_device: devices.issue(user.id) };
  });

  api.post('/signin', { schema: { body: SigninBody } }, async (request, reply) => {
    const body = request.body;
    const refused = refusal(emailProblem(body.email) ?? passwordProblem(body.password));
    if (refused !== undefined) throw refused;

    // Looked up before the try is counted: a lookup that fails (the database away) counts nothing.
    const user = await findUserByEmail(db, body.email);
    const knownDevice = user === undefined ? null : devices.deviceOf(body.known_device, user.id);
    // Counted before the check, so that tries sent all at once are limited too; an unknown address like any other.
    const limitKeys = limits.signInKeys({ email: body.email, clientIp: request.ip, knownDevice });
    const waitMs = await limits.startSignIn(limitKeys, now());
    if (waitMs > 0) {
      reply.header('retry-after', String(Math.ceil(waitMs / 1000)));
      throw new ApiError(429, (m) => m.tooManySignInTries);
    }
    // Unknown address, social-only account and wrong password all answer alike, after the same work.
    const stored = user?.password_hash != null && user.password_salt != null ? { hash: user.password_hash, salt: user.password_salt } : null;
    let matches: boolean;
    try {
      matches = stored === null ? await verifyNothing(body.password) : await verifyPassword(body.password, stored);
    } catch (error) {
      await limits.notChecked(limitKeys, now());
      throw error;
    }
    if (user === undefined || !matches) throw new ApiError(400, (m) => m.wrongCredentials);
    await limits.signedIn(limitKeys, now());
    if (!isActive(user)) throw new ApiError(403, (m) => m.accountBlocked);

    const token = await createSession(db, user.id, null, now());
    return { ...ok(userRecord(user), messagesFor(request).signedIn), security_token: token, known_device: devices.issue(user.id) };
  });

  api.post('/forgot', { schema: { body: ForgotBody } }, async (request) => {
    const refused = refusal(emailProblem(request.body.email));
    if (refused !== undefined) throw refused;

    // Everything that depends on the address runs after the reply: a reply that took longer for a real
    // account (its link written, its mail sent) would tell which addresses have one.
    background.run(
      () => sendResetMail(request.body.email, languageFromHeader(request.headers.language), request.log),
      (error) => request.log.error({ err: error }, 'reset mail not sent'),
    );
    return ok({}, messagesFor(request).resetSent);
  });
};

/** Choosing the language and signing out; registered in the signed-in scope. */
export const signedInAccountRoutes: FastifyPluginAsync<RouteDeps & SessionDeps & UserChangeDeps> = async (app, { db, now, sessionEvents, userChanges }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.post('/set-language', { schema: { body: SetLanguageBody } }, async (request) => {
    const { id: language, unique_id } = request.body;
    if (!isLanguageCode(language)) throw new ApiError(400, (m) => m.unknownLanguage);
    const signedIn = sessionOf(request);
    const user = await updateUser(db, signedIn.user.id, { language });
    await userChanges.publish(user.id);
    await setDeviceLanguage(db, unique_id, user.id, language, now());
    return ok(userRecord(user), messagesFor(request).languageSaved);
  });

  api.post('/logout', { schema: { body: LogoutBody } }, async (request) => {
    const { session } = sessionOf(request);
    await endSession(db, session, request.body.device_token, now());
    await sessionEvents.publish({ sessionIds: [session.id] });
    return ok({}, messagesFor(request).loggedOut);
  });
};
