/*
 * Checks the deliveries list, its filters and the document pictures of a delivery, comparing what
 * is displayed with the requests the service logged. The filter helpers form a round trip:
 * openFilters goes from the list to the filter page, applyFilters returns once loading has ended,
 * and summary reads the filters the list says are in force. Failures and delays are set up on the
 * service through `app.control` before the action that triggers the request. Request counts and
 * the first logged entry are relied on, so it matters when the log is cleared.
 */
import { describe, expect, it } from 'vitest';
import { sidewaysDocumentPhoto } from './deliveries_photo_fixture.ts';
import { setUpApp } from './support/harness.ts';

const app = setUpApp();

async function openDeliveries(login: string) {
  await app.signIn(login);
  await (await app.current()).locator('ion-tab-button', { hasText: 'Delivery' }).click();
  const page = await app.current();
  await page.getByText('Record A Delivery').waitFor();
  return page;
}

async function summary(): Promise<string[]> {
  const rows = (await app.current()).getByRole('region', { name: 'Selected filters' }).locator('.app-row');
  // Joins the cells of each row with a blank, giving texts such as "Supplier Dairy Direct". It
  // reads at once without waiting, and gives an empty array if no row is there yet, so the list
  // must already be showing.
  return rows.evaluateAll((els) => els.map((row) => [...row.children].map((c) => c.textContent?.trim()).join(' ')));
}

async function openFilters() {
  await (await app.current()).getByRole('button', { name: 'Search' }).click();
  const page = await app.current();
  await page.getByRole('button', { name: 'Apply Filters' }).waitFor();
  return page;
}

async function applyFilters() {
  await (await app.current()).getByRole('button', { name: 'Apply Filters' }).click();
  const list = await app.current();
  await list.getByText('Record A Delivery').waitFor();
  // Callers read rows and the summary right away, so the loading mark has to be gone first or they
  // could see the previous result.
  await expect.poll(() => list.getByLabel('Loading').count()).toBe(0);
  return list;
}

/**
 * Runs in the browser so that the date is in its zone. The offset is passed as an argument because
 * the callback cannot see variables of the test process. In a non-leap year, -90 on 5 April gives
 * 05/01.
 */
const dayText = (offsetDays: number) =>
  app.page.evaluate((days) => {
    const d = new Date(Date.now() + days * 86_400_000);
    return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  }, offsetDays);

describe('deliveries list and filters', () => {
  it('shows the last 90 days, applies supplier, profit centre and order number, and a back leaves the filters as they were', async () => {
    const list = await openDeliveries('manager');
    await expect(summary()).resolves.toEqual([`Date Period ${await dayText(-90)} - ${await dayText(0)}`]);
    await expect(list.getByRole('button', { name: 'Delivery for order 003108' }).textContent()).resolves.toContain('Coffee Bar');

    let filters = await openFilters();
    // The PCD button is absent as long as no profit centre is chosen.
    await expect.poll(() => filters.getByRole('button', { name: 'PCD' }).count()).toBe(0);
    await expect(filters.getByLabel('Order Number').inputValue()).resolves.toBe('');
    await filters.getByRole('button', { name: 'Supplier' }).click();
    await app.pick('Dairy Direct');
    await filters.getByRole('button', { name: 'Profit Centre' }).click();
    await app.pick('Coffee Bar');
    await filters.getByRole('button', { name: 'Profit Centre' }).getByText('Coffee Bar').waitFor();
    const departmentFetches = await app.control.requests('/venueprofitcentredepartments.json');
    // Departments are fetched once with ccid 0 when no centre is chosen and again with 22 after
    // picking Coffee Bar; the same 22 must turn up in the deliveries request below.
    expect(departmentFetches.map((r) => r.query.slice(1))).toEqual([[['ccid', '0']], [['ccid', '22']]]);
    // Without this, the first logged deliveries request would be the unfiltered one from opening
    // the list.
    await app.control.clearRequests();
    let shown = await applyFilters();

    await expect(summary()).resolves.toEqual([`Date Period ${await dayText(-90)} - ${await dayText(0)}`, 'Supplier Dairy Direct', 'Profit Centre Coffee Bar']);
    const [fetch] = await app.control.requests('/deliveries.json');
    // The two dates change with the day of the run, so their values are replaced by a fixed word,
    // while their presence and position are still compared.
    expect(fetch.query.slice(1).map(([k, v]) => (k === 'fromdate' || k === 'todate' ? [k, 'date'] : [k, v]))).toEqual([
      ['suppid', '18'], ['fromdate', 'date'], ['todate', 'date'], ['orderno', ''], ['ccid', '22'], ['pcdid', '0'],
    ]);
    const rows = await shown.getByRole('button', { name: /^Delivery for order/ }).allTextContents();
    // `every` is true for an empty array, so the check below would pass on an empty list without
    // this one.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.includes('Dairy Direct') && r.includes('Coffee Bar'))).toBe(true);

    filters = await openFilters();
    // Seven digits go in and six remain, so the field cuts the number off at six.
    await filters.getByLabel('Order Number').fill('9999999');
    await expect(filters.getByLabel('Order Number').inputValue()).resolves.toBe('999999');
    shown = await applyFilters();
    await shown.getByText('No deliveries found.').waitFor();
    await expect(summary()).resolves.toContain('Order Number 999999');

    filters = await openFilters();
    await filters.getByRole('button', { name: 'Supplier' }).click();
    await app.pick('None');
    // Leaving with Back discards the "None" just picked: the list keeps its result and still names
    // Dairy Direct.
    await filters.getByRole('button', { name: 'Back' }).click();
    await (await app.current()).getByText('No deliveries found.').waitFor();
    await expect(summary()).resolves.toContain('Supplier Dairy Direct');
  });

  it('shows stored document pictures, and the blank picture where there is none', async () => {
    const { page } = app;
    await openDeliveries('manager');
    await (await app.current()).getByRole('button', { name: 'Delivery for order 003129' }).click();
    let delivery = await app.current();
    await delivery.getByRole('button', { name: 'Record Delivery' }).waitFor();
    await page.screenshot({ path: `${process.env.E2E_ARTEFACTS}/delivery-products.png` });
    // a thin line under "Supplier", a thicker one above "Delivery Date", none between the date and the invoice number
    const headerLines = await delivery.locator('.delivery-header [role="separator"]').evaluateAll((lines) => lines.map((l) => (l as HTMLElement).style.height));
    expect(headerLines).toEqual(['1px', '2px']);
    await delivery.getByRole('tab', { name: 'DOCUMENTS' }).click();
    const loaded = (selector: string) =>
      delivery.locator(selector).evaluate(async (img: HTMLImageElement) => {
        // An image that has already loaded fires no further load event, so waiting is right only
        // while it is incomplete. A picture that failed earlier counts as complete with width 0,
        // which the comparison with 120 catches.
        if (!img.complete) await new Promise((r) => img.addEventListener('load', r, { once: true }));
        return img.naturalWidth;
      });
    await expect(loaded('img[src*="deldoc_invoice_A.png"]')).resolves.toBe(120);
    await expect(loaded('img[src*="deldoc_docket_A.png"]')).resolves.toBe(120);
    await page.screenshot({ path: `${process.env.E2E_ARTEFACTS}/delivery-documents.png` });

    await delivery.getByRole('button', { name: 'Back' }).click();
    await (await app.current()).getByRole('button', { name: 'Delivery for order 003164' }).click();
    delivery = await app.current();
    await delivery.getByRole('tab', { name: 'DOCUMENTS' }).click();
    // Polls until both slots show the blank picture, since evaluateAll below takes whatever is
    // there at that moment.
    await expect.poll(() => delivery.locator('.delivery-document img.blank').count()).toBe(2);
    const blanks = await delivery.locator('.delivery-document img.blank').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => new URL(img.src).pathname),
    );
    expect(blanks).toEqual(['/assets/images/blankpicture.png', '/assets/images/blankpicture.png']);
  });

  it('leaves the uploading state as each upload completes, while a second capture of the slot still uploads', async () => {
    const { page } = app;
    await openDeliveries('manager');
    await (await app.current()).getByRole('button', { name: 'Delivery for order 003164' }).click();
    const delivery = await app.current();
    await delivery.getByRole('tab', { name: 'DOCUMENTS' }).click();
    // The two rules are used up in order: the first upload is held for 2.5 seconds and the second
    // for 8, which leaves a gap in which one is done and the other still pending.
    await app.control.fail({ path: '/deliverydocument.json', method: 'POST', kind: 'delay', delayMs: 2500 });
    await app.control.fail({ path: '/deliverydocument.json', method: 'POST', kind: 'delay', delayMs: 8000 });
    const tile = delivery.getByRole('button', { name: 'Document 2' });
    const photo = await sidewaysDocumentPhoto(page);
    for (const name of ['IMG_0001.jpg', 'IMG_0002.jpg']) {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tile.click()]);
      await chooser.setFiles({ name, mimeType: 'image/jpeg', buffer: photo });
      // Makes sure the upload has begun before the tile is clicked again, so the second capture
      // falls within the first one's delay.
      await tile.locator('[aria-label="Loading"]').waitFor();
    }
    // Counts uploads the service has finished storing, unlike the request log, which already lists
    // a delayed request when it arrives.
    const uploads = async () => ((await app.control.state('deliveries')) as { uploads: unknown[] }).uploads.length;
    await expect.poll(async () => (await app.control.requests('/deliverydocument.json')).length, { timeout: 5_000 }).toBe(2);
    // This slot starts out blank, so the picture appearing means the first upload has completed.
    // The count of 1 right after shows that the tile did not wait for the second.
    await tile.locator('img[src*="document_7110_2.jpg"]').waitFor();
    await expect(uploads()).resolves.toBe(1);
    // The longer timeout has to cover the 8 second delay.
    await expect.poll(uploads, { timeout: 15_000 }).toBe(2);
    await tile.locator('img[src*="document_7110_2.jpg"]').waitFor();
  });

  it('shows no deliveries after a first load that ended the session, and the search icon leads to sign-in', async () => {
    await app.signIn('buyer');
    // Has to come after sign-in and before the tab is opened, so that it hits the first load of
    // the list; the openDeliveries helper does both steps in one go and leaves no room for it.
    await app.control.fail({ path: '/deliveries.json', kind: 'unauthorized' });
    await (await app.current()).locator('ion-tab-button', { hasText: 'Delivery' }).click();
    const list = await app.current();
    await list.getByText('No deliveries found.').waitFor();
    await list.getByRole('button', { name: 'Search' }).click();
    await app.page.getByLabel('Username').waitFor();
  });
});
