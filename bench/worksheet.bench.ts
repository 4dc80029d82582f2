// What the length of a workflow costs: opening the 5-task and the 600-task workflow, from the tap on
// its row to its first task rows shown, timed in one run and set against each other; then a save of
// one task of each, from the tap on "Save Changes" to the list shown again.
import { AUDIT_WORKFLOW, SMALL_WORKFLOW } from '../dev-service/endpoints/worksheet.ts';
import type { BenchContext } from '../scripts/bench.ts';
import { median, ratio, timeToFrame } from './frames.ts';

const OPENINGS = 5;
const ACTIVE = '.ion-page:not(.ion-page-hidden)';
const FIRST_TASK = `${ACTIVE} [role="list"][aria-label="Tasks"] [role="listitem"]`;

export default async function worksheetBench(ctx: BenchContext): Promise<void> {
  const { page } = ctx;
  const cases = [
    { label: '5 tasks', name: SMALL_WORKFLOW },
    { label: '600 tasks', name: AUDIT_WORKFLOW },
  ];

  // The long workflow is at the second venue.
  await ctx.signIn('manager');
  await page.getByRole('button', { name: 'Venue' }).click();
  const sheet = page.locator('ion-modal').filter({ visible: true }).last();
  await sheet.locator('ion-picker-column-option', { hasText: 'Harbour Bar & Grill' }).first().click();
  // the wheel names the option once it has turned to it
  await sheet.getByRole('slider').and(page.locator('[aria-valuetext*="Harbour Bar & Grill"]')).waitFor();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('button', { name: 'Venue' }).getByText('Harbour Bar & Grill').waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Daily Worksheet', { exact: true }).click();
  await page.waitForURL(/\/dailyworksheet$/);
  const rowOf = (name: string) => page.locator(ACTIVE).getByRole('list', { name: 'Workflows' }).getByRole('listitem').filter({ hasText: name }).getByRole('button');
  await rowOf(SMALL_WORKFLOW).waitFor();

  const back = async (name: string) => {
    await page.locator(ACTIVE).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/dailyworksheet$/);
    await rowOf(name).waitFor();
  };

  const openings: number[][] = cases.map(() => []);
  for (let round = 0; round < OPENINGS; round++) {
    for (const [i, { name }] of cases.entries()) {
      openings[i].push(await timeToFrame(page, 'click', { visible: FIRST_TASK }, () => rowOf(name).click()));
      await back(name);
    }
  }
  for (const [i, { label }] of cases.entries()) ctx.report(`opening the workflow of ${label}, tap to first rows (median of ${OPENINGS})`, median(openings[i]), 'ms');
  ctx.report('opening: 600 tasks against 5', ratio(median(openings[1]), median(openings[0])), 'x');

  const saves: number[] = [];
  for (const { name } of cases) {
    await rowOf(name).click();
    const first = page.locator(FIRST_TASK).first();
    await first.waitFor();
    await first.getByRole('button').click();
    await page.waitForURL(/\/dailyworksheet\/task\/\d+$/);
    await page.locator(ACTIVE).getByRole('button', { name: /^Task Status / }).click();
    await page.locator('ion-modal').filter({ visible: true }).last().getByRole('button', { name: 'Completed', exact: true }).click();
    await page.locator(ACTIVE).getByRole('button', { name: 'Task Status Completed' }).waitFor();
    saves.push(await timeToFrame(page, 'click', { visible: FIRST_TASK }, () => page.locator(ACTIVE).getByRole('button', { name: 'Save Changes' }).click()));
    await page.waitForURL(/\/dailyworksheet\/workflow\/\d+$/);
    await page.getByRole('button', { name: 'Save Changes' }).waitFor({ state: 'detached' });
    await back(name);
  }
  for (const [i, { label }] of cases.entries()) ctx.report(`saving a task of ${label}, tap to the list shown again`, saves[i], 'ms');
  ctx.report('saving: 600 tasks against 5', ratio(saves[1], saves[0]), 'x');
  ctx.report('JS heap after both', await ctx.heapMb(), 'MB');
}
