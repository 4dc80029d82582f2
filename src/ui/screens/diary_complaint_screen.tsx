// One complaint of a diary: a new one's form, or a stored one's details and photos, with its Save button.
import { useAuth } from '../../app/auth_context.ts';
import { useModuleStore, useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import { DiaryComplaintProvider } from '../../providers/diary_complaint_provider.ts';
import { complaintCheckCode, complaintCheckMessages, complaintFormView, type ComplaintPanelRow } from '../../providers/diary_editor_rules.ts';
import { orderDateFormat } from '../../resources/constants.ts';
import { DiaryComplaintStatus, DiaryServiceType, getDiaryComplaintStatusName, getDiaryServiceTypeName } from '../../resources/enums.ts';
import { ComplaintPicture } from '../widgets/complaint_picture.tsx';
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
import { complaintEditorPath } from '../widgets/diary_complaint.tsx';
import type { EditorArguments } from '../widgets/diary_editor_paths.ts';
import { LabelTextBox } from '../widgets/label_text_box.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { TextBox } from '../widgets/text_box.tsx';
import { useSaveStaging } from '../widgets/use_save_staging.ts';
import { useServiceAction } from '../widgets/use_service_action.ts';
import { useTokenGuard } from '../widgets/use_token_guard.ts';
import './diary_editor.css';

/**
 * What the form can change, kept apart from the complaint record. Typing and picking touch these
 * fields alone; onSave is the one place where they are copied into a record.
 */
interface ComplaintEdit {
  serviceType: DiaryServiceType;
  status: DiaryComplaintStatus;
  name: string;
  number: string;
  /** The new details entry. */
  entry: string;
}

/**
 * The status sheet offers these members in this order.
 */
const statuses = [DiaryComplaintStatus.open, DiaryComplaintStatus.closed] as const;

/**
 * Adds the complaint's own write call, messages and follow-up path to the shared save button. The
 * onSave and onSaveFailed callbacks pass through untouched with the other props, so the checking
 * and staging stay in the editor.
 */
function SaveComplaintButton(props: DiarySaveProps & { complaintId: number; diaryId: number; isMasterView: boolean }) {
  const { complaintId, diaryId, isMasterView } = props;
  const store = useModuleStoreRecord<DiariesProvider>();
  // For id 0 the reopen path is a function, because the id of the new complaint is known only
  // after the write. If newComplaintId is then 57, the path leads to complaint 57; if it is still
  // 0, the result is undefined. A stored complaint keeps its id, so it gets no reopen path.
  return (
    <DiarySaveButton
      {...props}
      label="Save Complaint"
      failure="Could not save complaint!"
      messages={complaintCheckMessages}
      write={() => store.saveComplaint(complaintId, isMasterView)}
      reopenPath={complaintId === 0 ? () => (store.newComplaintId > 0 ? complaintEditorPath(store.newComplaintId, diaryId, isMasterView) : undefined) : undefined}
    />
  );
}

/** The photos page: follows the store, so an upload shows at once. */
function ComplaintPhotos({ complaintId }: { complaintId: number }) {
  const store = useModuleStore<DiariesProvider>();
  // Looked up by id on each render instead of being taken from the editor, whose record may
  // predate an upload. For an id the store does not hold, the slots are told not to show and the
  // tile draws nothing.
  const complaint = store.getDiaryComplaintById(complaintId);
  return <DiaryPhotoSlots shown={complaint !== undefined} what="complaint" tile={(n) => complaint && <ComplaintPicture pictureIndex={n} complaint={complaint} />} />;
}

/**
 * Finds or builds the record first and mounts the editor only when there is one, so the editor's
 * hooks can rely on a complaint being present.
 */
export default function DiaryComplaintScreen() {
  const opening = useEditorOpening<DiariesProvider, DiaryComplaintProvider>(({ id, diaryId }, store) => {
    // A positive id must be found in the store; otherwise the lookup's undefined leads to the
    // missing-record page.
    if (id > 0) return store.getDiaryComplaintById(id);
    // A new complaint starts from an empty record tied to its diary, open and dated now. It is not
    // put into the store here; that happens when a save is staged.
    return DiaryComplaintProvider.empty().copyWith({ diaryId, dateAdded: new Date(), status: DiaryComplaintStatus.open });
  });
  if (!opening) return <MissingDiaryRecord title="Complaint" what="complaint" />;
  return <ComplaintEditor args={opening.args} complaint={opening.record} />;
}

/**
 * Plain labels read the complaint given at opening, while pickers and boxes read the entries. A
 * row that has to react to the user's choice must therefore take its value from edit.
 */
function ComplaintEditor({ args, complaint }: { args: EditorArguments; complaint: DiaryComplaintProvider }) {
  const auth = useAuth();
  const store = useModuleStoreRecord<DiariesProvider>();
  const guard = useTokenGuard();
  const action = useServiceAction();
  // Three parts work together: edit is for drawing, latest() gives handlers the present entries
  // even if they were created in an earlier render, and change takes just the fields that differ.
  const [edit, latest, change] = useEditorEntries<ComplaintEdit>(() => ({
    serviceType: complaint.serviceType,
    status: complaint.status,
    name: complaint.complainantName,
    number: complaint.complainantNumber,
    entry: '',
  }));

  // The same split as in the opening above: 0 is a new complaint, 1 or more a stored one.
  const isNew = args.id < 1;
  // nothing the service did not accept stays in the list; the form keeps the entries
  const staging = useSaveStaging<DiaryComplaintProvider>(isNew, {
    storeNew: (record) => store.storeNewComplaint(record),
    update: (record) => store.updateComplaint(record),
    dropNew: () => store.dropNewComplaint(),
  });
  const history = complaint.complaintRemarks;
  // The layout follows the complaint's own status and not the picked one, so choosing Closed in
  // the sheet does not rearrange the form.
  const view = complaintFormView({ id: args.id, status: complaint.status, allowEdit: auth.allowEditDailyDiary, isMasterView: args.isMasterView });

  // Returns 0 when a record has been staged and the save may go on. Any other number is a check
  // code, for which the button holds the messages, and leaves the store untouched.
  const onSave = (): number => {
    const e = latest();
    // The check gets the history next to the new entry, so it can tell a complaint that already
    // has details from one that has none.
    const code = complaintCheckCode({ serviceType: e.serviceType, entry: e.entry, history });
    if (code !== 0) return code;
    // built on the store's record, which holds the photos uploaded meanwhile
    const current = isNew ? complaint : (store.getDiaryComplaintById(args.id) ?? complaint);
    // The remarks field carries only the new entry here, not the history with the entry added. The
    // history box is unaffected, since it reads the record the editor was opened with.
    const record = current.copyWith({
      serviceType: e.serviceType,
      status: e.status,
      complainantName: e.name,
      complainantNumber: e.number,
      complaintRemarks: e.entry,
    });
    // The record being replaced goes along with its successor, so that unstage has something to
    // put back when the service refuses the save.
    staging.stage(current, record);
    return 0;
  };

  // The choices are given as a function, so the sheet is built at the tap and marks the service
  // type held at that moment.
  const pickServiceType = sheetTap(guard, 'Select Service Type', () => serviceTypeChoices(latest().serviceType), (serviceType) => change({ serviceType }));
  const pickStatus = sheetTap(guard, 'Select Status', () => memberChoices(statuses, getDiaryComplaintStatusName, latest().status), (status) => change({ status }));

  // Which rows appear, and in what order, is decided by complaintFormView; this only draws the one
  // asked for. The plain and the picker variant of a field are separate row names, so a read-only
  // form shows the record's value and an editable one the entry.
  const panelRow = (row: ComplaintPanelRow) => {
    switch (row) {
      case 'dateCreated':
        return <LabelTextBox label="Date Created" value={orderDateFormat.format(complaint.dateAdded)} alignRight />;
      case 'venue':
        return <LabelTextBox label="Venue" value={complaint.venueName} alignRight />;
      case 'profitCentre':
        return <LabelTextBox label="Profit Centre" value={complaint.profitCentreName} alignRight />;
      case 'serviceType':
        return <LabelTextBox label="Service Type" value={getDiaryServiceTypeName(complaint.serviceType)} alignRight />;
      case 'serviceTypePicker':
        return <PickerRow label="Service Type" value={getDiaryServiceTypeName(edit.serviceType)} onTap={pickServiceType} />;
      case 'manager':
        return <LabelTextBox label="Manager" value={complaint.managerName} alignRight />;
      case 'status':
        return <LabelTextBox label="Status" value={getDiaryComplaintStatusName(complaint.status)} alignRight />;
      case 'statusPicker':
        return <PickerRow label="Status" value={getDiaryComplaintStatusName(edit.status)} onTap={pickStatus} />;
    }
  };

  // Name and number can be typed only while creating. On a stored complaint the boxes are
  // disabled, so onSave writes back the values they were filled with.
  const details = (
    <div className="diary-editor-form">
      <PanelRows rows={view.panel} render={panelRow} />
      <EditorHeading>Complaintant Name</EditorHeading>
      <TextBox
        value={edit.name}
        onChange={(name) => change({ name })}
        maxLength={240}
        autoCapitalize="sentences"
        ariaLabel="Complaintant Name"
        disabled={!view.creating}
      />
      <EditorHeading>Complaintant Number</EditorHeading>
      <TextBox
        value={edit.number}
        onChange={(number) => change({ number })}
        maxLength={240}
        autoCapitalize="sentences"
        ariaLabel="Complaintant Number"
        disabled={!view.creating}
      />
      <DetailsBoxes
        entryHeading={view.entryBox ? 'Complaint Details' : undefined}
        entry={edit.entry}
        onEntry={(entry) => change({ entry })}
        historyHeading="Complaint Details History"
        history={history}
      />
    </div>
  );

  // When the view allows no tabs, undefined is passed instead of a list. Page 0 is the details
  // form and any other page the photos, so a third label would need its own case here.
  return (
    <DiaryEditorFrame
      title={isNew ? 'New Complaint' : `Complaint ${orderDateFormat.format(complaint.dateAdded)}`}
      action={action}
      saveButton={
        view.saveRow && (
          <SaveComplaintButton
            action={action}
            complaintId={args.id}
            diaryId={complaint.diaryId}
            isMasterView={args.isMasterView}
            onSave={onSave}
            onSaveFailed={staging.unstage}
          />
        )
      }
      tabs={view.tabs ? ['COMPLAINT DETAILS', 'COMPLAINT PHOTOS'] : undefined}
      page={(tab) => (tab === 0 ? details : <ComplaintPhotos complaintId={args.id} />)}
    />
  );
}
