/*
 * Lets a signed-in student change their names and phone number. The schema checks the shape of the
 * body, then the handler trims the values, applies its own rules and writes three columns in one
 * update. Each refusal returns before the update, so a rejected request changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import { BASES, ok, refused } from '../envelope';
import type { ModuleContext } from '../module';
import { requireStudent } from '../core/session';
import { findStudentById, studentRecord } from '../core/students';

/** The phone rule the app applies, enforced here as well; an empty phone clears it. */
const PHONE_RULE = /^(\+?61)?[0-9]{10}$/;

const MESSAGES = {
  nameRequired: 'First name and last name are required',
  phoneInvalid: 'Enter a valid phone number.',
  emailMismatch: 'The email address does not match this account',
  noAccount: 'No account found',
} as const;

/**
 * Lists just the fields the handler reads. The schema accepts more, such as campus and membership,
 * but those values are never used.
 */
interface DetailsBody {
  first_name: string;
  last_name: string;
  email: string;
  phone_number?: string | null;
}

/**
 * Allows null beside the given type; the length limit applies to strings and has no effect on
 * null.
 */
const nullable = (type: string, maxLength: number) => ({ type: [type, 'null'], maxLength });

/**
 * "/auth/updateCustomerDetails": the app sends the whole record back, but a student may only
 * change their names and phone number; identity, membership and customer type stay as held here.
 */
const DETAILS_SCHEMA = {
  type: 'object',
  required: ['first_name', 'last_name', 'email'],
  properties: {
    first_name: { type: 'string', maxLength: 60 },
    last_name: { type: 'string', maxLength: 60 },
    national_ID: nullable('string', 40),
    email: { type: 'string', maxLength: 254 },
    phone_number: nullable('string', 20),
    date_of_birth: nullable('string', 40),
    gender: { type: ['integer', 'null'] },
    campus: { type: ['integer', 'null'] },
    student_number: { type: ['integer', 'null'] },
    customer_type: { type: ['integer', 'null'] },
    membership: { type: ['integer', 'null'] },
  },
} as const;

export function detailsRoutes(app: FastifyInstance, ctx: ModuleContext): void {
  app.put(
    `${BASES.studentV1}/auth/updateCustomerDetails`,
    { schema: { body: DETAILS_SCHEMA } },
    async (request) => {
      const customerId = requireStudent(ctx, request);
      const student = findStudentById(ctx.db, customerId);
      if (!student) return refused(MESSAGES.noAccount);
      const body = request.body as DetailsBody;
      // Trimmed before the check below, because the schema would let a name made of spaces
      // through.
      const firstName = body.first_name.trim();
      const lastName = body.last_name.trim();
      // A phone that is left out, null or blank becomes an empty string here and is stored as
      // null, so omitting the field clears the number.
      const phone = (body.phone_number ?? '').trim();
      if (firstName === '' || lastName === '') return refused(MESSAGES.nameRequired);
      if (phone !== '' && !PHONE_RULE.test(phone)) return refused(MESSAGES.phoneInvalid);
      // The email only confirms which account is meant and is not written. Case and surrounding
      // spaces do not count.
      if (body.email.trim().toLowerCase() !== student.email.toLowerCase()) {
        return refused(MESSAGES.emailMismatch);
      }
      ctx.db
        .prepare(
          'UPDATE students SET first_name = ?, last_name = ?, phone_number = ? WHERE customer_id = ?',
        )
        .run(firstName, lastName, phone === '' ? null : phone, customerId);
      // Read again so that the reply shows the row as stored, trimmed values included.
      const updated = findStudentById(ctx.db, customerId);
      return ok(updated ? studentRecord(updated) : null, 'Profile updated successfully');
    },
  );
}
