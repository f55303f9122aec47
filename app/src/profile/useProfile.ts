/*
 * Supplies the account page's props: the current student, the confirmation flag and the navigation
 * actions. Logging out closes the dialog, signs out, then closes the page.
 */
import { useState } from 'react';
import { accountLinks } from '../accounts/accountLinks';
import { log } from '../core/log';
import { navigation } from '../core/navigation/navigation';
import { usePageHandle } from '../core/navigation/PageContext';
import { PosConstants } from '../core/PosConstants';
import { useBloc } from '../core/state/useBloc';
import { openNotificationsSettings } from '../notifications/pages';
import type { ProfileViewProps } from './ProfileView';

/** "My Account"'s state and actions: the signed-in student, the sign-out and its confirmation. */
export function useProfile(): ProfileViewProps {
  const page = usePageHandle();
  // The student below is read from PosConstants during each render, so the page depends on this
  // flag's notifications to be drawn again with changed data.
  useBloc(accountLinks().signedInFlag());
  const [confirming, setConfirming] = useState(false);

  const logout = async () => {
    setConfirming(false);
    try {
      await accountLinks().signOut();
    } catch (error: unknown) {
      // The error stops here, so the page closes even when signing out failed.
      log.error('Signing out failed', error);
    }
    page.close();
  };

  return {
    student: PosConstants.studentData,
    confirming,
    onBack: () => page.close(),
    onDetails: () => void navigation().push('AccountDetails', {}),
    onNotificationSettings: () => void openNotificationsSettings(),
    onAskLogout: () => setConfirming(true),
    onCancelLogout: () => setConfirming(false),
    onLogout: () => void logout(),
  };
}
