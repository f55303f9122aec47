import type { ReactNode } from 'react';
import { Icon } from '../../core/ui/Icon';
import { arrowBack } from 'ionicons/icons';
import logo from '../../assets/app/logos/Group 1000006140.svg';
import { usePageHandle } from '../../core/navigation/PageContext';
import { BLACK_COLOR, DARK_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import './drawer.css';

export interface InfoPageFrameProps {
  /** Shown under the logo; absent for the PDF screen, whose bar holds the logo alone. */
  title?: string;
  children: ReactNode;
}

/** The frame of the information pages: a black bar with the logo and the page title. */
export function InfoPageFrame({ title, children }: InfoPageFrameProps) {
  const page = usePageHandle();
  return (
    <div className="kelvo-info-page" style={{ background: cssColor(DARK_COLOR) }}>
      <header className="kelvo-info-bar" style={{ background: cssColor(BLACK_COLOR) }}>
        <div className="kelvo-info-bar-top">
          <button
            type="button"
            className="kelvo-icon-button kelvo-info-back"
            aria-label="Back"
            onClick={() => page.close()}
          >
            <Icon icon={arrowBack} style={{ fontSize: 24, color: 'white' }} aria-hidden="true" />
          </button>
          <img src={logo} alt="Brask Kelvo" width={140} height={30} />
        </div>
        {title !== undefined && (
          <div className="kelvo-info-title">
            <h1 style={{ ...textStyle(24, 500, WHITE_COLOR), margin: 0 }}>{title}</h1>
          </div>
        )}
      </header>
      {children}
    </div>
  );
}
