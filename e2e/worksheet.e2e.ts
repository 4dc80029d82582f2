/*
 * Tests the daily worksheet across its three levels: the list of workflows, one workflow with its
 * tasks or recipes, and the editor of a single entry. The open helpers go one level down and saved
 * comes back up, each returning the locator of the page then shown, so callers replace their old
 * one. refused and failed stay in the editor, which must keep its entries. Results are checked on
 * screen, in the recorded POST bodies and in the service's state.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { WorksheetState } from '../dev-service/endpoints/worksheet.ts';
import { accessibilityFindings } from './support/axe.ts';
import { setUpApp } from './support/harness.ts';

const app = setUpApp();

/**
 * One helper serves the lists of all levels, told apart by their accessible names: "Workflows",
 * "Tasks" and "Recipes/bulk recipes".
 */
const rowsOf = (page: Locator, list: string) => page.getByRole('list', { name: list }).getByRole('listitem');
const row = (page: Locator, list: string, name: string) => rowsOf(page, list).filter({ hasText: name });
/**
 * Read from the button inside the row. Computed styles come back as rgb() text whatever notation
 * the stylesheet uses, hence the form of the expected values.
 */
const background = (row: Locator) => row.locator('button').evaluate((el) => getComputedStyle(el).backgroundColor);
const colour = (el: Locator) => el.evaluate((e) => getComputedStyle(e).color);

async function scan(view: string): Promise<void> {
  await app.current();
  expect.soft(await accessibilityFindings(app.page), view).toEqual([]);
}

async function state(): Promise<WorksheetState> {
  // Each call fetches the state as it is now, so a test that wants to see the effect of a save
  // must call it after the save.
  return app.control.state<WorksheetState>('worksheet');
}

async function openWorksheet(): Promise<Locator> {
  await app.signIn('manager');
  const drawer = await app.openDrawer();
  await drawer.getByText('Daily Worksheet', { exact: true }).click();
  await app.page.waitForURL(/\/dailyworksheet$/);
  const page = await app.current();
  await rowsOf(page, 'Workflows').first().waitFor();
  return page;
}

/** Opens a row of a list and waits for the pushed page at `url`. */
async function open(page: Locator, list: string, name: string, url: RegExp): Promise<Locator> {
  await row(page, list, name).getByRole('button').click();
  // The patterns passed in end in an id of digits, so a test needs only the name of a row and not
  // its id.
  await app.page.waitForURL(url);
  return app.current();
}

const openWorkflow = (page: Locator, name: string) => open(page, 'Workflows', name, /\/dailyworksheet\/workflow\/\d+$/);

async function openTask(workflow: Locator, name: string): Promise<Locator> {
  const task = await open(workflow, 'Tasks', name, /\/dailyworksheet\/task\/\d+$/);
  // The save button shows that the editor has been drawn; without this wait an immediate count of
  // its fields could be 0 too early.
  await task.getByRole('button', { name: 'Save Changes' }).waitFor();
  return task;
}

async function setStatus(editor: Locator, row: string, status: 'Completed' | 'Not Completed'): Promise<void> {
  // The anchor matters here: "Status" in the menu item editor must match from the start of the
  // name, and the space after it leaves room for any current value.
  await editor.getByRole('button', { name: new RegExp(`^${row} `) }).click();
  await app.choose(status);
  await editor.getByRole('button', { name: `${row} ${status}` }).waitFor();
}

/** Taps "Save Changes" and expects the "Alert" with the message; closes it. */
async function refused(editor: Locator, message: string): Promise<void> {
  await editor.getByRole('button', { name: 'Save Changes' }).click();
  await app.dialog().getByText(message, { exact: true }).waitFor();
  await app.dialog().getByText('Alert', { exact: true }).waitFor();
  await app.tapDialogButton('OK');
}

/** Taps "Save Changes" and expects the fixed "Error"; closes it. */
async function failed(editor: Locator): Promise<void> {
  await editor.getByRole('button', { name: 'Save Changes' }).click();
  // The wording is the same for tasks and menu items, and it does not contain the message the
  // service sent, such as "Worksheet locked".
  await app.dialog().getByText('Could not save changes!', { exact: true }).waitFor();
  await app.dialog().getByText('Error', { exact: true }).waitFor();
  await app.tapDialogButton('OK');
}

async function saved(editor: Locator): Promise<Locator> {
  await editor.getByRole('button', { name: 'Save Changes' }).click();
  // A successful save leads back to the workflow, so the editor's locator must not be used
  // afterwards.
  await app.page.waitForURL(/\/dailyworksheet\/workflow\/\d+$/);
  return app.current();
}

/** The temperature panel's reading, once it shows `text`. */
async function shows(task: Locator, text: string): Promise<Locator> {
  const reading = task.locator('.worksheet-temperature .reading');
  // The reading follows the taps and the slider with a delay, so it is polled. The whole text must
  // match, with one decimal and the unit.
  await expect.poll(() => reading.textContent()).toBe(text);
  return reading;
}

/** The status row of the workflow's details. */
const detailsStatus = (workflow: Locator, status: string) => workflow.locator('.app-row').filter({ hasText: new RegExp(`^Status${status}$`) });

/**
 * Gives the POSTs in the order sent, refused ones by the service included. Tests that pick one by
 * index depend on this.
 */
const posts = async (path: string) => (await app.control.requests(path)).filter((r) => r.method === 'POST');

describe('the daily worksheet', () => {
  it('records temperature checks inside and outside their limits; the workflow\'s status follows', async () => {
    let page = await openWorksheet();
    await scan('daily worksheet');
    await expect(background(row(page, 'Workflows', 'Receive Morning Deliveries'))).resolves.toBe('rgb(232, 245, 233)');
    await expect(background(row(page, 'Workflows', 'Breakfast Prep List'))).resolves.toBe('rgb(255, 236, 179)');
    await expect(background(row(page, 'Workflows', 'Coffee Machine Clean'))).resolves.toBe('rgb(255, 255, 255)');
    await row(page, 'Workflows', 'Coffee Machine Clean').getByText('Paused').waitFor();

    let workflow = await openWorkflow(page, 'Open Kitchen & Check Fridges');
    await workflow.getByText('Kitchen Opening').waitFor();
    await rowsOf(workflow, 'Tasks').first().waitFor();
    await scan('workflow with tasks');
    await expect(colour(row(workflow, 'Tasks', 'Cool Room Temperature').locator('.name'))).resolves.toBe('rgb(213, 0, 0)');

    let task = await openTask(workflow, 'Bain-Marie Hot Holding');
    await setStatus(task, 'Task Status', 'Completed');
    await shows(task, '4.0 ℃');
    await task.getByText('Min Allowed').waitFor();
    // Three steps of 0.1 from 4.0 give 4.3. The starting value is checked first, so a wrong result
    // can only come from the steps.
    for (let i = 0; i < 3; i++) await task.getByRole('button', { name: 'Raise temperature by 0.1' }).click();
    const reading = await shows(task, '4.3 ℃');
    await expect(colour(reading)).resolves.toBe('rgb(0, 122, 204)');
    await scan('temperature check');
    workflow = await saved(task);
    const inRange = row(workflow, 'Tasks', 'Bain-Marie Hot Holding').getByText('T: 4.3 ℃');
    await inRange.waitFor();
    await expect(colour(inRange)).resolves.toBe('rgb(20, 41, 0)');
    // The temperature must be exactly 4.3. Adding 0.1 three times in plain floating point gives
    // 4.299999999999999, which would still read as 4.3 on screen but fail here. Completed is sent
    // as status 3, and 0 stands for no reason and no follow-up action.
    expect((await posts('/task.json'))[0].body).toMatchObject({ status: 3, acreason_id: 0, temperature: 4.3, fua: 0 });
    // Label and value are matched as one text, "StatusCompleted", anchored at both ends, so "Not
    // Completed" cannot pass. The status already follows from this save, before the next task is
    // saved.
    await detailsStatus(workflow, 'Completed').waitFor();

    task = await openTask(workflow, 'Cool Room Temperature');
    await setStatus(task, 'Task Status', 'Completed');
    const plus = task.getByRole('button', { name: 'Raise temperature by 0.1' });
    // Fifteen steps add 1.5, so reaching 5.0 means the check began at 3.5. One more step gives
    // 5.1, the first value beyond the limit.
    for (let i = 0; i < 15; i++) await plus.click();
    // A limit is within range.
    const atLimit = await shows(task, '5.0 ℃');
    await expect(colour(atLimit)).resolves.toBe('rgb(0, 122, 204)');
    await plus.click();
    const above = await shows(task, '5.1 ℃');
    await expect(colour(above)).resolves.toBe('rgb(213, 0, 0)');
    // The slider dragged to its left end.
    const knob = task.locator('ion-range .range-knob-handle');
    // boundingBox gives null for an element that is not visible, so the knob has to be on screen
    // by now.
    const box = (await knob.boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.down();
    // Aims 400 pixels left of the knob to be sure to pass the end of the track; the slider stops
    // at its minimum, -30.0. The eight intermediate moves make it a drag rather than a jump.
    await app.page.mouse.move(box.x - 400, box.y + box.height / 2, { steps: 8 });
    await app.page.mouse.up();
    const coldest = await shows(task, '-30.0 ℃');
    await expect(colour(coldest)).resolves.toBe('rgb(213, 0, 0)');
    // One step up from the minimum shows that the buttons go on from the value the slider set, and
    // that a negative value keeps its decimal: -29.9.
    await plus.click();
    await shows(task, '-29.9 ℃');
    workflow = await saved(task);
    const out = row(workflow, 'Tasks', 'Cool Room Temperature').getByText('T: -29.9 ℃');
    await out.waitFor();
    await expect(colour(out)).resolves.toBe('rgb(213, 0, 0)');
    // Index 1 because this is the second save of the test.
    expect((await posts('/task.json'))[1].body).toMatchObject({ temperature: -29.9 });

    // Back on the list, the workflow shows the status the store set, without a new fetch.
    await workflow.getByRole('button', { name: 'Back' }).click();
    await app.page.waitForURL(/\/dailyworksheet$/);
    page = await app.current();
    await row(page, 'Workflows', 'Open Kitchen & Check Fridges').getByText('Completed').waitFor();
    // Exactly one request for the whole test, the one from the first opening.
    expect(await app.control.requests('/workflows.json')).toHaveLength(1);
  });

  it('checks a task\'s entries in order, keeps them after a failed save and posts the follow-up action', async () => {
    const page = await openWorksheet();
    let workflow = await openWorkflow(page, 'Open Kitchen & Check Fridges');
    const task = await openTask(workflow, 'Sanitise Prep Benches');
    // The refusals follow the order of the checks: status first, then the reason if not completed,
    // then the title and the person of a follow-up action. Each step fills in just what the last
    // alert asked for.
    await refused(task, 'You must select task status');
    await setStatus(task, 'Task Status', 'Not Completed');
    await refused(task, 'You must select reason task not completed');
    await task.getByRole('button', { name: 'Reason None' }).click();
    await app.pick('Equipment faulty');
    await task.getByRole('button', { name: 'Reason Equipment faulty' }).waitFor();
    await task.getByLabel('Reason details').fill('Sanitiser pump broken');
    // Going back to Completed after giving a reason must drop both the reason and its details: the
    // body below has acreason_id 0 and an empty remarks, although both were filled in.
    await setStatus(task, 'Task Status', 'Completed');
    await task.getByLabel('Task remarks').fill('Used the spray bottles instead.');
    await task.getByRole('switch', { name: 'Follow Up Action Required' }).click();
    await refused(task, 'You must enter follow up action title');
    await task.getByLabel('Follow up action title').fill('Replace sanitiser pump');
    await refused(task, 'You must select person responsible');
    await task.getByRole('button', { name: 'Person Responsible None' }).click();
    await app.pick('Mia Sánchez');
    // This switch comes with the choice of person. The next test shows the opposite case, an
    // action assigned to someone else, which has no such switch.
    await task.getByRole('switch', { name: 'Completed?' }).waitFor();
    // Exact is required because the label of the history box, "Follow up action remarks history",
    // begins with the same words.
    await task.getByLabel('Follow up action remarks', { exact: true }).fill('Pump ordered from the supplier.');
    await scan('task with a follow-up action');

    await app.control.fail({ path: '/task.json', method: 'POST', status: 500, message: 'Worksheet locked' });
    await failed(task);
    // Every entry stays as typed, the switch included, for a retry.
    await expect(task.getByLabel('Follow up action title').inputValue()).resolves.toBe('Replace sanitiser pump');
    await expect(task.getByLabel('Task remarks').inputValue()).resolves.toBe('Used the spray bottles instead.');
    await task.getByRole('switch', { name: 'Follow Up Action Required' }).waitFor();
    await task.getByRole('button', { name: 'Person Responsible Mia Sánchez' }).waitFor();

    workflow = await saved(task);
    // The first is the save that failed, the second the one that went through; comparing them
    // shows that the failure altered nothing.
    const [first, retry] = await posts('/task.json');
    expect(retry.body).toEqual(first.body);
    // Compared as entries so that the order of the keys counts too. The id differs by task and
    // only has to be a number; temperature is sent as 0 for this task, which has no reading.
    expect(Object.entries(retry.body as object)).toEqual([
      ['acworksheettask_id', expect.any(Number)],
      ['status', 3],
      ['acreason_id', 0],
      ['temperature', 0],
      ['remarks', ''],
      ['taskrem', 'Used the spray bottles instead.'],
      ['fua', 1],
      ['fuatitle', 'Replace sanitiser pump'],
      ['fuastatus', 0],
      ['respuser_id', 101],
      ['fuaremarks', 'Pump ordered from the supplier.'],
    ]);
    await row(workflow, 'Tasks', 'Sanitise Prep Benches').getByText('Completed').waitFor();
    const stored = (await state()).tasks.find((t) => t.name === 'Sanitise Prep Benches')!;
    // The service stores the remark with the person's name in front. The pattern is tied only to
    // the end, so whatever precedes the name is left open.
    expect(stored.fuaRemarks).toMatch(/Mia Sánchez: Pump ordered from the supplier\.$/);
  });

  it('shows a follow-up action assigned to someone else read-only and the whole of a long history', async () => {
    const page = await openWorksheet();
    const workflow = await openWorkflow(page, 'Open Kitchen & Check Fridges');
    let task = await openTask(workflow, 'Check Dry Store Stock Rotation');
    await task.getByText('Re-label shelf 3 with use-by dates').waitFor();
    await task.getByText('Tom Nguyễn', { exact: true }).waitFor();
    await expect(task.getByRole('switch', { name: 'Completed?' }).count()).resolves.toBe(0);
    await task.getByRole('button', { name: 'Back' }).click();
    // After going back the workflow page is located anew, since the task's locator belongs to the
    // page just left.
    task = await openTask(await app.current(), 'Inspect Cool Room Door Seal');
    const history = (await state()).tasks.find((t) => t.name === 'Inspect Cool Room Door Seal')!.fuaRemarks;
    // Guards the test itself: the comparison after it says something about long texts only if the
    // seeded history really is long.
    expect(history.length).toBeGreaterThan(10_000);
    await expect(task.getByLabel('Follow up action remarks history').inputValue()).resolves.toBe(history);
    // Exact again keeps the history box out of the count; without it the box just read would match
    // and the count would not be 0.
    await expect(task.getByLabel('Follow up action remarks', { exact: true }).count()).resolves.toBe(0);
  });

  it('records a prep menu item\'s amount; a failed save keeps it and back works again', async () => {
    const page = await openWorksheet();
    let workflow = await openWorkflow(page, 'Breakfast Prep List');
    await rowsOf(workflow, 'Recipes/bulk recipes').first().waitFor();
    await row(workflow, 'Recipes/bulk recipes', 'Bircher Muesli').getByText('2.250 kg').waitFor();
    await scan('workflow with menu items');
    let item = await open(workflow, 'Recipes/bulk recipes', 'Smashed Avocado', /\/dailyworksheet\/menuitem\/\d+$/);
    await refused(item, 'You must select status');
    await setStatus(item, 'Status', 'Not Completed');
    // The reason is asked for although a status is set; switching to Completed lifts that check
    // and brings up the one for the quantity instead.
    await refused(item, 'You must enter reason not completed');
    await setStatus(item, 'Status', 'Completed');
    const amount = item.getByLabel('Actual Qty Prepared');
    await refused(item, 'You must enter actual qty prepared');
    // The box takes a single decimal point: the second one and what follows it are dropped, so
    // 1.2.3 becomes 1.2.
    await amount.fill('1.2.3');
    await expect(amount.inputValue()).resolves.toBe('1.2');
    await amount.fill('');
    // A tap on plain text takes the focus out of the box, and leaving it empty turns it into
    // 0.000. That happens after the tap, so the value is polled.
    await item.getByText('Qty To Be Prepared').click();
    await expect.poll(() => amount.inputValue()).toBe('0.000');
    await amount.fill('2.5');
    await scan('menu item');

    await app.control.fail({ path: '/worksheetmenuitem.json', method: 'POST', status: 500, message: 'Prep list closed' });
    await failed(item);
    await expect(amount.inputValue()).resolves.toBe('2.5');
    await item.getByRole('button', { name: 'Back' }).click();
    await app.page.waitForURL(/\/dailyworksheet\/workflow\/\d+$/);
    workflow = await app.current();
    // Nothing shows as saved that the service did not take.
    await row(workflow, 'Recipes/bulk recipes', 'Smashed Avocado').getByText('Not Started').waitFor();

    // The item is opened afresh after the failed save was left behind, so status and amount are
    // entered again before saving.
    item = await open(workflow, 'Recipes/bulk recipes', 'Smashed Avocado', /\/dailyworksheet\/menuitem\/\d+$/);
    await setStatus(item, 'Status', 'Completed');
    await item.getByLabel('Actual Qty Prepared').fill('2.5');
    workflow = await saved(item);
    // The last POST is taken because the failed one is on record as well. The amount is sent as
    // the number 2.5, not as the text of the box.
    expect((await posts('/worksheetmenuitem.json')).at(-1)!.body).toEqual({ acworksheetmenuitem_id: expect.any(Number), status: 3, remarks: '', amount: 2.5 });
    const shown = row(workflow, 'Recipes/bulk recipes', 'Smashed Avocado');
    await shown.getByText('3.000 kg').waitFor();
    // Amounts in the row are shown with three decimals, so the 2.5 just saved reads 2.500 kg.
    await shown.getByText('2.500 kg').waitFor();
    // Hollandaise Sauce is still in progress.
    await detailsStatus(workflow, 'In Progress').waitFor();
  });

  it('shows the failure of the first load, and a save that meets a 401 goes to the sign-in screen', async () => {
    // Set before the page is first opened so that its load meets the failure. openWorksheet is not
    // used because it waits for a first row, which does not come here.
    await app.control.fail({ path: '/workflows.json', status: 500, message: 'Worksheet is offline' });
    await app.signIn('manager');
    let drawer = await app.openDrawer();
    await drawer.getByText('Daily Worksheet', { exact: true }).click();
    await (await app.current()).getByText('Worksheet is offline').waitFor();

    // Opening the page again from the drawer loads it anew, and this time the rows arrive: the
    // failure was spent on the first request.
    drawer = await app.openDrawer();
    await drawer.getByText('Daily Worksheet', { exact: true }).click();
    const page = await app.current();
    await rowsOf(page, 'Workflows').first().waitFor();
    const workflow = await openWorkflow(page, 'Coffee Machine Clean');
    const task = await openTask(workflow, 'Clean Grinder Burrs');
    await setStatus(task, 'Task Status', 'Completed');
    // Registered only now, after all pages have loaded, and for POST alone, so it is the save that
    // gets the 401.
    await app.control.fail({ path: '/task.json', method: 'POST', kind: 'unauthorized' });
    await task.getByRole('button', { name: 'Save Changes' }).click();
    await (await app.current()).getByLabel('Username').waitFor();
  });
});
