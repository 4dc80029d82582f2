import type { JsonReader } from '../helpers/json_reader.ts';
import { field, mutableRecordClass, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';
import { DeliveryStatus, deliveryStatusFromJSON, deliveryStatusSaveCode } from '../resources/enums.ts';
import { Observable } from './observable.ts';

export const deliveryProductRecord = recordSchema([
  ['productId', field.int()],
  ['name', field.text()],
  ['itemSize', field.text()],
  ['itemCode', field.text()],
  ['oAmount', field.real()],
  ['actAmount', field.real()],
  // the missing quantity will come under a different invoice; not read
  ['split', field.local(false)],
  ['freeAmount', field.real()],
  ['status', field.code(deliveryStatusFromJSON, deliveryStatusSaveCode, DeliveryStatus.thisDelivery, { optional: true })],
  // 1 marks a weighed product
  ['pieces', field.int()],
  ['packagingDate', field.wallClockDate()],
  ['expiryDate', field.wallClockDate()],
  ['expiryTrackingRequired', field.int()],
  // 1: the packaging date is recorded; 2: the expiry date is
  ['expiryTrackingDateType', field.int()],
  ['expiryDays', field.int()],
  ['delivTempRequired', field.int()],
  // the recorded temperature as text, "" for none; not read
  ['temperature', field.local('')],
]);

export type DeliveryProductFields = FieldsOf<typeof deliveryProductRecord.table>;

/** One line of a delivery: what was ordered of a product and what arrived. */
export class DeliveryProductProvider extends mutableRecordClass(deliveryProductRecord, Observable) {
  /** Reads the keys in their order; `split` and `temperature` are not read. */
  static fromJson(json: JsonReader): DeliveryProductProvider {
    return new DeliveryProductProvider(deliveryProductRecord.read(json));
  }

  fields(): DeliveryProductFields {
    return deliveryProductRecord.fieldsOf(this);
  }

  /** A new record with every field copied, then `changes` applied. */
  copyWith(changes: Partial<DeliveryProductFields> = {}): DeliveryProductProvider {
    return new DeliveryProductProvider(deliveryProductRecord.copy(this, changes));
  }
}
