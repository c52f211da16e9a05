import type { LanguageCode } from '../i18n/languages.js';

export interface TeaTypeSeed {
  slug: string;
  /** Fill of the type's button: soft, so that its title and the picture read well beside it. */
  colorCode: string;
  /** Ring around the button: the same hue, stronger. */
  borderColor: string;
  titles: Record<LanguageCode, string>;
}

/** Where the web server serves the pictures, relative to the site's root; each file is named after its slug. */
export const TEA_TYPE_IMAGE_PATH = 'static/teatypes';

export function teaTypeImage(slug: string): string {
  return `${TEA_TYPE_IMAGE_PATH}/${slug}.png`;
}

/** The tea types the cup wheel offers, in the order it places them. */
export const TEA_TYPES: readonly TeaTypeSeed[] = [
  {
    slug: 'green',
    colorCode: '#E2F1D3',
    borderColor: '#6FA043',
    titles: {
      ar: 'شاي أخضر',
      en: 'Green',
      fr: 'Vert',
      de: 'Grün',
      es: 'Verde',
      hi: 'हरी चाय',
      ja: '緑茶',
      sw: 'Chai ya kijani',
      zh: '绿茶',
      pt: 'Verde',
      ru: 'Зелёный',
    },
  },
  {
    slug: 'black',
    colorCode: '#F1D6BC',
    borderColor: '#8A4B1F',
    titles: {
      ar: 'شاي أسود',
      en: 'Black',
      fr: 'Noir',
      de: 'Schwarz',
      es: 'Negro',
      hi: 'काली चाय',
      ja: '紅茶',
      sw: 'Chai nyeusi',
      zh: '红茶',
      pt: 'Preto',
      ru: 'Чёрный',
    },
  },
  {
    slug: 'oolong',
    colorCode: '#F7E6B8',
    borderColor: '#C08A2B',
    titles: {
      ar: 'أولونغ',
      en: 'Oolong',
      fr: 'Oolong',
      de: 'Oolong',
      es: 'Oolong',
      hi: 'ऊलोंग',
      ja: '烏龍茶',
      sw: 'Oolong',
      zh: '乌龙茶',
      pt: 'Oolong',
      ru: 'Улун',
    },
  },
  {
    slug: 'white',
    colorCode: '#FAF6EA',
    borderColor: '#C9B688',
    titles: {
      ar: 'شاي أبيض',
      en: 'White',
      fr: 'Blanc',
      de: 'Weiß',
      es: 'Blanco',
      hi: 'सफ़ेद चाय',
      ja: '白茶',
      sw: 'Chai nyeupe',
      zh: '白茶',
      pt: 'Branco',
      ru: 'Белый',
    },
  },
  {
    slug: 'herbal',
    colorCode: '#F7D3D8',
    borderColor: '#B3263E',
    titles: {
      ar: 'شاي أعشاب',
      en: 'Herbal',
      fr: 'Infusion',
      de: 'Kräuter',
      es: 'Infusión',
      hi: 'हर्बल चाय',
      ja: 'ハーブティー',
      sw: 'Chai ya mitishamba',
      zh: '花草茶',
      pt: 'Ervas',
      ru: 'Травяной',
    },
  },
  {
    slug: 'chai',
    colorCode: '#EFDDC8',
    borderColor: '#9C6B3F',
    titles: {
      ar: 'شاي ماسالا',
      en: 'Chai',
      fr: 'Chai',
      de: 'Chai',
      es: 'Chai',
      hi: 'मसाला चाय',
      ja: 'チャイ',
      sw: 'Chai ya masala',
      zh: '印度奶茶',
      pt: 'Chai',
      ru: 'Масала-чай',
    },
  },
  {
    slug: 'matcha',
    colorCode: '#D3F0C4',
    borderColor: '#2F8A3A',
    titles: {
      ar: 'ماتشا',
      en: 'Matcha',
      fr: 'Matcha',
      de: 'Matcha',
      es: 'Matcha',
      hi: 'माचा',
      ja: '抹茶',
      sw: 'Matcha',
      zh: '抹茶',
      pt: 'Matcha',
      ru: 'Матча',
    },
  },
];
