import { AccountDetailsView } from './AccountDetailsView';
import { useAccountDetails } from './useAccountDetails';

/** "My Profile": its state and effects in `useAccountDetails`, drawn by its view. */
export default function AccountDetails() {
  return <AccountDetailsView {...useAccountDetails()} />;
}
