import { useMemo } from 'react';
import { FloatingCartButton } from '../FloatingCartButton';
import type { OutletModel } from '../OutletModel';
import { StoreDetailsView } from './StoreDetailsView';
import { useStoreDetails } from './useStoreDetails';

export interface StoreDetailsProps {
  /** The outlet picture's address. */
  imageUrl: string;
  /** The outlet's display name. */
  title: string;
  outlet: OutletModel;
}

/** The page of one outlet: its state and actions in `useStoreDetails`, drawn by its view. */
export default function StoreDetails({ imageUrl, title, outlet }: StoreDetailsProps) {
  // The cart button redraws on its own (cart changes); the page's redraws leave it alone.
  const cart = useMemo(() => <FloatingCartButton />, []);
  return <StoreDetailsView {...useStoreDetails(imageUrl, title, outlet)} cart={cart} />;
}
