/*
 * Checks the small rules behind the profile pages: phone numbers, the details update body,
 * membership labels and the choice of avatar. They are called directly as functions, without a
 * page or a fake platform. Most of the cases concern the date of birth, which must reach the
 * service as the calendar day it names whatever zone the device is in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StudentModel } from '../../src/accounts/StudentModel';
import { phoneError } from '../../src/profile/phoneRule';
import { formatDateOfBirth, updateBody } from '../../src/profile/profileBody';
import { membershipLabel } from '../../src/profile/membership';
import { avatarSource } from '../../src/profile/RotatingTextAroundImage';

describe('phone rule', () => {
  // The length is judged before the characters. '0412 55501' has ten characters and gets the
  // digits message, while '412 555 018' has eleven and gets the general one despite its spaces.
  it.each([
    ['', null],
    ['0412555018', null],
    ['+610412555018', null],
    ['610412555018', null],
    ['04125550a8', 'Phone number should contain digits.'],
    ['0412 55501', 'Phone number should contain digits.'],
    ['041255501', 'Enter a valid phone number.'],
    ['04125550181', 'Enter a valid phone number.'],
    ['412 555 018', 'Enter a valid phone number.'],
    ['+6104125550', 'Enter a valid phone number.'],
  ])('%j gives %j', (phone, message) => {
    expect(phoneError(phone)).toBe(message);
  });
});

describe('details update body', () => {
  const student = new StudentModel({
    customerId: 1001,
    nationalId: 'N1',
    email: 'a@b.edu',
    dateOfBirth: '2003-04-17',
    gender: 2,
    campus: 1,
    studentNumber: 7,
    customerType: 1,
    membership: 0,
  });
  const fields = { firstName: 'Amy', lastName: 'Hart', email: 'a@b.edu', phone: '' };

  it('sends the typed texts and the unchanged record, keys in order', () => {
    // The result can be null when the date of birth is unreadable; this student has a readable
    // one.
    const body = updateBody(student, fields)!;
    // Object.keys returns string keys in insertion order, so this also pins the order in which the
    // body is built.
    expect(Object.keys(body)).toEqual([
      'first_name',
      'last_name',
      'national_ID',
      'email',
      'phone_number',
      'date_of_birth',
      'gender',
      'campus',
      'student_number',
      'customer_type',
      'membership',
    ]);
    expect(body).toMatchObject({ phone_number: '', date_of_birth: '2003-04-17 00:00:00' });
  });

  // A bare date gets midnight added and a given time is kept. 30 February has the right shape but
  // is no calendar day, so it gives null instead of rolling over into March.
  it.each([
    ['2003-04-17', '2003-04-17 00:00:00'],
    ['2003-04-17 08:30:05', '2003-04-17 08:30:05'],
    ['2003-02-30', null],
    ['17/04/2003', null],
    [null, null],
  ])('reads the date of birth %j as %j', (text, expected) => {
    expect(formatDateOfBirth(text)).toBe(expected);
  });

  describe.each(['America/New_York', 'UTC', 'Australia/Brisbane'])('on a device in %s', (zone) => {
    const deviceZone = process.env.TZ;
    // Set in a hook because describe bodies all run during collection, before any test; an
    // assignment there would leave the last zone in force for all three groups.
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = deviceZone;
    });

    // The offset must be dropped, not applied. Midnight UTC on 17 April is still the evening of 16
    // April in New York, and 23:30 at -05:00 on 31 December is already January in UTC.
    it.each([
      ['2003-04-17', '2003-04-17 00:00:00'],
      ['2003-04-17T00:00:00.000Z', '2003-04-17 00:00:00'],
      ['2003-04-17T00:00:00+10:00', '2003-04-17 00:00:00'],
      ['2003-12-31T23:30:00-05:00', '2003-12-31 23:30:00'],
      ['2003-04-31T00:00:00.000Z', null],
    ])('sends the date of birth %j as %j, the calendar day it names', (text, expected) => {
      expect(formatDateOfBirth(text)).toBe(expected);
      // Saving again what the back office then holds changes nothing.
      if (expected !== null) expect(formatDateOfBirth(expected)).toBe(expected);
    });
  });

  it('gives no body without a readable date of birth', () => {
    // The explicit null has to clear the field in the copy, not mean "keep the old value".
    expect(updateBody(student.copyWith({ dateOfBirth: null }), fields)).toBeNull();
  });

  // A membership that is not known counts as the free level.
  it.each([
    [1, 'Kelvo Perks VIP'],
    [0, 'Kelvo Perks (Free)'],
    [null, 'Kelvo Perks (Free)'],
  ])('names membership %j as %s', (membership, label) => {
    expect(membershipLabel(new StudentModel({ membership }))).toBe(label);
  });
});

describe('avatar picture', () => {
  // An object path wins whether or not there is a file; without a path the file is used, and the
  // default picture comes last.
  it.each([
    ['students/1.svg', true, 'network'],
    ['students/1.svg', false, 'network'],
    [null, true, 'file'],
    [undefined, true, 'file'],
    ['', true, 'default'],
    [null, false, 'default'],
  ] as const)('object path %j with a file: %j shows the %s picture', (path, file, source) => {
    expect(avatarSource(path, file)).toBe(source);
  });
});
