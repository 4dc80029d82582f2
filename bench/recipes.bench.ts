// What the number of recipes costs: the same actions on a venue of 20 and of 1,500 recipes, timed in one
// run and set against each other. Opening: from the tap on the bottom bar's "Recipes" to the first rows
// shown. Filter change: from the tap on "Apply Filters" to the first row of the new list shown.
import { generatedRecipes, MENU_CATEGORIES, recipesModule, type StoredRecipe } from '../dev-service/endpoints/recipes.ts';
import type { BenchContext } from '../scripts/bench.ts';
import { median, ratio, timeToFrame } from './frames.ts';

const OPENINGS = 5;
const FILTER_CHANGES = 6;
const ACTIVE = '.ion-page:not(.ion-page-hidden)';
const FIRST_ROW = `${ACTIVE} [role="list"][aria-label="Recipes"] [role="listitem"]`;

export default async function recipesBench(ctx: BenchContext): Promise<void> {
  const { page } = ctx;
  const cases = [
    { label: '20 recipes', recipes: generatedRecipes(1, 20, 60_000) },
    { label: '1,500 recipes', recipes: generatedRecipes(1, 1500, 70_000) },
  ];
  const state = ctx.service.stateOf(recipesModule);
  const others = state.recipes.filter((r) => r.venueId !== 1);
  const serve = (recipes: StoredRecipe[]) => {
    state.recipes = [...recipes, ...others];
  };
  const homePage = page.locator('ion-router-outlet > .ion-page', { hasText: 'You are logged in:' });
  const recipesPage = page.locator('ion-router-outlet > .ion-page', { has: page.getByRole('list', { name: 'Recipes' }) });
  const toRecipes = () => homePage.locator('ion-tab-button', { hasText: 'Recipes' }).click();
  const home = async () => {
    await recipesPage.locator('ion-tab-button', { hasText: 'Home' }).click();
    await recipesPage.waitFor({ state: 'detached' });
    await homePage.waitFor();
  };

  await ctx.signIn('chef');

  const openings: number[][] = cases.map(() => []);
  for (let round = 0; round < OPENINGS; round++) {
    for (const [i, { recipes }] of cases.entries()) {
      serve(recipes);
      openings[i].push(await timeToFrame(page, 'click', { visible: FIRST_ROW, named: [recipes[0].name] }, toRecipes));
      await home();
    }
  }
  for (const [i, { label }] of cases.entries()) ctx.report(`opening the list of ${label}, tap to first rows (median of ${OPENINGS})`, median(openings[i]), 'ms');
  ctx.report('opening: 1,500 recipes against 20', ratio(median(openings[1]), median(openings[0])), 'x');

  // Each change alternates between two categories, so that every one changes the list.
  const categories = [MENU_CATEGORIES[1], MENU_CATEGORIES[2]];
  const changes: number[][] = [];
  for (const { recipes } of cases) {
    serve(recipes);
    await toRecipes();
    await page.locator(FIRST_ROW).first().waitFor();
    const times: number[] = [];
    for (let n = 0; n < FILTER_CHANGES; n++) {
      const category = categories[n % 2];
      await page.locator(ACTIVE).getByRole('button', { name: 'Search' }).click();
      const filters = page.locator(ACTIVE).filter({ has: page.getByRole('button', { name: 'Apply Filters' }) });
      const chosen = filters.getByRole('button', { name: `Category ${category.name}` });
      // The wheel takes the tap on its row once it has come to rest; until the face shows it, tap again.
      while ((await chosen.count()) === 0) {
        await filters.getByRole('button', { name: /^Category/ }).click();
        const sheet = page.locator('ion-modal.show-modal').last();
        await sheet.locator('ion-picker-column-option', { hasText: category.name }).first().click();
        await sheet.getByRole('button', { name: 'Confirm' }).click();
        await sheet.waitFor({ state: 'detached' });
      }
      const first = recipes.find((r) => r.categoryId === category.id)!.name;
      times.push(await timeToFrame(page, 'click', { visible: FIRST_ROW, named: [first] }, () => filters.getByRole('button', { name: 'Apply Filters' }).click()));
    }
    changes.push(times);
    await home();
  }
  for (const [i, { label }] of cases.entries()) ctx.report(`filter change on ${label}, tap to first row (median of ${FILTER_CHANGES})`, median(changes[i]), 'ms');
  ctx.report('filter change: 1,500 recipes against 20', ratio(median(changes[1]), median(changes[0])), 'x');
  ctx.report('JS heap after both', await ctx.heapMb(), 'MB');
}
