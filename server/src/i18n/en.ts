/*
 * Holds the English wording a server uses in API answers, mails, a password-reset page and public
 * web pages, all in one object. Fixed sentences are plain strings, while a sentence that needs a
 * value from the moment of use is a function returning the finished text. The functions depend on
 * nothing but their argument, so they can be called in any order and as often as needed.
 * SUPPORT_EMAIL works differently: it is built into the page texts once, when this module loads,
 * so a later change of address does not reach them. The type import vanishes at compile time and
 * adds no runtime dependency.
 */
import { SUPPORT_EMAIL } from './contact.js';
import type { ServerTexts } from './types.js';

/**
 * The ServerTexts annotation makes the compiler reject a missing or misspelt key, and gives the
 * arrow functions below their parameter types, which is why none are written there. Importers
 * share this one object, and nothing freezes it, so a caller that changed an intro or sections
 * array would change it for the others too. Some page texts depend on order: section 8 of the
 * terms points to section 5, and section 6 of the privacy policy announces "the next paragraph".
 * Renumbering or moving them means editing those references. The list of data kept after deletion
 * appears in both privacy and deleteAccount, so change both together.
 */
export const en: ServerTexts = {
  api: {
      invalidJson: 'The request body is not valid JSON.',
      bodyNotObject: 'The request body must be a JSON object.',
      // The argument is the field's name and not its value: fieldMissing('email') gives: The field
      // "email" is missing. The double quotes are part of the sentence and mark where the name
      // begins and ends, which helps when a name is also an ordinary word, such as "name" or
      // "code". The backticks let those quotes stand without escapes. The name is inserted exactly
      // as passed, with no translation or change of case, so a client developer can match it to
      // the key in the request body. An empty name would still give a sentence, with nothing
      // between the quotes.
      fieldMissing: (field) => `The field "${field}" is missing.`,
      // One sentence covers two failures, a wrong type and a value outside what is accepted, so
      // the reader cannot tell from it which one occurred. A number sent where a string is
      // expected and a string with unacceptable content would read the same: The field "language"
      // has a wrong type or value. The function takes no reason and no expected type. Where a user
      // needs a concrete hint, the fixed texts further down give it, for example nameTooShort with
      // its minimum of 3 characters.
      fieldInvalid: (field) => `The field "${field}" has a wrong type or value.`,
      // Separate from fieldInvalid because here the type can be right and just one character in
      // the text is the problem. The message names the field but not the character or its
      // position. A character that is refused may well be invisible or unprintable, so repeating
      // it in the sentence could leave the reader with a puzzling gap.
      fieldBadCharacter: (field) => `The field "${field}" contains a character that is not allowed.`,
      // The counterpart of fieldMissing: there a name the server expects is absent, here a name is
      // present that it does not expect. A misspelt key can therefore lead to either text. With
      // "emial" sent instead of "email", one describes the absent "email" and the other the
      // surplus "emial". Since such a name is not one of the expected ones, the sentence has to
      // read well around arbitrary text, and the quotes keep the name apart from the words next to
      // it.
      fieldUnknown: (field) => `The field "${field}" is unknown.`,
      bodyTooLarge: 'The request body is too large.',
      unsupportedMediaType: 'This content type is not supported; please send JSON.',
      badRequest: 'The request could not be understood.',
      notFound: 'Not found.',
      tooManyRequests: 'Too many requests. Please try again in a moment.',
      tooManySignInTries: 'Too many sign-in attempts. Please wait a few minutes and try again.',
      serverError: 'Sorry, something went wrong on our side. Please try again later.',
      sessionEnded: 'Your session has ended. Please sign in again.',
      settingsFetched: 'Settings fetched successfully.',
      languagesFetched: 'Languages fetched successfully.',
      updateAvailable: 'A new version of Mugwise is available. Please update to get the latest features.',
      enterName: 'Please enter name.',
      nameTooShort: 'Name should be minimum 3 characters.',
      enterEmail: 'Please enter email.',
      invalidEmail: 'Please enter valid email.',
      enterCountryCode: 'Please enter country code.',
      enterMobile: 'Please enter mobile number.',
      mobileTooShort: 'Mobile number should be minimum 7 characters.',
      enterPassword: 'Please enter password.',
      passwordRule:
        'Password must be between 8 to 15 characters which contain at least one lowercase letter, one uppercase letter, one numeric digit, and one special character',
      enterCode: 'Please enter the One-Time Passcode (OTP).',
      codeSixDigits: 'Please enter the 6 digit one-time password',
      codeSent: 'We have sent a 6-digit code to your email address.',
      emailTaken: 'An account with this email address already exists. Please log in.',
      tooManyCodeRequests: 'Too many codes requested. Please try again in an hour.',
      noRegistration: 'No sign-up is waiting for these details. Please sign up again.',
      registrationMismatch: 'These details differ from those the code was sent for. Please sign up again.',
      // The argument is the number of tries that remain, not the number already used. With five
      // tries allowed and two spent, the caller passes 3 and the user reads: The code is not
      // correct. Tries left: 3. The function does no counting or subtraction of its own. Placing
      // the number after a colon avoids a singular and a plural form, so 1 reads as well as 3, and
      // a rewording such as "3 tries left" would need a case for one. Once no try remains,
      // codeTriesUsedUp is the fitting text, as it tells the user to request a new code.
      codeWrong: (triesLeft) => `The code is not correct. Tries left: ${triesLeft}.`,
      codeExpired: 'The code has expired. Please request a new one.',
      codeTriesUsedUp: 'Too many wrong tries. Please request a new code.',
      signedUp: 'Welcome to Mugwise! Your account has been created.',
      signedIn: 'Logged in successfully.',
      wrongCredentials: 'The email or password is not correct.',
      accountBlocked: 'Your account has been blocked. Please contact support.',
      resetSent: 'If an account exists for this address, we have sent instructions to reset the password.',
      countriesFetched: 'Countries fetched successfully.',
      languageSaved: 'Language saved successfully.',
      unknownLanguage: 'Please choose one of the listed languages.',
      teaTypesFetched: 'Tea types fetched successfully.',
      teaTypeSaved: 'Tea type saved successfully.',
      unknownTeaType: 'Please choose one of the listed tea types.',
      genderSaved: 'Gender saved successfully.',
      unknownGender: 'Please choose one of the listed genders.',
      teaPartnerSaved: 'Tea partner saved successfully.',
      unknownTeaPartner: 'Please choose one of the listed tea partners.',
      profileFetched: 'Profile fetched successfully.',
      planFetched: 'Session length fetched successfully.',
      notYourPlan: 'You can only ask for your own session length.',
      loggedOut: 'Logged out successfully.',
      callHistoryFetched: 'Recent sessions fetched successfully.',
      ratingSaved: 'Thank you for rating your experience.',
      ratingOutOfRange: 'Please rate with one to five cups.',
      noCallToRate: 'There is no call between these devices to rate.',
      notYourCall: 'You can only rate your own calls.',
      alreadyRated: 'You have already rated this call.',
      enterCurrentPassword: 'Please enter current password.',
      enterNewPassword: 'Please enter new password.',
      newPasswordRule: 'New Password must be between 8 to 15 characters which contain at least one lowercase letter, one uppercase letter, one numeric digit, and one special character',
      enterConfirmPassword: 'Please enter confirm password.',
      confirmPasswordRule: 'Confirm Password must be between 8 to 15 characters which contain at least one lowercase letter, one uppercase letter, one numeric digit, and one special character',
      passwordsDiffer: 'New Password & Confirm Password should be the same.',
      pictureTooLarge: 'The picture is too large: it may be at most 5 MB.',
      pictureNotImage: 'The picture must be a JPEG, PNG or WebP image.',
      notMultipart: 'Please send the profile as a multipart form (multipart/form-data).',
      multipartMalformed: 'The form could not be read: it is not a well-formed multipart form.',
      profileUpdated: 'Profile updated successfully.',
      socialAccountNoPassword: 'Your account signs in through Facebook, LinkedIn or Apple and has no password to change.',
      currentPasswordWrong: 'The current password is not correct.',
      passwordChanged: 'Your password has been changed. You have been signed out on your other devices.',
      notificationsFetched: 'Notifications fetched successfully.',
      notYourDevice: 'This device is not signed in to your account.',
      // The provider opens the sentence and is inserted as given, so it has to arrive in the form
      // meant for display. 'LinkedIn' gives "LinkedIn sign-in is not available on this server.",
      // while a lower-case key such as 'linkedin' would start the sentence in lower case. The same
      // holds for the two functions that follow. This text describes a lasting state of the server
      // and so, unlike those two, does not invite another try. The fixed texts that list Facebook,
      // LinkedIn and Apple by name do not use this argument and must be edited by hand if the set
      // of providers changes.
      socialNotAvailable: (provider) => `${provider} sign-in is not available on this server.`,
      // Says that the sign-in was not confirmed, which is a different outcome from getting no
      // answer at all. That is why it asks for a new try without suggesting a wait, whereas
      // socialProviderUnreachable says to try later. Swapping the two would give the user the
      // wrong advice: waiting does not help an unconfirmed sign-in, and repeating it at once
      // hardly helps during an outage.
      socialNotConfirmed: (provider) => `${provider} could not confirm this sign-in. Please try again.`,
      // Puts the cause with the provider's connection and not with the user's account or input, so
      // the advice is to wait. With 'Apple' the text is: Apple cannot be reached right now. Please
      // try again later. It stays apart from serverError, which speaks of a fault "on our side"
      // and names no provider.
      socialProviderUnreachable: (provider) => `${provider} cannot be reached right now. Please try again later.`,
      // Reporting and blocking
      callNotFound: 'There is no such call.',
      notPartnerOfCall: 'You can only report or block someone you had a call with.',
      partnerAccountGone: 'This person’s account no longer exists.',
      alreadyReported: 'You have already reported this call.',
      // The limit comes in as an argument, so the number in the message can follow the one the
      // caller enforces: 500 gives "A report can say at most 500 characters." The words "at most"
      // make the limit inclusive, so a text of exactly max characters fits and the message suits
      // max + 1 and above. The number is inserted without thousands separators, so 2000 appears as
      // 2000. Other limits are written into fixed strings, such as 5 MB in pictureTooLarge and one
      // to five cups in ratingOutOfRange, and those have to be edited here whenever the rule they
      // describe changes.
      reportTextTooLong: (max) => `A report can say at most ${max} characters.`,
      reportFiled: 'Thank you for your report. We will look into it, and you will not be matched with this person again.',
      userBlocked: 'You will not be matched with this person again.',
      userUnblocked: 'This person is no longer blocked.',
      blockedUsersFetched: 'Blocked people fetched successfully.',
      // Account deletion and age gate
      ageNotConfirmed: 'Please confirm that you are 18 or older.',
      matchingUnavailable: 'Calls cannot be started right now. Please try again in a moment.',
      ageConfirmed: 'Thank you for confirming that you are 18 or older.',
      deletePasswordMissing: 'Please enter your password to delete your account.',
      deletePasswordWrong: 'The password is not correct. Your account has not been deleted.',
      accountDeleted: 'Your account has been deleted.',
      accountDeletedSignedOut: 'This account has been deleted, so you have been signed out.',
  },
  mail: {
      // The comma belongs to the greeting, so the caller passes the bare name: 'Ada' gives "Hello
      // Ada,". An empty name leaves "Hello ,", because there is no fallback wording. The name goes
      // in as it stands, with no trimming or escaping. It is the one mail text that takes a value;
      // the rest are fixed sentences, so a code or a link is not part of them and has to be placed
      // next to codeIntro or resetIntro. The periods in codeValidity (10 minutes) and
      // resetValidity (one hour) are plain words and must be kept equal to the lifetimes actually
      // applied.
      greeting: (name) => `Hello ${name},`,
      codeSubject: 'Your Mugwise code',
      codeIntro: 'Here is your code to complete your Mugwise registration:',
      codeValidity: 'It is valid for 10 minutes. Enter it in the app to create your account.',
      codeIgnore: 'If you did not sign up for Mugwise, you can ignore this email.',
      resetSubject: 'Reset your Mugwise password',
      resetIntro: 'To choose a new password, open this link:',
      resetButton: 'Choose a new password',
      resetValidity: 'The link works once and is valid for one hour.',
      resetIgnore: 'If you did not ask for this, you can ignore this email. Your password stays as it is.',
      takenSubject: 'You already have a Mugwise account',
      takenIntro: 'Someone, perhaps you, asked to sign up for Mugwise with this email address. An account with this address exists already, so no new one was made and no code was sent.',
      takenLogIn: 'Log in to the app as you usually do. If you have forgotten your password, tap “Forgot Password?” on the login screen.',
      takenIgnore: 'If this was not you, you can ignore this email. Your account stays as it is.',
      signature: 'The Mugwise team',
  },
  resetPage: {
      title: 'Choose a new password',
      intro: 'Enter a new password for your Mugwise account:',
      rule: 'The password must be 8 to 15 characters long and contain at least one capital letter (A–Z).',
      newPassword: 'New password',
      confirmPassword: 'Confirm the new password',
      submit: 'Save password',
      missing: 'Please enter the new password twice.',
      mismatch: 'The two passwords do not match.',
      doneTitle: 'Password changed',
      done:
        'Your password has been changed. Log in to the Mugwise app with the new one. For your safety, you have been signed out on all devices.',
      invalidTitle: 'This link cannot be used',
      invalid:
        'The link is unknown, has already been used or has expired. To get a new one, tap “Forgot Password?” on the login screen of the Mugwise app.',
  },
  pages: {
    lastUpdated: 'Last updated: 3 January 2027',
    about: {
      title: 'About Mugwise',
      intro: [
        'Mugwise is a place where tea lovers meet. Pour yourself a cup, press TALK, and within moments you are face to face with someone on the other side of the world who is doing exactly the same thing.',
      ],
      sections: [
        {
          heading: 'How it works',
          paragraphs: [
            'Tell us the language you would like to speak, what is in your cup, your gender and who you would like to talk to, or choose Random. We look for another tea lover whose choices fit yours and connect you in a live one-on-one video call. Each call has a fixed length, so there is always time for a proper chat and never pressure to keep it going. Afterwards you rate the conversation from one to five cups.',
          ],
        },
        {
          heading: 'Why tea?',
          paragraphs: [
            'A cup of tea is one of the oldest excuses for a conversation. Whether you drink green, black, herbal or masala chai, you already share something with the person you meet. Mugwise speaks eleven languages, and we built it for curiosity, good manners and the small pleasure of hearing how someone else spends their tea break.',
          ],
        },
        {
          heading: 'Respect comes first',
          paragraphs: [
            'Everyone on Mugwise is an adult who has agreed to treat their partners kindly. Calls are never recorded by us, and nobody may record you without your consent. If someone behaves badly, end the call and tell us: we read every report.',
          ],
        },
        {
          heading: 'Get in touch',
          paragraphs: [
            `Questions, ideas or a problem with the app? Write to ${SUPPORT_EMAIL}. We are a small team and we answer every message ourselves.`,
          ],
        },
      ],
    },
    terms: {
      title: 'Terms and Conditions',
      intro: [
        'These terms are the agreement between you and Mugwise for the use of the Mugwise app and its services. Please read them carefully: they explain what you can expect from us and what we expect from you.',
      ],
      sections: [
        {
          heading: '1. Agreement',
          paragraphs: [
            'By creating an account, signing in or making a call, you accept these terms and our Privacy Policy. If you do not agree with them, please do not use Mugwise.',
          ],
        },
        {
          heading: '2. Who can use Mugwise',
          paragraphs: [
            'You must be at least 18 years old to use Mugwise. You may hold only one account, the information you give us must be true, and you may not use Mugwise if we have previously closed your account for breaking these terms.',
          ],
        },
        {
          heading: '3. Your account',
          paragraphs: [
            'You can register with your e-mail address and a password, confirmed by a six-digit code that we send to you, or sign in with Facebook, LinkedIn or Apple. Keep your password to yourself and tell us straight away if you think someone else is using your account. You are responsible for what happens under your account.',
          ],
        },
        {
          heading: '4. Calls and matching',
          paragraphs: [
            'Mugwise matches you with another user according to the language, tea, gender and partner preferences you choose. We cannot promise that a partner is available at any given moment. Each call lasts for a fixed time and ends when that time runs out or when either of you hangs up. The people you meet are strangers: use common sense and do not share details such as your address, financial information or passwords.',
          ],
        },
        {
          heading: '5. Respectful conduct',
          paragraphs: ['Treat every partner with courtesy. In particular, you must not:'],
          list: [
            'show nudity or sexual content, or make sexual advances towards someone who has not welcomed them;',
            'harass, threaten, bully or insult anyone, or use hateful language about a person or a group;',
            'show or encourage violence, self-harm or illegal activity;',
            'pretend to be someone else, or use Mugwise for advertising, selling or collecting money;',
            'allow anyone under 18 to take part in a call;',
            'try to disrupt, overload or break into the service, or use automated tools to access it.',
          ],
        },
        {
          heading: '6. Recording and personal information',
          paragraphs: [
            'Mugwise does not record or store your calls. You must not record, photograph, screenshot or stream a call, or any part of it, without the clear consent of your partner, and you must never share what you saw or heard in a way that could identify or harm them.',
          ],
        },
        {
          heading: '7. Reporting abuse',
          paragraphs: [
            `If a partner breaks these rules, end the call and write to ${SUPPORT_EMAIL} with the time of the call and a short description of what happened. We review every report and may warn, suspend or permanently block an account that breaks these terms, with or without notice. Where there is a risk to someone's safety, we may inform the authorities.`,
            'You can also report a partner in the app, from Recent Sessions; the report blocks that person for you at once. Nudity, harassment and anyone under 18 have no place on Mugwise: we review reports within 24 hours and remove users who break these rules.',
          ],
        },
        {
          heading: '8. Your profile and content',
          paragraphs: [
            'Your name and profile photo remain yours. You allow us to store them and show them to the partners you meet, for as long as your account exists. Do not upload anything you have no right to use, or anything that breaks the rules in section 5. Your ratings of calls help us improve the service.',
          ],
        },
        {
          heading: '9. Availability and liability',
          paragraphs: [
            'We work hard to keep Mugwise running, but it is provided as it is and as available. We may change features, pause the service for maintenance or require you to install an update before you can continue. We are not responsible for what other users say or do, and as far as the law allows, we are not liable for indirect or consequential losses. Nothing in these terms limits the rights you have under the consumer law of your country.',
          ],
        },
        {
          heading: '10. Ending, changes and contact',
          paragraphs: [
            `You can stop using Mugwise at any time and ask us to delete your account by writing to ${SUPPORT_EMAIL}. We may change these terms; when the change is important, we will tell you in the app before it takes effect, and continuing to use Mugwise means you accept the new terms. For any question about these terms, contact us at ${SUPPORT_EMAIL}.`,
            'You can delete your account yourself at any time in the app, under My Profile, Delete account; it is deleted at once.',
          ],
        },
      ],
    },
    privacy: {
      title: 'Privacy Policy',
      intro: [
        'This policy explains what information Mugwise collects when you use the app, why we collect it, how long we keep it and the choices you have. We collect only what we need to connect you with other tea lovers and to keep the service safe.',
      ],
      sections: [
        {
          heading: '1. Information we collect',
          paragraphs: ['Depending on how you use Mugwise, we keep:'],
          list: [
            'Account details: your name, e-mail address, country code and mobile number, and your password in a hashed form that we cannot read. If you sign in with Facebook, LinkedIn or Apple, we receive the identifier and, where you allow it, the name and e-mail address that the provider shares with us.',
            'Your profile photo, if you add one.',
            'Your preferences: language, tea, gender and the partner gender you are looking for.',
            'Call records: who you were connected with, when the call started, how long it lasted and the rating you gave.',
            'Device details: the type of device, an identifier of the device, the app version and, if you allow notifications, a push token.',
            'The notices we send you, and the messages you send to our support address.',
          ],
        },
        {
          heading: '2. Your calls are not recorded',
          paragraphs: [
            'We never record, store or listen to the sound or picture of your calls. Audio and video travel encrypted directly between the two devices, or, when a direct connection is not possible, through a relay server that passes the encrypted stream on without being able to see or hear it.',
          ],
        },
        {
          heading: '3. How we use information',
          paragraphs: [
            'We use your information to create and secure your account, to confirm your e-mail address, to match you with suitable partners, to run calls of the length your plan allows, to show your call history, to send you notices and push messages, to investigate reports of abuse, and to understand and improve how Mugwise works. We do not sell your personal data and we do not use it for advertising.',
          ],
        },
        {
          heading: '4. When information is shared',
          paragraphs: [
            'During a call, your partner sees your video, hears your voice and may see your name and profile photo; your e-mail address and mobile number are never shown. We use a small number of service providers to host our servers, deliver e-mail and send push messages, and they may process data only on our instructions. When you sign in with Facebook, LinkedIn or Apple, we contact that provider to confirm who you are. We disclose information to authorities only when the law requires it or when someone is in danger.',
          ],
        },
        {
          heading: '5. Data on your device',
          paragraphs: [
            'The app stores your sign-in token in the secure storage of your phone, and keeps your language, profile and a few settings on the device so that it starts quickly. These web pages use no cookies and no trackers.',
          ],
        },
        {
          heading: '6. How long we keep it',
          paragraphs: [
            'We keep your account, profile and preferences for as long as your account exists. Call records are kept for up to two years so that you can see your history and we can handle reports. Unused confirmation codes and password-reset links expire within an hour, and technical logs are deleted after 30 days. When your account is deleted, we erase your data within 30 days, except what the law obliges us to keep and what the next paragraph describes.',
            'After an account is deleted, we keep the records of its calls and the reports made about it, before or after the deletion, without its name, e-mail address, number or photo, so that its partners’ history stays whole and our moderators can act on the reports. If the account was banned, suspended, reported or blocked by someone, we also keep that ban or suspension, the list of people who blocked it, and a fingerprint of its e-mail address and of its Facebook, LinkedIn or Apple identifier. The fingerprint is made with a secret key and cannot be turned back into the address or identifier. We keep this so that deleting an account is no way around a ban or a block: a new account with the same address or identifier starts with the same ban or suspension, and is not matched with the people who blocked the old one. It has no time limit, because a ban or a block is meant to last.',
          ],
        },
        {
          heading: '7. Your rights',
          paragraphs: [
            `You can view and correct your profile in the app at any time. You also have the right to ask for a copy of your data, to have it corrected or deleted, to object to or restrict its use, and to receive it in a portable format. To delete your account or use any of these rights, write to ${SUPPORT_EMAIL} from the address linked to your account. You may also complain to the data protection authority in your country.`,
          ],
        },
        {
          heading: '8. Security and age',
          paragraphs: [
            'We protect your data with encrypted connections, hashed passwords and limited access for our staff. No system is perfectly secure, so please choose a strong password and keep it private. Mugwise is only for adults: we do not knowingly collect data about anyone under 18, and we delete such an account as soon as we learn of it.',
          ],
        },
        {
          heading: '9. Changes and contact',
          paragraphs: [
            `If we change this policy, we will update the date at the top of this page and, for important changes, tell you in the app. For any question about your privacy, contact us at ${SUPPORT_EMAIL}.`,
          ],
        },
      ],
    },
    notFound: {
      title: 'Page not found',
      text: 'We could not find the page you asked for. It may have moved, or the address may be mistyped.',
    },
    // Account deletion and age gate
    deleteAccount: {
      title: 'Delete your Mugwise account',
      intro: ['You can delete your Mugwise account at any time, from the app. Deleting it cannot be undone.'],
      sections: [
        {
          heading: 'In the app',
          paragraphs: ['Sign in, open the menu and choose My Profile, then Delete account. Read the warning and confirm with your password, or, for an account from Facebook, LinkedIn or Apple, by typing the word the app shows. The account is deleted at once and you are signed out on every device.'],
        },
        {
          heading: 'What is deleted',
          paragraphs: ['At once and for good:'],
          list: [
            'your name, e-mail address and mobile number;',
            'your profile photo;',
            'your preferences, your sign-ins and devices, and the link to Facebook, LinkedIn or Apple;',
            'the people you blocked and the ratings you gave;',
            'any sign-up code or password-reset link still waiting for your address.',
          ],
        },
        {
          heading: 'What is kept',
          paragraphs: ['Without your name, e-mail address, number or photo:'],
          list: [
            'the record of each call (when it took place and how long it lasted), so that your partners’ Recent Sessions show “Deleted user”;',
            'reports made about your account, so that our moderators can still act on them;',
            'if your account was banned, suspended, reported or blocked: that ban or suspension, the people who blocked you, and a fingerprint of your e-mail address and of your Facebook, LinkedIn or Apple identifier, made with a secret key so that neither can be read back from it; a new account with the same address or identifier keeps the ban and is not matched with those people.',
          ],
        },
        {
          heading: 'If you cannot sign in',
          paragraphs: [`Write to ${SUPPORT_EMAIL} from the e-mail address of your account and ask us to delete it. We delete it and confirm by reply, within 30 days at the latest.`],
        },
      ],
    },
    deleteAccountLink: 'How to delete your account',
  },
};
