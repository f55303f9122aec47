import { ResetPasswordView } from './ResetPasswordView';
import { useResetPassword } from './useResetPassword';

export interface ResetPasswordProps {
  /** The address to start from (the sign-in form's or the chosen account's). */
  email: string;
}

/** Password reset: its state and actions in `useResetPassword`, drawn by its view. */
export default function ResetPassword({ email }: ResetPasswordProps) {
  return <ResetPasswordView {...useResetPassword(email)} />;
}
