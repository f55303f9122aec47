/*
 * Draws one deal from two sources: the record it is given fills the pictures, name, price and
 * description at once, while the component list waits for a separate load. The number in the
 * stepper is not kept here but read from the cart on each render. A tap therefore goes through the
 * dealCart helpers to the cart, whose notification redraws the page with the new count and total.
 */
import { useEffect, useMemo, useState } from 'react';
import { IonSpinner } from '../../core/ui/ionic/IonSpinner';
import { Icon } from '../../core/ui/Icon';
import { arrowBack } from 'ionicons/icons';
import { holders } from '../../core/state/holders';
import { mediaUrl } from '../../core/api/bases';
import { FloatingCartButton } from '../FloatingCartButton';
import { usePageHandle } from '../../core/navigation/PageContext';
import { useBloc } from '../../core/state/useBloc';
import { BODY_COLOR, GREY_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { useScreenSize } from '../../core/ui/screen';
import { textStyle } from '../../core/ui/textStyle';
import type { DealDetailModel } from '../DealDetailModel';
import type { DealListModel } from '../DealListModel';
import { TotalPriceBar } from '../item/TotalPriceBar';
import { BarStepper } from '../item/BarStepper';
import { CAROUSEL_SHARE, PictureCarousel } from '../item/PictureCarousel';
import { carouselImages } from '../item/pictures';
import { LazyImage } from '../store/LazyImage';
import { addDeal, dealPriceText, dealTotalText, removeOneDeal, setCartCount } from './dealCart';
import { loadDealDetails } from './loadDealDetails';
import '../store/store.css';
import '../item/itemDetails.css';
import { catalogueLinks } from '../cartPort';

export interface DealDetailsProps {
  deal: DealListModel;
}

/** The page of one deal: its pictures, price, description, components and cart stepper. */
export default function DealDetails({ deal }: DealDetailsProps) {
  const page = usePageHandle();
  // Reached through the catalogue's port, because the cart area is built on the catalogue and is
  // not imported from here.
  const cartBloc = catalogueLinks().cart();
  const { itemsBloc } = holders();
  // Subscribes the page to the cart. Without it, a quantity changed in the cart sheet would leave
  // the old count and total on screen.
  useBloc(cartBloc);
  const screen = useScreenSize();
  // Keyed on the deal, so a redraw caused by the cart hands the carousel the same array again.
  const images = useMemo(() => carouselImages(deal.media), [deal]);
  // Null shows the spinner in place of the components.
  const [dealDetails, setDealDetails] = useState<DealDetailModel | null>(null);
  // The count is read from the cart once the deal is known (or the stepper is used);
  // from then on it follows the cart, which the cart sheet may change too.
  const [counted, setCounted] = useState(false);

  // Runs again when another deal is passed in. The promise needs no catch here, as loadDealDetails
  // turns a failed call into null after showing its message.
  useEffect(() => {
    let open = true;
    void loadDealDetails(itemsBloc, deal).then((details) => {
      // Drops an answer that comes after the page has gone or moved to another deal, which would
      // otherwise show the wrong components. Null brings nothing to show.
      if (!open || details === null) return;
      setDealDetails(details);
      setCounted(true);
    });
    // Does not cancel the request; it just marks this run's answer as unwanted.
    return () => {
      open = false;
    };
  }, [itemsBloc, deal]);

  // With 3 of the deal already in the cart this is 0 until the details arrive, then 3; at a price
  // of 4.50 the bar's total goes from 0 to 13.50.
  const dealCount = counted ? setCartCount(cartBloc.cartItems, deal) : 0;
  const name = deal.dealsName ?? '';

  // Works before the details have loaded too, which is why it also turns the count on: with 2 in
  // the cart, an early tap shows 3 instead of staying at 0.
  const plus = () => {
    addDeal(cartBloc, deal);
    setCounted(true);
  };
  // Acts on the count being shown: 3 sets the line to 2, 1 removes the deal, and 0 does nothing.
  // While the count is not yet read it is 0, so an early tap leaves the cart as it is.
  const minus = () => removeOneDeal(cartBloc, deal, dealCount);

  return (
    <div className="kelvo-detail-page" style={{ background: cssColor(BODY_COLOR) }}>
      <div className="kelvo-detail-scroll">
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
        </header>

        <section className="kelvo-detail-body">
          <h1 className="kelvo-one-line" style={{ ...textStyle(22, 700, WHITE_COLOR), margin: 0 }}>
            {name}
          </h1>
          <div style={textStyle(26, 700, WHITE_COLOR)} data-testid="deal-price">
            {dealPriceText(deal)}
          </div>

          <div className="kelvo-detail-heading">
            <h2 style={{ ...textStyle(16, 600, WHITE_COLOR), margin: 0 }}>Description</h2>
          </div>
          <p style={{ ...textStyle(13, 400, GREY_COLOR, 'none', 1.5), margin: '4px 0 0' }}>
            {deal.dealsDescription ?? ''}
          </p>

          <hr className="kelvo-divider" />
          <h2
            className="kelvo-deal-items-title"
            style={{ ...textStyle(16, 600, PRIMARY_COLOR), margin: '0 0 8px' }}
          >
            Deal items
          </h2>
          {dealDetails === null ? (
            <div className="kelvo-progress-box" style={{ height: screen.height * 0.2 }}>
              <IonSpinner name="circular" aria-label="Loading deal items" />
            </div>
          ) : (
            <div data-testid="deal-items" style={{ paddingBottom: 72 }}>
              {(dealDetails.items ?? []).map((component, index) => (
                <div
                  key={`${component.itemsDealsItemsId ?? 'c'}-${index}`}
                  className="kelvo-deal-component"
                  data-testid="deal-item"
                >
                  <LazyImage
                    src={mediaUrl(component.objectPaths?.[0] ?? null)}
                    alt=""
                    width={70}
                    height={100}
                    radius={8}
                  />
                  <span style={textStyle(16, 600, WHITE_COLOR)}>{component.itemName ?? ''}</span>
                </div>
              ))}
            </div>
          )}
        </section>
      </div>

      <TotalPriceBar total={dealTotalText(deal, dealCount)}>
        <BarStepper
          value={dealCount}
          onMinus={minus}
          onPlus={plus}
          label={`Number of ${name} in cart`}
        />
      </TotalPriceBar>
      <FloatingCartButton />
    </div>
  );
}
