/*
 * Holds the German wording of what the server says: short API answers, mail lines, the password
 * reset page and the longer public pages. Most entries are finished strings, while those that
 * depend on a value are small functions that put their argument into a template and return the
 * sentence. The field messages get theirs from the request validation, which works out a dotted
 * path and hands it over. The contact placeholder is interpolated once, when the module loads, so
 * the page texts still contain `{contact}` until a page fills it in. Nothing here keeps state or
 * needs a particular order of calls.
 */
import { SUPPORT_EMAIL } from './contact.js';
import type { ServerTexts } from './types.js';

/**
 * The annotation makes the compiler compare this object with the shared shape, so a misspelt key
 * or a string where a function is expected fails to build. The wording itself is not checked.
 * Limits such as 5 MB, 8 to 15 characters or 10 minutes are plain copies in the sentences and must
 * be edited by hand when a rule changes. Some texts also lean on their position: section 8 of the
 * terms points to section 5 by number, and the first paragraph of privacy section 6 refers to the
 * next one. Texts with the contact placeholder need backticks, since ordinary quotes would print
 * the expression itself.
 */
export const de: ServerTexts = {
  api: {
      invalidJson: 'Der Inhalt der Anfrage ist kein gültiges JSON.',
      bodyNotObject: 'Der Inhalt der Anfrage muss ein JSON-Objekt sein.',
      // Chosen by `inputError` when the schema refuses a field and `valueAt` finds undefined at
      // the path of the first issue. The path arrives already joined with dots, array positions
      // included: for `['items', 0, 'id']` the reader sees „items.0.id“. A field sent as null does
      // not count as missing, because null is not undefined, so a refused null gets the
      // `fieldInvalid` text instead. A refusal with an empty path never gets here: it is answered
      // earlier with `bodyNotObject`, as there would be no field name to put between the quotation
      // marks.
      fieldMissing: (field) => `Das Feld „${field}“ fehlt.`,
      // The last case in `inputError`: the field is there, but the schema does not accept what it
      // holds. One sentence covers both a wrong type and a value out of range, so the wording has
      // to name both. With `RowId`, for instance, the text "7" fails because it is not a number,
      // and the number 0 fails because the minimum is 1; both clients read this same sentence.
      // Only the first issue of the failed parse is reported, so a request with three bad fields
      // names one of them, and the next shows up after that one is corrected.
      fieldInvalid: (field) => `Das Feld „${field}“ hat einen falschen Typ oder Wert.`,
      // Used by `validated` before the schema is tried at all, so this message wins over a
      // missing, invalid or unknown field in the same request. The path is rebuilt by following
      // the steps back to the root: a bad second entry in `tags` gives „tags.1“. It can also end
      // in a field name that is itself the text that cannot be stored. Waiting steps are taken
      // from the end of the list, so with bad values in both `a` and `b`, sent in that order, the
      // message names `b`. The sentence says that a character is not allowed, without saying which
      // one.
      fieldBadCharacter: (field) => `Das Feld „${field}“ enthält ein Zeichen, das nicht erlaubt ist.`,
      // Used when a strict schema meets a key it does not list. The name is the path of the
      // enclosing object plus the first unlisted key: sending `{ x: 1 }` to a route with `NoBody`
      // has an empty path and the key `x`, giving „x“, while an extra `nick` inside `profile`
      // gives „profile.nick“. `inputError` tests for this case before it looks at an empty path;
      // the other way round, an extra key at the top level would be answered as a body that is not
      // an object. Further unlisted keys in the same object are not mentioned.
      fieldUnknown: (field) => `Das Feld „${field}“ ist unbekannt.`,
      bodyTooLarge: 'Der Inhalt der Anfrage ist zu groß.',
      unsupportedMediaType: 'Dieser Inhaltstyp wird nicht unterstützt; bitte senden Sie JSON.',
      badRequest: 'Die Anfrage konnte nicht verstanden werden.',
      notFound: 'Nicht gefunden.',
      tooManyRequests: 'Zu viele Anfragen. Bitte versuchen Sie es gleich noch einmal.',
      tooManySignInTries: 'Zu viele Anmeldeversuche. Bitte warte ein paar Minuten und versuche es dann erneut.',
      serverError: 'Entschuldigung, bei uns ist ein Fehler aufgetreten. Bitte versuchen Sie es später erneut.',
      sessionEnded: 'Ihre Sitzung ist beendet. Bitte melden Sie sich erneut an.',
      settingsFetched: 'Einstellungen erfolgreich abgerufen.',
      languagesFetched: 'Sprachen erfolgreich abgerufen.',
      updateAvailable:
        'Eine neue Version von Mugwise ist verfügbar. Bitte aktualisieren Sie die App, um die neuesten Funktionen zu erhalten.',
      enterName: 'Bitte gib deinen Namen ein.',
      nameTooShort: 'Der Name muss mindestens 3 Zeichen lang sein.',
      enterEmail: 'Bitte gib deine E-Mail-Adresse ein.',
      invalidEmail: 'Bitte gib eine gültige E-Mail-Adresse ein.',
      enterCountryCode: 'Bitte gib die Ländervorwahl ein.',
      enterMobile: 'Bitte gib deine Handynummer ein.',
      mobileTooShort: 'Die Handynummer muss mindestens 7 Zeichen lang sein.',
      enterPassword: 'Bitte gib dein Passwort ein.',
      passwordRule:
        'Das Passwort muss 8 bis 15 Zeichen lang sein und mindestens einen Kleinbuchstaben, einen Großbuchstaben, eine Ziffer und ein Sonderzeichen enthalten',
      enterCode: 'Bitte gib den Einmalcode (OTP) ein.',
      codeSixDigits: 'Bitte gib das 6-stellige Einmalpasswort ein',
      codeSent: 'Wir haben dir einen 6-stelligen Code per E-Mail geschickt.',
      emailTaken: 'Mit dieser E-Mail-Adresse gibt es bereits ein Konto. Bitte melde dich an.',
      tooManyCodeRequests: 'Zu viele Codes angefordert. Bitte versuche es in einer Stunde erneut.',
      noRegistration: 'Für diese Angaben wartet keine Registrierung. Bitte registriere dich erneut.',
      registrationMismatch: 'Diese Angaben weichen von denen ab, für die der Code gesendet wurde. Bitte registriere dich erneut.',
      // The count stands after a colon rather than inside the sentence, so the German stays
      // correct for every number: „Verbleibende Versuche: 1.“ reads as well as „Verbleibende
      // Versuche: 3.“, with no separate singular form. Keep that layout when rewording, or the
      // function will need a case for 1. The argument is printed just as it comes; nothing is
      // subtracted here, so the caller has to pass the tries that remain after the wrong one, not
      // the tries already made. Having no tries left has its own text, `codeTriesUsedUp`, which
      // asks the reader to request a new code.
      codeWrong: (triesLeft) => `Der Code ist falsch. Verbleibende Versuche: ${triesLeft}.`,
      codeExpired: 'Der Code ist abgelaufen. Bitte fordere einen neuen an.',
      codeTriesUsedUp: 'Zu viele falsche Versuche. Bitte fordere einen neuen Code an.',
      signedUp: 'Willkommen bei Mugwise! Dein Konto wurde erstellt.',
      signedIn: 'Erfolgreich angemeldet.',
      wrongCredentials: 'E-Mail-Adresse oder Passwort ist falsch.',
      accountBlocked: 'Dein Konto wurde gesperrt. Bitte wende dich an den Support.',
      resetSent: 'Falls es zu dieser Adresse ein Konto gibt, haben wir eine Anleitung zum Zurücksetzen des Passworts gesendet.',
      countriesFetched: 'Länder erfolgreich abgerufen.',
      languageSaved: 'Sprache erfolgreich gespeichert.',
      unknownLanguage: 'Bitte wähle eine der angebotenen Sprachen.',
      teaTypesFetched: 'Teesorten erfolgreich abgerufen.',
      teaTypeSaved: 'Teesorte erfolgreich gespeichert.',
      unknownTeaType: 'Bitte wähle eine der angebotenen Teesorten.',
      genderSaved: 'Geschlecht erfolgreich gespeichert.',
      unknownGender: 'Bitte wähle eines der angebotenen Geschlechter.',
      teaPartnerSaved: 'Teepartner erfolgreich gespeichert.',
      unknownTeaPartner: 'Bitte wähle einen der angebotenen Teepartner.',
      profileFetched: 'Profil erfolgreich abgerufen.',
      planFetched: 'Gesprächsdauer erfolgreich abgerufen.',
      notYourPlan: 'Du kannst nur deine eigene Gesprächsdauer abfragen.',
      loggedOut: 'Erfolgreich abgemeldet.',
      callHistoryFetched: 'Letzte Gespräche erfolgreich abgerufen.',
      ratingSaved: 'Danke, dass du deine Erfahrung bewertet hast.',
      ratingOutOfRange: 'Bitte bewerte mit einer bis fünf Tassen.',
      noCallToRate: 'Zwischen diesen Geräten gibt es kein Gespräch zu bewerten.',
      notYourCall: 'Du kannst nur deine eigenen Gespräche bewerten.',
      alreadyRated: 'Du hast dieses Gespräch bereits bewertet.',
      enterCurrentPassword: 'Bitte gib dein aktuelles Passwort ein.',
      enterNewPassword: 'Bitte gib ein neues Passwort ein.',
      newPasswordRule: 'Das neue Passwort muss 8 bis 15 Zeichen lang sein und mindestens einen Kleinbuchstaben, einen Großbuchstaben, eine Ziffer und ein Sonderzeichen enthalten',
      enterConfirmPassword: 'Bitte gib die Passwortbestätigung ein.',
      confirmPasswordRule: 'Die Passwortbestätigung muss 8 bis 15 Zeichen lang sein und mindestens einen Kleinbuchstaben, einen Großbuchstaben, eine Ziffer und ein Sonderzeichen enthalten',
      passwordsDiffer: 'Neues Passwort und Passwortbestätigung müssen übereinstimmen.',
      pictureTooLarge: 'Das Bild ist zu groß: höchstens 5 MB.',
      pictureNotImage: 'Das Bild muss ein JPEG-, PNG- oder WebP-Bild sein.',
      notMultipart: 'Bitte sende das Profil als Multipart-Formular (multipart/form-data).',
      multipartMalformed: 'Das Formular konnte nicht gelesen werden: Es ist kein gültiges Multipart-Formular.',
      profileUpdated: 'Profil erfolgreich aktualisiert.',
      socialAccountNoPassword: 'Dein Konto meldet sich über Facebook, LinkedIn oder Apple an und hat kein Passwort, das sich ändern ließe.',
      currentPasswordWrong: 'Das aktuelle Passwort ist nicht richtig.',
      passwordChanged: 'Dein Passwort wurde geändert. Auf deinen anderen Geräten wurdest du abgemeldet.',
      notificationsFetched: 'Benachrichtigungen erfolgreich abgerufen.',
      notYourDevice: 'Dieses Gerät ist nicht bei deinem Konto angemeldet.',
      // The provider's name is placed after „über“ without an article, so it should be a bare
      // display name as the reader knows it, not an internal key; it is inserted without any
      // change of case. Unlike the two texts below, this one does not invite another try, because
      // it speaks of what this server offers and repeating the same sign-in would not alter that.
      // Keep the three apart when rewording: not offered here, not confirmed by the provider, and
      // provider not reachable call for different reactions from the reader.
      socialNotAvailable: (provider) => `Die Anmeldung über ${provider} ist auf diesem Server nicht verfügbar.`,
      // Here the name opens the sentence and nothing capitalises it, so a lower-case value would
      // give a sentence that starts in lower case. The text is about one sign-in that the provider
      // did not confirm, which is why it suggests trying again at once („noch einmal“), whereas
      // the unreachable case below says later („später“).
      socialNotConfirmed: (provider) => `${provider} konnte diese Anmeldung nicht bestätigen. Bitte versuche es noch einmal.`,
      // As above, the name opens the sentence and is printed as passed. The wording puts the
      // trouble on the connection to the provider and not on the reader's account or details, and
      // „gerade“ marks it as passing, so the advice is to wait and try later. Using this text for
      // a sign-in the provider has turned down would send the reader into waiting for something
      // that waiting does not change.
      socialProviderUnreachable: (provider) => `${provider} ist gerade nicht erreichbar. Bitte versuche es später noch einmal.`,
      // Reporting and blocking
      callNotFound: 'Diesen Anruf gibt es nicht.',
      notPartnerOfCall: 'Du kannst nur jemanden melden oder blockieren, mit dem du einen Anruf hattest.',
      partnerAccountGone: 'Das Konto dieser Person gibt es nicht mehr.',
      alreadyReported: 'Du hast diesen Anruf bereits gemeldet.',
      // The limit comes in as an argument, so this sentence follows the caller's value and needs
      // no edit when it changes, unlike `pictureTooLarge` or the password rules, which spell their
      // numbers out. The template prints a number as plain digits: 2000 becomes „höchstens 2000
      // Zeichen“, without the dot German often sets between thousands. „Höchstens“ includes the
      // limit itself, so the check behind this message should refuse a text only when it is longer
      // than `max`; one of exactly `max` characters has to pass for the sentence to be true.
      reportTextTooLong: (max) => `Eine Meldung darf höchstens ${max} Zeichen lang sein.`,
      reportFiled: 'Danke für deine Meldung. Wir sehen sie uns an, und du wirst nicht mehr mit dieser Person verbunden.',
      userBlocked: 'Du wirst nicht mehr mit dieser Person verbunden.',
      userUnblocked: 'Diese Person ist nicht mehr blockiert.',
      blockedUsersFetched: 'Blockierte Personen erfolgreich abgerufen.',
      // Account deletion and age gate
      ageNotConfirmed: 'Bitte bestätige, dass du mindestens 18 Jahre alt bist.',
      matchingUnavailable: 'Gerade können keine Anrufe gestartet werden. Bitte versuche es gleich noch einmal.',
      ageConfirmed: 'Danke für deine Bestätigung, dass du mindestens 18 Jahre alt bist.',
      deletePasswordMissing: 'Bitte gib dein Passwort ein, um dein Konto zu löschen.',
      deletePasswordWrong: 'Das Passwort ist nicht richtig. Dein Konto wurde nicht gelöscht.',
      accountDeleted: 'Dein Konto wurde gelöscht.',
      accountDeletedSignedOut: 'Dieses Konto wurde gelöscht, deshalb wurdest du abgemeldet.',
  },
  mail: {
      // The greeting ends with a comma, and German carries on in lower case after it, which is why
      // `codeIntro` and `resetIntro` start with a small letter. Changing the comma to an
      // exclamation mark would mean capitalising those lines as well. The name goes in exactly as
      // given: an empty one would leave „Hallo ,“, so the caller needs to have a name at hand.
      // Nothing is escaped here either, since the function returns plain text; where the line is
      // placed into HTML, escaping belongs to the code that builds that HTML.
      greeting: (name) => `Hallo ${name},`,
      codeSubject: 'Dein Mugwise-Code',
      codeIntro: 'hier ist dein Code, um deine Registrierung bei Mugwise abzuschließen:',
      codeValidity: 'Er ist 10 Minuten gültig. Gib ihn in der App ein, um dein Konto zu erstellen.',
      codeIgnore: 'Falls du dich nicht bei Mugwise registriert hast, kannst du diese E-Mail ignorieren.',
      resetSubject: 'Setze dein Mugwise-Passwort zurück',
      resetIntro: 'um ein neues Passwort zu wählen, öffne diesen Link:',
      resetButton: 'Neues Passwort wählen',
      resetValidity: 'Der Link funktioniert einmal und ist eine Stunde lang gültig.',
      resetIgnore: 'Falls du das nicht angefordert hast, ignoriere diese E-Mail einfach. Dein Passwort bleibt unverändert.',
      takenSubject: 'Du hast schon ein Mugwise-Konto',
      takenIntro: 'Jemand, vielleicht du selbst, wollte sich mit dieser E-Mail-Adresse bei Mugwise registrieren. Mit dieser Adresse gibt es bereits ein Konto, daher wurde kein neues angelegt und kein Code verschickt.',
      takenLogIn: 'Melde dich in der App an wie gewohnt. Wenn du dein Passwort vergessen hast, tippe auf dem Anmeldebildschirm auf „Passwort vergessen?“.',
      takenIgnore: 'Wenn du das nicht warst, kannst du diese E-Mail ignorieren. Dein Konto bleibt, wie es ist.',
      signature: 'Dein Mugwise-Team',
  },
  resetPage: {
      title: 'Wähle ein neues Passwort',
      intro: 'Gib ein neues Passwort für dein Mugwise-Konto ein:',
      rule: 'Das Passwort muss 8 bis 15 Zeichen lang sein und mindestens einen Großbuchstaben (A–Z) enthalten.',
      newPassword: 'Neues Passwort',
      confirmPassword: 'Neues Passwort bestätigen',
      submit: 'Passwort speichern',
      missing: 'Bitte gib das neue Passwort zweimal ein.',
      mismatch: 'Die beiden Passwörter stimmen nicht überein.',
      doneTitle: 'Passwort geändert',
      done:
        'Dein Passwort wurde geändert. Melde dich in der Mugwise-App mit dem neuen Passwort an. Zu deiner Sicherheit wurdest du auf allen Geräten abgemeldet.',
      invalidTitle: 'Dieser Link kann nicht verwendet werden',
      invalid:
        'Der Link ist unbekannt, wurde schon verwendet oder ist abgelaufen. Einen neuen erhältst du, wenn du in der Mugwise-App auf dem Anmeldebildschirm auf „Passwort vergessen?“ tippst.',
  },
  pages: {
    lastUpdated: 'Zuletzt aktualisiert: 3. Januar 2027',
    about: {
      title: 'Über Mugwise',
      intro: [
        'Mugwise ist der Treffpunkt für Teeliebhaber. Gieß dir eine Tasse ein, tippe auf REDEN, und schon sitzt du jemandem gegenüber, der am anderen Ende der Welt gerade genau dasselbe tut.',
      ],
      sections: [
        {
          heading: 'So funktioniert es',
          paragraphs: [
            'Sag uns, in welcher Sprache du sprechen möchtest, was in deiner Tasse ist, welches Geschlecht du hast und mit wem du dich unterhalten möchtest – oder wähle „Zufällig“. Wir suchen einen anderen Teeliebhaber, dessen Angaben zu deinen passen, und verbinden euch in einem Live-Videogespräch zu zweit. Jedes Gespräch hat eine feste Länge: genug Zeit für eine richtige Unterhaltung, aber nie der Druck, sie in die Länge zu ziehen. Danach bewertest du das Gespräch mit einer bis fünf Tassen.',
          ],
        },
        {
          heading: 'Warum Tee?',
          paragraphs: [
            'Eine Tasse Tee ist einer der ältesten Anlässe für ein Gespräch. Ob du grünen oder schwarzen Tee, Kräutertee oder Masala Chai trinkst – mit deinem Gegenüber hast du schon etwas gemeinsam. Mugwise spricht elf Sprachen, und wir haben es gemacht für Neugier, gute Umgangsformen und die kleine Freude daran, zu erfahren, wie jemand anderes seine Teepause verbringt.',
          ],
        },
        {
          heading: 'Respekt steht an erster Stelle',
          paragraphs: [
            'Alle bei Mugwise sind volljährig und haben zugesagt, ihr Gegenüber freundlich zu behandeln. Wir zeichnen Gespräche niemals auf, und niemand darf dich ohne deine Einwilligung aufnehmen. Benimmt sich jemand daneben, beende das Gespräch und sag uns Bescheid: Wir lesen jede Meldung.',
          ],
        },
        {
          heading: 'Kontakt',
          paragraphs: [
            `Fragen, Ideen oder ein Problem mit der App? Schreib uns an ${SUPPORT_EMAIL}. Wir sind ein kleines Team und beantworten jede Nachricht selbst.`,
          ],
        },
      ],
    },
    terms: {
      title: 'Nutzungsbedingungen',
      intro: [
        'Diese Bedingungen bilden die Vereinbarung zwischen dir und Mugwise über die Nutzung der Mugwise-App und ihrer Dienste. Bitte lies sie sorgfältig: Sie erklären, was du von uns erwarten kannst und was wir von dir erwarten.',
      ],
      sections: [
        {
          heading: '1. Zustimmung',
          paragraphs: [
            'Indem du ein Konto anlegst, dich anmeldest oder ein Gespräch führst, akzeptierst du diese Bedingungen und unsere Datenschutzerklärung. Wenn du damit nicht einverstanden bist, nutze Mugwise bitte nicht.',
          ],
        },
        {
          heading: '2. Wer Mugwise nutzen darf',
          paragraphs: [
            'Du musst mindestens 18 Jahre alt sein, um Mugwise zu nutzen. Du darfst nur ein Konto haben, deine Angaben müssen wahr sein, und du darfst Mugwise nicht nutzen, wenn wir dein Konto bereits wegen eines Verstoßes gegen diese Bedingungen geschlossen haben.',
          ],
        },
        {
          heading: '3. Dein Konto',
          paragraphs: [
            'Du kannst dich mit deiner E-Mail-Adresse und einem Passwort registrieren, bestätigt durch einen sechsstelligen Code, den wir dir senden, oder dich mit Facebook, LinkedIn oder Apple anmelden. Gib dein Passwort nicht weiter und informiere uns sofort, wenn du vermutest, dass jemand anderes dein Konto nutzt. Du bist für alles verantwortlich, was über dein Konto geschieht.',
          ],
        },
        {
          heading: '4. Gespräche und Vermittlung',
          paragraphs: [
            'Mugwise bringt dich anhand der von dir gewählten Sprache, Teesorte und Angaben zu Geschlecht und Gesprächspartner mit einer anderen Person zusammen. Wir können nicht versprechen, dass jederzeit jemand verfügbar ist. Jedes Gespräch dauert eine feste Zeit und endet, wenn diese abgelaufen ist oder einer von euch auflegt. Die Menschen, die du triffst, sind Fremde: Sei umsichtig und gib keine Angaben wie deine Adresse, Bankdaten oder Passwörter preis.',
          ],
        },
        {
          heading: '5. Respektvoller Umgang',
          paragraphs: ['Behandle jedes Gegenüber höflich. Insbesondere ist es nicht erlaubt:'],
          list: [
            'Nacktheit oder sexuelle Inhalte zu zeigen oder jemanden ungewollt sexuell anzusprechen;',
            'andere zu belästigen, zu bedrohen, einzuschüchtern oder zu beleidigen oder sich hasserfüllt über Personen oder Gruppen zu äußern;',
            'Gewalt, Selbstverletzung oder illegale Handlungen zu zeigen oder dazu aufzurufen;',
            'sich als jemand anderes auszugeben oder Mugwise für Werbung, Verkauf oder das Sammeln von Geld zu nutzen;',
            'Personen unter 18 Jahren an einem Gespräch teilnehmen zu lassen;',
            'den Dienst zu stören, zu überlasten oder in ihn einzudringen oder ihn mit automatisierten Werkzeugen zu nutzen.',
          ],
        },
        {
          heading: '6. Aufnahmen und persönliche Daten',
          paragraphs: [
            'Mugwise zeichnet deine Gespräche weder auf noch speichert es sie. Du darfst ein Gespräch weder ganz noch teilweise aufnehmen, fotografieren, per Screenshot festhalten oder übertragen, ohne dass dein Gegenüber ausdrücklich zugestimmt hat, und du darfst Gesehenes oder Gehörtes niemals so weitergeben, dass die Person erkannt werden oder Schaden nehmen könnte.',
          ],
        },
        {
          heading: '7. Missbrauch melden',
          paragraphs: [
            `Verstößt dein Gegenüber gegen diese Regeln, beende das Gespräch und schreib an ${SUPPORT_EMAIL} – mit der Uhrzeit des Gesprächs und einer kurzen Beschreibung des Vorfalls. Wir prüfen jede Meldung und können ein Konto, das gegen diese Bedingungen verstößt, verwarnen, vorübergehend oder dauerhaft sperren, mit oder ohne Vorankündigung. Ist die Sicherheit eines Menschen in Gefahr, können wir die Behörden informieren.`,
            'Du kannst ein Gegenüber auch in der App melden, unter Letzte Gespräche; die Meldung blockiert diese Person sofort für dich. Nacktheit, Belästigung und Personen unter 18 haben auf Mugwise keinen Platz: Wir prüfen Meldungen innerhalb von 24 Stunden und entfernen Nutzer, die gegen diese Regeln verstoßen.',
          ],
        },
        {
          heading: '8. Dein Profil und deine Inhalte',
          paragraphs: [
            'Dein Name und dein Profilfoto gehören weiterhin dir. Du erlaubst uns, sie zu speichern und den Menschen zu zeigen, mit denen du sprichst, solange dein Konto besteht. Lade nichts hoch, wozu dir die Rechte fehlen oder was gegen die Regeln in Abschnitt 5 verstößt. Deine Bewertungen von Gesprächen helfen uns, den Dienst zu verbessern.',
          ],
        },
        {
          heading: '9. Verfügbarkeit und Haftung',
          paragraphs: [
            'Wir tun viel dafür, dass Mugwise zuverlässig läuft, stellen den Dienst aber so bereit, wie er ist und wie er verfügbar ist. Wir können Funktionen ändern, den Dienst für Wartungsarbeiten unterbrechen oder verlangen, dass du ein Update installierst, bevor du weitermachst. Für das, was andere Nutzer sagen oder tun, sind wir nicht verantwortlich, und soweit gesetzlich zulässig haften wir nicht für mittelbare oder Folgeschäden. Nichts in diesen Bedingungen schränkt deine Rechte nach dem Verbraucherrecht deines Landes ein.',
          ],
        },
        {
          heading: '10. Beendigung, Änderungen und Kontakt',
          paragraphs: [
            `Du kannst jederzeit aufhören, Mugwise zu nutzen, und uns bitten, dein Konto zu löschen, indem du an ${SUPPORT_EMAIL} schreibst. Wir können diese Bedingungen ändern; bei wichtigen Änderungen informieren wir dich vorher in der App, und wenn du Mugwise weiter nutzt, akzeptierst du die neuen Bedingungen. Bei Fragen zu diesen Bedingungen erreichst du uns unter ${SUPPORT_EMAIL}.`,
            'Du kannst dein Konto jederzeit selbst in der App löschen, unter Mein Profil, Konto löschen; es wird sofort gelöscht.',
          ],
        },
      ],
    },
    privacy: {
      title: 'Datenschutzerklärung',
      intro: [
        'Diese Erklärung beschreibt, welche Daten Mugwise bei der Nutzung der App erhebt, wozu, wie lange wir sie aufbewahren und welche Wahlmöglichkeiten du hast. Wir erheben nur, was wir brauchen, um dich mit anderen Teeliebhabern zu verbinden und den Dienst sicher zu halten.',
      ],
      sections: [
        {
          heading: '1. Welche Daten wir erheben',
          paragraphs: ['Je nachdem, wie du Mugwise nutzt, speichern wir:'],
          list: [
            'Kontodaten: deinen Namen, deine E-Mail-Adresse, Ländervorwahl und Mobilnummer sowie dein Passwort in gehashter Form, die wir nicht lesen können. Meldest du dich mit Facebook, LinkedIn oder Apple an, erhalten wir die Kennung und, soweit du es erlaubst, den Namen und die E-Mail-Adresse, die der Anbieter mit uns teilt.',
            'Dein Profilfoto, falls du eines hinzufügst.',
            'Deine Einstellungen: Sprache, Tee, Geschlecht und das gewünschte Geschlecht deines Gegenübers.',
            'Gesprächsdaten: mit wem du verbunden wurdest, wann das Gespräch begann, wie lange es dauerte und welche Bewertung du abgegeben hast.',
            'Gerätedaten: die Art des Geräts, eine Gerätekennung, die App-Version und, wenn du Benachrichtigungen erlaubst, ein Push-Token.',
            'Die Mitteilungen, die wir dir senden, und die Nachrichten, die du an unseren Support schickst.',
          ],
        },
        {
          heading: '2. Deine Gespräche werden nicht aufgezeichnet',
          paragraphs: [
            'Wir zeichnen Ton und Bild deiner Gespräche niemals auf, speichern sie nicht und hören nicht mit. Audio und Video werden verschlüsselt direkt zwischen den beiden Geräten übertragen oder, wenn keine direkte Verbindung möglich ist, über einen Relay-Server, der den verschlüsselten Datenstrom nur weiterreicht, ohne ihn sehen oder hören zu können.',
          ],
        },
        {
          heading: '3. Wofür wir die Daten verwenden',
          paragraphs: [
            'Wir verwenden deine Daten, um dein Konto anzulegen und zu schützen, deine E-Mail-Adresse zu bestätigen, passende Gesprächspartner zu finden, Gespräche in der Länge deines Tarifs zu ermöglichen, deinen Gesprächsverlauf anzuzeigen, dir Mitteilungen und Push-Nachrichten zu senden, Meldungen über Missbrauch nachzugehen und zu verstehen und zu verbessern, wie Mugwise funktioniert. Wir verkaufen deine personenbezogenen Daten nicht und nutzen sie nicht für Werbung.',
          ],
        },
        {
          heading: '4. Wann Daten weitergegeben werden',
          paragraphs: [
            'Während eines Gesprächs sieht dein Gegenüber dein Video, hört deine Stimme und sieht unter Umständen deinen Namen und dein Profilfoto; deine E-Mail-Adresse und Mobilnummer werden nie angezeigt. Wir arbeiten mit wenigen Dienstleistern zusammen, die unsere Server betreiben, E-Mails zustellen und Push-Nachrichten versenden; sie dürfen Daten nur nach unseren Weisungen verarbeiten. Meldest du dich mit Facebook, LinkedIn oder Apple an, fragen wir bei diesem Anbieter nach, um deine Identität zu bestätigen. An Behörden geben wir Daten nur weiter, wenn das Gesetz es verlangt oder ein Mensch in Gefahr ist.',
          ],
        },
        {
          heading: '5. Daten auf deinem Gerät',
          paragraphs: [
            'Die App legt dein Anmelde-Token im sicheren Speicher deines Telefons ab und speichert deine Sprache, dein Profil und einige Einstellungen auf dem Gerät, damit sie schnell startet. Diese Webseiten verwenden keine Cookies und keine Tracker.',
          ],
        },
        {
          heading: '6. Wie lange wir Daten aufbewahren',
          paragraphs: [
            'Dein Konto, dein Profil und deine Einstellungen bewahren wir auf, solange dein Konto besteht. Gesprächsdaten speichern wir bis zu zwei Jahre, damit du deinen Verlauf sehen und wir Meldungen bearbeiten können. Nicht genutzte Bestätigungscodes und Links zum Zurücksetzen des Passworts verfallen innerhalb einer Stunde, technische Protokolle werden nach 30 Tagen gelöscht. Wird dein Konto gelöscht, entfernen wir deine Daten innerhalb von 30 Tagen, außer was wir gesetzlich aufbewahren müssen und was der nächste Absatz beschreibt.',
            'Nach dem Löschen eines Kontos bewahren wir die Einträge seiner Gespräche und die Meldungen über das Konto auf, ob vor oder nach dem Löschen gemacht, ohne Namen, E-Mail-Adresse, Nummer oder Bild: So bleibt der Verlauf der Gesprächspartner lesbar, und unsere Moderatoren können den Meldungen nachgehen. Wurde das Konto dauerhaft oder vorübergehend gesperrt, gemeldet oder von jemandem blockiert, bewahren wir außerdem diese Sperre, die Liste der Personen, die es blockiert haben, und einen Fingerabdruck seiner E-Mail-Adresse und seiner Kennung bei Facebook, LinkedIn oder Apple auf. Der Fingerabdruck wird mit einem geheimen Schlüssel gebildet und lässt sich nicht in die Adresse oder Kennung zurückverwandeln. Wir bewahren das auf, damit das Löschen eines Kontos kein Weg ist, eine Sperre oder Blockierung zu umgehen: Ein neues Konto mit derselben Adresse oder Kennung beginnt mit derselben Sperre und wird nicht mit den Personen verbunden, die das alte blockiert haben. Eine Frist gibt es dafür nicht, denn eine Sperre oder Blockierung soll Bestand haben.',
          ],
        },
        {
          heading: '7. Deine Rechte',
          paragraphs: [
            `Dein Profil kannst du jederzeit in der App ansehen und korrigieren. Außerdem hast du das Recht auf Auskunft über deine Daten, auf Berichtigung und Löschung, auf Widerspruch gegen die Verarbeitung oder deren Einschränkung und darauf, deine Daten in einem übertragbaren Format zu erhalten. Um dein Konto zu löschen oder eines dieser Rechte auszuüben, schreib von der mit deinem Konto verknüpften Adresse an ${SUPPORT_EMAIL}. Du kannst dich außerdem bei der Datenschutzaufsichtsbehörde deines Landes beschweren.`,
          ],
        },
        {
          heading: '8. Sicherheit und Alter',
          paragraphs: [
            'Wir schützen deine Daten durch verschlüsselte Verbindungen, gehashte Passwörter und eingeschränkte Zugriffe für unser Team. Kein System ist vollkommen sicher; wähle deshalb ein starkes Passwort und halte es geheim. Mugwise ist nur für Erwachsene: Wir erheben wissentlich keine Daten von Personen unter 18 Jahren und löschen ein solches Konto, sobald wir davon erfahren.',
          ],
        },
        {
          heading: '9. Änderungen und Kontakt',
          paragraphs: [
            `Ändern wir diese Erklärung, aktualisieren wir das Datum oben auf dieser Seite und informieren dich bei wichtigen Änderungen in der App. Bei Fragen zum Datenschutz erreichst du uns unter ${SUPPORT_EMAIL}.`,
          ],
        },
      ],
    },
    notFound: {
      title: 'Seite nicht gefunden',
      text: 'Die gewünschte Seite wurde nicht gefunden. Vielleicht wurde sie verschoben, oder die Adresse enthält einen Tippfehler.',
    },
    // Account deletion and age gate
    deleteAccount: {
      title: 'Dein Mugwise-Konto löschen',
      intro: ['Du kannst dein Mugwise-Konto jederzeit in der App löschen. Das Löschen lässt sich nicht rückgängig machen.'],
      sections: [
        {
          heading: 'In der App',
          paragraphs: ['Melde dich an, öffne das Menü und wähle Mein Profil, dann Konto löschen. Lies den Hinweis und bestätige mit deinem Passwort oder, bei einem Konto über Facebook, LinkedIn oder Apple, indem du das angezeigte Wort eintippst. Das Konto wird sofort gelöscht und du wirst auf allen Geräten abgemeldet.'],
        },
        {
          heading: 'Was gelöscht wird',
          paragraphs: ['Sofort und endgültig:'],
          list: [
            'dein Name, deine E-Mail-Adresse und deine Handynummer;',
            'dein Profilbild;',
            'deine Einstellungen, deine Anmeldungen und Geräte sowie die Verknüpfung mit Facebook, LinkedIn oder Apple;',
            'die Personen, die du blockiert hast, und deine Bewertungen;',
            'ein noch wartender Anmeldecode oder Link zum Zurücksetzen des Passworts für deine Adresse.',
          ],
        },
        {
          heading: 'Was bleibt',
          paragraphs: ['Ohne deinen Namen, deine E-Mail-Adresse, Nummer oder dein Bild:'],
          list: [
            'der Eintrag jedes Gesprächs (wann es stattfand und wie lange es dauerte), damit die Letzten Gespräche deiner Gesprächspartner „Gelöschter Nutzer“ zeigen;',
            'Meldungen über dein Konto, damit unsere Moderatoren ihnen weiter nachgehen können;',
            'wenn dein Konto dauerhaft oder vorübergehend gesperrt, gemeldet oder blockiert wurde: diese Sperre, die Personen, die dich blockiert haben, und ein mit einem geheimen Schlüssel gebildeter Fingerabdruck deiner E-Mail-Adresse und deiner Kennung bei Facebook, LinkedIn oder Apple, aus dem sich beide nicht zurücklesen lassen; ein neues Konto mit derselben Adresse oder Kennung behält die Sperre und wird nicht mit diesen Personen verbunden.',
          ],
        },
        {
          heading: 'Wenn du dich nicht anmelden kannst',
          paragraphs: [`Schreib von der E-Mail-Adresse deines Kontos an ${SUPPORT_EMAIL} und bitte uns, es zu löschen. Wir löschen es und bestätigen dir das per Antwort, spätestens innerhalb von 30 Tagen.`],
        },
      ],
    },
    deleteAccountLink: 'So löschst du dein Konto',
  },
};
