/*
 * Opens the account page as a pushed page and the membership card as a sheet.
 */
import { navigation } from '../core/navigation/navigation';

/** The signed-in student's account page. */
export function openProfile(): Promise<unknown> {
  return navigation().push('Profile', {});
}

export function openMembershipCard(): Promise<unknown> {
  return navigation().openSheet('MembershipCard', {});
}
