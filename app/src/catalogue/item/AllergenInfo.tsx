import { GREY_COLOR, WHITE_COLOR } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import type { FoodItemModelV2 } from '../FoodItemModelV2';
import { allergenText, nutritionText } from './allergenTexts';

function Block({ title, text, testId }: { title: string; text: string; testId: string }) {
  return (
    <div className="kelvo-allergen-block" data-testid={testId}>
      <h3 style={{ ...textStyle(14, 600, WHITE_COLOR), margin: '12px 0 2px' }}>{title}</h3>
      {/* Plain text: whatever the back office sends is shown as written, never as markup. */}
      <p
        className="kelvo-allergen-text"
        style={{ ...textStyle(13, 400, GREY_COLOR, 'none', 1.5), margin: 0 }}
      >
        {text}
      </p>
    </div>
  );
}

/**
 * The item's allergen and nutrition texts under its description. A missing allergen text
 * says so, so that it is never taken for "no allergens"; a missing nutrition text is left out.
 */
export function AllergenInfo({ item }: { item: FoodItemModelV2 }) {
  const nutrition = nutritionText(item);
  return (
    <>
      <Block title="Allergens" text={allergenText(item)} testId="item-allergens" />
      {nutrition !== null && <Block title="Nutrition" text={nutrition} testId="item-nutrition" />}
    </>
  );
}
