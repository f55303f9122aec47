import { useEffect, useState } from 'react';
import { Icon } from '../core/ui/Icon';
import { alertCircleOutline } from 'ionicons/icons';
import type { OutletModel } from '../catalogue/OutletModel';
import { textStyle } from '../core/ui/textStyle';
import { prefetchStoreDetails } from '../catalogue/store/pages';
import { openStore } from '../catalogue/store/openers';

/** Network picture with a thin red loading bar and an error icon when it fails. */
export function NetworkPicture({
  src,
  alt,
  width,
  height,
  radius,
}: {
  src: string;
  alt: string;
  width: number | string;
  height: number | string;
  radius: number;
}) {
  // The img stays mounted but transparent during 'loading', because its own load or error event is
  // what ends that state. 'failed' takes it out of the tree and leaves the icon in its place.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div
      className="kelvo-picture"
      style={{ width, height, borderRadius: radius }}
      data-state={state}
    >
      {state !== 'failed' && (
        <img
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ opacity: state === 'loaded' ? 1 : 0 }}
        />
      )}
      {state === 'loading' && (
        <div className="kelvo-picture-progress" role="progressbar" aria-label="Loading picture" />
      )}
      {state === 'failed' && (
        <Icon
          icon={alertCircleOutline}
          className="kelvo-picture-error"
          role="img"
          aria-label="Picture not available"
        />
      )}
    </div>
  );
}

/** An outlet tile: the picture 100x117 with rounded corners and the name below. */
export function StoreIconFeed({
  outlet,
  nameColor,
  width = 100,
  pictureHeight = 117,
}: {
  outlet: OutletModel;
  nameColor: number;
  width?: number | string;
  pictureHeight?: number | string;
}) {
  const name = outlet.outletName ?? '';
  // The empty list runs this once per mounted tile, not on each render. React receives the
  // function itself, so whatever it returns is taken as the effect's cleanup: it must return
  // nothing or a function.
  useEffect(prefetchStoreDetails, []);
  return (
    <button
      type="button"
      className="kelvo-store-tile"
      style={{ width }}
      onClick={() => void openStore(outlet)}
    >
      {/* The name below the picture names the tile; the same text as alt would be read twice. */}
      <NetworkPicture
        src={outlet.pictureUrl}
        alt=""
        width="100%"
        height={pictureHeight}
        radius={10}
      />
      <span className="kelvo-store-name" style={textStyle(12, 500, nameColor)}>
        {name}
      </span>
    </button>
  );
}
