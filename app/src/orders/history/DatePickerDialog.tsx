import { IonModal } from '@ionic/react';
import { IonDatetime } from '../../core/ui/ionic/IonDatetime';
import { format } from 'date-fns';

export interface DatePickerRequest {
  /** Dates (local) the picker opens on and is bounded by. */
  initial: Date;
  first: Date;
  last: Date;
  onChoose: (day: Date) => void;
}

const dayText = (date: Date): string => format(date, 'yyyy-MM-dd');

/** Local midnight of a "yyyy-MM-dd…" value. */
function midnightOf(value: string): Date {
  const [year, month, day] = value.slice(0, 10).split('-').map(Number);
  return new Date(year, month - 1, day);
}

/** The toolkit's date picker in a small dialog: a tapped day is chosen, Cancel chooses nothing. */
export function DatePickerDialog({
  request,
  onClose,
}: {
  request: DatePickerRequest | null;
  onClose: () => void;
}) {
  return (
    <IonModal
      isOpen={request !== null}
      onDidDismiss={onClose}
      className="kelvo-date-dialog"
      aria-label="Choose a date"
    >
      {request && (
        <IonDatetime
          presentation="date"
          preferWheel={false}
          min={dayText(request.first)}
          max={dayText(request.last)}
          value={dayText(request.initial)}
          onIonChange={(event) => {
            const value = event.detail.value;
            if (typeof value === 'string') request.onChoose(midnightOf(value));
            onClose();
          }}
        />
      )}
      <button type="button" className="kelvo-date-cancel" onClick={onClose}>
        Cancel
      </button>
    </IonModal>
  );
}
