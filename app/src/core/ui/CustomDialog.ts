import { navigation } from '../navigation/navigation';

/**
 * Confirmation before premium upgrades are dropped: "Cancel" runs the first action,
 * "Remove" the second. Each action closes the dialog itself when it is done, as the
 * callers expect; tapping outside closes it without running either.
 */
export function CustomDialog(
  onCancel: () => void | Promise<void>,
  onRemove: () => void | Promise<void>,
): Promise<void> {
  return navigation()
    .openDialog({
      header: 'Confirmation',
      message: 'Do to want to remove these premium upgrades?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Remove', role: 'confirm' },
      ],
    })
    .then(async (role) => {
      if (role === 'cancel') await onCancel();
      else if (role === 'confirm') await onRemove();
    });
}
