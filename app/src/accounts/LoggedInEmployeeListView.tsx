import type { ReactNode } from 'react';
import { IonPopover } from '@ionic/react';
import { Icon } from '../core/ui/Icon';
import { ellipsisVertical } from 'ionicons/icons';
import { BLACK_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../core/ui/colors';
import { textStyle } from '../core/ui/textStyle';
import { fullNameOf, initialsOf, lastLoginText } from './accountHistory';
import type { StudentModel } from './StudentModel';

/** Darker than DARK_GREY_COLOR, so that the small date reads on the white box (6.4:1). */
const LAST_LOGIN_COLOR = 0xff5f5f5f;

export interface LoggedInEmployeeListViewProps {
  accounts: readonly StudentModel[];
  /** The row whose menu is open, and the tap that opened it (the menu is placed by it). */
  menu: { student: StudentModel; event: Event } | null;
  onChoose: (student: StudentModel) => void;
  onOpenMenu: (student: StudentModel, event: Event) => void;
  onCloseMenu: () => void;
  /** Removes the account whose menu is open. */
  onRemove: () => void;
  onOtherAccount: () => void;
  /** The dialog that continues the chosen account's sign-in, when one is chosen. */
  dialog: ReactNode;
}

/** Quick login as drawn: the accounts that signed in on this device, most recently added first. */
export function LoggedInEmployeeListView(props: LoggedInEmployeeListViewProps) {
  const { accounts, menu } = props;
  // An empty history hands over to the form; the empty box is never drawn meanwhile.
  if (accounts.length === 0) return null;

  return (
    <section className="kelvo-quick-login" aria-labelledby="quick-login-heading">
      <h2
        id="quick-login-heading"
        style={{ ...textStyle(24, 700, BLACK_COLOR), margin: '0 0 8px' }}
      >
        Quick login
      </h2>
      <ul className="kelvo-quick-login-list">
        {accounts.map((student, index) => {
          const name = fullNameOf(student);
          return (
            <li key={student.customerId ?? `entry-${index}`} className="kelvo-quick-login-row">
              <button
                type="button"
                className="kelvo-quick-login-account"
                onClick={() => props.onChoose(student)}
              >
                {/* The visible name and date are the button's name, after this hidden start. */}
                <span className="kelvo-visually-hidden">Sign in as </span>
                <span
                  className="kelvo-avatar"
                  style={textStyle(16, 600, WHITE_COLOR)}
                  aria-hidden="true"
                >
                  {initialsOf(student)}
                </span>
                <span className="kelvo-quick-login-text">
                  <span style={textStyle(16, 600, BLACK_COLOR)}>{name}</span>
                  <span style={textStyle(11, 400, LAST_LOGIN_COLOR)}>{lastLoginText(student)}</span>
                </span>
              </button>
              <div className="kelvo-row-menu">
                <button
                  type="button"
                  className="kelvo-icon-button"
                  aria-label={`More options for ${name}`}
                  aria-haspopup="menu"
                  aria-expanded={menu?.student === student}
                  onClick={(event) => props.onOpenMenu(student, event.nativeEvent)}
                >
                  <Icon
                    icon={ellipsisVertical}
                    style={{ fontSize: 20, color: cssColor(BLACK_COLOR) }}
                    aria-hidden="true"
                  />
                </button>
              </div>
            </li>
          );
        })}
      </ul>
      {/* An overlay of its own: a tap outside or Escape closes it, and it never stays behind the dialog. */}
      <IonPopover
        isOpen={menu !== null}
        event={menu?.event}
        onDidDismiss={props.onCloseMenu}
        className="kelvo-row-menu-popover"
        showBackdrop={false}
        side="bottom"
        alignment="end"
      >
        <div className="kelvo-row-menu-popup" role="menu">
          <button
            type="button"
            role="menuitem"
            style={textStyle(14, 500, BLACK_COLOR)}
            onClick={props.onRemove}
          >
            Remove
          </button>
        </div>
      </IonPopover>
      <button
        type="button"
        className="kelvo-link-button kelvo-centre"
        style={textStyle(14, 500, PRIMARY_COLOR, 'underline')}
        onClick={props.onOtherAccount}
      >
        Login with another account
      </button>
      {props.dialog}
    </section>
  );
}
