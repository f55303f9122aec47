import { useEffect, useState } from 'react';
import { clockText } from '../../catalogue/openingHours';
import { WHITE_COLOR, cssColor, DARK_COLOR } from '../../core/ui/colors';
import { IonSelect, IonSelectOption } from '../../core/ui/ionic/IonSelect';
import { textStyle } from '../../core/ui/textStyle';
import type { CheckoutGroup } from '../CheckoutGroup';
import {
  defaultChoice,
  keptChoice,
  pickupOptions,
  type PickupChoice,
  type PickupOptions,
} from '../pickupSlots';
import './pickupTime.css';
import { storeHolder } from '../../catalogue/StoreBloc';

/** The options move on with the minutes while the sheet is open. */
const REFRESH_MS = 30_000;
const ASAP = 'asap';

export const noSlotLeftText = (outletName: string) =>
  `No pickup times are left today at ${outletName}, so nothing can be ordered there now.`;

export interface PickupState {
  options: PickupOptions;
  choice: PickupChoice;
  setChoice: (choice: PickupChoice) => void;
  timeZone: string | null;
}

function optionsNow(group: CheckoutGroup): { options: PickupOptions; timeZone: string | null } {
  const outlet = storeHolder().outlets.find((o) => o.outletId === group.outlet);
  const hours = outlet?.openingHours ?? null;
  const readyAt = group.readyAt ? Date.parse(group.readyAt) : null;
  return { options: pickupOptions(hours, Date.now(), readyAt), timeZone: hours?.timeZone ?? null };
}

/** The group's pickup options and the time chosen, kept current while the sheet is open. */
export function usePickupTime(group: CheckoutGroup): PickupState {
  const [state, setState] = useState(() => {
    const now = optionsNow(group);
    return { ...now, choice: defaultChoice(now.options) };
  });
  useEffect(() => {
    const timer = setInterval(() => {
      setState((held) => {
        const now = optionsNow(group);
        return { ...now, choice: keptChoice(now.options, held.choice) };
      });
    }, REFRESH_MS);
    return () => clearInterval(timer);
  }, [group]);
  return {
    options: state.options,
    choice: state.choice,
    timeZone: state.timeZone,
    setChoice: (choice) => setState((held) => ({ ...held, choice })),
  };
}

/**
 * Why the order cannot be placed with this choice, or null; the ISO text of the chosen time
 * otherwise goes with the order (none for as soon as possible).
 */
export function pickupProblem(state: PickupState, outletName: string): string | null {
  if (state.options.kind === 'none-today') return noSlotLeftText(outletName);
  if (state.options.kind === 'choose' && !state.options.asap && state.choice === null) {
    return noSlotLeftText(outletName);
  }
  return null;
}

export function pickupAtOf(state: PickupState): string | null {
  return state.choice === null ? null : new Date(state.choice).toISOString();
}

/**
 * "As soon as possible" (while the outlet is open) or a time today, in Ionic's select; for
 * a closed outlet with no time left today, says so. Nothing for an outlet without hours.
 */
export function PickupTimeChooser({
  state,
  outletName,
}: {
  state: PickupState;
  outletName: string;
}) {
  const { options, choice, timeZone } = state;
  if (options.kind === 'any-time') return null;
  if (options.kind === 'none-today') {
    return (
      <p
        className="kelvo-pickup kelvo-pickup-none"
        data-testid="pickup-none"
        role="status"
        style={{ ...textStyle(13, 500, WHITE_COLOR), background: cssColor(DARK_COLOR) }}
      >
        {noSlotLeftText(outletName)}
      </p>
    );
  }
  return (
    <div
      className="kelvo-pickup"
      data-testid="pickup-time"
      style={{ background: cssColor(DARK_COLOR) }}
    >
      <IonSelect
        className="kelvo-pickup-select"
        label="Pickup time"
        labelPlacement="stacked"
        interface="action-sheet"
        interfaceOptions={{ header: 'Pickup time' }}
        value={choice === null ? ASAP : String(choice)}
        onIonChange={(event) => {
          const value: unknown = event.detail.value;
          state.setChoice(value === ASAP || typeof value !== 'string' ? null : Number(value));
        }}
      >
        {options.asap && <IonSelectOption value={ASAP}>As soon as possible</IonSelectOption>}
        {options.slots.map((slot) => (
          <IonSelectOption key={slot} value={String(slot)}>
            {clockText(slot, timeZone)}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}
