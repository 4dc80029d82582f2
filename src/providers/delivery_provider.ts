import type { JsonReader } from '../helpers/json_reader.ts';
import { field, mutableRecordClass, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';
import { Observable } from './observable.ts';

/** The name of the picture of a slot that has none. */
export const blankDocumentName = 'blankdoc.png';

export const deliveryRecord = recordSchema([
  ['deliveryId', field.int()],
  ['deliveryDate', field.wallClockDate()],
  ['orderNumber', field.text()],
  ['invoiceNumber', field.text()],
  ['supplierName', field.text()],
  ['profitCentreName', field.text()],
  ['profitCentreDepartmentName', field.text()],
  ['checkedOk', field.int()],
  ['orderId', field.int()],
  // not read: entered on the delivery screen
  ['remarks', field.local('')],
  ['docName1', field.text()],
  ['docName2', field.text()],
]);

export type DeliveryFields = FieldsOf<typeof deliveryRecord.table>;

/** One delivery: the receipt of one supplier order at the venue. */
export class DeliveryProvider extends mutableRecordClass(deliveryRecord, Observable) {
  /** Reads the keys in their order; remarks are not read and start empty. */
  static fromJson(json: JsonReader): DeliveryProvider {
    return new DeliveryProvider(deliveryRecord.read(json));
  }

  /** A new record with every field copied, then `changes` applied. */
  copyWith(changes: Partial<DeliveryFields> = {}): DeliveryProvider {
    return new DeliveryProvider(deliveryRecord.copy(this, changes));
  }

  fields(): DeliveryFields {
    return deliveryRecord.fieldsOf(this);
  }

  /** The picture name of a document slot: 1 and 2 have their own, any other slot the blank one. */
  documentName(slot: number): string {
    if (slot === 1) return this.docName1;
    if (slot === 2) return this.docName2;
    return blankDocumentName;
  }
}
