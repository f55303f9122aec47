/**
 * A details update the service could not read comes back with a text meant for developers
 * ("Invalid request: body/first_name must NOT have more than 60 characters"). The student
 * is told which of their fields it is about, in words.
 */

/** The update body's keys a student types, as the student knows them. */
const FIELD_NAMES: Readonly<Record<string, string>> = {
  first_name: 'first name',
  last_name: 'last name',
  phone_number: 'phone number',
  email: 'e-mail address',
};

const GENERAL =
  'Your profile details could not be saved as typed. Please check them and try again.';

/** The sentence for a refusal text; the general one when the text names no known field. */
export function unreadableDetailsText(refusal: string): string {
  const field = /\bbody\/(\w+)/.exec(refusal)?.[1];
  const name = field === undefined ? undefined : FIELD_NAMES[field];
  if (name === undefined) return GENERAL;
  const longest = /must NOT have more than (\d+) characters/.exec(refusal)?.[1];
  if (longest !== undefined) return `Your ${name} is too long: use at most ${longest} characters.`;
  return `Your ${name} could not be saved as typed. Please check it and try again.`;
}
