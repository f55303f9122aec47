import { lazyPage } from '../../core/navigation/registry';

/** The deal page. */
export const dealPages = {
  DealDetails: lazyPage('Deal', () => import('./DealDetails')),
};
