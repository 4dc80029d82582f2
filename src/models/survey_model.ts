// A customer survey as the form gathers it: the customer's details, eight answered questions with
// their comments and the feedback. Built by the client, never read from the service.
import { field, recordClass, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';
import { getSurveyAnswerForJSON, SurveyAnswer } from '../resources/enums.ts';

const answer = (key: string) =>
  field.code((code) => SurveyAnswer.atPosition(code ?? 0) ?? SurveyAnswer.na, getSurveyAnswerForJSON, SurveyAnswer.na, { key });

/** The fields in the order the service takes them (after "diarysurvey_id"). */
export const surveyRecord = recordSchema([
  ['customerName', field.text('customername')],
  ['tableName', field.text('tablename')],
  ['memberNumber', field.text('memnumber')],
  ['email', field.text('email')],
  ['phone', field.text('phone')],
  ['staffName', field.text('staffname')],
  ['enjoyMeal', answer('enjoymeal')],
  ['enjoyMealComment', field.text('enjoymealrem')],
  ['foodTemp', answer('foodtemp')],
  ['foodTempComment', field.text('foodtemprem')],
  ['bevService', answer('bevservice')],
  ['bevServiceComment', field.text('bevservicerem')],
  ['greeted', answer('greeted')],
  ['greetedComment', field.text('greetedrem')],
  ['bevTime', answer('bevtime')],
  ['bevTimeComment', field.text('bevtimerem')],
  ['menuSelection', answer('menusel')],
  ['menuSelectionComment', field.text('menuselrem')],
  ['dinedBefore', answer('dinedbefore')],
  ['dinedBeforeComment', field.text('dinedbeforerem')],
  ['returnRest', answer('returnrest')],
  ['returnRestComment', field.text('returnrestrem')],
  ['feedback', field.text('feedback')],
] as const);

export type SurveyFields = FieldsOf<typeof surveyRecord.table>;
export type SurveyAnswerName = { [K in keyof SurveyFields]: SurveyFields[K] extends SurveyAnswer ? K : never }[keyof SurveyFields];
export type SurveyTextName = Exclude<keyof SurveyFields, SurveyAnswerName>;

export interface SurveyQuestion {
  text: string;
  answer: SurveyAnswerName;
  comment: SurveyTextName;
}

/** The questions in the order the form asks them. */
export const surveyQuestions: readonly SurveyQuestion[] = [
  { text: 'Were you greeted in a friendly and information way at reception?', answer: 'greeted', comment: 'greetedComment' },
  { text: 'Did you enjoy your meal and beverage?', answer: 'enjoyMeal', comment: 'enjoyMealComment' },
  { text: 'Was your food served at the right temperature?', answer: 'foodTemp', comment: 'foodTempComment' },
  { text: 'Did your overall food and beverage service meet your expectations?', answer: 'bevService', comment: 'bevServiceComment' },
  { text: 'Were your food and beverages served in an acceptable time?', answer: 'bevTime', comment: 'bevTimeComment' },
  { text: 'Were you happy with the food and beverage menu selection?', answer: 'menuSelection', comment: 'menuSelectionComment' },
  { text: 'Have you visited the venue previously?', answer: 'dinedBefore', comment: 'dinedBeforeComment' },
  { text: 'Are you likely to return to the venue to wine or dine?', answer: 'returnRest', comment: 'returnRestComment' },
];

export class SurveyModel extends recordClass(surveyRecord, Object) {
  /** Every text empty, every answer "N/A". */
  static empty(): SurveyModel {
    return new SurveyModel(surveyRecord.blank());
  }

  /** The body of the save: a new survey ("diarysurvey_id" 0), then every field. */
  toJson(): Record<string, unknown> {
    return { diarysurvey_id: 0, ...surveyRecord.write(this) };
  }
}
