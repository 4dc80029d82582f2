/*
 * Runs the worksheet store against a dev service and checks what it sent, what it holds afterwards
 * and how often it notified. `storeOf` makes a store with no workflows, `opened` also loads the
 * workflows and the rows of one of them, and the saving tests change a stored record before they
 * post it. Ids and many expected values are looked up by name in the dev service's state, so the
 * names used here have to exist there. A failure is set up with `failNext` before the request it
 * should hit. The record tests at the top use plain JSON objects instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { worksheetModule } from '../../dev-service/endpoints/worksheet.ts';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { ApiException } from '../helpers/api_exception.ts';
import { DecodingError, JsonReader } from '../helpers/json_reader.ts';
import { TaskStatus, TaskType, WorkflowStatus, WorkflowType } from '../resources/enums.ts';
import { TaskProvider } from './task_provider.ts';
import { WorkflowProvider } from './workflow_provider.ts';
import { WorksheetMenuItemProvider } from './worksheet_menu_item_provider.ts';
import { WorksheetProvider } from './worksheet_provider.ts';

/**
 * The tests read `recorded(...)[0]`, expect empty request lists and in one case empty
 * `state().reasons`, so they count on a fresh request log and fresh state for each test.
 */
const dev = setUpDevService();

/**
 * The counter subscribes before any fetch, so no notification is missed.
 */
function storeOf(login = 'manager') {
  const clearToken = vi.fn();
  const store = new WorksheetProvider(dev.tokenOf(login), clearToken, []);
  let notified = 0;
  store.subscribe(() => notified++);
  // `notifications` is a function because a destructured number would stay at the count it had
  // when the handle was made.
  return { store, clearToken, notifications: () => notified };
}

const state = () => dev.service.stateOf(worksheetModule);
/**
 * The `!` only satisfies the type checker: a name the state lacks gives undefined, and the test
 * fails at the first property read.
 */
const workflowNamed = (name: string) => state().workflows.find((w) => w.name === name)!;
const taskNamed = (name: string) => state().tasks.find((t) => t.name === name)!;
/**
 * The post of a record and its reload share one path, so the method is what tells them apart.
 */
const recorded = (path: string, method: 'GET' | 'POST') => dev.service.recorded(path).filter((r) => r.method === method);

/** A store holding the workflows and the tasks (or items) of one workflow. */
async function opened(name: string) {
  // The workflows have to be loaded before anything is saved: `setWorkflowStatus` does nothing for
  // an id that is not in the list. With the rows below this makes two notifications before a test
  // starts its own work.
  const handle = storeOf();
  await handle.store.fetchWorkflows();
  const w = workflowNamed(name);
  // The state holds the service's raw number, not a `WorkflowType`; 2 is the prep list, whose rows
  // are menu items instead of tasks.
  if (w.workflowType === 2) await handle.store.fetchWorksheetMenuItems(w.worksheetId, w.workflowId);
  else await handle.store.fetchTasks(w.worksheetId, w.workflowId);
  return { ...handle, workflowId: w.workflowId };
}

/**
 * A complete answer row. Most missing keys make reading fail, so a test spreads this object and
 * overrides just the keys it is about.
 */
const taskJson = {
  taskId: 1, worksheetId: 2, workflowId: 3, name: 'Cool Room', taskType: 2, temperature: 5, minTemp: 0, maxTemp: 5, reasonId: 0, reason: '',
  remarks: '', taskrem: '', taskStatus: 3, critical: 1, orderLevel: 1, fua: 1, followUpAction: 'Fix', fuaStatus: 0, respUserId: 101, respUser: 'Mia', fuaRemarks: '',
};
const workflowJson = { workflowId: 3, worksheetId: 2, name: 'Open', time: '06:00', categoryName: 'C', areaName: 'A', workflowStatus: 1, tempCheck: 1, timeId: 4, workflowType: 1 };
const itemJson = { worksheetMenuItemId: 9, worksheetId: 2, workflowId: 3, name: 'Bircher', status: 3, remarks: '', totalQty: 2.5, amount: 2, amountType: 'kg' };

// Restores the real clock even when the test that fakes the date fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('reading the records', () => {
  // 6 and -1 read as not started instead of throwing.
  it.each([
    [5, WorkflowStatus.partial], [4, WorkflowStatus.completed], [1, WorkflowStatus.inProgress], [6, WorkflowStatus.notStarted], [-1, WorkflowStatus.notStarted],
  ])('"workflowStatus" %i reads as %s', (code, status) => {
    expect(WorkflowProvider.fromJson(JsonReader.object({ ...workflowJson, workflowStatus: code })).workflowStatus).toBe(status);
  });

  // Task codes differ from workflow codes: 4 is a completed workflow but reads as a task not
  // started, while a completed task is 3.
  it.each([
    [4, 1, TaskStatus.notStarted, TaskType.general], [3, 2, TaskStatus.completed, TaskType.temperatureCheck], [2, 3, TaskStatus.notCompleted, TaskType.none],
  ])('"taskStatus" %i and "taskType" %i read as %s and %s', (status, type, taskStatus, taskType) => {
    expect(TaskProvider.fromJson(JsonReader.object({ ...taskJson, taskStatus: status, taskType: type }))).toMatchObject({ taskStatus, taskType });
  });

  // Only the number 1 means yes. `true` and the text "1" read as no, and a missing key is no error
  // for these two fields.
  it.each([[1, true], [0, false], [true, false], ['1', false], [undefined, false]])('"fua" and "fuaStatus" %j read as %s', (value, yes) => {
    const task = TaskProvider.fromJson(JsonReader.object({ ...taskJson, fua: value, fuaStatus: value }));
    expect([task.fua, task.fuaStatus]).toEqual([yes, yes]);
  });

  // Each reader is wrapped in a function so that `toThrow` can make the call itself; a direct call
  // would throw while the table is being built.
  it.each([
    ['task', () => TaskProvider.fromJson(JsonReader.object({ ...taskJson, temperature: '5' }))],
    ['task', () => TaskProvider.fromJson(JsonReader.object({ ...taskJson, remarks: null }))],
    ['workflow', () => WorkflowProvider.fromJson(JsonReader.object({ ...workflowJson, timeId: undefined }))],
    ['menu item', () => WorksheetMenuItemProvider.fromJson(JsonReader.object({ ...itemJson, amount: undefined }))],
  ])('a %s with a missing or mistyped key fails', (_, read) => {
    expect(read).toThrow(DecodingError);
  });

  it('writes the bodies in the service\'s order, a whole temperature as a number', () => {
    const task = TaskProvider.fromJson(JsonReader.object({ ...taskJson, fuaStatus: 0 }));
    // Compared as entries because `toEqual` on two objects ignores the order of their keys, and
    // the order is what is tested here. The flag `fua` goes back as 1, not as `true`.
    expect(Object.entries(task.toJson())).toEqual([
      ['acworksheettask_id', 1], ['status', 3], ['acreason_id', 0], ['temperature', 5], ['remarks', ''], ['taskrem', ''],
      ['fua', 1], ['fuatitle', 'Fix'], ['fuastatus', 0], ['respuser_id', 101], ['fuaremarks', ''],
    ]);
    const item = WorksheetMenuItemProvider.fromJson(JsonReader.object(itemJson));
    // The planned `totalQty` and the name stay out of the body; the id and the recorded values are
    // enough.
    expect(Object.entries(item.toJson())).toEqual([['acworksheetmenuitem_id', 9], ['status', 3], ['remarks', ''], ['amount', 2]]);
  });
});

describe('fetching', () => {
  it('asks for today\'s workflows of the venue; the first fetch sets no loading flag, a later one does', async () => {
    // Only `Date` is faked, so real timers keep running for the requests. Months count from 0, so
    // 2 is March and the query below must carry 19/03/2024.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 19, 8, 30) });
    const { store, notifications } = storeOf();
    const loading: boolean[] = [];
    // Notes `isLoading` at the moment of each notification, which shows flag changes that are over
    // by the time the fetch resolves.
    store.subscribe(() => loading.push(store.isLoading));
    await store.fetchWorkflows();
    expect(recorded('/workflows.json', 'GET')[0].query).toEqual([['auth', expect.any(String)], ['date', '19/03/2024']]);
    expect(store.workflows.map((w) => w.name)).toEqual(state().workflows.filter((w) => w.venueId === 1).map((w) => w.name));
    // The first fetch notifies once, at its end, with the flag already false.
    expect([store.isFirstLoad, store.isLoading, loading]).toEqual([false, false, [false]]);
    await store.fetchWorkflows();
    // The second fetch notifies twice, once with the flag set and once with it cleared, which
    // makes 1 + 2 = 3 in all.
    expect([loading, notifications()]).toEqual([[false, true, false], 3]);
    // The getter copies the array on each read, so a caller that sorts or empties its copy leaves
    // the store's list alone.
    expect(store.workflows).not.toBe(store.workflows);
  });

  it.each([
    [{ kind: 'status', status: 500, message: 'Worksheet is offline' }, ApiException],
    [{ kind: 'wrongShape' }, DecodingError],
    [{ kind: 'notJson' }, DecodingError],
  ] as const)('a failed first fetch (%j) keeps the flags and the list', async (rule, type) => {
    const { store, notifications } = storeOf();
    dev.service.failNext({ path: '/workflows.json', ...rule });
    await expect(store.fetchWorkflows()).rejects.toBeInstanceOf(type);
    // `isFirstLoad` stays true, so a retry still counts as the first load, and listeners hear
    // nothing because nothing changed.
    expect([store.workflows, store.isFirstLoad, store.isLoading, notifications()]).toEqual([[], true, false, 0]);
  });

  it('a 401 ends the session and changes nothing', async () => {
    const { store, clearToken, notifications } = storeOf();
    dev.service.failNext({ path: '/workflows.json', kind: 'unauthorized' });
    // A 401 does not reject. The promise resolves as it does after a success, and `clearToken` is
    // what ends the session.
    await expect(store.fetchWorkflows()).resolves.toBeUndefined();
    expect([clearToken.mock.calls.length, store.workflows, store.isFirstLoad, notifications()]).toEqual([1, [], true, 0]);
  });

  it('fetches a workflow\'s tasks and items with the worksheet id, then the workflow id, and notifies', async () => {
    const { store, notifications } = await opened('Open Kitchen & Check Fridges');
    const w = workflowNamed('Open Kitchen & Check Fridges');
    // `slice(1)` drops the leading `auth` pair. The rest is compared as a list of pairs, so
    // swapping the two ids would fail.
    expect(recorded('/tasks.json', 'GET')[0].query.slice(1)).toEqual([['worksheetId', String(w.worksheetId)], ['workflowId', String(w.workflowId)]]);
    expect(store.tasks.map((t) => t.name)).toEqual(state().tasks.filter((t) => t.workflowId === w.workflowId).map((t) => t.name));
    const dpl = workflowNamed('Breakfast Prep List');
    await store.fetchWorksheetMenuItems(dpl.worksheetId, dpl.workflowId);
    expect(recorded('/worksheetmenuitems.json', 'GET')[0].query.slice(1)).toEqual([['worksheetId', String(dpl.worksheetId)], ['workflowId', String(dpl.workflowId)]]);
    expect(store.worksheetMenuItems.find((i) => i.name === 'Bircher Muesli')).toMatchObject({ totalQty: 2.5, amount: 2.25, amountType: 'kg' });
    // One each for the workflows, the tasks and the menu items.
    expect(notifications()).toBe(3);
  });

  it('keeps the tasks of the workflow asked for last when two answers cross', async () => {
    const { store } = storeOf();
    const [a, b] = [workflowNamed('Open Kitchen & Check Fridges'), workflowNamed('Coffee Machine Clean')];
    // The delay hits the request for the first workflow, so its answer arrives after that of the
    // second one, although it was sent earlier.
    dev.service.failNext({ path: '/tasks.json', kind: 'delay', delayMs: 80 });
    const first = store.fetchTasks(a.worksheetId, a.workflowId);
    await store.fetchTasks(b.worksheetId, b.workflowId);
    // Without this wait the check would run before the late answer had its chance to overwrite the
    // newer tasks.
    await first;
    expect(new Set(store.tasks.map((t) => t.workflowId))).toEqual(new Set([b.workflowId]));
  });

  it('puts "None" in front of the lookups, without notifying; an unknown id acts as "None"', async () => {
    const { store, notifications } = storeOf();
    await Promise.all([store.fetchReasons(), store.fetchPersonsResponsible()]);
    expect(store.reasons[0]).toMatchObject({ id: 0, name: 'None' });
    expect(store.respUsers.map((p) => p.name)).toEqual(['None', 'Mia Sánchez', 'Tom Nguyễn', "Ava O'Brien", 'Liam Walsh', 'Sofia Rossi']);
    // "None" takes position 0, so the reason with id 22 sits at position 2. Ids and positions are
    // not interchangeable.
    expect([store.getReasonIndex(22), store.getReasonName(22)]).toEqual([2, 'Out of stock']);
    expect([store.getPersonResponsibleIndex(102), store.getPersonResponsibleName(102)]).toEqual([2, 'Tom Nguyễn']);
    // For 999 `findIndex` gives -1, which `Math.max` lifts to 0, the position of "None"; the name
    // lookup falls back to the same row.
    expect([store.getReasonIndex(0), store.getReasonIndex(999), store.getReasonName(999), store.getPersonResponsibleIndex(999), store.getPersonResponsibleName(0)]).toEqual([0, 0, 'None', 0, 'None']);
    // Even an empty answer leaves "None" in the list, so position 0 exists after any successful
    // fetch.
    state().reasons = [];
    await store.fetchReasons();
    expect([store.reasons.map((r) => r.name), notifications()]).toEqual([['None'], 0]);
  });
});

describe('saving a task', () => {
  const name = 'Check Hand-Wash Stations Stocked';

  async function edited(changes: Partial<Parameters<TaskProvider['copyWith']>[0]>) {
    const handle = await opened('Open Kitchen & Check Fridges');
    const task = handle.store.tasks.find((t) => t.name === name)!;
    // `saveTask` takes an id and posts what the store holds under it, so an edit has to be put in
    // the store first. This step neither sends nor notifies.
    handle.store.updateTask(task.copyWith(changes));
    return { ...handle, taskId: task.taskId };
  }

  it('posts the stored task, sets the workflow\'s status and puts the service\'s copy in its place', async () => {
    const { store, taskId, workflowId, notifications } = await edited({ taskStatus: TaskStatus.completed, taskrem: 'Restocked', fuaStatus: false, fuaRemarks: 'Ordered two cartons' });
    // Taken after loading and editing, so that the difference below belongs to the save alone.
    const before = notifications();
    await store.saveTask(taskId);
    const [post] = recorded('/task.json', 'POST');
    expect(post.query.map(([k]) => k)).toEqual(['auth']);
    expect(post.body).toEqual({
      acworksheettask_id: taskId, status: 3, acreason_id: 0, temperature: 0, remarks: '', taskrem: 'Restocked',
      fua: 1, fuatitle: 'Order more paper towel', fuastatus: 0, respuser_id: 101, fuaremarks: 'Ordered two cartons',
    });
    expect(recorded('/task.json', 'GET')[0].query.slice(1)).toEqual([['id', String(taskId)]]);
    const reloaded = store.getTaskById(taskId)!;
    // The service appends the new remark to the earlier ones. Finding both texts proves that the
    // reloaded copy replaced the posted one, which held the new remark only.
    expect(reloaded.fuaRemarks).toMatch(/Ordered two cartons$/);
    expect(reloaded.fuaRemarks).toContain('Only two packs left');
    expect(store.getWorkflowById(workflowId)!.workflowStatus).toBe(WorkflowStatus.completed);
    // The status change and the reload are two updates of the store, but listeners are told once,
    // after both.
    expect(notifications()).toBe(before + 1);
  });

  // Only a task in progress holds the workflow back. Tasks not started or not completed do not, so
  // the workflow counts as completed even with such tasks left.
  it.each([
    ['another task still in progress', TaskStatus.inProgress, WorkflowStatus.inProgress],
    ['the others not started or not completed', TaskStatus.notCompleted, WorkflowStatus.completed],
  ])('with %s the workflow becomes %s', async (_, otherStatus, expected) => {
    const { store, taskId, workflowId } = await edited({ taskStatus: TaskStatus.completed });
    const other = store.tasks.find((t) => t.name === 'Sanitise Prep Benches')!;
    // This second edit is never posted: the workflow's status is worked out from the store's own
    // list, not from the service.
    store.updateTask(other.copyWith({ taskStatus: otherStatus }));
    await store.saveTask(taskId);
    expect(store.getWorkflowById(workflowId)!.workflowStatus).toBe(expected);
  });

  it('a 401 on the post ends the session, leaves the status and the stored task, and reloads nothing', async () => {
    const { store, taskId, workflowId, clearToken } = await edited({ taskStatus: TaskStatus.completed });
    dev.service.failNext({ path: '/task.json', method: 'POST', kind: 'unauthorized' });
    await expect(store.saveTask(taskId)).resolves.toBeUndefined();
    // The edit stays in the store unsaved, with the task shown as completed, while the workflow
    // still has its loaded status.
    expect([clearToken.mock.calls.length, store.getWorkflowById(workflowId)!.workflowStatus, store.getTaskById(taskId)!.taskStatus]).toEqual([1, WorkflowStatus.notStarted, TaskStatus.completed]);
    expect(recorded('/task.json', 'GET')).toEqual([]);
  });

  it('a 500 raises its message and sets no status', async () => {
    const { store, taskId, workflowId } = await edited({ taskStatus: TaskStatus.completed });
    dev.service.failNext({ path: '/task.json', method: 'POST', status: 500, message: 'Worksheet locked' });
    await expect(store.saveTask(taskId)).rejects.toEqual(new ApiException('Worksheet locked'));
    expect(store.getWorkflowById(workflowId)!.workflowStatus).toBe(WorkflowStatus.notStarted);
  });

  it.each([
    ['fails', { path: '/task.json', method: 'GET', status: 500, message: 'Reload failed' }],
    ['answers no task', { path: '/task.json', method: 'GET', kind: 'wrongShape' }],
  ] as const)('a 200 whose reload %s has succeeded: the status is set and the posted copy stays', async (_, rule) => {
    const { store, taskId, workflowId } = await edited({ taskStatus: TaskStatus.completed, taskrem: 'Done' });
    // Both rules name the GET, so the post goes through and only the reload after it is hit.
    dev.service.failNext(rule);
    await expect(store.saveTask(taskId)).resolves.toBeUndefined();
    expect([store.getWorkflowById(workflowId)!.workflowStatus, store.getTaskById(taskId)!.taskrem]).toEqual([WorkflowStatus.completed, 'Done']);
    // The dev service did record the task, so reporting an error here would make the user post it
    // again.
    expect(taskNamed(name).taskStatus).toBe(3);
  });

  it('refuses a task that is not in the list and sends nothing', async () => {
    const { store } = await opened('Open Kitchen & Check Fridges');
    await expect(store.saveTask(424242)).rejects.toThrow();
    // The check for the id comes before the post, so a stale screen cannot send a half-known task.
    expect(recorded('/task.json', 'POST')).toEqual([]);
  });

  it('changes nothing for a workflow that is not in the list', async () => {
    const { store } = await opened('Open Kitchen & Check Fridges');
    const before = store.workflows;
    store.setWorkflowStatus(777);
    // `toEqual` and not `toBe`, since the getter returns a new array each time.
    expect(store.workflows).toEqual(before);
  });
});

describe('saving a menu item', () => {
  it('posts the item, follows its own list only and reloads it', async () => {
    const { store, workflowId } = await opened('Breakfast Prep List');
    // a stale task list of another workflow, one task still in progress
    const coffee = workflowNamed('Coffee Machine Clean');
    // The task list and the item list are kept side by side, so these tasks stay in the store
    // while an item is saved. If the status rule did not look at the workflow's type, the coffee
    // task in progress would hold up the prep list.
    await store.fetchTasks(coffee.worksheetId, coffee.workflowId);
    const items = store.worksheetMenuItems;
    // All items are completed locally first, because one still in progress would keep the workflow
    // from becoming completed.
    for (const item of items) store.updateWorksheetMenuItem(item.copyWith({ status: TaskStatus.completed, amount: item.totalQty }));
    // `items` was copied before the loop, so this is the record as loaded. The copy made from it
    // below replaces the loop's edit, and its amount of 2.5 is the one posted.
    const item = items.find((i) => i.name === 'Hollandaise Sauce')!;
    store.updateWorksheetMenuItem(item.copyWith({ status: TaskStatus.completed, amount: 2.5, remarks: '' }));
    await store.saveWorksheetMenuItem(item.worksheetMenuItemId);
    expect(recorded('/worksheetmenuitem.json', 'POST')[0].body).toEqual({ acworksheetmenuitem_id: item.worksheetMenuItemId, status: 3, remarks: '', amount: 2.5 });
    expect(recorded('/worksheetmenuitem.json', 'GET')[0].query.slice(1)).toEqual([['id', String(item.worksheetMenuItemId)]]);
    expect(store.getWorkflowById(workflowId)!.workflowStatus).toBe(WorkflowStatus.completed);
    expect(store.getWorksheetMenuItemById(item.worksheetMenuItemId)).toMatchObject({ status: TaskStatus.completed, amount: 2.5 });
  });

  it('keeps the workflow in progress while another item is', async () => {
    const { store, workflowId } = await opened('Breakfast Prep List');
    const item = store.worksheetMenuItems.find((i) => i.name === 'Smashed Avocado')!;
    store.updateWorksheetMenuItem(item.copyWith({ status: TaskStatus.notCompleted, remarks: 'No avocados' }));
    await store.saveWorksheetMenuItem(item.worksheetMenuItemId);
    // Just the avocado item was changed; another item of this list is in progress as loaded, and
    // that decides.
    expect(store.getWorkflowById(workflowId)!.workflowStatus).toBe(WorkflowStatus.inProgress);
    // Changing the status must not lose the type: without it neither branch of the status rule
    // would apply, and the next save would always give completed.
    expect(store.getWorkflowById(workflowId)!.workflowType).toBe(WorkflowType.dpl);
  });

  it('a 500 raises its message and leaves the workflow', async () => {
    const { store, workflowId } = await opened('Lunch Prep List');
    const item = store.worksheetMenuItems[0];
    store.updateWorksheetMenuItem(item.copyWith({ status: TaskStatus.completed, amount: 11.5 }));
    dev.service.failNext({ path: '/worksheetmenuitem.json', method: 'POST', status: 500, message: 'Prep list closed' });
    await expect(store.saveWorksheetMenuItem(item.worksheetMenuItemId)).rejects.toEqual(new ApiException('Prep list closed'));
    // The error leaves `saveWorksheetMenuItem` before the status is set, so the workflow keeps
    // what was loaded.
    expect(store.getWorkflowById(workflowId)!.workflowStatus).toBe(WorkflowStatus.notStarted);
  });
});

describe('a renewed store', () => {
  it('carries the workflows only', async () => {
    const { store } = await opened('Open Kitchen & Check Fridges');
    // Tasks and reasons are both loaded in the old store, so the empty lists below show that they
    // are not carried over.
    await store.fetchReasons();
    const renewed = new WorksheetProvider('t', () => undefined, store.workflows);
    // `isFirstLoad` is true although workflows are present: it tells whether this store has
    // fetched, not whether its list has rows.
    expect([renewed.workflows.length > 0, renewed.tasks, renewed.reasons, renewed.isFirstLoad, renewed.isLoading]).toEqual([true, [], [], true, false]);
  });
});
