// What the size of a catalogue costs: the same actions on a supplier of 20 products and on Mega Wholesale's
// 2,000, timed in one run and set against each other. Choosing: from the tap on the picker's "Confirm" to
// the new supplier's first rows. Filtering: from a key event in the name box to the first frame that shows
// the changed list.
import { catalogueOf, HILLTOP_HONEY, MEGA_WHOLESALE, orderingModule } from '../dev-service/endpoints/ordering.ts';
import type { BenchContext } from '../scripts/bench.ts';
import { median, narrowingKeys, ratio, timeToFrame } from './frames.ts';

const ROUNDS = 5;
const KEY_PAIRS = 6;
const ACTIVE = '.ion-page:not(.ion-page-hidden)';
const FIRST_ROW = `${ACTIVE} [role="list"][aria-label="Products"] [role="listitem"]`;

export default async function orderingBench(ctx: BenchContext): Promise<void> {
  const { page } = ctx;
  const catalogue = ctx.service.stateOf(orderingModule).catalogue;
  // The names do two jobs below: they tell whose rows are on screen, and they decide which
  // characters are typed into the filter.
  const cases = [
    { label: '20 products', supplier: 'Hilltop Honey & Preserves', names: catalogueOf(catalogue, HILLTOP_HONEY).map((p) => p.name) },
    { label: '2,000 products', supplier: 'Mega Wholesale', names: catalogueOf(catalogue, MEGA_WHOLESALE).map((p) => p.name) },
  ];

  await ctx.signIn('buyer');
  await page.locator('ion-tab-button', { hasText: 'New Order' }).click();
  await page.waitForURL(/\/supplierorder$/);
  const ordering = page.locator(ACTIVE);
  const picker = ordering.getByRole('button', { name: 'Supplier' });
  await picker.getByText('None').waitFor();

  /** Opens the supplier picker and turns it to `supplier`, ready to confirm. */
  const turnTo = async (supplier: string) => {
    await picker.click();
    const sheet = page.locator('ion-modal.show-modal').last();
    await sheet.locator('ion-picker-column-option', { hasText: supplier }).first().click();
    await sheet.locator('ion-picker-column-option.option-active', { hasText: supplier }).waitFor();
    return sheet;
  };

  const choosing: number[][] = cases.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    // The cases take turns inside each round, so every Confirm switches to the other supplier and
    // no reset to "None" is needed between them.
    for (const [i, { supplier, names }] of cases.entries()) {
      const sheet = await turnTo(supplier);
      // Any product of the new supplier may come first, so the page's sort order doesn't matter
      // here. The old supplier's rows can still be visible after the tap, and they are told apart
      // by name alone, so the two catalogues should not share names.
      choosing[i].push(await timeToFrame(page, 'click', { visible: FIRST_ROW, named: names }, () => sheet.getByRole('button', { name: 'Confirm' }).click()));
      // turnTo takes the last shown modal, so a sheet that is still closing must be gone before
      // the next one is opened.
      await sheet.waitFor({ state: 'detached' });
    }
  }
  for (const [i, { label }] of cases.entries()) ctx.report(`choosing a supplier of ${label}, confirm to first rows (median of ${ROUNDS})`, median(choosing[i]), 'ms');
  ctx.report('choosing: 2,000 products against 20', ratio(median(choosing[1]), median(choosing[0])), 'x');

  // A character is used if it keeps some names and drops others in both catalogues. Each keystroke
  // then has a change to show, and both suppliers get the same keys. Fewer than KEY_PAIRS may come
  // back.
  const chars = narrowingKeys(cases.map((c) => c.names), KEY_PAIRS);
  // Each character is followed by its deletion, so every one is typed into an empty box: "e" and
  // "a" become e, Backspace, a, Backspace. Six characters give twelve timings.
  const keys = chars.flatMap((c) => [c, 'Backspace']);
  const keystrokes: number[][] = [];
  for (const { supplier, names } of cases) {
    const sheet = await turnTo(supplier);
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.locator(FIRST_ROW).first().waitFor();
    // A visible row may still belong to the supplier chosen before, so typing waits until the
    // first row carries one of this supplier's names. The selector and names are passed as an
    // argument because the function runs in the page, where this scope doesn't exist.
    await page.waitForFunction(({ selector, names }) => names.includes(document.querySelector(`${selector} .name`)?.textContent ?? ''), { selector: FIRST_ROW, names });
    // The box must have focus before the first timing. timeToFrame looks up the focused name box
    // when it is armed and ignores changes inside it, so the typed character itself doesn't count
    // as the changed list.
    await ordering.getByLabel('Filter by product name').click();
    const times: number[] = [];
    for (const key of keys) times.push(await timeToFrame(page, 'keydown', { changed: `${ACTIVE} .supplier-products` }, () => page.keyboard.press(key)));
    keystrokes.push(times);
  }
  for (const [i, { label }] of cases.entries()) {
    ctx.report(`name-filter keystroke on ${label}, key to next frame (median of ${keys.length})`, median(keystrokes[i]), 'ms');
    // The slowest keystroke is reported as well, since a median hides a single long stall.
    ctx.report(`name-filter keystroke on ${label}, key to next frame (slowest)`, Math.max(...keystrokes[i]), 'ms');
  }
  ctx.report('keystroke: 2,000 products against 20 (medians)', ratio(median(keystrokes[1]), median(keystrokes[0])), 'x');
  ctx.report('JS heap after both', await ctx.heapMb(), 'MB');
}
