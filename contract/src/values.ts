/** The app's languages, in the order it lists them, each named in its own language. */
export const LANGUAGES = [
  { code: 'ar', name: 'العربية' },
  { code: 'en', name: 'English' },
  { code: 'fr', name: 'Français' },
  { code: 'de', name: 'Deutsch' },
  { code: 'es', name: 'Español' },
  { code: 'hi', name: 'हिन्दी' },
  { code: 'ja', name: '日本語' },
  { code: 'sw', name: 'Kiswahili' },
  { code: 'zh', name: '中文' },
  { code: 'pt', name: 'Português' },
  { code: 'ru', name: 'Русский' },
] as const;

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

export const LANGUAGE_CODES: readonly LanguageCode[] = LANGUAGES.map((language) => language.code);

/** The values the gender and tea-partner screens offer; matching relies on exactly these. */
export const GENDERS = ['Male', 'Female', 'Non-Binary'] as const;
export const TEA_PARTNERS = [...GENDERS, 'Random'] as const;

export type Gender = (typeof GENDERS)[number];
export type TeaPartner = (typeof TEA_PARTNERS)[number];

function isOneOf<T extends string>(options: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (options as readonly string[]).includes(value);
}

export const isLanguageCode = (value: unknown): value is LanguageCode => isOneOf(LANGUAGE_CODES, value);
export const isGender = (value: unknown): value is Gender => isOneOf(GENDERS, value);
export const isTeaPartner = (value: unknown): value is TeaPartner => isOneOf(TEA_PARTNERS, value);

/** The two platforms a device reports itself as. */
export const DEVICE_TYPES = ['IOS', 'ANDROID'] as const;
export type DeviceType = (typeof DEVICE_TYPES)[number];

/** Why a partner is reported, in the order the report dialog lists them. */
export const REPORT_REASONS = ['nudity', 'harassment', 'underage', 'spam', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];
export const isReportReason = (value: unknown): value is ReportReason => isOneOf(REPORT_REASONS, value);
