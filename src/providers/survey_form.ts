// The survey form's rules apart from the view: its boxes, the three segments of a question, and the
// record a save posts.
import { SurveyModel, surveyQuestions, surveyRecord, type SurveyFields, type SurveyQuestion, type SurveyTextName } from '../models/survey_model.ts';
import { SurveyAnswer } from '../resources/enums.ts';

/** Every box takes at most this many characters. */
export const SURVEY_TEXT_LIMIT = 240;

export const STAFF_NAME_MISSING = 'You must enter Staff Name';
export const SURVEY_SAVE_FAILED = 'Could not save survey!';
export const SURVEY_SAVED = 'Survey saved successfully!';

/** The customer and staff boxes, in the order the form shows them. */
export const detailBoxes: ReadonlyArray<{ label: string; name: SurveyTextName }> = [
  { label: 'Customer Name', name: 'customerName' },
  { label: 'Member Number', name: 'memberNumber' },
  { label: 'Table', name: 'tableName' },
  { label: 'Email', name: 'email' },
  { label: 'Contact Number', name: 'phone' },
  { label: 'Staff Name', name: 'staffName' },
];

export const FEEDBACK_LABEL = 'Please share any additional feedback about your experience or suggestions';

/** The segments of a question, in order; each word stands between two blanks on each side. */
export const SEGMENT_LABELS = ['  N/A  ', '  Yes  ', '  No  '] as const;
const SEGMENT_ANSWERS: readonly SurveyAnswer[] = [SurveyAnswer.na, SurveyAnswer.yes, SurveyAnswer.no];

export type SurveyForm = Readonly<SurveyFields>;

export type SurveyFormChange =
  | { kind: 'text'; name: SurveyTextName; text: string }
  | { kind: 'segment'; question: SurveyQuestion; segment: number };

/** Empty boxes, every answer "N/A". */
export function emptySurveyForm(): SurveyForm {
  return surveyRecord.blank();
}

/** The segment shown selected for a question. */
export function segmentOf(form: SurveyForm, question: SurveyQuestion): number {
  return Math.max(0, SEGMENT_ANSWERS.indexOf(form[question.answer]));
}

/** A question shows its comment box while it is answered "Yes" or "No". */
export function showsComment(form: SurveyForm, question: SurveyQuestion): boolean {
  return form[question.answer] !== SurveyAnswer.na;
}

/**
 * One change of the form. A press on "N/A" empties the question's comment; between "Yes" and "No" the
 * comment stays. A segment outside the three changes nothing.
 */
export function changeSurveyForm(form: SurveyForm, change: SurveyFormChange): SurveyForm {
  if (change.kind === 'text') return { ...form, [change.name]: change.text };
  const answer = SEGMENT_ANSWERS[change.segment];
  if (answer === undefined) return form;
  const { question } = change;
  if (answer === SurveyAnswer.na) return { ...form, [question.answer]: answer, [question.comment]: '' };
  return { ...form, [question.answer]: answer };
}

/**
 * The record to post, or undefined while "Staff Name" is empty (blanks count as a name). Texts go as
 * typed; an "N/A" question always goes with an empty comment.
 */
export function buildSurvey(form: SurveyForm): SurveyModel | undefined {
  if (form.staffName === '') return undefined;
  const fields: SurveyFields = { ...form };
  for (const question of surveyQuestions) if (form[question.answer] === SurveyAnswer.na) fields[question.comment] = '';
  return new SurveyModel(fields);
}
