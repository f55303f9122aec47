/** The steps an order goes through on its way to the student, as the Home tracker shows them. */
export const ORDER_STEPS = ['Placed', 'Accepted', 'Preparing', 'Ready'] as const;

/** Statuses by the step they belong to; any other status of an open order reads as placed. */
const STEP_OF_STATUS: ReadonlyMap<number, number> = new Map([
  [1, 0],
  [10, 0],
  [11, 0],
  [2, 1],
  [3, 1],
  [4, 2],
  [5, 3],
  [6, 3],
]);

/** The position in ORDER_STEPS of the step the order has reached. */
export function orderStep(statusId: number | null): number {
  return (statusId === null ? undefined : STEP_OF_STATUS.get(statusId)) ?? 0;
}
