/*
 * Gathers the page texts of all languages into one table, so that a language code leads straight
 * to its complete content.
 */
import type { LanguageCode } from '../../../i18n/languages.js';
import { ar } from './ar.js';
import { de } from './de.js';
import { en } from './en.js';
import { es } from './es.js';
import { fr } from './fr.js';
import { hi } from './hi.js';
import { ja } from './ja.js';
import { pt } from './pt.js';
import { ru } from './ru.js';
import { sw } from './sw.js';
import { zh } from './zh.js';
import type { PagesContent } from './types.js';

/**
 * The Record type makes the compiler refuse a missing or unknown code, so each import must be
 * named exactly like its code.
 */
export const PAGES_CONTENT: Readonly<Record<LanguageCode, PagesContent>> = { ar, en, fr, de, es, hi, ja, sw, zh, pt, ru };
