/*
 * Gathers what the item page draws and the handlers it calls into one props object. Cart figures
 * are worked out from the cart's lines on each render, while pictures and related items are kept
 * until their inputs change. The handlers change the cart, the favourite mark or the open dialogs,
 * and new cart numbers reach the page only through another render.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { log } from '../../core/log';
import { usePageHandle } from '../../core/navigation/PageContext';
import { useBloc } from '../../core/state/useBloc';
import { useScreenSize } from '../../core/ui/screen';
import { catalogueLinks } from '../cartPort';
import type { FoodItemModelV2 } from '../FoodItemModelV2';
import { checkFav, toggleFavourite } from './favouriteSwitch';
import { showItemsPremiumUpgrades, showvariationdialog } from './itemDialogs';
import { itemCartSummary, offeredUpgrades, stepperKind, unitPriceBlock } from './itemPricing';
import type { ItemDetailsViewProps } from './ItemDetailsView';
import { decreaseShownLine } from './itemStepper';
import { carouselImages } from './pictures';
import { searchItems } from './relatedSearch';

const hasVariations = (item: FoodItemModelV2) => item.itemsType === 1;

/**
 * The item page's state and actions: its cart line, favourite mark, pictures and related
 * items, and what its "+", "-", heart and choosers do.
 */
export function useItemDetails(
  item: FoodItemModelV2,
  allItems: FoodItemModelV2[],
): Omit<ItemDetailsViewProps, 'cart'> {
  const page = usePageHandle();
  const links = catalogueLinks();
  const cartBloc = links.cart();
  const dashboardBloc = links.favourites();
  useBloc(cartBloc);
  const screen = useScreenSize();
  const scrollRef = useRef<HTMLDivElement>(null);
  // Rows take the candidates through a getter that stays the same between redraws.
  const getAllItems = useCallback(() => allItems, [allItems]);
  // The search runs an edit distance for each labelled tag, so cart redraws reuse its result; a
  // new array identity for allItems reruns it even with equal contents.
  const relatedItems = useMemo(() => searchItems(item, allItems), [item, allItems]);
  const images = useMemo(() => carouselImages((item.media ?? []).map((m) => m.objectPath)), [item]);
  const [isFav, setIsFav] = useState(() => checkFav(item));
  // Items with variations choose them in the chooser; there are no options to fetch.
  const [attributeOptions, setAttributeOptions] = useState<unknown[] | null>(null);

  // Effects run after the first render, so an item with variations is first drawn with
  // loadingOptions true, and the empty list set here turns it false.
  useEffect(() => {
    if (!hasVariations(item)) return;
    log.debug('VARIATION ITEM');
    setAttributeOptions([]);
  }, [item]);

  const variations = hasVariations(item);
  return {
    item,
    name: item.foodName ?? item.displayName ?? '',
    images,
    isFav,
    variations,
    loadingOptions: variations && attributeOptions === null,
    summary: itemCartSummary(cartBloc.cartItems, item),
    kind: stepperKind(item),
    priceBlock: unitPriceBlock(item),
    upgrades: offeredUpgrades(item),
    relatedItems,
    getAllItems,
    screen,
    scrollRef,
    onBack: () => page.close(),
    onFavourite: () => {
      // The mark changes only once the promise resolves; a rejection is logged and leaves it as it
      // was.
      toggleFavourite(item, isFav, dashboardBloc)
        .then(setIsFav)
        .catch((error: unknown) => log.error('Favourite not changed', error));
    },
    onPlus: () => {
      if (variations) {
        void showvariationdialog(item);
        return;
      }
      cartBloc.addItemInCart(item);
    },
    // Acts on the line whose quantity the summary shows: with lines of 2 and 3, the stepper goes
    // from 3 to 2 and the first line keeps its 2.
    onMinus: () => decreaseShownLine(cartBloc, item),
    onChooseVariation: () => void showvariationdialog(item),
    onChooseUpgrades: () => void showItemsPremiumUpgrades(item),
  };
}
