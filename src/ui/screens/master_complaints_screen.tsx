// "/mastercomplaints": the complaints of every venue under the applied filters.
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import { DiaryComplaints } from '../widgets/diary_complaints.tsx';
import { complaintsSummary } from '../widgets/history_filters.ts';
import { HistoryPage } from '../widgets/history_page.tsx';

export default function MasterComplaintsScreen() {
  const store = useModuleStoreRecord<DiariesProvider>();
  return (
    <HistoryPage
      title="Complaints History"
      searchPath="/mastercomplaints/search"
      summary={() => complaintsSummary(store)}
      fetch={() => store.fetchMasterComplaints()}
      failure={() => store.complaintsError}
    >
      <DiaryComplaints diaryId={0} />
    </HistoryPage>
  );
}
