/** Brand colours as ARGB numbers. */
export const PRIMARY_COLOR = 0xffe10600;
export const DARK_COLOR = 0xff201f23;
export const BODY_COLOR = 0xff1a1b1d;
export const GREY_COLOR = 0xffbdbcbd;
export const DARK_GREY_COLOR = 0xff7a7a7a;
export const WHITE_COLOR = 0xffffffff;
export const BLACK_COLOR = 0xff000000;
/** Inactive bottom-navigation icons. */
export const NAV_GREY_COLOR = 0xff9e9e9e;

const HEX_COLOR = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * Reads a design colour: 3 hex digits are doubled, 6 get an opaque alpha, 8 are
 * alpha, red, green, blue. Anything else (names, wrong lengths, non-text) gives null.
 */
export function parseColor(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = HEX_COLOR.exec(value);
  if (!match) return null;
  let digits = match[1];
  if (digits.length === 3) {
    digits = [...digits].map((digit) => digit + digit).join('');
  }
  if (digits.length === 6) digits = `FF${digits}`;
  return Number.parseInt(digits, 16);
}

export interface ArgbParts {
  alpha: number;
  red: number;
  green: number;
  blue: number;
}

export function argbParts(argb: number): ArgbParts {
  // Arithmetic rather than bit operators: an opaque colour does not fit a signed 32-bit int.
  const value = Math.trunc(argb) % 0x100000000;
  return {
    alpha: Math.floor(value / 0x1000000) % 0x100,
    red: Math.floor(value / 0x10000) % 0x100,
    green: Math.floor(value / 0x100) % 0x100,
    blue: value % 0x100,
  };
}

/** The same colour with another opacity (0-1), as CSS. */
export function argbWithOpacity(argb: number, opacity: number): string {
  const { red, green, blue } = argbParts(argb);
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}
