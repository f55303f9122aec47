/*
 * Shows a bottom-to-top simple timeline of how one voucher or coupon was spent, one row per logged
 * use. An effect asks the items bloc for the log by the discount's code, and its answer goes into
 * state, which switches the view from the waiting text to the list. The rows take the amount used,
 * the remainder and the date from each log entry, while the unit comes from the discount itself.
 */
import { useEffect, useState } from 'react';
import { format } from 'date-fns';
import { DARK_COLOR, SUCCESS_COLOR, WHITE_COLOR, cssColor } from '../../core/ui/colors';
import { overlay } from '../../core/ui/overlay';
import { textStyle } from '../../core/ui/textStyle';
import type { CouponModel } from '../../catalogue/vouchers/CouponModel';
import { amountUnit } from '../discountRules';
import { parseIsoMoment } from '../../core/dates/isoDates';
import type { VoucherLogModel } from '../../catalogue/vouchers/VoucherLogModel';
import type { VoucherModel } from '../../catalogue/vouchers/VoucherModel';
import '../screens/checkout.css';
import { itemsHolder } from '../../catalogue/ItemsBloc';

export interface VoucherAndCouponHistoryProps {
  voucher?: VoucherModel;
  coupon?: CouponModel;
}

/** A light red: the brand red reads at only 3.5:1 on the sheet's dark rows. */
const USED_RED = 0xffff6659;

/**
 * Puts the month first, so 25 December 2026 reads 12-25-2026.
 */
function dateText(text: string | null): string | null {
  if (text === null) return null;
  try {
    return format(parseIsoMoment(text), 'MM-dd-yyyy');
  } catch {
    // Text that cannot be parsed is shown as it came, since a throw here would break the drawing
    // of the whole list.
    return text;
  }
}

/** The uses of one voucher or coupon, as the back office logged them. */
export default function VoucherAndCouponHistory({ voucher, coupon }: VoucherAndCouponHistoryProps) {
  // Null means no answer yet; an empty array is an answer with no uses and draws an empty list.
  const [logs, setLogs] = useState<VoucherLogModel[] | null>(null);
  const model = voucher ?? coupon;
  // True when exactly one of the two is given: a voucher alone compares false with true, while
  // both or neither compare equal and nothing is loaded.
  const single = (voucher === undefined) !== (coupon === undefined);

  useEffect(() => {
    if (!single) {
      overlay().toast('No model passed', 'error', 'bottom');
      return undefined;
    }
    // Belongs to this run of the effect alone, so an answer arriving after the discount changed or
    // the sheet closed is dropped rather than shown under another heading.
    let live = true;
    const itemsBloc = itemsHolder();
    const code = model?.voucherCode ?? '';
    const load = voucher ? itemsBloc.getVoucherLog(code) : itemsBloc.getCouponLog(code);
    void load.then((list) => {
      if (live) setLogs(list);
    });
    return () => {
      live = false;
    };
  }, [single, voucher, model]);

  const unit = amountUnit(model?.discUnit ?? null);
  return (
    <div className="kelvo-history" data-testid="history">
      <header className="kelvo-history-head" style={{ background: cssColor(WHITE_COLOR) }}>
        <span style={textStyle(15, 600, DARK_COLOR)}>
          {`${voucher ? 'Voucher #' : 'Coupon #'} ${model?.voucherCode ?? ''} timeline`}
        </span>
      </header>
      {logs === null ? (
        <p className="kelvo-history-waiting" style={textStyle(15, 500, WHITE_COLOR)}>
          Fetching data
        </p>
      ) : (
        <ul className="kelvo-history-list">
          {logs.map((entry, index) => (
            <li
              key={entry.logId ?? index}
              className="kelvo-history-row"
              style={index % 2 === 0 ? { background: 'rgba(32, 31, 35, 0.06)' } : undefined}
            >
              <div className="kelvo-history-text">
                <span
                  style={textStyle(14, 600, USED_RED)}
                >{`Used: ${entry.dlUsedValue.toFixed(1)}${unit}`}</span>
                <span
                  style={textStyle(13, 500, SUCCESS_COLOR)}
                >{`${(entry.dlValue - entry.dlUsedValue).toFixed(1)} left`}</span>
              </div>
              <div className="kelvo-history-end">
                <span
                  style={textStyle(12, 500, WHITE_COLOR)}
                >{`Order Ref. ${entry.orderId ?? ''}`}</span>
                {entry.lastUpdated !== null && (
                  <span style={textStyle(11, 400, WHITE_COLOR)}>{dateText(entry.lastUpdated)}</span>
                )}
              </div>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
