// What the Filters pages of the two diary histories share: the period, the venue, the manager and
// the service type, copied from the store, shown as rows and written back.
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import type { DiaryServiceType } from '../../resources/enums.ts';
import { diaryHistorySpan, serviceTypeChoices } from './history_filters.ts';
import type { FilterRow } from './history_filters_page.tsx';
import type { Load } from './use_pending_load.ts';

export interface DiaryHistoryWorking {
  fromDate: Date;
  toDate: Date;
  venueIndex: number;
  managerIndex: number;
  serviceType: DiaryServiceType;
}

export function diaryHistoryWorking(store: DiariesProvider): DiaryHistoryWorking {
  return {
    fromDate: store.fromDate,
    toDate: store.toDate,
    venueIndex: store.venueIndex,
    managerIndex: store.managerIndex,
    serviceType: store.serviceType,
  };
}

/** The two date rows, the venue and the manager. */
export function diaryHistoryRows(store: DiariesProvider, venues: Load, managers: Load): Array<FilterRow<DiaryHistoryWorking>> {
  return [
    { kind: 'date', label: 'Date On/After', field: 'fromDate', span: diaryHistorySpan },
    { kind: 'date', label: 'Date On/Before', field: 'toDate', span: diaryHistorySpan },
    { kind: 'lookup', label: 'Venue', field: 'venueIndex', rows: () => store.venues, load: venues },
    { kind: 'lookup', label: 'Manager', field: 'managerIndex', rows: () => store.managers, load: managers },
  ];
}

export const serviceTypeRow: FilterRow<DiaryHistoryWorking> = {
  kind: 'choice',
  label: 'Service Type',
  field: 'serviceType',
  message: 'Select Service Type',
  choices: serviceTypeChoices,
};

/** The venue and manager by their setters, then the period and the service type. */
export function writeDiaryHistoryWorking(store: DiariesProvider, working: DiaryHistoryWorking): void {
  store.setVenueIndex(working.venueIndex);
  store.setManagerIndex(working.managerIndex);
  store.fromDate = working.fromDate;
  store.toDate = working.toDate;
  store.serviceType = working.serviceType;
}
