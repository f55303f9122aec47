import { mediaUrl } from '../../core/api/bases';
import type { OutletModel } from '../OutletModel';

/** Shown for a contact detail the outlet does not have. */
export const NOT_AVAILABLE = 'N.A.';

export interface AboutStoreFields {
  picture: string;
  name: string;
  phone: string;
  address: string;
}

function orNotAvailable(value: string | null): string {
  return value === null || value.trim() === '' ? NOT_AVAILABLE : value;
}

/** What the outlet information page shows; the placeholder picture without an object path. */
export function aboutStoreFields(outlet: OutletModel): AboutStoreFields {
  return {
    picture: mediaUrl(outlet.objectPath),
    name: outlet.outletName ?? '',
    phone: orNotAvailable(outlet.phone),
    address: orNotAvailable(outlet.address),
  };
}
