/*
 * Draws the account page purely from its props and keeps no state of its own. Each row is an
 * Entry, whose press goes to a callback supplied by the caller. Signing out takes two steps: the
 * Logout row calls onAskLogout, the caller then passes confirming as true, and the dialog drawn
 * for it calls onLogout or onCancelLogout.
 */
import { Icon } from '../core/ui/Icon';
import { chevronForward, diamond, exitOutline, notifications, person } from 'ionicons/icons';
import type { StudentModel } from '../accounts/StudentModel';
import { CustomAppBar } from '../core/ui/CustomAppBar';
import { BODY_COLOR, DARK_GREY_COLOR, GREY_COLOR, WHITE_COLOR, cssColor } from '../core/ui/colors';
import { textStyle } from '../core/ui/textStyle';
import { membershipLabel } from './membership';
import { DIALOG_NEUTRAL, DIALOG_RED, ModalDialog } from './ModalDialog';
import './profile.css';

/** A red that stays readable on the dark list. */
const RED = 0xffff6659;

/**
 * The two colours differ in form: iconColor is a CSS string put straight into the style, while
 * titleColor is a number handed to textStyle. The Logout row therefore passes cssColor(RED) for
 * one and plain RED for the other.
 */
interface EntryProps {
  icon: string;
  iconColor: string;
  title: string;
  titleColor?: number;
  /**
   * Left undefined, the second line is not drawn at all, as on the Logout row. An empty string
   * still draws its span, which is what a student without an e-mail gets.
   */
  subtitle?: string;
  /**
   * Required, so a row without an action passes a function that does nothing, as Membership Type
   * does.
   */
  onPress: () => void;
  testId: string;
}

/**
 * The whole row is one button, so icon, text and chevron share a tap target. Both icons are hidden
 * from assistive technology, which leaves the title and subtitle as the button's spoken name.
 */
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

export interface ProfileViewProps {
  student: StudentModel;
  /** The sign-out confirmation is up. */
  confirming: boolean;
  onBack: () => void;
  onDetails: () => void;
  onNotificationSettings: () => void;
  /**
   * Only asks for the confirmation; the session is untouched until onLogout.
   */
  onAskLogout: () => void;
  /**
   * Serves both the dialog's Cancel button and its onDismiss, so either way out has to clear
   * confirming.
   */
  onCancelLogout: () => void;
  onLogout: () => void;
}

/** "My Account" as drawn: the profile, membership type, notification settings and sign-out. */
export function ProfileView(props: ProfileViewProps) {
  const { student } = props;
  return (
    <div className="kelvo-profile-page" style={{ background: cssColor(BODY_COLOR) }}>
      <CustomAppBar onBack={props.onBack} />
      <div className="kelvo-profile-scroll">
        <ul className="kelvo-profile-group">
          <Entry
            icon={person}
            iconColor="#ffffff"
            title="My Profile"
            subtitle={student.email ?? ''}
            testId="profile-entry-details"
            onPress={props.onDetails}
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
            onPress={props.onNotificationSettings}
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
            onPress={props.onAskLogout}
          />
        </ul>
      </div>
      {props.confirming && (
        <ModalDialog
          title="Confirm"
          message="Do you want to logout?"
          onDismiss={props.onCancelLogout}
          actions={[
            { text: 'Cancel', color: DIALOG_NEUTRAL, onPress: props.onCancelLogout },
            { text: 'Logout', color: DIALOG_RED, onPress: props.onLogout },
          ]}
        />
      )}
    </div>
  );
}
