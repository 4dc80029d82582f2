/*
 * Runs the dashboard store against a development service and checks both sides: the requests that
 * reach the service and the figures, lists and notifications left in the store. Most tests build a
 * store through `storeOf`, call its fetches, then compare its getters with the service's own state
 * or with the recorded requests. Failures are injected per path with `failNext` before the fetch
 * they should hit, or by replacing `fetch` for one call. The chained fetches matter most here: a
 * list is loaded, its first row is selected, and the figures for that row follow. The last block
 * tests the chart's upper limit as a plain function, without a store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dashboardsModule } from '../../dev-service/endpoints/dashboards.ts';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { ApiException } from '../helpers/api_exception.ts';
import { DecodingError } from '../helpers/json_reader.ts';
import { ChartSalesModel } from '../models/chart_sales_model.ts';
import { SurveyPeriodType } from '../resources/enums.ts';
import { DashboardProvider, maxValueSales } from './dashboard_provider.ts';

const dev = setUpDevService();

/**
 * Builds a store with the token of the given login and counts its notifications. `notifications`
 * is a function because the count goes on changing after the object is returned; a plain number
 * would stay at 0.
 */
function storeOf(login = 'manager') {
  const clearToken = vi.fn();
  const store = new DashboardProvider(dev.tokenOf(login), clearToken);
  let notified = 0;
  store.subscribe(() => notified++);
  return { store, clearToken, notifications: () => notified };
}

/**
 * Looks the state up on each call, so a test can change the service's data or compare with it at
 * that moment.
 */
const state = () => dev.service.stateOf(dashboardsModule);
/**
 * Leaves out sign-in requests, which are not sent by the store under test and would upset the
 * counts and order.
 */
const requested = () => dev.service.recorded().filter((r) => r.path !== '/authlogin.json');
/** The path and the keys after `auth` of each request, in the order sent. */
const wire = () =>
  requested().map((r) => {
    // Checks that the token key comes first in every request, then drops it, so the expected lists
    // need not contain a token.
    expect(r.query[0][0]).toBe('auth');
    return [r.path, r.query.slice(1).map(([k, v]) => `${k}=${v}`).join('&')];
  });

// Puts back the spied `getTimezoneOffset` and `fetch`; a left-over spy would change the offsets or
// answers of later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a new store', () => {
  // These starting values matter later: tests of failed fetches compare with 0 or an empty list to
  // show that nothing was stored.
  it('starts with zero figures, empty lists, no selection and the last week', () => {
    const store = new DashboardProvider('t', () => undefined);
    expect([store.profitCentreIndex, store.profitCentreId, store.venueIndex, store.venueId]).toEqual([0, 0, 0, 0]);
    expect([store.deliveryRecordingPercent, store.foodCostPercent, store.budgetSpentPercent, store.inspectionsPercent, store.workflowsCompletedPercent]).toEqual([0, 0, 0, 0, 0]);
    expect([store.salesLastYear, store.salesLast12Weeks, store.salesLast14Days, store.profitCentres, store.venues, store.surveys]).toEqual([[], [], [], [], [], []]);
    expect(store.surveyPeriodType).toBe(SurveyPeriodType.lastWeek);
  });
});

describe('the figure requests', () => {
  it('send their keys in order, with ccid 0 where no profit centre was chosen', async () => {
    // `getTimezoneOffset` counts minutes behind UTC, so -600 is UTC+10 and the budget request must
    // carry `offset=10`. Fixing it makes the test independent of the machine's zone.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-600);
    const { store, notifications } = storeOf();
    await store.fetchDeliveryRecording(1);
    await store.fetchFoodCost(0);
    await store.fetchBudgetSpent(1);
    await store.fetchInspections(0);
    await store.fetchWorkflowsCompleted();
    await store.fetchLastYearSales(1);
    await store.fetchSalesLast12Weeks(0);
    await store.fetchSalesLast14Days(0);
    await store.fetchSurveyDashboard();
    expect(wire()).toEqual([
      ['/deliveryrecordingpercent.json', 'global=1&ccid=0'],
      ['/foodcostpercent.json', 'global=0&ccid=0'],
      ['/budgetspentpercent.json', 'global=1&offset=10&ccid=0'],
      ['/inspectionspercent.json', 'global=0'],
      ['/workflowspercent.json', ''],
      ['/saleslastyear.json', 'global=1&ccid=0'],
      ['/saleslast12weeks.json', 'global=0&ccid=0'],
      ['/saleslast14days.json', 'global=0&ccid=0'],
      ['/surveydashboard.json', 'venid=0&surveytype=1'],
    ]);
    // Nine fetches, nine notifications: each successful one notifies exactly once.
    expect(notifications()).toBe(9);
  });

  // Half-hour zones show the rounding direction. 210 minutes is -3.5 hours and must be sent as -3,
  // where rounding down would give -4; -345 is 5.75 hours and is sent as 5.
  it.each([
    ['UTC−3:30', 210, '-3'],
    ['UTC+5:45', -345, '5'],
    ['UTC+9:30', -570, '9'],
    ['UTC', 0, '0'],
  ])('send the offset at %s as whole hours toward zero', async (_zone, minutes, sent) => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(minutes);
    await storeOf().store.fetchBudgetSpent(0);
    // Index 2 because the query runs `auth`, `global`, `offset`, `ccid`.
    expect(dev.service.recorded('/budgetspentpercent.json')[0].query[2]).toEqual(['offset', sent]);
  });

  it('keep the venue figures and the inspection targets, integers as reals', async () => {
    const { store } = storeOf();
    // All five are started together, so this also shows that different figures do not disturb one
    // another.
    await Promise.all([store.fetchDeliveryRecording(0), store.fetchFoodCost(0), store.fetchBudgetSpent(0), store.fetchInspections(0), store.fetchWorkflowsCompleted()]);
    expect([store.deliveryRecordingPercent, store.foodCostPercent, store.budgetSpentPercent, store.workflowsCompletedPercent]).toEqual([92.5, 31.2, 112.4, 86.7]);
    expect([store.inspectionsPercent, store.inspectionsKpi, store.daysSinceInspection, store.daysSinceInspectionKpi, store.daysSinceInspectionKpiPercent]).toEqual([79.5, 80, 42, 30, 140]);
  });

  it('read every series whole: 14 captions and values, in the answer order', async () => {
    const { store } = storeOf();
    await store.fetchSalesLast14Days(0);
    await store.fetchLastYearSales(1);
    // One series per profit centre, 21 before 22, each with its values in the service's order.
    expect(store.salesLast14Days.map((s) => s.values)).toEqual([state().profitCentreSales[21].days, state().profitCentreSales[22].days]);
    expect(store.salesLast14Days[0].labels).toHaveLength(14);
    expect(store.salesLastYear).toHaveLength(4);
    expect(store.salesLastYear[0].label(13)).toBe('');
  });
});

describe('answers that do not decode', () => {
  // Builds a valid row with 14 captions and the values 100 to 1400. The bad cases below each break
  // one key of it, so the failure can only come from that key.
  const series = () => {
    const s: Record<string, unknown> = { name: 'Kitchen' };
    for (let k = 1; k <= 14; k++) s[`label${k}`] = `0${k}/03`;
    for (let k = 1; k <= 14; k++) s[`value${k}`] = k * 100;
    return s;
  };
  it.each<[string, Record<string, unknown>]>([
    ['without "name"', (({ name: _n, ...rest }) => rest)(series())],
    ['with a null value', { ...series(), value7: null }],
    ['with a number for a caption', { ...series(), label2: 2 }],
  ])('a sales series %s fails the fetch and keeps the old list', async (_case, bad) => {
    const { store, notifications } = storeOf();
    await store.fetchSalesLast14Days(0);
    const before = store.salesLast14Days;
    // The valid row comes first and the broken one second, so a store that kept rows as it decoded
    // them would be caught.
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(JSON.stringify([series(), bad]), { status: 200 }));
    const failure = await store.fetchSalesLast14Days(0).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DecodingError);
    // Compares identity, not content: after the failure the store must still hold the very same
    // array. The single notification belongs to the first, successful fetch.
    expect(store.salesLast14Days).toBe(before);
    expect(notifications()).toBe(1);
  });

  // Unlike the series, this answer is taken over field by field. The percent, its target and the
  // days are stored as 55, 90 and 3 before the null is reached, and the fourth value stays at its
  // initial 0.
  it('an inspections answer with a null target fails without a notification, keeping what was read before it', async () => {
    const { store, notifications } = storeOf();
    state().venues[1].inspections = { percent: 55, kpi: 90, daysSince: 3, kpiDaysSince: null as never, kpiDaysSincePercent: 10 };
    expect(await store.fetchInspections(0).catch((e: unknown) => e)).toBeInstanceOf(DecodingError);
    expect([store.inspectionsPercent, store.inspectionsKpi, store.daysSinceInspection, store.daysSinceInspectionKpi]).toEqual([55, 90, 3, 0]);
    expect(notifications()).toBe(0);
  });

  // The survey request depends on a venue from the list, so a list that fails to decode must end
  // the chain before it.
  it('a venue list of the wrong shape fails, and no results are asked for', async () => {
    const { store } = storeOf();
    dev.service.failNext({ path: '/venuesfilter.json', kind: 'wrongShape' });
    expect(await store.fetchVenues().catch((e: unknown) => e)).toBeInstanceOf(DecodingError);
    expect(store.venues).toEqual([]);
    expect(dev.service.recorded('/surveydashboard.json')).toHaveLength(0);
  });
});

describe('failures and the end of the session', () => {
  // An error status surfaces the service's message as an ApiException, while a body that cannot be
  // parsed is a DecodingError. The second row has no message, so only its type is checked.
  it.each([
    ['a 500 with a message', { kind: 'status' as const, status: 500, message: 'Figures are being recalculated.' }, ApiException, 'Figures are being recalculated.'],
    ['an answer that is not JSON', { kind: 'notJson' as const }, DecodingError, undefined],
  ])('%s fails the fetch and stores nothing', async (_case, rule, type, message) => {
    const { store, notifications } = storeOf();
    dev.service.failNext({ path: '/foodcostpercent.json', ...rule });
    const failure = await store.fetchFoodCost(0).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    if (message) expect((failure as Error).message).toBe(message);
    expect([store.foodCostPercent, notifications()]).toEqual([0, 0]);
  });

  // The rejected `fetch` stands for a lost connection; its own error text must be replaced by the
  // fixed one.
  it('no network fails the fetch with a text that names no address', async () => {
    const store = new DashboardProvider('t', () => undefined);
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('fetch failed'));
    const failure = (await store.fetchWorkflowsCompleted().catch((e: unknown) => e)) as Error;
    expect(failure.message).toBe('Could not reach the service.');
  });

  // A 401 is not an error for the caller: the promise resolves, the store's figure stays at 0
  // without a notification, and the session is ended through the callback.
  it('a 401 clears the token and completes with the figure unchanged', async () => {
    const { store, clearToken, notifications } = storeOf();
    dev.service.failNext({ path: '/workflowspercent.json', kind: 'unauthorized' });
    await store.fetchWorkflowsCompleted();
    expect([store.workflowsCompletedPercent, notifications(), clearToken.mock.calls.length]).toEqual([0, 0, 1]);
  });
});

describe('the profit centres', () => {
  it('select the first row, then fetch its six figures one after the other', async () => {
    const { store, notifications } = storeOf();
    await store.fetchProfitCentres();
    expect(store.profitCentres.map((p) => p.name)).toEqual(['Kitchen', 'Coffee Bar']);
    expect([store.profitCentreIndex, store.profitCentreId]).toEqual([0, 21]);
    // The offset is cut out because it depends on the zone of the machine running the test.
    expect(wire().map(([path, keys]) => `${path} ${keys.replace(/offset=-?\d+&/, '')}`)).toEqual([
      '/profitcentres.json ',
      '/deliveryrecordingpercent.json global=0&ccid=21',
      '/foodcostpercent.json global=0&ccid=21',
      '/budgetspentpercent.json global=0&ccid=21',
      '/saleslastyear.json global=0&ccid=21',
      '/saleslast12weeks.json global=0&ccid=21',
      '/saleslast14days.json global=0&ccid=21',
    ]);
    // Seven requests but six notifications: the list does not announce itself, and listeners first
    // hear of it with the first figure.
    expect(notifications()).toBe(6);
    expect(store.deliveryRecordingPercent).toBe(state().profitCentres[21].deliveryRecording);
  });

  // The placeholder row has id 0, so the chain runs as usual and sends the same `ccid=0` as a
  // store where nothing was chosen.
  it('of a venue that has none are the one row "None", and the figures go with ccid 0', async () => {
    const { store } = storeOf('owner');
    await store.fetchProfitCentres();
    expect(store.profitCentres.map((p) => [p.id, p.name])).toEqual([[0, 'None']]);
    expect(dev.service.recorded('/saleslast14days.json')[0].query.at(-1)).toEqual(['ccid', '0']);
    expect(store.budgetSpentPercent).toBe(135.6);
  });

  // The budget is the third figure, so the two before it are kept and the yearly sales after it
  // are never requested. The error reaches the caller of `fetchProfitCentres`.
  it('stop the chain at a failure, keeping the list, the selection and the figures before it', async () => {
    const { store } = storeOf();
    dev.service.failNext({ path: '/budgetspentpercent.json', kind: 'status', status: 500, message: 'Budget not set.' });
    await expect(store.fetchProfitCentres()).rejects.toThrow('Budget not set.');
    expect([store.profitCentres.length, store.profitCentreId, store.deliveryRecordingPercent > 0, store.foodCostPercent > 0]).toEqual([2, 21, true, true]);
    expect(dev.service.recorded('/saleslastyear.json')).toHaveLength(0);
  });

  // The two cases differ because a figure's 401 resolves normally, so the chain goes on to its
  // last request. The count of 1 is from the second store alone, as the first one sent only the
  // list request.
  it('a 401 on the list leaves it empty and sends no figure; a 401 inside the chain ends only that step', async () => {
    const first = storeOf();
    dev.service.failNext({ path: '/profitcentres.json', kind: 'unauthorized' });
    await first.store.fetchProfitCentres();
    expect([first.store.profitCentres, requested().length, first.clearToken.mock.calls.length]).toEqual([[], 1, 1]);
    const second = storeOf();
    dev.service.failNext({ path: '/foodcostpercent.json', kind: 'unauthorized' });
    await second.store.fetchProfitCentres();
    expect(dev.service.recorded('/saleslast14days.json')).toHaveLength(1);
  });

  it('a refresh of another row sends the six together, and each answer is kept on its own', async () => {
    const { store } = storeOf();
    await store.fetchProfitCentres();
    store.setProfitCentreIndex(1);
    dev.service.failNext({ path: '/foodcostpercent.json', kind: 'status', status: 500, message: 'hidden' });
    // Nothing is awaited here, so the checks below poll until the answers have arrived.
    store.refreshProfitCentreFigures();
    await vi.waitFor(() => expect(store.salesLast14Days[0]?.values).toEqual(state().profitCentreSales[22].days));
    await vi.waitFor(() => expect(store.budgetSpentPercent).toBe(state().profitCentres[22].budgetSpent));
    // The failed food cost keeps the value of centre 21 although centre 22 is now selected, and
    // the failure does not stop the other five.
    expect(store.foodCostPercent).toBe(state().profitCentres[21].foodCost);
    expect(dev.service.recorded('/saleslastyear.json').at(-1)!.query.at(-1)).toEqual(['ccid', '22']);
  });
});

describe('overlapping fetches of one figure', () => {
  it('keep the answer to the request sent last, whatever the order of arrival', async () => {
    const { store } = storeOf();
    await store.fetchVenues();
    // Set after `fetchVenues`, whose own survey request would otherwise use up the delay.
    dev.service.failNext({ path: '/surveydashboard.json', kind: 'delay', delayMs: 150 });
    const slow = store.fetchSurveyDashboard();
    store.setSurveyPeriodType(SurveyPeriodType.all);
    await store.fetchSurveyDashboard();
    // Waiting for the delayed answer matters: the check must run after the older response has come
    // in, or it could pass without testing the overlap.
    await slow;
    expect(store.surveys).toEqual(state().surveys[1][3].map((r) => expect.objectContaining({ title: r.title, answered: r.answered })));
  });
});

describe('the venues and the survey results', () => {
  it('select the first venue, then fetch its results for the period', async () => {
    const { store, notifications } = storeOf();
    await store.fetchVenues();
    // The venue list and the survey results together cause one notification. The first of the four
    // venues, with id 1, is selected.
    expect([store.venues.length, store.venueId, notifications()]).toEqual([4, 1, 1]);
    store.setVenueIndex(1);
    store.setSurveyPeriodType(SurveyPeriodType.all);
    await store.fetchSurveyDashboard();
    // Two requests only: one from the chain and one sent explicitly, so changing the venue index
    // or the period does not fetch by itself. The last week travels as 1 and the whole range as 3.
    expect(dev.service.recorded('/surveydashboard.json').map((r) => r.query.slice(1))).toEqual([
      [['venid', '1'], ['surveytype', '1']],
      [['venid', '2'], ['surveytype', '3']],
    ]);
    const row = state().surveys[2][3][0];
    expect(store.surveys[0]).toEqual({ title: row.title, answered: row.answered, skipped: row.skipped, yesLabel: 'Yes', yesValue: row.yesvalue, noLabel: 'No', noValue: row.novalue });
    expect(store.surveys).toHaveLength(9);
  });

  it('with none from the service hold "None" and ask for venue 0; a 401 leaves them empty and asks nothing', async () => {
    dev.service.world.user(101).venueIds = [];
    const { store } = storeOf();
    await store.fetchVenues();
    expect([store.venues.map((v) => v.name), store.venueId, store.surveys]).toEqual([['None'], 0, []]);
    const other = storeOf();
    dev.service.failNext({ path: '/venuesfilter.json', kind: 'unauthorized' });
    await other.store.fetchVenues();
    // The one recorded survey request is the first store's for venue 0; the second store added
    // none after its 401.
    expect([other.store.venues, dev.service.recorded('/surveydashboard.json').length]).toEqual([[], 1]);
  });

  // Index 7 in a list of four reads back as 0, so the selected id always belongs to a row that
  // exists.
  it('an index outside the list acts as the first row', async () => {
    const { store } = storeOf();
    await store.fetchVenues();
    store.setVenueIndex(7);
    expect([store.venueIndex, store.venueId]).toEqual([0, 1]);
  });
});

describe('maxValueSales', () => {
  // Makes a series with captions p1, p2 and so on, one per value, as only the values affect the
  // result.
  const of = (values: number[]) => new ChartSalesModel(values.map((_, i) => `p${i + 1}`), values);
  const flat = (v: number) => Array.from({ length: 14 }, () => v);
  // The top is the next thousand strictly above the largest value: 999.5 gives 1000, but exactly
  // 1000 gives 2000. It is never below 1000 when there is a series, and 10 when there is none.
  // Values past the chart's point count are ignored, so with 2500 in place 14 a 14-point chart
  // gets 3000, while a 12-point one sees at most 900 and gets 1000.
  it.each<[string, ChartSalesModel[], number, number]>([
    ['no series', [], 14, 10],
    ['all zero', [of(flat(0))], 14, 1000],
    ['negative values only', [of(flat(-300))], 12, 1000],
    ['999.5', [of([999.5, ...flat(0).slice(1)])], 14, 1000],
    ['exactly 1000', [of([1000, ...flat(0).slice(1)])], 14, 2000],
    ['1499', [of([1499, ...flat(0).slice(1)])], 14, 2000],
    ['value 14 of 2500 on a 14-point chart', [of([...flat(900).slice(1), 2500])], 14, 3000],
    ['value 14 of 2500 on a 12-point chart', [of([...flat(900).slice(1), 2500])], 12, 1000],
    ['the largest of two series', [of(flat(400)), of([...flat(0).slice(1), 99_999])], 14, 100_000],
  ])('%s', (_case, series, points, top) => {
    expect(maxValueSales(series, points)).toBe(top);
  });
});
