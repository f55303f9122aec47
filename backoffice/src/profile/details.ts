/*
 * Lets a signed-in student change their own names and phone number. The request is checked against
 * the schema, then against the stored record, and only then written, so a refused request changes
 * nothing. The account comes from the session rather than from the body, and the answer is built
 * from the record read again after the write.
 */
import { BASES, ok, refused } from '../envelope';
import type { ModuleContext, RouteApp } from '../module';
import { updateStudentDetails } from './store';
import { ANY_JSON, envelope, replies } from '../core/schemas';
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
 * The const type parameter keeps the number itself in the type, so nullable(20) is typed with
 * maxLength 20 and the schema stays fully literal for deriving the body's type.
 */
const nullable = <const Length extends number>(maxLength: Length) =>
  ({ type: ['string', 'null'], maxLength }) as const;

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
    national_ID: nullable(40),
    email: { type: 'string', maxLength: 254 },
    phone_number: nullable(20),
    date_of_birth: nullable(40),
    gender: { type: ['integer', 'null'] },
    campus: { type: ['integer', 'null'] },
    student_number: { type: ['integer', 'null'] },
    customer_type: { type: ['integer', 'null'] },
    membership: { type: ['integer', 'null'] },
  },
} as const;

export function detailsRoutes(app: RouteApp, ctx: ModuleContext): void {
  app.put(
    `${BASES.studentV1}/auth/updateCustomerDetails`,
    { schema: { body: DETAILS_SCHEMA, response: replies(envelope(ANY_JSON)) } },
    async (request) => {
      const customerId = requireStudent(ctx, request);
      const student = findStudentById(ctx.db, customerId);
      if (!student) return refused(MESSAGES.noAccount);
      const { body } = request;
      const firstName = body.first_name.trim();
      const lastName = body.last_name.trim();
      // Missing, null and blank phones all become '' here, which skips the pattern check and is
      // stored as null further down.
      const phone = (body.phone_number ?? '').trim();
      // The schema requires the names but sets no minimum length, so a name of spaces alone gets
      // this far and is caught after trimming.
      if (firstName === '' || lastName === '') return refused(MESSAGES.nameRequired);
      if (phone !== '' && !PHONE_RULE.test(phone)) return refused(MESSAGES.phoneInvalid);
      // The email is only compared, never written. Outer spaces in the sent one and differences in
      // case are ignored.
      if (body.email.trim().toLowerCase() !== student.email.toLowerCase()) {
        return refused(MESSAGES.emailMismatch);
      }
      // Only these three values are passed on; membership, campus and the other fields in the body
      // are accepted but have no effect.
      updateStudentDetails(ctx.db, customerId, {
        firstName,
        lastName,
        phone: phone === '' ? null : phone,
      });
      const updated = findStudentById(ctx.db, customerId);
      return ok(updated ? studentRecord(updated) : null, 'Profile updated successfully');
    },
  );
}
