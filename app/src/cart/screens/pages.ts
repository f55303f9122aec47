import { lazyPage } from '../../core/navigation/registry';

/** The cart sheet the floating cart button opens. */
export const cartPages = {
  Cart: lazyPage('Cart', () => import('./Cart')),
};
