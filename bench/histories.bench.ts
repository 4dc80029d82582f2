// What the size of a cross-venue history costs: opening the complaints history on 20 and on 2,000
// complaints of the period, timed in one run and set against each other, from the tap on the drawer's
// entry to the first rows shown.
import { diariesModule, type StoredComplaint } from '../dev-service/endpoints/diaries.ts';
import type { BenchContext } from '../scripts/bench.ts';
import { median, ratio, timeToFrame } from './frames.ts';

const OPENINGS = 5;
/**
 * Ionic keeps a covered page in the document and marks it with ion-page-hidden. Without the
 * exclusion, a selector could match rows on a page that lies under the current one.
 */
const ACTIVE = '.ion-page:not(.ion-page-hidden)';
const FIRST_ROW = `${ACTIVE} [role="list"][aria-label="Complaints"] [role="listitem"]`;
const HOUR = 3_600_000;

/** `count` complaints spread over the last 25 days, copied from the seeded ones. */
function complaintsOf(seeded: readonly StoredComplaint[], count: number): StoredComplaint[] {
  // One clock reading serves the whole batch, so the entries sit at exact hour steps. The offset
  // wraps after 600 hours, which is 25 days: entry 599 is 599 hours old, entry 600 is as new as
  // entry 0, and 2,000 entries therefore share dates but not ids. The seeded list must not be
  // empty, as its length is the divisor that picks the entry to copy.
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    ...seeded[i % seeded.length],
    complaintId: 90_000 + i,
    dateAdded: now - (i % 600) * HOUR,
  }));
}

export default async function historiesBench(ctx: BenchContext): Promise<void> {
  const { page } = ctx;
  const state = ctx.service.stateOf(diariesModule);
  const seeded = state.complaints;
  const cases = [
    { label: '20 complaints', complaints: complaintsOf(seeded, 20) },
    { label: '2,000 complaints', complaints: complaintsOf(seeded, 2000) },
  ];
  const homePage = page.locator('ion-router-outlet > .ion-page', { hasText: 'You are logged in:' });
  const historyPage = page.locator('ion-router-outlet > .ion-page', { hasText: 'Complaints History' });
  const drawer = page.locator('ion-menu.app-drawer');
  const openDrawerEntry = async () => {
    await homePage.getByRole('button', { name: 'Menu' }).click();
    await drawer.locator('.drawer-header').waitFor();
    // The accordion can still be expanded from an earlier opening, and a tap on its header would
    // then fold it and hide the entry. So the header is tapped just when no expanded accordion
    // holds "Complaints".
    if ((await drawer.locator('ion-accordion.accordion-expanded', { hasText: 'Complaints' }).count()) === 0) {
      await drawer.locator('ion-accordion', { hasText: 'Daily Diary' }).locator('[slot="header"]').click();
    }
    const entry = drawer.getByText('Complaints', { exact: true });
    await entry.waitFor();
    return entry;
  };
  const home = async () => {
    await historyPage.locator('ion-tab-button', { hasText: 'Home' }).click();
    // The old history page has to leave the document before the next opening. Its rows match
    // FIRST_ROW, and timeToFrame takes the first visible match after the click as the outcome.
    await historyPage.waitFor({ state: 'detached' });
    await homePage.waitFor();
  };

  await ctx.signIn('manager');
  const openings: number[][] = cases.map(() => []);
  for (let round = 0; round < OPENINGS; round++) {
    for (const [i, { complaints }] of cases.entries()) {
      state.complaints = complaints;
      // The drawer is opened before the timing is armed, because timeToFrame starts its clock at
      // the next click anywhere in the document. A tap on the menu button inside the timed action
      // would count as the start.
      const entry = await openDrawerEntry();
      openings[i].push(await timeToFrame(page, 'click', { visible: FIRST_ROW }, () => entry.click()));
      await home();
    }
  }
  // The service gets its seeded complaints back once the last opening is done, so the generated
  // ones don't stay in its state.
  state.complaints = seeded;
  for (const [i, { label }] of cases.entries()) ctx.report(`opening the history of ${label}, tap to first rows (median of ${OPENINGS})`, median(openings[i]), 'ms');
  ctx.report('opening: 2,000 complaints against 20', ratio(median(openings[1]), median(openings[0])), 'x');
  ctx.report('JS heap after both', await ctx.heapMb(), 'MB');
}
