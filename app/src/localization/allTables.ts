/*
 * Gathers the language modules into two maps keyed by language code, one for texts and one for
 * labels.
 */
import { ar, arLabels } from './ar';
import { de, deLabels } from './de';
import { en, enLabels } from './en';
import { es, esLabels } from './es';
import { fr, frLabels } from './fr';
import { hi, hiLabels } from './hi';
import { ja, jaLabels } from './ja';
import { pt, ptLabels } from './pt';
import { ru, ruLabels } from './ru';
import { sw, swLabels } from './sw';
import { zh, zhLabels } from './zh';

/** Every language's texts and accessibility labels, as the phones bundle them. */
export const stringTables = { ar, en, fr, de, es, hi, ja, sw, zh, pt, ru } as const;
/**
 * Keep the same codes as in `stringTables`: `bundledTables` walks those codes and merges in the
 * labels found here under each.
 */
export const labelTables = {
  ar: arLabels,
  en: enLabels,
  fr: frLabels,
  de: deLabels,
  es: esLabels,
  hi: hiLabels,
  ja: jaLabels,
  sw: swLabels,
  zh: zhLabels,
  pt: ptLabels,
  ru: ruLabels,
} as const;
