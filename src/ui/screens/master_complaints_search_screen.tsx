// The "Filters" page of the complaints history.
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import type { DiaryComplaintStatus, DiaryServiceType } from '../../resources/enums.ts';
import { complaintStatusChoices, diaryHistorySpan, serviceTypeChoices } from '../widgets/history_filters.ts';
import { HistoryFiltersPage } from '../widgets/history_filters_page.tsx';
import { usePendingLoad } from '../widgets/use_pending_load.ts';

interface Working {
  fromDate: Date;
  toDate: Date;
  venueIndex: number;
  managerIndex: number;
  complaintStatus: DiaryComplaintStatus;
  serviceType: DiaryServiceType;
  nameFilter: string;
}

export default function MasterComplaintsSearchScreen() {
  const store = useModuleStoreRecord<DiariesProvider>();
  const [venuesLoad] = usePendingLoad(() => store.fetchVenues());
  const [managersLoad] = usePendingLoad(() => store.fetchManagers());
  return (
    <HistoryFiltersPage<Working>
      initial={() => ({
        fromDate: store.fromDate,
        toDate: store.toDate,
        venueIndex: store.venueIndex,
        managerIndex: store.managerIndex,
        complaintStatus: store.complaintStatus,
        serviceType: store.serviceType,
        nameFilter: store.nameFilter,
      })}
      rows={[
        { kind: 'date', label: 'Date On/After', field: 'fromDate', span: diaryHistorySpan },
        { kind: 'date', label: 'Date On/Before', field: 'toDate', span: diaryHistorySpan },
        { kind: 'lookup', label: 'Venue', field: 'venueIndex', rows: () => store.venues, load: venuesLoad },
        { kind: 'lookup', label: 'Manager', field: 'managerIndex', rows: () => store.managers, load: managersLoad },
        { kind: 'choice', label: 'Status', field: 'complaintStatus', message: 'Select Status', choices: complaintStatusChoices },
        { kind: 'choice', label: 'Service Type', field: 'serviceType', message: 'Select Service Type', choices: serviceTypeChoices },
        { kind: 'text', label: 'Complainant', field: 'nameFilter' },
      ]}
      apply={async (w) => {
        store.setVenueIndex(w.venueIndex);
        store.setManagerIndex(w.managerIndex);
        store.fromDate = w.fromDate;
        store.toDate = w.toDate;
        store.complaintStatus = w.complaintStatus;
        store.serviceType = w.serviceType;
        store.nameFilter = w.nameFilter;
        await store.fetchMasterComplaints();
      }}
    />
  );
}
