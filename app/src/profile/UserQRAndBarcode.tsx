/*
 * Shows the student's member number as a barcode, or a short text when there is no number or
 * drawing fails. React renders an empty SVG first, then an effect fills it through the drawing
 * library.
 */
import { useEffect, useRef, useState } from 'react';
import { log } from '../core/log';
import { PosConstants } from '../core/PosConstants';
import { useScreenSize } from '../core/ui/screen';
import { BLACK_COLOR } from '../core/ui/colors';
import { textStyle } from '../core/ui/textStyle';
import './profile.css';

/** Draws the data as a Code 128 barcode into the SVG, with the generator's own drawing options. */
async function drawCode128(svg: SVGSVGElement, data: string): Promise<void> {
  // Loaded on demand; a failed load rejects and lands in the caller's catch, as does an error
  // thrown while drawing.
  const { default: JsBarcode } = await import('jsbarcode');
  JsBarcode(svg, data);
}

/** The membership card: the member number as a barcode for the counter's scanner. */
export default function UserQRAndBarcode() {
  const { height } = useScreenSize();
  const svg = useRef<SVGSVGElement>(null);
  const [failed, setFailed] = useState(false);
  const customerId = PosConstants.studentData.customerId;
  // Null becomes the empty string, which the effect and the markup both treat as nothing to draw;
  // an id of 1042 becomes "1042".
  const data = customerId === null ? '' : String(customerId);

  useEffect(() => {
    if (!svg.current || data === '') return;
    drawCode128(svg.current, data).catch((error: unknown) => {
      log.error('Drawing the membership barcode failed', error);
      // Replaces the SVG with the text.
      setFailed(true);
    });
  }, [data]);

  // The card takes 40% of the screen height: 320 pixels on a screen 800 high.
  return (
    <div
      className="kelvo-membership-card"
      style={{ height: Math.round(height * 0.4), paddingTop: 10 }}
      data-testid="membership-card"
    >
      <div className="kelvo-membership-barcode">
        {failed || data === '' ? (
          <p style={textStyle(14, 500, BLACK_COLOR)}>The member card is not available.</p>
        ) : (
          <svg
            ref={svg}
            role="img"
            aria-label={`Member number ${data} as a barcode`}
            data-testid="membership-barcode"
            preserveAspectRatio="xMidYMid meet"
          />
        )}
      </div>
    </div>
  );
}
