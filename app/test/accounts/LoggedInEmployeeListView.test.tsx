// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LoggedInEmployeeListView,
  type LoggedInEmployeeListViewProps,
} from '../../src/accounts/LoggedInEmployeeListView';
import { StudentModel } from '../../src/accounts/StudentModel';

// Ionic's popover element does not run in jsdom: an open menu is drawn in place.
vi.mock('@ionic/react', () => ({
  // A closed popover renders null, so a query for the menu finds something only while isOpen is
  // true.
  IonPopover: ({ isOpen, children }: { isOpen: boolean; children: ReactNode }) =>
    isOpen ? <div data-testid="popover">{children}</div> : null,
}));

const amelia = new StudentModel({ customerId: 1, firstName: 'Amelia', lastName: 'Hartley' });
const noah = new StudentModel({ customerId: 2, firstName: 'Noah', lastName: 'Brandt' });

/**
 * Each call makes new spies, so call counts start at zero. The overrides are spread last and
 * therefore win over the defaults.
 */
function props(
  overrides: Partial<LoggedInEmployeeListViewProps> = {},
): LoggedInEmployeeListViewProps {
  return {
    accounts: [amelia, noah],
    menu: null,
    onChoose: vi.fn(),
    onOpenMenu: vi.fn(),
    onCloseMenu: vi.fn(),
    onRemove: vi.fn(),
    onOtherAccount: vi.fn(),
    dialog: null,
    ...overrides,
  };
}

// Unmounts what a test rendered. Without it earlier markup would stay in the shared document, and
// the screen queries would find the same button more than once.
afterEach(cleanup);

describe('LoggedInEmployeeListView', () => {
  it('draws nothing without a remembered account', () => {
    const { container } = render(<LoggedInEmployeeListView {...props({ accounts: [] })} />);
    // An empty innerHTML also rules out a bare wrapper element or heading, which a search for
    // account rows would miss.
    expect(container.innerHTML).toBe('');
  });

  it('lists each account with its initials; taps choose it, open its menu or the form', () => {
    const base = props();
    const { container } = render(<LoggedInEmployeeListView {...base} />);
    const rows = [...container.querySelectorAll<HTMLElement>('.kelvo-quick-login-account')];
    // The initials are the first letters of first and last name, in the order of the accounts:
    // Amelia Hartley gives AH, Noah Brandt gives NB.
    expect(rows.map((row) => row.querySelector('.kelvo-avatar')?.textContent)).toEqual([
      'AH',
      'NB',
    ]);
    expect(rows[0].textContent).toContain('Sign in as ');
    expect(rows[0].textContent).toContain('Amelia Hartley');
    fireEvent.click(rows[1]);
    expect(base.onChoose).toHaveBeenCalledWith(noah);
    fireEvent.click(screen.getByRole('button', { name: 'More options for Amelia Hartley' }));
    // The callback gets the DOM event along with the student, the same pair that the menu prop
    // holds when a menu is open.
    expect(base.onOpenMenu).toHaveBeenCalledWith(amelia, expect.any(Event));
    fireEvent.click(screen.getByRole('button', { name: 'Login with another account' }));
    expect(base.onOtherAccount).toHaveBeenCalledTimes(1);
    // The click on the options button only reported to the spy. The view draws a menu from its
    // menu prop, which is still null here.
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('an open menu marks its row and removes its account; the chosen dialog is drawn', () => {
    const base = props({
      menu: { student: amelia, event: new Event('click') },
      dialog: <p>continue dialog</p>,
    });
    render(<LoggedInEmployeeListView {...base} />);
    // The menu belongs to amelia, so only her button, the first of the two, reports itself as
    // expanded.
    expect(
      screen
        .getAllByRole('button', { name: /^More options/ })
        .map((b) => b.getAttribute('aria-expanded')),
    ).toEqual(['true', 'false']);
    // onRemove is checked by its count alone; the account concerned is the one already named in
    // the menu prop.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Remove' }));
    expect(base.onRemove).toHaveBeenCalledTimes(1);
    expect(screen.getByText('continue dialog')).toBeTruthy();
  });
});
