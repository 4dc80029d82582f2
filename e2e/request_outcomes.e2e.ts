// What a failed, half-failed or overlapping request leaves behind: the list and the reopened record
// after a failed save, a create answered without an id, a 200 whose re-fetch fails, a list that saves
// while its rows are tapped, and a failed history search.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { AssetsState } from '../dev-service/endpoints/assets.ts';
import { assetSteps, dayText, fromDayText, phoneDay } from './support/asset_steps.ts';
import { serviceDay, setUpApp } from './support/harness.ts';
import { historySteps } from './support/history_steps.ts';

/**
 * Drives the app in a browser page against a service it can steer: a test arms a failure, a delay
 * or an odd answer through app.control, saves or searches, then compares the screen with the
 * requests the service recorded. The tables editorCases and createCases hold the steps that differ
 * per record, and one shared test body per table fixes the order of entering, arming, saving and
 * checking. The helpers pass page Locators along, so a step that navigates hands back the page it
 * landed on. Where an armed path is also read while a page opens, arming comes after that page has
 * loaded, or the opening itself would use up the failure.
 */
const app = setUpApp();
const assets = assetSteps(app);

/** Signs in as the manager and opens the diary history from the drawer. */
async function diaryHistory(): Promise<Locator> {
  await app.signIn('manager');
  const drawer = await app.openDrawer();
  await drawer.locator('ion-accordion', { hasText: 'Daily Diary' }).locator('[slot="header"]').click();
  // The history entry sits inside the accordion, so the next tap has to wait until the header tap
  // has expanded it.
  await drawer.locator('ion-accordion.accordion-expanded').waitFor();
  await drawer.getByText('Daily Diary History', { exact: true }).click();
  return app.current();
}

/** Opens the register's new asset and types a serial, a name and a category. */
async function newAsset(): Promise<Locator> {
  const register = await assets.openRegister();
  await register.getByRole('button', { name: 'Add New Asset' }).click();
  const editor = await app.current();
  await editor.getByRole('textbox', { name: 'Serial Number' }).fill('FRY 900');
  await editor.getByRole('textbox', { name: 'Asset Name' }).fill('Test Fryer');
  // The pattern is anchored at the start only, so the button is found whatever value follows its
  // label in the accessible name. The same form serves the date and person buttons further down.
  await editor.getByRole('button', { name: /^Category/ }).click();
  await app.pick('Kitchen Equipment');
  return editor;
}

const history = historySteps(app);

/**
 * Reads and writes can share a path, as the prep list's do, so a count of saves has to leave the
 * GETs out. The order of the requests is kept, which lets a test pick the retry by its index.
 */
const posts = async (path: string) => (await app.control.requests(path)).filter((r) => r.method === 'POST');

async function back(page: Locator): Promise<Locator> {
  // The address is read before the tap, as the baseline for the wait. Without that wait
  // app.current() could still answer the page being left. The predicate runs in the browser, where
  // this variable does not exist, so it is passed in as an argument.
  const from = app.page.url();
  await page.getByRole('button', { name: 'Back' }).click();
  await app.page.waitForFunction((url) => location.href !== url, from);
  return app.current();
}

/** Opens an asset's history tab. */
async function openTab(name: string, tab: string): Promise<Locator> {
  // The tab switch stays on the same page, so the returned Locator is still the asset's, and
  // callers look for the history list and its buttons inside it.
  const asset = await assets.openAsset(await assets.openRegister(), name);
  await asset.getByRole('tab', { name: tab }).click();
  return asset;
}

/**
 * The two histories behave alike and differ only in labels, paths and state keys, so both case
 * tables map over these rows. Keeping the values literal lets state index AssetsState, and seeded
 * is the remark by which dueCard finds its record.
 */
const twins = [
  { noun: 'Inspection', tab: 'INSPECTION HISTORY', list: 'Inspections', path: '/assetinspection.json', person: 'Inspected By', state: 'inspections', seeded: 'Quarterly safety inspection' },
  { noun: 'Service', tab: 'SERVICE HISTORY', list: 'Services', path: '/assetservice.json', person: 'Service By', state: 'services', seeded: 'Descale and replace door gasket' },
] as const;

/** The card of the seeded due record of a twin, and its due day as shown. */
async function dueCard(tab: Locator, twin: (typeof twins)[number]): Promise<{ card: Locator; due: string }> {
  const state = await app.control.state<AssetsState>('assets');
  // The due day comes from the service's own state, so no date is fixed here. The assertion
  // assumes the seeded remark is present; if the seed's wording changes, this line throws before
  // any card is looked for.
  const due = serviceDay(state[twin.state].find((r) => r.remarks === twin.seeded)!.dueDate);
  // Two records may fall on the same day, so completed cards are left out and the first of the
  // rest is taken. The exact match keeps a longer text that merely contains the word from ruling a
  // card out. Playwright applies the hasNot locator inside each list item, although it is built
  // from the page.
  const card = tab.getByRole('list', { name: twin.list }).getByRole('listitem').filter({ hasText: due }).filter({ hasNot: app.page.getByText('Completed', { exact: true }) }).first();
  return { card, due };
}

/**
 * One row of the failed-save test, used in the order enter, two refused saves, back, reopen,
 * reopened. The path in post serves both to arm the failure and to count what was sent, so it must
 * be the path the save button really posts to.
 */
interface EditorCase {
  name: string;
  post: string;
  save: string;
  failure: string;
  /** Opens the editor and makes the entries. */
  enter(): Promise<Locator>;
  /** What the retry on the spot posts of the entries. */
  typed: Record<string, unknown>;
  /** After back: the list shows what the service holds; answers the reopened editor. */
  reopen(list: Locator): Promise<Locator>;
  /** The reopened editor shows what the service holds. */
  reopened(editor: Locator): Promise<void>;
}

const editorCases: EditorCase[] = [
  {
    name: 'a new asset',
    post: '/asset.json',
    save: 'Save Asset',
    failure: 'Could not save asset!',
    async enter() {
      return newAsset();
    },
    typed: { acasset_id: 0, name: 'Test Fryer', serialnumber: 'FRY 900' },
    async reopen(register) {
      // count() answers at once, so the check below would pass on a list that has not drawn yet.
      // Waiting for a first item makes the zero mean something.
      await register.getByRole('list', { name: 'Assets' }).getByRole('listitem').first().waitFor();
      expect(await register.getByText('Test Fryer').count()).toBe(0);
      await register.getByRole('button', { name: 'Add New Asset' }).click();
      return app.current();
    },
    async reopened(editor) {
      await editor.getByText('New Asset', { exact: true }).waitFor();
      // An empty serial shows that the new editor starts afresh instead of bringing back the
      // unsaved FRY 900.
      expect(await editor.getByRole('textbox', { name: 'Serial Number' }).inputValue()).toBe('');
    },
  },
  {
    name: 'an existing asset',
    post: '/asset.json',
    save: 'Save Asset',
    failure: 'Could not save asset!',
    async enter() {
      const editor = await assets.openAsset(await assets.openRegister(), 'Hobart Dishwasher');
      await editor.getByRole('textbox', { name: 'Model Number' }).fill('AM15VL');
      return editor;
    },
    typed: { acasset_id: 202, modelnumber: 'AM15VL' },
    async reopen(register) {
      const card = await assets.findCard(register, 'Hobart Dishwasher');
      // The stored AM15 is the beginning of the typed AM15VL, so looking for AM15 would succeed
      // either way. Only the absence of the longer text tells the two apart; the reopened editor
      // is then compared with the whole value.
      expect(await card.innerText()).not.toContain('AM15VL');
      return assets.openAsset(register, 'Hobart Dishwasher');
    },
    async reopened(editor) {
      expect(await editor.getByRole('textbox', { name: 'Model Number' }).inputValue()).toBe('AM15');
    },
  },
  {
    name: 'a delivery',
    post: '/delivery.json',
    save: 'Record Delivery',
    failure: 'Could not record this delivery!',
    async enter() {
      await app.signIn('buyer');
      await (await app.current()).locator('ion-tab-button', { hasText: 'Delivery' }).click();
      const list = await app.current();
      await list.getByRole('button', { name: 'Delivery for order 003250' }).click();
      const editor = await app.current();
      await editor.getByText('Delivery For Order 003250').waitFor();
      await editor.getByLabel('Invoice Number').fill('MW-5531');
      await editor.getByRole('tab', { name: 'REMARKS' }).click();
      await editor.getByRole('textbox', { name: 'Remarks' }).fill('One carton of napkins crushed.');
      await editor.getByRole('button', { name: 'Record Delivery' }).waitFor();
      return editor;
    },
    typed: { invnumber: 'MW-5531', remarks: 'One carton of napkins crushed.' },
    async reopen(list) {
      // This tap is a check too: had the failed saves taken the order off the list, its button
      // would not be found and the test would time out.
      await list.getByRole('button', { name: 'Delivery for order 003250' }).click();
      const editor = await app.current();
      await editor.getByText('Delivery For Order 003250').waitFor();
      return editor;
    },
    async reopened(editor) {
      // The case does not fix what the service holds for this order, so it only asserts that the
      // refused invoice number is gone. The remark below is treated the same way.
      expect(await editor.getByLabel('Invoice Number').inputValue()).not.toBe('MW-5531');
      await editor.getByRole('tab', { name: 'REMARKS' }).click();
      expect(await editor.getByRole('textbox', { name: 'Remarks' }).inputValue()).not.toBe('One carton of napkins crushed.');
    },
  },
  ...twins.map(
    (twin): EditorCase => ({
      name: `a due ${twin.noun.toLowerCase()} completed with a remark`,
      post: twin.path,
      save: `Save ${twin.noun}`,
      failure: `Could not save ${twin.noun.toLowerCase()}!`,
      async enter() {
        const tab = await openTab('Rational Combi Oven', twin.tab);
        const { card, due } = await dueCard(tab, twin);
        await card.click();
        const editor = await app.current();
        await editor.getByRole('button', { name: /^Date Completed/ }).click();
        // The record is completed on its own due day: dueCard gives the day as the card shows it,
        // and fromDayText turns that text back into the value the picker takes.
        await app.pickDate(fromDayText(due));
        await editor.getByRole('textbox', { name: twin.person }).fill('Acme Fire');
        await editor.getByRole('button', { name: /^Confirmed By/ }).click();
        await app.pick('Mia Sánchez');
        // A plain string name matches any name containing it, so without exact this would also
        // match the Remarks History box and Playwright would refuse the ambiguous fill.
        await editor.getByRole('textbox', { name: 'Remarks', exact: true }).fill('Fire blanket replaced');
        return editor;
      },
      typed: { remarks: 'Fire blanket replaced' },
      async reopen(tab) {
        const list = tab.getByRole('list', { name: twin.list });
        await list.getByRole('listitem').first().waitFor();
        expect(await list.getByText('Acme Fire').count()).toBe(0);
        // dueCard skips completed cards, so finding one again shows that the record is still due
        // after the refused completion.
        const { card } = await dueCard(tab, twin);
        await card.click();
        return app.current();
      },
      async reopened(editor) {
        await editor.getByRole('button', { name: /^Date Completed/ }).waitFor();
        const remarks = editor.getByRole('textbox', { name: 'Remarks History' });
        // The remark has two places to linger: the history, read as text, and the entry box below,
        // read as an input value. Both are checked, since either could keep what the service
        // refused.
        expect(await remarks.innerText()).not.toContain('Fire blanket replaced');
        expect(await editor.getByRole('textbox', { name: 'Remarks', exact: true }).inputValue()).toBe('');
      },
    }),
  ),
];

describe('a failed save leaves the store as the service holds it', () => {
  it.each(editorCases)('$name: the retry posts the entries; after back the list and the reopened editor show the service', async (c) => {
    let editor = await c.enter();
    // The failure is armed for two POSTs, one for each turn of the loop below. If the loop
    // changes, times and the expected request count have to change with it.
    await app.control.fail({ path: c.post, method: 'POST', status: 500, message: 'Service busy', times: 2 });
    for (let attempt = 0; attempt < 2; attempt++) {
      await editor.getByRole('button', { name: c.save }).click();
      // The dialog has to be seen and dismissed on each turn, so the second save is a tap on the
      // same open editor and not a resend by the app.
      await app.dialog().getByText(c.failure, { exact: true }).waitFor();
      await app.tapDialogButton('OK');
    }
    const sent = await posts(c.post);
    expect(sent).toHaveLength(2);
    // Index 1 is the retry, so this proves that the entries outlived the first refusal. For the
    // dishwasher the body must hold acasset_id 202 and modelnumber AM15VL; other fields in it are
    // ignored.
    expect(sent[1].body).toMatchObject(c.typed);
    const list = await back(editor);
    editor = await c.reopen(list);
    await c.reopened(editor);
  });
});

/**
 * One row of the test for creates answered without an id. As the answer names no record, landed
 * has to recognise the new one by what was entered, or by the list being fetched again.
 */
interface CreateCase {
  name: string;
  post: string;
  /** Opens a new record's editor with its entries made; answers its save button. */
  enter(): Promise<{ editor: Locator; save: string }>;
  /** Where the saved editor leaves for, and what shows there that the list fetched again holds. */
  landed(page: Locator): Promise<void>;
}

const createCases: CreateCase[] = [
  {
    name: 'asset',
    post: '/asset.json',
    async enter() {
      return { editor: await newAsset(), save: 'Save Asset' };
    },
    async landed(register) {
      expect(new URL(app.page.url()).pathname).toBe('/assets');
      await (await assets.findCard(register, 'Test Fryer')).waitFor();
    },
  },
  ...twins.map(
    (twin): CreateCase => ({
      name: twin.noun.toLowerCase(),
      post: twin.path,
      async enter() {
        const tab = await openTab('Rational Combi Oven', twin.tab);
        await tab.getByRole('button', { name: `Add New ${twin.noun}` }).click();
        // A new record opens under id 0, followed by the id of the asset it belongs to, here 201.
        // The same 201 is the page that landed expects after the save.
        await app.page.waitForURL(/\/assets\/(inspection|service)\/0\/201$/);
        const editor = await app.current();
        await editor.getByText(`New ${twin.noun}`, { exact: true }).waitFor();
        await editor.getByRole('button', { name: /^Due Date/ }).click();
        await app.pickDate(phoneDay(3));
        return { editor, save: `Save ${twin.noun}` };
      },
      async landed(tab) {
        expect(new URL(app.page.url()).pathname).toBe('/assets/asset/201');
        await tab.getByRole('tab', { name: twin.tab }).click();
        // The due day three days ahead, chosen in enter, is what identifies the new record.
        // first() tolerates another card that shows the same day.
        await tab.getByRole('list', { name: twin.list }).getByRole('listitem').filter({ hasText: dayText(phoneDay(3)) }).first().waitFor();
      },
    }),
  ),
  {
    name: 'stocktake',
    post: '/stocktake.json',
    async enter() {
      await app.signIn('buyer');
      const drawer = await app.openDrawer();
      await drawer.getByText('Stock Counts', { exact: true }).click();
      const list = await app.current();
      await list.getByRole('button', { name: 'Add New Stock Count' }).click();
      await app.page.waitForURL(/\/stocktakes\/new$/);
      const editor = await app.current();
      await editor.getByRole('button', { name: 'Date Added' }).waitFor();
      return { editor, save: 'Save Stock Count' };
    },
    async landed(list) {
      expect(new URL(app.page.url()).pathname).toBe('/stocktakes');
      await app.page.getByText('Stock Count saved successfully!').waitFor();
      await list.getByRole('listitem').first().waitFor();
      // Nothing was typed into the stock count, so no text marks it in the list. The proof is the
      // number of list requests instead: one when the list was opened, one after the save.
      expect((await app.control.requests('/stocktakes.json')).length).toBe(2);
    },
  },
  {
    name: 'complaint',
    post: '/diarycomplaint.json',
    async enter() {
      const diaries = await diaryHistory();
      await diaries.getByRole('list', { name: 'Diaries' }).getByRole('listitem').filter({ hasText: 'Café Crème' }).filter({ hasText: 'Open' }).first().click();
      const diary = await app.current();
      await diary.getByRole('tab', { name: 'COMPLAINTS' }).click();
      await diary.getByRole('button', { name: 'Add New Complaint' }).click();
      const editor = await app.current();
      // The accessible name includes the current value, so this finds the button only while no
      // service type has been chosen.
      await editor.getByRole('button', { name: 'Service Type None' }).click();
      await app.choose('Dinner');
      await editor.getByLabel('Complaintant Name').fill('Ana Souza');
      await editor.getByLabel('Complaint Details', { exact: true }).fill('Soup arrived cold.');
      return { editor, save: 'Save Complaint' };
    },
    async landed(diary) {
      // The diary was picked by its text, so its id is not known here and any number is accepted.
      expect(new URL(app.page.url()).pathname).toMatch(/^\/dailydiaries\/diary\/\d+$/);
      await diary.getByText('Ana Souza', { exact: true }).waitFor();
    },
  },
];

describe('a create answered 200 without an id has succeeded', () => {
  // Every create case runs once per kind of answer: five cases and two kinds make ten tests. The
  // spread copies the case's functions, so both runs go through the same steps.
  it.each(createCases.flatMap((c) => (['emptyAnswer', 'notJsonAnswer'] as const).map((kind) => ({ ...c, kind }))))(
    '$name answered by $kind: no failure, the list fetched again shows it, one record made',
    async (c) => {
      const { editor, save } = await c.enter();
      await app.control.fail({ path: c.post, method: 'POST', kind: c.kind });
      const from = app.page.url();
      await editor.getByRole('button', { name: save }).click();
      // Leaving the editor is the first sign of success. The wait also keeps app.current() from
      // answering the editor when landed needs the page after it.
      await app.page.waitForFunction((url) => location.href !== url, from);
      const page = await app.current();
      await c.landed(page);
      // Only visible alerts count, so one that remains hidden in the page does not fail the test.
      // A single POST then rules out a resend that would have made a second record.
      expect(await app.page.locator('ion-alert').filter({ visible: true }).count()).toBe(0);
      expect(await posts(c.post)).toHaveLength(1);
    },
  );
});

describe('after a 200 whose re-fetch fails the page shows what the write produced', () => {
  it('a re-opened diary opens as open, ready for its entries', async () => {
    const diaries = await diaryHistory();
    await diaries.getByRole('list', { name: 'Diaries' }).getByRole('listitem').filter({ hasText: 'Café Crème' }).filter({ hasText: 'Signed Off' }).first().click();
    const diary = await app.current();
    // Armed only once the diary is open, so the list and the diary load normally and the failure
    // is left for the fetch that follows the re-opening.
    await app.control.fail({ path: '/dailydiaries.json', status: 500, message: 'Diary history is offline' });
    await diary.getByRole('button', { name: 'Re-Open Diary' }).click();
    await app.page.getByText('Diary re-opened successfully!').waitFor();
    await app.page.waitForURL(/\/dailydiaries\/diary\/\d+$/);
    const reopened = await app.current();
    await reopened.getByRole('button', { name: 'Sign Off Diary' }).waitFor();
    // The absence is tested after the Sign Off button has appeared; asked earlier, count() could
    // answer zero for a page still being drawn.
    expect(await reopened.getByRole('button', { name: 'Re-Open Diary' }).count()).toBe(0);
    expect((await posts('/dailydiary.json')).length).toBe(1);
  });
});

/** Opens the manager's prep list and generates the day's list (Step 1). */
async function prepListInStep1(): Promise<Locator> {
  await app.signIn('manager');
  const drawer = await app.openDrawer();
  await drawer.getByText('Daily Prep List', { exact: true }).click();
  const page = await app.current();
  await page.getByRole('button', { name: 'Generate Missing Daily Prep List' }).click();
  await page.getByRole('button', { name: 'Step 1: Save Recipes Qty' }).waitFor();
  return page;
}

/**
 * A Locator is looked up anew at each use, so the same call works before and after the list is
 * redrawn, and inside a poll.
 */
const recipeRow = (page: Locator, line: string) => page.getByRole('list', { name: 'Recipes' }).getByRole('listitem').filter({ hasText: line });

async function setQty(page: Locator, line: string, qty: string): Promise<void> {
  await recipeRow(page, line).getByRole('button').click();
  const editor = await app.current();
  await editor.getByLabel('Qty To Be Prepared').fill(qty);
  await editor.getByRole('button', { name: 'Apply Changes' }).click();
  // Applying the changes returns to the list. Without this wait the caller's next tap could come
  // while the quantity editor is still in front.
  await app.page.waitForURL(/\/dailypreplist$/);
}

describe('the prep list while and after its Step 1 save', () => {
  it('takes no edit while the save runs', async () => {
    const page = await prepListInStep1();
    await setQty(page, 'Bircher Muesli', '22');
    // The held answer keeps the save unfinished until release() is called, so the closed rows can
    // be observed without racing a fast reply.
    await app.control.fail({ path: '/dailypreplist.json', method: 'POST', kind: 'delay', held: true });
    await page.getByRole('button', { name: 'Step 1: Save Recipes Qty' }).click();
    // The request must have reached the service before the rows are checked; otherwise the test
    // could look at a moment before the save began.
    await expect.poll(async () => (await posts('/dailypreplist.json')).length).toBe(1);
    // the rows are closed while the save is out
    await expect.poll(() => recipeRow(page, 'Bircher Muesli').getByRole('button').count()).toBe(0);
    await app.control.release('/dailypreplist.json');
    await app.page.getByText('Daily Prep List saved successfully!').waitFor();
    await page.getByRole('button', { name: 'Step 2: Save Bulk Recipes Qty/Area' }).waitFor();
    // The list shows quantities with three decimals, so the 22 typed above reads 22.000.
    expect(await recipeRow(page, 'Bircher Muesli').innerText()).toContain('22.000');
  });

  it('a save whose re-fetch fails asks nothing about saved quantities, and loads the list again', async () => {
    const page = await prepListInStep1();
    await setQty(page, 'Bircher Muesli', '22');
    // The save and the re-fetch share this path. Limiting the failure to GET lets the POST
    // succeed, which is the half-failed state this test needs.
    await app.control.fail({ path: '/dailypreplist.json', method: 'GET', status: 500, message: 'Prep list is offline' });
    await page.getByRole('button', { name: 'Step 1: Save Recipes Qty' }).click();
    await app.page.getByText('Daily Prep List saved successfully!').waitFor();
    await page.getByText('Prep list is offline').waitFor();
    // nothing unsaved is left: back leaves without a question
    await app.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await app.page.waitForURL((url) => url.pathname !== '/dailypreplist');
    expect(await app.page.locator('ion-alert').filter({ visible: true }).count()).toBe(0);
  });

  it('a list whose re-fetch failed loads again from its failure', async () => {
    const page = await prepListInStep1();
    // No times is given here, and the test relies on that: Try Again can reach Step 2 only if the
    // failure is spent on the first GET.
    await app.control.fail({ path: '/dailypreplist.json', method: 'GET', status: 500, message: 'Prep list is offline' });
    await page.getByRole('button', { name: 'Step 1: Save Recipes Qty' }).click();
    await page.getByText('Prep list is offline').waitFor();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByRole('button', { name: 'Step 2: Save Bulk Recipes Qty/Area' }).waitFor();
  });
});

describe('a failed history search keeps the history', () => {
  it.each([
    { entry: 'Inspections', path: '/masterinspections', fetch: '/masterassetinspections.json', person: 'Inspected By', list: 'Inspections' },
    { entry: 'Services', path: '/masterservices', fetch: '/masterassetservices.json', person: 'Service By', list: 'Services' },
  ])('$entry: the Filters page stays, the rows stay under the failure, the summary names their filters', async (h) => {
    const page = await history.openHistory(h.entry, h.path);
    const rows = page.getByRole('list', { name: h.list }).getByRole('listitem');
    await rows.first().waitFor();
    // Taken before the search as the number to compare with afterwards. The rows Locator stays
    // bound to the history page, so it can be counted again after coming back.
    const shown = await rows.count();
    const filters = await history.openFilters(page);
    await filters.getByRole('textbox', { name: h.person }).fill('Acme');
    await app.control.fail({ path: h.fetch, status: 500, message: 'History offline' });
    await filters.getByRole('button', { name: 'Apply Filters' }).click();
    // The first request opened the history and the second is the failed search. The address
    // already ends in /search, so without this poll the next check would pass before the search
    // had gone out.
    await expect.poll(async () => (await app.control.requests(h.fetch)).length).toBe(2);
    // the page stays open and reports nothing itself
    await expect.poll(() => new URL(app.page.url()).pathname).toBe(`${h.path}/search`);
    expect(await filters.getByText('History offline').count()).toBe(0);
    const after = await back(filters);
    await after.getByText('History offline').waitFor();
    expect(await after.getByText('History offline').count()).toBe(1);
    expect(await rows.count()).toBe(shown);
    // The rows on show were fetched without filters, so the summary must still say None, although
    // Acme was typed and is kept on the Filters page.
    expect(await history.summary(after)).toEqual(['None']);
    // the Filters page opens on what the store holds, for a retry
    const again = await history.openFilters(after);
    expect(await again.getByRole('textbox', { name: h.person }).inputValue()).toBe('Acme');
  });

  it('the register: the Filters page stays open, and the register keeps its cards under the failure', async () => {
    const register = await assets.openRegister();
    await register.getByRole('button', { name: 'Search' }).click();
    await app.page.waitForURL(/\/assets\/search$/);
    const filters = await app.current();
    await filters.getByRole('textbox', { name: 'Asset Name' }).fill('Fryer');
    await app.control.fail({ path: '/assets.json', status: 500, message: 'Register offline' });
    await filters.getByRole('button', { name: 'Apply Filters' }).click();
    await expect.poll(async () => (await app.control.requests('/assets.json')).length).toBe(2);
    await expect.poll(() => new URL(app.page.url()).pathname).toBe('/assets/search');
    const after = await back(filters);
    await after.getByText('Register offline').waitFor();
    // This card does not match the Fryer filter, so its presence shows that the register still
    // holds the unfiltered cards.
    await (await assets.findCard(after, 'Hobart Dishwasher')).waitFor();
    expect(await history.summary(after)).toEqual(['None']);
  });
});
