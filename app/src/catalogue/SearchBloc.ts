import { Bloc } from '../core/state/Bloc';
import { SearchController } from './search/SearchController';

/** Application-wide entry to the item search; the search page keeps its own results. */
export class SearchBloc extends Bloc {
  constructor(readonly searchController: SearchController = new SearchController()) {
    super();
  }

  /** The raw item objects found by name (an empty list after a failure). */
  getitemsbyname(name: string): Promise<unknown[]> {
    return this.searchController.getitemsbyname(name);
  }
}

declare module '../core/state/holders' {
  interface Holders {
    readonly searchBloc: SearchBloc;
  }
}
