import { holders } from '../core/state/holders';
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
    return (await this.getAttributesWithOptions(outletId)).options;
  }

  /**
   * The outlet's attributes with all their options (in attribute order), kept as the last
   * fetched ones too. Each call builds its own lists, so two outlets opened one after the
   * other never mix their options. Fails when a list could not be fetched.
   */
  async getAttributesWithOptions(outletId: number): Promise<OutletAttributes> {
    this.attributeOptions = [];
    const attributes = await this.attributeController.getAttributes(outletId);
    if (attributes === null) throw new Error(`Attributes of outlet ${outletId} not available`);
    this.attributes = attributes;
    const options: AttributeOptionModel[] = [];
    for (const attribute of attributes) {
      const found = await this.attributeController.getAttributeOptions(attribute.attributeId ?? 0);
      if (found === null) {
        throw new Error(`Options of attribute ${attribute.attributeId} not available`);
      }
      options.push(...found);
    }
    this.attributeOptions = options;
    return { attributes, options };
  }
}

/** An outlet's filter attributes and the options of all of them. */
export interface OutletAttributes {
  attributes: AttributeModel[];
  options: AttributeOptionModel[];
}

/** The outlets, for the other areas: the holder the composition root installed. */
export function storeHolder(): StoreBloc {
  return holders().storeBloc;
}

declare module '../core/state/holders' {
  interface Holders {
    readonly storeBloc: StoreBloc;
  }
}
