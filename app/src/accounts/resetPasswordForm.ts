import { isValidEmail, isValidPassword } from './patterns';

/** The first refusal of the e-mail stage, or null when the address may be checked. */
export function emailStageError(email: string): string | null {
  if (email === '') return 'Email is required';
  if (!isValidEmail(email)) return 'Email is not valid';
  return null;
}

/** The first refusal of "Submit", in the order the student sees them, or null. */
export function submitError(password: string, confirmation: string): string | null {
  if (password === '') return 'Password is required';
  if (!isValidPassword(password)) {
    return 'Password length must be 8 characters including numbers and special letters';
  }
  if (confirmation !== password) return 'Password and Confirm-Password does not match';
  return null;
}
