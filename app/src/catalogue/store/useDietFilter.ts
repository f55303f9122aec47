import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { usePageHandle } from '../../core/navigation/PageContext';
import { useBloc } from '../../core/state/useBloc';
import { afterNextPaint } from '../../platform/frames';
import { countMatching, type FilterOption } from '../dietFilter';
import type { DietFilterViewProps, OptionGroup } from './DietFilterView';
import type { StoreDetailsState } from './StoreDetailsState';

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

/**
 * The filter sheet's state: the options ticked in it and the items they match. The choice
 * applies when the sheet closes ("Show items", a swipe or the back key): the list behind is
 * redrawn once, not under the sheet at every tap.
 */
export function useDietFilter(state: StoreDetailsState): DietFilterViewProps {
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
  return {
    groups,
    chosen,
    count,
    draftEmpty: draft.length === 0,
    onToggle: toggle,
    onClearDraft: () => setDraft([]),
    onShow: show,
  };
}
