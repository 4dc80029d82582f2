// The dashboards' store: the percentage figures, the sales series, the survey results, the
// profit-centre and venue lookups with their selections, and the top of the sales charts' axis.
import { JsonReader } from '../helpers/json_reader.ts';
import type { Decode, Query } from '../helpers/service_access.ts';
import { ChartSalesModel } from '../models/chart_sales_model.ts';
import { idAt, indexIn, LutModel, noneRow } from '../models/lut_model.ts';
import { SurveyChartModel } from '../models/survey_chart_model.ts';
import { utcOffsetHours } from '../resources/constants.ts';
import { getSurveyPeriodTypeForJSON, SurveyPeriodType } from '../resources/enums.ts';
import { ServiceStore } from './service_store.ts';

/** What one fetch stores; each is counted on its own when it arrives. */
export type DashboardFigure =
  | 'deliveryRecording'
  | 'foodCost'
  | 'budgetSpent'
  | 'inspections'
  | 'workflowsCompleted'
  | 'salesLastYear'
  | 'salesLast12Weeks'
  | 'salesLast14Days'
  | 'surveys';

type PercentField =
  | 'deliveryRecordingPercent'
  | 'foodCostPercent'
  | 'budgetSpentPercent'
  | 'inspectionsPercent'
  | 'inspectionsKpi'
  | 'daysSinceInspection'
  | 'daysSinceInspectionKpi'
  | 'daysSinceInspectionKpiPercent'
  | 'workflowsCompletedPercent';

/** Members of an object answer, in the order they are read, and the fields they go into. */
type Members = ReadonlyArray<readonly [key: string, into: PercentField]>;

const INSPECTION_MEMBERS: Members = [
  ['percent', 'inspectionsPercent'],
  ['kpi', 'inspectionsKpi'],
  ['daysSince', 'daysSinceInspection'],
  ['kpiDaysSince', 'daysSinceInspectionKpi'],
  ['kpiDaysSincePercent', 'daysSinceInspectionKpiPercent'],
];

const asIs: Decode<unknown> = (json) => json;

/** A lookup answer; "None" alone when the service sent no rows. */
function lookupOf(json: unknown): LutModel[] {
  const rows = LutModel.listFromJson(json);
  return rows.length > 0 ? rows : [noneRow];
}

/**
 * The upper end of a sales chart's value axis: the smallest multiple of 1000 above every value of
 * the first `points` points (at least 1000); 10 for no series.
 */
export function maxValueSales(series: readonly ChartSalesModel[], points: number): number {
  if (series.length === 0) return 10;
  let m = 0;
  for (const s of series) {
    for (let k = 1; k <= points; k++) if (s.value(k) > m) m = s.value(k);
  }
  return Math.round((m + 500) / 1000) * 1000;
}

export class DashboardProvider extends ServiceStore {
  private _profitCentreIndex = 0;
  private _profitCentreId = 0;
  private _venueIndex = 0;
  private _venueId = 0;
  private _figures: Record<PercentField, number> = {
    deliveryRecordingPercent: 0,
    foodCostPercent: 0,
    budgetSpentPercent: 0,
    inspectionsPercent: 0,
    inspectionsKpi: 0,
    daysSinceInspection: 0,
    daysSinceInspectionKpi: 0,
    daysSinceInspectionKpiPercent: 0,
    workflowsCompletedPercent: 0,
  };
  private _salesLastYear: ChartSalesModel[] = [];
  private _salesLast12Weeks: ChartSalesModel[] = [];
  private _salesLast14Days: ChartSalesModel[] = [];
  private _profitCentres: LutModel[] = [];
  private _venues: LutModel[] = [];
  private _surveys: SurveyChartModel[] = [];
  private _surveyPeriodType: SurveyPeriodType = SurveyPeriodType.lastWeek;

  /** The latest request sent of each figure: an older answer arriving later is dropped. */
  /** When each figure last arrived, on one counter of arrivals. */
  private readonly _arrivals = new Map<DashboardFigure, number>();
  private _arrivalCount = 0;

  constructor(token: string | undefined, clearToken: () => unknown) {
    super(token, clearToken);
  }

  get profitCentreIndex(): number {
    return this._profitCentreIndex;
  }
  get profitCentreId(): number {
    return this._profitCentreId;
  }
  get venueIndex(): number {
    return this._venueIndex;
  }
  get venueId(): number {
    return this._venueId;
  }
  get deliveryRecordingPercent(): number {
    return this._figures.deliveryRecordingPercent;
  }
  get foodCostPercent(): number {
    return this._figures.foodCostPercent;
  }
  get budgetSpentPercent(): number {
    return this._figures.budgetSpentPercent;
  }
  get inspectionsPercent(): number {
    return this._figures.inspectionsPercent;
  }
  get inspectionsKpi(): number {
    return this._figures.inspectionsKpi;
  }
  get daysSinceInspection(): number {
    return this._figures.daysSinceInspection;
  }
  get daysSinceInspectionKpi(): number {
    return this._figures.daysSinceInspectionKpi;
  }
  get daysSinceInspectionKpiPercent(): number {
    return this._figures.daysSinceInspectionKpiPercent;
  }
  get workflowsCompletedPercent(): number {
    return this._figures.workflowsCompletedPercent;
  }
  get salesLastYear(): readonly ChartSalesModel[] {
    return this._salesLastYear;
  }
  get salesLast12Weeks(): readonly ChartSalesModel[] {
    return this._salesLast12Weeks;
  }
  get salesLast14Days(): readonly ChartSalesModel[] {
    return this._salesLast14Days;
  }
  get profitCentres(): readonly LutModel[] {
    return this._profitCentres;
  }
  get venues(): readonly LutModel[] {
    return this._venues;
  }
  get surveys(): readonly SurveyChartModel[] {
    return this._surveys;
  }
  get surveyPeriodType(): SurveyPeriodType {
    return this._surveyPeriodType;
  }

  /** Arrivals counted so far, over every figure. */
  get arrivalCount(): number {
    return this._arrivalCount;
  }

  /** The count at which the figure last arrived; 0 when it never did. */
  arrivalOf(figure: DashboardFigure): number {
    return this._arrivals.get(figure) ?? 0;
  }

  maxValueSales(series: readonly ChartSalesModel[], points: number): number {
    return maxValueSales(series, points);
  }

  /**
   * One figure's request. A 401 stores nothing; an answer or failure of a request of the figure
   * that has since been sent again is dropped; `keep` stores the answer, then the listeners hear once.
   */
  private async fetchFigure(figure: DashboardFigure, endpoint: string, query: Query, keep: (json: unknown) => void): Promise<void> {
    const answer = await this.latest(`figure ${figure}`, () => this.api.read(endpoint, query, asIs));
    if (!answer) return;
    keep(answer.value);
    this._arrivals.set(figure, ++this._arrivalCount);
    this.notifyListeners();
  }

  /** Reads the members in order, each stored as soon as it is read. */
  private keepMembers(members: Members): (json: unknown) => void {
    return (json) => {
      const reader = JsonReader.object(json, 'the answer');
      for (const [key, into] of members) this._figures[into] = reader.real(key);
    };
  }

  private percent(figure: DashboardFigure, endpoint: string, query: Query, into: PercentField): Promise<void> {
    return this.fetchFigure(figure, endpoint, query, this.keepMembers([['percent', into]]));
  }

  private sales(figure: DashboardFigure, endpoint: string, global: number, keep: (list: ChartSalesModel[]) => void): Promise<void> {
    return this.fetchFigure(figure, endpoint, [['global', global], ['ccid', this._profitCentreId]], (json) => keep(ChartSalesModel.listFromJson(json)));
  }

  fetchDeliveryRecording(global: number): Promise<void> {
    return this.percent('deliveryRecording', 'deliveryrecordingpercent', [['global', global], ['ccid', this._profitCentreId]], 'deliveryRecordingPercent');
  }

  fetchFoodCost(global: number): Promise<void> {
    return this.percent('foodCost', 'foodcostpercent', [['global', global], ['ccid', this._profitCentreId]], 'foodCostPercent');
  }

  fetchBudgetSpent(global: number): Promise<void> {
    const query: Query = [['global', global], ['offset', utcOffsetHours()], ['ccid', this._profitCentreId]];
    return this.percent('budgetSpent', 'budgetspentpercent', query, 'budgetSpentPercent');
  }

  fetchInspections(global: number): Promise<void> {
    return this.fetchFigure('inspections', 'inspectionspercent', [['global', global]], this.keepMembers(INSPECTION_MEMBERS));
  }

  fetchWorkflowsCompleted(): Promise<void> {
    return this.percent('workflowsCompleted', 'workflowspercent', [], 'workflowsCompletedPercent');
  }

  fetchLastYearSales(global: number): Promise<void> {
    return this.sales('salesLastYear', 'saleslastyear', global, (list) => (this._salesLastYear = list));
  }

  fetchSalesLast12Weeks(global: number): Promise<void> {
    return this.sales('salesLast12Weeks', 'saleslast12weeks', global, (list) => (this._salesLast12Weeks = list));
  }

  fetchSalesLast14Days(global: number): Promise<void> {
    return this.sales('salesLast14Days', 'saleslast14days', global, (list) => (this._salesLast14Days = list));
  }

  /** The six figures of one profit centre, in their order. */
  private profitCentreFigures(): ReadonlyArray<() => Promise<void>> {
    return [
      () => this.fetchDeliveryRecording(0),
      () => this.fetchFoodCost(0),
      () => this.fetchBudgetSpent(0),
      () => this.fetchLastYearSales(0),
      () => this.fetchSalesLast12Weeks(0),
      () => this.fetchSalesLast14Days(0),
    ];
  }

  /** Loads the profit centres, selects the first, then fetches its six figures one after the other. */
  async fetchProfitCentres(): Promise<void> {
    const answer = await this.api.read('profitcentres', [], lookupOf);
    if (!answer) return;
    this._profitCentres = answer.value;
    this.setProfitCentreIndex(0);
    for (const fetch of this.profitCentreFigures()) await fetch();
  }

  /** Starts the six figures of the chosen profit centre together; each failure is its own and kept out of sight. */
  refreshProfitCentreFigures(): void {
    for (const fetch of this.profitCentreFigures()) void fetch().catch(() => undefined);
  }

  /** An index outside the list acts as 0. */
  setProfitCentreIndex(index: number): void {
    this._profitCentreIndex = indexIn(this._profitCentres, index);
    this._profitCentreId = idAt(this._profitCentres, this._profitCentreIndex);
  }

  /** Loads the venues, selects the first, then fetches its survey results. */
  async fetchVenues(): Promise<void> {
    const answer = await this.api.read('venuesfilter', [], lookupOf);
    if (!answer) return;
    this._venues = answer.value;
    this.setVenueIndex(0);
    await this.fetchSurveyDashboard();
  }

  setVenueIndex(index: number): void {
    this._venueIndex = indexIn(this._venues, index);
    this._venueId = idAt(this._venues, this._venueIndex);
  }

  setSurveyPeriodType(period: SurveyPeriodType): void {
    this._surveyPeriodType = period;
  }

  fetchSurveyDashboard(): Promise<void> {
    const query: Query = [['venid', this._venueId], ['surveytype', getSurveyPeriodTypeForJSON(this._surveyPeriodType)]];
    return this.fetchFigure('surveys', 'surveydashboard', query, (json) => (this._surveys = SurveyChartModel.listFromJson(json)));
  }
}
