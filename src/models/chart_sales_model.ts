import { JsonReader } from '../helpers/json_reader.ts';
import { field, recordSchema, type FieldTable } from '../helpers/record_schema.ts';

/** Points a sales series carries: 14 days, or 12 weeks or months with two spare points. */
export const SALES_POINTS = 14;

const points = Array.from({ length: SALES_POINTS }, (_, i) => i + 1);

// "name" is required on the wire but not kept; then the captions, then the values.
const salesTable: FieldTable = [
  ['name', field.text()],
  ...points.map((k) => [`label${k}`, field.text()] as const),
  ...points.map((k) => [`value${k}`, field.real()] as const),
];

export const chartSalesRecord = recordSchema(salesTable);

/** One sales series of a chart: a caption and a value for each of its 14 points. */
export class ChartSalesModel {
  constructor(
    /** `label1` to `label14`, at 0 to 13. */
    readonly labels: readonly string[],
    /** `value1` to `value14`, at 0 to 13. */
    readonly values: readonly number[],
  ) {}

  /** Caption of point k (1 to 14). */
  label(k: number): string {
    return this.labels[k - 1] ?? '';
  }

  /** Sales of point k (1 to 14). */
  value(k: number): number {
    return this.values[k - 1] ?? 0;
  }

  static fromJson(json: JsonReader): ChartSalesModel {
    const read = chartSalesRecord.read(json) as Record<string, unknown>;
    return new ChartSalesModel(
      points.map((k) => read[`label${k}`] as string),
      points.map((k) => read[`value${k}`] as number),
    );
  }

  static listFromJson(json: unknown): ChartSalesModel[] {
    return JsonReader.list(json, ChartSalesModel.fromJson, 'sales series');
  }
}

