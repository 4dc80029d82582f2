// The "Filters" page of the maintenance-issues history.
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import type { DiaryMaintIssueStatus, DiaryServiceType, MaintIssueUrgency } from '../../resources/enums.ts';
import { diaryHistorySpan, maintIssueStatusChoices, serviceTypeChoices, urgencyChoices } from '../widgets/history_filters.ts';
import { HistoryFiltersPage } from '../widgets/history_filters_page.tsx';
import { usePendingLoad } from '../widgets/use_pending_load.ts';

interface Working {
  fromDate: Date;
  toDate: Date;
  venueIndex: number;
  managerIndex: number;
  assetIndex: number;
  closedByIndex: number;
  maintIssueStatus: DiaryMaintIssueStatus;
  serviceType: DiaryServiceType;
  urgency: MaintIssueUrgency;
}

export default function MasterMaintIssuesSearchScreen() {
  const store = useModuleStoreRecord<DiariesProvider>();
  const [venuesLoad] = usePendingLoad(() => store.fetchVenues());
  const [managersLoad] = usePendingLoad(() => store.fetchManagers());
  // asked again at every opening
  const [assetsLoad] = usePendingLoad(() => store.fetchAssets());
  return (
    <HistoryFiltersPage<Working>
      initial={() => ({
        fromDate: store.fromDate,
        toDate: store.toDate,
        venueIndex: store.venueIndex,
        managerIndex: store.managerIndex,
        assetIndex: store.assetIndex,
        closedByIndex: store.closedByIndex,
        maintIssueStatus: store.maintIssueStatus,
        serviceType: store.serviceType,
        urgency: store.urgency,
      })}
      rows={[
        { kind: 'date', label: 'Date On/After', field: 'fromDate', span: diaryHistorySpan },
        { kind: 'date', label: 'Date On/Before', field: 'toDate', span: diaryHistorySpan },
        { kind: 'lookup', label: 'Venue', field: 'venueIndex', rows: () => store.venues, load: venuesLoad },
        { kind: 'lookup', label: 'Manager', field: 'managerIndex', rows: () => store.managers, load: managersLoad },
        { kind: 'lookup', label: 'Asset', field: 'assetIndex', rows: () => store.assets, load: assetsLoad },
        { kind: 'choice', label: 'Service Type', field: 'serviceType', message: 'Select Service Type', choices: serviceTypeChoices },
        { kind: 'choice', label: 'Urgency', field: 'urgency', message: 'Select Urgency', choices: urgencyChoices },
        { kind: 'choice', label: 'Status', field: 'maintIssueStatus', message: 'Select Status', choices: maintIssueStatusChoices },
        { kind: 'lookup', label: 'Closed By', field: 'closedByIndex', rows: () => store.managers, load: managersLoad },
      ]}
      apply={async (w) => {
        store.setVenueIndex(w.venueIndex);
        store.setManagerIndex(w.managerIndex);
        store.setAssetIndex(w.assetIndex);
        store.setClosedByIndex(w.closedByIndex);
        store.fromDate = w.fromDate;
        store.toDate = w.toDate;
        store.maintIssueStatus = w.maintIssueStatus;
        store.serviceType = w.serviceType;
        store.urgency = w.urgency;
        await store.fetchMasterMaintIssues();
      }}
    />
  );
}
