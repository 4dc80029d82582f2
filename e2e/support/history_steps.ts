// Steps of the cross-venue history paths: the drawer entry, the Filters page and its rows, the
// summary, the recorded queries and the lines of the rows shown.
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { accessibilityFindings } from './axe.ts';
import type { AppHarness } from './harness.ts';

export function historySteps(app: AppHarness) {
  return {
    /** Signs in as the manager and opens a history from the drawer's diary group. */
    async openHistory(entry: string, path: string): Promise<Locator> {
      await app.signIn('manager');
      const drawer = await app.openDrawer();
      await drawer.locator('ion-accordion', { hasText: 'Daily Diary' }).locator('[slot="header"]').click();
      await drawer.locator('ion-accordion.accordion-expanded').waitFor();
      await drawer.getByText(entry, { exact: true }).click();
      await app.page.waitForURL(new RegExp(`${path}$`));
      const page = await app.current();
      await page.getByText('SELECTED FILTERS').waitFor();
      return page;
    },

    async openFilters(history: Locator): Promise<Locator> {
      await history.getByRole('button', { name: 'Search' }).click();
      await app.page.waitForURL(/\/search$/);
      const filters = await app.current();
      await filters.getByRole('button', { name: 'Apply Filters' }).waitFor();
      return filters;
    },

    /** Taps a picker row of the Filters page once its lookup has loaded, and picks a row. */
    async pickRow(filters: Locator, label: string, name: string): Promise<void> {
      await filters.getByRole('button', { name: new RegExp(`^${label} `) }).click();
      await app.pick(name);
      await filters.getByRole('button', { name: `${label} ${name}` }).waitFor();
    },

    async chooseOption(filters: Locator, label: string, choice: string): Promise<void> {
      await filters.getByRole('button', { name: new RegExp(`^${label} `) }).click();
      await app.choose(choice);
      await filters.getByRole('button', { name: `${label} ${choice}` }).waitFor();
    },

    async apply(filters: Locator, path: string): Promise<Locator> {
      await filters.getByRole('button', { name: 'Apply Filters' }).click();
      await app.page.waitForURL(new RegExp(`${path}$`));
      return app.current();
    },

    /** The summary's rows as label and value. */
    summary(history: Locator): Promise<string[]> {
      return history
        .getByRole('region', { name: 'Selected filters' })
        .locator('.app-row')
        .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
    },

    /** The requests to a path so far, their query pairs after `auth` and the query as sent. */
    async queries(path: string): Promise<Array<{ pairs: Array<[string, string]>; raw: string }>> {
      return (await app.control.requests(path)).map((r) => ({ pairs: r.query.slice(1), raw: r.rawQuery }));
    },

    async lastQuery(path: string): Promise<{ pairs: Array<[string, string]>; raw: string }> {
      const last = (await app.control.requests(path)).at(-1)!;
      return { pairs: last.query.slice(1), raw: last.rawQuery };
    },

    /** The value of a line of every row shown, the line found by its label. */
    lineValues(list: Locator, label: string): Promise<string[]> {
      return list.getByRole('listitem').evaluateAll(
        (items, wanted) =>
          items.map((item) => {
            const lines = [...item.querySelectorAll('.line, .app-row')];
            const line = lines.find((l) => l.querySelector('.label')?.textContent === wanted);
            return line?.querySelector('.value')?.textContent?.trim() ?? '';
          }),
        label,
      );
    },

    async scan(view: string): Promise<void> {
      await app.current();
      expect.soft(await accessibilityFindings(app.page), view).toEqual([]);
    },
  };
}
