import type { JsonReader } from '../helpers/json_reader.ts';
import { DeliveryStatus, deliveryStatusFromJSON } from '../resources/enums.ts';
import { Observable } from './observable.ts';

export interface DeliveryProductFields {
  productId: number;
  name: string;
  itemSize: string;
  itemCode: string;
  oAmount: number;
  actAmount: number;
  split: boolean;
  freeAmount: number;
  status: DeliveryStatus;
  pieces: number;
  packagingDate: Date;
  expiryDate: Date;
  expiryTrackingRequired: number;
  expiryTrackingDateType: number;
  expiryDays: number;
  delivTempRequired: number;
  temperature: string;
}

/** One line of a delivery: what was ordered of a product and what arrived. */
export class DeliveryProductProvider extends Observable implements DeliveryProductFields {
  productId: number;
  name: string;
  itemSize: string;
  itemCode: string;
  oAmount: number;
  actAmount: number;
  /** The missing quantity will come under a different invoice. */
  split: boolean;
  freeAmount: number;
  status: DeliveryStatus;
  /** 1 marks a weighed product. */
  pieces: number;
  packagingDate: Date;
  expiryDate: Date;
  expiryTrackingRequired: number;
  /** 1: the packaging date is recorded; 2: the expiry date is. */
  expiryTrackingDateType: number;
  expiryDays: number;
  delivTempRequired: number;
  /** The recorded temperature as text; "" for none. */
  temperature: string;

  constructor(fields: DeliveryProductFields) {
    super();
    this.productId = fields.productId;
    this.name = fields.name;
    this.itemSize = fields.itemSize;
    this.itemCode = fields.itemCode;
    this.oAmount = fields.oAmount;
    this.actAmount = fields.actAmount;
    this.split = fields.split;
    this.freeAmount = fields.freeAmount;
    this.status = fields.status;
    this.pieces = fields.pieces;
    this.packagingDate = new Date(fields.packagingDate.getTime());
    this.expiryDate = new Date(fields.expiryDate.getTime());
    this.expiryTrackingRequired = fields.expiryTrackingRequired;
    this.expiryTrackingDateType = fields.expiryTrackingDateType;
    this.expiryDays = fields.expiryDays;
    this.delivTempRequired = fields.delivTempRequired;
    this.temperature = fields.temperature;
  }

  /** Reads the keys in their order; `split` and `temperature` are not read. */
  static fromJson(json: JsonReader): DeliveryProductProvider {
    return new DeliveryProductProvider({
      productId: json.int('productId'),
      name: json.text('name'),
      itemSize: json.text('itemSize'),
      itemCode: json.text('itemCode'),
      oAmount: json.real('oAmount'),
      actAmount: json.real('actAmount'),
      split: false,
      freeAmount: json.real('freeAmount'),
      status: deliveryStatusFromJSON(json.raw('status') == null ? undefined : json.int('status')),
      pieces: json.int('pieces'),
      packagingDate: json.wallClockDate('packagingDate'),
      expiryDate: json.wallClockDate('expiryDate'),
      expiryTrackingRequired: json.int('expiryTrackingRequired'),
      expiryTrackingDateType: json.int('expiryTrackingDateType'),
      expiryDays: json.int('expiryDays'),
      delivTempRequired: json.int('delivTempRequired'),
      temperature: '',
    });
  }

  fields(): DeliveryProductFields {
    return {
      productId: this.productId,
      name: this.name,
      itemSize: this.itemSize,
      itemCode: this.itemCode,
      oAmount: this.oAmount,
      actAmount: this.actAmount,
      split: this.split,
      freeAmount: this.freeAmount,
      status: this.status,
      pieces: this.pieces,
      packagingDate: this.packagingDate,
      expiryDate: this.expiryDate,
      expiryTrackingRequired: this.expiryTrackingRequired,
      expiryTrackingDateType: this.expiryTrackingDateType,
      expiryDays: this.expiryDays,
      delivTempRequired: this.delivTempRequired,
      temperature: this.temperature,
    };
  }

  /** A new record with every field copied, then `changes` applied. */
  copyWith(changes: Partial<DeliveryProductFields> = {}): DeliveryProductProvider {
    return new DeliveryProductProvider({ ...this.fields(), ...changes });
  }
}
