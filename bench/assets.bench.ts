// What the size of the asset register costs: the same actions on a register of 20 assets and one of
// 2,000, timed in one run and set against each other. Opening: from the tap on the drawer's entry to
// the first card shown. Filtering: from the tap on "Apply Filters" (a category chosen) to the first
// card of the filtered register shown.
import { assetsModule, bulkAssets } from '../dev-service/endpoints/assets.ts';
import type { BenchContext } from '../scripts/bench.ts';
import { median, ratio, timeToFrame } from './frames.ts';

const ROUNDS = 5;
const VENUE = 1;
const CATEGORY = 'Kitchen Equipment';
const ACTIVE = '.ion-page:not(.ion-page-hidden)';
const FIRST_CARD = `${ACTIVE} [role="list"][aria-label="Assets"] [role="listitem"]`;

export default async function assetsBench(ctx: BenchContext): Promise<void> {
  const { page } = ctx;
  const state = ctx.service.stateOf(assetsModule);
  const others = state.assets.filter((a) => a.venueId !== VENUE);
  const cases = [
    { label: '20 assets', assets: bulkAssets(VENUE, 20, 500_000) },
    { label: '2,000 assets', assets: bulkAssets(VENUE, 2000, 600_000) },
  ];

  await ctx.signIn('manager');

  const openRegister = async (): Promise<number> => {
    await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
    const drawer = page.locator('ion-menu.app-drawer');
    await drawer.locator('ion-accordion', { hasText: 'Daily Diary' }).locator('[slot="header"]').click();
    const entry = drawer.getByText('Assets', { exact: true });
    await entry.waitFor();
    await page.waitForFunction(() => (document.querySelector('ion-menu.app-drawer') as HTMLIonMenuElement | null)?.isOpen());
    return timeToFrame(page, 'click', { visible: FIRST_CARD }, () => entry.click());
  };

  const applyCategory = async (): Promise<number> => {
    await page.getByRole('button', { name: 'Search' }).filter({ visible: true }).first().click();
    await page.waitForURL(/\/assets\/search$/);
    const filters = page.locator('.ion-page', { has: page.getByRole('button', { name: 'Apply Filters' }) });
    await filters.getByRole('button', { name: /^Category/ }).click();
    const sheet = page.locator('ion-modal').filter({ visible: true }).last();
    const option = sheet.locator('ion-picker-column-option', { hasText: CATEGORY }).first();
    await option.click();
    // the wheel turns to the option, then names it as its value
    await sheet.locator(`[role="slider"][aria-valuetext*="${CATEGORY}"]`).waitFor();
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await filters.getByRole('button', { name: `Category ${CATEGORY}` }).waitFor();
    return timeToFrame(page, 'click', { visible: FIRST_CARD }, () => filters.getByRole('button', { name: 'Apply Filters' }).click());
  };

  const goHome = async () => {
    await page.locator('ion-tab-button', { hasText: 'Home' }).filter({ visible: true }).first().click();
    await page.getByText('You are logged in:').waitFor();
  };

  const openings: number[][] = cases.map(() => []);
  const filterings: number[][] = cases.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, { assets }] of cases.entries()) {
      state.assets = [...others, ...assets];
      openings[i].push(await openRegister());
      filterings[i].push(await applyCategory());
      await page.waitForURL(/\/assets$/);
      await goHome();
    }
  }
  for (const [i, { label }] of cases.entries()) {
    ctx.report(`opening the register of ${label}, tap to first cards (median of ${ROUNDS})`, median(openings[i]), 'ms');
    ctx.report(`category filter on ${label}, tap to first cards (median of ${ROUNDS})`, median(filterings[i]), 'ms');
  }
  ctx.report('opening: 2,000 assets against 20', ratio(median(openings[1]), median(openings[0])), 'x');
  ctx.report('category filter: 2,000 assets against 20', ratio(median(filterings[1]), median(filterings[0])), 'x');
  ctx.report('JS heap after both', await ctx.heapMb(), 'MB');
}
