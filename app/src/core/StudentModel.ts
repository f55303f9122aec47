/*
 * Turns the snake_case account record of the JSON side into a flat object of nullable fields and
 * back again. Input goes from fromJson through a JsonReader into the constructor, and toJson
 * writes the same keys out. An instance can be changed in place, while copyWith builds a changed
 * copy and leaves its source alone. PosConstants keeps one instance as the current student and
 * puts an empty one there when the session returns to guest.
 */
import { JsonReader, type JsonObject } from './json/read';

/**
 * A new field also needs entries in EMPTY, the class, fromJson and toJson. The compiler reports
 * the first two when they are forgotten, but not the JSON methods, which would silently drop the
 * value.
 */
export interface StudentFields {
  customerId: number | null;
  firstName: string | null;
  lastName: string | null;
  nationalId: string | null;
  email: string | null;
  userName: string | null;
  userPassword: string | null;
  /** In the device history: local time of the account's last sign-in on this device. */
  salt: string | null;
  dateOfBirth: string | null;
  gender: number | null;
  campus: number | null;
  countryCode: string | null;
  phoneNumber: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  postalCode: string | null;
  country: string | null;
  signUp: string | null;
  customerType: number | null;
  membership: number | null;
  lastLoggedIn: string | null;
  studentNumber: number | null;
  objectPath: string | null;
  domestic: number | null;
}

/**
 * Shared by all constructor calls, which only read from it, so it must stay unmodified.
 */
const EMPTY: StudentFields = {
  customerId: null,
  firstName: null,
  lastName: null,
  nationalId: null,
  email: null,
  userName: null,
  userPassword: null,
  salt: null,
  dateOfBirth: null,
  gender: null,
  campus: null,
  countryCode: null,
  phoneNumber: null,
  address: null,
  city: null,
  state: null,
  postalCode: null,
  country: null,
  signUp: null,
  customerType: null,
  membership: null,
  lastLoggedIn: null,
  studentNumber: null,
  objectPath: null,
  domestic: null,
};

/** The student's account record; every member is optional. */
export class StudentModel implements StudentFields {
  /**
   * Field initialisers run before the constructor body, so the values assigned there replace these
   * nulls.
   */
  customerId: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  nationalId: string | null = null;
  email: string | null = null;
  userName: string | null = null;
  userPassword: string | null = null;
  salt: string | null = null;
  dateOfBirth: string | null = null;
  gender: number | null = null;
  campus: number | null = null;
  countryCode: string | null = null;
  phoneNumber: string | null = null;
  address: string | null = null;
  city: string | null = null;
  state: string | null = null;
  postalCode: string | null = null;
  country: string | null = null;
  signUp: string | null = null;
  customerType: number | null = null;
  membership: number | null = null;
  lastLoggedIn: string | null = null;
  studentNumber: number | null = null;
  objectPath: string | null = null;
  domestic: number | null = null;

  constructor(fields: Partial<StudentFields> = {}) {
    // Later sources win, so given fields replace the nulls. Leave an unknown field out instead of
    // passing undefined, because Object.assign copies undefined over the null.
    Object.assign(this, EMPTY, fields);
  }

  static empty(): StudentModel {
    // Builds a new instance per call because fields are writable; a shared one would carry changes
    // from one user of it to another.
    return new StudentModel();
  }

  /**
   * Key names must match toJson exactly, including the capitals in `national_ID`.
   */
  static fromJson(value: unknown): StudentModel {
    const r = JsonReader.of(value, 'StudentModel');
    return new StudentModel({
      customerId: r.int('customer_id'),
      firstName: r.text('first_name'),
      lastName: r.text('last_name'),
      nationalId: r.text('national_ID'),
      email: r.text('email'),
      userName: r.text('user_name'),
      userPassword: r.text('user_password'),
      salt: r.text('salt'),
      dateOfBirth: r.text('date_of_birth'),
      gender: r.int('gender'),
      campus: r.int('campus'),
      countryCode: r.text('country_code'),
      phoneNumber: r.text('phone_number'),
      address: r.text('address'),
      city: r.text('city'),
      state: r.text('state'),
      postalCode: r.text('postal_code'),
      country: r.text('country'),
      signUp: r.text('sign_up'),
      customerType: r.int('customer_type'),
      membership: r.int('membership'),
      lastLoggedIn: r.text('last_logged_in'),
      studentNumber: r.int('student_number'),
      objectPath: r.text('object_path'),
      domestic: r.int('domestic'),
    });
  }

  /** Every key, null included, in the record's fixed order. */
  toJson(): JsonObject {
    // The password and salt are written as held, like the other fields.
    return {
      customer_id: this.customerId,
      first_name: this.firstName,
      last_name: this.lastName,
      national_ID: this.nationalId,
      email: this.email,
      user_name: this.userName,
      user_password: this.userPassword,
      salt: this.salt,
      date_of_birth: this.dateOfBirth,
      gender: this.gender,
      campus: this.campus,
      country_code: this.countryCode,
      phone_number: this.phoneNumber,
      address: this.address,
      city: this.city,
      state: this.state,
      postal_code: this.postalCode,
      country: this.country,
      sign_up: this.signUp,
      customer_type: this.customerType,
      membership: this.membership,
      last_logged_in: this.lastLoggedIn,
      student_number: this.studentNumber,
      object_path: this.objectPath,
      domestic: this.domestic,
    };
  }

  /**
   * A field left out keeps its value and an explicit null clears it: copyWith({ city: null })
   * empties the city and keeps the rest.
   */
  copyWith(fields: Partial<StudentFields>): StudentModel {
    // Spreading copies the instance's own fields only; methods and the isVip getter live on the
    // prototype and stay behind.
    const current: StudentFields = { ...this };
    return new StudentModel({ ...current, ...fields });
  }

  /** True for a VIP member. */
  get isVip(): boolean {
    // Null and numbers other than 1 count as not VIP.
    return this.membership === 1;
  }
}
