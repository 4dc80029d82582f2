// The inspection and service twins: everything in which their lists and editors differ, in one place.
import type { LutModel } from '../../models/lut_model.ts';
import { AssetInspectionProvider } from '../../providers/asset_inspection_provider.ts';
import { AssetServiceProvider } from '../../providers/asset_service_provider.ts';
import type { AssetsProvider } from '../../providers/assets_provider.ts';
import { AssetInspectionStatus, getAssetInspectionStatusName, getAssetServiceStatusName, type AssetServiceStatus } from '../../resources/enums.ts';
import { inspectionPath, servicePath } from './asset_paths.ts';
import type { SaveStaging } from './use_save_staging.ts';

/** What the cards and editors read of either record. */
export interface HistoryFace {
  /**
   * The record's own key, inspectionId or serviceId by kind. The list keys its rows by it and a
   * card puts it in the editor's path.
   */
  id: number;
  assetId: number;
  assetName: string;
  assetCategory: string;
  venueName: string;
  dueDate: Date;
  dateCompleted: Date;
  statusName: string;
  /**
   * Both flags come from the status code, not from statusName, so rewording a status name leaves
   * the card's overdue styling unchanged.
   */
  overdue: boolean;
  completed: boolean;
  /**
   * Filled from inspectedBy or serviceBy; personHeading supplies the label that goes with it.
   */
  person: string;
  confirmedById: number;
  confirmedByName: string;
  remarks: string;
}

/** What an editor changes of a record. */
export interface HistoryEdit {
  /**
   * Status and the asset's names are absent here, so an edit cannot carry them; edited() passes
   * just these fields to copyWith.
   */
  dueDate: Date;
  dateCompleted: Date;
  person: string;
  confirmedById: number;
  remarks: string;
}

/**
 * R is the record class of one twin. Shared components call these members instead of testing which
 * twin they have, and the store is passed in on each call, so a kind object holds no state of its
 * own.
 */
export interface HistoryKind<R> {
  /** "Inspection" or "Service". */
  noun: 'Inspection' | 'Service';
  personHeading: 'Inspected By' | 'Service By';
  /** The master view's header. */
  header: string;
  empty: string;
  addLabel: string;
  failure: string;
  /**
   * Flattens a record into the common shape. The result is a plain object built at the time of the
   * call, so a replaced record needs a fresh call.
   */
  face(record: R): HistoryFace;
  list(store: AssetsProvider): readonly R[];
  byId(store: AssetsProvider, id: number): R | undefined;
  /** A record not saved yet, of that asset: both dates unset. */
  blank(assetId: number): R;
  edited(record: R, edit: HistoryEdit): R;
  /** How an edited copy goes into the store's list before its save, and leaves it when the save fails. */
  staging(store: AssetsProvider): SaveStaging<R>;
  save(store: AssetsProvider, id: number, isMasterView: boolean): Promise<void>;
  /**
   * Reads the id from the store at the moment of the call, so a value taken before a save does not
   * follow later changes.
   */
  newId(store: AssetsProvider): number;
  fetchConfirmers(store: AssetsProvider): Promise<void>;
  confirmers(store: AssetsProvider): readonly LutModel[];
  /**
   * An id of 0 addresses a new record: for inspections, (0, 7, false) gives
   * /assets/inspection/0/7, and (12, 7, true) gives /masterinspections/inspection/12/7.
   */
  path(id: number, assetId: number, isMasterView: boolean): string;
}

/** The fields the twins share, read alike. */
type Shared = Pick<AssetInspectionProvider, 'assetId' | 'assetName' | 'assetCategory' | 'venueName' | 'dueDate' | 'dateCompleted' | 'confirmedById' | 'confirmedByName' | 'remarks'>;

/**
 * Takes id, person and status name as arguments because the twins name those fields differently.
 * Service statuses are compared with the inspection enum too, so the two flags hold for services
 * only while both enums give overdue and completed the same values.
 */
function faceOf(r: Shared, id: number, person: string, statusName: string, status: AssetInspectionStatus | AssetServiceStatus): HistoryFace {
  return {
    id,
    assetId: r.assetId,
    assetName: r.assetName,
    assetCategory: r.assetCategory,
    venueName: r.venueName,
    dueDate: r.dueDate,
    dateCompleted: r.dateCompleted,
    statusName,
    overdue: status === AssetInspectionStatus.overdue,
    completed: status === AssetInspectionStatus.completed,
    person,
    confirmedById: r.confirmedById,
    confirmedByName: r.confirmedByName,
    remarks: r.remarks,
  };
}

export const inspectionKind: HistoryKind<AssetInspectionProvider> = {
  noun: 'Inspection',
  personHeading: 'Inspected By',
  header: 'INSPECTIONS',
  empty: 'No inspections found.',
  addLabel: 'Add New Inspection',
  failure: 'Could not save inspection!',
  face: (r) => faceOf(r, r.inspectionId, r.inspectedBy, getAssetInspectionStatusName(r.status), r.status),
  list: (store) => store.inspections,
  byId: (store, id) => store.getAssetInspectionById(id),
  blank: (assetId) => AssetInspectionProvider.empty(assetId),
  // The common person field goes back into inspectedBy here, the reverse of face(). A field added
  // to HistoryEdit has to be added to this copy and to the service one, or it is dropped silently.
  edited: (r, e) => r.copyWith({ dueDate: e.dueDate, dateCompleted: e.dateCompleted, inspectedBy: e.person, confirmedById: e.confirmedById, remarks: e.remarks }),
  // The three callbacks close over the store given here. dropNew takes no record, so the store
  // itself must know which new one to remove.
  staging: (store) => ({ storeNew: (r) => store.addInspection(r), update: (r) => store.updateInspection(r), dropNew: () => store.dropNewInspection() }),
  save: (store, id, isMasterView) => store.saveAssetInspection(id, isMasterView),
  newId: (store) => store.newInspectionId,
  fetchConfirmers: (store) => store.fetchUsersConfirmInspections(),
  confirmers: (store) => store.usersConfirmInspections,
  path: inspectionPath,
};

/**
 * Mirrors inspectionKind member by member; a change in behaviour there usually needs its
 * counterpart here, since nothing is inherited between the two.
 */
export const serviceKind: HistoryKind<AssetServiceProvider> = {
  noun: 'Service',
  personHeading: 'Service By',
  header: 'SERVICES',
  empty: 'No services found.',
  addLabel: 'Add New Service',
  failure: 'Could not save service!',
  face: (r) => faceOf(r, r.serviceId, r.serviceBy, getAssetServiceStatusName(r.status), r.status),
  list: (store) => store.services,
  byId: (store, id) => store.getAssetServiceById(id),
  blank: (assetId) => AssetServiceProvider.empty(assetId),
  // Same mapping as for inspections, except that person lands in serviceBy.
  edited: (r, e) => r.copyWith({ dueDate: e.dueDate, dateCompleted: e.dateCompleted, serviceBy: e.person, confirmedById: e.confirmedById, remarks: e.remarks }),
  staging: (store) => ({ storeNew: (r) => store.addService(r), update: (r) => store.updateService(r), dropNew: () => store.dropNewService() }),
  save: (store, id, isMasterView) => store.saveAssetService(id, isMasterView),
  newId: (store) => store.newServiceId,
  fetchConfirmers: (store) => store.fetchUsersConfirmServices(),
  confirmers: (store) => store.usersConfirmServices,
  path: servicePath,
};
