import { useCallback, useEffect, useRef, useState } from 'react';
import { cartHolder } from '../../cart/CartBloc';
import { navigation } from '../../core/navigation/navigation';
import { usePageHandle } from '../../core/navigation/PageContext';
import { PosConstants } from '../../core/PosConstants';
import { useBloc } from '../../core/state/useBloc';
import type { CheckoutGroup } from '../CheckoutGroup';
import { CheckoutState } from '../CheckoutState';
import { oneAtATime } from '../oneAtATime';
import { voucherHolder } from '../VoucherBloc';
import type { CheckoutViewProps } from './CheckoutView';

/**
 * The checkout's state and actions: the cart grouped and priced per outlet, regrouping when
 * the cart or the connection changes, and what each card's "Place Order" and instructions do.
 */
export function useCheckout(): CheckoutViewProps {
  const page = usePageHandle();
  const cartBloc = cartHolder();
  useBloc(cartBloc);
  const [state] = useState(() => new CheckoutState());
  useBloc(state);
  // Shared by every card: one sheet of the checkout opens at a time.
  const [sheets] = useState(oneAtATime);
  const [, redraw] = useState(0);

  const close = useRef(page.close);
  close.current = page.close;

  // Nothing left to order (kept paid orders took the last lines): checkout is done.
  const regroup = useCallback(
    () =>
      state.groupData().then(() => {
        if (state.groups.length === 0 && cartBloc.cartItems.length === 0) close.current(true);
      }),
    [state, cartBloc],
  );

  useEffect(() => {
    void regroup();
  }, [regroup]);

  // An outlet left unpriced without a connection is priced once it returns.
  useEffect(() => state.retryWhenReachable(), [state]);

  // A line removed here regroups on the next draw.
  useEffect(() => {
    if (state.needsRegrouping()) void state.groupData();
  });

  const addInstructions = async (group: CheckoutGroup) => {
    const text = await sheets(() =>
      navigation().openSheet<string>(
        'AddInstructions',
        { text: group.kitchen_instructions },
        { initialBreakpoint: 0.5, breakpoints: [0, 0.5] },
      ),
    );
    if (typeof text === 'string') {
      group.kitchen_instructions = text;
      redraw((n) => n + 1);
    }
  };

  const afterPlaced = async (group: CheckoutGroup) => {
    voucherHolder().notifyListeners();
    cartHolder().notifyListeners();
    if (await state.groupPlaced(group)) page.close(true);
  };

  const place = async (group: CheckoutGroup) => {
    const placed = await sheets(() =>
      navigation().openSheet<boolean | 'regroup'>('ApplyVoucherAndCoupon', {
        group,
        onPlacedAfterClose: () => void afterPlaced(group),
      }),
    );
    if (placed === 'regroup') {
      await regroup();
      return;
    }
    if (placed !== true) {
      redraw((n) => n + 1);
      return;
    }
    await afterPlaced(group);
  };

  return {
    groups: state.groups,
    unpriced: state.isGrouping ? [] : state.unpriced,
    totals: state.totals,
    member: PosConstants.studentData.membership === 1,
    onBack: () => page.close(false),
    onRemoved: () => page.close(false),
    onRetry: () => void regroup(),
    onPlace: (group) => void place(group),
    onAddInstructions: (group) => void addInstructions(group),
  };
}
