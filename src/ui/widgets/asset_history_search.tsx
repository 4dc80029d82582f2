// The "Filters" page of the inspection and service histories: the twins differ only in their
// confirmers, their status and the name of whoever did the work.
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { LutModel } from '../../models/lut_model.ts';
import type { AssetsProvider } from '../../providers/assets_provider.ts';
import type { AssetInspectionStatus, AssetServiceStatus } from '../../resources/enums.ts';
import { assetHistorySpan, inspectionStatusChoices, serviceStatusChoices, type Choice } from './history_filters.ts';
import { HistoryFiltersPage } from './history_filters_page.tsx';
import { usePendingLoad } from './use_pending_load.ts';

/**
 * The page's draft of the filters. It is filled from the store by initial and written back by
 * apply, so edits stay out of the store until then. The field names in the rows below refer to
 * these keys.
 */
interface Working {
  /**
   * Undefined stands for a date limit that is not set, here and in the other three dates.
   */
  assetFromDate: Date | undefined;
  assetToDate: Date | undefined;
  assetIndex: number;
  completedFromDate: Date | undefined;
  completedToDate: Date | undefined;
  venueIndex: number;
  /**
   * Kept as a plain string so that one draft type fits both status enums; setStatus casts it back.
   */
  status: string;
  confirmIndex: number;
  doneByFilter: string;
}

/**
 * What differs between the two histories on this page. Reads and writes go through the store
 * argument, so the entries of sides can be shared constants.
 */
interface Side {
  fetchConfirmers(store: AssetsProvider): Promise<void>;
  confirmers(store: AssetsProvider): readonly LutModel[];
  confirmIndex(store: AssetsProvider): number;
  status(store: AssetsProvider): string;
  statusChoices: ReadonlyArray<Choice<string>>;
  doneByLabel: string;
  setConfirmIndex(store: AssetsProvider, index: number): void;
  setStatus(store: AssetsProvider, status: string): void;
  fetch(store: AssetsProvider): Promise<void>;
}

/**
 * Keyed by the history prop's values; the prop's type is derived from these keys, so a further
 * history starts with an entry here.
 */
const sides: Record<'inspections' | 'services', Side> = {
  inspections: {
    fetchConfirmers: (store) => store.fetchUsersConfirmInspections(),
    confirmers: (store) => store.usersConfirmInspections,
    confirmIndex: (store) => store.confirmInspectionIndex,
    status: (store) => store.inspectionStatus,
    statusChoices: inspectionStatusChoices,
    doneByLabel: 'Inspected By',
    setConfirmIndex: (store, index) => store.setConfirmInspectionIndex(index),
    // The cast is not checked at run time, so the string has to be one of the inspection statuses:
    // either the value read from the store or one picked from inspectionStatusChoices.
    setStatus: (store, status) => (store.inspectionStatus = status as AssetInspectionStatus),
    // Reloads the cross-venue list, not the list of a single asset.
    fetch: (store) => store.fetchMasterInspections(),
  },
  services: {
    fetchConfirmers: (store) => store.fetchUsersConfirmServices(),
    confirmers: (store) => store.usersConfirmServices,
    confirmIndex: (store) => store.confirmServiceIndex,
    status: (store) => store.serviceStatus,
    statusChoices: serviceStatusChoices,
    doneByLabel: 'Service By',
    setConfirmIndex: (store, index) => store.setConfirmServiceIndex(index),
    // As for inspections, the value must come from this side's own choices, since the cast would
    // let an inspection status through.
    setStatus: (store, status) => (store.serviceStatus = status as AssetServiceStatus),
    fetch: (store) => store.fetchMasterServices(),
  },
};

/**
 * The history prop picks the side, and everything specific to a twin is then reached through it.
 * The due date, completion date, venue, asset and done-by filters are read from the same store
 * fields for both histories, so a value set for one shows up in the other when they share a store.
 */
export function AssetHistorySearch({ history }: { history: keyof typeof sides }) {
  const side = sides[history];
  const store = useModuleStoreRecord<AssetsProvider>();
  // started together; the venues are asked only while their list is empty
  const [venuesLoad] = usePendingLoad(() => store.fetchVenues());
  // Each load result is handed to its own lookup row, so the asset, venue and confirmer rows can
  // show their progress or failure separately.
  const [assetsLoad] = usePendingLoad(() => store.fetchAssetsFilter());
  // Confirmers differ by side, so this asks for the users of the history being filtered. The row
  // reads them through a function, which picks up the store's list as it is when called.
  const [confirmersLoad] = usePendingLoad(() => side.fetchConfirmers(store));
  return (
    <HistoryFiltersPage<Working>
      initial={() => ({
        assetFromDate: store.assetFromDate,
        assetToDate: store.assetToDate,
        assetIndex: store.assetIndex,
        completedFromDate: store.completedFromDate,
        completedToDate: store.completedToDate,
        venueIndex: store.venueIndex,
        status: side.status(store),
        confirmIndex: side.confirmIndex(store),
        doneByFilter: store.doneByFilter,
      })}
      rows={[
        { kind: 'date', label: 'Due Date On/After', field: 'assetFromDate', span: assetHistorySpan },
        { kind: 'date', label: 'Due Date On/Before', field: 'assetToDate', span: assetHistorySpan },
        { kind: 'lookup', label: 'Asset', field: 'assetIndex', rows: () => store.assetsFilter, load: assetsLoad },
        { kind: 'date', label: 'Completed On/After', field: 'completedFromDate', span: assetHistorySpan },
        { kind: 'date', label: 'Completed On/Before', field: 'completedToDate', span: assetHistorySpan },
        { kind: 'lookup', label: 'Venue', field: 'venueIndex', rows: () => store.venues, load: venuesLoad },
        { kind: 'choice', label: 'Status', field: 'status', message: 'Select Status', choices: side.statusChoices },
        { kind: 'lookup', label: 'Confirmed By', field: 'confirmIndex', rows: () => side.confirmers(store), load: confirmersLoad },
        { kind: 'text', label: side.doneByLabel, field: 'doneByFilter' },
      ]}
      apply={async (w) => {
        // The draft is copied into the store before anything is fetched. The lookups go through
        // store setters, while dates, status and the done-by text are plain assignments.
        store.setVenueIndex(w.venueIndex);
        store.setAssetIndex(w.assetIndex);
        side.setConfirmIndex(store, w.confirmIndex);
        store.assetFromDate = w.assetFromDate;
        store.assetToDate = w.assetToDate;
        store.completedFromDate = w.completedFromDate;
        store.completedToDate = w.completedToDate;
        side.setStatus(store, w.status);
        store.doneByFilter = w.doneByFilter;
        // Has to come last: the fetch is given only the store, so a filter assigned after it could
        // miss the request. Awaiting it keeps apply's promise open until the list has loaded, and
        // passes a failure on to the page. The filters written above stay in the store in that
        // case.
        await side.fetch(store);
      }}
    />
  );
}
