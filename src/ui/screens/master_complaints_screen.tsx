// "/mastercomplaints": the complaints of every venue under the applied filters.
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import { DiaryComplaints } from '../widgets/diary_complaints.tsx';
import { HistoryPage } from '../widgets/history_page.tsx';
import { MasterComplaintsFilter } from '../widgets/master_complaints_filter.tsx';

/**
 * The fetch and its error are passed as functions, so `complaintsError` is read when the page asks
 * for it and not fixed at render time. Both must stay on the same store, or the page would report
 * another load's failure.
 */
export default function MasterComplaintsScreen() {
  const store = useModuleStoreRecord<DiariesProvider>();
  return (
    <HistoryPage
      title="Complaints History"
      searchPath="/mastercomplaints/search"
      summary={(held) => <MasterComplaintsFilter held={held} />}
      fetch={() => store.fetchMasterComplaints()}
      failure={() => store.complaintsError}
    >
      <DiaryComplaints diaryId={0} />
    </HistoryPage>
  );
}
