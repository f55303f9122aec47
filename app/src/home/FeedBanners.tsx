/*
 * Shows banner pictures in a sideways scrolling track with a row of dots beneath it. The track's
 * scroll position decides which banner is current: swipes, arrow keys and dot taps all move the
 * track, and its scroll events then update the index that colours the dots. A picture that fails
 * to load gives way to an icon inside its own slide.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { alertCircleOutline } from 'ionicons/icons';
import { PRIMARY_COLOR, cssColor } from '../core/ui/colors';
import { Icon } from '../core/ui/Icon';
import { useScreenSize } from '../core/ui/screen';
import { bannerDots, pageAtOffset } from './homeLogic';

/**
 * Shared by the scroll animation and the dots' CSS duration, so both take equally long.
 */
const DOT_ANIMATION_MS = 200;

/** The feed's banner carousel with its dots. */
export function FeedBanners({ banners }: { banners: string[] }) {
  const { height } = useScreenSize();
  const [current, setCurrent] = useState(0);
  const track = useRef<HTMLDivElement>(null);

  const onScroll = () => {
    const el = track.current;
    if (el) setCurrent(pageAtOffset(el.scrollLeft, el.clientWidth, banners.length));
  };

  // Only moves the track; the active dot follows through onScroll. Slides are taken to be as wide
  // as the track, so index 2 in a 360 px track scrolls to 720.
  const goTo = (index: number) => {
    const el = track.current;
    if (!el) return;
    animateScroll(el, index * el.clientWidth, DOT_ANIMATION_MS);
  };

  return (
    <div className="kelvo-banners" data-testid="banners">
      <div
        className="kelvo-banner-track"
        ref={track}
        onScroll={onScroll}
        style={{ height: Math.round(height * 0.15) }}
        role="region"
        aria-roledescription="carousel"
        aria-label="Banners"
        // Focusable, so that the arrow keys scroll it.
        tabIndex={0}
      >
        {banners.map((url, index) => (
          <div
            className="kelvo-banner"
            key={`${index}-${url}`}
            role="group"
            aria-roledescription="slide"
            aria-label={`Banner ${index + 1} of ${banners.length}`}
          >
            <BannerPicture url={url} />
          </div>
        ))}
      </div>
      <div className="kelvo-dots">
        {bannerDots(banners.length, current).map((active, index) => (
          <button
            type="button"
            key={index}
            className="kelvo-dot"
            aria-label={`Show banner ${index + 1}`}
            aria-current={active ? 'true' : undefined}
            onClick={() => goTo(index)}
            style={
              {
                '--kelvo-dot-color': active ? cssColor(PRIMARY_COLOR) : '#9e9e9e',
                '--kelvo-dot-duration': `${DOT_ANIMATION_MS}ms`,
              } as CSSProperties
            }
          />
        ))}
      </div>
    </div>
  );
}

function BannerPicture({ url }: { url: string }) {
  // Stays set while this slide is mounted. The slide's key contains the address, so a new address
  // mounts a new picture and tries loading again.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Icon
        icon={alertCircleOutline}
        className="kelvo-picture-error"
        role="img"
        aria-label="Banner not available"
      />
    );
  }
  return <img src={url} alt="" onError={() => setFailed(true)} />;
}

/** Scrolls an element over a fixed time (the carousel's dots move it in 200 ms). */
function animateScroll(el: HTMLElement, left: number, durationMs: number) {
  const from = el.scrollLeft;
  const start = performance.now();
  // Snapping could pull the in-between positions to a slide, so it is off during the animation;
  // clearing the inline value at the end hands control back to the stylesheet.
  el.style.scrollSnapType = 'none';
  const step = (now: number) => {
    // Capped at 1 so that the last frame lands exactly on the target.
    const t = Math.min(1, (now - start) / durationMs);
    // Starts fast and slows down: halfway through the time, 0.75 of the distance is covered.
    const eased = 1 - (1 - t) * (1 - t);
    el.scrollLeft = from + (left - from) * eased;
    if (t < 1) requestAnimationFrame(step);
    else el.style.scrollSnapType = '';
  };
  requestAnimationFrame(step);
}
