export { isLanguageCode, LANGUAGES, type LanguageCode } from '@mugwise/contract';
