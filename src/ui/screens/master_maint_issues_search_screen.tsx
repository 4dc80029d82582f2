// The "Filters" page of the maintenance-issues history.
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import type { DiaryMaintIssueStatus, MaintIssueUrgency } from '../../resources/enums.ts';
import {
  diaryHistoryRows,
  diaryHistoryWorking,
  serviceTypeRow,
  writeDiaryHistoryWorking,
  type DiaryHistoryWorking,
} from '../widgets/diary_history_filters.ts';
import { maintIssueStatusChoices, urgencyChoices } from '../widgets/history_filters.ts';
import { HistoryFiltersPage } from '../widgets/history_filters_page.tsx';
import { usePendingLoad } from '../widgets/use_pending_load.ts';

/**
 * The page's own copy of the filters. The keys named by `field` in the rows must exist here, and a
 * key added here also needs a line in both `initial` and `apply`, or its choice is lost on the way
 * in or out.
 */
interface Working extends DiaryHistoryWorking {
  assetIndex: number;
  closedByIndex: number;
  maintIssueStatus: DiaryMaintIssueStatus;
  urgency: MaintIssueUrgency;
}

/**
 * Starts three list loads on opening, then edits a copy of the store's filters. The managers' load
 * serves two places, the shared rows and "Closed By", so one request fills both. The lookups take
 * their rows through a function, which lets them read the store's list as it is when they need it.
 */
export default function MasterMaintIssuesSearchScreen() {
  const store = useModuleStoreRecord<DiariesProvider>();
  const [venuesLoad] = usePendingLoad(() => store.fetchVenues());
  const [managersLoad] = usePendingLoad(() => store.fetchManagers());
  // asked again at every opening
  const [assetsLoad] = usePendingLoad(() => store.fetchAssets());
  return (
    <HistoryFiltersPage<Working>
      initial={() => ({
        ...diaryHistoryWorking(store),
        assetIndex: store.assetIndex,
        closedByIndex: store.closedByIndex,
        maintIssueStatus: store.maintIssueStatus,
        urgency: store.urgency,
      })}
      rows={[
        ...diaryHistoryRows(store, venuesLoad, managersLoad),
        { kind: 'lookup', label: 'Asset', field: 'assetIndex', rows: () => store.assets, load: assetsLoad },
        serviceTypeRow,
        { kind: 'choice', label: 'Urgency', field: 'urgency', message: 'Select Urgency', choices: urgencyChoices },
        { kind: 'choice', label: 'Status', field: 'maintIssueStatus', message: 'Select Status', choices: maintIssueStatusChoices },
        { kind: 'lookup', label: 'Closed By', field: 'closedByIndex', rows: () => store.managers, load: managersLoad },
      ]}
      apply={async (w) => {
        // All filters go into the store before the fetch, which takes no arguments and would
        // otherwise run with the earlier ones.
        writeDiaryHistoryWorking(store, w);
        store.setAssetIndex(w.assetIndex);
        store.setClosedByIndex(w.closedByIndex);
        store.maintIssueStatus = w.maintIssueStatus;
        store.urgency = w.urgency;
        // Awaited, so the promise handed to the page settles only when the fetch does, and a
        // rejection reaches the page.
        await store.fetchMasterMaintIssues();
      }}
    />
  );
}
