/*
 * Opens the cart sheet through the app's navigation, with no parameters.
 */
import { navigation } from '../../core/navigation/navigation';

/** The cart sheet. */
export function openCartSheet(): Promise<unknown> {
  return navigation().openSheet('Cart', {});
}
