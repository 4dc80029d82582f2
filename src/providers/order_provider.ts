// One order of the orders history.
import type { JsonReader } from '../helpers/json_reader.ts';
import { Approved, approvedFromJSON } from '../resources/enums.ts';
import { Observable } from './observable.ts';

export interface OrderFields {
  orderId: number;
  /** When the order was placed, in local time. */
  orderDate: Date;
  orderNumber: string;
  supplierName: string;
  /** The total as the service holds it. */
  orderTotal: number;
  /** 0 when the order has no profit centre. */
  profitCentreId: number;
  profitCentreName: string;
  profitCentreDepartmentId: number;
  profitCentreDepartmentName: string;
  profitCentreGroupId: number;
  profitCentreGroup: string;
  /** The instructions to the supplier. */
  orderRemarks: string;
  deliveryDue: Date;
  venueName: string;
  /** Delivery state: 0 none, 1, 2, any other positive value. */
  delivery: number;
  /** The ordering venue's id. */
  cst: number;
  /** Whether the profit centre, its group and department are shown. */
  profitCentreRequired: boolean;
  approved: Approved;
  /** 0 for an ordinary order; 1 for one that will never be delivered. */
  status: number;
}

export interface OrderProvider extends Readonly<OrderFields> {}

export class OrderProvider extends Observable {
  constructor(fields: OrderFields) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: JsonReader): OrderProvider {
    return new OrderProvider({
      orderId: json.int('orderId'),
      orderDate: json.localDate('orderDate'),
      orderNumber: json.text('orderNumber'),
      supplierName: json.text('supplierName'),
      orderTotal: json.real('orderTotal'),
      profitCentreId: json.int('profitCentreId'),
      profitCentreName: json.text('profitCentreName'),
      profitCentreDepartmentId: json.int('profitCentreDepartmentId'),
      profitCentreDepartmentName: json.text('profitCentreDepartmentName'),
      profitCentreGroupId: json.int('profitCentreGroupId'),
      profitCentreGroup: json.text('profitCentreGroup'),
      orderRemarks: json.text('orderRemarks'),
      deliveryDue: json.localDate('deliveryDue'),
      venueName: json.text('venueName'),
      delivery: json.int('delivery'),
      cst: json.int('cst'),
      profitCentreRequired: json.bool('profitCentreRequired'),
      approved: approvedFromJSON(json.int('approved')),
      status: json.int('status'),
    });
  }

  get fields(): OrderFields {
    return {
      orderId: this.orderId,
      orderDate: this.orderDate,
      orderNumber: this.orderNumber,
      supplierName: this.supplierName,
      orderTotal: this.orderTotal,
      profitCentreId: this.profitCentreId,
      profitCentreName: this.profitCentreName,
      profitCentreDepartmentId: this.profitCentreDepartmentId,
      profitCentreDepartmentName: this.profitCentreDepartmentName,
      profitCentreGroupId: this.profitCentreGroupId,
      profitCentreGroup: this.profitCentreGroup,
      orderRemarks: this.orderRemarks,
      deliveryDue: this.deliveryDue,
      venueName: this.venueName,
      delivery: this.delivery,
      cst: this.cst,
      profitCentreRequired: this.profitCentreRequired,
      approved: this.approved,
      status: this.status,
    };
  }

  /** A new record with the given fields changed. */
  copyWith(changes: Partial<OrderFields>): OrderProvider {
    return new OrderProvider({ ...this.fields, ...changes });
  }

  get isApproved(): boolean {
    return this.approved === Approved.approved;
  }
}
