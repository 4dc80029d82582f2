import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordSchema } from '../helpers/record_schema.ts';
import { PaymentType, paymentTypeFromJSON } from '../resources/enums.ts';
import { LutModel, lutFields } from './lut_model.ts';

export const supplierRecord = recordSchema([
  ...lutFields,
  ['minOrder', field.realOr(0)],
  ['freight', field.realOr(0)],
  ['paymentType', field.code(paymentTypeFromJSON, (p: PaymentType) => PaymentType.positionOf(p), PaymentType.credit, { optional: true })],
  ['central', field.intOr(0)],
  ['delivFactor', field.int()],
  ['chq', field.intOr(0)],
]);

/** A supplier of the ordering catalogue, with its ordering terms. */
export class SupplierModel extends LutModel {
  constructor(
    id: number,
    name: string,
    readonly minOrder: number = 0,
    readonly freight: number = 0,
    readonly paymentType: PaymentType = PaymentType.credit,
    /** 1 marks an internal supplier. */
    readonly central: number = 0,
    /** Delivery weekdays: bit 0 Monday ... bit 6 Sunday. */
    readonly delivFactor: number = 0,
    /** 1 marks a franchise supplier. */
    readonly chq: number = 0,
  ) {
    super(id, name);
  }

  /** The "None" supplier: nothing chosen. */
  static readonly none = new SupplierModel(0, 'None');

  static override fromJson(json: JsonReader): SupplierModel {
    return new SupplierModel(...supplierRecord.args(supplierRecord.read(json)));
  }
}
