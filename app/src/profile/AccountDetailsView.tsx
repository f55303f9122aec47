/*
 * Draws the profile page from the bloc and the caller's callbacks, keeping no state of its own.
 * Edits, logo taps and Save go straight to the bloc, which changes its own fields and notifies, so
 * the page is current only if the caller renders it again after a notification. Two owners decide
 * what lies over the page: the caller's `dialog` value for deletion and switching off developer
 * mode, and `bloc.passPhraseOpen` for the pass phrase. Deletion has to pass through two dialogs
 * before the bloc is asked to send the request.
 */
import { Icon } from '../core/ui/Icon';
import { arrowBack, call, mail, person } from 'ionicons/icons';
import { RegisterFieldsWithIcon } from '../accounts/RegisterFieldsWithIcon';
import logo from '../assets/app/logos/kelvo logo.svg';
import {
  BLACK_COLOR,
  BODY_COLOR,
  DARK_COLOR,
  PRIMARY_COLOR,
  WHITE_COLOR,
  cssColor,
} from '../core/ui/colors';
import { textStyle } from '../core/ui/textStyle';
import { MESSAGES, type AccountDetailsBloc } from './AccountDetailsBloc';
import { membershipLabel } from './membership';
import { DIALOG_GREEN, DIALOG_RED, ModalDialog } from './ModalDialog';
import { PassPhraseDialog } from './PassPhraseDialog';
import { RotatingTextAroundImage } from './RotatingTextAroundImage';
import '../accounts/accounts.css';
import './profile.css';

// Shades of green, orange and blue whose labels stay readable.
const GREEN = 0xff2e7d32;
/**
 * The one shade here that takes a BODY_COLOR label; the green and blue buttons keep the white
 * default of `buttonStyle`.
 */
const ORANGE = 0xffff9800;
const BLUE = 0xff1565c0;

/**
 * A single value, so at most one of these dialogs shows at a time. "Yes" in 'delete' leads to
 * 'deleteConfirm'; the other ways out of a dialog go back to 'none'. The pass phrase dialog is not
 * among them because the bloc opens it itself, on the fifteenth quick tap.
 */
export type OpenDialog = 'none' | 'delete' | 'deleteConfirm' | 'devOff';

export interface AccountDetailsViewProps {
  /** The page's state holder: the student, the edited fields and the developer switch. */
  bloc: AccountDetailsBloc;
  dialog: OpenDialog;
  /**
   * Has to lead to a new render with the given value, since the view only compares `dialog` and
   * remembers nothing.
   */
  setDialog: (dialog: OpenDialog) => void;
  /**
   * Runs on a tap on the avatar and hands nothing back: a new picture appears only once
   * `bloc.choosePicture` has received it.
   */
  choosePicture: () => void;
  /**
   * Nothing is saved on the way out; typed texts stay in `bloc.fields` until Save sends them.
   */
  onBack: () => void;
}

/** "My Profile" as drawn: picture, membership badge, editable details, deletion, developer mode. */
export function AccountDetailsView({
  bloc,
  dialog,
  setDialog,
  choosePicture,
  onBack,
}: AccountDetailsViewProps) {
  // Read again on every render: `setField` replaces the `fields` object, while `save` changes
  // `student` in place, so comparing `student` by identity would miss a new name or picture path.
  const { fields, student } = bloc;
  // A radius of half the height gives round ends (40 and 20, the badge and Developer Mode), while
  // 50 and 15 only rounds the corners. The badge and Developer Mode spread the result first and
  // then set their own width and padding.
  const buttonStyle = (color: number, height: number, radius: number, label = WHITE_COLOR) => ({
    ...textStyle(16, 600, label),
    background: cssColor(color),
    height,
    borderRadius: radius,
  });

  // A waiting picture is passed as a blob with a null `objectPath`, so the avatar never gets both
  // sources. Once `save` clears `imagePicked`, the stored path is passed again: the new one after
  // an upload, the old one after a refusal.
  return (
    <div className="kelvo-profile-page" style={{ background: cssColor(DARK_COLOR) }}>
      <header className="kelvo-account-bar" style={{ background: cssColor(BLACK_COLOR) }}>
        <div className="kelvo-account-bar-side">
          <button type="button" className="kelvo-icon-button" aria-label="Back" onClick={onBack}>
            <Icon icon={arrowBack} style={{ fontSize: 24, color: 'white' }} aria-hidden="true" />
          </button>
        </div>
        <div className="kelvo-account-bar-centre">
          {/* The hidden developer-mode switch: a plain logo to everyone else. */}
          <button
            type="button"
            className="kelvo-logo-button"
            aria-label="Kelvo"
            data-testid="account-logo"
            onClick={() => bloc.handleTap()}
          >
            <img src={logo} alt="" width={120} height={36} />
          </button>
        </div>
        <div className="kelvo-account-bar-side" />
      </header>
      <div className="kelvo-profile-scroll" style={{ padding: 0 }}>
        <div className="kelvo-account-details">
          <RotatingTextAroundImage
            onTap={choosePicture}
            objectPath={bloc.imagePicked ? null : student.objectPath}
            imageFile={bloc.imagePicked ? (bloc.pickedImage?.blob ?? null) : null}
          />
          {bloc.imagePicked && (
            <p
              className="kelvo-picture-waits"
              role="status"
              style={textStyle(13, 400, WHITE_COLOR)}
              data-testid="picture-waits"
            >
              {MESSAGES.pictureWaits}
            </p>
          )}
          <div
            className="kelvo-profile-button"
            style={{
              ...buttonStyle(PRIMARY_COLOR, 40, 20),
              width: 'auto',
              padding: '0 20px',
              cursor: 'default',
            }}
            data-testid="membership-badge"
          >
            {membershipLabel(student)}
          </div>
          {bloc.developerMode && (
            <button
              type="button"
              className="kelvo-profile-button"
              style={{ ...buttonStyle(BLUE, 40, 20), width: 'auto', padding: '0 20px' }}
              onClick={() => setDialog('devOff')}
            >
              Developer Mode
            </button>
          )}
          <RegisterFieldsWithIcon
            icon={person}
            hint="First name *"
            value={fields.firstName}
            onChange={(text) => bloc.setField('firstName', text)}
            testId="details-first-name"
          />
          <RegisterFieldsWithIcon
            icon={person}
            hint="Last name *"
            value={fields.lastName}
            onChange={(text) => bloc.setField('lastName', text)}
            testId="details-last-name"
          />
          {/* The e-mail identifies the account: shown, never edited. */}
          <fieldset disabled className="kelvo-account-field">
            <RegisterFieldsWithIcon
              icon={mail}
              hint="Email *"
              value={fields.email}
              inputMode="email"
              onChange={() => undefined}
              testId="details-email"
            />
          </fieldset>
          <RegisterFieldsWithIcon
            icon={call}
            hint="Phone Number *"
            value={fields.phone}
            inputMode="tel"
            onChange={(text) => bloc.setField('phone', text)}
            testId="details-phone"
          />
          <button
            type="button"
            className="kelvo-profile-button"
            style={buttonStyle(GREEN, 50, 15)}
            onClick={() => void bloc.save()}
          >
            Save
          </button>
          <button
            type="button"
            className="kelvo-profile-button"
            style={buttonStyle(ORANGE, 50, 15, BODY_COLOR)}
            onClick={() => setDialog('delete')}
          >
            Delete Profile
          </button>
        </div>
      </div>
      {dialog === 'delete' && (
        <ModalDialog
          title="Delete Profile"
          message="Are you sure you want to delete your account?"
          onDismiss={() => setDialog('none')}
          actions={[
            { text: 'No', color: DIALOG_GREEN, onPress: () => setDialog('none') },
            { text: 'Yes', color: DIALOG_RED, onPress: () => setDialog('deleteConfirm') },
          ]}
        />
      )}
      {dialog === 'deleteConfirm' && (
        <ModalDialog
          title="Delete Profile"
          message="You will get a confirmation email soon. You will not be able to access your account after confirmation."
          onDismiss={() => setDialog('none')}
          actions={[
            { text: 'Cancel', color: DIALOG_GREEN, onPress: () => setDialog('none') },
            {
              text: 'Continue Delete',
              color: DIALOG_RED,
              // The dialog closes before the request starts, so "Continue Delete" cannot be tapped
              // again while it runs; `deleteProfile` has no guard of its own against a second
              // call.
              onPress: () => {
                setDialog('none');
                // The boolean result is not needed here: on a refusal the bloc has already shown a
                // message, and on success it signs the student out and goes home.
                void bloc.deleteProfile();
              },
            },
          ]}
        />
      )}
      {dialog === 'devOff' && (
        <ModalDialog
          title="Confirmation"
          message="Do you want to switch off developer mode?"
          actions={[
            { text: 'Cancel', color: DIALOG_RED, onPress: () => setDialog('none') },
            {
              text: 'Continue',
              color: DIALOG_GREEN,
              isDefault: true,
              // This dialog has no `onDismiss`, so a tap outside or Escape leaves it open and one
              // of its two buttons must be chosen.
              onPress: () => {
                setDialog('none');
                // Stores the flag, shows a toast and waits CLOSE_DELAY_MS (1000 ms) before the app
                // exits. `bloc.developerMode` was read when the bloc was built and stays true
                // meanwhile, so the Developer Mode button remains on the page and logo taps are
                // still ignored.
                void bloc.switchOffDeveloperMode();
              },
            },
          ]}
        />
      )}
      {bloc.passPhraseOpen && (
        <PassPhraseDialog
          onCancel={() => bloc.closePassPhrase()}
          onContinue={(phrase) => bloc.submitPassPhrase(phrase)}
        />
      )}
    </div>
  );
}
