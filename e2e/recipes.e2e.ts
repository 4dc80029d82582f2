/*
 * Takes a signed-in chef from the bottom bar to the recipe list, through the filters, into single
 * recipes and back. The service's request log shows which taps fetch and with what filter values,
 * and its state supplies the expected rows. Failures are set before the tap that triggers the
 * request, to show that an error replaces only its own part of a screen. View Locators are taken
 * anew after navigation, and the long first test builds on the filters it applied earlier.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RecipesState } from '../dev-service/endpoints/recipes.ts';
import { accessibilityFindings } from './support/axe.ts';
import { setUpApp } from './support/harness.ts';

const app = setUpApp();

/** Signs in as the chef and opens the recipes from the bottom bar. */
async function openRecipes(): Promise<Locator> {
  await app.signIn('chef');
  await (await app.current()).locator('ion-tab-button', { hasText: 'Recipes' }).click();
  await app.page.waitForURL(/\/recipes$/);
  const page = await app.current();
  // Waiting for a row, not just for the URL, means the list has loaded before a caller scrolls it
  // or counts its rows.
  await list(page).getByRole('listitem').first().waitFor();
  return page;
}

const list = (page: Locator) => page.getByRole('list', { name: 'Recipes' });
/**
 * The text matches as a substring, so a name contained in another row's text would find both rows
 * and make the click fail.
 */
const row = (page: Locator, name: string) => list(page).getByRole('listitem').filter({ hasText: name });

async function scan(view: string): Promise<void> {
  await app.current();
  // Soft, so a finding is reported under the name in `view` while the rest of the test still runs.
  expect.soft(await accessibilityFindings(app.page), view).toEqual([]);
}

async function openFilters(page: Locator): Promise<Locator> {
  await page.getByRole('button', { name: 'Search' }).click();
  await app.page.waitForURL(/\/recipes\/search$/);
  const filters = await app.current();
  // The pattern fixes only the start because the accessible name goes on with the current choice,
  // as in "Category Mains". Both pickers must appear, so this helper cannot be used when one of
  // the lookups is made to fail.
  await filters.getByRole('button', { name: /^Category/ }).waitFor();
  await filters.getByRole('button', { name: /^Meal Type/ }).waitFor();
  return filters;
}

/**
 * Opens the recipe's row; only rows on screen exist, so the list is first scrolled to where the row stands
 * in the venue's whole list (a filtered list is short enough to show it anyway).
 */
async function openRecipe(page: Locator, name: string): Promise<Locator> {
  const at = (await venueRecipes()).findIndex((r) => r.name.startsWith(name));
  // Rows count as 62 px each, less 100 px of margin: place 10 scrolls to 520. Place 0, or -1 for
  // an unknown name, gives a negative number that is raised to 0. In a shorter filtered list the
  // browser stops at the end of the content.
  await list(page).evaluate((el, top) => el.parentElement!.scrollTo(0, top), Math.max(0, at * 62 - 100));
  await row(page, name).click();
  await app.page.waitForURL(/\/recipes\/recipe\/\d+$/);
  return app.current();
}

async function venueRecipes() {
  // Reading the service's own data keeps places and expected counts in step with it. The order
  // matters as well, since `openRecipe` turns a place in this array into a scroll position.
  return (await app.control.state<RecipesState>('recipes')).recipes.filter((r) => r.venueId === 1);
}

describe('browsing recipes', () => {
  it('filters by category and meal type, opens a recipe with its picture, ingredients, bulk recipes and instructions', async () => {
    let page = await openRecipes();
    await expect.poll(() => page.locator('ion-tab-button.tab-selected').textContent()).toContain('Recipes');
    await expect.poll(() => page.getByText('SELECTED FILTERS').count()).toBe(0);
    await scan('recipes list');

    let filters = await openFilters(page);
    await scan('recipe filters');
    await filters.getByRole('button', { name: /^Category/ }).click();
    await app.pick('Mains');
    await filters.getByRole('button', { name: /^Meal Type/ }).click();
    await app.pick('Dinner');
    await filters.getByRole('button', { name: 'Apply Filters' }).click();
    await app.page.waitForURL(/\/recipes$/);
    page = await app.current();
    const summary = page.getByRole('region', { name: 'Selected filters' });
    await summary.getByText('Mains').waitFor();
    await summary.getByText('Dinner').waitFor();
    await page.getByText('RECIPES', { exact: true }).waitFor();
    // Entry 0 is the load on opening the screen, entry 1 the one caused by "Apply Filters".
    const [, sent] = await app.control.requests('/recipes.json');
    // The first query parameter is left out of the comparison; the two filter ids must follow in
    // this order, as strings.
    expect(sent.query.slice(1)).toEqual([['catid', '3'], ['mtid', '3']]);
    const expected = (await venueRecipes()).filter((r) => r.categoryId === 3 && r.mealTypeId === 3).map((r) => r.name);
    await expect.poll(() => list(page).getByRole('listitem').count()).toBe(expected.length);
    await row(page, 'Grilled Barramundi, Lemon Butter').getByText('Dinner').waitFor();

    const recipe = await openRecipe(page, 'Spaghetti Bolognese');
    await recipe.getByText('Recipe Spaghetti Bolognese').waitFor();
    const picture = recipe.getByRole('img', { name: 'Recipe picture' });
    // `complete` is also true for a picture that failed to load, but its `naturalWidth` is then 0.
    // Only a decoded picture yields 240, and polling covers the time until it arrives.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(240);
    expect(await picture.getAttribute('src')).toMatch(/\/files\/menuitems\/bolognese\.png\?v=/);
    await recipe.getByText('Portions: 20').waitFor();
    // Looking inside the named region ties each text to its section, so an ingredient shown under
    // the bulk recipes would not pass.
    const ingredients = recipe.getByRole('region', { name: 'INGREDIENTS' });
    await ingredients.getByText('2 kg beef mince').waitFor();
    await ingredients.getByText('200 g parmesan').waitFor();
    const bulk = recipe.getByRole('region', { name: 'BULK RECIPES' });
    await bulk.getByText('Napoli Sauce (8 L batch)').waitFor();
    await bulk.getByText('Chicken Stock (10 L batch)').waitFor();
    await expect.poll(() => recipe.getByRole('textbox', { name: 'Cooking instructions', exact: true }).inputValue()).toBe('1. Brown the mince.\n2. Simmer with Napoli and stock for 90 minutes.\n3. Toss through cooked spaghetti.');
    await expect(recipe.getByRole('textbox', { name: 'Cooking instructions', exact: true }).isEditable()).resolves.toBe(false);
    await scan('recipe');

    await recipe.getByRole('button', { name: 'Back' }).click();
    page = await app.current();
    // Back from "Filters" after turning a picker applies nothing; "None" in both clears the filters.
    filters = await openFilters(page);
    await filters.getByRole('button', { name: 'Category Mains' }).waitFor();
    await filters.getByRole('button', { name: /^Category/ }).click();
    await app.pick('Desserts & Baking');
    await filters.getByRole('button', { name: 'Back' }).click();
    page = await app.current();
    // `summary` was built before the navigation but still works, because a Locator looks up its
    // element anew at each use.
    await summary.getByText('Mains').waitFor();
    // Still the first load and the one filtered load: neither opening the filters nor going back
    // has fetched anything.
    expect(await app.control.requests('/recipes.json')).toHaveLength(2);
    filters = await openFilters(page);
    // The picker is back at Mains, so the unapplied choice of "Desserts & Baking" was dropped when
    // the filters were left.
    await filters.getByRole('button', { name: 'Category Mains' }).waitFor();
    await filters.getByRole('button', { name: /^Category/ }).click();
    await app.pick('None');
    await filters.getByRole('button', { name: /^Meal Type/ }).click();
    await app.pick('None');
    await filters.getByRole('button', { name: 'Apply Filters' }).click();
    page = await app.current();
    // The list view can be current before the request is logged, so the length is polled before
    // entry 2 is read.
    await expect.poll(async () => (await app.control.requests('/recipes.json')).length).toBe(3);
    // "None" is sent as an explicit 0 for both filters; the parameters are not left out.
    expect((await app.control.requests('/recipes.json'))[2].query.slice(1)).toEqual([['catid', '0'], ['mtid', '0']]);
    await row(page, 'Eggs Benedict').waitFor();
    await expect.poll(() => page.getByText('SELECTED FILTERS').count()).toBe(0);
    await expect.poll(() => page.getByText('RECIPES', { exact: true }).count()).toBe(0);
  });

  // Each case holds the title, the recipe, the accessible name of its picture, the portions text
  // and how often "None" must appear. The 2 stands for both the ingredients and the bulk recipes
  // being empty.
  it.each([
    ['"null" ingredients and bulk recipes', 'Soft Scrambled Eggs', 'Recipe picture', 'Portions: 1', 2],
    ['a picture the service lacks', 'Roast Lamb with Rosemary', 'No recipe picture', 'Portions: 8', 0],
    ['no picture', 'Vegetable Lasagne', 'No recipe picture', 'Portions: 15', 0],
  ])('a recipe with %s', async (_, name, picture, portions, nones) => {
    const page = await openRecipes();
    const recipe = await openRecipe(page, name);
    // `exact` matters: "Recipe picture" is otherwise also found within "No recipe picture", as
    // matching ignores case.
    await recipe.getByRole('img', { name: picture, exact: true }).waitFor();
    await recipe.getByText(portions, { exact: true }).waitFor();
    await recipe.getByRole('region', { name: 'INGREDIENTS' }).waitFor();
    // Both sections must be there before "None" is counted, or an expected 0 would pass on a
    // screen that has not loaded yet.
    await recipe.getByRole('region', { name: 'BULK RECIPES' }).waitFor();
    await expect.poll(() => recipe.getByText('None', { exact: true }).count()).toBe(nones);
  });

  it('shows a failed section\'s text in its place and keeps the rest', async () => {
    const page = await openRecipes();
    // Only the ingredients request fails, and it is sent when the recipe opens, so the bulk
    // recipes and portions must still appear.
    await app.control.fail({ path: '/recipeingredients.json', status: 500, message: 'Ingredients are being updated' });
    const recipe = await openRecipe(page, 'Gravy');
    await recipe.getByText('Ingredients are being updated').waitFor();
    await recipe.getByRole('region', { name: 'BULK RECIPES' }).getByText('Chicken Stock (10 L batch)').waitFor();
    await recipe.getByText('Portions: 40').waitFor();
  });

  it('after a 401 the renewed store keeps the recipes but not the filters, and the next tap goes to sign-in', async () => {
    let page = await openRecipes();
    const filters = await openFilters(page);
    await filters.getByRole('button', { name: /^Category/ }).click();
    await app.pick('Mains');
    await filters.getByRole('button', { name: 'Apply Filters' }).click();
    page = await app.current();
    // Seeing the summary first gives the later count of 0 its meaning: the filters were set and
    // then lost.
    await page.getByText('SELECTED FILTERS').waitFor();
    await app.control.fail({ path: '/recipeingredients.json', kind: 'unauthorized' });
    const recipe = await openRecipe(page, 'Spaghetti Bolognese');
    await recipe.getByRole('region', { name: 'BULK RECIPES' }).waitFor();
    await recipe.getByRole('button', { name: 'Back' }).click();
    page = await app.current();
    await expect.poll(() => page.getByText('SELECTED FILTERS').count()).toBe(0);
    // The row is clicked directly because `openRecipe` waits for a recipe URL, while this tap must
    // end at sign-in. Nothing scrolls here, so the row has to be among those shown at the top.
    await row(page, 'Chicken Schnitzel with Slaw').click();
    await (await app.current()).getByLabel('Username').waitFor();
  });

  it('shows the failure of the first load, and of a failed lookup in place of its picker only', async () => {
    // Set before signing in so that the first load meets it. `openRecipes` cannot be used, as it
    // waits for a row that never comes.
    await app.control.fail({ path: '/recipes.json', status: 500, message: 'Recipes are offline' });
    await app.signIn('chef');
    await (await app.current()).locator('ion-tab-button', { hasText: 'Recipes' }).click();
    let page = await app.current();
    await page.getByText('Recipes are offline').waitFor();
    await app.control.fail({ path: '/mealtypes.json', status: 500, message: 'Meal types are offline' });
    await page.getByRole('button', { name: 'Search' }).click();
    // The filters are opened by hand because `openFilters` would wait for the Meal Type picker,
    // whose place the error text takes.
    const filters = await app.current();
    await filters.getByText('Meal types are offline').waitFor();
    await filters.getByRole('button', { name: /^Category/ }).click();
    await app.pick('Sauces & Stocks');
    await filters.getByRole('button', { name: 'Apply Filters' }).click();
    page = await app.current();
    await row(page, 'Gravy').waitFor();
    // Applying a filter sends a new request, which brings the list back after the failed first
    // load. Gravy is the single match for the chosen category.
    await expect.poll(() => list(page).getByRole('listitem').count()).toBe(1);
  });
});
