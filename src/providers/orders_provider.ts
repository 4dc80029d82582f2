// The orders history store: the orders and their filter, the filter lookups, the open order's lines, the approval.
import { JsonReader } from '../helpers/json_reader.ts';
import type { Query } from '../helpers/service_access.ts';
import { idAt, indexIn, LutModel, noneRow } from '../models/lut_model.ts';
import { apiDateFormat, nowPlusSeconds, utcOffsetHours } from '../resources/constants.ts';
import { Approved, ApprovedFilter, getApprovedFilterForJSON } from '../resources/enums.ts';
import type { Auth } from './auth.ts';
import { OrderProductProvider } from './order_product_provider.ts';
import { OrderProvider } from './order_provider.ts';
import { derived } from './derived.ts';
import { ServiceStore } from './service_store.ts';

/** The session values the approvability rule reads. */
export type ApprovalSession = Pick<
  Auth,
  | 'allowApproveOrders'
  | 'approveOrders'
  | 'approveVenueOrdersByProfitCentre'
  | 'approveOrdersByProfitCentre'
  | 'checkUserVenueForOrderApproval'
  | 'checkUserProfitCentreGroupForOrderApproval'
>;

/** Whether the signed-in user may approve `order`. */
export function canApprove(order: OrderProvider, session: ApprovalSession): boolean {
  return (
    session.allowApproveOrders &&
    session.approveOrders &&
    !session.approveVenueOrdersByProfitCentre &&
    session.checkUserVenueForOrderApproval(order.cst) >= 0 &&
    order.approved === Approved.notYetApproved &&
    order.status === 0 &&
    (order.profitCentreId === 0 ||
      !session.approveOrdersByProfitCentre ||
      session.checkUserProfitCentreGroupForOrderApproval(order.profitCentreGroupId) >= 0)
  );
}

/** Raised by `approveOrder` for an order that is not in the list. */
export const ORDER_NOT_LISTED = 'This order is no longer in the list.';

const THIRTY_DAYS = 2_592_000;

const lookup = (json: unknown): LutModel[] => LutModel.listFromJson(json, noneRow);


export class OrdersProvider extends ServiceStore {
  private _supplierIndex = 0;
  private _venueIndex = 0;
  private _profitCentreIndex = 0;
  private _profitCentreDepartmentIndex = 0;
  private _profitCentreGroupIndex = 0;
  private _supplierId = 0;
  private _venueId = 0;
  private _profitCentreId = 0;
  private _profitCentreDepartmentId = 0;
  private _profitCentreGroupId = 0;
  private _fromDate: Date = nowPlusSeconds(-THIRTY_DAYS);
  /** End of the order-date period. */
  toDate: Date = new Date();
  /** Order-number filter, as typed. */
  orderNumber = '';
  approvedFilter: ApprovedFilter = ApprovedFilter.none;

  private _orders: OrderProvider[];
  private _allOrderProducts: OrderProductProvider[] = [];
  private _suppliers: LutModel[] = [];
  private _venues: LutModel[] = [];
  private _profitCentres: LutModel[] = [];
  private _profitCentreDepartments: LutModel[] = [];
  private _profitCentreGroups: LutModel[] = [];
  private _tempProfitCentres: LutModel[] = [];
  private _tempProfitCentreDepartments: LutModel[] = [];
  /** Counts line fetches, so that only the reply to the latest one is kept. */

  constructor(
    token: string | undefined,
    clearToken: () => unknown,
    readonly currencySign: string,
    readonly accessAllOrders: boolean,
    orders: OrderProvider[],
  ) {
    super(token, clearToken);
    this._orders = orders;
  }

  get supplierIndex(): number {
    return this._supplierIndex;
  }
  get venueIndex(): number {
    return this._venueIndex;
  }
  get profitCentreIndex(): number {
    return this._profitCentreIndex;
  }
  get profitCentreDepartmentIndex(): number {
    return this._profitCentreDepartmentIndex;
  }
  get profitCentreGroupIndex(): number {
    return this._profitCentreGroupIndex;
  }
  get supplierId(): number {
    return this._supplierId;
  }
  get venueId(): number {
    return this._venueId;
  }
  get profitCentreId(): number {
    return this._profitCentreId;
  }
  get profitCentreDepartmentId(): number {
    return this._profitCentreDepartmentId;
  }
  get profitCentreGroupId(): number {
    return this._profitCentreGroupId;
  }
  get fromDate(): Date {
    return this._fromDate;
  }

  /** A copy of the orders of the last successful fetch. */
  get orders(): OrderProvider[] {
    return [...this._orders];
  }
  /** Every line of the order fetched last, removed ones included. */
  get allOrderProducts(): readonly OrderProductProvider[] {
    return this._allOrderProducts;
  }
  get suppliers(): readonly LutModel[] {
    return this._suppliers;
  }
  get venues(): readonly LutModel[] {
    return this._venues;
  }
  get profitCentres(): readonly LutModel[] {
    return this._profitCentres;
  }
  get profitCentreDepartments(): readonly LutModel[] {
    return this._profitCentreDepartments;
  }
  get profitCentreGroups(): readonly LutModel[] {
    return this._profitCentreGroups;
  }
  get tempProfitCentres(): readonly LutModel[] {
    return this._tempProfitCentres;
  }
  get tempProfitCentreDepartments(): readonly LutModel[] {
    return this._tempProfitCentreDepartments;
  }

  /** The lines shown and counted: those not removed, in order; the same list until the lines change. */
  get orderProducts(): readonly OrderProductProvider[] {
    return this.shownLines(this._allOrderProducts);
  }

  get orderTotalCost(): number {
    return this.totalOf(this.orderProducts);
  }

  private readonly shownLines = derived((lines: readonly OrderProductProvider[]) => lines.filter((line) => line.can === 0));
  private readonly totalOf = derived((lines: readonly OrderProductProvider[]) => lines.reduce((sum, line) => sum + line.cost, 0.0));

  private ordersQuery(): Query {
    return [
      ['suppid', this._supplierId],
      ['venueid', this._venueId],
      ['ccid', this._profitCentreId],
      ['pcdid', this._profitCentreDepartmentId],
      ['ccgid', this._profitCentreGroupId],
      ['status', getApprovedFilterForJSON(this.approvedFilter)],
      ['fromdate', apiDateFormat.format(this._fromDate)],
      ['todate', apiDateFormat.format(this.toDate)],
      ['orderno', this.orderNumber],
      ['offset', utcOffsetHours()],
    ];
  }

  /** The history list under the applied filter. */
  fetchOrders(): Promise<void> {
    return this.loadMainList(
      () => this.api.read('orders', this.ordersQuery(), (json) => JsonReader.list(json, OrderProvider.fromJson, 'order')),
      (orders) => {
        this._orders = orders;
      },
    );
  }

  /** The lines of one order; a reply overtaken by a later line fetch is dropped. */
  async fetchOrderProducts(orderId: number): Promise<void> {
    const answer = await this.latest('lines', () =>
      this.api.read('order', [['id', orderId]], (json) => JsonReader.list(json, OrderProductProvider.fromJson, 'order line')),
    );
    if (!answer) return;
    this._allOrderProducts = answer.value;
    this.notifyListeners();
  }

  /** Fetched once per store. */
  async fetchSuppliers(): Promise<void> {
    if (this._suppliers.length > 0) return;
    const answer = await this.api.read('suppliersfilter', [], lookup);
    if (answer) this._suppliers = answer.value;
  }

  /** Fetched once per store. */
  async fetchVenues(): Promise<void> {
    if (this._venues.length > 0) return;
    const answer = await this.api.read('venuesfilter', [], lookup);
    if (answer) this._venues = answer.value;
  }

  /** The profit centres of the venue at `venueIndex` (of the session's venue without `accessAllOrders`). */
  async fetchProfitCentres(venueIndex: number, isTemp: boolean): Promise<void> {
    const answer = this.accessAllOrders
      ? await this.api.read('filterprofitcentres', [['cst', idAt(this._venues, venueIndex)]], lookup)
      : await this.api.read('profitcentres', [], lookup);
    if (!answer) return;
    this._tempProfitCentres = answer.value;
    if (!isTemp) this._profitCentres = answer.value;
    this.notifyListeners();
  }

  /** The departments of the profit centre at `profitCentreIndex` of the working (`isTemp`) or applied list. */
  async fetchProfitCentreDepartments(profitCentreIndex: number, isTemp: boolean): Promise<void> {
    const centres = isTemp ? this._tempProfitCentres : this._profitCentres;
    const answer = await this.api.read('venueprofitcentredepartments', [['ccid', idAt(centres, profitCentreIndex)]], lookup);
    if (!answer) return;
    this._tempProfitCentreDepartments = answer.value;
    if (!isTemp) this._profitCentreDepartments = answer.value;
    this.notifyListeners();
  }

  async fetchProfitCentreGroups(): Promise<void> {
    const answer = await this.api.read('profitcentregroups', [], lookup);
    if (answer) this._profitCentreGroups = answer.value;
  }

  setSupplierIndex(index: number): void {
    this._supplierIndex = indexIn(this._suppliers, index);
    this._supplierId = idAt(this._suppliers, this._supplierIndex);
  }

  /** Also adopts the working profit-centre list. */
  setVenueIndex(index: number): void {
    this._venueIndex = indexIn(this._venues, index);
    this._venueId = idAt(this._venues, this._venueIndex);
    this._profitCentres = this._tempProfitCentres;
  }

  /** Reads the applied profit centres (after any venue change); also adopts the working department list. */
  setProfitCentreIndex(index: number): void {
    this._profitCentreIndex = indexIn(this._profitCentres, index);
    this._profitCentreId = idAt(this._profitCentres, this._profitCentreIndex);
    this._profitCentreDepartments = this._tempProfitCentreDepartments;
  }

  setProfitCentreDepartmentIndex(index: number): void {
    this._profitCentreDepartmentIndex = indexIn(this._profitCentreDepartments, index);
    this._profitCentreDepartmentId = idAt(this._profitCentreDepartments, this._profitCentreDepartmentIndex);
  }

  setProfitCentreGroupIndex(index: number): void {
    this._profitCentreGroupIndex = indexIn(this._profitCentreGroups, index);
    this._profitCentreGroupId = idAt(this._profitCentreGroups, this._profitCentreGroupIndex);
  }

  setFromDate(date: Date): void {
    this._fromDate = date;
    this.notifyListeners();
  }

  getOrderById(orderId: number): OrderProvider | undefined {
    return this._orders.find((order) => order.orderId === orderId);
  }

  getOrderProductById(id: number): OrderProductProvider | undefined {
    return this._allOrderProducts.find((line) => line.id === id);
  }

  /** Puts the edited line in place of the one with its id. */
  updateOrderProduct(line: OrderProductProvider): void {
    const at = this._allOrderProducts.findIndex((held) => held.id === line.id);
    if (at >= 0) this._allOrderProducts = this._allOrderProducts.map((held, i) => (i === at ? line : held));
    this.notifyListeners();
  }

  /** Puts `order` in place of the one with its id, without a notification. */
  updateOrder(order: OrderProvider): void {
    const at = this._orders.findIndex((held) => held.orderId === order.orderId);
    if (at >= 0) this._orders = this._orders.map((held, i) => (i === at ? order : held));
  }

  /**
   * Posts the order as approved with every line, removed ones included. On success the orders
   * are fetched again (not awaited). When the approval is not accepted (a failure or a 401),
   * `previous`, the order as it was before the caller marked it, goes back in its place.
   */
  async approveOrder(orderId: number, previous?: OrderProvider): Promise<void> {
    const order = this.getOrderById(orderId);
    if (!order) throw new Error(ORDER_NOT_LISTED);
    const body = {
      supporder_id: order.orderId,
      remarks: order.orderRemarks,
      items: this._allOrderProducts.map((line) => ({
        id: line.id,
        amount: line.amount,
        cost: line.cost,
        itemremarks: line.itemRemarks,
        can: line.can,
      })),
    };
    let accepted = false;
    try {
      accepted = (await this.api.write('order', [['approve', 'Y']], body)) !== undefined;
    } finally {
      if (!accepted && previous) this.updateOrder(previous);
    }
    if (!accepted) return;
    void this.refetchAfterWrite(() => this.fetchOrders());
    this.notifyListeners();
  }
}
