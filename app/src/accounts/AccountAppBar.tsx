import type { ReactNode } from 'react';
import { Icon } from '../core/ui/Icon';
import { arrowBack } from 'ionicons/icons';
import { WHITE_COLOR } from '../core/ui/colors';
import { textStyle } from '../core/ui/textStyle';

export interface AccountAppBarProps {
  title?: string;
  /** CSS background of the bar. */
  background: string;
  onBack?: () => void;
  /** Replaces the title in the middle (the web page screen's logo). */
  centre?: ReactNode;
  actions?: ReactNode;
}

/** The app bar of the account pages: back arrow, centred title, optional actions. */
export function AccountAppBar({ title, background, onBack, centre, actions }: AccountAppBarProps) {
  return (
    <header className="kelvo-account-bar" style={{ background }}>
      <div className="kelvo-account-bar-side">
        {onBack && (
          <button type="button" className="kelvo-icon-button" aria-label="Back" onClick={onBack}>
            <Icon icon={arrowBack} style={{ fontSize: 24, color: 'white' }} aria-hidden="true" />
          </button>
        )}
      </div>
      <div className="kelvo-account-bar-centre">
        {centre ?? <h1 style={{ ...textStyle(20, 600, WHITE_COLOR), margin: 0 }}>{title}</h1>}
      </div>
      <div className="kelvo-account-bar-side kelvo-account-bar-actions">{actions}</div>
    </header>
  );
}
