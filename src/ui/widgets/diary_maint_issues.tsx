// The maintenance issues of a diary (diary id above 0) or of the cross-venue search (0), and the add button.
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import { DiaryMaintIssue, maintIssueRowHeight, useOpenMaintIssue } from './diary_maint_issue.tsx';
import { AddNewButton, DiaryRecordList } from './diary_row.tsx';

/**
 * The same diaryId goes to the height and to the row on purpose: 0 adds the Venue and Profit
 * Centre lines in both, and if the two differed the list would reserve the wrong height. The
 * button is passed in either case, but the list shows it only above 0.
 */
export function DiaryMaintIssues({ diaryId }: { diaryId: number }) {
  const store = useModuleStore<DiariesProvider>();
  return (
    <DiaryRecordList
      diaryId={diaryId}
      items={store.diaryMaintIssues}
      addButton={<AddNewMaintIssueButton diaryId={diaryId} />}
      caption="MAINTENANCE ISSUES"
      empty="No maintenance issues found."
      ariaLabel="Maintenance issues"
      keyOf={(m) => m.maintIssueId}
      rowHeight={(m, last) => maintIssueRowHeight(diaryId, m, last)}
      renderRow={(m, last) => <DiaryMaintIssue diaryId={diaryId} issue={m} isLast={last} />}
    />
  );
}

/**
 * Id 0 stands for a new issue; for diary 15 this opens '/dailydiaries/maintissue/0/15/0'.
 */
export function AddNewMaintIssueButton({ diaryId }: { diaryId: number }) {
  const open = useOpenMaintIssue();
  return <AddNewButton label="Add New Maintenance Issue" onAdd={() => open(0, diaryId, false)} />;
}
