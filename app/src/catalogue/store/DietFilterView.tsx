import { memo, useState } from 'react';
import { checkmark, closeCircle, funnel } from 'ionicons/icons';
import { mediaBaseJoin } from '../../core/api/bases';
import { DARK_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import { leavesOutUnknownItems, type FilterOption } from '../dietFilter';
import { StoreIcon } from './StoreIcon';
import { INACTIVE_WHITE } from './storeColors';
import './dietFilter.css';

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

export interface OptionGroup {
  name: string;
  /** The options name what an item contains (allergens). */
  contains: boolean;
  options: FilterOption[];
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

export interface DietFilterViewProps {
  groups: readonly OptionGroup[];
  /** The options ticked in the sheet, not yet applied. */
  chosen: ReadonlySet<string>;
  /** The items that match the ticked options. */
  count: number;
  draftEmpty: boolean;
  onToggle: (value: string) => void;
  onClearDraft: () => void;
  onShow: () => void;
}

/**
 * The filter sheet as drawn: each option with its picture, a tick when chosen, and the
 * number of items that match.
 */
export function DietFilterView({
  groups,
  chosen,
  count,
  draftEmpty,
  onToggle,
  onClearDraft,
  onShow,
}: DietFilterViewProps) {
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
                onToggle={onToggle}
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
          disabled={draftEmpty}
          onClick={() => onClearDraft()}
        >
          Clear filter
        </button>
        <button
          type="button"
          className="kelvo-diet-primary"
          style={textStyle(15, 600, WHITE_COLOR)}
          onClick={() => onShow()}
        >
          {`Show ${count} ${count === 1 ? 'item' : 'items'}`}
        </button>
      </div>
    </div>
  );
}
