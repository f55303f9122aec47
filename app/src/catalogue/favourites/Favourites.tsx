import { FavouritesView } from './FavouritesView';
import { useFavourites } from './useFavourites';

/** The favourites tab: its state in `useFavourites`, drawn by its view. */
export default function Favourites() {
  return <FavouritesView {...useFavourites()} />;
}
