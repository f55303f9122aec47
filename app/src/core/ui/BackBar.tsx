import { Icon } from './Icon';
import { chevronBack } from 'ionicons/icons';
import { WHITE_COLOR } from './colors';
import { textStyle } from './textStyle';

export interface BackBarProps {
  title: string;
  /** CSS colour of the bar. */
  background: string;
  /** No back button when absent (a page that cannot be left). */
  onBack?: () => void;
  icon?: string;
  iconSize?: number;
  titleSize?: number;
}

/** A page's top bar: a white back button and a white title on a coloured bar. */
export function BackBar({
  title,
  background,
  onBack,
  icon = chevronBack,
  iconSize = 24,
  titleSize = 20,
}: BackBarProps) {
  return (
    <header className="kelvo-bar" style={{ background }}>
      {onBack && (
        <button type="button" className="kelvo-icon-button" aria-label="Back" onClick={onBack}>
          <Icon icon={icon} style={{ fontSize: iconSize, color: 'white' }} aria-hidden="true" />
        </button>
      )}
      <h1 style={{ ...textStyle(titleSize, 600, WHITE_COLOR), margin: 0 }}>{title}</h1>
    </header>
  );
}
