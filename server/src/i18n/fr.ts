/*
 * Provides the French counterpart of the Spanish texts, under the same keys and the same
 * ServerTexts type, so the two objects can stand in for each other wherever that type is expected.
 * Short replies, mail lines and form labels are single strings, while the longer pages are built
 * from an introduction and an ordered array of sections, each with a heading, paragraphs and
 * sometimes a list. Values known only at the time of a reply come in through function parameters.
 * The support address, in contrast, is read from the import during loading, so it must already be
 * set when this module runs.
 */
import { SUPPORT_EMAIL } from './contact.js';
import type { ServerTexts } from './types.js';

/**
 * Most sentences use the typographic apostrophe ’, which can stand in a single-quoted string
 * without an escape. The strings enterCountryCode and multipartMalformed contain the straight one
 * and are in double quotes for that reason; typed into a single-quoted string, it would end the
 * string early and stop the compile. Paragraphs that name the support address need backticks, as
 * ${...} in ordinary quotes would be shown literally. The first paragraph of section 6 of the
 * privacy policy refers to «le paragraphe suivant», so those two paragraphs must keep their order.
 */
export const fr: ServerTexts = {
  api: {
      invalidJson: 'Le corps de la requête n’est pas un JSON valide.',
      bodyNotObject: 'Le corps de la requête doit être un objet JSON.',
      // The name lands in the middle of the sentence, fieldMissing('email') giving: Le champ «
      // email » est manquant. In Spanish the verb comes first and the name last, which is why each
      // language stores a whole sentence as a function and not fragments for the caller to join.
      // The spaces inside « and » are part of French typography and belong to the text, so they
      // should survive any tidying. «manquant» agrees with «champ», which keeps the sentence
      // correct whatever name is inserted.
      fieldMissing: (field) => `Le champ « ${field} » est manquant.`,
      // The plural «incorrects» belongs to the pair «un type ou une valeur», not to the field, so
      // it must not be changed to match the inserted name: 'gender' gives: Le champ « gender » a
      // un type ou une valeur incorrects. One call describes one field; if several are wrong, the
      // caller either reports the first or calls this once for each. The text presupposes a body
      // in which fields can be looked up at all. When the body is not JSON, or is JSON but not an
      // object, invalidJson and bodyNotObject apply and no name is involved.
      fieldInvalid: (field) => `Le champ « ${field} » a un type ou une valeur incorrects.`,
      // Tells the user where the refused character is, not which one it is; a character such as a
      // control code would not be visible in a message anyway. For 'name' the result is: Le champ
      // « name » contient un caractère non autorisé. The sentence neither quotes the value nor
      // says that anything was removed, so it suits a caller that rejects the request, not one
      // that quietly strips the character and carries on. A value of the wrong type or out of
      // range belongs to fieldInvalid instead.
      fieldBadCharacter: (field) => `Le champ « ${field} » contient un caractère non autorisé.`,
      // Names a field that was sent but has no place in the request, so that a misspelt key can be
      // found at once: 'emial' gives: Le champ « emial » est inconnu. The spelling must be passed
      // on as received, because a corrected or normalised name would hide the very mistake the
      // message is meant to show. A misspelt required field can lead to two findings, this one for
      // the wrong key and fieldMissing for the right one; which of them the user sees depends on
      // the order of the caller's checks.
      fieldUnknown: (field) => `Le champ « ${field} » est inconnu.`,
      bodyTooLarge: 'Le corps de la requête est trop volumineux.',
      unsupportedMediaType: 'Ce type de contenu n’est pas pris en charge ; veuillez envoyer du JSON.',
      badRequest: 'La requête n’a pas pu être comprise.',
      notFound: 'Introuvable.',
      tooManyRequests: 'Trop de requêtes. Veuillez réessayer dans un instant.',
      tooManySignInTries: 'Trop de tentatives de connexion. Veuillez patienter quelques minutes avant de réessayer.',
      serverError: 'Désolé, une erreur s’est produite de notre côté. Veuillez réessayer plus tard.',
      sessionEnded: 'Votre session a pris fin. Veuillez vous reconnecter.',
      settingsFetched: 'Paramètres récupérés avec succès.',
      languagesFetched: 'Langues récupérées avec succès.',
      updateAvailable:
        'Une nouvelle version de Mugwise est disponible. Veuillez mettre à jour l’application pour profiter des dernières fonctionnalités.',
      enterName: 'Veuillez saisir votre nom.',
      nameTooShort: 'Le nom doit contenir au moins 3 caractères.',
      enterEmail: 'Veuillez saisir votre adresse e-mail.',
      invalidEmail: 'Veuillez saisir une adresse e-mail valide.',
      enterCountryCode: "Veuillez saisir l'indicatif du pays.",
      enterMobile: 'Veuillez saisir votre numéro de mobile.',
      mobileTooShort: 'Le numéro de mobile doit contenir au moins 7 caractères.',
      enterPassword: 'Veuillez saisir votre mot de passe.',
      passwordRule:
        'Le mot de passe doit contenir entre 8 et 15 caractères, dont au moins une lettre minuscule, une lettre majuscule, un chiffre et un caractère spécial',
      enterCode: 'Veuillez saisir le code à usage unique (OTP).',
      codeSixDigits: 'Veuillez saisir le mot de passe à usage unique à 6 chiffres',
      codeSent: 'Nous avons envoyé un code à 6 chiffres à votre adresse e-mail.',
      emailTaken: 'Un compte existe déjà avec cette adresse e-mail. Veuillez vous connecter.',
      tooManyCodeRequests: 'Trop de codes demandés. Veuillez réessayer dans une heure.',
      noRegistration: 'Aucune inscription n’est en attente pour ces informations. Veuillez vous inscrire à nouveau.',
      registrationMismatch:
        'Ces informations diffèrent de celles pour lesquelles le code a été envoyé. Veuillez vous inscrire à nouveau.',
      // The figure is inserted at the moment of the call, so every failed try needs a new call
      // with the new count; a stored result would keep showing the old number. With 2 left the
      // user reads «Le code est incorrect. Essais restants : 2.», and with 1 the label stays as it
      // is, because it stands before the colon as a heading and not as a counted noun. The
      // neighbouring texts noRegistration and registrationMismatch carry no count: there the
      // remedy is to sign up again, and further tries at the code would not help.
      codeWrong: (triesLeft) => `Le code est incorrect. Essais restants : ${triesLeft}.`,
      codeExpired: 'Le code a expiré. Veuillez en demander un nouveau.',
      codeTriesUsedUp: 'Trop d’essais incorrects. Veuillez demander un nouveau code.',
      signedUp: 'Bienvenue sur Mugwise ! Votre compte a été créé.',
      signedIn: 'Connexion réussie.',
      wrongCredentials: 'L’adresse e-mail ou le mot de passe est incorrect.',
      accountBlocked: 'Votre compte a été bloqué. Veuillez contacter l’assistance.',
      resetSent:
        'Si un compte existe pour cette adresse, nous lui avons envoyé les instructions pour réinitialiser le mot de passe.',
      countriesFetched: 'Pays récupérés avec succès.',
      languageSaved: 'Langue enregistrée avec succès.',
      unknownLanguage: 'Veuillez choisir l’une des langues proposées.',
      teaTypesFetched: 'Types de thé récupérés avec succès.',
      teaTypeSaved: 'Type de thé enregistré avec succès.',
      unknownTeaType: 'Veuillez choisir l’un des types de thé proposés.',
      genderSaved: 'Genre enregistré avec succès.',
      unknownGender: 'Veuillez choisir l’un des genres proposés.',
      teaPartnerSaved: 'Partenaire de thé enregistré avec succès.',
      unknownTeaPartner: 'Veuillez choisir l’un des partenaires de thé proposés.',
      profileFetched: 'Profil récupéré avec succès.',
      planFetched: 'Durée de session récupérée avec succès.',
      notYourPlan: 'Vous ne pouvez demander que la durée de votre propre session.',
      loggedOut: 'Déconnexion réussie.',
      callHistoryFetched: 'Sessions récentes récupérées avec succès.',
      ratingSaved: 'Merci d’avoir évalué votre expérience.',
      ratingOutOfRange: 'Veuillez noter de une à cinq tasses.',
      noCallToRate: 'Il n’y a aucun appel à évaluer entre ces appareils.',
      notYourCall: 'Vous ne pouvez évaluer que vos propres appels.',
      alreadyRated: 'Vous avez déjà évalué cet appel.',
      enterCurrentPassword: 'Veuillez saisir votre mot de passe actuel.',
      enterNewPassword: 'Veuillez saisir le nouveau mot de passe.',
      newPasswordRule: 'Le nouveau mot de passe doit contenir entre 8 et 15 caractères, dont au moins une lettre minuscule, une lettre majuscule, un chiffre et un caractère spécial',
      enterConfirmPassword: 'Veuillez saisir la confirmation du mot de passe.',
      confirmPasswordRule: 'La confirmation du mot de passe doit contenir entre 8 et 15 caractères, dont au moins une lettre minuscule, une lettre majuscule, un chiffre et un caractère spécial',
      passwordsDiffer: 'Le nouveau mot de passe et sa confirmation doivent être identiques.',
      pictureTooLarge: 'La photo est trop volumineuse : 5 Mo au maximum.',
      pictureNotImage: 'La photo doit être une image JPEG, PNG ou WebP.',
      notMultipart: 'Veuillez envoyer le profil sous forme de formulaire multipart (multipart/form-data).',
      multipartMalformed: "Le formulaire n'a pas pu être lu : ce n'est pas un formulaire multipart valide.",
      profileUpdated: 'Profil mis à jour avec succès.',
      socialAccountNoPassword: 'Votre compte se connecte via Facebook, LinkedIn ou Apple et n’a pas de mot de passe à changer.',
      currentPasswordWrong: 'Le mot de passe actuel est incorrect.',
      passwordChanged: 'Votre mot de passe a été changé. Vous avez été déconnecté de vos autres appareils.',
      notificationsFetched: 'Notifications récupérées avec succès.',
      notYourDevice: 'Cet appareil n’est pas connecté à votre compte.',
      // The preposition «avec» does not change before a vowel, so 'Apple' and 'Facebook' both fit:
      // «La connexion avec Apple n’est pas disponible sur ce serveur.» A rewording with «de» would
      // need «d’Apple» but «de Facebook», and the function would then have to look at the first
      // letter. The adjective «disponible» refers to «connexion», so the provider's name has no
      // influence on the grammar. The phrase «sur ce serveur» ties the statement to this
      // installation and not to the provider, which may be working normally.
      socialNotAvailable: (provider) => `La connexion avec ${provider} n’est pas disponible sur ce serveur.`,
      // Uses the provider's name as the subject without an article, so 'LinkedIn' gives: LinkedIn
      // n’a pas pu confirmer cette connexion. Veuillez réessayer. An empty name would leave a
      // sentence that starts with a space and has no subject, so the caller needs a display name
      // ready even on the failure path. The text speaks of this one attempt («cette connexion»)
      // and says nothing about the account, so it does not fit a blocked account, for which
      // accountBlocked exists and sends the user to support.
      socialNotConfirmed: (provider) => `${provider} n’a pas pu confirmer cette connexion. Veuillez réessayer.`,
      // The adjective «injoignable» has one form for masculine and feminine, so no gender has to
      // be settled for a company name: 'Facebook' gives: Facebook est injoignable pour le moment.
      // Veuillez réessayer plus tard. The message puts the interruption with the provider, whereas
      // serverError says that something went wrong on the server's own side («de notre côté»).
      // Using serverError for a failed contact with a provider would therefore tell the user
      // something different, and would also lose the hint that another way of signing in may still
      // work.
      socialProviderUnreachable: (provider) => `${provider} est injoignable pour le moment. Veuillez réessayer plus tard.`,
      // Reporting and blocking
      callNotFound: 'Cet appel n’existe pas.',
      notPartnerOfCall: 'Vous ne pouvez signaler ou bloquer qu’une personne avec qui vous avez eu un appel.',
      partnerAccountGone: 'Le compte de cette personne n’existe plus.',
      alreadyReported: 'Vous avez déjà signalé cet appel.',
      // The maximum itself is allowed: «au plus 500 caractères» for a max of 500 means that 500
      // characters pass and 501 do not, so the caller's check has to refuse only lengths greater
      // than max. Figures in the page texts are fixed words by contrast: eleven languages on the
      // about page, 24 hours for looking at reports, two years for the call history and 30 days
      // for technical logs. They describe how the service behaves, so a change to that behaviour
      // needs an edit in each language's texts too.
      reportTextTooLong: (max) => `Un signalement peut contenir au plus ${max} caractères.`,
      reportFiled: 'Merci pour votre signalement. Nous allons l’examiner, et vous ne serez plus mis en relation avec cette personne.',
      userBlocked: 'Vous ne serez plus mis en relation avec cette personne.',
      userUnblocked: 'Cette personne n’est plus bloquée.',
      blockedUsersFetched: 'Personnes bloquées récupérées avec succès.',
      // Account deletion and age gate
      ageNotConfirmed: 'Veuillez confirmer que vous avez 18 ans ou plus.',
      matchingUnavailable: 'Impossible de lancer un appel pour le moment. Veuillez réessayer dans un instant.',
      ageConfirmed: 'Merci d’avoir confirmé que vous avez 18 ans ou plus.',
      deletePasswordMissing: 'Veuillez saisir votre mot de passe pour supprimer votre compte.',
      deletePasswordWrong: 'Le mot de passe est incorrect. Votre compte n’a pas été supprimé.',
      accountDeleted: 'Votre compte a été supprimé.',
      accountDeletedSignedOut: 'Ce compte a été supprimé, votre session a donc été fermée.',
  },
  mail: {
      // French sets no comma between the salutation and the name and closes with one, so 'Ana'
      // gives «Bonjour Ana,» where the Spanish text gives «Hola, Ana:»; the caller should add no
      // punctuation of its own. An empty name leaves «Bonjour ,». Further down, takenLogIn and the
      // invalid text of resetPage both quote the app's label « Mot de passe oublié ? », so a
      // renamed label has to be changed in both. The date in pages.lastUpdated is likewise typed
      // by hand, and section 9 of the privacy policy promises that it will follow changes to that
      // policy.
      greeting: (name) => `Bonjour ${name},`,
      codeSubject: 'Votre code Mugwise',
      codeIntro: 'Voici votre code pour terminer votre inscription à Mugwise :',
      codeValidity: 'Il est valable 10 minutes. Saisissez-le dans l’application pour créer votre compte.',
      codeIgnore: 'Si vous ne vous êtes pas inscrit à Mugwise, vous pouvez ignorer cet e-mail.',
      resetSubject: 'Réinitialisez votre mot de passe Mugwise',
      resetIntro: 'Pour choisir un nouveau mot de passe, ouvrez ce lien :',
      resetButton: 'Choisir un nouveau mot de passe',
      resetValidity: 'Le lien ne fonctionne qu’une fois et reste valable une heure.',
      resetIgnore: 'Si vous n’avez rien demandé, ignorez cet e-mail : votre mot de passe reste inchangé.',
      takenSubject: 'Vous avez déjà un compte Mugwise',
      takenIntro: 'Quelqu’un, peut-être vous, a demandé à s’inscrire sur Mugwise avec cette adresse e-mail. Un compte existe déjà avec cette adresse : aucun nouveau compte n’a été créé et aucun code n’a été envoyé.',
      takenLogIn: 'Connectez-vous à l’application comme d’habitude. Si vous avez oublié votre mot de passe, touchez « Mot de passe oublié ? » sur l’écran de connexion.',
      takenIgnore: 'Si ce n’était pas vous, vous pouvez ignorer cet e-mail. Votre compte reste inchangé.',
      signature: 'L’équipe Mugwise',
  },
  resetPage: {
      title: 'Choisissez un nouveau mot de passe',
      intro: 'Saisissez un nouveau mot de passe pour votre compte Mugwise :',
      rule: 'Le mot de passe doit contenir de 8 à 15 caractères, dont au moins une lettre majuscule (A–Z).',
      newPassword: 'Nouveau mot de passe',
      confirmPassword: 'Confirmez le nouveau mot de passe',
      submit: 'Enregistrer le mot de passe',
      missing: 'Veuillez saisir deux fois le nouveau mot de passe.',
      mismatch: 'Les deux mots de passe ne correspondent pas.',
      doneTitle: 'Mot de passe modifié',
      done:
        'Votre mot de passe a été modifié. Connectez-vous à l’application Mugwise avec le nouveau. Par sécurité, vous avez été déconnecté de tous vos appareils.',
      invalidTitle: 'Ce lien ne peut pas être utilisé',
      invalid:
        'Ce lien est inconnu, a déjà été utilisé ou a expiré. Pour en obtenir un nouveau, touchez « Mot de passe oublié ? » sur l’écran de connexion de l’application Mugwise.',
  },
  pages: {
    lastUpdated: 'Dernière mise à jour : 3 janvier 2027',
    about: {
      title: 'À propos de Mugwise',
      intro: [
        'Mugwise, c’est le lieu de rencontre des amateurs de thé. Servez-vous une tasse, appuyez sur DISCUTER et, en quelques instants, vous voilà face à quelqu’un qui, à l’autre bout du monde, fait exactement la même chose que vous.',
      ],
      sections: [
        {
          heading: 'Comment ça marche',
          paragraphs: [
            'Indiquez la langue que vous souhaitez parler, ce qu’il y a dans votre tasse, votre genre et la personne avec qui vous aimeriez discuter, ou choisissez « Aléatoire ». Nous cherchons un autre amateur de thé dont les choix correspondent aux vôtres et vous mettons en relation dans un appel vidéo en direct, en tête-à-tête. Chaque appel a une durée fixe : assez de temps pour une vraie conversation, sans jamais d’obligation de la prolonger. Ensuite, vous notez l’échange d’une à cinq tasses.',
          ],
        },
        {
          heading: 'Pourquoi le thé ?',
          paragraphs: [
            'Une tasse de thé est l’un des plus vieux prétextes pour engager la conversation. Que vous buviez du thé vert, noir, une infusion ou un masala chai, vous partagez déjà quelque chose avec la personne que vous rencontrez. Mugwise parle onze langues, et nous l’avons conçu pour la curiosité, la courtoisie et le petit plaisir de découvrir comment quelqu’un d’autre passe sa pause thé.',
          ],
        },
        {
          heading: 'Le respect avant tout',
          paragraphs: [
            'Sur Mugwise, tout le monde est majeur et s’est engagé à traiter ses interlocuteurs avec bienveillance. Nous n’enregistrons jamais les appels, et personne n’a le droit de vous enregistrer sans votre accord. Si quelqu’un se comporte mal, mettez fin à l’appel et prévenez-nous : nous lisons chaque signalement.',
          ],
        },
        {
          heading: 'Nous contacter',
          paragraphs: [
            `Une question, une idée ou un souci avec l’application ? Écrivez-nous à ${SUPPORT_EMAIL}. Nous sommes une petite équipe et nous répondons nous-mêmes à chaque message.`,
          ],
        },
      ],
    },
    terms: {
      title: 'Conditions générales d’utilisation',
      intro: [
        'Ces conditions constituent l’accord entre vous et Mugwise pour l’utilisation de l’application Mugwise et de ses services. Lisez-les attentivement : elles expliquent ce que vous pouvez attendre de nous et ce que nous attendons de vous.',
      ],
      sections: [
        {
          heading: '1. Acceptation',
          paragraphs: [
            'En créant un compte, en vous connectant ou en passant un appel, vous acceptez ces conditions ainsi que notre Politique de confidentialité. Si vous n’êtes pas d’accord, merci de ne pas utiliser Mugwise.',
          ],
        },
        {
          heading: '2. Qui peut utiliser Mugwise',
          paragraphs: [
            'Vous devez avoir au moins 18 ans pour utiliser Mugwise. Vous ne pouvez détenir qu’un seul compte, les informations que vous nous fournissez doivent être exactes, et vous ne pouvez pas utiliser Mugwise si nous avons déjà fermé votre compte pour non-respect de ces conditions.',
          ],
        },
        {
          heading: '3. Votre compte',
          paragraphs: [
            'Vous pouvez vous inscrire avec votre adresse e-mail et un mot de passe, confirmés par un code à six chiffres que nous vous envoyons, ou vous connecter avec Facebook, LinkedIn ou Apple. Gardez votre mot de passe pour vous et prévenez-nous sans attendre si vous pensez que quelqu’un d’autre utilise votre compte. Vous êtes responsable de tout ce qui se passe avec votre compte.',
          ],
        },
        {
          heading: '4. Appels et mise en relation',
          paragraphs: [
            'Mugwise vous met en relation avec un autre utilisateur selon vos préférences de langue, de thé, de genre et de partenaire. Nous ne pouvons pas garantir qu’un partenaire soit disponible à tout moment. Chaque appel dure un temps fixe et se termine lorsque ce temps est écoulé ou que l’un de vous raccroche. Les personnes que vous rencontrez sont des inconnus : faites preuve de bon sens et ne communiquez pas d’informations telles que votre adresse, vos coordonnées bancaires ou vos mots de passe.',
          ],
        },
        {
          heading: '5. Un comportement respectueux',
          paragraphs: ['Traitez chaque partenaire avec courtoisie. En particulier, il est interdit :'],
          list: [
            'de montrer de la nudité ou des contenus sexuels, ou de faire des avances à quelqu’un qui ne les a pas souhaitées ;',
            'de harceler, menacer, intimider ou insulter qui que ce soit, ou de tenir des propos haineux envers une personne ou un groupe ;',
            'de montrer ou d’encourager la violence, l’automutilation ou des activités illégales ;',
            'de vous faire passer pour quelqu’un d’autre, ou d’utiliser Mugwise pour faire de la publicité, vendre ou collecter de l’argent ;',
            'de laisser une personne de moins de 18 ans participer à un appel ;',
            'de tenter de perturber, surcharger ou pirater le service, ou d’y accéder avec des outils automatisés.',
          ],
        },
        {
          heading: '6. Enregistrement et vie privée',
          paragraphs: [
            'Mugwise n’enregistre ni ne conserve vos appels. Vous ne devez pas enregistrer, photographier, capturer ou diffuser un appel, même en partie, sans le consentement clair de votre partenaire, et vous ne devez jamais partager ce que vous avez vu ou entendu d’une manière qui permettrait de l’identifier ou de lui nuire.',
          ],
        },
        {
          heading: '7. Signaler un abus',
          paragraphs: [
            `Si un partenaire enfreint ces règles, mettez fin à l’appel et écrivez à ${SUPPORT_EMAIL} en indiquant l’heure de l’appel et une brève description des faits. Nous examinons chaque signalement et pouvons avertir, suspendre ou bloquer définitivement un compte qui enfreint ces conditions, avec ou sans préavis. Lorsque la sécurité d’une personne est en jeu, nous pouvons prévenir les autorités.`,
            'Vous pouvez aussi signaler un partenaire dans l’application, depuis Sessions récentes ; le signalement bloque aussitôt cette personne pour vous. La nudité, le harcèlement et les moins de 18 ans n’ont pas leur place sur Mugwise : nous examinons les signalements sous 24 heures et excluons les utilisateurs qui enfreignent ces règles.',
          ],
        },
        {
          heading: '8. Votre profil et vos contenus',
          paragraphs: [
            'Votre nom et votre photo de profil restent les vôtres. Vous nous autorisez à les conserver et à les montrer aux partenaires que vous rencontrez, tant que votre compte existe. Ne publiez rien que vous n’avez pas le droit d’utiliser, ni rien qui enfreigne les règles de l’article 5. Vos notes d’appels nous aident à améliorer le service.',
          ],
        },
        {
          heading: '9. Disponibilité et responsabilité',
          paragraphs: [
            'Nous faisons tout notre possible pour que Mugwise fonctionne, mais le service est fourni tel quel et selon sa disponibilité. Nous pouvons modifier des fonctionnalités, interrompre le service pour maintenance ou vous demander d’installer une mise à jour avant de continuer. Nous ne sommes pas responsables de ce que disent ou font les autres utilisateurs et, dans la mesure permise par la loi, nous ne sommes pas responsables des dommages indirects. Rien dans ces conditions ne limite les droits que vous confère le droit de la consommation de votre pays.',
          ],
        },
        {
          heading: '10. Résiliation, modifications et contact',
          paragraphs: [
            `Vous pouvez cesser d’utiliser Mugwise à tout moment et nous demander de supprimer votre compte en écrivant à ${SUPPORT_EMAIL}. Nous pouvons modifier ces conditions ; lorsqu’un changement est important, nous vous en informons dans l’application avant son entrée en vigueur, et continuer à utiliser Mugwise vaut acceptation des nouvelles conditions. Pour toute question sur ces conditions, contactez-nous à ${SUPPORT_EMAIL}.`,
            'Vous pouvez supprimer vous-même votre compte à tout moment dans l’application, sous Mon profil, Supprimer le compte ; il est supprimé aussitôt.',
          ],
        },
      ],
    },
    privacy: {
      title: 'Politique de confidentialité',
      intro: [
        'Cette politique explique quelles informations Mugwise recueille lorsque vous utilisez l’application, pourquoi, combien de temps nous les conservons et quels choix s’offrent à vous. Nous ne recueillons que ce qui est nécessaire pour vous mettre en relation avec d’autres amateurs de thé et pour assurer la sécurité du service.',
      ],
      sections: [
        {
          heading: '1. Les informations que nous recueillons',
          paragraphs: ['Selon votre utilisation de Mugwise, nous conservons :'],
          list: [
            'Les données de compte : votre nom, votre adresse e-mail, votre indicatif pays et votre numéro de mobile, ainsi que votre mot de passe sous une forme hachée que nous ne pouvons pas lire. Si vous vous connectez avec Facebook, LinkedIn ou Apple, nous recevons l’identifiant et, si vous l’autorisez, le nom et l’adresse e-mail que ce service nous transmet.',
            'Votre photo de profil, si vous en ajoutez une.',
            'Vos préférences : langue, thé, genre et genre du partenaire recherché.',
            'L’historique des appels : avec qui vous avez été mis en relation, quand l’appel a commencé, combien de temps il a duré et la note que vous avez donnée.',
            'Les données de l’appareil : le type d’appareil, un identifiant de l’appareil, la version de l’application et, si vous autorisez les notifications, un jeton de notification.',
            'Les avis que nous vous envoyons et les messages que vous adressez à notre support.',
          ],
        },
        {
          heading: '2. Vos appels ne sont pas enregistrés',
          paragraphs: [
            'Nous n’enregistrons, ne conservons et n’écoutons jamais le son ou l’image de vos appels. L’audio et la vidéo circulent chiffrés directement entre les deux appareils ou, lorsqu’une connexion directe est impossible, via un serveur relais qui transmet le flux chiffré sans pouvoir le voir ni l’entendre.',
          ],
        },
        {
          heading: '3. Comment nous utilisons ces informations',
          paragraphs: [
            'Nous utilisons vos informations pour créer et sécuriser votre compte, confirmer votre adresse e-mail, vous proposer des partenaires adaptés, assurer des appels de la durée prévue par votre formule, afficher votre historique d’appels, vous envoyer des avis et des notifications, traiter les signalements d’abus, et comprendre et améliorer le fonctionnement de Mugwise. Nous ne vendons pas vos données personnelles et ne les utilisons pas à des fins publicitaires.',
          ],
        },
        {
          heading: '4. Quand ces informations sont partagées',
          paragraphs: [
            'Pendant un appel, votre partenaire voit votre vidéo, entend votre voix et peut voir votre nom et votre photo de profil ; votre adresse e-mail et votre numéro de mobile ne sont jamais affichés. Nous faisons appel à un petit nombre de prestataires pour héberger nos serveurs, envoyer les e-mails et les notifications, et ils ne peuvent traiter les données que selon nos instructions. Lorsque vous vous connectez avec Facebook, LinkedIn ou Apple, nous contactons ce service pour confirmer votre identité. Nous ne communiquons des informations aux autorités que si la loi l’exige ou si une personne est en danger.',
          ],
        },
        {
          heading: '5. Les données sur votre appareil',
          paragraphs: [
            'L’application enregistre votre jeton de connexion dans le stockage sécurisé de votre téléphone, et garde votre langue, votre profil et quelques réglages sur l’appareil pour démarrer rapidement. Ces pages web n’utilisent ni cookies ni traceurs.',
          ],
        },
        {
          heading: '6. Durée de conservation',
          paragraphs: [
            'Nous conservons votre compte, votre profil et vos préférences tant que votre compte existe. L’historique des appels est conservé jusqu’à deux ans, pour que vous puissiez le consulter et que nous puissions traiter les signalements. Les codes de confirmation et les liens de réinitialisation du mot de passe non utilisés expirent en moins d’une heure, et les journaux techniques sont supprimés au bout de 30 jours. Lorsque votre compte est supprimé, nous effaçons vos données dans les 30 jours, sauf ce que la loi nous oblige à conserver et ce que décrit le paragraphe suivant.',
            'Après la suppression d’un compte, nous conservons la trace de ses appels et les signalements faits à son sujet, avant ou après la suppression, sans son nom, son adresse e-mail, son numéro ni sa photo : l’historique de ses partenaires reste lisible et nos modérateurs peuvent donner suite aux signalements. Si le compte avait été banni, suspendu, signalé ou bloqué par quelqu’un, nous conservons aussi ce bannissement ou cette suspension, la liste des personnes qui l’ont bloqué et une empreinte de son adresse e-mail et de son identifiant Facebook, LinkedIn ou Apple. Cette empreinte est calculée avec une clé secrète et ne permet pas de retrouver l’adresse ni l’identifiant. Nous la conservons pour que supprimer un compte ne permette pas de contourner un bannissement ou un blocage : un nouveau compte avec la même adresse ou le même identifiant reprend le même bannissement ou la même suspension, et n’est pas mis en relation avec les personnes qui avaient bloqué l’ancien. Elle n’a pas de durée limite, car un bannissement ou un blocage est fait pour durer.',
          ],
        },
        {
          heading: '7. Vos droits',
          paragraphs: [
            `Vous pouvez consulter et corriger votre profil dans l’application à tout moment. Vous avez aussi le droit d’obtenir une copie de vos données, de les faire rectifier ou effacer, de vous opposer à leur utilisation ou de la limiter, et de les recevoir dans un format portable. Pour supprimer votre compte ou exercer l’un de ces droits, écrivez à ${SUPPORT_EMAIL} depuis l’adresse liée à votre compte. Vous pouvez également déposer une réclamation auprès de l’autorité de protection des données de votre pays.`,
          ],
        },
        {
          heading: '8. Sécurité et âge',
          paragraphs: [
            'Nous protégeons vos données par des connexions chiffrées, des mots de passe hachés et un accès restreint pour notre équipe. Aucun système n’est parfaitement sûr : choisissez donc un mot de passe robuste et gardez-le secret. Mugwise est réservé aux adultes : nous ne recueillons pas sciemment de données sur des personnes de moins de 18 ans et nous supprimons un tel compte dès que nous en avons connaissance.',
          ],
        },
        {
          heading: '9. Modifications et contact',
          paragraphs: [
            `Si nous modifions cette politique, nous mettrons à jour la date en haut de cette page et, pour les changements importants, nous vous en informerons dans l’application. Pour toute question sur votre vie privée, contactez-nous à ${SUPPORT_EMAIL}.`,
          ],
        },
      ],
    },
    notFound: {
      title: 'Page introuvable',
      text: 'Nous n’avons pas trouvé la page demandée. Elle a peut-être été déplacée, ou l’adresse contient une faute de frappe.',
    },
    // Account deletion and age gate
    deleteAccount: {
      title: 'Supprimer votre compte Mugwise',
      intro: ['Vous pouvez supprimer votre compte Mugwise à tout moment, depuis l’application. La suppression est définitive.'],
      sections: [
        {
          heading: 'Dans l’application',
          paragraphs: ['Connectez-vous, ouvrez le menu et choisissez Mon profil, puis Supprimer le compte. Lisez l’avertissement et confirmez avec votre mot de passe ou, pour un compte Facebook, LinkedIn ou Apple, en tapant le mot affiché par l’application. Le compte est supprimé aussitôt et vous êtes déconnecté sur tous vos appareils.'],
        },
        {
          heading: 'Ce qui est supprimé',
          paragraphs: ['Immédiatement et définitivement :'],
          list: [
            'votre nom, votre adresse e-mail et votre numéro de mobile ;',
            'votre photo de profil ;',
            'vos préférences, vos connexions et appareils, et le lien avec Facebook, LinkedIn ou Apple ;',
            'les personnes que vous avez bloquées et les notes que vous avez données ;',
            'tout code d’inscription ou lien de réinitialisation du mot de passe encore en attente pour votre adresse.',
          ],
        },
        {
          heading: 'Ce qui est conservé',
          paragraphs: ['Sans votre nom, votre adresse e-mail, votre numéro ni votre photo :'],
          list: [
            'la trace de chaque appel (sa date et sa durée), pour que les Sessions récentes de vos partenaires affichent « Utilisateur supprimé » ;',
            'les signalements faits à propos de votre compte, pour que nos modérateurs puissent encore y donner suite ;',
            'si votre compte avait été banni, suspendu, signalé ou bloqué : ce bannissement ou cette suspension, les personnes qui vous ont bloqué, et une empreinte de votre adresse e-mail et de votre identifiant Facebook, LinkedIn ou Apple, calculée avec une clé secrète pour qu’on ne puisse pas les retrouver ; un nouveau compte avec la même adresse ou le même identifiant garde le bannissement et n’est pas mis en relation avec ces personnes.',
          ],
        },
        {
          heading: 'Si vous ne pouvez pas vous connecter',
          paragraphs: [`Écrivez à ${SUPPORT_EMAIL} depuis l’adresse e-mail de votre compte et demandez-nous de le supprimer. Nous le supprimons et vous le confirmons par retour de message, sous 30 jours au plus tard.`],
        },
      ],
    },
    deleteAccountLink: 'Comment supprimer votre compte',
  },
};
