/*
 * Takes stocktakes from the list through counting to the saved request: creating, editing, saving
 * in progress or as final, re-opening, filtering and leaving with unsaved totals. Tests typically
 * go from `openStocktakes` to `openRow` to an editor, then compare the screen with the requests
 * that `app.control` recorded and with the service's state read by `stored`. An editor's save only
 * puts a count into the open stocktake; the service gets it with the stocktake's own save. Helpers
 * that visit an editor return the page to go on with, and callers must continue from that result.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LARGE_STOCKTAKE_ID, type StocktakesState, type StoredStocktake } from '../dev-service/endpoints/stocktakes.ts';
import { ddMMyyyy, PHONE_ZONE, serviceDay, setUpApp } from './support/harness.ts';

const app = setUpApp();

/** Signs in and opens the stocktakes list from the drawer. */
async function openStocktakes(login: string, entry: string): Promise<Locator> {
  // `entry` is the drawer's word for the module and has to fit the login: "Stock Counts" for the
  // buyer, "Stocktakes" for the manager and the chef.
  await app.signIn(login);
  const drawer = await app.openDrawer();
  await drawer.getByText(entry, { exact: true }).click();
  await app.page.waitForURL(/\/stocktakes$/);
  const page = await app.current();
  // The address can change before the screen is drawn, so a text of the list is awaited before the
  // page is handed out.
  await page.getByText('SELECTED FILTERS').waitFor();
  return page;
}

/**
 * Asks the service anew on each call, so a call after a save sees the saved values. An unknown id
 * gives undefined in spite of the return type, because `!` checks nothing at run time.
 */
async function stored(id: number): Promise<StoredStocktake> {
  const state = await app.control.state<StocktakesState>('stocktakes');
  return state.stocktakes.find((s) => s.id === id)!;
}

/** A day as the phone (in Sydney) writes it; today by default. */
function phoneDay(date = new Date()): string {
  // The zone is passed so that the result does not depend on the machine running the test: at
  // 20:00 UTC it is already the next day in Sydney.
  return ddMMyyyy(date, PHONE_ZONE);
}

/**
 * Takes the first row that holds the text, so with two stocktakes of one day the upper one opens.
 * Callers that need a certain stocktake must check the address, as `openStocktake` does.
 */
async function openRow(list: Locator, text: string): Promise<Locator> {
  await list.getByRole('listitem').filter({ hasText: text }).first().click();
  await app.page.waitForURL(/\/stocktakes\/stocktake\/\d+$/);
  return app.current();
}

/**
 * `hasText` ignores case and accepts part of a text, so this may match several rows. Narrow the
 * list with `filterProducts` first, or take `first()`, before clicking.
 */
function line(page: Locator, name: string): Locator {
  return page.getByRole('list', { name: 'Products' }).getByRole('listitem').filter({ hasText: name });
}

/**
 * `fill` replaces what the box holds, so an empty string clears the filter.
 */
async function filterProducts(page: Locator, text: string): Promise<void> {
  await page.getByLabel('Filter by product name').fill(text);
}

describe('counting a new stocktake', () => {
  it('creates one, counts a product in packs and items and a recipe, saves in progress and finds it again', async () => {
    const list = await openStocktakes('buyer', 'Stock Counts');
    await list.getByRole('button', { name: 'Add New Stock Count' }).click();
    await app.page.waitForURL(/\/stocktakes\/new$/);
    const create = await app.current();
    await create.getByRole('button', { name: 'Date Added' }).waitFor();
    // A central venue picks no profit centre.
    await expect.poll(() => create.getByRole('button', { name: 'Profit Centre' }).count()).toBe(0);
    await create.getByRole('button', { name: 'Save Stock Count' }).click();
    await app.page.waitForURL(/\/stocktakes\/stocktake\/\d+$/);
    const [createRequest] = await app.control.requests('/stocktake.json');
    // A stocktake not yet created goes out with id 0, and the profit centre is 0 because none
    // could be picked. The date is today in the phone's zone.
    expect(createRequest.body).toEqual({ stocktake_id: 0, dateadded: phoneDay(), costcentre_id: 0 });
    // The new id is known only from the address that the save leads to: a path ending in
    // "/stocktake/900" gives 900.
    const id = Number(app.page.url().split('/').pop());

    let stocktake = await app.current();
    // Typed in lower case on purpose: the filter has to find "Pale Ale" all the same.
    await filterProducts(stocktake, 'pale ale');
    await line(stocktake, 'Pale Ale').click();
    await app.page.waitForURL(/\/stocktakes\/product\/\d+$/);
    let editor = await app.current();
    await switchOn(editor.getByRole('switch', { name: 'Select This Product' }));
    await editor.getByRole('textbox', { name: 'Carton Found' }).fill('2');
    await editor.getByRole('textbox', { name: 'Bottle Found' }).fill('6');
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    await app.page.waitForURL(/\/stocktakes\/stocktake\/\d+$/);
    stocktake = await app.current();
    // Two cartons and six bottles make 2.250, so a bottle counts as 1/24 of a carton: 2 + 6/24 =
    // 2.25.
    await line(stocktake, 'Pale Ale').getByText('2.250').waitFor();

    await stocktake.getByRole('tab', { name: 'RECIPES' }).click();
    await stocktake.getByRole('list', { name: 'Recipes' }).getByRole('listitem').filter({ hasText: 'Beef Lasagne' }).click();
    editor = await app.current();
    await switchOn(editor.getByRole('switch', { name: 'Select This Recipe' }));
    await editor.getByRole('textbox', { name: 'Portions Found' }).fill('14');
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    stocktake = await app.current();
    // Totals are shown with three decimals, so the 14 typed reads "14.000".
    await stocktake.getByRole('list', { name: 'Recipes' }).getByText('14.000').waitFor();

    await stocktake.getByRole('button', { name: 'Save Stock Count' }).click();
    await app.page.waitForURL(/\/stocktakes$/);
    await app.page.getByText('Stock Count saved successfully!').waitFor();
    const saves = await app.control.requests('/stocktake.json');
    // The first request was the creation above, so the save with the counts is the second one.
    const body = saves[1].body as { status: number; products: unknown[]; recipes: unknown[] };
    // 1 is the status sent for a stocktake in progress; a final save sends 2.
    expect(body.status).toBe(1);
    // An array of one element is expected, so products that were not counted must stay out of the
    // request. The packs and items go along beside the total worked out from them.
    expect(body.products).toEqual([expect.objectContaining({ selected: 1, total: 2.25, pqty: 2, iqty: 6 })]);
    expect(body.recipes).toEqual([expect.objectContaining({ selected: 1, total: 14 })]);

    // Opens the stocktake again from the list, by its stored day, to show that the count outlived
    // the page it was entered on.
    const again = await openRow(await app.current(), serviceDay((await stored(id)).dateAdded));
    await filterProducts(again, 'pale ale');
    await line(again, 'Pale Ale').getByText('2.250').waitFor();
  });
});

// Seeded: Café Crème's stocktake in progress (profit centre Kitchen) and Harbour Bar & Grill's.
const CAFE_IN_PROGRESS = 801;
const HARBOUR_IN_PROGRESS = 808;
/**
 * Already final when a test begins, so the failing re-open can be tried without saving anything
 * first.
 */
const HARBOUR_FINAL = 809;

/**
 * Rows are found by their day and not by id, so the address is checked afterwards: another
 * stocktake of the same day would fail here and not somewhere later in the test. The wait for the
 * product list lets callers filter and count at once.
 */
async function openStocktake(login: string, entry: string, id: number): Promise<Locator> {
  const list = await openStocktakes(login, entry);
  const page = await openRow(list, serviceDay((await stored(id)).dateAdded));
  expect(app.page.url()).toMatch(new RegExp(`/stocktakes/stocktake/${id}$`));
  await page.getByRole('list', { name: 'Products' }).waitFor();
  return page;
}

/** Turns a switch on with one tap, unless it is on. */
async function switchOn(toggle: Locator): Promise<void> {
  // A tap flips the switch, so without this check one that is already on would be turned off.
  if ((await toggle.getAttribute('aria-checked')) === 'true') return;
  await toggle.click();
  // Polled, because the attribute may change only after the click has returned.
  await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
}

/** Opens a product line by its name, takes it in when needed, enters a count and saves. */
async function countProduct(page: Locator, name: string, count: string): Promise<Locator> {
  await filterProducts(page, name);
  await line(page, name).first().click();
  await app.page.waitForURL(/\/stocktakes\/product\/\d+$/);
  const editor = await app.current();
  // `count()` two lines below does not wait. Without this text, zero switches could simply mean
  // that the editor is not drawn yet, and the product would not be taken in.
  await editor.getByText('Sub-Category', { exact: true }).waitFor();
  const select = editor.getByRole('switch', { name: 'Select This Product' });
  // A product that is already in the stocktake may show no switch, and then there is nothing to
  // turn on.
  if (await select.count()) await switchOn(select);
  // A product counted in packs and items has several boxes, such as "Carton Found" and "Bottle
  // Found"; the count goes into the first one only.
  await editor.getByRole('textbox').first().fill(count);
  await editor.getByRole('button', { name: 'Save Changes' }).click();
  await app.page.waitForURL(/\/stocktakes\/stocktake\/\d+$/);
  const back = await app.current();
  // Clears the filter, so that the caller gets the whole list back and not just this product's
  // line.
  await filterProducts(back, '');
  return back;
}

/** Counts every starred product that the stocktake still lacks. */
async function countMissingStars(page: Locator, id: number): Promise<Locator> {
  // A product id of 0 within the stocktake marks a line not taken in yet. The list is read once,
  // before the loop, because counts entered on the page do not reach the service until the
  // stocktake is saved.
  const missing = (await stored(id)).products.filter((p) => p.stocktakeRequired === 1 && p.stocktakeProductId === 0);
  // Strictly one after another: each visit to an editor returns the page from which the next one
  // starts.
  for (const product of missing) page = await countProduct(page, product.name, '3');
  return page;
}

/** Counts every starred recipe that the stocktake still lacks. */
async function countMissingStarRecipes(page: Locator, id: number): Promise<Locator> {
  const missing = (await stored(id)).recipes.filter((r) => r.stocktakeRequired === 1 && r.stocktakeRecipeId === 0);
  // With nothing missing, the tabs are left as they are and the page is returned untouched.
  if (missing.length === 0) return page;
  await page.getByRole('tab', { name: 'RECIPES' }).click();
  // The tab is tapped only once, before the loop, so each round relies on the stocktake still
  // showing its recipes after an editor closes.
  for (const recipe of missing) {
    await page.getByLabel('Filter by recipe name').fill(recipe.name);
    // A click needs exactly one match, so two recipes whose names both hold this text would make
    // it fail.
    await page.getByRole('list', { name: 'Recipes' }).getByRole('listitem').filter({ hasText: recipe.name }).click();
    await app.page.waitForURL(/\/stocktakes\/recipe\/\d+$/);
    const editor = await app.current();
    await switchOn(editor.getByRole('switch', { name: 'Select This Recipe' }));
    await editor.getByRole('textbox').fill('2');
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    await app.page.waitForURL(/\/stocktakes\/stocktake\/\d+$/);
    page = await app.current();
  }
  // Puts the filter and the tab back, because callers go on with the product list, for example by
  // calling `countProduct`.
  await page.getByLabel('Filter by recipe name').fill('');
  await page.getByRole('tab', { name: 'PRODUCTS' }).click();
  return page;
}

async function chooseStatus(page: Locator, status: 'In Progress' | 'Final'): Promise<void> {
  await page.getByRole('button', { name: 'Status' }).click();
  await app.choose(status);
  // Waits until the button shows the choice, so that a save tapped next does not go out with the
  // former status.
  await page.getByRole('button', { name: 'Status' }).getByText(status).waitFor();
}

describe('the recipe editor', () => {
  it('stores 0 for a box emptied at the save, and the former total for a box left empty before it', async () => {
    // The recipe must already be in the stocktake, since only then is there a former total to come
    // back to.
    const recipe = (await stored(CAFE_IN_PROGRESS)).recipes.find((r) => r.stocktakeRecipeId > 0)!;
    // Written the way the screen writes it: a total of 2 becomes "2.000".
    const former = recipe.total.toFixed(3);
    let page = await openStocktake('manager', 'Stocktakes', CAFE_IN_PROGRESS);
    await page.getByRole('tab', { name: 'RECIPES' }).click();
    // A function, because `page` is assigned anew after each editor visit and the row must be
    // looked up on the latest one.
    const row = () => page.getByRole('list', { name: 'Recipes' }).getByRole('listitem').filter({ hasText: recipe.name });
    await page.getByLabel('Filter by recipe name').fill(recipe.name);
    await row().getByText(former).waitFor();

    await row().click();
    let editor = await app.current();
    // A recipe that is already in the stocktake offers no switch to select it.
    await expect.poll(() => editor.getByRole('switch').count()).toBe(0);
    const box = editor.getByRole('textbox', { name: `${recipe.totalType} Found` });
    await expect(box.inputValue()).resolves.toBe(former);
    await box.fill('');
    // Tapping a label takes the focus away from the empty box, and that brings the former total
    // back before anything is saved.
    await editor.getByText('Category', { exact: true }).click();
    await expect(box.inputValue()).resolves.toBe(former);
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    page = await app.current();
    await row().getByText(former).waitFor();

    await row().click();
    editor = await app.current();
    // This time nothing is tapped between emptying the box and saving, so the empty box counts as
    // 0 and the row shows "0.000".
    await editor.getByRole('textbox', { name: `${recipe.totalType} Found` }).fill('');
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    page = await app.current();
    await row().getByText('0.000').waitFor();
  });
});

describe('saving as final', () => {
  // The refusal is the same at both venues but its wording is not: one speaks of star items, the
  // other of products. Each row therefore carries its exact message.
  it.each([
    ['buyer', 'Stock Counts', HARBOUR_IN_PROGRESS, 'You must select and enter quantity for all star items.'],
    ['manager', 'Stocktakes', CAFE_IN_PROGRESS, 'You must select and enter quantity for all products.'],
  ])('%s: a missing star item stops the save with an alert', async (login, entry, id, message) => {
    const page = await openStocktake(login, entry, id);
    await chooseStatus(page, 'Final');
    // The pattern fits both "Save Stock Count" and "Save Stocktake", since the button uses the
    // venue's word.
    await page.getByRole('button', { name: /^Save / }).click();
    const alert = app.dialog();
    await alert.getByText(message, { exact: true }).waitFor();
    await alert.getByText('Alert', { exact: true }).waitFor();
    await app.tapDialogButton('OK');
    // The check is made in the app itself: no save request may have gone out. The chosen "Final"
    // stays on the button afterwards.
    expect(await app.control.requests('/stocktake.json')).toHaveLength(0);
    await page.getByRole('button', { name: 'Status' }).getByText('Final').waitFor();
  });

  it('saves final once every star item is counted, then re-opens it', async () => {
    let page = await openStocktake('buyer', 'Stock Counts', HARBOUR_IN_PROGRESS);
    // Starred products and starred recipes both have to be counted, or the save would stop at the
    // alert that the test above expects.
    page = await countMissingStars(page, HARBOUR_IN_PROGRESS);
    page = await countMissingStarRecipes(page, HARBOUR_IN_PROGRESS);
    await chooseStatus(page, 'Final');
    await page.getByRole('button', { name: 'Save Stock Count' }).click();
    await app.page.waitForURL(/\/stocktakes$/);
    const [save] = await app.control.requests('/stocktake.json');
    // "Final" goes out as status 2.
    expect(save.body).toMatchObject({ stocktake_id: HARBOUR_IN_PROGRESS, status: 2 });

    const list = await app.current();
    const row = list.getByRole('listitem').filter({ hasText: serviceDay((await stored(HARBOUR_IN_PROGRESS)).dateAdded) });
    await row.getByText('Final', { exact: true }).waitFor();
    await row.click();
    let final = await app.current();
    // A poll for zero passes at its first look on an empty page, so a text of the loaded page is
    // awaited before the missing buttons are checked.
    await final.getByText('Status', { exact: true }).waitFor();
    await expect.poll(() => final.getByRole('button', { name: 'Save Stock Count' }).count()).toBe(0);
    // Rows of a final stocktake take no taps.
    await expect.poll(() => final.getByRole('list', { name: 'Products' }).getByRole('button').count()).toBe(0);
    await final.getByRole('button', { name: 'Re-Open Stock Count' }).click();
    await app.page.getByText('Stock Count re-opened successfully!').waitFor();
    // Index 0 holds the final save, so the re-open is the second request to the same path.
    const reopen = (await app.control.requests('/stocktake.json'))[1];
    // The first query pair is left out of the comparison. What remains is the re-open mark, and
    // the body holds the id alone, so no counts are sent.
    expect([reopen.query.slice(1), reopen.body]).toEqual([[['reopen', 'Y']], { stocktake_id: HARBOUR_IN_PROGRESS }]);
    // A re-open stays on the stocktake, whereas a save leads back to the list.
    await app.page.waitForURL(new RegExp(`/stocktakes/stocktake/${HARBOUR_IN_PROGRESS}$`));
    final = await app.current();
    await final.getByRole('button', { name: 'Save Stock Count' }).waitFor();
    await final.getByRole('button', { name: 'Status' }).getByText('In Progress').waitFor();
  });

  it('puts the status back and keeps every count when a final save fails; a retry sends the same counts', async () => {
    let page = await openStocktake('manager', 'Stocktakes', CAFE_IN_PROGRESS);
    // Without the starred counts the app would stop the save itself, and the failure set below
    // would never be met.
    page = await countMissingStars(page, CAFE_IN_PROGRESS);
    page = await countMissingStarRecipes(page, CAFE_IN_PROGRESS);
    page = await countProduct(page, 'Plain Flour', '12.5');
    await chooseStatus(page, 'Final');
    // The failure answers a single request: the second save further down succeeds although nothing
    // is reset in between. It is set just before the tap so that it meets the final save.
    await app.control.fail({ path: '/stocktake.json', status: 500, message: 'Database is down' });
    await page.getByRole('button', { name: 'Save Stocktake' }).click();
    const alert = app.dialog();
    await alert.getByText('Could not save this stocktake!', { exact: true }).waitFor();
    await alert.getByText('Error', { exact: true }).waitFor();
    // Back stays refused until the alert is closed.
    await expect(page.getByRole('button', { name: 'Back', includeHidden: true }).isDisabled()).resolves.toBe(true);
    await app.tapDialogButton('OK');
    // Polled, because the arrow may become usable only a moment after the alert has closed.
    await expect.poll(() => page.getByRole('button', { name: 'Back' }).isDisabled()).toBe(false);
    // The choice stays for a retry; the stocktake itself is in progress again.
    await page.getByRole('button', { name: 'Status' }).getByText('Final').waitFor();
    await filterProducts(page, 'Plain Flour');
    await line(page, 'Plain Flour').getByText('12.500').waitFor();
    // A button in the row means that it takes taps again; rows of a final stocktake have none.
    await expect.poll(() => line(page, 'Plain Flour').getByRole('button').count()).toBe(1);
    await page.getByRole('button', { name: 'Back' }).click();
    // Recipes were counted too, so the question names both kinds. With products alone it ends at
    // "for products", as the test of the back arrow shows.
    await app.dialog().getByText(/without saving totals you've entered for products and recipes\./).waitFor();
    // "No" keeps the page and its counts, which the retry below needs.
    await app.tapDialogButton('No');

    await page.getByRole('button', { name: 'Save Stocktake' }).click();
    await app.page.waitForURL(/\/stocktakes$/);
    // The failed save is recorded as well, so the two requests can be compared directly.
    const [failed, retried] = await app.control.requests('/stocktake.json');
    // Equal bodies show that the failed attempt neither lost a count nor changed one.
    expect(retried.body).toEqual(failed.body);
    expect((retried.body as { products: Array<{ total: number }> }).products).toContainEqual(expect.objectContaining({ total: 12.5 }));
    expect((await stored(CAFE_IN_PROGRESS)).status).toBe(2);
  });

  it('keeps a final stocktake final when its re-open fails', async () => {
    const page = await openStocktake('buyer', 'Stock Counts', HARBOUR_FINAL);
    await app.control.fail({ path: '/stocktake.json', status: 500, message: 'No' });
    await page.getByRole('button', { name: 'Re-Open Stock Count' }).click();
    await app.dialog().getByText('Could not re-open this Stock Count!', { exact: true }).waitFor();
    // `getByRole` passes over elements hidden from accessibility, as a page behind an open alert
    // can be, hence `includeHidden`.
    await expect(page.getByRole('button', { name: 'Back', includeHidden: true }).isDisabled()).resolves.toBe(true);
    await app.tapDialogButton('OK');
    await page.getByText('Final', { exact: true }).waitFor();
    // Back closes a final stocktake without asking.
    await page.getByRole('button', { name: 'Back' }).click();
    await app.page.waitForURL(/\/stocktakes$/);
  });
});

describe('the stocktakes list', () => {
  it('filters by period and creator, and shows what is applied', async () => {
    const list = await openStocktakes('manager', 'Stocktakes');
    // The seed holds several venues, while the list shows only the one signed in to, so the
    // expected rows are cut down to venue 1.
    const seeded = (await app.control.state<StocktakesState>('stocktakes')).stocktakes.filter((s) => s.venueId === 1);
    await expect.poll(() => list.getByRole('listitem').count()).toBe(6);
    await list.getByRole('button', { name: 'Search' }).click();
    const filters = await app.current();
    // 86 400 000 ms is one day, so this is 150 days before now.
    const from = new Date(Date.now() - 150 * 86_400_000);
    await filters.getByRole('button', { name: 'Added On/After' }).click();
    await app.pickDate(from);
    await filters.getByRole('button', { name: 'Created By' }).click();
    await app.pick('Mia Sánchez');
    await filters.getByRole('button', { name: 'Apply Filters' }).click();
    await app.page.waitForURL(/\/stocktakes$/);

    const mine = seeded.filter((s) => s.userId === 101);
    // `list` can still be used after the filter page has closed, because a locator looks its
    // elements up again at each use.
    await expect.poll(() => list.getByRole('listitem').count()).toBe(mine.length);
    // The list was already fetched once when it opened, so the filtered request is the last one.
    const request = (await app.control.requests('/stocktakes.json')).at(-1)!;
    // Only the creator and the first day were picked, yet the request also carries a last day,
    // which is today. The order of the pairs is compared too.
    expect(request.query.slice(1)).toEqual([
      ['userid', '101'],
      ['fromdate', phoneDay(from)],
      ['todate', phoneDay()],
    ]);
    await list.getByText('Created By').waitFor();
    await list.getByText('Mia Sánchez', { exact: true }).first().waitFor();
    await expect(list.getByRole('listitem').filter({ hasText: 'Kitchen' }).count()).resolves.toBeGreaterThan(0);

    await list.getByRole('button', { name: 'Search' }).click();
    await (await app.current()).getByRole('button', { name: 'Created By' }).click();
    // "None" takes the creator off again, after which all the venue's rows return and the "Created
    // By" line has to go.
    await app.pick('None');
    await (await app.current()).getByRole('button', { name: 'Apply Filters' }).click();
    await app.page.waitForURL(/\/stocktakes$/);
    await expect.poll(() => list.getByRole('listitem').count()).toBe(seeded.length);
    await expect.poll(() => list.getByText('Created By').count()).toBe(0);
  });

  it('shows a failed first fetch until a later fetch succeeds', async () => {
    // Set before the sign-in, because the very first fetch of the list is the one that must fail.
    await app.control.fail({ path: '/stocktakes.json', status: 500, message: 'Stocktakes are offline' });
    const list = await openStocktakes('manager', 'Stocktakes');
    await list.getByText('Stocktakes are offline', { exact: true }).waitFor();
    await list.getByRole('button', { name: 'Search' }).click();
    // Applying the filters unchanged is enough to fetch again; the failure was used up by the
    // first request, so this one succeeds.
    await (await app.current()).getByRole('button', { name: 'Apply Filters' }).click();
    await app.page.waitForURL(/\/stocktakes$/);
    await expect.poll(() => list.getByRole('listitem').count()).toBe(6);
    await expect.poll(() => list.getByText('Stocktakes are offline').count()).toBe(0);
  });

  it('shows the venue word when nothing is found, and no add button without the right', async () => {
    const list = await openStocktakes('chef', 'Stocktakes');
    await expect.poll(() => list.getByRole('button', { name: 'Add New Stocktake' }).count()).toBe(0);
    await list.getByRole('button', { name: 'Search' }).click();
    const filters = await app.current();
    await filters.getByRole('button', { name: 'Added On/Before' }).click();
    // With a last day 100 days ago, no stocktake is left for this login to see.
    await app.pickDate(new Date(Date.now() - 100 * 86_400_000));
    await filters.getByRole('button', { name: 'Apply Filters' }).click();
    await app.page.waitForURL(/\/stocktakes$/);
    await list.getByText('No Stocktakes found.', { exact: true }).waitFor();
  });
});

describe('leaving unsaved totals', () => {
  it('asks on the back arrow and the system back, and the swipe does not leave', async () => {
    let page = await openStocktake('manager', 'Stocktakes', CAFE_IN_PROGRESS);
    // The swipe works where nothing guards the page.
    await filterProducts(page, 'Plain Flour');
    await line(page, 'Plain Flour').click();
    await app.page.waitForURL(/\/stocktakes\/product\/\d+$/);
    await (await app.current()).getByText('Sub-Category').waitFor();
    // The counterpart of the refused swipe below: the same drag does leave an unguarded page, so
    // the later `false` comes from the guard and not from a drag without effect.
    await expect(app.swipeBack()).resolves.toBe(true);
    await app.page.waitForURL(/\/stocktakes\/stocktake\/\d+$/);
    page = await app.current();

    // The count stays unsaved on purpose, as unsaved totals are what make the page ask before it
    // closes.
    page = await countProduct(page, 'Rolled Oats', '4');
    // Counted totals turn the gesture off: the drag shows nothing of the page below.
    await expect.poll(() => app.page.locator('ion-router-outlet').evaluate((outlet) => (outlet as HTMLIonRouterOutletElement).swipeGesture)).toBe(false);
    await expect(app.swipeBack()).resolves.toBe(false);
    expect(app.page.url()).toMatch(/\/stocktakes\/stocktake\/\d+$/);

    await page.getByRole('button', { name: 'Back' }).click();
    let dialog = app.dialog();
    await dialog.getByText('Exit Stocktake', { exact: true }).waitFor();
    await dialog
      .getByText("You are about to exit stocktake without saving totals you've entered for products. Are you sure you want to continue?", { exact: true })
      .waitFor();
    await app.tapDialogButton('No');
    expect(app.page.url()).toMatch(/\/stocktakes\/stocktake\/\d+$/);

    // The browser's own back moves through the history, so after "No" the address has to be that
    // of the stocktake again, with the page still there.
    await app.page.goBack();
    dialog = app.dialog();
    await dialog.getByText('Exit Stocktake', { exact: true }).waitFor();
    await app.tapDialogButton('No');
    await app.page.waitForURL(/\/stocktakes\/stocktake\/\d+$/);
    await (await app.current()).getByRole('button', { name: 'Save Stocktake' }).waitFor();

    await app.page.goBack();
    await app.tapDialogButton('Yes');
    await app.page.waitForURL(/\/stocktakes$/);
    // Leaving with "Yes" sends nothing: the count is dropped, not saved on the way out.
    expect(await app.control.requests('/stocktake.json')).toHaveLength(0);
  });

  it('closes at once when nothing was counted', async () => {
    const page = await openStocktake('manager', 'Stocktakes', CAFE_IN_PROGRESS);
    // The date of the title and of "Date Added" is padded with ten blanks, and they show.
    const date = `${serviceDay((await stored(CAFE_IN_PROGRESS)).dateAdded)}${' '.repeat(10)}`;
    // `innerText` gives the text as it is rendered, where a run of blanks normally shrinks to one,
    // so finding all ten proves that the styling keeps them. The header row holds its date in
    // `.value`; the title has no such child and is read whole.
    const shown = await page.locator('.stocktake-padded-date').evaluateAll((els) => els.map((el) => ((el.querySelector('.value') ?? el) as HTMLElement).innerText));
    expect(shown).toEqual([`Stocktake ${date}`, date]);
    // No dialog is answered here, so a question about unsaved totals would leave the wait for the
    // list hanging.
    await page.getByRole('button', { name: 'Back' }).click();
    await app.page.waitForURL(/\/stocktakes$/);
  });
});

describe('a failed save', () => {
  it('shows the venue word in its alert and loses no count typed', async () => {
    let page = await openStocktake('buyer', 'Stock Counts', HARBOUR_IN_PROGRESS);
    page = await countProduct(page, 'Pale Ale', '7');
    await app.control.fail({ path: '/stocktake.json', status: 500, message: 'Try later' });
    await page.getByRole('button', { name: 'Save Stock Count' }).click();
    await app.dialog().getByText('Could not save this stock count!', { exact: true }).waitFor();
    await app.tapDialogButton('OK');
    // `countProduct` cleared the filter on its way back, so it is set again to bring the line into
    // view.
    await filterProducts(page, 'Pale Ale');
    await line(page, 'Pale Ale').getByText('7.000').first().waitFor();
    // The count is not entered a second time: what the retry stores must come from the page that
    // survived the failure.
    await page.getByRole('button', { name: 'Save Stock Count' }).click();
    await app.page.waitForURL(/\/stocktakes$/);
    await app.page.getByText('Stock Count saved successfully!').waitFor();
    const product = (await stored(HARBOUR_IN_PROGRESS)).products.find((p) => p.name === 'Pale Ale')!;
    // An id above 0 shows that the service now keeps a line for this product, which together with
    // the total of 7 proves that the retry was stored.
    expect([product.total, product.stocktakeProductId > 0]).toEqual([7, true]);
  });
});

describe('lines that fail to load', () => {
  // The long stocktake's lines, each tab failing its own way; the other tab still shows its lines.
  it.each([
    { what: 'products: a status with a message', path: '/stocktakeproducts.json', rule: { status: 500, message: 'Lines are offline' }, shown: /^Lines are offline$/, tab: 'Products' },
    { what: 'products: a body that is not JSON', path: '/stocktakeproducts.json', rule: { kind: 'notJson', status: 502 }, shown: /not valid JSON/, tab: 'Products' },
    { what: 'recipes: a status with a message', path: '/stocktakerecipes.json', rule: { status: 500, message: 'Recipes are offline' }, shown: /^Recipes are offline$/, tab: 'Recipes' },
    { what: 'products: a line of the wrong shape', path: '/stocktakeproducts.json', rule: { kind: 'wrongShape' }, shown: /"productId" of product line holds the number 3\.5/, tab: 'Products' },
    { what: 'recipes: a line of the wrong shape', path: '/stocktakerecipes.json', rule: { kind: 'wrongShape' }, shown: /"recipeId" of recipe line holds the number 3\.5/, tab: 'Recipes' },
  ] as const)('$what: its tab says so', async ({ path, rule, shown, tab }) => {
    const large = await stored(LARGE_STOCKTAKE_ID);
    // Set before the stocktake is opened, so that it meets the fetch of the lines.
    await app.control.fail({ path, ...rule });
    const list = await openStocktakes('buyer', 'Stock Counts');
    const page = await openRow(list, ddMMyyyy(new Date(large.dateAdded), PHONE_ZONE));
    const other = tab === 'Products' ? 'Recipes' : 'Products';
    // The products tab is the one open at first, so only failures of recipes need a tap before
    // their message can show.
    if (tab === 'Recipes') await page.getByRole('tab', { name: 'RECIPES' }).click();
    await page.getByText(shown).waitFor();
    await page.getByRole('tab', { name: other.toUpperCase() }).click();
    // One failed fetch must not take the other tab down with it, so a line of that tab has to
    // appear.
    await page.getByRole('list', { name: other }).getByRole('listitem').first().waitFor();
  });
});

describe('the name filter of a long stocktake', () => {
  // Each step types or deletes; after it the list holds exactly the lines whose name holds the box's text,
  // from the first to the last, and no row of an earlier list is left on screen or below it.
  it.each([
    ['narrowing, then scrolled to the end', ['e'], 'e'],
    ['two keys at once, then one deleted', ['ab', 'Backspace'], 'a'],
    ['no line left, then the text cleared', ['zzq', 'Backspace', 'Backspace', 'Backspace'], ''],
  ])('%s', async (_, steps, text) => {
    const large = await stored(LARGE_STOCKTAKE_ID);
    const list = await openStocktakes('buyer', 'Stock Counts');
    const page = await openRow(list, ddMMyyyy(new Date(large.dateAdded), PHONE_ZONE));
    const box = page.getByLabel('Filter by product name');
    // Keys go to whatever has the focus, so the box is clicked before typing starts.
    await box.click();
    // Keys follow one another without waiting for the list, so a new filter can come while the
    // former one is still being drawn. "ab" and one Backspace leave "a"; "zzq" and three leave
    // nothing.
    for (const step of steps) {
      if (step === 'Backspace') await app.page.keyboard.press('Backspace');
      else await app.page.keyboard.type(step);
    }
    await expect.poll(() => box.inputValue()).toBe(text);
    // Works out the expected lines from the stored names by the filter's own rule, ignoring case.
    // An empty text is contained in every name, so a cleared box expects the full list.
    const names = large.products.map((p) => p.name).filter((n) => n.toLowerCase().includes(text));
    const lines = page.getByRole('list', { name: 'Products' });
    await lines.getByRole('listitem').first().filter({ hasText: names[0] }).waitFor();
    // The element that scrolls is the list's parent. At its end `scrollTop + clientHeight` equals
    // `scrollHeight`, so the difference polled below is 0; it is rounded because `scrollTop` can
    // be a fraction.
    const scroller = lines.locator('xpath=..');
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await lines.getByRole('listitem').last().filter({ hasText: names[names.length - 1] }).waitFor();
    // Scrolled to the end, the list stays there: its height was the whole list's.
    await expect.poll(() => scroller.evaluate((el) => Math.round(el.scrollTop + el.clientHeight - el.scrollHeight))).toBe(0);
    const shown = await lines.locator('.virtual-list-row').evaluateAll((rows) =>
      rows.map((r) => [r.querySelector('.name')?.textContent ?? '', getComputedStyle(r).visibility] as const),
    );
    // The loop below would pass on an empty array, so enough rows must be there first.
    expect(shown.length).toBeGreaterThan(3);
    for (const [name, visibility] of shown) expect([name.toLowerCase().includes(text), visibility]).toEqual([true, 'visible']);
  });

  it('keeps the first 20 characters of a longer name typed, and filters by what it keeps', async () => {
    const large = await stored(LARGE_STOCKTAKE_ID);
    // Longer than 24 characters, so that the cut at 20 is certain to show. Only names from blank
    // to tilde are taken, plain characters for which `slice` counts the same as the keys typed.
    const long = large.products.map((p) => p.name).find((n) => n.length > 24 && /^[ -~]+$/.test(n))!;
    const list = await openStocktakes('buyer', 'Stock Counts');
    const page = await openRow(list, ddMMyyyy(new Date(large.dateAdded), PHONE_ZONE));
    const box = page.getByLabel('Filter by product name');
    await box.click();
    await app.page.keyboard.type(long);
    await expect.poll(() => box.inputValue()).toBe(long.slice(0, 20));
    await app.page.keyboard.press('Backspace');
    // One Backspace leaves 19 characters, which shows that the key works on the shortened text and
    // that nothing beyond the 20th character was kept.
    const text = long.slice(0, 19);
    await expect.poll(() => box.inputValue()).toBe(text);
    const lines = page.getByRole('list', { name: 'Products' });
    const names = large.products.map((p) => p.name).filter((n) => n.toLowerCase().includes(text.toLowerCase()));
    // `allTextContents()` does not wait, so the first expected line is awaited before the names
    // are read.
    await lines.getByRole('listitem').first().filter({ hasText: names[0] }).waitFor();
    const shown = await lines.locator('.virtual-list-row .name').allTextContents();
    for (const name of shown) expect(name.toLowerCase()).toContain(text.toLowerCase());
  });
});

describe('the product editor', () => {
  it('stores the count when left during the wait after "Save Changes", and closes only itself', async () => {
    let page = await openStocktake('manager', 'Stocktakes', CAFE_IN_PROGRESS);
    await filterProducts(page, 'Rolled Oats');
    await line(page, 'Rolled Oats').click();
    await app.page.waitForURL(/\/stocktakes\/product\/\d+$/);
    const editor = await app.current();
    await editor.getByText('Sub-Category', { exact: true }).waitFor();
    const select = editor.getByRole('switch', { name: 'Select This Product' });
    // Taken in only when the switch is offered; the text awaited above makes its absence reliable.
    if (await select.count()) await switchOn(select);
    await editor.getByRole('textbox', { name: 'Total Found' }).fill('4');
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    // Tapped without waiting for the editor to close by itself, so back falls into the delay after
    // the save. The count must still be stored, and the editor's own late close must not take the
    // stocktake away as well.
    await editor.getByRole('button', { name: 'Back' }).click();
    page = await app.current();
    await line(page, 'Rolled Oats').getByText('4.000').waitFor();
    // The stored line's row shows; the stocktake stays open under it.
    await filterProducts(page, '');
    // The save button belongs to the stocktake page, so seeing it shows that only the editor was
    // closed.
    await (await app.current()).getByRole('button', { name: 'Save Stocktake' }).waitFor();
    expect(app.page.url()).toMatch(/\/stocktakes\/stocktake\/\d+$/);
  });
});
