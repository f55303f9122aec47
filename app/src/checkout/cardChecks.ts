/** The five texts of the card-entry form. */
export interface CardFields {
  cardNumber: string;
  cardHolderName: string;
  expiryMonth: string;
  expiryYear: string;
  cvc: string;
}

export const MISSING_FIELDS = 'Enter all required fields.';
export const BAD_CARD_NUMBER = 'Enter a valid card number (atleast 14 digits).';
export const BAD_CVC = 'Enter a valid CVC number (atleast 3 digits).';

/** The card number as typed, without blanks. */
export function cardNumberOf(typed: string): string {
  return typed.replace(/\s+/g, '');
}

/** The expiry field split at its first "/": month before, year after (empty without "/"). */
export function splitExpiry(text: string): { expiryMonth: string; expiryYear: string } {
  const slash = text.indexOf('/');
  if (slash < 0) return { expiryMonth: text, expiryYear: '' };
  return { expiryMonth: text.slice(0, slash), expiryYear: text.slice(slash + 1) };
}

/** The message the Pay button shows for these fields, or null when they may be sent. */
export function cardProblem(fields: CardFields): string | null {
  const all = [
    fields.cardNumber,
    fields.cardHolderName,
    fields.expiryMonth,
    fields.expiryYear,
    fields.cvc,
  ];
  if (all.some((text) => text === '')) return MISSING_FIELDS;
  if (!/^\d{14,}$/.test(fields.cardNumber)) return BAD_CARD_NUMBER;
  if (!/^\d{3}$/.test(fields.cvc)) return BAD_CVC;
  return null;
}

/** An amount as plain decimal text with at least one digit after the point: 18.0, 17.55. */
export function plainAmountText(amount: number): string {
  const cents = Math.round(amount * 100) / 100;
  return Number.isInteger(cents) ? cents.toFixed(1) : String(cents);
}

/** The payment request body: six texts, in this order. */
export function paymentBody(fields: CardFields, amount: number): Record<string, string> {
  return {
    name: fields.cardHolderName,
    cardNumber: fields.cardNumber,
    expiryMonth: fields.expiryMonth,
    expiryYear: fields.expiryYear,
    cvn: fields.cvc,
    amount: plainAmountText(amount),
  };
}
