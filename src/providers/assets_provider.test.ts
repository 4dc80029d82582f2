/*
 * Exercises AssetsProvider and its record classes against a dev service, checking the requests
 * sent, the answers decoded and the state the store ends in. Store cases build a fresh store with
 * storeOf, queue a fault with dev.service.failNext just before the call it should hit, and then
 * read the recorded requests or the service's own state. The cases run from decoding single
 * records, through the register, the lookups and one asset's histories, to saves, photo uploads
 * and the lists across venues. Expected ids, names and statuses rest on the seeded data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetsModule } from '../../dev-service/endpoints/assets.ts';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { ApiException } from '../helpers/api_exception.ts';
import { DecodingError, JsonReader } from '../helpers/json_reader.ts';
import { apiDateFormat, emptyDate } from '../resources/constants.ts';
import {
  AssetDepType,
  AssetInspectionStatus,
  AssetServiceStatus,
  DiaryMaintIssueStatus,
  getAssetDepTypeName,
  getAssetInspectionStatusName,
  MaintIssueCostType,
} from '../resources/enums.ts';
import { AssetDepreciationProvider } from './asset_depreciation_provider.ts';
import { AssetInspectionProvider } from './asset_inspection_provider.ts';
import { AssetProvider } from './asset_provider.ts';
import { AssetServiceProvider } from './asset_service_provider.ts';
import { AssetsProvider } from './assets_provider.ts';

/**
 * Request counts in the cases, such as one register request after a 401, hold only if the
 * recordings start empty for each case.
 */
const dev = setUpDevService();

// Seeded at Café Crème (venue 1): the combi oven with every kind of inspection, service and issue.
const OVEN = 201;
/**
 * The one asset that the combined filters of the register case match, and the second asset where
 * rows must be told apart from the oven's.
 */
const DISHWASHER = 202;
/**
 * Also the holder of serial number A-100, which the duplicate-serial cases rely on.
 */
const PRINTER_IN_REMOVED_LOCATION = 213;

/**
 * Builds a store for a login, with a mock as its clear-token callback. The default token is worked
 * out from the login, so a login alone is enough. notifications is a function because the count
 * goes on rising after the return; handing out the number itself would freeze it at 0.
 */
function storeOf(login = 'manager', token = dev.tokenOf(login)) {
  const clearToken = vi.fn();
  const store = new AssetsProvider(token, clearToken, [], [], []);
  let notified = 0;
  store.subscribe(() => notified++);
  return { store, clearToken, notifications: () => notified };
}

/**
 * Read afresh on each call, so rows added by a save are seen.
 */
const state = () => dev.service.stateOf(assetsModule);
const recorded = (path: string) => dev.service.recorded(path);
/**
 * The slice drops the leading auth pair, so expected lists start with the endpoint's own keys. The
 * default of -1 takes the latest request to the path.
 */
const queryOf = (path: string, at = -1) => recorded(path).at(at)!.query.slice(1);
/**
 * If nothing was sent to the path, at() gives undefined and reading body throws, so the case fails
 * here and not in a later comparison.
 */
const bodyOf = (path: string, at = -1) => recorded(path).at(at)!.body as Record<string, unknown>;
const todayText = () => apiDateFormat.format(new Date());

/**
 * A well-formed answer. 1900-01-01, as in dateSold and lastEnd, is how an unset date arrives. The
 * refusal cases spread this object and spoil one key at a time, so the other keys must stay valid
 * for the refusal to prove anything.
 */
const ASSET_JSON = {
  assetId: 57, serialNumber: 'SN 1', assetName: 'Oven', modelNumber: 'M', barcode: 'B', categoryId: 1, categoryName: 'Kitchen',
  locationId: 11, locationName: 'Kitchen', depType: 1, lifeYears: 5, purchaseDate: '2023-05-01T00:00:00', purchasePrice: 1200,
  warrantyEndDate: '2028-05-01T00:00:00', dateSold: '1900-01-01T00:00:00', priceSold: 0, lastStart: '2024-07-01T00:00:00',
  lastEnd: '1900-01-01T00:00:00', picture: '',
};

/**
 * The keys that inspections and services share; a case adds the id key and the done-by key of the
 * kind it wants. The due date has a Z and a late hour on purpose of the wall-clock check:
 * converted to local time at UTC+1, it would become 00:30 on 6 March.
 */
const CHECK_JSON = {
  assetId: 57, assetName: 'Oven', assetCategory: 'Kitchen', venueName: 'Café Crème', dueDate: '2024-03-05T23:30:00Z',
  dateCompleted: '1900-01-01T00:00:00', status: 2, confirmedById: 0, confirmedByName: '', remarks: '',
};

/**
 * The figures agree with each other: 1200 opening cost less 40.5 depreciation gives the closing
 * cost of 1159.5.
 */
const DEP_JSON = {
  assetDepId: 1, assetId: 57, startDate: '2023-05-01T00:00:00', openCost: 1200, depPercent: 20, depValue: 40.5, accDepValue: 40.5,
  endDate: '2023-06-30T00:00:00', closingCost: 1159.5,
};

afterEach(() => {
  vi.useRealTimers();
});

describe('the asset records', () => {
  it('read every key in order, the dates at their written wall-clock time, a whole price as a real', () => {
    const asset = AssetProvider.fromJson(JsonReader.object(ASSET_JSON));
    // Only the keys whose decoded form differs from the JSON are listed after the spread: code 1
    // becomes AssetDepType.p and the date texts become Date values. Months count from 0, so May is
    // 4.
    expect(asset.fields()).toEqual({
      ...ASSET_JSON,
      depType: AssetDepType.p,
      purchaseDate: new Date(2023, 4, 1),
      warrantyEndDate: new Date(2028, 4, 1),
      dateSold: emptyDate,
      lastStart: new Date(2024, 6, 1),
      lastEnd: emptyDate,
    });
    // An unset date goes out as 01/01/1900, not as an empty text. toEqual also fails on extra keys
    // with a value, so the category and location travel by id only, without their names.
    expect(asset.toSaveJson()).toEqual({
      acasset_id: 57, acassetcategory_id: 1, acassetlocation_id: 11, acdeptype: 1, lifeyears: 5, name: 'Oven', serialnumber: 'SN 1',
      modelnumber: 'M', barcode: 'B', purchasedate: '01/05/2023', purchaseprice: 1200, datesold: '01/01/1900', pricesold: 0,
    });
    // toEqual on objects ignores key order, so the order of the body is checked separately as an
    // array.
    expect(Object.keys(asset.toSaveJson())).toEqual(['acasset_id', 'acassetcategory_id', 'acassetlocation_id', 'acdeptype', 'lifeyears', 'name', 'serialnumber', 'modelnumber', 'barcode', 'purchasedate', 'purchaseprice', 'datesold', 'pricesold']);
    const inspection = AssetInspectionProvider.fromJson(JsonReader.object({ inspectionId: 3, ...CHECK_JSON, inspectedBy: 'Jo' }));
    // The Z is not applied: 23:30 in the text stays 23:30 local time in whatever zone the tests
    // run, and so the save body keeps 5 March as the due date.
    expect(inspection.dueDate).toEqual(new Date(2024, 2, 5, 23, 30));
    expect(inspection.toSaveJson()).toEqual({ acassetinspection_id: 3, acasset_id: 57, duedate: '05/03/2024', datecompleted: '01/01/1900', inspectedby: 'Jo', user_id: 0, remarks: '' });
    const service = AssetServiceProvider.fromJson(JsonReader.object({ serviceId: 4, ...CHECK_JSON, serviceBy: 'Al' }));
    expect(Object.keys(service.toSaveJson())).toEqual(['acassetservice_id', 'acasset_id', 'duedate', 'datecompleted', 'serviceby', 'user_id', 'remarks']);
    const period = AssetDepreciationProvider.fromJson(JsonReader.object(DEP_JSON));
    expect(period).toMatchObject({ startDate: new Date(2023, 4, 1), openCost: 1200, depPercent: 20, depValue: 40.5, accDepValue: 40.5, endDate: new Date(2023, 5, 30), closingCost: 1159.5 });
    // Neither id is kept on the record, yet both are still checked while reading: the refusal
    // cases below reject a fractional assetDepId and a missing assetId.
    expect(['assetDepId', 'assetId'].filter((key) => key in period)).toEqual([]);
  });

  // Code 3 lies outside the known types and falls back to None, as 0 does, instead of failing the
  // read.
  it.each([
    [3, 'None'], [0, 'None'], [2, 'D'],
  ])('reads depreciation type %i as %s', (code, label) => {
    expect(getAssetDepTypeName(AssetProvider.fromJson(JsonReader.object({ ...ASSET_JSON, depType: code })).depType)).toBe(label);
  });

  // Codes on either side of the range 1 to 4 fall back to None without an error. Code 2, which
  // stands for due, is covered by the master-view save further down.
  it.each([
    [0, 'None'], [5, 'None'], [-1, 'None'], [1, 'Not Due'], [3, 'Overdue'], [4, 'Completed'],
  ])('reads schedule status %i as %s', (code, label) => {
    const record = AssetInspectionProvider.fromJson(JsonReader.object({ inspectionId: 1, ...CHECK_JSON, status: code, inspectedBy: '' }));
    expect(getAssetInspectionStatusName(record.status)).toBe(label);
  });

  // The reads are wrapped in functions so that they throw inside expect. A key set to undefined
  // counts as missing. Unlike an unknown enum code, a missing, null or wrongly typed value has no
  // fallback: the whole record is refused.
  it.each([
    ['a null barcode', () => AssetProvider.fromJson(JsonReader.object({ ...ASSET_JSON, barcode: null }))],
    ['a missing picture', () => AssetProvider.fromJson(JsonReader.object({ ...ASSET_JSON, picture: undefined }))],
    ['a date that is not ISO-8601', () => AssetProvider.fromJson(JsonReader.object({ ...ASSET_JSON, purchaseDate: '01/05/2023' }))],
    ['a null price', () => AssetProvider.fromJson(JsonReader.object({ ...ASSET_JSON, purchasePrice: null }))],
    ['a service keyed as an inspection', () => AssetServiceProvider.fromJson(JsonReader.object({ inspectionId: 1, ...CHECK_JSON, serviceBy: '' }))],
    ['a depreciation period id with a fraction', () => AssetDepreciationProvider.fromJson(JsonReader.object({ ...DEP_JSON, assetDepId: 1.5 }))],
    ['a depreciation period without its asset id', () => AssetDepreciationProvider.fromJson(JsonReader.object({ ...DEP_JSON, assetId: undefined }))],
  ])('refuse %s', (_, read) => {
    expect(read).toThrow(DecodingError);
  });

  it('start blank: a new asset with every date unset, a new inspection and service with both dates unset', () => {
    const asset = AssetProvider.empty();
    expect([asset.assetId, asset.purchaseDate, asset.dateSold, asset.warrantyEndDate, asset.depType, asset.picture]).toEqual([0, emptyDate, emptyDate, emptyDate, AssetDepType.none, '']);
    // One loop can check both kinds because the none member of both status enums is the same text,
    // 'none'.
    for (const check of [AssetInspectionProvider.empty(57), AssetServiceProvider.empty(57)]) {
      expect([check.assetId, check.dueDate, check.dateCompleted, check.status]).toEqual([57, emptyDate, emptyDate, 'none']);
    }
  });
});

describe('the register', () => {
  it('sends every key, unset filters as 0 or empty, and raises no loading flag on the first fetch', async () => {
    const { store, notifications } = storeOf();
    const flags: boolean[] = [];
    // Samples the flag at each notification. The expected [false] therefore means a single
    // notification, sent when loading was already over, so subscribers see no loading state on the
    // first fetch.
    store.subscribe(() => flags.push(store.isLoading));
    await store.fetchAssets();
    // The pairs are compared as a list, so the order of the keys counts as well as their values.
    expect(queryOf('/assets.json')).toEqual([
      ['catid', '0'], ['locid', '0'], ['deptype', '0'], ['fromdate', ''], ['todate', ''], ['name', ''], ['serial', ''], ['model', ''],
      ['barcode', ''], ['wfromdate', ''], ['wtodate', ''],
    ]);
    expect(flags).toEqual([false]);
    expect(notifications()).toBe(1);
    const venueAssets = state().assets.filter((a) => a.venueId === 1);
    // sort() without a comparator orders the ids as text, which does no harm here because both
    // sides are sorted the same way.
    expect(store.assets.map((a) => a.assetId).sort()).toEqual(venueAssets.map((a) => a.id).sort());
    expect(store.allAssets).toEqual(store.assets);
    // Asset 209 has neither date, yet the fields hold emptyDate and not undefined, so a plain
    // truthiness test would take them for real dates.
    const undated = store.getAssetById(209)!;
    expect([undated.purchaseDate, undated.warrantyEndDate]).toEqual([emptyDate, emptyDate]);
    expect(store.getAssetById(207)!.dateSold.getTime()).toBeGreaterThan(emptyDate.getTime());
  });

  it('sends the filters, the category by its row id; a reload shows the loading flag; allAssets stays as first fetched', async () => {
    const { store } = storeOf();
    await store.fetchAssets();
    await store.fetchCategories();
    await store.fetchLocations();
    const flags: boolean[] = [];
    // Subscribed only after the first fetch and the lookups, so the flags cover the reload alone.
    // The expected [true, false] also shows that setting filters notifies nobody.
    store.subscribe(() => flags.push(store.isLoading));
    // The setter takes a position in the loaded list, where "None" is 0. The request must carry
    // the id of the row found there: position 2 is Cleaning Equipment, sent as catid 5.
    store.setCategoryIndex(2);
    store.setLocationIndex(store.locations.findIndex((l) => l.name === 'Kitchen'));
    store.depType = AssetDepType.d;
    store.assetFromDate = new Date(2000, 0, 2);
    store.assetToDate = new Date(2099, 11, 31);
    store.serialFilter = 'HB 2201';
    store.nameFilter = 'dish';
    store.warFromDate = new Date(2001, 1, 3);
    await store.fetchAssets();
    expect([store.categories[2].name, store.categoryId]).toEqual(['Cleaning Equipment', 5]);
    expect(queryOf('/assets.json')).toEqual([
      ['catid', '5'], ['locid', '11'], ['deptype', '2'], ['fromdate', '02/01/2000'], ['todate', '31/12/2099'],
      ['name', 'dish'], ['serial', 'HB 2201'], ['model', ''], ['barcode', ''], ['wfromdate', '03/02/2001'], ['wtodate', ''],
    ]);
    // A space must go out as %20, not as the plus sign of form encoding. The decoded pairs above
    // may not show the difference, so the raw text is checked.
    expect(recorded('/assets.json').at(-1)!.rawQuery).toContain('serial=HB%202201');
    expect(flags).toEqual([true, false]);
    expect(store.assets.map((a) => a.assetId)).toEqual([DISHWASHER]);
    // The register now shows only the dishwasher, but allAssets still holds the first, unfiltered
    // answer. That is why a serial number is found as taken even while the filters hide the asset
    // that has it.
    expect(store.allAssets.length).toBeGreaterThan(10);
    expect(store.findAssetBySerialNumber('RAT-SCC61-0457', 0)).toBe(true);
  });

  // The id is that of the asset being edited, whose own row does not count. Asset 213 holds A-100,
  // so asking for 212 or for a new asset (0) gives true, and asking for 213 gives false.
  it.each([
    ['another asset has it', 'A-100', 212, true],
    ['only the asset itself has it', 'A-100', PRINTER_IN_REMOVED_LOCATION, false],
    ['a new asset asks', 'A-100', 0, true],
    ['the letter case differs', 'a-100 ', 0, false],
    ['nobody has it', 'ZZZ', 0, false],
  ])('finds a serial number when %s', async (_, serial, id, found) => {
    const { store } = storeOf();
    await store.fetchAssets();
    expect(store.findAssetBySerialNumber(serial, id)).toBe(found);
  });

  it('places a location by id, -1 for one the lookup lacks or before it is loaded', async () => {
    const { store } = storeOf();
    // Before the lookup is loaded even an existing location gives -1, so -1 alone does not prove
    // that a location was removed.
    expect(store.getAssetLocationIndexById(11)).toBe(-1);
    await store.fetchLocations();
    // Id 11 sits at position 1, behind "None" at 0, which is found by its own id 0. Id 19 is not
    // in the lookup.
    expect([store.getAssetLocationIndexById(11), store.getAssetLocationIndexById(0), store.getAssetLocationIndexById(19)]).toEqual([1, 0, -1]);
  });

  it('clears the register filters only, and an index outside a lookup acts as "None"', async () => {
    const { store } = storeOf();
    await store.fetchCategories();
    await store.fetchVenues();
    // 99 is past the end of the list. The index then reads 0 as well, so the position and the id
    // agree on "None".
    store.setCategoryIndex(99);
    expect([store.categoryIndex, store.categoryId]).toEqual([0, 0]);
    store.setCategoryIndex(1);
    store.setVenueIndex(1);
    Object.assign(store, { depType: AssetDepType.p, serialFilter: 'x', nameFilter: 'y', modelFilter: 'z', barcodeFilter: 'w', doneByFilter: 'Jo', warToDate: new Date(), completedFromDate: new Date() });
    // The line above also set filters of the cross-venue lists. The venue, the done-by text and
    // the completion date must survive this call, while the register's own filters go back to
    // their blank values.
    store.clearAssetFilters();
    expect([store.categoryIndex, store.categoryId, store.depType, store.serialFilter, store.nameFilter, store.modelFilter, store.barcodeFilter, store.warToDate]).toEqual([0, 0, 'none', '', '', '', '', undefined]);
    expect([store.venueIndex, store.venueId, store.doneByFilter, store.completedFromDate === undefined]).toEqual([1, store.venues[1].id, 'Jo', false]);
  });

  // The type of the error depends on the body as well as the status: a 500 with a message gives
  // ApiException, while a 502 whose body is not JSON gives DecodingError.
  it.each([
    ['a record of the wrong shape', { kind: 'wrongShape' }, DecodingError],
    ['a status with a message', { kind: 'status', status: 500, message: 'Assets are offline' }, ApiException],
    ['an answer that is not JSON', { kind: 'notJson', status: 502 }, DecodingError],
  ] as const)('keeps the register and clears the loading flag after %s', async (_, rule, type) => {
    const { store } = storeOf();
    await store.fetchAssets();
    const before = store.assets;
    dev.service.failNext({ path: '/assets.json', ...rule });
    await expect(store.fetchAssets()).rejects.toBeInstanceOf(type);
    // The flag must go back to false although the fetch rejects, or the register would go on
    // looking as if it were loading.
    expect([store.assets, store.isLoading, store.loadError !== undefined]).toEqual([before, false, true]);
  });

  it('on 401 calls the clear-token callback, raises nothing and keeps the register', async () => {
    const { store, clearToken } = storeOf();
    await store.fetchAssets();
    const before = store.assets;
    dev.service.failNext({ path: '/assets.json', kind: 'unauthorized' });
    // A 401 resolves instead of rejecting. The caller learns of it through the clear-token
    // callback, so a fetch that resolves is no proof that new rows arrived.
    await expect(store.fetchAssets()).resolves.toBeUndefined();
    expect([clearToken.mock.calls.length, store.assets]).toEqual([1, before]);
  });

  it('keeps the answer to the fetch sent last when an earlier one answers later', async () => {
    const { store } = storeOf();
    await store.fetchAssets();
    // The delay hits only the next request, so the unfiltered fetch starts first and answers about
    // 250 ms later, after the filtered one.
    dev.service.failNext({ path: '/assets.json', kind: 'delay', delayMs: 250 });
    const slow = store.fetchAssets();
    store.serialFilter = 'LM-GS3';
    await store.fetchAssets();
    // Waiting for the late answer gives it the chance to overwrite the list. Only asset 204
    // remaining afterwards shows that it was dropped.
    await slow;
    expect(store.assets.map((a) => a.assetId)).toEqual([204]);
    expect(store.isLoading).toBe(false);
  });
});

describe('lookups', () => {
  // The number is the count of requests after two calls: 1 for a lookup kept after its first
  // success, 2 for one that is asked for every time. In both groups "None" must appear once, so a
  // second call must not put another in front of the first.
  it.each([
    ['fetchCategories', '/assetcategories.json', 1, 'categories'],
    ['fetchLocations', '/assetlocations.json', 1, 'locations'],
    ['fetchVenues', '/venuesfilter.json', 1, 'venues'],
    ['fetchAssetsFilter', '/diaryassets.json', 2, 'assetsFilter'],
    ['fetchUsersConfirmInspections', '/usersconfirminspections.json', 2, 'usersConfirmInspections'],
    ['fetchUsersConfirmServices', '/usersconfirmservices.json', 2, 'usersConfirmServices'],
  ] as const)('%s asks %s (%i requests for two calls), "None" first once, without notifying', async (operation, path, requests, list) => {
    const { store, notifications } = storeOf();
    await store[operation]();
    await store[operation]();
    expect(recorded(path)).toHaveLength(requests);
    expect(queryOf(path)).toEqual([]);
    const rows = store[list];
    expect(rows[0]).toEqual({ id: 0, name: 'None' });
    expect(rows.filter((r) => r.id === 0)).toHaveLength(1);
    expect(rows.length).toBeGreaterThan(1);
    expect(notifications()).toBe(0);
  });

  it('asks again for a cached lookup after a failed fetch', async () => {
    const { store } = storeOf();
    // A failed fetch must not mark the lookup as loaded. Otherwise the second call would send no
    // request and the categories would stay without their rows.
    dev.service.failNext({ path: '/assetcategories.json', message: 'No categories' });
    await expect(store.fetchCategories()).rejects.toThrow('No categories');
    await store.fetchCategories();
    expect(store.categories.map((c) => c.name)).toContain('Refrigeration');
  });
});

describe('the histories of one asset', () => {
  it('fetch each list with the asset id (and today for the schedules), and notify each time', async () => {
    const { store, notifications } = storeOf();
    // The four fetches overlap and fill separate lists; each notifies once, which makes 4.
    await Promise.all([store.fetchAssetMaintIssues(OVEN), store.fetchAssetDepreciations(OVEN), store.fetchAssetServices(OVEN), store.fetchAssetInspections(OVEN)]);
    expect(notifications()).toBe(4);
    expect(queryOf('/assetinspections.json')).toEqual([['id', String(OVEN)], ['today', todayText()]]);
    expect(queryOf('/assetservices.json')).toEqual([['id', String(OVEN)], ['today', todayText()]]);
    expect(queryOf('/assetdeps.json')).toEqual([['id', String(OVEN)]]);
    expect(queryOf('/assetmaintissues.json')).toEqual([['id', String(OVEN)]]);
    // Compared as sets, so the check is that all four statuses occur, whatever the order and
    // number of rows.
    expect(new Set(store.inspections.map((i) => i.status))).toEqual(new Set([AssetInspectionStatus.overdue, AssetInspectionStatus.due, AssetInspectionStatus.notDue, AssetInspectionStatus.completed]));
    expect(new Set(store.services.map((s) => s.status))).toEqual(new Set([AssetServiceStatus.overdue, AssetServiceStatus.due, AssetServiceStatus.notDue, AssetServiceStatus.completed]));
    expect(store.depreciations.length).toBeGreaterThan(2);
    const [first, second] = store.depreciations;
    // A period opens at the cost the previous one closed with. The comparison allows a difference
    // of under 0.005, which leaves room for rounding.
    expect(second.openCost).toBeCloseTo(first.closingCost, 2);
    const issues = store.maintIssues;
    // The order matters here: position 1 is the closed issue, whose cost type is checked next.
    expect(issues.map((m) => m.status)).toEqual([DiaryMaintIssueStatus.open, DiaryMaintIssueStatus.closed, DiaryMaintIssueStatus.none]);
    expect(store.getAssetMaintIssueById(issues[1].maintIssueId)!.costType).toBe(MaintIssueCostType.pay);
    // toBe shows that the lookup by id hands out the stored object itself, not a copy. An id that
    // no row has gives undefined, as the next line shows.
    expect(store.getAssetInspectionById(store.inspections[0].inspectionId)).toBe(store.inspections[0]);
    expect(store.getAssetServiceById(-5)).toBeUndefined();
    await store.fetchAssetInspections(OVEN);
    expect(notifications()).toBe(5);
  });

  it('answer empty lists for a new asset (id 0)', async () => {
    const { store } = storeOf();
    // 0 is the id of an asset not saved yet, so the same four calls work before its first save and
    // end in empty lists instead of an error.
    await Promise.all([store.fetchAssetMaintIssues(0), store.fetchAssetDepreciations(0), store.fetchAssetServices(0), store.fetchAssetInspections(0)]);
    expect([store.maintIssues, store.depreciations, store.services, store.inspections]).toEqual([[], [], [], []]);
  });

  it('keeps a list when its fetch fails, and only that one', async () => {
    const { store } = storeOf();
    await store.fetchAssetServices(OVEN);
    // The call that fails asks for the dishwasher while the list holds the oven's services, so the
    // asset ids show which fetch the remaining rows came from.
    dev.service.failNext({ path: '/assetservices.json', message: 'Services are offline' });
    await expect(store.fetchAssetServices(DISHWASHER)).rejects.toThrow('Services are offline');
    await store.fetchAssetInspections(DISHWASHER);
    expect(new Set(store.services.map((s) => s.assetId))).toEqual(new Set([OVEN]));
    expect(new Set(store.inspections.map((s) => s.assetId))).toEqual(new Set([DISHWASHER]));
  });
});

describe('saving an asset', () => {
  // Builds a record that the service accepts, with id 0 because it starts from the blank asset.
  // The changes come last, so a case can override one value to get the save refused.
  const newAsset = (changes: Partial<ReturnType<AssetProvider['fields']>> = {}) =>
    AssetProvider.empty().copyWith({ serialNumber: 'NEW 001', assetName: 'Pizza Oven', categoryId: 1, locationId: 11, purchaseDate: new Date(2025, 0, 15), purchasePrice: 4999.9, ...changes });

  it('posts a new asset with id 0, keeps the new id, and fetches the register again with every filter cleared', async () => {
    const { store, notifications } = storeOf();
    await store.fetchAssets();
    store.serialFilter = 'RAT';
    store.depType = AssetDepType.p;
    await store.fetchAssets();
    store.addAsset(newAsset());
    // The unsaved record must not count as a duplicate of itself when a new asset asks for its
    // serial number.
    expect(store.findAssetBySerialNumber('NEW 001', 0)).toBe(false);
    const before = notifications();
    await store.saveAsset(0);
    const body = bodyOf('/asset.json');
    expect(body).toEqual({
      acasset_id: 0, acassetcategory_id: 1, acassetlocation_id: 11, acdeptype: 0, lifeyears: 0, name: 'Pizza Oven', serialnumber: 'NEW 001',
      modelnumber: '', barcode: '', purchasedate: '15/01/2025', purchaseprice: 4999.9, datesold: '01/01/1900', pricesold: 0,
    });
    // The service puts a created asset at the end of its rows, so the last one is what this save
    // made.
    const created = state().assets.at(-1)!;
    expect(store.newAssetId).toBe(created.id);
    // The serial text and depreciation type set earlier are gone from this request. With 'RAT'
    // still in force, the re-fetched register would leave out the asset just saved, whose serial
    // number is NEW 001.
    expect(queryOf('/assets.json').map(([, v]) => v)).toEqual(['0', '0', '0', '', '', '', '', '', '', '', '']);
    expect([store.serialFilter, store.depType]).toEqual(['', AssetDepType.none]);
    expect(store.getAssetById(created.id)!.serialNumber).toBe('NEW 001');
    // The row with id 0 must be gone once the saved asset is listed under its new id, or the asset
    // would appear twice.
    expect(store.getAssetById(0)).toBeUndefined();
    expect(store.allAssets).toEqual(store.assets);
    expect(store.findAssetBySerialNumber('NEW 001', 0)).toBe(true);
    // A reload of the register accounts for two of these: one with the loading flag on and one
    // with it off.
    expect(notifications() - before).toBe(3);
  });

  it('updates an existing asset without reading the answer; the new id stays as it was', async () => {
    const { store } = storeOf();
    await store.fetchAssets();
    // The changed copy has to be in the store before the save, because saveAsset is given only the
    // id. The sale date and price are set together, since the service refuses a sold asset without
    // a price.
    store.updateAsset(store.getAssetById(OVEN)!.copyWith({ modelNumber: 'iCombi Pro 10-1/1', dateSold: new Date(2025, 5, 30), priceSold: 9000 }));
    await store.saveAsset(OVEN);
    expect(bodyOf('/asset.json')).toMatchObject({ acasset_id: OVEN, modelnumber: 'iCombi Pro 10-1/1', datesold: '30/06/2025', pricesold: 9000 });
    // newAssetId tells of created assets only, so an update leaves it at 0.
    expect(store.newAssetId).toBe(0);
    expect(store.getAssetById(OVEN)!.priceSold).toBe(9000);
  });

  it('after a failed save holds one unsaved new asset; the retry posts the form as it then stands', async () => {
    const { store } = storeOf();
    await store.fetchAssets();
    const count = store.assets.length;
    store.addAsset(newAsset());
    dev.service.failNext({ path: '/asset.json', status: 500, message: 'Database busy' });
    await expect(store.saveAsset(0)).rejects.toThrow(new ApiException('Database busy'));
    // The unsaved record stays in the list, hence count + 1, so that a later saveAsset(0) still
    // has something to post.
    expect([store.assets.length, store.newAssetId]).toEqual([count + 1, 0]);
    // Adding again replaces the waiting record instead of joining it. With two records under id 0,
    // it would be unclear which of them saveAsset(0) should post.
    store.addAsset(newAsset({ assetName: 'Wood-fired Pizza Oven' }));
    expect(store.assets.filter((a) => a.assetId === 0)).toHaveLength(1);
    await store.saveAsset(0);
    expect(bodyOf('/asset.json').name).toBe('Wood-fired Pizza Oven');
    // The injected 500 stored nothing, so the retry made the only row with this serial number.
    expect(state().assets.filter((a) => a.serialNumber === 'NEW 001')).toHaveLength(1);
  });

  it('counts as saved when the register re-fetch fails: the record stays under its new id', async () => {
    const { store } = storeOf();
    await store.fetchAssets();
    store.addAsset(newAsset());
    // The fault is tied to the register path, so the post of the asset succeeds and only the fetch
    // that follows it fails.
    dev.service.failNext({ path: '/assets.json', message: 'Register offline' });
    // The save resolves because the service has already stored the asset; a rejection would invite
    // a second post of the same serial number. The failed fetch shows in loadError instead.
    await store.saveAsset(0);
    expect(store.newAssetId).toBeGreaterThan(0);
    expect(store.getAssetById(store.newAssetId)!.assetName).toBe('Pizza Oven');
    expect(store.getAssetById(0)).toBeUndefined();
    // The duplicate check must know the saved asset even though no new register answer has
    // arrived.
    expect(store.findAssetBySerialNumber('NEW 001', 0)).toBe(true);
    expect(store.loadError).toBe('Register offline');
  });

  it('fails the save of a new asset on a refusal with a message, with the new id unchanged', async () => {
    const { store } = storeOf();
    await store.fetchAssets();
    store.addAsset(newAsset());
    dev.service.failNext({ path: '/asset.json', kind: 'status', status: 409, message: 'Asset with same serial number already exists' });
    await expect(store.saveAsset(0)).rejects.toBeInstanceOf(ApiException);
    expect(store.newAssetId).toBe(0);
  });

  it('on 401 calls the clear-token callback, returns normally and fetches nothing', async () => {
    const { store, clearToken } = storeOf();
    await store.fetchAssets();
    store.addAsset(newAsset());
    dev.service.failNext({ path: '/asset.json', kind: 'unauthorized' });
    await store.saveAsset(0);
    // The single register request is the one this case made at the start, so the save stopped at
    // the 401. As the promise resolves all the same, the new id still being 0 is what shows that
    // nothing was created.
    expect([clearToken.mock.calls.length, recorded('/assets.json').length, store.newAssetId]).toEqual([1, 1, 0]);
  });

  // No fault is injected for these rows: the store posts the record as it is, and the refusal
  // comes from the service's own checks.
  it.each([
    ['a serial number another asset has', { serialNumber: 'A-100' }, 409, 'Asset with same serial number already exists'],
    ['a category that does not exist', { categoryId: 99 }, 400, '"acassetcategory_id" 99 is not an asset category'],
    ['a date sold without a price', { dateSold: new Date(2025, 1, 1) }, 400, 'A sold asset needs its sale price.'],
  ])('is refused by the service for %s', async (_, changes, status, message) => {
    const { store } = storeOf();
    await store.fetchAssets();
    store.addAsset(newAsset(changes));
    await expect(store.saveAsset(0)).rejects.toThrow(message);
    expect(recorded('/asset.json').at(-1)!.status).toBe(status);
  });

  it('keeps a location the list lacks when it is posted back unchanged', async () => {
    const { store } = storeOf();
    await store.fetchAssets();
    const printer = store.getAssetById(PRINTER_IN_REMOVED_LOCATION)!;
    expect(printer.locationName).toBe('Old Storeroom');
    store.updateAsset(printer.copyWith({ barcode: '42' }));
    // Only the barcode was changed. The location id goes back as it was read, and the service
    // accepts it although its location list no longer offers that place.
    await store.saveAsset(PRINTER_IN_REMOVED_LOCATION);
    expect(store.getAssetById(PRINTER_IN_REMOVED_LOCATION)!.locationId).toBe(printer.locationId);
  });
});

describe('saving inspections and services', () => {
  it.each([
    ['inspection', '/assetinspection.json', '/assetinspections.json', 'acassetinspection_id', 'inspectedby'],
    ['service', '/assetservice.json', '/assetservices.json', 'acassetservice_id', 'serviceby'],
  ] as const)('a new %s from the asset tab posts id 0, keeps the new id and re-fetches that asset with today', async (kind, path, refetch, idKey, doneByKey) => {
    const { store, notifications } = storeOf();
    const due = new Date(2030, 3, 9);
    if (kind === 'inspection') {
      store.addInspection(AssetInspectionProvider.empty(DISHWASHER).copyWith({ dueDate: due, remarks: 'Check seals' }));
      // The second argument picks the list fetched after the save: false for the list of the
      // record's asset, true for the cross-venue list.
      await store.saveAssetInspection(0, false);
    } else {
      store.addService(AssetServiceProvider.empty(DISHWASHER).copyWith({ dueDate: due, remarks: 'Check seals' }));
      await store.saveAssetService(0, false);
    }
    expect(bodyOf(path)).toEqual({ [idKey]: 0, acasset_id: DISHWASHER, duedate: '09/04/2030', datecompleted: '01/01/1900', [doneByKey]: '', user_id: 0, remarks: 'Check seals' });
    // The save was given only id 0 and a flag, so the asset id in this request comes from the
    // saved record.
    expect(queryOf(refetch)).toEqual([['id', String(DISHWASHER)], ['today', todayText()]]);
    const newId = kind === 'inspection' ? store.newInspectionId : store.newServiceId;
    const list = kind === 'inspection' ? store.inspections.map((i) => i.inspectionId) : store.services.map((s) => s.serviceId);
    expect(newId).toBeGreaterThan(0);
    expect(list).toContain(newId);
    expect(notifications()).toBe(2);
  });

  it('completing one in master view re-fetches the cross-venue list with the filters in force', async () => {
    const { store } = storeOf();
    // The filter decides the outcome: once completed, the inspection no longer matches due, so it
    // must be missing from the list fetched after the save.
    store.inspectionStatus = AssetInspectionStatus.due;
    await store.fetchMasterInspections();
    const due = store.inspections.find((i) => i.assetId === OVEN)!;
    store.updateInspection(due.copyWith({ dateCompleted: new Date(), inspectedBy: 'Metro Fire & Safety', confirmedById: 101 }));
    await store.saveAssetInspection(due.inspectionId, true);
    expect(bodyOf('/assetinspection.json')).toMatchObject({ acassetinspection_id: due.inspectionId, inspectedby: 'Metro Fire & Safety', user_id: 101, datecompleted: todayText() });
    // One request is the explicit fetch above, the other is made by the save.
    expect(recorded('/masterassetinspections.json')).toHaveLength(2);
    // Position 3 holds the status pair; 2 is the code for due, so the filter was still in force
    // for the second request.
    expect(queryOf('/masterassetinspections.json')[3]).toEqual(['status', '2']);
    expect(store.getAssetInspectionById(due.inspectionId)).toBeUndefined();
    expect(store.newInspectionId).toBe(0);
  });

  it('a saved new service whose list re-fetch fails keeps its new id, so a retry updates it', async () => {
    const { store } = storeOf();
    store.addService(AssetServiceProvider.empty(OVEN).copyWith({ dueDate: new Date(2030, 0, 1) }));
    dev.service.failNext({ path: '/assetservices.json', message: 'offline' });
    await store.saveAssetService(0, false);
    // The record has moved from id 0 to the id the service gave it. Left at 0, a retry would post
    // it as new and create a second service.
    expect(store.getAssetServiceById(store.newServiceId)).toBeDefined();
    expect(store.getAssetServiceById(0)).toBeUndefined();
  });

  it.each([
    ['a completed inspection without who did it', { dateCompleted: new Date(2025, 0, 2) }, 'The completed inspection needs who did it.'],
    ['an inspection without a due date', {}, 'The inspection needs its due date.'],
  ])('is refused by the service for %s and keeps the record', async (_, changes, message) => {
    const { store } = storeOf();
    // The base has no due date, which is what the second row is refused for. The first row gets a
    // due date through the last spread, which overrides emptyDate, so that the missing name of who
    // did it is the only reason left for its refusal.
    store.addInspection(AssetInspectionProvider.empty(OVEN).copyWith({ dueDate: emptyDate, ...changes, ...('dateCompleted' in changes ? { dueDate: new Date(2025, 0, 1) } : {}) }));
    await expect(store.saveAssetInspection(0, false)).rejects.toThrow(message);
    // The refused record stays under id 0, so it can be corrected and posted again.
    expect([store.getAssetInspectionById(0) !== undefined, store.newInspectionId]).toEqual([true, 0]);
  });
});

describe('the asset photo', () => {
  // Seven bytes long, the length checked on the stored file at the end of the first case.
  const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])]);

  it('uploads the id and the photo; the record takes asset_<id>.jpg and keeps every other field', async () => {
    const { store, notifications } = storeOf();
    await store.fetchAssets();
    const before = store.getAssetById(OVEN)!;
    await store.saveAssetPicture(OVEN, { name: 'IMG_0042.jpg', data: jpeg });
    const request = recorded('/assetpicture.json').at(-1)!;
    // The asset id and the photo travel in the multipart body, and auth is the only query key. The
    // boundary text varies, so the pattern checks just that one is present.
    expect([request.query.map(([k]) => k), request.fields, request.file?.fileName, request.headers['content-type']]).toEqual([
      ['auth'], { acasset_id: String(OVEN) }, 'IMG_0042.jpg', expect.stringMatching(/^multipart\/form-data; boundary=/),
    ]);
    const after = store.getAssetById(OVEN)!;
    // The record takes asset_201.jpg, built from the id, and not the name of the uploaded file.
    // Spreading the earlier fields proves that nothing else changed.
    expect(after.fields()).toEqual({ ...before.fields(), picture: `asset_${OVEN}.jpg` });
    // The record is replaced by a new object, so code that compares by identity notices the new
    // picture.
    expect(after).not.toBe(before);
    expect(notifications()).toBe(2);
    expect(dev.service.world.files.get(`assets/asset_${OVEN}.jpg`)?.bytes.length).toBe(7);
  });

  // An undefined message marks the row whose upload resolves: a 401 calls the clear-token callback
  // once, while a refusal rejects and leaves the callback alone.
  it.each([
    ['401', { kind: 'unauthorized' as const }, undefined],
    ['a refusal', { kind: 'status' as const, status: 400, message: 'The picture must be a JPEG photo.' }, 'The picture must be a JPEG photo.'],
  ])('keeps the old picture name on %s', async (_, rule, message) => {
    const { store, clearToken } = storeOf();
    await store.fetchAssets();
    dev.service.failNext({ path: '/assetpicture.json', ...rule });
    const upload = store.saveAssetPicture(OVEN, { name: 'p.jpg', data: jpeg });
    if (message) await expect(upload).rejects.toThrow(message);
    else await upload;
    // The seeded name follows another pattern, so it cannot be confused with the asset_201.jpg
    // that a successful upload would set.
    expect(store.getAssetById(OVEN)!.picture).toBe(`asset_photo_${OVEN}.png`);
    expect(clearToken).toHaveBeenCalledTimes(message ? 0 : 1);
  });
});

describe('the cross-venue lists', () => {
  it.each([
    ['fetchMasterInspections', '/masterassetinspections.json', 'inspectedby'],
    ['fetchMasterServices', '/masterassetservices.json', 'serviceby'],
  ] as const)('%s with no filter sends every key, 0 or empty, then today; it touches no loading flag', async (operation, path, doneByKey) => {
    const { store, notifications } = storeOf();
    await store[operation]();
    expect(queryOf(path)).toEqual([
      ['venueid', '0'], ['userid', '0'], ['assetid', '0'], ['status', '0'], ['fromdate', ''], ['todate', ''], ['compfromdate', ''],
      ['comptodate', ''], [doneByKey, ''], ['today', todayText()],
    ]);
    // isFirstLoad stays true because it belongs to the register: loading a cross-venue list does
    // not use up the register's first load.
    expect([store.isLoading, store.isFirstLoad, notifications()]).toEqual([false, true, 1]);
    const venues = new Set((operation === 'fetchMasterInspections' ? store.inspections : store.services).map((r) => r.venueName));
    // More than two venue names show that venue id 0 means no restriction to one venue.
    expect(venues.size).toBeGreaterThan(2);
  });

  it('sends and honours every inspection filter', async () => {
    const { store } = storeOf();
    // The lookups must be loaded first, because the setters below take positions in them and not
    // ids.
    await Promise.all([store.fetchVenues(), store.fetchAssetsFilter(), store.fetchUsersConfirmInspections()]);
    store.setVenueIndex(store.venues.findIndex((v) => v.id === 1));
    store.setAssetIndex(store.assetsFilter.findIndex((a) => a.id === OVEN));
    store.setConfirmInspectionIndex(store.usersConfirmInspections.findIndex((u) => u.id === 101));
    Object.assign(store, { inspectionStatus: AssetInspectionStatus.completed, doneByFilter: 'metro', completedFromDate: new Date(2000, 0, 1), completedToDate: new Date(2099, 0, 1) });
    await store.fetchMasterInspections();
    // The slice leaves out the tenth pair, today.
    expect(queryOf('/masterassetinspections.json').slice(0, 9)).toEqual([
      ['venueid', '1'], ['userid', '101'], ['assetid', String(OVEN)], ['status', '4'], ['fromdate', ''], ['todate', ''],
      ['compfromdate', '01/01/2000'], ['comptodate', '01/01/2099'], ['inspectedby', 'metro'],
    ]);
    // The filter text 'metro' finds 'Metro Fire & Safety', so the match ignores letter case and
    // accepts part of a name.
    expect(store.inspections.map((i) => [i.assetId, i.status, i.inspectedBy, i.confirmedByName])).toEqual([[OVEN, AssetInspectionStatus.completed, 'Metro Fire & Safety', 'Mia Sánchez']]);
  });

  // The overdue bound is local midnight at the start of today and the comparison is strict, so
  // something due today does not count as overdue.
  it.each([
    [AssetServiceStatus.overdue, (d: Date) => d < new Date(new Date().setHours(0, 0, 0, 0))],
    [AssetServiceStatus.notDue, (d: Date) => d > new Date()],
  ])('narrows the services to status %s by the due dates', async (status, dueFits) => {
    const { store } = storeOf();
    store.serviceStatus = status;
    await store.fetchMasterServices();
    // every() is true for an empty list, so the length has to be checked first.
    expect(store.services.length).toBeGreaterThan(1);
    expect(store.services.every((s) => s.status === status && dueFits(s.dueDate))).toBe(true);
  });

  it('is refused with a clear 400 for a query of the wrong shape', async () => {
    // Sent with fetch directly because the store sends every key. Here only venueid follows auth,
    // so nine of the ten expected keys are absent.
    const response = await fetch(`${dev.service.url}/masterassetservices.json?auth=${encodeURIComponent(dev.tokenOf('manager'))}&venueid=0`, {
      headers: { 'Content-Type': 'application/json;charset=UTF-8', Charset: 'utf-8' },
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toMatch(/query keys after "auth" must be/);
  });
});
