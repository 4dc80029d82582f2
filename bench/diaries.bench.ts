// What the length of the diary history costs: "Apply Filters" for one venue's last week (a handful of
// diaries) and for every venue's sixty days (some two hundred), timed in one run and set against each other,
// from the tap to the first frame that shows the new list.
import type { BenchContext } from '../scripts/bench.ts';
import { median, ratio, timeToFrame } from './frames.ts';

const ROUNDS = 5;
const ACTIVE = '.ion-page:not(.ion-page-hidden)';
const FIRST_ROW = `${ACTIVE} [role="list"][aria-label="Diaries"] [role="listitem"]`;
const DAY = 86_400_000;

export default async function diariesBench(ctx: BenchContext): Promise<void> {
  const { page } = ctx;
  await ctx.signIn('manager');
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.locator('ion-menu');
  await drawer.locator('ion-accordion', { hasText: 'Daily Diary' }).locator('[slot="header"]').click();
  await drawer.locator('ion-accordion.accordion-expanded').waitFor();
  await drawer.getByText('Daily Diary History', { exact: true }).click();
  await page.waitForURL(/\/dailydiaries$/);
  await page.locator(FIRST_ROW).first().waitFor();

  const sheetHidden = async () => page.locator('ion-modal').filter({ visible: true }).waitFor({ state: 'hidden' });
  /** Sets the Filters page to a period from `daysAgo` and a venue ("None" for all), then times "Apply Filters". */
  const apply = async (daysAgo: number, venue: string): Promise<number> => {
    await page.locator(ACTIVE).getByRole('button', { name: 'Search' }).click();
    await page.waitForURL(/\/dailydiaries\/search$/);
    const filters = page.locator(ACTIVE);
    await filters.getByRole('button', { name: /^Venue/ }).waitFor();
    await filters.getByRole('button', { name: /^Diary On\/After/ }).click();
    const sheet = page.locator('ion-modal').filter({ visible: true });
    await sheet.locator('.sheet-body:not(.sheet-opening) ion-datetime').waitFor();
    const d = new Date(Date.now() - daysAgo * DAY);
    const iso = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    await sheet.locator('ion-datetime').evaluate((el, value) => {
      (el as HTMLElement & { value: string }).value = value;
      el.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
    }, iso);
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await sheetHidden();
    await filters.getByRole('button', { name: /^Venue/ }).click();
    const picker = page.locator('ion-modal').filter({ visible: true });
    await picker.locator('ion-picker-column-option', { hasText: venue }).first().click();
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await sheetHidden();
    const time = await timeToFrame(page, 'click', { visible: FIRST_ROW }, () => filters.getByRole('button', { name: 'Apply Filters' }).click());
    await page.waitForURL(/\/dailydiaries$/);
    return time;
  };

  const cases = [
    { label: "one venue's last 7 days", daysAgo: 7, venue: 'Riverside Function Rooms' },
    { label: "every venue's 60 days", daysAgo: 59, venue: 'None' },
  ];
  const times: number[][] = cases.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, c] of cases.entries()) times[i].push(await apply(c.daysAgo, c.venue));
  }
  for (const [i, { label }] of cases.entries()) {
    ctx.report(`Apply Filters for ${label}, tap to the new list (median of ${ROUNDS})`, median(times[i]), 'ms');
  }
  ctx.report('Apply Filters: 60 days of every venue against 7 days of one', ratio(median(times[1]), median(times[0])), 'x');
}
