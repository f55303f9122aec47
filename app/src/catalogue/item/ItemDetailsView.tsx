/*
 * Lays out the page of one item as a scrolling part with a price bar and a cart button outside it.
 * It holds no state: prices, cart quantity, favourite flag and related items arrive as props, and
 * each tap goes back out through a callback. `kind` and `variations` together decide which control
 * the bar offers. The scrolling element is shared with the related items through `scrollRef`, so
 * those rows follow the page's own scrolling.
 */
import type { ReactNode, RefObject } from 'react';
import { IonSpinner } from '../../core/ui/ionic/IonSpinner';
import { Icon } from '../../core/ui/Icon';
import { add, arrowBack, heart, heartOutline } from 'ionicons/icons';
import { BODY_COLOR, GREY_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import type { ScreenSize } from '../../core/ui/screen';
import { textStyle } from '../../core/ui/textStyle';
import type { FoodItemModelV2, PremiumUpgrades } from '../FoodItemModelV2';
import { ListWithDetailItems, cardRowHeight } from '../store/ListWithDetailItems';
import { VirtualRows } from '../store/VirtualRows';
import { bottomBarTotal, type ItemCartSummary, type StepperKind } from './itemPricing';
import { TotalPriceBar } from './TotalPriceBar';
import { BarStepper } from './BarStepper';
import { CAROUSEL_SHARE, PictureCarousel } from './PictureCarousel';
import { AllergenInfo } from './AllergenInfo';
import '../store/store.css';
import './itemDetails.css';

/**
 * Everything the page shows or calls. Optional sections are switched off by their data: a null
 * `priceBlock`, an empty `upgrades` or an empty `relatedItems` leaves out the whole section,
 * heading included.
 */
export interface ItemDetailsViewProps {
  item: FoodItemModelV2;
  /**
   * Used as the title and also inside the spoken labels of the carousel, the add buttons and the
   * stepper.
   */
  name: string;
  /**
   * In display order: the carousel numbers them from 1 for its spoken texts. An empty array draws
   * no slides and no dots.
   */
  images: string[];
  /**
   * Picks the heart's icon, colour and label, and is also given as the button's pressed state, so
   * all four change together.
   */
  isFav: boolean;
  /** The item has variations, chosen in the chooser. */
  variations: boolean;
  /** The variation options are still on their way. */
  loadingOptions: boolean;
  /**
   * Feeds two places that have to agree: `bottomBarTotal` turns it into the total, and its
   * `cartQuantity` is the number in the stepper.
   */
  summary: ItemCartSummary;
  /**
   * "none" hides the stepper, and any other kind shows it. "weighed" also puts a second plus next
   * to the description heading, which calls the same `onPlus` as the stepper.
   */
  kind: StepperKind;
  /**
   * Texts ready for display: `sale` is struck through and `member` stands beside it as the price
   * that applies.
   */
  priceBlock: { sale: string; member: string } | null;
  upgrades: PremiumUpgrades[];
  relatedItems: FoodItemModelV2[];
  /**
   * A function rather than an array; it is handed on unchanged to each related card.
   */
  getAllItems: () => FoodItemModelV2[];
  /**
   * Sizes follow the screen height. At a height of 800 the header is at least 240 (0.3) and the
   * pictures are 280 (0.35). `textScale` sets the row height of the related cards.
   */
  screen: ScreenSize;
  /**
   * Has to be attached to the element that really scrolls, since `VirtualRows` receives the same
   * ref. Moving it to another element would part the related rows from the page's scrolling.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
  onBack: () => void;
  onFavourite: () => void;
  onPlus: () => void;
  onMinus: () => void;
  /**
   * Reached only when `kind` is "none" and the item has variations; the bar then shows an "Add"
   * button in place of the stepper.
   */
  onChooseVariation: () => void;
  /**
   * Opened from the plus beside the "Premium upgrades" heading, which exists only while `upgrades`
   * has entries.
   */
  onChooseUpgrades: () => void;
  /** The floating cart button, over the page. */
  cart: ReactNode;
}

/** The page of one item as drawn: pictures, member price, upgrades, description, related items. */
export function ItemDetailsView(props: ItemDetailsViewProps) {
  const { item, name, images, isFav, summary, kind, priceBlock, upgrades, relatedItems } = props;
  const { getAllItems, screen, scrollRef, loadingOptions, variations, cart } = props;
  const { onBack, onFavourite, onChooseVariation, onChooseUpgrades } = props;
  const plus = props.onPlus;
  const minus = props.onMinus;
  // The bar and `cart` come after the scrolling element, not inside it, so they do not move with
  // the content. With `kind` "none" and no variations the bar holds just the total.
  // `loadingOptions` only adds a spinner: the rest of the page stays usable meanwhile.
  return (
    <div className="kelvo-detail-page" style={{ background: cssColor(BODY_COLOR) }}>
      <div className="kelvo-detail-scroll" ref={scrollRef}>
        <header className="kelvo-detail-header" style={{ minHeight: screen.height * 0.3 }}>
          <PictureCarousel images={images} height={screen.height * CAROUSEL_SHARE} name={name} />
          <button
            type="button"
            className="kelvo-icon-button kelvo-detail-back"
            aria-label="Back"
            onClick={onBack}
          >
            <Icon icon={arrowBack} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="kelvo-icon-button kelvo-detail-fav"
            aria-label={isFav ? 'Remove from favorites' : 'Add to favorites'}
            aria-pressed={isFav}
            onClick={onFavourite}
            data-testid="favourite-button"
          >
            <Icon
              icon={isFav ? heart : heartOutline}
              style={{ color: cssColor(isFav ? PRIMARY_COLOR : GREY_COLOR) }}
              aria-hidden="true"
            />
          </button>
        </header>

        <section className="kelvo-detail-body">
          <h1 className="kelvo-one-line" style={{ ...textStyle(22, 700, WHITE_COLOR), margin: 0 }}>
            {name}
          </h1>
          {priceBlock && (
            <div className="kelvo-unit-price" data-testid="unit-price">
              <span style={textStyle(14, 400, GREY_COLOR, 'line-through')}>{priceBlock.sale}</span>
              <span style={textStyle(20, 700, WHITE_COLOR)} data-testid="member-price">
                {priceBlock.member}
              </span>
            </div>
          )}
          {loadingOptions && <IonSpinner name="crescent" className="kelvo-small-spinner" />}

          {upgrades.length > 0 && (
            <div className="kelvo-detail-heading">
              <h2 style={{ ...textStyle(16, 600, WHITE_COLOR), margin: 0 }}>Premium upgrades</h2>
              <button
                type="button"
                className="kelvo-red-plus"
                aria-label="Choose premium upgrades"
                onClick={onChooseUpgrades}
              >
                <Icon icon={add} aria-hidden="true" />
              </button>
            </div>
          )}

          <div className="kelvo-detail-heading">
            <h2 style={{ ...textStyle(16, 600, WHITE_COLOR), margin: 0 }}>Description</h2>
            {kind === 'weighed' && (
              <button
                type="button"
                className="kelvo-red-plus"
                aria-label={`Add ${name} to cart`}
                onClick={plus}
                data-testid="description-add"
              >
                <Icon icon={add} aria-hidden="true" />
              </button>
            )}
          </div>
          <p style={{ ...textStyle(13, 400, GREY_COLOR, 'none', 1.5), margin: '4px 0 0' }}>
            {item.detail ?? ''}
          </p>
          <AllergenInfo item={item} />

          {relatedItems.length > 0 && (
            <div className="kelvo-related" data-testid="related-items">
              <hr className="kelvo-divider" />
              <h2
                className="kelvo-related-title"
                style={{ ...textStyle(16, 600, PRIMARY_COLOR), margin: '0 0 8px' }}
              >
                Related items
              </h2>
              <VirtualRows
                count={relatedItems.length}
                rowHeight={cardRowHeight(screen.textScale)}
                scrollRef={scrollRef}
                label="Related items"
                render={(index) => (
                  <ListWithDetailItems item={relatedItems[index]} allItems={getAllItems} />
                )}
              />
            </div>
          )}
        </section>
      </div>

      <TotalPriceBar total={bottomBarTotal(summary)}>
        {kind === 'none' && variations && (
          // No stepper for these: the chooser adds each variation, as the store list's "+".
          <button
            type="button"
            className="kelvo-bar-choose"
            // The name starts with the word shown, so that a spoken "Add" finds it.
            aria-label={`Add, choose a variation of ${name}`}
            onClick={onChooseVariation}
            data-testid="bar-choose-variation"
          >
            <Icon icon={add} aria-hidden="true" />
            <span style={textStyle(14, 600, WHITE_COLOR)}>Add</span>
          </button>
        )}
        {kind !== 'none' && (
          <BarStepper
            value={summary.cartQuantity}
            onMinus={minus}
            onPlus={plus}
            label={`Quantity of ${name} in cart`}
          />
        )}
      </TotalPriceBar>
      {cart}
    </div>
  );
}
