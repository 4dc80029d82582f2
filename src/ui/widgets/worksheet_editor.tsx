// What the task and menu-item editors share: the page with its "Save Changes" button, the entries
// held for a save that reads them right after a box's leave rule, the status sheet, the missing record.
import { useRef, useState, type ReactNode } from 'react';
import { useNavigation } from '../../app/navigation.ts';
import { Helper } from '../../helpers/helper.ts';
import { chosenStatuses, saveFailureMessage } from '../../providers/worksheet_rules.ts';
import { getTaskStatusName, type TaskStatus } from '../../resources/enums.ts';
import { AppButton } from './app_button.tsx';
import { PushedPage } from './page_frames.tsx';
import { RoundedArea } from './rounded_area.tsx';
import { endEntry, TextBox } from './text_box.tsx';
import { useServiceAction, type ServiceActionHandle } from './use_service_action.ts';
import './worksheet.css';

/** The entries, the latest of them (set at each change, before a rebuild) and their change. */
export function useEntries<E>(start: () => E): [E, { readonly current: E }, (next: (e: E) => E) => void] {
  const [entries, setEntries] = useState<E>(start);
  const latest = useRef(entries);
  const change = (next: (e: E) => E) => {
    latest.current = next(latest.current);
    setEntries(latest.current);
  };
  return [entries, latest, change];
}

/** The choice of "Completed" or "Not Completed" in an action sheet; undefined when dismissed. */
export function chooseStatus(message: string, current: TaskStatus): Promise<TaskStatus | undefined> {
  return Helper.showActionSheet(
    message,
    chosenStatuses.map((status) => ({ label: getTaskStatusName(status), value: status, selected: status === current })),
  );
}

export interface SaveChangesPlan {
  /** The validation: shows its "Alert" and answers false, or stores the edited record and answers true. */
  check(): Promise<boolean>;
  write(): Promise<void>;
  /** Puts the loaded record back into the store when the save did not succeed. */
  undo(): void;
}

/** "Save Changes": the entries end first, then the check, the post, and back to the workflow. */
export function SaveChangesButton({ action, plan }: { action: ServiceActionHandle; plan: SaveChangesPlan }) {
  const navigation = useNavigation();
  const save = () => {
    endEntry();
    void action.run({ prepare: plan.check, write: plan.write, failure: saveFailureMessage, undo: plan.undo, leave: () => navigation.back() });
  };
  return (
    <AppButton busy={action.busy} onClick={save}>
      Save Changes
    </AppButton>
  );
}

/** A tap outside an input ends the entry of the focused box (closing the keyboard). */
function endEntryOutsideInputs(event: { target: EventTarget }): void {
  const target = event.target as HTMLElement | null;
  if (!target?.closest?.('input, textarea')) endEntry();
}

/** An editor's page: back is refused while its save runs. `button` gets the page's one write handle. */
export function WorksheetEditorPage({ title, button, children }: { title: string; button(action: ServiceActionHandle): ReactNode; children: ReactNode }) {
  const action = useServiceAction();
  return (
    <PushedPage title={title} backBlocked={action.running}>
      <div onPointerDown={endEntryOutsideInputs}>
        <div className="worksheet-editor-actions">{button(action)}</div>
        {children}
      </div>
    </PushedPage>
  );
}

/** A pushed page whose record the store no longer holds: a short message and the way back. */
export function MissingWorksheetRecord({ title, message }: { title: string; message: string }) {
  const navigation = useNavigation();
  return (
    <PushedPage title={title}>
      <div className="app-notice">
        <div>{message}</div>
        <AppButton onClick={() => navigation.back()}>Back</AppButton>
      </div>
    </PushedPage>
  );
}

export interface EntryPanelProps {
  value: string;
  onChange(text: string): void;
  placeholder: string;
  ariaLabel: string;
  maxLength: number;
  /** Several lines; one line when absent. */
  rows?: number;
  /** Under a section title. */
  titled?: boolean;
}

/** A panel holding one text entry, sentences capitalised. */
export function EntryPanel({ value, onChange, placeholder, ariaLabel, maxLength, rows, titled = false }: EntryPanelProps) {
  return (
    <RoundedArea top={titled ? 0 : 8}>
      <div className="worksheet-box">
        <TextBox value={value} onChange={onChange} rows={rows} maxLength={maxLength} autoCapitalize="sentences" placeholder={placeholder} ariaLabel={ariaLabel} />
      </div>
    </RoundedArea>
  );
}
