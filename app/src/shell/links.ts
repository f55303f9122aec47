import { accountLinks } from '../accounts/accountLinks';
import { cartLinks } from '../cart/cartLinks';
import { openCartSheet } from '../cart/screens/openers';
import { catalogueLinks } from '../catalogue/cartPort';
import { checkoutLinks } from '../checkout/checkoutLinks';
import { openCheckout } from '../checkout/openers';
import { homeOpener } from '../core/navigation/home';
import { navigation } from '../core/navigation/navigation';
import { holders } from '../core/state/holders';
import { signOut } from './signOut';

/**
 * Hands each area the links to the areas above it (the ports each declares), read from the
 * holders and pages on every use, so that a test's own registry is the one they reach.
 */
export function installAreaLinks(): void {
  homeOpener.install(() => navigation().replaceAll('Home', {}));
  accountLinks.install({
    signedInFlag: () => holders().dashboardBloc,
    signOut: () => signOut(),
    connectOrderChannel: () => void holders().posSocketBloc.initializeSocket(),
  });
  catalogueLinks.install({
    cart: () => holders().cartBloc,
    openCart: openCartSheet,
    favourites: () => holders().dashboardBloc,
    storeDataInSharedPreferences: (id, text) =>
      holders().dashboardBloc.storeDataInSharedPreferences(id, text),
  });
  cartLinks.install({ openCheckout });
  checkoutLinks.install({ refreshOrders: () => holders().orderBloc.refreshAfterPlacement() });
}
