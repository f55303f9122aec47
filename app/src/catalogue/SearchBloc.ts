import { Bloc } from '../core/state/Bloc';

/** Holder of the item search state; the search itself is added with the search page. */
export class SearchBloc extends Bloc {}
