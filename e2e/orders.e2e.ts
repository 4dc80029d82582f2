/*
 * Drives the orders history in a browser: the coloured list, its filters, and the order and line
 * pages used to approve an order. Tests enter through openHistory, go deeper with openOrder and
 * openLine, and compare the page with the requests the dev service recorded. Edits to lines stay
 * in the app until the approval posts them all at once, so the body of that post is where they are
 * checked. Different logins see the same orders with different rights, and several tests rely on
 * that contrast.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setUpApp } from './support/harness.ts';

/**
 * One setup serves every test in the file. Exact request counts, such as a single /orders.json
 * after opening the history, depend on each test starting with nothing recorded.
 */
const app = setUpApp();

async function openHistory(login: string): Promise<Locator> {
  await app.signIn(login);
  await (await app.current()).locator('ion-tab-button', { hasText: 'Orders' }).click();
  await app.page.waitForURL(/\/ordershistory$/);
  const page = await app.current();
  // exact makes the match case-sensitive and whole, so the heading ORDERS isn't confused with the
  // tab labelled Orders.
  await page.getByText('ORDERS', { exact: true }).waitFor();
  return page;
}

/**
 * Builds a locator without touching the page. It is looked up afresh at each use, so it still
 * works after the list has been reloaded.
 */
const row = (page: Locator, orderNumber: string) => page.locator('button.order-row', { hasText: orderNumber });

/**
 * Opens an order from the history and returns once its product list is there. The address pattern
 * has no end mark, so it also accepts a longer path such as /ordershistory/order/4198/approve.
 */
async function openOrder(page: Locator, orderNumber: string): Promise<Locator> {
  await row(page, orderNumber).click();
  await app.page.waitForURL(/\/ordershistory\/order\//);
  const order = await app.current();
  await order.getByRole('list', { name: 'Products' }).waitFor();
  return order;
}

/**
 * Matches on part of the text, so the name given must occur in just one line of the order when the
 * result is clicked or read.
 */
const line = (page: Locator, name: string) => page.getByRole('listitem').filter({ hasText: name });

/**
 * Needs a line that can be edited. Lines without a button, as the buyer sees them, would leave the
 * click waiting until it times out.
 */
async function openLine(order: Locator, name: string): Promise<Locator> {
  await line(order, name).getByRole('button').click();
  await app.page.waitForURL(/\/ordershistory\/line\//);
  return app.current();
}

/**
 * Removes a line by way of its editor and the question that follows, and ends back on the order
 * page. Nothing is sent yet: the removal reaches the service with the approval, as can: 1. It
 * can't be used for the last shown line, where the app answers with an alert in place of the
 * question.
 */
async function removeLine(order: Locator, name: string): Promise<void> {
  const editor = await openLine(order, name);
  await editor.getByRole('button', { name: 'Remove Product' }).click();
  await app.dialog().getByText('Are you sure you want to remove this product?').waitFor();
  await app.tapDialogButton('Yes');
  await app.page.waitForURL(/\/ordershistory\/order\//);
}

/**
 * Keeps just the POST requests, so that other requests to the same path aren't counted as
 * approvals.
 */
const approvals = async () => (await app.control.requests('/order.json')).filter((r) => r.method === 'POST');

describe('the orders history', () => {
  it('shows the default summary and colours the rows by approvability and state', async () => {
    const page = await openHistory('manager');
    const summary = page.getByRole('region', { name: 'Selected filters' });
    await expect(summary.locator('.label').allTextContents()).resolves.toEqual(['Date Period']);
    const [request] = await app.control.requests('/orders.json');
    // Checks the names of the query parameters and their order, but not their values.
    expect(request.query.map(([k]) => k)).toEqual(['auth', 'suppid', 'venueid', 'ccid', 'pcdid', 'ccgid', 'status', 'fromdate', 'todate', 'orderno', 'offset']);
    // Reads the computed background and text colour, so the check covers what the styles result in
    // whatever class names are used.
    const colours = async (n: string) => row(page, n).evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
    // The two colours vary separately. This order has a green background with red text, HB-4206
    // grey with the same red, and HB-4204 white with dark text.
    await expect(colours('CC-4199')).resolves.toEqual(['rgb(232, 245, 233)', 'rgb(255, 59, 48)']);
    await expect(colours('HB-4206')).resolves.toEqual(['rgb(224, 224, 224)', 'rgb(255, 59, 48)']);
    await expect(colours('HB-4204')).resolves.toEqual(['rgb(255, 255, 255)', 'rgb(20, 41, 0)']);
    await expect.poll(() => row(page, 'HB-4204').getByRole('img', { name: 'Delivery in progress' }).count()).toBe(1);
    await expect.poll(() => row(page, 'CC-4205').getByRole('img', { name: 'Partly delivered' }).count()).toBe(1);
    await expect.poll(() => row(page, 'CC-4199').locator('img').count()).toBe(0);
    await expect(row(page, 'CC-4199').textContent()).resolves.toContain('Not Yet Approved');
    await app.page.screenshot({ path: `${process.env.E2E_ARTEFACTS}/orders-history.png` });
  });

  it('after a reload of the page still knows which orders the user may approve', async () => {
    await openHistory('approver');
    await app.page.reload();
    const page = await app.current();
    const green = (n: string) => row(page, n).evaluate((el) => getComputedStyle(el).backgroundColor);
    // The reload starts the app again, so the row has to be awaited before its colour is read.
    await row(page, 'CC-4197').waitFor();
    await expect(green('CC-4197')).resolves.toBe('rgb(232, 245, 233)');
    // The same order is green for the manager in the test above. White here shows that the colour
    // follows the rights of the signed-in user and not just the state of the order.
    await expect(green('CC-4199')).resolves.toBe('rgb(255, 255, 255)');
  });

  it('filters by supplier, period and status and shows the summary', async () => {
    const page = await openHistory('manager');
    await page.getByRole('button', { name: 'Search' }).click();
    const filters = await app.current();
    await filters.getByRole('button', { name: 'Supplier' }).getByText('None').waitFor();
    await filters.getByRole('button', { name: 'Supplier' }).click();
    await app.pick('Harbour Seafood Co.');
    // The date is kept in a variable because the summary further down must show this same day,
    // written as dd/mm/yyyy.
    const from = new Date(Date.now() - 50 * 86_400_000);
    await filters.getByRole('button', { name: 'Date On/After' }).click();
    await app.pickDate(from);
    await app.page.screenshot({ path: `${process.env.E2E_ARTEFACTS}/orders-filters.png` });
    await filters.getByRole('button', { name: 'Status' }).click();
    await app.choose('Not Yet Approved');
    await filters.getByRole('button', { name: 'Apply Filters' }).click();
    await app.page.waitForURL(/\/ordershistory$/);
    const history = await app.current();
    const summary = history.getByRole('region', { name: 'Selected filters' });
    await summary.getByText('Harbour Seafood Co.').waitFor();
    await expect(summary.locator('.label').allTextContents()).resolves.toEqual(['Date Period', 'Supplier', 'Status']);
    await summary.getByText('Not Yet Approved').waitFor();
    const p = (n: number) => String(n).padStart(2, '0');
    // The trailing " - " ties the match to the start of the period. The end date is left
    // unchecked.
    await summary.getByText(`${p(from.getDate())}/${p(from.getMonth() + 1)}/${from.getFullYear()} - `, { exact: false }).waitFor();
    await row(history, 'HB-4213').waitFor();
    const rows = await history.locator('button.order-row').allTextContents();
    // every() is true for an empty list, so the check below would pass with no rows at all if this
    // one didn't come first.
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.every((text) => text.includes('Harbour Seafood Co.') && text.includes('Not Yet Approved'))).toBe(true);
    // The last request is the one sent by Apply Filters; the first came from opening the history
    // without filters.
    const last = (await app.control.requests('/orders.json')).at(-1)!;
    // Query values are text, hence '12' and '2'. A venue that wasn't chosen is sent as '0'.
    // Parameters not named here are ignored by toMatchObject.
    expect(Object.fromEntries(last.query)).toMatchObject({ suppid: '12', status: '2', venueid: '0' });
  });

  it('going back from the filters applies nothing', async () => {
    const page = await openHistory('approver');
    await page.getByRole('button', { name: 'Search' }).click();
    const filters = await app.current();
    await filters.getByRole('button', { name: 'Venue' }).click();
    await app.pick('Harbour Bar & Grill');
    // The pattern excludes "Profit Centre Group", whose button name starts with the same words and
    // would otherwise match as well.
    await filters.getByRole('button', { name: /^Profit Centre (?!Group)/ }).getByText('None').waitFor();
    await filters.getByRole('button', { name: 'Back' }).click();
    await app.page.waitForURL(/\/ordershistory$/);
    const summary = (await app.current()).getByRole('region', { name: 'Selected filters' });
    await expect(summary.locator('.label').allTextContents()).resolves.toEqual(['Date Period']);
    // The single request is the one from opening the page, so going back neither kept the chosen
    // venue nor loaded the list again.
    expect(await app.control.requests('/orders.json')).toHaveLength(1);
  });

  it('a venue whose profit centres fail to load asks for no departments', async () => {
    const page = await openHistory('manager');
    await page.getByRole('button', { name: 'Search' }).click();
    const filters = await app.current();
    // Waits for the filters to settle before the failure is set up, so that the page's first
    // requests are not mixed with those of the venue choice.
    await filters.getByRole('button', { name: 'PCD' }).getByText('None').waitFor();
    await app.control.fail({ path: '/filterprofitcentres.json', kind: 'status', status: 500, message: 'Profit centres are offline' });
    // The wait is started before the venue is chosen and awaited afterwards. Started later, it
    // could miss a response that had already arrived.
    const failed = app.page.waitForResponse((r) => r.url().includes('/filterprofitcentres.json') && r.status() === 500);
    await filters.getByRole('button', { name: 'Venue' }).click();
    await app.pick('Harbour Bar & Grill');
    // The first await gives the response, the second waits until its body has arrived, so the app
    // has the whole failure to act on.
    await (await failed).finished();
    await filters.getByRole('button', { name: 'Venue' }).getByText('Harbour Bar & Grill').waitFor();
    await expect(filters.getByRole('button', { name: /^Profit Centre (?!Group)/ }).textContent()).resolves.toContain('None');
    // A department fetch after the failure would come before the one this choice sends.
    await filters.getByRole('button', { name: /^Profit Centre (?!Group)/ }).click();
    await app.pick('Kitchen');
    // slice(1) drops the first query pair and leaves ccid. The '0' comes from before any profit
    // centre was chosen and '21' from choosing Kitchen; a fetch caused by the failed load would
    // show up as a third entry.
    await expect.poll(async () => (await app.control.requests('/venueprofitcentredepartments.json')).map((r) => r.query.slice(1))).toEqual([[['ccid', '0']], [['ccid', '21']]]);
  });
});

describe('a failed reload', () => {
  it('shows the failure in place of the list, not a spinner for ever', async () => {
    const page = await openHistory('manager');
    await page.getByRole('button', { name: 'Search' }).click();
    const filters = await app.current();
    await filters.getByLabel('Order Number').fill('CC-42');
    // Set after the history has loaded, so it is the reload from Apply Filters that fails and not
    // the first load.
    await app.control.fail({ path: '/orders.json', kind: 'status', status: 503, message: 'Orders are being archived.' });
    await filters.getByRole('button', { name: 'Apply Filters' }).click();
    await app.page.waitForURL(/\/ordershistory$/);
    const history = await app.current();
    await history.getByRole('alert').getByText('Orders are being archived.').waitFor();
    // The chosen filter stays in the summary although the load failed, so the user can still see
    // what was asked for.
    await history.getByRole('region', { name: 'Selected filters' }).getByText('CC-42').waitFor();
  });
});

describe('approving an order', () => {
  it('reprices a line, removes one, posts every line with "can" and refreshes the list', async () => {
    const page = await openHistory('manager');
    const order = await openOrder(page, 'CC-4199');
    await order.getByText('Order Status').waitFor();
    const beans = await openLine(order, 'Café Blend Coffee Beans');
    await beans.getByRole('button', { name: 'Plus' }).click();
    await app.page.screenshot({ path: `${process.env.E2E_ARTEFACTS}/order-line-editor.png` });
    // One tap on Plus leads to 8, so the order came with 7.
    await expect(beans.getByLabel('Amount').inputValue()).resolves.toBe('8');
    await beans.getByRole('button', { name: 'Update Product' }).click();
    await app.page.waitForURL(/\/ordershistory\/order\//);
    const updated = line(order, 'Café Blend Coffee Beans');
    await updated.getByText('$272.00').waitFor();
    // The tax is a tenth of the line's new price: 8 x 34.00 = 272.00 gives 27.20. Both figures
    // must follow the changed amount.
    await updated.getByText('GST: $27.20').waitFor();
    await updated.getByText('8 x $34.00').waitFor();
    await removeLine(order, 'Arborio Rice');
    await expect.poll(() => line(order, 'Arborio Rice').count()).toBe(0);
    // The removed rice no longer counts: the remaining lines of 391.20, 272.00 and 33.00 add up to
    // 696.20.
    await order.getByText('696.20').waitFor();
    await app.current();
    await app.page.screenshot({ path: `${process.env.E2E_ARTEFACTS}/order-approval.png` });
    await order.getByRole('tab', { name: 'INSTRUCTIONS' }).click();
    await order.getByLabel('Instructions').fill('Ring the bell – Zoë will sign.');
    await order.getByRole('button', { name: 'Approve Order & Send To Supplier' }).click();
    await app.page.getByText('Order approved and sent to supplier!').waitFor();
    await app.page.waitForURL(/\/ordershistory$/);
    const [post] = await approvals();
    expect(post.query).toEqual([['auth', expect.any(String)], ['approve', 'Y']]);
    // All four lines are posted, including the removed one, which goes with amount 0 and can: 1
    // while its cost stays at 109.2. The others carry can: 0, and the repriced beans have amount 8
    // and cost 272.
    expect(post.body).toEqual({
      supporder_id: 4199,
      remarks: 'Ring the bell – Zoë will sign.',
      items: [
        { id: 90006, amount: 0, cost: 109.2, itemremarks: '', can: 1 },
        { id: 90007, amount: 8, cost: 391.2, itemremarks: '', can: 0 },
        { id: 90008, amount: 8, cost: 272, itemremarks: 'Same as last week', can: 0 },
        { id: 90009, amount: 4, cost: 33, itemremarks: '', can: 0 },
      ],
    });
    const history = await app.current();
    // exact is needed because "Not Yet Approved" also contains the word Approved and would match
    // before the list had been refreshed.
    await row(history, 'CC-4199').getByText('Approved', { exact: true }).waitFor();
    await expect(row(history, 'CC-4199').evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(255, 255, 255)');
    // One request from opening the history and one after the approval.
    await expect.poll(async () => (await app.control.requests('/orders.json')).length).toBe(2);
  });

  it('a 500 on approval shows the fixed error and keeps the edits for a retry', async () => {
    const page = await openHistory('manager');
    const order = await openOrder(page, 'CC-4199');
    await removeLine(order, 'Takeaway Cups 12 oz');
    await order.getByRole('tab', { name: 'INSTRUCTIONS' }).click();
    await order.getByLabel('Instructions').fill('Back door please');
    // The message set here differs from the text expected in the dialog, which shows that a failed
    // approval gives the app's own wording and not the service's.
    await app.control.fail({ path: '/order.json', method: 'POST', kind: 'status', status: 500, message: 'Supplier gateway down' });
    await order.getByRole('button', { name: 'Approve Order & Send To Supplier' }).click();
    await app.dialog().getByText('Could not approve this order!').waitFor();
    await expect(app.dialog().locator('.alert-title').textContent()).resolves.toBe('Error');
    await app.tapDialogButton('OK');
    await expect(order.getByLabel('Instructions').inputValue()).resolves.toBe('Back door please');
    await order.getByText('Not Yet Approved').waitFor();
    await order.getByRole('tab', { name: 'PRODUCTS' }).click();
    // Going back to the products tab shows that the removal outlived the failed request, just as
    // the instructions did.
    await expect.poll(() => line(order, 'Takeaway Cups 12 oz').count()).toBe(0);
    // Lines open the editor again: the order is back to not yet approved.
    await expect.poll(() => line(order, 'Arborio Rice').getByRole('button').count()).toBe(1);
    await order.getByRole('button', { name: 'Approve Order & Send To Supplier' }).click();
    await app.page.waitForURL(/\/ordershistory$/);
    // The failure applies to the first post alone, so the second goes through with no change to
    // the setup.
    const [failed, retried] = await approvals();
    expect([failed.status, retried.status]).toEqual([500, 200]);
    // Equal bodies show that the retry sent the same edits. The cups are the last of the four
    // lines, hence the single 1 at the end of the list below.
    expect(retried.body).toEqual(failed.body);
    expect((retried.body as { remarks: string; items: Array<{ can: number }> }).items.map((i) => i.can)).toEqual([0, 0, 0, 1]);
  });

  it('refuses back while the approval runs, then closes on success', async () => {
    const page = await openHistory('approver');
    const order = await openOrder(page, 'HB-4198');
    // Keeps the approval running for 1.5 seconds, long enough to go back in the browser while it
    // is still unanswered.
    await app.control.fail({ path: '/order.json', method: 'POST', kind: 'delay', delayMs: 1500 });
    await order.getByRole('button', { name: 'Approve Order & Send To Supplier' }).click();
    // The busy button proves the request is under way. Going back any earlier would test an
    // ordinary way out of the page.
    await order.locator('button[aria-busy="true"]').waitFor();
    await app.page.goBack();
    // The address is put back and the order stays, still sending.
    await app.page.waitForURL(/\/ordershistory\/order\/4198\/approve$/);
    await order.locator('button[aria-busy="true"]').waitFor();
    await app.page.waitForURL(/\/ordershistory$/);
    await app.page.getByText('Order approved and sent to supplier!').waitFor();
  });

  it('refuses to remove the last shown line', async () => {
    const page = await openHistory('approver');
    const order = await openOrder(page, 'CC-4197');
    // Leaves the peppers as the last line still shown, which sets up the refusal.
    await removeLine(order, 'Roma Tomatoes');
    const editor = await openLine(order, 'Jalapeño Peppers');
    await editor.getByRole('button', { name: 'Remove Product' }).click();
    await app.dialog().getByText('You cannot remove all products in order.').waitFor();
    await expect(app.dialog().locator('.alert-title').textContent()).resolves.toBe('Alert');
    await app.tapDialogButton('OK');
    await editor.getByLabel('Amount').fill('');
    // With the amount box empty there is nothing valid to save, so the update button goes away.
    await expect.poll(() => editor.getByRole('button', { name: 'Update Product' }).count()).toBe(0);
    await editor.getByRole('button', { name: 'Back' }).click();
    await app.page.waitForURL(/\/ordershistory\/order\//);
    // Leaving by Back drops the emptied amount, and the line still has its 3.
    await line(order, 'Jalapeño Peppers').getByText('3 x 0.5 Kg x $14.50').waitFor();
  });

  it('shows the 200 lines of the large order', async () => {
    const page = await openHistory('approver');
    const order = await openOrder(page, 'CC-4200');
    // Polled because a long list may take a while to be drawn in full.
    await expect.poll(() => order.getByRole('list', { name: 'Products' }).getByRole('listitem').count()).toBe(200);
  });
});

describe('without approval rights', () => {
  it('a user without approveOrders sees no approve button and lines that open nothing', async () => {
    const page = await openHistory('buyer');
    // The approver can approve this very order in an earlier test, so the white row comes from the
    // buyer's lack of rights.
    await expect(row(page, 'HB-4198').evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(255, 255, 255)');
    const order = await openOrder(page, 'HB-4198');
    await order.getByText('ORDER DETAILS').waitFor();
    await expect.poll(() => order.getByRole('button', { name: 'Approve Order & Send To Supplier' }).count()).toBe(0);
    // Without a button in the line there is no way into the editor, so the amounts can't be
    // changed either.
    await expect.poll(() => line(order, 'Calamari Tubes').getByRole('button').count()).toBe(0);
    await order.getByRole('tab', { name: 'INSTRUCTIONS' }).click();
    // The tab can still be opened, but it offers no box to type in.
    await expect.poll(() => order.getByRole('textbox', { name: 'Instructions' }).count()).toBe(0);
  });

  it('an order that will never be delivered says so and cannot be approved', async () => {
    const page = await openHistory('manager');
    const order = await openOrder(page, 'HB-4206');
    // Awaited first, so that the missing approve button below is judged on a page that has
    // finished loading. The manager can approve other orders, so it is the state of this one that
    // rules it out.
    await order.getByText('THIS ORDER WILL NEVER BE DELIVERED').waitFor();
    await expect.poll(() => order.getByRole('button', { name: 'Approve Order & Send To Supplier' }).count()).toBe(0);
  });
});
