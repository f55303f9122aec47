import { Icon } from '../../core/ui/Icon';
import { add, remove } from 'ionicons/icons';
import { WHITE_COLOR } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';

interface BarStepperProps {
  value: number;
  onMinus: () => void;
  onPlus: () => void;
  label: string;
}

/** Minus, the number in the cart, plus: on the red bottom bar of the item and deal pages. */
export function BarStepper({ value, onMinus, onPlus, label }: BarStepperProps) {
  return (
    <div className="kelvo-bar-stepper" role="group" aria-label={label} data-testid="bar-stepper">
      <button type="button" aria-label="Remove one" onClick={onMinus}>
        <Icon icon={remove} aria-hidden="true" />
      </button>
      <span style={textStyle(16, 600, WHITE_COLOR)} data-testid="bar-count" aria-live="polite">
        {value}
      </span>
      <button type="button" aria-label="Add one" onClick={onPlus}>
        <Icon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
}
