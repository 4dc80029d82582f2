/*
 * Measures the layout of lists and pages in a real browser at several screen sizes. The helpers
 * run functions inside the page and return plain lists of findings, so a passing check is an empty
 * array and a failing one names the elements at fault. Tests set the viewport, sign in, go to a
 * page, wait until its rows are there or its loading has ended, and then measure. That wait
 * matters, because a page without rows would pass most checks. Sizes are compared with a tolerance
 * of about a pixel, since layout yields fractions.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { StocktakesState } from '../dev-service/endpoints/stocktakes.ts';
import { serviceDay, setUpApp } from './support/harness.ts';

const app = setUpApp();

/**
 * The first entry fills the %s of each test title. The height of the second sets the least a list
 * must take: 422 of 844 in portrait, 195 of 390 in landscape.
 */
const VIEWPORTS = [
  ['phone portrait', { width: 390, height: 844 }],
  ['phone landscape', { width: 844, height: 390 }],
  ['tablet', { width: 768, height: 1024 }],
] as const;

/** The short stocktake of the central venue, as the dev service seeds it. */
async function shortStocktake() {
  const state = await app.control.state<StocktakesState>('stocktakes');
  // Found by its venue and its 30 products instead of by id. The tests then look for its row by
  // the day it was added.
  return state.stocktakes.find((s) => s.venueId === 2 && s.products.length === 30)!;
}


/** The virtual list's scroller, brought into view as a user would: by scrolling the page down to it. */
async function scrolledIntoView(list: Locator): Promise<DOMRect> {
  // The element with the list role holds the rows at their full height; its parent is the box that
  // scrolls, hence the step up.
  await list.locator('xpath=..').scrollIntoViewIfNeeded();
  // The rectangle is turned into a plain object, because only plain values come through from the
  // browser to the test.
  return list.locator('xpath=..').evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
}

/** Scrolls the list to its end; resolves when its last row is on screen, inside the list. */
async function lastRowShown(page: Page, list: Locator): Promise<void> {
  // A virtual list renders only the rows near the visible part, so the last row may not exist
  // until some time after this scroll. The wait below therefore looks for it again and again.
  await list.locator('xpath=..').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForFunction(
    (element) => {
      const rows = element as HTMLElement;
      const scroller = rows.parentElement!.getBoundingClientRect();
      // The last row is known by its position, not by its place in the DOM: its lower edge meets
      // the end of the list. With 30 rows of 72 px the list is 2160 high, and the row at offset
      // 2088 is the one.
      const last = [...rows.children].find((row) => (row as HTMLElement).offsetTop + (row as HTMLElement).offsetHeight === rows.offsetHeight);
      if (!last) return false;
      const box = last.getBoundingClientRect();
      // The row must lie inside the scroller and also above the lower edge of the window, as the
      // scroller itself could reach below the screen.
      return box.top >= scroller.top - 1 && box.bottom <= scroller.bottom + 1 && box.bottom <= window.innerHeight + 1;
    },
    await list.elementHandle(),
  );
}

/** Every element of the shown page that can be scrolled sideways, other than the strips meant to. */
async function sidewaysScrollers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const strips = '.category-filter-names, .stocktake-strip, .app-tabs';
    // Ionic keeps earlier pages in the outlet and only hides them, so without the :not() a covered
    // page could be measured.
    const shown = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const found: string[] = [];
    const root = document.scrollingElement!;
    if (root.scrollWidth > root.clientWidth) found.push('the document');
    for (const el of shown ? [shown, ...shown.querySelectorAll('*')] : []) {
      // Skips the strips themselves and everything inside them.
      if (el.closest(strips)) continue;
      const { overflowX } = getComputedStyle(el);
      // A list's rows must fit its width even where the list would clip them.
      const scrolls = overflowX === 'auto' || overflowX === 'scroll' || el.matches('.virtual-list');
      // An element counts if it can scroll and its content is wider than it, or if it has already
      // been moved sideways, which can happen even where overflow is hidden. The entry gives both
      // widths, content first.
      if ((scrolls && el.scrollWidth > el.clientWidth) || el.scrollLeft > 0) found.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')}: ${el.scrollWidth} > ${el.clientWidth}`);
    }
    // ion-content scrolls an element inside its shadow root, which the query for all elements
    // above does not enter, so it is measured separately.
    for (const content of shown?.querySelectorAll('ion-content') ?? []) {
      const inner = content.shadowRoot?.querySelector('.inner-scroll');
      if (inner && inner.scrollWidth > inner.clientWidth) found.push(`ion-content: ${inner.scrollWidth} > ${inner.clientWidth}`);
    }
    return found;
  });
}

describe('the stocktake line list', () => {
  it.each(VIEWPORTS)('is reachable in %s: rows shown, at least half the screen, scrollable to the last row', async (_, size) => {
    const { page } = app;
    // Set before signing in, so that every page is laid out at this size from the start.
    await page.setViewportSize(size);
    const stocktake = await shortStocktake();
    await app.signIn('buyer');
    const drawer = await app.openDrawer();
    await drawer.getByText('Stock Counts', { exact: true }).click();
    await page.waitForURL(/\/stocktakes$/);
    await (await app.current()).getByRole('listitem').filter({ hasText: serviceDay(stocktake.dateAdded) }).first().click();
    await page.waitForURL(/\/stocktakes\/stocktake\/\d+$/);
    const lines = (await app.current()).getByRole('list', { name: 'Products' });
    await lines.getByRole('listitem').first().waitFor();

    const box = await scrolledIntoView(lines);
    // Measured after scrolling the list into view. The limit applies to the box that scrolls, not
    // to the length of its rows.
    expect(box.height).toBeGreaterThanOrEqual(size.height / 2);
    await expect(lines.getByRole('listitem').first().isVisible()).resolves.toBe(true);
    await lastRowShown(page, lines);
    await expect(sidewaysScrollers(page)).resolves.toEqual([]);
  });
});

describe('the supplier catalogue', () => {
  it.each(VIEWPORTS)('in %s: keeps half the screen for its rows and never scrolls sideways, also after a product', async (_, size) => {
    const { page } = app;
    await page.setViewportSize(size);
    await app.signIn('buyer');
    await page.locator('ion-tab-button', { hasText: 'New Order' }).click();
    await page.waitForURL(/\/supplierorder$/);
    const ordering = await app.current();
    // Waits until the supplier button shows its empty value before it is tapped.
    await ordering.getByRole('button', { name: 'Supplier' }).getByText('None').waitFor();
    await ordering.getByRole('button', { name: 'Supplier' }).click();
    await app.pick('Mega Wholesale');
    const products = ordering.getByRole('list', { name: 'Products' });
    await products.getByRole('listitem').first().waitFor();

    const box = await scrolledIntoView(products);
    expect(box.height).toBeGreaterThanOrEqual(size.height / 2);
    await expect(sidewaysScrollers(page)).resolves.toEqual([]);
    await lastRowShown(page, products);

    // The list has just been scrolled to its end, so the product is opened from there and the page
    // is left in a scrolled state.
    await products.getByRole('listitem').last().click();
    await page.waitForURL(/\/supplierorder\/product\/\d+$/);
    await (await app.current()).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/supplierorder$/);
    // The locator is looked up afresh on each use, so it also works after the way to the product
    // and back. Waiting for a row keeps the next check from measuring an empty list.
    await products.getByRole('listitem').first().waitFor();
    await expect(sidewaysScrollers(page)).resolves.toEqual([]);
  });
});

/** Every module's first page, as the drawer and the bottom bar open it. */
const MODULE_PAGES = [
  '/supplierorder',
  '/ordershistory',
  '/deliveries',
  '/stocktakes',
  '/diary-survey',
  '/recipes',
  '/unassworkflows',
  '/globaldashboard',
  '/venuedashboard',
  '/profitdashboard',
  '/surveydashboard',
  '/dailypreplist',
  '/dailyworksheet',
  '/mastercomplaints',
  '/mastermaintissues',
  '/masterinspections',
  '/masterservices',
  '/dailydiaries',
  '/assets',
  '/dailymealplanners',
] as const;

/** The shown page once nothing in it is loading. */
async function settledPage(page: Page): Promise<Locator> {
  const shown = await app.current();
  // The wait is tied to the page that was current when the function was called, so callers must
  // let the navigation finish first.
  await page.waitForFunction((el) => !el.querySelector('[role="progressbar"]'), await shown.elementHandle());
  return shown;
}

/** Targets of the shown page smaller than 44 by 44 (the in-page tab strips are 40 high by design). */
async function smallTargets(shown: Locator): Promise<string[]> {
  return shown.evaluate((root) => {
    const found: string[] = [];
    const targets = 'button, input, textarea, select, a[href], [role="button"], ion-button, ion-segment-button, ion-menu-button, ion-back-button, ion-tab-button';
    for (const el of root.querySelectorAll(targets)) {
      if (el.closest('.app-tabs')) continue;
      // A native button inside an Ionic one is the same target.
      if (el.parentElement?.closest('ion-button, ion-segment-button, ion-tab-button, button')) continue;
      const box = el.getBoundingClientRect();
      // Elements without a size are not rendered and cannot be tapped.
      if (box.width === 0 || box.height === 0) continue;
      // Half a pixel is allowed for rounding: 43.6 passes, 43.4 is reported. The entry names the
      // target by its label, or by its text where it has none.
      if (box.width < 43.5 || box.height < 43.5) found.push(`${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}" ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return found;
  });
}

/** Rows of the shown virtual lists whose content reaches past their slot (the next row would cover it). */
async function overflowingRows(shown: Locator): Promise<string[]> {
  return shown.evaluate((root) => {
    const found: string[] = [];
    for (const slot of root.querySelectorAll('.virtual-list-row')) {
      // The rows of a virtual list are placed at computed offsets, so content that is too tall
      // does not push the next row down but runs into it. With a slot ending at 300 and a text
      // ending at 312, the entry says 12 px.
      const bottom = slot.getBoundingClientRect().bottom;
      for (const el of slot.querySelectorAll('*')) {
        const box = el.getBoundingClientRect();
        if (box.height > 0 && box.bottom > bottom + 1) {
          found.push(`${(el.textContent ?? '').trim().slice(0, 30)}: ${Math.round(box.bottom - bottom)} px below its row`);
          // One finding per row is enough; the elements around and inside the first one would
          // mostly repeat it.
          break;
        }
      }
    }
    return found;
  });
}

/** Whether the shown page's title shows whole (it may take two lines). */
async function titleCut(shown: Locator): Promise<boolean> {
  // Returns true when the title does not fit, in height or in width. Both are compared because a
  // title that may wrap can be cut at the bottom as well as at the side.
  return shown.locator('ion-header ion-title .app-title').first().evaluate((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1);
}

describe('every module\'s first page', () => {
  it.each(VIEWPORTS)('in %s: targets of 44 by 44, rows inside their slots, lists with half the screen, nothing sideways', async (_, size) => {
    const { page } = app;
    await page.setViewportSize(size);
    await app.signIn('manager');
    for (const path of MODULE_PAGES) {
      await app.open(path);
      // Compares the whole path, so a page that sends the user elsewhere fails here instead of
      // being measured under the wrong name.
      await page.waitForURL((url) => url.pathname === path);
      const shown = await settledPage(page);
      // Passed to each check as its message, since one test walks through all the paths and a bare
      // failure would not tell which page it was.
      const where = `${path} at ${size.width}x${size.height}`;
      expect(await smallTargets(shown), where).toEqual([]);
      expect(await sidewaysScrollers(page), where).toEqual([]);
      expect(await titleCut(shown), where).toBe(false);
      // Taken after the page has settled, because all() does not wait. A page without a virtual
      // list simply skips this loop.
      for (const list of await shown.locator('.virtual-list [role="list"]').all()) {
        const box = await scrolledIntoView(list);
        expect(box.height, `${where}: ${await list.getAttribute('aria-label')}`).toBeGreaterThanOrEqual(size.height / 2);
      }
      expect(await overflowingRows(shown), where).toEqual([]);
    }
  });
});

/** The heights of the first cards of the register and of their rows. */
async function registerCardHeights(page: Page): Promise<number[][]> {
  const cards = (await settledPage(page)).getByRole('list', { name: 'Assets' }).getByRole('listitem');
  // evaluateAll does not wait either and would give an empty array on an empty list, so the first
  // card is awaited.
  await cards.first().waitFor();
  // Gives one array for each of the first three cards: the height of the slot, then the heights of
  // the rows in it. A card with two rows might give [120, 48, 48].
  return cards.evaluateAll((slots) =>
    slots.slice(0, 3).map((slot) => [slot.getBoundingClientRect().height, ...[...slot.querySelectorAll('.app-row')].map((row) => row.getBoundingClientRect().height)]),
  );
}

describe('a list\'s rows', () => {
  it('keep their heights after another module\'s screens were opened', async () => {
    const { page } = app;
    await app.signIn('manager');
    const openFromDrawer = async (entry: string, path: string) => {
      const drawer = await app.openDrawer();
      const item = drawer.getByText(entry, { exact: true });
      // An entry may sit in the closed "Daily Diary" group. The header is tapped only if the entry
      // is hidden, as a tap on an open group would close it.
      if (!(await item.isVisible())) {
        await drawer.locator('ion-accordion', { hasText: 'Daily Diary' }).locator('[slot="header"]').click();
        await drawer.locator('ion-accordion.accordion-expanded').waitFor();
      }
      await item.click();
      await page.waitForURL((url) => url.pathname === path);
    };
    await openFromDrawer('Assets', '/assets');
    // The reference is taken before any other module's screens have been opened in this test.
    const before = await registerCardHeights(page);
    expect(await overflowingRows(await app.current())).toEqual([]);

    // The asset editor, then the cross-venue inspections with their own cards, then the register again.
    await (await app.current()).getByRole('list', { name: 'Assets' }).getByRole('listitem').first().getByRole('button').click();
    await page.waitForURL(/\/assets\/asset\/\d+$/);
    await settledPage(page);
    await (await app.current()).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/assets$/);
    await openFromDrawer('Inspections', '/masterinspections');
    await (await settledPage(page)).getByRole('list', { name: 'Inspections' }).getByRole('listitem').first().waitFor();
    expect(await overflowingRows(await app.current())).toEqual([]);
    await openFromDrawer('Assets', '/assets');

    // The heights must be exactly the same as before. Styles of the inspections or the editor that
    // also reached these cards would change a number here.
    await expect(registerCardHeights(page)).resolves.toEqual(before);
    expect(await overflowingRows(await app.current())).toEqual([]);
  });
});

describe('a row that carries free text', () => {
  it('takes the lines its reason needs on a narrow screen (a phone at 200 % zoom), inside its slot', async () => {
    const { page } = app;
    await app.signIn('manager');
    // Half of 390 by 844 each way: at 200 % zoom a phone has this many CSS pixels to lay out.
    await page.setViewportSize({ width: 195, height: 422 });
    await app.open('/dailyworksheet');
    await (await settledPage(page)).getByRole('list', { name: 'Workflows' }).getByRole('button').filter({ hasText: 'Dinner Service Set-Up' }).click();
    await page.waitForURL(/\/dailyworksheet\/workflow\/\d+$/);
    const tasks = (await settledPage(page)).getByRole('list', { name: 'Tasks' });
    const reason = tasks.getByRole('listitem').filter({ hasText: 'Polish Glassware' }).locator('.free-text');
    await expect(reason.textContent()).resolves.toBe('Not enough staff on shift');
    // Text clipped at the side keeps its full scrollWidth, so a reason held on one line and cut
    // would show here as wider than its box.
    const box = await reason.evaluate((el) => ({ height: el.getBoundingClientRect().height, cut: el.scrollWidth > el.clientWidth + 1 }));
    expect(box.height).toBeGreaterThanOrEqual(48);
    expect(box.cut).toBe(false);
    expect(await overflowingRows(await app.current())).toEqual([]);
  });
});

/** Texts of the shown page cut with an ellipsis, and words broken across two lines inside `within`. */
async function cutTexts(shown: Locator, within: string): Promise<string[]> {
  // The selector is passed as an argument because the function runs in the browser and cannot see
  // the variables of the test.
  return shown.evaluate((root, selector) => {
    const found: string[] = [];
    for (const el of root.querySelectorAll(`${selector}, ${selector} *`)) {
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).textOverflow === 'ellipsis') found.push(`cut: ${(el.textContent ?? '').slice(0, 30)}`);
      for (const node of el.childNodes) {
        // Only an element's own text nodes are read. The query visits the nested elements too, so
        // each of them answers for its own text.
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          // A range around one word yields a rectangle for each line it touches. If "Deliveries"
          // breaks into "Deliver" and "ies", the two rectangles have different tops and the word
          // is reported; a break between words is not.
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (tops.size > 1) found.push(`split: ${match[0]}`);
        }
      }
    }
    return found;
  }, within);
}

describe('on a narrow screen (a phone at 200 % zoom)', () => {
  it('the bottom bar keeps every label\'s words whole, and a stocktake\'s lines wrap rather than cut', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 195, height: 422 });
    await app.signIn('buyer');
    const home = await app.current();
    // The labels of the bar may take several lines, but no word may be broken and no label cut.
    expect(await cutTexts(home, 'ion-tab-bar')).toEqual([]);
    expect(await cutTexts(home, 'ion-header ion-title')).toEqual([]);
    expect(await titleCut(home)).toBe(false);

    const stocktake = await shortStocktake();
    await page.locator('ion-tab-button', { hasText: 'Home' }).waitFor();
    await app.open('/stocktakes');
    await (await settledPage(page)).getByRole('listitem').filter({ hasText: serviceDay(stocktake.dateAdded) }).first().click();
    await page.waitForURL(/\/stocktakes\/stocktake\/\d+$/);
    const lines = (await settledPage(page)).getByRole('list', { name: 'Products' });
    await lines.getByRole('listitem').first().waitFor();
    // Brings the lines onto the screen before they are measured, since a virtual list renders the
    // rows near the visible part.
    await scrolledIntoView(lines);
    const shown = await app.current();
    // Goes with the check of the slots below: lines that wrap grow taller, and the row must grow
    // with them.
    expect(await cutTexts(shown, '.virtual-list-row .stocktake-line .line')).toEqual([]);
    expect(await cutTexts(shown, 'ion-header ion-title')).toEqual([]);
    expect(await titleCut(shown)).toBe(false);
    expect(await overflowingRows(shown)).toEqual([]);
  });
});
