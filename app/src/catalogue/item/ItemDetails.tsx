import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonSpinner } from '../../core/ui/ionic/IonSpinner';
import { Icon } from '../../core/ui/Icon';
import { add, arrowBack, heart, heartOutline } from 'ionicons/icons';
import { FloatingCartButton } from '../FloatingCartButton';
import { log } from '../../core/log';
import { usePageHandle } from '../../core/navigation/PageContext';
import { useBloc } from '../../core/state/useBloc';
import { BODY_COLOR, GREY_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { useScreenSize } from '../../core/ui/screen';
import { textStyle } from '../../core/ui/textStyle';
import type { FoodItemModelV2 } from '../FoodItemModelV2';
import { ListWithDetailItems, cardRowHeight } from '../store/ListWithDetailItems';
import { VirtualRows } from '../store/VirtualRows';
import { checkFav, toggleFavourite } from './favouriteSwitch';
import { showItemsPremiumUpgrades, showvariationdialog } from './itemDialogs';
import {
  bottomBarTotal,
  itemCartSummary,
  offeredUpgrades,
  stepperKind,
  unitPriceBlock,
} from './itemPricing';
import { decreaseShownLine } from './itemStepper';
import { TotalPriceBar } from './TotalPriceBar';
import { BarStepper } from './BarStepper';
import { CAROUSEL_SHARE, PictureCarousel } from './PictureCarousel';
import { carouselImages } from './pictures';
import { searchItems } from './relatedSearch';
import { AllergenInfo } from './AllergenInfo';
import '../store/store.css';
import './itemDetails.css';
import { catalogueLinks } from '../cartPort';

export interface ItemDetailsProps {
  item: FoodItemModelV2;
  /** The items it was shown among: the candidates for related items. */
  allItems: FoodItemModelV2[];
}

const hasVariations = (item: FoodItemModelV2) => item.itemsType === 1;

/** The page of one item: pictures, member price, upgrades, description, related items. */
export default function ItemDetails({ item, allItems }: ItemDetailsProps) {
  const page = usePageHandle();
  const links = catalogueLinks();
  const cartBloc = links.cart();
  const dashboardBloc = links.favourites();
  useBloc(cartBloc);
  const screen = useScreenSize();
  const scrollRef = useRef<HTMLDivElement>(null);
  // Rows take the candidates through a getter that stays the same between redraws.
  const getAllItems = useCallback(() => allItems, [allItems]);
  const relatedItems = useMemo(() => searchItems(item, allItems), [item, allItems]);
  const images = useMemo(() => carouselImages((item.media ?? []).map((m) => m.objectPath)), [item]);
  const [isFav, setIsFav] = useState(() => checkFav(item));
  // Items with variations choose them in the chooser; there are no options to fetch.
  const [attributeOptions, setAttributeOptions] = useState<unknown[] | null>(null);

  useEffect(() => {
    if (!hasVariations(item)) return;
    log.debug('VARIATION ITEM');
    setAttributeOptions([]);
  }, [item]);

  const summary = itemCartSummary(cartBloc.cartItems, item);
  const kind = stepperKind(item);
  const priceBlock = unitPriceBlock(item);
  const upgrades = offeredUpgrades(item);
  const name = item.foodName ?? item.displayName ?? '';

  const plus = () => {
    if (hasVariations(item)) {
      void showvariationdialog(item);
      return;
    }
    cartBloc.addItemInCart(item);
  };
  const minus = () => {
    decreaseShownLine(cartBloc, item);
  };
  const onFavourite = () => {
    toggleFavourite(item, isFav, dashboardBloc)
      .then(setIsFav)
      .catch((error: unknown) => log.error('Favourite not changed', error));
  };

  return (
    <div className="kelvo-detail-page" style={{ background: cssColor(BODY_COLOR) }}>
      <div className="kelvo-detail-scroll" ref={scrollRef}>
        <header className="kelvo-detail-header" style={{ minHeight: screen.height * 0.3 }}>
          <PictureCarousel images={images} height={screen.height * CAROUSEL_SHARE} name={name} />
          <button
            type="button"
            className="kelvo-icon-button kelvo-detail-back"
            aria-label="Back"
            onClick={() => page.close()}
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
          {hasVariations(item) && attributeOptions === null && (
            <IonSpinner name="crescent" className="kelvo-small-spinner" />
          )}

          {upgrades.length > 0 && (
            <div className="kelvo-detail-heading">
              <h2 style={{ ...textStyle(16, 600, WHITE_COLOR), margin: 0 }}>Premium upgrades</h2>
              <button
                type="button"
                className="kelvo-red-plus"
                aria-label="Choose premium upgrades"
                onClick={() => void showItemsPremiumUpgrades(item)}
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
        {kind === 'none' && hasVariations(item) && (
          // No stepper for these: the chooser adds each variation, as the store list's "+".
          <button
            type="button"
            className="kelvo-bar-choose"
            // The name starts with the word shown, so that a spoken "Add" finds it.
            aria-label={`Add, choose a variation of ${name}`}
            onClick={() => void showvariationdialog(item)}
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
      <FloatingCartButton />
    </div>
  );
}
