// What the number of sales series costs the venue dashboard: from the tap on its drawer entry to the
// frame that shows the 12-month chart, with 2 series (the venue's two profit centres) and with 20
// (the whole line palette), timed in one run and set against each other.
import { dashboardsModule } from '../dev-service/endpoints/dashboards.ts';
import type { BenchContext } from '../scripts/bench.ts';
import { median, ratio, timeToFrame } from './frames.ts';

const OPENINGS = 5;
const ACTIVE = '.ion-page:not(.ion-page-hidden)';

export default async function dashboardsBench(ctx: BenchContext): Promise<void> {
  const { page, service } = ctx;
  await ctx.signIn('manager');

  const open = async (series: number) => {
    await page.locator(ACTIVE).last().getByRole('button', { name: 'Menu' }).click();
    const drawer = page.locator('ion-menu.app-drawer');
    await drawer.getByText('Dashboards', { exact: true }).click();
    const entry = drawer.getByText('Venue Dashboard', { exact: true });
    await entry.waitFor();
    const shown = `${ACTIVE} [data-tile="Sales Last 12 Months"] canvas[aria-label="Sales Last 12 Months: ${series} series over 12 points"]`;
    const took = await timeToFrame(page, 'click', { visible: shown }, () => entry.click());
    await page.locator(ACTIVE).last().locator('ion-tab-button', { hasText: 'Home' }).click();
    await page.getByText('You are logged in:').waitFor();
    return took;
  };

  const small: number[] = [];
  for (let round = 0; round < OPENINGS; round++) small.push(await open(2));

  // Eighteen more profit centres at Café Crème, each with its own sales.
  const state = service.stateOf(dashboardsModule);
  const template = state.profitCentreSales[21];
  for (let i = 0; i < 18; i++) {
    const id = 500 + i;
    service.world.profitCentres.push({ id, venueId: 1, name: `Outlet ${i + 1}`, groupId: 1 });
    state.profitCentreSales[id] = { ...template, name: `Outlet ${i + 1}`, months: template.months.map((v) => v * (0.5 + i / 18)) };
  }
  const large: number[] = [];
  for (let round = 0; round < OPENINGS; round++) large.push(await open(20));

  ctx.report(`opening the venue dashboard with 2 series, tap to the 12-month chart (median of ${OPENINGS})`, median(small), 'ms');
  ctx.report(`opening the venue dashboard with 20 series, tap to the 12-month chart (median of ${OPENINGS})`, median(large), 'ms');
  ctx.report('opening: 20 series against 2', ratio(median(large), median(small)), 'x');
  ctx.report('JS heap after both', await ctx.heapMb(), 'MB');
}
