// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudentModel } from '../../src/accounts/StudentModel';
import { PosConstants } from '../../src/core/PosConstants';
import { initializeStorage } from '../../src/core/storage/initializeStorage';
import { installFakePlatform } from '../../src/platform/fakes';
import { AccountDetailsBloc } from '../../src/profile/AccountDetailsBloc';
import {
  AccountDetailsView,
  type AccountDetailsViewProps,
  type OpenDialog,
} from '../../src/profile/AccountDetailsView';
import { ProfileController } from '../../src/profile/ProfileController';

/**
 * Real bloc and controller, with callbacks that do nothing, so a test can render and click without
 * any sign-out, navigation or delay taking place.
 */
function bloc(): AccountDetailsBloc {
  return new AccountDetailsBloc({
    controller: new ProfileController(),
    studentChanged: () => undefined,
    passPhrase: 'phrase',
    exitApp: () => undefined,
    signOut: async () => undefined,
    goHome: async () => undefined,
    wait: async () => undefined,
  });
}

/**
 * Builds new spies and a new bloc on each call, so call counts do not carry over from one test to
 * the next. The overrides are spread last and therefore win over the defaults.
 */
function props(overrides: Partial<AccountDetailsViewProps> = {}): AccountDetailsViewProps {
  return {
    bloc: bloc(),
    dialog: 'none',
    setDialog: vi.fn<(dialog: OpenDialog) => void>(),
    choosePicture: vi.fn(),
    onBack: vi.fn(),
    ...overrides,
  };
}

beforeEach(async () => {
  // The fake platform must be in place before storage is initialized, because storage reads its
  // preferences from the installed platform.
  installFakePlatform();
  await initializeStorage();
  // No prop carries the student, so the name, e-mail and membership expected below come from this
  // shared static. It is set again before each test.
  PosConstants.studentData = new StudentModel({
    firstName: 'Amelia',
    lastName: 'Hartley',
    email: 'amelia@example.org',
    membership: 1,
  });
});
// Unmounts the rendered tree; a leftover one would make the single-match getBy queries find
// duplicates.
afterEach(cleanup);

describe('AccountDetailsView', () => {
  it("shows the student's details, the e-mail not editable, and the membership badge", () => {
    render(<AccountDetailsView {...props()} />);
    const email = screen.getByTestId<HTMLInputElement>('details-email');
    expect(email.value).toBe('amelia@example.org');
    expect(screen.getByTestId<HTMLInputElement>('details-first-name').value).toBe('Amelia');
    // A disabled fieldset does not change its inputs' own disabled property, so the test has to
    // look at the ancestor.
    expect(email.closest('fieldset')?.disabled).toBe(true);
    expect(screen.getByTestId('membership-badge').textContent).toBe('Kelvo Perks VIP');
    expect(screen.queryByText('Developer Mode')).toBeNull();
  });

  it.each([
    ['delete', 'Are you sure you want to delete your account?'],
    ['deleteConfirm', 'You will get a confirmation email soon.'],
    ['devOff', 'Do you want to switch off developer mode?'],
  ] as const)('draws the %s dialog', (dialog, text) => {
    // The open dialog is decided by the prop alone, so each one can be drawn without clicking
    // through to it.
    render(<AccountDetailsView {...props({ dialog })} />);
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
  });

  it('"Delete Profile" asks first; "Back" leaves', () => {
    const shown = props();
    render(<AccountDetailsView {...shown} />);
    fireEvent.click(screen.getByRole('button', { name: 'Delete Profile' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // setDialog is a spy here, so the dialog prop stays 'none' after the first click and the page
    // is still there for the click on Back.
    expect(shown.setDialog).toHaveBeenCalledWith('delete');
    expect(shown.onBack).toHaveBeenCalledTimes(1);
  });
});
