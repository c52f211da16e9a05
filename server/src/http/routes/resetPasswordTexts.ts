/*
 * Holds the wording of a password reset page in eleven languages, as plain data without any logic.
 * The interface fixes which texts a language must supply, and the record ties one full set to each
 * language code, so a reader picks a set by code and then a text by field. The texts cover three
 * situations: the form with its two error messages, the confirmation after a change, and a link
 * that cannot be used. Because both types are checked at compile time, a missing language or text
 * stops the build instead of leaving a gap on the page.
 */
import type { LanguageCode } from '../../i18n/languages.js';

/**
 * Every field is required, so a new one has to be translated into all the languages before the
 * code compiles. The strings carry no placeholders and no markup; anything variable has to be
 * added by the code that uses them.
 */
export interface ResetPageTexts {
  /**
   * Title for the state in which a new password can still be entered; doneTitle and invalidTitle
   * replace it in the other two.
   */
  title: string;
  /**
   * Written to lead into something that names the account: it ends with a colon in all languages
   * but Japanese, and the Japanese and Chinese texts speak of "the following account". Keep that
   * when rewording.
   */
  intro: string;
  /**
   * The limits are typed out in each translation, so a change to the password rule means editing
   * eleven sentences. A nine-character password such as GreenTea1 fits the text. Several
   * translations ask for a Latin or English capital because their readers may write in another
   * script, as in Russian, where a Cyrillic capital would not be from A–Z.
   */
  rule: string;
  /**
   * Names the first of the two password entries.
   */
  newPassword: string;
  /**
   * Names the second entry, which has to repeat the first; mismatch is the message for when it
   * doesn't.
   */
  confirmPassword: string;
  /**
   * Wording for the action that saves the password, phrased as a command or an infinitive
   * depending on the language.
   */
  submit: string;
  /**
   * Asks for the password twice, so the same sentence fits whether one entry is empty or both are.
   */
  missing: string;
  /**
   * Says that the entries differ without blaming either one, as it cannot be known which was
   * mistyped.
   */
  mismatch: string;
  /**
   * Short form of the success message; done carries the details and the next step.
   */
  doneTitle: string;
  /**
   * Tells the user that they have been signed out on all devices. That is a promise about
   * behaviour elsewhere: the sentence is true just as long as changing the password also ends the
   * existing sessions, so the two have to change together. It also sends the user back to the app
   * to log in, so it doesn't suggest that the page itself signs them in.
   */
  done: string;
  /**
   * Says just that the link is of no use; the possible reasons follow in invalid.
   */
  invalidTitle: string;
  /**
   * One text for three causes: a link that is unknown, already used or expired. The user is not
   * told which applies, and the remedy is the same for all. Each translation quotes the label to
   * tap on the app's login screen, so renaming that label in the app calls for the same change
   * here.
   */
  invalid: string;
}

/**
 * Typing the keys as LanguageCode makes the compiler demand an entry for each code and reject one
 * that is not in the type. That protects typed callers alone: a string from outside, such as a
 * language taken from a request, must be checked first, because an unknown key gives undefined and
 * reading a text from it then throws. The order of the languages has no effect on lookups. The
 * sentences use typographic quotes and apostrophes, which need no escaping inside the
 * single-quoted strings; a straight apostrophe would end the string.
 */
export const resetPageTexts: Record<LanguageCode, ResetPageTexts> = {
  ar: {
    title: 'اختر كلمة مرور جديدة',
    intro: 'أدخل كلمة مرور جديدة لحسابك في Mugwise:',
    rule: 'يجب أن تتكون كلمة المرور من 8 إلى 15 حرفًا وأن تحتوي على حرف لاتيني كبير واحد على الأقل (A–Z).',
    newPassword: 'كلمة المرور الجديدة',
    confirmPassword: 'تأكيد كلمة المرور الجديدة',
    submit: 'حفظ كلمة المرور',
    missing: 'يرجى إدخال كلمة المرور الجديدة مرتين.',
    mismatch: 'كلمتا المرور غير متطابقتين.',
    doneTitle: 'تم تغيير كلمة المرور',
    done:
      'تم تغيير كلمة مرورك. سجّل الدخول إلى تطبيق Mugwise بكلمة المرور الجديدة. حفاظًا على أمانك، تم تسجيل خروجك من جميع الأجهزة.',
    invalidTitle: 'لا يمكن استخدام هذا الرابط',
    invalid:
      'الرابط غير معروف أو سبق استخدامه أو انتهت صلاحيته. لطلب رابط جديد، اضغط على «هل نسيت كلمة المرور؟» في شاشة تسجيل الدخول في تطبيق Mugwise.',
  },
  en: {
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
  fr: {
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
  de: {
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
  es: {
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
  hi: {
    title: 'नया पासवर्ड चुनें',
    intro: 'अपने Mugwise खाते के लिए नया पासवर्ड दर्ज करें:',
    rule: 'पासवर्ड 8 से 15 वर्णों का होना चाहिए और उसमें कम से कम एक बड़ा अंग्रेज़ी अक्षर (A–Z) होना चाहिए।',
    newPassword: 'नया पासवर्ड',
    confirmPassword: 'नए पासवर्ड की पुष्टि करें',
    submit: 'पासवर्ड सहेजें',
    missing: 'कृपया नया पासवर्ड दो बार दर्ज करें।',
    mismatch: 'दोनों पासवर्ड मेल नहीं खाते।',
    doneTitle: 'पासवर्ड बदल गया',
    done:
      'आपका पासवर्ड बदल दिया गया है। नए पासवर्ड से Mugwise ऐप में लॉग इन करें। आपकी सुरक्षा के लिए, आपको सभी डिवाइस से साइन आउट कर दिया गया है।',
    invalidTitle: 'इस लिंक का उपयोग नहीं किया जा सकता',
    invalid:
      'यह लिंक अज्ञात है, पहले ही उपयोग हो चुका है या इसकी समय-सीमा समाप्त हो गई है। नया लिंक पाने के लिए Mugwise ऐप की लॉग इन स्क्रीन पर “पासवर्ड भूल गए?” पर टैप करें।',
  },
  ja: {
    title: '新しいパスワードの設定',
    intro: '次の Mugwise アカウントの新しいパスワードを入力してください。',
    rule: 'パスワードは8〜15文字で、英大文字（A–Z）を1文字以上含める必要があります。',
    newPassword: '新しいパスワード',
    confirmPassword: '新しいパスワード（確認）',
    submit: 'パスワードを保存',
    missing: '新しいパスワードを2回入力してください。',
    mismatch: '2つのパスワードが一致しません。',
    doneTitle: 'パスワードを変更しました',
    done: 'パスワードを変更しました。新しいパスワードで Mugwise アプリにログインしてください。安全のため、すべての端末からサインアウトしました。',
    invalidTitle: 'このリンクは使用できません',
    invalid: 'このリンクは無効か、すでに使用済みか、有効期限が切れています。新しいリンクは、Mugwise アプリのログイン画面で「パスワードをお忘れですか？」をタップして取得してください。',
  },
  sw: {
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
  zh: {
    title: '设置新密码',
    intro: '请为以下 Mugwise 账户输入新密码：',
    rule: '密码长度须为 8 到 15 个字符，且至少包含一个大写英文字母（A–Z）。',
    newPassword: '新密码',
    confirmPassword: '确认新密码',
    submit: '保存密码',
    missing: '请输入两次新密码。',
    mismatch: '两次输入的密码不一致。',
    doneTitle: '密码已更改',
    done: '您的密码已更改。请使用新密码登录 Mugwise 应用。为了您的安全，您已在所有设备上退出登录。',
    invalidTitle: '此链接无法使用',
    invalid: '此链接无效、已被使用或已过期。如需新链接，请在 Mugwise 应用的登录页面点按“忘记密码？”。',
  },
  pt: {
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
  ru: {
    title: 'Выберите новый пароль',
    intro: 'Введите новый пароль для аккаунта Mugwise:',
    rule: 'Пароль должен содержать от 8 до 15 символов, включая хотя бы одну заглавную латинскую букву (A–Z).',
    newPassword: 'Новый пароль',
    confirmPassword: 'Повторите новый пароль',
    submit: 'Сохранить пароль',
    missing: 'Введите новый пароль дважды.',
    mismatch: 'Пароли не совпадают.',
    doneTitle: 'Пароль изменён',
    done:
      'Ваш пароль изменён. Войдите в приложение Mugwise с новым паролем. В целях безопасности вы вышли из аккаунта на всех устройствах.',
    invalidTitle: 'Эту ссылку нельзя использовать',
    invalid:
      'Ссылка неизвестна, уже использована или срок её действия истёк. Чтобы получить новую, нажмите «Забыли пароль?» на экране входа в приложении Mugwise.',
  },
};
