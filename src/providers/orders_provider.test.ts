/*
 * Runs the orders store against the development service and checks both sides: the requests the
 * service records and the state and notifications the store gives its listeners. The tests follow
 * the user's path, from listing orders and opening one for its lines, through the filter lookups
 * and their applied choices, to approval. Two threads run through them: a 401 reaches the
 * clearToken callback instead of raising an error, and a failed request leaves what was held in
 * place. The last group checks canApprove, first with hand-made sessions and then with seeded
 * users.
 */
import { describe, expect, it, vi } from 'vitest';
import { LARGE_ORDER_ID, ordersModule } from '../../dev-service/endpoints/orders.ts';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { ApiException } from '../helpers/api_exception.ts';
import { DecodingError } from '../helpers/json_reader.ts';
import { MemoryStore } from '../platform/secure_store.ts';
import { apiDateFormat, utcOffsetHours } from '../resources/constants.ts';
import { Approved, ApprovedFilter } from '../resources/enums.ts';
import { Auth } from './auth.ts';
import { OrderProvider, type OrderFields } from './order_provider.ts';
import { canApprove, ORDER_NOT_LISTED, OrdersProvider, type ApprovalSession } from './orders_provider.ts';

const dev = setUpDevService();
/**
 * A function, so each call asks the service for its state at that moment, for example after an
 * approval.
 */
const state = () => dev.service.stateOf(ordersModule);

/**
 * The login "expired" gives a token that belongs to no session, which makes the service answer
 * 401. Other logins get a real token.
 */
function newStore(login = 'manager', accessAllOrders = true, orders: OrderProvider[] = []) {
  const clearToken = vi.fn();
  const token = login === 'expired' ? 'no-such-session' : dev.tokenOf(login);
  const store = new OrdersProvider(token, clearToken, '$', accessAllOrders, orders);
  const seen: Array<{ isLoading: boolean; requests: number }> = [];
  // Each notification records the loading flag and the number of requests so far, which shows
  // whether the store notified before or after a request went out.
  store.subscribe(() => seen.push({ isLoading: store.isLoading, requests: dev.service.recorded().length }));
  return { store, token, clearToken, seen };
}

/**
 * The query is a list of key and value pairs, so comparing it checks the order of the keys too.
 */
const lastQuery = (path: string) => dev.service.recorded(path).at(-1)!.query;
const valueOf = (path: string, key: string) => lastQuery(path).find(([k]) => k === key)?.[1];

/**
 * An order that meets every condition for approval under the default session made by `allowed`
 * below: venue 1, group 1, status 0 and not yet approved. Months count from 0, so month 2 is
 * March.
 */
function order(changes: Partial<OrderFields> = {}): OrderProvider {
  return new OrderProvider({
    orderId: 1, orderDate: new Date(2024, 2, 5), orderNumber: 'CC-1', supplierName: 'Dairy Direct', orderTotal: 10,
    profitCentreId: 21, profitCentreName: 'Kitchen', profitCentreDepartmentId: 0, profitCentreDepartmentName: '',
    profitCentreGroupId: 1, profitCentreGroup: 'Food', orderRemarks: '', deliveryDue: new Date(2024, 2, 6),
    venueName: 'Café Crème', delivery: 0, cst: 1, profitCentreRequired: true, approved: Approved.notYetApproved,
    status: 0, ...changes,
  });
}

describe('the orders list', () => {
  it('first sends every key with the default filter and notifies once, without a loading step', async () => {
    const { store, token, seen } = newStore();
    await store.fetchOrders();
    expect(lastQuery('/orders.json')).toEqual([
      ['auth', token],
      ['suppid', '0'],
      ['venueid', '0'],
      ['ccid', '0'],
      ['pcdid', '0'],
      ['ccgid', '0'],
      ['status', '0'],
      ['fromdate', apiDateFormat.format(store.fromDate)],
      ['todate', apiDateFormat.format(store.toDate)],
      ['orderno', ''],
      ['offset', String(utcOffsetHours())],
    ]);
    // 2,592,000,000 ms is 30 days of 86,400,000 ms. The second of tolerance allows for the two
    // dates not being made at exactly the same moment.
    expect(Math.abs(store.toDate.getTime() - store.fromDate.getTime() - 2_592_000_000)).toBeLessThan(1000);
    // The single entry already counts one request, so the only notification came after the fetch
    // and none announced the loading.
    expect(seen).toEqual([{ isLoading: false, requests: 1 }]);
    expect([store.isFirstLoad, store.isLoading]).toEqual([false, false]);
  });

  it('decodes the orders in the service order with their dates converted', async () => {
    const { store } = newStore();
    await store.fetchOrders();
    const held = state().orders.find((o) => o.orderId === LARGE_ORDER_ID)!;
    const fetched = store.getOrderById(LARGE_ORDER_ID)!;
    expect([fetched.orderDate.getTime(), fetched.supplierName, fetched.profitCentreGroup, fetched.approved]).toEqual([
      held.orderDate.getTime(), 'Mega Wholesale', 'Food', Approved.notYetApproved,
    ]);
    const dates = store.orders.map((o) => o.orderDate.getTime());
    // Newest first. The dates are copied before sorting because sort works in place and would
    // otherwise change the list under test.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // The start date is sent as a day without a time, so an order placed earlier on that day than
    // the time in fromDate may still come back; a day of slack covers it.
    expect(store.orders.every((o) => o.orderDate.getTime() >= store.fromDate.getTime() - 86_400_000)).toBe(true);
  });

  it('hands out a copy of the list', async () => {
    const { store } = newStore();
    await store.fetchOrders();
    const copy = store.orders;
    // Emptying the returned array must not reach the store's own list.
    copy.length = 0;
    expect(store.orders.length).toBeGreaterThan(0);
  });

  // The filter's codes differ from an order's own `approved` code: here 2 asks for orders not yet
  // approved, while such an order carries 0.
  it.each([
    [ApprovedFilter.none, '0'],
    [ApprovedFilter.approved, '1'],
    [ApprovedFilter.notYetApproved, '2'],
  ])('sends the approval filter %s as status %s and gets orders in that state', async (filter, code) => {
    const { store } = newStore();
    store.approvedFilter = filter;
    await store.fetchOrders();
    expect(valueOf('/orders.json', 'status')).toBe(code);
    // With no filter both states must turn up, so this row relies on the seeds holding approved
    // and unapproved orders.
    const states = new Set(store.orders.map((o) => o.approved));
    expect(states).toEqual(
      filter === ApprovedFilter.none ? new Set([Approved.approved, Approved.notYetApproved]) : new Set([filter === ApprovedFilter.approved ? Approved.approved : Approved.notYetApproved]),
    );
  });

  it('sends the applied ids, dates and the order number as typed', async () => {
    const { store } = newStore();
    await Promise.all([store.fetchSuppliers(), store.fetchVenues(), store.fetchProfitCentreGroups()]);
    const fish = store.suppliers.findIndex((s) => s.name === 'Harbour Seafood Co.');
    // The setter takes a position in the supplier list, while the request carries the id found
    // there, here 12.
    store.setSupplierIndex(fish);
    // The time 15:45 is dropped on the way out; the service gets 31/01/2024.
    store.setFromDate(new Date(2024, 0, 31, 15, 45));
    store.toDate = new Date(2024, 1, 2);
    store.orderNumber = 'HB & 1';
    await store.fetchOrders();
    expect(lastQuery('/orders.json').slice(1, 10)).toEqual([
      ['suppid', '12'], ['venueid', '0'], ['ccid', '0'], ['pcdid', '0'], ['ccgid', '0'], ['status', '0'],
      ['fromdate', '31/01/2024'], ['todate', '02/02/2024'], ['orderno', 'HB & 1'],
    ]);
    // The ampersand has to be escaped, or the typed order number would end at "HB " and the rest
    // would be read as another key.
    expect(dev.service.recorded('/orders.json').at(-1)!.rawQuery).toContain('orderno=HB%20%26%201');
  });

  it('filters the seeded orders by supplier and order number', async () => {
    const { store } = newStore();
    await store.fetchSuppliers();
    store.setSupplierIndex(store.suppliers.findIndex((s) => s.name === 'Mega Wholesale'));
    await store.fetchOrders();
    expect(store.orders.map((o) => o.orderNumber)).toEqual([`CC-${LARGE_ORDER_ID}`]);
    // Position 0 is the "None" row. Without this step the supplier chosen above would still narrow
    // the second search.
    store.setSupplierIndex(0);
    // Lower case on purpose: the service matches the start of the order number without regard to
    // case.
    store.orderNumber = 'hb-';
    await store.fetchOrders();
    expect(store.orders.length).toBeGreaterThan(1);
    expect(store.orders.every((o) => o.orderNumber.startsWith('HB-'))).toBe(true);
  });

  it('raises the loading flag with a notification before a reload goes out', async () => {
    const { store, seen } = newStore();
    await store.fetchOrders();
    await store.fetchOrders();
    // The middle entry shows loading with still one request, so listeners hear of the reload
    // before it is sent. The first load has no such step.
    expect(seen).toEqual([
      { isLoading: false, requests: 1 },
      { isLoading: true, requests: 1 },
      { isLoading: false, requests: 2 },
    ]);
  });

  it.each([
    ['a record of the wrong shape', { kind: 'wrongShape' }, DecodingError],
    ['a status with a message', { kind: 'status', status: 500, message: 'Orders are offline' }, ApiException],
  ] as const)('keeps the shown list on %s and clears the loading flag', async (_, rule, type) => {
    const { store } = newStore();
    await store.fetchOrders();
    const before = store.orders;
    // Set only after the first fetch has succeeded, so that the failure meets a list that is
    // already shown.
    dev.service.failNext({ path: '/orders.json', ...rule });
    await expect(store.fetchOrders()).rejects.toBeInstanceOf(type);
    // Compared by content, since the getter hands out a new array at each read.
    expect(store.orders).toEqual(before);
    expect([store.isLoading, store.isFirstLoad, store.loadError !== undefined]).toEqual([false, false, true]);
  });

  it('on 401 calls the callback, raises nothing and keeps the carried list without notifying', async () => {
    const carried = [order()];
    const { store, clearToken, seen } = newStore('expired', true, carried);
    await expect(store.fetchOrders()).resolves.toBeUndefined();
    // isFirstLoad stays true because a 401 does not count as a load, and the carried orders remain
    // readable.
    expect([clearToken.mock.calls.length, store.orders, seen.length, store.isFirstLoad]).toEqual([1, carried, 0, true]);
  });

  it('shows a user without order rights the service refusal', async () => {
    const { store } = newStore('chef', false);
    // Unlike a 401, this refusal is raised to the caller with the service's own message.
    await expect(store.fetchOrders()).rejects.toThrow('You do not have access to orders.');
  });
});

describe('the lines of an order', () => {
  it('asks by id, reads the 200 lines in order, all in the order, and notifies once', async () => {
    const { store, token, seen } = newStore();
    await store.fetchOrderProducts(LARGE_ORDER_ID);
    expect(lastQuery('/order.json')).toEqual([['auth', token], ['id', String(LARGE_ORDER_ID)]]);
    // Compared with the ids the service holds, in sequence, so a reordered line would fail even
    // with all 200 present.
    expect(store.allOrderProducts.map((l) => l.id)).toEqual(state().orders.find((o) => o.orderId === LARGE_ORDER_ID)!.lines.map((l) => l.id));
    expect(store.allOrderProducts).toHaveLength(200);
    expect(seen).toHaveLength(1);
  });

  it('never reads a line as removed, whatever the service sends', async () => {
    const { store } = newStore();
    const held = state().orders[0];
    // Written straight into the service's own line. The record never reads `can` from JSON, so the
    // fetched line must still have 0.
    (held.lines[0] as unknown as Record<string, unknown>).can = 1;
    await store.fetchOrderProducts(held.orderId);
    expect(store.allOrderProducts.map((l) => l.can)).toEqual(held.lines.map(() => 0));
  });

  it('keeps the lines of the order asked for last when an earlier reply comes late', async () => {
    const { store } = newStore();
    const [first, second] = state().orders;
    // The delay holds back the first request only, so the second order's reply arrives first. When
    // the late reply comes in it must not replace the newer lines.
    dev.service.failNext({ path: '/order.json', method: 'GET', kind: 'delay', delayMs: 200 });
    await Promise.all([store.fetchOrderProducts(first.orderId), store.fetchOrderProducts(second.orderId)]);
    expect(store.allOrderProducts.map((l) => l.id)).toEqual(second.lines.map((l) => l.id));
  });

  it('hands the same shown lines until a line changes', async () => {
    const { store } = newStore();
    const held = state().orders.find((o) => o.lines.length === 3)!;
    await store.fetchOrderProducts(held.orderId);
    const shown = store.orderProducts;
    store.setFromDate(new Date());
    // toBe asks for the very same array. setFromDate notifies, but a view that compares the lines
    // by identity has nothing to rebuild; only a changed line makes a new array.
    expect(store.orderProducts).toBe(shown);
    store.updateOrderProduct(shown[0].removed(''));
    expect(store.orderProducts).not.toBe(shown);
    expect(store.orderProducts.map((l) => l.id)).toEqual(shown.slice(1).map((l) => l.id));
  });

  it('leaves out removed lines from the shown lines and the total, and totals 0 with none shown', async () => {
    const { store, seen } = newStore();
    const held = state().orders.find((o) => o.lines.length === 3)!;
    await store.fetchOrderProducts(held.orderId);
    const [a, b, c] = store.allOrderProducts;
    store.updateOrderProduct(b.removed('not this week'));
    expect(store.orderProducts.map((l) => l.id)).toEqual([a.id, c.id]);
    // A removed line keeps its cost, so the total has to leave b out by its `can` mark and not
    // count on a cost of 0.
    expect(store.orderTotalCost).toBeCloseTo(a.cost + c.cost, 10);
    // Removed lines can still be found by id, which keeps their remarks at hand for the approval.
    expect(store.getOrderProductById(b.id)).toMatchObject({ can: 1, amount: 0, itemRemarks: 'not this week' });
    store.updateOrderProduct(a.removed(''));
    store.updateOrderProduct(c.removed(''));
    expect([store.orderProducts, store.orderTotalCost, store.allOrderProducts.length]).toEqual([[], 0, 3]);
    // One notification for the fetch and one for each of the three updates.
    expect(seen).toHaveLength(4);
  });

  it('fails a wrong line and keeps the lines held', async () => {
    const { store } = newStore();
    await store.fetchOrderProducts(LARGE_ORDER_ID);
    dev.service.failNext({ path: '/order.json', method: 'GET', kind: 'wrongShape' });
    await expect(store.fetchOrderProducts(state().orders[0].orderId)).rejects.toBeInstanceOf(DecodingError);
    // All 200 lines of the first order remain, so lines are replaced only once the whole reply has
    // been decoded.
    expect(store.allOrderProducts).toHaveLength(200);
  });
});

describe('the filter lookups', () => {
  // The repeated calls send no request because the lists are already held. Profit-centre groups,
  // tested next, are asked for again each time.
  it('fetches suppliers and venues once, with the "None" row first and no notification', async () => {
    const { store, seen } = newStore();
    await store.fetchSuppliers();
    await store.fetchVenues();
    await store.fetchSuppliers();
    await store.fetchVenues();
    expect(dev.service.recorded('/suppliersfilter.json')).toHaveLength(1);
    expect(dev.service.recorded('/venuesfilter.json')).toHaveLength(1);
    expect(store.venues.map((v) => v.name)).toEqual(['None', 'Café Crème', 'Harbour Bar & Grill', 'Riverside Function Rooms', 'Wattle Grove Aged Care']);
    expect(store.suppliers[0]).toMatchObject({ id: 0, name: 'None' });
    expect(seen).toHaveLength(0);
  });

  it('fetches the groups on every call without notifying', async () => {
    const { store, seen } = newStore();
    await store.fetchProfitCentreGroups();
    await store.fetchProfitCentreGroups();
    expect(dev.service.recorded('/profitcentregroups.json')).toHaveLength(2);
    expect(store.profitCentreGroups.map((g) => g.name)).toEqual(['None', 'Food', 'Beverage', 'Events']);
    expect(seen).toHaveLength(0);
  });

  // The index is a position in the venue list, turned into a venue id: position 2 sends id 2, and
  // position 9, past the end, sends 0 for "None". Without accessAllOrders another path is asked
  // and the venue is left out.
  it.each([
    [true, 0, '/filterprofitcentres.json', [['cst', '0']]],
    [true, 2, '/filterprofitcentres.json', [['cst', '2']]],
    [true, 9, '/filterprofitcentres.json', [['cst', '0']]],
    [false, 0, '/profitcentres.json', []],
    [false, 2, '/profitcentres.json', []],
  ] as const)('with accessAllOrders %s, venue index %d asks %s with %j', async (all, index, path, keys) => {
    const { store, token, seen } = newStore('manager', all);
    await store.fetchVenues();
    await store.fetchProfitCentres(index, false);
    expect(lastQuery(path)).toEqual([['auth', token], ...keys]);
    expect(store.profitCentres[0]).toMatchObject({ id: 0, name: 'None' });
    // Fetching the venues is silent, so the one notification belongs to the profit centres.
    expect(seen).toHaveLength(1);
  });

  it('fills both profit-centre lists, or with isTemp only the working one', async () => {
    const { store } = newStore();
    await store.fetchVenues();
    await store.fetchProfitCentres(0, false);
    const all = store.profitCentres;
    // After a fetch with isTemp false both names refer to one array. A later isTemp fetch replaces
    // the working list and leaves the applied one untouched, so choices in an open filter do not
    // disturb the applied filter.
    expect(store.tempProfitCentres).toBe(all);
    await store.fetchProfitCentres(2, true);
    expect(store.profitCentres).toBe(all);
    expect(store.tempProfitCentres.map((p) => p.id)).toEqual([0, 23, 24, 25]);
  });

  it('asks departments of the working or the applied list, and fills them the same way', async () => {
    const { store, seen } = newStore();
    await store.fetchVenues();
    await store.fetchProfitCentres(0, false);
    await store.fetchProfitCentres(3, true);
    const appliedIndex = store.profitCentres.findIndex((p) => p.id === 21);
    // isTemp also selects the list in which the index is looked up: false reads the applied profit
    // centres, true the working ones. The same position can therefore mean different ids.
    await store.fetchProfitCentreDepartments(appliedIndex, false);
    expect(valueOf('/venueprofitcentredepartments.json', 'ccid')).toBe('21');
    expect(store.tempProfitCentreDepartments).toBe(store.profitCentreDepartments);
    const applied = store.profitCentreDepartments;
    await store.fetchProfitCentreDepartments(1, true);
    expect(valueOf('/venueprofitcentredepartments.json', 'ccid')).toBe(String(store.tempProfitCentres[1].id));
    expect(store.profitCentreDepartments).toBe(applied);
    expect(store.tempProfitCentreDepartments.map((d) => d.name)).toEqual(['None', 'Weddings', 'Conferences']);
    await store.fetchProfitCentreDepartments(0, true);
    expect(valueOf('/venueprofitcentredepartments.json', 'ccid')).toBe('0');
    // Two profit-centre fetches and three department fetches notify once each; the venue fetch
    // does not.
    expect(seen).toHaveLength(5);
  });

  it('on 401 leaves the lists as they were', async () => {
    const { store, clearToken } = newStore('expired');
    await store.fetchSuppliers();
    await store.fetchProfitCentres(0, false);
    // The lists are fully empty, without even a "None" row, and each of the two refused requests
    // calls the callback.
    expect([store.suppliers, store.profitCentres, clearToken.mock.calls.length]).toEqual([[], [], 2]);
  });
});

describe('applying the filter', () => {
  // The first three lookups do not depend on each other and run together. Profit centres follow
  // because their venue index is looked up in the fetched venues, and departments follow because
  // they look up a profit centre. The notifications so far are then cleared, so a test counts only
  // its own.
  async function withLookups() {
    const made = newStore();
    const { store } = made;
    await Promise.all([store.fetchSuppliers(), store.fetchVenues(), store.fetchProfitCentreGroups()]);
    await store.fetchProfitCentres(0, false);
    await store.fetchProfitCentreDepartments(0, false);
    made.seen.length = 0;
    return made;
  }

  it('reads the profit centre from the newly applied venue list and the department from its list', async () => {
    const { store, seen } = await withLookups();
    await store.fetchProfitCentres(2, true);
    await store.fetchProfitCentreDepartments(1, true);
    seen.length = 0;
    // The order of the setters matters: the venue comes first, so that position 1 is read from
    // venue 2's profit centres, whose ids start 0, 23, and gives 23. The department is then read
    // from the list of the chosen profit centre.
    store.setVenueIndex(2);
    store.setProfitCentreIndex(1);
    store.setProfitCentreDepartmentIndex(1);
    store.setProfitCentreGroupIndex(2);
    expect([store.venueId, store.profitCentreId, store.profitCentreDepartmentId, store.profitCentreGroupId]).toEqual([2, 23, 34, 2]);
    // Applying the filter makes the working lists the applied ones, as the same arrays and not as
    // copies.
    expect(store.profitCentres).toBe(store.tempProfitCentres);
    expect(store.profitCentreDepartments).toBe(store.tempProfitCentreDepartments);
    // The setters stay silent; the new filter takes effect with the fetch below.
    expect(seen).toHaveLength(0);
    await store.fetchOrders();
    expect(lastQuery('/orders.json').slice(2, 6)).toEqual([['venueid', '2'], ['ccid', '23'], ['pcdid', '34'], ['ccgid', '2']]);
  });

  it.each([
    ['setSupplierIndex', 'supplierIndex', 'supplierId'],
    ['setVenueIndex', 'venueIndex', 'venueId'],
    ['setProfitCentreIndex', 'profitCentreIndex', 'profitCentreId'],
    ['setProfitCentreDepartmentIndex', 'profitCentreDepartmentIndex', 'profitCentreDepartmentId'],
    ['setProfitCentreGroupIndex', 'profitCentreGroupIndex', 'profitCentreGroupId'],
  ] as const)('%s treats an index outside its list as "None"', async (setter, index, id) => {
    const { store } = await withLookups();
    // One position past the end, one before the start and one between two rows. Setting 1 first
    // makes sure the 0 comes from a reset and is not left over.
    for (const outside of [99, -1, 1.5]) {
      store[setter](1);
      store[setter](outside);
      expect([store[index], store[id]]).toEqual([0, 0]);
    }
  });

  it('notifies for a new start date only', async () => {
    const { store, seen } = newStore();
    store.setFromDate(new Date(2024, 0, 1));
    store.toDate = new Date(2024, 0, 2);
    store.orderNumber = 'x';
    store.approvedFilter = ApprovedFilter.approved;
    // Four values are set but only setFromDate notifies; the other three are plain assignments
    // that listeners do not hear of.
    expect(seen).toHaveLength(1);
  });
});

describe('approving an order', () => {
  // Brings the store to the point just before approval: one line repriced, one removed, and the
  // order in the list already replaced by its approved copy. `previous` is the record from before
  // that change, which approveOrder needs to undo it after a failure. The order must have at least
  // two lines.
  async function openOrder(login = 'manager', orderId = LARGE_ORDER_ID - 3) {
    const made = newStore(login);
    await made.store.fetchOrders();
    await made.store.fetchOrderProducts(orderId);
    const previous = made.store.getOrderById(orderId)!;
    const [first, second] = made.store.allOrderProducts;
    made.store.updateOrderProduct(first.repriced('5', 'Extra for the weekend – Zoë'));
    made.store.updateOrderProduct(second.removed('not needed'));
    made.store.updateOrder(previous.copyWith({ orderRemarks: 'Ring the bell twice', approved: Approved.approved }));
    made.seen.length = 0;
    return { ...made, previous, orderId };
  }

  it('posts the instructions and every line with "can", removed ones included, in order', async () => {
    const { store, token, orderId } = await openOrder();
    const lines = store.allOrderProducts;
    await store.approveOrder(orderId);
    const [request] = dev.service.recorded('/order.json').filter((r) => r.method === 'POST');
    expect(request.query).toEqual([['auth', token], ['approve', 'Y']]);
    expect(request.status).toBe(200);
    expect(request.body).toEqual({
      supporder_id: orderId,
      remarks: 'Ring the bell twice',
      items: lines.map((l) => ({ id: l.id, amount: l.amount, cost: l.cost, itemremarks: l.itemRemarks, can: l.can })),
    });
    // toEqual ignores the order of keys in an object, so the order is checked here on its own.
    expect(Object.keys((request.body as { items: object[] }).items[0])).toEqual(['id', 'amount', 'cost', 'itemremarks', 'can']);
    expect((request.body as { items: Array<{ can: number }> }).items.map((i) => i.can)).toEqual([0, 1]);
    // approveOrder resolves while the orders are still being fetched again. Waiting here keeps
    // that request from running on into the next test.
    await vi.waitFor(() => expect(store.isLoading).toBe(false));
  });

  it('notifies, fetches the orders again, and the service keeps the approval and the removal', async () => {
    const { store, seen, orderId } = await openOrder();
    const [kept, removed] = store.allOrderProducts;
    await store.approveOrder(orderId);
    // Both notifications made by the time approveOrder resolves show the list as loading, so the
    // reload has begun but has not finished.
    expect(seen.map((s) => s.isLoading)).toEqual([true, true]);
    await vi.waitFor(() => expect(store.isLoading).toBe(false));
    // One fetch from openOrder and one started by the approval.
    expect(dev.service.recorded('/orders.json')).toHaveLength(2);
    expect(store.getOrderById(orderId)).toMatchObject({ approved: Approved.approved, orderRemarks: 'Ring the bell twice' });
    await store.fetchOrderProducts(orderId);
    // The posted `can` of 1 made the service drop the line, so a fresh fetch no longer has it,
    // whereas before the approval the store still held it.
    expect(store.allOrderProducts.map((l) => l.id)).not.toContain(removed.id);
    expect(store.getOrderProductById(kept.id)).toMatchObject({ amount: 5, cost: kept.cost, itemRemarks: 'Extra for the weekend – Zoë' });
    // The service's new order total has to agree with the sum of the remaining lines.
    expect(store.getOrderById(orderId)!.orderTotal).toBeCloseTo(store.orderTotalCost, 10);
  });

  // The approval itself has gone through, so a failing reload must not look like a failed
  // approval. Its message goes to loadError instead of the caller.
  it('succeeds when the re-fetch that follows it fails, which the list then shows', async () => {
    const { store, orderId } = await openOrder();
    dev.service.failNext({ path: '/orders.json', kind: 'status', status: 503, message: 'Busy' });
    await expect(store.approveOrder(orderId)).resolves.toBeUndefined();
    await vi.waitFor(() => expect(store.loadError).toBe('Busy'));
    expect(store.isLoading).toBe(false);
  });

  it('on failure puts the order back as it was, keeps the line edits and fetches nothing', async () => {
    const { store, previous, orderId, seen } = await openOrder();
    const lines = store.allOrderProducts;
    dev.service.failNext({ path: '/order.json', method: 'POST', kind: 'status', status: 500, message: 'Supplier gateway down' });
    await expect(store.approveOrder(orderId, previous)).rejects.toEqual(new ApiException('Supplier gateway down'));
    // The same record object comes back, not an equal copy, which also undoes the edited
    // instructions. The line edits stay, so the user can try again without typing them anew.
    expect(store.getOrderById(orderId)).toBe(previous);
    expect(store.getOrderById(orderId)!.approved).toBe(Approved.notYetApproved);
    expect(store.allOrderProducts).toEqual(lines);
    // The one request is the fetch in openOrder. Nothing is notified either, although the order in
    // the list has been put back.
    expect([dev.service.recorded('/orders.json').length, seen.length]).toEqual([1, 0]);
    expect(state().orders.find((o) => o.orderId === orderId)!.approved).toBe(0);
  });

  it('on 401 puts the order back and returns normally', async () => {
    const { store, previous, orderId, clearToken } = await openOrder();
    dev.service.failNext({ path: '/order.json', method: 'POST', kind: 'unauthorized' });
    // A 401 undoes the order as any failure does, but the caller sees a normal return and the
    // callback deals with the lost session.
    await expect(store.approveOrder(orderId, previous)).resolves.toBeUndefined();
    expect([store.getOrderById(orderId), clearToken.mock.calls.length, dev.service.recorded('/orders.json').length]).toEqual([previous, 1, 1]);
  });

  it('refuses an order that is not in the list without a request', async () => {
    const { store } = newStore();
    // The store's list is empty here, so there is no order to take the remarks from; the refusal
    // comes before a request is sent.
    await expect(store.approveOrder(12345)).rejects.toThrow(ORDER_NOT_LISTED);
    expect(dev.service.recorded('/order.json')).toHaveLength(0);
  });
});

describe('who may approve an order', () => {
  const allowed = (changes: Partial<Record<string, unknown>> = {}, venues = [1, 2], groups = [1]): ApprovalSession => ({
    allowApproveOrders: true,
    approveOrders: true,
    approveVenueOrdersByProfitCentre: false,
    approveOrdersByProfitCentre: true,
    // Like indexOf, both checks answer a position, with -1 for not found. Venue 1 sits at position
    // 0, so 0 has to count as allowed; testing the answer for truth would refuse it.
    checkUserVenueForOrderApproval: (id: number) => venues.indexOf(id),
    checkUserProfitCentreGroupForOrderApproval: (id: number) => groups.indexOf(id),
    ...changes,
  }) as ApprovalSession;

  // Each refused row breaks a single condition. The last two rows show when the group is not
  // looked at: when approval by profit centre is off, and when the order has no profit centre,
  // marked by id 0.
  it.each([
    ['every condition met', allowed(), order(), true],
    ['without allowApproveOrders', allowed({ allowApproveOrders: false }), order(), false],
    ['without approveOrders', allowed({ approveOrders: false }), order(), false],
    ['under approveVenueOrdersByProfitCentre', allowed({ approveVenueOrdersByProfitCentre: true }), order(), false],
    ['for a venue outside the approval venues', allowed({}, [2]), order(), false],
    ['for an order already approved', allowed(), order({ approved: Approved.approved }), false],
    ['for an order that will never be delivered', allowed(), order({ status: 1 }), false],
    ['for any status but 0', allowed(), order({ status: 2 }), false],
    ['for a group outside the approval groups', allowed({}, [1, 2], [3]), order(), false],
    ['for such a group without approval by profit centre', allowed({ approveOrdersByProfitCentre: false }, [1, 2], []), order(), true],
    ['for an order without a profit centre, whatever its group', allowed({}, [1, 2], []), order({ profitCentreId: 0, profitCentreGroupId: 0 }), true],
  ])('%s', (_, session, subject, expected) => {
    expect(canApprove(subject, session)).toBe(expected);
  });

  it.each([
    ['approver', [4197, 4198, 4200]],
    ['manager', [4197, 4198, 4199, 4200, 4202, 4207]],
    ['buyer', []],
  ])('for the seeded %s, the approvable orders of the last 30 days are %j', async (login, expected) => {
    // Here the signed-in Auth itself serves as the approval session, so the rule is checked with
    // the rights the service gives each user.
    const auth = new Auth({ storage: new MemoryStore() });
    await auth.signin(login, 'quillane');
    await auth.fetchVenues();
    const store = new OrdersProvider(auth.token, auth.clearToken, auth.currencySign, auth.accessAllOrders, []);
    // Uses the default filter of the last 30 days. The fetch has to succeed for the buyer too, as
    // a refusal would fail the test before the empty result is compared.
    await store.fetchOrders();
    expect(store.orders.filter((o) => canApprove(o, auth)).map((o) => o.orderId)).toEqual(expected);
  });
});
