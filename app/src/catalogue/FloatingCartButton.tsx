import { useRef, useState, type PointerEvent } from 'react';
import { Icon } from '../core/ui/Icon';
import { cart } from 'ionicons/icons';
import { useBloc, useBlocValue } from '../core/state/useBloc';
import { cssColor } from '../core/ui/colors';
import { useScreenSize } from '../core/ui/screen';
import { clampToArea, isTap, type Point } from '../core/ui/dragArea';
import { catalogueLinks } from './cartPort';
import { authHolder } from '../accounts/AuthBloc';

const BUTTON_SIZE = 56;
/** Start above the bottom navigation, at the right edge. */
const START_BOTTOM_GAP = 80 + 16;
/** Room a list leaves below its last row, so that the button where it starts covers none of it. */
export const CART_BUTTON_CLEARANCE = BUTTON_SIZE + START_BOTTOM_GAP + 16;

export function openCart(): Promise<unknown> {
  return catalogueLinks().openCart();
}

/** The round cart button floating over the home pages; drag it anywhere, tap to open the cart. */
export function FloatingCartButton() {
  const cartBloc = catalogueLinks().cart();
  const authBloc = authHolder();
  // Only the number of lines is shown: a quantity raised on a line leaves the button alone.
  const lineCount = useBlocValue(cartBloc, (bloc) => bloc.cartItems.length);
  useBloc(authBloc);
  const design = authBloc.customDesign.resolved.cart;
  const screen = useScreenSize();
  const [position, setPosition] = useState<Point | null>(null);
  const drag = useRef<{ start: Point; origin: Point; moved: boolean } | null>(null);
  const suppressClick = useRef(false);

  const shown = clampToArea(
    position ?? {
      x: screen.width - BUTTON_SIZE - 16,
      y: screen.height - BUTTON_SIZE - START_BOTTOM_GAP,
    },
    BUTTON_SIZE,
    screen,
  );

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { start: { x: event.clientX, y: event.clientY }, origin: shown, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d) return;
    const now = { x: event.clientX, y: event.clientY };
    if (!d.moved && isTap(d.start, now)) return;
    d.moved = true;
    setPosition(
      clampToArea(
        { x: d.origin.x + now.x - d.start.x, y: d.origin.y + now.y - d.start.y },
        BUTTON_SIZE,
        screen,
      ),
    );
  };
  const onPointerUp = () => {
    suppressClick.current = drag.current?.moved ?? false;
    drag.current = null;
  };

  return (
    <button
      type="button"
      className="kelvo-cart-button"
      aria-label={`Cart, ${lineCount} items`}
      data-testid="cart-button"
      style={{
        left: shown.x,
        top: shown.y,
        width: BUTTON_SIZE,
        height: BUTTON_SIZE,
        background: cssColor(design.cartColor),
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClick={() => {
        if (suppressClick.current) {
          suppressClick.current = false;
          return;
        }
        void openCart();
      }}
    >
      <Icon
        icon={cart}
        style={{ fontSize: 28, color: cssColor(design.cartIconColor) }}
        aria-hidden="true"
      />
      <span className="kelvo-badge kelvo-badge-black" data-testid="cart-badge">
        {lineCount}
      </span>
    </button>
  );
}
