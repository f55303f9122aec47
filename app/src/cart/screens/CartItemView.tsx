/*
 * Renders a cart line as a swipeable row, with its premium upgrades listed beneath it. Texts and
 * prices come from helpers that take the line or an upgrade entry, and taps hand the same line
 * object back to the cart bloc, so nothing about the cart is stored here. The one thing kept
 * between renders is a reference to the sliding element, which lets the swipe handlers close the
 * row. A deal line shares the layout but has no details sheet and no upgrade rows.
 */
import { useRef } from 'react';
import { IonItem } from '../../core/ui/ionic/IonItem';
import { IonItemOption } from '../../core/ui/ionic/IonItemOption';
import { Icon } from '../../core/ui/Icon';
import { IonItemOptions, IonItemSliding } from '../../core/ui/ionic/IonItemSliding';
import { add, arrowForward, removeCircleOutline, remove, trash } from 'ionicons/icons';
import { LazyImage } from '../../catalogue/store/LazyImage';
import { CustomDialog } from '../../core/ui/CustomDialog';
import { GREY_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import type { CartBloc } from '../CartBloc';
import type { CartItem, CartPremiumUpgrade } from '../CartItem';
import {
  decreaseLine,
  increaseLine,
  lineImageUrl,
  linePriceText,
  lineTitle,
  lineVariationTitle,
  removeLine,
  upgradeText,
  upgradeToRemove,
  upgradeTotalText,
} from './cartLineView';
import { openItemDetailsSheet } from '../../catalogue/item/openers';

/**
 * The line is passed by reference and handed back unchanged to the cart's operations, so pass the
 * cart's own object and not a copy.
 */
export interface CartItemViewProps {
  line: CartItem;
  cart: CartBloc;
}

/** One cart line: picture, name, price and stepper; swipe for "Details" and "Remove". */
export function CartItemView({ line, cart }: CartItemViewProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // The flag may be null as well as false; comparing with true makes both an ordinary item line.
  const isDeal = line.isDeal === true;
  const title = lineTitle(line);
  // Null means there is no variation text, and the span for it is then left out.
  const variationTitle = lineVariationTitle(line);

  // The ref is null while the row is not mounted, hence the optional call. The result is not
  // awaited, so whatever follows starts while the row may still be sliding shut.
  const closeSliding = () => void sliding.current?.close();
  // The row is closed before the deal check, so tapping "Details" on a deal still puts the row
  // back. It stops there because a deal line's item is the empty record, which would give the
  // sheet nothing to show.
  const onDetails = () => {
    closeSliding();
    if (isDeal) return;
    // Over the cart, so that going back returns to it.
    void openItemDetailsSheet(line.item);
  };
  // Closing comes first, while the row is still mounted. Once the removal has taken the row off
  // the page, React clears the ref and the close call would do nothing.
  const onRemove = () => {
    closeSliding();
    removeLine(cart, line);
  };

  // "Details" sits on the start side and "Remove" on the end side, so opposite swipes reveal them.
  // The picture has an empty alt because the title beside it already names the line, and the
  // stepper's labels repeat that title so that buttons of different lines can be told apart. The
  // upgrade rows are placed outside the sliding element, so they stay still during a swipe, but
  // inside the list item, so they count as part of this line. They are skipped when the list is
  // empty, which avoids a heading with nothing under it.
  return (
    <li className="kelvo-cart-line" data-testid="cart-line" data-deal={isDeal ? 'true' : 'false'}>
      <IonItemSliding ref={sliding}>
        <IonItemOptions side="start">
          <IonItemOption
            color="success"
            onClick={onDetails}
            className="kelvo-cart-action kelvo-action-details"
          >
            <Icon slot="start" icon={arrowForward} aria-hidden="true" />
            Details
          </IonItemOption>
        </IonItemOptions>
        <IonItem lines="none" className="kelvo-cart-item">
          <div className="kelvo-cart-row">
            <LazyImage
              src={lineImageUrl(line)}
              alt=""
              width={55}
              height={55}
              radius={6}
              background={cssColor(GREY_COLOR)}
            />
            <div className="kelvo-cart-text">
              <span className="kelvo-cart-name" style={textStyle(14, 600, WHITE_COLOR)}>
                {title}
                {variationTitle !== null && (
                  <span
                    className="kelvo-cart-variation"
                    style={textStyle(12, 400, WHITE_COLOR)}
                    data-testid="cart-line-variation"
                  >
                    {variationTitle}
                  </span>
                )}
              </span>
              <span style={textStyle(13, 600, PRIMARY_COLOR)} data-testid="cart-line-price">
                {linePriceText(line)}
              </span>
            </div>
            <div className="kelvo-cart-stepper" role="group" aria-label={`Quantity of ${title}`}>
              <button
                type="button"
                className="kelvo-round-button"
                aria-label={`One fewer ${title}`}
                onClick={() => decreaseLine(cart, line)}
              >
                <Icon icon={remove} aria-hidden="true" />
              </button>
              <span style={textStyle(14, 600, WHITE_COLOR)} data-testid="cart-line-count">
                {line.quantity}
              </span>
              <button
                type="button"
                className="kelvo-round-button"
                aria-label={`One more ${title}`}
                onClick={() => increaseLine(cart, line)}
              >
                <Icon icon={add} aria-hidden="true" />
              </button>
            </div>
          </div>
        </IonItem>
        <IonItemOptions side="end">
          <IonItemOption
            color="danger"
            onClick={onRemove}
            className="kelvo-cart-action kelvo-action-remove"
          >
            <Icon slot="start" icon={trash} aria-hidden="true" />
            Remove
          </IonItemOption>
        </IonItemOptions>
      </IonItemSliding>
      {!isDeal && line.premiumUpgrades.length > 0 && <UpgradeRows line={line} cart={cart} />}
    </li>
  );
}

/** The line's upgrades; removing one acts on this line, whatever other lines the item has. */
function UpgradeRows({ line, cart }: { line: CartItem; cart: CartBloc }) {
  // Not empty when reached from CartItemView, which checks the length first. The order is that of
  // the line itself, newest entry first.
  const entries = line.premiumUpgrades;
  // Opening the dialog changes nothing by itself: its first callback is empty, and the removal
  // runs from the second. The entry is captured at the tap, so the removal concerns the row that
  // was tapped even if the list is redrawn meanwhile.
  const confirmRemoval = (entry: CartPremiumUpgrade) => {
    void CustomDialog(
      () => undefined,
      () => cart.removePremiumUpgrade(upgradeToRemove(entry), line),
    );
  };
  // The key joins upgrade id and position, so two entries with the same id stay distinct: id 7
  // twice gives "7-0" and "7-1", and an entry without an id in third place gives "u-2". Positions
  // shift after a removal, so rows further down get new keys and are mounted afresh; keep no state
  // inside a row.
  return (
    <div className="kelvo-cart-upgrades" data-testid="cart-upgrades">
      <span style={textStyle(13, 600, WHITE_COLOR)}>Premium Upgrades</span>
      {entries.map((entry, index) => (
        <div
          key={`${entry.PU.upgradeId ?? 'u'}-${index}`}
          className="kelvo-cart-upgrade"
          data-testid="cart-upgrade"
        >
          <button
            type="button"
            className="kelvo-upgrade-remove"
            aria-label={`Remove ${entry.PU.upgradeName ?? 'premium upgrade'}`}
            onClick={() => confirmRemoval(entry)}
          >
            <Icon icon={removeCircleOutline} aria-hidden="true" />
          </button>
          <span className="kelvo-upgrade-text" style={textStyle(12, 400, GREY_COLOR)}>
            {upgradeText(entry)}
          </span>
          <span className="kelvo-upgrade-total" style={textStyle(12, 600, PRIMARY_COLOR)}>
            {upgradeTotalText(entry)}
          </span>
        </div>
      ))}
    </div>
  );
}
