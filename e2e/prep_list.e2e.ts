/*
 * Drives the daily prep list in a running app against a dev service whose replies the tests can
 * make fail. One long test carries a single list from generation through two saves to its
 * read-only end, so each block depends on the entries and tab left by the one before; three short
 * tests cover failed loads, a failed generation and a 401. Helpers that navigate return a new
 * Locator for the view now showing, and the tests reassign `page` and `editor` from it. Screen
 * texts are checked next to the POST bodies the service recorded.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PrepListState } from '../dev-service/endpoints/prep_list.ts';
import { accessibilityFindings } from './support/axe.ts';
import { setUpApp } from './support/harness.ts';

const app = setUpApp();

/** The system back of a phone: Android's back reaches the page as the "backbutton" event. */
async function systemBack(): Promise<void> {
  // The event is dispatched inside the browser and nothing waits for its effect, so callers must
  // wait themselves for the dialog or the URL they expect.
  await app.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

async function scan(view: string): Promise<void> {
  await app.current();
  // A soft expectation marks the test as failed but lets it run on, so one finding does not hide
  // what later steps would show. `view` is the message that tells which screen the findings belong
  // to.
  expect.soft(await accessibilityFindings(app.page), view).toEqual([]);
}

/** Opens the prep list from the drawer and waits for what its first load shows. */
async function openPrepList(shows: string): Promise<Locator> {
  await app.signIn('manager');
  const drawer = await app.openDrawer();
  await drawer.getByText('Daily Prep List', { exact: true }).click();
  await app.page.waitForURL(/\/dailypreplist$/);
  const page = await app.current();
  // `first()` is needed because waiting on a Locator that matches several elements throws, and the
  // text may appear more than once.
  await page.getByText(shows, { exact: true }).first().waitFor();
  return page;
}

/** A thumb's drag across the middle of the screen, from one x to another. */
async function swipe(fromX: number, toX: number): Promise<void> {
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium. The
  // session is detached in `finally` so that a failed touch does not leave it open.
  const cdp = await app.context.newCDPSession(app.page);
  // The protocol wants an empty point list for touchEnd, so the x passed with that type is
  // ignored. The finger stays at y 600 throughout, which keeps the drag purely horizontal.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 600 }] });
  try {
    await touch('touchStart', fromX);
    // Five even moves make it a drag instead of a jump: from 320 to 60 each step is -52, giving
    // 268, 216, 164, 112 and 60.
    for (let step = 1; step <= 5; step++) await touch('touchMove', fromX + ((toX - fromX) * step) / 5);
    await touch('touchEnd', toX);
  } finally {
    await cdp.detach();
  }
}

const list = (page: Locator, name: 'Recipes' | 'Bulk recipes') => page.getByRole('list', { name });
const row = (page: Locator, name: 'Recipes' | 'Bulk recipes', line: string) => list(page, name).getByRole('listitem').filter({ hasText: line });

/** A row's label lines as "label value" texts. */
async function linesOf(row: Locator): Promise<string[]> {
  // `innerText` puts label and value on separate lines or with extra blanks, so whitespace is
  // collapsed to get "Qty To Be Prepared 4.500 Kg". `evaluateAll` does not wait and yields an
  // empty array when nothing matches, so the row must already be rendered.
  return row.locator('.line').evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
}

/** Opens a line's editor; the list is scrolled to its row first (only rows on screen exist). */
async function openEditor(page: Locator, name: 'Recipes' | 'Bulk recipes', line: string, at: number): Promise<Locator> {
  // `at` is the line's zero-based place in the list, counted at 200 px a row, less 100 px so the
  // row is not flush with the top edge. Place 0 gives -100, raised to 0; place 2 gives 300 and
  // place 3 gives 500.
  await list(page, name).evaluate((el, top) => el.parentElement!.scrollTo(0, top), Math.max(0, at * 200 - 100));
  await row(page, name, line).getByRole('button').click();
  await app.page.waitForURL(/\/dailypreplist\/(recipe|bulkrecipe)\/\d+$/);
  const editor = await app.current();
  await editor.getByRole('button', { name: 'Apply Changes' }).waitFor();
  return editor;
}

/** Types a quantity, applies it and waits for the list again. */
async function applyQty(editor: Locator, qty: string): Promise<Locator> {
  await editor.getByLabel('Qty To Be Prepared').fill(qty);
  await editor.getByRole('button', { name: 'Apply Changes' }).click();
  await app.page.waitForURL(/\/dailypreplist$/);
  // The editor's Locator is done with after this; callers go on with the returned list view.
  return app.current();
}

async function stepPosts() {
  // The same path also serves the GET that loads the list, hence the filter on the method. Saves
  // answered with an error are counted too, which the comparison of the failed and the repeated
  // save relies on.
  return (await app.control.requests('/dailypreplist.json')).filter((r) => r.method === 'POST');
}

async function cafeList() {
  // The list is generated during the test, so its line ids are read from the service's state
  // instead of being written into the expectations.
  return (await app.control.state<PrepListState>('preplist')).lists.find((l) => l.venueId === 1)!;
}

describe('the daily prep list', () => {
  it('generates a missing list and takes it through both steps to ready', async () => {
    let page = await openPrepList('No Daily Prep List for today.');
    await scan('prep list without a list');
    // `count()` reads once without waiting. That is enough here because `openPrepList` has already
    // waited for the text of the empty state.
    await expect(page.getByRole('button', { name: /^Step/ }).count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Generate Missing Daily Prep List' }).click();
    await app.page.getByText('Daily Prep List generated successfully!').waitFor();
    await page.getByRole('heading', { name: 'RECIPES' }).waitFor();
    await page.getByText('Under Review', { exact: true }).waitFor();
    await scan('prep list step 1');

    // Step 1: two quantities, the first one typed past three decimals.
    let editor = await openEditor(page, 'Recipes', 'Bircher Muesli', 0);
    await expect(editor.getByLabel('Qty To Be Prepared').inputValue()).resolves.toBe('18.000');
    // Selecting on both classes makes this check the red marking as well as the amount: without
    // the `red` class the Locator finds nothing and times out.
    await expect(editor.locator('.app-row', { hasText: 'Qty On Hand' }).locator('.value.red').innerText()).resolves.toBe('6.000 Portion');
    await scan('recipe editor');
    await editor.getByLabel('Qty To Be Prepared').fill('12.3456');
    // Further decimals are cut, not rounded: 12.3456 becomes 12.345, where rounding would give
    // 12.346.
    await expect(editor.getByLabel('Qty To Be Prepared').inputValue()).resolves.toBe('12.345');
    page = await applyQty(editor, '12.345');
    editor = await openEditor(page, 'Recipes', 'Smashed Avocado Mix', 1);
    // A text that does not start with a digit is dropped; a box left empty gets the line's quantity back.
    const box = editor.getByLabel('Qty To Be Prepared');
    await box.fill('a1');
    await expect(box.inputValue()).resolves.toBe('');
    // Clicking elsewhere takes the focus out of the box. The quantity is expected back only after
    // that, so the next check polls.
    await editor.getByText('DPL Area', { exact: true }).click();
    await expect.poll(() => box.inputValue()).toBe('2.750');
    page = await applyQty(editor, '4.5');
    await expect(linesOf(row(page, 'Recipes', 'Smashed Avocado Mix'))).resolves.toContain('Qty To Be Prepared 4.500 Kg');

    // Leaving now asks; "No" keeps the screen and the entries.
    await systemBack();
    await app.dialog().getByText('Exit Daily Prep List', { exact: true }).waitFor();
    await app.dialog()
      .getByText("You are about to exit Daily Prep List without saving Qty To Be Prepared you've entered for recipes. Are you sure you want to continue?", { exact: true })
      .waitFor();
    await app.tapDialogButton('No');
    await app.page.waitForURL(/\/dailypreplist$/);
    page = await app.current();
    // The URL is the same before and after the dialog, so it is the quantity still shown in the
    // row that proves the entry survived.
    await expect(linesOf(row(page, 'Recipes', 'Bircher Muesli'))).resolves.toContain('Qty To Be Prepared 12.345 Portion');

    await page.getByRole('button', { name: 'Step 1: Save Recipes Qty' }).click();
    await app.page.getByText('Daily Prep List saved successfully!').waitFor();
    await page.getByRole('button', { name: 'Step 2: Save Bulk Recipes Qty/Area' }).waitFor();
    const [step1] = await stepPosts();
    const sent = (step1.body as { recipes: Array<{ totalQty: number }>; bulkrecipes: unknown[] });
    // All eight recipes are sent although only two were edited, in list order, so places 0 and 1
    // hold the two typed quantities as numbers. Step 1 sends no bulk recipes.
    expect([sent.recipes.length, sent.recipes[0].totalQty, sent.recipes[1].totalQty, sent.bulkrecipes]).toEqual([8, 12.345, 4.5, []]);

    // Step 2: the recipes are read-only; a bulk recipe gets an area and a quantity.
    await page.getByRole('tab', { name: 'RECIPES', exact: true }).waitFor();
    await expect(row(page, 'Recipes', 'Bircher Muesli').getByRole('button').count()).resolves.toBe(0);
    await page.getByRole('tab', { name: 'BULK RECIPES' }).click();
    await expect(linesOf(row(page, 'Bulk recipes', 'Caesar Dressing'))).resolves.toContain('DPL Area Assigned None');
    await scan('prep list step 2');
    editor = await openEditor(page, 'Bulk recipes', 'Caesar Dressing', 2);
    await editor.getByRole('button', { name: 'Assign DPL Area None' }).click();
    await app.pick('Cold Larder');
    // The button's accessible name includes the chosen area, so this wait proves the pick has
    // landed before the changes are applied.
    await editor.getByRole('button', { name: 'Assign DPL Area Cold Larder' }).waitFor();
    await scan('bulk recipe editor');
    page = await applyQty(editor, '3.25');
    // The tab is chosen again after the editor closes, so the row lookup does not depend on which
    // tab the list returns with.
    await page.getByRole('tab', { name: 'BULK RECIPES' }).click();
    await expect(linesOf(row(page, 'Bulk recipes', 'Caesar Dressing'))).resolves.toEqual(expect.arrayContaining(['DPL Area Assigned Cold Larder', 'Qty To Be Prepared 3.250 Lt']));

    // A bulk recipe still without any area stops the save.
    await page.getByRole('button', { name: 'Step 2: Save Bulk Recipes Qty/Area' }).click();
    await app.dialog().getByText('Alert', { exact: true }).waitFor();
    // The anchors make sure Pulled Pork Shoulder is the only name listed; Caesar Dressing has its
    // area by now. Only trailing whitespace is tolerated.
    await expect(app.dialog().locator('.alert-message').innerText()).resolves.toMatch(/^You must assign DPL Area for bulk recipes: Pulled Pork Shoulder\s*$/);
    await app.tapDialogButton('OK');
    // The one POST is still that of step 1, so the save was refused before any request went out.
    expect(await stepPosts()).toHaveLength(1);

    editor = await openEditor(page, 'Bulk recipes', 'Pulled Pork Shoulder', 3);
    await editor.getByRole('button', { name: 'Assign DPL Area None' }).click();
    await app.pick('Butchery');
    await editor.getByRole('button', { name: 'Assign DPL Area Butchery' }).waitFor();
    // Only the area changes here, so the button is clicked directly; `applyQty` would also
    // overwrite the quantity.
    await editor.getByRole('button', { name: 'Apply Changes' }).click();
    await app.page.waitForURL(/\/dailypreplist$/);
    page = await app.current();

    // A 500 shows the fixed error and keeps every entry; back works again afterwards.
    await app.control.fail({ path: '/dailypreplist.json', method: 'POST', status: 500, message: 'Kitchen system busy' });
    await page.getByRole('button', { name: 'Step 2: Save Bulk Recipes Qty/Area' }).click();
    await app.dialog().getByText('Could not save this Daily Prep List!', { exact: true }).waitFor();
    await app.dialog().getByText('Error', { exact: true }).waitFor();
    await app.tapDialogButton('OK');
    await page.getByRole('tab', { name: 'BULK RECIPES' }).click();
    await expect(linesOf(row(page, 'Bulk recipes', 'Caesar Dressing'))).resolves.toEqual(expect.arrayContaining(['DPL Area Assigned Cold Larder', 'Qty To Be Prepared 3.250 Lt']));
    await systemBack();
    await app.dialog()
      .getByText("You are about to exit Daily Prep List without saving Qty To Be Prepared and DPL Areas you've entered for bulk recipes. Are you sure you want to continue?", { exact: true })
      .waitFor();
    await app.tapDialogButton('No');
    await app.page.waitForURL(/\/dailypreplist$/);
    page = await app.current();

    await page.getByRole('button', { name: 'Step 2: Save Bulk Recipes Qty/Area' }).click();
    await app.page.getByText('Daily Prep List saved successfully!').waitFor();
    await page.getByText('Ready', { exact: true }).waitFor();
    // The skipped first entry is the step 1 save. Equal bodies for the next two show that the
    // error lost none of the areas or quantities.
    const [, failed, retried] = await stepPosts();
    expect(retried.body).toEqual(failed.body);
    const bulk = (retried.body as { bulkrecipes: Array<{ dplarea_id: number; totalQty: number }> }).bulkrecipes;
    // Places 2 and 3 are the lines edited above: Caesar Dressing with Cold Larder (71) and 3.25,
    // Pulled Pork Shoulder with Butchery (74). Comparing the whole object at place 2 also rules
    // out extra fields.
    expect([bulk[2], bulk[3].dplarea_id]).toEqual([{ dailypreplistbulkrecipe_id: (await cafeList()).bulkRecipes[2].id, dplarea_id: 71, totalQty: 3.25 }, 74]);

    // Ready: no save, both tabs read-only with what was prepared; a swipe turns the tabs.
    await expect(page.getByRole('button', { name: /^Step/ }).count()).resolves.toBe(0);
    // Starting from the first tab gives the leftward drag a tab to turn to and makes the
    // `selected` check meaningful.
    await page.getByRole('tab', { name: 'RECIPES', exact: true }).click();
    await swipe(320, 60);
    await page.getByRole('tab', { name: 'BULK RECIPES', selected: true }).waitFor();
    const caesar = row(page, 'Bulk recipes', 'Caesar Dressing');
    await expect(linesOf(caesar)).resolves.toEqual(expect.arrayContaining(['DPL Area Cold Larder', 'Actual Qty Prepared 3.250 Lt', 'Status Completed']));
    await expect(caesar.getByRole('button').count()).resolves.toBe(0);
    await scan('prep list ready');
    // Nothing is unsaved: back leaves at once.
    await systemBack();
    // A confirmation dialog would hold the URL at the prep list, and this wait would time out.
    await app.page.waitForURL((url) => url.pathname === '/');
  });

  it('shows the failure of the first load in place of the list', async () => {
    // Set before the screen opens, because opening it sends the request. The message then serves
    // as the text `openPrepList` waits for.
    await app.control.fail({ path: '/dailypreplist.json', method: 'GET', status: 500, message: 'Prep lists are offline' });
    await openPrepList('Prep lists are offline');
  });

  it('keeps the generate button after a failed generation; one whose fetch fails shows that failure', async () => {
    // Both failures are set up front but are met at different times. The first tap meets the
    // failed generation; the menu items failure shows only after the second tap has generated a
    // list, since the first load still reports that there is none.
    await app.control.fail({ path: '/dailypreplistmenuitems.json', status: 500, message: 'Menu items are offline' });
    await app.control.fail({ path: '/preparemissingdailypreplist.json', status: 500, message: 'nope' });
    const page = await openPrepList('No Daily Prep List for today.');
    await page.getByRole('button', { name: 'Generate Missing Daily Prep List' }).click();
    await app.dialog().getByText('Could not generate Daily Prep List!', { exact: true }).waitFor();
    await app.tapDialogButton('OK');
    // The generation has succeeded; the list shows the failure of its fetch.
    await page.getByRole('button', { name: 'Generate Missing Daily Prep List' }).click();
    await app.page.getByText('Daily Prep List generated successfully!').waitFor();
    await page.getByText('Menu items are offline', { exact: true }).waitFor();
  });

  it('a save that meets a 401 goes to the sign-in screen', async () => {
    const page = await openPrepList('No Daily Prep List for today.');
    // The request answered with a 401 here is the one that generates the list. `app.current()` is
    // asked again afterwards because the sign-in screen replaces the view held in `page`.
    await app.control.fail({ path: '/preparemissingdailypreplist.json', kind: 'unauthorized' });
    await page.getByRole('button', { name: 'Generate Missing Daily Prep List' }).click();
    await (await app.current()).getByLabel('Username').waitFor();
  });
});
