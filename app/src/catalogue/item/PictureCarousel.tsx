import { useRef, useState } from 'react';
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

/**
 * Pictures side by side, each 0.8 of the width, the centred one enlarged; swiping
 * snaps to a picture and the expanding dots below follow. Tapping a dot jumps there.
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

  return (
    <div className="kelvo-carousel">
      <div
        className="kelvo-carousel-track"
        ref={track}
        onScroll={onScroll}
        style={{ height }}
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
        <div className="kelvo-dots" role="tablist" aria-label="Pictures">
          {images.map((src, index) => (
            <button
              key={`${index}-${src}`}
              type="button"
              role="tab"
              aria-selected={index === currentImage}
              aria-label={`Picture ${index + 1}`}
              className={`kelvo-dot${index === currentImage ? ' kelvo-dot-active' : ''}`}
              onClick={() => jumpTo(index)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
