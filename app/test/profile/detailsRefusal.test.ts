/*
 * Checks that a refusal from the service is turned into a sentence the student can act on.
 */
import { describe, expect, it } from 'vitest';
import { unreadableDetailsText } from '../../src/profile/detailsRefusal';

describe('a details update the service could not read', () => {
  // A phone number over its limit is named together with the 20, a last name of the wrong type is
  // named without detail, and the other two rows fall back to the general sentence.
  it.each([
    [
      'Invalid request: body/phone_number must NOT have more than 20 characters',
      'Your phone number is too long: use at most 20 characters.',
    ],
    [
      'Invalid request: body/last_name must be string',
      'Your last name could not be saved as typed. Please check it and try again.',
    ],
    [
      "Invalid request: body must have required property 'email'",
      'Your profile details could not be saved as typed. Please check them and try again.',
    ],
    [
      'Invalid request: body/national_ID must NOT have more than 40 characters',
      'Your profile details could not be saved as typed. Please check them and try again.',
    ],
  ])('%j reads %j', (refusal, sentence) => {
    expect(unreadableDetailsText(refusal)).toBe(sentence);
  });
});
