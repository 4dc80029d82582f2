// What the number of prep-list lines costs: the same actions on a list of 12 and of 1,200 recipe lines
// under review, timed in one run and set against each other. Opening: from the tap on the drawer's
// "Daily Prep List" to the first rows shown. Apply: from the tap on "Apply Changes" to the list shown again.
import { generatedPrepLines, prepListModule } from '../dev-service/endpoints/prep_list.ts';
import type { BenchContext } from '../scripts/bench.ts';
import { median, ratio, timeToFrame } from './frames.ts';

const OPENINGS = 5;
const APPLIES = 5;
const ACTIVE = '.ion-page:not(.ion-page-hidden)';
const FIRST_ROW = `${ACTIVE} [role="list"][aria-label="Recipes"] [role="listitem"]`;

export default async function prepListBench(ctx: BenchContext): Promise<void> {
  const { page } = ctx;
  const cases = [
    { label: '12 lines', lines: generatedPrepLines(12, 800_000) },
    { label: '1,200 lines', lines: generatedPrepLines(1200, 810_000) },
  ];
  const state = ctx.service.stateOf(prepListModule);
  // Swaps every list of venue 1, including the one served before, for a single list with the given
  // lines; the lists of other venues stay. Both cases use the same list id, so they differ in
  // their lines alone.
  const serve = (lines: typeof cases[number]['lines']) => {
    state.lists = [...state.lists.filter((l) => l.venueId !== 1), { dplId: 990, venueId: 1, status: 1, recipes: lines, bulkRecipes: [] }];
  };
  const homePage = page.locator('ion-router-outlet > .ion-page', { hasText: 'You are logged in:' });
  // The page is recognised by the recipe list it holds, so home() waits for that very page to go.
  const listPage = page.locator('ion-router-outlet > .ion-page', { has: page.getByRole('list', { name: 'Recipes' }) });
  const toList = async () => {
    await homePage.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Daily Prep List', { exact: true }).click();
  };
  const home = async () => {
    await listPage.locator('ion-tab-button', { hasText: 'Home' }).click();
    await listPage.waitFor({ state: 'detached' });
    await homePage.waitFor();
  };

  await ctx.signIn('manager');

  const openings: number[][] = cases.map(() => []);
  for (let round = 0; round < OPENINGS; round++) {
    for (const [i, { lines }] of cases.entries()) {
      serve(lines);
      // These are the steps of toList, split up so that the tap on the menu button falls before
      // the timing and the tap on the entry inside it.
      await homePage.getByRole('button', { name: 'Menu' }).click();
      const entry = page.locator('ion-menu').getByText('Daily Prep List', { exact: true });
      await entry.waitFor();
      openings[i].push(await timeToFrame(page, 'click', { visible: FIRST_ROW }, () => entry.click()));
      // Going home removes the list page, so the next opening builds it again from the lines
      // served next and no old row can end the timing early.
      await home();
    }
  }
  for (const [i, { label }] of cases.entries()) ctx.report(`opening a list of ${label}, tap to first rows (median of ${OPENINGS})`, median(openings[i]), 'ms');
  ctx.report('opening: 1,200 lines against 12', ratio(median(openings[1]), median(openings[0])), 'x');

  const applies: number[][] = [];
  for (const { lines } of cases) {
    // The list is served once per case, and the five applies then work on it one after another
    // without a reload from here.
    serve(lines);
    await toList();
    await page.locator(FIRST_ROW).first().waitFor();
    const times: number[] = [];
    for (let n = 0; n < APPLIES; n++) {
      // Opening the editor is left out of the measure: the clock is armed after the quantity has
      // been filled in.
      await page.locator(FIRST_ROW).first().getByRole('button').click();
      const editor = page.locator(ACTIVE).filter({ has: page.getByRole('button', { name: 'Apply Changes' }) });
      // The quantity runs from 1 to 5, so each apply sends a different value from the one before
      // it.
      await editor.getByLabel('Qty To Be Prepared').fill(String(n + 1));
      // While the editor covers the list, the list's page is hidden and FIRST_ROW doesn't match
      // it. A visible first row after the tap therefore means the list has come back, whatever its
      // content.
      times.push(await timeToFrame(page, 'click', { visible: FIRST_ROW }, () => editor.getByRole('button', { name: 'Apply Changes' }).click()));
    }
    applies.push(times);
    // The list page has to be gone before the other case is served, or toList would start from the
    // wrong page.
    await home();
  }
  for (const [i, { label }] of cases.entries()) ctx.report(`apply on a list of ${label}, tap to the list shown (median of ${APPLIES})`, median(applies[i]), 'ms');
  ctx.report('apply: 1,200 lines against 12', ratio(median(applies[1]), median(applies[0])), 'x');
  ctx.report('JS heap after both', await ctx.heapMb(), 'MB');
}
