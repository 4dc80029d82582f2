/*
 * Posts tasks and menu items to a running dev service over HTTP and compares the answers with the
 * state the service holds. Small lookups turn seeded names into ids, and body builders give a
 * complete valid body that a case then alters in one place. Refused posts are covered first, then
 * the venue and the user's right, then a chain of saves. The order inside that chain matters,
 * since an expected workflow status depends on the saves before it.
 */
import { describe, expect, it } from 'vitest';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { worksheetModule } from './worksheet.ts';

const dev = setUpDevService();

async function post(path: string, body: unknown, login = 'manager') {
  const res = await fetch(`${dev.service.url}${path}?auth=${encodeURIComponent(dev.tokenOf(login))}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8', Charset: 'utf-8' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as { message: string } };
}

const state = () => dev.service.stateOf(worksheetModule);
/**
 * Takes the first task with that name across all workflows, so a name used here must be unique in
 * the seed. An unknown name throws a TypeError on the missing match.
 */
const taskId = (name: string) => state().tasks.find((t) => t.name === name)!.taskId;
const itemId = (name: string) => state().menuItems.find((i) => i.name === name)!.worksheetMenuItemId;
const workflow = (name: string) => state().workflows.find((w) => w.name === name)!;

/**
 * The keys stand in the order the endpoint declares, which its shape check demands. Spreading the
 * changes over existing keys keeps their positions, so { status: 4 } still leaves "status" second.
 */
const task = (id: number, changes: Record<string, unknown> = {}) => ({
  acworksheettask_id: id, status: 3, acreason_id: 0, temperature: 4.5, remarks: '', taskrem: '', fua: 0, fuatitle: '', fuastatus: 0, respuser_id: 0, fuaremarks: '', ...changes,
});
const item = (id: number, changes: Record<string, unknown> = {}) => ({ acworksheetmenuitem_id: id, status: 3, remarks: '', amount: 2.5, ...changes });

describe('the worksheet posts', () => {
  // The bodies are functions so that ids are looked up when a case runs, not while the table is
  // being built.
  it.each([
    ['keys out of order', '/task.json', () => { const { status, ...rest } = task(taskId('Sanitise Prep Benches')); return { status, ...rest }; }, 'key 1 must be "acworksheettask_id"'],
    ['a task of no worksheet', '/task.json', () => task(1), 'there is no task 1'],
    ['a status of no kind', '/task.json', () => task(taskId('Sanitise Prep Benches'), { status: 4 }), '"status" must be 0 to 3'],
    ['an unknown reason', '/task.json', () => task(taskId('Sanitise Prep Benches'), { status: 2, acreason_id: 99 }), 'no reason 99'],
    ['a person of no venue', '/task.json', () => task(taskId('Sanitise Prep Benches'), { fua: 1, fuatitle: 'Call', respuser_id: 999 }), 'no person 999'],
    ['a follow-up without a title', '/task.json', () => task(taskId('Sanitise Prep Benches'), { fua: 1 }), 'needs "fuatitle"'],
    ['a temperature as text', '/task.json', () => task(taskId('Sanitise Prep Benches'), { temperature: '4.5' }), '"temperature" must be a number'],
    ['an item of no worksheet', '/worksheetmenuitem.json', () => item(1), 'there is no menu item 1'],
    ['a negative amount', '/worksheetmenuitem.json', () => item(itemId('Smashed Avocado'), { amount: -1 }), '"amount" must not be negative'],
  ])('answer 400 to %s, naming it, and change nothing', async (_, path, body, text) => {
    const before = JSON.stringify(state());
    const answer = await post(path, body());
    expect([answer.status, answer.json.message]).toEqual([400, expect.stringContaining(text)]);
    expect(JSON.stringify(state())).toBe(before);
  });

  it('refuses a task of another venue, and any task of a user without the worksheet right', async () => {
    expect((await post('/task.json', task(taskId('Sanitise Prep Benches')), 'buyer')).status).toBe(403);
    // The right is switched on in the live world, so the same post now reaches the handler. It
    // then gets 400, because the task's workflow is not in this user's venue.
    dev.service.world.users.find((u) => u.login === 'buyer')!.flags.accessDailyWorksheet = true;
    expect((await post('/task.json', task(taskId('Sanitise Prep Benches')), 'buyer')).status).toBe(400);
  });

  it('keep what they take, append the follow-up remarks to the history and set the workflow\'s status', async () => {
    // Holds the stored object itself. The handler changes it in place, so the later expectations
    // see new statuses without another lookup.
    const kitchen = workflow('Open Kitchen & Check Fridges');
    const ids = state().tasks.filter((t) => t.workflowId === kitchen.workflowId).map((t) => t.taskId);
    expect((await post('/task.json', task(ids[0]))).status).toBe(200);
    expect(kitchen.workflowStatus).toBe(1);
    const handWash = taskId('Check Hand-Wash Stations Stocked');
    await post('/task.json', task(handWash, { fua: 1, fuatitle: 'Order more paper towel', respuser_id: 101, fuaremarks: 'Ordered.' }));
    expect(state().tasks.find((t) => t.taskId === handWash)!.fuaRemarks).toMatch(/^25\/12\/2026 06:10 Tom Nguyễn: Only two packs left in the store room\.\n.+ Mia Sánchez: Ordered\.$/);
    // This saves the hand-wash task again too, now with blank remarks, which leaves its history
    // alone. With the last task at 2 and the others at 3, the workflow becomes partial (5).
    for (const id of ids.slice(1)) await post('/task.json', task(id, id === ids.at(-1) ? { status: 2, acreason_id: 21 } : {}));
    expect(kitchen.workflowStatus).toBe(5);
    await post('/task.json', task(ids.at(-1)!));
    expect(kitchen.workflowStatus).toBe(4);
    expect((await post('/worksheetmenuitem.json', item(itemId('Smashed Avocado')))).status).toBe(200);
    expect(state().menuItems.find((i) => i.name === 'Smashed Avocado')).toMatchObject({ status: 3, amount: 2.5 });
  });
});
