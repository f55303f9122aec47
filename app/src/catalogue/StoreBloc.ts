import { FeedController } from './FeedController';
import { OutletModel } from './OutletModel';
import { Bloc } from '../core/state/Bloc';
import { AttributeController } from './AttributeController';
import type { AttributeModel, AttributeOptionModel } from './AttributeModel';

/** The campus outlets and the attributes of the outlet last opened. */
export class StoreBloc extends Bloc {
  readonly feedController = new FeedController();
  readonly attributeController = new AttributeController();
  outlets: OutletModel[] = [];
  attributes: AttributeModel[] = [];
  /** Options of all `attributes`, in attribute order. */
  attributeOptions: AttributeOptionModel[] = [];

  constructor() {
    super();
    void this.getAllStores();
  }

  async getAllStores(): Promise<void> {
    this.outlets = await this.feedController.getAllStores();
    this.notifyListeners();
  }

  /** The outlet of that id, or an otherwise empty record named "N/A". */
  getStoreDetails(outletId: number | null): OutletModel {
    return (
      this.outlets.find((outlet) => outlet.outletId === outletId) ??
      new OutletModel({ outletName: 'N/A' })
    );
  }

  /** Every option of every attribute of the outlet; fails when a list could not be fetched. */
  async getAllAttributes(outletId: number): Promise<AttributeOptionModel[]> {
    this.attributeOptions = [];
    const attributes = await this.attributeController.getAttributes(outletId);
    if (attributes === null) throw new Error(`Attributes of outlet ${outletId} not available`);
    this.attributes = attributes;
    for (const attribute of attributes) {
      const options = await this.attributeController.getAttributeOptions(
        attribute.attributeId ?? 0,
      );
      if (options === null) {
        throw new Error(`Options of attribute ${attribute.attributeId} not available`);
      }
      this.attributeOptions.push(...options);
    }
    return this.attributeOptions;
  }
}

declare module '../core/state/holders' {
  interface Holders {
    readonly storeBloc: StoreBloc;
  }
}
