/*
 * Checks the survey form as a chain of values: each change takes a form and returns the next one,
 * and buildSurvey turns the last into the record to post. The first group presses answer segments
 * and looks at the answer, its comment and whether the comment box shows. The second group covers
 * when a record is refused and what its JSON holds. Forms start from emptySurveyForm in each test,
 * so the tests share no form state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { surveyQuestions, type SurveyQuestion } from '../models/survey_model.ts';
import { SurveyAnswer } from '../resources/enums.ts';
import { buildSurvey, changeSurveyForm, emptySurveyForm, segmentOf, showsComment, type SurveyForm } from './survey_form.ts';

/**
 * The question at position 2 serves as the sample; its fields on the form are foodTemp and
 * foodTempComment.
 */
const foodTemp = surveyQuestions[2];

/** Presses the segments in turn, typing `comment` into the question's box after the first press. */
function press(question: SurveyQuestion, segments: number[], comment = 'Soup was cold'): SurveyForm {
  let form = emptySurveyForm();
  segments.forEach((segment, i) => {
    form = changeSurveyForm(form, { kind: 'segment', question, segment });
    // Typing once, after the first press, lets the later presses show whether they keep or clear a
    // comment that is already there.
    if (i === 0) form = changeSurveyForm(form, { kind: 'text', name: question.comment, text: comment });
  });
  return form;
}

describe('a question of the form', () => {
  it('starts at "N/A" without a comment box, for every question', () => {
    const form = emptySurveyForm();
    expect(surveyQuestions.map((q) => [segmentOf(form, q), showsComment(form, q)])).toEqual(surveyQuestions.map(() => [0, false]));
  });

  // Segments are 0 for "N/A", 1 for "Yes" and 2 for "No". In the run 1, 0, 2 the comment typed
  // after "Yes" is emptied by "N/A" and does not return with "No", though the box does.
  it.each([
    ['Yes, typed', [1], SurveyAnswer.yes, 'Soup was cold', true],
    ['Yes then No keeps the comment', [1, 2], SurveyAnswer.no, 'Soup was cold', true],
    ['No then Yes keeps the comment', [2, 1], SurveyAnswer.yes, 'Soup was cold', true],
    ['Yes then N/A empties the comment', [1, 0], SurveyAnswer.na, '', false],
    ['Yes, N/A, then No shows an empty box', [1, 0, 2], SurveyAnswer.no, '', true],
    ['Yes pressed again stays Yes', [1, 1], SurveyAnswer.yes, 'Soup was cold', true],
    ['a segment outside the three changes nothing', [2, 3, -1], SurveyAnswer.no, 'Soup was cold', true],
  ] as const)('%s', (_, segments, answer, comment, box) => {
    const form = press(foodTemp, [...segments]);
    expect([form.foodTemp, form.foodTempComment, showsComment(form, foodTemp)]).toEqual([answer, comment, box]);
    // The remaining questions must still be at "N/A" with empty comments, which shows that a press
    // writes to its own question alone.
    const others = surveyQuestions.filter((q) => q !== foodTemp);
    expect(others.map((q) => [form[q.answer], form[q.comment]])).toEqual(others.map(() => [SurveyAnswer.na, '']));
  });
});

describe('the record a save posts', () => {
  it('is refused while "Staff Name" is empty, whatever else is filled', () => {
    const form = changeSurveyForm(press(foodTemp, [1]), { kind: 'text', name: 'customerName', text: 'Grace' });
    expect(buildSurvey(form)).toBeUndefined();
  });

  // Only an empty staff name is refused. Three blanks are accepted, and surrounding blanks are
  // kept, so the value is not trimmed.
  it.each([
    ['blanks only', '   '],
    ['a name with blanks around it', ' Mia Sánchez '],
  ])('takes a staff name of %s as typed', (_, name) => {
    const survey = buildSurvey(changeSurveyForm(emptySurveyForm(), { kind: 'text', name: 'staffName', text: name }));
    expect(survey?.staffName).toBe(name);
  });

  it('goes with "diarysurvey_id" 0 first, then the keys in the order the service takes them, answers as 0, 1 and 2', () => {
    let form = emptySurveyForm();
    // One segment per question, by position in surveyQuestions. Position 2 is foodTemp and gets 0,
    // hence "foodtemp" 0 with an empty comment in the expected record.
    const answers = [1, 2, 0, 1, 2, 1, 0, 2];
    surveyQuestions.forEach((question, i) => {
      form = changeSurveyForm(form, { kind: 'segment', question, segment: answers[i] });
      if (answers[i] !== 0) form = changeSurveyForm(form, { kind: 'text', name: question.comment, text: `about ${question.answer}` });
    });
    for (const [name, text] of [
      ['customerName', 'Grace Whitfield'], ['memberNumber', 'M-20417'], ['tableName', '12'], ['email', 'grace@example.com'],
      ['phone', '0412 555 018'], ['staffName', 'Mia'], ['feedback', 'Thank you'],
    ] as const) {
      form = changeSurveyForm(form, { kind: 'text', name, text });
    }
    // Comparing entries as an array makes the key order count; toEqual on two plain objects would
    // ignore it. The texts above are entered in another order, member number before table name, so
    // the order must come from toJson.
    expect(Object.entries(buildSurvey(form)!.toJson())).toEqual([
      ['diarysurvey_id', 0],
      ['customername', 'Grace Whitfield'],
      ['tablename', '12'],
      ['memnumber', 'M-20417'],
      ['email', 'grace@example.com'],
      ['phone', '0412 555 018'],
      ['staffname', 'Mia'],
      ['enjoymeal', 2],
      ['enjoymealrem', 'about enjoyMeal'],
      ['foodtemp', 0],
      ['foodtemprem', ''],
      ['bevservice', 1],
      ['bevservicerem', 'about bevService'],
      ['greeted', 1],
      ['greetedrem', 'about greeted'],
      ['bevtime', 2],
      ['bevtimerem', 'about bevTime'],
      ['menusel', 1],
      ['menuselrem', 'about menuSelection'],
      ['dinedbefore', 0],
      ['dinedbeforerem', ''],
      ['returnrest', 2],
      ['returnrestrem', 'about returnRest'],
      ['feedback', 'Thank you'],
    ]);
  });

  // The comment is typed without pressing a segment, so the question is still at "N/A". The staff
  // name is filled in because buildSurvey gives undefined without it.
  it('never carries the comment of an "N/A" question', () => {
    const form = changeSurveyForm(changeSurveyForm(emptySurveyForm(), { kind: 'text', name: 'greetedComment', text: 'left over' }), {
      kind: 'text', name: 'staffName', text: 'Mia',
    });
    expect(buildSurvey(form)!.toJson().greetedrem).toBe('');
  });
});
