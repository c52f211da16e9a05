/*
 * Holds the Spanish wording for the server's replies, its mails, the password reset form and the
 * about, terms, privacy, not-found and account deletion pages. One object groups the texts by
 * where they are used, and its shape comes from ServerTexts, so code written against that type can
 * read the same keys whatever the language. Fixed sentences are plain strings, while sentences
 * with a changing part are small functions that take the value and return the finished text. The
 * support address is woven into the page texts once, while the module loads; the functions build
 * their text anew on each call and keep no state.
 */
import { SUPPORT_EMAIL } from './contact.js';
import type { ServerTexts } from './types.js';

/**
 * The annotation does two jobs: the compiler reports a required key that is absent or a key the
 * type lacks, and the functions below get their parameter types from it, since none is written out
 * here. Order carries meaning inside pages, because sections, paragraphs and list entries are
 * arrays, and the numbers in the terms and privacy headings are typed into the strings. Section 8
 * of the terms points to «apartado 5», so inserting a section before the fifth means renumbering
 * the later headings and that reference as well.
 */
export const es: ServerTexts = {
  api: {
      invalidJson: 'El cuerpo de la solicitud no es un JSON válido.',
      bodyNotObject: 'El cuerpo de la solicitud debe ser un objeto JSON.',
      // Places the given name between « and », so fieldMissing('email') returns: Falta el campo
      // «email». The name goes in exactly as passed and is not translated; the quotation marks
      // show that it is an identifier, so an English key does not read like a stray word in the
      // Spanish sentence. An empty name would leave an empty pair of marks. The function only
      // formats: deciding that a field is absent is up to the caller, and a field that is present
      // but unusable has its own text in fieldInvalid.
      fieldMissing: (field) => `Falta el campo «${field}».`,
      // One sentence covers two failures, a wrong type and an unacceptable value, so the caller
      // need not tell them apart: for 'stars', text in place of a number and a number out of range
      // would both give: El campo «stars» tiene un tipo o un valor incorrecto. The rejected value
      // is not a parameter and therefore cannot appear in the reply. Where the user can be told
      // what to enter, the object has more precise fixed texts, such as nameTooShort, invalidEmail
      // and ratingOutOfRange; this one only says which field to look at.
      fieldInvalid: (field) => `El campo «${field}» tiene un tipo o un valor incorrecto.`,
      // Kept apart from fieldInvalid because a value can have the right type and still hold a
      // character that is refused. The text names the field but not the character, since only the
      // field name is passed in; fieldBadCharacter('name') returns: El campo «name» contiene un
      // carácter que no está permitido. The refused characters are not listed in the sentence
      // either, so that set can change without touching the translation. The singular «un
      // carácter» stays the same when the value holds several of them.
      fieldBadCharacter: (field) => `El campo «${field}» contiene un carácter que no está permitido.`,
      // The counterpart of fieldMissing: there an expected name is absent, here a name is present
      // that was not expected. The wording must therefore fit any string, and «desconocido» agrees
      // with «campo» rather than with the inserted name, so 'colour' gives: El campo «colour» es
      // desconocido. All four field functions take just the one field argument, which means the
      // compiler is unlikely to object if one is called in place of another; the choice has to be
      // checked against the condition the caller has found.
      fieldUnknown: (field) => `El campo «${field}» es desconocido.`,
      bodyTooLarge: 'El cuerpo de la solicitud es demasiado grande.',
      unsupportedMediaType: 'Este tipo de contenido no se admite; envíe JSON.',
      badRequest: 'No se pudo entender la solicitud.',
      notFound: 'No encontrado.',
      tooManyRequests: 'Demasiadas solicitudes. Vuelva a intentarlo en un momento.',
      tooManySignInTries: 'Demasiados intentos de inicio de sesión. Espera unos minutos y vuelve a intentarlo.',
      serverError: 'Lo sentimos, algo salió mal por nuestra parte. Vuelva a intentarlo más tarde.',
      sessionEnded: 'Su sesión ha finalizado. Vuelva a iniciar sesión.',
      settingsFetched: 'Configuración obtenida correctamente.',
      languagesFetched: 'Idiomas obtenidos correctamente.',
      updateAvailable: 'Hay una nueva versión de Mugwise disponible. Actualice para obtener las funciones más recientes.',
      enterName: 'Por favor, introduce tu nombre.',
      nameTooShort: 'El nombre debe tener al menos 3 caracteres.',
      enterEmail: 'Por favor, introduce tu correo electrónico.',
      invalidEmail: 'Por favor, introduce un correo electrónico válido.',
      enterCountryCode: 'Por favor, introduce el código de país.',
      enterMobile: 'Por favor, introduce tu número de móvil.',
      mobileTooShort: 'El número de móvil debe tener al menos 7 caracteres.',
      enterPassword: 'Por favor, introduce tu contraseña.',
      passwordRule:
        'La contraseña debe tener entre 8 y 15 caracteres y contener al menos una letra minúscula, una letra mayúscula, un dígito numérico y un carácter especial',
      enterCode: 'Por favor, introduce el código de un solo uso (OTP).',
      codeSixDigits: 'Por favor, introduce la contraseña de un solo uso de 6 dígitos',
      codeSent: 'Te hemos enviado un código de 6 dígitos a tu correo electrónico.',
      emailTaken: 'Ya existe una cuenta con este correo electrónico. Inicia sesión.',
      tooManyCodeRequests: 'Has pedido demasiados códigos. Vuelve a intentarlo dentro de una hora.',
      noRegistration: 'No hay ningún registro pendiente con estos datos. Vuelve a registrarte.',
      registrationMismatch: 'Estos datos no coinciden con los que se usaron al enviar el código. Vuelve a registrarte.',
      // The count follows a colon as a labelled figure, so no separate singular form is needed: 3
      // gives «Intentos restantes: 3.» and 1 gives «Intentos restantes: 1.» after the same first
      // sentence. The number is printed as received, without any subtraction here, so the caller
      // has to pass what is left after the failed try has been counted. Zero would print as 0, but
      // an exhausted code has its own text in codeTriesUsedUp, and a code that is too old has
      // codeExpired; both tell the user to request a new one.
      codeWrong: (triesLeft) => `El código no es correcto. Intentos restantes: ${triesLeft}.`,
      codeExpired: 'El código ha caducado. Solicita uno nuevo.',
      codeTriesUsedUp: 'Demasiados intentos fallidos. Solicita un código nuevo.',
      signedUp: '¡Te damos la bienvenida a Mugwise! Tu cuenta se ha creado.',
      signedIn: 'Has iniciado sesión correctamente.',
      wrongCredentials: 'El correo electrónico o la contraseña no son correctos.',
      accountBlocked: 'Tu cuenta ha sido bloqueada. Ponte en contacto con el servicio de asistencia.',
      resetSent: 'Si existe una cuenta con esta dirección, le hemos enviado instrucciones para restablecer la contraseña.',
      countriesFetched: 'Países obtenidos correctamente.',
      languageSaved: 'Idioma guardado correctamente.',
      unknownLanguage: 'Elige uno de los idiomas de la lista.',
      teaTypesFetched: 'Tipos de té obtenidos correctamente.',
      teaTypeSaved: 'Tipo de té guardado correctamente.',
      unknownTeaType: 'Elige uno de los tipos de té de la lista.',
      genderSaved: 'Género guardado correctamente.',
      unknownGender: 'Elige uno de los géneros de la lista.',
      teaPartnerSaved: 'Compañero de té guardado correctamente.',
      unknownTeaPartner: 'Elige una de las opciones de compañero de té de la lista.',
      profileFetched: 'Perfil obtenido correctamente.',
      planFetched: 'Duración de la sesión obtenida correctamente.',
      notYourPlan: 'Solo puedes consultar la duración de tu propia sesión.',
      loggedOut: 'Has cerrado sesión correctamente.',
      callHistoryFetched: 'Sesiones recientes obtenidas correctamente.',
      ratingSaved: 'Gracias por valorar tu experiencia.',
      ratingOutOfRange: 'Valora con una a cinco tazas.',
      noCallToRate: 'No hay ninguna llamada entre estos dispositivos que valorar.',
      notYourCall: 'Solo puedes valorar tus propias llamadas.',
      alreadyRated: 'Ya has valorado esta llamada.',
      enterCurrentPassword: 'Por favor, introduce tu contraseña actual.',
      enterNewPassword: 'Por favor, introduce la nueva contraseña.',
      newPasswordRule: 'La nueva contraseña debe tener entre 8 y 15 caracteres y contener al menos una letra minúscula, una letra mayúscula, un dígito numérico y un carácter especial',
      enterConfirmPassword: 'Por favor, introduce la confirmación de la contraseña.',
      confirmPasswordRule: 'La confirmación de la contraseña debe tener entre 8 y 15 caracteres y contener al menos una letra minúscula, una letra mayúscula, un dígito numérico y un carácter especial',
      passwordsDiffer: 'La nueva contraseña y la confirmación de la contraseña deben coincidir.',
      pictureTooLarge: 'La foto es demasiado grande: como máximo 5 MB.',
      pictureNotImage: 'La foto debe ser una imagen JPEG, PNG o WebP.',
      notMultipart: 'Envía el perfil como formulario multipart (multipart/form-data).',
      multipartMalformed: 'No se pudo leer el formulario: no es un formulario multipart válido.',
      profileUpdated: 'Perfil actualizado correctamente.',
      socialAccountNoPassword: 'Tu cuenta inicia sesión con Facebook, LinkedIn o Apple y no tiene contraseña que cambiar.',
      currentPasswordWrong: 'La contraseña actual no es correcta.',
      passwordChanged: 'Tu contraseña se ha cambiado. Se ha cerrado tu sesión en tus otros dispositivos.',
      notificationsFetched: 'Notificaciones obtenidas correctamente.',
      notYourDevice: 'Este dispositivo no tiene la sesión iniciada en tu cuenta.',
      // The argument is printed as it stands, so it should be the name users know: 'LinkedIn'
      // reads well, while a lower-case key such as 'linkedin' would appear in lower case. A new
      // provider needs no change in this function, but socialAccountNoPassword, the terms, the
      // privacy policy and the account deletion page spell out Facebook, LinkedIn and Apple in
      // their strings and would have to be edited. Unlike the two texts that follow, this one does
      // not suggest trying again, because a sign-in method the server does not offer will not
      // start working on a second attempt.
      socialNotAvailable: (provider) => `El inicio de sesión con ${provider} no está disponible en este servidor.`,
      // The name opens the sentence, so its capital letter has to come from the argument: 'Apple'
      // gives «Apple no ha podido confirmar este inicio de sesión. Vuelve a intentarlo.» The verb
      // «ha» is singular, which fits one provider per call. No cause is passed in, so the text
      // stays the same for whatever reason the confirmation failed, and a caller that wants the
      // reason kept must record it separately. Sign-in with a mail address and password does not
      // use this text; it has wrongCredentials, which leaves open which of the two was wrong.
      socialNotConfirmed: (provider) => `${provider} no ha podido confirmar este inicio de sesión. Vuelve a intentarlo.`,
      // Differs from socialNotConfirmed in the advice it gives: here the user should come back
      // later («más tarde»), because a provider that cannot be contacted is not something a
      // repeated tap will mend. Choosing the right one of the three provider texts therefore
      // decides what the user does next: use another way in, try again now, or wait. The
      // preposition «con» keeps its form before any name, so Facebook, LinkedIn and Apple all fit
      // without a special case.
      socialProviderUnreachable: (provider) => `No se puede contactar con ${provider} en este momento. Vuelve a intentarlo más tarde.`,
      // Reporting and blocking
      callNotFound: 'Esa llamada no existe.',
      notPartnerOfCall: 'Solo puedes denunciar o bloquear a alguien con quien hayas tenido una llamada.',
      partnerAccountGone: 'La cuenta de esta persona ya no existe.',
      alreadyReported: 'Ya has denunciado esta llamada.',
      // The limit is an argument, so the text follows the length check as long as the caller
      // passes the same number to both. A max of 500 gives «Una denuncia puede tener como máximo
      // 500 caracteres.»; 2000 prints as 2000, with no thousands separator, and the fixed plural
      // «caracteres» suits limits above one. Other limits are typed into their sentences: 3
      // characters for a name, 7 for a mobile number, 8 to 15 for a password, 5 MB for a picture.
      // If one of those rules changes, its string must be edited by hand.
      reportTextTooLong: (max) => `Una denuncia puede tener como máximo ${max} caracteres.`,
      reportFiled: 'Gracias por tu denuncia. La revisaremos y no volverás a coincidir con esta persona.',
      userBlocked: 'No volverás a coincidir con esta persona.',
      userUnblocked: 'Esta persona ya no está bloqueada.',
      blockedUsersFetched: 'Personas bloqueadas obtenidas correctamente.',
      // Account deletion and age gate
      ageNotConfirmed: 'Confirma que tienes 18 años o más.',
      matchingUnavailable: 'Ahora mismo no se pueden iniciar llamadas. Inténtalo de nuevo en un momento.',
      ageConfirmed: 'Gracias por confirmar que tienes 18 años o más.',
      deletePasswordMissing: 'Introduce tu contraseña para eliminar tu cuenta.',
      deletePasswordWrong: 'La contraseña no es correcta. Tu cuenta no se ha eliminado.',
      accountDeleted: 'Tu cuenta se ha eliminado.',
      accountDeletedSignedOut: 'Esta cuenta se ha eliminado, así que se ha cerrado tu sesión.',
  },
  mail: {
      // Returns «Hola, Ana:» for 'Ana', ending in the colon that Spanish letters use after the
      // salutation. The name is not trimmed, and an empty one leaves «Hola, :». This is the one
      // mail text with a variable part: the sign-up code and the reset link are not in any string,
      // and codeIntro and resetIntro end in a colon, so the code that assembles the mail has to
      // put them straight after those lines. The lifetimes, 10 minutes for the code and one hour
      // for the link, are fixed words that must match what is enforced elsewhere.
      greeting: (name) => `Hola, ${name}:`,
      codeSubject: 'Tu código de Mugwise',
      codeIntro: 'Este es tu código para completar el registro en Mugwise:',
      codeValidity: 'Es válido durante 10 minutos. Introdúcelo en la aplicación para crear tu cuenta.',
      codeIgnore: 'Si no te has registrado en Mugwise, puedes ignorar este correo.',
      resetSubject: 'Restablece tu contraseña de Mugwise',
      resetIntro: 'Para elegir una contraseña nueva, abre este enlace:',
      resetButton: 'Elegir una contraseña nueva',
      resetValidity: 'El enlace funciona una sola vez y es válido durante una hora.',
      resetIgnore: 'Si no lo has pedido tú, puedes ignorar este correo. Tu contraseña no cambiará.',
      takenSubject: 'Ya tienes una cuenta de Mugwise',
      takenIntro: 'Alguien, quizá tú, ha pedido registrarse en Mugwise con esta dirección de correo electrónico. Ya existe una cuenta con esta dirección, así que no se ha creado ninguna nueva ni se ha enviado ningún código.',
      takenLogIn: 'Inicia sesión en la app como de costumbre. Si has olvidado tu contraseña, toca «¿Olvidaste tu contraseña?» en la pantalla de inicio de sesión.',
      takenIgnore: 'Si no has sido tú, puedes ignorar este correo. Tu cuenta sigue como estaba.',
      signature: 'El equipo de Mugwise',
  },
  resetPage: {
      title: 'Elige una contraseña nueva',
      intro: 'Introduce una contraseña nueva para tu cuenta de Mugwise:',
      rule: 'La contraseña debe tener entre 8 y 15 caracteres y al menos una letra mayúscula (A–Z).',
      newPassword: 'Contraseña nueva',
      confirmPassword: 'Confirma la contraseña nueva',
      submit: 'Guardar contraseña',
      missing: 'Introduce la contraseña nueva dos veces.',
      mismatch: 'Las dos contraseñas no coinciden.',
      doneTitle: 'Contraseña cambiada',
      done:
        'Tu contraseña se ha cambiado. Inicia sesión en la aplicación Mugwise con la nueva. Por tu seguridad, se ha cerrado tu sesión en todos los dispositivos.',
      invalidTitle: 'Este enlace no se puede usar',
      invalid:
        'El enlace es desconocido, ya se ha usado o ha caducado. Para obtener uno nuevo, toca «¿Olvidaste tu contraseña?» en la pantalla de inicio de sesión de la aplicación Mugwise.',
  },
  pages: {
    lastUpdated: 'Última actualización: 3 de enero de 2027',
    about: {
      title: 'Sobre Mugwise',
      intro: [
        'Mugwise es el punto de encuentro de los amantes del té. Sírvete una taza, pulsa ¡A CHARLAR! y en unos instantes estarás cara a cara con alguien que, al otro lado del mundo, está haciendo exactamente lo mismo.',
      ],
      sections: [
        {
          heading: 'Cómo funciona',
          paragraphs: [
            'Dinos en qué idioma quieres hablar, qué hay en tu taza, tu género y con quién te gustaría conversar, o elige «Aleatorio». Buscamos a otro amante del té cuyas preferencias encajen con las tuyas y os conectamos en una videollamada en directo, solo entre vosotros dos. Cada llamada tiene una duración fija: tiempo suficiente para una buena charla y nunca la presión de alargarla. Al terminar, valoras la conversación de una a cinco tazas.',
          ],
        },
        {
          heading: '¿Por qué el té?',
          paragraphs: [
            'Una taza de té es una de las excusas más antiguas para empezar una conversación. Tanto si tomas té verde, negro, una infusión o un masala chai, ya compartes algo con la persona que conoces. Mugwise habla once idiomas y lo creamos para la curiosidad, los buenos modales y el pequeño placer de descubrir cómo pasa otra persona su pausa para el té.',
          ],
        },
        {
          heading: 'El respeto, lo primero',
          paragraphs: [
            'En Mugwise todo el mundo es mayor de edad y se ha comprometido a tratar con amabilidad a las personas con las que habla. Nunca grabamos las llamadas, y nadie puede grabarte sin tu consentimiento. Si alguien se comporta mal, termina la llamada y avísanos: leemos todos los avisos.',
          ],
        },
        {
          heading: 'Contacto',
          paragraphs: [
            `¿Tienes una pregunta, una idea o un problema con la app? Escríbenos a ${SUPPORT_EMAIL}. Somos un equipo pequeño y respondemos personalmente a cada mensaje.`,
          ],
        },
      ],
    },
    terms: {
      title: 'Términos y Condiciones',
      intro: [
        'Estos términos son el acuerdo entre tú y Mugwise para el uso de la aplicación Mugwise y sus servicios. Léelos con atención: explican lo que puedes esperar de nosotros y lo que esperamos de ti.',
      ],
      sections: [
        {
          heading: '1. Aceptación',
          paragraphs: [
            'Al crear una cuenta, iniciar sesión o hacer una llamada, aceptas estos términos y nuestra Política de privacidad. Si no estás de acuerdo con ellos, no utilices Mugwise.',
          ],
        },
        {
          heading: '2. Quién puede usar Mugwise',
          paragraphs: [
            'Debes tener al menos 18 años para usar Mugwise. Solo puedes tener una cuenta, la información que nos das debe ser verdadera y no puedes usar Mugwise si ya hemos cerrado tu cuenta por incumplir estos términos.',
          ],
        },
        {
          heading: '3. Tu cuenta',
          paragraphs: [
            'Puedes registrarte con tu correo electrónico y una contraseña, confirmados mediante un código de seis dígitos que te enviamos, o iniciar sesión con Facebook, LinkedIn o Apple. No compartas tu contraseña y avísanos enseguida si crees que otra persona está usando tu cuenta. Eres responsable de todo lo que ocurra con tu cuenta.',
          ],
        },
        {
          heading: '4. Llamadas y emparejamiento',
          paragraphs: [
            'Mugwise te empareja con otra persona según las preferencias de idioma, té, género y compañero que elijas. No podemos garantizar que haya alguien disponible en cada momento. Cada llamada dura un tiempo fijo y termina cuando se agota o cuando uno de los dos cuelga. Las personas que conoces son desconocidas: actúa con sentido común y no compartas datos como tu dirección, tu información bancaria o tus contraseñas.',
          ],
        },
        {
          heading: '5. Conducta respetuosa',
          paragraphs: ['Trata a cada persona con cortesía. En particular, no está permitido:'],
          list: [
            'mostrar desnudos o contenido sexual, ni hacer insinuaciones sexuales a quien no las desea;',
            'acosar, amenazar, intimidar o insultar a nadie, ni usar lenguaje de odio contra una persona o un grupo;',
            'mostrar o fomentar la violencia, las autolesiones o actividades ilegales;',
            'hacerte pasar por otra persona ni usar Mugwise para hacer publicidad, vender o pedir dinero;',
            'permitir que una persona menor de 18 años participe en una llamada;',
            'intentar interrumpir, sobrecargar o vulnerar el servicio, ni acceder a él con herramientas automatizadas.',
          ],
        },
        {
          heading: '6. Grabaciones e información personal',
          paragraphs: [
            'Mugwise no graba ni guarda tus llamadas. No puedes grabar, fotografiar, hacer capturas de pantalla ni retransmitir una llamada, ni siquiera una parte, sin el consentimiento claro de la otra persona, y nunca debes difundir lo que has visto u oído de forma que pueda identificarla o perjudicarla.',
          ],
        },
        {
          heading: '7. Cómo denunciar abusos',
          paragraphs: [
            `Si alguien incumple estas normas, termina la llamada y escribe a ${SUPPORT_EMAIL} indicando la hora de la llamada y una breve descripción de lo ocurrido. Revisamos cada aviso y podemos advertir, suspender o bloquear de forma permanente una cuenta que incumpla estos términos, con o sin aviso previo. Si la seguridad de alguien corre peligro, podemos informar a las autoridades.`,
            'También puedes denunciar a un compañero en la app, desde Sesiones recientes; la denuncia bloquea a esa persona para ti al instante. La desnudez, el acoso y los menores de 18 años no tienen cabida en Mugwise: revisamos las denuncias en un plazo de 24 horas y expulsamos a quienes incumplen estas normas.',
          ],
        },
        {
          heading: '8. Tu perfil y tu contenido',
          paragraphs: [
            'Tu nombre y tu foto de perfil siguen siendo tuyos. Nos autorizas a guardarlos y a mostrarlos a las personas con las que hablas mientras exista tu cuenta. No subas nada que no tengas derecho a usar ni nada que incumpla las normas del apartado 5. Tus valoraciones de las llamadas nos ayudan a mejorar el servicio.',
          ],
        },
        {
          heading: '9. Disponibilidad y responsabilidad',
          paragraphs: [
            'Nos esforzamos para que Mugwise funcione bien, pero el servicio se ofrece tal cual y según su disponibilidad. Podemos cambiar funciones, interrumpir el servicio por mantenimiento o pedirte que instales una actualización antes de continuar. No somos responsables de lo que digan o hagan otros usuarios y, en la medida en que la ley lo permita, no respondemos de daños indirectos. Nada de lo dispuesto en estos términos limita los derechos que te reconoce la legislación de consumo de tu país.',
          ],
        },
        {
          heading: '10. Baja, cambios y contacto',
          paragraphs: [
            `Puedes dejar de usar Mugwise cuando quieras y pedirnos que eliminemos tu cuenta escribiendo a ${SUPPORT_EMAIL}. Podemos modificar estos términos; si el cambio es importante, te lo comunicaremos en la app antes de que entre en vigor, y seguir usando Mugwise supone aceptar los nuevos términos. Para cualquier duda sobre estos términos, escríbenos a ${SUPPORT_EMAIL}.`,
            'Puedes eliminar tu cuenta tú mismo en cualquier momento en la app, en Mi perfil, Eliminar cuenta; se elimina al instante.',
          ],
        },
      ],
    },
    privacy: {
      title: 'Política de privacidad',
      intro: [
        'Esta política explica qué información recoge Mugwise cuando usas la app, para qué, cuánto tiempo la conservamos y qué opciones tienes. Solo recogemos lo necesario para conectarte con otros amantes del té y mantener el servicio seguro.',
      ],
      sections: [
        {
          heading: '1. Qué información recogemos',
          paragraphs: ['Según cómo uses Mugwise, guardamos:'],
          list: [
            'Datos de la cuenta: tu nombre, tu correo electrónico, tu prefijo de país y tu número de móvil, y tu contraseña guardada como hash, de forma que no podemos leerla. Si inicias sesión con Facebook, LinkedIn o Apple, recibimos el identificador y, si lo permites, el nombre y el correo que ese servicio comparte con nosotros.',
            'Tu foto de perfil, si añades una.',
            'Tus preferencias: idioma, té, género y el género de la persona que buscas.',
            'Registro de llamadas: con quién te conectamos, cuándo empezó la llamada, cuánto duró y qué valoración le diste.',
            'Datos del dispositivo: el tipo de dispositivo, un identificador del dispositivo, la versión de la app y, si permites las notificaciones, un token de notificaciones.',
            'Los avisos que te enviamos y los mensajes que escribes a nuestro soporte.',
          ],
        },
        {
          heading: '2. Tus llamadas no se graban',
          paragraphs: [
            'Nunca grabamos, guardamos ni escuchamos el sonido o la imagen de tus llamadas. El audio y el vídeo viajan cifrados directamente entre los dos dispositivos o, cuando no es posible una conexión directa, a través de un servidor de retransmisión que pasa el flujo cifrado sin poder verlo ni oírlo.',
          ],
        },
        {
          heading: '3. Para qué usamos la información',
          paragraphs: [
            'Usamos tu información para crear y proteger tu cuenta, confirmar tu correo electrónico, emparejarte con personas adecuadas, ofrecer llamadas de la duración que permite tu plan, mostrar tu historial de llamadas, enviarte avisos y notificaciones, investigar denuncias de abuso y entender y mejorar el funcionamiento de Mugwise. No vendemos tus datos personales ni los usamos con fines publicitarios.',
          ],
        },
        {
          heading: '4. Cuándo se comparte la información',
          paragraphs: [
            'Durante una llamada, la otra persona ve tu vídeo, oye tu voz y puede ver tu nombre y tu foto de perfil; tu correo y tu número de móvil no se muestran nunca. Trabajamos con unos pocos proveedores que alojan nuestros servidores, entregan los correos y envían las notificaciones, y solo pueden tratar los datos siguiendo nuestras instrucciones. Si inicias sesión con Facebook, LinkedIn o Apple, consultamos a ese servicio para confirmar tu identidad. Solo facilitamos información a las autoridades cuando la ley lo exige o cuando alguien está en peligro.',
          ],
        },
        {
          heading: '5. Datos en tu dispositivo',
          paragraphs: [
            'La app guarda tu token de sesión en el almacenamiento seguro de tu teléfono, y conserva en el dispositivo tu idioma, tu perfil y algunos ajustes para arrancar rápido. Estas páginas web no usan cookies ni rastreadores.',
          ],
        },
        {
          heading: '6. Cuánto tiempo la conservamos',
          paragraphs: [
            'Conservamos tu cuenta, tu perfil y tus preferencias mientras exista tu cuenta. El registro de llamadas se guarda hasta dos años, para que puedas ver tu historial y podamos atender las denuncias. Los códigos de confirmación y los enlaces para restablecer la contraseña que no se usan caducan en menos de una hora, y los registros técnicos se borran a los 30 días. Cuando se elimina tu cuenta, borramos tus datos en un plazo de 30 días, salvo lo que la ley nos obligue a conservar y lo que describe el párrafo siguiente.',
            'Cuando se elimina una cuenta, conservamos el registro de sus llamadas y las denuncias hechas sobre ella, antes o después de eliminarla, sin su nombre, correo, número ni foto: así el historial de sus compañeros se sigue entendiendo y nuestros moderadores pueden atender las denuncias. Si la cuenta estaba vetada o suspendida, o alguien la había denunciado o bloqueado, conservamos además ese veto o suspensión, la lista de personas que la bloquearon y una huella de su correo y de su identificador de Facebook, LinkedIn o Apple. La huella se calcula con una clave secreta y no permite recuperar el correo ni el identificador. La conservamos para que eliminar una cuenta no sirva para esquivar un veto o un bloqueo: una cuenta nueva con el mismo correo o identificador empieza con el mismo veto o suspensión y no coincide con las personas que bloquearon la anterior. No tiene plazo, porque un veto o un bloqueo está pensado para durar.',
          ],
        },
        {
          heading: '7. Tus derechos',
          paragraphs: [
            `Puedes ver y corregir tu perfil en la app en cualquier momento. También tienes derecho a pedir una copia de tus datos, a que se rectifiquen o se supriman, a oponerte a su uso o limitarlo y a recibirlos en un formato portable. Para eliminar tu cuenta o ejercer cualquiera de estos derechos, escribe a ${SUPPORT_EMAIL} desde la dirección asociada a tu cuenta. También puedes presentar una reclamación ante la autoridad de protección de datos de tu país.`,
          ],
        },
        {
          heading: '8. Seguridad y edad',
          paragraphs: [
            'Protegemos tus datos con conexiones cifradas, contraseñas protegidas con hash y un acceso limitado para nuestro equipo. Ningún sistema es totalmente seguro, así que elige una contraseña robusta y no la compartas. Mugwise es solo para adultos: no recogemos a sabiendas datos de menores de 18 años y eliminamos una cuenta así en cuanto lo sabemos.',
          ],
        },
        {
          heading: '9. Cambios y contacto',
          paragraphs: [
            `Si cambiamos esta política, actualizaremos la fecha que aparece al principio de esta página y, si los cambios son importantes, te avisaremos en la app. Para cualquier pregunta sobre tu privacidad, escríbenos a ${SUPPORT_EMAIL}.`,
          ],
        },
      ],
    },
    notFound: {
      title: 'Página no encontrada',
      text: 'No hemos encontrado la página que buscas. Puede que se haya movido o que la dirección tenga un error.',
    },
    // Account deletion and age gate
    deleteAccount: {
      title: 'Eliminar tu cuenta de Mugwise',
      intro: ['Puedes eliminar tu cuenta de Mugwise cuando quieras desde la app. La eliminación no se puede deshacer.'],
      sections: [
        {
          heading: 'En la app',
          paragraphs: ['Inicia sesión, abre el menú y elige Mi perfil y luego Eliminar cuenta. Lee el aviso y confirma con tu contraseña o, si tu cuenta es de Facebook, LinkedIn o Apple, escribiendo la palabra que muestra la app. La cuenta se elimina al instante y se cierra tu sesión en todos tus dispositivos.'],
        },
        {
          heading: 'Qué se elimina',
          paragraphs: ['Al instante y para siempre:'],
          list: [
            'tu nombre, tu correo electrónico y tu número de móvil;',
            'tu foto de perfil;',
            'tus preferencias, tus inicios de sesión y dispositivos, y el vínculo con Facebook, LinkedIn o Apple;',
            'las personas que bloqueaste y las valoraciones que diste;',
            'cualquier código de registro o enlace para restablecer la contraseña pendiente para tu dirección.',
          ],
        },
        {
          heading: 'Qué se conserva',
          paragraphs: ['Sin tu nombre, correo, número ni foto:'],
          list: [
            'el registro de cada llamada (cuándo fue y cuánto duró), para que las Sesiones recientes de tus compañeros muestren «Usuario eliminado»;',
            'los informes sobre tu cuenta, para que nuestros moderadores puedan seguir atendiéndolos;',
            'si tu cuenta estaba vetada o suspendida, o alguien la había denunciado o bloqueado: ese veto o suspensión, las personas que te bloquearon y una huella de tu correo y de tu identificador de Facebook, LinkedIn o Apple, calculada con una clave secreta para que no se puedan recuperar; una cuenta nueva con el mismo correo o identificador mantiene el veto y no coincide con esas personas.',
          ],
        },
        {
          heading: 'Si no puedes iniciar sesión',
          paragraphs: [`Escribe a ${SUPPORT_EMAIL} desde el correo de tu cuenta y pídenos que la eliminemos. La eliminamos y te lo confirmamos por respuesta, en un plazo máximo de 30 días.`],
        },
      ],
    },
    deleteAccountLink: 'Cómo eliminar tu cuenta',
  },
};
