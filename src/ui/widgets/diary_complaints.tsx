// The complaints of a diary (diary id above 0) or of the cross-venue search (0), and the add button.
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import { complaintRowHeight, DiaryComplaint, useOpenComplaint } from './diary_complaint.tsx';
import { AddNewButton, DiaryRecordList } from './diary_row.tsx';

/**
 * Feeds the store's complaints to the shared record list. The diary id goes to both the height and
 * the row of each complaint, which must agree: at 0 both count the two extra venue lines.
 */
export function DiaryComplaints({ diaryId }: { diaryId: number }) {
  const store = useModuleStore<DiariesProvider>();
  return (
    <DiaryRecordList
      diaryId={diaryId}
      items={store.diaryComplaints}
      addButton={<AddNewComplaintButton diaryId={diaryId} />}
      caption="COMPLAINTS"
      empty="No complaints found."
      ariaLabel="Complaints"
      keyOf={(c) => c.complaintId}
      rowHeight={(c, last) => complaintRowHeight(diaryId, c, last)}
      renderRow={(c, last) => <DiaryComplaint diaryId={diaryId} complaint={c} isLast={last} />}
    />
  );
}

/**
 * Complaint id 0 stands for a new record, so for diary 12 the editor's path is
 * /dailydiaries/complaint/0/12/0.
 */
export function AddNewComplaintButton({ diaryId }: { diaryId: number }) {
  const open = useOpenComplaint();
  return <AddNewButton label="Add New Complaint" onAdd={() => open(0, diaryId, false)} />;
}
