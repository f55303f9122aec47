import { Icon } from '../../core/ui/Icon';
import { add } from 'ionicons/icons';
import { holders } from '../../core/state/holders';
import { DARK_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import type { FoodItemModelV2 } from '../FoodItemModelV2';
import { shownCartLine, upgradePriceText } from './itemPricing';
import './itemDetails.css';

export interface SelectPremiumUpgradesProps {
  item: FoodItemModelV2;
}

/** The premium upgrade chooser: each upgrade with its price and a round "+". */
export default function SelectPremiumUpgrades({ item }: SelectPremiumUpgradesProps) {
  const { cartBloc } = holders();
  const upgrades = item.premiumUpgrades ?? [];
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
            onClick={() =>
              cartBloc.addPremiumUpgrade(upgrade, shownCartLine(cartBloc.cartItems, item))
            }
          >
            <Icon icon={add} aria-hidden="true" />
          </button>
        </div>
      ))}
    </div>
  );
}
