import { format } from 'date-fns';
import { parseIso } from '../core/dates/isoDates';
import type { StudentModel } from './StudentModel';

export const LAST_LOGIN_PATTERN = 'MMM d, h:mm a';

/** Upper-cased first letters of the first and the last name ("AH"). */
export function initialsOf(student: StudentModel): string {
  const first = (student.firstName ?? '').trim().charAt(0);
  const last = (student.lastName ?? '').trim().charAt(0);
  return `${first}${last}`.toUpperCase();
}

export function fullNameOf(student: StudentModel): string {
  return [student.firstName ?? '', student.lastName ?? ''].join(' ').trim();
}

/** "Last login: " and the entry's last sign-in on this device ("May 1, 1:45 PM"). */
export function lastLoginText(student: StudentModel): string {
  const date = parseIso(student.salt);
  return `Last login: ${date ? format(date, LAST_LOGIN_PATTERN) : ''}`;
}

/** The shown list without every entry of the student's account. */
export function withoutAccount(
  list: readonly StudentModel[],
  student: StudentModel,
): StudentModel[] {
  return list.filter((entry) => entry.customerId !== student.customerId);
}
