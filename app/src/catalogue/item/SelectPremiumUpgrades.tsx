import { Icon } from '../../core/ui/Icon';
import { add } from 'ionicons/icons';
import { useBloc } from '../../core/state/useBloc';
import { overlay } from '../../core/ui/overlay';
import { DARK_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import type { FoodItemModelV2, PremiumUpgrades } from '../FoodItemModelV2';
import { offeredUpgrades, shownCartLine, upgradePriceText } from './itemPricing';
import './itemDetails.css';
import { catalogueLinks } from '../cartPort';

export interface SelectPremiumUpgradesProps {
  item: FoodItemModelV2;
}

/** Upgrades go with a line of the item: without one there is nothing to add them to. */
export function addItemFirstText(item: FoodItemModelV2): string {
  const name = item.foodName ?? item.displayName ?? 'the item';
  return `Add ${name} to your cart first, then choose its upgrades.`;
}

/** The premium upgrade chooser: each upgrade on offer with its price and a round "+". */
export default function SelectPremiumUpgrades({ item }: SelectPremiumUpgradesProps) {
  const cartBloc = catalogueLinks().cart();
  useBloc(cartBloc);
  const upgrades = offeredUpgrades(item);
  const inCart = shownCartLine(cartBloc.cartItems, item) !== null;
  const addUpgrade = (upgrade: PremiumUpgrades) => {
    const line = shownCartLine(cartBloc.cartItems, item);
    if (line === null) {
      overlay().toast(addItemFirstText(item), 'error', 'bottom');
      return;
    }
    cartBloc.addPremiumUpgrade(upgrade, line);
    // The cart does not announce upgrades; the item page behind shows them in its total.
    cartBloc.notifyListeners();
  };
  return (
    // A light panel: the brand red prices read on white, not on the dark page colours.
    <div
      className="kelvo-choice-panel kelvo-upgrade-panel"
      style={{ background: cssColor(WHITE_COLOR) }}
      data-testid="upgrade-chooser"
    >
      <h2 className="kelvo-choice-title" style={textStyle(16, 600, DARK_COLOR)}>
        Select premium upgrades
      </h2>
      {!inCart && (
        // Dark like the title: the light grey of the dark pages does not read on this panel.
        <p
          className="kelvo-upgrade-note"
          style={textStyle(13, 400, DARK_COLOR)}
          data-testid="upgrade-add-item-first"
        >
          {addItemFirstText(item)}
        </p>
      )}
      {upgrades.map((upgrade, index) => (
        <div
          key={`${upgrade.upgradeId ?? 'u'}-${index}`}
          className="kelvo-upgrade-choice"
          data-testid="upgrade-choice"
        >
          <span className="kelvo-upgrade-name" style={textStyle(14, 500, DARK_COLOR)}>
            {upgrade.upgradeName ?? ''}
          </span>
          <span className="kelvo-upgrade-price" style={textStyle(14, 600, PRIMARY_COLOR)}>
            {upgradePriceText(upgrade.price)}
          </span>
          <button
            type="button"
            className="kelvo-round-plus"
            aria-label={`Add ${upgrade.upgradeName ?? 'upgrade'}`}
            onClick={() => addUpgrade(upgrade)}
          >
            <Icon icon={add} aria-hidden="true" />
          </button>
        </div>
      ))}
    </div>
  );
}
