/** Dollars to the cent, as every charge is made. */
export function toCents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/**
 * An amount that is charged or totalled, to the cent ("$22.19"): what the student is shown
 * is what the card is charged and what the back office stores.
 */
export function centsText(amount: number): string {
  return `$${toCents(amount).toFixed(2)}`;
}
