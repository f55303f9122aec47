/*
 * Keeps a fixed set of statuses as raw rows, turns them into records on request, and names the ids
 * that other code compares with. A row is known by its `status_id` and not by its position: the
 * ids run from 1 to 11 and then jump to 1000, where the restocking rows begin. The constants
 * repeat ids from the table by hand, so a changed id has to be changed in both places.
 */
import { OrderStatusModel } from './OrderStatusModel';

/** The built-in status table, used while the POS table is not at hand. */
export const dordersstatus: readonly Readonly<Record<string, string | number>>[] = [
  {
    status_id: 1,
    status_name: 'order initiated',
    status_detail: 'The order has been initiated in the system and is awaiting response by staff.',
    display_status: 'Order Initiated',
  },
  {
    status_id: 2,
    status_name: 'acknowledged',
    status_detail: 'The order has been acknowledged by staff.',
    display_status: 'Acknowledged',
  },
  {
    status_id: 3,
    status_name: 'confirmed',
    status_detail: 'All details of the order have been confirmed.',
    display_status: 'Confirmed',
  },
  {
    status_id: 4,
    status_name: 'under process',
    status_detail: 'The staff is currently preparing your order.',
    display_status: 'Under Process',
  },
  {
    status_id: 5,
    status_name: 'processing complete',
    status_detail: "The order's preparation is complete.",
    display_status: 'Processing Complete',
  },
  {
    status_id: 6,
    status_name: 'out for delivery',
    status_detail: 'The delivery rider is on their way to you.',
    display_status: 'Out for Delivery',
  },
  {
    status_id: 7,
    status_name: 'closed',
    status_detail: 'The order was completed successfully.',
    display_status: 'Completed',
  },
  {
    status_id: 8,
    status_name: 'order cancelled',
    status_detail: 'The customer cancelled their order',
    display_status: 'Order Cancelled',
  },
  {
    status_id: 9,
    status_name: 'in-cart',
    status_detail: 'The customer is still browsing items for their order',
    display_status: 'In Cart',
  },
  {
    status_id: 10,
    status_name: 'under review',
    status_detail: 'The order details are being reviewed.',
    display_status: 'Under Review',
  },
  {
    status_id: 11,
    status_name: 'checkout pending',
    status_detail: 'The customer has confirmed their cart and have yet to check out.',
    display_status: 'Checkout Pending',
  },
  {
    status_id: 1000,
    status_name: 'complete',
    status_detail: 'The product has been successfully restocked',
    display_status: 'Restock Complete',
  },
  {
    status_id: 1001,
    status_name: 'initiated',
    status_detail: 'The order for restocking has been placed.',
    display_status: 'Restock Initiated',
  },
  {
    status_id: 1002,
    status_name: 'cancelled',
    status_detail: 'The stock level is at or below the specified level and needs to be restocked.',
    display_status: 'Restock Cancelled',
  },
];

/** The built-in table as status records, in table order. */
export function builtInStatuses(): OrderStatusModel[] {
  // Nothing is filtered out, so the 14 rows give 14 records, restocking ones included. `map`
  // returns a new array, so a caller can sort or extend the result without altering the table.
  return dordersstatus.map((row) => OrderStatusModel.fromJson(row));
}

/** Status ids with a list of their own in the order state holder. */
export const IN_PROCESS_STATUS = 4;
/**
 * Its row is named "closed" but displayed as "Completed". `pastCancelling` leaves this status out,
 * so a finished order does not get the text that the outlet has started.
 */
export const COMPLETED_STATUS = 7;
/**
 * `cancelOrder` puts this id in the event it builds once the back office agrees. It is not the
 * restocking row 1002, which is also named "cancelled".
 */
export const CANCELLED_STATUS = 8;
/** Made and waiting at the counter ("Processing Complete"). */
export const READY_STATUS = 5;
