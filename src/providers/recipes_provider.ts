// The recipes store: the list for a menu category and meal type, the two filter lookups, and the
// ingredients and bulk recipes of the recipe that is open. Nothing here writes.
import { JsonReader } from '../helpers/json_reader.ts';
import type { Query } from '../helpers/service_access.ts';
import { idAt, LutModel, noneRow } from '../models/lut_model.ts';
import { RecipeModel } from '../models/recipe_model.ts';
import { ServiceStore } from './service_store.ts';

/** A detail list: a body of "null" stands for none. */
const detailRows = (json: unknown) => JsonReader.list(json, LutModel.fromJson, 'row', true);

export class RecipesProvider extends ServiceStore {
  private _recipes: RecipeModel[];
  private _categories: LutModel[] = [];
  private _mealTypes: LutModel[] = [];
  private _ingredients: LutModel[] = [];
  private _bulkRecipes: LutModel[] = [];
  private _categoryIndex = 0;
  private _mealTypeIndex = 0;
  /** Counts the list fetches sent: only the answer to the last one is kept. */

  constructor(token: string | undefined, clearToken: () => unknown, recipes: readonly RecipeModel[]) {
    super(token, clearToken);
    this._recipes = [...recipes];
  }

  get recipes(): readonly RecipeModel[] {
    return this._recipes;
  }
  get categories(): readonly LutModel[] {
    return this._categories;
  }
  get mealTypes(): readonly LutModel[] {
    return this._mealTypes;
  }
  get ingredients(): readonly LutModel[] {
    return this._ingredients;
  }
  get bulkRecipes(): readonly LutModel[] {
    return this._bulkRecipes;
  }
  get categoryIndex(): number {
    return this._categoryIndex;
  }
  get mealTypeIndex(): number {
    return this._mealTypeIndex;
  }

  /** The recipes of the chosen category and meal type (id 0: any). */
  async fetchRecipes(): Promise<void> {
    const query: Query = [
      ['catid', idAt(this._categories, this._categoryIndex)],
      ['mtid', idAt(this._mealTypes, this._mealTypeIndex)],
    ];
    await this.loadMainList(
      () => this.api.read('recipes', query, (json) => JsonReader.list(json, RecipeModel.fromJson, 'recipe')),
      (list) => {
        this._recipes = list;
      },
    );
  }

  async fetchCategories(): Promise<void> {
    const answer = await this.api.read('menucategories', [], (json) => LutModel.listFromJson(json, noneRow));
    if (answer) this._categories = answer.value;
  }

  async fetchMealTypes(): Promise<void> {
    const answer = await this.api.read('mealtypes', [], (json) => LutModel.listFromJson(json, noneRow));
    if (answer) this._mealTypes = answer.value;
  }

  async fetchIngredients(recipeId: number): Promise<void> {
    const answer = await this.api.read('recipeingredients', [['id', recipeId]], detailRows);
    if (!answer) return;
    this._ingredients = answer.value;
    this.notifyListeners();
  }

  async fetchBulkRecipes(recipeId: number): Promise<void> {
    const answer = await this.api.read('recipefuis', [['id', recipeId]], detailRows);
    if (!answer) return;
    this._bulkRecipes = answer.value;
    this.notifyListeners();
  }

  getRecipeById(recipeId: number): RecipeModel | undefined {
    return this._recipes.find((r) => r.recipeId === recipeId);
  }

  setCategoryIndex(index: number): void {
    this._categoryIndex = index;
    this.notifyListeners();
  }

  setMealTypeIndex(index: number): void {
    this._mealTypeIndex = index;
    this.notifyListeners();
  }
}
