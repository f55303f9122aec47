import { log } from '../../core/log';
import { PosConstants } from '../../core/PosConstants';
import type { AttributeOptionModel } from '../AttributeModel';
import {
  activeValues,
  filterItems,
  filterOptions,
  rememberChoice,
  type FilterOption,
} from '../dietFilter';
import type { FoodItemModelV2 } from '../FoodItemModelV2';
import { ItemsStorage } from '../ItemsStorage';
import type { RememberedFilter, StorePage } from './storePage';

/** The choice of the signed-in student, or of the guest, kept in the preference store. */
export const deviceFilter: RememberedFilter = {
  read: () => ItemsStorage.getDietFilter(PosConstants.studentData.customerId),
  write: async (values) => {
    try {
      return await ItemsStorage.setDietFilter(PosConstants.studentData.customerId, values);
    } catch (error) {
      log.error('Dietary filter not stored', error);
      return false;
    }
  },
};

/** An open store page's dietary and allergen filter: the options offered and the choice. */
export class StoreFilter {
  /** Every option of the outlet's attributes, as fetched. */
  attributeOptions: AttributeOptionModel[] = [];
  /** The dietary and allergen options the filter sheet offers here. */
  filterOptions: FilterOption[] = [];
  /** The chosen option values that this outlet offers; every one must hold. */
  activeFilter: string[] = [];
  /** The items that pass the filter, worked out once per list and choice. */
  private filtered: { from: FoodItemModelV2[]; filter: string[]; items: FoodItemModelV2[] } | null =
    null;

  constructor(private readonly page: StorePage) {}

  private get remembered(): RememberedFilter {
    return this.page.deps.rememberedFilter ?? deviceFilter;
  }

  /** The items that pass the filter (all of them without one), in list order. */
  itemsOf(all: FoodItemModelV2[]): FoodItemModelV2[] {
    const cached = this.filtered;
    if (cached !== null && cached.from === all && cached.filter === this.activeFilter) {
      return cached.items;
    }
    const items = [...filterItems(all, this.activeFilter, this.filterOptions)];
    this.filtered = { from: all, filter: this.activeFilter, items };
    return items;
  }

  get filterActive(): boolean {
    return this.activeFilter.length > 0;
  }

  async _getAttributeOptions(): Promise<void> {
    try {
      const { attributes, options } = await this.page.deps.storeBloc.getAttributesWithOptions(
        this.page.outletId,
      );
      this.attributeOptions = options;
      const line = '='.repeat(40);
      log.debug(line);
      log.debug(this.attributeOptions.map((option) => option.toJson()));
      log.debug(line);
      this.filterOptions = filterOptions(attributes, options);
      this.activeFilter = activeValues(this.remembered.read(), this.filterOptions);
      this.page.relist();
      this.page.changed();
    } catch (error) {
      log.error('Store attributes not loaded', error);
    }
  }

  /**
   * The student's choice for this outlet: the listed section and search narrow to it at
   * once, and it is remembered for the student (or the guest) across outlets.
   */
  setFilter(values: readonly string[]): void {
    const remembered = this.remembered;
    const stored = rememberChoice(remembered.read(), this.filterOptions, values);
    this.activeFilter = activeValues(stored, this.filterOptions);
    this.page.relist();
    this.page.changed();
    void remembered.write(stored);
  }

  /** Drops one option from the choice (a chip of the chip row). */
  removeFilterValue(value: string): void {
    this.setFilter(this.activeFilter.filter((chosen) => chosen !== value));
  }

  clearFilter(): void {
    this.setFilter([]);
  }
}
