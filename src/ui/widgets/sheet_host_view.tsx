// Renders the bottom sheets that `Helper.showPicker`, `Helper.selectDate` and `Helper.showActionSheet` ask for.
import { IonDatetime, IonIcon, IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { backGuard } from '../../app/back_guard.ts';
import { sheetHostKey, type SheetRequest } from '../../helpers/sheet_host.ts';
import { appDateFormat, cutToMidnight } from '../../resources/constants.ts';
import { SelectionListTile } from './selection_list_tile.tsx';
import './sheet_host_view.css';
import { Text } from './text.tsx';

function clampDate(date: Date, first: Date, last: Date): Date {
  if (date < first) return first;
  if (date > last) return last;
  return date;
}

/** The value of the column's option nearest the middle of the band (the column's centre line). */
function optionAtBand(column: Element, band: DOMRect): number | undefined {
  const middle = band.top + band.height / 2;
  let best: number | undefined;
  let distance = Infinity;
  for (const option of column.querySelectorAll('ion-picker-column-option')) {
    const box = option.getBoundingClientRect();
    if (box.height === 0) continue;
    const d = Math.abs(box.top + box.height / 2 - middle);
    const value = Number((option as HTMLIonPickerColumnOptionElement).value);
    if (d < distance && Number.isFinite(value)) {
      best = value;
      distance = d;
    }
  }
  return best;
}

/** The row shown in the wheel's band, read from the screen whatever the wheel is doing. */
function pickerRowAtBand(picker: HTMLElement | null): number | undefined {
  const column = picker?.querySelector('ion-picker-column');
  return column && picker ? optionAtBand(column, picker.getBoundingClientRect()) : undefined;
}

export function SheetHostView() {
  const [request, setRequest] = useState<SheetRequest | null>(null);
  const [open, setOpen] = useState(false);
  /** The sheet has finished sliding in: until then the wheels take no taps. */
  const [presented, setPresented] = useState(false);
  const current = useRef<unknown>(undefined);
  /** The shown sheet has answered (it may still be closing). */
  const settled = useRef(true);
  /** A sheet asked for while the last one is still closing. */
  const queued = useRef<SheetRequest | null>(null);
  const shown = useRef<SheetRequest | null>(null);
  const wheel = useRef<HTMLIonPickerElement | null>(null);
  /** What "Confirm" read from the band when it was pressed. */
  const pressed = useRef<{ value: unknown } | null>(null);
  const presentedNow = useRef(false);

  /** `replacing`: the sheet stays on screen with new content, so it has already slid in. */
  const show = (next: SheetRequest, replacing = false) => {
    current.current =
      next.kind === 'picker'
        ? next.initialIndex
        : next.kind === 'date'
          ? clampDate(cutToMidnight(next.initial), cutToMidnight(next.first), cutToMidnight(next.last))
          : undefined;
    settled.current = false;
    shown.current = next;
    pressed.current = null;
    if (!replacing) {
      presentedNow.current = false;
      setPresented(false);
    }
    setRequest(next);
    setOpen(true);
  };

  /** Answers at once; the sheet then closes. */
  const close = (value: unknown) => {
    if (!settled.current) {
      settled.current = true;
      shown.current?.resolve(value as never);
    }
    setOpen(false);
  };

  /** Back closes the sheet (or drops it from the queue), answering nothing. */
  const cancel = (target: SheetRequest) => {
    if (shown.current === target && !settled.current) close(undefined);
    else if (queued.current === target) {
      queued.current = null;
      target.resolve(undefined as never);
    }
  };

  /** The toolkit's own dismissals: a tap outside closes only an action sheet; the host's own close always goes. */
  const [mayDismiss] = useState(() => (_data?: unknown, role?: string) => Promise.resolve(role !== 'backdrop' || shown.current?.kind === 'actions'));

  // The host outlives renders: it calls the latest of these.
  const latest = useRef({ cancel, show });
  useEffect(() => {
    latest.current = { cancel, show };
  });

  useEffect(() => {
    /** Puts the request in the back layer until it answers. */
    const enter = (next: SheetRequest): SheetRequest => {
      let answered = false;
      const entry: SheetRequest = {
        ...next,
        resolve: (value: never) => {
          if (answered) return;
          answered = true;
          overlay.close();
          next.resolve(value);
        },
      } as SheetRequest;
      const overlay = backGuard.openOverlay(() => latest.current.cancel(entry));
      return entry;
    };
    sheetHostKey.current = {
      open(asked) {
        const next = enter(asked);
        if (shown.current && !settled.current) {
          // A sheet still open answers nothing when another replaces it.
          shown.current.resolve(undefined as never);
          latest.current.show(next, true);
        } else if (shown.current) {
          queued.current?.resolve(undefined as never);
          queued.current = next;
        } else {
          latest.current.show(next);
        }
      },
    };
    return () => {
      sheetHostKey.current = null;
    };
  }, []);

  /**
   * The sheet is closing, whatever closed it (its own actions, back, or the toolkit: a tap outside,
   * Escape, a swipe): it answers nothing if it has not answered yet, and the host may open again.
   */
  const dismissing = () => {
    if (!settled.current) {
      settled.current = true;
      shown.current?.resolve(undefined as never);
    }
    setOpen(false);
  };

  const dismissed = () => {
    dismissing();
    shown.current = null;
    const next = queued.current;
    queued.current = null;
    if (next) show(next);
    else setRequest(null);
  };

  /**
   * The wheel picker answers the row its band shows now (while the sheet slides in the wheel cannot
   * have moved); the date wheel answers the date it reported last.
   */
  const shownValue = (): unknown => {
    if (!presentedNow.current || request?.kind !== 'picker') return current.current;
    return pickerRowAtBand(wheel.current) ?? current.current;
  };

  const confirm = () => {
    const value = pressed.current ? pressed.current.value : shownValue();
    pressed.current = null;
    close(request?.kind === 'date' ? cutToMidnight(value as Date) : value);
  };

  const topRow = () => (
    <div className="sheet-top">
      <button type="button" className="sheet-action" onClick={() => close(undefined)}>
        Cancel
      </button>
      <button
        type="button"
        className="sheet-action"
        onPointerDown={() => (pressed.current = { value: shownValue() })}
        onPointerCancel={() => (pressed.current = null)}
        onPointerLeave={() => (pressed.current = null)}
        onClick={confirm}
      >
        Confirm
      </button>
    </div>
  );

  let body = null;
  let className = 'app-sheet';
  const bodyClass = presented ? 'sheet-body' : 'sheet-body sheet-opening';
  if (request?.kind === 'picker') {
    const initial = Math.min(Math.max(request.initialIndex, 0), Math.max(request.rows.length - 1, 0));
    body = (
      <>
        {topRow()}
        <div className={bodyClass}>
          <IonPicker className="sheet-wheel" ref={wheel}>
            <IonPickerColumn value={initial} onIonChange={(e) => (current.current = Number(e.detail.value))}>
              {request.rows.map((row, i) => (
                <IonPickerColumnOption key={i} value={i}>
                  <Text>{row.name}</Text>
                </IonPickerColumnOption>
              ))}
            </IonPickerColumn>
          </IonPicker>
        </div>
      </>
    );
  } else if (request?.kind === 'date') {
    const start = clampDate(cutToMidnight(request.initial), cutToMidnight(request.first), cutToMidnight(request.last));
    body = (
      <>
        {topRow()}
        <div className={bodyClass}>
          <IonDatetime
            className="sheet-date"
            presentation="date"
            preferWheel
            locale="en-GB"
            min={appDateFormat.format(request.first)}
            max={appDateFormat.format(request.last)}
            value={appDateFormat.format(start)}
            onIonChange={(e) => {
              const value = typeof e.detail.value === 'string' ? e.detail.value.slice(0, 10) : undefined;
              const date = value ? appDateFormat.tryParse(value) : undefined;
              if (date) current.current = date;
            }}
          />
        </div>
      </>
    );
  } else if (request?.kind === 'actions') {
    className = 'app-action-sheet';
    body = (
      <div className="sheet-actions" role="menu" aria-label={request.message}>
        <div className="sheet-message">{request.message}</div>
        {request.choices.map((choice, i) => (
          <SelectionListTile
            key={i}
            title={choice.label}
            onClick={() => close(choice.value)}
            trailing={choice.selected ? <IonIcon icon={checkmark} aria-label="Selected" /> : <span style={{ width: 30 }} />}
          />
        ))}
      </div>
    );
  }

  return (
    <IonModal
      isOpen={open}
      className={className}
      // One modal serves every kind: a tap outside closes an action sheet only, whichever kind came before.
      backdropDismiss
      canDismiss={mayDismiss}
      onDidPresent={() => {
        presentedNow.current = true;
        setPresented(true);
      }}
      onWillDismiss={dismissing}
      onDidDismiss={dismissed}
      handle={false}
    >
      <Text>{body}</Text>
    </IonModal>
  );
}
