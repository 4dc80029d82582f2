// The ordering store: supplier, profit-centre and department lookups, the catalogue and the cart.
import { withName } from '../helpers/name_filter.ts';
import { describeFailure } from '../helpers/api_exception.ts';
import type { ActionPlan } from '../helpers/service_action.ts';
import { shortReal } from '../helpers/input_filters.ts';
import { JsonReader } from '../helpers/json_reader.ts';
import { CartBalanceModel } from '../models/cart_balance_model.ts';
import { CartModel, nextDayDeliveryDate } from '../models/cart_model.ts';
import { listFromLines } from '../helpers/pick_lists.ts';
import { idAt, indexIn, LutModel, noneRow } from '../models/lut_model.ts';
import { SupplierModel } from '../models/supplier_model.ts';
import { apiDateFormat } from '../resources/constants.ts';
import {
  ckDelivTypeOrderCode,
  CKDelivType,
  DefaultAppOrderType,
  delivTypeOrderCode,
  DelivType,
  getDefaultAppOrderTypeForJSON,
  PaymentType,
  paymentTypeOrderCode,
} from '../resources/enums.ts';
import { ProductProvider } from './product_provider.ts';
import { derived } from './derived.ts';
import { ServiceStore } from './service_store.ts';

export const SHORTFALL_MESSAGE =
  'Quantity ordered for products in red exceeds Available Quantity. Please change it to Available Quantity or remove these products from the order.';
export const ORDER_FAILED = 'Could not save this order!';
export const ORDER_SENT = 'Order saved and sent to supplier successfully!';
export const ORDER_SUBMITTED = 'Order has been submitted for approval!';

/** The session values the order procedure reads, at the moment it reads them. */
export interface OrderSession {
  readonly allowApproveOrders: boolean;
  readonly approveOrders: boolean;
  readonly enableAvailableQtyInternalFranchiseOrders: boolean;
}

/** A user orders directly unless orders need approval and the user does not approve them. */
export function ordersDirectly(session: Pick<OrderSession, 'allowApproveOrders' | 'approveOrders'>): boolean {
  return !session.allowApproveOrders || session.approveOrders;
}

/** The order button's question and its way back to the ordering screen. */
export interface OrderSteps {
  confirm(title: string, message: string, confirmText: string, cancelText: string): Promise<boolean>;
  /** Pops back to the ordering screen. */
  backToOrdering(): void;
}


export class ProductsProvider extends ServiceStore {
  private _supplierIndex = 0;
  private _profitCentreIndex = 0;
  private _profitCentreDepartmentIndex = 0;
  private _categoryIndex = 0;
  private _nameFilter = '';
  private _suppliers: SupplierModel[];
  private _profitCentres: LutModel[];
  private _profitCentreDepartments: LutModel[] = [];
  private _products: ProductProvider[] = [];
  private _categories: LutModel[] = [];
  private _cartBalances: CartBalanceModel[] = [];
  /** Counts the catalogue fetches started; only the latest one's answer is kept. */
  private productsFetch = 0;
  readonly cart: CartModel;

  constructor(
    token: string | undefined,
    clearToken: () => unknown,
    readonly profitCentreRequired: boolean,
    readonly profitCentreDepartmentRequired: boolean,
    readonly currencySign: string,
    readonly hideAppOrderType: boolean,
    readonly disableSuppOrdersNoDeliveryDay: boolean,
    readonly defaultAppOrderType: DefaultAppOrderType,
    suppliers: SupplierModel[],
    profitCentres: LutModel[],
  ) {
    super(token, clearToken);
    this._suppliers = suppliers;
    this._profitCentres = profitCentres;
    this.cart = new CartModel(defaultAppOrderType);
  }

  get supplierIndex(): number {
    return this._supplierIndex;
  }
  get profitCentreIndex(): number {
    return this._profitCentreIndex;
  }
  get profitCentreDepartmentIndex(): number {
    return this._profitCentreDepartmentIndex;
  }
  get categoryIndex(): number {
    return this._categoryIndex;
  }
  get nameFilter(): string {
    return this._nameFilter;
  }
  get suppliers(): readonly SupplierModel[] {
    return this._suppliers;
  }
  get profitCentres(): readonly LutModel[] {
    return this._profitCentres;
  }
  get profitCentreDepartments(): readonly LutModel[] {
    return this._profitCentreDepartments;
  }
  get products(): readonly ProductProvider[] {
    return this._products;
  }
  get categories(): readonly LutModel[] {
    return this._categories;
  }
  get cartBalances(): readonly CartBalanceModel[] {
    return this._cartBalances;
  }

  /** The chosen supplier; "None" while nothing is chosen. */
  get supplier(): SupplierModel {
    return this._suppliers[this._supplierIndex] ?? SupplierModel.none;
  }

  // Lookups: none of them notifies.

  async fetchSuppliers(): Promise<void> {
    const answer = await this.api.read('suppliers', [], (json) => [
      SupplierModel.none,
      ...JsonReader.list(json, SupplierModel.fromJson, 'supplier'),
    ]);
    if (!answer) return;
    this._suppliers = answer.value;
    if (!this.hideAppOrderType) this.cart.orderType = this.defaultAppOrderType;
  }

  async fetchProfitCentres(): Promise<void> {
    const answer = await this.api.read('orderprofitcentres', [], (json) => LutModel.listFromJson(json, noneRow));
    if (!answer) return;
    this._profitCentres = answer.value;
  }

  async fetchProfitCentreDepartments(): Promise<void> {
    const ccid = this._profitCentreIndex >= 1 ? idAt(this._profitCentres, this._profitCentreIndex) : 0;
    const answer = await this.api.read('userprofitcentredepartments', [['ccid', ccid]], (json) =>
      LutModel.listFromJson(json, noneRow),
    );
    if (!answer) return;
    this._profitCentreDepartments = answer.value;
  }

  // The catalogue.

  /**
   * Empties the cart's lines and fetches the chosen supplier's catalogue. Only the latest fetch
   * started decides: the answer (or failure) of an earlier one is dropped.
   */
  async fetchProducts(): Promise<void> {
    const fetch = ++this.productsFetch;
    const orderType = this.orderTypeCode;
    this.clearCartItems();
    if (this.cart.suppId === 0 || (this.profitCentreRequired && this.cart.costCentreId === 0)) {
      this._products = [];
      this._categories = [];
      this._categoryIndex = 0;
      this.isLoading = false;
      this.loadError = undefined;
      this.notifyListeners();
      return;
    }
    this.isLoading = true;
    this.loadError = undefined;
    this.notifyListeners();
    let answer;
    try {
      answer = await this.api.read(
        'supplierproducts',
        [
          ['suppid', this.cart.suppId],
          ['profid', this.cart.costCentreId],
          ['ordertype', orderType],
        ],
        (json) => JsonReader.list(json, ProductProvider.fromJson, 'product'),
      );
    } catch (error) {
      if (fetch !== this.productsFetch) return;
      this.isLoading = false;
      this.loadError = describeFailure(error);
      this.notifyListeners();
      throw error;
    }
    if (fetch !== this.productsFetch || !answer) return;
    this._products = answer.value;
    this.loadCategories();
    this._categoryIndex = 0;
    this.isLoading = false;
    this.isFirstLoad = false;
    this.notifyListeners();
  }

  /** Rebuilds the category row list from the catalogue: "All" first, then each category once. */
  loadCategories(): void {
    this._categories = listFromLines(this._products, (p) => p.categoryId, (p) => p.categoryName);
  }

  setCategoryIndex(index: number): void {
    this._categoryIndex = indexIn(this._categories, index);
    this.notifyListeners();
  }

  setNameFilter(text: string): void {
    this._nameFilter = text;
    this.notifyListeners();
  }

  /** The catalogue under the category and name filters; the same list until the catalogue or a filter changes. */
  getProducts(): readonly ProductProvider[] {
    const categoryId = this._categories.length > 0 ? idAt(this._categories, this._categoryIndex) : 0;
    return this.filteredProducts(this._products, categoryId, this._nameFilter.toLowerCase());
  }

  private readonly filteredProducts = derived(
    (products: readonly ProductProvider[], categoryId: number, filter: string): readonly ProductProvider[] =>
      withName(products, filter, categoryId < 1 ? undefined : (p) => p.categoryId === categoryId),
  );

  /** The catalogue product with this id, or undefined. */
  findProductById(id: number): ProductProvider | undefined {
    return this.productsById(this._products).get(id);
  }

  /** The first catalogue entry of each id, looked up without a scan. */
  private readonly productsById = derived((products: readonly ProductProvider[]) => {
    const byId = new Map<number, ProductProvider>();
    for (const p of products) if (!byId.has(p.productId)) byId.set(p.productId, p);
    return byId;
  });

  getProductById(id: number): ProductProvider {
    const product = this.findProductById(id);
    if (!product) throw new Error(`Product ${id} is not in the catalogue.`);
    return product;
  }

  /** Puts the record in place of the catalogue entry with its id; does not notify. */
  saveProduct(product: ProductProvider): void {
    const at = this._products.findIndex((p) => p.productId === product.productId);
    if (at >= 0) this._products = this._products.map((p, i) => (i === at ? product : p));
  }

  // Selections: they re-fetch the catalogue where it depends on them.

  async setSupplierIndex(index: number): Promise<void> {
    this._supplierIndex = indexIn(this._suppliers, index);
    const s = this.supplier;
    this.cart.suppId = s.id;
    this.cart.central = s.central;
    this.cart.chq = s.chq;
    this.cart.freight = s.freight;
    this.cart.minOrder = s.minOrder;
    this.cart.paymentType = s.paymentType;
    this.cart.delivFactor = s.delivFactor;
    await this.fetchProducts();
  }

  async setAppOrderType(type: DefaultAppOrderType): Promise<void> {
    this.cart.orderType = type;
    await this.fetchProducts();
  }

  async setProfitCentreIndex(index: number): Promise<void> {
    this._profitCentreIndex = indexIn(this._profitCentres, index);
    this.cart.costCentreId = idAt(this._profitCentres, this._profitCentreIndex);
    if (!this.profitCentreDepartmentRequired || this._profitCentreIndex === 0) await this.fetchProducts();
  }

  async setProfitCentreDepartmentIndex(index: number): Promise<void> {
    this._profitCentreDepartmentIndex = indexIn(this._profitCentreDepartments, index);
    this.cart.pcdId = idAt(this._profitCentreDepartments, this._profitCentreDepartmentIndex);
    if (this._profitCentreDepartmentIndex > 0) await this.fetchProducts();
  }

  // The cart.

  saveCartProduct(product: ProductProvider): void {
    this.cart.saveCartItem(product.productId, product.amount, product.itemRemarks);
    this.saveProduct(product);
    this.updateCartItemsHasMissing();
    this.notifyListeners();
  }

  removeCartProduct(product: ProductProvider): void {
    this.cart.removeCartItem(product.productId);
    this.saveProduct(product.copyWith({ amount: 0, itemRemarks: '' }));
    this.updateCartItemsHasMissing();
    this.notifyListeners();
  }

  clearCartItems(): void {
    if (this.cart.cartItemsCount > 0) this.cart.clearCartItems();
  }

  updateCartItemsHasMissing(): void {
    this.cart.hasMissing = [...this.cart.items.values()].some((line) => line.isMissing);
  }

  /** The value of the cart's lines, freight not included. */
  get cartTotalCost(): number {
    let total = 0;
    for (const line of this.cart.items.values()) {
      const product = this.findProductById(line.productId);
      if (product) total += product.lineValue(line.amount);
    }
    // Sums of binary fractions drift (0.1 + 0.2); a total equal to the minimum must compare equal.
    return Math.round(total * 1e9) / 1e9;
  }

  setCartDelivDate(date: Date): void {
    if (Number.isNaN(date.getTime())) return;
    this.cart.delivDate = date;
    this.notifyListeners();
  }

  setCartDelivType(type: DelivType): void {
    this.cart.setDelivType(type);
    this.notifyListeners();
  }

  setCartPaymentType(type: PaymentType): void {
    this.cart.paymentType = type;
    this.notifyListeners();
  }

  setCartCKDelivType(type: CKDelivType): void {
    this.cart.ckDelivType = type;
    this.notifyListeners();
  }

  /** Resets the cart and the selections after an order was sent; the name filter stays. */
  async clearOrder(): Promise<void> {
    this.cart.clearCart();
    await this.setSupplierIndex(0);
    if (!this.hideAppOrderType) await this.setAppOrderType(this.defaultAppOrderType);
    if (this.profitCentreRequired) await this.setProfitCentreIndex(0);
    if (this.profitCentreDepartmentRequired) await this.setProfitCentreDepartmentIndex(0);
  }

  // Ordering rules.

  /** The supplier delivers on the order's delivery day (or the rule is off). */
  get showOrderButton(): boolean {
    if (!this.disableSuppOrdersNoDeliveryDay) return true;
    const day = this.cart.delivType === DelivType.nextDay ? nextDayDeliveryDate() : this.cart.delivDate;
    const bit = (day.getDay() + 6) % 7;
    return (this.cart.delivFactor & (1 << bit)) !== 0;
  }

  /** The order's ordering-option code: 0 while the option is hidden. */
  private get orderTypeCode(): number {
    return this.hideAppOrderType ? 0 : getDefaultAppOrderTypeForJSON(this.cart.orderType);
  }

  /** Asks the available quantities of the cart's lines and marks the lines over them. */
  async validateOrder(): Promise<void> {
    const items = [...this.cart.items.values()].map((line) => ({ id: line.productId, amount: line.amount }));
    const answer = await this.api.write('orderproductsbalance', [['suppid', this.cart.suppId]], { items }, (json) =>
      JsonReader.list(json, CartBalanceModel.fromJson, 'balance'),
    );
    if (!answer) return;
    this._cartBalances = answer.value;
    try {
      for (const row of answer.value) this.cart.updateCartItem(row.productId, row);
    } finally {
      this.updateCartItemsHasMissing();
      this.notifyListeners();
    }
  }

  /** Sends the cart as an order. */
  async saveOrder(): Promise<void> {
    const cart = this.cart;
    const body = {
      supp_id: cart.suppId,
      costcentre_id: cart.costCentreId,
      pcd_id: cart.pcdId,
      totalcost: this.cartTotalCost,
      freight: cart.freight,
      paymenttype: paymentTypeOrderCode(cart.paymentType),
      delivtype: delivTypeOrderCode(cart.delivType),
      delivdate: apiDateFormat.format(cart.delivDate),
      ckdelivtype: ckDelivTypeOrderCode(cart.ckDelivType),
      ordertype: this.orderTypeCode,
      remarks: cart.remarks,
      items: [...cart.items.values()].map((line) => ({ id: line.productId, amount: line.amount, itemremarks: line.itemRemarks })),
    };
    await this.api.write('order', [], body);
  }

  /**
   * The order button's press: the minimum-order question, the available-quantity check of internal
   * and franchise suppliers (a shortfall stops it with an alert), then the order. An order the service
   * accepted always resets the cart, even when the button has left the screen meanwhile.
   */
  orderPlan(session: OrderSession, steps: OrderSteps): ActionPlan<'sent' | 'short'> {
    const cart = this.cart;
    return {
      prepare: () => {
        if (!(this.cartTotalCost < cart.minOrder)) return true;
        const message = `Order Total Value is less than the minimum Order Value for this supplier (${this.currencySign}${shortReal(cart.minOrder)}). Do you want to continue?`;
        return steps.confirm('Save & Email Order', message, 'Yes', 'No');
      },
      write: async () => {
        if ((cart.central === 1 || cart.chq === 1) && session.enableAvailableQtyInternalFranchiseOrders) {
          await this.validateOrder();
          if (cart.hasMissing) return 'short';
        }
        await this.saveOrder();
        return 'sent';
      },
      failure: ORDER_FAILED,
      refusal: (result) => (result === 'short' ? SHORTFALL_MESSAGE : undefined),
      success: () => (ordersDirectly(session) ? ORDER_SENT : ORDER_SUBMITTED),
      settle: () => this.clearOrder(),
      leave: () => steps.backToOrdering(),
    };
  }
}
