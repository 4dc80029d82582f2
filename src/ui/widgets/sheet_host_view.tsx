// Renders the bottom sheets that `Helper.showPicker`, `Helper.selectDate` and `Helper.showActionSheet` ask for.
import { IonDatetime, IonIcon, IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { sheetHostKey, type SheetRequest } from '../../helpers/sheet_host.ts';
import { appDateFormat, cutToMidnight } from '../../resources/constants.ts';
import { SelectionListTile } from './selection_list_tile.tsx';
import './sheet_host_view.css';

function clampDate(date: Date, first: Date, last: Date): Date {
  if (date < first) return first;
  if (date > last) return last;
  return date;
}

export function SheetHostView() {
  const [request, setRequest] = useState<SheetRequest | null>(null);
  const [open, setOpen] = useState(false);
  const current = useRef<unknown>(undefined);
  /** The shown sheet has answered (it may still be closing). */
  const settled = useRef(true);
  /** A sheet asked for while the last one is still closing. */
  const queued = useRef<SheetRequest | null>(null);
  const shown = useRef<SheetRequest | null>(null);

  const show = (next: SheetRequest) => {
    current.current =
      next.kind === 'picker'
        ? next.initialIndex
        : next.kind === 'date'
          ? clampDate(cutToMidnight(next.initial), cutToMidnight(next.first), cutToMidnight(next.last))
          : undefined;
    settled.current = false;
    shown.current = next;
    setRequest(next);
    setOpen(true);
  };

  useEffect(() => {
    sheetHostKey.current = {
      open(next) {
        if (shown.current && !settled.current) {
          // A sheet still open answers nothing when another replaces it.
          shown.current.resolve(undefined as never);
          show(next);
        } else if (shown.current) {
          queued.current?.resolve(undefined as never);
          queued.current = next;
        } else {
          show(next);
        }
      },
    };
    return () => {
      sheetHostKey.current = null;
    };
  }, []);

  /** Answers at once; the sheet then closes. */
  const close = (value: unknown) => {
    if (!settled.current) {
      settled.current = true;
      shown.current?.resolve(value as never);
    }
    setOpen(false);
  };

  const dismissed = () => {
    if (!settled.current) {
      settled.current = true;
      shown.current?.resolve(undefined as never);
    }
    shown.current = null;
    const next = queued.current;
    queued.current = null;
    if (next) show(next);
    else setRequest(null);
  };

  const topRow = (onConfirm: () => void) => (
    <div className="sheet-top">
      <button type="button" className="sheet-action" onClick={() => close(undefined)}>
        Cancel
      </button>
      <button type="button" className="sheet-action" onClick={onConfirm}>
        Confirm
      </button>
    </div>
  );

  let body = null;
  let className = 'app-sheet';
  if (request?.kind === 'picker') {
    const initial = Math.min(Math.max(request.initialIndex, 0), Math.max(request.rows.length - 1, 0));
    body = (
      <>
        {topRow(() => close(current.current))}
        <IonPicker className="sheet-wheel">
          <IonPickerColumn value={initial} onIonChange={(e) => (current.current = Number(e.detail.value))}>
            {request.rows.map((row, i) => (
              <IonPickerColumnOption key={i} value={i}>
                {row.name}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
      </>
    );
  } else if (request?.kind === 'date') {
    const start = clampDate(cutToMidnight(request.initial), cutToMidnight(request.first), cutToMidnight(request.last));
    body = (
      <>
        {topRow(() => close(cutToMidnight(current.current as Date)))}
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
      backdropDismiss={request?.kind === 'actions'}
      onDidDismiss={dismissed}
      handle={false}
    >
      {body}
    </IonModal>
  );
}
