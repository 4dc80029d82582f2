// The maintenance issues of a diary (diary id above 0) or of the cross-venue search (0), and the add button.
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import { AppButton } from './app_button.tsx';
import { DiaryMaintIssue, maintIssueRowHeight, useOpenMaintIssue } from './diary_maint_issue.tsx';
import { VirtualList } from './virtual_list.tsx';
import './diaries.css';
import './widgets.css';

export function DiaryMaintIssues({ diaryId }: { diaryId: number }) {
  const store = useModuleStore<DiariesProvider>();
  const issues = store.diaryMaintIssues;
  return (
    <div className="diary-list">
      {diaryId > 0 && <AddNewMaintIssueButton diaryId={diaryId} />}
      {issues.length === 0 ? (
        <div className="diary-list-empty">No maintenance issues found.</div>
      ) : (
        <>
          {diaryId === 0 && <div className="list-caption">MAINTENANCE ISSUES</div>}
          <div className="app-rounded-area diary-list-panel">
            <VirtualList
              items={issues}
              rowHeight={(m) => maintIssueRowHeight(diaryId, m, m === issues[issues.length - 1])}
              keyOf={(m) => m.maintIssueId}
              ariaLabel="Maintenance issues"
              renderRow={(m, i) => <DiaryMaintIssue diaryId={diaryId} issue={m} isLast={i === issues.length - 1} />}
            />
          </div>
        </>
      )}
    </div>
  );
}

/** Shown on every diary, whatever its status and the user's rights: the editor decides what can be saved. */
export function AddNewMaintIssueButton({ diaryId }: { diaryId: number }) {
  const open = useOpenMaintIssue();
  return (
    <div className="diary-list-add">
      <AppButton onClick={() => open(0, diaryId, false)}>Add New Maintenance Issue</AppButton>
    </div>
  );
}
