import { JsonReader } from '../helpers/json_reader.ts';
import { field, recordSchema } from '../helpers/record_schema.ts';

export const surveyChartRecord = recordSchema([
  ['title', field.text()],
  ['answered', field.int()],
  ['skipped', field.int()],
  ['yesLabel', field.text('yeslabel')],
  ['yesValue', field.int('yesvalue')],
  ['noLabel', field.text('nolabel')],
  ['noValue', field.int('novalue')],
]);

/** The result of one survey question: how many answered or skipped it, and its yes and no bars. */
export class SurveyChartModel {
  constructor(
    readonly title: string,
    readonly answered: number,
    readonly skipped: number,
    readonly yesLabel: string,
    readonly yesValue: number,
    readonly noLabel: string,
    readonly noValue: number,
  ) {}

  static fromJson(json: JsonReader): SurveyChartModel {
    return new SurveyChartModel(...surveyChartRecord.args(surveyChartRecord.read(json)));
  }

  static listFromJson(json: unknown): SurveyChartModel[] {
    return JsonReader.list(json, SurveyChartModel.fromJson, 'survey result');
  }
}
