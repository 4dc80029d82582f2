/*
 * Drives the app through recording a delivery and checks both what the screens show and what the
 * service received. The tests sign in, open a delivery from the list, fill in what the case needs
 * and press "Record Delivery", then read the outcome from an alert, the next page or the service's
 * request log. The helpers follow the screens, so they have to be called in that order: list,
 * delivery, line editor, save. All tests share `app` and depend on a fresh start: the second
 * expects missing entries and no posts for the same order that the first one records.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkPicture, sidewaysDocumentPhoto } from './deliveries_photo_fixture.ts';
import { setUpApp } from './support/harness.ts';

const app = setUpApp();

// Seeded deliveries of the buyer's venue (Harbour Bar & Grill).
const MEATS = { deliveryId: 7202, orderId: 5202, orderNumber: '003208' };
const DAIRY_AHEAD = { orderNumber: '003201' };
/**
 * Recording this one returns straight to the list with a toast, while MEATS leads on to the expiry
 * tracking page.
 */
const WHOLESALE = { deliveryId: 7208, orderNumber: '003250' };

/**
 * Pads to two digits, so 7 becomes "07" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** A calendar day of the browser's zone, `offset` days from its today: as "dd/MM/yyyy" and as a date to pick. */
async function browserDay(offset: number) {
  // Today is read inside the browser because the test process may run in another time zone, where
  // it could already be a different day.
  const [y, m, d] = await app.page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  // The Date constructor carries days over month ends: 30 January with an offset of 5 gives day
  // 35, which becomes 4 February. The parts are read back with local getters, so the zone of the
  // test process does not shift the result.
  const date = new Date(y, m, d + offset);
  return { text: `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`, date };
}

async function openDeliveries(login = 'buyer') {
  await app.signIn(login);
  await (await app.current()).locator('ion-tab-button', { hasText: 'Delivery' }).click();
  const page = await app.current();
  // The exact match matters, since a loose text match ignores case and would also accept a
  // sentence such as "No deliveries found."
  await page.getByText('DELIVERIES', { exact: true }).waitFor();
  return page;
}

async function openDelivery(orderNumber: string): Promise<Locator> {
  await (await app.current()).getByRole('button', { name: `Delivery for order ${orderNumber}` }).click();
  const page = await app.current();
  await page.getByText(`Delivery For Order ${orderNumber}`).waitFor();
  return page;
}

async function openLine(name: string): Promise<Locator> {
  // The button's accessible name starts with the product name followed by " Size:", and anchoring
  // at the start keeps a longer name that merely contains this one from matching. The name goes
  // into the pattern unescaped, so one with regular expression characters would need escaping
  // first.
  await (await app.current()).getByRole('button', { name: new RegExp(`^${name} Size:`) }).click();
  const page = await app.current();
  await page.getByRole('button', { name: 'Save Changes' }).waitFor();
  return page;
}

/**
 * Waits for "Record Delivery" on the page below, so that callers go on only once the editor has
 * given way to the delivery.
 */
async function saveLine(editor: Locator) {
  await editor.getByRole('button', { name: 'Save Changes' }).click();
  await (await app.current()).getByRole('button', { name: 'Record Delivery' }).waitFor();
}

/**
 * Clicks one after another, because every press moves the reading by 0.1 from its last value: 3
 * raises show 0.3 and 55 end at 5.5.
 */
async function press(editor: Locator, name: string, times: number) {
  for (let i = 0; i < times; i++) await editor.getByRole('button', { name }).click();
}

/** Presses "Record Delivery" and answers the alert's title and text (spaces and line breaks as single blanks). */
async function recordExpectingAlert(page: Locator): Promise<[string, string]> {
  await page.getByRole('button', { name: 'Record Delivery' }).click();
  const dialog = app.dialog();
  await dialog.waitFor();
  const title = (await dialog.locator('.alert-title').textContent()) ?? '';
  const message = ((await dialog.locator('.alert-message').textContent()) ?? '').replace(/\s+/g, ' ').trim();
  // The alert has to be dismissed before returning, as callers go straight on to use the page
  // beneath it.
  await app.tapDialogButton('OK');
  return [title, message];
}

async function postedDeliveries() {
  // Keeps just the POSTs, so reads of the same path do not count as recordings. Posts that the
  // service answered with an error are included.
  return (await app.control.requests('/delivery.json')).filter((r) => r.method === 'POST');
}

describe('recording a delivery', () => {
  it('records quantities, statuses, dates, temperatures, remarks and a document photo, then lists the tracked products', async () => {
    const { page } = app;
    await openDeliveries();
    let delivery = await openDelivery(MEATS.orderNumber);
    const yesterday = await browserDay(-1);
    const inFiveDays = await browserDay(5);
    // Four days from today is five days after yesterday. This is the expiry expected for the
    // chicken, whose packaging date is set to yesterday and whose expiry is never picked by hand.
    const fiveAfterYesterday = await browserDay(4);

    await delivery.getByRole('button', { name: 'Delivery Date' }).click();
    await app.pickDate(yesterday.date);
    // Waits until the button shows a date such as "05 March 2025", so the picked day has reached
    // the form before the next entry.
    await delivery.getByRole('button', { name: 'Delivery Date' }).getByText(/\d{2} \w+ \d{4}/).waitFor();
    await delivery.getByLabel('Invoice Number').fill('SM-88120');

    let editor = await openLine('Pork belly');
    await editor.getByRole('button', { name: 'Delivery Status' }).click();
    await app.choose('Will Never Be Delivered');
    // Choosing this status sets the quantity to zero by itself; the line is later posted with
    // actamount 0 and status 3.
    await editor.getByText('0.000').first().waitFor();
    await saveLine(editor);

    editor = await openLine('Chicken thigh fillet');
    await editor.getByLabel('Actual Qty Delivered').fill('3');
    // The toggle is what makes this line post split 1, where the other lines post 0.
    await editor.locator('ion-toggle').click();
    await editor.getByRole('button', { name: 'Packaging Date' }).click();
    await app.pickDate(yesterday.date);
    await press(editor, 'Raise temperature', 3);
    await editor.getByLabel('Temperature reading').getByText('0.3 ℃').waitFor();
    await saveLine(editor);

    editor = await openLine('Beef rump');
    await editor.getByText('Weight Check Needed').waitFor();
    await editor.getByRole('button', { name: 'Expiry Date' }).click();
    await app.pickDate(inFiveDays.date);
    await press(editor, 'Lower temperature', 2);
    await saveLine(editor);

    editor = await openLine('Lamb shoulder');
    // Takes the reading to 5.5, which the delivery page is expected to show in red.
    await press(editor, 'Raise temperature', 55);
    await page.screenshot({ path: `${process.env.E2E_ARTEFACTS}/delivery-line-editor.png` });
    await saveLine(editor);

    delivery = await app.current();
    const lamb = delivery.getByRole('button', { name: /^Lamb shoulder Size:/ });
    await expect(lamb.locator('.temperature').getAttribute('class')).resolves.toContain('text-red');
    await expect(lamb.locator('.temperature').textContent()).resolves.toBe('T: 5.5 ℃');
    await expect(delivery.getByRole('button', { name: /^Pork belly Size:/ }).getAttribute('class')).resolves.toContain('status-never');

    await delivery.getByRole('tab', { name: 'REMARKS' }).click();
    await delivery.getByRole('textbox', { name: 'Remarks' }).fill('Lamb came in 0.5 kg short – credit note to follow.');

    await delivery.getByRole('tab', { name: 'DOCUMENTS' }).click();
    const photo = await sidewaysDocumentPhoto(page);
    // The wait for the file chooser is started before the click; begun afterwards, it could miss
    // the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), delivery.getByRole('button', { name: 'Document 1' }).click()]);
    await chooser.setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo });
    const uploaded = `document_${MEATS.deliveryId}_1.jpg`;
    // Matching part of the address is enough, whatever host or query surrounds the name, here
    // document_7202_1.jpg: delivery id, then slot number.
    await delivery.locator(`.delivery-document img[src*="${uploaded}"]`).waitFor();
    await page.screenshot({ path: `${process.env.E2E_ARTEFACTS}/delivery-uploaded.png` });

    const [upload] = await app.control.requests('/deliverydocument.json');
    expect([upload.fields, upload.file?.fileName, upload.file?.contentType]).toEqual([
      { delivery_id: String(MEATS.deliveryId), document_index: '1' },
      'IMG_2041.jpg',
      'application/octet-stream',
    ]);
    // Fetches the stored file back from the service, so the size and colours are checked on what
    // was saved and not on the preview in the page.
    const stored = Buffer.from(await (await fetch(`${app.serviceUrl}/files/deldocuments/${uploaded}`)).arrayBuffer());
    await expect(checkPicture(page, stored)).resolves.toEqual({ width: 48, height: 96, topLeft: 'green', top: 'red', bottom: 'blue' });

    await delivery.getByRole('button', { name: 'Record Delivery' }).click();
    const tracked = await app.current();
    await tracked.getByText('EXPIRY TRACKING PRODUCTS').waitFor();
    // evaluateAll does not wait for elements, so the last expected card has to be there before the
    // names are collected. Chicken and beef are the two lines posted with a real expiry date; lamb
    // and pork are not listed.
    await tracked.getByRole('group', { name: 'Beef rump' }).waitFor();
    await expect(tracked.getByRole('group').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')))).resolves.toEqual([
      'Chicken thigh fillet',
      'Beef rump',
    ]);

    const [posted] = await postedDeliveries();
    // The first query pair is left out of the comparison; the rest must be exactly the delivery
    // id.
    expect(posted.query.slice(1)).toEqual([['id', String(MEATS.deliveryId)]]);
    // The date posted for a line that has no packaging or expiry date.
    const none = '01/01/1900';
    expect(posted.body).toEqual({
      delivery_id: MEATS.deliveryId,
      deliverydate: yesterday.text,
      invnumber: 'SM-88120',
      supporder_id: MEATS.orderId,
      remarks: 'Lamb came in 0.5 kg short – credit note to follow.',
      items: [
        { stockitem_id: 941, actamount: 3, split: 1, freeamount: 0, status: 1, packagingdate: yesterday.text, expirydate: fiveAfterYesterday.text, temperature: '0.3' },
        { stockitem_id: 942, actamount: 12.5, split: 0, freeamount: 0, status: 1, packagingdate: none, expirydate: inFiveDays.text, temperature: '-0.2' },
        { stockitem_id: 943, actamount: 8.25, split: 0, freeamount: 0, status: 1, packagingdate: none, expirydate: none, temperature: '5.5' },
        { stockitem_id: 944, actamount: 0, split: 0, freeamount: 0, status: 3, packagingdate: none, expirydate: none, temperature: '' },
      ],
    });

    // The "Checked" picture on the list shows that the delivery now counts as recorded there too.
    await tracked.getByRole('button', { name: 'Back' }).click();
    const list = await app.current();
    await expect(list.getByRole('button', { name: `Delivery for order ${MEATS.orderNumber}` }).locator('img').getAttribute('alt')).resolves.toBe('Checked');
    await page.screenshot({ path: `${process.env.E2E_ARTEFACTS}/deliveries-list.png` });
  });

  it('stops at each missing entry in order, naming the lines, and posts nothing', async () => {
    await openDeliveries();
    const delivery = await openDelivery(MEATS.orderNumber);
    // Each alert names the first entry still missing, so every fix uncovers the next check:
    // invoice number, packaging date, expiry date, temperature.
    await expect(recordExpectingAlert(delivery)).resolves.toEqual(['Alert', 'You must enter Invoice Number']);
    await delivery.getByLabel('Invoice Number').fill('SM-88121');
    await expect(recordExpectingAlert(delivery)).resolves.toEqual(['Alert', 'You must select Packaging Date for: Chicken thigh fillet']);

    let editor = await openLine('Chicken thigh fillet');
    await editor.getByRole('button', { name: 'Packaging Date' }).click();
    await app.pickDate((await browserDay(0)).date);
    await saveLine(editor);
    // The chicken is not named here although no expiry was picked for it, because its packaging
    // date supplies one.
    await expect(recordExpectingAlert(delivery)).resolves.toEqual(['Alert', 'You must select Expiry Date for: Beef rump']);

    editor = await openLine('Beef rump');
    await editor.getByRole('button', { name: 'Expiry Date' }).click();
    await app.pickDate((await browserDay(3)).date);
    await saveLine(editor);
    await expect(recordExpectingAlert(delivery)).resolves.toEqual(['Alert', 'You must enter Temperature for: Lamb shoulder']);

    await expect(postedDeliveries()).resolves.toEqual([]);
    await delivery.getByRole('button', { name: 'Back' }).click();
    await (await app.current()).getByText('Record A Delivery').waitFor();
  });

  it('refuses a delivery date ahead of now, before the missing invoice number', async () => {
    await openDeliveries();
    await (await app.current()).getByRole('button', { name: 'Search' }).click();
    const filters = await app.current();
    await filters.getByRole('button', { name: 'Date On/Before' }).click();
    await app.pickDate((await browserDay(10)).date);
    await filters.getByRole('button', { name: 'Apply Filters' }).click();
    // The first request comes from opening the tab and the second from applying the filter, so a
    // count of 2 means the later end date has been asked for.
    await expect.poll(async () => (await app.control.requests('/deliveries.json')).length).toBe(2);
    const delivery = await openDelivery(DAIRY_AHEAD.orderNumber);
    await expect(recordExpectingAlert(delivery)).resolves.toEqual(['Alert', 'Delivery Date cannot be Future date.']);
    await delivery.getByLabel('Invoice Number').fill('DD-1');
    // The same alert with the invoice number filled in shows that the date alone blocks recording,
    // and the earlier one shows that it is checked first.
    await expect(recordExpectingAlert(delivery)).resolves.toEqual(['Alert', 'Delivery Date cannot be Future date.']);
    await expect(postedDeliveries()).resolves.toEqual([]);
  });

  it('keeps every entry after "Could not record this delivery!", and a retry records and closes the page', async () => {
    const { page } = app;
    await openDeliveries();
    const delivery = await openDelivery(WHOLESALE.orderNumber);
    await delivery.getByLabel('Invoice Number').fill('MW-5531');
    await delivery.getByRole('tab', { name: 'REMARKS' }).click();
    await delivery.getByRole('textbox', { name: 'Remarks' }).fill('One carton of napkins crushed.');
    // The rule is used up by one request: the first POST gets the 500 and the retry passes. The
    // service's own message is not shown; the alert carries a fixed text.
    await app.control.fail({ path: '/delivery.json', method: 'POST', status: 500, message: 'Stock ledger is locked' });
    await expect(recordExpectingAlert(delivery)).resolves.toEqual(['Error', 'Could not record this delivery!']);
    await expect(delivery.getByRole('textbox', { name: 'Remarks' }).inputValue()).resolves.toBe('One carton of napkins crushed.');
    await expect(delivery.getByLabel('Invoice Number').inputValue()).resolves.toBe('MW-5531');

    await delivery.getByRole('button', { name: 'Record Delivery' }).click();
    await page.locator('ion-toast').getByText('Delivery recorded successfully!').waitFor();
    const list = await app.current();
    await list.getByText('Record A Delivery').waitFor();
    await expect(list.getByRole('button', { name: `Delivery for order ${WHOLESALE.orderNumber}` }).locator('img').getAttribute('alt')).resolves.toBe('Checked');
    const posted = await postedDeliveries();
    // Both attempts are in the log, and equal values in the two rows prove that the retry sent the
    // kept entries again.
    expect(posted.map((r) => [r.status, (r.body as { invnumber: string; remarks: string }).invnumber, (r.body as { remarks: string }).remarks])).toEqual([
      [500, 'MW-5531', 'One carton of napkins crushed.'],
      [200, 'MW-5531', 'One carton of napkins crushed.'],
    ]);
  });
});
