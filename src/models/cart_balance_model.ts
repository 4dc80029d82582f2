import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordSchema } from '../helpers/record_schema.ts';

export const cartBalanceRecord = recordSchema([
  ['productId', field.int()],
  ['balance', field.real()],
]);

/** One row of the available-quantity check. */
export class CartBalanceModel {
  constructor(
    readonly productId: number,
    readonly balance: number,
  ) {}

  static fromJson(json: JsonReader): CartBalanceModel {
    return new CartBalanceModel(...cartBalanceRecord.args(cartBalanceRecord.read(json)));
  }
}
