// Every text from the service stays text: with the dev service's markup mode on, every text value of its
// answers (sign-in, venue switch, every list and record) carries markup, and a walk over every screen
// fails when an element or a script of that markup enters the page.
import type { Locator } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { MARKUP } from '../dev-service/markup.ts';
import { setUpApp } from './support/harness.ts';

const app = setUpApp();

/** In the page: counts the elements of the service's markup that ever enter the document. */
function watchMarkup(): void {
  const seen = window as unknown as { markupSeen: number };
  seen.markupSeen = 0;
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof Element && (node.matches('[data-markup]') || node.querySelector('[data-markup]'))) seen.markupSeen++;
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

beforeEach(async () => {
  await app.page.addInitScript(watchMarkup);
  await app.control.markup(true);
});

/** Fails when the markup ran (its picture's failed load), or any of its elements entered or stands in the page. */
async function expectNoMarkup(where: string): Promise<void> {
  const found = await app.page.evaluate(() => {
    let standing = 0;
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.hasAttribute('data-markup') || (el.tagName === 'IMG' && el.getAttribute('src') === 'x')) standing++;
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    const w = window as unknown as { markupRan?: number; markupSeen?: number };
    return { ran: w.markupRan ?? 0, entered: w.markupSeen ?? 0, standing };
  });
  expect(found, where).toEqual({ ran: 0, entered: 0, standing: 0 });
}

/** The page on top once it has loaded what it shows (no spinner left). */
async function settled(): Promise<Locator> {
  const page = await app.current();
  await expect.poll(() => page.locator('ion-spinner').filter({ visible: true }).count()).toBe(0);
  return page;
}

/** Rows and pickers that show a text of the service (toggles and tabs change the page in place). */
const marked = (page: Locator) => page.locator('button:not([aria-pressed]), [role="button"]:not([aria-pressed])').filter({ hasText: MARKUP });

/**
 * Opens what the page's controls open, as deep as `depth`: the first row showing a service text, an
 * "Add New" button, the Filters page; checks each page or sheet, then comes back.
 */
async function explore(page: Locator, where: string, depth: number): Promise<void> {
  const targets: Locator[] = [];
  // rows and pickers; not the buttons that write (their labels may hold a service text too)
  const rows = marked(page).filter({ hasNotText: /^(Add New|Save|Approve|Sign|Re-?open)/i });
  if ((await rows.count()) > 0) targets.push(rows.first());
  for (const name of [/^Add New/, /^Search$/]) {
    const button = page.getByRole('button', { name });
    if ((await button.count()) > 0) targets.push(button.first());
  }
  for (const target of targets) {
    const before = new URL(app.page.url()).pathname;
    const label = ((await target.getAttribute('aria-label')) ?? (await target.innerText())).split('\n')[0].slice(0, 30);
    await target.click();
    const sheet = app.page.locator('ion-modal, ion-alert, ion-action-sheet').filter({ visible: true });
    await expect.poll(async () => new URL(app.page.url()).pathname !== before || (await sheet.count()) > 0).toBe(true);
    if (new URL(app.page.url()).pathname === before) {
      await expectNoMarkup(`${where} > ${label} (sheet)`);
      await sheet.getByRole('button', { name: /^(Cancel|OK)$/ }).first().click();
      await expect.poll(() => sheet.count()).toBe(0);
      continue;
    }
    const pushed = await settled();
    const at = `${where} > ${new URL(app.page.url()).pathname}`;
    await expectNoMarkup(at);
    if (depth > 1) await explore(pushed, at, depth - 1);
    await (await app.current()).getByRole('button', { name: 'Back', exact: true }).click();
    await app.page.waitForURL((url) => url.pathname === before);
    await settled();
  }
}

async function pickIn(page: Locator, picker: string, choice: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${picker}`) }).click();
  await app.pick(choice);
  await expectNoMarkup(`${picker} picked`);
}

async function switchVenue(name: string): Promise<void> {
  const home = await app.current();
  await home.getByRole('button', { name: 'Venue' }).click();
  await app.sheet().locator('ion-picker-column-option', { hasText: name }).first().waitFor();
  await expectNoMarkup('venue wheel');
  await app.pick(name);
  await home.getByRole('button', { name: 'Venue' }).getByText(name + MARKUP).waitFor();
}

describe('texts of the service carrying markup', () => {
  it('show as typed on the home screen, in the venue wheel, after a venue switch and in the drawer, also after a restart', async () => {
    await app.signIn('manager');
    const home = await app.current();
    await home.getByText(`Welcome, Mia Sánchez${MARKUP}!`).waitFor();
    await expectNoMarkup('home');
    await switchVenue('Harbour Bar & Grill');
    await expectNoMarkup('venue switched');
    const drawer = await app.openDrawer();
    await expect(drawer.locator('.drawer-header').textContent()).resolves.toBe(`Mia Sánchez${MARKUP}Harbour Bar & Grill${MARKUP}`);
    await drawer.getByText(`Stock Counts${MARKUP}`, { exact: true }).waitFor();
    for (const group of await drawer.locator('ion-accordion').all()) await group.locator('[slot="header"]').click();
    await expectNoMarkup('drawer');
    // The stored session holds the texts: a restart reads them again.
    await app.page.reload();
    await (await app.current()).getByText(`Welcome, Mia Sánchez${MARKUP}!`).waitFor();
    await app.openDrawer();
    await expectNoMarkup('home after a restart');
  });

  it('show as typed in the message of a failed fetch', async () => {
    await app.signIn('manager');
    await app.control.fail({ path: '/dailypreplist.json', method: 'GET', status: 500, message: 'Prep lists are offline' });
    await app.open('/dailypreplist');
    const page = await app.current();
    await page.getByText(`Prep lists are offline${MARKUP}`).waitFor();
    await expectNoMarkup('failed fetch');
  });

  const ROUTES: Array<[string, ((page: Locator) => Promise<void>)?, string?]> = [
    ['/supplierorder', (page) => pickIn(page, 'Supplier', 'Fresh Fields Produce')],
    ['/ordershistory'],
    ['/deliveries'],
    ['/recipes'],
    ['/globaldashboard'],
    ['/venuedashboard'],
    ['/profitdashboard'],
    ['/surveydashboard'],
    ['/stocktakes'],
    ['/dailyworksheet'],
    ['/unassworkflows'],
    ['/dailymealplanners', (page) => pickIn(page, 'Planner', 'Winter Menu – Week 3'), 'Wattle Grove Aged Care'],
    [
      '/dailypreplist',
      async (page) => {
        await page.getByRole('button', { name: 'Generate Missing Daily Prep List' }).click();
        await page.getByRole('heading', { name: 'RECIPES' }).waitFor();
      },
    ],
    ['/dailydiaries'],
    ['/diary-survey'],
    ['/mastercomplaints'],
    ['/mastermaintissues'],
    ['/assets'],
    ['/masterservices'],
    ['/masterinspections'],
  ];

  it.each(ROUTES)('show as typed on %s and the pages it opens', async (route, prepare, venue) => {
    await app.signIn('manager');
    if (venue) await switchVenue(venue);
    await app.open(route);
    let page = await settled();
    await expectNoMarkup(route);
    if (prepare) {
      await prepare(page);
      page = await settled();
      await expectNoMarkup(`${route} prepared`);
    }
    await explore(page, route, 3);
  });
});
