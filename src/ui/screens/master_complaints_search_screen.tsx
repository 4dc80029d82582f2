// The "Filters" page of the complaints history.
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import type { DiaryComplaintStatus } from '../../resources/enums.ts';
import {
  diaryHistoryRows,
  diaryHistoryWorking,
  serviceTypeRow,
  writeDiaryHistoryWorking,
  type DiaryHistoryWorking,
} from '../widgets/diary_history_filters.ts';
import { complaintStatusChoices } from '../widgets/history_filters.ts';
import { HistoryFiltersPage } from '../widgets/history_filters_page.tsx';
import { usePendingLoad } from '../widgets/use_pending_load.ts';

/**
 * Adds the two filters that only complaints have to the ones shared by the diary histories. The
 * `field` names in the rows below refer to these keys.
 */
interface Working extends DiaryHistoryWorking {
  complaintStatus: DiaryComplaintStatus;
  nameFilter: string;
}

/**
 * Edits a copy of the store's filters: `initial` fills it from the store, and this screen writes
 * it back only in `apply`. The venue and manager lists are requested on opening, and their load
 * states go to the shared rows.
 */
export default function MasterComplaintsSearchScreen() {
  const store = useModuleStoreRecord<DiariesProvider>();
  const [venuesLoad] = usePendingLoad(() => store.fetchVenues());
  const [managersLoad] = usePendingLoad(() => store.fetchManagers());
  return (
    <HistoryFiltersPage<Working>
      initial={() => ({ ...diaryHistoryWorking(store), complaintStatus: store.complaintStatus, nameFilter: store.nameFilter })}
      rows={[
        ...diaryHistoryRows(store, venuesLoad, managersLoad),
        { kind: 'choice', label: 'Status', field: 'complaintStatus', message: 'Select Status', choices: complaintStatusChoices },
        serviceTypeRow,
        { kind: 'text', label: 'Complainant', field: 'nameFilter' },
      ]}
      apply={async (w) => {
        // The fetch takes no arguments, so every filter has to be in the store before it starts.
        writeDiaryHistoryWorking(store, w);
        store.complaintStatus = w.complaintStatus;
        // as typed, blanks included
        store.nameFilter = w.nameFilter;
        await store.fetchMasterComplaints();
      }}
    />
  );
}
