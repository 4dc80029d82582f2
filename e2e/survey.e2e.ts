/*
 * Tests the customer survey page in the browser from both sides: what the page shows, and what
 * reaches the service. openSurvey signs in and returns the page locator, which the other helpers
 * take to find a question, choose its answer or fill the form. The bodies the harness recorded are
 * then compared with EXPECTED_BODY, which mirrors fillEveryKind plus a staff name, so a change to
 * one needs the same change in the other. A failure is registered through app.control.fail before
 * the tap that sends the request it should hit.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SurveysState } from '../dev-service/endpoints/surveys.ts';
import { accessibilityFindings } from './support/axe.ts';
import { setUpApp } from './support/harness.ts';

/**
 * Shared by every test below. They compare the recorded requests with an empty list or a fixed
 * length, so they rely on each test starting with an empty record.
 */
const app = setUpApp();

/**
 * These texts are the accessible names of the question groups on the page. A name given as a plain
 * string matches as a substring and ignores case, so each text must stay distinct from the others.
 */
const GREETED = 'Were you greeted in a friendly and information way at reception?';
const MEAL = 'Did you enjoy your meal and beverage?';
const FOOD_TEMP = 'Was your food served at the right temperature?';
const SERVICE = 'Did your overall food and beverage service meet your expectations?';
const TIME = 'Were your food and beverages served in an acceptable time?';
const MENU = 'Were you happy with the food and beverage menu selection?';
/**
 * fillEveryKind leaves this question alone, which is why EXPECTED_BODY has dinedbefore 0 with an
 * empty remark: it covers a question nobody touched.
 */
const VISITED = 'Have you visited the venue previously?';
const RETURN = 'Are you likely to return to the venue to wine or dine?';
const FEEDBACK = 'Please share any additional feedback about your experience or suggestions';

/** Signs in and opens the survey from the bottom bar. */
async function openSurvey(login = 'manager'): Promise<Locator> {
  await app.signIn(login);
  await (await app.current()).locator('ion-tab-button', { hasText: 'Add Survey' }).click();
  await app.page.waitForURL(/\/diary-survey$/);
  const page = await app.current();
  // The URL can change before the form is drawn, so the save button is awaited before a test reads
  // or counts anything.
  await page.getByRole('button', { name: 'Save Survey' }).waitFor();
  return page;
}

const question = (page: Locator, text: string) => page.getByRole('group', { name: text });
/**
 * Every comment box has the same name, "Comments", so only the group around it tells them apart.
 * The box exists only while the answer is Yes or No; with N/A this locator matches nothing.
 */
const comment = (page: Locator, text: string) => question(page, text).getByRole('textbox', { name: 'Comments' });

async function answer(page: Locator, text: string, segment: 'N/A' | 'Yes' | 'No'): Promise<void> {
  // check() also confirms that the radio ended up selected, and does nothing if it was selected
  // already.
  await question(page, text).getByRole('radio', { name: segment }).check();
}

/** The details of the customer and the staff member, as typed into their boxes. */
const DETAILS: ReadonlyArray<[string, string]> = [
  ['Customer Name', 'Grace Whitfield'],
  ['Member Number', 'M-20417'],
  ['Table', 'Terrace 3'],
  ['Email', 'grace.w@example.com'],
  ['Contact Number', '0412 555 018'],
];

/** Every kind of answer: Yes and No with comments, N/A, a comment emptied by N/A, a comment kept from Yes to No. */
async function fillEveryKind(page: Locator): Promise<void> {
  // Without exact, a short label such as "Table" would also match any longer name that contains
  // it, and fill() fails when more than one box matches.
  for (const [label, text] of DETAILS) await page.getByRole('textbox', { name: label, exact: true }).fill(text);
  await answer(page, GREETED, 'Yes');
  await comment(page, GREETED).fill('Warm welcome at the door');
  await answer(page, MEAL, 'No');
  await comment(page, MEAL).fill('Fish was overcooked');
  // Yes with a comment, then N/A: the comment must be dropped, so the body holds foodtemp 0 and
  // foodtemprem ''.
  await answer(page, FOOD_TEMP, 'Yes');
  await comment(page, FOOD_TEMP).fill('Hot enough');
  await answer(page, FOOD_TEMP, 'N/A');
  // Yes with a comment, then No: the text must survive the switch, so the body holds bevservice 2
  // with 'Attentive staff'.
  await answer(page, SERVICE, 'Yes');
  await comment(page, SERVICE).fill('Attentive staff');
  await answer(page, SERVICE, 'No');
  // An answer without a comment is valid: this one posts as bevtime 2 with bevtimerem ''.
  await answer(page, TIME, 'No');
  await answer(page, MENU, 'Yes');
  await answer(page, RETURN, 'Yes');
  // The dash and the emoji lie outside ASCII, so this remark also shows that such text reaches the
  // service unchanged.
  await comment(page, RETURN).fill('Next month — 🎂 birthday');
  await page.getByRole('textbox', { name: FEEDBACK }).fill('Lovely evening, thank you');
}

/**
 * Answers are posted as numbers: N/A is 0, Yes is 1 and No is 2, so the No to the meal question
 * gives enjoymeal 2. The order of the keys matters too, because one test compares them as a
 * sequence; do not sort or regroup them.
 */
const EXPECTED_BODY = {
  diarysurvey_id: 0,
  customername: 'Grace Whitfield',
  tablename: 'Terrace 3',
  memnumber: 'M-20417',
  email: 'grace.w@example.com',
  phone: '0412 555 018',
  staffname: 'Mia Sánchez',
  enjoymeal: 2,
  enjoymealrem: 'Fish was overcooked',
  foodtemp: 0,
  foodtemprem: '',
  bevservice: 2,
  bevservicerem: 'Attentive staff',
  greeted: 1,
  greetedrem: 'Warm welcome at the door',
  bevtime: 2,
  bevtimerem: '',
  menusel: 1,
  menuselrem: '',
  dinedbefore: 0,
  dinedbeforerem: '',
  returnrest: 1,
  returnrestrem: 'Next month — 🎂 birthday',
  feedback: 'Lovely evening, thank you',
};

/**
 * Returns the bodies in the order sent. A save the service answered with an error is in the record
 * as well, so a failed save and its retry give two entries.
 */
async function posted(): Promise<unknown[]> {
  return (await app.control.requests('/diarysurvey.json')).map((r) => r.body);
}

describe('a new customer survey', () => {
  it('opens at the "Add Survey" item with every question at N/A and no comment box', async () => {
    const page = await openSurvey();
    await page.getByText('New Customer Survey').first().waitFor();
    expect(await page.locator('ion-tab-button.tab-selected ion-label').textContent()).toBe('Add Survey');
    for (const text of [GREETED, MEAL, FOOD_TEMP, SERVICE, TIME, MENU, VISITED, RETURN]) {
      expect(await question(page, text).getByRole('radio', { name: 'N/A' }).isChecked()).toBe(true);
    }
    // getByRole skips elements hidden from assistive technology, so 0 means that no comment box is
    // exposed to the user. count() does not wait, which is fine here because the page has already
    // been drawn.
    expect(await page.getByRole('textbox', { name: 'Comments' }).count()).toBe(0);
  });

  it('posts every kind of answer in the service order and lands on the home screen with the success text', async () => {
    const page = await openSurvey();
    await fillEveryKind(page);
    // N/A emptied the comment: No shows an empty box again, and N/A hides it once more.
    await answer(page, FOOD_TEMP, 'No');
    expect(await comment(page, FOOD_TEMP).inputValue()).toBe('');
    await answer(page, FOOD_TEMP, 'N/A');
    expect(await comment(page, FOOD_TEMP).count()).toBe(0);
    await page.getByRole('textbox', { name: 'Staff Name', exact: true }).fill('Mia Sánchez');
    await page.getByRole('button', { name: 'Save Survey' }).click();
    // Looked up on the whole browser page rather than on the survey's locator, since the app
    // leaves the survey for the home screen after a save.
    await app.page.getByText('Survey saved successfully!').waitFor();
    await app.page.getByText('You are logged in:').waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/');
    const [body] = await posted();
    // toEqual on two objects ignores the order of their keys. Comparing the entries as arrays
    // makes the order count as well.
    expect(Object.entries(body as object)).toEqual(Object.entries(EXPECTED_BODY));
    const state = await app.control.state<SurveysState>('diarysurveys');
    // Checks what the service stored, not just what was sent. The newest survey is the last one,
    // and toMatchObject compares only the fields named here.
    expect(state.surveys.at(-1)).toMatchObject({ venueId: 1, userId: 101, answers: { staffname: 'Mia Sánchez', returnrest: 1 } });
  });

  it('refuses a survey without a staff name with an alert and sends nothing', async () => {
    const page = await openSurvey();
    await page.getByRole('textbox', { name: 'Customer Name', exact: true }).fill('Grace Whitfield');
    await page.getByRole('button', { name: 'Save Survey' }).click();
    const alert = app.dialog();
    await alert.getByText('You must enter Staff Name').waitFor();
    await alert.getByText('Alert', { exact: true }).waitFor();
    await app.tapDialogButton('OK');
    // The staff name is checked before any request goes out, so the record must still be empty
    // once the alert is closed.
    expect(await posted()).toEqual([]);
    expect(await page.getByRole('textbox', { name: 'Customer Name', exact: true }).inputValue()).toBe('Grace Whitfield');
  });

  it('keeps every answer after a failed save and posts the whole survey again on a retry', async () => {
    const page = await openSurvey();
    await fillEveryKind(page);
    await page.getByRole('textbox', { name: 'Staff Name', exact: true }).fill('Mia Sánchez');
    // Registered after the page has opened so that it meets the save. The second save below
    // succeeds without any reset, so the failure covers one request.
    await app.control.fail({ path: '/diarysurvey.json', status: 500, message: 'Surveys are offline' });
    await page.getByRole('button', { name: 'Save Survey' }).click();
    const alert = app.dialog();
    await alert.getByText('Could not save survey!').waitFor();
    await alert.getByText('Error', { exact: true }).waitFor();
    await app.tapDialogButton('OK');

    for (const [label, text] of [...DETAILS, ['Staff Name', 'Mia Sánchez'], [FEEDBACK, 'Lovely evening, thank you']]) {
      expect(await page.getByRole('textbox', { name: label, exact: true }).inputValue()).toBe(text);
    }
    // These four questions have both an answer and a remark to look at. The answers without a
    // remark are covered by the comparison of the whole second body at the end.
    for (const [text, segment, remark] of [
      [GREETED, 'Yes', 'Warm welcome at the door'],
      [MEAL, 'No', 'Fish was overcooked'],
      [SERVICE, 'No', 'Attentive staff'],
      [RETURN, 'Yes', 'Next month — 🎂 birthday'],
    ] as const) {
      expect(await question(page, text).getByRole('radio', { name: segment }).isChecked()).toBe(true);
      expect(await comment(page, text).inputValue()).toBe(remark);
    }
    expect(await question(page, FOOD_TEMP).getByRole('radio', { name: 'N/A' }).isChecked()).toBe(true);

    await page.getByRole('button', { name: 'Save Survey' }).click();
    await app.page.getByText('Survey saved successfully!').waitFor();
    const bodies = await posted();
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual(EXPECTED_BODY);
  });

  it('after a failed save still leaves by the bottom bar', async () => {
    const page = await openSurvey();
    await page.getByRole('textbox', { name: 'Staff Name', exact: true }).fill('Mia Sánchez');
    // A 502 whose body is not JSON must end in the same alert as an ordinary error response, and
    // must not leave the page stuck.
    await app.control.fail({ path: '/diarysurvey.json', kind: 'notJson', status: 502 });
    await page.getByRole('button', { name: 'Save Survey' }).click();
    await app.dialog().getByText('Could not save survey!').waitFor();
    await app.tapDialogButton('OK');
    await page.locator('ion-tab-button', { hasText: 'Home' }).click();
    await app.page.getByText('You are logged in:').waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/');
  });

  it('after a 401 shows no success text and lands on the sign-in screen', async () => {
    const page = await openSurvey();
    await page.getByRole('textbox', { name: 'Staff Name', exact: true }).fill('Mia Sánchez');
    await app.control.fail({ path: '/diarysurvey.json', kind: 'unauthorized' });
    await page.getByRole('button', { name: 'Save Survey' }).click();
    await app.page.getByLabel('Username').waitFor();
    // Counted after the sign-in screen has appeared; counting earlier could pass simply because
    // nothing had been shown yet.
    expect(await app.page.getByText('Survey saved successfully!').count()).toBe(0);
  });

  it('stops a box at 240 characters', async () => {
    const page = await openSurvey();
    await answer(page, VISITED, 'Yes');
    const box = comment(page, VISITED);
    // The thumb with its skin tone is one visible character but four UTF-16 units. 239 letters
    // plus the emoji make 240, so the emoji stays whole and the x is cut. A limit on string length
    // would stop inside the emoji, as the accepted text is 243 units long.
    await box.fill('a'.repeat(239) + '👍🏽x');
    expect(await box.inputValue()).toBe('a'.repeat(239) + '👍🏽');
  });

  it('passes the accessibility scan with every comment box shown', async () => {
    const page = await openSurvey();
    // Yes opens the comment box of each question, so the scan covers the form at its fullest.
    for (const text of [GREETED, MEAL, FOOD_TEMP, SERVICE, TIME, MENU, VISITED, RETURN]) await answer(page, text, 'Yes');
    await app.current();
    expect(await accessibilityFindings(app.page)).toEqual([]);
  });
});
