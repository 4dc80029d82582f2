import { unitPriceText } from '../helpers/input_filters.ts';
import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordSchema } from '../helpers/record_schema.ts';
import { Observable } from './observable.ts';

export const productRecord = recordSchema([
  ['productId', field.int()],
  ['name', field.text()],
  ['itemSize', field.text()],
  ['itemCode', field.text()],
  ['brand', field.text()],
  ['categoryId', field.int()],
  ['categoryName', field.text()],
  ['price', field.real()],
  ['perKg', field.int()],
  ['itemWeight', field.real()],
  ['parLevel', field.int()],
]);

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
    return new ProductProvider(...productRecord.args(productRecord.read(json)));
  }

  /** A copy with other cart values. */
  copyWith(values: CartValues): ProductProvider {
    return new ProductProvider(...productRecord.args(productRecord.fieldsOf(this)), {
      amount: values.amount ?? this.amount,
      itemRemarks: values.itemRemarks ?? this.itemRemarks,
    });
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
