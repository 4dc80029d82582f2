// What the size of a stocktake costs: the same actions on the 30-line and the 3,000-line stocktake, timed
// in one run and set against each other. Opening: from the tap on the stocktake to its first rows shown.
// Filtering: from a key event in the name box to the first frame that shows the changed list.
import { LARGE_STOCKTAKE_ID, SMALL_STOCKTAKE_ID, stocktakesModule } from '../dev-service/endpoints/stocktakes.ts';
import type { BenchContext } from '../scripts/bench.ts';
import { median, narrowingKeys, ratio, timeToFrame } from './frames.ts';

const OPENINGS = 5;
const KEY_PAIRS = 6;
/**
 * Ionic leaves covered pages in the DOM with the ion-page-hidden class, so selectors start here to
 * reach the page on show and not one beneath it.
 */
const ACTIVE = '.ion-page:not(.ion-page-hidden)';
const FIRST_ROW = `${ACTIVE} [role="list"][aria-label="Products"] [role="listitem"]`;
const two = (n: number) => String(n).padStart(2, '0');

export default async function stocktakesBench(ctx: BenchContext): Promise<void> {
  const { page } = ctx;
  const stocktakes = ctx.service.stateOf(stocktakesModule).stocktakes;
  const cases = [
    { label: '30 lines', stocktake: stocktakes.find((s) => s.id === SMALL_STOCKTAKE_ID)! },
    { label: '3,000 lines', stocktake: stocktakes.find((s) => s.id === LARGE_STOCKTAKE_ID)! },
  ];

  await ctx.signIn('buyer');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Stock Counts', { exact: true }).click();
  await page.waitForURL(/\/stocktakes$/);
  const list = page.getByRole('list', { name: 'Stock Counts' });
  // Rows are found by the date they show, day and month padded to two digits: 5 March 2024 is
  // looked up as "05/03/2024". getMonth counts from 0, hence the + 1. A click needs a single
  // match, so no other row may show the same date.
  const rowOf = (d: Date) => list.getByRole('listitem').filter({ hasText: `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}` });
  await rowOf(cases[0].stocktake.dateAdded).waitFor();

  const stocktakePage = page.locator('ion-router-outlet > .ion-page', { has: page.getByRole('list', { name: 'Products' }) });
  // Waits until the stocktake page is hidden before looking for the row, so that rows left from
  // this opening can't satisfy the wait of the next timed one.
  const back = async (d: Date) => {
    await page.locator(ACTIVE).getByRole('button', { name: 'Back' }).click();
    await stocktakePage.waitFor({ state: 'hidden' });
    await rowOf(d).waitFor();
  };

  const openings: number[][] = cases.map(() => []);
  // The two sizes take turns within a round, so a slow spell of the machine falls on both and not
  // on one side of the ratio.
  for (let round = 0; round < OPENINGS; round++) {
    for (const [i, { stocktake }] of cases.entries()) {
      const row = rowOf(stocktake.dateAdded);
      openings[i].push(await timeToFrame(page, 'click', { visible: FIRST_ROW }, () => row.click()));
      await back(stocktake.dateAdded);
    }
  }
  for (const [i, { label }] of cases.entries()) ctx.report(`opening the stocktake of ${label}, tap to first rows (median of ${OPENINGS})`, median(openings[i]), 'ms');
  ctx.report('opening: 3,000 lines against 30', ratio(median(openings[1]), median(openings[0])), 'x');

  // Each key typed and then deleted again changes the list of both stocktakes.
  const chars = narrowingKeys(cases.map((c) => c.stocktake.products.map((p) => p.name)), KEY_PAIRS);
  // Each character is followed by its deletion, so the next one starts from an empty box and the
  // full list again.
  const keys = chars.flatMap((c) => [c, 'Backspace']);
  const keystrokes: number[][] = [];
  for (const { stocktake } of cases) {
    await rowOf(stocktake.dateAdded).click();
    // The rows must be there before typing starts, or the load of the page would be counted in the
    // first keystroke.
    await page.locator(FIRST_ROW).first().waitFor();
    const box = page.locator(ACTIVE).getByLabel('Filter by product name');
    await box.click();
    const times: number[] = [];
    for (const key of keys) times.push(await timeToFrame(page, 'keydown', { changed: `${ACTIVE} .stocktake-lines` }, () => page.keyboard.press(key)));
    keystrokes.push(times);
    await back(stocktake.dateAdded);
  }
  for (const [i, { label }] of cases.entries()) {
    ctx.report(`name-filter keystroke on ${label}, key to next frame (median of ${keys.length})`, median(keystrokes[i]), 'ms');
    ctx.report(`name-filter keystroke on ${label}, key to next frame (slowest)`, Math.max(...keystrokes[i]), 'ms');
  }
  ctx.report('keystroke: 3,000 lines against 30 (medians)', ratio(median(keystrokes[1]), median(keystrokes[0])), 'x');
  ctx.report('JS heap after both', await ctx.heapMb(), 'MB');
}
