// The stocktake store: the list with its search filters, the lines being counted with their filters,
// the lookups of the search and new-stocktake pages, and every stocktake request.
import { withName } from '../helpers/name_filter.ts';
import { JsonReader } from '../helpers/json_reader.ts';
import type { Query } from '../helpers/service_access.ts';
import { listFromLines } from '../helpers/pick_lists.ts';
import { idAt, indexIn, LutModel, noneRow } from '../models/lut_model.ts';
import { apiDateFormat, nowPlusSeconds } from '../resources/constants.ts';
import {
  getStocktakeStatusForJSON,
  getVarianceStatusForJSON,
  getVarianceStatusName,
  StocktakeStatus,
} from '../resources/enums.ts';
import { derived } from './derived.ts';
import { ServiceStore } from './service_store.ts';
import { StocktakeProductProvider, stocktakeProductRows } from './stocktake_product_provider.ts';
import { StocktakeProvider } from './stocktake_provider.ts';
import { StocktakeRecipeProvider, stocktakeRecipeRows } from './stocktake_recipe_provider.ts';

/**
 * Ninety days in seconds: 90 * 24 * 60 * 60 = 7,776,000. It is negated for nowPlusSeconds, so a
 * new store starts its list period ninety days back.
 */
const NINETY_DAYS = 7_776_000;

/** The "status" of a saved stocktake: 2 for final, 1 otherwise. */
export function stocktakeStatusSaveCode(status: StocktakeStatus): number {
  return status === StocktakeStatus.finalStatus ? 2 : 1;
}

/**
 * Keeps rows with id 0 out of a filter list. The line filters read id 0 as "no filter", so a real
 * row carrying it could not be told apart from "All".
 */
const positive = (id: number) => id > 0;

/**
 * One shared empty list, so that chosenSubCategories returns the same reference each time while
 * there are no categories.
 */
const noRows: readonly LutModel[] = [];

/** A copy of the list with the element at `at` replaced. */
function replacedAt<T>(list: readonly T[], at: number, item: T): T[] {
  // The copy matters: the filtered lists are derived from the array they are passed, and writing
  // into the old array would hand them the same reference after a line had changed.
  const copy = [...list];
  copy[at] = item;
  return copy;
}

/**
 * Holds two sets of state that move separately: the stocktake list with its search values, and the
 * lines of one opened stocktake with their filters. Fetching lines replaces them, rebuilds their
 * filter lists and puts the filters back to the start. Edits made through saveProduct and
 * saveRecipe stay in memory until saveStocktake posts them. A request that yields no answer leaves
 * the lines, filters and lookups as they were. Filter choices are stored as positions and turned
 * into ids when getProducts or getRecipes runs.
 */
export class StocktakesProvider extends ServiceStore {
  private _stocktakes: StocktakeProvider[];
  /**
   * Id of the stocktake created last. 0 stands for none, either because nothing was created, the
   * answer named no id, or clearNewStocktakeId was called.
   */
  private _newStocktakeId = 0;
  private _userIndex = 0;
  /**
   * Id belonging to _userIndex, set together with it in setUserIndex. The list request sends this
   * id, not the position.
   */
  private _userId = 0;
  private _fromDate: Date = nowPlusSeconds(-NINETY_DAYS);
  /** End of the list period; the search page writes it directly. */
  toDate: Date = new Date();
  private _users: LutModel[] = [];
  private _profitCentres: LutModel[] = [];
  private _stocktakeProducts: StocktakeProductProvider[] = [];
  private _stocktakeRecipes: StocktakeRecipeProvider[] = [];

  /**
   * The filter lists below are snapshots built from the fetched lines by the load methods; the
   * sub-category list is missing here because it is derived on demand from the lines and the
   * chosen category.
   */
  private _productTypes: LutModel[] = [];
  private _productRequired: LutModel[] = [];
  private _categories: LutModel[] = [];
  private _productVarianceStatus: LutModel[] = [];
  private _recipeCategories: LutModel[] = [];
  private _recipeRequired: LutModel[] = [];
  /**
   * These are positions in the matching lists, not ids. Position 0 is "All", which is why a fresh
   * fetch sets them to 0.
   */
  private _productTypeIndex = 0;
  private _productRequiredIndex = 0;
  private _categoryIndex = 0;
  private _subCategoryIndex = 0;
  private _productVarianceStatusIndex = 0;
  private _recipeCategoryIndex = 0;
  private _recipeRequiredIndex = 0;
  private _nameFilter = '';
  private _recipeNameFilter = '';

  constructor(token: string | undefined, clearToken: () => unknown, stocktakes: readonly StocktakeProvider[]) {
    super(token, clearToken);
    // The array is copied, so later changes to the caller's array do not reach the store. The
    // records in it are still the same objects.
    this._stocktakes = [...stocktakes];
  }

  get stocktakes(): readonly StocktakeProvider[] {
    return this._stocktakes;
  }
  get newStocktakeId(): number {
    return this._newStocktakeId;
  }
  get userIndex(): number {
    return this._userIndex;
  }
  get userId(): number {
    return this._userId;
  }
  get fromDate(): Date {
    return this._fromDate;
  }
  get users(): readonly LutModel[] {
    return this._users;
  }
  get profitCentres(): readonly LutModel[] {
    return this._profitCentres;
  }
  get stocktakeProducts(): readonly StocktakeProductProvider[] {
    return this._stocktakeProducts;
  }
  get stocktakeRecipes(): readonly StocktakeRecipeProvider[] {
    return this._stocktakeRecipes;
  }

  // ---- the stocktake list and its lookups

  async fetchStocktakes(): Promise<void> {
    const query: Query = [
      ['userid', this._userId],
      ['fromdate', apiDateFormat.format(this._fromDate)],
      ['todate', apiDateFormat.format(this.toDate)],
    ];
    // The second callback swaps in the whole list, so a record placed earlier by updateStocktake
    // gives way to what the service returned.
    await this.loadMainList(
      () => this.api.read('stocktakes', query, (json) => JsonReader.list(json, StocktakeProvider.fromJson, 'stocktake')),
      (list) => {
        this._stocktakes = list;
      },
    );
  }

  /** Asks the service only while the list is empty. */
  async fetchUsers(): Promise<void> {
    // A failed or empty first answer leaves the list empty, so the next call asks again.
    if (this._users.length > 0) return;
    const answer = await this.api.read('users', [], (json) => LutModel.listFromJson(json, noneRow));
    if (answer) this._users = answer.value;
  }

  /**
   * Unlike fetchUsers, this asks on each call. Without an answer the previous profit centres stay
   * in place.
   */
  async fetchProfitCentres(): Promise<void> {
    const answer = await this.api.read('orderprofitcentres', [], (json) => LutModel.listFromJson(json, noneRow));
    if (answer) this._profitCentres = answer.value;
  }

  /** An index outside `users` acts as "None": everybody. */
  setUserIndex(index: number): void {
    this._userIndex = indexIn(this._users, index);
    // The id is looked up from the bounded index, not the raw argument, so the two fields stay in
    // step. The next fetchStocktakes sends it.
    this._userId = idAt(this._users, this._userIndex);
  }

  setFromDate(date: Date): void {
    this._fromDate = date;
    this.notifyListeners();
  }

  getStocktakeById(id: number): StocktakeProvider | undefined {
    return this._stocktakes.find((s) => s.id === id);
  }

  /** Index of the profit centre in `profitCentres`, or -1. */
  getProfitCentreIndex(profitCentreId: number): number {
    return this._profitCentres.findIndex((p) => p.id === profitCentreId);
  }

  /** Puts the record in place of the one with its id (without notifying); an unknown id changes nothing. */
  updateStocktake(stocktake: StocktakeProvider): void {
    const at = this._stocktakes.findIndex((s) => s.id === stocktake.id);
    if (at < 0) return;
    this._stocktakes = replacedAt(this._stocktakes, at, stocktake);
  }

  /**
   * Sets the id back to 0, so that an id kept from an earlier creation is not taken for a new one.
   */
  clearNewStocktakeId(): void {
    this._newStocktakeId = 0;
  }

  /**
   * Creates the stocktake and keeps its id (0 when the answer names none: created all the same); a
   * failed list re-fetch afterwards belongs to the list.
   */
  async saveNewStocktake(stocktake: StocktakeProvider): Promise<void> {
    const body = {
      stocktake_id: 0,
      dateadded: apiDateFormat.format(stocktake.dateAdded),
      costcentre_id: stocktake.profitCentreId,
    };
    const answer = await this.api.create('stocktake', [], body);
    // A missing answer means the creation did not go through and the former id is kept. An answer
    // without a value is a different case: it passes this check and becomes id 0 on the next line.
    if (!answer) return;
    this._newStocktakeId = answer.value ?? 0;
    await this.refetchAfterWrite(() => this.fetchStocktakes());
    this.notifyListeners();
  }

  /** Posts the stocktake's status and its selected lines. */
  async saveStocktake(stocktakeId: number): Promise<void> {
    // The status is read from the record in the list, so a changed status must be there before
    // this call, for instance through updateStocktake. An id that is not in the list throws before
    // anything is sent.
    const stocktake = this.getStocktakeById(stocktakeId);
    if (!stocktake) throw new Error('This stocktake is no longer in the list.');
    // The lines come from the full loaded lists, not from getProducts or getRecipes, so a selected
    // line hidden by a filter is posted too. They are the lines fetched last, which means the
    // lines of this same stocktake must be loaded beforehand.
    const body = {
      stocktake_id: stocktake.id,
      status: stocktakeStatusSaveCode(stocktake.status),
      products: this._stocktakeProducts
        .filter((p) => p.selected)
        .map((p) => ({
          stockitem_id: p.productId,
          selected: 1,
          total: p.total,
          pqty: p.pQty,
          iqty: p.iQty,
          variance: p.variance,
          varianceReason: p.varianceReason,
        })),
      recipes: this._stocktakeRecipes
        .filter((r) => r.selected)
        .map((r) => ({ menuitem_id: r.recipeId, selected: 1, total: r.total })),
    };
    const answer = await this.api.write('stocktake', [], body);
    if (!answer) return;
    // Reached once the write has been answered. The re-fetch brings the list in line with the
    // saved status; the loaded lines are not fetched again here.
    await this.refetchAfterWrite(() => this.fetchStocktakes());
    this.notifyListeners();
  }

  /**
   * Uses the same endpoint as saveStocktake, but the reopen flag in the query marks the request
   * and the body carries the id alone, without status or lines.
   */
  async reopenStocktake(stocktake: StocktakeProvider): Promise<void> {
    const answer = await this.api.write('stocktake', [['reopen', 'Y']], { stocktake_id: stocktake.id });
    if (!answer) return;
    await this.refetchAfterWrite(() => this.fetchStocktakes());
    this.notifyListeners();
  }

  // ---- the lines of the open stocktake

  async fetchStocktakeProducts(stocktakeId: number, profitCentreId: number, status: StocktakeStatus): Promise<void> {
    const answer = await this.api.readList('stocktakeproducts', this.lineQuery(stocktakeId, profitCentreId, status), stocktakeProductRows);
    if (!answer) return;
    // The lines must be stored before the load calls below, because each of those reads
    // _stocktakeProducts. Nothing is awaited from here to the notification, so listeners are told
    // once, when lines, lists and positions already fit together.
    this._stocktakeProducts = answer.value;
    this.loadProductTypes();
    this.loadProductRequired();
    this.loadCategories();
    this.loadSubCategories(0);
    this.loadProductVarianceStatus();
    // Old positions refer to the former lists. Position 3 of the previous categories could be
    // another category in the new ones, so the choices start over together with the name text.
    this._productTypeIndex = 0;
    this._productRequiredIndex = 0;
    this._categoryIndex = 0;
    this._subCategoryIndex = 0;
    this._productVarianceStatusIndex = 0;
    this._nameFilter = '';
    this.notifyListeners();
  }

  /**
   * Works like fetchStocktakeProducts for the recipe lines and resets just the recipe filters; the
   * product lines and their filters are untouched, so the two fetches can run in either order.
   */
  async fetchStocktakeRecipes(stocktakeId: number, profitCentreId: number, status: StocktakeStatus): Promise<void> {
    const answer = await this.api.readList('stocktakerecipes', this.lineQuery(stocktakeId, profitCentreId, status), stocktakeRecipeRows);
    if (!answer) return;
    this._stocktakeRecipes = answer.value;
    this.loadRecipeCategories();
    this.loadRecipeRequired();
    this._recipeCategoryIndex = 0;
    this._recipeRequiredIndex = 0;
    this._recipeNameFilter = '';
    this.notifyListeners();
  }

  /**
   * Builds the query shared by both line requests, so products and recipes are asked for with the
   * same keys and the same status coding.
   */
  private lineQuery(stocktakeId: number, profitCentreId: number, status: StocktakeStatus): Query {
    return [
      ['id', stocktakeId],
      ['ccid', profitCentreId],
      ['status', getStocktakeStatusForJSON(status)],
    ];
  }

  /**
   * Searches all loaded lines, whatever the filters hide, and gives undefined for an id that is
   * not loaded.
   */
  getStocktakeProductById(productId: number): StocktakeProductProvider | undefined {
    return this._stocktakeProducts.find((p) => p.productId === productId);
  }

  getStocktakeRecipeById(recipeId: number): StocktakeRecipeProvider | undefined {
    return this._stocktakeRecipes.find((r) => r.recipeId === recipeId);
  }

  /** Puts the line in place of the one with its product id and notifies; an unknown id changes nothing. */
  saveProduct(line: StocktakeProductProvider): void {
    const at = this._stocktakeProducts.findIndex((p) => p.productId === line.productId);
    if (at < 0) return;
    this._stocktakeProducts = replacedAt(this._stocktakeProducts, at, line);
    this.notifyListeners();
  }

  /**
   * Recipe counterpart of saveProduct, matching on recipeId. It changes the store alone; the
   * service receives the line when saveStocktake posts it, and then only if it is selected.
   */
  saveRecipe(line: StocktakeRecipeProvider): void {
    const at = this._stocktakeRecipes.findIndex((r) => r.recipeId === line.recipeId);
    if (at < 0) return;
    this._stocktakeRecipes = replacedAt(this._stocktakeRecipes, at, line);
    this.notifyListeners();
  }

  // ---- line filters: lists built from the loaded lines, "All" first

  get productTypes(): readonly LutModel[] {
    return this._productTypes;
  }
  get productRequired(): readonly LutModel[] {
    return this._productRequired;
  }
  get categories(): readonly LutModel[] {
    return this._categories;
  }
  get productVarianceStatus(): readonly LutModel[] {
    return this._productVarianceStatus;
  }
  get recipeCategories(): readonly LutModel[] {
    return this._recipeCategories;
  }
  get recipeRequired(): readonly LutModel[] {
    return this._recipeRequired;
  }
  get productTypeIndex(): number {
    return this._productTypeIndex;
  }
  get productRequiredIndex(): number {
    return this._productRequiredIndex;
  }
  get categoryIndex(): number {
    return this._categoryIndex;
  }
  get subCategoryIndex(): number {
    return this._subCategoryIndex;
  }
  get productVarianceStatusIndex(): number {
    return this._productVarianceStatusIndex;
  }
  get recipeCategoryIndex(): number {
    return this._recipeCategoryIndex;
  }
  get recipeRequiredIndex(): number {
    return this._recipeRequiredIndex;
  }
  get nameFilter(): string {
    return this._nameFilter;
  }
  get recipeNameFilter(): string {
    return this._recipeNameFilter;
  }

  /** A copy of the sub-categories of the category now chosen; empty before any product fetch. */
  get subCategories(): LutModel[] {
    return [...this.chosenSubCategories];
  }

  /**
   * The uncopied list for use inside the store. getProducts and setSubCategoryIndex both read it,
   * so a sub-category position is checked and resolved against the same rows.
   */
  private get chosenSubCategories(): readonly LutModel[] {
    if (this._categories.length === 0) return noRows;
    return this.subCategoriesOf(this._stocktakeProducts, idAt(this._categories, this._categoryIndex));
  }

  /** With a category id above 0, the sub-categories (above 0) of that category's lines; otherwise "All" alone. */
  private readonly subCategoriesOf = derived((lines: readonly StocktakeProductProvider[], categoryId: number) => {
    const ofCategory = categoryId > 0 ? lines.filter((p) => p.categoryId === categoryId) : [];
    // A line without a sub-category above 0 adds no row of its own, but it still shows while the
    // sub-category filter is on "All".
    return listFromLines(ofCategory, (p) => p.subCategoryId, (p) => p.subCategoryName, positive);
  });

  loadProductTypes(): void {
    this._productTypes = listFromLines(this._stocktakeProducts, (p) => p.productTypeId, (p) => p.productTypeName);
  }

  loadProductRequired(): void {
    this._productRequired = listFromLines(this._stocktakeProducts, (p) => p.stocktakeRequired, (p) => p.stocktakeRequiredName);
  }

  loadCategories(): void {
    this._categories = listFromLines(this._stocktakeProducts, (p) => p.categoryId, (p) => p.categoryName);
  }

  /** Builds the sub-category list of a category; it is kept until the lines or the category change. */
  loadSubCategories(categoryId: number): void {
    this.subCategoriesOf(this._stocktakeProducts, categoryId);
  }

  /**
   * The row id is the JSON code of the status, the same code that filteredProducts compares.
   * Changing one side alone would stop the filter from matching.
   */
  loadProductVarianceStatus(): void {
    this._productVarianceStatus = listFromLines(
      this._stocktakeProducts,
      (p) => getVarianceStatusForJSON(p.varianceStatus),
      (p) => getVarianceStatusName(p.varianceStatus),
    );
  }

  loadRecipeCategories(): void {
    this._recipeCategories = listFromLines(this._stocktakeRecipes, (r) => r.categoryId, (r) => r.categoryName, positive);
  }

  loadRecipeRequired(): void {
    this._recipeRequired = listFromLines(this._stocktakeRecipes, (r) => r.stocktakeRequired, (r) => r.stocktakeRequiredName);
  }

  setProductTypeIndex(index: number): void {
    this._productTypeIndex = indexIn(this._productTypes, index);
    this.notifyListeners();
  }

  setProductRequiredIndex(index: number): void {
    this._productRequiredIndex = indexIn(this._productRequired, index);
    this.notifyListeners();
  }

  /** Choosing a category empties the sub-category choice. */
  setCategoryIndex(index: number): void {
    this._categoryIndex = indexIn(this._categories, index);
    // A sub-category position has meaning only within its category: position 2 under the old
    // category would point at an unrelated row, or at none, under the new one.
    this._subCategoryIndex = 0;
    this.notifyListeners();
  }

  setSubCategoryIndex(index: number): void {
    // The bound comes from the category chosen at this moment, so set the category first and the
    // sub-category after it.
    this._subCategoryIndex = indexIn(this.chosenSubCategories, index);
    this.notifyListeners();
  }

  setProductVarianceStatusIndex(index: number): void {
    this._productVarianceStatusIndex = indexIn(this._productVarianceStatus, index);
    this.notifyListeners();
  }

  setRecipeCategoryIndex(index: number): void {
    this._recipeCategoryIndex = indexIn(this._recipeCategories, index);
    this.notifyListeners();
  }

  setRecipeRequiredIndex(index: number): void {
    this._recipeRequiredIndex = indexIn(this._recipeRequired, index);
    this.notifyListeners();
  }

  /**
   * The text is stored as typed, so the input can show it unchanged; getProducts lowers the case
   * when it filters.
   */
  setNameFilter(text: string): void {
    this._nameFilter = text;
    this.notifyListeners();
  }

  setRecipeNameFilter(text: string): void {
    this._recipeNameFilter = text;
    this.notifyListeners();
  }

  /** The product lines that pass every active filter; the same list until a line or a filter changes. */
  getProducts(): readonly StocktakeProductProvider[] {
    // Positions become ids here. With the category on "All" (id 0) the sub-category is passed as 0
    // without a lookup, so it cannot narrow the list by itself.
    const categoryId = idAt(this._categories, this._categoryIndex);
    return this.filteredProducts(
      this._stocktakeProducts,
      idAt(this._productTypes, this._productTypeIndex),
      idAt(this._productRequired, this._productRequiredIndex),
      categoryId,
      categoryId !== 0 ? idAt(this.chosenSubCategories, this._subCategoryIndex) : 0,
      idAt(this._productVarianceStatus, this._productVarianceStatusIndex),
      this._nameFilter.toLowerCase(),
    );
  }

  /**
   * Takes ids and the lowered name as plain arguments, so the result depends on nothing but what
   * is passed in. "Milk" and "MILK" arrive as the same name and give the same result.
   */
  private readonly filteredProducts = derived(
    (
      lines: readonly StocktakeProductProvider[],
      typeId: number,
      starId: number,
      categoryId: number,
      subCategoryId: number,
      varianceCode: number,
      name: string,
    ): readonly StocktakeProductProvider[] => {
      // subCategoryId needs no test here, because getProducts passes 0 for it whenever categoryId
      // is 0.
      if (typeId === 0 && starId === 0 && categoryId === 0 && varianceCode === 0 && name === '') return [...lines];
      // A 0 switches its condition off, and the others must all hold. With categoryId 4,
      // subCategoryId 0 and starId 1, a line passes if its category is 4 and its stocktakeRequired
      // is 1, whatever its sub-category; the name narrows the result further.
      return withName(
        lines,
        name,
        (p) =>
          (typeId === 0 || p.productTypeId === typeId) &&
          (categoryId === 0 || p.categoryId === categoryId) &&
          (subCategoryId === 0 || p.subCategoryId === subCategoryId) &&
          (starId === 0 || p.stocktakeRequired === starId) &&
          (varianceCode === 0 || getVarianceStatusForJSON(p.varianceStatus) === varianceCode),
      );
    },
  );

  /** The recipe lines that pass every active filter; the same list until a line or a filter changes. */
  getRecipes(): readonly StocktakeRecipeProvider[] {
    return this.filteredRecipes(
      this._stocktakeRecipes,
      idAt(this._recipeCategories, this._recipeCategoryIndex),
      idAt(this._recipeRequired, this._recipeRequiredIndex),
      this._recipeNameFilter.toLowerCase(),
    );
  }

  /**
   * Same scheme as filteredProducts with two ids and the name: 0 and the empty name mean no
   * restriction.
   */
  private readonly filteredRecipes = derived(
    (lines: readonly StocktakeRecipeProvider[], categoryId: number, starId: number, name: string): readonly StocktakeRecipeProvider[] => {
      if (categoryId === 0 && starId === 0 && name === '') return [...lines];
      return withName(lines, name, (r) => (categoryId === 0 || r.categoryId === categoryId) && (starId === 0 || r.stocktakeRequired === starId));
    },
  );

  // ---- counts over all lines, for the leave and final-save checks

  /** Lines whose total changed, or that were taken into the stocktake during this visit. */
  countEditedProducts(): number {
    // A line with total 5 and previousTotal 5 still counts if it is selected and its
    // stocktakeProductId is 0. A line that meets both conditions counts once.
    return this._stocktakeProducts.filter((p) => p.total !== p.previousTotal || (p.selected && p.stocktakeProductId === 0)).length;
  }

  /**
   * The same test as countEditedProducts, with stocktakeRecipeId 0 marking a line that was not yet
   * part of the stocktake.
   */
  countEditedRecipes(): number {
    return this._stocktakeRecipes.filter((r) => r.total !== r.previousTotal || (r.selected && r.stocktakeRecipeId === 0)).length;
  }

  /**
   * Counts required lines (stocktakeRequired exactly 1) that are not selected. The filters play no
   * part, so a missing line counts even when it is hidden from view.
   */
  countMissingRequiredProducts(): number {
    return this._stocktakeProducts.filter((p) => p.stocktakeRequired === 1 && !p.selected).length;
  }

  countMissingRequiredRecipes(): number {
    return this._stocktakeRecipes.filter((r) => r.stocktakeRequired === 1 && !r.selected).length;
  }
}
