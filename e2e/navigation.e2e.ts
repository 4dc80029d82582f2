/*
 * Checks how a user moves through the app: what the drawer and the bottom bar offer each seeded
 * user, what a venue switch changes, and where back leads. Small helpers open a page and return
 * it, and larger ones build on them to leave a page with unsaved entries or with a save the
 * service is holding. A table of such pages then runs through one shared test, which goes back
 * twice: once refused, once let through. The held saves work only if the delay is arranged before
 * the save button is tapped. The last group installs a fake clock and has to stay at the end.
 */
import type { Locator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { StocktakesState } from '../dev-service/endpoints/stocktakes.ts';
import type { FailureRule } from '../dev-service/server.ts';
import { serviceDay, setUpApp } from './support/harness.ts';

const app = setUpApp();

/**
 * Returns the labels in drawer order, group headers included, and leaves the drawer closed for
 * whatever comes next.
 */
async function drawerEntries(): Promise<string[]> {
  const drawer = await app.openDrawer();
  // open both groups so their entries show
  for (const group of await drawer.locator('ion-accordion').all()) {
    await group.locator('[slot="header"]').click();
    const expanded = () =>
      group.evaluate((accordion: HTMLIonAccordionElement) => {
        // The accordion group's value is an array when several may be open and a single value
        // otherwise; both forms are handled.
        const open = (accordion.closest('ion-accordion-group') as HTMLIonAccordionGroupElement).value;
        return Array.isArray(open) ? open.includes(accordion.value) : open === accordion.value;
      });
    // Waits for each group to open before the next header is tapped, so that no tap lands while
    // the drawer is still moving its entries.
    await expect.poll(expanded).toBe(true);
  }
  const labels = await drawer.locator('ion-item ion-label').allTextContents();
  await app.page.keyboard.press('Escape');
  // close() returns a promise that evaluate waits for, so the drawer has finished closing when the
  // labels are handed back.
  await app.page.locator('ion-menu.app-drawer').evaluate((m) => (m as HTMLIonMenuElement).close());
  return labels;
}

async function barItems(): Promise<{ labels: string[]; selected: string | null }> {
  const bar = (await app.current()).locator('ion-tab-bar');
  // A page without a bar gives an empty result. Asking for the selected tab there would wait until
  // the timeout.
  if ((await bar.count()) === 0) return { labels: [], selected: null };
  const labels = await bar.locator('ion-tab-button ion-label').allTextContents();
  const selected = await bar.locator('ion-tab-button.tab-selected ion-label').textContent();
  return { labels, selected };
}

describe('drawer and bottom bar for each seeded user', () => {
  // Each row holds a login, the labels of the bar and the labels of the drawer. Both lists are
  // compared whole, so an entry too many, one missing or a changed order fails. An empty drawer
  // list means that the user gets no entries beyond the bar.
  it.each([
    [
      'manager',
      ['Home', 'New Order', 'Orders', 'Delivery', 'Add Survey'],
      ['Dashboards', 'Global Dashboard', 'Venue Dashboard', 'Profit Centre Dashboard', 'Surveys Dashboard', 'Daily Diary', 'Daily Diary History', 'Complaints', 'Maintenance Issues', 'Assets', 'Services', 'Inspections', 'Stocktakes', 'Daily Worksheet', 'Unassigned Workflows', 'Daily Meal Planner', 'Daily Prep List', 'Recipes'],
    ],
    ['chef', ['Home', 'Recipes'], ['Stocktakes', 'Daily Prep List']],
    ['approver', ['Home', 'New Order', 'Orders', 'Delivery'], []],
    ['solo', ['Home', 'New Order', 'Orders', 'Delivery'], ['Stocktakes']],
    ['buyer', ['Home', 'New Order', 'Orders', 'Delivery'], ['Stock Counts']],
  ])('%s', async (login, bar, drawer) => {
    await app.signIn(login);
    await expect(barItems()).resolves.toEqual({ labels: bar, selected: 'Home' });
    await expect(drawerEntries()).resolves.toEqual(drawer);
  });
});

describe('home screen', () => {
  it('shows the single venue by name and the drawer header names user and venue', async () => {
    await app.signIn('solo');
    await (await app.current()).locator('strong', { hasText: 'Bistro Zoë' }).waitFor();
    // A user with one venue gets its name as plain text and no picker button.
    await expect.poll(() => app.page.getByRole('button', { name: 'Venue' }).count()).toBe(0);
    const drawer = await app.openDrawer();
    // The header's two texts come out joined, because textContent puts nothing between them.
    await expect(drawer.locator('.drawer-header').textContent()).resolves.toBe('Noah MüllerBistro Zoë');
  });

  it('switches venue with the picker; the drawer follows; picking the current venue sends nothing', async () => {
    const { page } = app;
    await app.signIn('manager');
    await page.getByRole('button', { name: 'Venue' }).click();
    await app.pick('Café Crème');
    // The manager starts at Café Crème, so this pick changes nothing. The log has to be read
    // before the real switch below adds its request.
    expect(await app.control.requests('/switchvenue.json')).toHaveLength(0);
    await page.getByRole('button', { name: 'Venue' }).click();
    await app.pick('Riverside Function Rooms');
    await page.getByRole('button', { name: 'Venue' }).getByText('Riverside Function Rooms').waitFor();
    const [request] = await app.control.requests('/switchvenue.json');
    // The switch sends both the venue's number and its name.
    expect(request.body).toEqual({ cst: 3, venue: 'Riverside Function Rooms' });
    const drawer = await app.openDrawer();
    await expect(drawer.locator('.drawer-header').textContent()).resolves.toBe('Mia SánchezRiverside Function Rooms');
    // This entry is not in the manager's drawer at the first venue, so finding it shows that the
    // drawer was rebuilt for the new one.
    await drawer.getByText('Inventories').waitFor();
    await page.screenshot({ path: `${process.env.E2E_ARTEFACTS}/home-drawer.png` });
  });

  it('opens the home screen for a name the route table does not know, and a cleared token sends the next tap to sign-in', async () => {
    const { page } = app;
    await app.signIn('manager');
    await app.open('/nosuchmodule');
    await (await app.current()).getByText('You are logged in:').waitFor();
    await page.screenshot({ path: `${process.env.E2E_ARTEFACTS}/home.png` });
    // The service forgets the session: the switch meets a 401 and the token is cleared.
    await app.control.fail({ path: '/switchvenue.json', kind: 'unauthorized' });
    await (await app.current()).getByRole('button', { name: 'Venue' }).click();
    await app.pick('Harbour Bar & Grill');
    // The request leaves some time after the pick. Waiting for it keeps the tap below from coming
    // before the service has been asked.
    await expect.poll(async () => (await app.control.requests('/switchvenue.json')).length).toBe(1);
    await (await app.current()).locator('ion-tab-button', { hasText: 'Orders' }).click();
    // Sign-in and home share the root address, so the text has to tell them apart; the address
    // alone would not.
    await page.getByText('Quillane - Sign In').waitFor();
    await page.waitForURL(/\/$/);
  });

  it('restores the session on a reload at another address, with working pickers', async () => {
    const { page } = app;
    await app.signIn('manager');
    await app.open('/nosuchmodule');
    const home = await app.current();
    await home.getByText('Welcome, Mia Sánchez!').waitFor();
    await home.getByRole('button', { name: 'Venue' }).click();
    await app.pick('Harbour Bar & Grill');
    await expect.poll(async () => (await app.control.requests('/switchvenue.json')).length).toBe(1);
    // One sign-in in the log although the app was opened again at another address: the session was
    // restored, not asked for anew.
    expect(await app.control.requests('/authlogin.json')).toHaveLength(1);
    await page.reload();
    // After the reload the page shows the venue picked just before, so the stored session took in
    // the switch. The name may stand in several places, hence first().
    await (await app.current()).getByText('Harbour Bar & Grill').first().waitFor();
  });
});

/** Android's back reaches the page as the "backbutton" event. */
const systemBack = () => app.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/**
 * The text must fit one tab only. "Orders" does, whereas "Order" would match "New Order" as well
 * and the click would be refused.
 */
async function fromBar(item: string, path: RegExp): Promise<Locator> {
  await (await app.current()).locator('ion-tab-button', { hasText: item }).click();
  await app.page.waitForURL(path);
  return app.current();
}

/**
 * Checks the text as well as the address, since the sign-in page also lives at the root.
 */
const atHome = async () => {
  await app.page.waitForURL(/\/$/);
  await (await app.current()).getByText('You are logged in:').waitFor();
};

describe("the browser's back does what the system back does", () => {
  it.each([
    ['the browser back', () => app.page.goBack()],
    ['the system back', systemBack],
  ] as const)('%s: a drawer or bar page goes home, and home leaves the app', async (_name, back) => {
    // Both kinds of back run the same steps: a drawer page, a bar page, then a page pushed on top
    // of a list.
    await app.signIn('manager');
    await app.fromDrawer('Stocktakes', /\/stocktakes$/);
    await back();
    await atHome();
    await fromBar('Orders', /\/ordershistory$/);
    await back();
    await atHome();
    // A pushed page goes back to its list first.
    const list = await app.fromDrawer('Stocktakes', /\/stocktakes$/);
    await list.getByRole('button', { name: 'Search' }).click();
    await app.page.waitForURL(/\/stocktakes\/search$/);
    await app.current();
    await back();
    await app.page.waitForURL(/\/stocktakes$/);
    await back();
    await atHome();
    // Leaving the app can be seen only with the browser's back, which has an earlier page to
    // return to, so the system back ends here.
    if (back === systemBack) return;
    await app.page.goBack();
    // about:blank is what the tab held before the app. One step from home reaches it, so the
    // visits above left no extra entries behind in the history.
    await app.page.waitForURL('about:blank');
  });

  it('with the venue picker open on home, the browser back closes it and keeps the app', async () => {
    await app.signIn('manager');
    await app.page.getByRole('button', { name: 'Venue' }).click();
    // An option must be showing before back is pressed; otherwise the press could arrive before
    // the picker is open and leave the app.
    await app.sheet().locator('ion-picker-column-option').first().waitFor();
    await app.page.goBack();
    await expect.poll(() => app.page.locator('ion-modal.show-modal').count()).toBe(0);
    await atHome();
    // Opens the picker once more and completes a switch, to show that closing it by back left it
    // in working order.
    await app.page.getByRole('button', { name: 'Venue' }).click();
    await app.pick('Riverside Function Rooms');
    await app.page.getByRole('button', { name: 'Venue' }).getByText('Riverside Function Rooms').waitFor();
  });
});

/**
 * Only describes where the applied quantity shows; the caller does the waiting. The 12 typed in
 * the editor appears in the list as "12.000 Portion".
 */
const appliedQty = (list: Locator) =>
  list.getByRole('list', { name: 'Recipes' }).getByRole('listitem').filter({ hasText: 'Bircher Muesli' }).locator('.line').filter({ hasText: '12.000 Portion' });

/** Opens the prep list with a generated list and one quantity applied, so that leaving asks first. */
async function prepListWithEntry(): Promise<Locator> {
  await app.signIn('manager');
  const page = await app.fromDrawer('Daily Prep List', /\/dailypreplist$/);
  // The list of recipes has to be generated first, as there is no row to open before that.
  await page.getByRole('button', { name: 'Generate Missing Daily Prep List' }).click();
  await app.page.getByText('Daily Prep List generated successfully!').waitFor();
  await page.getByRole('list', { name: 'Recipes' }).getByRole('listitem').filter({ hasText: 'Bircher Muesli' }).getByRole('button').click();
  await app.page.waitForURL(/\/dailypreplist\/recipe\/\d+$/);
  const editor = await app.current();
  await editor.getByLabel('Qty To Be Prepared').fill('12');
  // Applying leads back to the list and carries the quantity along. The list itself is not saved,
  // which is what makes leaving it ask.
  await editor.getByRole('button', { name: 'Apply Changes' }).click();
  await app.page.waitForURL(/\/dailypreplist$/);
  const list = await app.current();
  await appliedQty(list).waitFor();
  return list;
}

/**
 * One page whose back asks or refuses, as the shared test below needs it. The test calls open,
 * goes back, answers "No" if there is a question, and checks kept. It then runs settle if given,
 * checks kept again, goes back once more and expects leavesTo. A case with a null question needs
 * settle, or the second back would be refused like the first.
 */
interface AskingCase {
  name: string;
  open(): Promise<Locator>;
  url: RegExp;
  /** The page's question (its dialog's title), or null when back is refused without one (a save runs). */
  question: string | null;
  /** Ends what made the page refuse (the held save answers), for a refusal without a question. */
  settle?(page: Locator): Promise<void>;
  /** Where "Yes" (or a back once nothing refuses) leads. */
  leavesTo: RegExp;
  /** What the page still shows of the user's entries after a refused back. */
  kept(page: Locator): Promise<unknown>;
}

/** The survey's save held by the service, answered with a failure after `ms`. */
async function surveySaving(ms: number): Promise<Locator> {
  await app.signIn('manager');
  const page = await fromBar('Add Survey', /\/diary-survey$/);
  await page.getByRole('textbox', { name: 'Staff Name', exact: true }).fill('Mia Sánchez');
  // The delay must outlast the first back and the checks after it. If the failure came sooner, its
  // alert would be on screen when the test expects none.
  await app.control.fail({ path: '/diarysurvey.json', status: 500, delayMs: ms });
  await page.getByRole('button', { name: 'Save Survey' }).click();
  // Returns once the service has the request, so the save is certain to be running when the caller
  // goes back.
  await expect.poll(async () => (await app.control.requests('/diarysurvey.json')).length).toBe(1);
  return page;
}

/**
 * With fail left at true the held save ends in a 500; with false the service answers normally,
 * just late.
 */
async function newStocktakeSaving(ms: number, fail = true): Promise<Locator> {
  await app.signIn('manager');
  const list = await app.fromDrawer('Stocktakes', /\/stocktakes$/);
  await list.getByRole('button', { name: 'Add New Stocktake' }).click();
  await app.page.waitForURL(/\/stocktakes\/new$/);
  const page = await app.current();
  await page.getByRole('button', { name: /^Profit Centre/ }).click();
  // This choice is the entry that the table below looks for after the refused back.
  await app.pick('Kitchen');
  await app.control.fail(fail ? { path: '/stocktake.json', status: 500, delayMs: ms } : { path: '/stocktake.json', kind: 'delay', delayMs: ms });
  await page.getByRole('button', { name: 'Save Stocktake' }).click();
  await expect.poll(async () => (await app.control.requests('/stocktake.json')).length).toBe(1);
  return page;
}

/**
 * Waits for the late failure to show and closes its alert. After that the save is over and the
 * page lets the user go.
 */
const failedAlertClosed = async (text: string) => {
  await app.dialog().getByText(text, { exact: true }).waitFor();
  await app.tapDialogButton('OK');
};

/** Taps a page's save button with its post held by the service: answered late with a failure, or as `late` says. */
async function saveHeld(page: Locator, path: string, button: string, ms: number, late: Partial<FailureRule> = { status: 500 }): Promise<Locator> {
  // late is spread last and replaces the default as a whole: { kind: 'delay' } gives a rule with
  // the path, the method, the delay and that kind, but no status 500.
  await app.control.fail({ path, method: 'POST', delayMs: ms, ...late });
  await page.getByRole('button', { name: button }).click();
  // Counts the POSTs alone, since the page may have read from the same path. The count must be
  // exactly one, so this helper suits the first save of a test.
  await expect.poll(async () => (await app.control.requests(path)).filter((r) => r.method === 'POST').length).toBe(1);
  return page;
}

/** Opens a row of a page's list and answers the page pushed at `url`. */
async function openRow(page: Locator, list: string, text: string, url: RegExp): Promise<Locator> {
  // Several rows may hold the text, so the first is taken, and the address pattern decides whether
  // it was an acceptable one.
  await page.getByRole('list', { name: list }).getByRole('listitem').filter({ hasText: text }).first().click();
  await app.page.waitForURL(url);
  return app.current();
}

const productLine = (page: Locator, name: string) => page.getByRole('list', { name: 'Products' }).getByRole('listitem').filter({ hasText: name });

/** Café Crème's stocktake in progress, with a total counted and not saved. */
async function stocktakeWithCount(): Promise<Locator> {
  await app.signIn('manager');
  const list = await app.fromDrawer('Stocktakes', /\/stocktakes$/);
  // The row is found by its date, which is taken from the service's state instead of being written
  // into the test. The address with 801 then confirms that the right stocktake opened.
  const { stocktakes } = await app.control.state<StocktakesState>('stocktakes');
  const page = await openRow(list, 'Stocktakes', serviceDay(stocktakes.find((s) => s.id === 801)!.dateAdded), /\/stocktakes\/stocktake\/801$/);
  await page.getByLabel('Filter by product name').fill('Rolled Oats');
  await productLine(page, 'Rolled Oats').click();
  await app.page.waitForURL(/\/stocktakes\/product\/\d+$/);
  const editor = await app.current();
  // Waits for the editor's content because count() below does not wait: on a page still loading it
  // would give 0 and the switch would be skipped.
  await editor.getByText('Sub-Category', { exact: true }).waitFor();
  const select = editor.getByRole('switch', { name: 'Select This Product' });
  // The switch may be missing or already on. It is tapped only when present and off, because a tap
  // on a switch that is on would deselect the product.
  if ((await select.count()) && (await select.getAttribute('aria-checked')) !== 'true') await select.click();
  await editor.getByRole('textbox', { name: 'Total Found' }).fill('4');
  await editor.getByRole('button', { name: 'Save Changes' }).click();
  await app.page.waitForURL(/\/stocktakes\/stocktake\/801$/);
  const back = await app.current();
  // The 4 entered shows as 4.000 in the product's line; from here on the stocktake holds a count
  // that leaving would lose.
  await productLine(back, 'Rolled Oats').getByText('4.000').waitFor();
  return back;
}

/** A workflow of the daily worksheet. */
async function worksheetWorkflow(name: string): Promise<Locator> {
  await app.signIn('manager');
  const worksheet = await app.fromDrawer('Daily Worksheet', /\/dailyworksheet$/);
  return openRow(worksheet, 'Workflows', name, /\/dailyworksheet\/workflow\/\d+$/);
}

async function worksheetStatus(editor: Locator, row: string): Promise<void> {
  // The ^ matters for the label "Status", which would otherwise also match a button named "Task
  // Status".
  await editor.getByRole('button', { name: new RegExp(`^${row} `) }).click();
  await app.choose('Completed');
  await editor.getByRole('button', { name: `${row} Completed` }).waitFor();
}

/**
 * Fills in two entries, a status and a remark, then leaves the save hanging. The table checks both
 * of them after the refused back.
 */
async function taskSaving(ms: number): Promise<Locator> {
  const workflow = await worksheetWorkflow('Open Kitchen & Check Fridges');
  const task = await openRow(workflow, 'Tasks', 'Sanitise Prep Benches', /\/dailyworksheet\/task\/\d+$/);
  await worksheetStatus(task, 'Task Status');
  await task.getByLabel('Task remarks').fill('Benches done twice.');
  return saveHeld(task, '/task.json', 'Save Changes', ms);
}

async function menuItemSaving(ms: number): Promise<Locator> {
  const workflow = await worksheetWorkflow('Breakfast Prep List');
  // The pattern accepts any id, so the row's text alone decides which menu item is opened.
  const item = await openRow(workflow, 'Recipes/bulk recipes', 'Smashed Avocado', /\/dailyworksheet\/menuitem\/\d+$/);
  await worksheetStatus(item, 'Status');
  await item.getByLabel('Actual Qty Prepared').fill('2.5');
  return saveHeld(item, '/worksheetmenuitem.json', 'Save Changes', ms);
}

/**
 * Names the text box both when it is filled in and when its content is checked.
 */
const DIARY_ENTRY = 'COMMENTS LUNCH entry';

async function diarySaving(ms: number, late?: Partial<FailureRule>): Promise<Locator> {
  await app.signIn('manager');
  const history = await app.fromDrawer('Daily Diary History', /\/dailydiaries$/, 'Daily Diary');
  const diary = await openRow(history, 'Diaries', 'Café Crème', /\/dailydiaries\/diary\/\d+$/);
  // The section's button has to be tapped before its entry box can be filled in. The exact match
  // keeps the button apart from other names containing the same words.
  await diary.getByRole('button', { name: 'COMMENTS LUNCH', exact: true }).click();
  await diary.getByRole('textbox', { name: DIARY_ENTRY }).fill('Lunch rush from noon.');
  // When late is left out, undefined is passed on and saveHeld falls back to its status 500.
  return saveHeld(diary, '/dailydiary.json', 'Save Diary', ms, late);
}

/**
 * Builds a check for the kept field of a case: the label and value are fixed now, the page comes
 * later. inputValue is used because typed text is not part of an input's text content.
 */
const keeps = (label: string, value: string) => async (page: Locator) => expect(page.getByLabel(label, { exact: true }).inputValue()).resolves.toBe(value);

/**
 * Two kinds of case stand here. Unsaved entries make the page ask, so they carry a question and no
 * settle; a running save makes it refuse silently, so the question is null and settle waits for
 * the save to fail.
 */
const ASKING: AskingCase[] = [
  {
    name: 'the prep list with an applied quantity (a drawer page)',
    open: prepListWithEntry,
    url: /\/dailypreplist$/,
    question: 'Exit Daily Prep List',
    leavesTo: /\/$/,
    kept: (page) => appliedQty(page).waitFor(),
  },
  {
    name: 'the survey during its save (a bar page)',
    // Wrapped in a function so that the page opens inside its own test and not while the table is
    // being built.
    open: () => surveySaving(1500),
    url: /\/diary-survey$/,
    question: null,
    // The text differs from page to page, so each case names the alert that ends its own save.
    settle: () => failedAlertClosed('Could not save survey!'),
    leavesTo: /\/$/,
    kept: async (page) => expect(page.getByRole('textbox', { name: 'Staff Name', exact: true }).inputValue()).resolves.toBe('Mia Sánchez'),
  },
  {
    name: 'a new stocktake during its save (a pushed page)',
    open: () => newStocktakeSaving(1500),
    url: /\/stocktakes\/new$/,
    question: null,
    settle: () => failedAlertClosed('Could not save this stocktake!'),
    leavesTo: /\/stocktakes$/,
    kept: (page) => page.getByRole('button', { name: 'Profit Centre Kitchen' }).waitFor(),
  },
  {
    name: 'a stocktake with a counted total (a pushed page)',
    open: stocktakeWithCount,
    url: /\/stocktakes\/stocktake\/801$/,
    question: 'Exit Stocktake',
    leavesTo: /\/stocktakes$/,
    kept: (page) => productLine(page, 'Rolled Oats').getByText('4.000').waitFor(),
  },
  {
    name: "the worksheet's task editor during its save",
    open: () => taskSaving(2000),
    url: /\/dailyworksheet\/task\/\d+$/,
    question: null,
    settle: () => failedAlertClosed('Could not save changes!'),
    leavesTo: /\/dailyworksheet\/workflow\/\d+$/,
    // The status shows in its button's name and the remark in a field, so the two need different
    // checks.
    kept: async (page) => {
      await page.getByRole('button', { name: 'Task Status Completed' }).waitFor();
      await keeps('Task remarks', 'Benches done twice.')(page);
    },
  },
  {
    name: "the worksheet's menu-item editor during its save",
    open: () => menuItemSaving(2000),
    url: /\/dailyworksheet\/menuitem\/\d+$/,
    question: null,
    settle: () => failedAlertClosed('Could not save changes!'),
    leavesTo: /\/dailyworksheet\/workflow\/\d+$/,
    kept: keeps('Actual Qty Prepared', '2.5'),
  },
  {
    name: 'the daily diary during its save',
    open: () => diarySaving(2000),
    url: /\/dailydiaries\/diary\/\d+$/,
    question: null,
    settle: () => failedAlertClosed('Could not save this diary!'),
    leavesTo: /\/dailydiaries$/,
    kept: keeps(DIARY_ENTRY, 'Lunch rush from noon.'),
  },
];

describe("the browser's back on a page whose back asks or refuses", () => {
  // Pairs each case with its name, so that %s prints the name as the test's title.
  it.each(ASKING.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const page = await c.open();
    await app.page.goBack();
    if (c.question) {
      await app.dialog().getByText(c.question, { exact: true }).waitFor();
      // "No" must close the question and change nothing, which the address and the entries below
      // confirm.
      await app.tapDialogButton('No');
    } else {
      // Refused: no question, the page stays until the save answers.
      expect(await app.page.locator('ion-alert').count()).toBe(0);
    }
    // The browser's back moves through the history first, so the address is awaited until it is
    // the page's own again.
    await app.page.waitForURL(c.url);
    await c.kept(page);
    if (c.settle) await c.settle(page);
    // Checked a second time because closing the failure alert must not clear the entries either.
    await c.kept(page);
    await app.page.goBack();
    // A page with unsaved entries asks again on the second back. A page whose save has ended lets
    // go without a question.
    if (c.question) await app.tapDialogButton('Yes');
    await app.page.waitForURL(c.leavesTo);
    await app.current();
  });
});

describe('one tap, one page', () => {
  it.each([
    ['a row of the stocktakes list', (list: Locator) => list.getByRole('listitem').first().getByRole('button').first(), /\/stocktakes\/stocktake\/\d+$/],
    ['"Add New Stocktake"', (list: Locator) => list.getByRole('button', { name: 'Add New Stocktake' }), /\/stocktakes\/new$/],
  ] as const)('a double click on %s opens one page: one back lands on the list', async (_name, target, opened) => {
    await app.signIn('manager');
    const list = await app.fromDrawer('Stocktakes', /\/stocktakes$/);
    // The rows must have loaded, since one of the two targets is the first row itself.
    await list.getByRole('listitem').first().waitFor();
    // The second click follows at once, while the first may still be opening its page.
    await target(list).dblclick();
    await app.page.waitForURL(opened);
    const page = await app.current();
    await page.getByRole('button', { name: 'Back' }).click();
    // Had the double click pushed two pages, one back would land on the lower of them and the
    // list's address would not come up.
    await app.page.waitForURL(/\/stocktakes$/);
    await app.current();
  });
});

// Last in the file: the fake clock stays installed in the browser for the file's later tests.
describe('a save that does not answer', () => {
  // Installed on the browser context before the tests open their pages, so that the app's timers
  // run on the fake clock from the start. Time goes on at its normal pace until a test moves it.
  beforeAll(() => app.context.clock.install());

  it.each([
    ['a new stocktake', () => newStocktakeSaving(8000, false), /\/stocktakes\/new$/, /\/stocktakes$/, '/stocktakes.json'],
    ['the daily diary', () => diarySaving(8000, { kind: 'delay' }), /\/dailydiaries\/diary\/\d+$/, /\/dailydiaries$/, '/dailydiaries.json'],
  ] as const)('%s: back asks to leave once the save has waited 30 seconds; the late answer still reaches the list', async (_name, open, url, leavesTo, list) => {
    // The service holds the answer for 8 seconds of real time. The steps up to the count of list
    // fetches below have to fit into that.
    const page = await open();
    const arrow = page.getByRole('button', { name: 'Back', exact: true });
    // While the save is fresh the page's own arrow is disabled, and the browser's back just below
    // is refused without a question.
    await expect(arrow.isDisabled()).resolves.toBe(true);
    await app.page.goBack();
    await app.page.waitForURL(url);
    expect(await app.page.locator('ion-alert').count()).toBe(0);
    // Moves the page's clock alone. The service still counts its 8 seconds in real time, so the
    // page believes it has waited half a minute while the save is in fact still unanswered.
    await app.context.clock.fastForward(30_000);
    await expect.poll(() => arrow.isDisabled()).toBe(false);
    // "No" keeps the page and the save.
    await arrow.click();
    await app.dialog().getByText('The save has not answered yet. Leave this page?', { exact: true }).waitFor();
    await app.tapDialogButton('No');
    // The first question came from the page's arrow, this one from the browser's back; both must
    // ask the same thing.
    await app.page.goBack();
    await app.dialog().getByText('The save has not answered yet. Leave this page?', { exact: true }).waitFor();
    await app.tapDialogButton('Yes');
    await app.page.waitForURL(leavesTo);
    await app.current();
    const fetches = async () => (await app.control.requests(list)).length;
    // Taken after leaving but before the late answer. If the answer had already arrived, its fetch
    // would be part of this number and the poll below would wait in vain for one more.
    const before = await fetches();
    // The answer comes after the page has gone: the store takes it and fetches its list again.
    await expect.poll(fetches, { timeout: 15_000 }).toBe(before + 1);
    // The answer finds its page gone and must not raise an alert over the list.
    expect(await app.page.locator('ion-alert').count()).toBe(0);
  });
});
