// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudentModel } from '../../src/accounts/StudentModel';
import { initializeStorage } from '../../src/core/storage/initializeStorage';
import { installFakePlatform } from '../../src/platform/fakes';
import { ProfileView, type ProfileViewProps } from '../../src/profile/ProfileView';

/**
 * The defaults show the page with no confirmation open. Each callback is a fresh spy, which lets a
 * test count its own clicks, and overrides replace defaults because they are spread last.
 */
function props(overrides: Partial<ProfileViewProps> = {}): ProfileViewProps {
  return {
    student: new StudentModel({ email: 'amelia@example.org', membership: 1 }),
    confirming: false,
    onBack: vi.fn(),
    onDetails: vi.fn(),
    onNotificationSettings: vi.fn(),
    onAskLogout: vi.fn(),
    onCancelLogout: vi.fn(),
    onLogout: vi.fn(),
    ...overrides,
  };
}

beforeEach(async () => {
  // Installed first because the storage set up on the next line works on whatever platform is
  // current.
  installFakePlatform();
  await initializeStorage();
});
afterEach(cleanup);

describe('ProfileView', () => {
  // The label follows the membership number: 1 must show the VIP name and 0 the free one, inside
  // the membership entry itself.
  it.each([
    [1, 'Kelvo Perks VIP'],
    [0, 'Kelvo Perks (Free)'],
  ])('lists the account entries of a member of level %i', (membership, level) => {
    render(
      <ProfileView {...props({ student: new StudentModel({ email: 'a@b.org', membership }) })} />,
    );
    expect(screen.getByTestId('profile-entry-details').textContent).toContain('a@b.org');
    expect(screen.getByTestId('profile-entry-membership').textContent).toContain(level);
    // The query form returns null instead of throwing, which is what a check for absence needs.
    // With confirming false no dialog may be drawn.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('entries reach their actions; Logout only asks', () => {
    const base = props();
    render(<ProfileView {...base} />);
    fireEvent.click(screen.getByTestId('profile-entry-details'));
    fireEvent.click(screen.getByTestId('profile-entry-notifications'));
    fireEvent.click(screen.getByTestId('profile-entry-logout'));
    expect(base.onDetails).toHaveBeenCalledTimes(1);
    expect(base.onNotificationSettings).toHaveBeenCalledTimes(1);
    expect(base.onAskLogout).toHaveBeenCalledTimes(1);
    // Signing out needs a second step: the entry reports onAskLogout, and onLogout is left to the
    // button in the confirmation.
    expect(base.onLogout).not.toHaveBeenCalled();
  });

  it('the confirmation signs out on Logout and closes on Cancel', () => {
    // The parent owns the confirming flag, so the test opens the dialog through the prop rather
    // than by clicking the entry.
    const base = props({ confirming: true });
    render(<ProfileView {...base} />);
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain('Do you want to logout?');
    // Searching within the dialog keeps the page's own logout entry from matching the same button
    // name.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(base.onCancelLogout).toHaveBeenCalledTimes(1);
    // Cancel only called a spy, so confirming is still true and the dialog is still drawn for this
    // second click.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Logout' }));
    expect(base.onLogout).toHaveBeenCalledTimes(1);
  });
});
