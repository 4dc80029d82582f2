/*
 * Drives the daily diary history and the diary page in a browser, and compares what they show with
 * what the dev service received and stored. Apart from the test of a failed list fetch, the tests
 * start with openHistory, which signs in; openDiary then puts one diary on show, whose id is read
 * from the page address and leads to the stored record. The other side is app.control, which gives
 * the requests received and the service's state and arranges failures. Failures and changed
 * responses are set up before the step that sends the request, and the page is asked for again
 * through app.current() after the address changes.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DiariesState } from '../dev-service/endpoints/diaries.ts';
import { accessibilityFindings } from './support/axe.ts';
import { ddMMyyyy, SERVICE_ZONE, setUpApp } from './support/harness.ts';

const app = setUpApp();

/**
 * The 18 remark fields of a saved diary in the order the request body must have them. The save
 * test compares this list with Object.keys of the body, so moving a name here fails that test even
 * when the set of names stays the same.
 */
const REMARK_KEYS = [
  'commentsLunch', 'commentsDinner', 'staffingLunch', 'staffingDinner', 'complimentsLunch', 'complimentsDinner',
  'funcFeedbackLunch', 'funcFeedbackDinner', 'chefCommentsLunch', 'chefCommentsDinner', 'chefStaffingLunch',
  'chefStaffingDinner', 'chefComplimentsLunch', 'chefComplimentsDinner', 'chefFuncFeedbackLunch',
  'chefFuncFeedbackDinner', 'chefProduceQA', 'chefSuppIssues',
];

/**
 * Waits for the current page and then checks it for accessibility findings. The soft expectation
 * marks the test as failed but lets it run on, so one run can report findings of several views;
 * the view text tells them apart in the report.
 */
async function scan(view: string): Promise<void> {
  await app.current();
  expect.soft(await accessibilityFindings(app.page), view).toEqual([]);
}

/** Signs in and opens the diary history from the drawer. */
async function openHistory(login = 'manager'): Promise<Locator> {
  await app.signIn(login);
  const drawer = await app.openDrawer();
  await drawer.locator('ion-accordion', { hasText: 'Daily Diary' }).locator('[slot="header"]').click();
  // The menu entry lies inside the accordion, so the click on it waits until the accordion has
  // expanded.
  await drawer.locator('ion-accordion.accordion-expanded').waitFor();
  await drawer.getByText('Daily Diary History', { exact: true }).click();
  // The $ matters: without it the pattern would also match the address of a single diary, such as
  // /dailydiaries/diary/5000.
  await app.page.waitForURL(/\/dailydiaries$/);
  const page = await app.current();
  await page.getByRole('list', { name: 'Diaries' }).waitFor();
  return page;
}

/** Opens the first diary of the list whose row shows every text given. */
async function openDiary(list: Locator, ...texts: string[]): Promise<Locator> {
  // Each text narrows the rows further, so a row must contain all of them, in any order.
  // Playwright matches such a text as a part of the row's text and ignores case. With no texts the
  // first row of the list is opened.
  let rows = list.getByRole('list', { name: 'Diaries' }).getByRole('listitem');
  for (const text of texts) rows = rows.filter({ hasText: text });
  await rows.first().click();
  await app.page.waitForURL(/\/dailydiaries\/diary\/\d+$/);
  const page = await app.current();
  // The address can change before the diary is drawn, so the tab is awaited before the page is
  // handed to the caller.
  await page.getByRole('tab', { name: 'MANAGER COMMENTS' }).waitFor();
  return page;
}

/**
 * The id is the last part of the address: /dailydiaries/diary/5000 gives 5000. It holds only while
 * a diary is on show; on the history the last part is a word and the result is NaN.
 */
const diaryIdOfPage = () => Number(app.page.url().split('/').pop());

/**
 * Fetches the service's state anew on every call, so a result taken before a save can be compared
 * with one taken after it. The id must exist: the exclamation mark only quiets the compiler, and
 * an unknown id gives undefined.
 */
async function storedDiary(id: number) {
  const state = await app.control.state<DiariesState>('diaries');
  return state.diaries.find((d) => d.diaryId === id)!;
}

/**
 * This is a plain click on the section's heading, so it toggles: a second call with the same title
 * closes the section again, which the tab-switching test uses.
 */
async function expand(page: Locator, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).click();
}

describe('the diary history', () => {
  it('is filtered by period, venue, manager and status', async () => {
    const list = await openHistory();
    const summary = list.getByRole('region', { name: 'Selected filters' });
    await summary.getByText('Date Period').waitFor();
    // count() answers at once without waiting, so it is polled until the summary has settled with
    // no venue in it.
    await expect.poll(() => summary.getByText('Venue').count()).toBe(0);
    await scan('diary history');

    await list.getByRole('button', { name: 'Search' }).click();
    await app.page.waitForURL(/\/dailydiaries\/search$/);
    const filters = await app.current();
    await filters.getByRole('button', { name: /^Venue/ }).waitFor();
    await scan('diary filters');
    // 50 days of 86,400,000 ms each, counted back from now.
    const from = new Date(Date.now() - 50 * 86_400_000);
    await filters.getByRole('button', { name: /^Diary On\/After/ }).click();
    await app.pickDate(from);
    await filters.getByRole('button', { name: /^Venue/ }).click();
    await app.pick('Harbour Bar & Grill');
    await filters.getByRole('button', { name: /^Manager/ }).click();
    await app.pick('Zoë Clarke');
    await filters.getByRole('button', { name: /^Status/ }).click();
    await app.choose('Signed Off');
    await filters.getByRole('button', { name: 'Apply Filters' }).click();
    await app.page.waitForURL(/\/dailydiaries$/);

    const filtered = await app.current();
    await filtered.getByRole('region', { name: 'Selected filters' }).getByText('Signed Off').waitFor();
    const sent = (await app.control.requests('/dailydiaries.json')).at(-1)!;
    // The first pair of the query is left out, and the slice ends before the fifth, so only venue,
    // user and status are compared, in that order. The service gets ids and codes, not the names
    // picked: status 2 stands for Signed Off.
    expect(sent.query.slice(1, 4)).toEqual([['venueid', '2'], ['userid', '105'], ['status', '2']]);
    const rows = filtered.getByRole('list', { name: 'Diaries' }).getByRole('listitem');
    // all() does not wait for rows and an empty result would skip the loop without a check, so a
    // first matching row is awaited before it.
    await rows.first().getByText('Zoë Clarke').waitFor();
    for (const row of await rows.all()) {
      // [\s\S]* runs across line breaks, which a plain dot would not. The pattern also fixes the
      // order within the row: venue, then status, then manager.
      await expect.poll(() => row.innerText()).toMatch(/Harbour Bar & Grill[\s\S]*Signed Off[\s\S]*Zoë Clarke/);
    }
  });
});

describe('the diary history after failures and re-opening', () => {
  it('shows the list as soon as a fetch succeeds after a failed one', async () => {
    await app.signIn('manager');
    // Set after the sign-in and before the history opens, so it meets the first fetch of the list.
    // Nothing later in the test lifts it; the next fetch, sent by Apply Filters, is expected to
    // succeed.
    await app.control.fail({ path: '/dailydiaries.json', status: 500, message: 'Diary history is offline' });
    const drawer = await app.openDrawer();
    // The drawer steps are written out because openHistory waits for the list of diaries, which is
    // expected here only after the second fetch.
    await drawer.locator('ion-accordion', { hasText: 'Daily Diary' }).locator('[slot="header"]').click();
    await drawer.locator('ion-accordion.accordion-expanded').waitFor();
    await drawer.getByText('Daily Diary History', { exact: true }).click();
    const list = await app.current();
    await list.getByText('Diary history is offline').waitFor();
    await list.getByRole('button', { name: 'Search' }).click();
    const filters = await app.current();
    await filters.getByRole('button', { name: 'Apply Filters' }).click();
    await app.page.waitForURL(/\/dailydiaries$/);
    await (await app.current()).getByRole('list', { name: 'Diaries' }).getByRole('listitem').first().waitFor();
  });

  it('re-opening a diary that the status filter then leaves out shows the history with a short message', async () => {
    const list = await openHistory();
    await list.getByRole('button', { name: 'Search' }).click();
    const filters = await app.current();
    await filters.getByRole('button', { name: /^Status/ }).click();
    await app.choose('Signed Off');
    await filters.getByRole('button', { name: 'Apply Filters' }).click();
    await app.page.waitForURL(/\/dailydiaries$/);
    const diary = await openDiary(await app.current(), 'Signed Off');
    // The list was fetched with the status Signed Off, and re-opening changes just that status. So
    // the user ends on the history with a message, whereas in the writing test, where no status
    // filter is set, the re-opened diary stays on show.
    await diary.getByRole('button', { name: 'Re-Open Diary' }).click();
    await app.dialog().getByText('The re-opened diary is not in the list: its filters leave it out.').waitFor();
    await app.tapDialogButton('OK');
    expect(new URL(app.page.url()).pathname).toBe('/dailydiaries');
    await (await app.current()).getByRole('list', { name: 'Diaries' }).waitFor();
  });
});

describe("a diary's complaints and maintenance issues", () => {
  it('list as rows on their tabs, open records pale green and odd codes as "None"', async () => {
    const list = await openHistory();
    await list.getByRole('button', { name: 'Search' }).click();
    const filters = await app.current();
    await filters.getByRole('button', { name: /^Diary On\/After/ }).click();
    await app.pickDate(new Date(Date.now() - 50 * 86_400_000));
    await filters.getByRole('button', { name: /^Venue/ }).click();
    await app.pick('Café Crème');
    await filters.getByRole('button', { name: /^Status/ }).click();
    await app.choose('Open');
    await filters.getByRole('button', { name: 'Apply Filters' }).click();
    await app.page.waitForURL(/\/dailydiaries$/);
    // The test is tied to diary 5000 of the service's data. Its day is read from the state and
    // formatted in the service's time zone, so that the text can pick out the right row; the id
    // check after opening confirms the pick.
    const long = (await app.control.state<DiariesState>('diaries')).diaries.find((d) => d.diaryId === 5000)!;
    const day = ddMMyyyy(new Date(long.day), SERVICE_ZONE);
    const diary = await openDiary(await app.current(), 'Coffee Bar', day);
    expect(diaryIdOfPage()).toBe(5000);

    await diary.getByRole('tab', { name: 'COMPLAINTS' }).click();
    const complaint = diary.getByRole('list', { name: 'Complaints' }).getByRole('listitem').filter({ hasText: 'Anonymous' });
    // The label and its value may be on separate lines of the text, hence \s+ between them. Once
    // this poll has passed, the row is drawn, so the plain counts below can be read once without
    // waiting.
    await expect.poll(() => complaint.innerText()).toMatch(/Service Type\s+None[\s\S]*Status\s+Open/);
    expect(await complaint.getByText('Venue').count()).toBe(0);
    expect(await complaint.locator('.panel.open').count()).toBe(1);
    await scan('daily diary, complaint rows');

    await diary.getByRole('tab', { name: 'MAINTENANCE ISSUES' }).click();
    const issue = diary.getByRole('list', { name: 'Maintenance issues' }).getByRole('listitem').filter({ hasText: 'Back door lock sticking' });
    await expect.poll(() => issue.innerText()).toMatch(/Urgency\s+None[\s\S]*Status\s+None[\s\S]*Days Open\s+\d+/);
    expect(await issue.getByText('Date Closed').count()).toBe(0);
    // The issue's status reads None, so it gets no open panel, unlike the complaint above, whose
    // status is Open and which has exactly one.
    expect(await issue.locator('.panel.open').count()).toBe(0);
    await scan('daily diary, maintenance-issue rows');
  });
});

describe('writing a diary', () => {
  it('saves two remarks with only their new entries, signs off and re-opens', async () => {
    const list = await openHistory();
    let diary = await openDiary(list, 'Café Crème', 'Open');
    const id = diaryIdOfPage();
    // Taken before the save, so that the first line of the old remark can be looked for in the
    // history afterwards.
    const before = await storedDiary(id);
    await diary.getByRole('button', { name: 'Sign Off Diary' }).waitFor();
    await expand(diary, 'COMMENTS LUNCH');
    await diary.getByRole('textbox', { name: 'COMMENTS LUNCH entry' }).fill('Lunch rush from noon, 90 covers.');
    // The second remark is typed on another tab, so the save also shows that the lunch entry
    // survives the switch and that both tabs go out in one request.
    await diary.getByRole('tab', { name: 'CHEF COMMENTS' }).click();
    await expand(diary, 'SUPPLIER ISSUES');
    await diary.getByRole('textbox', { name: 'SUPPLIER ISSUES entry' }).fill('Bakery delivery 30 minutes late.');
    await scan('daily diary, a section open');
    await diary.getByRole('button', { name: 'Save Diary' }).click();
    await app.page.waitForURL(/\/dailydiaries$/);
    await app.page.getByText('Diary saved successfully!').waitFor();

    const [save] = await app.control.requests('/dailydiary.json');
    expect(save.query.map(([k]) => k)).toEqual(['auth']);
    // Two checks are needed: this one fixes the names and their order, while toEqual on the body
    // below compares values and ignores the order of keys. There the 18 remarks start as empty
    // strings and the last two entries override theirs, leaving 16 empty.
    expect(Object.keys(save.body as object)).toEqual(['dssdiary_id', ...REMARK_KEYS]);
    expect(save.body).toEqual({
      dssdiary_id: id,
      ...Object.fromEntries(REMARK_KEYS.map((k) => [k, ''])),
      commentsLunch: 'Lunch rush from noon, 90 covers.',
      chefSuppIssues: 'Bakery delivery 30 minutes late.',
    });

    diary = await openDiary(await app.current(), 'Café Crème', 'Open');
    expect(diaryIdOfPage()).toBe(id);
    await expand(diary, 'COMMENTS LUNCH');
    const history = diary.getByRole('textbox', { name: 'COMMENTS LUNCH history' });
    await expect.poll(() => history.innerText()).toContain('Mia Sánchez: Lunch rush from noon, 90 covers.');
    // The new entry joins the history behind the older text: the history still begins with the
    // first line of the remark as it was before the save, and the entry box is empty again.
    expect((await history.innerText()).startsWith(before.remarks.commentsLunch.split('\n')[0])).toBe(true);
    await expect.poll(() => diary.getByRole('textbox', { name: 'COMMENTS LUNCH entry' }).inputValue()).toBe('');

    await diary.getByRole('tab', { name: 'COMPLAINTS' }).click();
    await diary.getByRole('button', { name: 'Add New Complaint' }).waitFor();
    await scan('daily diary, complaints');
    await diary.getByRole('tab', { name: 'MAINTENANCE ISSUES' }).click();
    await diary.getByRole('button', { name: 'Add New Maintenance Issue' }).waitFor();
    await scan('daily diary, maintenance issues');

    await diary.getByRole('button', { name: 'Sign Off Diary' }).click();
    await app.page.waitForURL(/\/dailydiaries$/);
    await app.page.getByText('Diary signed off successfully!').waitFor();
    // The first query pair is skipped, as in the filter test. What remains must be the signoff
    // flag alone, and the stored status then has to be 2.
    expect((await app.control.requests('/dailydiary.json')).at(-1)!.query.slice(1)).toEqual([['signoff', 'Y']]);
    expect((await storedDiary(id)).status).toBe(2);

    const history2 = await app.current();
    const row = history2.getByRole('list', { name: 'Diaries' }).getByRole('listitem').filter({ hasText: 'Signed Off' }).filter({ hasText: 'Café Crème' }).first();
    await row.click();
    await app.page.waitForURL(new RegExp(`/dailydiaries/diary/\\d+$`));
    const signedOff = await app.current();
    await signedOff.getByText('Signed Off', { exact: true }).first().waitFor();
    // The row was chosen by venue and status only, so it need not be the diary signed off above.
    // Its own id is kept for the address and body checks that follow.
    const reopenedId = diaryIdOfPage();
    await expect.poll(() => signedOff.getByRole('button', { name: 'Save Diary' }).count()).toBe(0);
    await signedOff.getByRole('button', { name: 'Re-Open Diary' }).click();
    await app.page.getByText('Diary re-opened successfully!').waitFor();
    // The address already had this form before the tap, so the wait alone proves little; the
    // return of the Save Diary button shows that the diary can be edited again.
    await app.page.waitForURL(new RegExp(`/dailydiaries/diary/${reopenedId}$`));
    const reopened = await app.current();
    await reopened.getByRole('button', { name: 'Save Diary' }).waitFor();
    // Re-opening sends the id and nothing else, so no remark fields go along with it.
    expect((await app.control.requests('/dailydiary.json')).at(-1)!.body).toEqual({ dssdiary_id: reopenedId });
    await expand(reopened, 'COMMENTS DINNER');
    await reopened.getByRole('textbox', { name: 'COMMENTS DINNER entry' }).waitFor();
  });

  it('keeps the entries after a failed save, as entries when the diary opens again, and a retry sends them', async () => {
    const list = await openHistory();
    let diary = await openDiary(list, 'Harbour Bar & Grill', 'Open');
    const id = diaryIdOfPage();
    await expand(diary, 'STAFFING DINNER');
    await diary.getByRole('textbox', { name: 'STAFFING DINNER entry' }).fill('Bartender left early.');
    await app.control.fail({ path: '/dailydiary.json', status: 500, message: 'Diary store offline' });
    await diary.getByRole('button', { name: 'Save Diary' }).click();
    await app.dialog().getByText('Could not save this diary!').waitFor();
    await app.tapDialogButton('OK');
    expect(await diary.getByRole('textbox', { name: 'STAFFING DINNER entry' }).inputValue()).toBe('Bartender left early.');

    // back works again, and the diary opens with the unsent entry in its box, not in its history
    await diary.getByRole('button', { name: 'Back', exact: true }).click();
    await app.page.waitForURL(/\/dailydiaries$/);
    diary = await openDiary(await app.current(), 'Harbour Bar & Grill', 'Open');
    expect(diaryIdOfPage()).toBe(id);
    await expand(diary, 'STAFFING DINNER');
    await expect.poll(() => diary.getByRole('textbox', { name: 'STAFFING DINNER entry' }).inputValue()).toBe('Bartender left early.');
    expect(await diary.getByRole('textbox', { name: 'STAFFING DINNER history' }).innerText()).not.toContain('Bartender left early.');
    await diary.getByRole('button', { name: 'Save Diary' }).click();
    await app.page.waitForURL(/\/dailydiaries$/);
    const sent = await app.control.requests('/dailydiary.json');
    // The refused request is recorded too. Exactly two bodies are expected, the failed save and
    // the retry, both with the same text, so an entry lost or sent twice would show here.
    expect(sent.map((r) => (r.body as Record<string, string>).staffingDinner)).toEqual(['Bartender left early.', 'Bartender left early.']);
  });

  it('after a sign-off answered 401 lands on the sign-in screen', async () => {
    const diary = await openDiary(await openHistory(), 'Café Crème', 'Open');
    await app.control.fail({ path: '/dailydiary.json', kind: 'unauthorized' });
    await diary.getByRole('button', { name: 'Sign Off Diary' }).click();
    await (await app.current()).getByLabel('Username').waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/');
    // The address / is the sign-in screen. The success message must be absent there, since the
    // service refused the sign-off.
    await expect.poll(() => app.page.getByText('Diary signed off successfully!').count()).toBe(0);
  });

  it('keeps each report section open or closed, and its typed entry, while the tabs are switched and back', async () => {
    const list = await openHistory();
    const diary = await openDiary(list, 'Café Crème', 'Open');
    const section = (title: string) => diary.getByRole('button', { name: title, exact: true });
    // Gives one record from title to aria-expanded, for example { 'SUPPLIER ISSUES': 'false' }.
    // The values are strings, not booleans, as they come from the attribute. Comparing the whole
    // record lets a single poll wait until all the sections have the expected state.
    const opened = async (titles: readonly string[]) =>
      Object.fromEntries(await Promise.all(titles.map(async (t) => [t, await section(t).getAttribute('aria-expanded')] as const)));
    // COMMENTS LUNCH stands in both lists on purpose: the two tabs have a section of the same
    // title, and opening one must not open the other.
    const MANAGER = ['COMMENTS LUNCH', 'COMMENTS DINNER', 'STAFFING DINNER'];
    const CHEF = ['COMMENTS LUNCH', 'SUPPLIER ISSUES'];

    await expand(diary, 'COMMENTS LUNCH');
    await expand(diary, 'STAFFING DINNER');
    await diary.getByRole('textbox', { name: 'STAFFING DINNER entry' }).fill('Two casuals called in sick.');
    await diary.getByRole('tab', { name: 'CHEF COMMENTS' }).click();
    // the chef's sections are their own: none is open yet
    await expect.poll(() => opened(CHEF)).toEqual({ 'COMMENTS LUNCH': 'false', 'SUPPLIER ISSUES': 'false' });
    await expand(diary, 'SUPPLIER ISSUES');
    await diary.getByRole('tab', { name: 'COMPLAINTS' }).click();
    // Waiting for this button makes sure that the third tab was really shown before the switch
    // back.
    await diary.getByRole('button', { name: 'Add New Complaint' }).waitFor();
    await diary.getByRole('tab', { name: 'MANAGER COMMENTS' }).click();
    await expect.poll(() => opened(MANAGER)).toEqual({ 'COMMENTS LUNCH': 'true', 'COMMENTS DINNER': 'false', 'STAFFING DINNER': 'true' });
    await expect.poll(() => diary.getByRole('textbox', { name: 'STAFFING DINNER entry' }).inputValue()).toBe('Two casuals called in sick.');

    // closed again, a section stays closed
    await expand(diary, 'COMMENTS LUNCH');
    await diary.getByRole('tab', { name: 'CHEF COMMENTS' }).click();
    await expect.poll(() => opened(CHEF)).toEqual({ 'COMMENTS LUNCH': 'false', 'SUPPLIER ISSUES': 'true' });
    await diary.getByRole('tab', { name: 'MANAGER COMMENTS' }).click();
    await expect.poll(() => opened(MANAGER)).toEqual({ 'COMMENTS LUNCH': 'false', 'COMMENTS DINNER': 'false', 'STAFFING DINNER': 'true' });
  });

  it('shows a user without the right to edit no action row and no entry boxes', async () => {
    // Must be registered before openHistory, which signs in. The login still goes to the service;
    // only the reply is changed, with the edit right placed after the spread so that it replaces
    // the value sent.
    await app.page.route('**/authlogin.json*', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...json, allowEditDailyDiary: false } });
    });
    const list = await openHistory();
    const diary = await openDiary(list, 'Café Crème', 'Open');
    await expand(diary, 'COMMENTS LUNCH');
    // The history box is awaited first: the zero counts below would also hold on a page that has
    // not been drawn yet.
    await diary.getByRole('textbox', { name: 'COMMENTS LUNCH history' }).waitFor();
    expect(await diary.getByRole('textbox', { name: 'COMMENTS LUNCH entry' }).count()).toBe(0);
    expect(await diary.getByRole('button', { name: /Save Diary|Sign Off Diary|Re-Open Diary/ }).count()).toBe(0);
    await diary.getByRole('tab', { name: 'COMPLAINTS' }).click();
    await diary.getByRole('button', { name: 'Add New Complaint' }).waitFor();
  });
});
