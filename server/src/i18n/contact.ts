export const SUPPORT_EMAIL = 'support@mugwise.app';
