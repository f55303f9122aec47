/*
 * Checks the JSON form of a student in both directions: the keys written and their order, an
 * unchanged round trip, empty fields for absent keys, and a decode error for a value of the wrong
 * type.
 */
import { describe, expect, it } from 'vitest';
import { StudentModel } from '../../src/accounts/StudentModel';
import { DecodeError } from '../../src/core/json/read';

/**
 * The order is part of the expectation, because the first test compares this list with
 * `Object.keys`. The round-trip test builds its record from the same list.
 */
const KEY_ORDER = [
  'customer_id',
  'first_name',
  'last_name',
  'national_ID',
  'email',
  'user_name',
  'user_password',
  'salt',
  'date_of_birth',
  'gender',
  'campus',
  'country_code',
  'phone_number',
  'address',
  'city',
  'state',
  'postal_code',
  'country',
  'sign_up',
  'customer_type',
  'membership',
  'last_logged_in',
  'student_number',
  'object_path',
  'domestic',
];

describe('StudentModel', () => {
  it('writes every key, null included, in the fixed order', () => {
    const json = new StudentModel({ email: 'a@uni.edu', userPassword: 'secret' }).toJson();
    expect(Object.keys(json)).toEqual(KEY_ORDER);
    expect(json.email).toBe('a@uni.edu');
    expect(json.customer_id).toBeNull();
    expect(JSON.stringify(json)).toContain('"national_ID":null');
  });

  it('reads a full record and writes it back unchanged', () => {
    // Every key gets a value made from its own position, so two swapped fields would show up:
    // `customer_id` is the number 0, `first_name` is 'v1' and `gender` is the number 9. The seven
    // listed keys take numbers, the others text.
    const full = Object.fromEntries(
      KEY_ORDER.map((key, i) => [
        key,
        [
          'customer_id',
          'gender',
          'campus',
          'customer_type',
          'membership',
          'student_number',
          'domestic',
        ].includes(key)
          ? i
          : `v${i}`,
      ]),
    );
    expect(StudentModel.fromJson(full).toJson()).toEqual(full);
  });

  it('leaves missing and null keys empty', () => {
    const student = StudentModel.fromJson({ customer_id: 7, first_name: null });
    expect(student.customerId).toBe(7);
    expect(student.firstName).toBeNull();
    expect(student.objectPath).toBeNull();
    expect(student.isVip).toBe(false);
  });

  it('rejects a value of the wrong type, naming the key', () => {
    // Numeric text is not converted. The call is made twice because one assertion checks the error
    // class and the other that its message names the key.
    expect(() => StudentModel.fromJson({ customer_id: '7' })).toThrow(DecodeError);
    expect(() => StudentModel.fromJson({ customer_id: '7' })).toThrow(/customer_id/);
  });
});
