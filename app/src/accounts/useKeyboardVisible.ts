import { useEffect, useState } from 'react';
import { platform } from '../platform/platform';

/** Whether the on-screen keyboard is open, redrawing the caller when that changes. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(() => platform().screen.keyboardVisible());
  useEffect(() => platform().screen.onKeyboardChange(setVisible), []);
  return visible;
}

/** Closes the on-screen keyboard by taking the focus from the field that holds it. */
export function hideKeyboard(from: Element | null): void {
  const active = from?.ownerDocument.activeElement;
  if (active && 'blur' in active && typeof active.blur === 'function') {
    (active as { blur: () => void }).blur();
  }
}
