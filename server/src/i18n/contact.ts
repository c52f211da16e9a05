/** Stands for the contact address in the page texts: the pages put the CONTACT_EMAIL setting in its place. */
export const SUPPORT_EMAIL = '{contact}';
