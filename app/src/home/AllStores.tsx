/*
 * Draws the full-screen store list: a back bar, a search box, and either a grid of outlet tiles or
 * a line saying nothing was found. The outlets come from the shared store bloc and the typed text
 * from local state, and every render filters one by the other. Column count, tile width and
 * picture height all follow from the current screen width, so a resize lays the grid out again.
 */
import { useState } from 'react';
import { IonContent } from '../core/ui/ionic/IonContent';
import { Icon } from '../core/ui/Icon';
import { search } from 'ionicons/icons';
import { useBloc } from '../core/state/useBloc';
import { usePageHandle } from '../core/navigation/PageContext';
import { BODY_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../core/ui/colors';
import { BackBar } from '../core/ui/BackBar';
import { textStyle } from '../core/ui/textStyle';
import { useScreenSize } from '../core/ui/screen';
import { cssVars } from '../core/ui/cssVars';
import { StoreIconFeed } from './StoreIconFeed';
import { filterStores, gridColumns } from './homeLogic';
import './home.css';
import { storeHolder } from '../catalogue/StoreBloc';

const TILE_MAX_WIDTH = 157;
/**
 * Width divided by height: a tile 157 px wide is about 196 px tall.
 */
const TILE_ASPECT = 0.8;
/**
 * Used both in the width sums and in the drawn grid style, so the two cannot drift apart.
 */
const GRID_PADDING = 12;
const GRID_GAP = 12;

/** Every outlet in a grid, with a case-insensitive search by name. */
export default function AllStores() {
  const storeBloc = storeHolder();
  useBloc(storeBloc);
  const page = usePageHandle();
  const [text, setText] = useState('');
  const { width } = useScreenSize();
  const { stores, noneFound } = filterStores(storeBloc.outlets, text);
  const columns = gridColumns(width - GRID_PADDING * 2, TILE_MAX_WIDTH);
  // Repeats the sum the CSS grid does for its equal columns: at 390 px wide with 3 columns, (390 -
  // 24 - 24) / 3 = 114.
  const tileWidth = (width - GRID_PADDING * 2 - GRID_GAP * (columns - 1)) / columns;
  // Leaves 30 px of the tile's height below the picture: 114 / 0.8 - 30 = 112.5. Tiles narrower
  // than 72 px keep a 60 px picture.
  const pictureHeight = Math.max(60, tileWidth / TILE_ASPECT - 30);

  return (
    <div className="kelvo-all-stores" style={{ background: cssColor(BODY_COLOR) }}>
      <BackBar
        title="All Stores"
        background={cssColor(PRIMARY_COLOR)}
        onBack={() => page.close()}
        iconSize={26}
      />
      <IonContent style={cssVars({ '--background': cssColor(BODY_COLOR) })}>
        <div className="kelvo-search-box">
          <Icon icon={search} aria-hidden="true" style={{ fontSize: 20, color: '#7a7a7a' }} />
          <input
            type="search"
            value={text}
            placeholder="Search stores..."
            aria-label="Search stores"
            onChange={(e) => setText(e.target.value)}
            style={textStyle(14, 400, 0xff000000)}
          />
        </div>
        {noneFound ? (
          <p className="kelvo-empty" style={textStyle(14, 500, WHITE_COLOR)}>
            No stores found
          </p>
        ) : (
          <div
            className="kelvo-store-grid"
            data-testid="store-grid"
            style={{
              // minmax(0, …): a long name never widens its column beyond the others.
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gap: GRID_GAP,
              padding: GRID_PADDING,
            }}
          >
            {stores.map((outlet, index) => (
              <div
                key={outlet.outletId ?? `i${index}`}
                style={{ aspectRatio: String(TILE_ASPECT) }}
                data-testid="store-grid-tile"
              >
                <StoreIconFeed
                  outlet={outlet}
                  nameColor={WHITE_COLOR}
                  width="100%"
                  pictureHeight={pictureHeight}
                />
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </div>
  );
}
