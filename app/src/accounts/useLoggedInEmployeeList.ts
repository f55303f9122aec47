import { useEffect, useState } from 'react';
import { holders } from '../core/state/holders';
import { UserStorage } from '../core/storage/UserStorage';
import { withoutAccount } from './accountHistory';
import type { LoggedInEmployeeListViewProps } from './LoggedInEmployeeListView';
import type { StudentModel } from './StudentModel';

/**
 * Quick login's state and actions: the remembered accounts, the row menu, the account chosen
 * to continue with, and the hand-over to the form once no account is left.
 */
export function useLoggedInEmployeeList(): Omit<LoggedInEmployeeListViewProps, 'dialog'> & {
  chosen: StudentModel | null;
  onCloseDialog: () => void;
} {
  const { authBloc } = holders();
  const [accounts, setAccounts] = useState<StudentModel[]>(() =>
    UserStorage.getLoggedInUserHistory(),
  );
  /** The row whose menu is open, and the tap that opened it (the menu is placed by it). */
  const [menu, setMenu] = useState<{ student: StudentModel; event: Event } | null>(null);
  const [chosen, setChosen] = useState<StudentModel | null>(null);

  useEffect(() => {
    if (accounts.length === 0) authBloc.setShowLoginForm(true);
  }, [accounts, authBloc]);

  const remove = async (student: StudentModel) => {
    setMenu(null);
    await UserStorage.removeUserFromHistory(student);
    setAccounts((list) => withoutAccount(list, student));
  };

  return {
    accounts,
    menu,
    chosen,
    onChoose: (student) => {
      setMenu(null);
      setChosen(student);
    },
    onOpenMenu: (student, event) => setMenu({ student, event }),
    onCloseMenu: () => setMenu(null),
    onRemove: () => {
      if (menu) void remove(menu.student);
    },
    onOtherAccount: () => authBloc.setShowLoginForm(true),
    onCloseDialog: () => setChosen(null),
  };
}
