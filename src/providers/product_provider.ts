import { unitPriceText } from '../helpers/input_filters.ts';
import { JsonReader } from '../helpers/json_reader.ts';
import { Observable } from './observable.ts';

export interface CartValues {
  amount?: number;
  itemRemarks?: string;
}

/** One product of the chosen supplier's catalogue, with its quantity and remarks in the cart. */
export class ProductProvider extends Observable {
  readonly amount: number;
  readonly itemRemarks: string;

  constructor(
    readonly productId: number,
    readonly name: string,
    readonly itemSize: string,
    readonly itemCode: string,
    readonly brand: string,
    readonly categoryId: number,
    readonly categoryName: string,
    readonly price: number,
    /** 1: the price is per kilogram. */
    readonly perKg: number,
    /** Weight of one item in kilograms. */
    readonly itemWeight: number,
    readonly parLevel: number,
    { amount = 0, itemRemarks = '' }: CartValues = {},
  ) {
    super();
    this.amount = amount;
    this.itemRemarks = itemRemarks;
  }

  static fromJson(json: JsonReader): ProductProvider {
    return new ProductProvider(
      json.int('productId'),
      json.text('name'),
      json.text('itemSize'),
      json.text('itemCode'),
      json.text('brand'),
      json.int('categoryId'),
      json.text('categoryName'),
      json.real('price'),
      json.int('perKg'),
      json.real('itemWeight'),
      json.int('parLevel'),
    );
  }

  /** A copy with other cart values. */
  copyWith(values: CartValues): ProductProvider {
    return new ProductProvider(
      this.productId,
      this.name,
      this.itemSize,
      this.itemCode,
      this.brand,
      this.categoryId,
      this.categoryName,
      this.price,
      this.perKg,
      this.itemWeight,
      this.parLevel,
      { amount: values.amount ?? this.amount, itemRemarks: values.itemRemarks ?? this.itemRemarks },
    );
  }

  get isPerKg(): boolean {
    return this.perKg === 1;
  }

  /** The value of `amount` items of this product. */
  lineValue(amount: number = this.amount): number {
    return this.isPerKg ? this.price * this.itemWeight * amount : this.price * amount;
  }

  /** The unit price after the currency sign, with "/Kg" for a price per kilogram. */
  unitPriceText(currencySign: string): string {
    return `${currencySign}${unitPriceText(this.price)}${this.isPerKg ? '/Kg' : ''}`;
  }
}
