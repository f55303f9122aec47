/*
 * Draws a stateless button from its caller's colours, label and tap handler, with the layout set
 * inline after the shared text style.
 */
import { cssColor } from './colors';
import { textStyle } from './textStyle';

export interface OutlineButtonProps {
  /**
   * ARGB, so the alpha byte must be given: 0xff2196f3 gives rgba(33, 150, 243, 1), while 0x2196f3
   * has alpha 0 and paints nothing.
   */
  backgroundColor: number;
  textColor: number;
  onTap: () => void;
  label: string;
}

/** Full-width button 47 high, corner radius 6, centred semi-bold label. */
export function OutlineButton({ backgroundColor, textColor, onTap, label }: OutlineButtonProps) {
  return (
    <button
      type="button"
      className="kelvo-outline-button"
      onClick={onTap}
      style={{
        ...textStyle(16, 600, textColor),
        background: cssColor(backgroundColor),
        width: '100%',
        height: 47,
        borderRadius: 6,
        border: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
