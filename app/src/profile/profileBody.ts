import type { JsonObject } from '../core/json/read';
import type { StudentModel } from '../accounts/StudentModel';

export interface DetailsFields {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

/** A date, an optional time (seconds and fraction optional) and an optional zone. */
const DATE_OF_BIRTH =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Reads a date of birth as the server sends it ("2003-04-17", "2003-04-17T00:00:00.000Z",
 * "2003-04-17 08:30:00") and writes it as yyyy-MM-dd HH:mm:ss; null when it cannot be read.
 * The day and time are kept as written, whatever the zone of the text or of the device: a
 * birthday is a calendar day, and one converted to the device's time would move a day
 * (midnight UTC is the evening before in New York) at every save.
 */
export function formatDateOfBirth(text: string | null): string | null {
  if (text === null) return null;
  const match = DATE_OF_BIRTH.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hours = '00', minutes = '00', seconds = '00'] = match;
  const calendar = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (calendar.getUTCMonth() !== Number(month) - 1 || calendar.getUTCDate() !== Number(day)) {
    return null;
  }
  if (Number(hours) > 23 || Number(minutes) > 59 || Number(seconds) > 59) return null;
  return `${year}-${month}-${day} ${hours}:${minutes}:${seconds}`;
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
