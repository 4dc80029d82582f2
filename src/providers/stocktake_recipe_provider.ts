// One recipe line of a stocktake.
import type { JsonReader } from '../helpers/json_reader.ts';
import { Observable } from './observable.ts';

export interface StocktakeRecipeFields {
  recipeId: number;
  name: string;
  categoryId: number;
  categoryName: string;
  /** Counted total. */
  total: number;
  /** Unit label of the total. */
  totalType: string;
  fui: string;
  fuiPortionAmount: string;
  /** 0 = not yet part of the stocktake. */
  stocktakeRecipeId: number;
  /** 1 = a starred (required) recipe. */
  stocktakeRequired: number;
  stocktakeRequiredName: string;
  /** The total as loaded. */
  previousTotal: number;
  /** The line takes part in the stocktake. */
  selected: boolean;
}

export class StocktakeRecipeProvider extends Observable implements StocktakeRecipeFields {
  readonly recipeId: number;
  readonly name: string;
  readonly categoryId: number;
  readonly categoryName: string;
  readonly total: number;
  readonly totalType: string;
  readonly fui: string;
  readonly fuiPortionAmount: string;
  readonly stocktakeRecipeId: number;
  readonly stocktakeRequired: number;
  readonly stocktakeRequiredName: string;
  readonly previousTotal: number;
  readonly selected: boolean;

  constructor(f: StocktakeRecipeFields) {
    super();
    this.recipeId = f.recipeId;
    this.name = f.name;
    this.categoryId = f.categoryId;
    this.categoryName = f.categoryName;
    this.total = f.total;
    this.totalType = f.totalType;
    this.fui = f.fui;
    this.fuiPortionAmount = f.fuiPortionAmount;
    this.stocktakeRecipeId = f.stocktakeRecipeId;
    this.stocktakeRequired = f.stocktakeRequired;
    this.stocktakeRequiredName = f.stocktakeRequiredName;
    this.previousTotal = f.previousTotal;
    this.selected = f.selected;
  }

  /** A line with nothing in it. */
  static empty(): StocktakeRecipeProvider {
    return new StocktakeRecipeProvider({
      recipeId: 0, name: '', categoryId: 0, categoryName: '', total: 0, totalType: '', fui: '', fuiPortionAmount: '',
      stocktakeRecipeId: 0, stocktakeRequired: 0, stocktakeRequiredName: '', previousTotal: 0, selected: false,
    });
  }

  static fromJson(json: JsonReader): StocktakeRecipeProvider {
    const recipeId = json.int('recipeId');
    const name = json.text('name');
    const categoryId = json.int('categoryId');
    const categoryName = json.text('categoryName');
    const total = json.real('total');
    const totalType = json.text('totalType');
    const fui = json.text('fui');
    const fuiPortionAmount = json.text('fuiPortionAmount');
    const stocktakeRecipeId = json.int('stocktakeRecipeId');
    const stocktakeRequired = json.int('stocktakeRequired');
    const stocktakeRequiredName = json.text('stocktakeRequiredName');
    return new StocktakeRecipeProvider({
      recipeId, name, categoryId, categoryName, total, totalType, fui, fuiPortionAmount, stocktakeRecipeId,
      stocktakeRequired, stocktakeRequiredName, previousTotal: json.real('total'), selected: stocktakeRecipeId > 0,
    });
  }

  /** A new line with every field copied but the ones given. */
  copyWith(changes: Partial<StocktakeRecipeFields>): StocktakeRecipeProvider {
    return new StocktakeRecipeProvider({ ...this.fields(), ...changes });
  }

  fields(): StocktakeRecipeFields {
    return {
      recipeId: this.recipeId, name: this.name, categoryId: this.categoryId, categoryName: this.categoryName,
      total: this.total, totalType: this.totalType, fui: this.fui, fuiPortionAmount: this.fuiPortionAmount,
      stocktakeRecipeId: this.stocktakeRecipeId, stocktakeRequired: this.stocktakeRequired,
      stocktakeRequiredName: this.stocktakeRequiredName, previousTotal: this.previousTotal, selected: this.selected,
    };
  }
}
