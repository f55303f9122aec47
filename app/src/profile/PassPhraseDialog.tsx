import { useState } from 'react';
import { DIALOG_GREEN, DIALOG_RED, ModalDialog } from './ModalDialog';

export interface PassPhraseDialogProps {
  onCancel: () => void;
  /** Resolves true when the phrase opened developer mode; false clears the field. */
  onContinue: (phrase: string) => Promise<boolean>;
}

/** Asks for the developer pass phrase; a tap outside does not close it. */
export function PassPhraseDialog({ onCancel, onContinue }: PassPhraseDialogProps) {
  const [phrase, setPhrase] = useState('');
  const submit = async () => {
    if (!(await onContinue(phrase))) setPhrase('');
  };
  return (
    <ModalDialog
      title="Authentication"
      message="Input password to transition into developer mode."
      actions={[
        { text: 'Cancel', color: DIALOG_RED, onPress: onCancel },
        { text: 'Continue', color: DIALOG_GREEN, isDefault: true, onPress: () => void submit() },
      ]}
    >
      <input
        type="password"
        placeholder="Enter password"
        aria-label="Enter password"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        value={phrase}
        onChange={(event) => setPhrase(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') void submit();
        }}
      />
    </ModalDialog>
  );
}
