/*
 * Drives the asset editor and the inspection and service editors in a browser, checking both what
 * the screen shows and what the app posts. A test signs nothing off from the screen alone where a
 * save is involved: it walks from the register to an asset with the shared steps, saves, and then
 * reads the recorded request through `app.control`. Failures are queued through the same control
 * just before the request they should hit. One `app` serves all the tests, and they take recorded
 * requests by position, so each relies on a log that holds none of an earlier test's saves.
 */
import { describe, expect, it } from 'vitest';
import type { AssetsState } from '../dev-service/endpoints/assets.ts';
import { accessibilityFindings } from './support/axe.ts';
import { assetSteps } from './support/asset_steps.ts';
import { serviceDay, setUpApp } from './support/harness.ts';

const app = setUpApp();

/**
 * Waits for the current page before the accessibility check. The expectation is soft, so a finding
 * is reported under the view's name while the rest of the test still runs.
 */
async function scan(view: string): Promise<void> {
  await app.current();
  expect.soft(await accessibilityFindings(app.page), view).toEqual([]);
}

const { openRegister, openAsset, alertOf, phoneDay, dayText, fromDayText } = assetSteps(app);

describe('the asset editor', () => {
  it('refuses a new asset in the order of its checks, then saves it and opens again on the new id', async () => {
    const register = await openRegister();
    await register.getByRole('button', { name: 'Add New Asset' }).click();
    await app.page.waitForURL(/\/assets\/asset\/0$/);
    const editor = await app.current();
    await editor.getByText('New Asset', { exact: true }).waitFor();
    // A count of zero would also hold on a page that has not rendered yet, which is why the wait
    // for the title comes first. Tabs and "Date Sold" belong to a saved asset only.
    await expect.poll(() => editor.getByRole('tab').count()).toBe(0);
    await expect.poll(() => editor.getByText('Date Sold').count()).toBe(0);
    await scan('new asset');

    // Each step repairs only the fault just reported and saves again, so the list records the
    // order of the checks: serial number present, serial number unique, name, category. The second
    // message depends on the service already holding an asset with the serial number A-100.
    const messages: string[] = [];
    messages.push(await alertOf(editor, 'Save Asset'));
    await editor.getByRole('textbox', { name: 'Serial Number' }).fill('A-100');
    messages.push(await alertOf(editor, 'Save Asset'));
    await editor.getByRole('textbox', { name: 'Serial Number' }).fill('FRY 2024 001');
    messages.push(await alertOf(editor, 'Save Asset'));
    await editor.getByRole('textbox', { name: 'Asset Name' }).fill('Pitco Deep Fryer');
    messages.push(await alertOf(editor, 'Save Asset'));
    expect(messages).toEqual([
      'You must enter serial number',
      'Asset with same serial number already exists',
      'You must enter asset name',
      'You must select category',
    ]);

    await editor.getByRole('textbox', { name: 'Model Number' }).fill('SG14');
    await editor.getByRole('button', { name: /^Category/ }).click();
    await app.pick('Kitchen Equipment');
    await editor.getByRole('button', { name: /^Location/ }).click();
    await app.pick('Kitchen');
    await editor.getByRole('button', { name: /^Purchase Date/ }).click();
    const bought = phoneDay(-20);
    await app.pickDate(bought);
    const price = editor.getByRole('textbox', { name: 'Purchase Price $' });
    await price.fill('4875.555');
    // The third decimal is cut, not rounded up: 4875.555 stays as 4875.55 instead of becoming
    // 4875.56. The saved body below carries the same amount as a number.
    await expect.poll(() => price.inputValue()).toBe('4875.55');
    await editor.getByRole('textbox', { name: 'Warranty (years)' }).fill('5');
    await editor.getByRole('button', { name: /^Depreciation Type/ }).click();
    await app.choose('P');

    await editor.getByRole('button', { name: 'Save Asset' }).click();
    // The id must start with 1 to 9. A looser `\d+` would match the address /assets/asset/0 that
    // is still open, and the test would go on before the save had finished.
    await app.page.waitForURL(/\/assets\/asset\/[1-9]\d*$/);
    const reopened = await app.current();
    await reopened.getByText('FRY 2024 001 Pitco Deep Fryer').waitFor();
    await expect.poll(() => reopened.getByRole('tab').allInnerTexts()).toEqual(['ASSET DETAILS', 'MAINTENANCE HISTORY', 'SERVICE HISTORY', 'INSPECTION HISTORY', 'DEPRECIATION HISTORY']);
    // The four refused attempts sent nothing: the first recorded request is already the complete
    // one, as its body shows.
    const [save] = await app.control.requests('/asset.json');
    const body = save.body as Record<string, unknown>;
    // Comparing the key list as an array pins the order of the keys as well as their names. The
    // `toMatchObject` that follows ignores order and checks only the values.
    expect(Object.keys(body)).toEqual(['acasset_id', 'acassetcategory_id', 'acassetlocation_id', 'acdeptype', 'lifeyears', 'name', 'serialnumber', 'modelnumber', 'barcode', 'purchasedate', 'purchaseprice', 'datesold', 'pricesold']);
    // What was not entered still goes out with a filler: id 0 for a new asset, 01/01/1900 for no
    // sale date, 0 for no sale price and an empty barcode. The choice "P" travels as `acdeptype`
    // 1.
    expect(body).toMatchObject({ acasset_id: 0, acassetcategory_id: 1, acassetlocation_id: 11, acdeptype: 1, lifeyears: 5, name: 'Pitco Deep Fryer', serialnumber: 'FRY 2024 001', modelnumber: 'SG14', barcode: '', purchasedate: dayText(bought), purchaseprice: 4875.55, datesold: '01/01/1900', pricesold: 0 });
    // The new id is the last segment of the address, for example 214 in /assets/asset/214, and it
    // finds the stored asset in the service's state.
    const id = Number(app.page.url().split('/').pop());
    const state = await app.control.state<AssetsState>('assets');
    expect(state.assets.find((a) => a.id === id)?.serialNumber).toBe('FRY 2024 001');
    // what was entered now stands read-only
    await reopened.getByText('4875.55').waitFor();
    await expect.poll(() => reopened.getByRole('textbox', { name: 'Purchase Price $' }).count()).toBe(0);
    await scan('existing asset, details');
  });

  it('asks for the price of a date sold, and reads the depreciation schedule', async () => {
    const register = await openRegister();
    const editor = await openAsset(register, 'Rational Combi Oven');
    await editor.getByRole('button', { name: /^Date Sold/ }).click();
    const sold = phoneDay(-1);
    await app.pickDate(sold);
    // A sale date alone blocks the save. The form stays open with the date in it, which the later
    // steps rely on.
    expect(await alertOf(editor, 'Save Asset')).toBe('You must enter price sold');

    await editor.getByRole('tab', { name: 'DEPRECIATION HISTORY' }).click();
    const periods = editor.getByRole('list', { name: 'Depreciation' }).getByRole('listitem');
    await periods.first().getByText('18950.00').waitFor();
    // `\s+` bridges the line break or spacing between label and value. The amount is checked only
    // for its two decimals, while the rate must be 12.5 written with four.
    await expect.poll(() => periods.first().innerText()).toMatch(/Accummulated Dep\. Value \$\s+\d+\.\d\d/);
    await expect.poll(() => periods.first().innerText()).toMatch(/Depreciation Rate %\s+12\.5000/);
    await scan('depreciation tab');

    // the details tab kept what was chosen
    await editor.getByRole('tab', { name: 'ASSET DETAILS' }).click();
    await editor.getByRole('textbox', { name: 'Price Sold $' }).fill('6200');
    await editor.getByRole('button', { name: 'Save Asset' }).click();
    // Saving an existing asset returns to the register, whereas a new one opens again on its own
    // id.
    await app.page.waitForURL(/\/assets$/);
    const [save] = await app.control.requests('/asset.json');
    // The test never touches the purchase price, so 18950 shows that the save sends the stored
    // value along with the edited ones.
    expect(save.body).toMatchObject({ acasset_id: 201, datesold: dayText(sold), pricesold: 6200, purchaseprice: 18950 });
  });

  it('keeps the form after a failed save, lets the user leave, and saves on a retry', async () => {
    const register = await openRegister();
    let editor = await openAsset(register, 'Hobart Dishwasher');
    const model = editor.getByRole('textbox', { name: 'Model Number' });
    await model.fill('AM15VL');
    // A queued failure hits one request: the retry below succeeds without anything being reset.
    await app.control.fail({ path: '/asset.json', status: 500, message: 'Register is locked' });
    await editor.getByRole('button', { name: 'Save Asset' }).click();
    await app.dialog().getByText('Could not save asset!').waitFor();
    await app.tapDialogButton('OK');
    expect(await model.inputValue()).toBe('AM15VL');

    await editor.getByRole('button', { name: 'Save Asset' }).click();
    await app.page.waitForURL(/\/assets$/);
    const saves = await app.control.requests('/asset.json');
    // The failed attempt is recorded too, hence two bodies. The same model number in both shows
    // that the retry sent the text kept in the form.
    expect(saves.map((s) => (s.body as { modelnumber: string }).modelnumber)).toEqual(['AM15VL', 'AM15VL']);

    // The second round fails the save again but leaves with Back. If the editor held the user
    // there, the address would stay on the asset and the wait for /assets would time out.
    editor = await openAsset(await app.current(), 'Hobart Dishwasher');
    await app.control.fail({ path: '/asset.json', status: 500, message: 'Register is locked' });
    await editor.getByRole('button', { name: 'Save Asset' }).click();
    await app.tapDialogButton('OK');
    await editor.getByRole('button', { name: 'Back' }).click();
    await app.page.waitForURL(/\/assets$/);
  });

  it('keeps a location that the location list lacks', async () => {
    const register = await openRegister();
    const editor = await openAsset(register, 'Office Printer');
    // No listed location matches the asset's id, so the button reads "None". The body below must
    // still carry 19: an editor that saved what the button shows would wipe the location whenever
    // another field is changed.
    await editor.getByRole('button', { name: 'Location None' }).waitFor();
    await editor.getByRole('textbox', { name: 'Barcode' }).fill('1952350100199');
    await editor.getByRole('button', { name: 'Save Asset' }).click();
    await app.page.waitForURL(/\/assets$/);
    const [save] = await app.control.requests('/asset.json');
    expect(save.body).toMatchObject({ acasset_id: 213, acassetlocation_id: 19, barcode: '1952350100199' });
  });
});

/**
 * Both record types run through the same test, so a row holds all that differs: labels, request
 * path, body keys and the seeded remark that finds the record. `as const` keeps `state` a literal,
 * which lets it index the typed service state.
 */
const kinds = [
  { tab: 'INSPECTION HISTORY', noun: 'Inspection', list: 'Inspections', path: '/assetinspection.json', idKey: 'acassetinspection_id', person: 'Inspected By', personKey: 'inspectedby', state: 'inspections', remarks: 'Quarterly safety inspection' },
  { tab: 'SERVICE HISTORY', noun: 'Service', list: 'Services', path: '/assetservice.json', idKey: 'acassetservice_id', person: 'Service By', personKey: 'serviceby', state: 'services', remarks: 'Descale and replace door gasket' },
] as const;

describe.each(kinds)('the $noun editor', (kind) => {
  it('schedules a new record and completes a due one, with their messages in order', async () => {
    const register = await openRegister();
    const asset = await openAsset(register, 'Rational Combi Oven');
    await asset.getByRole('tab', { name: kind.tab }).click();
    await asset.getByRole('button', { name: `Add New ${kind.noun}` }).click();
    // Reassigned after each move to another page, because the save opens the record under a new
    // address and the test later returns through the asset.
    let editor = await app.current();
    await editor.getByText(`New ${kind.noun}`, { exact: true }).waitFor();
    await scan(`new ${kind.noun}`);
    expect(await alertOf(editor, `Save ${kind.noun}`)).toBe('You must select due date');
    await editor.getByRole('button', { name: /^Due Date/ }).click();
    const due = phoneDay(3);
    await app.pickDate(due);
    await editor.getByRole('textbox', { name: 'Remarks', exact: true }).fill('Check thermostat calibration');
    await editor.getByRole('button', { name: `Save ${kind.noun}` }).click();
    // Scheduling stays in the editor and swaps the id 0 for the new one; 201 at the end is the
    // asset it belongs to.
    await app.page.waitForURL(new RegExp(`/assets/${kind.noun.toLowerCase()}/[1-9]\\d*/201$`));
    editor = await app.current();
    await editor.getByText(`${kind.noun} ${dayText(due)}`, { exact: true }).waitFor();
    await editor.getByText('Not Due', { exact: true }).waitFor();
    const [scheduled] = await app.control.requests(kind.path);
    // `toEqual` allows no extra keys. An open record is sent with completion date 01/01/1900, an
    // empty person and user 0, so these values mean "not completed yet".
    expect(scheduled.body).toEqual({ [kind.idKey]: 0, acasset_id: 201, duedate: dayText(due), datecompleted: '01/01/1900', [kind.personKey]: '', user_id: 0, remarks: 'Check thermostat calibration' });

    // a seeded open record whose due day has come
    const state = await app.control.state<AssetsState>('assets');
    // The seeded record is found by its remark because its due date is worked out by the service.
    // If the remark in `kinds` no longer matches the seed, `seeded` is undefined and the next line
    // throws.
    const seeded = state[kind.state].find((c) => c.remarks === kind.remarks)!;
    const dueText = serviceDay(seeded.dueDate);
    await editor.getByRole('button', { name: 'Back' }).click();
    const tab = await app.current();
    // The due day alone may fit several cards, so completed ones are filtered out and the first of
    // the rest is taken; a click on several matches would be an error. The `hasNot` locator is
    // looked up inside each list item, though it is built from the page.
    const card = tab.getByRole('list', { name: kind.list }).getByRole('listitem').filter({ hasText: dueText }).filter({ hasNot: app.page.getByText('Completed', { exact: true }) }).first();
    await card.click();
    editor = await app.current();
    await editor.getByText(`${kind.noun} ${dueText}`, { exact: true }).waitFor();
    await editor.getByRole('button', { name: /^Confirmed By/ }).waitFor();
    await scan(`due ${kind.noun}`);
    await editor.getByRole('button', { name: /^Date Completed/ }).click();
    // Completing on the due day itself makes `duedate` and `datecompleted` equal in the body
    // checked below.
    await app.pickDate(fromDayText(dueText));
    // With a completion date set, the save asks first for the person and then for the confirmer.
    // For an inspection the first message reads "Please enter inspected by".
    const messages = [await alertOf(editor, `Save ${kind.noun}`)];
    await editor.getByRole('textbox', { name: kind.person }).fill('Kitchen Safety Co');
    messages.push(await alertOf(editor, `Save ${kind.noun}`));
    expect(messages).toEqual([`Please enter ${kind.person.toLowerCase()}`, 'Please select confirmed by']);
    await editor.getByRole('button', { name: /^Confirmed By/ }).click();
    await app.pick('Mia Sánchez');
    await editor.getByRole('button', { name: `Save ${kind.noun}` }).click();
    // Completing a record leads back to the asset, unlike scheduling one, which stays in the
    // editor.
    await app.page.waitForURL(/\/assets\/asset\/201$/);
    // The first entry is the scheduling save from earlier in this test, so it is skipped.
    const [, completed] = await app.control.requests(kind.path);
    // The id is now the seeded record's, and 101 is the id of the confirmer picked. `remarks` goes
    // out empty because nothing was typed here, although the seeded record has a remark of its
    // own.
    expect(completed.body).toEqual({ [kind.idKey]: seeded.id, acasset_id: 201, duedate: dueText, datecompleted: dueText, [kind.personKey]: 'Kitchen Safety Co', user_id: 101, remarks: '' });
    const list = (await app.current()).getByRole('list', { name: kind.list });
    await list.getByRole('listitem').filter({ hasText: 'Kitchen Safety Co' }).getByText('Completed', { exact: true }).waitFor();
    await scan(`${kind.noun} tab`);
  });
});

describe('failures around the history tabs', () => {
  it('shows a failed load in its own tab and in place of the confirmer picker, and goes to the sign-in after a 401 on save', async () => {
    const register = await openRegister();
    // Queued before the asset opens, so it is in place whenever the service history is fetched.
    await app.control.fail({ path: '/assetservices.json', status: 500, message: 'Service history is offline' });
    const asset = await openAsset(register, 'Rational Combi Oven');
    await asset.getByRole('tab', { name: 'SERVICE HISTORY' }).click();
    await asset.getByText('Service history is offline').waitFor();
    await asset.getByRole('tab', { name: 'INSPECTION HISTORY' }).click();
    // Must be queued before the card is tapped, since the editor fetches the confirmers as it
    // opens. The answer has no readable message, so the test waits for an alert of whatever
    // wording.
    await app.control.fail({ path: '/usersconfirminspections.json', kind: 'notJson' });
    const state = await app.control.state<AssetsState>('assets');
    const due = serviceDay(state.inspections.find((c) => c.remarks === 'Quarterly safety inspection')!.dueDate);
    await asset.getByRole('list', { name: 'Inspections' }).getByRole('listitem').filter({ hasText: due }).first().click();
    const editor = await app.current();
    await editor.getByRole('alert').waitFor();
    // The alert stands in place of the picker. Waiting for it first makes a single count enough.
    expect(await editor.getByRole('button', { name: /^Confirmed By/ }).count()).toBe(0);

    await editor.getByRole('textbox', { name: 'Remarks', exact: true }).fill('Checked the door seal');
    await app.control.fail({ path: '/assetinspection.json', kind: 'unauthorized' });
    await editor.getByRole('button', { name: 'Save Inspection' }).click();
    // Looked up on the whole page, as the editor is gone after the 401. Waiting for the field also
    // ensures the address has settled before it is read.
    await app.page.getByLabel('Username').waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/');
  });
});
