/** The address pattern of the sign-in form (advice only: it blocks nothing). */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** 8 to 32 characters with an upper- and a lower-case letter, a digit and a special sign. */
export const PASSWORD_PATTERN =
  /^(?=.{8,32}$)(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9])(?=.*[!@#$%^&*(),.?:{}|<>]).*/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export function isValidPassword(text: string): boolean {
  return PASSWORD_PATTERN.test(text);
}

/** The mark beside the e-mail field: none while empty, then the check's verdict. */
export type EmailMark = 'none' | 'checking' | 'valid' | 'invalid';

export function emailMarkFor(text: string): Exclude<EmailMark, 'checking'> {
  if (text === '') return 'none';
  return isValidEmail(text) ? 'valid' : 'invalid';
}

/** How long the e-mail field waits after a change before it checks the address. */
export const EMAIL_CHECK_DELAY_MS = 2000;
