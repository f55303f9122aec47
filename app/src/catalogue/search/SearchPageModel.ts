import type { OutletModel } from '../OutletModel';
import { log } from '../../core/log';
import { Bloc } from '../../core/state/Bloc';
import { SearchStorage } from '../../core/storage/SearchStorage';
import type { FoodItemModelV2 } from '../FoodItemModelV2';
import { isSearchable, rememberSearch } from './recentSearches';
import { getallitemsbyname } from './searchResults';

/** The loader dialog stays up this long after the results are in. */
export const LOADER_LINGER_MS = 1000;

export interface SearchPageDeps {
  /** `SearchBloc.getitemsbyname`. */
  find: (name: string) => Promise<unknown[]>;
  outlets: () => readonly OutletModel[];
  developerMode: () => boolean;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** State of the search page: the field, the recent-search chips, the results and the loader dialog. */
export class SearchPageModel extends Bloc {
  text = '';
  /** Newest first, at most ten. */
  recentSearches: string[] = [];
  /** Null: no search shown; empty: "No results found". */
  results: FoodItemModelV2[] | null = null;
  loaderOpen = false;
  private shown = true;
  /** Counts searches so that a cleared field or a newer search wins over a late answer. */
  private generation = 0;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(private readonly deps: SearchPageDeps) {
    super();
    this.wait = deps.wait ?? sleep;
  }

  /** Reads the chips when the page opens. */
  _loadFavourites(): void {
    this.recentSearches = SearchStorage.gettensearch();
    this.notifyListeners();
  }

  /** The page is shown (again): searches may open the loader dialog and redraw. */
  open(): void {
    this.shown = true;
    this._loadFavourites();
  }

  /** The page has closed: no dialog opens and no redraw follows. */
  dispose(): void {
    this.shown = false;
  }

  setText(text: string): void {
    this.text = text;
    if (text === '') {
      this.generation += 1;
      this.results = null;
    }
    this.notifyListeners();
  }

  /** The keyboard's search action. */
  async submit(): Promise<void> {
    const text = this.text;
    const recent = await rememberSearch(text);
    if (recent === null) return;
    if (!this.shown) return;
    this.recentSearches = recent;
    this.notifyListeners();
    await this.searchWithLoader(text);
  }

  /** A recent-search chip: searches its whole text again without adding it to the history. */
  async searchAgain(text: string): Promise<void> {
    this.text = text;
    this.notifyListeners();
    if (!isSearchable(text)) return;
    await this.searchWithLoader(text);
  }

  /** The cancel button beside the result count. */
  cancel(): void {
    this.generation += 1;
    this.results = null;
    this.text = '';
    this.notifyListeners();
  }

  /** Runs a search and fills `results`; a failure is logged and shows no results. */
  async getallitemsbyname(query: string): Promise<void> {
    const generation = ++this.generation;
    try {
      const found = await this.deps.find(query);
      const results = getallitemsbyname(found, {
        outlets: this.deps.outlets(),
        developerMode: this.deps.developerMode(),
      });
      if (generation !== this.generation || !this.shown) return;
      this.results = results;
    } catch (error: unknown) {
      log.error('Search failed', error);
      if (generation !== this.generation || !this.shown) return;
      this.results = [];
    }
    this.notifyListeners();
  }

  private async searchWithLoader(text: string): Promise<void> {
    if (!this.shown) return;
    this.loaderOpen = true;
    this.notifyListeners();
    try {
      await this.getallitemsbyname(text);
      await this.wait(LOADER_LINGER_MS);
    } finally {
      this.loaderOpen = false;
      if (this.shown) this.notifyListeners();
    }
  }
}
