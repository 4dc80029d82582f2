// One maintenance issue of a diary: a new one's form, or a stored one's details, photos and e-mail
// recipients, with its Save button.
import { useAuth } from '../../app/auth_context.ts';
import { useModuleStore, useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import { MONEY_PATTERN } from '../../helpers/input_filters.ts';
import { nameAt } from '../../models/lut_model.ts';
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import {
  closingDateRange,
  costOf,
  costText,
  costTextOnLeave,
  linksToSave,
  maintIssueCheckCode,
  maintIssueCheckMessages,
  maintIssueFormView,
  recipientSlotView,
  type MaintIssuePanelRow,
} from '../../providers/diary_editor_rules.ts';
import { DiaryMaintIssueProvider } from '../../providers/diary_maint_issue_provider.ts';
import { apiDateFormat, orderDateFormat, pickerDateFormat } from '../../resources/constants.ts';
import {
  DiaryMaintIssueStatus,
  DiaryServiceType,
  getDiaryMaintIssueStatusName,
  getDiaryServiceTypeName,
  getMaintIssueCostTypeName,
  getMaintIssueUrgencyName,
  MaintIssueCostType,
  MaintIssueUrgency,
} from '../../resources/enums.ts';
import {
  DetailsBoxes,
  DiaryEditorFrame,
  DiaryPhotoSlots,
  DiarySaveButton,
  EditorHeading,
  memberChoices,
  MissingDiaryRecord,
  PanelRows,
  serviceTypeChoices,
  sheetTap,
  useEditorEntries,
  useEditorOpening,
  type DiarySaveProps,
} from '../widgets/diary_editor_parts.tsx';
import type { EditorArguments } from '../widgets/diary_editor_paths.ts';
import { maintIssueEditorPath } from '../widgets/diary_maint_issue.tsx';
import { LabelTextBox } from '../widgets/label_text_box.tsx';
import { MaintIssuePicture } from '../widgets/maint_issue_picture.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { TextBox } from '../widgets/text_box.tsx';
import { usePendingLoad, type Load } from '../widgets/use_pending_load.ts';
import { useSaveStaging } from '../widgets/use_save_staging.ts';
import { useServiceAction } from '../widgets/use_service_action.ts';
import { useTokenGuard } from '../widgets/use_token_guard.ts';
import './diary_editor.css';

/**
 * One picker position for each e-mail recipient slot. The place in the tuple is the slot, and the
 * number is an index into the store's recipients, not a recipient id.
 */
type Slots = readonly [number, number, number, number];

/**
 * The form's working values, separate from the issue until onSave copies them into a record. Asset
 * and recipients are held as list positions and must be turned into links before saving.
 */
interface MaintIssueEdit {
  subject: string;
  /**
   * Kept as text so that a half-typed amount can stay in the box; it becomes a number only when
   * onSave builds the record.
   */
  costText: string;
  /** The new details entry. */
  entry: string;
  serviceType: DiaryServiceType;
  urgency: MaintIssueUrgency;
  costType: MaintIssueCostType;
  status: DiaryMaintIssueStatus;
  /**
   * Filled even while the issue is open, so the closing date picker has a date to start from as
   * soon as it is shown.
   */
  dateClosed: Date;
  assetIndex: number;
  recipientIndexes: Slots;
}

/**
 * These three lists fix which members the sheets offer and in what order.
 */
const urgencies = [MaintIssueUrgency.low, MaintIssueUrgency.moderate, MaintIssueUrgency.high] as const;
const costTypes = [MaintIssueCostType.warranty, MaintIssueCostType.pay] as const;
const statuses = [DiaryMaintIssueStatus.open, DiaryMaintIssueStatus.closed] as const;

/**
 * Supplies the issue's write call, messages and reopen path to the shared button, and lets the
 * editor's onSave and onSaveFailed pass through with the other props.
 */
function SaveMaintIssueButton(props: DiarySaveProps & { maintIssueId: number; diaryId: number; isMasterView: boolean }) {
  const { maintIssueId, diaryId, isMasterView } = props;
  const store = useModuleStoreRecord<DiariesProvider>();
  // The reopen path of a new issue is read after the write, when newMaintIssueId can be set: 12
  // leads to the editor of issue 12, while 0 gives undefined. An issue that already has an id
  // needs no such path.
  return (
    <DiarySaveButton
      {...props}
      label="Save Maintenance Issue"
      failure="Could not save maintenance issue!"
      messages={maintIssueCheckMessages}
      write={() => store.saveMaintIssue(maintIssueId, isMasterView)}
      reopenPath={maintIssueId === 0 ? () => (store.newMaintIssueId > 0 ? maintIssueEditorPath(store.newMaintIssueId, diaryId, isMasterView) : undefined) : undefined}
    />
  );
}

/** The photos tab: follows the store, so an upload shows at once. */
function MaintIssuePhotos({ maintIssueId }: { maintIssueId: number }) {
  const store = useModuleStore<DiariesProvider>();
  // The issue is looked up anew on each render, so its tiles get the store's record and not the
  // one the editor was opened with. Without an issue the slots are hidden.
  const issue = store.getDiaryMaintIssueById(maintIssueId);
  return (
    <DiaryPhotoSlots shown={issue !== undefined} what="maintenance issue" tile={(n) => issue && <MaintIssuePicture pictureIndex={n} readOnly={false} maintIssue={issue} />} />
  );
}

/**
 * Settles which record is edited before the editor mounts: the stored one for a positive id, a
 * prepared empty one otherwise, or the missing-record page when the lookup finds nothing.
 */
export default function DiaryMaintIssueScreen() {
  const opening = useEditorOpening<DiariesProvider, DiaryMaintIssueProvider>(({ id, diaryId }, store) => {
    if (id > 0) return store.getDiaryMaintIssueById(id);
    // A single instant serves both dates, so a new issue's closing date equals its creation date
    // exactly and cannot fall before it by some milliseconds.
    const now = new Date();
    return DiaryMaintIssueProvider.empty().copyWith({ diaryId, dateAdded: now, dateClosed: now, status: DiaryMaintIssueStatus.open });
  });
  if (!opening) return <MissingDiaryRecord title="Maintenance Issue" what="maintenance issue" />;
  return <MaintIssueEditor args={opening.args} issue={opening.record} />;
}

/**
 * Brings together three sources: the issue as opened for labels, the entries for pickers and
 * boxes, and the store for the asset and recipient lists. Only onSave joins them into one record.
 */
function MaintIssueEditor({ args, issue }: { args: EditorArguments; issue: DiaryMaintIssueProvider }) {
  const auth = useAuth();
  const store = useModuleStoreRecord<DiariesProvider>();
  const guard = useTokenGuard();
  const action = useServiceAction();
  // Assets and recipients load separately, each with its own state, so a slow or failed list
  // affects its own picker rows and not the rest of the form.
  const [assetsLoad] = usePendingLoad(() => store.fetchAssets());
  const [recipientsLoad] = usePendingLoad(() => store.fetchRecipients());
  // The entries start from the issue, with two exceptions. A closed issue keeps its closing date,
  // while one that is not closed starts at the present moment whatever the record holds. The list
  // positions start at 0 and are not looked up from links the issue already has.
  const [edit, latest, change] = useEditorEntries<MaintIssueEdit>(() => ({
    subject: issue.subject,
    costText: costText(issue.cost),
    entry: '',
    serviceType: issue.serviceType,
    urgency: issue.urgency,
    costType: issue.costType,
    status: issue.status,
    dateClosed: issue.status === DiaryMaintIssueStatus.closed ? issue.dateClosed : new Date(),
    assetIndex: 0,
    recipientIndexes: [0, 0, 0, 0],
  }));

  // Must agree with the opening, where an id above 0 means a stored issue: id 0 is new, id 1 is
  // not.
  const isNew = args.id < 1;
  // nothing the service did not accept stays in the list; the form keeps the entries
  const staging = useSaveStaging<DiaryMaintIssueProvider>(isNew, {
    storeNew: (record) => store.storeNewMaintIssue(record),
    update: (record) => store.updateMaintIssue(record),
    dropNew: () => store.dropNewMaintIssue(),
  });
  const history = issue.maintRemarks;
  // Unlike the complaint form, this one also passes the picked cost type and status. A choice in a
  // sheet can thus change the rows at once, before anything is saved, while the record's own
  // status still counts through the first argument.
  const view = maintIssueFormView(
    { id: args.id, status: issue.status, allowEdit: auth.allowEditDailyDiary, isMasterView: args.isMasterView },
    { costType: edit.costType, status: edit.status },
  );

  // The steps depend on their order: check the entries, find the record to build on, resolve the
  // links, then stage. A nonzero code ends it at the first step, before the store is touched.
  const onSave = (): number => {
    // Read once, so the check and the record work on the same set of entries.
    const e = latest();
    const code = maintIssueCheckCode({ ...e, history });
    if (code !== 0) return code;
    // built on the store's record, which holds the photos uploaded meanwhile
    const current = isNew ? issue : (store.getDiaryMaintIssueById(args.id) ?? issue);
    // Turns the picked positions into the fields copyWith takes. It reads the store's present
    // lists, because an index has a meaning only together with the list it was picked from.
    const links = linksToSave(current, {
      isNew,
      assets: store.assets,
      assetIndex: e.assetIndex,
      recipients: store.recipients,
      recipientIndexes: e.recipientIndexes,
    });
    // The links are spread first, so a field named below them would win if both had it. As with
    // complaints, the remarks take only the new entry, and the history is not repeated in them.
    const record = current.copyWith({
      ...links,
      dateClosed: e.dateClosed,
      subject: e.subject,
      serviceType: e.serviceType,
      urgency: e.urgency,
      status: e.status,
      costType: e.costType,
      cost: costOf(e.costText),
      maintRemarks: e.entry,
    });
    // Puts the new record in place for the write and hands over the earlier one, which unstage
    // needs after a failed save.
    staging.stage(current, record);
    return 0;
  };

  // For all four sheets the choices are computed at the tap from latest(), so a sheet opens on the
  // current value even after several picks in a row.
  const pickServiceType = sheetTap(guard, 'Select Service Type', () => serviceTypeChoices(latest().serviceType), (serviceType) => change({ serviceType }));
  const pickUrgency = sheetTap(guard, 'Select Urgency', () => memberChoices(urgencies, getMaintIssueUrgencyName, latest().urgency), (urgency) => change({ urgency }));
  const pickCostType = sheetTap(guard, 'Select Cost Type', () => memberChoices(costTypes, getMaintIssueCostTypeName, latest().costType), (costType) => change({ costType }));
  const pickStatus = sheetTap(guard, 'Select Status', () => memberChoices(statuses, getDiaryMaintIssueStatusName, latest().status), (status) => change({ status }));

  const pickAsset = () =>
    guard(async () => {
      const index = await Helper.showPicker(latest().assetIndex, [...store.assets]);
      // The test is for undefined and not for truthiness, because 0 is a valid pick: the first
      // asset in the list.
      if (index !== undefined) change({ assetIndex: index });
    });
  // Takes a slot and returns that slot's tap handler, so calling it while drawing opens nothing.
  // The picker appears when the returned function runs.
  const pickRecipient = (slot: number) => () =>
    guard(async () => {
      const index = await Helper.showPicker(latest().recipientIndexes[slot], [...store.recipients]);
      if (index === undefined) return;
      // The positions are read again after the wait and copied, so the other slots keep their
      // latest values and the state array is not changed in place. Picking index 5 for slot 2
      // turns [0, 0, 0, 0] into [0, 0, 5, 0].
      const indexes = [...latest().recipientIndexes] as [number, number, number, number];
      indexes[slot] = index;
      change({ recipientIndexes: indexes });
    });
  const pickDateClosed = () =>
    guard(async () => {
      // The range is computed at the tap from the date now chosen, the day the issue was added and
      // the current time, so a form left open does not work with an old "now".
      const { initial, first, last } = closingDateRange(latest().dateClosed, issue.dateAdded, new Date());
      const chosen = await Helper.selectDate(initial, first, last);
      if (chosen) change({ dateClosed: chosen });
    });

  // Draws one row by name; the selection and order come from maintIssueFormView. Plain rows read
  // the issue and picker rows the entries, so mixing them up would hide a fresh choice from the
  // user.
  const panelRow = (row: MaintIssuePanelRow) => {
    switch (row) {
      case 'dateCreated':
        return <LabelTextBox label="Date Created" value={orderDateFormat.format(issue.dateAdded)} alignRight />;
      case 'venue':
        return <LabelTextBox label="Venue" value={issue.venueName} alignRight />;
      case 'profitCentre':
        return <LabelTextBox label="Profit Centre" value={issue.profitCentreName} alignRight />;
      case 'serviceType':
        return <LabelTextBox label="Service Type" value={getDiaryServiceTypeName(issue.serviceType)} alignRight />;
      case 'serviceTypePicker':
        return <PickerRow label="Service Type" value={getDiaryServiceTypeName(edit.serviceType)} onTap={pickServiceType} />;
      case 'urgency':
        return <LabelTextBox label="Urgency" value={getMaintIssueUrgencyName(issue.urgency)} alignRight />;
      case 'urgencyPicker':
        return <PickerRow label="Urgency" value={getMaintIssueUrgencyName(edit.urgency)} onTap={pickUrgency} />;
      case 'asset':
        return <LabelTextBox label="Asset" value={issue.assetName} alignRight />;
      case 'assetPicker':
        // The entry is only a position, so the name has to be looked up in the list. The load goes
        // along because there may be no list to look in yet.
        return <PickerRow label="Asset" value={nameAt(store.assets, edit.assetIndex)} load={assetsLoad} onTap={pickAsset} />;
      case 'manager':
        return <LabelTextBox label="Manager" value={issue.managerName} alignRight />;
      case 'costTypePicker':
        return <PickerRow label="Cost Type" value={getMaintIssueCostTypeName(edit.costType)} onTap={pickCostType} />;
      case 'costType':
        return <LabelTextBox label="Cost Type" value={getMaintIssueCostTypeName(issue.costType)} alignRight />;
      case 'cost':
        // While typing, the text is kept as entered within the pattern and 8 characters. Leaving
        // the box passes it through costTextOnLeave together with the issue's stored cost, and the
        // result replaces the text.
        return (
          <div className="app-row spread">
            <span className="label">Cost</span>
            <TextBox
              value={edit.costText}
              onChange={(text) => change({ costText: text })}
              pattern={MONEY_PATTERN}
              maxLength={8}
              inputMode="decimal"
              ariaLabel="Cost"
              selectOnTap
              align="right"
              width={100}
              autoCorrect="off"
              onLeave={() => change({ costText: costTextOnLeave(latest().costText, issue.cost) })}
            />
          </div>
        );
      case 'status':
        return <LabelTextBox label="Status" value={getDiaryMaintIssueStatusName(issue.status)} alignRight />;
      case 'statusPicker':
        return <PickerRow label="Status" value={getDiaryMaintIssueStatusName(edit.status)} onTap={pickStatus} />;
      case 'dateClosed':
        // The formatted date is padded at the end to 20 characters: a text of 10 gets 10 spaces,
        // and one of 20 or more stays as it is.
        return (
          <div className="diary-editor-padded">
            <LabelTextBox label="Date Closed" value={apiDateFormat.format(issue.dateClosed).padEnd(20)} alignRight />
          </div>
        );
      case 'dateClosedPicker':
        return <PickerRow label="Date Closed" value={pickerDateFormat.format(edit.dateClosed)} onTap={pickDateClosed} />;
      case 'closedBy':
        return <LabelTextBox label="Closed By" value={issue.closedBy} alignRight />;
    }
  };

  const details = (
    <div className="diary-editor-form">
      <EditorHeading>Subject</EditorHeading>
      <TextBox
        value={edit.subject}
        onChange={(subject) => change({ subject })}
        maxLength={240}
        autoCapitalize="sentences"
        autoCorrect="on"
        ariaLabel="Subject"
        disabled={!view.subjectEditable}
      />
      <PanelRows rows={view.panel} render={panelRow} />
      <DetailsBoxes
        entryHeading={view.entryBox ? 'Maintenance Issue Details' : undefined}
        entry={edit.entry}
        onEntry={(entry) => change({ entry })}
        historyHeading="Maintenance Issue Details History"
        history={history}
      />
    </div>
  );

  // The numbers follow the order of the tab labels given to the frame below. Recipients is the
  // fallthrough, so a fourth tab needs its own test before the last return.
  const tabPage = (tab: number) => {
    if (tab === 0) return details;
    if (tab === 1) return <MaintIssuePhotos maintIssueId={args.id} />;
    // The picked positions live in the editor and are only handed down, so they survive a switch
    // to another tab and are there when onSave runs.
    return <Recipients issue={issue} indexes={edit.recipientIndexes} load={recipientsLoad} onPick={pickRecipient} />;
  };

  return (
    <DiaryEditorFrame
      title={isNew ? 'New Maintenance Issue' : `Maintenance Issue ${orderDateFormat.format(issue.dateAdded)}`}
      action={action}
      saveButton={
        view.saveRow && (
          <SaveMaintIssueButton
            action={action}
            maintIssueId={args.id}
            diaryId={issue.diaryId}
            isMasterView={args.isMasterView}
            onSave={onSave}
            onSaveFailed={staging.unstage}
          />
        )
      }
      tabs={view.tabs ? ['DETAILS', 'PHOTOS', 'RECIPIENTS'] : undefined}
      page={tabPage}
    />
  );
}

/** The four e-mail recipient slots: a filled one shows its recipient, an empty one a picker. */
function Recipients(props: { issue: DiaryMaintIssueProvider; indexes: Slots; load: Load; onPick(slot: number): () => void }) {
  const { issue, indexes, load } = props;
  const store = useModuleStoreRecord<DiariesProvider>();
  // The order of the pairs ties everything together: place 0 belongs to the first position in
  // indexes and to onPick(0). Swapping two pairs would show one slot's recipient but store the
  // pick for another.
  const slots = [
    [issue.recipientId, issue.recipientName],
    [issue.recipient2Id, issue.recipient2Name],
    [issue.recipient3Id, issue.recipient3Name],
    [issue.recipient4Id, issue.recipient4Name],
  ] as const;
  return (
    <div className="diary-editor-form">
      <PanelRows
        rows={['0', '1', '2', '3'] as const}
        render={(key) => {
          // PanelRows works with string keys, so the slot number is recovered here: '2' becomes 2,
          // the third pair.
          const slot = Number(key);
          const [id, name] = slots[slot];
          // The decision rests on the id in the issue, not on the picked position, so a slot
          // filled just now stays a picker and can still be changed before the save. Any answer
          // other than recipient or picker leaves the row empty.
          const shown = recipientSlotView(id);
          if (shown === 'recipient') return <LabelTextBox label="Email Recipient" value={name} alignRight />;
          if (shown === 'picker') return <PickerRow label="Email Recipient" value={nameAt(store.recipients, indexes[slot])} load={load} onTap={props.onPick(slot)} />;
          return null;
        }}
      />
    </div>
  );
}
