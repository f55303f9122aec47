import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { WHITE_COLOR, cssColor } from '../core/ui/colors';
import { textStyle } from '../core/ui/textStyle';

export interface DialogAction {
  text: string;
  /** CSS colour of the label. */
  color: string;
  onPress: () => void;
  /** The default action is drawn bold. */
  isDefault?: boolean;
}

export interface ModalDialogProps {
  title: string;
  message: string;
  actions: DialogAction[];
  /** Runs on a tap outside; absent: a tap outside does nothing. */
  onDismiss?: () => void;
  children?: ReactNode;
}

const FOCUSABLE = 'input:not([disabled]), button:not([disabled])';

/**
 * Keeps the keyboard inside the panel while it is open: Tab and Shift+Tab go round its
 * fields and actions, Escape dismisses it (when it may be dismissed) wherever the focus is,
 * and the focus goes back to what opened it once it closes.
 */
function useModalFocus(panel: RefObject<HTMLDivElement | null>, onDismiss?: () => void): void {
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useEffect(() => {
    const node = panel.current;
    if (!node) return undefined;
    const doc = node.ownerDocument;
    const opener = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    node.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        dismiss.current?.();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE));
      if (stops.length === 0) return;
      const at = stops.indexOf(doc.activeElement as HTMLElement);
      const next = event.shiftKey
        ? stops[at <= 0 ? stops.length - 1 : at - 1]
        : stops[at < 0 || at === stops.length - 1 ? 0 : at + 1];
      event.preventDefault();
      next.focus();
    };
    doc.addEventListener('keydown', onKeyDown, true);
    return () => {
      doc.removeEventListener('keydown', onKeyDown, true);
      if (opener?.isConnected) opener.focus();
    };
  }, [panel]);
}

/** A modal dialog over a dimmed page (black at 54 %), with coloured actions. */
export function ModalDialog({ title, message, actions, onDismiss, children }: ModalDialogProps) {
  const panel = useRef<HTMLDivElement>(null);
  useModalFocus(panel, onDismiss);
  return (
    <div
      className="kelvo-profile-dialog-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss?.();
      }}
    >
      <div
        ref={panel}
        className="kelvo-profile-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="kelvo-profile-dialog-title"
        aria-describedby="kelvo-profile-dialog-message"
      >
        <h2
          id="kelvo-profile-dialog-title"
          style={{ ...textStyle(18, 600, WHITE_COLOR), margin: 0 }}
        >
          {title}
        </h2>
        <p
          id="kelvo-profile-dialog-message"
          style={{ ...textStyle(14, 400, WHITE_COLOR), margin: '12px 0 0' }}
        >
          {message}
        </p>
        {children}
        <div className="kelvo-profile-dialog-actions">
          {actions.map((action) => (
            <button
              key={action.text}
              type="button"
              className="kelvo-profile-dialog-action"
              style={textStyle(15, action.isDefault ? 700 : 500, 0)}
              onClick={action.onPress}
            >
              <span style={{ color: action.color }}>{action.text}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export const DIALOG_GREEN = cssColor(0xff4caf50);
/** Lighter than the brand red, so that the label stays readable on the dark panel. */
export const DIALOG_RED = cssColor(0xffff6659);
export const DIALOG_NEUTRAL = cssColor(WHITE_COLOR);
