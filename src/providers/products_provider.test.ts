/*
 * Drives a ProductsProvider against a local dev service and checks what it sends, what it then
 * holds and how often it notifies. Stores come from `newStore`, `buyerStore` or `fixtureStore`,
 * each building on the one before, so a test starts with nothing fetched, with suppliers, or with
 * a known catalogue loaded. The `dev` handle is shared: it serves the catalogue, records requests
 * and arms a failure that the next matching request consumes, so a failure has to be armed right
 * before the call it is meant for. Notification counts run from the store's creation, which is why
 * expected totals include the fetches done by the helpers. The last group runs the store's order
 * plan through the real ServiceAction and compares one ordered log of what the user would see.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { orderingModule, type Entry } from '../../dev-service/endpoints/ordering.ts';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { ApiException } from '../helpers/api_exception.ts';
import { DecodingError, JsonReader } from '../helpers/json_reader.ts';
import { ServiceAccess } from '../helpers/service_access.ts';
import { LutModel } from '../models/lut_model.ts';
import { SupplierModel } from '../models/supplier_model.ts';
import { CKDelivType, DefaultAppOrderType, DelivType, PaymentType } from '../resources/enums.ts';
import { ProductProvider } from './product_provider.ts';
import { ServiceAction, type ActionScreen } from '../helpers/service_action.ts';
import { ORDER_FAILED, ORDER_SENT, ORDER_SUBMITTED, ProductsProvider, SHORTFALL_MESSAGE, type OrderSession, type OrderSteps } from './products_provider.ts';

/**
 * One handle for the whole suite. Tests take tokens from it by login, read recorded requests by
 * path and reach the ordering state through `stateOf`.
 */
const dev = setUpDevService();

/**
 * Whatever a test leaves out gets the default in `newStore`: no requirement, nothing hidden, the
 * delivery-day rule off, cheapest cost, and empty lists.
 */
interface Options {
  profitCentreRequired?: boolean;
  profitCentreDepartmentRequired?: boolean;
  hideAppOrderType?: boolean;
  disableSuppOrdersNoDeliveryDay?: boolean;
  defaultAppOrderType?: DefaultAppOrderType;
  suppliers?: SupplierModel[];
  profitCentres?: LutModel[];
  token?: string;
}

/**
 * The constructor takes its values by position, so this is the one place to adapt when its
 * parameters change. The subscription starts straight after construction, so notifications from
 * any later call are counted.
 */
function newStore(login: string, o: Options = {}) {
  const clearToken = vi.fn();
  const store = new ProductsProvider(
    o.token ?? dev.tokenOf(login),
    clearToken,
    o.profitCentreRequired ?? false,
    o.profitCentreDepartmentRequired ?? false,
    '$',
    o.hideAppOrderType ?? false,
    o.disableSuppOrdersNoDeliveryDay ?? false,
    o.defaultAppOrderType ?? DefaultAppOrderType.cheapest,
    o.suppliers ?? [],
    o.profitCentres ?? [],
  );
  let notified = 0;
  store.subscribe(() => notified++);
  // `notifications` is a function because a plain number would be copied at return time and stay
  // at 0.
  return { store, clearToken, notifications: () => notified };
}

/** A store of the buyer (Harbour Bar & Grill: no profit centre needed) with its suppliers fetched. */
async function buyerStore(o: Options = {}) {
  const made = newStore('buyer', o);
  // Fetching suppliers does not notify, so a store handed out here still has a count of 0.
  await made.store.fetchSuppliers();
  return made;
}

/**
 * Positions depend on the fetched list, with "None" at 0, so tests name a supplier by id. An id
 * that is not listed gives -1, which means the suppliers must be fetched first.
 */
const indexOf = (store: ProductsProvider, supplierId: number) => store.suppliers.findIndex((s) => s.id === supplierId);

/** Replaces a supplier's catalogue in the dev service. */
function serveCatalogue(supplierId: number, products: Array<Partial<Entry['product']> & { productId: number; name: string }>) {
  const state = dev.service.stateOf(orderingModule);
  // Entries of other suppliers stay as they are; the given products replace those of this
  // supplier. Unset fields make a plain item: price 2, not per kilogram, weight 1, category 1
  // "Fruit".
  state.catalogue = [
    ...state.catalogue.filter((e) => e.supplierId !== supplierId),
    ...products.map((p) => ({
      supplierId,
      premium: false,
      product: {
        productId: p.productId,
        name: p.name,
        itemSize: p.itemSize ?? '1kg',
        itemCode: p.itemCode ?? `T-${p.productId}`,
        brand: p.brand ?? 'Test',
        categoryId: p.categoryId ?? 1,
        categoryName: p.categoryName ?? 'Fruit',
        price: p.price ?? 2,
        perKg: p.perKg ?? 0,
        itemWeight: p.itemWeight ?? 1,
        parLevel: p.parLevel ?? 0,
      },
    })),
  ];
}

/**
 * The rows are picked for their overlaps. Products 1 and 4 share category 8 under two names, three
 * names contain "tom" in different case, and product 2 is priced per kilogram: 12.5 × 2.5 = 31.25
 * for one item.
 */
const fixture = [
  { productId: 1, name: 'Tomato Paste', categoryId: 8, categoryName: 'Dry Goods', price: 4.5 },
  { productId: 2, name: 'Roma TOMATOES', categoryId: 2, categoryName: 'Vegetables', price: 12.5, perKg: 1, itemWeight: 2.5 },
  { productId: 3, name: 'Basil', categoryId: 3, categoryName: 'Herbs', price: 3 },
  { productId: 4, name: 'Crushed Tomatoes', categoryId: 8, categoryName: 'Pantry', price: 2 },
];

/** The buyer's store on Fresh Fields Produce, whose catalogue is the fixture. */
async function fixtureStore(o: Options = {}) {
  // Has to come before the supplier is chosen, because choosing it fetches the catalogue at once.
  serveCatalogue(11, fixture);
  const made = await buyerStore(o);
  // This fetch notifies twice, at its start and at its answer, so tests built on this store begin
  // counting at 2.
  await made.store.setSupplierIndex(indexOf(made.store, 11));
  return made;
}

/**
 * Saves a line the way an edit does: a copy of the held product with new cart values. Leaving out
 * the remarks writes an empty text, so a second `put` without them wipes earlier remarks instead
 * of keeping them.
 */
function put(store: ProductsProvider, productId: number, amount: number, itemRemarks = '') {
  store.saveCartProduct(store.getProductById(productId).copyWith({ amount, itemRemarks }));
}

afterEach(() => {
  // Some tests freeze the date; without this the frozen date would carry over into the tests that
  // follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('lookups', () => {
  it('reads the suppliers with "None" first, fills absent terms and does not notify', async () => {
    const { store, notifications } = newStore('buyer');
    await store.fetchSuppliers();
    // The token is the only query value: this lookup is sent without any filter.
    expect(dev.service.recorded('/suppliers.json')[0].query.map(([k]) => k)).toEqual(['auth']);
    expect(store.suppliers[0]).toEqual(SupplierModel.none);
    const terms = (id: number) => {
      const s = store.suppliers[indexOf(store, id)];
      return [s.name, s.minOrder, s.freight, s.paymentType, s.central, s.delivFactor, s.chq];
    };
    // Supplier 15 shows the value used for an absent payment type, credit, while 17 reads as none.
    // The two must stay distinct; the 'records' group below pins the same difference, with code 0
    // giving none.
    expect(terms(15)).toEqual(['Southern Meats', 100, 0, PaymentType.credit, 0, 31, 0]);
    expect(terms(17)).toEqual(['Mega Wholesale', 300, 25, PaymentType.none, 0, 127, 0]);
    expect(terms(13)).toEqual(['Central Kitchen', 0, 0, PaymentType.credit, 1, 127, 0]);
    expect(terms(16)[6]).toBe(1);
    expect(notifications()).toBe(0);
  });

  it.each([
    [false, DefaultAppOrderType.anyCost, DefaultAppOrderType.anyCost],
    [true, DefaultAppOrderType.anyCost, DefaultAppOrderType.anyCost],
    [false, DefaultAppOrderType.none, DefaultAppOrderType.none],
  ])('with the option hidden %s and default %s the cart starts with %s', async (hideAppOrderType, defaultAppOrderType, expected) => {
    const { store } = newStore('buyer', { hideAppOrderType, defaultAppOrderType });
    expect(store.cart.orderType).toBe(expected);
    // Cheapest is written over the starting value so that the effect of the fetch can be seen.
    // With the option visible, fetching the suppliers puts the default back; with it hidden, the
    // cart keeps cheapest.
    store.cart.orderType = DefaultAppOrderType.cheapest;
    await store.fetchSuppliers();
    expect(store.cart.orderType).toBe(hideAppOrderType ? DefaultAppOrderType.cheapest : defaultAppOrderType);
  });

  it('keeps the lists handed over at renewal', () => {
    const suppliers = [SupplierModel.none, new SupplierModel(11, 'Fresh Fields Produce')];
    const profitCentres = [new LutModel(0, 'None'), new LutModel(21, 'Kitchen')];
    const { store } = newStore('manager', { suppliers, profitCentres });
    // The lists given to the constructor are available without a fetch, while the selection and
    // the cart start fresh.
    expect([store.suppliers, store.profitCentres, store.supplierIndex, store.cart.cartItemsCount]).toEqual([suppliers, profitCentres, 0, 0]);
  });

  it('reads profit centres and the chosen one\'s departments, "None" first, without notifying', async () => {
    const { store, notifications } = newStore('manager', { profitCentreRequired: true, profitCentreDepartmentRequired: true });
    await store.fetchProfitCentres();
    expect(store.profitCentres.map((r) => r.name)).toEqual(['None', 'Kitchen', 'Coffee Bar']);
    // Nothing is chosen yet, so this first request carries `ccid` 0. After index 1 is chosen, the
    // second carries 21, the id of Kitchen, and not its position in the list.
    await store.fetchProfitCentreDepartments();
    // While a department is required, choosing a profit centre leaves the catalogue alone, so the
    // notification count at the end is still 0.
    await store.setProfitCentreIndex(1);
    await store.fetchProfitCentreDepartments();
    expect(dev.service.recorded('/userprofitcentredepartments.json').map((r) => r.query[1])).toEqual([
      ['ccid', '0'],
      ['ccid', '21'],
    ]);
    expect(store.profitCentreDepartments.map((r) => r.name)).toEqual(['None', 'Pastry', 'Hot Line']);
    expect(notifications()).toBe(0);
  });

  it('keeps the list it had when a lookup fails, and raises the service message', async () => {
    const { store } = await buyerStore();
    const before = store.suppliers;
    // Armed only after `buyerStore` has made its own supplier request; armed earlier, the failure
    // would hit that request instead.
    dev.service.failNext({ path: '/suppliers.json', status: 503, message: 'Suppliers are being updated.' });
    const failure = await store.fetchSuppliers().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as Error).message).toBe('Suppliers are being updated.');
    // Compared by identity: a failed lookup must leave the very same list in place, not an equal
    // rebuilt one.
    expect(store.suppliers).toBe(before);
  });

  it('ends the session on a 401 and keeps the list', async () => {
    const { store, clearToken } = await buyerStore();
    const before = store.suppliers;
    dev.service.failNext({ path: '/suppliers.json', kind: 'unauthorized' });
    // Unlike a 503, a 401 does not reject. The store calls the clear-token callback once and the
    // fetch resolves, so a caller cannot take a resolved promise as proof of new data.
    await store.fetchSuppliers();
    expect([clearToken.mock.calls.length, store.suppliers]).toEqual([1, before]);
  });
});

describe('the catalogue fetch', () => {
  it.each([
    ['anyCost', DefaultAppOrderType.anyCost, false, '2'],
    ['cheapest', DefaultAppOrderType.cheapest, false, '1'],
    ['none', DefaultAppOrderType.none, false, '0'],
    ['a hidden option', DefaultAppOrderType.anyCost, true, '0'],
  ])('sends suppid, profid and the code of %s', async (_, type, hideAppOrderType, code) => {
    const { store } = await buyerStore({ hideAppOrderType });
    // Set after the suppliers are fetched, because with the option visible that fetch puts the
    // default order type back into the cart.
    store.cart.orderType = type;
    await store.setSupplierIndex(indexOf(store, 14));
    const [request] = dev.service.recorded('/supplierproducts.json');
    // `slice(1)` drops the token pair. A hidden option sends code 0 even though the cart holds any
    // cost, so the cart's own value is not what decides the code there.
    expect(request.query.slice(1)).toEqual([
      ['suppid', '14'],
      ['profid', '0'],
      ['ordertype', code],
    ]);
  });

  it('notifies at the start and at the answer, and builds the categories', async () => {
    const { store, notifications } = await buyerStore();
    // A second listener records the loading flag at the moment of each notification. This proves
    // that the flag is already changed when listeners run: true at the start, false at the answer.
    const loading: boolean[] = [];
    store.subscribe(() => loading.push(store.isLoading));
    await store.setSupplierIndex(indexOf(store, 11));
    expect(loading).toEqual([true, false]);
    expect(notifications()).toBe(2);
    expect(store.products.length).toBeGreaterThan(50);
    // "All" is put in front by the store; the other names come from the products.
    expect(store.categories.map((c) => c.name)).toEqual(['All', 'Vegetables', 'Herbs & Salad', 'Fruit', 'Frozen']);
  });

  it('leaves dearer brands out of the cheapest-cost catalogue', async () => {
    const { store } = await buyerStore();
    // Changing the order type with no supplier chosen is allowed; the value waits in the cart and
    // is used by the first catalogue request.
    await store.setAppOrderType(DefaultAppOrderType.anyCost);
    await store.setSupplierIndex(indexOf(store, 11));
    const all = store.products.length;
    await store.setAppOrderType(DefaultAppOrderType.cheapest);
    expect(store.products.length).toBeLessThan(all);
  });

  // The first case counts 4: two for the fetch, one for the cart line, one for going back to
  // "None". The second counts 5, as two profit-centre changes take the place of the one supplier
  // change.
  it.each([
    ['no supplier chosen', 'buyer', false, 4],
    ['a profit centre required and none chosen', 'manager', true, 5],
  ])('sends nothing with %s and leaves an empty catalogue and cart', async (_, login, profitCentreRequired, notified) => {
    serveCatalogue(11, fixture);
    const { store, notifications } = newStore(login, { profitCentreRequired });
    await store.fetchSuppliers();
    if (profitCentreRequired) {
      await store.fetchProfitCentres();
      await store.setProfitCentreIndex(1);
      await store.setSupplierIndex(indexOf(store, 11));
      put(store, 1, 2);
      await store.setProfitCentreIndex(0);
    } else {
      await store.setSupplierIndex(indexOf(store, 11));
      put(store, 1, 2);
      await store.setSupplierIndex(0);
    }
    // The single request is the one that filled the catalogue. Going back to "None" empties the
    // store locally and must not add a second.
    const sent = dev.service.recorded('/supplierproducts.json').length;
    expect(sent).toBe(1);
    expect([store.products, store.categories, store.categoryIndex, store.cart.cartItemsCount, store.isLoading]).toEqual([[], [], 0, 0, false]);
    expect(notifications()).toBe(notified);
  });

  it('keeps the catalogue on a record of the wrong shape, stops loading and keeps the failure text', async () => {
    const { store, notifications } = await fixtureStore();
    put(store, 1, 1);
    const before = store.products;
    dev.service.failNext({ path: '/supplierproducts.json', kind: 'wrongShape' });
    // The rejection is caught as a value so that both the error's type and the state left behind
    // can be checked.
    const failure = await store.setAppOrderType(DefaultAppOrderType.anyCost).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DecodingError);
    // The catalogue survives the failure but the cart does not: its lines are dropped for a new
    // fetch whether or not that fetch succeeds.
    expect([store.products, store.isLoading, store.cart.cartItemsCount]).toEqual([before, false, 0]);
    expect(store.loadError).toContain('"productId" of product holds the number 3.5');
    // Two from the fixture's fetch, one from the saved line, and two from the failing fetch, which
    // notifies when it stops loading as well as when it starts.
    expect(notifications()).toBe(5);
  });

  it('clears the failure text when the next fetch starts', async () => {
    const { store } = await fixtureStore();
    dev.service.failNext({ path: '/supplierproducts.json', status: 500, message: 'Catalogue unavailable' });
    // The rejection is swallowed here because the failure is checked through `loadError`, which
    // stays set until another fetch begins.
    await store.setAppOrderType(DefaultAppOrderType.anyCost).catch(() => undefined);
    expect(store.loadError).toBe('Catalogue unavailable');
    await store.setAppOrderType(DefaultAppOrderType.cheapest);
    expect([store.loadError, store.products.length]).toEqual([undefined, fixture.length]);
  });

  it('ends the session on a 401 and keeps the catalogue', async () => {
    const { store, clearToken } = await fixtureStore();
    const before = store.products;
    dev.service.failNext({ path: '/supplierproducts.json', kind: 'unauthorized' });
    await store.setAppOrderType(DefaultAppOrderType.anyCost);
    expect([clearToken.mock.calls.length, store.products]).toEqual([1, before]);
  });

  it('keeps the answer of the latest fetch started, not of the last to arrive', async () => {
    const { store } = await buyerStore();
    // The delay applies to the next request only, so supplier 12 answers late and supplier 18 at
    // normal speed.
    dev.service.failNext({ path: '/supplierproducts.json', kind: 'delay', delayMs: 300 });
    const first = store.setSupplierIndex(indexOf(store, 12));
    // Gives the first request time to reach the service and use up the delay. Started together,
    // the second request might take it and the answers would not cross.
    await new Promise((r) => setTimeout(r, 50));
    await store.setSupplierIndex(indexOf(store, 18));
    // Waiting for the overtaken fetch matters: the checks below must run after its late answer has
    // had its chance to overwrite the catalogue.
    await first;
    expect(new Set(store.products.map((p) => p.itemCode.slice(0, 2)))).toEqual(new Set(['DD']));
    expect(store.isLoading).toBe(false);
  });

  it.each([
    ['an answer', { kind: 'delay' as const }],
    ['a failure', { kind: 'status' as const, message: 'late failure' }],
  ])('drops %s of an earlier fetch after the supplier went back to "None"', async (_, rule) => {
    const { store } = await buyerStore();
    // The rule is spread last and decides between a late good answer and a late failure; both
    // arrive after 200 ms.
    dev.service.failNext({ path: '/supplierproducts.json', delayMs: 200, ...rule });
    const first = store.setSupplierIndex(indexOf(store, 12));
    await new Promise((r) => setTimeout(r, 50));
    // Choosing "None" sends no request, yet it must still count as newer than the fetch under way.
    // Otherwise the late answer would fill the catalogue with no supplier chosen.
    await store.setSupplierIndex(0);
    // The outdated fetch resolves even when its reply is a failure, so neither an error nor a
    // `loadError` appears for a supplier the user has left.
    await expect(first).resolves.toBeUndefined();
    expect([store.products, store.isLoading, store.loadError]).toEqual([[], false, undefined]);
  });
});

describe('categories and filters', () => {
  it('names a shared category after its first product', async () => {
    const { store } = await fixtureStore();
    // Category 8 is called "Dry Goods" by product 1 and "Pantry" by product 4; the first name wins
    // and the id appears once. Categories stand in the order in which the products first use them,
    // not sorted by id.
    expect(store.categories.map((c) => [c.id, c.name])).toEqual([
      [0, 'All'],
      [8, 'Dry Goods'],
      [2, 'Vegetables'],
      [3, 'Herbs'],
    ]);
  });

  // The category is an index into `categories`, not an id: index 1 is category 8, hence products 1
  // and 4, and "paste" then leaves only 1. Index 9 lies past the end and acts as "All". The name
  // matches anywhere in the text, whatever its case.
  it.each([
    [0, '', [1, 2, 3, 4]],
    [0, 'tom', [1, 2, 4]],
    [0, 'TOM', [1, 2, 4]],
    [1, '', [1, 4]],
    [1, 'paste', [1]],
    [3, 'tom', []],
    [9, '', [1, 2, 3, 4]],
  ])('category index %s and name filter %j give %j', async (categoryIndex, filter, ids) => {
    const { store, notifications } = await fixtureStore();
    store.setCategoryIndex(categoryIndex);
    store.setNameFilter(filter);
    expect(store.getProducts().map((p) => p.productId)).toEqual(ids);
    // Two from the fixture and one from each setter. The first row counts the same, so the setters
    // notify even when the value does not change.
    expect(notifications()).toBe(4);
  });

  it('returns the category to "All" at every fetch and keeps the name filter', async () => {
    const { store } = await fixtureStore();
    store.setCategoryIndex(2);
    store.setNameFilter('tom');
    await store.setAppOrderType(DefaultAppOrderType.anyCost);
    expect([store.categoryIndex, store.nameFilter]).toEqual([0, 'tom']);
    // The name filter is still in force after the fetch, so the filtered list must be a list of
    // its own and not the raw catalogue.
    expect(store.getProducts()).not.toBe(store.products);
  });
  // The flag says whether the same array object is expected back. Setting an equal name filter or
  // a delivery date must not produce a new one, although the setter may notify.
  it.each<[string, (s: ProductsProvider) => void, boolean]>([
    ['a read again', () => {}, true],
    ['the same name filter again', (s) => s.setNameFilter(''), true],
    ['a cart line', (s) => put(s, 1, 2), false],
    ['a name filter', (s) => s.setNameFilter('tom'), false],
    ['a category', (s) => s.setCategoryIndex(1), false],
    ['a delivery date', (s) => s.setCartDelivDate(new Date(2030, 0, 2)), true],
  ])('hands the same filtered catalogue after %s until the catalogue or a filter changes', async (_, change, same) => {
    const { store } = await fixtureStore();
    const before = store.getProducts();
    change(store);
    expect(store.getProducts() === before).toBe(same);
    // The filtered list must hold the very objects the store finds by id. Saving a cart line
    // replaces a product with a copy, so a list reused after that would still show the old amount.
    expect(store.getProducts().every((p) => store.findProductById(p.productId) === p)).toBe(true);
  });
});

describe('cart lines', () => {
  it('adds lines in order, keeps a saved line in place and notifies each time', async () => {
    const { store, notifications } = await fixtureStore();
    const before = notifications();
    put(store, 3, 1);
    put(store, 1, 2, 'no dents');
    // Saving product 3 again replaces its line but keeps its first place. The order matters beyond
    // display, because the balance check and the order post the lines in this sequence.
    put(store, 3, 5);
    expect([...store.cart.items.values()].map((l) => [l.productId, l.amount, l.itemRemarks])).toEqual([
      [3, 5, ''],
      [1, 2, 'no dents'],
    ]);
    // The catalogue's product carries the cart values too, so a saved line has to be written in
    // both places.
    expect([store.getProductById(3).amount, store.getProductById(1).itemRemarks]).toEqual([5, 'no dents']);
    expect(notifications() - before).toBe(3);
  });

  it('takes a line out and returns its product to amount 0 and no remarks', async () => {
    const { store, notifications } = await fixtureStore();
    put(store, 1, 2, 'no dents');
    store.removeCartProduct(store.getProductById(1));
    expect([store.cart.cartItemsCount, store.getProductById(1).amount, store.getProductById(1).itemRemarks]).toEqual([0, 0, '']);
    // Two from the fixture, one for the saved line and one for its removal.
    expect(notifications()).toBe(4);
  });

  it('hands out a copy of the lines', async () => {
    const { store } = await fixtureStore();
    put(store, 1, 2);
    // Clearing the handed-out map must not touch the cart. Lines are changed through methods such
    // as `saveCartProduct`, which keep the products and the listeners in step.
    store.cart.items.clear();
    expect(store.cart.cartItemsCount).toBe(1);
  });

  it('adds up to the exact cents, so a total equal to the minimum compares equal', async () => {
    serveCatalogue(11, [
      { productId: 1, name: 'Napkins', price: 0.1 },
      { productId: 2, name: 'Straws', price: 0.2 },
    ]);
    const { store } = await buyerStore();
    await store.setSupplierIndex(indexOf(store, 11));
    put(store, 1, 1);
    put(store, 2, 1);
    // Plain addition gives 0.30000000000000004 for 0.1 + 0.2. `toBe` allows no tolerance, so a
    // total left unrounded would fail here and would also miscompare with a minimum order.
    expect(store.cartTotalCost).toBe(0.3);
  });

  it('adds price × item weight × amount for a product per kilogram, freight not included', async () => {
    const { store } = await fixtureStore();
    put(store, 2, 3);
    // 12.5 × 2.5 kg × 3 = 93.75. Two of product 1 then add 2 × 4.5 = 9, giving 102.75; this
    // supplier's freight of 15, sent separately in the order, stays out.
    expect(store.cartTotalCost).toBe(93.75);
    put(store, 1, 2);
    expect(store.cartTotalCost).toBe(102.75);
  });

  it.each([
    [-1, 6, false],
    [5, 6, true],
    [6, 6, false],
    [0, 1, true],
  ])('a saved line with balance %s and new amount %s is over its balance: %s', async (balance, amount, over) => {
    const { store } = await fixtureStore();
    put(store, 1, 1);
    // A balance of -1 means that no quantity has been checked, so that row leaves the line
    // untouched. 0 is a real balance: nothing available, so even 1 is over.
    if (balance > -1) store.cart.updateCartItem(1, { productId: 1, balance });
    put(store, 1, amount);
    const line = store.cart.items.get(1)!;
    // Saving the line again keeps its known balance and judges the new amount against it: 6
    // against 5 is over, 6 against 6 is not. `hasMissing` follows the line.
    expect([line.balance, line.isOverBalance, store.cart.hasMissing]).toEqual([balance, over, over]);
  });

  it('empties the lines at every catalogue fetch', async () => {
    const { store } = await fixtureStore();
    put(store, 1, 1);
    await store.setAppOrderType(DefaultAppOrderType.anyCost);
    // The supplier is unchanged here, so it is the fetch itself that empties the cart, and the
    // product comes back with amount 0.
    expect([store.cart.cartItemsCount, store.getProductById(1).amount]).toEqual([0, 0]);
  });
});

describe('selections', () => {
  it('copies the supplier\'s terms into the cart', async () => {
    const { store } = await buyerStore();
    await store.setSupplierIndex(indexOf(store, 12));
    const c = store.cart;
    // Choosing a supplier is enough to fill these terms; the order later reads them from the cart,
    // for example the minimum and the freight.
    expect([c.suppId, c.central, c.chq, c.freight, c.minOrder, c.paymentType, c.delivFactor]).toEqual([12, 0, 0, 20, 200, PaymentType.cash, 31]);
  });

  it('acts as "None" for an index outside the list', async () => {
    const { store } = newStore('buyer');
    // Nothing has been fetched, so both lists are empty and any positive index is outside them.
    // The stored index becomes 0 too, not just the id.
    await store.setSupplierIndex(4);
    await store.setProfitCentreIndex(2);
    expect([store.supplierIndex, store.cart.suppId, store.profitCentreIndex, store.cart.costCentreId]).toEqual([0, 0, 0, 0]);
    expect(dev.service.recorded('/supplierproducts.json')).toHaveLength(0);
  });

  it('waits for a department before fetching while one is required', async () => {
    serveCatalogue(11, fixture);
    const { store } = newStore('manager', { profitCentreRequired: true, profitCentreDepartmentRequired: true });
    await store.fetchSuppliers();
    await store.fetchProfitCentres();
    await store.setSupplierIndex(indexOf(store, 11));
    await store.setProfitCentreIndex(1);
    // Supplier and profit centre are both chosen, yet no request goes out until the required
    // department is known.
    expect(dev.service.recorded('/supplierproducts.json')).toHaveLength(0);
    await store.fetchProfitCentreDepartments();
    await store.setProfitCentreDepartmentIndex(2);
    expect([store.cart.costCentreId, store.cart.pcdId, store.products.length]).toEqual([21, 32, 4]);
    put(store, 1, 1);
    await store.setProfitCentreDepartmentIndex(0);
    // Going back to "None" for the department clears the id but keeps the lines. With a department
    // required, the cart is emptied only once a complete selection starts a new fetch.
    expect([store.cart.pcdId, store.cart.cartItemsCount]).toEqual([0, 1]);
    await store.setProfitCentreIndex(2);
    expect([store.cart.costCentreId, store.cart.cartItemsCount]).toEqual([22, 1]);
    // The new centre now has a department, so the catalogue is fetched again and the lines saved
    // for the previous centre go.
    await store.setProfitCentreDepartmentIndex(1);
    expect(store.cart.cartItemsCount).toBe(0);
    // `query[2]` is `profid`. It carries the profit centre's id, 21 and then 22; the department
    // only decides when to send.
    expect(dev.service.recorded('/supplierproducts.json').map((r) => r.query[2][1])).toEqual(['21', '22']);
  });

  // Months count from 0 in `Date`, so 4 is May. Each setter must notify exactly once.
  it.each([
    ['setCartDelivDate', (s: ProductsProvider) => s.setCartDelivDate(new Date(2030, 4, 6)), (s: ProductsProvider) => s.cart.delivDate, new Date(2030, 4, 6)],
    ['setCartPaymentType', (s: ProductsProvider) => s.setCartPaymentType(PaymentType.cash), (s: ProductsProvider) => s.cart.paymentType, PaymentType.cash],
    ['setCartCKDelivType', (s: ProductsProvider) => s.setCartCKDelivType(CKDelivType.pickup), (s: ProductsProvider) => s.cart.ckDelivType, CKDelivType.pickup],
    ['setCartDelivType', (s: ProductsProvider) => s.setCartDelivType(DelivType.specifyDate), (s: ProductsProvider) => s.cart.delivType, DelivType.specifyDate],
  ])('%s sets the cart and notifies', (_, set, get, value) => {
    const { store, notifications } = newStore('buyer');
    set(store);
    expect([get(store), notifications()]).toEqual([value, 1]);
  });

  it('resets the delivery date for next day and keeps it for a chosen date', () => {
    // Only `Date` is faked. Real timers keep running in the tests that also wait for the service.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2030, 4, 2, 15, 30));
    const { store } = newStore('buyer');
    store.setCartDelivDate(new Date(2030, 4, 9));
    store.setCartDelivType(DelivType.specifyDate);
    expect(store.cart.delivDate).toEqual(new Date(2030, 4, 9));
    store.setCartDelivType(DelivType.nextDay);
    // Next day means the following calendar day at midnight: from 2 May 15:30 it is 3 May 00:00.
    // The 9 May chosen earlier is overwritten, so switching back to a chosen date does not bring
    // it back.
    expect(store.cart.delivDate).toEqual(new Date(2030, 4, 3));
  });

  it('resets the cart and the selections after an order, without a request, keeping the name filter', async () => {
    // The default is any cost while the cart is set to cheapest below, so the reset can be told
    // from a value that was simply left alone.
    const { store } = await fixtureStore({ defaultAppOrderType: DefaultAppOrderType.anyCost });
    store.setNameFilter('tom');
    store.cart.orderType = DefaultAppOrderType.cheapest;
    store.cart.remarks = 'Back door';
    store.setCartDelivType(DelivType.specifyDate);
    put(store, 1, 2);
    // Empties the recorded list in place, so the final check sees only what `clearOrder` sends.
    dev.service.requests.length = 0;
    await store.clearOrder();
    const c = store.cart;
    expect([store.supplierIndex, store.products, store.categories, c.cartItemsCount, c.suppId, c.remarks, c.delivType, c.orderType, store.nameFilter]).toEqual([
      0, [], [], 0, 0, '', DelivType.nextDay, DefaultAppOrderType.anyCost, 'tom',
    ]);
    expect(dev.service.requests).toHaveLength(0);
  });
});

describe('the delivery-day rule', () => {
  // 2 May 2030 is a Thursday.
  it.each([
    ['off', false, DelivType.nextDay, 0, 31, true],
    ['Thursday, next day, Monday to Friday', true, DelivType.nextDay, 0, 31, true],
    ['Friday, next day, Monday to Friday', true, DelivType.nextDay, 1, 31, false],
    ['Friday, next day, every day', true, DelivType.nextDay, 1, 127, true],
    ['a chosen Sunday, every day', true, DelivType.specifyDate, 3, 127, true],
    ['a chosen Sunday, Monday to Saturday', true, DelivType.specifyDate, 3, 63, false],
    ['no supplier', true, DelivType.nextDay, 0, 0, false],
  ])('%s', (_, rule, delivType, days, delivFactor, shown) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // For next-day delivery the clock moves; for a chosen date it stays on Thursday and the
    // delivery date moves instead. Friday with next day therefore means a delivery on Saturday 4
    // May, and the chosen Sunday is 5 May.
    vi.setSystemTime(new Date(2030, 4, 2 + (delivType === DelivType.nextDay ? days : 0), 18, 0));
    const { store } = newStore('buyer', { disableSuppOrdersNoDeliveryDay: rule });
    // Each weekday is one bit from Monday up: 31 = 1 + 2 + 4 + 8 + 16 is Monday to Friday, 63 adds
    // Saturday and 127 Sunday. A Saturday delivery thus fails with 31 and passes with 127; 0
    // allows no day.
    store.cart.delivFactor = delivFactor;
    store.setCartDelivType(delivType);
    if (delivType === DelivType.specifyDate) store.setCartDelivDate(new Date(2030, 4, 2 + days));
    expect(store.showOrderButton).toBe(shown);
  });
});

describe('the available-quantity check', () => {
  // Loads supplier 13, the central kitchen, and hands out the ids of its first three products, so
  // tests can refer to them by position.
  async function centralKitchenCart() {
    const made = await buyerStore();
    await made.store.setSupplierIndex(indexOf(made.store, 13));
    const [first, second, third] = made.store.products;
    return { ...made, ids: [first.productId, second.productId, third.productId] };
  }

  it('asks for the lines in cart order and marks those over their balance', async () => {
    const { store, ids, notifications } = await centralKitchenCart();
    // The first three products have 2, 5 and 0 available.
    put(store, ids[1], 5);
    put(store, ids[0], 3);
    const before = notifications();
    await store.validateOrder();
    const [request] = dev.service.recorded('/orderproductsbalance.json');
    expect(request.query.slice(1)).toEqual([['suppid', '13']]);
    // The second product was saved first and must come first in the body, showing that cart order
    // is used and not catalogue order.
    expect(request.body).toEqual({ items: [{ id: ids[1], amount: 5 }, { id: ids[0], amount: 3 }] });
    const lines = store.cart.items;
    // 5 ordered of 5 available is not over; 3 ordered of 2 available is.
    expect([lines.get(ids[1])!.balance, lines.get(ids[1])!.isOverBalance, lines.get(ids[0])!.balance, lines.get(ids[0])!.isOverBalance]).toEqual([
      5, false, 2, true,
    ]);
    // Two rows are applied but listeners hear of it once, after the whole answer.
    expect([store.cart.hasMissing, store.cartBalances.length, notifications() - before]).toEqual([true, 2, 1]);
  });

  it('clears the shortfall once the line is saved at its balance', async () => {
    const { store, ids } = await centralKitchenCart();
    put(store, ids[0], 3);
    await store.validateOrder();
    // No second check is needed: the line keeps its balance of 2, and saving it with amount 2
    // judges it again and clears the cart's shortfall.
    put(store, ids[0], 2);
    expect([store.cart.hasMissing, store.cart.items.get(ids[0])!.isOverBalance]).toEqual([false, false]);
  });

  it('raises at a row for a product without a line, keeping the rows before it', async () => {
    const { store, ids } = await centralKitchenCart();
    put(store, ids[0], 3);
    put(store, ids[1], 1);
    // Deliberately not awaited. The request leaves with both lines, and the second line is removed
    // before the answer arrives, so its row finds no line.
    const check = store.validateOrder();
    store.removeCartProduct(store.getProductById(ids[1]));
    await expect(check).rejects.toThrow(/not in the cart/);
    // The rows are applied one by one without undoing earlier ones, so the first line keeps its
    // balance of 2 and its shortfall although the check rejects.
    expect([store.cart.items.get(ids[0])!.balance, store.cart.hasMissing]).toEqual([2, true]);
  });

  it('applies nothing after a 401', async () => {
    const { store, ids, clearToken } = await centralKitchenCart();
    put(store, ids[0], 3);
    dev.service.failNext({ path: '/orderproductsbalance.json', kind: 'unauthorized' });
    await store.validateOrder();
    // The balance is still -1, the value for a line not yet checked, so a resolved check after a
    // 401 says nothing about quantities.
    expect([clearToken.mock.calls.length, store.cart.items.get(ids[0])!.balance, store.cart.hasMissing]).toEqual([1, -1, false]);
  });
});

describe('the order', () => {
  it('posts the cart in the order form and the service keeps it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock is set before the store exists, so the cart's next-day delivery comes out as 3
    // May, sent as day/month/year.
    vi.setSystemTime(new Date(2030, 4, 2, 9, 0));
    const { store } = await fixtureStore();
    store.cart.remarks = 'Deliver to the back door, café side';
    put(store, 2, 3);
    put(store, 1, 2, 'no dents');
    await store.saveOrder();
    const [request] = dev.service.recorded('/order.json');
    expect(request.query.map(([k]) => k)).toEqual(['auth']);
    // Compared as text because `toEqual` ignores the order of keys, while the service insists on
    // it. Adding or moving a field in the order body has to keep this sequence.
    expect(JSON.stringify(request.body)).toBe(
      JSON.stringify({
        supp_id: 11,
        costcentre_id: 0,
        pcd_id: 0,
        totalcost: 102.75,
        freight: 15,
        paymenttype: 1,
        delivtype: 1,
        delivdate: '03/05/2030',
        ckdelivtype: 1,
        ordertype: 1,
        remarks: 'Deliver to the back door, café side',
        items: [
          { id: 2, amount: 3, itemremarks: '' },
          { id: 1, amount: 2, itemremarks: 'no dents' },
        ],
      }),
    );
    expect(dev.service.stateOf(orderingModule).orders.map((o) => o.body.supp_id)).toEqual([11]);
  });

  // Codes sent are not always the codes read: payment none goes out as 1, though a supplier's code
  // 0 reads as none. A hidden order-type option sends 0 whatever the cart holds.
  it.each([
    ['payment none', { paymentType: PaymentType.none }, false, { paymenttype: 1 }],
    ['payment cash', { paymentType: PaymentType.cash }, false, { paymenttype: 2 }],
    ['a chosen date', { delivType: DelivType.specifyDate, delivDate: new Date(2031, 0, 9) }, false, { delivtype: 2, delivdate: '09/01/2031' }],
    ['pick-up', { ckDelivType: CKDelivType.pickup }, false, { ckdelivtype: 2 }],
    ['any cost', { orderType: DefaultAppOrderType.anyCost }, false, { ordertype: 2 }],
    ['a hidden option', { orderType: DefaultAppOrderType.anyCost }, true, { ordertype: 0 }],
  ])('codes %s', async (_, cart, hideAppOrderType, sent) => {
    const { store } = await fixtureStore({ hideAppOrderType });
    put(store, 1, 1);
    // Writes the cart fields directly, past the store's setters, so choosing a delivery type here
    // does not recompute the date.
    Object.assign(store.cart, cart);
    await store.saveOrder();
    expect(dev.service.recorded('/order.json')[0].body).toMatchObject(sent);
  });

  it('is refused by the service when its keys stand in another order', async () => {
    // Calls the service helper directly, because the store builds the body itself and could not
    // send the keys in the wrong order.
    const api = new ServiceAccess(dev.tokenOf('buyer'), () => undefined);
    const failure = await api.write('order', [], { costcentre_id: 0, supp_id: 11 }).catch((e: unknown) => e);
    expect((failure as Error).message).toContain('key 1 must be "supp_id"');
  });

  it('raises the service message for a refused order and returns normally on a 401', async () => {
    const { store, clearToken } = await fixtureStore();
    put(store, 1, 1);
    dev.service.failNext({ path: '/order.json', status: 409, message: 'Ordering is closed for today.' });
    await expect(store.saveOrder()).rejects.toThrow('Ordering is closed for today.');
    // Each failure is used up by one request, so the second `saveOrder` needs its own. After both,
    // the cart still has its line, which lets the user try again.
    dev.service.failNext({ path: '/order.json', kind: 'unauthorized' });
    await store.saveOrder();
    expect([clearToken.mock.calls.length, store.cart.cartItemsCount]).toEqual([1, 1]);
  });
});

describe('records', () => {
  // The trip through JSON text drops keys set to undefined, so `delivFactor: undefined` stands for
  // an absent field while null stays null. A function is returned so that `toThrow` can run the
  // decoding itself.
  const supplier = (json: Record<string, unknown>) => () =>
    SupplierModel.fromJson(JsonReader.object(JSON.parse(JSON.stringify({ id: 1, name: 'S', delivFactor: 31, ...json })), 'supplier'));

  // Absent and null terms are treated alike: amounts and flags become 0 and the payment type
  // credit. An explicit payment code 0 is kept apart as none.
  it.each([
    ['no terms', {}, [0, 0, PaymentType.credit, 0, 31, 0]],
    ['nulls', { minOrder: null, paymentType: null, central: null, chq: null }, [0, 0, PaymentType.credit, 0, 31, 0]],
    ['payment code 0 and real amounts', { minOrder: 99.5, freight: 7, paymentType: 0 }, [99.5, 7, PaymentType.none, 0, 31, 0]],
    ['payment code 2', { paymentType: 2, central: 1, chq: 1 }, [0, 0, PaymentType.cash, 1, 31, 1]],
  ])('a supplier with %s', (_, json, terms) => {
    const s = supplier(json)();
    expect([s.minOrder, s.freight, s.paymentType, s.central, s.delivFactor, s.chq]).toEqual(terms);
  });

  // Defaults cover missing terms but not bad ones: an unknown payment code, a fractional flag or a
  // number sent as text raises an error. `delivFactor` has no default and must be there.
  it.each([
    ['without delivFactor', { delivFactor: undefined }],
    ['with payment code 3', { paymentType: 3 }],
    ['with central 0.5', { central: 0.5 }],
    ['with a text minimum', { minOrder: '150' }],
  ])('a supplier %s fails', (_, json) => {
    expect(supplier(json)).toThrow(DecodingError);
  });

  it.each([
    [3, 0, '$3.00'],
    [3.5, 0, '$3.50'],
    [3.125, 1, '$3.125/Kg'],
    [12.25, 0, '$12.25'],
    [0.1, 1, '$0.10/Kg'],
  ])('the unit price %s (per kg %s) reads %s', (price, perKg, text) => {
    // Two decimals are the least shown, so 0.1 reads 0.10, but a third is not rounded away: 3.125
    // stays as it is.
    const p = new ProductProvider(1, 'P', '1kg', 'C', 'B', 1, 'Fruit', price, perKg, 1, 0);
    expect(p.unitPriceText('$')).toBe(text);
  });
});

describe('the order procedure', () => {
  // The base user has no approval step and has the quantity check switched on; a test overrides
  // only what it is about.
  const session = (o: Partial<OrderSession> = {}): OrderSession => ({
    allowApproveOrders: false,
    approveOrders: false,
    enableAvailableQtyInternalFranchiseOrders: true,
    ...o,
  });

  /** The order button's press, recording what it shows; the question answers `answer`. */
  function recorder(answer = true, mounted = () => true, isAuth = () => true) {
    // The plan's steps and the screen write into the same list, so a test can check their order
    // relative to each other, such as "idle" coming before the message.
    const log: string[] = [];
    const steps: OrderSteps = {
      confirm: async (title, message, yes, no) => {
        log.push(`confirm ${title} | ${message} | ${yes}/${no}`);
        return answer;
      },
      backToOrdering: () => log.push('back'),
    };
    const screen: ActionScreen = {
      alert: async (message, isError) => log.push(`${isError ? 'Error' : 'Alert'} ${message}`),
      setBusy: (busy) => log.push(busy ? 'busy' : 'idle'),
      setRunning: () => undefined,
      snackBar: (text) => log.push(`snack ${text}`),
      isAuth,
      isShown: mounted,
      resetToRoot: () => log.push('sign-in'),
    };
    // The plan runs through the real ServiceAction, so the busy state, the messages and the move
    // to the sign-in are exercised together with the store.
    const place = (store: ProductsProvider, who: OrderSession) => new ServiceAction(screen).run(store.orderPlan(who, steps));
    return { log, place };
  }

  /** Fresh Fields (minimum 150) with 2 × 4.50 = 9.00 in the cart. */
  async function smallCart() {
    const made = await fixtureStore();
    put(made.store, 1, 2);
    return made;
  }

  it('asks below the minimum and sends nothing on "No"', async () => {
    const { store } = await smallCart();
    const { log, place } = recorder(false);
    await place(store, session());
    // The question is the only entry: it comes before the busy state, and "No" ends the plan
    // without turning it on.
    expect(log).toEqual([
      'confirm Save & Email Order | Order Total Value is less than the minimum Order Value for this supplier ($150.0). Do you want to continue? | Yes/No',
    ]);
    expect([dev.service.recorded('/order.json'), store.cart.cartItemsCount]).toEqual([[], 1]);
  });

  // Approval is needed only when `allowApproveOrders` is on and `approveOrders` is off. With both
  // off, or both on, the text is that of an order sent directly.
  it.each([
    ['directly', session(), ORDER_SENT],
    ['as an approver', session({ allowApproveOrders: true, approveOrders: true }), ORDER_SENT],
    ['for approval', session({ allowApproveOrders: true }), ORDER_SUBMITTED],
  ])('orders %s after a yes, resets the cart and goes back', async (_, who, text) => {
    const { store } = await smallCart();
    const { log, place } = recorder(true);
    await place(store, who);
    // The first entry is the minimum-order question, since 9.00 is below 150; the rest is the
    // sequence of an accepted order.
    expect(log.slice(1)).toEqual(['busy', 'idle', `snack ${text}`, 'back']);
    expect([dev.service.recorded('/order.json').length, store.supplierIndex, store.products, store.cart.cartItemsCount]).toEqual([1, 0, [], 0]);
  });

  it('asks nothing at a total equal to the minimum', async () => {
    const { store } = await smallCart();
    // 2 × 4.50 equals the new minimum of 9. The recorder would answer "No", so a wrongly asked
    // question would show up first in the log and stop the order.
    store.cart.minOrder = 9;
    const { log, place } = recorder(false);
    await place(store, session());
    expect(log[0]).toBe('busy');
  });

  it('stops at a shortfall with the alert, keeping the cart and sending no order', async () => {
    const { store } = await buyerStore();
    await store.setSupplierIndex(indexOf(store, 13));
    // The first product has 2 available, so 3 is one too many.
    put(store, store.products[0].productId, 3);
    const { log, place } = recorder();
    await place(store, session());
    // The busy state ends before the alert opens. No order follows, and the cart keeps its
    // shortfall marks so the user can correct the line.
    expect(log).toEqual(['busy', 'idle', `Alert ${SHORTFALL_MESSAGE}`]);
    expect([dev.service.recorded('/order.json'), store.cart.cartItemsCount, store.cart.hasMissing]).toEqual([[], 1, true]);
  });

  it.each([
    ['an internal supplier with the check off', 13, false, 0],
    ['an ordinary supplier', 18, true, 0],
    ['a franchise supplier', 16, true, 1],
  ])('checks quantities only for internal and franchise suppliers with the session\'s check: %s', async (_, supplierId, check, asked) => {
    const { store } = await buyerStore();
    await store.setSupplierIndex(indexOf(store, supplierId));
    put(store, store.products[1].productId, 1);
    await recorder().place(store, session({ enableAvailableQtyInternalFranchiseOrders: check }));
    // The quantity check runs only when the session has it on and the supplier is internal or a
    // franchise. The order itself goes out in each of the three cases.
    expect([dev.service.recorded('/orderproductsbalance.json').length, dev.service.recorded('/order.json').length]).toEqual([asked, 1]);
  });

  it('shows the fixed failure, then stops being busy, and keeps the cart', async () => {
    const { store } = await smallCart();
    dev.service.failNext({ path: '/order.json', status: 500, message: 'Database is down' });
    const { log, place } = recorder();
    await place(store, session());
    // The service's own text is not shown, only the fixed one. Here the error comes before "idle",
    // the reverse of the shortfall alert.
    expect(log.slice(1)).toEqual(['busy', `Error ${ORDER_FAILED}`, 'idle']);
    expect([store.cart.cartItemsCount, store.supplierIndex]).toEqual([1, indexOf(store, 11)]);
  });

  it('shows the fixed failure for a balance row of a product without a line', async () => {
    const { store } = await buyerStore();
    await store.setSupplierIndex(indexOf(store, 13));
    put(store, store.products[1].productId, 1);
    put(store, store.products[3].productId, 1);
    const { log, place } = recorder();
    const placing = place(store, session());
    // Removes the line while the balance request is still out, so the answer has a row without a
    // line. That rejection must end the plan before any order is posted.
    store.removeCartProduct(store.products[3]);
    await placing;
    expect(log).toEqual(['busy', `Error ${ORDER_FAILED}`, 'idle']);
    expect(dev.service.recorded('/order.json')).toEqual([]);
  });

  it('goes to the sign-in after a 401, keeping the cart', async () => {
    const { store, clearToken } = await smallCart();
    // Supplier 11 has a minimum of 150; setting it to 0 avoids the question, so the log starts at
    // "busy".
    store.cart.minOrder = 0;
    dev.service.failNext({ path: '/order.json', kind: 'unauthorized' });
    // The session loses its token when the store calls the clear-token callback.
    const { log, place } = recorder(true, () => true, () => clearToken.mock.calls.length === 0);
    await place(store, session());
    // After a 401 the save resolves normally, so the plan must look at the session before
    // reporting success: no snack bar and no way back, just the sign-in.
    expect(log).toEqual(['busy', 'idle', 'sign-in']);
    expect(store.cart.cartItemsCount).toBe(1);
  });

  it('resets the cart of an accepted order even when the button has left the screen', async () => {
    const { store } = await smallCart();
    store.cart.minOrder = 0;
    let mounted = true;
    const { log, place } = recorder(true, () => mounted);
    const placing = place(store, session());
    // The button leaves while the order is on its way, after the plan has started but before its
    // answer.
    mounted = false;
    await placing;
    // The message and the way back are skipped for a button that has gone, but the busy state
    // still ends and the cart is still reset. Otherwise the accepted order could be placed a
    // second time.
    expect(log).toEqual(['busy', 'idle']);
    expect([dev.service.recorded('/order.json').length, store.cart.cartItemsCount]).toEqual([1, 0]);
  });
});
