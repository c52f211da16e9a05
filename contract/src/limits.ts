/** Field lengths, as the forms limit them and the server checks them. */
export const EMAIL_MAX_LENGTH = 50;
export const NAME_MIN_LENGTH = 3;
export const NAME_MAX_LENGTH = 50;
export const MOBILE_MIN_LENGTH = 7;
export const MOBILE_MAX_LENGTH = 16;
/** The optional line a report may carry. */
export const REPORT_TEXT_MAX_LENGTH = 500;
