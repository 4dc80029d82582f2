import { JsonReader } from '../helpers/json_reader.ts';

/** One row of the available-quantity check. */
export class CartBalanceModel {
  constructor(
    readonly productId: number,
    readonly balance: number,
  ) {}

  static fromJson(json: JsonReader): CartBalanceModel {
    return new CartBalanceModel(json.int('productId'), json.real('balance'));
  }
}
