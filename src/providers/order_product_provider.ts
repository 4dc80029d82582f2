// One line of an order, with the line editor's repricing and removal.
import { shortReal, unitPriceText } from '../helpers/input_filters.ts';
import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordClass, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';
import { Observable } from './observable.ts';

export const orderProductRecord = recordSchema([
  // lines are found and replaced by it
  ['id', field.int()],
  ['productId', field.int()],
  ['name', field.text()],
  ['itemSize', field.text()],
  ['itemCode', field.text()],
  ['brand', field.text()],
  // unit price; per kilogram when `perKg` is 1
  ['price', field.real()],
  // the ordered quantity: a whole number or a number with decimals
  ['amount', field.real()],
  // cost before GST
  ['cost', field.real()],
  ['gst', field.real()],
  ['itemRemarks', field.text()],
  // 1: priced per kilogram, each unit weighing `itemWeight`
  ['perKg', field.int()],
  // kilograms per unit
  ['itemWeight', field.real()],
  ['status', field.int()],
  // 1: GST applies
  ['gstApplies', field.int()],
  // multiplier from a cost to the same cost including GST
  ['vatValue', field.real()],
  // 0: in the order; 1: removed by the user. Never read from the service.
  ['can', field.local(0)],
  // the amount was entered with a decimal point, so a whole one still shows a decimal ("3.0")
  ['amountIsReal', field.local(false)],
]);

export type OrderProductFields = FieldsOf<typeof orderProductRecord.table>;

export type OrderProductInit = Omit<OrderProductFields, 'can' | 'amountIsReal'> & { can?: number; amountIsReal?: boolean };

/** Writes a number with exactly two decimals and reads it back. */
function roundToCents(value: number): number {
  return Number(value.toFixed(2));
}

const AMOUNT_TEXT = /^\s*\d*\.?\d*\s*$/;

export class OrderProductProvider extends recordClass(orderProductRecord, Observable) {
  constructor(fields: OrderProductInit) {
    super({ ...fields, can: fields.can ?? 0, amountIsReal: fields.amountIsReal ?? false });
  }

  static fromJson(json: JsonReader): OrderProductProvider {
    return new OrderProductProvider(orderProductRecord.read(json));
  }

  /**
   * An entered amount as a number: whole when it has no decimal point, a real otherwise;
   * 0 when it cannot be read.
   */
  static readAmount(text: string): number {
    if (!AMOUNT_TEXT.test(text)) return 0;
    const value = Number(text.trim());
    return Number.isFinite(value) ? value : 0;
  }

  /** The amount in its shortest form: a whole amount without decimals, unless it was entered as a real. */
  get amountText(): string {
    return Number.isInteger(this.amount) && !this.amountIsReal ? String(this.amount) : shortReal(this.amount);
  }

  /** "2 x $5.00", or per kilogram "2 x 0.5 Kg x $12.00". */
  quantityText(currencySign: string): string {
    const price = `${currencySign}${unitPriceText(this.price)}`;
    return this.perKg === 1 ? `${this.amountText} x ${shortReal(this.itemWeight)} Kg x ${price}` : `${this.amountText} x ${price}`;
  }

  get fields(): OrderProductFields {
    return orderProductRecord.fieldsOf(this);
  }

  copyWith(changes: Partial<OrderProductFields>): OrderProductProvider {
    return new OrderProductProvider(orderProductRecord.copy(this, changes));
  }

  /** The cost and GST of `quantity`, each of cost and total rounded to cents on its own. */
  priceOf(quantity: number): { cost: number; gst: number } {
    const base = this.perKg === 1 ? this.price * quantity * this.itemWeight : this.price * quantity;
    const cost = roundToCents(base);
    if (this.gstApplies !== 1) return { cost, gst: 0 };
    const total = roundToCents(base * this.vatValue);
    return { cost, gst: total - cost };
  }

  /** The line repriced at the entered amount, with the entered remarks, kept in the order. */
  repriced(amountText: string, remarks: string): OrderProductProvider {
    const amount = OrderProductProvider.readAmount(amountText);
    const { cost, gst } = this.priceOf(amount);
    return this.copyWith({ amount, amountIsReal: amountText.includes('.'), cost, gst, itemRemarks: remarks, can: 0 });
  }

  /** The line marked as removed, with the entered remarks; cost and GST unchanged. */
  removed(remarks: string): OrderProductProvider {
    return this.copyWith({ amount: 0, amountIsReal: false, can: 1, itemRemarks: remarks });
  }
}
