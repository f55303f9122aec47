import { memo, useCallback, type ReactNode, type RefObject } from 'react';
import { chevronBack, closeCircle, image, informationCircle, list, search } from 'ionicons/icons';
import { CART_BUTTON_CLEARANCE } from '../FloatingCartButton';
import { OpeningHoursLine } from '../OpeningHoursLine';
import type { OutletModel } from '../OutletModel';
import { BODY_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { getHeight, useScreenSize } from '../../core/ui/screen';
import { textStyle } from '../../core/ui/textStyle';
import { RingSpinner } from '../../core/ui/RingSpinner';
import type { FoodItemModelV2 } from '../FoodItemModelV2';
import type { FilterOption } from '../dietFilter';
import { ItemViewType } from '../ItemViewType';
import { GridItems } from './GridItems';
import { LazyImage } from './LazyImage';
import { ListOnlyTitleItems } from './ListOnlyTitleItems';
import { ListWithDeal } from './ListWithDeal';
import { ListWithDealTile } from './ListWithDealTile';
import { ListWithDetailItems, cardRowHeight } from './ListWithDetailItems';
import { DietFilterButton, DietFilterChips } from './DietFilterView';
import { StoreIcon } from './StoreIcon';
import { INACTIVE_WHITE } from './storeColors';
import type { StoreBody, StripTab } from './storeLogic';
import { VirtualRows } from './VirtualRows';
import './store.css';

/** The app bar's colours in the design. */
interface AppBarColours {
  color: number;
  titleColor: number;
  iconsColor: number;
}

export interface StoreDetailsViewProps {
  /** The outlet picture's address. */
  imageUrl: string;
  /** The outlet's display name. */
  title: string;
  outlet: OutletModel;
  appBar: AppBarColours;
  searchMode: boolean;
  /** The section strip is shown once the outlet has a menu. */
  hasMenus: boolean;
  tabs: StripTab[];
  /** The dietary options in force and the ones the outlet offers. */
  chosenFilter: readonly string[];
  filterOptions: readonly FilterOption[];
  viewType: ItemViewType;
  body: StoreBody;
  /** The outlet's items as a row reads them when tapped. */
  allItems: () => FoodItemModelV2[];
  scrollRef: RefObject<HTMLDivElement | null>;
  /** The cart button comes a moment after the rows. */
  cartShown: boolean;
  onBack: () => void;
  onSearchText: (text: string) => void;
  onEnterSearch: () => void;
  onLeaveSearch: () => void;
  onAboutOutlet: () => void;
  onSelectTab: (tab: StripTab) => void;
  onRemoveFilterValue: (value: string) => void;
  onClearFilter: () => void;
  onOpenFilter: () => void;
  onChangeViewType: (viewType: ItemViewType) => void;
  /** The floating cart button. */
  cart: ReactNode;
}

const SIDE_PADDING = 12;
/** The outlet picture takes this share of the screen height, above the rows. */
const PICTURE_SHARE = 0.3;
/** At least this much lies between the picture and the rows: the title and layout rows. */
const TITLE_AND_LAYOUT_ROWS = 88;

/**
 * The store page as drawn: bar, picture, section strip, filter chips, layout row and rows.
 * Every part below is drawn again only when what it shows changes: a filter tapped redraws
 * the chips, the filter control and the rows, not the bar, picture or strip.
 */
export function StoreDetailsView(props: StoreDetailsViewProps) {
  const { imageUrl, title, outlet, searchMode, viewType, chosenFilter, filterOptions } = props;
  return (
    <div
      className="kelvo-store"
      style={{ background: cssColor(BODY_COLOR) }}
      data-testid="store-page"
    >
      <StoreBar
        title={title}
        outletName={outlet.outletName ?? ''}
        searchMode={searchMode}
        appBar={props.appBar}
        onBack={props.onBack}
        onSearchText={props.onSearchText}
        onEnterSearch={props.onEnterSearch}
        onLeaveSearch={props.onLeaveSearch}
      />
      {/* Right after the bar in the focus order: after the rows, a keyboard would reach it
          only past every item of the outlet. */}
      {props.cartShown && props.cart}

      <div className="kelvo-store-scroll" ref={props.scrollRef}>
        <StoreHero
          imageUrl={imageUrl}
          title={title}
          outlet={outlet}
          onAboutOutlet={props.onAboutOutlet}
        />

        {props.hasMenus && <SectionStrip tabs={props.tabs} onSelectTab={props.onSelectTab} />}
        <DietFilterChips
          chosen={chosenFilter}
          options={filterOptions}
          onRemove={props.onRemoveFilterValue}
          onClear={props.onClearFilter}
        />

        <LayoutRow
          viewType={viewType}
          optionCount={filterOptions.length}
          chosenCount={chosenFilter.length}
          onOpenFilter={props.onOpenFilter}
          onChangeViewType={props.onChangeViewType}
        />

        <div
          className="kelvo-store-body"
          style={{ padding: `0 ${SIDE_PADDING}px ${CART_BUTTON_CLEARANCE}px` }}
        >
          <StoreBodyView
            body={props.body}
            allItems={props.allItems}
            scrollRef={props.scrollRef}
            onClearFilter={props.onClearFilter}
          />
        </div>
      </div>
    </div>
  );
}

interface StoreBarProps {
  title: string;
  outletName: string;
  searchMode: boolean;
  appBar: AppBarColours;
  onBack: () => void;
  onSearchText: (text: string) => void;
  onEnterSearch: () => void;
  onLeaveSearch: () => void;
}

// The field takes the focus as it appears, so the keyboard comes up with it. Done by hand: the
// `autofocus` attribute only acts while the page itself loads.
function focusOnMount(field: HTMLInputElement | null): void {
  field?.focus();
}

/** The app bar: back, the outlet's name or the search field, and the search toggle. */
const StoreBar = memo(function StoreBar({
  title,
  outletName,
  searchMode,
  appBar,
  onBack,
  onSearchText,
  onEnterSearch,
  onLeaveSearch,
}: StoreBarProps) {
  return (
    <header className="kelvo-bar kelvo-store-bar" style={{ background: cssColor(appBar.color) }}>
      <button
        type="button"
        className="kelvo-icon-button"
        aria-label="Back"
        onClick={() => onBack()}
      >
        <StoreIcon icon={chevronBack} style={{ fontSize: 24, color: 'white' }} />
      </button>
      {searchMode ? (
        <input
          className="kelvo-store-search"
          type="search"
          ref={focusOnMount}
          aria-label={`Search in ${title}`}
          placeholder={`Search in ${title}...`}
          style={{ ...textStyle(15, 400, WHITE_COLOR), width: '75vw' }}
          onChange={(event) => onSearchText(event.target.value)}
        />
      ) : (
        <h1 className="kelvo-store-bar-title" style={textStyle(18, 600, appBar.titleColor)}>
          {outletName}
        </h1>
      )}
      <button
        type="button"
        className="kelvo-icon-button kelvo-store-bar-action"
        aria-label={searchMode ? 'Cancel search' : 'Search in this store'}
        onClick={() => (searchMode ? onLeaveSearch() : onEnterSearch())}
      >
        <StoreIcon
          icon={searchMode ? closeCircle : search}
          style={{ fontSize: 24, color: cssColor(appBar.iconsColor) }}
        />
      </button>
    </header>
  );
});

/** The outlet picture and the title row under it. */
const StoreHero = memo(function StoreHero({
  imageUrl,
  title,
  outlet,
  onAboutOutlet,
}: {
  imageUrl: string;
  title: string;
  outlet: OutletModel;
  onAboutOutlet: () => void;
}) {
  return (
    <>
      <LazyImage
        src={imageUrl}
        alt={title}
        width="100%"
        height={`${PICTURE_SHARE * 100}vh`}
        progress="spinner"
        background="#2a2a2e"
      />
      <div className="kelvo-store-title-row">
        <div className="kelvo-store-title">
          <h2 className="kelvo-line-2" style={textStyle(20, 600, WHITE_COLOR, 'none', 1.3)}>
            {title}
          </h2>
          <OpeningHoursLine hours={outlet.openingHours} size={13} />
        </div>
        <button
          type="button"
          className="kelvo-icon-button"
          aria-label="Outlet information"
          onClick={() => onAboutOutlet()}
        >
          <StoreIcon
            icon={informationCircle}
            style={{ fontSize: 28, color: cssColor(PRIMARY_COLOR) }}
          />
        </button>
      </div>
    </>
  );
});

/** The filter control and the two layout icons, right-aligned above the rows. */
const LayoutRow = memo(function LayoutRow({
  viewType,
  optionCount,
  chosenCount,
  onOpenFilter,
  onChangeViewType,
}: {
  viewType: ItemViewType;
  optionCount: number;
  chosenCount: number;
  onOpenFilter: () => void;
  onChangeViewType: (viewType: ItemViewType) => void;
}) {
  return (
    <div className="kelvo-store-layouts">
      <DietFilterButton optionCount={optionCount} chosenCount={chosenCount} onOpen={onOpenFilter} />
      <LayoutButton
        label="Image list layout"
        icon={image}
        active={viewType === ItemViewType.imageList}
        onClick={() => onChangeViewType(ItemViewType.imageList)}
      />
      <LayoutButton
        label="List layout"
        icon={list}
        active={viewType === ItemViewType.list}
        onClick={() => onChangeViewType(ItemViewType.list)}
      />
    </div>
  );
});

const SectionStrip = memo(function SectionStrip({
  tabs,
  onSelectTab,
}: {
  tabs: StripTab[];
  onSelectTab: (tab: StripTab) => void;
}) {
  return (
    <div className="kelvo-store-strip" role="tablist" aria-label="Menu sections">
      {tabs.map((tab, index) => (
        <button
          key={tab.kind === 'title' ? `t${tab.title.titleId ?? index}-${index}` : tab.kind}
          type="button"
          role="tab"
          aria-selected={tab.active}
          className={`kelvo-store-tab${tab.active ? ' kelvo-store-tab-active' : ''}`}
          style={textStyle(14, tab.active ? 600 : 500, tab.active ? PRIMARY_COLOR : INACTIVE_WHITE)}
          onClick={() => onSelectTab(tab)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
});

function LayoutButton({
  label,
  icon,
  active,
  onClick,
}: {
  label: string;
  icon: string;
  active: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="kelvo-icon-button"
      aria-label={label}
      aria-pressed={active}
      onClick={onClick}
    >
      <StoreIcon
        icon={icon}
        style={{ fontSize: 24, color: cssColor(active ? PRIMARY_COLOR : INACTIVE_WHITE) }}
      />
    </button>
  );
}

function Spinner() {
  return (
    <div className="kelvo-store-spinner" style={{ height: '30vh' }}>
      <RingSpinner label="Loading" className="kelvo-store-progress" />
    </div>
  );
}

function StoreBodyView({
  body,
  allItems,
  scrollRef,
  onClearFilter,
}: {
  body: StoreBody;
  allItems: () => FoodItemModelV2[];
  scrollRef: RefObject<HTMLDivElement | null>;
  onClearFilter: () => void;
}) {
  switch (body.kind) {
    case 'loading':
    case 'dealsLoading':
      return <Spinner />;
    case 'empty':
      return (
        <>
          <p className="kelvo-store-empty" style={textStyle(15, 500, WHITE_COLOR)}>
            No items found
          </p>
          {body.filtered && (
            <button
              type="button"
              className="kelvo-store-empty-clear"
              style={textStyle(15, 600, WHITE_COLOR)}
              onClick={onClearFilter}
            >
              Clear filter
            </button>
          )}
        </>
      );
    case 'deals':
      return (
        <div role="list" aria-label="Deals" className="kelvo-store-deals">
          {body.deals.map((deal, index) => (
            <div role="listitem" key={deal.dealsId ?? `d${index}`}>
              {body.layout === 'withPicture' ? (
                <ListWithDeal deal={deal} />
              ) : (
                <ListWithDealTile deal={deal} />
              )}
            </div>
          ))}
        </div>
      );
    case 'grid':
      return <StoreGrid items={[...body.items]} scrollRef={scrollRef} />;
    case 'items':
      return (
        <ItemRows
          items={body.items}
          layout={body.layout}
          allItems={allItems}
          scrollRef={scrollRef}
        />
      );
  }
}

/**
 * The item rows. Each row is drawn again only when the item at its place changes: the
 * render function stays the same while the listed items and the layout do.
 */
const ItemRows = memo(function ItemRows({
  items,
  layout,
  allItems,
  scrollRef,
}: {
  items: readonly FoodItemModelV2[];
  layout: 'withDetail' | 'onlyTitle';
  allItems: () => FoodItemModelV2[];
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const Row = layout === 'withDetail' ? ListWithDetailItems : ListOnlyTitleItems;
  const { textScale } = useScreenSize();
  const render = useCallback(
    (index: number) => <Row item={items[index]} allItems={allItems} />,
    [Row, items, allItems],
  );
  return (
    <VirtualRows
      count={items.length}
      rowHeight={cardRowHeight(textScale)}
      scrollRef={scrollRef}
      label="Items"
      estimatedTop={getHeight() * PICTURE_SHARE + TITLE_AND_LAYOUT_ROWS}
      estimatedHeight={getHeight()}
      render={render}
    />
  );
});

/** The grid needs its width in pixels for its row height; only this layout reads it. */
function StoreGrid({
  items,
  scrollRef,
}: {
  items: FoodItemModelV2[];
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const screen = useScreenSize();
  return <GridItems items={items} width={screen.width - SIDE_PADDING * 2} scrollRef={scrollRef} />;
}
