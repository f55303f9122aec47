import { useEffect, useRef, useState } from 'react';
import { authHolder } from '../../accounts/AuthBloc';
import { log } from '../../core/log';
import { usePageHandle } from '../../core/navigation/PageContext';
import { useBloc } from '../../core/state/useBloc';
import {
  dismissLoader,
  errorToast,
  showLoader,
  snackBar,
  successToast,
} from '../../core/ui/messages';
import { afterNextPaint } from '../../platform/frames';
import { cardNumberOf, cardProblem, splitExpiry, type CardFields } from '../cardChecks';
import type { CheckoutGroup } from '../CheckoutGroup';
import {
  NOT_KEPT,
  PAID_ELSEWHERE,
  PAYMENT_UNCONFIRMED,
  payForGroup,
  type PayResult,
  type TicketResult,
} from '../payment';
import type { PaymentIntent } from '../PaymentIntentStorage';
import { markPaid } from '../placement';
import { voucherHolder } from '../VoucherBloc';
import type { PaymentFormViewProps } from './PaymentFormView';

/**
 * What the form closes with: the payment made, or that nothing was charged because the
 * order could not be paid as it stood (`regroup` when the checkout is out of date).
 */
export type PaymentFormResult =
  { kind: 'paid'; intent: PaymentIntent } | { kind: 'not-paid'; regroup: boolean };

const MAX_CARD_DIGITS = 16;

const EMPTY: CardFields = {
  cardNumber: '',
  cardHolderName: '',
  expiryMonth: '',
  expiryYear: '',
  cvc: '',
};

/**
 * The card form's state and actions. The card details live only in this state and go when the
 * form closes; the order is checked while the card is typed, and "Pay" charges the card once.
 */
export function usePaymentForm(
  amount: number,
  group: CheckoutGroup,
  checkOrder: () => Promise<TicketResult>,
): PaymentFormViewProps {
  const page = usePageHandle();
  const authBloc = authHolder();
  useBloc(authBloc);
  const [fields, setFields] = useState<CardFields>(EMPTY);
  const [typedNumber, setTypedNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [paying, setPaying] = useState(false);
  // The order is checked while the card is typed, once the form is on screen.
  const checked = useRef<Promise<TicketResult> | null>(null);
  useEffect(
    () =>
      afterNextPaint(() => {
        checked.current ??= checkOrder();
      }),
    [checkOrder],
  );
  // The back button may close the form while the card is being charged.
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  const pay = async () => {
    if (paying) return;
    const problem = cardProblem(fields);
    if (problem !== null) {
      errorToast(problem);
      return;
    }
    setPaying(true);
    showLoader('Please wait...');
    checked.current ??= checkOrder();
    const check = await checked.current;
    if (check.kind !== 'ready') {
      dismissLoader();
      setPaying(false);
      if (check.kind === 'stop') snackBar(check.message, false);
      if (!closed.current) {
        page.close({ kind: 'not-paid', regroup: check.kind === 'stop' && check.regroup });
      }
      return;
    }
    let result: PayResult;
    try {
      result = await payForGroup(group, check.ticket, fields);
    } catch (error) {
      // The payment records could not be read: nothing was charged.
      log.error('Payment not started', error instanceof Error ? error.name : 'error');
      result = { kind: 'not-kept' };
    }
    dismissLoader();
    setPaying(false);
    switch (result.kind) {
      case 'paid':
        successToast('Payment Success.');
        if (closed.current) {
          // Nobody waits for this result any more: the group stands for its payment, which the
          // next slide or checkout places without charging the card again.
          markPaid(group, result.intent);
          voucherHolder().notifyListeners();
        } else {
          page.close({ kind: 'paid', intent: result.intent } satisfies PaymentFormResult);
        }
        return;
      case 'unknown':
        errorToast(PAYMENT_UNCONFIRMED);
        return;
      case 'not-kept':
        errorToast(NOT_KEPT);
        return;
      case 'elsewhere':
        errorToast(PAID_ELSEWHERE);
        if (!closed.current) {
          page.close({ kind: 'not-paid', regroup: true } satisfies PaymentFormResult);
        }
        return;
      case 'declined':
        return;
    }
  };

  return {
    amount,
    button: authBloc.customDesign.resolved.home.button,
    cardNumber: typedNumber,
    cardHolderName: fields.cardHolderName,
    expiry,
    cvc: fields.cvc,
    onCardNumber: (text) => {
      // Up to 16 digits; blanks between groups are welcome and not counted.
      if (cardNumberOf(text).length > MAX_CARD_DIGITS) return;
      setTypedNumber(text);
      setFields((f) => ({ ...f, cardNumber: cardNumberOf(text) }));
    },
    onCardHolderName: (text) => setFields((f) => ({ ...f, cardHolderName: text })),
    onExpiry: (text) => {
      setExpiry(text);
      setFields((f) => ({ ...f, ...splitExpiry(text) }));
    },
    onCvc: (text) => setFields((f) => ({ ...f, cvc: text })),
    onPay: () => void pay(),
    onClose: () => page.close(undefined),
  };
}
