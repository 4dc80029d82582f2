/*
 * Drives a DeliveriesProvider against a running dev service and checks both sides of each call:
 * the request the service recorded and the state, errors and notifications the store shows
 * afterwards. The usual path is a store built for a login, a fetch of the delivery list, a fetch
 * of one order's lines, edits through copies, then a save or an upload. Failures are armed on the
 * service just before the call that should meet them. Notification counts are exact and add up
 * over a test, so an extra fetch or save in a setup step shifts the expected numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import { deliveriesModule } from '../../dev-service/endpoints/deliveries.ts';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { ApiException } from '../helpers/api_exception.ts';
import { DecodingError } from '../helpers/json_reader.ts';
import { settings } from '../app/settings.ts';
import { apiDateFormat, emptyDate } from '../resources/constants.ts';
import { DeliveryStatus } from '../resources/enums.ts';
import { DeliveriesProvider, deliveryDocumentName } from './deliveries_provider.ts';
import { DeliveryProductProvider, type DeliveryProductFields } from './delivery_product_provider.ts';
import { DeliveryProvider } from './delivery_provider.ts';

/**
 * Shared by the tests below, which count its recorded requests exactly (one for the suppliers, two
 * for the profit centres). They therefore rely on records and armed failures not carrying over
 * from one test to the next.
 */
const dev = setUpDevService();

/**
 * Builds a store for a login and subscribes at once, so the counts start before the first fetch.
 * The login matters: the tests that expect named profit centres and departments sign in as
 * 'manager'.
 */
function newStore(login = 'buyer') {
  const clearToken = vi.fn();
  const store = new DeliveriesProvider(dev.tokenOf(login), clearToken, []);
  let notified = 0;
  // Holds the loading flag as it stood at each notification, which shows whether listeners heard
  // before or after the flag changed; reading the flag at the end of a test could not tell.
  const loadingAtNotify: boolean[] = [];
  store.subscribe(() => {
    notified++;
    loadingAtNotify.push(store.isLoading);
  });
  // The count is handed out as a function because a plain number would be copied here and stay 0;
  // the array is shared by reference and keeps growing.
  return { store, clearToken, notifications: () => notified, loadingAtNotify };
}

/**
 * Arms one failure for the next list request, so it has to come after any fetch that should
 * succeed.
 */
const expired = () => dev.service.failNext({ path: '/deliveries.json', kind: 'unauthorized' });
/**
 * Gives the decoded query of one recorded request, the latest by default. The first pair is the
 * auth token and is cut off, so the tests compare only the parameters of the endpoint. It throws
 * when the path was not requested at all.
 */
const queryOf = (path: string, at = -1) => dev.service.recorded(path).at(at)!.query.slice(1);
/** The seeded venue-2 delivery of today whose order holds tracked, weighed and temperature lines. */
const TODAY_ORDER = { deliveryId: 7202, orderId: 5202 };

/**
 * The defaults describe a line that arrived (amount 2, status thisDelivery) and needs neither
 * expiry tracking nor a temperature. No rule lists it as it stands, so a test sets just the fields
 * that should bring a rule into play.
 */
function line(fields: Partial<DeliveryProductFields> = {}): DeliveryProductProvider {
  return new DeliveryProductProvider({
    productId: 1,
    name: 'Beef rump',
    itemSize: 'per kg',
    itemCode: 'SM-BRMP',
    oAmount: 10,
    actAmount: 2,
    split: false,
    freeAmount: 0,
    status: DeliveryStatus.thisDelivery,
    pieces: 0,
    packagingDate: emptyDate,
    expiryDate: emptyDate,
    expiryTrackingRequired: 0,
    expiryTrackingDateType: 1,
    expiryDays: 0,
    delivTempRequired: 0,
    temperature: '',
    ...fields,
  });
}

/**
 * Fills the lines without asking the service. Each save notifies, so the count starts at the
 * number of lines given, and lines are kept by product id, so two lines with the same id would end
 * up as one.
 */
async function storeWithLines(lines: DeliveryProductProvider[]) {
  const made = newStore();
  for (const l of lines) made.store.saveDeliveryProduct(l);
  return made;
}

describe('deliveries list', () => {
  it('asks for the last 90 days with no filter chosen and reads the records', async () => {
    const { store, notifications, loadingAtNotify } = newStore();
    await store.fetchDeliveries();
    // 86,400,000 is the number of milliseconds in a day. Five digits allow a difference of less
    // than 0.000005 day, about 0.43 seconds, so the span has to be 90 times 24 hours; one hour
    // more or less is about 0.04 day and fails.
    const days = (store.toDate.getTime() - store.fromDate.getTime()) / 86_400_000;
    expect(days).toBeCloseTo(90, 5);
    // Filters that are not chosen are still sent, as id 0 or an empty order number, and the order
    // of the pairs is part of the check.
    expect(queryOf('/deliveries.json')).toEqual([
      ['suppid', '0'],
      ['fromdate', apiDateFormat.format(store.fromDate)],
      ['todate', apiDateFormat.format(store.toDate)],
      ['orderno', ''],
      ['ccid', '0'],
      ['pcdid', '0'],
    ]);
    const today = store.getDeliveryById(TODAY_ORDER.deliveryId)!;
    expect(today).toBeInstanceOf(DeliveryProvider);
    expect([today.supplierName, today.orderId, today.checkedOk, today.invoiceNumber, today.remarks]).toEqual([
      'Southern Meats', TODAY_ORDER.orderId, 0, '', '',
    ]);
    expect(apiDateFormat.format(today.deliveryDate)).toBe(apiDateFormat.format(new Date()));
    expect(store.deliveries.some((d) => d.checkedOk === 1 && d.docName1 !== '')).toBe(true);
    // The first load notifies once, after the flag is cleared. The announcement at the start
    // belongs to later loads, as the next test shows.
    expect([store.isFirstLoad, store.isLoading, notifications(), loadingAtNotify]).toEqual([false, false, 1, [false]]);
  });

  it('notifies before a reload (loading) and after it, and empties the open lines', async () => {
    const { store, notifications, loadingAtNotify } = newStore();
    await store.fetchDeliveries();
    await store.fetchDeliveryProducts(TODAY_ORDER.orderId);
    expect(store.deliveryItems.size).toBeGreaterThan(0);
    await store.fetchDeliveries();
    expect(store.deliveryItems.size).toBe(0);
    // Four in all: one for the first load, one for the lines, two for the reload. Cutting off the
    // first two leaves the reload's pair, loading first and finished second.
    expect([notifications(), loadingAtNotify.slice(2)]).toEqual([4, [true, false]]);
  });

  it('sends the applied filters, the order number encoded as typed', async () => {
    const { store } = newStore('manager');
    await Promise.all([store.fetchSuppliers(), store.fetchProfitCentres()]);
    // The order of these steps matters. The departments of index 1 are fetched ahead, applying
    // profit centre 1 puts them into use, and only then does department index 2 lie inside the
    // list; an index outside a list falls back to 0.
    await store.fetchProfitCentreDepartments(1, true);
    store.setSupplierIndex(2);
    store.setProfitCentreIndex(1);
    store.setProfitCentreDepartmentIndex(2);
    // Months count from 0, so 2 is March. The time of 14:30 must not reach the query, which
    // carries the day alone as 05/03/2024.
    store.setDeliveryFromDate(new Date(2024, 2, 5, 14, 30));
    store.toDate = new Date(2024, 3, 1);
    store.orderNumberFilter = '12 &=';
    await store.fetchDeliveries();
    expect(queryOf('/deliveries.json')).toEqual([
      ['suppid', String(store.suppliers[2].id)],
      ['fromdate', '05/03/2024'],
      ['todate', '01/04/2024'],
      ['orderno', '12 &='],
      ['ccid', String(store.profitCentres[1].id)],
      ['pcdid', String(store.profitCentreDepartments[2].id)],
    ]);
    // The decoded pairs do not show how the text was written, so the raw query is checked too: a
    // blank as %20, & as %26 and = as %3D. A bare & would end the value after "12 " and begin
    // another parameter.
    expect(dev.service.recorded('/deliveries.json').at(-1)!.rawQuery).toContain('orderno=12%20%26%3D&');
  });

  it('gives an empty list for an answer without deliveries', async () => {
    const { store } = newStore();
    // Loads a filled list first, so that the empty result below proves a replacement and not just
    // the starting state.
    await store.fetchDeliveries();
    store.orderNumberFilter = '999999';
    await store.fetchDeliveries();
    expect(store.deliveries).toEqual([]);
  });

  it.each([
    ['a record of the wrong shape', { kind: 'wrongShape' }, DecodingError],
    ['a status with a message', { kind: 'status', status: 500, message: 'Deliveries are being archived' }, ApiException],
  ] as const)('keeps the list it had on %s and clears the loading flag', async (_, rule, type) => {
    const { store } = newStore();
    await store.fetchDeliveries();
    const before = store.deliveries;
    dev.service.failNext({ path: '/deliveries.json', ...rule });
    // Turning the rejection into a value lets both its type and, for the status case, its message
    // be checked from a single call.
    const failure = await store.fetchDeliveries().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    if (rule.kind === 'status') expect((failure as Error).message).toBe('Deliveries are being archived');
    expect([store.deliveries, store.isLoading]).toEqual([before, false]);
  });

  it('on 401 calls the callback, raises nothing and keeps the list and the loading flag', async () => {
    const { store, clearToken } = newStore();
    await store.fetchDeliveries();
    const before = store.deliveries;
    expired();
    await expect(store.fetchDeliveries()).resolves.toBeUndefined();
    // A 401 differs from the failures above: the promise resolves and the loading flag, raised
    // when the reload began, stays true. Code that waits for the flag to drop must not count on
    // that after a 401.
    expect([clearToken.mock.calls.length, store.deliveries, store.isLoading]).toEqual([1, before, true]);
  });

  it('starts afresh from the carried list', () => {
    const carried = [new DeliveryProvider({ ...newDelivery(), deliveryId: 3 })];
    const store = new DeliveriesProvider(undefined, () => undefined, carried);
    // Emptying the caller's array afterwards shows that the store took its own copy of the list;
    // had it kept the same array, its deliveries would be gone too.
    carried.length = 0;
    expect(store.deliveries.map((d) => d.deliveryId)).toEqual([3]);
    expect([store.supplierIndex, store.orderNumberFilter, store.suppliers, store.isFirstLoad]).toEqual([0, '', [], true]);
  });

  it('reloads without waiting, after dropping the lines; a failed reload is caught', async () => {
    const { store } = newStore();
    await store.fetchDeliveries();
    await store.fetchDeliveryProducts(TODAY_ORDER.orderId);
    dev.service.failNext({ path: '/deliveries.json', status: 500 });
    // There is no promise to await here. The lines are gone as soon as the call returns, so their
    // size is checked at once, while the outcome of the request has to be polled for and shows up
    // in loadError instead of as a rejection.
    store.reloadDeliveries();
    expect(store.deliveryItems.size).toBe(0);
    await vi.waitFor(() => expect(store.isLoading).toBe(false));
    expect(store.loadError).toBe('Internal error.');
  });
});

/**
 * Returns a new object on each call, so a test can compare a changed record with a fresh set of
 * the original values. The delivery id 57 and the order id 5057 differ on purpose of the checks:
 * the document names must be built from 57.
 */
function newDelivery() {
  return {
    deliveryId: 57,
    deliveryDate: new Date(2024, 2, 5),
    orderNumber: '000123',
    invoiceNumber: 'INV-1',
    supplierName: 'Dairy Direct',
    profitCentreName: '',
    profitCentreDepartmentName: '',
    checkedOk: 0,
    orderId: 5057,
    remarks: '',
    docName1: 'first.png',
    docName2: 'second.png',
  };
}

describe('delivery lines', () => {
  it('fetches the lines by the order id in the service order and notifies', async () => {
    const { store, notifications } = newStore();
    await store.fetchDeliveryProducts(TODAY_ORDER.orderId);
    // The lines are asked for by order id (5202), while saving, uploading and expiry tracking use
    // the delivery id (7202). Swapping the two would ask for another record.
    expect(queryOf('/delivery.json')).toEqual([['id', String(TODAY_ORDER.orderId)]]);
    // A Map gives its values in the order of insertion, so this list also proves that the order of
    // the service's answer was kept.
    const lines = [...store.deliveryItems.values()];
    expect(lines.map((l) => [l.name, l.pieces, l.expiryTrackingRequired, l.expiryTrackingDateType, l.delivTempRequired])).toEqual([
      ['Chicken thigh fillet', 0, 1, 1, 1],
      ['Beef rump', 1, 1, 2, 1],
      ['Lamb shoulder', 1, 0, 1, 1],
      ['Pork belly', 1, 0, 1, 0],
    ]);
    expect(lines.map((l) => [l.split, l.temperature, l.actAmount])).toEqual([
      [false, '', 4],
      [false, '', 12.5],
      [false, '', 8.25],
      [false, '', 6],
    ]);
    expect(notifications()).toBe(1);
  });

  // Only 2 and 3 lead away from thisDelivery. An absent or null status, and codes outside the
  // known ones such as 0 and 7, all read as thisDelivery and do not fail the fetch.
  it.each([
    ['absent', undefined, DeliveryStatus.thisDelivery],
    ['null', null, DeliveryStatus.thisDelivery],
    ['1', 1, DeliveryStatus.thisDelivery],
    ['2', 2, DeliveryStatus.differentInvoice],
    ['3', 3, DeliveryStatus.never],
    ['0', 0, DeliveryStatus.thisDelivery],
    ['7', 7, DeliveryStatus.thisDelivery],
  ])('reads a status %s as the code the save writes', async (_, code, status) => {
    const { store } = newStore();
    // This is the service's own state, not a copy: changing the status of the first line here
    // changes what the following fetch answers.
    const seeded = dev.service.stateOf(deliveriesModule).deliveries.find((d) => d.orderId === TODAY_ORDER.orderId)!;
    seeded.lines[0].status = code;
    await store.fetchDeliveryProducts(TODAY_ORDER.orderId);
    expect(store.deliveryItems.get(seeded.lines[0].product.productId)!.status).toBe(status);
  });

  it('fails the whole fetch on a mistyped line and keeps the lines it had', async () => {
    const { store, notifications } = newStore();
    await store.fetchDeliveryProducts(TODAY_ORDER.orderId);
    const before = [...store.deliveryItems.values()];
    dev.service.failNext({ path: '/delivery.json', kind: 'wrongShape' });
    await expect(store.fetchDeliveryProducts(TODAY_ORDER.orderId)).rejects.toBeInstanceOf(DecodingError);
    // The count stays at 1, from the successful fetch. The failed one neither notifies nor leaves
    // a partly replaced map behind.
    expect([[...store.deliveryItems.values()], notifications()]).toEqual([before, 1]);
  });

  it('hands out copies of the maps that share their records', async () => {
    const { store } = newStore();
    await store.fetchDeliveryProducts(TODAY_ORDER.orderId);
    const copy = store.deliveryItems;
    const [first] = copy.values();
    // Clearing the handed-out map leaves the store's own untouched, yet the record in both is the
    // same object. A caller can therefore not add or remove lines this way, but changing a field
    // of a record would change the store's line.
    copy.clear();
    expect(store.deliveryItems.get(first.productId)).toBe(first);
    store.expiryTrackingProducts.set(1, undefined as never);
    expect(store.expiryTrackingProducts.size).toBe(0);
  });

  it('keeps an edited line in its place and appends an unknown one, as copies, and notifies each time', async () => {
    const { store, notifications } = await storeWithLines([line({ productId: 1 }), line({ productId: 2 })]);
    const edited = line({ productId: 1, actAmount: 7 });
    // Saving under an id already in the map keeps the line's position; id 3 is new and goes to the
    // end. The order matters because a save posts the lines in map order.
    store.saveDeliveryProduct(edited);
    store.saveDeliveryProduct(line({ productId: 3 }));
    // Changed after the save on purpose: the stored line must still read 7, which shows that the
    // store keeps a copy and not the caller's object.
    edited.actAmount = 99;
    expect([...store.deliveryItems.values()].map((l) => [l.productId, l.actAmount])).toEqual([
      [1, 7],
      [2, 2],
      [3, 2],
    ]);
    expect(store.getDeliveryProductById(1)).not.toBe(edited);
    // Two notifications come from filling the store with two lines and two from the saves in this
    // test.
    expect(notifications()).toBe(4);
    store.clearDeliveryProducts();
    expect(store.deliveryItems.size).toBe(0);
  });
});

describe('rules over the lines', () => {
  const set = new Date(2024, 2, 5);
  // A line that needs a date: type 1 asks for the packaging date, type 2 for the expiry date. It
  // keeps the default amount of 2, so it counts as arrived unless a test says otherwise.
  const tracked = (type: number, fields: Partial<DeliveryProductFields> = {}) =>
    line({ expiryTrackingRequired: 1, expiryTrackingDateType: type, ...fields });

  // The date that the type does not ask for is no substitute, and an amount of 0 takes the line
  // out of the check. A set date counts only with the status thisDelivery: the same date under
  // differentInvoice or never still lists the line. 1 January 1900 stands for "no date", so 2
  // January 1900 is the first day shown to count.
  it.each([
    ['type 1 without a date', tracked(1), 'packaging'],
    ['type 1 with a date', tracked(1, { packagingDate: set }), ''],
    ['type 1 with a date under a different invoice', tracked(1, { packagingDate: set, status: DeliveryStatus.differentInvoice }), 'packaging'],
    ['type 1 with a date, never delivered', tracked(1, { packagingDate: set, status: DeliveryStatus.never }), 'packaging'],
    ['type 1 with nothing delivered', tracked(1, { actAmount: 0 }), ''],
    ['type 1 with only an expiry date', tracked(1, { expiryDate: set }), 'packaging'],
    ['type 2 without a date', tracked(2), 'expiry'],
    ['type 2 with a date', tracked(2, { expiryDate: set }), ''],
    ['type 2 with only a packaging date', tracked(2, { packagingDate: set }), 'expiry'],
    ['untracked', line(), ''],
    ['a date of 1 January 1900', tracked(1, { packagingDate: new Date(1900, 0, 1) }), 'packaging'],
    ['a date of 2 January 1900', tracked(1, { packagingDate: new Date(1900, 0, 2) }), ''],
  ])('a line of %s is missing: %s', async (_, l, missing) => {
    const { store } = await storeWithLines([l]);
    // Both lists are read for every case, so each row also proves that the line is absent from the
    // list it does not belong to.
    expect([store.getProductsWithMissingPackagingDate(), store.getProductsWithMissingExpiryDate()]).toEqual([
      missing === 'packaging' ? 'Beef rump \n' : '',
      missing === 'expiry' ? 'Beef rump \n' : '',
    ]);
  });

  // The temperature is text, so '0.0' counts as recorded although its number is zero; only the
  // empty text is missing. In contrast to the dates, a line on a different invoice is not listed.
  it.each([
    ['needed and empty', {}, true],
    ['needed and recorded', { temperature: '0.0' }, false],
    ['not needed', { delivTempRequired: 0 }, false],
    ['needed, nothing delivered', { actAmount: 0 }, false],
    ['needed, different invoice', { status: DeliveryStatus.differentInvoice }, false],
  ] as const)('a temperature %s is listed: %s', async (_, fields, listed) => {
    const { store } = await storeWithLines([line({ delivTempRequired: 1, ...fields })]);
    expect(store.getProductsWithMissingTemperature()).toBe(listed ? 'Beef rump \n' : '');
  });

  it('lists every matching line in the map order, each followed by a blank and a line break', async () => {
    // The ids run 5, 6, 4, so the expected text can come only from the order of saving; sorting by
    // id would put the line with id 4 first.
    const { store } = await storeWithLines([
      tracked(1, { productId: 5, name: 'Sourdough loaf' }),
      line({ productId: 6, name: 'Paper napkins' }),
      tracked(1, { productId: 4, name: 'Crème pâtissière' }),
    ]);
    expect(store.getProductsWithMissingPackagingDate()).toBe('Sourdough loaf \nCrème pâtissière \n');
  });

  // One tracked line with a delivered amount is enough. The case with two undelivered lines gives
  // the second its own id, since it would otherwise replace the first and test a single line.
  it.each([
    ['no lines', [], false],
    ['a tracked line that arrived', [tracked(2)], true],
    ['tracked lines with nothing delivered', [tracked(1, { actAmount: 0 }), tracked(2, { productId: 2, actAmount: 0 })], false],
    ['an untracked line only', [line()], false],
  ])('expiry tracking is required with %s: %s', async (_, lines, required) => {
    const { store } = await storeWithLines(lines);
    expect(store.getExpiryTrackingRequired()).toBe(required);
  });
});

describe('lookups', () => {
  it('fetches the suppliers once, "None" first, without notifying', async () => {
    const { store, notifications } = newStore();
    await store.fetchSuppliers();
    // The second call must find the suppliers already there and send nothing; the profit centres
    // in the next test are asked for again each time.
    await store.fetchSuppliers();
    expect(dev.service.recorded('/suppliersfilter.json')).toHaveLength(1);
    expect(store.suppliers[0]).toMatchObject({ id: 0, name: 'None' });
    expect(store.suppliers.map((s) => s.name)).toContain('Bäckerei Müller');
    expect(notifications()).toBe(0);
  });

  it('fetches the profit centres every time, "None" first, without notifying', async () => {
    const { store, notifications } = newStore('manager');
    await store.fetchProfitCentres();
    await store.fetchProfitCentres();
    expect(dev.service.recorded('/profitcentres.json')).toHaveLength(2);
    expect(store.profitCentres.map((c) => c.name)).toEqual(['None', 'Kitchen', 'Coffee Bar']);
    expect(notifications()).toBe(0);
  });

  // The first argument is an index into the profit centres, not an id: index 1 is sent as ccid 21.
  // With false the answer goes into the applied departments at once; with true it waits in the
  // temporary list, so a choice can be previewed without touching the filter in use.
  it('keeps the applied departments until a profit centre is applied, and notifies each fetch', async () => {
    const { store, notifications } = newStore('manager');
    await store.fetchProfitCentres();
    await store.fetchProfitCentreDepartments(0, false);
    expect(queryOf('/venueprofitcentredepartments.json')).toEqual([['ccid', '0']]);
    expect([store.profitCentreDepartments.map((d) => d.name), store.tempProfitCentreDepartments.map((d) => d.name)]).toEqual([['None'], ['None']]);
    await store.fetchProfitCentreDepartments(1, true);
    expect(queryOf('/venueprofitcentredepartments.json')).toEqual([['ccid', '21']]);
    expect([store.profitCentreDepartments.map((d) => d.name), store.tempProfitCentreDepartments.map((d) => d.name)]).toEqual([
      ['None'],
      ['None', 'Pastry', 'Hot Line'],
    ]);
    // Applying the profit centre moves the waiting departments into use: the applied list grows
    // from 1 to 3 entries, and index 2 then selects id 32.
    store.setProfitCentreIndex(1);
    store.setProfitCentreDepartmentIndex(2);
    expect([store.profitCentreId, store.profitCentreDepartments.length, store.profitCentreDepartmentId]).toEqual([21, 3, 32]);
    await store.fetchProfitCentreDepartments(2, false);
    expect(store.profitCentreDepartments.map((d) => d.name)).toEqual(['None', 'Espresso']);
    // Only the three department fetches are counted; loading the profit centres and the two
    // setters stay silent.
    expect(notifications()).toBe(3);
  });

  // No profit centres have been loaded, so index 9 has nothing to point at. The request still goes
  // out, with 0 as the id.
  it('sends ccid 0 for a profit-centre index outside the list', async () => {
    const { store } = newStore('manager');
    await store.fetchProfitCentreDepartments(9, true);
    expect(queryOf('/venueprofitcentredepartments.json')).toEqual([['ccid', '0']]);
  });

  it.each([
    ['inside the list', 1, 1],
    ['past the end', 40, 0],
    ['negative', -1, 0],
    ['not whole', 1.5, 0],
  ])('a supplier index %s is kept as %s', async (_, index, kept) => {
    const { store } = newStore();
    // The list has to be loaded first: index 1 is kept only because the list reaches that far. The
    // others fall back to 0, which selects "None", so a bad index means no filter and not an
    // error.
    await store.fetchSuppliers();
    store.setSupplierIndex(index);
    expect([store.supplierIndex, store.supplierId]).toEqual([kept, store.suppliers[kept].id]);
  });

  it('notifies when the period start is set, not for the other setters', async () => {
    const { store, notifications } = newStore();
    store.setSupplierIndex(0);
    store.setProfitCentreIndex(0);
    store.setProfitCentreDepartmentIndex(0);
    expect(notifications()).toBe(0);
    const start = new Date(2024, 0, 2);
    store.setDeliveryFromDate(start);
    expect([store.fromDate, notifications()]).toEqual([start, 1]);
  });
});

describe('recording a delivery', () => {
  // The list comes before the lines because a list fetch empties the open lines; in the other
  // order there would be nothing to edit or post.
  async function openToday(login = 'buyer') {
    const made = newStore(login);
    await made.store.fetchDeliveries();
    await made.store.fetchDeliveryProducts(TODAY_ORDER.orderId);
    return made;
  }

  it('posts the header and every line in the order the service listed them', async () => {
    const { store } = await openToday();
    const header = store.getDeliveryById(TODAY_ORDER.deliveryId)!;
    // Edits go into a copy that takes the old record's place in the list. The save is given just
    // the id and takes the header from there, so this must happen before it.
    store.updateDelivery(header.copyWith({ invoiceNumber: 'SM-88120', remarks: 'Lamb short by 0.25 kg – credit note to follow', deliveryDate: new Date(2024, 2, 5) }));
    const [chicken, beef, lamb, pork] = store.deliveryItems.values();
    // The lines are saved as beef, pork, lamb, but the posted items below keep the order chicken,
    // beef, lamb, pork, because replacing a line does not move it.
    store.saveDeliveryProduct(beef.copyWith({ actAmount: 12.345, split: true, expiryDate: new Date(2024, 2, 12), temperature: '3.5' }));
    store.saveDeliveryProduct(pork.copyWith({ actAmount: 0, status: DeliveryStatus.never }));
    store.saveDeliveryProduct(lamb.copyWith({ status: DeliveryStatus.differentInvoice, freeAmount: 0.5 }));
    await store.saveDelivery(TODAY_ORDER.deliveryId, false);
    // Fetching the lines uses the same path with GET, so the requests are narrowed to the POST.
    const [request] = dev.service.recorded('/delivery.json').filter((r) => r.method === 'POST');
    expect(request.query.slice(1)).toEqual([['id', String(TODAY_ORDER.deliveryId)]]);
    // Shows the wire forms: split becomes 0 or 1, the status its code from 1 to 3, dates
    // day/month/year, and a date that was not set goes out as 01/01/1900. Lines with amount 0 are
    // posted as well.
    expect(request.body).toEqual({
      delivery_id: TODAY_ORDER.deliveryId,
      deliverydate: '05/03/2024',
      invnumber: 'SM-88120',
      supporder_id: TODAY_ORDER.orderId,
      remarks: 'Lamb short by 0.25 kg – credit note to follow',
      items: [
        { stockitem_id: chicken.productId, actamount: 4, split: 0, freeamount: 0, status: 1, packagingdate: '01/01/1900', expirydate: '01/01/1900', temperature: '' },
        { stockitem_id: beef.productId, actamount: 12.345, split: 1, freeamount: 0, status: 1, packagingdate: '01/01/1900', expirydate: '12/03/2024', temperature: '3.5' },
        { stockitem_id: lamb.productId, actamount: 8.25, split: 0, freeamount: 0.5, status: 2, packagingdate: '01/01/1900', expirydate: '01/01/1900', temperature: '' },
        { stockitem_id: pork.productId, actamount: 0, split: 0, freeamount: 0, status: 3, packagingdate: '01/01/1900', expirydate: '01/01/1900', temperature: '' },
      ],
    });
    // Comparing objects ignores the order of their keys, so the order of the body's members needs
    // a check of its own.
    expect(Object.keys(request.body as object)).toEqual(['delivery_id', 'deliverydate', 'invnumber', 'supporder_id', 'remarks', 'items']);
  });

  it('notifies once, changes neither list, and the next list fetch shows the delivery checked', async () => {
    const { store, notifications } = await openToday();
    store.updateDelivery(store.getDeliveryById(TODAY_ORDER.deliveryId)!.copyWith({ invoiceNumber: 'SM-1' }));
    // Taken after the header was updated, so the difference below counts the save alone.
    const [lines, deliveries, before] = [[...store.deliveryItems.values()], store.deliveries, notifications()];
    await store.saveDelivery(TODAY_ORDER.deliveryId, false);
    expect([notifications() - before, [...store.deliveryItems.values()], store.deliveries]).toEqual([1, lines, deliveries]);
    expect(dev.service.recorded('/expirytrackingproducts.json')).toHaveLength(0);
    // The save does not mark the delivery in the store; checkedOk turns to 1 only when the list is
    // read again.
    await store.fetchDeliveries();
    expect([store.getDeliveryById(TODAY_ORDER.deliveryId)!.checkedOk, store.getDeliveryById(TODAY_ORDER.deliveryId)!.invoiceNumber]).toEqual([1, 'SM-1']);
  });

  it('sends an empty item list for a delivery without lines', async () => {
    const { store } = newStore();
    await store.fetchDeliveries();
    // The lines were not fetched in this test, so the store has none; the body must still carry an
    // empty array and not leave the member out.
    store.updateDelivery(store.getDeliveryById(TODAY_ORDER.deliveryId)!.copyWith({ invoiceNumber: 'SM-2' }));
    await store.saveDelivery(TODAY_ORDER.deliveryId, false);
    expect(dev.service.recorded('/delivery.json').at(-1)!.body).toMatchObject({ items: [] });
  });

  it('with the flag, starts the expiry-tracking fetch for the delivery, which fills the map and notifies', async () => {
    const { store, notifications } = await openToday();
    store.updateDelivery(store.getDeliveryById(TODAY_ORDER.deliveryId)!.copyWith({ invoiceNumber: 'SM-3' }));
    const [chicken] = store.deliveryItems.values();
    store.saveDeliveryProduct(chicken.copyWith({ packagingDate: new Date(2024, 2, 4), expiryDate: new Date(2024, 2, 9) }));
    const before = notifications();
    await store.saveDelivery(TODAY_ORDER.deliveryId, true);
    // The save resolves without waiting for the expiry-tracking answer, so the map may still be
    // empty here and has to be polled.
    await vi.waitFor(() => expect(store.expiryTrackingProducts.size).toBeGreaterThan(0));
    expect(queryOf('/expirytrackingproducts.json')).toEqual([['id', String(TODAY_ORDER.deliveryId)]]);
    const tracked = store.expiryTrackingProducts.get(chicken.productId)!;
    expect([tracked.name, apiDateFormat.format(tracked.packagingDate), apiDateFormat.format(tracked.expiryDate), tracked.gtn]).toEqual([
      'Chicken thigh fillet', '04/03/2024', '09/03/2024', expect.stringMatching(/^\d{13}$/),
    ]);
    // One notification from the save and one from the arrival of the tracked products.
    expect(notifications() - before).toBe(2);
    store.clearExpiryTrackingProducts();
    expect(store.expiryTrackingProducts.size).toBe(0);
  });

  it('raises the service message on failure and changes nothing', async () => {
    const { store, notifications } = await openToday();
    const before = notifications();
    // The failure is tied to POST because reading the lines shares this path. Although the flag is
    // true, a failed save must not start the expiry-tracking fetch, which the count of 0 below
    // checks.
    dev.service.failNext({ path: '/delivery.json', method: 'POST', status: 500, message: 'Stock ledger is locked' });
    await expect(store.saveDelivery(TODAY_ORDER.deliveryId, true)).rejects.toThrow(new ApiException('Stock ledger is locked'));
    expect([notifications(), dev.service.recorded('/expirytrackingproducts.json').length]).toEqual([before, 0]);
    expect(dev.service.stateOf(deliveriesModule).saved).toEqual([]);
  });

  it('returns normally on 401 after calling the callback, without notifying', async () => {
    const { store, clearToken, notifications } = await openToday();
    const before = notifications();
    dev.service.failNext({ path: '/delivery.json', method: 'POST', kind: 'unauthorized' });
    // After a 401 the promise resolves just as it does after a successful save, so a caller cannot
    // take it alone as proof that the delivery was stored.
    await expect(store.saveDelivery(TODAY_ORDER.deliveryId, true)).resolves.toBeUndefined();
    expect([clearToken.mock.calls.length, notifications() - before]).toEqual([1, 0]);
  });

  // The list is empty here, so there is no header to build the body from; the error comes before a
  // request is sent.
  it('refuses to post a delivery that is not in the list', async () => {
    const { store } = newStore();
    await expect(store.saveDelivery(TODAY_ORDER.deliveryId, false)).rejects.toThrow('no longer in the list');
    expect(dev.service.recorded('/delivery.json')).toEqual([]);
  });

  it('sends no number that is not finite', async () => {
    const { store } = await openToday();
    const [chicken] = store.deliveryItems.values();
    // JSON has no NaN and would write it as null, so the save has to stop before posting; the
    // empty list of POST requests proves that it does.
    store.saveDeliveryProduct(chicken.copyWith({ actAmount: Number.NaN }));
    await expect(store.saveDelivery(TODAY_ORDER.deliveryId, false)).rejects.toThrow('not a finite number');
    expect(dev.service.recorded('/delivery.json').filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('delivery documents', () => {
  // The four default bytes are accepted by the dev service as a picture; the test of a refused
  // picture passes 1, 2, 3, 4 instead.
  const photo = (bytes = [0xff, 0xd8, 0xff, 0xd9]) => ({ name: 'IMG_0042.jpg', data: new Blob([new Uint8Array(bytes)]) });

  it('uploads the photo as a multipart form and names the slot as the service stores it', async () => {
    const { store, notifications } = newStore();
    await store.fetchDeliveries();
    const before = store.getDeliveryById(TODAY_ORDER.deliveryId)!;
    await store.saveDeliveryDocument(TODAY_ORDER.deliveryId, 2, photo());
    const [request] = dev.service.recorded('/deliverydocument.json');
    // Only the token travels in the query; the delivery id and the slot are form fields, sent as
    // text.
    expect(request.query).toEqual([['auth', store.token]]);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.fields).toEqual({ delivery_id: String(TODAY_ORDER.deliveryId), document_index: '2' });
    expect(request.file).toEqual({ fileName: 'IMG_0042.jpg', contentType: 'application/octet-stream', size: 4 });
    const after = store.getDeliveryById(TODAY_ORDER.deliveryId)!;
    // The slot gets the name built from the delivery and slot numbers, not the uploaded name
    // IMG_0042.jpg. The record is replaced by a new one, so code holding the old object still sees
    // the old name.
    expect([after.docName1, after.docName2, after === before]).toEqual([before.docName1, `document_${TODAY_ORDER.deliveryId}_2.jpg`, false]);
    expect(notifications()).toBe(2);
    // Reading the file back under that name shows that the store and the service build the same
    // name, although the store works it out by itself.
    const served = await fetch(`${settings.serviceUrl}/files/deldocuments/${after.docName2}`);
    expect([served.status, [...new Uint8Array(await served.arrayBuffer())]]).toEqual([200, [0xff, 0xd8, 0xff, 0xd9]]);
  });

  // Slot 3 changes neither name. The helper still gives a name for it, document_57_3.jpg, so it is
  // the update that limits the slots to 1 and 2.
  it.each([
    [1, 'document_57_1.jpg', 'second.png'],
    [2, 'first.png', 'document_57_2.jpg'],
    [3, 'first.png', 'second.png'],
  ])('renaming slot %s gives the names %s and %s and copies the rest', (slot, first, second) => {
    const store = new DeliveriesProvider(undefined, () => undefined, [new DeliveryProvider(newDelivery())]);
    store.updateDeliveryDocument(57, slot);
    const renamed = store.getDeliveryById(57)!;
    expect(renamed.fields()).toEqual({ ...newDelivery(), docName1: first, docName2: second });
    expect(deliveryDocumentName(57, slot)).toBe(`document_57_${slot}.jpg`);
  });

  it.each([
    ['a status', { status: 500, message: 'Storage is full' }, ApiException],
    ['a refused picture', undefined, ApiException],
  ] as const)('keeps the slot name on %s', async (_, rule, type) => {
    const { store, notifications } = newStore();
    await store.fetchDeliveries();
    const before = store.getDeliveryById(TODAY_ORDER.deliveryId)!;
    // Without a rule no failure is armed: the service itself turns down the bytes 1, 2, 3, 4. With
    // a rule the picture is a good one, so the status alone causes the error.
    if (rule) dev.service.failNext({ path: '/deliverydocument.json', ...rule });
    await expect(store.saveDeliveryDocument(TODAY_ORDER.deliveryId, 1, photo(rule ? undefined : [1, 2, 3, 4]))).rejects.toBeInstanceOf(type);
    expect([store.getDeliveryById(TODAY_ORDER.deliveryId), notifications()]).toEqual([before, 1]);
  });

  it('returns normally on 401 and keeps the slot name', async () => {
    const { store, clearToken } = newStore();
    await store.fetchDeliveries();
    dev.service.failNext({ path: '/deliverydocument.json', kind: 'unauthorized' });
    await store.saveDeliveryDocument(TODAY_ORDER.deliveryId, 1, photo());
    // The slot was empty before the upload and stays so: a 401 must not leave the name of a
    // picture that was not stored.
    expect([clearToken.mock.calls.length, store.getDeliveryById(TODAY_ORDER.deliveryId)!.docName1]).toEqual([1, '']);
  });

  it('shows the picture of slots 1 and 2 and the blank one for any other', () => {
    const delivery = new DeliveryProvider(newDelivery());
    expect([1, 2, 0, 3].map((slot) => delivery.documentName(slot))).toEqual(['first.png', 'second.png', 'blankdoc.png', 'blankdoc.png']);
  });
});

describe('expiry-tracking products', () => {
  it('fails on a mistyped record and keeps the products it had', async () => {
    const { store, notifications } = newStore();
    await store.fetchExpiryTrackingProducts(7205);
    // The getter gives a copy, so this snapshot cannot change along with the store and the
    // comparison after the failed fetch means something.
    const before = store.expiryTrackingProducts;
    expect([...before.values()].map((p) => p.name)).toContain('Atlantic salmon fillet');
    dev.service.failNext({ path: '/expirytrackingproducts.json', kind: 'wrongShape' });
    await expect(store.fetchExpiryTrackingProducts(7205)).rejects.toBeInstanceOf(DecodingError);
    expect([store.expiryTrackingProducts, notifications()]).toEqual([before, 1]);
  });
});
