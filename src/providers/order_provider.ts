// One order of the orders history.
import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordClass, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';
import { Approved, approvedFromJSON } from '../resources/enums.ts';
import { Observable } from './observable.ts';

export const orderRecord = recordSchema([
  ['orderId', field.int()],
  // when the order was placed, in local time
  ['orderDate', field.localDate()],
  ['orderNumber', field.text()],
  ['supplierName', field.text()],
  // the total as the service holds it
  ['orderTotal', field.real()],
  // 0 when the order has no profit centre
  ['profitCentreId', field.int()],
  ['profitCentreName', field.text()],
  ['profitCentreDepartmentId', field.int()],
  ['profitCentreDepartmentName', field.text()],
  ['profitCentreGroupId', field.int()],
  ['profitCentreGroup', field.text()],
  // the instructions to the supplier
  ['orderRemarks', field.text()],
  ['deliveryDue', field.localDate()],
  ['venueName', field.text()],
  // delivery state: 0 none, 1, 2, any other positive value
  ['delivery', field.int()],
  // the ordering venue's id
  ['cst', field.int()],
  // whether the profit centre, its group and department are shown
  ['profitCentreRequired', field.bool()],
  ['approved', field.code(approvedFromJSON, (a: Approved) => Approved.positionOf(a), Approved.notYetApproved)],
  // 0 for an ordinary order; 1 for one that will never be delivered
  ['status', field.int()],
]);

export type OrderFields = FieldsOf<typeof orderRecord.table>;

export class OrderProvider extends recordClass(orderRecord, Observable) {
  static fromJson(json: JsonReader): OrderProvider {
    return new OrderProvider(orderRecord.read(json));
  }

  get fields(): OrderFields {
    return orderRecord.fieldsOf(this);
  }

  /** A new record with the given fields changed. */
  copyWith(changes: Partial<OrderFields>): OrderProvider {
    return new OrderProvider(orderRecord.copy(this, changes));
  }

  get isApproved(): boolean {
    return this.approved === Approved.approved;
  }
}
