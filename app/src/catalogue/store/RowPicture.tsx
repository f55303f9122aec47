import { useEffect, useState } from 'react';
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
 * starts once the row's first frame is on screen; a picture that cannot be loaded shows an
 * error icon.
 */
export function RowPicture({ src, width, height }: RowPictureProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const [requested, setRequested] = useState(false);
  useEffect(() => {
    if (requested) return undefined;
    return afterNextPaint(() => setRequested(true));
  }, [requested]);
  const failed = failedSrc === src;

  return (
    <div
      className="kelvo-row-picture"
      style={{ width, height }}
      data-state={failed ? 'failed' : undefined}
    >
      {requested && !failed && (
        <img
          src={src}
          alt=""
          loading="lazy"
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
