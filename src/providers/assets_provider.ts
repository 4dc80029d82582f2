// The asset store: the register with its filters and lookups, the histories of the open asset, the
// saves and the photo upload, and the cross-venue inspection and service lists with their filters.
import { describeFailure } from '../helpers/api_exception.ts';
import { JsonReader } from '../helpers/json_reader.ts';
import type { Answer, Query, UploadFile } from '../helpers/service_access.ts';
import { idAt, indexIn, LutModel, noneRow } from '../models/lut_model.ts';
import { apiDateFormat } from '../resources/constants.ts';
import {
  AssetDepType,
  AssetInspectionStatus,
  AssetServiceStatus,
  getAssetDepTypeForJSON,
  getAssetInspectionStatusForJSON,
  getAssetServiceStatusForJSON,
} from '../resources/enums.ts';
import { AssetDepreciationProvider } from './asset_depreciation_provider.ts';
import { AssetInspectionProvider } from './asset_inspection_provider.ts';
import { assetPictureName, AssetProvider } from './asset_provider.ts';
import { AssetServiceProvider } from './asset_service_provider.ts';
import { DiaryMaintIssueProvider } from './diary_maint_issue_provider.ts';
import { ServiceStore } from './service_store.ts';

/** A date filter as the queries send it: "dd/MM/yyyy", or "" when unset. */
const dateKey = (date: Date | undefined): string => (date ? apiDateFormat.format(date) : '');
const today = (): string => apiDateFormat.format(new Date());
const lookup = (json: unknown) => LutModel.listFromJson(json, noneRow);

/** The list with `item` in place of the first element that `same` finds, or appended when none is. */
function placed<T>(list: readonly T[], item: T, same: (t: T) => boolean, append: boolean): T[] {
  const at = list.findIndex(same);
  if (at < 0) return append ? [...list, item] : [...list];
  const copy = [...list];
  copy[at] = item;
  return copy;
}

type HistoryList = 'inspections' | 'services' | 'depreciations' | 'maintIssues';

export class AssetsProvider extends ServiceStore {
  private _newAssetId = 0;
  private _newServiceId = 0;
  private _newInspectionId = 0;
  private _venueId = 0;
  private _assetId = 0;
  private _confirmServiceId = 0;
  private _confirmInspectionId = 0;
  private _categoryId = 0;
  private _locationId = 0;
  private _venueIndex = 0;
  private _assetIndex = 0;
  private _confirmServiceIndex = 0;
  private _confirmInspectionIndex = 0;
  private _categoryIndex = 0;
  private _locationIndex = 0;

  // Filters that the Filters pages write directly before they fetch.
  /** Cross-venue service filter; `none` = any status. */
  serviceStatus: AssetServiceStatus = AssetServiceStatus.none;
  /** Cross-venue inspection filter; `none` = any status. */
  inspectionStatus: AssetInspectionStatus = AssetInspectionStatus.none;
  /** Register filter; `none` = any type. */
  depType: AssetDepType = AssetDepType.none;
  /** Register: purchased on or after; cross-venue lists: due on or after. */
  assetFromDate: Date | undefined = undefined;
  /** Register: purchased on or before; cross-venue lists: due on or before. */
  assetToDate: Date | undefined = undefined;
  warFromDate: Date | undefined = undefined;
  warToDate: Date | undefined = undefined;
  completedFromDate: Date | undefined = undefined;
  completedToDate: Date | undefined = undefined;
  serialFilter = '';
  nameFilter = '';
  modelFilter = '';
  barcodeFilter = '';
  /** Cross-venue lists: who inspected or serviced. */
  doneByFilter = '';
  /** The failure of the last cross-venue inspection fetch, until one succeeds. */
  masterInspectionsError: string | undefined = undefined;
  /** The failure of the last cross-venue service fetch, until one succeeds. */
  masterServicesError: string | undefined = undefined;

  private _assets: AssetProvider[];
  private _allAssets: AssetProvider[] = [];
  private _categories: LutModel[] = [];
  private _locations: LutModel[] = [];
  private _venues: LutModel[] = [];
  private _assetsFilter: LutModel[] = [];
  private _depreciations: AssetDepreciationProvider[] = [];
  private _maintIssues: DiaryMaintIssueProvider[] = [];
  private _services: AssetServiceProvider[];
  private _inspections: AssetInspectionProvider[];
  private _usersConfirmServices: LutModel[] = [];
  private _usersConfirmInspections: LutModel[] = [];

  constructor(
    token: string | undefined,
    clearToken: () => unknown,
    assets: readonly AssetProvider[],
    services: readonly AssetServiceProvider[],
    inspections: readonly AssetInspectionProvider[],
  ) {
    super(token, clearToken);
    this._assets = [...assets];
    this._services = [...services];
    this._inspections = [...inspections];
  }

  get newAssetId(): number {
    return this._newAssetId;
  }
  get newServiceId(): number {
    return this._newServiceId;
  }
  get newInspectionId(): number {
    return this._newInspectionId;
  }
  get venueId(): number {
    return this._venueId;
  }
  get assetId(): number {
    return this._assetId;
  }
  get confirmServiceId(): number {
    return this._confirmServiceId;
  }
  get confirmInspectionId(): number {
    return this._confirmInspectionId;
  }
  get categoryId(): number {
    return this._categoryId;
  }
  get locationId(): number {
    return this._locationId;
  }
  get venueIndex(): number {
    return this._venueIndex;
  }
  get assetIndex(): number {
    return this._assetIndex;
  }
  get confirmServiceIndex(): number {
    return this._confirmServiceIndex;
  }
  get confirmInspectionIndex(): number {
    return this._confirmInspectionIndex;
  }
  get categoryIndex(): number {
    return this._categoryIndex;
  }
  get locationIndex(): number {
    return this._locationIndex;
  }
  get assets(): readonly AssetProvider[] {
    return this._assets;
  }
  get allAssets(): readonly AssetProvider[] {
    return this._allAssets;
  }
  get categories(): readonly LutModel[] {
    return this._categories;
  }
  get locations(): readonly LutModel[] {
    return this._locations;
  }
  get venues(): readonly LutModel[] {
    return this._venues;
  }
  get assetsFilter(): readonly LutModel[] {
    return this._assetsFilter;
  }
  get depreciations(): readonly AssetDepreciationProvider[] {
    return this._depreciations;
  }
  get maintIssues(): readonly DiaryMaintIssueProvider[] {
    return this._maintIssues;
  }
  get services(): readonly AssetServiceProvider[] {
    return this._services;
  }
  get inspections(): readonly AssetInspectionProvider[] {
    return this._inspections;
  }
  get usersConfirmServices(): readonly LutModel[] {
    return this._usersConfirmServices;
  }
  get usersConfirmInspections(): readonly LutModel[] {
    return this._usersConfirmInspections;
  }

  // ---- the register

  /** The register with every register filter; a reload raises the loading flag first. */
  async fetchAssets(): Promise<void> {
    const query: Query = [
      ['catid', this._categoryId],
      ['locid', this._locationId],
      ['deptype', getAssetDepTypeForJSON(this.depType)],
      ['fromdate', dateKey(this.assetFromDate)],
      ['todate', dateKey(this.assetToDate)],
      ['name', this.nameFilter],
      ['serial', this.serialFilter],
      ['model', this.modelFilter],
      ['barcode', this.barcodeFilter],
      ['wfromdate', dateKey(this.warFromDate)],
      ['wtodate', dateKey(this.warToDate)],
    ];
    await this.loadMainList(
      () => this.api.read('assets', query, (json) => JsonReader.list(json, AssetProvider.fromJson, 'asset')),
      (assets) => {
        if (this.isFirstLoad) this._allAssets = [...assets];
        this._assets = assets;
      },
    );
  }

  getAssetById(id: number): AssetProvider | undefined {
    return this._assets.find((a) => a.assetId === id);
  }

  /**
   * Whether another asset of the register has exactly this serial number (case kept, nothing
   * trimmed); with asset id 0 any asset counts.
   */
  findAssetBySerialNumber(serialNumber: string, assetId: number): boolean {
    return this._allAssets.some((a) => a.serialNumber === serialNumber && (assetId === 0 || a.assetId !== assetId));
  }

  /** Index of the location in `locations`, or -1. */
  getAssetLocationIndexById(locationId: number): number {
    return this._locations.findIndex((l) => l.id === locationId);
  }

  /** An index outside `categories` acts as "None". */
  setCategoryIndex(index: number): void {
    this._categoryIndex = indexIn(this._categories, index);
    this._categoryId = idAt(this._categories, this._categoryIndex);
  }

  setLocationIndex(index: number): void {
    this._locationIndex = indexIn(this._locations, index);
    this._locationId = idAt(this._locations, this._locationIndex);
  }

  /** Every register filter back to unset; the cross-venue filters stay. */
  clearAssetFilters(): void {
    this._categoryId = 0;
    this._locationId = 0;
    this._categoryIndex = 0;
    this._locationIndex = 0;
    this.depType = AssetDepType.none;
    this.assetFromDate = undefined;
    this.assetToDate = undefined;
    this.warFromDate = undefined;
    this.warToDate = undefined;
    this.serialFilter = '';
    this.nameFilter = '';
    this.modelFilter = '';
    this.barcodeFilter = '';
  }

  // ---- lookups: "None" first, no notification

  /** Asks the service only while the list is empty. */
  async fetchCategories(): Promise<void> {
    if (this._categories.length > 0) return;
    const answer = await this.api.read('assetcategories', [], lookup);
    if (answer) this._categories = answer.value;
  }

  async fetchLocations(): Promise<void> {
    if (this._locations.length > 0) return;
    const answer = await this.api.read('assetlocations', [], lookup);
    if (answer) this._locations = answer.value;
  }

  async fetchVenues(): Promise<void> {
    if (this._venues.length > 0) return;
    const answer = await this.api.read('venuesfilter', [], lookup);
    if (answer) this._venues = answer.value;
  }

  /** Asked on every call. */
  async fetchAssetsFilter(): Promise<void> {
    const answer = await this.api.read('diaryassets', [], lookup);
    if (answer) this._assetsFilter = answer.value;
  }

  async fetchUsersConfirmInspections(): Promise<void> {
    const answer = await this.api.read('usersconfirminspections', [], lookup);
    if (answer) this._usersConfirmInspections = answer.value;
  }

  async fetchUsersConfirmServices(): Promise<void> {
    const answer = await this.api.read('usersconfirmservices', [], lookup);
    if (answer) this._usersConfirmServices = answer.value;
  }

  // ---- the histories of one asset

  /** A list's fetch: the answer replaces that list alone, then the store notifies. */
  private async fetchList<T>(list: HistoryList, endpoint: string, query: Query, read: (json: JsonReader) => T, what: string, keep: (rows: T[]) => void): Promise<void> {
    const answer = await this.latest(list, () => this.api.read(endpoint, query, (json) => JsonReader.list(json, read, what)));
    if (!answer) return;
    keep(answer.value);
    this.notifyListeners();
  }

  fetchAssetInspections(assetId: number): Promise<void> {
    return this.fetchList('inspections', 'assetinspections', [['id', assetId], ['today', today()]], AssetInspectionProvider.fromJson, 'inspection', (rows) => {
      this._inspections = rows;
    });
  }

  fetchAssetServices(assetId: number): Promise<void> {
    return this.fetchList('services', 'assetservices', [['id', assetId], ['today', today()]], AssetServiceProvider.fromJson, 'service', (rows) => {
      this._services = rows;
    });
  }

  fetchAssetDepreciations(assetId: number): Promise<void> {
    return this.fetchList('depreciations', 'assetdeps', [['id', assetId]], AssetDepreciationProvider.fromJson, 'depreciation period', (rows) => {
      this._depreciations = rows;
    });
  }

  fetchAssetMaintIssues(assetId: number): Promise<void> {
    return this.fetchList('maintIssues', 'assetmaintissues', [['id', assetId]], DiaryMaintIssueProvider.fromJson, 'maintenance issue', (rows) => {
      this._maintIssues = rows;
    });
  }

  getAssetInspectionById(id: number): AssetInspectionProvider | undefined {
    return this._inspections.find((i) => i.inspectionId === id);
  }

  getAssetServiceById(id: number): AssetServiceProvider | undefined {
    return this._services.find((s) => s.serviceId === id);
  }

  getAssetMaintIssueById(id: number): DiaryMaintIssueProvider | undefined {
    return this._maintIssues.find((m) => m.maintIssueId === id);
  }

  // ---- an editor's record into the store (no request, no notification)

  /** A new asset in place of an earlier unsaved one, or at the end. */
  addAsset(asset: AssetProvider): void {
    this._assets = placed(this._assets, asset, (a) => a.assetId === 0, true);
  }

  /** Takes an unsaved new asset out of the register. */
  dropNewAsset(): void {
    this._assets = this._assets.filter((a) => a.assetId !== 0);
  }

  dropNewInspection(): void {
    this._inspections = this._inspections.filter((i) => i.inspectionId !== 0);
  }

  dropNewService(): void {
    this._services = this._services.filter((s) => s.serviceId !== 0);
  }

  addInspection(inspection: AssetInspectionProvider): void {
    this._inspections = placed(this._inspections, inspection, (i) => i.inspectionId === 0, true);
  }

  addService(service: AssetServiceProvider): void {
    this._services = placed(this._services, service, (s) => s.serviceId === 0, true);
  }

  /** In place of the record with its id; an unknown id changes nothing. */
  updateAsset(asset: AssetProvider): void {
    this._assets = placed(this._assets, asset, (a) => a.assetId === asset.assetId, false);
  }

  updateInspection(inspection: AssetInspectionProvider): void {
    this._inspections = placed(this._inspections, inspection, (i) => i.inspectionId === inspection.inspectionId, false);
  }

  updateService(service: AssetServiceProvider): void {
    this._services = placed(this._services, service, (s) => s.serviceId === service.serviceId, false);
  }

  // ---- saves

  /** Posts a create (reading the new id, 0 when the answer names none) or an update (not reading the answer). */
  private async post<R extends { toSaveJson(): Record<string, unknown> }>(endpoint: string, record: R, isNew: boolean): Promise<Answer<number>> {
    if (isNew) {
      const created = await this.api.create(endpoint, [], record.toSaveJson());
      return created && { value: created.value ?? 0 };
    }
    const answer = await this.api.write(endpoint, [], record.toSaveJson());
    return answer ? { value: 0 } : undefined;
  }

  /**
   * Posts the register's record of that id, then fetches the register again without filters. When
   * that re-fetch fails the saved record stays in the register under its new id; a new one whose id
   * the answer did not name leaves the register, which shows its failure.
   */
  async saveAsset(assetId: number): Promise<void> {
    const asset = this.getAssetById(assetId);
    if (!asset) throw new Error('This asset is no longer in the register.');
    const isNew = asset.assetId === 0;
    const answer = await this.post('asset', asset, isNew);
    if (!answer) return;
    if (isNew) this._newAssetId = answer.value;
    const saved = isNew ? asset.copyWith({ assetId: answer.value }) : asset;
    this.clearAssetFilters();
    if (await this.refetchAfterWrite(() => this.fetchAssets())) {
      this._allAssets = [...this._assets];
    } else if (saved.assetId > 0) {
      this._assets = placed(this._assets, saved, (a) => a.assetId === asset.assetId, true);
      this._allAssets = placed(this._allAssets, saved, (a) => a.assetId === saved.assetId, true);
    } else {
      this.dropNewAsset();
    }
    this.notifyListeners();
  }

  /** Posts the inspection, then fetches the list it came from again (the cross-venue one in master view). */
  async saveAssetInspection(inspectionId: number, isMasterView: boolean): Promise<void> {
    const inspection = this.getAssetInspectionById(inspectionId);
    if (!inspection) throw new Error('This inspection is no longer in the list.');
    const isNew = inspection.inspectionId === 0;
    const answer = await this.post('assetinspection', inspection, isNew);
    if (!answer) return;
    if (isNew) this._newInspectionId = answer.value;
    const ok = await this.refetchAfterWrite(() => (isMasterView ? this.fetchMasterInspections() : this.fetchAssetInspections(inspection.assetId)));
    if (!ok && isNew) this.updateNewId('inspections', answer.value);
    this.notifyListeners();
  }

  async saveAssetService(serviceId: number, isMasterView: boolean): Promise<void> {
    const service = this.getAssetServiceById(serviceId);
    if (!service) throw new Error('This service is no longer in the list.');
    const isNew = service.serviceId === 0;
    const answer = await this.post('assetservice', service, isNew);
    if (!answer) return;
    if (isNew) this._newServiceId = answer.value;
    const ok = await this.refetchAfterWrite(() => (isMasterView ? this.fetchMasterServices() : this.fetchAssetServices(service.assetId)));
    if (!ok && isNew) this.updateNewId('services', answer.value);
    this.notifyListeners();
  }

  /**
   * A saved new record whose list could not be fetched again keeps its new id, so a retry updates it;
   * one whose id the answer did not name leaves the list.
   */
  private updateNewId(list: 'inspections' | 'services', id: number): void {
    if (id === 0) {
      if (list === 'inspections') this.dropNewInspection();
      else this.dropNewService();
    } else if (list === 'inspections') {
      const record = this.getAssetInspectionById(0);
      if (record) this._inspections = placed(this._inspections, record.copyWith({ inspectionId: id }), (i) => i.inspectionId === 0, false);
    } else {
      const record = this.getAssetServiceById(0);
      if (record) this._services = placed(this._services, record.copyWith({ serviceId: id }), (s) => s.serviceId === 0, false);
    }
  }

  // ---- the photo

  /** Uploads the photo as the asset's picture; on success the record takes the new file name. */
  async saveAssetPicture(assetId: number, photo: UploadFile): Promise<void> {
    const answer = await this.api.upload('assetpicture', [], [['acasset_id', assetId]], 'picture', photo);
    if (!answer) return;
    this.updateAssetPicture(assetId);
    this.notifyListeners();
  }

  /** The asset's record in the register replaced by a copy with the uploaded picture's name. */
  updateAssetPicture(assetId: number): void {
    const asset = this.getAssetById(assetId);
    if (asset) this.updateAsset(asset.copyWith({ picture: assetPictureName(assetId) }));
  }

  // ---- the cross-venue lists

  /** An index outside its lookup acts as "None". */
  setVenueIndex(index: number): void {
    this._venueIndex = indexIn(this._venues, index);
    this._venueId = idAt(this._venues, this._venueIndex);
  }

  setAssetIndex(index: number): void {
    this._assetIndex = indexIn(this._assetsFilter, index);
    this._assetId = idAt(this._assetsFilter, this._assetIndex);
  }

  setConfirmInspectionIndex(index: number): void {
    this._confirmInspectionIndex = indexIn(this._usersConfirmInspections, index);
    this._confirmInspectionId = idAt(this._usersConfirmInspections, this._confirmInspectionIndex);
  }

  setConfirmServiceIndex(index: number): void {
    this._confirmServiceIndex = indexIn(this._usersConfirmServices, index);
    this._confirmServiceId = idAt(this._usersConfirmServices, this._confirmServiceIndex);
  }

  /** The query of a cross-venue list; only the confirmer, the status and the doer's key differ. */
  private masterQuery(userId: number, status: number, doneByKey: string): Query {
    return [
      ['venueid', this._venueId],
      ['userid', userId],
      ['assetid', this._assetId],
      ['status', status],
      ['fromdate', dateKey(this.assetFromDate)],
      ['todate', dateKey(this.assetToDate)],
      ['compfromdate', dateKey(this.completedFromDate)],
      ['comptodate', dateKey(this.completedToDate)],
      [doneByKey, this.doneByFilter],
      ['today', today()],
    ];
  }

  async fetchMasterInspections(): Promise<void> {
    const query = this.masterQuery(this._confirmInspectionId, getAssetInspectionStatusForJSON(this.inspectionStatus), 'inspectedby');
    try {
      await this.fetchList('inspections', 'masterassetinspections', query, AssetInspectionProvider.fromJson, 'inspection', (rows) => {
        this._inspections = rows;
        this.masterInspectionsError = undefined;
      });
    } catch (error) {
      this.masterInspectionsError = describeFailure(error);
      throw error;
    }
  }

  async fetchMasterServices(): Promise<void> {
    const query = this.masterQuery(this._confirmServiceId, getAssetServiceStatusForJSON(this.serviceStatus), 'serviceby');
    try {
      await this.fetchList('services', 'masterassetservices', query, AssetServiceProvider.fromJson, 'service', (rows) => {
        this._services = rows;
        this.masterServicesError = undefined;
      });
    } catch (error) {
      this.masterServicesError = describeFailure(error);
      throw error;
    }
  }
}
