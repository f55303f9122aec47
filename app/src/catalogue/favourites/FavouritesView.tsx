/*
 * Draws the favourites page from props alone: a filter field, at most one of two empty texts, and
 * a list of rows that slide both ways. Typed text goes out through `onFilter` and comes back as
 * `filterText` and `shown`, so no filtering happens here. Each row binds its own item to the
 * page's callbacks. The only state kept here is a row's handle on its sliding element and whether
 * its picture failed to load.
 */
import { useRef, useState } from 'react';
import { IonItem } from '../../core/ui/ionic/IonItem';
import { IonItemOption } from '../../core/ui/ionic/IonItemOption';
import { IonList } from '../../core/ui/ionic/IonList';
import { Icon } from '../../core/ui/Icon';
import { IonItemOptions, IonItemSliding } from '../../core/ui/ionic/IonItemSliding';
import { arrowForward, search, trash } from 'ionicons/icons';
import { BODY_COLOR, DARK_GREY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import type { FoodItemModelV2 } from '../FoodItemModelV2';
import { mediaBaseJoin } from '../../core/api/bases';
import './favourites.css';

export interface FavouritesViewProps {
  /**
   * Value of the controlled input: a keystroke shows only once the owner passes the new text back
   * here.
   */
  filterText: string;
  /** Some items are marked as favourites. */
  hasFavourites: boolean;
  /** A filter is typed and matches none of them. */
  noResults: boolean;
  /** The favourites the filter lets through (all of them without one). */
  shown: readonly FoodItemModelV2[];
  /**
   * Gets the whole text of the field on every change, and an empty string when it is cleared.
   */
  onFilter: (text: string) => void;
  onDetails: (item: FoodItemModelV2) => void;
  onRemove: (item: FoodItemModelV2) => Promise<void>;
}

/** 55x55 picture from the first media path; a plain grey square when the item has none. */
function FavouritePicture({ item }: { item: FoodItemModelV2 }) {
  // Only the first media entry counts: if it has no path, later entries are not tried.
  const path = item.media?.[0]?.objectPath;
  // Set by the image's `onError`. Nothing resets it, so the grey square stays for as long as this
  // row is mounted.
  const [failed, setFailed] = useState(false);
  if (!path || failed) return <span className="kelvo-fav-picture" aria-hidden="true" />;
  return (
    <img
      className="kelvo-fav-picture"
      src={mediaBaseJoin(path)}
      alt=""
      width={55}
      height={55}
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Both callbacks come already bound to `item`, so the row calls them without arguments.
 */
interface FavouriteRowProps {
  item: FoodItemModelV2;
  onDetails: () => void;
  onRemove: () => Promise<void>;
}

function FavouriteRow({ item, onDetails, onRemove }: FavouriteRowProps) {
  // Handle for opening and closing the row from code. It is null until the element is mounted,
  // hence the `?.` at each use.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // `??` skips only null and undefined, so an empty `foodName` is shown as empty and does not fall
  // back to `displayName`.
  const name = item.foodName ?? item.displayName ?? '';
  return (
    <IonItemSliding ref={sliding} className="kelvo-fav-sliding" data-testid="favourite-row">
      <IonItemOptions side="start">
        <IonItemOption
          className="kelvo-fav-action kelvo-fav-details"
          onClick={() => {
            // Slides the row shut without waiting for it, so the details open at once.
            void sliding.current?.close();
            onDetails();
          }}
        >
          <Icon slot="start" icon={arrowForward} aria-hidden="true" />
          Details
        </IonItemOption>
      </IonItemOptions>
      <IonItem
        button
        detail={false}
        lines="none"
        className="kelvo-fav-item"
        onClick={() => void sliding.current?.open('start')}
      >
        <FavouritePicture item={item} />
        <div className="kelvo-fav-text">
          <span className="kelvo-fav-name" style={textStyle(16, 500, WHITE_COLOR)}>
            {name}
          </span>
          <span className="kelvo-fav-detail" style={textStyle(12, 400, DARK_GREY_COLOR)}>
            {item.detail ?? ''}
          </span>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          className="kelvo-fav-action kelvo-fav-remove"
          onClick={() => {
            // The row is told to close before the removal starts, while its element is still in
            // the list.
            void sliding.current?.close();
            void onRemove();
          }}
        >
          <Icon slot="start" icon={trash} aria-hidden="true" />
          Remove
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/** The favourites tab as drawn: the filter field, the empty texts and the swipeable rows. */
export function FavouritesView({
  filterText,
  hasFavourites,
  noResults,
  shown,
  onFilter,
  onDetails,
  onRemove,
}: FavouritesViewProps) {
  // The two empty texts depend on the filter: with no favourites and an empty field the first one
  // shows, while with "piz" typed that one is hidden and `noResults` decides about the other. The
  // list needs both a favourite and a match, so an empty list element is never drawn.
  return (
    <div className="kelvo-fav-page" style={{ background: cssColor(BODY_COLOR) }}>
      <div className="kelvo-fav-filter">
        <Icon
          icon={search}
          aria-hidden="true"
          style={{ fontSize: 20, color: cssColor(DARK_GREY_COLOR) }}
        />
        <input
          type="search"
          value={filterText}
          placeholder="Search favourites..."
          aria-label="Search favourites"
          onChange={(event) => onFilter(event.target.value)}
          style={textStyle(15, 400, WHITE_COLOR)}
        />
      </div>

      {!hasFavourites && filterText === '' ? (
        <p className="kelvo-fav-empty" style={textStyle(15, 500, WHITE_COLOR)}>
          No favourite items found.
        </p>
      ) : null}
      {noResults ? (
        <p className="kelvo-fav-empty" style={textStyle(15, 500, WHITE_COLOR)}>
          No results found
        </p>
      ) : null}

      {hasFavourites && shown.length > 0 ? (
        <IonList className="kelvo-fav-list" lines="none" aria-label="Favourite items">
          {shown.map((item, index) => (
            <FavouriteRow
              key={`${item.itemId ?? 'i'}-${index}`}
              item={item}
              onDetails={() => onDetails(item)}
              onRemove={() => onRemove(item)}
            />
          ))}
        </IonList>
      ) : null}
    </div>
  );
}
