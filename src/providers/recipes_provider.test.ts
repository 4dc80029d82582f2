/*
 * Exercises the recipes store against a dev service, and the decoding of one recipe from JSON. A
 * typical test builds a store for a login, may queue a failure or delay for a path, awaits a
 * fetch, then compares the store's lists, flags and notification count with what the service holds
 * and recorded. A queued rule hits the next request on its path, so any load a test needs as
 * groundwork has to finish before the rule is set.
 */
import { describe, expect, it, vi } from 'vitest';
import { recipesModule } from '../../dev-service/endpoints/recipes.ts';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { ApiException } from '../helpers/api_exception.ts';
import { DecodingError, JsonReader } from '../helpers/json_reader.ts';
import { RecipeModel } from '../models/recipe_model.ts';
import { RecipesProvider } from './recipes_provider.ts';

/**
 * Shared by the tests below. Several assert exact request counts, such as 2 after two fetches, so
 * recordings must not carry over from one test to the next.
 */
const dev = setUpDevService();

/**
 * Subscribes before handing the store out, so the count runs from construction on. It is returned
 * as a function because a plain number would stay at 0.
 */
function storeOf(login = 'chef') {
  const clearToken = vi.fn();
  const store = new RecipesProvider(dev.tokenOf(login), clearToken, []);
  let notified = 0;
  store.subscribe(() => notified++);
  return { store, clearToken, notifications: () => notified };
}

const state = () => dev.service.stateOf(recipesModule);
const cafeRecipe = (name: string) => state().recipes.find((r) => r.name === name)!;
/**
 * Index -1 picks the latest request. The query is a list of [key, value] pairs, so tests can check
 * the order of keys as well as their values.
 */
const queryOf = (path: string, at = -1) => dev.service.recorded(path).at(at)!.query;

const recipeJson = { recipeId: 1, name: 'Gravy', category: 'Sauces', mealType: 'Dinner', portion: 40, picture: 'gravy.png', instructions: '1. Roux' };

describe('reading a recipe', () => {
  it('reads every key in order', () => {
    const recipe = RecipeModel.fromJson(JsonReader.object(recipeJson));
    // toEqual on two objects ignores key order, so the order is checked separately on the key
    // arrays.
    expect(Object.keys(recipe)).toEqual(Object.keys(recipeJson));
    expect({ ...recipe }).toEqual(recipeJson);
  });

  // Each row spoils one field of a valid record, so that field alone causes the failure.
  it.each([
    ['a missing key', { ...recipeJson, picture: undefined }],
    ['a null', { ...recipeJson, instructions: null }],
    ['a number sent as text', { ...recipeJson, recipeId: '1' }],
    ['a decimal portion', { ...recipeJson, portion: 2.5 }],
  ])('fails on %s', (_, json) => {
    expect(() => RecipeModel.fromJson(JsonReader.object(json))).toThrow(DecodingError);
  });
});

describe('the recipe list', () => {
  it('before any filter is loaded sends catid 0 and mtid 0 after auth, and notifies once without a loading flag', async () => {
    const { store, notifications } = storeOf();
    const seen: boolean[] = [];
    // Records the flag at each notification: [false] means the first load told listeners once, at
    // its end, with no spinner before it.
    store.subscribe(() => seen.push(store.isLoading));
    await store.fetchRecipes();
    const [auth, ...keys] = queryOf('/recipes.json');
    expect(auth[0]).toBe('auth');
    expect(keys).toEqual([['catid', '0'], ['mtid', '0']]);
    expect(store.recipes.map((r) => r.recipeId)).toEqual(state().recipes.filter((r) => r.venueId === 1).map((r) => r.recipeId));
    expect([seen, notifications(), store.isFirstLoad]).toEqual([[false], 1, false]);
  });

  it('sends the ids at the chosen positions, and id 0 for "None"', async () => {
    const { store } = storeOf();
    // Both lookups must be loaded before positions are searched; on an empty list findIndex would
    // give -1.
    await Promise.all([store.fetchCategories(), store.fetchMealTypes()]);
    const mains = store.categories.findIndex((c) => c.name === 'Mains');
    const dinner = store.mealTypes.findIndex((m) => m.name === 'Dinner');
    store.setCategoryIndex(mains);
    store.setMealTypeIndex(dinner);
    await store.fetchRecipes();
    // The 3s are record ids, not positions: the store keeps positions and idAt turns them into ids
    // when the query is built.
    expect(queryOf('/recipes.json').slice(1)).toEqual([['catid', '3'], ['mtid', '3']]);
    expect(new Set(store.recipes.map((r) => `${r.category}/${r.mealType}`))).toEqual(new Set(['Mains/Dinner']));
    // Position 0 is the "None" row with id 0. The meal type stays chosen, so the next query has
    // catid 0 and mtid 3.
    store.setCategoryIndex(0);
    await store.fetchRecipes();
    expect(queryOf('/recipes.json').slice(1)).toEqual([['catid', '0'], ['mtid', '3']]);
  });

  it('raises the loading flag and notifies before a reload goes out', async () => {
    const { store } = storeOf();
    await store.fetchRecipes();
    const seen: Array<[boolean, number]> = [];
    // Pairs the flag with the requests recorded so far: [true, 1] shows it raised while just the
    // first load has gone out, [false, 2] shows the end of the reload.
    store.subscribe(() => seen.push([store.isLoading, dev.service.recorded('/recipes.json').length]));
    await store.fetchRecipes();
    expect(seen).toEqual([[true, 1], [false, 2]]);
  });

  it('keeps the answer to the fetch sent last when an older one arrives later', async () => {
    const { store } = storeOf();
    await Promise.all([store.fetchCategories(), store.fetchMealTypes()]);
    dev.service.failNext({ path: '/recipes.json', kind: 'delay', delayMs: 150 });
    // Not awaited. The query is built synchronously, so this request carries catid 0 although the
    // category changes on the next line.
    const older = store.fetchRecipes();
    store.setCategoryIndex(store.categories.findIndex((c) => c.name === 'Desserts & Baking'));
    await store.fetchRecipes();
    // Without this wait the test would end before the delayed answer arrived and prove nothing.
    await older;
    expect(new Set(store.recipes.map((r) => r.category))).toEqual(new Set(['Desserts & Baking']));
  });

  it.each([
    ['a record of the wrong shape', { kind: 'wrongShape' }, DecodingError],
    ['a status with a message', { kind: 'status', status: 500, message: 'Recipes are offline' }, ApiException],
    ['an answer that is not JSON', { kind: 'notJson', status: 200 }, DecodingError],
  ] as const)('keeps the list and clears the spinner after %s', async (_, rule, type) => {
    const { store } = storeOf();
    await store.fetchRecipes();
    const before = store.recipes;
    dev.service.failNext({ path: '/recipes.json', ...rule });
    await expect(store.fetchRecipes()).rejects.toBeInstanceOf(type);
    expect([store.recipes, store.isLoading]).toEqual([before, false]);
    expect(store.loadError).toBeTruthy();
  });

  it('on 401 calls the clear-token callback, raises nothing, keeps the list and does not notify', async () => {
    const { store, clearToken, notifications } = storeOf();
    await store.fetchRecipes();
    const before = store.recipes;
    dev.service.failNext({ path: '/recipes.json', kind: 'unauthorized' });
    await expect(store.fetchRecipes()).resolves.toBeUndefined();
    // The 2 is one notification from the first load plus one when the reload raised the flag; the
    // 401 adds none.
    expect([clearToken.mock.calls.length, store.recipes, notifications()]).toEqual([1, before, 2]);
  });

  it('a new store takes a copy of the list it is given and starts with no filters or lookups', () => {
    const given = [RecipeModel.fromJson(JsonReader.object(recipeJson))];
    const store = new RecipesProvider('t', () => undefined, given);
    // Shrinking the caller's array after construction shows that the store holds its own.
    given.pop();
    expect(store.recipes).toHaveLength(1);
    expect(store.getRecipeById(1)?.name).toBe('Gravy');
    expect(store.getRecipeById(2)).toBeUndefined();
    expect([store.categoryIndex, store.mealTypeIndex, store.categories, store.mealTypes, store.ingredients, store.bulkRecipes, store.isFirstLoad]).toEqual([0, 0, [], [], [], [], true]);
  });
});

describe('the filter lookups', () => {
  it.each([
    ['/menucategories.json', 'fetchCategories', 'categories'],
    ['/mealtypes.json', 'fetchMealTypes', 'mealTypes'],
  ] as const)('%s: one "None" row in front at every call, no notification, no further keys', async (path, fetch, list) => {
    const { store, notifications } = storeOf();
    await store[fetch]();
    // If answers were appended instead of replacing the list, this second call would leave two
    // "None" rows.
    await store[fetch]();
    expect(queryOf(path).map(([k]) => k)).toEqual(['auth']);
    expect(dev.service.recorded(path)).toHaveLength(2);
    expect(store[list].filter((r) => r.id === 0).map((r) => r.name)).toEqual(['None']);
    expect(store[list][0]).toMatchObject({ id: 0, name: 'None' });
    expect(store[list].length).toBeGreaterThan(3);
    expect(notifications()).toBe(0);
  });
});

describe('a recipe\'s detail lists', () => {
  it.each([
    ['/recipeingredients.json', 'fetchIngredients', 'ingredients', 'ingredients'],
    ['/recipefuis.json', 'fetchBulkRecipes', 'bulkRecipes', 'bulkRecipes'],
  ] as const)('%s sends the id, keeps the rows in order without "None", and notifies', async (path, fetch, list, key) => {
    const { store, notifications } = storeOf();
    const full = cafeRecipe('French Onion Soup');
    await store[fetch](full.recipeId);
    expect(queryOf(path).slice(1)).toEqual([['id', String(full.recipeId)]]);
    expect(store[list].map((r) => r.name)).toEqual(full[key]);
    expect(notifications()).toBe(1);
  });

  it.each([
    ['"null"', 'fetchIngredients', 'ingredients', 'Soft Scrambled Eggs'],
    ['"null"', 'fetchBulkRecipes', 'bulkRecipes', 'Soft Scrambled Eggs'],
    ['an empty list', 'fetchBulkRecipes', 'bulkRecipes', 'Eggs Benedict'],
  ] as const)('an answer of %s empties %s (%s) and notifies', async (_, fetch, list, name) => {
    const { store, notifications } = storeOf();
    // Filled first, so that the emptying below is a visible change.
    await store[fetch](cafeRecipe('French Onion Soup').recipeId);
    expect(store[list].length).toBeGreaterThan(0);
    const recipe = cafeRecipe(name);
    // Confirms that the dev data really has the case named in the title, null or an empty list.
    expect(recipe[list]).toEqual(_ === '"null"' ? null : []);
    await store[fetch](recipe.recipeId);
    expect([store[list], notifications()]).toEqual([[], 2]);
  });

  it.each([
    ['a 500', { kind: 'status', status: 500, message: 'No lines' }, ApiException],
    ['a row of the wrong shape', { kind: 'wrongShape' }, DecodingError],
  ] as const)('keeps the last lines after %s', async (_, rule, type) => {
    const { store } = storeOf();
    const recipe = cafeRecipe('Gravy');
    await store.fetchBulkRecipes(recipe.recipeId);
    const before = store.bulkRecipes;
    dev.service.failNext({ path: '/recipefuis.json', ...rule });
    await expect(store.fetchBulkRecipes(recipe.recipeId)).rejects.toBeInstanceOf(type);
    // toBe checks identity: the failed read throws before the assignment, so the very same array
    // is still there.
    expect(store.bulkRecipes).toBe(before);
  });
});
