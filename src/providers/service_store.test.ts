// Two fetches of one list in flight, the older answering last: only the request sent last counts,
// for every store built on the shared base and for the lists that keep their own failure text.
import { describe, expect, it, vi } from 'vitest';
import { DiaryComplaintStatus, DiaryMaintIssueStatus, DiaryServiceType, DiaryStatus, MaintIssueCostType, MaintIssueUrgency, StocktakeStatus } from '../resources/enums.ts';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { AssetInspectionProvider } from './asset_inspection_provider.ts';
import { AssetProvider } from './asset_provider.ts';
import { AssetServiceProvider } from './asset_service_provider.ts';
import { AssetsProvider } from './assets_provider.ts';
import { DeliveriesProvider } from './deliveries_provider.ts';
import { DiariesProvider } from './diaries_provider.ts';
import { DiaryComplaintProvider } from './diary_complaint_provider.ts';
import { DiaryMaintIssueProvider } from './diary_maint_issue_provider.ts';
import { DPLProvider } from './dpl_provider.ts';
import { OrdersProvider } from './orders_provider.ts';
import { RecipesProvider } from './recipes_provider.ts';
import { StocktakeProvider } from './stocktake_provider.ts';
import { StocktakesProvider } from './stocktakes_provider.ts';
import { UnassWorkflowsProvider } from './unass_workflows_provider.ts';
import { WorksheetProvider } from './worksheet_provider.ts';

const dev = setUpDevService();

/** One list of one store: how to fetch it and read what it shows. */
interface ListCase {
  login: string;
  /**
   * Builds a fresh store for each test. The accessors are functions, so each read sees the store
   * as it is at that moment.
   */
  make(token: string, clearToken: () => unknown): { fetch(): Promise<void>; list(): unknown; loading(): boolean; error(): string | undefined; subscribe(l: () => void): unknown };
  /** The path whose answer is held (the list's first request). */
  path: string;
}

/**
 * Adapts a store with the shared flag, failure text and subscribe to the form the sequences drive.
 * Being generic, it lets each case pass its own fetch and list getter without casts.
 */
function onBase<S extends { isLoading: boolean; loadError: string | undefined; subscribe(l: () => void): unknown }>(store: S, fetch: (s: S) => Promise<void>, list: (s: S) => unknown) {
  return { fetch: () => fetch(store), list: () => list(store), loading: () => store.isLoading, error: () => store.loadError, subscribe: (l: () => void) => store.subscribe(l) };
}

/**
 * The keys become test titles. The worksheet is compared by its workflow ids joined into one
 * string, the others by the records themselves.
 */
const cases: Record<string, ListCase> = {
  recipes: { login: 'chef', path: '/recipes.json', make: (t, c) => onBase(new RecipesProvider(t, c, []), (s) => s.fetchRecipes(), (s) => s.recipes) },
  'asset register': { login: 'manager', path: '/assets.json', make: (t, c) => onBase(new AssetsProvider(t, c, [], [], []), (s) => s.fetchAssets(), (s) => s.assets) },
  diaries: { login: 'manager', path: '/dailydiaries.json', make: (t, c) => onBase(new DiariesProvider(t, c, [], [], []), (s) => s.fetchDiaries(), (s) => s.diaries) },
  orders: { login: 'manager', path: '/orders.json', make: (t, c) => onBase(new OrdersProvider(t, c, '$', true, []), (s) => s.fetchOrders(), (s) => s.orders) },
  stocktakes: { login: 'manager', path: '/stocktakes.json', make: (t, c) => onBase(new StocktakesProvider(t, c, []), (s) => s.fetchStocktakes(), (s) => s.stocktakes) },
  deliveries: { login: 'manager', path: '/deliveries.json', make: (t, c) => onBase(new DeliveriesProvider(t, c, []), (s) => s.fetchDeliveries(), (s) => s.deliveries) },
  worksheet: { login: 'manager', path: '/workflows.json', make: (t, c) => onBase(new WorksheetProvider(t, c, []), (s) => s.fetchWorkflows(), (s) => s.workflows.map((w) => w.workflowId).join()) },
  'unassigned workflows': { login: 'manager', path: '/unassworkflows.json', make: (t, c) => onBase(new UnassWorkflowsProvider(t, c, []), (s) => s.fetchUnassWorkflows(), (s) => s.unassWorkflows) },
  'prep list': { login: 'chef', path: '/dailypreplist.json', make: (t, c) => onBase(new DPLProvider(t, c, [], []), (s) => s.fetchDailyPrepList(), (s) => s.recipes) },
  'cross-venue complaints': {
    login: 'manager',
    path: '/mastercomplaints.json',
    // The complaints are not this store's main list, so the flag and text from onBase would
    // describe the wrong one. Keys after the spread win: the text comes from complaintsError, and
    // loading is fixed at false because no spinner is checked here.
    make: (t, c) => {
      const store = new DiariesProvider(t, c, [], [], []);
      return { ...onBase(store, (s) => s.fetchMasterComplaints(), (s) => s.diaryComplaints), loading: () => false, error: () => store.complaintsError };
    },
  },
  'cross-venue inspections': {
    login: 'manager',
    path: '/masterassetinspections.json',
    // As for the complaints: isLoading and loadError belong to the asset list, so
    // masterInspectionsError takes their place.
    make: (t, c) => {
      const store = new AssetsProvider(t, c, [], [], []);
      return { ...onBase(store, (s) => s.fetchMasterInspections(), (s) => s.inspections), loading: () => false, error: () => store.masterInspectionsError };
    },
  },
};

/**
 * What an answer does once released. The hold is added in the test, so "delay" here means a normal
 * answer.
 */
type Rule = { kind: 'delay' } | { kind: 'status'; message: string };
const answers: Rule = { kind: 'delay' };
const fails = (message: string): Rule => ({ kind: 'status', message });

/**
 * Each sequence: the list fetched once, then an older request and a newer one, each held until released
 * in the order given. What the store shows after the older one's answer must be what it showed before.
 */
const sequences = [
  ['the older succeeds after the newer succeeded', answers, answers, ['newer', 'older']],
  ['the older fails after the newer succeeded', fails('Older failure'), answers, ['newer', 'older']],
  ['the older succeeds while the newer is still out', answers, answers, ['older', 'newer']],
  ['the older fails while the newer is still out', fails('Older failure'), answers, ['older', 'newer']],
  ['the older succeeds after the newer failed', answers, fails('Newer failure'), ['newer', 'older']],
] as const;

describe('an older answer arriving after a newer request changes nothing', () => {
  describe.each(Object.entries(cases))('%s', (_, list) => {
    it.each(sequences)('%s', async (_name, olderRule, newerRule, order) => {
      const store = list.make(dev.tokenOf(list.login), vi.fn());
      // Makes the two requests below reloads, with a list already there to be kept or lost.
      await store.fetch();
      let notified = 0;
      store.subscribe(() => notified++);
      // Retries until the service holds n requests on the path. This fixes which request takes
      // which rule: the newer rule is queued after the older request is seen to be held.
      const held = (n: number) => vi.waitFor(() => expect(dev.service.heldCount(list.path)).toBe(n));
      dev.service.failNext({ path: list.path, held: true, ...olderRule });
      // Both outcomes become text at once, so a rejection is handled from the start and cannot
      // surface as unhandled while the test waits for the other request.
      const older = store.fetch().then(
        () => 'resolved',
        () => 'rejected',
      );
      await held(1);
      dev.service.failNext({ path: list.path, held: true, ...newerRule });
      const newer = store.fetch().then(
        () => 'resolved',
        () => 'rejected',
      );
      await held(2);
      // Both requests ask for the same list, so equal rows alone say little. The flag, the failure
      // text and the notification count are compared too, and even a needless notification counts
      // as a change.
      const snapshot = () => ({ list: store.list(), loading: store.loading(), error: store.error(), notified });
      const outcome: Record<string, string> = {};
      for (const which of order) {
        const before = snapshot();
        dev.service.release(list.path, which === 'newer');
        // Waits for the fetch, not just the release, so the store has finished with the answer
        // before the next snapshot.
        outcome[which] = await (which === 'older' ? older : newer);
        // The newer answer is meant to change the store, so this check applies to the older one
        // alone.
        if (which === 'older') expect(snapshot()).toEqual(before);
      }
      // A superseded fetch resolves even when its answer was a failure: with "Older failure" the
      // older outcome is still 'resolved'.
      expect(outcome).toEqual({ older: 'resolved', newer: newerRule.kind === 'status' ? 'rejected' : 'resolved' });
      expect(store.loading()).toBe(false);
      // The request sent last decides. When the newer one failed first, its text must survive the
      // older one's later success.
      expect(store.error()).toBe(newerRule.kind === 'status' ? newerRule.message : undefined);
    });
  });
});

/** A create of one module: its record put into the store, the save, the new id and what its list then holds. */
interface CreateCase {
  post: string;
  list: string;
  /** `error`: the list's failure text, where the list keeps one. */
  start(token: string): Promise<{ save(): Promise<void>; newId(): number; ids(): number[]; error?: () => string | undefined }>;
}

/**
 * 30 days of 86,400,000 ms from now, worked out on each call, so due dates lie ahead whenever the
 * tests run.
 */
const future = () => new Date(Date.now() + 30 * 86_400_000);

/**
 * Complaints and maintenance issues belong to a diary, so an open one of the named venue is looked
 * up first. If none matched, reading diaryId would throw a TypeError. The store is returned with
 * the id so that later steps work on the same one.
 */
async function openDiaryOf(token: string) {
  const store = new DiariesProvider(token, vi.fn(), [], [], []);
  await store.fetchDiaries();
  return { store, diaryId: store.diaries.find((d) => d.status === DiaryStatus.open && d.venueName === 'Café Crème')!.diaryId };
}

/**
 * Each start loads the list before preparing the unsaved record, because the test finds the
 * created record by comparing ids from before and after the save.
 */
const creates: Record<string, CreateCase> = {
  stocktake: {
    post: '/stocktake.json',
    list: '/stocktakes.json',
    // The stocktake goes straight into the save call; the other modules put their record into the
    // store first and save it from there.
    start: async (token) => {
      const store = new StocktakesProvider(token, vi.fn(), []);
      await store.fetchStocktakes();
      const record = StocktakeProvider.empty().copyWith({ status: StocktakeStatus.inProgress, dateAdded: new Date(), profitCentreId: 0 });
      return { save: () => store.saveNewStocktake(record), newId: () => store.newStocktakeId, ids: () => store.stocktakes.map((r) => r.id), error: () => store.loadError };
    },
  },
  asset: {
    post: '/asset.json',
    list: '/assets.json',
    start: async (token) => {
      const store = new AssetsProvider(token, vi.fn(), [], [], []);
      await store.fetchAssets();
      store.addAsset(AssetProvider.empty().copyWith({ serialNumber: 'FRY 900', assetName: 'Test Fryer', categoryId: 1, locationId: 11, purchaseDate: new Date(2025, 0, 15) }));
      return { save: () => store.saveAsset(0), newId: () => store.newAssetId, ids: () => store.assets.map((r) => r.assetId), error: () => store.loadError };
    },
  },
  inspection: {
    post: '/assetinspection.json',
    list: '/assetinspections.json',
    // The same 201 goes to the fetch and to the new record, so the list fetched again is the one
    // the record should appear in. No error function is given, so the failure text is not checked
    // for this list.
    start: async (token) => {
      const store = new AssetsProvider(token, vi.fn(), [], [], []);
      await store.fetchAssetInspections(201);
      store.addInspection(AssetInspectionProvider.empty(201).copyWith({ dueDate: future(), remarks: 'Check seals' }));
      return { save: () => store.saveAssetInspection(0, false), newId: () => store.newInspectionId, ids: () => store.inspections.map((r) => r.inspectionId) };
    },
  },
  service: {
    post: '/assetservice.json',
    list: '/assetservices.json',
    start: async (token) => {
      const store = new AssetsProvider(token, vi.fn(), [], [], []);
      await store.fetchAssetServices(201);
      store.addService(AssetServiceProvider.empty(201).copyWith({ dueDate: future(), remarks: 'Descale' }));
      return { save: () => store.saveAssetService(0, false), newId: () => store.newServiceId, ids: () => store.services.map((r) => r.serviceId) };
    },
  },
  complaint: {
    post: '/diarycomplaint.json',
    list: '/diarycomplaints.json',
    // The diary id ties the new complaint to the list loaded just before. Failures of this list
    // show in complaintsError, not in loadError.
    start: async (token) => {
      const { store, diaryId } = await openDiaryOf(token);
      await store.fetchDiaryComplaints(diaryId);
      store.storeNewComplaint(
        DiaryComplaintProvider.empty().copyWith({ diaryId, serviceType: DiaryServiceType.lunch, status: DiaryComplaintStatus.open, complainantName: 'Ana', complaintRemarks: 'Cold soup.' }),
      );
      return { save: () => store.saveComplaint(0, false), newId: () => store.newComplaintId, ids: () => store.diaryComplaints.map((r) => r.complaintId), error: () => store.complaintsError };
    },
  },
  'maintenance issue': {
    post: '/diarymaintissue.json',
    list: '/diarymaintissues.json',
    start: async (token) => {
      const { store, diaryId } = await openDiaryOf(token);
      await store.fetchDiaryMaintIssues(diaryId);
      store.storeNewMaintIssue(
        DiaryMaintIssueProvider.empty().copyWith({ diaryId, dateClosed: new Date(), subject: 'Door', serviceType: DiaryServiceType.lunch, urgency: MaintIssueUrgency.high, status: DiaryMaintIssueStatus.open, costType: MaintIssueCostType.pay, cost: 80, recipientId: 901, maintRemarks: 'Sticks.' }),
      );
      return { save: () => store.saveMaintIssue(0, false), newId: () => store.newMaintIssueId, ids: () => store.diaryMaintIssues.map((r) => r.maintIssueId), error: () => store.maintIssuesError };
    },
  },
};

describe('a create answered 200 without an id has succeeded', () => {
  describe.each(Object.entries(creates))('%s', (_, create) => {
    // The last column says whether the list answers after the save. The first three rows vary the
    // unusable body of the create; the fourth adds a failing re-fetch.
    it.each([
      ['{}', 'emptyAnswer', true],
      ['a body that is not JSON', 'notJsonAnswer', true],
      ['an id that is not a whole number', 'wrongShape', true],
      ['{} and a list re-fetch that fails', 'emptyAnswer', false],
    ] as const)('%s: no failure, new id 0, the list fetched again and no unsaved record left', async (_name, kind, listAnswers) => {
      const token = dev.tokenOf('manager');
      const editor = await create.start(token);
      // The unsaved record has id 0, so it is left out of the ids known before the save.
      const before = editor.ids().filter((id) => id > 0);
      dev.service.failNext({ path: create.post, kind });
      // A second rule on another path: the post still gets its empty answer, then the list request
      // after it fails.
      if (!listAnswers) dev.service.failNext({ path: create.list, message: 'List unavailable' });
      // Counted after start, which has already fetched the list, so the save itself must add
      // exactly one request.
      const fetched = dev.service.recorded(create.list).length;
      // The record exists once the service answers 200. A caller that saw a rejection might save
      // again and create a duplicate, and for the same reason the post must go out just once.
      await expect(editor.save()).resolves.toBeUndefined();
      expect(dev.service.recorded(create.post)).toHaveLength(1);
      expect(dev.service.recorded(create.list)).toHaveLength(fetched + 1);
      // With no readable id the store reports 0, and the unsaved record must be gone even when the
      // list could not be fetched again.
      expect(editor.newId()).toBe(0);
      expect(editor.ids()).not.toContain(0);
      // The service did create the record, so the fresh list holds exactly one id not known
      // before. When the list failed, its text is checked where the module keeps one.
      if (listAnswers) expect(editor.ids().filter((id) => !before.includes(id))).toHaveLength(1);
      else if (editor.error) expect(editor.error()).toBe('List unavailable');
    });
  });
});
