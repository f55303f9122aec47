/*
 * Joins the quick-login list to the dialog that continues a chosen account's sign-in; the dialog
 * exists only while the hook reports a chosen student.
 */
import { ContinueSignInDialog } from './ContinueSignInDialog';
import { LoggedInEmployeeListView } from './LoggedInEmployeeListView';
import { useLoggedInEmployeeList } from './useLoggedInEmployeeList';

/** Quick login: its state and actions in `useLoggedInEmployeeList`, drawn by its view. */
export function LoggedInEmployeeList({ onSignedIn }: { onSignedIn: () => void }) {
  const { chosen, onCloseDialog, ...list } = useLoggedInEmployeeList();
  return (
    <LoggedInEmployeeListView
      {...list}
      dialog={
        chosen && (
          <ContinueSignInDialog
            student={chosen}
            onClose={onCloseDialog}
            onSignedIn={() => {
              // Closing comes first, so the parent's handler runs after the hook was told to drop
              // the dialog.
              onCloseDialog();
              onSignedIn();
            }}
          />
        )
      }
    />
  );
}
