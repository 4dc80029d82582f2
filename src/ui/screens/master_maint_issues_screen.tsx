// "/mastermaintissues": the maintenance issues of every venue under the applied filters.
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import { DiaryMaintIssues } from '../widgets/diary_maint_issues.tsx';
import { HistoryPage } from '../widgets/history_page.tsx';
import { MasterMaintIssuesFilter } from '../widgets/master_maint_issues_filter.tsx';

/**
 * Ties three members of one store to the shared history page: the load, the error that belongs to
 * it, and the summary of the filters. The error is passed as a function so that it is read after
 * the load and not at render time.
 */
export default function MasterMaintIssuesScreen() {
  const store = useModuleStoreRecord<DiariesProvider>();
  return (
    <HistoryPage
      title="Maintenance Issues History"
      searchPath="/mastermaintissues/search"
      summary={(held) => <MasterMaintIssuesFilter held={held} />}
      fetch={() => store.fetchMasterMaintIssues()}
      failure={() => store.maintIssuesError}
    >
      <DiaryMaintIssues diaryId={0} />
    </HistoryPage>
  );
}
