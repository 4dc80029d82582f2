// The complaints of a diary (diary id above 0) or of the cross-venue search (0), and the add button.
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import { AppButton } from './app_button.tsx';
import { complaintRowHeight, DiaryComplaint, useOpenComplaint } from './diary_complaint.tsx';
import { VirtualList } from './virtual_list.tsx';
import './diaries.css';
import './widgets.css';

export function DiaryComplaints({ diaryId }: { diaryId: number }) {
  const store = useModuleStore<DiariesProvider>();
  const complaints = store.diaryComplaints;
  return (
    <div className="diary-list">
      {diaryId > 0 && <AddNewComplaintButton diaryId={diaryId} />}
      {complaints.length === 0 ? (
        <div className="diary-list-empty">No complaints found.</div>
      ) : (
        <>
          {diaryId === 0 && <div className="list-caption">COMPLAINTS</div>}
          <div className="app-rounded-area diary-list-panel">
            <VirtualList
              items={complaints}
              rowHeight={(c) => complaintRowHeight(diaryId, c === complaints[complaints.length - 1])}
              keyOf={(c) => c.complaintId}
              ariaLabel="Complaints"
              renderRow={(c, i) => <DiaryComplaint diaryId={diaryId} complaint={c} isLast={i === complaints.length - 1} />}
            />
          </div>
        </>
      )}
    </div>
  );
}

/** Shown on every diary, whatever its status and the user's rights: the editor decides what can be saved. */
export function AddNewComplaintButton({ diaryId }: { diaryId: number }) {
  const open = useOpenComplaint();
  return (
    <div className="diary-list-add">
      <AppButton onClick={() => open(0, diaryId, false)}>Add New Complaint</AppButton>
    </div>
  );
}
