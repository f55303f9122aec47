/*
 * Renders an empty SVG element and lets jsbarcode, imported on demand, draw into it. A new value
 * or height draws again into the same element, and a failed load or drawing is logged, not thrown.
 */
import { useEffect, useRef } from 'react';
import { log } from '../../core/log';

/** A Code 128 barcode of the text, drawn in black as SVG; the generator loads on first use. */
export function Code128Barcode({ value, height = 90 }: { value: string; height?: number }) {
  const svg = useRef<SVGSVGElement>(null);
  useEffect(() => {
    let live = true;
    void import('jsbarcode')
      .then(({ default: JsBarcode }) => {
        // The import may finish after an unmount or a changed value; the outdated run then must
        // not draw over the newer one.
        if (!live || !svg.current) return;
        JsBarcode(svg.current, value, {
          format: 'CODE128',
          lineColor: '#000000',
          background: 'transparent',
          height,
          displayValue: true,
          margin: 0,
        });
      })
      .catch((error: unknown) => log.error('Barcode not drawn', error));
    return () => {
      live = false;
    };
  }, [value, height]);
  return (
    <svg
      ref={svg}
      className="kelvo-barcode"
      data-testid="barcode"
      role="img"
      aria-label={`Barcode ${value}`}
    />
  );
}
