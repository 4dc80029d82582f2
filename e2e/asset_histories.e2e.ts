/*
 * Checks the cross-venue histories of inspections and services, which differ only in labels, paths
 * and one query key and so share their tests. The flow goes from the history to its filter page
 * and back, comparing three things at each stop: the summary, the rows and the last recorded
 * query. A record saved from the filtered list must trigger one more fetch with the same filters.
 */
import { describe, expect, it } from 'vitest';
import { setUpApp } from './support/harness.ts';
import { historySteps } from './support/history_steps.ts';

const app = setUpApp();
const { openHistory, openFilters, pickRow, chooseOption, apply, summary, queries, lastQuery, lineValues, scan } = historySteps(app);

/**
 * `key` is the query key of the done-by filter and `person` its label on screen, so the two must
 * change together.
 */
const TWINS = [
  { entry: 'Inspections', path: '/masterinspections', endpoint: '/masterassetinspections.json', list: 'Inspections', person: 'Inspected By', key: 'inspectedby', noun: 'Inspection' },
  { entry: 'Services', path: '/masterservices', endpoint: '/masterassetservices.json', list: 'Services', person: 'Service By', key: 'serviceby', noun: 'Service' },
] as const;

describe.each(TWINS)('$entry history', ({ entry, path, endpoint, list, person, key, noun }) => {
  it('filters by venue, status and a done-by text sent as one encoded value; a record saved from it refreshes the list', async () => {
    const history = await openHistory(entry, path);
    await history.getByRole('list', { name: list }).getByRole('listitem').first().waitFor();
    expect(await summary(history)).toEqual(['None']);
    // With no filter set, ids go out as 0 and texts as empty strings, in this order. Only the
    // first nine pairs are compared; `today` and whatever follows are cut off.
    expect((await lastQuery(endpoint)).pairs.slice(0, 9)).toEqual([
      ['venueid', '0'], ['userid', '0'], ['assetid', '0'], ['status', '0'], ['fromdate', ''], ['todate', ''], ['compfromdate', ''], ['comptodate', ''], [key, ''],
    ]);
    await scan(`${entry} history`);

    let filters = await openFilters(history);
    await scan(`${entry} filters`);
    await pickRow(filters, 'Venue', 'Café Crème');
    await chooseOption(filters, 'Status', 'Overdue');
    let shown = await apply(filters, path);
    await expect.poll(() => summary(shown)).toEqual(['Venue Café Crème', 'Status Overdue']);
    const rows = shown.getByRole('list', { name: list });
    await rows.getByRole('listitem').first().waitFor();
    // A set folds equal values together, so this holds only if every row shows this venue, and it
    // fails on an empty list.
    expect(new Set(await lineValues(rows, 'Venue'))).toEqual(new Set(['Café Crème']));
    expect(new Set(await lineValues(rows, 'Status'))).toEqual(new Set(['Overdue']));

    // Saved from the cross-venue list: the list is fetched again with the filters in force.
    const doer = 'Kool & Co  Services';
    await rows.getByRole('listitem').first().click();
    await app.page.waitForURL(new RegExp(`${path}/${noun.toLowerCase()}/\\d+/\\d+$`));
    const editor = await app.current();
    await editor.getByRole('textbox', { name: person }).fill(doer);
    // Counted before the save, so that the poll below can tell the refetch from earlier fetches.
    const before = (await queries(endpoint)).length;
    await editor.getByRole('button', { name: `Save ${noun}` }).click();
    await app.page.waitForURL(new RegExp(`${path}$`));
    shown = await app.current();
    await expect.poll(async () => (await queries(endpoint)).length).toBe(before + 1);
    // The choices "Café Crème" and "Overdue" travel as venue 1 and status 3.
    expect((await lastQuery(endpoint)).raw).toMatch(/venueid=1&userid=0&assetid=0&status=3&/);
    await expect.poll(() => lineValues(shown.getByRole('list', { name: list }), person)).toContain(doer);

    filters = await openFilters(shown);
    await filters.getByRole('textbox', { name: person }).fill(doer);
    shown = await apply(filters, path);
    await expect.poll(() => summary(shown)).toEqual(['Venue Café Crème', 'Status Overdue', `${person} ${doer.replace(/\s+/g, ' ')}`]);
    // An unencoded "&" would end the value after "Kool ". Both spaces must survive here, while the
    // summary shows them as one, hence the `replace` above.
    expect((await lastQuery(endpoint)).raw).toContain(`&${key}=Kool%20%26%20Co%20%20Services&today=`);
    await expect.poll(() => lineValues(shown.getByRole('list', { name: list }), person)).toEqual([doer]);
  });

  it('shows a failed first fetch, and the list once a later "Apply Filters" succeeds', async () => {
    // The failure is used up by the first fetch, so the later "Apply Filters" succeeds.
    await app.control.fail({ path: endpoint, status: 500, message: `${entry} are offline` });
    const history = await openHistory(entry, path);
    await history.getByText(`${entry} are offline`, { exact: true }).waitFor();
    const filters = await openFilters(history);
    const shown = await apply(filters, path);
    await shown.getByRole('list', { name: list }).getByRole('listitem').first().waitFor();
    expect(await shown.getByText(`${entry} are offline`).count()).toBe(0);
  });
});
