import { useState } from 'react';
import { config } from '../../config';
import { mediaUrl } from '../../core/api/bases';
import type { FoodItemModelV2 } from '../FoodItemModelV2';

/** Address of an item's picture: its first media path, or the placeholder. */
export function itemPictureUrl(item: FoodItemModelV2): string {
  return mediaUrl(item.media?.[0]?.objectPath);
}

interface ItemPictureProps {
  item: FoodItemModelV2;
  width: number;
  height: number;
  className?: string;
}

/** The item's first picture; the placeholder while none or when it cannot be loaded. */
export function ItemPicture({ item, width, height, className }: ItemPictureProps) {
  const url = itemPictureUrl(item);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <img
      className={className}
      src={failed === url ? config.placeholderImage : url}
      alt=""
      width={width}
      height={height}
      loading="lazy"
      decoding="async"
      onError={() => setFailed(url)}
    />
  );
}
