// What the number of residents costs: a planner opened at a venue of 20 residents and at one of 300, timed
// in one run and set against each other. Opening: from the tap on the planner picker's "Confirm" to the
// first resident rows shown. Filtering: from the tap on a floor to the first frame that shows its residents.
import { generatedResidents, MEALS_VENUE_ID, mealsModule } from '../dev-service/endpoints/meals.ts';
import type { BenchContext } from '../scripts/bench.ts';
import { median, ratio, timeToFrame } from './frames.ts';

const OPENINGS = 5;
const FLOOR_TAPS = 6;
const ACTIVE = '.ion-page:not(.ion-page-hidden)';
const FIRST_ROW = `${ACTIVE} [role="list"][aria-label="Residents"] [role="listitem"]`;
const PLANNER = 'Winter Menu – Week 3';

export default async function mealsBench(ctx: BenchContext): Promise<void> {
  const { page } = ctx;
  const state = ctx.service.stateOf(mealsModule);
  const cases = [
    { label: '20 residents', residents: generatedResidents(MEALS_VENUE_ID, 20, 20_000) },
    { label: '300 residents', residents: generatedResidents(MEALS_VENUE_ID, 300, 30_000) },
  ];

  await ctx.signIn('manager');
  // The residents are generated for one venue, so the session moves to the care venue before the
  // planner page is opened.
  await page.getByRole('button', { name: 'Venue' }).click();
  const venueSheet = page.locator('ion-modal').filter({ visible: true }).last();
  await venueSheet.locator('ion-picker-column-option', { hasText: 'Wattle Grove Aged Care' }).first().click();
  // A tap on an option sets the wheel turning. Confirm waits until the option is marked active,
  // since an earlier tap could take the value the wheel was still leaving.
  await venueSheet.locator('ion-picker-column-option.option-active', { hasText: 'Wattle Grove Aged Care' }).waitFor();
  await venueSheet.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('button', { name: 'Venue' }).getByText('Wattle Grove Aged Care').waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Daily Meal Planner', { exact: true }).click();
  await page.waitForURL(/\/dailymealplanners$/);
  const screen = page.locator(ACTIVE);
  // The button's accessible name starts with "Planner " and goes on with the current value.
  // Matching just the start lets one locator find it both at "None" and with a planner chosen.
  const picker = screen.getByRole('button', { name: /^Planner / });
  await picker.getByText('None').waitFor();

  /** Opens the planner picker and turns it to `name`, ready to confirm. */
  const turnTo = async (name: string) => {
    await picker.click();
    const sheet = page.locator('ion-modal').filter({ visible: true }).last();
    await sheet.locator('ion-picker-column-option', { hasText: name }).first().click();
    await sheet.locator('ion-picker-column-option.option-active', { hasText: name }).waitFor();
    return sheet;
  };
  // The untimed way to pick a planner: it returns once the button's face shows the name, so the
  // next step starts from a settled choice.
  const choose = async (name: string) => {
    const sheet = await turnTo(name);
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await picker.getByText(name).waitFor();
  };

  const openings: number[][] = cases.map(() => []);
  for (let round = 0; round < OPENINGS; round++) {
    for (const [i, { residents }] of cases.entries()) {
      state.residents = residents;
      // Both cases use the same planner, so the choice goes back to "None" first. Otherwise
      // Confirm would pick what is already chosen and there would be no opening to time. The
      // residents are swapped before this, so the planner opens on the new set.
      await choose('None');
      const sheet = await turnTo(PLANNER);
      // Naming the first resident ties the result to this case: a row left over from the other set
      // has another name and can't stop the clock. It relies on the page listing residents[0]
      // first.
      openings[i].push(await timeToFrame(page, 'click', { visible: FIRST_ROW, named: [residents[0].name] }, () => sheet.getByRole('button', { name: 'Confirm' }).click()));
    }
  }
  for (const [i, { label }] of cases.entries()) ctx.report(`opening the planner with ${label}, tap to first rows (median of ${OPENINGS})`, median(openings[i]), 'ms');
  // The ratio is taken from medians already rounded to whole milliseconds: 90 ms against 60 ms is
  // reported as 1.5.
  ctx.report('opening: 300 residents against 20', ratio(median(openings[1]), median(openings[0])), 'x');

  const filtering: number[][] = [];
  for (const { residents } of cases) {
    state.residents = residents;
    await choose('None');
    await choose(PLANNER);
    await page.locator(FIRST_ROW).first().waitFor();
    const floors = screen.getByRole('group', { name: 'Floor' });
    const times: number[] = [];
    for (let tap = 0; tap < FLOOR_TAPS; tap++) {
      // Even taps choose "Level 1" and odd ones "All Floors", so no tap repeats the floor already
      // chosen. With six taps the median is the mean of the third and fourth times in sorted
      // order.
      const floor = floors.getByRole('button', { name: tap % 2 === 0 ? 'Level 1' : 'All Floors' });
      // The list stays on screen while it is filtered, so a visible first row would already be
      // true at the tap. The timing waits for a change inside the list instead.
      times.push(await timeToFrame(page, 'click', { changed: `${ACTIVE} .residents-list` }, () => floor.click()));
    }
    filtering.push(times);
  }
  for (const [i, { label }] of cases.entries()) ctx.report(`floor filter on ${label}, tap to next frame (median of ${FLOOR_TAPS})`, median(filtering[i]), 'ms');
  ctx.report('floor filter: 300 residents against 20', ratio(median(filtering[1]), median(filtering[0])), 'x');
  ctx.report('JS heap after both', await ctx.heapMb(), 'MB');
}
