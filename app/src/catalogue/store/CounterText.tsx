import { useState } from 'react';
import { Icon } from '../../core/ui/Icon';
import { add, remove } from 'ionicons/icons';

export interface CounterTextProps {
  /** The number shown at first; a new value from the caller replaces the shown one. */
  count: number;
  /** Called with the new value after plus. */
  increment: (value: number) => void;
  /** Called with the new value after minus (never below 0). */
  decrement: (value: number) => void;
  /** Accessible name of the whole stepper, e.g. the item it counts. */
  label?: string;
}

/** Small quantity stepper: minus, the number, plus. */
export function CounterText({ count, increment, decrement, label }: CounterTextProps) {
  const [state, setState] = useState({ from: count, value: count });
  // The caller's number wins when it changes (the cart changed elsewhere).
  const value = state.from === count ? state.value : count;

  const onMinus = () => {
    if (value === 0) return;
    const next = value - 1;
    setState({ from: count, value: next });
    decrement(next);
  };
  const onPlus = () => {
    const next = value + 1;
    setState({ from: count, value: next });
    increment(next);
  };

  return (
    <div className="kelvo-counter" role="group" aria-label={label ?? 'Quantity'}>
      <button
        type="button"
        className="kelvo-counter-box"
        title="Decrease quantity"
        aria-label="Decrease quantity"
        onClick={onMinus}
      >
        <Icon icon={remove} aria-hidden="true" />
      </button>
      <span className="kelvo-counter-value" aria-live="polite" data-testid="counter-value">
        {value}
      </span>
      <button
        type="button"
        className="kelvo-counter-box"
        title="Increase quantity"
        aria-label="Increase quantity"
        onClick={onPlus}
      >
        <Icon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
}
