// The inspection and service editor: schedule a new record, complete a due one, add to an open one,
// or read a completed one. The twins pass their kind.
import { useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStore, useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import { nameAt } from '../../models/lut_model.ts';
import { completionBounds, confirmerIdToSave, dueDateBounds, historyCheck, historyForm, historyMessages, shownConfirmerIndex } from '../../providers/asset_history_rules.ts';
import type { AssetsProvider } from '../../providers/assets_provider.ts';
import { apiDateFormat, isDateSet, pickerDateFormat } from '../../resources/constants.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { checkStep } from '../widgets/asset_save_check.ts';
import type { HistoryKind } from '../widgets/asset_history_kinds.ts';
import { isMasterViewPath } from '../widgets/asset_paths.ts';
import { LabelTextBox } from '../widgets/label_text_box.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { RemarksBox } from '../widgets/remarks_box.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { endEntry, TextBox } from '../widgets/text_box.tsx';
import { usePendingLoad, type Load } from '../widgets/use_pending_load.ts';
import { useCloseThenPush } from '../widgets/use_close_then_push.ts';
import { useSaveStaging } from '../widgets/use_save_staging.ts';
import { useServiceAction, type ServiceActionHandle } from '../widgets/use_service_action.ts';
import { useTokenGuard } from '../widgets/use_token_guard.ts';
import './asset_editors.css';

/**
 * Edits one dated history record of an asset, while a HistoryKind object supplies whatever differs
 * between the kinds of record. The route component finds the record once on opening, and the page
 * component derives from it a display copy, a form mode and an entry state. Entries stay in the
 * page until Save, when the check stages an edited copy in the store and the kind's save call runs
 * on it. If the save fails, the staged copy is taken back out while the entries remain for another
 * try.
 */
const pickerDay = (date: Date) => (isDateSet(date) ? pickerDateFormat.format(date) : '');

/** The save button of either editor: the page's check, then the store's save; no message on success. */
export function SaveHistoryButton<R>({ kind, action, recordId, assetId, isMasterView, onSave, onSaveFailed }: {
  kind: HistoryKind<R>;
  action: ServiceActionHandle;
  /**
   * Zero for a record that has not been saved yet; the step that leaves the page tells new from
   * existing by this number.
   */
  recordId: number;
  assetId: number;
  isMasterView: boolean;
  /** The page's check: 0 once the edited copy is in the store, else the code of its message. */
  onSave(): number;
  /** Puts back what the check put into the store. */
  onSaveFailed(): void;
}) {
  const store = useModuleStoreRecord<AssetsProvider>();
  const navigation = useNavigation();
  const closeThenPush = useCloseThenPush();
  // The check returns only a number; these messages turn it into text, worded with the kind's own
  // heading for the person box.
  const messages = historyMessages(kind.personHeading);
  const save = () => {
    // Text entry has to end before the check runs, so that the check reads the form as the text
    // boxes leave it.
    endEntry();
    // The promise is not awaited because the outcome is handled by the callbacks. The new id is
    // read inside the leaving step, not while rendering, since it exists only after the save. With
    // record id 0 and a new id of 57 the editor closes and opens again on 57; with record id 57 it
    // simply goes back.
    void action.run({
      prepare: checkStep(onSave, messages),
      write: () => kind.save(store, recordId, isMasterView),
      failure: kind.failure,
      undo: onSaveFailed,
      // a new record opens again on its id; one saved without an id read from the answer leaves for the list
      leave: () => (recordId < 1 && kind.newId(store) > 0 ? closeThenPush(kind.path(kind.newId(store), assetId, isMasterView), store) : navigation.back()),
    });
  };
  return (
    <AppButton busy={action.busy} onClick={save}>
      {`Save ${kind.noun}`}
    </AppButton>
  );
}

/** A record the list no longer holds (its list was fetched again meanwhile). */
function MissingRecord<R>({ kind }: { kind: HistoryKind<R> }) {
  const navigation = useNavigation();
  return (
    <PushedPage title={kind.noun}>
      <div className="app-notice">
        <div>{`This ${kind.noun.toLowerCase()} is no longer in the list shown. Open the list again to find it.`}</div>
        <AppButton onClick={() => navigation.back()}>Back</AppButton>
      </div>
    </PushedPage>
  );
}

export function AssetHistoryEditor<R>({ kind }: { kind: HistoryKind<R> }) {
  const params = useParams<{ id: string; assetId: string }>();
  const location = useLocation();
  const store = useModuleStoreRecord<AssetsProvider>();
  // The initializer runs once per mount, so a later change of the store's list cannot swap the
  // record under a half-filled form. An id of "0" yields a blank record for the asset, while "57"
  // is looked up in the store. An id that is not a number fails the "below 1" test and is
  // therefore looked up as well.
  const [opening] = useState(() => {
    const recordId = Number(params.id);
    const assetId = Number(params.assetId);
    const isMasterView = isMasterViewPath(location.pathname);
    const record = recordId < 1 ? kind.blank(assetId) : kind.byId(store, recordId);
    // Negative ids become 0 here, because the page below recognises a new record by an exact
    // comparison with 0.
    return { recordId: recordId < 1 ? 0 : recordId, assetId, isMasterView, record };
  });
  // The page is a separate component so that its hooks run only when there is a record; hooks may
  // not follow a conditional return within one component.
  if (!opening.record) return <MissingRecord kind={kind} />;
  return <HistoryEditorPage kind={kind} recordId={opening.recordId} isMasterView={opening.isMasterView} record={opening.record} />;
}

function HistoryEditorPage<R>({ kind, recordId, isMasterView, record }: { kind: HistoryKind<R>; recordId: number; isMasterView: boolean; record: R }) {
  const store = useModuleStore<AssetsProvider>();
  const guard = useTokenGuard();
  const action = useServiceAction();
  // The record's type is known only to its kind, so the page reads it through this flat copy. It
  // is taken once and never changed: titles, read-only rows and date bounds use it, while edits go
  // to the entry state.
  const [loaded] = useState(() => kind.face(record));
  // The mode is decided once, with the time of opening, so the layout does not change if the page
  // stays open past midnight.
  const [form] = useState(() => historyForm(recordId, loaded.completed, loaded.dueDate, new Date()));
  // The load state reaches only the "Confirmed By" picker row, so the other fields do not depend
  // on it.
  const [confirmersLoad] = usePendingLoad(() => kind.fetchConfirmers(store));
  // nothing the service did not accept stays in the list; the form keeps the entries
  const staging = useSaveStaging<R>(recordId === 0, kind.staging(store));
  // The dates and the person start from the record, but remarks start empty because they are an
  // addition; the earlier ones appear under "Remarks History". A null pick means the user has not
  // chosen a confirmer, so the record's own confirmer id still counts.
  const [entry, setEntryState] = useState({
    dueDate: loaded.dueDate,
    dateCompleted: loaded.dateCompleted,
    person: loaded.person,
    remarks: '',
    picked: null as number | null,
  });
  // The ref holds the newest entries for handlers that outlive the render that made them. A picker
  // awaits its dialog, and with the state variable alone it would merge its result into the values
  // of an older render.
  const current = useRef(entry);
  // The ref is updated before the state, so two calls within one render both survive: setting the
  // person and then a date keeps both.
  const setEntry = (changes: Partial<typeof entry>) => {
    current.current = { ...current.current, ...changes };
    setEntryState(current.current);
  };
  const confirmers = kind.confirmers(store);
  // Worked out on every render because the list of confirmers may arrive or change after the page
  // has opened.
  const confirmerIndex = shownConfirmerIndex(confirmers, entry.picked, loaded.confirmedById);

  // Closing the dialog without a day leaves the entry as it was.
  const pickDueDate = () =>
    guard(async () => {
      // The bounds are computed at the tap, from the present time and the date entered last, not
      // from the values of the opening.
      const { initial, first, last } = dueDateBounds(new Date(), current.current.dueDate);
      const day = await Helper.selectDate(initial, first, last);
      if (day) setEntry({ dueDate: day });
    });
  const pickDateCompleted = () =>
    guard(async () => {
      // The bounds use the record's saved due date, which is not editable in the form that offers
      // this picker; the due date picker exists only for a new record.
      const { initial, first, last } = completionBounds(new Date(), loaded.dueDate, current.current.dateCompleted);
      const day = await Helper.selectDate(initial, first, last);
      if (day) setEntry({ dateCompleted: day });
    });
  const pickConfirmer = () =>
    guard(async () => {
      // The list is read again at the tap, so the index that comes back refers to the same list
      // that the picker displays.
      const list = kind.confirmers(store);
      const index = await Helper.showPicker(shownConfirmerIndex(list, current.current.picked, loaded.confirmedById), list);
      // The test is against undefined because index 0, the first name, is a valid choice that a
      // plain truth test would drop.
      if (index !== undefined) setEntry({ picked: index });
    });

  // Runs as the first step of a save. A code other than 0 returns before anything is staged, so a
  // rejected form leaves the store untouched.
  const onSave = (): number => {
    // The entries and the list are read once, so the values that pass the check are the very ones
    // that get staged.
    const now = current.current;
    const list = kind.confirmers(store);
    const code = historyCheck({
      isNew: recordId === 0,
      dueDate: now.dueDate,
      dateCompleted: now.dateCompleted,
      person: now.person,
      confirmedByIndex: shownConfirmerIndex(list, now.picked, loaded.confirmedById),
    });
    if (code !== 0) return code;
    // Staging takes the opened record together with its edited copy. The confirmer changes from a
    // list index to an id here, using the same list and pick as the check, because an index means
    // nothing once the list changes.
    staging.stage(
      record,
      kind.edited(record, {
        dueDate: now.dueDate,
        dateCompleted: now.dateCompleted,
        person: now.person,
        confirmedById: confirmerIdToSave(list, now.picked, loaded.confirmedById),
        remarks: now.remarks,
      }),
    );
    return 0;
  };

  // A completed record gets no save button, no remarks box and a plain text person field, so the
  // save path cannot start from it.
  const completed = form === 'completed';
  const title = form === 'new' ? `New ${kind.noun}` : `${kind.noun} ${apiDateFormat.format(loaded.dueDate)}`;
  return (
    <PushedPage
      title={title}
      backBlocked={action.running}
      header={
        !completed && (
          // the details scroll under the save button
          <div className="asset-editor-actions">
            <SaveHistoryButton kind={kind} action={action} recordId={recordId} assetId={loaded.assetId} isMasterView={isMasterView} onSave={onSave} onSaveFailed={staging.unstage} />
          </div>
        )
      }
    >
      <div className="asset-editor">
        <RoundedArea>
          {form === 'new' ? (
            <PickerRow label="Due Date" value={pickerDay(entry.dueDate)} onTap={pickDueDate} />
          ) : (
            <LabelTextBox label="Due Date" value={apiDateFormat.format(loaded.dueDate)} alignRight />
          )}
          {isMasterView && (
            <>
              <Separator />
              <LabelTextBox label="Asset" value={loaded.assetName} alignRight />
              <Separator />
              <LabelTextBox label="Asset Category" value={loaded.assetCategory} alignRight />
              <Separator />
              <LabelTextBox label="Venue" value={loaded.venueName} alignRight />
            </>
          )}
          {form !== 'new' && (
            <>
              <Separator />
              <CompletionRows
                form={form}
                loaded={loaded}
                dateCompleted={entry.dateCompleted}
                confirmerName={nameAt(confirmers, confirmerIndex)}
                confirmersLoad={confirmersLoad}
                onPickDate={pickDateCompleted}
                onPickConfirmer={pickConfirmer}
              />
            </>
          )}
        </RoundedArea>
        <div className="asset-editor-heading">{kind.personHeading}</div>
        {completed ? (
          <div className="asset-editor-readonly" aria-label={kind.personHeading} role="textbox" aria-readonly="true">
            {loaded.person}
          </div>
        ) : (
          <div className="asset-editor-box">
            <TextBox value={entry.person} onChange={(person) => setEntry({ person })} maxLength={240} autoCapitalize="sentences" autoCorrect="on" ariaLabel={kind.personHeading} />
          </div>
        )}
        {!completed && (
          <>
            <div className="asset-editor-heading">Remarks</div>
            <div className="asset-editor-box">
              <RemarksBox value={entry.remarks} onChange={(remarks) => setEntry({ remarks })} rows={5} maxLength={20000} />
            </div>
          </>
        )}
        <div className="asset-editor-heading">Remarks History</div>
        <div className="asset-editor-readonly history" aria-label="Remarks History" role="textbox" aria-readonly="true" aria-multiline="true">
          {loaded.remarks.slice(0, 50000)}
        </div>
      </div>
    </PushedPage>
  );
}

/**
 * Shown for every form except a new record, which the type of `form` excludes too. Only the due
 * form offers pickers, and they show the current entry; the other two forms show the loaded
 * values. A record that is not yet due gets an empty completion date instead of whatever date the
 * record holds.
 */
function CompletionRows({ form, loaded, dateCompleted, confirmerName, confirmersLoad, onPickDate, onPickConfirmer }: {
  form: 'notYetDue' | 'due' | 'completed';
  loaded: { dateCompleted: Date; statusName: string; confirmedByName: string };
  dateCompleted: Date;
  confirmerName: string;
  confirmersLoad: Load;
  onPickDate(): void;
  onPickConfirmer(): void;
}) {
  return (
    <>
      {form === 'due' ? (
        <PickerRow label="Date Completed" value={pickerDay(dateCompleted)} onTap={onPickDate} />
      ) : (
        <LabelTextBox label="Date Completed" value={form === 'completed' ? apiDateFormat.format(loaded.dateCompleted) : ''} alignRight />
      )}
      <Separator />
      <LabelTextBox label="Status" value={form === 'completed' ? 'Completed' : loaded.statusName} alignRight />
      <Separator />
      {form === 'due' ? (
        <PickerRow label="Confirmed By" value={confirmerName} load={confirmersLoad} onTap={onPickConfirmer} />
      ) : (
        <LabelTextBox label="Confirmed By" value={loaded.confirmedByName} alignRight />
      )}
    </>
  );
}
