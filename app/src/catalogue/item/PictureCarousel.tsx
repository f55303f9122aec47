import { useRef, useState, type KeyboardEvent } from 'react';
import { LazyImage } from '../store/LazyImage';

/** Height of the item and deal pages' pictures, as a share of the screen height. */
export const CAROUSEL_SHARE = 0.35;

export interface PictureCarouselProps {
  images: string[];
  /** Height of the pictures, in logical pixels. */
  height: number;
  /** Name of what the pictures show, for their accessible names. */
  name: string;
}

/** The picture a key moves to from the current one, or null for a key the carousel leaves. */
function pictureForKey(key: string, current: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return Math.min(count - 1, current + 1);
    case 'ArrowLeft':
      return Math.max(0, current - 1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * Pictures side by side, each 0.8 of the width, the centred one enlarged; swiping
 * snaps to a picture and the expanding dots below follow. Tapping a dot jumps there.
 * The row takes the focus, and the arrow keys (Home and End too) move it a picture at a time.
 */
export function PictureCarousel({ images, height, name }: PictureCarouselProps) {
  const [currentImage, setCurrentImage] = useState(0);
  const track = useRef<HTMLDivElement>(null);

  const onScroll = () => {
    const element = track.current;
    if (!element || element.clientWidth === 0) return;
    const slideWidth = element.clientWidth * 0.8;
    const index = Math.round(element.scrollLeft / slideWidth);
    const clamped = Math.max(0, Math.min(images.length - 1, index));
    if (clamped !== currentImage) setCurrentImage(clamped);
  };

  const jumpTo = (index: number) => {
    const element = track.current;
    setCurrentImage(index);
    if (!element) return;
    element.scrollTo({ left: index * element.clientWidth * 0.8, behavior: 'smooth' });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = pictureForKey(event.key, currentImage, images.length);
    if (next === null) return;
    event.preventDefault();
    jumpTo(next);
  };

  return (
    <div className="kelvo-carousel">
      <div
        className="kelvo-carousel-track"
        ref={track}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        style={{ height }}
        role="region"
        aria-roledescription="carousel"
        aria-label={`Pictures of ${name}`}
        tabIndex={0}
        data-testid="carousel"
      >
        {images.map((src, index) => (
          <div
            key={`${index}-${src}`}
            className={`kelvo-carousel-slide${index === currentImage ? ' kelvo-carousel-current' : ''}`}
          >
            <LazyImage
              src={src}
              alt={`${name}, picture ${index + 1} of ${images.length}`}
              width="100%"
              height="100%"
              radius={12}
              progress="spinner"
            />
          </div>
        ))}
      </div>
      {images.length > 0 && (
        <div className="kelvo-carousel-dots" role="tablist" aria-label="Pictures">
          {images.map((src, index) => (
            <button
              key={`${index}-${src}`}
              type="button"
              role="tab"
              aria-selected={index === currentImage}
              aria-label={`Picture ${index + 1}`}
              // The row itself moves with the arrow keys: one stop, not one per picture.
              tabIndex={-1}
              className={`kelvo-carousel-dot${index === currentImage ? ' kelvo-carousel-dot-active' : ''}`}
              onClick={() => jumpTo(index)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
