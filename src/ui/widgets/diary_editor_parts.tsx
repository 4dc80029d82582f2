// Pieces the complaint and maintenance-issue editors share: the page with its Save row and tabs, the
// Save button, the entries, option sheets, panel rows, headings, the details entry over its read-only
// history, the photos page and the page for a record the list no longer holds.
import { Fragment, useRef, useState, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import type { ActionSheetChoice } from '../../helpers/sheet_host.ts';
import { DiaryServiceType, getDiaryServiceTypeName } from '../../resources/enums.ts';
import { AppButton } from './app_button.tsx';
import { AppTabs } from './app_tabs.tsx';
import { editorArguments, type EditorArguments } from './diary_editor_paths.ts';
import { PushedPage } from './page_frames.tsx';
import { RoundedArea } from './rounded_area.tsx';
import { Separator } from './separator.tsx';
import { endEntry, TextBox } from './text_box.tsx';
import { useCloseThenPush } from './use_close_then_push.ts';
import type { ServiceActionHandle } from './use_service_action.ts';

export function EditorHeading({ children }: { children: ReactNode }) {
  return (
    <div className="diary-editor-heading" aria-hidden="true">
      {children}
    </div>
  );
}

/** The details: a box for the new entry (when one may be added), then what the service keeps. */
export function DetailsBoxes(props: { entryHeading?: string; entry: string; onEntry(text: string): void; historyHeading: string; history: string }) {
  return (
    <>
      {props.entryHeading !== undefined && (
        <>
          <EditorHeading>{props.entryHeading}</EditorHeading>
          <TextBox value={props.entry} onChange={props.onEntry} rows={5} maxLength={20_000} autoCapitalize="sentences" ariaLabel={props.entryHeading} />
        </>
      )}
      <EditorHeading>{props.historyHeading}</EditorHeading>
      <textarea className="app-text-box diary-editor-history" value={props.history} rows={20} readOnly disabled aria-label={props.historyHeading} />
    </>
  );
}

const serviceTypes = [DiaryServiceType.lunch, DiaryServiceType.dinner, DiaryServiceType.functions, DiaryServiceType.barSales, DiaryServiceType.na] as const;

/** The service types a sheet offers (none is not among them), the current one ticked. */
export function serviceTypeChoices(current: DiaryServiceType): ActionSheetChoice<DiaryServiceType>[] {
  return memberChoices(serviceTypes, getDiaryServiceTypeName, current);
}

/** An editor whose record the store's list no longer holds (or whose address names none). */
export function MissingDiaryRecord({ title, what }: { title: string; what: string }) {
  const navigation = useNavigation();
  return (
    <PushedPage title={title}>
      <div className="app-notice">
        <div>{`This ${what} is not in the list shown.`}</div>
        <AppButton onClick={() => navigation.back()}>Back</AppButton>
      </div>
    </PushedPage>
  );
}

/** The entries of an editor: the state to draw, and the latest entries for a save read right after the boxes' leave rules ran. */
export function useEditorEntries<T extends object>(start: () => T): [T, () => T, (changes: Partial<T>) => void] {
  const [entries, setEntries] = useState(start);
  const latest = useRef(entries);
  const change = (changes: Partial<T>) => {
    latest.current = { ...latest.current, ...changes };
    setEntries(latest.current);
  };
  return [entries, () => latest.current, change];
}

/** An option sheet's tap: the token check, the sheet, then the choice. */
export function sheetTap<T>(
  guard: (action: () => Promise<void>) => void,
  message: string,
  choices: () => ActionSheetChoice<T>[],
  choose: (value: T) => void,
): () => void {
  return () =>
    guard(async () => {
      const chosen = await Helper.showActionSheet(message, choices());
      if (chosen !== undefined) choose(chosen);
    });
}

/** The members a sheet offers, the current one ticked. */
export function memberChoices<T>(members: readonly T[], label: (member: T) => string, current: T): ActionSheetChoice<T>[] {
  return members.map((member) => ({ label: label(member), value: member, selected: member === current }));
}

/** The rows of a white panel, a thin line between each two. */
export function PanelRows<R extends string>({ rows, render }: { rows: readonly R[]; render(row: R): ReactNode }) {
  return (
    <RoundedArea>
      {rows.map((row, i) => (
        <div key={row}>
          {i > 0 && <Separator />}
          {render(row)}
        </div>
      ))}
    </RoundedArea>
  );
}

export interface DiarySaveProps {
  action: ServiceActionHandle;
  /** The editor's check-and-store step: the first check failed, or 0 once the record is in the store. */
  onSave(): number;
  /** Puts back what the check-and-store step put into the store. */
  onSaveFailed(): void;
}

/**
 * The Save button of a diary editor: the entries' check (its "Alert"), the store's save, its "Error"
 * alert, then the editor closes, and a new record opens again on its stored id.
 */
export function DiarySaveButton(props: DiarySaveProps & { label: string; failure: string; messages: Readonly<Record<number, string>>; write(): Promise<void>; reopenPath?: () => string | undefined }) {
  const store = useModuleStoreRecord<object>();
  const navigation = useNavigation();
  const closeThenPush = useCloseThenPush();
  const { action, reopenPath } = props;
  const save = () =>
    void action.run({
      prepare: () => {
        endEntry();
        const code = props.onSave();
        if (code === 0) return true;
        void Helper.showAlertDialog(props.messages[code], false);
        return false;
      },
      write: props.write,
      failure: props.failure,
      undo: props.onSaveFailed,
      leave: () => {
        const path = reopenPath?.();
        return path ? closeThenPush(path, store) : navigation.back();
      },
    });
  return (
    <AppButton busy={action.busy} onClick={save}>
      {props.label}
    </AppButton>
  );
}

/** A diary editor's page: the Save row (or a gap), then the form alone, or its tabs over the chosen page. */
export function DiaryEditorFrame(props: { title: string; action: ServiceActionHandle; saveButton?: ReactNode; tabs?: readonly string[]; page(tab: number): ReactNode }) {
  const [tab, setTab] = useState(0);
  const { tabs } = props;
  return (
    <PushedPage title={<span className="diary-editor-title">{props.title}</span>} backBlocked={props.action.running}>
      <div className="diary-editor">
        {props.saveButton ? <div className="diary-editor-actions">{props.saveButton}</div> : <div className="diary-editor-gap" />}
        {tabs ? (
          <>
            <AppTabs labels={tabs} selected={tab} onSelect={setTab} />
            <div role="tabpanel">{props.page(tab)}</div>
          </>
        ) : (
          props.page(0)
        )}
      </div>
    </PushedPage>
  );
}

/** A photos page: the three tiles of the record as the store holds it now, or a short note once it holds none. */
export function DiaryPhotoSlots({ shown, what, tile }: { shown: boolean; what: string; tile(pictureIndex: number): ReactNode }) {
  if (!shown) return <div className="app-notice">{`This ${what} is not in the list shown.`}</div>;
  return (
    <div className="diary-editor-photos">
      {[1, 2, 3].map((n) => (
        <Fragment key={n}>{tile(n)}</Fragment>
      ))}
    </div>
  );
}

/**
 * The editor's arguments from its path and the record it opens on, read once: `open` answers a new
 * record for id 0, or the store's record of the id.
 */
export function useEditorOpening<S extends object, R>(open: (args: EditorArguments, store: S) => R | undefined): { args: EditorArguments; record: R } | undefined {
  const params = useParams<{ id: string; diaryId: string; master: string }>();
  const store = useModuleStoreRecord<S>();
  const [opening] = useState(() => {
    const args = editorArguments(params.id, params.diaryId, params.master);
    const record = args && open(args, store);
    return args && record ? { args, record } : undefined;
  });
  return opening;
}

/** How the store takes a record to save, and gives back its list as it was. */
