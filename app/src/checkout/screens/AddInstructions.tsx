/*
 * Holds a draft of one text until the student saves it. The draft starts from the text passed in,
 * typing changes only this component's state, and Save hands the result to the opener through the
 * page handle. The group itself is not touched here, so storing the returned text is up to the
 * opener.
 */
import { useState } from 'react';
import { usePageHandle } from '../../core/navigation/PageContext';
import { BODY_COLOR, GREY_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import { INSTRUCTIONS_COUNT_FROM, ORDER_LIMITS } from '../orderLimits';
import './checkout.css';

export interface AddInstructionsProps {
  text: string;
}

/**
 * Kitchen instructions for one group; "Save" closes with the text. The field takes at most
 * what an order may carry, and near that it shows how much it holds.
 */
export default function AddInstructions({ text }: AddInstructionsProps) {
  const page = usePageHandle();
  // The prop only seeds the draft: a new text passed while the sheet is mounted does not replace
  // what has been typed.
  const [value, setValue] = useState(text);
  const limit = ORDER_LIMITS.maxInstructions;
  // The field's maxLength restrains typing, not a value set from code, so a longer text passed in
  // stays whole: 1005 characters show as "1005/1000 (too long)". Save still returns it, and
  // orderProblem is what stops such an order.
  const over = value.length > limit;
  return (
    <div className="kelvo-instructions" style={{ background: cssColor(BODY_COLOR) }}>
      <h2 style={{ ...textStyle(18, 600, WHITE_COLOR), margin: 0 }}>Add instructions</h2>
      <textarea
        className="kelvo-instructions-field"
        rows={5}
        maxLength={limit}
        placeholder="Type your comments here"
        aria-label="Kitchen instructions"
        aria-describedby={
          value.length >= INSTRUCTIONS_COUNT_FROM ? 'instructions-count' : undefined
        }
        value={value}
        onChange={(event) => setValue(event.target.value)}
        style={textStyle(15, 400)}
      />
      {value.length >= INSTRUCTIONS_COUNT_FROM && (
        <span
          id="instructions-count"
          className="kelvo-instructions-count"
          data-testid="instructions-count"
          aria-live="polite"
          style={textStyle(13, 500, GREY_COLOR)}
        >
          {`${value.length}/${limit}${over ? ' (too long)' : ''}`}
        </span>
      )}
      <button
        type="button"
        className="kelvo-instructions-save"
        style={{ ...textStyle(16, 600, WHITE_COLOR), background: cssColor(PRIMARY_COLOR) }}
        onClick={() => page.close(value)}
      >
        Save
      </button>
    </div>
  );
}
