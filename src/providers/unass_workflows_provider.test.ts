/*
 * Checks the assignment data from a single decoded record up to the store that loads, edits and
 * posts it, and the rule function that judges a choice of workers. Store tests start from
 * `loaded`, change records through `assign`, and compare the store with the development service's
 * own state and its recorded requests. What counts as edited depends on the worker id received
 * staying beside the edited one, so most edit tests turn on whether a workflow arrived without a
 * worker 1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unassWorkflowsModule } from '../../dev-service/endpoints/unass_workflows.ts';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { ApiException } from '../helpers/api_exception.ts';
import { DecodingError, JsonReader } from '../helpers/json_reader.ts';
import { getShiftTypeName, ShiftType, WorkflowType } from '../resources/enums.ts';
import { UnassWorkflowProvider } from './unass_workflow_provider.ts';
import { workerChoiceCode } from './unass_workflow_rules.ts';
import { UnassWorkflowsProvider } from './unass_workflows_provider.ts';

const dev = setUpDevService();

function storeOf(login = 'manager') {
  const clearToken = vi.fn();
  const store = new UnassWorkflowsProvider(dev.tokenOf(login), clearToken, []);
  let notified = 0;
  store.subscribe(() => notified++);
  return { store, clearToken, notifications: () => notified };
}

/**
 * The first fetch notifies once, so a test that starts from here begins with a notification count
 * of 1.
 */
async function loaded() {
  const handle = storeOf();
  await handle.store.fetchUnassWorkflows();
  return handle;
}

/**
 * Reads the service's state at the time of the call, so after a post it shows the workers the
 * service has stored.
 */
const seeded = () => dev.service.stateOf(unassWorkflowsModule).workflows;
const idOf = (name: string) => seeded().find((w) => w.name === name)!.workflowId;
const recorded = (path: string, method: 'GET' | 'POST') => dev.service.recorded(path).filter((r) => r.method === method);

/** Gives the workflow the workers and puts it back into the store. */
function assign(store: UnassWorkflowsProvider, name: string, first: number, second?: number) {
  // Leaving out `second` keeps the record's present worker 2. Each call notifies once, because the
  // store replaces the record in its list.
  const record = store.getUnassWorkflowById(idOf(name))!;
  store.saveUnassWorkflow(record.copyWith({ firstWorkerId: first, secondWorkerId: second ?? record.secondWorkerId }));
}

const json = {
  workflowId: 7, name: 'Lunch Prep List', time: '10:30', workflowType: 2, categoryName: 'Prep List', areaName: 'Hot Line',
  shiftType: 2, firstWorkerId: 0, firstWorkerName: '', secondWorkerId: 603, secondWorkerName: 'Chloé Martin', unassWorkflowId: 0,
};

afterEach(() => {
  // Some tests fix the date; without this reset the fixed date would carry over into the tests
  // after them.
  vi.useRealTimers();
});

describe('reading a workflow', () => {
  it('keeps the worker ids as received beside the edited ones', () => {
    const record = UnassWorkflowProvider.fromJson(JsonReader.object(json));
    expect(record).toMatchObject({ ...json, workflowType: WorkflowType.dpl, shiftType: ShiftType.afternoon, originalFirstWorkerId: 0, originalSecondWorkerId: 603 });
    const edited = record.copyWith({ firstWorkerId: 601 });
    // `copyWith` changes only the copy: its first worker is 601 while the id received stays 0,
    // which makes it edited, and the source record still holds 0 in both.
    expect([edited.firstWorkerId, edited.originalFirstWorkerId, edited.isEdited, record.isEdited]).toEqual([601, 0, true, false]);
  });

  // Codes outside the known range, here shift 4 and type 3, read as none instead of failing.
  it.each([
    [0, 1, ShiftType.none, WorkflowType.general],
    [1, 2, ShiftType.morning, WorkflowType.dpl],
    [3, 3, ShiftType.night, WorkflowType.none],
    [4, 0, ShiftType.none, WorkflowType.none],
  ])('"shiftType" %i and "workflowType" %i read as %s and %s', (shift, type, shiftType, workflowType) => {
    const record = UnassWorkflowProvider.fromJson(JsonReader.object({ ...json, shiftType: shift, workflowType: type }));
    expect([record.shiftType, record.workflowType]).toEqual([shiftType, workflowType]);
    if (shiftType === ShiftType.none) expect(getShiftTypeName(record.shiftType)).toBe('');
  });

  // Decoding is strict: undefined, null, a number sent as text and a fraction all raise, with no
  // default put in their place.
  it.each([['secondWorkerName', undefined], ['unassWorkflowId', null], ['firstWorkerId', '0'], ['shiftType', 1.5]])('fails when "%s" is %s', (key, value) => {
    expect(() => UnassWorkflowProvider.fromJson(JsonReader.object({ ...json, [key]: value }))).toThrow(DecodingError);
  });
});

describe('the list and the workers', () => {
  it('sends today\'s date, then fetches the workers, and notifies once both have answered', async () => {
    // Months count from 0, so 11 is December. Only `Date` is faked; the real timers keep running
    // for the requests.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 26, 9, 15) });
    const { store, notifications } = storeOf();
    const seen: Array<[number, number]> = [];
    // Records both lengths at the moment of each notification, so a notification sent before the
    // workers arrived would show up as an extra or a smaller pair.
    store.subscribe(() => seen.push([store.unassWorkflows.length, store.workers.length]));
    await store.fetchUnassWorkflows();
    // `slice(1)` leaves out the first query pair; what remains must be the date alone, day before
    // month.
    expect(recorded('/unassworkflows.json', 'GET')[0].query.slice(1)).toEqual([['date', '26/12/2026']]);
    expect(dev.service.recorded().map((r) => r.path)).toEqual(['/unassworkflows.json', '/workflowworkers.json']);
    expect(seen).toEqual([[seeded().length, 9]]);
    expect(store.workers[0]).toMatchObject({ id: 0, name: 'None' });
    expect([store.isFirstLoad, store.isLoading, notifications()]).toEqual([false, false, 1]);
    await store.fetchUnassWorkflows();
    // A later fetch adds two notifications where the first added one, hence 3.
    expect(notifications()).toBe(3);
  });

  it('names workers by id, with "None" and position 0 for 0 and for an id the list lacks', async () => {
    const { store } = await loaded();
    const grace = store.workers.findIndex((w) => w.name === 'Grace Liu');
    expect([store.getWorkerName(607), store.getWorkerIndex(607)]).toEqual(['Grace Liu', grace]);
    expect([store.getWorkerName(0), store.getWorkerIndex(0), store.getWorkerName(999), store.getWorkerIndex(999)]).toEqual(['None', 0, 'None', 0]);
    // A store built from an earlier list takes over the workflows but not the workers, so even the
    // known id 607 gives "None" and 0 until workers are fetched.
    const renewed = new UnassWorkflowsProvider('t', () => undefined, store.unassWorkflows);
    expect([renewed.unassWorkflows.length, renewed.workers, renewed.getWorkerName(607), renewed.getWorkerIndex(607)]).toEqual([seeded().length, [], 'None', 0]);
  });

  it.each([
    ['the list', '/unassworkflows.json', { kind: 'status', status: 500, message: 'Rosters are offline' }, ApiException],
    ['the workers', '/workflowworkers.json', { kind: 'status', status: 500, message: 'Staff list is offline' }, ApiException],
    ['the list', '/unassworkflows.json', { kind: 'wrongShape' }, DecodingError],
  ] as const)('a failure of %s fails the fetch, keeps the data and clears the spinner', async (_, path, rule, type) => {
    const { store } = await loaded();
    const [before, workers] = [store.unassWorkflows, store.workers];
    // In the row where the workers fail, the list request has already answered; its result must
    // still not be applied alone.
    dev.service.failNext({ path, ...rule });
    await expect(store.fetchUnassWorkflows()).rejects.toBeInstanceOf(type);
    expect([store.unassWorkflows, store.workers, store.isLoading]).toEqual([before, workers, false]);
    // The wrong-shape rule carries no message of its own, so there any text will do.
    expect(store.loadError).toEqual('message' in rule ? rule.message : expect.any(String));
  });

  it.each(['/unassworkflows.json', '/workflowworkers.json'])('a 401 on %s ends the session and keeps the data', async (path) => {
    const { store, clearToken, notifications } = await loaded();
    const before = store.unassWorkflows;
    dev.service.failNext({ path, kind: 'unauthorized' });
    await expect(store.fetchUnassWorkflows()).resolves.toBeUndefined();
    expect([clearToken.mock.calls.length, store.unassWorkflows]).toEqual([1, before]);
    // One notification comes from `loaded` and one from this fetch.
    expect(notifications()).toBe(2);
  });
});

describe('edits and counts', () => {
  it('counts the workflows waiting for worker 1 and those given one in the app', async () => {
    const { store, notifications } = await loaded();
    const waiting = seeded().filter((w) => w.firstWorkerId === 0).length;
    expect([store.getUnassignedWorkflowsCount, store.countEditedWorkflows()]).toEqual([waiting, 0]);
    assign(store, 'Open Kitchen & Check Fridges', 601);
    assign(store, 'Receive Morning Deliveries', 602, 603);
    // The waiting count looks at the ids received, so assigning does not lower it. Only the first
    // of the two workflows arrived without a worker 1, so one counts as edited; the notifications
    // are 1 from loading plus 2 from assigning.
    expect([store.getUnassignedWorkflowsCount, store.countEditedWorkflows(), notifications()]).toEqual([waiting, 1, 3]);
    assign(store, 'Open Kitchen & Check Fridges', 0);
    expect(store.countEditedWorkflows()).toBe(0);
    // `getUnassignedWorkflowsCount` is a getter despite its name, so it is read without a call.
    expect(new UnassWorkflowsProvider('t', () => undefined, []).getUnassignedWorkflowsCount).toBe(0);
  });
});

describe('posting the workers', () => {
  it('sends nothing when no workflow was edited', async () => {
    const { store } = await loaded();
    // This workflow arrived with a worker 1, so changing its workers does not make it edited and
    // the save returns before any request.
    assign(store, 'Receive Morning Deliveries', 602, 604);
    await store.saveUnassWorkflows();
    expect(recorded('/unassworkflows.json', 'POST')).toEqual([]);
  });

  it('posts the date and exactly the edited workflows in list order, then shows the service\'s state', async () => {
    const { store } = await loaded();
    // The order of assignment differs from the list's on purpose: the body follows the list.
    // "Lunch Prep List" is given a worker and then set back to 0, which takes it out of the post.
    assign(store, 'Dinner Service Set-Up', 604, 605);
    assign(store, 'Open Kitchen & Check Fridges', 601, 602);
    assign(store, 'Breakfast Prep List', 606);
    assign(store, 'Lunch Prep List', 607);
    assign(store, 'Lunch Prep List', 0);
    // The clock moves past midnight after loading, which shows that the date is taken when the
    // post is made and not kept from the fetch.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 27, 0, 5) });
    await store.saveUnassWorkflows();
    const [post] = recorded('/unassworkflows.json', 'POST');
    expect(post.query.map(([k]) => k)).toEqual(['auth']);
    expect(post.body).toEqual({
      date: '27/12/2026',
      workflows: [
        { acworkflow_id: idOf('Open Kitchen & Check Fridges'), worker_id1: 601, worker_id2: 602 },
        { acworkflow_id: idOf('Breakfast Prep List'), worker_id1: 606, worker_id2: 0 },
        { acworkflow_id: idOf('Dinner Service Set-Up'), worker_id1: 604, worker_id2: 605 },
      ],
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys((post.body as { workflows: object[] }).workflows[0])).toEqual(['acworkflow_id', 'worker_id1', 'worker_id2']);
    const open = store.getUnassWorkflowById(idOf('Open Kitchen & Check Fridges'))!;
    // After the re-fetch 601 is the id received as well as the present one, so the workflow no
    // longer counts as edited.
    expect([open.originalFirstWorkerId, open.unassWorkflowId > 0, store.countEditedWorkflows()]).toEqual([601, true, 0]);
  });

  it('a 500 raises its message and keeps every edit for another post', async () => {
    const { store } = await loaded();
    assign(store, 'Deep Clean Fryers', 608);
    dev.service.failNext({ path: '/unassworkflows.json', method: 'POST', kind: 'status', status: 500, message: 'Roster locked' });
    await expect(store.saveUnassWorkflows()).rejects.toEqual(new ApiException('Roster locked'));
    expect(store.countEditedWorkflows()).toBe(1);
    // The armed failure covers one request only, so this second post succeeds with the edit still
    // in the list.
    await store.saveUnassWorkflows();
    expect((recorded('/unassworkflows.json', 'POST').at(-1)!.body as { workflows: unknown }).workflows).toEqual([{ acworkflow_id: idOf('Deep Clean Fryers'), worker_id1: 608, worker_id2: 0 }]);
  });

  it('a 401 ends the session, keeps the edits and fetches nothing again', async () => {
    const { store, clearToken } = await loaded();
    assign(store, 'Deep Clean Fryers', 608);
    dev.service.failNext({ path: '/unassworkflows.json', method: 'POST', kind: 'unauthorized' });
    // Counted after loading, so an equal number at the end proves that the 401 returned before the
    // re-fetch.
    const gets = recorded('/unassworkflows.json', 'GET').length;
    await expect(store.saveUnassWorkflows()).resolves.toBeUndefined();
    expect([clearToken.mock.calls.length, store.countEditedWorkflows(), recorded('/unassworkflows.json', 'GET').length]).toEqual([1, 1, gets]);
  });

  it('a 200 whose re-fetch fails has succeeded: the list keeps the failure', async () => {
    const { store } = await loaded();
    assign(store, 'Deep Clean Fryers', 608);
    // Neither the post nor the list request is touched; the failure strikes the second request of
    // the re-fetch, after the service has stored the workers.
    dev.service.failNext({ path: '/workflowworkers.json', kind: 'status', status: 500, message: 'Staff list is offline' });
    await expect(store.saveUnassWorkflows()).resolves.toBeUndefined();
    expect([store.loadError, store.isLoading]).toEqual(['Staff list is offline', false]);
    expect(seeded().find((w) => w.name === 'Deep Clean Fryers')!.firstWorkerId).toBe(608);
  });
});

describe('the worker rules', () => {
  const general = WorkflowType.general;
  const dpl = WorkflowType.dpl;
  // Columns after the title: expected code, position of worker 1, position of worker 2, the
  // record's worker 1 id, type. The first row would also break rule 3, so it fixes the order of
  // the checks. With 601 on the record, position 0 means removing a worker, and the code is 0.
  it.each([
    ['worker 2 without worker 1, before any other rule', 1, 0, 2, 0, dpl],
    ['the same worker twice', 2, 3, 3, 0, general],
    ['no worker on a dpl workflow', 3, 0, 0, 0, dpl],
    ['no worker 1 on a general workflow', 4, 0, 0, 0, general],
    ['no worker 1 on a workflow of no type', 4, 0, 0, 0, WorkflowType.none],
    ['worker 1 set back to none on a record that holds one', 0, 0, 0, 601, general],
    ['two different workers', 0, 1, 2, 0, general],
    ['worker 1 alone', 0, 1, 0, 0, dpl],
  ])('%s gives %i', (_, code, firstWorkerIndex, secondWorkerIndex, recordFirstWorkerId, workflowType) => {
    expect(workerChoiceCode({ firstWorkerIndex, secondWorkerIndex, recordFirstWorkerId, workflowType })).toBe(code);
  });
});
