/*
 * Supplies the Portuguese wording for the server's API replies, its mails, the password reset page
 * and the public information pages. It is one constant object with no logic beyond filling in
 * values. index.ts stores it in its language table under `pt`, where `textsIn` returns the whole
 * object and `messagesIn` only its `api` part. Texts that depend on a request are small functions
 * called when the reply or mail is built, while the others are finished strings. `SUPPORT_EMAIL`
 * is woven into the page texts once, as this module loads, so a different address shows up only
 * after a restart.
 */
import { SUPPORT_EMAIL } from './contact.js';
import type { ServerTexts } from './types.js';

/**
 * A `language` header of "pt-BR" or "pt_BR" is lower-cased and cut at the separator to "pt", so
 * regional variants share this one table. Every request gets this same object rather than a copy,
 * so treat it as read-only. The `ServerTexts` annotation makes the compiler reject a missing or
 * misspelt key, but it can't check meaning. Limits such as 5 MB, 10 minutes or 18 years are typed
 * into the sentences, as are section numbers ("seção 5" in the terms) and the `lastUpdated` date,
 * so each needs a manual edit when the fact behind it changes.
 */
export const pt: ServerTexts = {
  api: {
      invalidJson: 'O corpo da solicitação não é um JSON válido.',
      bodyNotObject: 'O corpo da solicitação deve ser um objeto JSON.',
      // Takes the field's name at call time because one sentence serves whichever field is absent:
      // `fieldMissing('email')` gives `Falta o campo "email".` The name goes between the quotes
      // exactly as passed, with no translation or lookup, so the client reads the same key it has
      // to put in its JSON. An empty name would still produce a sentence, with nothing between the
      // quotes. Texts such as `enterEmail` and `enterPassword` speak to a person filling in a
      // form, whereas this one talks about the request body.
      fieldMissing: (field) => `Falta o campo "${field}".`,
      // Covers a wrong type and an unacceptable value in one sentence, so the caller needn't say
      // which of the two it found, and the reader can't tell from the text alone. For a field
      // called `rating` the result is `O campo "rating" tem um tipo ou valor incorreto.` Only the
      // name is a parameter. The rejected value is never repeated in the reply, which matters for
      // fields such as passwords. Keep it that way if the wording is ever made more detailed.
      fieldInvalid: (field) => `O campo "${field}" tem um tipo ou valor incorreto.`,
      // Narrower than `fieldInvalid`: it tells the client that the content of the field is the
      // problem, namely a character in it. The sentence names the field but neither the character
      // nor its position, since neither is passed in. Showing them would mean changing the
      // function's parameters in `ServerTexts`, and with that in every language table, because
      // index.ts requires all of them to have the same shape.
      fieldBadCharacter: (field) => `O campo "${field}" contém um caractere que não é permitido.`,
      // The counterpart of `fieldMissing`: there an expected name is absent, here a name is
      // present that isn't expected. The text inserted is therefore a key the sender chose, not
      // one from the server's own list, and it appears letter for letter, so a misspelt `emial`
      // comes back as `O campo "emial" é desconhecido.` and the typo is easy to spot. Nothing
      // shortens the name here, so the message is as long as the key makes it.
      fieldUnknown: (field) => `O campo "${field}" é desconhecido.`,
      bodyTooLarge: 'O corpo da solicitação é grande demais.',
      unsupportedMediaType: 'Este tipo de conteúdo não é suportado; envie JSON.',
      badRequest: 'Não foi possível entender a solicitação.',
      notFound: 'Não encontrado.',
      tooManyRequests: 'Solicitações demais. Tente novamente em instantes.',
      tooManySignInTries: 'Tentativas de entrada demais. Aguarde alguns minutos e tente novamente.',
      serverError: 'Desculpe, algo deu errado do nosso lado. Tente novamente mais tarde.',
      sessionEnded: 'Sua sessão terminou. Entre novamente.',
      settingsFetched: 'Configurações obtidas com sucesso.',
      languagesFetched: 'Idiomas obtidos com sucesso.',
      updateAvailable: 'Uma nova versão do Mugwise está disponível. Atualize para obter os recursos mais recentes.',
      enterName: 'Por favor, digite seu nome.',
      nameTooShort: 'O nome deve ter no mínimo 3 caracteres.',
      enterEmail: 'Por favor, digite seu e-mail.',
      invalidEmail: 'Por favor, digite um e-mail válido.',
      enterCountryCode: 'Por favor, digite o código do país.',
      enterMobile: 'Por favor, digite seu número de celular.',
      mobileTooShort: 'O número de celular deve ter no mínimo 7 caracteres.',
      enterPassword: 'Por favor, digite sua senha.',
      passwordRule:
        'A senha deve ter entre 8 e 15 caracteres e conter pelo menos uma letra minúscula, uma letra maiúscula, um dígito numérico e um caractere especial',
      enterCode: 'Por favor, digite o código de uso único (OTP).',
      codeSixDigits: 'Por favor, digite a senha de uso único de 6 dígitos',
      codeSent: 'Enviamos um código de 6 dígitos para o seu e-mail.',
      emailTaken: 'Já existe uma conta com este e-mail. Faça login.',
      tooManyCodeRequests: 'Você pediu códigos demais. Tente novamente daqui a uma hora.',
      noRegistration: 'Não há nenhum cadastro pendente com estes dados. Cadastre-se novamente.',
      registrationMismatch: 'Estes dados são diferentes daqueles para os quais o código foi enviado. Cadastre-se novamente.',
      // The number stands after a colon at the end of the sentence, so the wording needs no
      // singular and plural forms: 3 gives "Tentativas restantes: 3." and 1 gives "Tentativas
      // restantes: 1." The function only prints what it gets and does no counting. Since the text
      // speaks of tries remaining, the caller must pass the count after the wrong try has been
      // deducted. For the case where none are left there is the separate `codeTriesUsedUp`, which
      // tells the user to request a new code instead of showing a zero.
      codeWrong: (triesLeft) => `O código não está correto. Tentativas restantes: ${triesLeft}.`,
      codeExpired: 'O código expirou. Solicite um novo.',
      codeTriesUsedUp: 'Tentativas erradas demais. Solicite um novo código.',
      signedUp: 'Boas-vindas ao Mugwise! Sua conta foi criada.',
      signedIn: 'Login realizado com sucesso.',
      wrongCredentials: 'O e-mail ou a senha não estão corretos.',
      accountBlocked: 'Sua conta foi bloqueada. Entre em contato com o suporte.',
      resetSent: 'Se existir uma conta com este endereço, enviamos para ele as instruções para redefinir a senha.',
      countriesFetched: 'Países obtidos com sucesso.',
      languageSaved: 'Idioma salvo com sucesso.',
      unknownLanguage: 'Escolha um dos idiomas da lista.',
      teaTypesFetched: 'Tipos de chá obtidos com sucesso.',
      teaTypeSaved: 'Tipo de chá salvo com sucesso.',
      unknownTeaType: 'Escolha um dos tipos de chá da lista.',
      genderSaved: 'Gênero salvo com sucesso.',
      unknownGender: 'Escolha um dos gêneros da lista.',
      teaPartnerSaved: 'Parceiro de chá salvo com sucesso.',
      unknownTeaPartner: 'Escolha uma das opções de parceiro de chá da lista.',
      profileFetched: 'Perfil obtido com sucesso.',
      planFetched: 'Duração da sessão obtida com sucesso.',
      notYourPlan: 'Você só pode consultar a duração da sua própria sessão.',
      loggedOut: 'Você saiu com sucesso.',
      callHistoryFetched: 'Sessões recentes obtidas com sucesso.',
      ratingSaved: 'Obrigado por avaliar sua experiência.',
      ratingOutOfRange: 'Avalie com uma a cinco xícaras.',
      noCallToRate: 'Não há nenhuma chamada entre estes aparelhos para avaliar.',
      notYourCall: 'Você só pode avaliar suas próprias chamadas.',
      alreadyRated: 'Você já avaliou esta chamada.',
      enterCurrentPassword: 'Por favor, digite sua senha atual.',
      enterNewPassword: 'Por favor, digite a nova senha.',
      newPasswordRule: 'A nova senha deve ter entre 8 e 15 caracteres e conter pelo menos uma letra minúscula, uma letra maiúscula, um dígito numérico e um caractere especial',
      enterConfirmPassword: 'Por favor, digite a confirmação da senha.',
      confirmPasswordRule: 'A confirmação da senha deve ter entre 8 e 15 caracteres e conter pelo menos uma letra minúscula, uma letra maiúscula, um dígito numérico e um caractere especial',
      passwordsDiffer: 'A nova senha e a confirmação da senha devem ser iguais.',
      pictureTooLarge: 'A foto é grande demais: no máximo 5 MB.',
      pictureNotImage: 'A foto deve ser uma imagem JPEG, PNG ou WebP.',
      notMultipart: 'Envie o perfil como formulário multipart (multipart/form-data).',
      multipartMalformed: 'Não foi possível ler o formulário: não é um formulário multipart válido.',
      profileUpdated: 'Perfil atualizado com sucesso.',
      socialAccountNoPassword: 'Sua conta entra pelo Facebook, LinkedIn ou Apple e não tem senha para alterar.',
      currentPasswordWrong: 'A senha atual não está correta.',
      passwordChanged: 'Sua senha foi alterada. Você saiu da conta nos seus outros dispositivos.',
      notificationsFetched: 'Notificações obtidas com sucesso.',
      notYourDevice: 'Este dispositivo não está conectado à sua conta.',
      // First of three texts for a sign-in through another service, each for a different cause.
      // This one says that this server doesn't offer the provider at all, so unlike the next two
      // it doesn't suggest trying again. `provider` is printed as given, which means the caller
      // should pass the name as people write it: "LinkedIn" gives "O login com LinkedIn não está
      // disponível neste servidor.", while an internal key in lower case would appear in lower
      // case.
      socialNotAvailable: (provider) => `O login com ${provider} não está disponível neste servidor.`,
      // For the case where the provider was involved but the sign-in could not be confirmed. It
      // invites an immediate new try, because a fresh sign-in may succeed. With "Facebook" the
      // text reads "O Facebook não conseguiu confirmar este login. Tente novamente." The reason
      // for the failure isn't a parameter, so any detail a maintainer needs has to be recorded by
      // the caller, as it can't be recovered from this message.
      socialNotConfirmed: (provider) => `O ${provider} não conseguiu confirmar este login. Tente novamente.`,
      // For the case where the provider could not be reached, so nothing is known about whether
      // the user's sign-in is valid. That is why the text blames the connection and not the
      // account, and asks for another try later rather than at once. Mixing it up with
      // `socialNotConfirmed` would send users back to repeat a sign-in that can't work until the
      // provider answers again. With "LinkedIn" it reads "Não foi possível acessar o LinkedIn
      // agora. Tente novamente mais tarde."
      socialProviderUnreachable: (provider) => `Não foi possível acessar o ${provider} agora. Tente novamente mais tarde.`,
      // Reporting and blocking
      callNotFound: 'Essa chamada não existe.',
      notPartnerOfCall: 'Você só pode denunciar ou bloquear alguém com quem teve uma chamada.',
      partnerAccountGone: 'A conta desta pessoa não existe mais.',
      alreadyReported: 'Você já denunciou esta chamada.',
      // The limit is a parameter here, unlike the picture size or the password length, whose
      // numbers are part of their sentences. The message therefore follows the value the caller
      // enforces, provided the same value is passed to both the check and the text. "No máximo"
      // includes the limit itself: with 500, a report of exactly 500 characters must be accepted
      // and one of 501 refused. The number is printed as plain digits without a thousands
      // separator, so 1000 appears as "1000". The noun is fixed in the plural, which suits any
      // limit above one.
      reportTextTooLong: (max) => `Uma denúncia pode ter no máximo ${max} caracteres.`,
      reportFiled: 'Obrigado pela denúncia. Vamos analisá-la, e você não será mais conectado a esta pessoa.',
      userBlocked: 'Você não será mais conectado a esta pessoa.',
      userUnblocked: 'Esta pessoa não está mais bloqueada.',
      blockedUsersFetched: 'Pessoas bloqueadas obtidas com sucesso.',
      // Account deletion and age gate
      ageNotConfirmed: 'Confirme que você tem 18 anos ou mais.',
      matchingUnavailable: 'Não é possível iniciar chamadas agora. Tente novamente em instantes.',
      ageConfirmed: 'Obrigado por confirmar que você tem 18 anos ou mais.',
      deletePasswordMissing: 'Digite sua senha para excluir sua conta.',
      deletePasswordWrong: 'A senha não está correta. Sua conta não foi excluída.',
      accountDeleted: 'Sua conta foi excluída.',
      accountDeletedSignedOut: 'Esta conta foi excluída, por isso sua sessão foi encerrada.',
  },
  mail: {
      // The only mail text that takes a value; the rest of `mail` is fixed strings. "Ana" gives
      // "Olá, Ana,", where the closing comma leads into the body on the next line. An empty name
      // would leave "Olá, ,", so the caller needs a real one. The name is inserted as plain text,
      // so escaping for an HTML mail is up to the code that builds it. That code also has to place
      // the sign-up code right after `codeIntro` and the link right after `resetIntro`: both end
      // in a colon and contain neither.
      greeting: (name) => `Olá, ${name},`,
      codeSubject: 'Seu código do Mugwise',
      codeIntro: 'Este é o seu código para concluir o cadastro no Mugwise:',
      codeValidity: 'Ele vale por 10 minutos. Digite-o no aplicativo para criar sua conta.',
      codeIgnore: 'Se você não se cadastrou no Mugwise, pode ignorar este e-mail.',
      resetSubject: 'Redefina sua senha do Mugwise',
      resetIntro: 'Para escolher uma nova senha, abra este link:',
      resetButton: 'Escolher uma nova senha',
      resetValidity: 'O link funciona uma única vez e vale por uma hora.',
      resetIgnore: 'Se você não fez esse pedido, ignore este e-mail. Sua senha continua a mesma.',
      takenSubject: 'Você já tem uma conta no Mugwise',
      takenIntro: 'Alguém, talvez você, pediu para se cadastrar no Mugwise com este endereço de e-mail. Já existe uma conta com este endereço, por isso nenhuma conta nova foi criada e nenhum código foi enviado.',
      takenLogIn: 'Entre no app como de costume. Se você esqueceu sua senha, toque em “Esqueceu a senha?” na tela de login.',
      takenIgnore: 'Se não foi você, pode ignorar este e-mail. Sua conta continua como está.',
      signature: 'Equipe Mugwise',
  },
  resetPage: {
      title: 'Escolha uma nova senha',
      intro: 'Digite uma nova senha para a sua conta do Mugwise:',
      rule: 'A senha deve ter de 8 a 15 caracteres e pelo menos uma letra maiúscula (A–Z).',
      newPassword: 'Nova senha',
      confirmPassword: 'Confirme a nova senha',
      submit: 'Salvar senha',
      missing: 'Digite a nova senha duas vezes.',
      mismatch: 'As duas senhas não coincidem.',
      doneTitle: 'Senha alterada',
      done:
        'Sua senha foi alterada. Entre no aplicativo Mugwise com a nova senha. Para sua segurança, você foi desconectado de todos os dispositivos.',
      invalidTitle: 'Este link não pode ser usado',
      invalid:
        'O link é desconhecido, já foi usado ou expirou. Para receber um novo, toque em “Esqueceu a senha?” na tela de login do aplicativo Mugwise.',
  },
  pages: {
    lastUpdated: 'Última atualização: 3 de janeiro de 2027',
    about: {
      title: 'Sobre o Mugwise',
      intro: [
        'O Mugwise é o ponto de encontro de quem ama chá. Sirva uma xícara, toque em CONVERSAR e, em instantes, você estará cara a cara com alguém do outro lado do mundo que está fazendo exatamente a mesma coisa.',
      ],
      sections: [
        {
          heading: 'Como funciona',
          paragraphs: [
            'Conte para a gente em que idioma você quer conversar, o que tem na sua xícara, o seu gênero e com quem você gostaria de falar, ou escolha “Aleatório”. Procuramos outra pessoa apaixonada por chá cujas escolhas combinem com as suas e conectamos vocês numa chamada de vídeo ao vivo, só entre os dois. Cada chamada tem uma duração fixa: tempo suficiente para um bom papo, sem nunca a pressão de esticá-lo. No fim, você avalia a conversa de uma a cinco xícaras.',
          ],
        },
        {
          heading: 'Por que chá?',
          paragraphs: [
            'Uma xícara de chá é uma das desculpas mais antigas para começar uma conversa. Seja chá verde, preto, de ervas ou masala chai, você já tem algo em comum com a pessoa que conhece. O Mugwise fala onze idiomas, e nós o criamos para a curiosidade, a gentileza e o pequeno prazer de descobrir como outra pessoa aproveita a sua pausa para o chá.',
          ],
        },
        {
          heading: 'Respeito em primeiro lugar',
          paragraphs: [
            'No Mugwise, todos são maiores de idade e se comprometeram a tratar os outros com gentileza. Nós nunca gravamos as chamadas, e ninguém pode gravar você sem o seu consentimento. Se alguém se comportar mal, encerre a chamada e nos avise: lemos todas as denúncias.',
          ],
        },
        {
          heading: 'Fale com a gente',
          paragraphs: [
            `Dúvidas, ideias ou algum problema com o app? Escreva para ${SUPPORT_EMAIL}. Somos uma equipe pequena e respondemos pessoalmente a cada mensagem.`,
          ],
        },
      ],
    },
    terms: {
      title: 'Termos e Condições',
      intro: [
        'Estes termos são o acordo entre você e o Mugwise para o uso do aplicativo Mugwise e dos seus serviços. Leia com atenção: eles explicam o que você pode esperar de nós e o que esperamos de você.',
      ],
      sections: [
        {
          heading: '1. Aceitação',
          paragraphs: [
            'Ao criar uma conta, entrar ou fazer uma chamada, você aceita estes termos e a nossa Política de privacidade. Se não concordar com eles, não use o Mugwise.',
          ],
        },
        {
          heading: '2. Quem pode usar o Mugwise',
          paragraphs: [
            'Você precisa ter pelo menos 18 anos para usar o Mugwise. Só é permitido ter uma conta, as informações que você nos fornece devem ser verdadeiras e você não pode usar o Mugwise se já encerramos a sua conta por descumprir estes termos.',
          ],
        },
        {
          heading: '3. Sua conta',
          paragraphs: [
            'Você pode se cadastrar com seu e-mail e uma senha, confirmados por um código de seis dígitos que enviamos a você, ou entrar com Facebook, LinkedIn ou Apple. Não compartilhe sua senha e nos avise imediatamente se achar que outra pessoa está usando sua conta. Você é responsável por tudo o que acontece na sua conta.',
          ],
        },
        {
          heading: '4. Chamadas e combinação',
          paragraphs: [
            'O Mugwise combina você com outra pessoa de acordo com as preferências de idioma, chá, gênero e parceiro que você escolher. Não podemos garantir que haja alguém disponível a qualquer momento. Cada chamada dura um tempo fixo e termina quando esse tempo acaba ou quando um de vocês desliga. As pessoas que você conhece são desconhecidas: use o bom senso e não compartilhe dados como seu endereço, informações bancárias ou senhas.',
          ],
        },
        {
          heading: '5. Conduta respeitosa',
          paragraphs: ['Trate cada pessoa com cortesia. Em especial, não é permitido:'],
          list: [
            'mostrar nudez ou conteúdo sexual, ou fazer investidas sexuais a quem não as deseja;',
            'assediar, ameaçar, intimidar ou insultar alguém, ou usar discurso de ódio contra uma pessoa ou um grupo;',
            'mostrar ou incentivar violência, automutilação ou atividades ilegais;',
            'fingir ser outra pessoa, ou usar o Mugwise para fazer propaganda, vender ou pedir dinheiro;',
            'deixar alguém com menos de 18 anos participar de uma chamada;',
            'tentar perturbar, sobrecarregar ou invadir o serviço, ou acessá-lo com ferramentas automatizadas.',
          ],
        },
        {
          heading: '6. Gravação e informações pessoais',
          paragraphs: [
            'O Mugwise não grava nem armazena as suas chamadas. Você não pode gravar, fotografar, fazer captura de tela ou transmitir uma chamada, nem mesmo parte dela, sem o consentimento claro da outra pessoa, e nunca deve divulgar o que viu ou ouviu de um jeito que possa identificá-la ou prejudicá-la.',
          ],
        },
        {
          heading: '7. Como denunciar abusos',
          paragraphs: [
            `Se alguém descumprir estas regras, encerre a chamada e escreva para ${SUPPORT_EMAIL} informando o horário da chamada e uma breve descrição do que aconteceu. Analisamos cada denúncia e podemos advertir, suspender ou bloquear definitivamente uma conta que descumpra estes termos, com ou sem aviso prévio. Quando houver risco à segurança de alguém, podemos acionar as autoridades.`,
            'Você também pode denunciar um parceiro no app, em Sessões recentes; a denúncia bloqueia essa pessoa para você na hora. Nudez, assédio e menores de 18 anos não têm lugar no Mugwise: analisamos as denúncias em até 24 horas e removemos quem descumpre estas regras.',
          ],
        },
        {
          heading: '8. Seu perfil e seu conteúdo',
          paragraphs: [
            'Seu nome e sua foto de perfil continuam sendo seus. Você nos autoriza a guardá-los e a mostrá-los às pessoas com quem conversa enquanto sua conta existir. Não envie nada que você não tenha direito de usar nem nada que viole as regras da seção 5. Suas avaliações das chamadas nos ajudam a melhorar o serviço.',
          ],
        },
        {
          heading: '9. Disponibilidade e responsabilidade',
          paragraphs: [
            'Nos esforçamos para manter o Mugwise funcionando, mas o serviço é oferecido no estado em que se encontra e conforme a disponibilidade. Podemos alterar funções, pausar o serviço para manutenção ou pedir que você instale uma atualização antes de continuar. Não somos responsáveis pelo que outros usuários dizem ou fazem e, na medida permitida pela lei, não respondemos por danos indiretos. Nada nestes termos limita os direitos que a legislação de defesa do consumidor do seu país lhe garante.',
          ],
        },
        {
          heading: '10. Encerramento, alterações e contato',
          paragraphs: [
            `Você pode parar de usar o Mugwise quando quiser e pedir a exclusão da sua conta escrevendo para ${SUPPORT_EMAIL}. Podemos alterar estes termos; quando a mudança for importante, avisaremos você no app antes de ela entrar em vigor, e continuar usando o Mugwise significa aceitar os novos termos. Para qualquer dúvida sobre estes termos, fale com a gente em ${SUPPORT_EMAIL}.`,
            'Você mesmo pode excluir sua conta a qualquer momento no app, em Meu perfil, Excluir conta; ela é excluída na hora.',
          ],
        },
      ],
    },
    privacy: {
      title: 'Política de privacidade',
      intro: [
        'Esta política explica quais informações o Mugwise coleta quando você usa o app, por que coletamos, por quanto tempo as guardamos e quais escolhas você tem. Coletamos apenas o necessário para conectar você a outras pessoas que amam chá e manter o serviço seguro.',
      ],
      sections: [
        {
          heading: '1. Informações que coletamos',
          paragraphs: ['Dependendo de como você usa o Mugwise, guardamos:'],
          list: [
            'Dados da conta: seu nome, e-mail, código do país e número de celular, e sua senha em forma de hash, que não conseguimos ler. Se você entrar com Facebook, LinkedIn ou Apple, recebemos o identificador e, se você permitir, o nome e o e-mail que esse serviço compartilha conosco.',
            'Sua foto de perfil, se você adicionar uma.',
            'Suas preferências: idioma, chá, gênero e o gênero do parceiro que você procura.',
            'Registros de chamadas: com quem você foi conectado, quando a chamada começou, quanto tempo durou e a avaliação que você deu.',
            'Dados do aparelho: o tipo de aparelho, um identificador do aparelho, a versão do app e, se você permitir notificações, um token de notificação.',
            'Os avisos que enviamos a você e as mensagens que você manda para o nosso suporte.',
          ],
        },
        {
          heading: '2. Suas chamadas não são gravadas',
          paragraphs: [
            'Nunca gravamos, armazenamos ou escutamos o som ou a imagem das suas chamadas. O áudio e o vídeo trafegam criptografados diretamente entre os dois aparelhos ou, quando não é possível uma conexão direta, por um servidor de retransmissão que apenas repassa o fluxo criptografado, sem conseguir vê-lo nem ouvi-lo.',
          ],
        },
        {
          heading: '3. Como usamos as informações',
          paragraphs: [
            'Usamos suas informações para criar e proteger sua conta, confirmar seu e-mail, encontrar pessoas compatíveis com você, realizar chamadas com a duração que o seu plano permite, mostrar seu histórico de chamadas, enviar avisos e notificações, investigar denúncias de abuso e entender e melhorar o funcionamento do Mugwise. Não vendemos seus dados pessoais e não os usamos para publicidade.',
          ],
        },
        {
          heading: '4. Quando as informações são compartilhadas',
          paragraphs: [
            'Durante uma chamada, a outra pessoa vê o seu vídeo, ouve a sua voz e pode ver o seu nome e a sua foto de perfil; seu e-mail e seu número de celular nunca são mostrados. Trabalhamos com poucos prestadores de serviço que hospedam nossos servidores, entregam e-mails e enviam notificações, e eles só podem tratar os dados conforme as nossas instruções. Quando você entra com Facebook, LinkedIn ou Apple, consultamos esse serviço para confirmar sua identidade. Só fornecemos informações às autoridades quando a lei exige ou quando alguém está em perigo.',
          ],
        },
        {
          heading: '5. Dados no seu aparelho',
          paragraphs: [
            'O app guarda seu token de acesso no armazenamento seguro do celular e mantém no aparelho seu idioma, seu perfil e algumas configurações para abrir mais rápido. Estas páginas da web não usam cookies nem rastreadores.',
          ],
        },
        {
          heading: '6. Por quanto tempo guardamos',
          paragraphs: [
            'Guardamos sua conta, seu perfil e suas preferências enquanto sua conta existir. Os registros de chamadas são mantidos por até dois anos, para que você possa ver seu histórico e nós possamos tratar denúncias. Códigos de confirmação e links de redefinição de senha não usados expiram em até uma hora, e os registros técnicos são apagados após 30 dias. Quando sua conta é excluída, apagamos seus dados em até 30 dias, exceto o que a lei nos obriga a manter e o que o próximo parágrafo descreve.',
            'Depois que uma conta é excluída, mantemos o registro de suas chamadas e as denúncias feitas sobre ela, antes ou depois da exclusão, sem o nome, o e-mail, o número ou a foto: assim o histórico dos parceiros continua compreensível e nossos moderadores podem tratar as denúncias. Se a conta tinha sido banida, suspensa, denunciada ou bloqueada por alguém, mantemos também esse banimento ou suspensão, a lista das pessoas que a bloquearam e uma impressão digital do e-mail e do identificador do Facebook, LinkedIn ou Apple. Essa impressão digital é calculada com uma chave secreta e não permite recuperar o e-mail nem o identificador. Nós a mantemos para que excluir uma conta não seja um jeito de escapar de um banimento ou bloqueio: uma conta nova com o mesmo e-mail ou identificador começa com o mesmo banimento ou suspensão e não é conectada às pessoas que bloquearam a antiga. Não há prazo, porque um banimento ou bloqueio é feito para durar.',
          ],
        },
        {
          heading: '7. Seus direitos',
          paragraphs: [
            `Você pode ver e corrigir seu perfil no app a qualquer momento. Você também tem o direito de pedir uma cópia dos seus dados, de corrigi-los ou excluí-los, de se opor ao seu uso ou limitá-lo e de recebê-los em um formato portátil. Para excluir sua conta ou exercer qualquer um desses direitos, escreva para ${SUPPORT_EMAIL} a partir do e-mail vinculado à sua conta. Você também pode apresentar uma reclamação à autoridade de proteção de dados do seu país.`,
          ],
        },
        {
          heading: '8. Segurança e idade',
          paragraphs: [
            'Protegemos seus dados com conexões criptografadas, senhas armazenadas em hash e acesso restrito da nossa equipe. Nenhum sistema é totalmente seguro, por isso escolha uma senha forte e não a compartilhe. O Mugwise é só para adultos: não coletamos intencionalmente dados de menores de 18 anos e excluímos esse tipo de conta assim que tomamos conhecimento.',
          ],
        },
        {
          heading: '9. Alterações e contato',
          paragraphs: [
            `Se alterarmos esta política, atualizaremos a data no topo desta página e, no caso de mudanças importantes, avisaremos você no app. Para qualquer dúvida sobre sua privacidade, fale com a gente em ${SUPPORT_EMAIL}.`,
          ],
        },
      ],
    },
    notFound: {
      title: 'Página não encontrada',
      text: 'Não encontramos a página que você procurou. Talvez ela tenha mudado de lugar ou o endereço esteja digitado errado.',
    },
    // Account deletion and age gate
    deleteAccount: {
      title: 'Excluir sua conta do Mugwise',
      intro: ['Você pode excluir sua conta do Mugwise a qualquer momento, pelo app. A exclusão não pode ser desfeita.'],
      sections: [
        {
          heading: 'No app',
          paragraphs: ['Entre, abra o menu e escolha Meu perfil e depois Excluir conta. Leia o aviso e confirme com sua senha ou, para uma conta do Facebook, LinkedIn ou Apple, digitando a palavra que o app mostra. A conta é excluída na hora e você sai em todos os aparelhos.'],
        },
        {
          heading: 'O que é excluído',
          paragraphs: ['Na hora e para sempre:'],
          list: [
            'seu nome, seu e-mail e seu número de celular;',
            'sua foto de perfil;',
            'suas preferências, seus acessos e aparelhos, e a ligação com Facebook, LinkedIn ou Apple;',
            'as pessoas que você bloqueou e as avaliações que você deu;',
            'qualquer código de cadastro ou link de redefinição de senha ainda pendente para o seu e-mail.',
          ],
        },
        {
          heading: 'O que é mantido',
          paragraphs: ['Sem seu nome, e-mail, número ou foto:'],
          list: [
            'o registro de cada chamada (quando aconteceu e quanto durou), para que as Sessões recentes dos seus parceiros mostrem “Usuário excluído”;',
            'as denúncias feitas sobre sua conta, para que nossos moderadores ainda possam tratá-las;',
            'se sua conta tinha sido banida, suspensa, denunciada ou bloqueada: esse banimento ou suspensão, as pessoas que bloquearam você e uma impressão digital do seu e-mail e do seu identificador do Facebook, LinkedIn ou Apple, calculada com uma chave secreta para que não possam ser recuperados; uma conta nova com o mesmo e-mail ou identificador mantém o banimento e não é conectada a essas pessoas.',
          ],
        },
        {
          heading: 'Se você não consegue entrar',
          paragraphs: [`Escreva para ${SUPPORT_EMAIL} a partir do e-mail da sua conta e peça a exclusão. Nós a excluímos e confirmamos por resposta, em até 30 dias.`],
        },
      ],
    },
    deleteAccountLink: 'Como excluir sua conta',
  },
};
