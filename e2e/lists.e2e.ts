import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { StocktakesState } from '../dev-service/endpoints/stocktakes.ts';
import { serviceDay, setUpApp } from './support/harness.ts';

const app = setUpApp();

const VIEWPORTS = [
  ['phone portrait', { width: 390, height: 844 }],
  ['phone landscape', { width: 844, height: 390 }],
  ['tablet', { width: 768, height: 1024 }],
] as const;

/** The short stocktake of the central venue, as the dev service seeds it. */
async function shortStocktake() {
  const state = await app.control.state<StocktakesState>('stocktakes');
  return state.stocktakes.find((s) => s.venueId === 2 && s.products.length === 30)!;
}


/** The virtual list's scroller, brought into view as a user would: by scrolling the page down to it. */
async function scrolledIntoView(list: Locator): Promise<DOMRect> {
  await list.locator('xpath=..').scrollIntoViewIfNeeded();
  return list.locator('xpath=..').evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
}

/** Scrolls the list to its end; resolves when its last row is on screen, inside the list. */
async function lastRowShown(page: Page, list: Locator): Promise<void> {
  await list.locator('xpath=..').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForFunction(
    (element) => {
      const rows = element as HTMLElement;
      const scroller = rows.parentElement!.getBoundingClientRect();
      const last = [...rows.children].find((row) => (row as HTMLElement).offsetTop + (row as HTMLElement).offsetHeight === rows.offsetHeight);
      if (!last) return false;
      const box = last.getBoundingClientRect();
      return box.top >= scroller.top - 1 && box.bottom <= scroller.bottom + 1 && box.bottom <= window.innerHeight + 1;
    },
    await list.elementHandle(),
  );
}

/** Every element of the shown page that can be scrolled sideways, other than the strips meant to. */
async function sidewaysScrollers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const strips = '.category-filter-names, .stocktake-strip, .app-tabs';
    const shown = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const found: string[] = [];
    const root = document.scrollingElement!;
    if (root.scrollWidth > root.clientWidth) found.push('the document');
    for (const el of shown ? [shown, ...shown.querySelectorAll('*')] : []) {
      if (el.closest(strips)) continue;
      const { overflowX } = getComputedStyle(el);
      // A list's rows must fit its width even where the list would clip them.
      const scrolls = overflowX === 'auto' || overflowX === 'scroll' || el.matches('.virtual-list');
      if ((scrolls && el.scrollWidth > el.clientWidth) || el.scrollLeft > 0) found.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')}: ${el.scrollWidth} > ${el.clientWidth}`);
    }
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
    await ordering.getByRole('button', { name: 'Supplier' }).getByText('None').waitFor();
    await ordering.getByRole('button', { name: 'Supplier' }).click();
    await app.pick('Mega Wholesale');
    const products = ordering.getByRole('list', { name: 'Products' });
    await products.getByRole('listitem').first().waitFor();

    const box = await scrolledIntoView(products);
    expect(box.height).toBeGreaterThanOrEqual(size.height / 2);
    await expect(sidewaysScrollers(page)).resolves.toEqual([]);
    await lastRowShown(page, products);

    await products.getByRole('listitem').last().click();
    await page.waitForURL(/\/supplierorder\/product\/\d+$/);
    await (await app.current()).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/supplierorder$/);
    await products.getByRole('listitem').first().waitFor();
    await expect(sidewaysScrollers(page)).resolves.toEqual([]);
  });
});
