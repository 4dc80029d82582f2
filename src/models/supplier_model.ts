import { JsonReader } from '../helpers/json_reader.ts';
import { PaymentType, paymentTypeFromJSON } from '../resources/enums.ts';
import { LutModel } from './lut_model.ts';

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
    const id = json.int('id');
    const name = json.text('name');
    const minOrder = json.realOr('minOrder', 0);
    const freight = json.realOr('freight', 0);
    const paymentCode = json.raw('paymentType') == null ? undefined : json.int('paymentType');
    const paymentType = paymentTypeFromJSON(paymentCode);
    const central = json.intOr('central', 0);
    const delivFactor = json.int('delivFactor');
    const chq = json.intOr('chq', 0);
    return new SupplierModel(id, name, minOrder, freight, paymentType, central, delivFactor, chq);
  }
}
