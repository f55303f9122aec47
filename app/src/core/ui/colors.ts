/** Brand colours as ARGB numbers (one source, shared with the design defaults), and their CSS forms. */
export {
  PRIMARY_COLOR,
  DARK_COLOR,
  BODY_COLOR,
  GREY_COLOR,
  DARK_GREY_COLOR,
  WHITE_COLOR,
  BLACK_COLOR,
} from '../design/colors';

export const SUCCESS_COLOR = 0xff4caf50;
export const AMBER_COLOR = 0xffffc107;
export const TENANT_BLUE_COLOR = 0xff2196f3;

/** CSS `rgba()` text of an ARGB number. */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
