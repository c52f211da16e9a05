/*
 * Keeps the wording of server replies in eleven languages and picks the set that fits a request.
 * messagesFor takes the request's language header, languageFromHeader reduces it to a known code
 * or English, and messagesIn looks that code up in one constant table. Nothing here fails on a
 * strange header, and no state changes between calls. Callers get the whole set for a language and
 * choose the text themselves, so the choice of language is made once and apart from the choice of
 * message.
 */
import type { FastifyRequest } from 'fastify';
import { isLanguageCode, type LanguageCode } from '../languages.js';

/**
 * The texts each language has to supply. A member added here stops the compile until every entry
 * of the table below has it, so a translation cannot be forgotten silently. Plain strings are
 * fixed sentences; the members that take a field are functions because the name has to land inside
 * the sentence.
 */
export interface Messages {
  invalidJson: string;
  /**
   * Differs from invalidJson: a body such as [1] is valid JSON, yet not an object.
   */
  bodyNotObject: string;
  /**
   * A function rather than a prefix to join on, as languages place the name differently: English
   * has it mid-sentence, Spanish and Portuguese at the end.
   */
  fieldMissing(field: string): string;
  /**
   * One text covers both a wrong type and a wrong value, so it does not tell the caller which of
   * the two it was.
   */
  fieldInvalid(field: string): string;
  fieldUnknown(field: string): string;
  bodyTooLarge: string;
  unsupportedMediaType: string;
  badRequest: string;
  notFound: string;
  tooManyRequests: string;
  serverError: string;
  sessionEnded: string;
  /**
   * This text and languagesFetched report success; the ones above them all tell of something that
   * went wrong.
   */
  settingsFetched: string;
  languagesFetched: string;
  /**
   * The only text that contains the app's name, so a change of name has to be made here in every
   * language.
   */
  updateAvailable: string;
}

/**
 * Typed as a Record over LanguageCode, so the compiler demands an entry for each supported code
 * and rejects one for an unknown code. That is why the lookup in messagesIn needs no fallback. The
 * order of the entries has no meaning.
 */
const messages: Record<LanguageCode, Messages> = {
  ar: {
    invalidJson: 'نص الطلب ليس بصيغة JSON صالحة.',
    bodyNotObject: 'يجب أن يكون نص الطلب كائن JSON.',
    // The characters are stored in reading order, but an editor may show this right-to-left text
    // with the placeholder in another place; go by the stored order when editing.
    fieldMissing: (field) => `الحقل "${field}" مفقود.`,
    fieldInvalid: (field) => `نوع الحقل "${field}" أو قيمته غير صحيحة.`,
    fieldUnknown: (field) => `الحقل "${field}" غير معروف.`,
    bodyTooLarge: 'نص الطلب كبير جدًا.',
    unsupportedMediaType: 'نوع المحتوى غير مدعوم؛ يُرجى الإرسال بصيغة JSON.',
    badRequest: 'تعذّر فهم الطلب.',
    notFound: 'لم يتم العثور على المطلوب.',
    tooManyRequests: 'طلبات كثيرة جدًا. يُرجى المحاولة مرة أخرى بعد قليل.',
    serverError: 'عذرًا، حدث خطأ من جانبنا. يُرجى المحاولة لاحقًا.',
    sessionEnded: 'انتهت جلستك. يُرجى تسجيل الدخول مرة أخرى.',
    settingsFetched: 'تم جلب الإعدادات بنجاح.',
    languagesFetched: 'تم جلب اللغات بنجاح.',
    updateAvailable: 'يتوفر إصدار جديد من Mugwise. يُرجى التحديث للحصول على أحدث الميزات.',
  },
  en: {
    invalidJson: 'The request body is not valid JSON.',
    bodyNotObject: 'The request body must be a JSON object.',
    // fieldMissing('email') gives: The field "email" is missing. The name goes in as it is passed,
    // neither translated nor escaped, here and in the other languages.
    fieldMissing: (field) => `The field "${field}" is missing.`,
    fieldInvalid: (field) => `The field "${field}" has a wrong type or value.`,
    fieldUnknown: (field) => `The field "${field}" is unknown.`,
    bodyTooLarge: 'The request body is too large.',
    unsupportedMediaType: 'This content type is not supported; please send JSON.',
    badRequest: 'The request could not be understood.',
    notFound: 'Not found.',
    tooManyRequests: 'Too many requests. Please try again in a moment.',
    serverError: 'Sorry, something went wrong on our side. Please try again later.',
    sessionEnded: 'Your session has ended. Please sign in again.',
    settingsFetched: 'Settings fetched successfully.',
    languagesFetched: 'Languages fetched successfully.',
    updateAvailable: 'A new version of Mugwise is available. Please update to get the latest features.',
  },
  fr: {
    invalidJson: 'Le corps de la requête n’est pas un JSON valide.',
    bodyNotObject: 'Le corps de la requête doit être un objet JSON.',
    // French sets a space between the guillemets and the name, so 'email' reads « email »; the
    // Spanish and Russian entries use the same marks without spaces.
    fieldMissing: (field) => `Le champ « ${field} » est manquant.`,
    fieldInvalid: (field) => `Le champ « ${field} » a un type ou une valeur incorrects.`,
    fieldUnknown: (field) => `Le champ « ${field} » est inconnu.`,
    bodyTooLarge: 'Le corps de la requête est trop volumineux.',
    unsupportedMediaType: 'Ce type de contenu n’est pas pris en charge ; veuillez envoyer du JSON.',
    badRequest: 'La requête n’a pas pu être comprise.',
    notFound: 'Introuvable.',
    tooManyRequests: 'Trop de requêtes. Veuillez réessayer dans un instant.',
    serverError: 'Désolé, une erreur s’est produite de notre côté. Veuillez réessayer plus tard.',
    sessionEnded: 'Votre session a pris fin. Veuillez vous reconnecter.',
    settingsFetched: 'Paramètres récupérés avec succès.',
    languagesFetched: 'Langues récupérées avec succès.',
    updateAvailable:
      'Une nouvelle version de Mugwise est disponible. Veuillez mettre à jour l’application pour profiter des dernières fonctionnalités.',
  },
  de: {
    invalidJson: 'Der Inhalt der Anfrage ist kein gültiges JSON.',
    bodyNotObject: 'Der Inhalt der Anfrage muss ein JSON-Objekt sein.',
    // German opens with a low mark and closes with the mark that opens the quotation in the
    // Chinese entry, so replacing quotation marks across the whole table would spoil one of the
    // two.
    fieldMissing: (field) => `Das Feld „${field}“ fehlt.`,
    fieldInvalid: (field) => `Das Feld „${field}“ hat einen falschen Typ oder Wert.`,
    fieldUnknown: (field) => `Das Feld „${field}“ ist unbekannt.`,
    bodyTooLarge: 'Der Inhalt der Anfrage ist zu groß.',
    unsupportedMediaType: 'Dieser Inhaltstyp wird nicht unterstützt; bitte senden Sie JSON.',
    badRequest: 'Die Anfrage konnte nicht verstanden werden.',
    notFound: 'Nicht gefunden.',
    tooManyRequests: 'Zu viele Anfragen. Bitte versuchen Sie es gleich noch einmal.',
    serverError: 'Entschuldigung, bei uns ist ein Fehler aufgetreten. Bitte versuchen Sie es später erneut.',
    sessionEnded: 'Ihre Sitzung ist beendet. Bitte melden Sie sich erneut an.',
    settingsFetched: 'Einstellungen erfolgreich abgerufen.',
    languagesFetched: 'Sprachen erfolgreich abgerufen.',
    updateAvailable:
      'Eine neue Version von Mugwise ist verfügbar. Bitte aktualisieren Sie die App, um die neuesten Funktionen zu erhalten.',
  },
  es: {
    invalidJson: 'El cuerpo de la solicitud no es un JSON válido.',
    bodyNotObject: 'El cuerpo de la solicitud debe ser un objeto JSON.',
    // The name ends this sentence but stands inside the two that follow, so the three cannot share
    // one template.
    fieldMissing: (field) => `Falta el campo «${field}».`,
    fieldInvalid: (field) => `El campo «${field}» tiene un tipo o un valor incorrecto.`,
    fieldUnknown: (field) => `El campo «${field}» es desconocido.`,
    bodyTooLarge: 'El cuerpo de la solicitud es demasiado grande.',
    unsupportedMediaType: 'Este tipo de contenido no se admite; envíe JSON.',
    badRequest: 'No se pudo entender la solicitud.',
    notFound: 'No encontrado.',
    tooManyRequests: 'Demasiadas solicitudes. Vuelva a intentarlo en un momento.',
    serverError: 'Lo sentimos, algo salió mal por nuestra parte. Vuelva a intentarlo más tarde.',
    sessionEnded: 'Su sesión ha finalizado. Vuelva a iniciar sesión.',
    settingsFetched: 'Configuración obtenida correctamente.',
    languagesFetched: 'Idiomas obtenidos correctamente.',
    updateAvailable: 'Hay una nueva versión de Mugwise disponible. Actualice para obtener las funciones más recientes.',
  },
  hi: {
    invalidJson: 'अनुरोध का मुख्य भाग मान्य JSON नहीं है।',
    bodyNotObject: 'अनुरोध का मुख्य भाग एक JSON ऑब्जेक्ट होना चाहिए।',
    // The straight double quotes need no escaping because the template is delimited by backticks.
    fieldMissing: (field) => `फ़ील्ड "${field}" मौजूद नहीं है।`,
    fieldInvalid: (field) => `फ़ील्ड "${field}" का प्रकार या मान गलत है।`,
    fieldUnknown: (field) => `फ़ील्ड "${field}" अज्ञात है।`,
    bodyTooLarge: 'अनुरोध का मुख्य भाग बहुत बड़ा है।',
    unsupportedMediaType: 'यह सामग्री प्रकार समर्थित नहीं है; कृपया JSON भेजें।',
    badRequest: 'अनुरोध समझा नहीं जा सका।',
    notFound: 'नहीं मिला।',
    tooManyRequests: 'बहुत अधिक अनुरोध। कृपया थोड़ी देर में फिर से प्रयास करें।',
    serverError: 'क्षमा करें, हमारी ओर से कुछ गलत हो गया। कृपया बाद में फिर से प्रयास करें।',
    sessionEnded: 'आपका सत्र समाप्त हो गया है। कृपया फिर से साइन इन करें।',
    settingsFetched: 'सेटिंग्स सफलतापूर्वक प्राप्त की गईं।',
    languagesFetched: 'भाषाएँ सफलतापूर्वक प्राप्त की गईं।',
    updateAvailable: 'Mugwise का नया संस्करण उपलब्ध है। नवीनतम सुविधाएँ पाने के लिए कृपया अपडेट करें।',
  },
  ja: {
    invalidJson: 'リクエスト本文が正しい JSON ではありません。',
    bodyNotObject: 'リクエスト本文は JSON オブジェクトである必要があります。',
    // Corner brackets mark off the name, and no spaces surround it, as is usual in Japanese;
    // 'email' reads 項目「email」.
    fieldMissing: (field) => `項目「${field}」がありません。`,
    fieldInvalid: (field) => `項目「${field}」の型または値が正しくありません。`,
    fieldUnknown: (field) => `項目「${field}」は不明な項目です。`,
    bodyTooLarge: 'リクエスト本文が大きすぎます。',
    unsupportedMediaType: 'このコンテンツタイプには対応していません。JSON で送信してください。',
    badRequest: 'リクエストを解釈できませんでした。',
    notFound: '見つかりません。',
    tooManyRequests: 'リクエストが多すぎます。しばらくしてからもう一度お試しください。',
    serverError: '申し訳ありません。サーバー側で問題が発生しました。しばらくしてからもう一度お試しください。',
    sessionEnded: 'セッションが終了しました。もう一度サインインしてください。',
    settingsFetched: '設定を取得しました。',
    languagesFetched: '言語一覧を取得しました。',
    updateAvailable: 'Mugwise の新しいバージョンが利用可能です。最新の機能を利用するにはアップデートしてください。',
  },
  sw: {
    invalidJson: 'Maudhui ya ombi si JSON halali.',
    bodyNotObject: 'Maudhui ya ombi lazima yawe kitu cha JSON.',
    // The name directly follows the noun Sehemu in all three sentences, and the rest of the
    // sentence refers to that noun.
    fieldMissing: (field) => `Sehemu "${field}" haipo.`,
    fieldInvalid: (field) => `Sehemu "${field}" ina aina au thamani isiyo sahihi.`,
    fieldUnknown: (field) => `Sehemu "${field}" haijulikani.`,
    bodyTooLarge: 'Maudhui ya ombi ni makubwa mno.',
    unsupportedMediaType: 'Aina hii ya maudhui haikubaliwi; tafadhali tuma JSON.',
    badRequest: 'Ombi halikueleweka.',
    notFound: 'Haikupatikana.',
    tooManyRequests: 'Maombi ni mengi mno. Tafadhali jaribu tena baada ya muda mfupi.',
    serverError: 'Samahani, hitilafu imetokea upande wetu. Tafadhali jaribu tena baadaye.',
    sessionEnded: 'Kipindi chako kimeisha. Tafadhali ingia tena.',
    settingsFetched: 'Mipangilio imepatikana.',
    languagesFetched: 'Lugha zimepatikana.',
    updateAvailable: 'Toleo jipya la Mugwise linapatikana. Tafadhali sasisha ili upate vipengele vipya zaidi.',
  },
  zh: {
    invalidJson: '请求正文不是有效的 JSON。',
    bodyNotObject: '请求正文必须是 JSON 对象。',
    // The name comes last here and in fieldUnknown, but fieldInvalid goes on after it to speak of
    // the type or value.
    fieldMissing: (field) => `缺少字段“${field}”。`,
    fieldInvalid: (field) => `字段“${field}”的类型或值不正确。`,
    fieldUnknown: (field) => `未知字段“${field}”。`,
    bodyTooLarge: '请求正文过大。',
    unsupportedMediaType: '不支持此内容类型，请发送 JSON。',
    badRequest: '无法理解该请求。',
    notFound: '未找到。',
    tooManyRequests: '请求过于频繁，请稍后再试。',
    serverError: '抱歉，我们这边出了点问题，请稍后再试。',
    sessionEnded: '您的会话已结束，请重新登录。',
    settingsFetched: '设置获取成功。',
    languagesFetched: '语言列表获取成功。',
    updateAvailable: 'Mugwise 有新版本可用。请更新以获取最新功能。',
  },
  pt: {
    invalidJson: 'O corpo da solicitação não é um JSON válido.',
    bodyNotObject: 'O corpo da solicitação deve ser um objeto JSON.',
    // Straight quotes here, unlike the guillemets of the Spanish entry, although the sentences are
    // built alike.
    fieldMissing: (field) => `Falta o campo "${field}".`,
    fieldInvalid: (field) => `O campo "${field}" tem um tipo ou valor incorreto.`,
    fieldUnknown: (field) => `O campo "${field}" é desconhecido.`,
    bodyTooLarge: 'O corpo da solicitação é grande demais.',
    unsupportedMediaType: 'Este tipo de conteúdo não é suportado; envie JSON.',
    badRequest: 'Não foi possível entender a solicitação.',
    notFound: 'Não encontrado.',
    tooManyRequests: 'Solicitações demais. Tente novamente em instantes.',
    serverError: 'Desculpe, algo deu errado do nosso lado. Tente novamente mais tarde.',
    sessionEnded: 'Sua sessão terminou. Entre novamente.',
    settingsFetched: 'Configurações obtidas com sucesso.',
    languagesFetched: 'Idiomas obtidos com sucesso.',
    updateAvailable: 'Uma nova versão do Mugwise está disponível. Atualize para obter os recursos mais recentes.',
  },
  ru: {
    invalidJson: 'Тело запроса не является корректным JSON.',
    bodyNotObject: 'Тело запроса должно быть объектом JSON.',
    // The endings agree with the noun поле and not with the inserted name, so any field name fits
    // without changing the sentence.
    fieldMissing: (field) => `Отсутствует поле «${field}».`,
    fieldInvalid: (field) => `Поле «${field}» имеет неверный тип или значение.`,
    fieldUnknown: (field) => `Неизвестное поле «${field}».`,
    bodyTooLarge: 'Тело запроса слишком большое.',
    unsupportedMediaType: 'Этот тип содержимого не поддерживается; отправьте JSON.',
    badRequest: 'Не удалось разобрать запрос.',
    notFound: 'Не найдено.',
    tooManyRequests: 'Слишком много запросов. Повторите попытку чуть позже.',
    serverError: 'Извините, на нашей стороне произошла ошибка. Повторите попытку позже.',
    sessionEnded: 'Ваш сеанс завершён. Войдите снова.',
    settingsFetched: 'Настройки успешно получены.',
    languagesFetched: 'Список языков успешно получен.',
    updateAvailable: 'Доступна новая версия Mugwise. Обновите приложение, чтобы получить новейшие функции.',
  },
};

/** The caller's `language` header ("fr", "fr-CA", "FR"); anything else reads as English. */
export function languageFromHeader(header: string | string[] | undefined): LanguageCode {
  // Header values are typed as a string or a list; of a list only the first counts. Node joins
  // repeated headers of this kind into one string, so "fr" sent twice arrives as "fr, fr", matches
  // no code and reads as English.
  const value = Array.isArray(header) ? header[0] : header;
  // Keeps what stands before the first hyphen or underscore: " fr-CA " is trimmed and lowered to
  // "fr-ca" and gives "fr", and "pt_BR" gives "pt". A missing header becomes an empty string and
  // so ends up as English. The last fallback is there for the type checker, since split returns at
  // least one piece here.
  const primary = (value ?? '').trim().toLowerCase().split(/[-_]/)[0] ?? '';
  // The whole piece has to be a known code; "fra" is not shortened to "fr" but falls back to
  // English. The check also narrows the string to LanguageCode, which the return type requires.
  return isLanguageCode(primary) ? primary : 'en';
}

/**
 * Returns the table's own object, not a copy, so a caller that changed it would change the wording
 * for every later request in that language. Taking a code instead of a request lets code without a
 * request at hand ask for a language directly.
 */
export function messagesIn(language: LanguageCode): Messages {
  return messages[language];
}

/**
 * Reads the header named language, not the standard Accept-Language, so a browser's own preference
 * has no effect here. Node lowercases incoming header names, so the lowercase key also finds a
 * header sent as "Language". Without the header the answer is the English set.
 */
export function messagesFor(request: FastifyRequest): Messages {
  return messagesIn(languageFromHeader(request.headers.language));
}
