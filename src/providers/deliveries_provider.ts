// The store of the deliveries route: the filtered deliveries, the open delivery's lines, the
// expiry-tracked products of the last recorded delivery, and the filters with their lookups.
import { JsonReader } from '../helpers/json_reader.ts';
import type { UploadFile } from '../helpers/service_access.ts';
import { ExpiryTrackingProductModel } from '../models/expiry_tracking_product_model.ts';
import { idAt, indexIn, LutModel, noneRow } from '../models/lut_model.ts';
import { apiDateFormat, isDateSet, nowPlusSeconds } from '../resources/constants.ts';
import { DeliveryStatus, deliveryStatusSaveCode } from '../resources/enums.ts';
import { DeliveryProductProvider } from './delivery_product_provider.ts';
import { DeliveryProvider } from './delivery_provider.ts';
import { ServiceStore } from './service_store.ts';

/** The default period of the list: the last 90 days. */
export const deliveryPeriodSeconds = 7_776_000;

/** The name the service gives an uploaded document. */
export function deliveryDocumentName(deliveryId: number, slot: number): string {
  return `document_${deliveryId}_${slot}.jpg`;
}

export class DeliveriesProvider extends ServiceStore {
  private _supplierIndex = 0;
  private _profitCentreIndex = 0;
  private _profitCentreDepartmentIndex = 0;
  private _supplierId = 0;
  private _profitCentreId = 0;
  private _profitCentreDepartmentId = 0;
  private _fromDate: Date = nowPlusSeconds(-deliveryPeriodSeconds);
  /** End of the delivery-date period; written directly by the filters page. */
  toDate: Date = new Date();
  /** Order-number filter as typed; written directly by the filters page. */
  orderNumberFilter = '';
  private _deliveries: DeliveryProvider[];
  private lines = new Map<number, DeliveryProductProvider>();
  private expiryProducts = new Map<number, ExpiryTrackingProductModel>();
  private _suppliers: LutModel[] = [];
  private _profitCentres: LutModel[] = [];
  private _profitCentreDepartments: LutModel[] = [];
  private _tempProfitCentreDepartments: LutModel[] = [];

  constructor(token: string | undefined, clearToken: () => unknown, deliveries: DeliveryProvider[] = []) {
    super(token, clearToken);
    this._deliveries = [...deliveries];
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
  get supplierId(): number {
    return this._supplierId;
  }
  get profitCentreId(): number {
    return this._profitCentreId;
  }
  get profitCentreDepartmentId(): number {
    return this._profitCentreDepartmentId;
  }
  get fromDate(): Date {
    return this._fromDate;
  }
  get deliveries(): readonly DeliveryProvider[] {
    return this._deliveries;
  }
  get suppliers(): readonly LutModel[] {
    return this._suppliers;
  }
  get profitCentres(): readonly LutModel[] {
    return this._profitCentres;
  }
  get profitCentreDepartments(): readonly LutModel[] {
    return this._profitCentreDepartments;
  }
  get tempProfitCentreDepartments(): readonly LutModel[] {
    return this._tempProfitCentreDepartments;
  }

  /** A copy of the open delivery's lines, by product id, in the service's order. */
  get deliveryItems(): Map<number, DeliveryProductProvider> {
    return new Map(this.lines);
  }

  /** A copy of the expiry-tracked products of the last recorded delivery. */
  get expiryTrackingProducts(): Map<number, ExpiryTrackingProductModel> {
    return new Map(this.expiryProducts);
  }

  async fetchDeliveries(): Promise<void> {
    await this.loadMainList(
      () =>
        this.api.read(
          'deliveries',
          [
            ['suppid', this._supplierId],
            ['fromdate', apiDateFormat.format(this._fromDate)],
            ['todate', apiDateFormat.format(this.toDate)],
            ['orderno', this.orderNumberFilter],
            ['ccid', this._profitCentreId],
            ['pcdid', this._profitCentreDepartmentId],
          ],
          (json) => JsonReader.list(json, DeliveryProvider.fromJson, 'delivery'),
        ),
      (deliveries) => {
        this.lines = new Map();
        this._deliveries = deliveries;
      },
    );
  }

  /** The lines of a delivery, fetched by its order's id. */
  async fetchDeliveryProducts(orderId: number): Promise<void> {
    const answer = await this.api.read('delivery', [['id', orderId]], (json) =>
      JsonReader.list(json, DeliveryProductProvider.fromJson, 'delivery line'),
    );
    if (!answer) return;
    this.lines = new Map(answer.value.map((line) => [line.productId, line]));
    this.notifyListeners();
  }

  async fetchExpiryTrackingProducts(deliveryId: number): Promise<void> {
    const answer = await this.api.read('expirytrackingproducts', [['id', deliveryId]], (json) =>
      JsonReader.list(json, ExpiryTrackingProductModel.fromJson, 'expiry-tracking product'),
    );
    if (!answer) return;
    this.expiryProducts = new Map(answer.value.map((product) => [product.productId, product]));
    this.notifyListeners();
  }

  /** Fetched once per store. */
  async fetchSuppliers(): Promise<void> {
    if (this._suppliers.length > 0) return;
    const answer = await this.api.read('suppliersfilter', [], (json) => LutModel.listFromJson(json, noneRow));
    if (answer) this._suppliers = answer.value;
  }

  async fetchProfitCentres(): Promise<void> {
    const answer = await this.api.read('profitcentres', [], (json) => LutModel.listFromJson(json, noneRow));
    if (answer) this._profitCentres = answer.value;
  }

  /**
   * The departments of a profit centre (index into `profitCentres`). With `workingCopyOnly` only the
   * filters page's working list is refilled; the applied list stays until the filters are applied.
   */
  async fetchProfitCentreDepartments(profitCentreIndex: number, workingCopyOnly: boolean): Promise<void> {
    const ccid = profitCentreIndex === 0 ? 0 : idAt(this._profitCentres, profitCentreIndex);
    const answer = await this.api.read('venueprofitcentredepartments', [['ccid', ccid]], (json) =>
      LutModel.listFromJson(json, noneRow),
    );
    if (!answer) return;
    if (!workingCopyOnly) this._profitCentreDepartments = answer.value;
    this._tempProfitCentreDepartments = answer.value;
    this.notifyListeners();
  }

  setSupplierIndex(index: number): void {
    this._supplierIndex = indexIn(this._suppliers, index);
    this._supplierId = idAt(this._suppliers, this._supplierIndex);
  }

  /** Also adopts the working department list as the applied one. */
  setProfitCentreIndex(index: number): void {
    this._profitCentreIndex = indexIn(this._profitCentres, index);
    this._profitCentreId = idAt(this._profitCentres, this._profitCentreIndex);
    this._profitCentreDepartments = [...this._tempProfitCentreDepartments];
  }

  setProfitCentreDepartmentIndex(index: number): void {
    this._profitCentreDepartmentIndex = indexIn(this._profitCentreDepartments, index);
    this._profitCentreDepartmentId = idAt(this._profitCentreDepartments, this._profitCentreDepartmentIndex);
  }

  setDeliveryFromDate(date: Date): void {
    this._fromDate = date;
    this.notifyListeners();
  }

  getDeliveryById(deliveryId: number): DeliveryProvider | undefined {
    return this._deliveries.find((d) => d.deliveryId === deliveryId);
  }

  getDeliveryProductById(productId: number): DeliveryProductProvider | undefined {
    return this.lines.get(productId);
  }

  /** Puts the record in place of the delivery with the same id. */
  updateDelivery(delivery: DeliveryProvider): void {
    const at = this._deliveries.findIndex((d) => d.deliveryId === delivery.deliveryId);
    if (at >= 0) this._deliveries[at] = delivery;
  }

  /** Keeps a copy of the line under its product id: in its place when present, else at the end. */
  saveDeliveryProduct(line: DeliveryProductProvider): void {
    this.lines.set(line.productId, line.copyWith());
    this.notifyListeners();
  }

  clearDeliveryProducts(): void {
    this.lines = new Map();
  }

  clearExpiryTrackingProducts(): void {
    this.expiryProducts = new Map();
  }

  /** Drops the lines and starts a list fetch without waiting; its failure shows in the list. */
  reloadDeliveries(): void {
    this.lines = new Map();
    void this.fetchDeliveries().catch(() => undefined);
  }

  /** Posts the delivery with every line; on success optionally starts the expiry-tracking fetch. */
  async saveDelivery(deliveryId: number, fetchExpiryTracking: boolean): Promise<void> {
    const delivery = this.getDeliveryById(deliveryId);
    if (!delivery) throw new Error('This delivery is no longer in the list.');
    const body = {
      delivery_id: delivery.deliveryId,
      deliverydate: apiDateFormat.format(delivery.deliveryDate),
      invnumber: delivery.invoiceNumber,
      supporder_id: delivery.orderId,
      remarks: delivery.remarks,
      items: [...this.lines.values()].map((line) => ({
        stockitem_id: line.productId,
        actamount: line.actAmount,
        split: line.split ? 1 : 0,
        freeamount: line.freeAmount,
        status: deliveryStatusSaveCode(line.status),
        packagingdate: apiDateFormat.format(line.packagingDate),
        expirydate: apiDateFormat.format(line.expiryDate),
        temperature: line.temperature,
      })),
    };
    const answer = await this.api.write('delivery', [['id', deliveryId]], body);
    if (!answer) return;
    if (fetchExpiryTracking) void this.fetchExpiryTrackingProducts(deliveryId).catch(() => undefined);
    this.notifyListeners();
  }

  /** Uploads a document photo for a slot (1 or 2); on success the slot takes the service's name. */
  async saveDeliveryDocument(deliveryId: number, slot: number, photo: UploadFile): Promise<void> {
    const answer = await this.api.upload(
      'deliverydocument',
      [],
      [
        ['delivery_id', deliveryId],
        ['document_index', slot],
      ],
      'document',
      photo,
    );
    if (!answer) return;
    this.updateDeliveryDocument(deliveryId, slot);
    this.notifyListeners();
  }

  /** Replaces the delivery by a copy whose slot names the uploaded document. */
  updateDeliveryDocument(deliveryId: number, slot: number): void {
    const at = this._deliveries.findIndex((d) => d.deliveryId === deliveryId);
    if (at < 0) return;
    const name = deliveryDocumentName(deliveryId, slot);
    this._deliveries[at] = this._deliveries[at].copyWith({
      ...(slot === 1 ? { docName1: name } : {}),
      ...(slot === 2 ? { docName2: name } : {}),
    });
  }

  /** Some line is tracked and has arrived. */
  getExpiryTrackingRequired(): boolean {
    return [...this.lines.values()].some((line) => line.expiryTrackingRequired === 1 && line.actAmount > 0);
  }

  getProductsWithMissingPackagingDate(): string {
    return this.namesOf((line) => this.lacksTrackedDate(line, 1, line.packagingDate));
  }

  getProductsWithMissingExpiryDate(): string {
    return this.namesOf((line) => this.lacksTrackedDate(line, 2, line.expiryDate));
  }

  getProductsWithMissingTemperature(): string {
    return this.namesOf(
      (line) =>
        line.status === DeliveryStatus.thisDelivery && line.delivTempRequired === 1 && line.temperature === '' && line.actAmount > 0,
    );
  }

  private lacksTrackedDate(line: DeliveryProductProvider, dateType: number, date: Date): boolean {
    return (
      line.expiryTrackingRequired === 1 &&
      line.expiryTrackingDateType === dateType &&
      line.actAmount > 0 &&
      !(line.status === DeliveryStatus.thisDelivery && isDateSet(date))
    );
  }

  /** Each matching line's name followed by " \n", in the lines' order. */
  private namesOf(matches: (line: DeliveryProductProvider) => boolean): string {
    return [...this.lines.values()]
      .filter(matches)
      .map((line) => `${line.name} \n`)
      .join('');
  }
}
