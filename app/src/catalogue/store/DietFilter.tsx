import { navigation } from '../../core/navigation/navigation';
import { DietFilterView } from './DietFilterView';
import type { StoreDetailsState } from './StoreDetailsState';
import { useDietFilter } from './useDietFilter';

/** The sheet's share of the screen; its page is as high, so the buttons stay in view. */
const SHEET_SHARE = 0.85;

/** Opens the sheet of the outlet's dietary and allergen options. */
export function openDietFilter(state: StoreDetailsState): Promise<unknown> {
  return navigation().openSheet(
    'DietFilterSheet',
    { state },
    { initialBreakpoint: SHEET_SHARE, breakpoints: [0, SHEET_SHARE], label: 'Dietary filter' },
  );
}

/** The filter sheet: its state in `useDietFilter`, drawn by its view. */
export default function DietFilterSheet({ state }: { state: StoreDetailsState }) {
  return <DietFilterView {...useDietFilter(state)} />;
}
