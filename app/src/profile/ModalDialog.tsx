import { useEffect, useRef, type ReactNode } from 'react';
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

/** A modal dialog over a dimmed page (black at 54 %), with coloured actions. */
export function ModalDialog({ title, message, actions, onDismiss, children }: ModalDialogProps) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    panel.current?.querySelector<HTMLElement>('input, button')?.focus();
  }, []);
  const dismissible = onDismiss !== undefined;
  return (
    <div
      className="kelvo-profile-dialog-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss?.();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape' && dismissible) onDismiss?.();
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
