import { cutToMidnight, nowPlusSeconds } from '../resources/constants.ts';
import { CKDelivType, DefaultAppOrderType, DelivType, PaymentType } from '../resources/enums.ts';
import type { CartBalanceModel } from './cart_balance_model.ts';
import { CartItemModel } from './cart_item_model.ts';

const DAY_SECONDS = 86_400;

/** The next-day delivery date: the current local time plus one day. */
export function nextDayDeliveryDate(): Date {
  return nowPlusSeconds(DAY_SECONDS);
}

/** The shopping cart: the chosen supplier's terms, the delivery choices and the lines. */
export class CartModel {
  suppId = 0;
  costCentreId = 0;
  pcdId = 0;
  central = 0;
  chq = 0;
  freight = 0;
  minOrder = 0;
  paymentType: PaymentType = PaymentType.credit;
  delivType: DelivType = DelivType.nextDay;
  ckDelivType: CKDelivType = CKDelivType.deliver;
  delivDate: Date = cutToMidnight(nextDayDeliveryDate());
  orderType: DefaultAppOrderType;
  delivFactor = 0;
  remarks = '';
  hasMissing = false;
  private lines = new Map<number, CartItemModel>();

  constructor(orderType: DefaultAppOrderType = DefaultAppOrderType.cheapest) {
    this.orderType = orderType;
  }

  /** A copy of the lines, in the order in which they were first added. */
  get items(): Map<number, CartItemModel> {
    return new Map(this.lines);
  }

  get cartItemsCount(): number {
    return this.lines.size;
  }

  setDelivType(type: DelivType): void {
    this.delivType = type;
    if (type === DelivType.nextDay) this.delivDate = cutToMidnight(nextDayDeliveryDate());
  }

  /** Resets everything but the ordering option. */
  clearCart(): void {
    this.suppId = 0;
    this.costCentreId = 0;
    this.pcdId = 0;
    this.central = 0;
    this.chq = 0;
    this.freight = 0;
    this.minOrder = 0;
    this.delivFactor = 0;
    this.paymentType = PaymentType.credit;
    this.delivType = DelivType.nextDay;
    this.ckDelivType = CKDelivType.deliver;
    this.delivDate = cutToMidnight(nextDayDeliveryDate());
    this.remarks = '';
    this.hasMissing = false;
    this.lines.clear();
  }

  /** Adds a line, or replaces the product's line in place keeping its known balance. */
  saveCartItem(productId: number, amount: number, itemRemarks: string): void {
    const old = this.lines.get(productId);
    if (old) {
      const over = old.balance > -1 && old.balance < amount;
      this.lines.set(productId, new CartItemModel(productId, amount, itemRemarks, old.balance, over));
    } else {
      this.lines.set(productId, new CartItemModel(productId, amount, itemRemarks));
    }
  }

  removeCartItem(productId: number): void {
    this.lines.delete(productId);
  }

  clearCartItems(): void {
    this.lines.clear();
  }

  /** Applies a balance row to the product's line; a row for a product without a line is an error. */
  updateCartItem(productId: number, row: CartBalanceModel): void {
    const old = this.lines.get(productId);
    if (!old) throw new Error(`The available quantities name product ${productId}, which is not in the cart.`);
    this.lines.set(productId, new CartItemModel(productId, old.amount, old.itemRemarks, row.balance, row.balance < old.amount));
  }
}
