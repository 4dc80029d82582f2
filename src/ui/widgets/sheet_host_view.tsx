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
  const answer = useRef<unknown>(undefined);

  useEffect(() => {
    sheetHostKey.current = {
      open(next) {
        // A sheet still open answers nothing when another replaces it.
        setRequest((previous) => {
          previous?.resolve(undefined as never);
          return next;
        });
        answer.current = undefined;
        current.current = next.kind === 'picker' ? next.initialIndex : next.kind === 'date' ? cutToMidnight(next.initial) : undefined;
        setOpen(true);
      },
    };
    return () => {
      sheetHostKey.current = null;
    };
  }, []);

  const close = (value: unknown) => {
    answer.current = value;
    setOpen(false);
  };

  const dismissed = () => {
    const done = request;
    setRequest(null);
    done?.resolve(answer.current as never);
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
