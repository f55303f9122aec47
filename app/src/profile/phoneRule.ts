/** Ten digits, optionally after 61 or +61. */
export const PHONE_PATTERN = /^(\+?61)?[0-9]{10}$/;

/** The message for a phone text the account page refuses, or null when it may be saved. */
export function phoneError(phone: string): string | null {
  if (phone === '' || PHONE_PATTERN.test(phone)) return null;
  return phone.length === 10
    ? 'Phone number should contain digits.'
    : 'Enter a valid phone number.';
}
