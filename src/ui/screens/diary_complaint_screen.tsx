// One complaint of a diary: a new one's form, or a stored one's details and photos, with its Save button.
import { useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { useAuth } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStore, useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import { DiaryComplaintProvider } from '../../providers/diary_complaint_provider.ts';
import { complaintCheckCode, complaintCheckMessages, complaintFormView, type ComplaintPanelRow } from '../../providers/diary_editor_rules.ts';
import { orderDateFormat } from '../../resources/constants.ts';
import { DiaryComplaintStatus, DiaryServiceType, getDiaryComplaintStatusName, getDiaryServiceTypeName } from '../../resources/enums.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { AppTabs } from '../widgets/app_tabs.tsx';
import { ComplaintPicture } from '../widgets/complaint_picture.tsx';
import { complaintEditorPath, editorArguments, type EditorArguments } from '../widgets/diary_editor_paths.ts';
import { LabelTextBox } from '../widgets/label_text_box.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { endEntry, TextBox } from '../widgets/text_box.tsx';
import { useCloseThenPush } from '../widgets/use_close_then_push.ts';
import { useServiceAction, type ServiceActionHandle } from '../widgets/use_service_action.ts';
import { useTokenGuard } from '../widgets/use_token_guard.ts';
import { DetailsBoxes, EditorHeading, MissingDiaryRecord, serviceTypeChoices } from '../widgets/diary_editor_parts.tsx';
import './diary_editor.css';

interface ComplaintEdit {
  serviceType: DiaryServiceType;
  status: DiaryComplaintStatus;
  name: string;
  number: string;
  /** The new details entry. */
  entry: string;
}

const statusChoices = [DiaryComplaintStatus.open, DiaryComplaintStatus.closed] as const;

function SaveComplaintButton(props: {
  action: ServiceActionHandle;
  complaintId: number;
  diaryId: number;
  isMasterView: boolean;
  onSave(): number;
  onSaveFailed(): void;
}) {
  const { action, complaintId, diaryId, isMasterView } = props;
  const store = useModuleStoreRecord<DiariesProvider>();
  const navigation = useNavigation();
  const closeThenPush = useCloseThenPush();
  const save = () =>
    void action.run({
      prepare: () => {
        endEntry();
        const code = props.onSave();
        if (code === 0) return true;
        void Helper.showAlertDialog(complaintCheckMessages[code], false);
        return false;
      },
      write: () => store.saveComplaint(complaintId, isMasterView),
      failure: 'Could not save complaint!',
      undo: props.onSaveFailed,
      // a new complaint opens again on its stored id, with its photos
      leave: () =>
        complaintId === 0 ? closeThenPush(complaintEditorPath(store.newComplaintId, diaryId, isMasterView), store) : navigation.back(),
    });
  return (
    <AppButton busy={action.busy} onClick={save}>
      Save Complaint
    </AppButton>
  );
}

/** The photos page: follows the store, so an upload shows at once. */
function ComplaintPhotos({ complaintId }: { complaintId: number }) {
  const store = useModuleStore<DiariesProvider>();
  const complaint = store.getDiaryComplaintById(complaintId);
  if (!complaint) return <div className="app-notice">This complaint is not in the list shown.</div>;
  return (
    <div className="diary-editor-photos">
      {[1, 2, 3].map((n) => (
        <ComplaintPicture key={n} pictureIndex={n} complaint={complaint} />
      ))}
    </div>
  );
}

export default function DiaryComplaintScreen() {
  const params = useParams<{ id: string; diaryId: string }>();
  const location = useLocation();
  const store = useModuleStoreRecord<DiariesProvider>();
  const [args] = useState(() => editorArguments(params.id, params.diaryId, location.pathname));
  const [complaint] = useState(() => {
    if (!args) return undefined;
    if (args.id < 1) {
      return DiaryComplaintProvider.empty().copyWith({ diaryId: args.diaryId, dateAdded: new Date(), status: DiaryComplaintStatus.open });
    }
    return store.getDiaryComplaintById(args.id);
  });
  if (!args || !complaint) return <MissingDiaryRecord title="Complaint" what="complaint" />;
  return <ComplaintEditor args={args} complaint={complaint} />;
}

function ComplaintEditor({ args, complaint }: { args: EditorArguments; complaint: DiaryComplaintProvider }) {
  const auth = useAuth();
  const store = useModuleStoreRecord<DiariesProvider>();
  const guard = useTokenGuard();
  const action = useServiceAction();
  const [tab, setTab] = useState(0);
  const [edit, setEdit] = useState<ComplaintEdit>(() => ({
    serviceType: complaint.serviceType,
    status: complaint.status,
    name: complaint.complainantName,
    number: complaint.complainantNumber,
    entry: '',
  }));
  // the entries as typed, for a save that reads them right after the boxes' leave rules ran
  const latest = useRef(edit);
  const change = (changes: Partial<ComplaintEdit>) => {
    latest.current = { ...latest.current, ...changes };
    setEdit(latest.current);
  };
  /** What the store held before the save put the entries there, put back when the save fails. */
  const before = useRef<DiaryComplaintProvider | undefined>(undefined);

  const history = complaint.complaintRemarks;
  const view = complaintFormView({ id: args.id, status: complaint.status, allowEdit: auth.allowEditDailyDiary, isMasterView: args.isMasterView });

  const onSave = (): number => {
    const e = latest.current;
    const code = complaintCheckCode({ serviceType: e.serviceType, entry: e.entry, history });
    if (code !== 0) return code;
    // built on the store's record, which holds the photos uploaded meanwhile
    const current = args.id > 0 ? (store.getDiaryComplaintById(args.id) ?? complaint) : complaint;
    const record = current.copyWith({
      serviceType: e.serviceType,
      status: e.status,
      complainantName: e.name,
      complainantNumber: e.number,
      complaintRemarks: e.entry,
    });
    before.current = args.id > 0 ? current : undefined;
    if (args.id > 0) store.updateComplaint(record);
    else store.storeNewComplaint(record);
    return 0;
  };
  // nothing the service did not accept stays in the list; the form keeps the entries
  const onSaveFailed = () => {
    if (before.current) store.updateComplaint(before.current);
    else store.dropNewComplaint();
  };

  const pickServiceType = () =>
    guard(async () => {
      const chosen = await Helper.showActionSheet('Select Service Type', serviceTypeChoices(latest.current.serviceType));
      if (chosen !== undefined) change({ serviceType: chosen });
    });
  const pickStatus = () =>
    guard(async () => {
      const chosen = await Helper.showActionSheet(
        'Select Status',
        statusChoices.map((status) => ({ label: getDiaryComplaintStatusName(status), value: status, selected: status === latest.current.status })),
      );
      if (chosen !== undefined) change({ status: chosen });
    });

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

  const details = (
    <div className="diary-editor-form">
      <RoundedArea>
        {view.panel.map((row, i) => (
          <div key={row}>
            {i > 0 && <Separator />}
            {panelRow(row)}
          </div>
        ))}
      </RoundedArea>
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

  const title = args.id === 0 ? 'New Complaint' : `Complaint ${orderDateFormat.format(complaint.dateAdded)}`;
  return (
    <PushedPage title={title} backBlocked={action.running}>
      <div className="diary-editor">
        {view.saveRow ? (
          <div className="diary-editor-actions">
            <SaveComplaintButton
              action={action}
              complaintId={args.id}
              diaryId={complaint.diaryId}
              isMasterView={args.isMasterView}
              onSave={onSave}
              onSaveFailed={onSaveFailed}
            />
          </div>
        ) : (
          <div className="diary-editor-gap" />
        )}
        {view.tabs ? (
          <>
            <AppTabs labels={['COMPLAINT DETAILS', 'COMPLAINT PHOTOS']} selected={tab} onSelect={setTab} />
            <div role="tabpanel">{tab === 0 ? details : <ComplaintPhotos complaintId={args.id} />}</div>
          </>
        ) : (
          details
        )}
      </div>
    </PushedPage>
  );
}
