/*
 * Supplies the Swahili wording for what the server says to people: API replies, the sign-up and
 * reset mails, the password reset page and the public web pages. Everything sits in one constant
 * object whose declared type fixes the keys and their shapes, so callers can pick a text by key
 * without knowing the language. Plain strings cover the fixed messages, while those that depend on
 * a runtime value are small functions returning the finished sentence. Long pages are kept as data
 * (title, intro, sections with headings, paragraphs and sometimes a list), leaving layout to
 * whatever renders them. Nothing is changed after loading and no call depends on an earlier one.
 */
import { SUPPORT_EMAIL } from './contact.js';
import type { ServerTexts } from './types.js';

/**
 * The annotation makes the compiler reject a missing or misspelt key, and it also gives the
 * untyped arrow parameters below their types. SUPPORT_EMAIL is read once, while this object is
 * built, so the page strings containing it are already complete when first used; those strings
 * need backticks, because in single quotes the placeholder would be printed literally. Limits
 * written into sentences, such as 8 to 15 characters for a password or 5 MB for a picture, are
 * wording only: changing them here alters no check, so text and check must be changed together.
 * resetSent is phrased conditionally so that it holds whether or not an account exists.
 */
export const sw: ServerTexts = {
  api: {
      invalidJson: 'Maudhui ya ombi si JSON halali.',
      bodyNotObject: 'Maudhui ya ombi lazima yawe kitu cha JSON.',
      // The name is placed between the quotes exactly as passed, neither translated nor
      // reformatted, so the client sees the same key it has to add to its request. For example,
      // fieldMissing('email') returns: Sehemu "email" haipo. The quotes set the technical name
      // apart from the Swahili around it and should stay. This text speaks of a field that is
      // absent; one that is present but unusable belongs to fieldInvalid. For input that a person
      // forgot to type, the friendlier enter... texts further down, such as enterEmail, ask for
      // the value without showing a key.
      fieldMissing: (field) => `Sehemu "${field}" haipo.`,
      // One sentence covers both a wrong type and a wrong value, so a caller can use it without
      // saying which of the two it found. With 'rating' it yields: Sehemu "rating" ina aina au
      // thamani isiyo sahihi. The rejected value itself is not repeated, because the function
      // receives nothing but the name. Where a rule deserves a clearer explanation there is a
      // dedicated text instead, for instance ratingOutOfRange, which tells the user that one to
      // five cups are accepted.
      fieldInvalid: (field) => `Sehemu "${field}" ina aina au thamani isiyo sahihi.`,
      // Narrower than fieldInvalid: it says the field contains a character that is not permitted,
      // which points the sender at the content and not at the type. Neither the character nor its
      // position is mentioned, since the function is given the field name alone; showing them
      // would need another parameter in ServerTexts, and with it a change in each object of that
      // type whose callers rely on the new detail. Example: fieldBadCharacter('name') gives:
      // Sehemu "name" ina herufi ambayo hairuhusiwi.
      fieldBadCharacter: (field) => `Sehemu "${field}" ina herufi ambayo hairuhusiwi.`,
      // The counterpart of fieldMissing: here the request carries a field that is not recognised,
      // whereas there an expected one is absent. Because the reported name is by definition one
      // that is not known, it cannot be looked up in a table of friendly labels, and echoing it is
      // what lets the sender find a typing mistake. Sending 'emial' in place of 'email', for
      // example, could be answered with: Sehemu "emial" haijulikani.
      fieldUnknown: (field) => `Sehemu "${field}" haijulikani.`,
      bodyTooLarge: 'Maudhui ya ombi ni makubwa mno.',
      unsupportedMediaType: 'Aina hii ya maudhui haikubaliwi; tafadhali tuma JSON.',
      badRequest: 'Ombi halikueleweka.',
      notFound: 'Haikupatikana.',
      tooManyRequests: 'Maombi ni mengi mno. Tafadhali jaribu tena baada ya muda mfupi.',
      tooManySignInTries: 'Majaribio mengi mno ya kuingia. Tafadhali subiri dakika chache kisha ujaribu tena.',
      serverError: 'Samahani, hitilafu imetokea upande wetu. Tafadhali jaribu tena baadaye.',
      sessionEnded: 'Kipindi chako kimeisha. Tafadhali ingia tena.',
      settingsFetched: 'Mipangilio imepatikana.',
      languagesFetched: 'Lugha zimepatikana.',
      updateAvailable: 'Toleo jipya la Mugwise linapatikana. Tafadhali sasisha ili upate vipengele vipya zaidi.',
      enterName: 'Tafadhali weka jina.',
      nameTooShort: 'Jina linapaswa kuwa na angalau herufi 3.',
      enterEmail: 'Tafadhali weka barua pepe.',
      invalidEmail: 'Tafadhali weka barua pepe sahihi.',
      enterCountryCode: 'Tafadhali weka msimbo wa nchi.',
      enterMobile: 'Tafadhali weka namba ya simu.',
      mobileTooShort: 'Namba ya simu inapaswa kuwa na angalau tarakimu 7.',
      enterPassword: 'Tafadhali weka nenosiri.',
      passwordRule:
        'Nenosiri lazima liwe na herufi 8 hadi 15, zikiwemo angalau herufi ndogo moja, herufi kubwa moja, tarakimu moja na alama maalum moja',
      enterCode: 'Tafadhali weka Nambari ya Siri ya Mara Moja (OTP).',
      codeSixDigits: 'Tafadhali weka nenosiri la mara moja lenye tarakimu 6',
      codeSent: 'Tumetuma msimbo wa tarakimu 6 kwenye barua pepe yako.',
      emailTaken: 'Tayari kuna akaunti yenye barua pepe hii. Tafadhali ingia.',
      tooManyCodeRequests: 'Umeomba misimbo mingi mno. Tafadhali jaribu tena baada ya saa moja.',
      noRegistration: 'Hakuna usajili unaosubiri kwa taarifa hizi. Tafadhali jisajili upya.',
      registrationMismatch: 'Taarifa hizi ni tofauti na zile ambazo msimbo ulitumwa kwa ajili yake. Tafadhali jisajili upya.',
      // The number is printed as given, so the caller must pass what remains after the failed
      // attempt has been counted: with two tries left, codeWrong(2) ends in "Majaribio yaliyobaki:
      // 2." Putting the figure after a colon keeps the sentence correct for 1 as well as for
      // larger numbers, with no separate singular form. Zero would still produce a grammatical
      // sentence, but one that doesn't tell the user what to do next; codeTriesUsedUp exists for
      // that case and asks them to request a new code. codeExpired covers a code that ran out of
      // time, whatever the number of tries left.
      codeWrong: (triesLeft) => `Msimbo si sahihi. Majaribio yaliyobaki: ${triesLeft}.`,
      codeExpired: 'Muda wa msimbo umekwisha. Tafadhali omba msimbo mpya.',
      codeTriesUsedUp: 'Majaribio mengi mno yasiyo sahihi. Tafadhali omba msimbo mpya.',
      signedUp: 'Karibu Mugwise! Akaunti yako imeundwa.',
      signedIn: 'Umeingia kikamilifu.',
      wrongCredentials: 'Barua pepe au nenosiri si sahihi.',
      accountBlocked: 'Akaunti yako imezuiwa. Tafadhali wasiliana na huduma kwa wateja.',
      resetSent: 'Ikiwa kuna akaunti yenye anwani hii, tumetuma maelekezo ya kuweka upya nenosiri.',
      countriesFetched: 'Nchi zimepatikana.',
      languageSaved: 'Lugha imehifadhiwa.',
      unknownLanguage: 'Tafadhali chagua mojawapo ya lugha zilizoorodheshwa.',
      teaTypesFetched: 'Aina za chai zimepatikana.',
      teaTypeSaved: 'Aina ya chai imehifadhiwa.',
      unknownTeaType: 'Tafadhali chagua mojawapo ya aina za chai zilizoorodheshwa.',
      genderSaved: 'Jinsia imehifadhiwa.',
      unknownGender: 'Tafadhali chagua mojawapo ya jinsia zilizoorodheshwa.',
      teaPartnerSaved: 'Mwenzi wa chai amehifadhiwa.',
      unknownTeaPartner: 'Tafadhali chagua mojawapo ya chaguo za mwenzi wa chai zilizoorodheshwa.',
      profileFetched: 'Wasifu umepatikana.',
      planFetched: 'Muda wa kipindi umepatikana.',
      notYourPlan: 'Unaweza kuomba muda wa kipindi chako tu.',
      loggedOut: 'Umetoka kikamilifu.',
      callHistoryFetched: 'Vipindi vya hivi karibuni vimepatikana.',
      ratingSaved: 'Asante kwa kutathmini uzoefu wako.',
      ratingOutOfRange: 'Tafadhali tathmini kwa kikombe kimoja hadi vitano.',
      noCallToRate: 'Hakuna simu kati ya vifaa hivi ya kutathmini.',
      notYourCall: 'Unaweza kutathmini simu zako tu.',
      alreadyRated: 'Tayari umeitathmini simu hii.',
      enterCurrentPassword: 'Tafadhali weka nenosiri la sasa.',
      enterNewPassword: 'Tafadhali weka nenosiri jipya.',
      newPasswordRule: 'Nenosiri Jipya lazima liwe na herufi 8 hadi 15, zikiwemo angalau herufi ndogo moja, herufi kubwa moja, tarakimu moja na alama maalum moja',
      enterConfirmPassword: 'Tafadhali weka nenosiri la uthibitisho.',
      confirmPasswordRule: 'Nenosiri la Uthibitisho lazima liwe na herufi 8 hadi 15, zikiwemo angalau herufi ndogo moja, herufi kubwa moja, tarakimu moja na alama maalum moja',
      passwordsDiffer: 'Nenosiri Jipya na Nenosiri la Uthibitisho lazima yafanane.',
      pictureTooLarge: 'Picha ni kubwa mno: isizidi MB 5.',
      pictureNotImage: 'Picha lazima iwe ya aina ya JPEG, PNG au WebP.',
      notMultipart: 'Tafadhali tuma wasifu kama fomu ya sehemu nyingi (multipart/form-data).',
      multipartMalformed: 'Fomu haikuweza kusomwa: si fomu sahihi ya sehemu nyingi.',
      profileUpdated: 'Wasifu umesasishwa kwa mafanikio.',
      socialAccountNoPassword: 'Akaunti yako huingia kupitia Facebook, LinkedIn au Apple na haina nenosiri la kubadilisha.',
      currentPasswordWrong: 'Nenosiri la sasa si sahihi.',
      passwordChanged: 'Nenosiri lako limebadilishwa. Umetolewa kwenye vifaa vyako vingine.',
      notificationsFetched: 'Arifa zimepatikana kwa mafanikio.',
      notYourDevice: 'Kifaa hiki hakijaingia kwenye akaunti yako.',
      // The provider argument is shown to the user unchanged, so it should be the display
      // spelling: 'Apple' gives "Kuingia kupitia Apple hakupatikani kwenye seva hii.", while a
      // lowercase identifier would appear in lowercase. The verb agrees with "Kuingia" (signing
      // in) and not with the provider, so the sentence works for whichever name is inserted. Of
      // the three social sign-in texts, this is the one that offers no retry, because it says that
      // this server does not provide the method at all; the next two describe an attempt that went
      // wrong and invite another.
      socialNotAvailable: (provider) => `Kuingia kupitia ${provider} hakupatikani kwenye seva hii.`,
      // For the case where the provider did not confirm this particular sign-in, as opposed to not
      // answering. The advice is simply to try again, without "later", since a new attempt may
      // succeed at once. The name opens the sentence here, so its capital letter matters even more
      // than in socialNotAvailable. With 'LinkedIn' the result is: LinkedIn haikuweza kuthibitisha
      // kuingia huku. Tafadhali jaribu tena. The reason for the refusal is not included, so a
      // caller that needs it for diagnosis has to record it separately.
      socialNotConfirmed: (provider) => `${provider} haikuweza kuthibitisha kuingia huku. Tafadhali jaribu tena.`,
      // Describes a passing outage: "kwa sasa" (for now) and "baadaye" (later) tell the user to
      // wait, which sets it apart from socialNotConfirmed, where an immediate retry is reasonable.
      // Swapping the two would send users back to a service that cannot be reached, or make them
      // wait for no reason. It blames the provider by name, so it does not fit a failure on the
      // server's own side; serverError has the wording for that. Example: 'Facebook' gives
      // "Facebook haipatikani kwa sasa. Tafadhali jaribu tena baadaye."
      socialProviderUnreachable: (provider) => `${provider} haipatikani kwa sasa. Tafadhali jaribu tena baadaye.`,
      // Reporting and blocking
      callNotFound: 'Hakuna simu kama hiyo.',
      notPartnerOfCall: 'Unaweza kuripoti au kumzuia tu mtu uliyezungumza naye kwa simu.',
      partnerAccountGone: 'Akaunti ya mtu huyu haipo tena.',
      alreadyReported: 'Tayari umeripoti simu hii.',
      // The limit is a parameter, unlike the password lengths, which are written into their
      // sentences, so this text stays right when the limit changes as long as the caller passes
      // the same value it checks against. "Haiwezi kuzidi" means "cannot exceed", which makes the
      // limit inclusive: with a max of 500, a report of 500 characters is acceptable and one of
      // 501 earns the message "Ripoti haiwezi kuzidi herufi 500." The figure is inserted without
      // digit grouping, so 2000 appears as 2000.
      reportTextTooLong: (max) => `Ripoti haiwezi kuzidi herufi ${max}.`,
      reportFiled: 'Asante kwa ripoti yako. Tutaiangalia, na hutaunganishwa tena na mtu huyu.',
      userBlocked: 'Hutaunganishwa tena na mtu huyu.',
      userUnblocked: 'Mtu huyu hajazuiwa tena.',
      blockedUsersFetched: 'Watu uliowazuia wamepatikana.',
      // Account deletion and age gate
      ageNotConfirmed: 'Tafadhali thibitisha kwamba una umri wa miaka 18 au zaidi.',
      matchingUnavailable: 'Simu haziwezi kuanzishwa kwa sasa. Tafadhali jaribu tena baada ya muda mfupi.',
      ageConfirmed: 'Asante kwa kuthibitisha kwamba una umri wa miaka 18 au zaidi.',
      deletePasswordMissing: 'Tafadhali weka nenosiri lako ili kufuta akaunti yako.',
      deletePasswordWrong: 'Nenosiri si sahihi. Akaunti yako haijafutwa.',
      accountDeleted: 'Akaunti yako imefutwa.',
      accountDeletedSignedOut: 'Akaunti hii imefutwa, kwa hivyo kipindi chako kimeisha.',
  },
  mail: {
      // Returns the opening line with its comma, so greeting('Asha') is "Habari Asha," and the
      // template must not add punctuation; an empty name would leave "Habari ,". The other mail
      // texts form three sets by prefix: code, reset and taken. codeIntro and resetIntro end in a
      // colon because the code or link has to follow directly. The same dependence on order runs
      // through the pages below: paragraphs that introduce a list end in a colon and must be
      // rendered before it, and section 8 of the terms cites section 5 by number, so renumbering
      // headings means updating that reference. When the privacy policy changes, lastUpdated has
      // to change too, as its section 9 promises.
      greeting: (name) => `Habari ${name},`,
      codeSubject: 'Msimbo wako wa Mugwise',
      codeIntro: 'Huu ndio msimbo wako wa kukamilisha usajili wako wa Mugwise:',
      codeValidity: 'Ni halali kwa dakika 10. Uweke kwenye programu ili kufungua akaunti yako.',
      codeIgnore: 'Ikiwa hukujisajili kwenye Mugwise, unaweza kupuuza barua pepe hii.',
      resetSubject: 'Weka upya nenosiri lako la Mugwise',
      resetIntro: 'Ili kuchagua nenosiri jipya, fungua kiungo hiki:',
      resetButton: 'Chagua nenosiri jipya',
      resetValidity: 'Kiungo hiki kinafanya kazi mara moja tu na ni halali kwa saa moja.',
      resetIgnore: 'Ikiwa hukuomba hili, puuza barua pepe hii. Nenosiri lako litabaki lilivyo.',
      takenSubject: 'Tayari una akaunti ya Mugwise',
      takenIntro: 'Mtu fulani, labda wewe, aliomba kujisajili kwenye Mugwise kwa anwani hii ya barua pepe. Tayari kuna akaunti yenye anwani hii, kwa hiyo hakuna akaunti mpya iliyoundwa wala msimbo uliotumwa.',
      takenLogIn: 'Ingia kwenye programu kama kawaida. Ikiwa umesahau nenosiri lako, gusa “Umesahau Nenosiri?” kwenye skrini ya kuingia.',
      takenIgnore: 'Ikiwa si wewe, unaweza kupuuza barua pepe hii. Akaunti yako inabaki ilivyo.',
      signature: 'Timu ya Mugwise',
  },
  resetPage: {
      title: 'Chagua nenosiri jipya',
      intro: 'Weka nenosiri jipya la akaunti yako ya Mugwise:',
      rule: 'Nenosiri lazima liwe na herufi 8 hadi 15 na liwe na angalau herufi kubwa moja (A–Z).',
      newPassword: 'Nenosiri jipya',
      confirmPassword: 'Thibitisha nenosiri jipya',
      submit: 'Hifadhi nenosiri',
      missing: 'Tafadhali weka nenosiri jipya mara mbili.',
      mismatch: 'Manenosiri mawili hayalingani.',
      doneTitle: 'Nenosiri limebadilishwa',
      done:
        'Nenosiri lako limebadilishwa. Ingia kwenye programu ya Mugwise kwa nenosiri jipya. Kwa usalama wako, umetolewa kwenye vifaa vyote.',
      invalidTitle: 'Kiungo hiki hakiwezi kutumika',
      invalid:
        'Kiungo hiki hakijulikani, kimeshatumika au muda wake umekwisha. Ili kupata kipya, gusa “Umesahau Nenosiri?” kwenye skrini ya kuingia ya programu ya Mugwise.',
  },
  pages: {
    lastUpdated: 'Imesasishwa mwisho: 3 Januari 2027',
    about: {
      title: 'Kuhusu Mugwise',
      intro: [
        'Mugwise ni mahali ambapo wapenzi wa chai hukutana. Jimiminie kikombe, bonyeza ONGEA!, na baada ya muda mfupi utakuwa uso kwa uso na mtu aliye upande mwingine wa dunia anayefanya jambo hilohilo.',
      ],
      sections: [
        {
          heading: 'Jinsi inavyofanya kazi',
          paragraphs: [
            'Tuambie lugha ungependa kuzungumza, kilicho kwenye kikombe chako, jinsia yako na ungependa kuzungumza na nani, au chagua “Yeyote”. Tunamtafuta mpenzi mwingine wa chai ambaye machaguo yake yanalingana na yako na kuwaunganisha katika simu ya video ya moja kwa moja, ninyi wawili tu. Kila simu ina muda maalum: muda wa kutosha kwa mazungumzo mazuri, bila shinikizo la kuyarefusha. Baadaye, unakadiria mazungumzo kwa vikombe kuanzia kimoja hadi vitano.',
          ],
        },
        {
          heading: 'Kwa nini chai?',
          paragraphs: [
            'Kikombe cha chai ni mojawapo ya visingizio vya zamani zaidi vya kuanzisha mazungumzo. Iwe unakunywa chai ya kijani, chai nyeusi, chai ya mitishamba au chai ya masala, tayari una kitu unachoshiriki na mtu unayekutana naye. Mugwise inazungumza lugha kumi na moja, na tuliiunda kwa ajili ya udadisi, adabu njema na furaha ndogo ya kujua jinsi mtu mwingine anavyotumia muda wake wa chai.',
          ],
        },
        {
          heading: 'Heshima kwanza',
          paragraphs: [
            'Kila mtu kwenye Mugwise ni mtu mzima aliyekubali kuwatendea wenzake kwa upole. Sisi haturekodi simu kamwe, na hakuna mtu anayeruhusiwa kukurekodi bila idhini yako. Mtu akienda kinyume na adabu, kata simu na utujulishe: tunasoma kila ripoti.',
          ],
        },
        {
          heading: 'Wasiliana nasi',
          paragraphs: [
            `Una swali, wazo au tatizo na programu? Tuandikie kupitia ${SUPPORT_EMAIL}. Sisi ni timu ndogo na tunajibu kila ujumbe sisi wenyewe.`,
          ],
        },
      ],
    },
    terms: {
      title: 'Sheria na Masharti',
      intro: [
        'Masharti haya ni makubaliano kati yako na Mugwise kuhusu matumizi ya programu ya Mugwise na huduma zake. Tafadhali yasome kwa makini: yanaeleza unachoweza kutarajia kutoka kwetu na tunachotarajia kutoka kwako.',
      ],
      sections: [
        {
          heading: '1. Makubaliano',
          paragraphs: [
            'Kwa kufungua akaunti, kuingia au kupiga simu, unakubali masharti haya pamoja na Sera yetu ya Faragha. Ikiwa huyakubali, tafadhali usitumie Mugwise.',
          ],
        },
        {
          heading: '2. Nani anaweza kutumia Mugwise',
          paragraphs: [
            'Lazima uwe na umri wa angalau miaka 18 ili kutumia Mugwise. Unaweza kuwa na akaunti moja tu, taarifa unazotupa lazima ziwe za kweli, na huwezi kutumia Mugwise ikiwa tuliwahi kufunga akaunti yako kwa kuvunja masharti haya.',
          ],
        },
        {
          heading: '3. Akaunti yako',
          paragraphs: [
            'Unaweza kujisajili kwa anwani yako ya barua pepe na nenosiri, ukithibitisha kwa msimbo wa tarakimu sita tunaokutumia, au kuingia kwa Facebook, LinkedIn au Apple. Usimpe mtu yeyote nenosiri lako, na utujulishe mara moja ukidhani mtu mwingine anatumia akaunti yako. Unawajibika kwa kila kinachofanyika kupitia akaunti yako.',
          ],
        },
        {
          heading: '4. Simu na kuunganishwa',
          paragraphs: [
            'Mugwise inakuunganisha na mtumiaji mwingine kulingana na lugha, chai, jinsia na aina ya mwenzi unayochagua. Hatuwezi kuahidi kwamba mwenzi atapatikana wakati wowote. Kila simu hudumu kwa muda maalum na huisha muda huo unapokwisha au mmoja wenu anapokata simu. Watu unaokutana nao ni wageni: tumia busara na usitoe taarifa kama anwani yako ya makazi, taarifa za kifedha au manenosiri.',
          ],
        },
        {
          heading: '5. Tabia ya heshima',
          paragraphs: ['Mtendee kila mwenzi kwa adabu. Hasa, hairuhusiwi:'],
          list: [
            'kuonyesha uchi au maudhui ya ngono, au kumtongoza mtu asiyetaka;',
            'kumnyanyasa, kumtishia, kumdhulumu au kumtukana mtu yeyote, au kutumia lugha ya chuki dhidi ya mtu au kundi;',
            'kuonyesha au kuhimiza vurugu, kujidhuru au vitendo visivyo halali;',
            'kujifanya mtu mwingine, au kutumia Mugwise kwa matangazo, biashara au kuchangisha pesa;',
            'kumruhusu mtu aliye chini ya miaka 18 kushiriki katika simu;',
            'kujaribu kuvuruga, kuelemea au kuingilia huduma kinyume cha sheria, au kuitumia kwa zana za kiotomatiki.',
          ],
        },
        {
          heading: '6. Kurekodi na taarifa binafsi',
          paragraphs: [
            'Mugwise hairekodi wala haihifadhi simu zako. Huruhusiwi kurekodi, kupiga picha, kupiga picha ya skrini au kutangaza moja kwa moja simu, au sehemu yake yoyote, bila idhini ya wazi ya mwenzi wako, na kamwe usisambaze ulichoona au kusikia kwa namna inayoweza kumtambulisha au kumdhuru.',
          ],
        },
        {
          heading: '7. Kuripoti unyanyasaji',
          paragraphs: [
            `Mwenzi akivunja sheria hizi, kata simu na utuandikie kupitia ${SUPPORT_EMAIL}, ukieleza saa ya simu na maelezo mafupi ya kilichotokea. Tunachunguza kila ripoti na tunaweza kuonya, kusimamisha kwa muda au kuzuia kabisa akaunti inayovunja masharti haya, kwa taarifa au bila taarifa. Usalama wa mtu ukiwa hatarini, tunaweza kuwajulisha mamlaka husika.`,
            'Unaweza pia kuripoti mwenzi ndani ya programu, kutoka Vipindi vya Hivi Karibuni; ripoti inamzuia mtu huyo kwako mara moja. Uchi, unyanyasaji na mtu yeyote chini ya miaka 18 hawana nafasi kwenye Mugwise: tunachunguza ripoti ndani ya saa 24 na kuwaondoa watumiaji wanaovunja sheria hizi.',
          ],
        },
        {
          heading: '8. Wasifu wako na maudhui yako',
          paragraphs: [
            'Jina lako na picha yako ya wasifu vinabaki kuwa vyako. Unaturuhusu kuvihifadhi na kuwaonyesha wenzi unaokutana nao, kwa muda wote akaunti yako ipo. Usipakie kitu chochote usicho na haki ya kukitumia, au kinachovunja sheria za kifungu cha 5. Ukadiriaji wako wa simu unatusaidia kuboresha huduma.',
          ],
        },
        {
          heading: '9. Upatikanaji na dhima',
          paragraphs: [
            'Tunajitahidi kuhakikisha Mugwise inafanya kazi, lakini huduma inatolewa kama ilivyo na kadiri inavyopatikana. Tunaweza kubadilisha vipengele, kusimamisha huduma kwa ajili ya matengenezo au kukutaka usakinishe sasisho kabla ya kuendelea. Hatuwajibiki kwa yale ambayo watumiaji wengine husema au kufanya, na kwa kadiri sheria inavyoruhusu, hatuwajibiki kwa hasara zisizo za moja kwa moja. Hakuna kitu katika masharti haya kinachopunguza haki ulizo nazo chini ya sheria ya kumlinda mlaji ya nchi yako.',
          ],
        },
        {
          heading: '10. Kusitisha, mabadiliko na mawasiliano',
          paragraphs: [
            `Unaweza kuacha kutumia Mugwise wakati wowote na kutuomba tufute akaunti yako kwa kutuandikia kupitia ${SUPPORT_EMAIL}. Tunaweza kubadilisha masharti haya; mabadiliko yakiwa muhimu, tutakujulisha ndani ya programu kabla hayajaanza kutumika, na kuendelea kutumia Mugwise kunamaanisha kwamba unakubali masharti mapya. Kwa swali lolote kuhusu masharti haya, wasiliana nasi kupitia ${SUPPORT_EMAIL}.`,
            'Unaweza kufuta akaunti yako mwenyewe wakati wowote ndani ya programu, chini ya Wasifu Wangu, Futa akaunti; inafutwa mara moja.',
          ],
        },
      ],
    },
    privacy: {
      title: 'Sera ya Faragha',
      intro: [
        'Sera hii inaeleza taarifa ambazo Mugwise hukusanya unapotumia programu, kwa nini tunazikusanya, tunazihifadhi kwa muda gani na machaguo uliyo nayo. Tunakusanya tu kile tunachohitaji ili kukuunganisha na wapenzi wengine wa chai na kuweka huduma salama.',
      ],
      sections: [
        {
          heading: '1. Taarifa tunazokusanya',
          paragraphs: ['Kulingana na jinsi unavyotumia Mugwise, tunahifadhi:'],
          list: [
            'Taarifa za akaunti: jina lako, anwani ya barua pepe, msimbo wa nchi na namba ya simu ya mkononi, pamoja na nenosiri lako katika umbo la hashi ambalo hatuwezi kulisoma. Ukiingia kwa Facebook, LinkedIn au Apple, tunapokea kitambulisho na, ukiruhusu, jina na anwani ya barua pepe ambavyo huduma hiyo inashiriki nasi.',
            'Picha yako ya wasifu, ukiongeza moja.',
            'Mapendeleo yako: lugha, chai, jinsia na jinsia ya mwenzi unayemtafuta.',
            'Kumbukumbu za simu: uliunganishwa na nani, simu ilianza lini, ilidumu kwa muda gani na ukadiriaji uliotoa.',
            'Taarifa za kifaa: aina ya kifaa, kitambulisho cha kifaa, toleo la programu na, ukiruhusu arifa, tokeni ya arifa.',
            'Matangazo tunayokutumia, na ujumbe unaotuma kwa anwani yetu ya msaada.',
          ],
        },
        {
          heading: '2. Simu zako hazirekodiwi',
          paragraphs: [
            'Kamwe hatuhifadhi, hatusikilizi wala haturekodi sauti au picha ya simu zako. Sauti na video husafiri zikiwa zimesimbwa moja kwa moja kati ya vifaa viwili, au, muunganisho wa moja kwa moja usipowezekana, kupitia seva ya kupokezana inayopitisha mtiririko uliosimbwa bila kuweza kuuona wala kuusikia.',
          ],
        },
        {
          heading: '3. Jinsi tunavyotumia taarifa',
          paragraphs: [
            'Tunatumia taarifa zako kufungua na kulinda akaunti yako, kuthibitisha barua pepe yako, kukuunganisha na wenzi wanaokufaa, kuendesha simu za muda unaoruhusiwa na mpango wako, kuonyesha historia ya simu zako, kukutumia matangazo na arifa, kuchunguza ripoti za unyanyasaji, na kuelewa na kuboresha jinsi Mugwise inavyofanya kazi. Hatuuzi data yako binafsi na hatuitumii kwa matangazo ya biashara.',
          ],
        },
        {
          heading: '4. Taarifa zinaposhirikiwa',
          paragraphs: [
            'Wakati wa simu, mwenzi wako anaona video yako, anasikia sauti yako na anaweza kuona jina lako na picha yako ya wasifu; anwani yako ya barua pepe na namba yako ya simu hazionyeshwi kamwe. Tunatumia watoa huduma wachache kuendesha seva zetu, kuwasilisha barua pepe na kutuma arifa, nao wanaweza kushughulikia data kwa maelekezo yetu tu. Unapoingia kwa Facebook, LinkedIn au Apple, tunawasiliana na huduma hiyo ili kuthibitisha wewe ni nani. Tunatoa taarifa kwa mamlaka pale tu sheria inapotutaka au mtu anapokuwa hatarini.',
          ],
        },
        {
          heading: '5. Data kwenye kifaa chako',
          paragraphs: [
            'Programu huhifadhi tokeni yako ya kuingia katika hifadhi salama ya simu yako, na huhifadhi lugha yako, wasifu wako na mipangilio michache kwenye kifaa ili ianze haraka. Kurasa hizi za wavuti hazitumii vidakuzi wala vifuatiliaji.',
          ],
        },
        {
          heading: '6. Tunahifadhi kwa muda gani',
          paragraphs: [
            'Tunahifadhi akaunti yako, wasifu wako na mapendeleo yako kwa muda wote akaunti yako ipo. Kumbukumbu za simu huhifadhiwa hadi miaka miwili ili uweze kuona historia yako na sisi tuweze kushughulikia ripoti. Misimbo ya uthibitisho na viungo vya kubadilisha nenosiri visivyotumika huisha muda ndani ya saa moja, na kumbukumbu za kiufundi hufutwa baada ya siku 30. Akaunti yako ikifutwa, tunafuta data yako ndani ya siku 30, isipokuwa ile ambayo sheria inatulazimu kuihifadhi na ile inayoelezwa katika aya inayofuata.',
            'Akaunti ikifutwa, tunahifadhi rekodi za simu zake na ripoti zilizotolewa kuihusu, kabla au baada ya kufutwa, bila jina, barua pepe, nambari wala picha yake: hivyo historia ya wenzake inaendelea kueleweka, na wasimamizi wetu wanaweza kushughulikia ripoti. Ikiwa akaunti ilikuwa imezuiwa kabisa, imesimamishwa kwa muda, imeripotiwa au imezuiwa na mtu, tunahifadhi pia uzuiaji huo au usimamishaji huo, orodha ya watu walioizuia, na alama ya kipekee ya barua pepe yake na ya kitambulisho chake cha Facebook, LinkedIn au Apple. Alama hiyo hutengenezwa kwa ufunguo wa siri na haiwezi kugeuzwa kuwa barua pepe au kitambulisho tena. Tunaihifadhi ili kufuta akaunti kusiwe njia ya kukwepa uzuiaji: akaunti mpya yenye barua pepe au kitambulisho kilekile inaanza ikiwa na uzuiaji au usimamishaji uleule, na haiunganishwi na watu walioizuia akaunti ya zamani. Haina kikomo cha muda, kwa sababu uzuiaji umekusudiwa kudumu.',
          ],
        },
        {
          heading: '7. Haki zako',
          paragraphs: [
            `Unaweza kuona na kurekebisha wasifu wako ndani ya programu wakati wowote. Pia una haki ya kuomba nakala ya data yako, kuirekebisha au kuifuta, kupinga au kuwekea mipaka matumizi yake, na kuipokea katika muundo unaohamishika. Ili kufuta akaunti yako au kutumia haki yoyote kati ya hizi, tuandikie kupitia ${SUPPORT_EMAIL} kutoka kwa anwani iliyounganishwa na akaunti yako. Unaweza pia kuwasilisha malalamiko kwa mamlaka ya ulinzi wa data ya nchi yako.`,
          ],
        },
        {
          heading: '8. Usalama na umri',
          paragraphs: [
            'Tunalinda data yako kwa miunganisho iliyosimbwa, manenosiri yaliyohifadhiwa kwa hashi na ufikiaji wenye mipaka kwa wafanyakazi wetu. Hakuna mfumo ulio salama kabisa, kwa hiyo chagua nenosiri imara na ulifiche. Mugwise ni kwa watu wazima pekee: hatukusanyi kwa makusudi data ya mtu yeyote aliye chini ya miaka 18, na tunafuta akaunti kama hiyo mara tu tunapoigundua.',
          ],
        },
        {
          heading: '9. Mabadiliko na mawasiliano',
          paragraphs: [
            `Tukibadilisha sera hii, tutasasisha tarehe iliyo juu ya ukurasa huu na, kwa mabadiliko muhimu, tutakujulisha ndani ya programu. Kwa swali lolote kuhusu faragha yako, wasiliana nasi kupitia ${SUPPORT_EMAIL}.`,
          ],
        },
      ],
    },
    notFound: {
      title: 'Ukurasa haukupatikana',
      text: 'Hatukuweza kupata ukurasa uliouomba. Huenda umehamishwa, au anwani imeandikwa vibaya.',
    },
    // Account deletion and age gate
    deleteAccount: {
      title: 'Futa akaunti yako ya Mugwise',
      intro: ['Unaweza kufuta akaunti yako ya Mugwise wakati wowote, ndani ya programu. Ufutaji hauwezi kutenduliwa.'],
      sections: [
        {
          heading: 'Ndani ya programu',
          paragraphs: ['Ingia, fungua menyu na uchague Wasifu Wangu, kisha Futa akaunti. Soma onyo na uthibitishe kwa nenosiri lako, au, kwa akaunti ya Facebook, LinkedIn au Apple, kwa kuandika neno ambalo programu inaonyesha. Akaunti inafutwa mara moja na unatolewa kwenye kila kifaa.'],
        },
        {
          heading: 'Kinachofutwa',
          paragraphs: ['Mara moja na kwa kudumu:'],
          list: [
            'jina lako, anwani ya barua pepe na nambari ya simu;',
            'picha yako ya wasifu;',
            'mapendeleo yako, miingio na vifaa vyako, na kiungo na Facebook, LinkedIn au Apple;',
            'watu uliowazuia na tathmini ulizotoa;',
            'msimbo wowote wa usajili au kiungo cha kubadilisha nenosiri kinachosubiri anwani yako.',
          ],
        },
        {
          heading: 'Kinachobaki',
          paragraphs: ['Bila jina lako, barua pepe, nambari wala picha:'],
          list: [
            'rekodi ya kila simu (ilipofanyika na muda wake), ili Vipindi vya Hivi Karibuni vya wenzako vionyeshe “Mtumiaji aliyefutwa”;',
            'ripoti zilizotolewa kuhusu akaunti yako, ili wasimamizi wetu bado waweze kuzishughulikia;',
            'ikiwa akaunti yako ilikuwa imezuiwa kabisa, imesimamishwa kwa muda, imeripotiwa au imezuiwa na mtu: uzuiaji huo au usimamishaji huo, watu waliokuzuia, na alama ya kipekee ya barua pepe yako na ya kitambulisho chako cha Facebook, LinkedIn au Apple, iliyotengenezwa kwa ufunguo wa siri ili visiweze kusomwa tena kutoka kwayo; akaunti mpya yenye barua pepe au kitambulisho kilekile inabaki na uzuiaji huo na haiunganishwi na watu hao.',
          ],
        },
        {
          heading: 'Ikiwa huwezi kuingia',
          paragraphs: [`Tuandikie kupitia ${SUPPORT_EMAIL} kutoka kwa barua pepe ya akaunti yako na utuombe tuifute. Tunaifuta na kukuthibitishia kwa jibu, ndani ya siku 30 zaidi.`],
        },
      ],
    },
    deleteAccountLink: 'Jinsi ya kufuta akaunti yako',
  },
};
