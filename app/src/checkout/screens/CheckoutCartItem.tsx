/*
 * Draws one cart line of a checkout card and removes that line from the cart on request. The price
 * shown comes from discountedLinePrice, worked out again at each render from the line itself. A
 * tap on the remove icon runs confirmRemove, which asks first, then changes the cart through
 * cartHolder and last calls onRemoved. The component keeps no state of its own, so the parent has
 * to react to onRemoved for the line to go.
 */
import { Icon } from '../../core/ui/Icon';
import { removeCircleOutline } from 'ionicons/icons';
import type { CartItem } from '../../cart/CartItem';
import {
  lineImageUrl,
  lineTitle,
  lineVariationTitle,
  upgradeText,
  upgradeTotalText,
} from '../../cart/screens/cartLineView';
import { LazyImage } from '../../catalogue/store/LazyImage';
import { navigation } from '../../core/navigation/navigation';
import { DARK_COLOR, GREY_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import { centsText } from '../money';
import { oneAtATime } from '../oneAtATime';
import { cartHolder } from '../../cart/CartBloc';

/** The line's price with its reported discount taken off. */
export function discountedLinePrice(line: CartItem): number {
  const price = line.linePrice();
  if (line.discounts === null) return price;
  // The value is read as a percentage: a line price of 1000 with the value "15" gives 1000 * 85 /
  // 100 = 850. A value that does not parse to a finite number leaves the price as it was, so NaN
  // never reaches the card.
  const percent = Number(line.discounts.value);
  return Number.isFinite(percent) ? (price * (100 - percent)) / 100 : price;
}

/** One removal question at a time: a double tap on the icon asks once. */
const askOnce = oneAtATime();

async function confirmRemove(line: CartItem, onRemoved: () => void): Promise<void> {
  const role = await askOnce(() =>
    navigation().openDialog({
      header: 'Confirm',
      message: 'Do you want to remove this item?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Remove', role: 'destructive' },
      ],
    }),
  );
  // Only the Remove button yields this role; Cancel, or a dialog closed in some other way, leaves
  // the cart untouched and onRemoved uncalled.
  if (role !== 'destructive') return;
  const cartBloc = cartHolder();
  if (line.isDeal === true && line.deal) {
    // Only the deal branch raises this flag, and it is already up when removeDeal runs, so
    // whatever reacts to the removal finds it set.
    cartBloc.needsRegrouping = true;
    cartBloc.removeDeal(line.deal);
  } else {
    cartBloc.removeItem(line.item, line.variationId, true);
  }
  // Called after the cart call has returned, so the parent reads the cart after the removal and
  // not before it.
  onRemoved();
}

/** One cart line as checkout shows it: picture, name, discounted price and quantity. */
export function CheckoutCartItem({ line, onRemoved }: { line: CartItem; onRemoved: () => void }) {
  const variation = lineVariationTitle(line);
  const isDeal = line.isDeal === true;
  // A deal carries the "Deal" badge in place of a percentage, so its discount text stays off; an
  // ordinary line with the value 15 reads "(15% off)" after its price.
  const off = !isDeal && line.discounts !== null ? `(${line.discounts.value}% off)` : null;
  return (
    <div className="kelvo-checkout-line" data-testid="checkout-line">
      <div className="kelvo-checkout-line-row">
        <div className="kelvo-checkout-line-image">
          <LazyImage src={lineImageUrl(line)} alt="" width={55} height={55} background="#7a7a7a" />
          {isDeal && (
            <span className="kelvo-checkout-deal-badge" style={textStyle(9, 600, WHITE_COLOR)}>
              Deal
            </span>
          )}
        </div>
        <div className="kelvo-checkout-line-text">
          <span style={textStyle(14, 500, WHITE_COLOR)}>{lineTitle(line)}</span>
          {variation && <span style={textStyle(12, 400, GREY_COLOR)}>{variation}</span>}
          <span style={textStyle(14, 600, PRIMARY_COLOR)} data-testid="checkout-line-price">
            {centsText(discountedLinePrice(line))}
            {off && <span style={textStyle(12, 400, GREY_COLOR)}>{` ${off}`}</span>}
          </span>
        </div>
        <div className="kelvo-checkout-line-end">
          <button
            type="button"
            className="kelvo-checkout-remove"
            aria-label={`Remove ${lineTitle(line)}`}
            onClick={() => void confirmRemove(line, onRemoved)}
          >
            <Icon
              icon={removeCircleOutline}
              style={{ fontSize: 24, color: cssColor(DARK_COLOR) }}
              aria-hidden="true"
            />
          </button>
          <span style={textStyle(12, 500, WHITE_COLOR)}>{`Qty: ${line.quantity}`}</span>
        </div>
      </div>
      {line.premiumUpgrades.length > 0 && (
        <div className="kelvo-checkout-upgrades">
          <span style={textStyle(13, 600, WHITE_COLOR)}>Premium Upgrades</span>
          {line.premiumUpgrades.map((entry, index) => (
            <div key={index} className="kelvo-checkout-upgrade">
              <span style={textStyle(12, 400, GREY_COLOR)}>{upgradeText(entry)}</span>
              <span style={textStyle(12, 500, WHITE_COLOR)}>{upgradeTotalText(entry)}</span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
