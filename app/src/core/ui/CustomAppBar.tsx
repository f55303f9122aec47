/*
 * Draws a top bar with a fixed title, whose back button only calls the caller's onBack and does no
 * navigation itself.
 */
import { Icon } from './Icon';
import { arrowBack } from 'ionicons/icons';
import { WHITE_COLOR } from './colors';
import { textStyle } from './textStyle';

export interface CustomAppBarProps {
  onBack: () => void;
}

/** Transparent bar 56 high: back arrow and the centred title "My Account". */
export function CustomAppBar({ onBack }: CustomAppBarProps) {
  // The title is positioned absolutely with equal 56 px insets, so it centres on the whole bar,
  // not on the space beside the button: on a 360 px bar it spans 56 to 304, centre 180.
  return (
    <div
      className="kelvo-custom-app-bar"
      style={{
        height: 56,
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        background: 'transparent',
      }}
    >
      <button type="button" className="kelvo-icon-button" aria-label="Back" onClick={onBack}>
        <Icon icon={arrowBack} style={{ fontSize: 24, color: 'white' }} aria-hidden="true" />
      </button>
      <h1
        style={{
          ...textStyle(24, 600, WHITE_COLOR),
          position: 'absolute',
          left: 56,
          right: 56,
          textAlign: 'center',
          margin: 0,
          pointerEvents: 'none',
        }}
      >
        My Account
      </h1>
    </div>
  );
}
