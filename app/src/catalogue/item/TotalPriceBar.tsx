import type { ReactNode } from 'react';
import { PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { useBottomBar } from '../../core/ui/bottomBars';
import { useScreenSize } from '../../core/ui/screen';
import { textStyle } from '../../core/ui/textStyle';

/** The red bar at the foot of the item and deal pages: the total and, beside it, a stepper. */
export function TotalPriceBar({ total, children }: { total: string; children?: ReactNode }) {
  const screen = useScreenSize();
  const bar = useBottomBar<HTMLElement>();
  return (
    <footer
      ref={bar}
      className="kelvo-total-bar"
      style={{ minHeight: screen.height * 0.08, background: cssColor(PRIMARY_COLOR) }}
    >
      <div className="kelvo-total-text">
        <span style={textStyle(12, 400, WHITE_COLOR)}>Total Price</span>
        <span style={textStyle(18, 700, WHITE_COLOR)} data-testid="total-price">
          {total}
        </span>
      </div>
      {children}
    </footer>
  );
}
