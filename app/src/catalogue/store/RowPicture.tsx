import { useEffect, useRef, useState } from 'react';
import { Icon } from '../../core/ui/Icon';
import { alertCircleOutline } from 'ionicons/icons';
import { afterNextPaint } from '../../platform/frames';

export interface RowPictureProps {
  src: string;
  width: number | string;
  height: number | string;
}

/**
 * The picture of a row in a long list. Its box has a fixed size and a plain background
 * until the picture paints over it: nothing is redrawn, laid out or animated when the
 * picture arrives, so rows coming and going while the list scrolls stay cheap. The request
 * starts once the row's first frame is on screen, by giving the waiting picture element its
 * address: no second render of the row. Rows exist only near the screen, so the browser's
 * own lazy loading would only add its bookkeeping. A picture that cannot be loaded shows an
 * error icon.
 */
export function RowPicture({ src, width, height }: RowPictureProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const picture = useRef<HTMLImageElement>(null);
  useEffect(
    () =>
      afterNextPaint(() => {
        if (picture.current) picture.current.src = src;
      }),
    [src],
  );
  const failed = failedSrc === src;

  return (
    <div
      className="kelvo-row-picture"
      style={{ width, height }}
      data-state={failed ? 'failed' : undefined}
    >
      {!failed && (
        <img
          ref={picture}
          alt=""
          decoding="async"
          draggable={false}
          onError={() => setFailedSrc(src)}
        />
      )}
      {failed && (
        <Icon
          icon={alertCircleOutline}
          className="kelvo-lazy-error"
          role="img"
          aria-label="Picture not available"
        />
      )}
    </div>
  );
}
