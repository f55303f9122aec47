import { useState } from 'react';
import { Icon } from '../core/ui/Icon';
import { chevronForward, diamond, exitOutline, notifications, person } from 'ionicons/icons';
import { accountLinks } from '../accounts/accountLinks';
import { navigation } from '../core/navigation/navigation';
import { usePageHandle } from '../core/navigation/PageContext';
import { PosConstants } from '../core/PosConstants';
import { useBloc } from '../core/state/useBloc';
import { CustomAppBar } from '../core/ui/CustomAppBar';
import { BODY_COLOR, DARK_GREY_COLOR, GREY_COLOR, WHITE_COLOR, cssColor } from '../core/ui/colors';
import { textStyle } from '../core/ui/textStyle';
import { log } from '../core/log';
import { membershipLabel } from './membership';
import { DIALOG_NEUTRAL, DIALOG_RED, ModalDialog } from './ModalDialog';
import './profile.css';
import { openNotificationsSettings } from '../notifications/pages';

/** A red that stays readable on the dark list. */
const RED = 0xffff6659;

interface EntryProps {
  icon: string;
  iconColor: string;
  title: string;
  titleColor?: number;
  subtitle?: string;
  onPress: () => void;
  testId: string;
}

function Entry({
  icon,
  iconColor,
  title,
  titleColor = WHITE_COLOR,
  subtitle,
  onPress,
  testId,
}: EntryProps) {
  return (
    <li>
      <button type="button" className="kelvo-profile-entry" onClick={onPress} data-testid={testId}>
        <Icon
          icon={icon}
          style={{ fontSize: 24, color: iconColor, flex: 'none' }}
          aria-hidden="true"
        />
        <span className="kelvo-profile-entry-text">
          <span style={textStyle(16, 500, titleColor)}>{title}</span>
          {subtitle !== undefined && <span style={textStyle(12, 400, GREY_COLOR)}>{subtitle}</span>}
        </span>
        <Icon
          icon={chevronForward}
          style={{ fontSize: 18, color: cssColor(DARK_GREY_COLOR), flex: 'none' }}
          aria-hidden="true"
        />
      </button>
    </li>
  );
}

/** "My Account": the profile, membership type, notification settings and sign-out. */
export default function Profile() {
  const page = usePageHandle();
  useBloc(accountLinks().signedInFlag());
  const [confirming, setConfirming] = useState(false);
  const student = PosConstants.studentData;

  const logout = async () => {
    setConfirming(false);
    try {
      await accountLinks().signOut();
    } catch (error: unknown) {
      log.error('Signing out failed', error);
    }
    page.close();
  };

  return (
    <div className="kelvo-profile-page" style={{ background: cssColor(BODY_COLOR) }}>
      <CustomAppBar onBack={() => page.close()} />
      <div className="kelvo-profile-scroll">
        <ul className="kelvo-profile-group">
          <Entry
            icon={person}
            iconColor="#ffffff"
            title="My Profile"
            subtitle={student.email ?? ''}
            testId="profile-entry-details"
            onPress={() => void navigation().push('AccountDetails', {})}
          />
          <Entry
            icon={diamond}
            iconColor="#9c27b0"
            title="Membership Type"
            subtitle={membershipLabel(student)}
            testId="profile-entry-membership"
            onPress={() => undefined}
          />
          <Entry
            icon={notifications}
            iconColor="#4caf50"
            title="Notification Settings"
            subtitle="Manage notifications"
            testId="profile-entry-notifications"
            onPress={() => void openNotificationsSettings()}
          />
        </ul>
        <ul className="kelvo-profile-group" aria-hidden="true" />
        <ul className="kelvo-profile-group">
          <Entry
            icon={exitOutline}
            iconColor={cssColor(RED)}
            title="Logout"
            titleColor={RED}
            testId="profile-entry-logout"
            onPress={() => setConfirming(true)}
          />
        </ul>
      </div>
      {confirming && (
        <ModalDialog
          title="Confirm"
          message="Do you want to logout?"
          onDismiss={() => setConfirming(false)}
          actions={[
            { text: 'Cancel', color: DIALOG_NEUTRAL, onPress: () => setConfirming(false) },
            { text: 'Logout', color: DIALOG_RED, onPress: () => void logout() },
          ]}
        />
      )}
    </div>
  );
}
