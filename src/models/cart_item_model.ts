/** One line of the shopping cart. */
export class CartItemModel {
  constructor(
    readonly productId: number,
    readonly amount: number,
    readonly itemRemarks: string,
    /** The available quantity from the last balance check; -1 while none returned one. */
    readonly balance: number = -1,
    readonly isOverBalance: boolean = false,
  ) {}

  /** The line asks for more than its known balance. */
  get isMissing(): boolean {
    return this.balance > -1 && this.balance < this.amount;
  }
}
