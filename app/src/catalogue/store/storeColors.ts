/** Colours of the store rows beyond the brand ones. */
export const PRICE_GREEN = 0xff4caf50;
/** Inactive tabs and layout icons: white at 70 %. */
export const INACTIVE_WHITE = 0xb3ffffff;
