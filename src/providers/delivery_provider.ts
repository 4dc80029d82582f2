import type { JsonReader } from '../helpers/json_reader.ts';
import { Observable } from './observable.ts';

/** The name of the picture of a slot that has none. */
export const blankDocumentName = 'blankdoc.png';

export interface DeliveryFields {
  deliveryId: number;
  deliveryDate: Date;
  orderNumber: string;
  invoiceNumber: string;
  supplierName: string;
  profitCentreName: string;
  profitCentreDepartmentName: string;
  checkedOk: number;
  orderId: number;
  remarks: string;
  docName1: string;
  docName2: string;
}

/** One delivery: the receipt of one supplier order at the venue. */
export class DeliveryProvider extends Observable implements DeliveryFields {
  deliveryId: number;
  deliveryDate: Date;
  orderNumber: string;
  invoiceNumber: string;
  supplierName: string;
  profitCentreName: string;
  profitCentreDepartmentName: string;
  checkedOk: number;
  orderId: number;
  remarks: string;
  docName1: string;
  docName2: string;

  constructor(fields: DeliveryFields) {
    super();
    this.deliveryId = fields.deliveryId;
    this.deliveryDate = new Date(fields.deliveryDate.getTime());
    this.orderNumber = fields.orderNumber;
    this.invoiceNumber = fields.invoiceNumber;
    this.supplierName = fields.supplierName;
    this.profitCentreName = fields.profitCentreName;
    this.profitCentreDepartmentName = fields.profitCentreDepartmentName;
    this.checkedOk = fields.checkedOk;
    this.orderId = fields.orderId;
    this.remarks = fields.remarks;
    this.docName1 = fields.docName1;
    this.docName2 = fields.docName2;
  }

  /** Reads the keys in their order; remarks are not read and start empty. */
  static fromJson(json: JsonReader): DeliveryProvider {
    return new DeliveryProvider({
      deliveryId: json.int('deliveryId'),
      deliveryDate: json.wallClockDate('deliveryDate'),
      orderNumber: json.text('orderNumber'),
      invoiceNumber: json.text('invoiceNumber'),
      supplierName: json.text('supplierName'),
      profitCentreName: json.text('profitCentreName'),
      profitCentreDepartmentName: json.text('profitCentreDepartmentName'),
      checkedOk: json.int('checkedOk'),
      orderId: json.int('orderId'),
      remarks: '',
      docName1: json.text('docName1'),
      docName2: json.text('docName2'),
    });
  }

  /** A new record with every field copied, then `changes` applied. */
  copyWith(changes: Partial<DeliveryFields> = {}): DeliveryProvider {
    return new DeliveryProvider({ ...this.fields(), ...changes });
  }

  fields(): DeliveryFields {
    return {
      deliveryId: this.deliveryId,
      deliveryDate: this.deliveryDate,
      orderNumber: this.orderNumber,
      invoiceNumber: this.invoiceNumber,
      supplierName: this.supplierName,
      profitCentreName: this.profitCentreName,
      profitCentreDepartmentName: this.profitCentreDepartmentName,
      checkedOk: this.checkedOk,
      orderId: this.orderId,
      remarks: this.remarks,
      docName1: this.docName1,
      docName2: this.docName2,
    };
  }

  /** The picture name of a document slot: 1 and 2 have their own, any other slot the blank one. */
  documentName(slot: number): string {
    if (slot === 1) return this.docName1;
    if (slot === 2) return this.docName2;
    return blankDocumentName;
  }
}
