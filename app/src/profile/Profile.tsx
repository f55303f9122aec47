import { ProfileView } from './ProfileView';
import { useProfile } from './useProfile';

/** "My Account": its state and actions in `useProfile`, drawn by `ProfileView`. */
export default function Profile() {
  return <ProfileView {...useProfile()} />;
}
