/*
 * Checks the venue, global, profit-centre and surveys dashboards: which figures are drawn, which
 * carry an alarm and which requests lie behind them. Each test signs in and opens its dashboard
 * from the drawer, then reads the charts through their accessible labels, because the drawing
 * itself holds no text to compare. Recorded queries are compared as well, since some figures are
 * requested even where their tile is hidden. Failures and delays are queued before the dashboard
 * opens, as it starts fetching at once.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DashboardsState } from '../dev-service/endpoints/dashboards.ts';
import { accessibilityFindings } from './support/axe.ts';
import { setUpApp } from './support/harness.ts';

const app = setUpApp();

/** Signs in and opens a dashboard from the drawer. */
async function openDashboard(login: string, entry: string, path: string): Promise<Locator> {
  // The login decides what is shown: "manager" sees the inspection tiles and sales charts, "owner"
  // does not.
  await app.signIn(login);
  const drawer = await app.openDrawer();
  await drawer.locator('ion-accordion', { hasText: 'Dashboards' }).locator('[slot="header"]').click();
  // The entry lies inside the accordion, so it is tapped only after the accordion has finished
  // opening.
  await drawer.locator('ion-accordion.accordion-expanded').waitFor();
  await drawer.getByText(entry, { exact: true }).click();
  await app.page.waitForURL(new RegExp(`${path}$`));
  return app.current();
}

async function scan(view: string): Promise<void> {
  await app.current();
  expect.soft(await accessibilityFindings(app.page), view).toEqual([]);
}

const tile = (page: Locator, title: string) => page.locator(`[data-tile="${title}"]`);

/** The drawn donut's name: its title and centre text. */
async function donut(page: Locator, title: string): Promise<{ text: string; alarm: boolean }> {
  // The label holds title, value and possibly a note. "Satisfactory % Last Inspection: 79 %,
  // outside its target" becomes "79 %" once title and note are removed. The alarm is read from its
  // own attribute, so text and alarm are checked separately.
  const figure = tile(page, title).getByRole('figure');
  const label = (await figure.getByRole('img').getAttribute('aria-label'))!;
  return { text: label.replace(`${title}: `, '').replace(', outside its target', ''), alarm: (await figure.getAttribute('data-alarm')) === 'true' };
}

/** The keys after `auth` of each recorded request to a dashboard endpoint, by path. */
async function sent(paths: readonly string[]): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  // A path that was not requested gives an empty list, while a request with no further keys gives
  // one empty string; the expectations below depend on that difference. `slice(1)` assumes that
  // `auth` comes first. The offset, which may be negative, is removed so that its number plays no
  // part.
  for (const path of paths) {
    out[path] = (await app.control.requests(path)).map((r) => r.query.slice(1).map(([k, v]) => `${k}=${v}`).join('&').replace(/offset=-?\d+&/, ''));
  }
  return out;
}

/**
 * `sent` builds its result in this order, so tests that compare only the values depend on it.
 */
const FIGURE_PATHS = [
  '/deliveryrecordingpercent.json',
  '/foodcostpercent.json',
  '/budgetspentpercent.json',
  '/inspectionspercent.json',
  '/workflowspercent.json',
  '/saleslastyear.json',
  '/saleslast12weeks.json',
  '/saleslast14days.json',
];

const SALES_TITLES = ['Sales Last 14 Days', 'Sales Last 12 Weeks', 'Sales Last 12 Months'];

describe('the venue and global dashboards', () => {
  it('the venue dashboard shows every figure, alarms only on the two inspection tiles, and the three charts', async () => {
    const page = await openDashboard('manager', 'Venue Dashboard', '/venuedashboard');
    // Waits for the tile before the comparison starts; the loop then waits for each of the others
    // in turn.
    await page.getByRole('figure', { name: 'Workflows Completed % Last 7 Days' }).waitFor();
    const tiles = {
      'Delivery Recording % Last 7 Days': { text: '92 %', alarm: false },
      'Food Cost % Last 7 Days': { text: '31 %', alarm: false },
      'Budget Spent % Current': { text: '112 %', alarm: false },
      'Satisfactory % Last Inspection': { text: '79 %', alarm: true },
      'Days Since Last Inspection': { text: '42', alarm: true },
      'Workflows Completed % Last 7 Days': { text: '86 %', alarm: false },
    };
    // Budget spent at 112 % raises no alarm although it is over 100. Only the two inspection tiles
    // do so here.
    for (const [title, shown] of Object.entries(tiles)) {
      await tile(page, title).getByRole('figure').waitFor();
      expect(await donut(page, title), title).toEqual(shown);
    }
    // The 14-day chart has a point per day; the weekly and monthly charts have 12 each.
    for (const title of SALES_TITLES) await page.getByRole('figure', { name: title }).getByRole('img', { name: `${title}: 2 series over ${title.includes('14') ? 14 : 12} points` }).waitFor();
    // One entry per path also proves that nothing was fetched twice. Inspections are asked for
    // without `ccid`, and workflows with no keys of their own.
    expect(await sent(FIGURE_PATHS)).toEqual({
      '/deliveryrecordingpercent.json': ['global=0&ccid=0'],
      '/foodcostpercent.json': ['global=0&ccid=0'],
      '/budgetspentpercent.json': ['global=0&ccid=0'],
      '/inspectionspercent.json': ['global=0'],
      '/workflowspercent.json': [''],
      '/saleslastyear.json': ['global=0&ccid=0'],
      '/saleslast12weeks.json': ['global=0&ccid=0'],
      '/saleslast14days.json': ['global=0&ccid=0'],
    });
    await scan('venue dashboard');
  });

  it('the global dashboard asks for the global figures, shows a failure in its own tile only, and draws charts that answer first', async () => {
    await app.control.fail({ path: '/foodcostpercent.json', kind: 'status', status: 500, message: 'Food cost is being recalculated.' });
    // The long delay leaves time to see the loading bar on this tile after the sales charts have
    // been drawn.
    await app.control.fail({ path: '/deliveryrecordingpercent.json', kind: 'delay', delayMs: 2500 });
    const page = await openDashboard('manager', 'Global Dashboard', '/globaldashboard');
    await page.getByRole('figure', { name: 'Sales Last 14 Days' }).waitFor();
    // The sales answered while the delayed tile still waits.
    await tile(page, 'Delivery Recording % Last 7 Days').getByRole('progressbar', { name: 'Loading' }).waitFor();
    // The service's message appears in the tile whose request failed; the count of alerts below
    // shows that it appears nowhere else.
    await tile(page, 'Food Cost % Last 7 Days').getByRole('alert').filter({ hasText: 'Food cost is being recalculated.' }).waitFor();
    await tile(page, 'Delivery Recording % Last 7 Days').getByRole('figure').waitFor();
    expect(await donut(page, 'Delivery Recording % Last 7 Days')).toEqual({ text: '84 %', alarm: false });
    expect(await donut(page, 'Satisfactory % Last Inspection')).toEqual({ text: '91 %', alarm: false });
    await expect.poll(() => page.getByRole('alert').count()).toBe(1);
    await expect.poll(() => page.locator('.dashboard-tile').count()).toBe(4);
    const keys = await sent(FIGURE_PATHS);
    expect(keys['/inspectionspercent.json']).toEqual(['global=1']);
    // The global dashboard has no workflows tile and, unlike a tile hidden for lack of a right, it
    // does not ask for the figure either.
    expect(keys['/workflowspercent.json']).toEqual([]);
    expect(keys['/saleslastyear.json']).toEqual(['global=1&ccid=0']);
    // Four series here against two on the venue dashboard.
    await page.getByRole('figure', { name: 'Sales Last 12 Months' }).getByRole('img', { name: /4 series/ }).waitFor();
    await scan('global dashboard');
  });

  it('without the inspection right or sales charts, hides their tiles and still asks for them', async () => {
    const page = await openDashboard('owner', 'Venue Dashboard', '/venuedashboard');
    await tile(page, 'Budget Spent % Current').getByRole('figure').waitFor();
    expect(await donut(page, 'Budget Spent % Current')).toEqual({ text: '135 %', alarm: false });
    // Six tiles less the two for inspections.
    await expect.poll(() => page.locator('.dashboard-tile').count()).toBe(4);
    await tile(page, 'Workflows Completed % Last 7 Days').getByRole('figure').waitFor();
    await expect.poll(() => page.getByRole('figure', { name: /Sales/ }).count()).toBe(0);
    // Hidden or not, each of the eight figures is requested exactly once.
    await expect.poll(async () => Object.values(await sent(FIGURE_PATHS)).map((k) => k.length)).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
  });

  it('a 401 leaves the screen on the new session\'s zero figures, and the next bar tap goes to sign-in', async () => {
    await app.control.fail({ path: '/workflowspercent.json', kind: 'unauthorized' });
    const page = await openDashboard('manager', 'Venue Dashboard', '/venuedashboard');
    await tile(page, 'Workflows Completed % Last 7 Days').getByRole('figure').waitFor();
    // While the screen changes over, the donut may be absent. The failed read then counts as
    // undefined, which does not match, and the poll tries again.
    await expect.poll(async () => (await donut(page, 'Budget Spent % Current').catch(() => undefined))?.text).toBe('0 %');
    // Zero raises no alarm on this tile, although 79 % did in the venue test.
    expect(await donut(page, 'Satisfactory % Last Inspection')).toEqual({ text: '0 %', alarm: false });
    await page.locator('ion-tab-button', { hasText: 'Orders' }).click();
    await app.page.getByRole('button', { name: 'Sign In' }).waitFor();
  });
});

describe('the profit-centre dashboard', () => {
  it('opens on the first profit centre, and a new one refreshes the six figures', async () => {
    // The expected figures come from the service's state, keyed by profit-centre id: 21 is Kitchen
    // and 22 is Coffee Bar.
    const state = await app.control.state<DashboardsState>('dashboards');
    const page = await openDashboard('manager', 'Profit Centre Dashboard', '/profitdashboard');
    await page.getByRole('button', { name: 'Profit Centre Kitchen' }).waitFor();
    await tile(page, 'Food Cost % Last 7 Days').getByRole('figure').waitFor();
    // Decimals are cut, not rounded: 31.9 is expected as "31 %".
    const whole = (n: number) => `${Math.trunc(n)} %`;
    expect((await donut(page, 'Food Cost % Last 7 Days')).text).toBe(whole(state.profitCentres[21].foodCost));
    for (const title of SALES_TITLES) await page.getByRole('figure', { name: title }).getByRole('img', { name: /1 series/ }).waitFor();
    await scan('profit-centre dashboard');
    // Clears the requests of the first load, so that only those caused by the new choice are
    // counted below.
    await app.control.clearRequests();

    await page.getByRole('button', { name: 'Profit Centre Kitchen' }).click();
    await app.pick('Coffee Bar');
    await page.getByRole('button', { name: 'Profit Centre Coffee Bar' }).waitFor();
    // The old figure stays readable until the new one arrives, so the label is polled and not read
    // once.
    await expect
      .poll(() => tile(page, 'Budget Spent % Current').getByRole('img').getAttribute('aria-label'))
      .toBe(`Budget Spent % Current: ${whole(state.profitCentres[22].budgetSpent)}`);
    expect((await donut(page, 'Delivery Recording % Last 7 Days')).text).toBe(whole(state.profitCentres[22].deliveryRecording));
    const keys = await sent(FIGURE_PATHS);
    // Six requests in all over the eight listed paths, every one for the new centre.
    expect(Object.values(keys).flat()).toEqual(Array.from({ length: 6 }, () => 'global=0&ccid=22'));
    // Changing the centre must not fetch the list of centres again.
    expect(await app.control.requests('/profitcentres.json')).toHaveLength(0);
  });

  it('a failure of the first load shows in the picker and every tile and chart', async () => {
    await app.control.fail({ path: '/budgetspentpercent.json', kind: 'status', status: 500, message: 'The budget is not set for this period.' });
    const page = await openDashboard('manager', 'Profit Centre Dashboard', '/profitdashboard');
    // Seven alerts: the picker, three tiles and three charts. One failed figure takes the whole
    // first load down with it, unlike on the global dashboard.
    await expect.poll(() => page.getByRole('alert').filter({ hasText: 'The budget is not set for this period.' }).count()).toBe(7);
    await expect.poll(() => page.getByRole('figure').count()).toBe(0);
    // The sales series are not asked for once the budget request has failed.
    expect(await app.control.requests('/saleslastyear.json')).toHaveLength(0);
  });

  it('for a venue without profit centres shows "None", sends ccid 0, and without sales charts still asks for the series', async () => {
    const page = await openDashboard('owner', 'Profit Centre Dashboard', '/profitdashboard');
    await page.getByRole('button', { name: 'Profit Centre None' }).waitFor();
    await tile(page, 'Budget Spent % Current').getByRole('figure').waitFor();
    expect(await donut(page, 'Budget Spent % Current')).toEqual({ text: '135 %', alarm: false });
    // Only the three tiles are drawn, as this login has no sales charts. Their series are
    // requested all the same.
    await expect.poll(() => page.getByRole('figure').count()).toBe(3);
    const keys = await sent(['/saleslastyear.json', '/saleslast12weeks.json', '/saleslast14days.json']);
    expect(Object.values(keys)).toEqual([['global=0&ccid=0'], ['global=0&ccid=0'], ['global=0&ccid=0']]);
  });
});

describe('the surveys dashboard', () => {
  const slot = (page: Locator, k: number) => page.locator(`[data-slot="${k}"]`);
  // The inner locator is built from the page but matched inside each segment button, so the button
  // is found by the tab name it contains.
  const period = (page: Locator, name: string) => page.locator('ion-segment-button').filter({ has: app.page.getByRole('tab', { name, exact: true }) });

  it('opens on the first venue and the last 7 days, refetches on each period, and shows eight of nine rows', async () => {
    const state = await app.control.state<DashboardsState>('dashboards');
    const page = await openDashboard('manager', 'Surveys Dashboard', '/surveydashboard');
    await page.getByRole('button', { name: 'Venue Café Crème' }).waitFor();
    // The survey state is indexed by venue id, then period, then row. This is the first row of
    // venue 1 for the last 7 days.
    const first = state.surveys[1][1][0];
    await slot(page, 0).getByRole('figure', { name: first.title }).getByText(`Answered: ${first.answered}`).waitFor();
    await expect.poll(() => page.getByRole('figure').count()).toBe(8);
    await scan('surveys dashboard');

    await period(page, 'Last 30 Days').click();
    await slot(page, 0).getByText(`Answered: ${state.surveys[1][2][0].answered}`).waitFor();
    // Tapping the period already chosen fetches again, which accounts for the third request in the
    // list below.
    await period(page, 'Last 30 Days').click();
    await expect.poll(async () => (await app.control.requests('/surveydashboard.json')).map((r) => r.query.slice(1).map(([k, v]) => `${k}=${v}`).join('&'))).toEqual([
      'venid=1&surveytype=1',
      'venid=1&surveytype=2',
      'venid=1&surveytype=2',
    ]);

    await page.getByRole('button', { name: 'Venue Café Crème' }).click();
    await app.pick('Harbour Bar & Grill');
    // The period stays at 30 days when the venue changes, so the rows are those of venue 2 and
    // period 2.
    const harbour = state.surveys[2][2];
    // Slot 7 is the last one, and its new title shows that the results of the new venue have been
    // drawn.
    await slot(page, 7).getByRole('figure', { name: harbour[7].title }).waitFor();
    expect(harbour).toHaveLength(9);
    await expect.poll(() => page.getByRole('figure').count()).toBe(8);
    // The ninth row, index 8, has no slot. It is dropped without a trace on the screen.
    await expect.poll(() => page.getByText(harbour[8].title).count()).toBe(0);
    const fifth = harbour[4];
    // Slots count from 0, so the fifth row sits in slot 4. The label names "No" before "Yes".
    expect(await slot(page, 4).getByRole('img').getAttribute('aria-label')).toBe(`${fifth.title}: No ${fifth.novalue}, Yes ${fifth.yesvalue}`);
  });

  it('draws nothing in the slots the service sent no row for', async () => {
    const page = await openDashboard('owner', 'Surveys Dashboard', '/surveydashboard');
    await page.getByRole('button', { name: 'Venue Seaview Lodge' }).waitFor();
    await slot(page, 4).getByRole('figure').waitFor();
    // Five rows give the slots 0 to 4. The others are left out entirely, not drawn empty.
    await expect.poll(() => page.locator('[data-slot]').count()).toBe(5);
  });

  it('a failed first load shows in the picker and every slot, and a later period that loads shows its results', async () => {
    await app.control.fail({ path: '/surveydashboard.json', kind: 'status', status: 500, message: 'Survey results are being prepared.' });
    const page = await openDashboard('manager', 'Surveys Dashboard', '/surveydashboard');
    // Nine alerts: the picker and the eight slots.
    await expect.poll(() => page.getByRole('alert').filter({ hasText: 'Survey results are being prepared.' }).count()).toBe(9);
    await period(page, 'All').click();
    // The picker recovers as well, so the later load also supplies the venue that the failed one
    // could not.
    await page.getByRole('button', { name: 'Venue Café Crème' }).waitFor();
    await expect.poll(() => page.getByRole('figure').count()).toBe(8);
    await expect.poll(() => page.getByRole('alert').count()).toBe(0);
  });
});
