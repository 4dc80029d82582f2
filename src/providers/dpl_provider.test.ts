/*
 * Runs the daily prep list store against the development service, from decoding a line to
 * fetching, editing, saving and generating a list, and then checks the screen rules by themselves.
 * Most store tests load a venue first, and the venue decides which step its list is in. They then
 * script the service through its live state or failNext, act on the store, and compare the store's
 * fields with the requests recorded. A successful save or generation ends in a re-fetch, so the
 * results seen afterwards come from the service and not from local entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prepListModule } from '../../dev-service/endpoints/prep_list.ts';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { ApiException } from '../helpers/api_exception.ts';
import { DecodingError, JsonReader } from '../helpers/json_reader.ts';
import { DailyPrepListStatus, DPLRecipeStatus } from '../resources/enums.ts';
import { DPLBulkRecipeProvider } from './dpl_bulk_recipe_provider.ts';
import { DPLProvider } from './dpl_provider.ts';
import { DPLRecipeProvider } from './dpl_recipe_provider.ts';
import { exitQuestion, isLowOnHand, saveLabel } from './dpl_rules.ts';

/**
 * The tests change lists in place and pick recorded requests by position from the start, so they
 * rely on each test beginning with fresh service state.
 */
const dev = setUpDevService();

// Café Crème (1) has no list today; Harbour Bar (2) is being prepared, the function rooms (3) are ready, the aged-care kitchen (4) is under review.
const VENUE = { missing: 1, beingPrepared: 2, ready: 3, underReview: 4 } as const;

/**
 * The venue is set on the service's session and not sent by the store, so requests with a token
 * follow the venue last set for it. Notifications are counted from construction onwards.
 */
function storeAt(venueId: number) {
  const token = dev.tokenOf('manager');
  dev.service.world.sessions.get(token)!.venueId = venueId;
  const clearToken = vi.fn();
  const store = new DPLProvider(token, clearToken, [], []);
  let notified = 0;
  store.subscribe(() => notified++);
  return { store, clearToken, notifications: () => notified };
}

/**
 * The first load has already notified once when this returns, so later totals include that one.
 */
async function loadedAt(venueId: number) {
  const handle = storeAt(venueId);
  await handle.store.fetchDailyPrepList();
  return handle;
}

/**
 * Looked up at each call, so a test sees the service's state as it is at that moment.
 */
const state = () => dev.service.stateOf(prepListModule);
/**
 * Returns the service's own list object: assigning its status changes what the next fetch answers.
 * The missing venue has no list until one is generated.
 */
const listAt = (venueId: number) => state().lists.find((l) => l.venueId === venueId)!;
/**
 * Fetching and saving share the path /dailypreplist.json, so the method has to tell them apart.
 */
const posts = (path: string) => dev.service.recorded(path).filter((r) => r.method === 'POST');
/**
 * The values a fetch may replace, taken together, so that a comparison notices a new status
 * standing beside old lines.
 */
const snapshot = (store: DPLProvider) => [store.dplId, store.status, store.recipes, store.bulkRecipes, store.dplAreas];

const recipeJson = {
  dplRecipeId: 11, name: 'Banana Bread', dplAreaName: 'Pastry', qtyRequired: 6, qtyOnHand: 1.5, qtySold: 5, totalQty: 2,
  amount: 0, amountType: 'Loaf', workflowName: '', status: 1, workerName: '', lowLevel: 2,
};
/**
 * Status 7 lies outside the known codes on purpose; it must read as not allocated.
 */
const bulkJson = {
  dplBulkRecipeId: 21, name: 'Caesar Dressing', dplAreaId: 0, dplAreaName: '', qtyRequired: 3, qtyOnHand: 0.5, qtySold: 2.75,
  totalQty: 2.5, amount: 0, amountType: 'Lt', workflowName: '', status: 7, workerName: '', lowLevel: 1,
};

// Keeps the fixed date of the fetch test from reaching the tests after it, even when that test
// fails midway.
afterEach(() => {
  vi.useRealTimers();
});

describe('reading the lines', () => {
  it('reads numbers as reals, the status by its code, and the reference values from the same keys', () => {
    const recipe = DPLRecipeProvider.fromJson(JsonReader.object({ ...recipeJson, qtyOnHand: 12 }));
    // The spread carries the raw status code 1, so the member has to follow it to replace it.
    // prevTotalQty has no key of its own in the JSON; its 2 comes from totalQty.
    expect(recipe).toMatchObject({ ...recipeJson, qtyOnHand: 12, status: DPLRecipeStatus.inProgress, prevTotalQty: 2 });
    const bulk = DPLBulkRecipeProvider.fromJson(JsonReader.object(bulkJson));
    expect(bulk).toMatchObject({ ...bulkJson, status: DPLRecipeStatus.notAllocated, prevTotalQty: 2.5, prevDplAreaId: 0 });
    // An edit moves the current values and leaves the prev ones, and that difference is what the
    // store counts as unsaved: 4 against 2.5, area 72 against 0.
    const edited = bulk.copyWith({ totalQty: 4, dplAreaId: 72 });
    expect([edited.prevTotalQty, edited.prevDplAreaId, edited.name]).toEqual([2.5, 0, 'Caesar Dressing']);
  });

  // An unknown whole-number code falls back quietly, unlike the malformed values in the next test.
  it.each([
    [0, DPLRecipeStatus.notAllocated],
    [2, DPLRecipeStatus.notCompleted],
    [3, DPLRecipeStatus.completed],
    [-1, DPLRecipeStatus.notAllocated],
  ])('a line "status" of %i reads as %s', (code, status) => {
    expect(DPLRecipeProvider.fromJson(JsonReader.object({ ...recipeJson, status: code })).status).toBe(status);
  });

  // A fraction fails where a whole number is required, so status 1.5 throws while status 7 merely
  // falls back.
  it.each([
    ['recipe', 'dplAreaName', null],
    ['recipe', 'lowLevel', '2'],
    ['recipe', 'dplRecipeId', 11.5],
    ['bulk', 'dplAreaId', undefined],
    ['bulk', 'status', 1.5],
  ])('a %s line fails when "%s" is %s', (kind, key, value) => {
    const read = kind === 'recipe' ? () => DPLRecipeProvider.fromJson(JsonReader.object({ ...recipeJson, [key]: value })) : () => DPLBulkRecipeProvider.fromJson(JsonReader.object({ ...bulkJson, [key]: value }));
    expect(read).toThrow(DecodingError);
  });
});

describe('fetching today\'s list', () => {
  // The paths are in sending order. A list under review leaves out the bulk-recipe request, and
  // the areas come last in each case.
  it.each([
    ['under review', VENUE.underReview, DailyPrepListStatus.underReview, ['/dailypreplist.json', '/dailypreplistmenuitems.json', '/dplareas.json']],
    ['being prepared', VENUE.beingPrepared, DailyPrepListStatus.beingPrepared, ['/dailypreplist.json', '/dailypreplistmenuitems.json', '/dailypreplistbulkrecipes.json', '/dplareas.json']],
    ['ready', VENUE.ready, DailyPrepListStatus.ready, ['/dailypreplist.json', '/dailypreplistmenuitems.json', '/dailypreplistbulkrecipes.json', '/dplareas.json']],
  ])('a list %s fetches its steps in order and notifies once at the end', async (_, venueId, status, paths) => {
    // Just Date is faked, so timers that the requests may wait on keep running. Month 11 is
    // December, which gives 26/12/2026 with the day first.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 26, 6, 30) });
    const { store, notifications } = storeAt(venueId);
    await store.fetchDailyPrepList();
    const sent = dev.service.recorded();
    expect(sent.map((r) => r.path)).toEqual(paths);
    // The first query pair is dropped before comparing. The list is asked for by date, its lines
    // by the list's id, and the areas without any parameter.
    expect(sent.map((r) => r.query.slice(1))).toEqual(paths.map((p) => (p === '/dailypreplist.json' ? [['date', '26/12/2026']] : p === '/dplareas.json' ? [] : [['id', String(listAt(venueId).dplId)]])));
    // One notification, not two: the first load does not announce its start.
    expect([store.dplId, store.status, store.isFirstLoad, notifications()]).toEqual([listAt(venueId).dplId, status, false, 1]);
    expect(store.recipes.length).toBe(listAt(venueId).recipes.length);
    expect(store.bulkRecipes.length).toBe(status === DailyPrepListStatus.underReview ? 0 : listAt(venueId).bulkRecipes.length);
    // The None entry with id 0 leads the areas, so a line without an area still matches an entry.
    expect(store.dplAreas[0]).toMatchObject({ id: 0, name: 'None' });
    // a later fetch notifies before it sends, too
    await store.fetchDailyPrepList();
    // One from the first load plus two from this one, at its start and its end.
    expect(notifications()).toBe(3);
  });

  // Lines handed to the constructor survive an empty day, while the areas stay empty because
  // nothing has fetched them for this store.
  it('a day without a list keeps the lines and areas it held, and ends the first load', async () => {
    const { store: earlier } = await loadedAt(VENUE.beingPrepared);
    const { store } = storeAt(VENUE.missing);
    const renewed = new DPLProvider(store.token, () => undefined, earlier.recipes, earlier.bulkRecipes);
    let notified = 0;
    renewed.subscribe(() => notified++);
    await renewed.fetchDailyPrepList();
    expect([renewed.dplId, renewed.status, renewed.isFirstLoad]).toEqual([0, DailyPrepListStatus.none, false]);
    expect([renewed.recipes, renewed.bulkRecipes, renewed.dplAreas]).toEqual([earlier.recipes, earlier.bulkRecipes, []]);
    // The list request is the last one sent: with no list there is no id to ask for lines with.
    expect(dev.service.recorded().at(-1)!.path).toBe('/dailypreplist.json');
    expect(notified).toBe(1);
  });

  it.each([0, 4, -1])('a list "status" of %i reads as none and offers no step', async (code) => {
    // Set before loading, because the store learns the status from the fetch alone.
    listAt(VENUE.underReview).status = code;
    const { store } = await loadedAt(VENUE.underReview);
    expect([store.status, saveLabel(store.status, 0)]).toEqual([DailyPrepListStatus.none, undefined]);
  });

  // One case for each request of a fetch, so a failure at any point, even after earlier answers
  // have arrived, must leave the old list complete.
  it.each([
    ['the list', '/dailypreplist.json', { kind: 'status', status: 500, message: 'Prep lists are offline' }, ApiException],
    ['the recipe lines', '/dailypreplistmenuitems.json', { kind: 'status', status: 500, message: 'Menu items are offline' }, ApiException],
    ['the bulk-recipe lines', '/dailypreplistbulkrecipes.json', { kind: 'wrongShape' }, DecodingError],
    ['the areas', '/dplareas.json', { kind: 'notJson' }, DecodingError],
  ] as const)('a failure of %s fails the fetch and leaves the whole list as it was', async (_, path, rule, type) => {
    const { store } = await loadedAt(VENUE.underReview);
    const before = snapshot(store);
    // the service has moved on to Step 2 meanwhile: no new status may show beside the old lines
    listAt(VENUE.underReview).status = 2;
    dev.service.failNext({ path, ...rule });
    await expect(store.fetchDailyPrepList()).rejects.toBeInstanceOf(type);
    expect(snapshot(store)).toEqual(before);
    // A scripted status failure shows the service's own message; for a decoding failure any text
    // will do.
    expect([store.isLoading, store.loadError]).toEqual([false, 'message' in rule ? rule.message : expect.any(String)]);
  });

  // An expired session is not raised to the caller: the promise resolves, clearToken runs once and
  // the held list stays.
  it.each(['/dailypreplist.json', '/dailypreplistmenuitems.json', '/dplareas.json'])('a 401 on %s ends the session and keeps the list', async (path) => {
    const { store, clearToken } = await loadedAt(VENUE.underReview);
    const before = snapshot(store);
    listAt(VENUE.underReview).status = 2;
    dev.service.failNext({ path, kind: 'unauthorized' });
    await expect(store.fetchDailyPrepList()).resolves.toBeUndefined();
    expect([clearToken.mock.calls.length, ...snapshot(store)]).toEqual([1, ...before]);
  });

  it('of two overlapping fetches the one sent last is kept', async () => {
    const { store } = await loadedAt(VENUE.underReview);
    dev.service.failNext({ path: '/dailypreplist.json', method: 'GET', kind: 'delay', delayMs: 300 });
    // Not awaited, so that the second fetch starts and finishes while this one is held back for
    // 300 ms.
    const older = store.fetchDailyPrepList();
    listAt(VENUE.underReview).status = 2;
    await store.fetchDailyPrepList();
    // the older request reads the list only now, after the service went back to Step 1
    listAt(VENUE.underReview).status = 1;
    await older;
    // The late answer says Step 1, yet the store keeps Step 2 with its bulk recipes: the order of
    // sending decides, not the order of arrival.
    expect([store.status, store.bulkRecipes.length > 0]).toEqual([DailyPrepListStatus.beingPrepared, true]);
  });

  it('the three step fetches read the lines of the list\'s id without notifying', async () => {
    const { store, notifications } = await loadedAt(VENUE.beingPrepared);
    // Taken after the load, so the comparison below concerns the three step fetches alone.
    const seen = notifications();
    await store.fetchRecipes();
    await store.fetchBulkRecipes();
    await store.fetchDplAreas();
    expect(notifications()).toBe(seen);
    expect(store.dplAreas.map((a) => a.name)).toEqual(['None', 'Grill Station', 'Garde Manger', 'Sauce Section']);
  });
});

describe('entries and counts', () => {
  it('counts edits against the values last loaded, and names the bulk recipes without any area', async () => {
    const { store, notifications } = await loadedAt(VENUE.beingPrepared);
    // The names rely on the service's line order; the second and fourth lines are the two without
    // an area.
    const [fish, patties, onion, bearnaise] = store.bulkRecipes;
    expect([store.countMissingBulkRecipeAreas, store.getBulkRecipesWithMissingDPLArea()]).toEqual([2, 'Burger Patties (Raw) \nBéarnaise Reduction \n']);
    store.saveBulkRecipe(fish.copyWith({ totalQty: fish.totalQty + 1 }));
    store.saveBulkRecipe(patties.copyWith({ dplAreaId: 75 }));
    store.saveBulkRecipe(onion.copyWith({ totalQty: onion.totalQty }));
    // The unchanged copy of the onion line counts as no edit. The missing count stays at 2
    // although Burger Patties now has area 75, while the list of names drops it at once.
    expect([store.countEditedBulkRecipes(), store.countEditedBulkRecipeAreas(), store.countMissingBulkRecipeAreas]).toEqual([1, 1, 2]);
    expect(store.getBulkRecipesWithMissingDPLArea()).toBe('Béarnaise Reduction \n');
    // Saving a line leaves the others as the very same objects.
    expect(store.bulkRecipes[3]).toBe(bearnaise);
    expect([store.getDPLAreaName(75), store.getDPLAreaName(0), store.getDPLAreaIndex(75), store.getDPLAreaIndex(999)]).toEqual(['Grill Station', 'None', 1, -1]);
    // One from the load and one for each of the three saved lines, including the copy that changed
    // nothing.
    expect(notifications()).toBe(4);
  });

  it('a recipe edited from 2.0 to 3.0 and back is not counted; empty lists count 0', async () => {
    const { store } = await loadedAt(VENUE.underReview);
    const line = store.recipes[1];
    store.saveRecipe(line.copyWith({ totalQty: line.totalQty + 1 }));
    expect(store.countEditedRecipes()).toBe(1);
    // Starts from the line the store now holds, since saving replaced the earlier object, and
    // restores the loaded quantity; comparing values and not keeping a changed flag brings the
    // count back to 0.
    store.saveRecipe(store.getRecipeById(line.dplRecipeId)!.copyWith({ totalQty: line.prevTotalQty }));
    const empty = new DPLProvider('t', () => undefined, [], []);
    expect([store.countEditedRecipes(), empty.countEditedRecipes(), empty.countEditedBulkRecipes(), empty.countEditedBulkRecipeAreas(), empty.countMissingBulkRecipeAreas, empty.getBulkRecipesWithMissingDPLArea()]).toEqual([0, 0, 0, 0, 0, '']);
  });
});

describe('saving a step', () => {
  it('Step 1 posts every recipe line in order and an empty "bulkrecipes"; the re-fetch shows Step 2', async () => {
    const { store } = await loadedAt(VENUE.underReview);
    const [first, second] = store.recipes;
    // One line is edited and the first left alone, which shows below that untouched lines are
    // posted too.
    store.saveRecipe(second.copyWith({ totalQty: 12.5 }));
    await store.saveDailyPrepList();
    const [post] = posts('/dailypreplist.json');
    expect(post.query.map(([k]) => k)).toEqual(['auth']);
    expect(Object.keys(post.body as object)).toEqual(['dailypreplist_id', 'recipes', 'bulkrecipes']);
    const body = post.body as { dailypreplist_id: number; recipes: Array<Record<string, number>>; bulkrecipes: unknown[] };
    expect([body.dailypreplist_id, body.recipes.length, body.bulkrecipes]).toEqual([listAt(VENUE.underReview).dplId, listAt(VENUE.underReview).recipes.length, []]);
    expect(body.recipes.slice(0, 2)).toEqual([
      { dailypreplistmenuitem_id: first.dplRecipeId, totalQty: first.totalQty },
      { dailypreplistmenuitem_id: second.dplRecipeId, totalQty: 12.5 },
    ]);
    // prevTotalQty is now 12.5, the posted value, so the same entry no longer counts as an edit.
    expect([store.status, store.countEditedRecipes(), store.recipes[1].prevTotalQty, store.bulkRecipes.length > 0]).toEqual([DailyPrepListStatus.beingPrepared, 0, 12.5, true]);
  });

  it('Step 2 posts every bulk-recipe line with its area and an empty "recipes"; the re-fetch shows the list ready', async () => {
    const { store } = await loadedAt(VENUE.beingPrepared);
    // Gives an area to the lines that lack one. The second line is among them, which is why its
    // posted form below has area 77 and quantity 9.
    store.bulkRecipes.forEach((b) => b.dplAreaId === 0 && store.saveBulkRecipe(b.copyWith({ dplAreaId: 77, totalQty: 9 })));
    await store.saveDailyPrepList();
    const body = posts('/dailypreplist.json')[0].body as { recipes: unknown[]; bulkrecipes: Array<Record<string, number>> };
    expect(body.recipes).toEqual([]);
    expect(Object.keys(body.bulkrecipes[0])).toEqual(['dailypreplistbulkrecipe_id', 'dplarea_id', 'totalQty']);
    expect(body.bulkrecipes[1]).toEqual({ dailypreplistbulkrecipe_id: store.bulkRecipes[1].dplBulkRecipeId, dplarea_id: 77, totalQty: 9 });
    expect([store.status, store.countMissingBulkRecipeAreas, store.countEditedBulkRecipeAreas()]).toEqual([DailyPrepListStatus.ready, 0, 0]);
  });

  // Neither step is open once the list is ready, so there are no lines to send; the refusal comes
  // from the service, after the request.
  it('a ready list posts both lists empty (and the service refuses it)', async () => {
    const { store } = await loadedAt(VENUE.ready);
    await expect(store.saveDailyPrepList()).rejects.toBeInstanceOf(ApiException);
    expect(posts('/dailypreplist.json')[0].body).toEqual({ dailypreplist_id: listAt(VENUE.ready).dplId, recipes: [], bulkrecipes: [] });
  });

  it('a 500 raises its message and keeps every entry for a retry that sends the same', async () => {
    const { store } = await loadedAt(VENUE.underReview);
    store.saveRecipe(store.recipes[0].copyWith({ totalQty: 30 }));
    // Limited to POST because the re-fetch uses the same path with GET.
    dev.service.failNext({ path: '/dailypreplist.json', method: 'POST', kind: 'status', status: 500, message: 'Kitchen system busy' });
    await expect(store.saveDailyPrepList()).rejects.toEqual(new ApiException('Kitchen system busy'));
    expect([store.countEditedRecipes(), store.status]).toEqual([1, DailyPrepListStatus.underReview]);
    await store.saveDailyPrepList();
    const [failed, retried] = posts('/dailypreplist.json');
    // The failed attempt must not alter the entries, or the second request would differ from the
    // first.
    expect(retried.body).toEqual(failed.body);
  });

  it('a 401 ends the session, keeps the entries and fetches nothing again', async () => {
    const { store, clearToken } = await loadedAt(VENUE.underReview);
    store.saveRecipe(store.recipes[0].copyWith({ totalQty: 30 }));
    const gets = dev.service.recorded('/dailypreplist.json').length;
    dev.service.failNext({ path: '/dailypreplist.json', method: 'POST', kind: 'unauthorized' });
    await expect(store.saveDailyPrepList()).resolves.toBeUndefined();
    // Both methods are counted here, so one more than before means the POST alone, with no
    // re-fetch after it.
    expect([clearToken.mock.calls.length, store.countEditedRecipes(), dev.service.recorded('/dailypreplist.json').length]).toEqual([1, 1, gets + 1]);
  });

  it('a 200 whose re-fetch fails has succeeded: the list keeps the failure, and the posted entries count as saved', async () => {
    const { store } = await loadedAt(VENUE.underReview);
    store.saveRecipe(store.recipes[0].copyWith({ totalQty: 22 }));
    // Fails a request of the re-fetch, after the POST has been accepted; the service therefore
    // stands at status 2 while the store reports a load error.
    dev.service.failNext({ path: '/dailypreplistmenuitems.json', kind: 'status', status: 500, message: 'Menu items are offline' });
    await expect(store.saveDailyPrepList()).resolves.toBeUndefined();
    // The edit count is 0 although no fresh lines arrived, so the posted quantities themselves
    // must become the new reference values.
    expect([store.loadError, listAt(VENUE.underReview).status, store.countEditedRecipes()]).toEqual(['Menu items are offline', 2, 0]);
  });

  it('takes no line edit while the save is out, nor one of the other step after it', async () => {
    const { store } = await loadedAt(VENUE.underReview);
    const line = store.recipes[0];
    // The request is held until released, which keeps the save open for as long as the checks
    // need.
    dev.service.failNext({ path: '/dailypreplist.json', method: 'POST', kind: 'delay', held: true });
    const saving = store.saveDailyPrepList();
    // saveRecipe reports a refused edit by returning false, so a line cannot drift from what has
    // just been posted.
    expect([store.isSaving, store.editsLines('recipes'), store.saveRecipe(line.copyWith({ totalQty: 99 }))]).toEqual([true, false, false]);
    // Releasing makes sense once the request has reached the service, so the test waits until one
    // is held.
    await vi.waitFor(() => expect(dev.service.heldCount('/dailypreplist.json')).toBe(1));
    dev.service.release('/dailypreplist.json');
    await saving;
    // now in Step 2: the recipe lines are read-only
    expect([store.isSaving, store.status, store.saveRecipe(line.copyWith({ totalQty: 99 }))]).toEqual([false, DailyPrepListStatus.beingPrepared, false]);
    expect(store.recipes.find((r) => r.dplRecipeId === line.dplRecipeId)!.totalQty).toBe(line.totalQty);
  });
});

describe('generating a missing list', () => {
  it('posts without a body, with the JSON headers, then fetches the new list and notifies', async () => {
    // This load accounts for the first of the five notifications; the generation adds four.
    const { store, notifications } = await loadedAt(VENUE.missing);
    await store.generateDailyPrepList();
    const [post] = posts('/preparemissingdailypreplist.json');
    expect([post.body, post.headers, post.query.map(([k]) => k)]).toEqual([undefined, { 'content-type': 'application/json;charset=UTF-8', charset: 'utf-8' }, ['auth']]);
    expect([store.dplId, store.status, store.recipes.length, store.countEditedRecipes()]).toEqual([listAt(VENUE.missing).dplId, DailyPrepListStatus.underReview, 8, 0]);
    // the saving mark on and off, around the re-fetch's own two
    expect(notifications()).toBe(5);
  });

  // A server error is raised with its message, whereas an expired session resolves quietly and
  // calls clearToken.
  it.each([
    ['a 500', { kind: 'status', status: 500, message: 'Generation failed' }, new ApiException('Generation failed')],
    ['a 401', { kind: 'unauthorized' }, undefined],
  ] as const)('%s leaves the day without a list', async (_, rule, raised) => {
    const { store, clearToken } = await loadedAt(VENUE.missing);
    dev.service.failNext({ path: '/preparemissingdailypreplist.json', ...rule });
    if (raised) await expect(store.generateDailyPrepList()).rejects.toEqual(raised);
    else await expect(store.generateDailyPrepList()).resolves.toBeUndefined();
    // The single list request is the one from loading: a failed generation does not fetch again.
    expect([store.dplId, clearToken.mock.calls.length, dev.service.recorded('/dailypreplist.json').length]).toEqual([0, raised ? 0 : 1, 1]);
  });
});

describe('the screen rules', () => {
  const { none, underReview, beingPrepared, ready } = DailyPrepListStatus;
  // One unassigned bulk recipe is enough to add the area to the Step 2 label. The count of 3 in
  // Step 1 has no effect, and the other two statuses offer no save.
  it.each([
    [none, 0, undefined],
    [underReview, 3, 'Step 1: Save Recipes Qty'],
    [beingPrepared, 1, 'Step 2: Save Bulk Recipes Qty/Area'],
    [beingPrepared, 0, 'Step 2: Save Bulk Recipes Qty'],
    [ready, 2, undefined],
  ])('in %s with %i bulk recipes unassigned the Save label is %s', (status, missing, label) => {
    expect(saveLabel(status, missing)).toBe(label);
  });

  // Edits belonging to another step are ignored: in Step 2, four edited recipes ask nothing.
  // Quantities and areas together give a combined question, and either alone gives its own.
  it.each([
    [underReview, 1, 0, 0, /saving Qty To Be Prepared you've entered for recipes/],
    [underReview, 0, 3, 3, undefined],
    [beingPrepared, 0, 1, 1, /saving Qty To Be Prepared and DPL Areas you've entered for bulk recipes/],
    [beingPrepared, 0, 2, 0, /saving Qty To Be Prepared you've entered for bulk recipes/],
    [beingPrepared, 0, 0, 1, /saving DPL Areas you've selected for bulk recipes/],
    [beingPrepared, 4, 0, 0, undefined],
    [ready, 1, 1, 1, undefined],
    [none, 1, 1, 1, undefined],
  ])('in %s with %i recipes, %i quantities and %i areas unsaved the question is %s', (status, editedRecipes, editedBulkRecipes, editedBulkRecipeAreas, question) => {
    const asked = exitQuestion({ status, editedRecipes, editedBulkRecipes, editedBulkRecipeAreas });
    if (question) expect(asked).toMatch(question);
    else expect(asked).toBeUndefined();
  });

  // The limit itself counts as low, so 2 against 2 is true and 2.5 against 2 is false; a level of
  // -1 is not reached by 1 on hand.
  it.each([
    [1, 2, true],
    [2, 2, true],
    [2.5, 2, false],
    [1, -1, false],
    [0, 0, true],
  ])('%d on hand with a low level of %d is low: %s', (onHand, low, low_) => {
    expect(isLowOnHand(onHand, low)).toBe(low_);
  });
});
