/*
 * Edits one group's kitchen instructions in local state and hands the text back through the page
 * handle on Save. The opener, not this component, writes it to the group.
 */
import { useState } from 'react';
import { usePageHandle } from '../../core/navigation/PageContext';
import { BODY_COLOR, PRIMARY_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import './checkout.css';

export interface AddInstructionsProps {
  text: string;
}

/** Kitchen instructions for one group; "Save" closes with the text. */
export default function AddInstructions({ text }: AddInstructionsProps) {
  const page = usePageHandle();
  // The prop only seeds the state, so a later change of it doesn't reach an open field. Saving an
  // emptied field closes with an empty string, which the checkout card still stores.
  const [value, setValue] = useState(text);
  return (
    <div className="kelvo-instructions" style={{ background: cssColor(BODY_COLOR) }}>
      <h2 style={{ ...textStyle(18, 600, WHITE_COLOR), margin: 0 }}>Add instructions</h2>
      <textarea
        className="kelvo-instructions-field"
        rows={5}
        placeholder="Type your comments here"
        aria-label="Kitchen instructions"
        value={value}
        onChange={(event) => setValue(event.target.value)}
        style={textStyle(15, 400)}
      />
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
