/** The values the app offers on its gender and tea-partner screens; matching relies on exactly these. */
export const GENDERS = ['Male', 'Female', 'Non-Binary'] as const;
export const TEA_PARTNERS = [...GENDERS, 'Random'] as const;

export type Gender = (typeof GENDERS)[number];
export type TeaPartner = (typeof TEA_PARTNERS)[number];

function isOneOf<T extends string>(options: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (options as readonly string[]).includes(value);
}

export const isGender = (value: unknown): value is Gender => isOneOf(GENDERS, value);
export const isTeaPartner = (value: unknown): value is TeaPartner => isOneOf(TEA_PARTNERS, value);
