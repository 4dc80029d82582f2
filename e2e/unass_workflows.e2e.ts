/*
 * Tests how workers are given to unassigned workflows, from the list through the editor to the
 * post. Applying in the editor changes only the row in the app; nothing reaches the service until
 * "Assign Workers" is tapped on the list. The helpers therefore pass locators back and forth:
 * openEditor turns a list into an editor, choose and refused work inside it, and applied returns
 * the list. Names and ids are read from the service's own state, whose order openEditor also uses
 * to scroll to a row.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { UnassWorkflowsState } from '../dev-service/endpoints/unass_workflows.ts';
import { accessibilityFindings } from './support/axe.ts';
import { setUpApp } from './support/harness.ts';

const app = setUpApp();

async function openList(): Promise<Locator> {
  await app.signIn('manager');
  const drawer = await app.openDrawer();
  await drawer.getByText('Unassigned Workflows', { exact: true }).click();
  await app.page.waitForURL(/\/unassworkflows$/);
  const page = await app.current();
  // The URL changes before the rows have loaded, so the first row is awaited. rows is a const
  // declared further down; that works because this function runs only after the whole module has
  // been evaluated.
  await rows(page).first().waitFor();
  return page;
}

const rows = (page: Locator) => page.getByRole('list', { name: 'Unassigned workflows' }).getByRole('listitem');
/**
 * Matches on part of the row's text, ignoring case, and only among the rows now drawn. A row
 * scrolled out of view is not found.
 */
const row = (page: Locator, name: string) => rows(page).filter({ hasText: name });

async function scan(view: string): Promise<void> {
  await app.current();
  // A soft expectation records the findings under the name of the view and lets the test go on, so
  // one failed scan does not hide the steps after it.
  expect.soft(await accessibilityFindings(app.page), view).toEqual([]);
}

/**
 * Reads the service's state anew on each call, so after a successful post it reflects the
 * assignments made.
 */
async function seeded() {
  return (await app.control.state<UnassWorkflowsState>('unassworkflows')).workflows;
}

async function idOf(name: string): Promise<number> {
  // The name must exist in the state; otherwise find gives undefined and reading the id throws.
  return (await seeded()).find((w) => w.name === name)!.workflowId;
}

/** Opens the workflow's editor; the list is scrolled to its row first (only rows on screen exist). */
async function openEditor(page: Locator, name: string): Promise<Locator> {
  // Relies on the service's state having the same order as the rows on screen.
  const at = (await seeded()).findIndex((w) => w.name === name);
  // Reckons 180 pixels a row and stops 100 short, so the row is not flush with the top: index 5
  // gives 5 * 180 - 100 = 800, and index 0 gives -100, raised to 0. The list's parent is what
  // scrolls. The function runs in the browser, so the offset has to be passed in as an argument.
  await page.getByRole('list', { name: 'Unassigned workflows' }).evaluate((el, top) => el.parentElement!.scrollTo(0, top), Math.max(0, at * 180 - 100));
  await row(page, name).getByRole('button').click();
  await app.page.waitForURL(/\/unassworkflows\/workflow\/\d+$/);
  const editor = await app.current();
  await editor.getByRole('button', { name: 'Apply Changes' }).waitFor();
  return editor;
}

async function choose(editor: Locator, picker: string, worker: string): Promise<void> {
  // The button's name is the label followed by the current value, so the pattern matches whatever
  // is chosen now. The trailing space ends the label, and the anchor keeps it at the start.
  await editor.getByRole('button', { name: new RegExp(`^${picker} `) }).click();
  await app.pick(worker);
  // Waiting for the new value keeps the next step from running while the picker is still closing.
  await editor.getByRole('button', { name: `${picker} ${worker}` }).waitFor();
}

/** Taps "Apply Changes" and expects the alert's text; closes it. */
async function refused(editor: Locator, message: string): Promise<void> {
  await editor.getByRole('button', { name: 'Apply Changes' }).click();
  await app.dialog().getByText(message, { exact: true }).waitFor();
  await app.dialog().getByText('Alert', { exact: true }).waitFor();
  // The editor stays open behind the alert with its choices intact, so callers go on with the same
  // locator.
  await app.tapDialogButton('OK');
}

async function applied(editor: Locator): Promise<Locator> {
  await editor.getByRole('button', { name: 'Apply Changes' }).click();
  await app.page.waitForURL(/\/unassworkflows$/);
  // The editor's locator is of no use after this; callers must continue with the list returned
  // here.
  return app.current();
}

describe('assigning workers', () => {
  it('gives two workflows their workers under the rules, posts exactly those, and shows the success text', async () => {
    let page = await openList();
    await scan('unassigned workflows');
    // A closed row shows green, has no arrow and does not open.
    const closed = row(page, 'Coffee Machine Clean');
    await closed.getByText('Dev Patel').waitFor();
    // count() reads once without waiting, so a 0 would mean little before the row is drawn. The
    // worker's name awaited above makes sure it is.
    await expect(closed.getByRole('button').count()).resolves.toBe(0);
    await expect(closed.locator('.unass-workflow').evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(232, 245, 233)');

    await page.getByRole('button', { name: 'Assign Workers' }).click();
    await app.dialog().getByText('You must select workers for workflows not yet assigned.', { exact: true }).waitFor();
    await app.tapDialogButton('OK');

    let editor = await openEditor(page, 'Open Kitchen & Check Fridges');
    await scan('worker editor');
    await editor.getByText('Kitchen Opening').waitFor();
    // The three refusals build on each other in one open editor: nobody chosen, then worker 2
    // alone, then the same person as both. The final choice changes worker 2 only, which makes the
    // pair valid.
    await refused(editor, 'You must select at least worker 1.');
    await choose(editor, 'Worker 2', 'Ben Kowalski');
    await refused(editor, 'You cannot select worker 2 if worker 1 not selected.');
    await choose(editor, 'Worker 1', 'Ben Kowalski');
    await refused(editor, 'Worker 2 cannot be the same as worker 1.');
    await choose(editor, 'Worker 2', 'Chloé Martin');
    page = await applied(editor);
    await row(page, 'Open Kitchen & Check Fridges').getByText('Ben Kowalski').waitFor();
    await row(page, 'Open Kitchen & Check Fridges').getByText('Chloé Martin').waitFor();

    editor = await openEditor(page, 'Breakfast Prep List');
    await editor.getByText('DPL Area', { exact: true }).waitFor();
    // This workflow takes a single worker: its picker is called "Worker" without a number, and its
    // refusal has its own wording.
    await expect(editor.getByRole('button', { name: /^Worker 2/ }).count()).resolves.toBe(0);
    await refused(editor, 'You must select worker.');
    await choose(editor, 'Worker', 'Grace Liu');
    page = await applied(editor);
    await row(page, 'Breakfast Prep List').getByText('Grace Liu').waitFor();

    // A 500 shows the fixed error and keeps the choices; the retry posts the same workflows.
    await app.control.fail({ path: '/unassworkflows.json', method: 'POST', status: 500, message: 'Roster locked' });
    // The tap meets the failure registered just above. The later tap goes through without a reset,
    // so the failure is used up by this one.
    await page.getByRole('button', { name: 'Assign Workers' }).click();
    await app.dialog().getByText('Could not assign selected workers to workflows!', { exact: true }).waitFor();
    await app.dialog().getByText('Error', { exact: true }).waitFor();
    await app.tapDialogButton('OK');
    await row(page, 'Open Kitchen & Check Fridges').getByText('Ben Kowalski').waitFor();
    await row(page, 'Breakfast Prep List').getByText('Grace Liu').waitFor();

    await page.getByRole('button', { name: 'Assign Workers' }).click();
    await app.page.getByText('Selected workers assigned to workflows successfully!').waitFor();
    const posts = (await app.control.requests('/unassworkflows.json')).filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(2);
    // The failed post is recorded too, so index 0 is the failure and index 1 the retry. Equal
    // bodies show that the error changed no choice.
    expect(posts[1].body).toEqual(posts[0].body);
    // Only the two edited workflows are sent, in the order they appear here. A missing second
    // worker is sent as 0 rather than left out.
    expect((posts[1].body as { workflows: unknown }).workflows).toEqual([
      { acworkflow_id: await idOf('Open Kitchen & Check Fridges'), worker_id1: 602, worker_id2: 603 },
      { acworkflow_id: await idOf('Breakfast Prep List'), worker_id1: 607, worker_id2: 0 },
    ]);
    // The re-fetch shows the service's state: both rows are now closed.
    page = await app.current();
    // The success text can show before the re-fetched rows are drawn, so the count is polled until
    // the button is gone.
    await expect.poll(() => row(page, 'Open Kitchen & Check Fridges').getByRole('button').count()).toBe(0);
    await row(page, 'Breakfast Prep List').getByText('Grace Liu').waitFor();
  });

  it('takes back a worker 1 chosen in an earlier visit: the row shows "None" and nothing is edited', async () => {
    let page = await openList();
    let editor = await openEditor(page, 'Deep Clean Fryers');
    await choose(editor, 'Worker 1', 'Hamish MacLeod');
    page = await applied(editor);
    await row(page, 'Deep Clean Fryers').getByText('Hamish MacLeod').waitFor();
    editor = await openEditor(page, 'Deep Clean Fryers');
    await editor.getByRole('button', { name: 'Worker 1 Hamish MacLeod' }).waitFor();
    // "None" is an entry of the picker like any worker, and choosing it clears the earlier choice.
    await choose(editor, 'Worker 1', 'None');
    page = await applied(editor);
    const shown = row(page, 'Deep Clean Fryers');
    await expect.poll(() => shown.getByText('Hamish MacLeod').count()).toBe(0);
    // Both values, worker 1 and worker 2, are marked as unset again.
    await expect(shown.locator('.value.red').count()).resolves.toBe(2);
    await page.getByRole('button', { name: 'Assign Workers' }).click();
    await app.dialog().getByText('You must select workers for workflows not yet assigned.', { exact: true }).waitFor();
    await app.tapDialogButton('OK');
    // With its only choice taken back the workflow no longer counts as edited, so the tap ends in
    // the alert and no POST may be on record.
    expect((await app.control.requests('/unassworkflows.json')).filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('a workflow of no known type: "Worker 1" in the row, "Worker" in the editor, no worker 2', async () => {
    const page = await openList();
    const shown = row(page, 'Pest Control Walk-Through');
    // Scrolled to the very end because the row is drawn only when it is in view.
    await page.getByRole('list', { name: 'Unassigned workflows' }).evaluate((el) => el.parentElement!.scrollTo(0, el.scrollHeight));
    await shown.getByText('Worker 1', { exact: true }).waitFor();
    await expect(shown.getByText('Worker 2', { exact: true }).count()).resolves.toBe(0);
    const editor = await openEditor(page, 'Pest Control Walk-Through');
    await editor.getByRole('button', { name: 'Worker None' }).waitFor();
    await expect(editor.getByRole('button', { name: /^Worker 2/ }).count()).resolves.toBe(0);
  });

  it('a post that meets a 401 goes to the sign-in screen', async () => {
    let page = await openList();
    const editor = await openEditor(page, 'Deep Clean Fryers');
    await choose(editor, 'Worker 1', 'Hamish MacLeod');
    page = await applied(editor);
    // Limited to POST, so that a read of the same path could not use up the failure before the
    // save.
    await app.control.fail({ path: '/unassworkflows.json', method: 'POST', kind: 'unauthorized' });
    await page.getByRole('button', { name: 'Assign Workers' }).click();
    await (await app.current()).getByLabel('Username').waitFor();
  });

  it('shows the failure of the first load in place of the list', async () => {
    // Must be registered before the page is opened. It hits the request for the workers, not the
    // one for the workflows, and that alone is enough to put the message where the list would be.
    // openList cannot be used here because it waits for a first row.
    await app.control.fail({ path: '/workflowworkers.json', status: 500, message: 'Staff list is offline' });
    await app.signIn('manager');
    const drawer = await app.openDrawer();
    await drawer.getByText('Unassigned Workflows', { exact: true }).click();
    await (await app.current()).getByText('Staff list is offline').waitFor();
  });
});
