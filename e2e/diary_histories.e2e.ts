/*
 * Drives the complaints and maintenance-issues histories as a user would and compares three
 * things: the summary lines, the rows, and the requests the dev service recorded. A test opens a
 * history, goes to its Filters page, picks values and applies them, which leads back to the
 * history with a new fetch. Expected ids and names come from the dev service's state or from
 * MANAGERS. Failures are armed through app.control.fail before the action that should meet them,
 * so the order of arming and tapping matters.
 */
import { describe, expect, it } from 'vitest';
import type { DiariesState } from '../dev-service/endpoints/diaries.ts';
import { ddMMyyyy, PHONE_ZONE, setUpApp } from './support/harness.ts';
import { historySteps } from './support/history_steps.ts';

/**
 * Shared by the tests below. Their exact request counts, such as 2 fetches of the complaints or 1
 * of the venues, hold only if recorded requests do not carry over from one test to the next.
 */
const app = setUpApp();

const DAY = 86_400_000;
/** The dev service's managers by id. */
const MANAGERS: Record<number, string> = { 101: 'Mia Sánchez', 102: 'Tom Nguyễn', 103: "Ava O'Brien", 105: 'Zoë Clarke' };
/**
 * The day is taken in the phone's zone, so the expected text does not depend on the zone of the
 * machine that runs the tests.
 */
const phoneDay = (date: Date) => ddMMyyyy(date, PHONE_ZONE);

const { openHistory, openFilters, pickRow, chooseOption, apply, summary, lastQuery, lineValues, scan } = historySteps(app);

describe('complaints history', () => {
  it('filters by venue, status and a complainant name sent as one encoded value; a complaint saved from it refreshes the list', async () => {
    const history = await openHistory('Complaints', '/mastercomplaints');
    const list = history.getByRole('list', { name: 'Complaints' });
    await list.getByRole('listitem').first().waitFor();
    const now = new Date();
    // With nothing picked the summary is this one line: opened on 31 March, the period runs from 1
    // March to 31 March. Comparing the whole array also proves that no other filter is shown.
    expect(await summary(history)).toEqual([`Date Period ${phoneDay(new Date(now.getTime() - 30 * DAY))} - ${phoneDay(now)}`]);
    // The two dates are reduced to their keys because their values move with the clock. The other
    // pairs are compared with their values, and the array form checks the order of the parameters
    // too.
    expect((await lastQuery('/mastercomplaints.json')).pairs.map(([k, v]) => (k.endsWith('date') ? [k] : [k, v]))).toEqual([
      ['venueid', '0'],
      ['userid', '0'],
      ['status', '0'],
      ['servtype', '0'],
      ['name', ''],
      ['fromdate'],
      ['todate'],
    ]);
    // Rows of several venues.
    expect(new Set(await lineValues(list, 'Venue')).size).toBeGreaterThan(1);
    await scan('complaints history');

    let filters = await openFilters(history);
    await scan('complaints filters');
    await pickRow(filters, 'Venue', 'Harbour Bar & Grill');
    await chooseOption(filters, 'Status', 'Open');
    // The ampersand would end the parameter if it went out raw, and the trailing space shows that
    // the text is sent untrimmed: it becomes Smith%20%26%20Jones%20, while the summary line has no
    // space at its end.
    await filters.getByRole('textbox', { name: 'Complainant' }).fill('Smith & Jones ');
    let shown = await apply(filters, '/mastercomplaints');
    await expect.poll(() => summary(shown)).toEqual([
      expect.stringMatching(/^Date Period /),
      'Venue Harbour Bar & Grill',
      'Status Open',
      'Complaintant Smith & Jones',
    ]);
    // The raw query is kept because decoded pairs could not show the encoding. It also serves as
    // the expected query of the refetch after the save.
    const filtered = (await lastQuery('/mastercomplaints.json')).raw;
    expect(filtered).toContain('venueid=2&userid=0&status=1&servtype=0&name=Smith%20%26%20Jones%20&fromdate=');
    const rows = shown.getByRole('list', { name: 'Complaints' });
    await expect.poll(() => lineValues(rows, 'Complainant Name')).toEqual(['Smith & Jones Events']);

    // Saved from here: the cross-venue list is fetched again with the same filters.
    await rows.getByRole('listitem').first().click();
    await app.page.waitForURL(/\/mastercomplaints\/complaint\/\d+\/\d+\/1$/);
    const editor = await app.current();
    // The button's name carries its value, so finding it also proves that the editor opened with
    // the status the list was filtered by.
    await editor.getByRole('button', { name: 'Status Open' }).click();
    await app.choose('Closed');
    // Counted just before the save, so that slicing from here leaves only the fetches the save
    // caused.
    const fetched = (await app.control.requests('/mastercomplaints.json')).length;
    await editor.getByRole('button', { name: 'Save Complaint' }).click();
    await app.page.waitForURL(/\/mastercomplaints$/);
    shown = await app.current();
    // The saved complaint is now closed and no longer fits status=1. It was the only match, so the
    // refetched list is empty.
    await shown.getByText('No complaints found.', { exact: true }).waitFor();
    const refetches = await app.control.requests('/mastercomplaints.json');
    // One element means exactly one refetch, and the raw comparison covers the dates as well as
    // the picked filters.
    expect(refetches.slice(fetched).map((r) => r.rawQuery)).toEqual([filtered]);

    // The applied filters come back on the page; an empty box clears the name.
    filters = await openFilters(shown);
    await expect.poll(() => filters.getByRole('textbox', { name: 'Complainant' }).inputValue()).toBe('Smith & Jones ');
    await filters.getByRole('textbox', { name: 'Complainant' }).fill('');
    shown = await apply(filters, '/mastercomplaints');
    // Without the name three lines remain: period, venue and status.
    await expect.poll(() => summary(shown)).toHaveLength(3);
    const open = shown.getByRole('list', { name: 'Complaints' });
    await open.getByRole('listitem').first().waitFor();
    // A set folds equal values, so this holds for any number of rows as long as each one shows
    // this venue.
    expect(new Set(await lineValues(open, 'Venue'))).toEqual(new Set(['Harbour Bar & Grill']));
    expect(new Set(await lineValues(open, 'Status'))).toEqual(new Set(['Open']));
  });

  it('shows a failed first fetch until a later fetch succeeds; a failed apply keeps the Filters page', async () => {
    // Both failures are armed before the page opens, because its first fetch starts without a tap.
    await app.control.fail({ path: '/mastercomplaints.json', status: 500, message: 'Complaints are offline' });
    await app.control.fail({ path: '/diarymanagersfilter.json', status: 500, message: 'Managers unavailable' });
    const history = await openHistory('Complaints', '/mastercomplaints');
    await history.getByText('Complaints are offline', { exact: true }).waitFor();

    let filters = await openFilters(history);
    // The manager row shows its failure; the others work.
    await filters.getByText('Managers unavailable', { exact: true }).waitFor();
    await filters.getByRole('button', { name: 'Venue None' }).waitFor();
    // The first armed failure was used up by the opening fetch; this one is for the fetch that the
    // tap on "Apply Filters" starts.
    await app.control.fail({ path: '/mastercomplaints.json', status: 500, message: 'Still offline' });
    await filters.getByRole('button', { name: 'Apply Filters' }).click();
    // Two requests are the opening fetch and this one. Waiting for the second keeps the checks
    // below from passing before anything was sent.
    await expect.poll(async () => (await app.control.requests('/mastercomplaints.json')).length).toBe(2);
    // the page stays open and reports nothing itself; the history shows the failure
    expect(app.page.url()).toMatch(/\/mastercomplaints\/search$/);
    expect(await filters.getByText('Still offline', { exact: true }).count()).toBe(0);
    // Back on the history, the list shows the failure of its last fetch.
    await filters.getByRole('button', { name: 'Back' }).click();
    await app.page.waitForURL(/\/mastercomplaints$/);
    const failed = await app.current();
    await failed.getByText('Still offline', { exact: true }).waitFor();

    filters = await openFilters(failed);
    // The managers are asked again, the venues (loaded) are not.
    await filters.getByRole('button', { name: 'Manager None' }).waitFor();
    // One request although the Filters page was opened twice: a loaded lookup is kept, a failed
    // one is fetched anew.
    expect(await app.control.requests('/venuesfilter.json')).toHaveLength(1);
    const shown = await apply(filters, '/mastercomplaints');
    await shown.getByRole('list', { name: 'Complaints' }).getByRole('listitem').first().waitFor();
    await expect.poll(() => shown.getByText('Still offline').count()).toBe(0);
  });

  it('after a 401 on "Apply Filters" closes the Filters page, keeps the rows and sends the next tap to sign-in', async () => {
    const history = await openHistory('Complaints', '/mastercomplaints');
    await history.getByRole('list', { name: 'Complaints' }).getByRole('listitem').first().waitFor();
    const filters = await openFilters(history);
    await chooseOption(filters, 'Status', 'Closed');
    // Armed only after the rows have loaded, so the fetch behind "Apply Filters" is the one
    // refused.
    await app.control.fail({ path: '/mastercomplaints.json', kind: 'unauthorized' });
    const shown = await apply(filters, '/mastercomplaints');
    // The renewed store carries the rows and starts from the default filters.
    await expect.poll(() => summary(shown)).toEqual([expect.stringMatching(/^Date Period /)]);
    await shown.getByRole('list', { name: 'Complaints' }).getByRole('listitem').first().waitFor();
    await shown.getByRole('button', { name: 'Search' }).click();
    await app.page.getByLabel('Username').waitFor();
  });
});

describe('maintenance-issues history', () => {
  it('filters by asset, urgency and closed-by', async () => {
    const state = await app.control.state<DiariesState>('diaries');
    // The page's default period is 30 days; looking back 29 leaves a day of margin, so the chosen
    // issue cannot drop out of the period while the test runs.
    const since = Date.now() - 29 * DAY;
    // The asset lookup holds the assets of the venue signed in to (Café Crème).
    const venueAssets = state.assets.filter((a) => a.venueId === 1);
    // The issue is searched for in the service's state instead of being named by id. The dev data
    // must hold a recent one with a closer and an asset of venue 1, otherwise the next line
    // throws.
    const issue = state.maintIssues.find((m) => m.dateAdded > since && m.status === 2 && m.closedById > 0 && venueAssets.some((a) => a.id === m.assetId))!;
    const asset = venueAssets.find((a) => a.id === issue.assetId)!;
    // The urgency is an index into these names: 2 is picked as "Moderate" on the page and goes out
    // as urgency=2.
    const urgency = ['None', 'Low', 'Moderate', 'High'][issue.urgency];

    const history = await openHistory('Maintenance Issues', '/mastermaintissues');
    await history.getByRole('list', { name: 'Maintenance issues' }).getByRole('listitem').first().waitFor();
    await scan('maintenance-issues history');
    const filters = await openFilters(history);
    await pickRow(filters, 'Asset', asset.name);
    await chooseOption(filters, 'Urgency', urgency);
    // The closer must be a key of MANAGERS, since the name is needed both to pick the row and to
    // check the list.
    const closerName = MANAGERS[issue.closedById];
    await pickRow(filters, 'Closed By', closerName);
    await scan('maintenance-issues filters');
    const shown = await apply(filters, '/mastermaintissues');

    await expect.poll(() => summary(shown)).toEqual([
      expect.stringMatching(/^Date Period /),
      `Asset ${asset.name}`,
      `Urgency ${urgency}`,
      `Closed By ${closerName}`,
    ]);
    const query = await lastQuery('/mastermaintissues.json');
    // The three picked filters carry ids from the state; venue, manager, status and service type
    // stay at 0, which shows that picking one filter leaves the others alone.
    expect(query.pairs.map(([k, v]) => (k.endsWith('date') ? [k] : [k, v]))).toEqual([
      ['venueid', '0'],
      ['userid', '0'],
      ['assetid', String(asset.id)],
      ['closedby', String(issue.closedById)],
      ['status', '0'],
      ['servtype', '0'],
      ['urgency', String(issue.urgency)],
      ['fromdate'],
      ['todate'],
    ]);
    const rows = shown.getByRole('list', { name: 'Maintenance issues' });
    await rows.getByRole('listitem').first().waitFor();
    expect(new Set(await lineValues(rows, 'Asset'))).toEqual(new Set([asset.name]));
    expect(new Set(await lineValues(rows, 'Urgency'))).toEqual(new Set([urgency]));
    expect(new Set(await lineValues(rows, 'Closed By'))).toEqual(new Set([closerName]));
  });
});
