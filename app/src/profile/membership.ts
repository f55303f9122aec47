import type { StudentModel } from '../accounts/StudentModel';

/** The member's perk level: membership 1 is VIP; any other value, or none, is free. */
export function membershipLabel(student: StudentModel): string {
  return student.membership === 1 ? 'Kelvo Perks VIP' : 'Kelvo Perks (Free)';
}
