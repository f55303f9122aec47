import { useEffect, useState } from 'react';
import { Icon } from '../../core/ui/Icon';
import { RingSpinner } from '../../core/ui/RingSpinner';
import { alertCircleOutline } from 'ionicons/icons';
import { afterNextPaint } from '../../platform/frames';

export type PictureProgress = 'spinner' | 'bar';

export interface LazyImageProps {
  src: string;
  alt: string;
  width: number | string;
  height: number | string;
  radius?: number;
  /** A small white activity indicator (large pictures) or a thin red bar (row pictures). */
  progress?: PictureProgress;
  /** Background shown behind the picture while it loads. */
  background?: string;
}

/**
 * A network picture fetched only when it comes near the screen (rows off screen are not
 * drawn at all), with a loading view and an error icon when it cannot be loaded.
 */
export function LazyImage({
  src,
  alt,
  width,
  height,
  radius = 0,
  progress = 'bar',
  background,
}: LazyImageProps) {
  const [state, setState] = useState<{ src: string; phase: 'loading' | 'loaded' | 'failed' }>({
    src,
    phase: 'loading',
  });
  // A new address starts over (rows are reused while scrolling).
  const phase = state.src === src ? state.phase : 'loading';
  const set = (next: 'loaded' | 'failed') => setState({ src, phase: next });
  // The picture is requested once the frame with its loading view is on screen: starting
  // a request costs the browser several milliseconds per picture, which the first frame
  // of a page full of rows should not wait for.
  const [requested, setRequested] = useState(false);
  useEffect(() => {
    if (requested) return undefined;
    return afterNextPaint(() => setRequested(true));
  }, [requested]);

  return (
    <div
      className="kelvo-lazy-picture"
      style={{ width, height, borderRadius: radius, background }}
      data-state={phase}
    >
      {phase !== 'failed' && requested && (
        <img
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => set('loaded')}
          onError={() => set('failed')}
          style={{ opacity: phase === 'loaded' ? 1 : 0 }}
        />
      )}
      {phase === 'loading' &&
        (progress === 'spinner' ? (
          <RingSpinner label="Loading picture" />
        ) : (
          <span className="kelvo-lazy-bar" role="progressbar" aria-label="Loading picture" />
        ))}
      {phase === 'failed' && (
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
