/*
 * Turns a drag of the knob along its track into one confirmation. Pressing records where the drag
 * began, moving shifts the knob within the track, and letting go either confirms or springs back.
 * The start ref marks a drag in progress, and the offset state is what is drawn.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { Icon } from '../../core/ui/Icon';
import { chevronForward } from 'ionicons/icons';
import { DARK_COLOR, WHITE_COLOR } from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';

const KNOB = 52;
const COMPLETE_SHARE = 0.85;

/**
 * A slide-to-confirm control; completing the slide (or Enter on the knob) calls onSlide.
 * `label` names what the slide does when it is not "Slide to place order".
 */
export function SlideToPlace({
  busy,
  label: idle = 'Slide to place order',
  onSlide,
}: {
  busy: boolean;
  label?: string;
  onSlide: () => void;
}) {
  const track = useRef<HTMLDivElement>(null);
  // Pointer position that matches offset 0, or null when no drag is running; moves and releases
  // are ignored while it is null.
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  const label = busy ? 'Placing order...' : idle;

  // The knob's travel in pixels: a 320 px track gives 320 - 52 - 8 = 260, so the slide completes
  // from 221 px. The floor of 1 keeps the threshold above zero, so a plain tap never confirms.
  const room = () => Math.max(1, (track.current?.clientWidth ?? KNOB) - KNOB - 8);

  const down = (event: PointerEvent<HTMLButtonElement>) => {
    if (busy) return;
    start.current = event.clientX - offset;
    // Keeps the moves and the release coming to the knob when the finger strays off it.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const move = (event: PointerEvent<HTMLButtonElement>) => {
    if (start.current === null) return;
    setOffset(Math.min(room(), Math.max(0, event.clientX - start.current)));
  };
  const up = () => {
    if (start.current === null) return;
    start.current = null;
    if (offset >= room() * COMPLETE_SHARE) onSlide();
    // Springs back after a completed slide too, so the control is ready for another try if placing
    // fails.
    setOffset(0);
  };
  const key = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (!busy && (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowRight')) {
      event.preventDefault();
      onSlide();
    }
  };

  return (
    <div className="kelvo-slide" ref={track} data-testid="slide-to-place">
      <span className="kelvo-slide-text" style={textStyle(15, 600, DARK_COLOR)}>
        {label}
      </span>
      <button
        type="button"
        className="kelvo-slide-knob"
        aria-label={label}
        style={{ transform: `translateX(${offset}px)`, width: KNOB, height: KNOB }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => {
          // A gesture the browser takes over ends here without confirming, however far the knob
          // had come.
          start.current = null;
          setOffset(0);
        }}
        onKeyDown={key}
      >
        {busy ? (
          <span style={textStyle(9, 600, WHITE_COLOR)}>Placing order...</span>
        ) : (
          <Icon icon={chevronForward} style={{ fontSize: 26, color: 'white' }} aria-hidden="true" />
        )}
      </button>
    </div>
  );
}
