/*
 * Runs the stocktakes store against a development service that keeps stocktakes in memory and
 * records each request. A test usually replaces the lines of a seeded stocktake, lets the store
 * load them, edits or filters through the store, and then looks at three things: what the store
 * holds, what was sent, and how often subscribers were notified. Order matters in the setup, since
 * the store reads the service only when a fetch runs and the line fetches need the stocktake
 * record from the list. Failures are queued on the service just before the call that should meet
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LARGE_STOCKTAKE_ID, stocktakesModule, type ProductLine, type RecipeLine } from '../../dev-service/endpoints/stocktakes.ts';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { ApiException } from '../helpers/api_exception.ts';
import { DecodingError, JsonReader } from '../helpers/json_reader.ts';
import { StocktakeStatus, VarianceStatus } from '../resources/enums.ts';
import { StocktakeProductProvider } from './stocktake_product_provider.ts';
import { StocktakeProvider } from './stocktake_provider.ts';
import { StocktakeRecipeProvider } from './stocktake_recipe_provider.ts';
import { StocktakesProvider } from './stocktakes_provider.ts';

/**
 * Shared by the tests below: they change its stored records, queue failures with failNext and read
 * back the requests it recorded.
 */
const dev = setUpDevService();

// Seeded at Café Crème (venue 1, profit centre 21, in progress) and Harbour Bar & Grill (venue 2, final).
const CAFE_IN_PROGRESS = 801;
const HARBOUR_FINAL = 809;

/**
 * Builds a store around a spy for the clear-token callback and a counter of notifications. The
 * count is handed out as a function because a plain property would copy the number at return time
 * and stay 0.
 */
function storeOf(login: string, token = dev.tokenOf(login)) {
  const clearToken = vi.fn();
  const store = new StocktakesProvider(token, clearToken, []);
  let notified = 0;
  store.subscribe(() => notified++);
  return { store, clearToken, notifications: () => notified };
}

/**
 * A function, so the state is asked for at each use and not once while the file loads.
 */
const state = () => dev.service.stateOf(stocktakesModule);
/**
 * Gives the service's own record, not a copy made here, which is what lets serveLines change what
 * later fetches answer. The id must be a seeded one: the "!" hides an undefined that would fail at
 * the first property read.
 */
const stored = (id: number) => state().stocktakes.find((s) => s.id === id)!;
/**
 * Without a position this takes the last request to the path. The query is a list of key and value
 * pairs, so tests can compare the order of the keys as well as their values.
 */
const queryOf = (path: string, at = -1) => dev.service.recorded(path).at(at)!.query;
const bodyOf = (path: string, at = -1) => dev.service.recorded(path).at(at)!.body;

/** Replaces a seeded stocktake's lines by a small fixture. */
function serveLines(id: number, products: Partial<ProductLine>[], recipes: Partial<RecipeLine>[] = []) {
  // Each fixture line starts from the first existing line, so a test names just the fields it
  // cares about. The first line is read while the new array is being built, before the assignment
  // replaces it. Ids run from 1 in line order, totals are 0, and the stocktake line id 0 makes a
  // line load as not selected unless the test overrides it.
  const stocktake = stored(id);
  stocktake.products = products.map((p, i) => ({ ...stocktake.products[0], productId: 1 + i, stocktakeProductId: 0, total: 0, ...p }));
  stocktake.recipes = recipes.map((r, i) => ({ ...stocktake.recipes[0], recipeId: 1 + i, stocktakeRecipeId: 0, total: 0, ...r }));
}

/**
 * Prepares the service first and then loads in the order list, products, recipes; the profit
 * centre and status for the line fetches come from the list record. The returned handle has
 * already counted three notifications, one for each fetch, so tests take their own starting count
 * after this.
 */
async function openLines(login: string, id: number, products: Partial<ProductLine>[], recipes: Partial<RecipeLine>[] = []) {
  serveLines(id, products, recipes);
  const handle = storeOf(login);
  await handle.store.fetchStocktakes();
  const stocktake = handle.store.getStocktakeById(id)!;
  await handle.store.fetchStocktakeProducts(id, stocktake.profitCentreId, stocktake.status);
  await handle.store.fetchStocktakeRecipes(id, stocktake.profitCentreId, stocktake.status);
  return handle;
}

const ids = (rows: readonly { id: number }[]) => rows.map((r) => r.id);

// One test below replaces the clock. Without this the fixed date would stay in force for the tests
// that follow it.
afterEach(() => {
  vi.useRealTimers();
});

describe('a new store', () => {
  it('holds the list it was given, the last 90 days and no filters', () => {
    // Replaces Date alone and leaves the other timers real. Months count from 0, so this is 5
    // March 2025. Going back 90 days takes 26 to reach 31 December, 31 for January, 28 for
    // February and 5 for March, which gives 5 December 2024 at the same time of day.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 5, 14, 30, 15) });
    const given = [StocktakeProvider.empty()];
    const store = new StocktakesProvider('t', () => undefined, given);
    // Shortens the caller's array after construction. The store still holds one stocktake, so it
    // must have copied the array instead of keeping a reference to it.
    given.pop();
    expect(store.stocktakes).toHaveLength(1);
    expect(store.fromDate).toEqual(new Date(2024, 11, 5, 14, 30, 15));
    expect(store.toDate).toEqual(new Date(2025, 2, 5, 14, 30, 15));
    expect([store.userIndex, store.userId, store.newStocktakeId, store.isLoading, store.isFirstLoad]).toEqual([0, 0, 0, false, true]);
    expect([store.users, store.profitCentres, store.stocktakeProducts, store.subCategories, store.getProducts(), store.getRecipes()]).toEqual([[], [], [], [], [], []]);
  });
});

describe('the stocktake list', () => {
  it('sends auth, userid, fromdate and todate, and reads the records in the answer order', async () => {
    const { store, notifications } = storeOf('manager');
    // The times of day lie at the far ends of the day to show that they do not reach the request:
    // 23:59 and 00:01 are both sent as the bare day, in day/month/year order.
    store.setFromDate(new Date(2000, 0, 1, 23, 59));
    store.toDate = new Date(2099, 11, 31, 0, 1);
    await store.fetchStocktakes();
    // The value of auth is the session token, so it is split off and only its key is compared; the
    // remaining pairs are compared with values and order.
    const [auth, ...keys] = queryOf('/stocktakes.json');
    expect(auth[0]).toBe('auth');
    expect(keys).toEqual([
      ['userid', '0'],
      ['fromdate', '01/01/2000'],
      ['todate', '31/12/2099'],
    ]);
    const first = store.stocktakes[0];
    const seeded = stored(CAFE_IN_PROGRESS);
    expect([first.id, first.status, first.dateAdded, first.profitCentreId, first.profitCentreName, first.userAdded]).toEqual([
      CAFE_IN_PROGRESS, StocktakeStatus.inProgress, seeded.dateAdded, 21, 'Kitchen', 'Mia Sánchez',
    ]);
    // Compares the dates with a newest-first sort of themselves. The sort works on the fresh array
    // made by map, so the store's list is not reordered by the comparison.
    expect(store.stocktakes.map((s) => s.dateAdded.getTime())).toEqual(store.stocktakes.map((s) => s.dateAdded.getTime()).sort((a, b) => b - a));
    // One notification comes from setFromDate and one from the end of the first fetch. Assigning
    // toDate directly adds none.
    expect(notifications()).toBe(2);
  });

  it('shows no loading flag on the first fetch and raises it before a reload goes out', async () => {
    const { store } = storeOf('manager');
    // Each entry pairs the loading flag with the number of list requests recorded at the moment of
    // a notification, which puts the flag and the request in order relative to each other.
    const seen: Array<[boolean, number]> = [];
    store.subscribe(() => seen.push([store.isLoading, dev.service.recorded('/stocktakes.json').length]));
    await store.fetchStocktakes();
    await store.fetchStocktakes();
    // The first fetch notifies once, at its end. The second notifies while the count is still 1,
    // so the flag is up before the request leaves, and again when the count is 2 and the flag is
    // down.
    expect(seen).toEqual([
      [false, 1],
      [true, 1],
      [false, 2],
    ]);
    expect(store.isFirstLoad).toBe(false);
  });

  it('sends the chosen user and narrows to the stocktakes added by that user', async () => {
    const { store } = storeOf('manager');
    await store.fetchUsers();
    // The position is looked up in the list that includes the "None" row, because setUserIndex
    // expects a row position. The request must carry the id behind that row, 102, and not the
    // position.
    const tom = store.users.findIndex((u) => u.name === 'Tom Nguyễn');
    store.setUserIndex(tom);
    await store.fetchStocktakes();
    expect(queryOf('/stocktakes.json')[1]).toEqual(['userid', '102']);
    expect(new Set(store.stocktakes.map((s) => s.userAdded))).toEqual(new Set(['Tom Nguyễn']));
  });

  it.each([
    ['a record of the wrong shape', { kind: 'wrongShape' }, DecodingError],
    ['a status with a message', { kind: 'status', status: 500, message: 'Stocktakes are offline' }, ApiException],
  ] as const)('keeps the list and clears the spinner after %s', async (_, rule, type) => {
    // The list is loaded once before the failure is queued, so there is something to lose. The
    // failing call is therefore a reload, the kind of fetch that raises the loading flag.
    const { store, notifications } = storeOf('manager');
    await store.fetchStocktakes();
    const before = store.stocktakes;
    dev.service.failNext({ path: '/stocktakes.json', ...rule });
    await expect(store.fetchStocktakes()).rejects.toBeInstanceOf(type);
    // Identity is compared, not content: a failed reload must leave the very same array in place.
    expect(store.stocktakes).toBe(before);
    // Three notifications: the end of the first fetch, the flag going up for the reload, and the
    // flag coming down after the failure. Without the last one a screen would go on showing the
    // spinner.
    expect([store.isLoading, notifications()]).toEqual([false, 3]);
    expect(store.loadError).toBeTruthy();
  });

  it('on 401 calls the clear-token callback, raises nothing and keeps the list', async () => {
    const { store, clearToken, notifications } = storeOf('manager');
    await store.fetchStocktakes();
    const before = store.stocktakes;
    dev.service.failNext({ path: '/stocktakes.json', kind: 'unauthorized' });
    // An ended session is reported through the callback alone. The promise resolves, so a caller
    // cannot take a normal return as proof that new data arrived.
    await expect(store.fetchStocktakes()).resolves.toBeUndefined();
    expect(clearToken).toHaveBeenCalledTimes(1);
    expect(store.stocktakes).toBe(before);
    // The two are the end of the first fetch and the start of the reload; the 401 itself adds
    // none.
    expect(notifications()).toBe(2);
  });
});

describe('reading a stocktake', () => {
  // Codes other than 1 and 2 read as none instead of failing, so 3 and -1 do not make the whole
  // list unreadable.
  it.each([
    [0, StocktakeStatus.none],
    [1, StocktakeStatus.inProgress],
    [2, StocktakeStatus.finalStatus],
    [3, StocktakeStatus.none],
    [-1, StocktakeStatus.none],
  ])('reads status %i as %s', (code, status) => {
    // The text ends in Z, yet the expected date is built from local parts: 14:30 in the text must
    // come out as 14:30 on the local clock. In a time zone with an offset from UTC, converting the
    // Z would shift the hour and fail this.
    const json = { id: 1, status: code, dateAdded: '2023-03-05T14:30:00.000Z', profitCentreId: 0, profitCentreName: '', userAdded: 'Zoë' };
    const record = StocktakeProvider.fromJson(JsonReader.object(json));
    expect(record.status).toBe(status);
    expect(record.dateAdded).toEqual(new Date(2023, 2, 5, 14, 30));
  });

  // Unlike an unknown status, these faults stop the read. The last case uses the day/month/year
  // form that the store itself sends in requests; it is not accepted in answers.
  it.each([
    ['an id with a fraction', { id: 1.5 }],
    ['a missing name', { userAdded: undefined }],
    ['a null profit-centre name', { profitCentreName: null }],
    ['a date that is not ISO-8601', { dateAdded: '05/03/2023' }],
  ])('refuses %s', (_, change) => {
    // The change is spread last so that it overrides the valid field. A "missing" name is
    // therefore a key whose value is undefined, not an absent key.
    const json = { id: 1, status: 1, dateAdded: '2023-03-05T14:30:00Z', profitCentreId: 0, profitCentreName: '', userAdded: 'Zoë', ...change };
    expect(() => StocktakeProvider.fromJson(JsonReader.object(json))).toThrow(DecodingError);
  });
});

describe('lookups', () => {
  it('fetches the users once per store, "None" first', async () => {
    const { store, notifications } = storeOf('manager');
    await store.fetchUsers();
    await store.fetchUsers();
    // Two calls and one recorded request: the second call is answered from the users the store
    // already holds.
    expect(dev.service.recorded('/users.json')).toHaveLength(1);
    expect(queryOf('/users.json').map(([k]) => k)).toEqual(['auth']);
    expect(store.users.map((u) => [u.id, u.name])).toEqual([
      [0, 'None'], [101, 'Mia Sánchez'], [102, 'Tom Nguyễn'], [103, "Ava O'Brien"], [105, 'Zoë Clarke'],
    ]);
    // Fetching users notifies nobody, so a caller has to await the promise before it reads the
    // list.
    expect(notifications()).toBe(0);
  });

  it('fetches the profit centres on every call, "None" first', async () => {
    const { store, notifications } = storeOf('manager');
    await store.fetchProfitCentres();
    await store.fetchProfitCentres();
    // In contrast to the users, the profit centres are asked for again each time.
    expect(dev.service.recorded('/orderprofitcentres.json')).toHaveLength(2);
    expect(ids(store.profitCentres)).toEqual([0, 21, 22]);
    // Positions include the "None" row: with ids 0, 21 and 22, centre 22 is at 2 and id 0 is at 0.
    // An unknown id gives -1, which a caller must handle before using it as a row.
    expect([store.getProfitCentreIndex(22), store.getProfitCentreIndex(0), store.getProfitCentreIndex(99)]).toEqual([2, 0, -1]);
    expect(notifications()).toBe(0);
  });

  // A failed fetch must not count as the one fetch per store. The list stays empty, and the next
  // call sends a new request and fills all five rows.
  it('asks again for the users after a failed fetch', async () => {
    const { store } = storeOf('manager');
    dev.service.failNext({ path: '/users.json', message: 'No users' });
    await expect(store.fetchUsers()).rejects.toThrow('No users');
    expect(store.users).toEqual([]);
    await store.fetchUsers();
    expect(store.users).toHaveLength(5);
  });

  // Row 2 is the user with id 102. The list has rows 0 to 4, so 9 and -1 fall outside it and go
  // back to row 0, whose id 0 stands for no particular user. The setter does not notify.
  it.each([
    [2, 2, 102],
    [0, 0, 0],
    [9, 0, 0],
    [-1, 0, 0],
  ])('setUserIndex(%i) gives index %i and user id %i', async (index, expectedIndex, userId) => {
    const { store, notifications } = storeOf('manager');
    await store.fetchUsers();
    store.setUserIndex(index);
    expect([store.userIndex, store.userId, notifications()]).toEqual([expectedIndex, userId, 0]);
  });

  // With no users loaded, row 3 does not exist yet, so the choice falls back to 0. A position set
  // too early is lost and has to be set again after the fetch.
  it('before the users are fetched, any index means everybody', () => {
    const { store } = storeOf('manager');
    store.setUserIndex(3);
    expect([store.userIndex, store.userId]).toEqual([0, 0]);
  });
});

describe('the lines of a stocktake', () => {
  it.each([
    [StocktakeStatus.none, '0'],
    [StocktakeStatus.inProgress, '1'],
    [StocktakeStatus.finalStatus, '2'],
  ])('sends id, ccid and status %s as %s', async (status, code) => {
    const { store } = storeOf('manager');
    // The status is sent as given by the caller. The same in-progress stocktake is requested with
    // all three values, so the store does not look the status up in its own list.
    await store.fetchStocktakeProducts(CAFE_IN_PROGRESS, 21, status);
    await store.fetchStocktakeRecipes(CAFE_IN_PROGRESS, 21, status);
    for (const path of ['/stocktakeproducts.json', '/stocktakerecipes.json']) {
      // The first pair is auth, whose value is the token, so it is left out of the comparison.
      expect(queryOf(path).slice(1)).toEqual([
        ['id', String(CAFE_IN_PROGRESS)],
        ['ccid', '21'],
        ['status', code],
      ]);
    }
  });

  // "total" fills both the current total and previousTotal, the value that later edits are
  // measured against. A line counts as selected when its stocktake line id is not 0: 57 gives
  // true, 0 gives false.
  it('reads every key of a product line, "total" twice, and selects the lines of the stocktake', async () => {
    const { store, notifications } = await openLines('manager', CAFE_IN_PROGRESS, [
      {
        productId: 5, name: 'Crème Fraîche', categoryId: 3, categoryName: 'Dairy & Eggs', subCategoryId: 31, subCategoryName: 'Milk & Cream',
        productTypeId: 1, productTypeName: 'Food', balance: 4, total: 2.5, itemSize: '1kg', pQty: 2, packType: 'Tub', iQty: 1,
        qtyType: 'Each', variance: -1.5, varStatus: 2, varianceReason: 'Spilt', packaged: 1, orderQtyText: 2, countable: 1,
        packQty: 2, totalSize: 0, stocktakeProductId: 57, stocktakeRequired: 1, stocktakeRequiredName: 'Star Item',
      },
      { productId: 6, stocktakeProductId: 0, varStatus: 7 },
    ]);
    const [line, other] = store.stocktakeProducts;
    expect(line.fields()).toEqual({
      productId: 5, name: 'Crème Fraîche', categoryId: 3, categoryName: 'Dairy & Eggs', subCategoryId: 31, subCategoryName: 'Milk & Cream',
      productTypeId: 1, productTypeName: 'Food', balance: 4, total: 2.5, itemSize: '1kg', pQty: 2, packType: 'Tub', iQty: 1,
      qtyType: 'Each', variance: -1.5, varianceStatus: VarianceStatus.notAcceptable, varianceReason: 'Spilt', packaged: 1,
      orderQtyText: 2, countable: 1, packQty: 2, totalSize: 0, stocktakeProductId: 57, stocktakeRequired: 1,
      stocktakeRequiredName: 'Star Item', previousTotal: 2.5, selected: true,
    });
    // The unknown variance code 7 reads as none, in the same way as an unknown stocktake status.
    expect([other.selected, other.varianceStatus]).toEqual([false, VarianceStatus.none]);
    // Changing the total must leave previousTotal at the loaded 2.5; if it moved along, an edited
    // line could no longer be told from an untouched one.
    expect(line.copyWith({ total: 9 }).previousTotal).toBe(2.5);
    expect(notifications()).toBe(3);
  });

  it('reads every key of a recipe line', async () => {
    const { store } = await openLines('manager', CAFE_IN_PROGRESS, [], [
      {
        recipeId: 8, name: 'Béchamel Sauce', categoryId: 63, categoryName: 'Sauces & Bases', total: 1.25, totalType: 'Litres',
        fui: 'Litre', fuiPortionAmount: '0.100', stocktakeRecipeId: 3, stocktakeRequired: 0, stocktakeRequiredName: 'Standard Recipe',
      },
    ]);
    // The portion amount stays text, so "0.100" keeps its trailing zeros. As with products, the
    // total is also kept as previousTotal, and the non-zero line id 3 makes the recipe selected.
    expect(store.stocktakeRecipes[0].fields()).toEqual({
      recipeId: 8, name: 'Béchamel Sauce', categoryId: 63, categoryName: 'Sauces & Bases', total: 1.25, totalType: 'Litres',
      fui: 'Litre', fuiPortionAmount: '0.100', stocktakeRecipeId: 3, stocktakeRequired: 0, stocktakeRequiredName: 'Standard Recipe',
      previousTotal: 1.25, selected: true,
    });
  });

  it.each([
    ['/stocktakeproducts.json', { kind: 'wrongShape' }, DecodingError],
    ['/stocktakerecipes.json', { kind: 'wrongShape' }, DecodingError],
    ['/stocktakeproducts.json', { kind: 'status', status: 500, message: 'Lines unavailable' }, ApiException],
  ] as const)('%s: a failure keeps the lines and the filters and does not notify', async (path, rule, type) => {
    const { store, notifications } = await openLines('manager', CAFE_IN_PROGRESS, [{ categoryId: 3 }], [{ categoryId: 4 }]);
    // Both category filters are moved off "All" first; a reset by the failing fetch would
    // otherwise not show.
    store.setCategoryIndex(1);
    store.setRecipeCategoryIndex(1);
    const before = [store.stocktakeProducts, store.stocktakeRecipes, store.categories, store.recipeCategories];
    // Taken after the two setters, since filter changes notify too.
    const count = notifications();
    dev.service.failNext({ path, ...rule });
    // Taking a method off the store loses its "this", which is why the call below passes the store
    // back in with call.
    const fetch = path === '/stocktakeproducts.json' ? store.fetchStocktakeProducts : store.fetchStocktakeRecipes;
    await expect(fetch.call(store, CAFE_IN_PROGRESS, 21, StocktakeStatus.inProgress)).rejects.toBeInstanceOf(type);
    expect([store.stocktakeProducts, store.stocktakeRecipes, store.categories, store.recipeCategories]).toEqual(before);
    expect([store.categoryIndex, store.recipeCategoryIndex, notifications()]).toEqual([1, 1, count]);
  });

  it('on 401 clears the session and keeps the lines', async () => {
    const { store, clearToken, notifications } = await openLines('manager', CAFE_IN_PROGRESS, [{ name: 'Lemons' }]);
    const count = notifications();
    dev.service.failNext({ path: '/stocktakeproducts.json', kind: 'unauthorized' });
    // The await passes without an error even though no lines arrived. The spy and the kept
    // "Lemons" line show what happened instead, and the count shows that subscribers were not
    // told.
    await store.fetchStocktakeProducts(CAFE_IN_PROGRESS, 21, StocktakeStatus.inProgress);
    expect([clearToken.mock.calls.length, store.stocktakeProducts[0].name, notifications()]).toEqual([1, 'Lemons', count]);
  });

  it('serves the large stocktake of 3,000 products and 300 recipes', async () => {
    const { store } = storeOf('buyer');
    await store.fetchStocktakeProducts(LARGE_STOCKTAKE_ID, 0, StocktakeStatus.inProgress);
    await store.fetchStocktakeRecipes(LARGE_STOCKTAKE_ID, 0, StocktakeStatus.inProgress);
    expect([store.stocktakeProducts.length, store.stocktakeRecipes.length]).toEqual([3000, 300]);
  });
});

describe('replacing records in the store', () => {
  it('saveProduct and saveRecipe put the line in its place and notify; an unknown id changes nothing', async () => {
    const { store, notifications } = await openLines('manager', CAFE_IN_PROGRESS, [{}, {}, {}], [{}, {}]);
    const count = notifications();
    // copyWith gives a new record and leaves the stored one as it was; the store changes only when
    // saveProduct is called. The fixture ids start at 1, so position 1 holds product 2.
    const edited = store.stocktakeProducts[1].copyWith({ total: 4, selected: true });
    store.saveProduct(edited);
    store.saveRecipe(store.stocktakeRecipes[0].copyWith({ total: 2 }));
    expect(ids(store.stocktakeProducts.map((p) => ({ id: p.productId })))).toEqual([1, 2, 3]);
    expect([store.getStocktakeProductById(2), store.getStocktakeRecipeById(1)?.total, notifications()]).toEqual([edited, 2, count + 2]);
    const before = store.stocktakeProducts;
    // Lines are matched by id. An id with no match is neither appended nor announced, so the count
    // stays at the two notifications of the successful saves.
    store.saveProduct(edited.copyWith({ productId: 99 }));
    store.saveRecipe(store.stocktakeRecipes[0].copyWith({ recipeId: 99 }));
    expect([store.stocktakeProducts, store.getStocktakeProductById(99), notifications()]).toEqual([before, undefined, count + 2]);
  });

  it('updateStocktake replaces the record by id without notifying', async () => {
    const { store, notifications } = storeOf('manager');
    await store.fetchStocktakes();
    const length = store.stocktakes.length;
    const final = store.getStocktakeById(CAFE_IN_PROGRESS)!.copyWith({ status: StocktakeStatus.finalStatus });
    store.updateStocktake(final);
    // Id 4 is not in the list, so nothing is replaced and nothing is added. The single
    // notification belongs to the fetch, which means a screen that must show the new status has to
    // be refreshed by something else.
    store.updateStocktake(final.copyWith({ id: 4 }));
    expect([store.getStocktakeById(CAFE_IN_PROGRESS), store.getStocktakeById(4), store.stocktakes.length, notifications()]).toEqual([
      final, undefined, length, 1,
    ]);
  });
});

describe('creating a stocktake', () => {
  // The default date is 86,400,000 ms, one day, before now, which lies inside the range of the
  // last 90 days that a new store asks for.
  const newRecord = (profitCentreId: number) =>
    StocktakeProvider.empty().copyWith({ status: StocktakeStatus.inProgress, dateAdded: new Date(Date.now() - 86_400_000), profitCentreId });

  it('posts stocktake_id 0, the date and the profit centre, keeps the new id and re-fetches the list', async () => {
    const { store, notifications } = storeOf('manager');
    // Moves the start of the range back so that the re-fetch covers 3 March 2025 whenever the test
    // runs; otherwise the created record could drop out of the requested dates.
    store.setFromDate(new Date(2000, 0, 1));
    const record = newRecord(22).copyWith({ dateAdded: new Date(2025, 2, 3, 23, 30) });
    const seen: number[] = [];
    // Subscribed after setFromDate, so this array holds just the notifications of the save.
    store.subscribe(() => seen.push(dev.service.recorded('/stocktakes.json').length));
    await store.saveNewStocktake(record);
    const [request] = dev.service.recorded('/stocktake.json');
    expect(request.query.map(([k]) => k)).toEqual(['auth']);
    expect(request.body).toEqual({ stocktake_id: 0, dateadded: '03/03/2025', costcentre_id: 22 });
    // toEqual ignores the order of keys, so the key list is compared as text to fix the order as
    // well.
    expect(JSON.stringify(Object.keys(request.body as object))).toBe('["stocktake_id","dateadded","costcentre_id"]');
    const created = store.getStocktakeById(store.newStocktakeId)!;
    expect([created.userAdded, created.profitCentreName, created.status]).toEqual(['Mia Sánchez', 'Coffee Bar', StocktakeStatus.inProgress]);
    // At the last notification one list request had been recorded, so subscribers hear of the
    // result after the re-fetch has been sent, not just after the post.
    expect(seen.at(-1)).toBe(1);
    // One from setFromDate and two from the save. The new id stays in the store after that until
    // clearNewStocktakeId puts it back to 0.
    expect(notifications()).toBe(3);
    store.clearNewStocktakeId();
    expect(store.newStocktakeId).toBe(0);
  });

  // Once the service has the record, a failed re-fetch must not reject. A caller that took the
  // rejection for a failed creation could post again and make a second stocktake. The list problem
  // is reported through loadError instead.
  it('counts as done when the service accepted it, even if the list re-fetch fails', async () => {
    const { store } = storeOf('manager');
    dev.service.failNext({ path: '/stocktakes.json', message: 'List unavailable' });
    await expect(store.saveNewStocktake(newRecord(0))).resolves.toBeUndefined();
    expect(store.newStocktakeId).toBeGreaterThan(0);
    expect([store.loadError, store.isLoading]).toEqual(['List unavailable', false]);
    expect(state().stocktakes.filter((s) => s.id === store.newStocktakeId)).toHaveLength(1);
  });

  it.each([
    ['401', { kind: 'unauthorized' }, undefined],
    ['500', { kind: 'status', status: 500, message: 'Could not create' }, 'Could not create'],
  ] as const)('after a %s keeps no id and fetches no list', async (_, rule, failure) => {
    const { store, clearToken } = storeOf('manager');
    dev.service.failNext({ path: '/stocktake.json', ...rule });
    const outcome = store.saveNewStocktake(newRecord(0));
    // The two failures end differently: a 401 resolves and calls the clear-token callback once,
    // while a 500 rejects with the service's message and leaves the session alone. In both cases
    // no id is kept and the list is not requested.
    if (failure) await expect(outcome).rejects.toThrow(failure);
    else await expect(outcome).resolves.toBeUndefined();
    expect([store.newStocktakeId, dev.service.recorded('/stocktakes.json').length, clearToken.mock.calls.length]).toEqual([0, 0, failure ? 0 : 1]);
  });
});

describe('saving a stocktake', () => {
  it.each([
    [StocktakeStatus.finalStatus, 2],
    [StocktakeStatus.inProgress, 1],
    [StocktakeStatus.none, 1],
  ])('sends status %s as %i with only the selected lines, in list order', async (status, code) => {
    // Selection decides what is sent, not the total. Product 30 is selected through its line id
    // 57, and 31 is left out although its total is 1. Product 32 starts unselected and is taken in
    // by the edit below. Of the recipes, only 41 has a line id.
    const { store, notifications } = await openLines(
      'manager',
      CAFE_IN_PROGRESS,
      [
        { productId: 30, stocktakeProductId: 57, total: 2.5, pQty: 2, iQty: 6, variance: 0.5, varianceReason: 'Delivery short' },
        { productId: 31, stocktakeProductId: 0, total: 1 },
        { productId: 32, stocktakeProductId: 0 },
      ],
      [
        { recipeId: 40, stocktakeRecipeId: 0 },
        { recipeId: 41, stocktakeRecipeId: 9, total: 3.125 },
      ],
    );
    store.saveProduct(store.getStocktakeProductById(32)!.copyWith({ selected: true, total: 4 }));
    // saveStocktake receives just an id and takes the status from the record in the store, so the
    // new status has to be put there first.
    store.updateStocktake(store.getStocktakeById(CAFE_IN_PROGRESS)!.copyWith({ status }));
    const count = notifications();
    await store.saveStocktake(CAFE_IN_PROGRESS);
    expect(dev.service.recorded('/stocktake.json')[0].query.map(([k]) => k)).toEqual(['auth']);
    // Compared as text so that the order of keys and lines counts too. The status none is sent as
    // 1, the same as in progress.
    expect(JSON.stringify(bodyOf('/stocktake.json'))).toBe(
      JSON.stringify({
        stocktake_id: CAFE_IN_PROGRESS,
        status: code,
        products: [
          { stockitem_id: 30, selected: 1, total: 2.5, pqty: 2, iqty: 6, variance: 0.5, varianceReason: 'Delivery short' },
          { stockitem_id: 32, selected: 1, total: 4, pqty: 0, iqty: 0, variance: 0, varianceReason: '' },
        ],
        recipes: [{ menuitem_id: 41, selected: 1, total: 3.125 }],
      }),
    );
    // One request from openLines and one from the re-fetch after the save.
    expect(dev.service.recorded('/stocktakes.json')).toHaveLength(2);
    // One more than when creating on a fresh store, because reloading a list that was already
    // loaded also notifies when the loading flag goes up.
    expect(notifications()).toBe(count + 3);
    expect(store.getStocktakeById(CAFE_IN_PROGRESS)!.status).toBe(code === 2 ? StocktakeStatus.finalStatus : StocktakeStatus.inProgress);
  });

  // The keys must be present with empty arrays instead of being left out. toMatchObject requires
  // arrays of equal length, so a stray line would fail here.
  it('sends empty arrays when no line is selected', async () => {
    const { store } = await openLines('manager', CAFE_IN_PROGRESS, [{ stocktakeProductId: 0 }], []);
    await store.saveStocktake(CAFE_IN_PROGRESS);
    expect(bodyOf('/stocktake.json')).toMatchObject({ products: [], recipes: [] });
  });

  it('keeps a saved count for the next visit', async () => {
    const { store } = await openLines('manager', CAFE_IN_PROGRESS, [{ productId: 30 }]);
    store.saveProduct(store.getStocktakeProductById(30)!.copyWith({ selected: true, total: 7 }));
    await store.saveStocktake(CAFE_IN_PROGRESS);
    // A second store has no lines in memory, so the 7 it reads must have come from the service.
    // The line started with the line id 0, so reading it as selected also shows that the save made
    // it part of the stocktake.
    const next = storeOf('manager').store;
    await next.fetchStocktakeProducts(CAFE_IN_PROGRESS, 21, StocktakeStatus.inProgress);
    expect([next.stocktakeProducts[0].total, next.stocktakeProducts[0].selected]).toEqual([7, true]);
  });

  it('fails with the service message, fetches no list and keeps every line', async () => {
    const { store } = await openLines('manager', CAFE_IN_PROGRESS, [{ productId: 30 }]);
    store.saveProduct(store.getStocktakeProductById(30)!.copyWith({ selected: true, total: 7 }));
    const lines = store.stocktakeProducts;
    dev.service.failNext({ path: '/stocktake.json', message: 'Save failed' });
    await expect(store.saveStocktake(CAFE_IN_PROGRESS)).rejects.toThrow('Save failed');
    // The edited lines survive a failed save, so the user's counts can be sent again. The one list
    // request is the one made by openLines.
    expect([store.stocktakeProducts, dev.service.recorded('/stocktakes.json').length]).toEqual([lines, 1]);
  });

  it('on 401 returns normally without a re-fetch', async () => {
    const { store, clearToken } = await openLines('manager', CAFE_IN_PROGRESS, []);
    dev.service.failNext({ path: '/stocktake.json', kind: 'unauthorized' });
    await expect(store.saveStocktake(CAFE_IN_PROGRESS)).resolves.toBeUndefined();
    // A normal return therefore does not mean that the counts were stored. The single list request
    // is again from openLines, since no re-fetch follows a 401.
    expect([clearToken.mock.calls.length, dev.service.recorded('/stocktakes.json').length]).toEqual([1, 1]);
  });

  // The list was never fetched, so no id can be found. The store needs the record for its status
  // and refuses before anything is posted.
  it('refuses a stocktake that is not in the list, without a request', async () => {
    const { store } = storeOf('manager');
    await expect(store.saveStocktake(12345)).rejects.toThrow('no longer in the list');
    expect(dev.service.recorded('/stocktake.json')).toHaveLength(0);
  });

  it('refuses to send a count that is not a finite number', async () => {
    const { store } = await openLines('manager', CAFE_IN_PROGRESS, [{ productId: 30 }]);
    // JSON has no infinity and JSON.stringify would write null in its place. Refusing before the
    // request keeps a broken count from being sent as an empty value.
    store.saveProduct(store.getStocktakeProductById(30)!.copyWith({ selected: true, total: Number.POSITIVE_INFINITY }));
    await expect(store.saveStocktake(CAFE_IN_PROGRESS)).rejects.toThrow(/not a finite number/);
    expect(dev.service.recorded('/stocktake.json')).toHaveLength(0);
  });
});

describe('re-opening a stocktake', () => {
  it('sends reopen=Y and only stocktake_id, then re-fetches the list', async () => {
    const { store, notifications } = storeOf('buyer');
    await store.fetchStocktakes();
    // The record carries the wanted status, but the request has only the id and the reopen flag.
    // The status seen afterwards comes from the re-fetched list.
    const reopened = store.getStocktakeById(HARBOUR_FINAL)!.copyWith({ status: StocktakeStatus.inProgress });
    await store.reopenStocktake(reopened);
    const [request] = dev.service.recorded('/stocktake.json');
    expect(request.query.slice(1)).toEqual([['reopen', 'Y']]);
    expect(request.body).toEqual({ stocktake_id: HARBOUR_FINAL });
    expect(store.getStocktakeById(HARBOUR_FINAL)!.status).toBe(StocktakeStatus.inProgress);
    // One from the first fetch and three from the re-opening with its reload, the same number as
    // for a save.
    expect(notifications()).toBe(4);
  });

  it('fails with the service message and keeps the list', async () => {
    const { store } = storeOf('buyer');
    await store.fetchStocktakes();
    dev.service.failNext({ path: '/stocktake.json', message: 'Cannot re-open' });
    // The rejection comes before any change to the store's list, so the stocktake is still final
    // there.
    await expect(store.reopenStocktake(store.getStocktakeById(HARBOUR_FINAL)!)).rejects.toThrow('Cannot re-open');
    expect(store.getStocktakeById(HARBOUR_FINAL)!.status).toBe(StocktakeStatus.finalStatus);
  });
});

describe('line filters', () => {
  // Rows are told apart by id, and the first name seen wins: category 3 stays "Dairy" although a
  // later line says "Dairy again". Id 0 gets a row of its own in the product lists, but a recipe
  // category 0 is left out.
  it('builds each list in line order without repeats, "All" first, 0 kept where it counts', async () => {
    const { store } = await openLines(
      'manager',
      CAFE_IN_PROGRESS,
      [
        { categoryId: 3, categoryName: 'Dairy', productTypeId: 2, productTypeName: 'Beverage', stocktakeRequired: 0, stocktakeRequiredName: 'Standard', varStatus: 0 },
        { categoryId: 3, categoryName: 'Dairy again', productTypeId: 1, productTypeName: 'Food', stocktakeRequired: 1, stocktakeRequiredName: 'Star', varStatus: 1 },
        { categoryId: 5, categoryName: 'Meat', productTypeId: 2, productTypeName: 'Beverage', stocktakeRequired: 1, stocktakeRequiredName: 'Star', varStatus: 1 },
        { categoryId: 0, categoryName: 'Other', productTypeId: 0, productTypeName: '', stocktakeRequired: 0, stocktakeRequiredName: 'Standard', varStatus: 1 },
      ],
      [
        { categoryId: 0, categoryName: '', stocktakeRequired: 1, stocktakeRequiredName: 'Star Recipe' },
        { categoryId: 4, categoryName: 'Desserts', stocktakeRequired: 0, stocktakeRequiredName: 'Standard Recipe' },
      ],
    );
    const rows = (list: readonly { id: number; name: string }[]) => list.map((r) => [r.id, r.name]);
    expect(rows(store.categories)).toEqual([[0, 'All'], [3, 'Dairy'], [5, 'Meat'], [0, 'Other']]);
    expect(rows(store.productTypes)).toEqual([[0, 'All'], [2, 'Beverage'], [1, 'Food'], [0, '']]);
    expect(rows(store.productRequired)).toEqual([[0, 'All'], [0, 'Standard'], [1, 'Star']]);
    // The line data gives only a code for the variance, so these labels come from the status
    // itself: empty for none and "OK" for 1.
    expect(rows(store.productVarianceStatus)).toEqual([[0, 'All'], [0, ''], [1, 'OK']]);
    expect(rows(store.recipeCategories)).toEqual([[0, 'All'], [4, 'Desserts']]);
    expect(rows(store.recipeRequired)).toEqual([[0, 'All'], [1, 'Star Recipe'], [0, 'Standard Recipe']]);
    // With no category chosen there is just the "All" row.
    expect(rows(store.subCategories)).toEqual([[0, 'All']]);
    // Row 3 is the category "Other" with id 0. An id of 0 means no filter, so choosing it shows
    // all four lines, just as "All" does.
    store.setCategoryIndex(3);
    expect(store.getProducts()).toHaveLength(4);
  });

  // The order of these lines sets the row positions used below, because each filter list follows
  // the first appearance of a value. Moving a line can change what an index means.
  const shop: Partial<ProductLine>[] = [
    { name: 'Almond milk', categoryId: 3, subCategoryId: 7, subCategoryName: 'Milk', productTypeId: 1, stocktakeRequired: 1, varStatus: 1 },
    { name: 'Salmon', categoryId: 5, subCategoryId: 9, subCategoryName: 'Fish', productTypeId: 1, stocktakeRequired: 0, varStatus: 2 },
    { name: 'Apple', categoryId: 3, subCategoryId: 8, subCategoryName: 'Cheese', productTypeId: 2, stocktakeRequired: 1, varStatus: 0 },
    { name: 'Oat milk', categoryId: 3, subCategoryId: 0, subCategoryName: '', productTypeId: 2, stocktakeRequired: 0, varStatus: 1 },
  ];
  const names = (store: StocktakesProvider) => store.getProducts().map((p) => p.name);

  // Indexes are rows, not values. The first line is starred, so the star list runs All, 1, 0: row
  // 1 filters by 1, while row 2 has the value 0 and filters nothing. The variance list runs All,
  // 1, 2, 0, so row 3 behaves likewise. "ALM" ignores case and matches inside a word, which is how
  // Salmon is found. Chosen filters must all match.
  it.each([
    ['nothing chosen', () => {}, ['Almond milk', 'Salmon', 'Apple', 'Oat milk']],
    ['name ALM', (s: StocktakesProvider) => s.setNameFilter('ALM'), ['Almond milk', 'Salmon']],
    ['name with a blank kept as typed', (s: StocktakesProvider) => s.setNameFilter(' milk'), ['Almond milk', 'Oat milk']],
    ['star row of value 1', (s: StocktakesProvider) => s.setProductRequiredIndex(1), ['Almond milk', 'Apple']],
    ['star row of value 0', (s: StocktakesProvider) => s.setProductRequiredIndex(2), ['Almond milk', 'Salmon', 'Apple', 'Oat milk']],
    ['category 3', (s: StocktakesProvider) => s.setCategoryIndex(1), ['Almond milk', 'Apple', 'Oat milk']],
    ['category 3, sub-category 8', (s: StocktakesProvider) => (s.setCategoryIndex(1), s.setSubCategoryIndex(2)), ['Apple']],
    ['type 2 and star 1', (s: StocktakesProvider) => (s.setProductTypeIndex(2), s.setProductRequiredIndex(1)), ['Apple']],
    ['variance OK', (s: StocktakesProvider) => s.setProductVarianceStatusIndex(1), ['Almond milk', 'Oat milk']],
    ['variance row of status none', (s: StocktakesProvider) => s.setProductVarianceStatusIndex(3), ['Almond milk', 'Salmon', 'Apple', 'Oat milk']],
    ['category 3 and name milk', (s: StocktakesProvider) => (s.setCategoryIndex(1), s.setNameFilter('milk')), ['Almond milk', 'Oat milk']],
    ['a name no line has', (s: StocktakesProvider) => s.setNameFilter('zz'), []],
  ])('products with %s', async (_, choose, expected) => {
    const { store } = await openLines('manager', CAFE_IN_PROGRESS, shop);
    choose(store);
    expect(names(store)).toEqual(expected);
  });

  it('gives the sub-categories of the chosen category and empties the choice when the category changes', async () => {
    const { store, notifications } = await openLines('manager', CAFE_IN_PROGRESS, shop);
    const count = notifications();
    // Row 1 is category 3, whose lines have the sub-categories 7, 8 and 0. The 0 of Oat milk gets
    // no row of its own, so the ids are 0 for "All", 7 and 8.
    store.setCategoryIndex(1);
    expect(store.subCategories.map((r) => r.id)).toEqual([0, 7, 8]);
    store.setSubCategoryIndex(1);
    // Moves to category 5 while sub-category 7 is chosen. If the choice were kept, its row would
    // now point at sub-category 9, or an old id would hide every line; it goes back to "All" and
    // Salmon shows.
    store.setCategoryIndex(2);
    expect([store.subCategoryIndex, store.subCategories.map((r) => r.id), names(store)]).toEqual([0, [0, 9], ['Salmon']]);
    store.setCategoryIndex(0);
    // Without a category the list has one row, so row 1 is out of range and becomes 0.
    store.setSubCategoryIndex(1);
    expect([store.subCategoryIndex, store.subCategories.length]).toEqual([0, 1]);
    // The getter hands out a copy: adding a row to it must not change what the store gives next
    // time.
    const copy = store.subCategories;
    copy.push(copy[0]);
    expect(store.subCategories).toHaveLength(1);
    // Five setter calls, five notifications. The last one counts too, although its index ended at
    // 0 as before.
    expect(notifications()).toBe(count + 5);
  });

  it.each([
    ['setProductTypeIndex', 'productTypeIndex'],
    ['setProductRequiredIndex', 'productRequiredIndex'],
    ['setCategoryIndex', 'categoryIndex'],
    ['setProductVarianceStatusIndex', 'productVarianceStatusIndex'],
    ['setRecipeCategoryIndex', 'recipeCategoryIndex'],
    ['setRecipeRequiredIndex', 'recipeRequiredIndex'],
  ] as const)('%s with an index outside its list acts as "All"', async (setter, field) => {
    const { store } = await openLines('manager', CAFE_IN_PROGRESS, shop, [{ categoryId: 4 }]);
    // The lists here have at most four rows, so 17 is outside each of them. The setter falls back
    // to row 0 instead of throwing, and no line is hidden.
    store[setter](17);
    expect(store[field]).toBe(0);
    expect(store.getProducts()).toHaveLength(4);
    expect(store.getRecipes()).toHaveLength(1);
  });

  // The categories run All, 4, 6 and the star values All, 0, 1, so star row 2 is the value 1. "TA"
  // ignores case and is found in Tarte Tatin but not in Tiramisu, which has no "ta" in it.
  it.each([
    ['nothing chosen', () => {}, ['Tiramisu', 'Lasagne', 'Tarte Tatin']],
    ['category 4', (s: StocktakesProvider) => s.setRecipeCategoryIndex(1), ['Tiramisu', 'Tarte Tatin']],
    ['star 1', (s: StocktakesProvider) => s.setRecipeRequiredIndex(2), ['Lasagne', 'Tarte Tatin']],
    ['name TA in category 4', (s: StocktakesProvider) => (s.setRecipeCategoryIndex(1), s.setRecipeNameFilter('TA')), ['Tarte Tatin']],
  ])('recipes with %s', async (_, choose, expected) => {
    const { store } = await openLines('manager', CAFE_IN_PROGRESS, [], [
      { name: 'Tiramisu', categoryId: 4, stocktakeRequired: 0 },
      { name: 'Lasagne', categoryId: 6, stocktakeRequired: 1 },
      { name: 'Tarte Tatin', categoryId: 4, stocktakeRequired: 1 },
    ]);
    choose(store);
    expect(store.getRecipes().map((r) => r.name)).toEqual(expected);
  });

  it('a line fetch resets the filters of its own kind only, and a filtered list is a new list', async () => {
    const { store } = await openLines('manager', CAFE_IN_PROGRESS, shop, [{ categoryId: 4 }]);
    store.setCategoryIndex(1);
    store.setSubCategoryIndex(1);
    store.setProductTypeIndex(1);
    store.setProductRequiredIndex(1);
    store.setProductVarianceStatusIndex(1);
    store.setNameFilter('milk');
    store.setRecipeCategoryIndex(1);
    store.setRecipeNameFilter('x');
    await store.fetchStocktakeProducts(CAFE_IN_PROGRESS, 21, StocktakeStatus.inProgress);
    // The positions refer to lists that the fetch has just rebuilt, so an old position could mean
    // another value. All six product filters go back, while the recipe choices stay until the
    // recipes are fetched themselves.
    expect([store.categoryIndex, store.subCategoryIndex, store.productTypeIndex, store.productRequiredIndex, store.productVarianceStatusIndex, store.nameFilter]).toEqual([0, 0, 0, 0, 0, '']);
    expect([store.recipeCategoryIndex, store.recipeNameFilter]).toEqual([1, 'x']);
    await store.fetchStocktakeRecipes(CAFE_IN_PROGRESS, 21, StocktakeStatus.inProgress);
    expect([store.recipeCategoryIndex, store.recipeNameFilter]).toEqual([0, '']);
    // Even with no filter set, the caller gets an array other than the store's own list, with
    // equal content.
    expect(store.getProducts()).not.toBe(store.stocktakeProducts);
    expect(store.getProducts()).toEqual(store.stocktakeProducts);
  });

  // The two flags say whether the product and the recipe list are still the same array. Each kind
  // is worked out again only after a change to its own lines or filters; setting a filter to the
  // value it already has, or a notification about the stocktake list, leaves both as they are.
  it.each<[string, (s: StocktakesProvider) => void, boolean, boolean]>([
    ['a read again', () => {}, true, true],
    ['a recipe filter', (s) => s.setRecipeNameFilter('x'), true, false],
    ['a product filter', (s) => s.setNameFilter('milk'), false, true],
    ['the same product filter again', (s) => s.setNameFilter(''), true, true],
    ['a category', (s) => s.setCategoryIndex(1), false, true],
    ['an edited product line', (s) => s.saveProduct(s.stocktakeProducts[0].copyWith({ total: 3 })), false, true],
    ['an edited recipe line', (s) => s.saveRecipe(s.stocktakeRecipes[0].copyWith({ total: 3 })), true, false],
    ['a notification of the stocktake list', (s) => s.setFromDate(new Date()), true, true],
  ])('hands the same filtered lists after %s until a line or a filter changes', async (_, change, sameProducts, sameRecipes) => {
    const { store } = await openLines('manager', CAFE_IN_PROGRESS, shop, [{ categoryId: 4 }]);
    const [products, recipes] = [store.getProducts(), store.getRecipes()];
    change(store);
    // Compared with ===, since a list worked out again would have equal content and pass a
    // comparison by value.
    expect([store.getProducts() === products, store.getRecipes() === recipes]).toEqual([sameProducts, sameRecipes]);
  });

  it('after an edit, the filtered list holds the edited line in its place', async () => {
    const { store } = await openLines('manager', CAFE_IN_PROGRESS, shop);
    store.setNameFilter('milk');
    const before = store.getProducts();
    // Position 1 of the filtered list is Oat milk, which is the fourth stored line. saveProduct
    // finds it by product id, so an edit may start from a filtered row without converting its
    // position.
    const edited = before[1].copyWith({ total: 7 });
    store.saveProduct(edited);
    expect(store.getProducts()).toEqual([before[0], edited]);
    // The list must hold the saved object itself; a remembered list from before the edit would
    // still show the old total.
    expect(store.getProducts()[1]).toBe(edited);
  });

  // Filter rows are built by the fetch and not by edits. The line now has the status not
  // acceptable, yet the list keeps its two rows, "All" and none, both with id 0. This keeps chosen
  // positions pointing at the same values while lines are being edited.
  it('keeps the lists of the last fetch after an edit brings a new value', async () => {
    const { store } = await openLines('manager', CAFE_IN_PROGRESS, [{ varStatus: 0 }]);
    store.saveProduct(store.stocktakeProducts[0].copyWith({ varianceStatus: VarianceStatus.notAcceptable }));
    expect(store.productVarianceStatus.map((r) => r.id)).toEqual([0, 0]);
  });
});

describe('counts', () => {
  it('are 0 on empty line lists', async () => {
    const { store } = await openLines('manager', CAFE_IN_PROGRESS, [], []);
    expect([store.countEditedProducts(), store.countEditedRecipes(), store.countMissingRequiredProducts(), store.countMissingRequiredRecipes()]).toEqual([0, 0, 0, 0]);
    expect([store.getProducts(), store.getRecipes()]).toEqual([[], []]);
  });

  // A line counts as edited when its total differs from the loaded one, or when it was selected
  // although it was loaded as not part of the stocktake. Going from 2 to 3 and back to 2 gives 0,
  // while selecting with the total still at 2 gives 1. A line that was already selected on loading
  // counts only through its total, as in 5 to 4.5.
  it.each<[string, number, (line: StocktakeProductProvider) => StocktakeProductProvider, number]>([
    ['a changed total', 0, (l) => l.copyWith({ total: 3 }), 1],
    ['a total set back to its loaded value', 0, (l) => l.copyWith({ total: 3 }).copyWith({ total: l.total }), 0],
    ['a line taken in during the visit, total unchanged', 0, (l) => l.copyWith({ selected: true }), 1],
    ['a line already in the stocktake, saved unchanged', 1, (l) => l, 0],
    ['a line already in the stocktake, recounted', 1, (l) => l.copyWith({ total: 4.5 }), 1],
  ])('edited products: %s', async (_, index, edit, expected) => {
    const { store } = await openLines('manager', CAFE_IN_PROGRESS, [
      { stocktakeProductId: 0, total: 2 },
      { stocktakeProductId: 8, total: 5 },
    ]);
    // Index 0 is the line from outside the stocktake, index 1 the one already in it.
    store.saveProduct(edit(store.stocktakeProducts[index]));
    expect(store.countEditedProducts()).toBe(expected);
  });

  // Recipes follow the same rule as products: here the loaded total is 0 and the line id is 0, so
  // either a new total or the selection alone makes the count 1.
  it.each<[string, (line: StocktakeRecipeProvider) => StocktakeRecipeProvider, number]>([
    ['a changed total', (l) => l.copyWith({ total: 1.5 }), 1],
    ['a line taken in during the visit', (l) => l.copyWith({ selected: true }), 1],
    ['nothing changed', (l) => l, 0],
  ])('edited recipes: %s', async (_, edit, expected) => {
    const { store } = await openLines('manager', CAFE_IN_PROGRESS, [], [{ stocktakeRecipeId: 0, total: 0 }]);
    store.saveRecipe(edit(store.stocktakeRecipes[0]));
    expect(store.countEditedRecipes()).toBe(expected);
  });

  it('missing required lines are the starred lines not selected, whatever the filters', async () => {
    const { store } = await openLines(
      'manager',
      CAFE_IN_PROGRESS,
      [
        { stocktakeRequired: 1, stocktakeProductId: 0, name: 'a' },
        { stocktakeRequired: 1, stocktakeProductId: 4, name: 'b' },
        { stocktakeRequired: 0, stocktakeProductId: 0, name: 'c' },
        { stocktakeRequired: 1, stocktakeProductId: 0, name: 'd' },
      ],
      [{ stocktakeRequired: 1, stocktakeRecipeId: 0 }, { stocktakeRequired: 1, stocktakeRecipeId: 2 }],
    );
    // Leaves only the unstarred line visible. The count still finds "a" and "d", because it goes
    // through all loaded lines and not through the filtered ones; "b" is starred but already
    // selected by its line id 4.
    store.setNameFilter('c');
    expect([store.countMissingRequiredProducts(), store.countMissingRequiredRecipes()]).toEqual([2, 1]);
    // Selecting is enough to settle a required line: the total stays 0 and the count still drops
    // from 2 to 1. The first recipe works the same way, from 1 to 0.
    store.saveProduct(store.stocktakeProducts[0].copyWith({ selected: true }));
    store.saveRecipe(store.stocktakeRecipes[0].copyWith({ selected: true }));
    expect([store.countMissingRequiredProducts(), store.countMissingRequiredRecipes()]).toEqual([1, 0]);
  });
});
