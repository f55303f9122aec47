/*
 * Keeps the student accounts in a SQLite table: it creates the table, fills it with the demo
 * accounts and reads rows back by email or id. The module's `migrate` has to run before `seed` and
 * before the lookups, because preparing a statement on a missing table throws. Seeding takes each
 * demo entry, gets a password hash and a generated picture for it, and inserts one row. The
 * lookups return the whole row, hash and salt included, so a row passes through `studentRecord`
 * before it is fit to leave the server.
 */
import type Database from 'better-sqlite3';
import type { BackofficeModule } from '../module';
import { generatePicture } from './media';
import { hashPasswordSync, type PasswordHash } from './passwords';

/** Student accounts: the record the app receives, and the stored password hash beside it. */

export interface StudentRow {
  customer_id: number;
  first_name: string | null;
  last_name: string | null;
  national_ID: string | null;
  email: string;
  user_name: string | null;
  /**
   * Text in the form YYYY-MM-DD in the seeded rows.
   */
  date_of_birth: string | null;
  gender: number | null;
  campus: number | null;
  country_code: string | null;
  phone_number: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  postal_code: string | null;
  country: string | null;
  sign_up: string | null;
  customer_type: number | null;
  membership: number | null;
  last_logged_in: string | null;
  student_number: number | null;
  /**
   * In seeded rows this is what `generatePicture` returned for the student's picture.
   */
  object_path: string | null;
  /**
   * 1 or 0 in the seeded rows, since SQLite has no boolean type and better-sqlite3 refuses to bind
   * a JavaScript boolean.
   */
  domestic: number | null;
  /**
   * Hash and salt belong together: a password can be checked against the hash only with the salt
   * it was made with, so a password change has to write both.
   */
  password_hash: string;
  password_salt: string;
}

/** The student record as the app reads it: every key, in order; never the password or its hash. */
export function studentRecord(row: StudentRow): Record<string, unknown> {
  // Listed key by key instead of spreading the row, so a column added to the table stays out of
  // the record until someone adds it here. The `user_password` and `salt` keys are present but
  // fixed to null, whatever the row holds.
  return {
    customer_id: row.customer_id,
    first_name: row.first_name,
    last_name: row.last_name,
    national_ID: row.national_ID,
    email: row.email,
    user_name: row.user_name,
    user_password: null,
    salt: null,
    date_of_birth: row.date_of_birth,
    gender: row.gender,
    campus: row.campus,
    country_code: row.country_code,
    phone_number: row.phone_number,
    address: row.address,
    city: row.city,
    state: row.state,
    postal_code: row.postal_code,
    country: row.country,
    sign_up: row.sign_up,
    customer_type: row.customer_type,
    membership: row.membership,
    last_logged_in: row.last_logged_in,
    student_number: row.student_number,
    object_path: row.object_path,
    domestic: row.domestic,
  };
}

/**
 * Blanks around the given address are dropped and ASCII letter case is ignored, so "
 * Amelia.Hartley@..." finds the row stored in lower case. The column is unique under the same
 * collation, so at most one row can match; without a match the result is undefined.
 */
export function findStudentByEmail(db: Database.Database, email: string): StudentRow | undefined {
  return db.prepare('SELECT * FROM students WHERE email = ? COLLATE NOCASE').get(email.trim()) as
    StudentRow | undefined;
}

/**
 * Looks up by primary key, so there is one row or undefined. The row still carries the password
 * hash and salt.
 */
export function findStudentById(db: Database.Database, customerId: number): StudentRow | undefined {
  return db.prepare('SELECT * FROM students WHERE customer_id = ?').get(customerId) as
    StudentRow | undefined;
}

/**
 * The values that differ between demo accounts; `seed` fills the remaining columns with the same
 * constants for everyone. `password` and `colour` have no column of their own: the first is stored
 * as a hash, the second goes into the generated picture.
 */
interface DemoStudent {
  customer_id: number;
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  membership: number;
  gender: number;
  date_of_birth: string;
  phone_number: string;
  student_number: number;
  address: string;
  colour: string;
  domestic: number;
}

/**
 * Demo accounts (listed in the README); the passwords exist only here and as hashes. The phone
 * numbers are Australian mobiles from the range set aside for fiction, written the way the
 * account page accepts them (ten digits, no blanks).
 */
export const DEMO_STUDENTS: readonly DemoStudent[] = [
  {
    customer_id: 1001,
    first_name: 'Amelia',
    last_name: 'Hartley',
    email: 'amelia.hartley@student.brask.edu',
    password: 'Campus#2026',
    membership: 1,
    gender: 2,
    date_of_birth: '2003-04-17',
    phone_number: '0491570006',
    student_number: 20231001,
    address: '14 Wattle Street',
    colour: '#8e44ad',
    domestic: 1,
  },
  {
    customer_id: 1002,
    first_name: 'Noah',
    last_name: 'Bennett',
    email: 'noah.bennett@student.brask.edu',
    password: 'Brask@Free1',
    membership: 0,
    gender: 1,
    date_of_birth: '2004-11-02',
    phone_number: '0491570156',
    student_number: 20241002,
    address: '3/27 Riverside Drive',
    colour: '#16a085',
    domestic: 1,
  },
  {
    customer_id: 1003,
    first_name: 'Priya',
    last_name: 'Raman',
    email: 'priya.raman@student.brask.edu',
    password: 'Kelvo$Perks9',
    membership: 1,
    gender: 2,
    date_of_birth: '2002-08-25',
    phone_number: '0491570157',
    student_number: 20221003,
    address: '88 College Road',
    colour: '#d35400',
    domestic: 0,
  },
];

/**
 * Each demo password is hashed once per process: every fresh database (a development reset,
 * each test's back office) would otherwise spend a slow scrypt run on every demo account.
 */
const demoHashes = new Map<string, PasswordHash>();

/**
 * The first call for a password runs scrypt and keeps the result; later calls in the same process
 * return that same object. Hash and salt therefore repeat across the databases seeded by one
 * process, and two demo accounts given equal passwords would share them.
 */
function demoHash(password: string): PasswordHash {
  let known = demoHashes.get(password);
  if (!known) {
    // The synchronous variant is needed because `seed` runs inside a better-sqlite3 transaction,
    // which cannot wait for a promise.
    known = hashPasswordSync(password);
    demoHashes.set(password, known);
  }
  return known;
}

export const studentsModule: BackofficeModule = {
  name: 'students',
  migrate(db) {
    // Runs at every opening of the database, hence IF NOT EXISTS. On a database that already has
    // the table this changes nothing, so a column added to the text reaches new or reset databases
    // but not existing ones. NOCASE on `email` makes two addresses that differ only in ASCII case
    // collide.
    db.exec(`CREATE TABLE IF NOT EXISTS students (
      customer_id INTEGER PRIMARY KEY,
      first_name TEXT, last_name TEXT, national_ID TEXT,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      user_name TEXT, date_of_birth TEXT, gender INTEGER, campus INTEGER,
      country_code TEXT, phone_number TEXT, address TEXT, city TEXT, state TEXT,
      postal_code TEXT, country TEXT, sign_up TEXT, customer_type INTEGER,
      membership INTEGER, last_logged_in TEXT, student_number INTEGER,
      object_path TEXT, domestic INTEGER,
      password_hash TEXT NOT NULL, password_salt TEXT NOT NULL
    )`);
  },
  // Uses plain inserts with fixed ids, so a second run over a filled table fails on the primary
  // key. `openDatabase` calls it when the `seeded` mark is absent, and `resetDatabase` after
  // dropping the tables.
  seed(db) {
    // A new column has to be added to the column list, to the named values and to the object given
    // to `run`; better-sqlite3 throws when a named parameter has no value.
    const insert = db.prepare(`INSERT INTO students (
      customer_id, first_name, last_name, national_ID, email, user_name, date_of_birth, gender,
      campus, country_code, phone_number, address, city, state, postal_code, country, sign_up,
      customer_type, membership, last_logged_in, student_number, object_path, domestic,
      password_hash, password_salt
    ) VALUES (
      @customer_id, @first_name, @last_name, @national_ID, @email, @user_name, @date_of_birth,
      @gender, @campus, @country_code, @phone_number, @address, @city, @state, @postal_code,
      @country, @sign_up, @customer_type, @membership, @last_logged_in, @student_number,
      @object_path, @domestic, @password_hash, @password_salt
    )`);
    for (const demo of DEMO_STUDENTS) {
      const { hash, salt } = demoHash(demo.password);
      const initials = `${demo.first_name[0]}${demo.last_name[0]}`;
      // Comes before the insert because the row stores the returned path. For id 1001 the name is
      // `students/1001.svg` and the initials drawn are AH.
      const objectPath = generatePicture(
        `students/${demo.customer_id}.svg`,
        initials,
        demo.colour,
        {
          width: 300,
          height: 300,
        },
      );
      // Some values are derived: student number 20231001 gives the national ID N20231001, and
      // Amelia Hartley gets the user name amelia.hartley.
      insert.run({
        customer_id: demo.customer_id,
        first_name: demo.first_name,
        last_name: demo.last_name,
        national_ID: `N${demo.student_number}`,
        email: demo.email,
        user_name: `${demo.first_name}.${demo.last_name}`.toLowerCase(),
        date_of_birth: demo.date_of_birth,
        gender: demo.gender,
        campus: 1,
        country_code: '+61',
        phone_number: demo.phone_number,
        address: demo.address,
        city: 'Brask',
        state: 'QLD',
        postal_code: '4059',
        country: 'Australia',
        sign_up: '2025-02-20T09:15:00.000Z',
        customer_type: 1,
        membership: demo.membership,
        last_logged_in: null,
        student_number: demo.student_number,
        object_path: objectPath,
        domestic: demo.domestic,
        password_hash: hash,
        password_salt: salt,
      });
    }
  },
  routes() {},
};

/** Every student's full name by id (the staff console's lists). */
export function studentNames(db: Database.Database): Map<number, string> {
  const rows = db
    .prepare("SELECT customer_id AS id, first_name || ' ' || last_name AS name FROM students")
    .all() as { id: number; name: string }[];
  // Ids are the primary key, so no entry overwrites another; an empty table gives an empty map.
  return new Map(rows.map((row) => [row.id, row.name]));
}
