// One product line of a stocktake.
import type { JsonReader } from '../helpers/json_reader.ts';
import { VarianceStatus, varianceStatusFromJSON } from '../resources/enums.ts';
import { Observable } from './observable.ts';

export interface StocktakeProductFields {
  productId: number;
  name: string;
  categoryId: number;
  categoryName: string;
  /** 0 = none. */
  subCategoryId: number;
  subCategoryName: string;
  productTypeId: number;
  productTypeName: string;
  /** Quantity on record, against which the variance is taken. */
  balance: number;
  /** Counted total. */
  total: number;
  itemSize: string;
  pQty: number;
  packType: string;
  iQty: number;
  qtyType: string;
  variance: number;
  varianceStatus: VarianceStatus;
  varianceReason: string;
  packaged: number;
  orderQtyText: number;
  /** 1 = counted in items. */
  countable: number;
  /** Items per pack. */
  packQty: number;
  /** Size of one item, for products that are not countable. */
  totalSize: number;
  /** 0 = not yet part of the stocktake. */
  stocktakeProductId: number;
  /** 1 = a starred (required) product. */
  stocktakeRequired: number;
  stocktakeRequiredName: string;
  /** The total as loaded. */
  previousTotal: number;
  /** The line takes part in the stocktake. */
  selected: boolean;
}

export class StocktakeProductProvider extends Observable implements StocktakeProductFields {
  readonly productId: number;
  readonly name: string;
  readonly categoryId: number;
  readonly categoryName: string;
  readonly subCategoryId: number;
  readonly subCategoryName: string;
  readonly productTypeId: number;
  readonly productTypeName: string;
  readonly balance: number;
  readonly total: number;
  readonly itemSize: string;
  readonly pQty: number;
  readonly packType: string;
  readonly iQty: number;
  readonly qtyType: string;
  readonly variance: number;
  readonly varianceStatus: VarianceStatus;
  readonly varianceReason: string;
  readonly packaged: number;
  readonly orderQtyText: number;
  readonly countable: number;
  readonly packQty: number;
  readonly totalSize: number;
  readonly stocktakeProductId: number;
  readonly stocktakeRequired: number;
  readonly stocktakeRequiredName: string;
  readonly previousTotal: number;
  readonly selected: boolean;

  constructor(f: StocktakeProductFields) {
    super();
    this.productId = f.productId;
    this.name = f.name;
    this.categoryId = f.categoryId;
    this.categoryName = f.categoryName;
    this.subCategoryId = f.subCategoryId;
    this.subCategoryName = f.subCategoryName;
    this.productTypeId = f.productTypeId;
    this.productTypeName = f.productTypeName;
    this.balance = f.balance;
    this.total = f.total;
    this.itemSize = f.itemSize;
    this.pQty = f.pQty;
    this.packType = f.packType;
    this.iQty = f.iQty;
    this.qtyType = f.qtyType;
    this.variance = f.variance;
    this.varianceStatus = f.varianceStatus;
    this.varianceReason = f.varianceReason;
    this.packaged = f.packaged;
    this.orderQtyText = f.orderQtyText;
    this.countable = f.countable;
    this.packQty = f.packQty;
    this.totalSize = f.totalSize;
    this.stocktakeProductId = f.stocktakeProductId;
    this.stocktakeRequired = f.stocktakeRequired;
    this.stocktakeRequiredName = f.stocktakeRequiredName;
    this.previousTotal = f.previousTotal;
    this.selected = f.selected;
  }

  /** A line with nothing in it: zeros, empty texts, status none, not selected. */
  static empty(): StocktakeProductProvider {
    return new StocktakeProductProvider({
      productId: 0, name: '', categoryId: 0, categoryName: '', subCategoryId: 0, subCategoryName: '',
      productTypeId: 0, productTypeName: '', balance: 0, total: 0, itemSize: '', pQty: 0, packType: '',
      iQty: 0, qtyType: '', variance: 0, varianceStatus: VarianceStatus.none, varianceReason: '',
      packaged: 0, orderQtyText: 0, countable: 0, packQty: 0, totalSize: 0, stocktakeProductId: 0,
      stocktakeRequired: 0, stocktakeRequiredName: '', previousTotal: 0, selected: false,
    });
  }

  static fromJson(json: JsonReader): StocktakeProductProvider {
    const productId = json.int('productId');
    const name = json.text('name');
    const categoryId = json.int('categoryId');
    const categoryName = json.text('categoryName');
    const subCategoryId = json.int('subCategoryId');
    const subCategoryName = json.text('subCategoryName');
    const productTypeId = json.int('productTypeId');
    const productTypeName = json.text('productTypeName');
    const balance = json.real('balance');
    const total = json.real('total');
    const itemSize = json.text('itemSize');
    const pQty = json.real('pQty');
    const packType = json.text('packType');
    const iQty = json.real('iQty');
    const qtyType = json.text('qtyType');
    const variance = json.real('variance');
    const varianceStatus = varianceStatusFromJSON(json.int('varStatus'));
    const varianceReason = json.text('varianceReason');
    const packaged = json.int('packaged');
    const orderQtyText = json.int('orderQtyText');
    const countable = json.int('countable');
    const packQty = json.int('packQty');
    const totalSize = json.real('totalSize');
    const stocktakeProductId = json.int('stocktakeProductId');
    const stocktakeRequired = json.int('stocktakeRequired');
    const stocktakeRequiredName = json.text('stocktakeRequiredName');
    return new StocktakeProductProvider({
      productId, name, categoryId, categoryName, subCategoryId, subCategoryName, productTypeId, productTypeName,
      balance, total, itemSize, pQty, packType, iQty, qtyType, variance, varianceStatus, varianceReason,
      packaged, orderQtyText, countable, packQty, totalSize, stocktakeProductId, stocktakeRequired,
      stocktakeRequiredName, previousTotal: json.real('total'), selected: stocktakeProductId > 0,
    });
  }

  /** A new line with every field copied but the ones given. */
  copyWith(changes: Partial<StocktakeProductFields>): StocktakeProductProvider {
    return new StocktakeProductProvider({ ...this.fields(), ...changes });
  }

  fields(): StocktakeProductFields {
    return {
      productId: this.productId, name: this.name, categoryId: this.categoryId, categoryName: this.categoryName,
      subCategoryId: this.subCategoryId, subCategoryName: this.subCategoryName, productTypeId: this.productTypeId,
      productTypeName: this.productTypeName, balance: this.balance, total: this.total, itemSize: this.itemSize,
      pQty: this.pQty, packType: this.packType, iQty: this.iQty, qtyType: this.qtyType, variance: this.variance,
      varianceStatus: this.varianceStatus, varianceReason: this.varianceReason, packaged: this.packaged,
      orderQtyText: this.orderQtyText, countable: this.countable, packQty: this.packQty, totalSize: this.totalSize,
      stocktakeProductId: this.stocktakeProductId, stocktakeRequired: this.stocktakeRequired,
      stocktakeRequiredName: this.stocktakeRequiredName, previousTotal: this.previousTotal, selected: this.selected,
    };
  }
}
