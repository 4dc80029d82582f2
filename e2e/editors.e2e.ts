/*
 * Types into the app's editors and checks that the values reach the dev service exactly as they
 * stood when the button was tapped. The boxes keep the focus after typing, so a value that were
 * only stored on leaving a box would be put to the test by the tap itself. Each test walks from
 * sign-in to an editor, saves, waits for the page or message that confirms it, and only then reads
 * the recorded request body. The texts with emoji and combining marks probe the length limits,
 * which count whole characters.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setUpApp } from './support/harness.ts';

const app = setUpApp();

/** Types into a box as keystrokes, leaving the focus in it. */
async function typeInto(box: Locator, text: string): Promise<void> {
  // The click gives the box the focus, and selecting everything makes the first key replace the
  // old content. Keys are sent one by one, unlike fill, which sets the whole text at once.
  await box.click();
  await box.press('ControlOrMeta+a');
  await box.pressSequentially(text);
}

/**
 * Turns a switch on and leaves one that is already on alone, since a further click would turn it
 * off. The state is read again before each of at most three clicks.
 */
async function switchOn(toggle: Locator): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    if ((await toggle.getAttribute('aria-checked')) === 'true') return;
    await toggle.click();
    // A click that has not taken effect within 2 seconds is swallowed here so that the loop can
    // try again. After the third attempt the function returns without an error; the checks on
    // "selected" in the request would then fail.
    await expect.poll(() => toggle.getAttribute('aria-checked'), { timeout: 2000 }).toBe('true').catch(() => undefined);
  }
}

describe('a save tapped straight after typing', () => {
  it('stores what the count boxes hold at the tap, and the service receives it', async () => {
    await app.signIn('buyer');
    const drawer = await app.openDrawer();
    await drawer.getByText('Stock Counts', { exact: true }).click();
    await app.page.waitForURL(/\/stocktakes$/);
    await (await app.current()).getByRole('button', { name: 'Add New Stock Count' }).click();
    const create = await app.current();
    await create.getByRole('button', { name: 'Save Stock Count' }).click();
    await app.page.waitForURL(/\/stocktakes\/stocktake\/\d+$/);
    const stocktake = await app.current();

    await stocktake.getByLabel('Filter by product name').fill('pale ale');
    await stocktake.getByRole('list', { name: 'Products' }).getByRole('listitem').filter({ hasText: 'Pale Ale' }).click();
    await app.page.waitForURL(/\/stocktakes\/product\/\d+$/);
    let editor = await app.current();
    await switchOn(editor.getByRole('switch', { name: 'Select This Product' }));
    await typeInto(editor.getByRole('textbox', { name: 'Carton Found' }), '3');
    await typeInto(editor.getByRole('textbox', { name: 'Bottle Found' }), '9');
    // Tapped while the bottle box still has the focus, so the 9 must be taken over by the tap.
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    await app.page.waitForURL(/\/stocktakes\/stocktake\/\d+$/);
    // Cartons and bottles are combined into one total: 3 + 9/24 = 3.375, which fits 24 bottles to
    // the carton.
    await (await app.current()).getByRole('list', { name: 'Products' }).getByText('3.375').waitFor();

    await stocktake.getByRole('tab', { name: 'RECIPES' }).click();
    await stocktake.getByRole('list', { name: 'Recipes' }).getByRole('listitem').filter({ hasText: 'Beef Lasagne' }).click();
    await app.page.waitForURL(/\/stocktakes\/recipe\/\d+$/);
    editor = await app.current();
    await switchOn(editor.getByRole('switch', { name: 'Select This Recipe' }));
    await typeInto(editor.getByRole('textbox', { name: 'Portions Found' }), '7.5');
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    await app.page.waitForURL(/\/stocktakes\/stocktake\/\d+$/);
    // The list shows three decimals, while the request below carries the plain number 7.5.
    await (await app.current()).getByRole('list', { name: 'Recipes' }).getByText('7.500').waitFor();

    await (await app.current()).getByRole('button', { name: 'Save Stock Count' }).click();
    await app.page.getByText('Stock Count saved successfully!').waitFor();
    const saves = await app.control.requests('/stocktake.json');
    // The last save is read because the stock count was already saved once when it was created.
    const body = saves.at(-1)!.body as { products: unknown[]; recipes: unknown[] };
    // An array of one proves that only the product edited here is sent. The typed texts must
    // arrive as numbers.
    expect(body.products).toEqual([expect.objectContaining({ selected: 1, pqty: 3, iqty: 9, total: 3.375 })]);
    expect(body.recipes).toEqual([expect.objectContaining({ selected: 1, total: 7.5 })]);
  });

  it('sends the invoice number and remarks as typed, whole characters up to each limit', async () => {
    await app.signIn('buyer');
    await (await app.current()).locator('ion-tab-button', { hasText: 'Delivery' }).click();
    await (await app.current()).getByText('DELIVERIES', { exact: true }).waitFor();
    await (await app.current()).getByRole('button', { name: 'Delivery for order 003250' }).click();
    const delivery = await app.current();
    await delivery.getByText('Delivery For Order 003250').waitFor();

    // 13 characters and a flag fill the 14 of the invoice number; what follows is not taken.
    const invoice = delivery.getByLabel('Invoice Number');
    // The flag is one character to the reader but four UTF-16 units, so this text has a string
    // length of 17 at the limit. A limit on string length would cut before the flag or through it.
    await typeInto(invoice, 'INV-000000012🇦🇺X');
    await expect(invoice.inputValue()).resolves.toBe('INV-000000012🇦🇺');
    await delivery.getByRole('tab', { name: 'REMARKS' }).click();
    const remarks = delivery.getByRole('textbox', { name: 'Remarks' });
    // Holds an e followed by a separate combining accent and a thumb with a skin tone, both made
    // of several code points. The request must carry the same sequence, neither split nor
    // composed.
    await typeInto(remarks, 'Crushed carton, café said re\u0301ceived 👍🏽');
    await delivery.getByRole('button', { name: 'Record Delivery' }).click();
    await app.page.locator('ion-toast').getByText('Delivery recorded successfully!').waitFor();

    // Filtered by method, so that only the recorded delivery is looked at, whatever else was asked
    // at this path.
    const [posted] = (await app.control.requests('/delivery.json')).filter((r) => r.method === 'POST');
    const body = posted.body as { invnumber: string; remarks: string };
    expect([body.invnumber, body.remarks]).toEqual(['INV-000000012🇦🇺', 'Crushed carton, café said re\u0301ceived 👍🏽']);
  });

  it('keeps a remark of 99 letters and an emoji whole at its limit of 100, and the order carries it', async () => {
    await app.signIn('manager');
    await (await app.current()).locator('ion-tab-button', { hasText: 'New Order' }).click();
    await app.page.waitForURL(/\/supplierorder$/);
    const ordering = await app.current();
    await ordering.getByRole('button', { name: 'Supplier' }).click();
    await app.pick('Fresh Fields Produce');
    await ordering.getByRole('button', { name: 'Profit Centre' }).click();
    await app.pick('Kitchen');
    await ordering.getByLabel('Filter by product name').fill('lem');
    await ordering.getByRole('listitem').filter({ hasText: 'Lemons' }).first().click();
    const item = await app.current();
    await item.getByRole('button', { name: 'Add To Cart' }).waitFor();
    await typeInto(item.getByRole('textbox', { name: 'Amount' }), '2');
    // These are 100 characters but a string length of 101, because the emoji takes two units.
    // Cutting at 100 units would leave half of it.
    const remark = `${'a'.repeat(99)}😀`;
    const box = item.getByRole('textbox', { name: 'Remarks' });
    // Set in one go, as a paste would: 102 characters come in and the two extra letters must be
    // dropped.
    await box.fill(`${remark}zz`);
    await expect(box.inputValue()).resolves.toBe(remark);
    await item.getByRole('button', { name: 'Add To Cart' }).click();
    await app.page.waitForURL(/\/supplierorder$/);

    await (await app.current()).getByRole('button', { name: /^Shopping cart/ }).click();
    const cart = await app.current();
    await cart.getByRole('button', { name: 'Order Now' }).click();
    // The order goes out only after this confirmation, so the request is read once the app is back
    // on the ordering page.
    await app.tapDialogButton('Yes');
    await app.page.waitForURL(/\/supplierorder$/);
    const [order] = await app.control.requests('/order.json');
    expect((order.body as { items: Array<{ amount: number; itemremarks: string }> }).items).toEqual([expect.objectContaining({ amount: 2, itemremarks: remark })]);
  });
});
