import type { JsonObject } from '../core/json/read';
import type { StudentModel } from '../accounts/StudentModel';

export interface DetailsFields {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

const two = (value: number) => String(value).padStart(2, '0');

/**
 * Reads a date of birth as the server sends it ("2003-04-17", "2003-04-17T00:00:00.000Z",
 * "2003-04-17 08:30:00") and writes it as yyyy-MM-dd HH:mm:ss; null when it cannot be read.
 * A bare date is the local midnight of that day, a date-time with a zone its local time.
 */
export function formatDateOfBirth(text: string | null): string | null {
  if (text === null) return null;
  const trimmed = text.trim();
  const bare = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/.exec(
    trimmed,
  );
  let date: Date;
  if (bare) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = bare;
    date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
    if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return null;
  } else {
    if (!/^\d{4}-\d{2}-\d{2}T/.test(trimmed)) return null;
    date = new Date(trimmed);
  }
  if (Number.isNaN(date.getTime())) return null;
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** The details update body, keys in the service's order; null without a readable date of birth. */
export function updateBody(student: StudentModel, fields: DetailsFields): JsonObject | null {
  const dateOfBirth = formatDateOfBirth(student.dateOfBirth);
  if (dateOfBirth === null) return null;
  return {
    first_name: fields.firstName,
    last_name: fields.lastName,
    national_ID: student.nationalId,
    email: fields.email,
    phone_number: fields.phone,
    date_of_birth: dateOfBirth,
    gender: student.gender,
    campus: student.campus,
    student_number: student.studentNumber,
    customer_type: student.customerType,
    membership: student.membership,
  };
}
