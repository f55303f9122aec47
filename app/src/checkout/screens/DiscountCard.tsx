import type { ReactNode } from 'react';
import { format } from 'date-fns';
import {
  DARK_COLOR,
  DARK_GREY_COLOR,
  PRIMARY_COLOR,
  WHITE_COLOR,
  cssColor,
} from '../../core/ui/colors';
import { textStyle } from '../../core/ui/textStyle';
import { CAPTION_COLOR } from './captionColor';
import { parseIsoMoment } from '../../core/dates/isoDates';

/** "Valid Till - 2026-03-5": year, two-digit month, day without a leading zero. */
export function validTillText(validUntil: string | null): string {
  if (validUntil === null) return 'Valid Till - ';
  try {
    return `Valid Till - ${format(parseIsoMoment(validUntil), 'yyy-MM-d')}`;
  } catch {
    return `Valid Till - ${validUntil}`;
  }
}

export interface DiscountCardProps {
  title: string;
  caption: string;
  code: string;
  /** Grey code and badge (used or expired). */
  dimmed: boolean;
  expired: boolean;
  validUntil: string | null;
  /** The badge's value, already without decimals, and its unit. */
  badgeValue: string;
  badgeUnit: string;
  /** Badge side as a share of the screen width. */
  badgeShare: number;
  extra?: ReactNode;
  outletTag?: string;
  height?: number;
  onTap: () => void;
}

/** The badge's largest side, whatever the screen width. */
const BADGE_MAX_PX = 90;

/**
 * A height at which the ticket's notches (centred at 60 % of the card's height, 10 px
 * across the radius) fall below the corner badge instead of biting into it.
 */
function clearOfNotches(badgeShare: number): string {
  return `calc(min(${badgeShare * 100}vw, ${BADGE_MAX_PX}px) / 0.6 + 24px)`;
}

/** A coupon-shaped card: grey band with the title, the code below, a value badge in the corner. */
export function DiscountCard(props: DiscountCardProps) {
  const codeColor = props.dimmed ? DARK_GREY_COLOR : PRIMARY_COLOR;
  return (
    <button
      type="button"
      className="kelvo-discount-card"
      data-testid="discount-card"
      onClick={props.onTap}
      style={{ minHeight: props.height ?? clearOfNotches(props.badgeShare) }}
    >
      <div className="kelvo-discount-band" style={{ background: cssColor(DARK_GREY_COLOR) }}>
        <span style={textStyle(14, 600, WHITE_COLOR)}>{props.title}</span>
      </div>
      <div className="kelvo-discount-body">
        <span style={textStyle(11, 400, CAPTION_COLOR)}>{props.caption}</span>
        <span
          className="kelvo-discount-code"
          style={textStyle(20, 700, codeColor)}
          data-testid="discount-code"
        >
          {props.code}
        </span>
        {props.extra}
        <span style={textStyle(11, 400, DARK_COLOR)}>{validTillText(props.validUntil)}</span>
      </div>
      {props.expired && (
        <span className="kelvo-discount-expired" style={textStyle(10, 700, WHITE_COLOR)}>
          Expired
        </span>
      )}
      <span
        className="kelvo-discount-badge"
        data-testid="discount-badge"
        style={{
          // Its share of the screen, at most BADGE_MAX_PX; larger when large text needs it.
          minWidth: `min(${props.badgeShare * 100}vw, ${BADGE_MAX_PX}px)`,
          minHeight: `min(${props.badgeShare * 100}vw, ${BADGE_MAX_PX}px)`,
          padding: '0 4px',
          boxSizing: 'border-box',
          background: cssColor(props.dimmed ? DARK_GREY_COLOR : PRIMARY_COLOR),
        }}
      >
        <span
          style={textStyle(13, 700, WHITE_COLOR)}
        >{`${props.badgeValue}${props.badgeUnit}`}</span>
        <span style={textStyle(10, 600, WHITE_COLOR)}>OFF</span>
      </span>
      {props.outletTag !== undefined && (
        <span
          className="kelvo-discount-outlet"
          style={{ ...textStyle(10, 500, WHITE_COLOR), background: cssColor(DARK_COLOR) }}
        >
          {props.outletTag}
        </span>
      )}
    </button>
  );
}
