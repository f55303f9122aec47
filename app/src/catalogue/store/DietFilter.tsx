import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { checkmark, closeCircle, funnel } from 'ionicons/icons';
import { mediaBaseJoin } from '../../core/api/bases';
import { navigation } from '../../core/navigation/navigation';
import { usePageHandle } from '../../core/navigation/PageContext';
import { useBloc } from '../../core/state/useBloc';
import { DARK_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import { afterNextPaint } from '../../platform/frames';
import { countMatching, leavesOutUnknownItems, type FilterOption } from '../dietFilter';
import type { StoreDetailsState } from './StoreDetailsState';
import { StoreIcon } from './StoreIcon';
import { INACTIVE_WHITE } from './storeColors';
import './dietFilter.css';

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

/** The filter control beside the layout icons: red with the number of chosen options. */
export const DietFilterButton = memo(function DietFilterButton({
  optionCount,
  chosenCount,
  onOpen,
}: {
  /** The options the outlet offers; without any there is no control. */
  optionCount: number;
  chosenCount: number;
  onOpen: () => void;
}) {
  if (optionCount === 0) return null;
  return (
    <button
      type="button"
      className="kelvo-icon-button kelvo-diet-button"
      aria-label={chosenCount > 0 ? `Dietary filter, ${chosenCount} chosen` : 'Dietary filter'}
      aria-haspopup="dialog"
      onClick={() => onOpen()}
      data-testid="diet-filter-button"
    >
      <StoreIcon
        icon={funnel}
        style={{ fontSize: 22, color: cssColor(chosenCount > 0 ? PRIMARY_COLOR : INACTIVE_WHITE) }}
      />
      {chosenCount > 0 && (
        <span className="kelvo-diet-count" aria-hidden="true">
          {chosenCount}
        </span>
      )}
    </button>
  );
});

/**
 * Said wherever an allergen option is in force: such an option keeps only the items known
 * to be free of it, so an item the back office gave no allergens for is not listed.
 */
export const UNKNOWN_ITEMS_LEFT_OUT = 'Items without allergen information are not shown.';
const CONTAINS_GROUP_HINT = 'Ticking one shows only the items known to be free of it.';

function labelOf(options: readonly FilterOption[], value: string): string {
  return options.find((option) => option.value === value)?.label ?? value;
}

/** The chosen options under the strip; each chip drops its option, "Clear" drops them all. */
export const DietFilterChips = memo(function DietFilterChips({
  chosen,
  options,
  onRemove,
  onClear,
}: {
  chosen: readonly string[];
  options: readonly FilterOption[];
  onRemove: (value: string) => void;
  onClear: () => void;
}) {
  if (chosen.length === 0) return null;
  return (
    <div className="kelvo-diet-chips" role="group" aria-label="Active dietary filter">
      {leavesOutUnknownItems(chosen, options) && (
        <p
          className="kelvo-diet-unknown-note"
          style={textStyle(13, 400, INACTIVE_WHITE)}
          data-testid="diet-unknown-note"
        >
          {UNKNOWN_ITEMS_LEFT_OUT}
        </p>
      )}
      {chosen.map((value) => (
        <button
          key={value}
          type="button"
          className="kelvo-diet-chip"
          aria-label={`Remove ${labelOf(options, value)}`}
          onClick={() => onRemove(value)}
          data-testid="diet-chip"
        >
          <span style={textStyle(13, 500, WHITE_COLOR)}>{labelOf(options, value)}</span>
          <StoreIcon icon={closeCircle} style={{ fontSize: 16, color: 'white' }} />
        </button>
      ))}
      <button
        type="button"
        className="kelvo-diet-clear"
        style={textStyle(13, 600, WHITE_COLOR)}
        onClick={() => onClear()}
      >
        Clear
      </button>
    </div>
  );
});

function OptionPicture({ path }: { path: string | null }) {
  const [failed, setFailed] = useState(false);
  if (path === null || failed) return <span className="kelvo-diet-picture" aria-hidden="true" />;
  return (
    <img
      className="kelvo-diet-picture"
      src={mediaBaseJoin(path)}
      alt=""
      width={32}
      height={32}
      onError={() => setFailed(true)}
    />
  );
}

interface OptionGroup {
  name: string;
  /** The options name what an item contains (allergens). */
  contains: boolean;
  options: FilterOption[];
}

/** Options grouped under their attribute's name, in the outlet's order. */
function groupsOf(options: readonly FilterOption[]): OptionGroup[] {
  const groups: OptionGroup[] = [];
  for (const option of options) {
    const last = groups.at(-1);
    if (last && last.name === option.group && last.contains === (option.kind === 'contains')) {
      last.options.push(option);
    } else {
      groups.push({ name: option.group, contains: option.kind === 'contains', options: [option] });
    }
  }
  return groups;
}

/** Applies the sheet's choice to the page, unless it is the one in force already. */
function apply(state: StoreDetailsState, draft: readonly string[]): void {
  const now = state.filter.activeFilter;
  const same = now.length === draft.length && draft.every((value) => now.includes(value));
  if (!same) state.filter.setFilter(draft);
}

/** One option of the sheet; a tick redraws the ticked option alone, not all of them. */
const OptionRow = memo(function OptionRow({
  option,
  on,
  onToggle,
}: {
  option: FilterOption;
  on: boolean;
  onToggle: (value: string) => void;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={on}
      className={`kelvo-diet-option${on ? ' kelvo-diet-option-on' : ''}`}
      onClick={() => onToggle(option.value)}
    >
      <OptionPicture path={option.picturePath} />
      <span className="kelvo-diet-option-label" style={textStyle(15, 500, WHITE_COLOR)}>
        {option.label}
      </span>
      <span className="kelvo-diet-tick" aria-hidden="true">
        {on && <StoreIcon icon={checkmark} style={{ fontSize: 18, color: 'white' }} />}
      </span>
    </button>
  );
});

/**
 * The filter sheet: each option with its picture, a tick when chosen, and the number of
 * items that match. The choice applies when the sheet closes ("Show items", a swipe or the
 * back key): the list behind is redrawn once, not under the sheet at every tap.
 */
export default function DietFilterSheet({ state }: { state: StoreDetailsState }) {
  useBloc(state);
  const page = usePageHandle();
  const [draft, setDraft] = useState<string[]>(() => [...state.filter.activeFilter]);
  const latest = useRef(draft);
  latest.current = draft;
  // However the sheet is closed, the choice made in it applies.
  useEffect(() => () => apply(state, latest.current), [state]);
  const chosen = new Set(draft);
  const toggle = useCallback(
    (value: string) =>
      setDraft((now) => (now.includes(value) ? now.filter((v) => v !== value) : [...now, value])),
    [],
  );
  // The item list is indexed by option once; each tick then counts from the index.
  const count = countMatching(state.allItems, draft, state.filter.filterOptions);
  const groups = useMemo(() => groupsOf(state.filter.filterOptions), [state.filter.filterOptions]);
  // The sheet starts closing in the tap's own frame; the list behind narrows in the next
  // one, under the sheet as it slides away, so its redraw does not hold up the sheet.
  const show = () => {
    page.close();
    afterNextPaint(() => apply(state, draft));
  };
  return (
    <div
      className="kelvo-diet-sheet"
      style={{ background: cssColor(DARK_COLOR) }}
      data-testid="diet-filter-sheet"
    >
      <h2 className="kelvo-diet-title" style={textStyle(18, 600, WHITE_COLOR)}>
        Dietary filter
      </h2>
      <p className="kelvo-diet-hint" style={textStyle(13, 400, INACTIVE_WHITE)}>
        Items must match every option you choose. Deals are not filtered.
      </p>
      <div className="kelvo-diet-groups">
        {groups.map((group) => (
          <fieldset key={group.name} className="kelvo-diet-group">
            <legend style={textStyle(14, 600, WHITE_COLOR)}>{group.name}</legend>
            {group.contains && (
              <p
                className="kelvo-diet-group-hint"
                style={textStyle(13, 400, INACTIVE_WHITE)}
                data-testid="diet-contains-hint"
              >
                {`${CONTAINS_GROUP_HINT} ${UNKNOWN_ITEMS_LEFT_OUT}`}
              </p>
            )}
            {group.options.map((option) => (
              <OptionRow
                key={option.value}
                option={option}
                on={chosen.has(option.value)}
                onToggle={toggle}
              />
            ))}
          </fieldset>
        ))}
      </div>
      <div className="kelvo-diet-actions">
        <button
          type="button"
          className="kelvo-diet-secondary"
          style={textStyle(15, 600, WHITE_COLOR)}
          disabled={draft.length === 0}
          onClick={() => setDraft([])}
        >
          Clear filter
        </button>
        <button
          type="button"
          className="kelvo-diet-primary"
          style={textStyle(15, 600, WHITE_COLOR)}
          onClick={show}
        >
          {`Show ${count} ${count === 1 ? 'item' : 'items'}`}
        </button>
      </div>
    </div>
  );
}
