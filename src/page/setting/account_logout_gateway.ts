/** The business the cancellation's SMS code and captcha requests are sent for. */
export const BUSINESS_TYPE = 'CANCELLATION';

/** Failure codes of the SMS code request: the SMS gateway wants an image captcha first. */
export const CAPTCHA_CODES: readonly string[] = ['BD001000000997', 'BD001000000998'];
