/*
 * Drives the ordering page of the app in a browser, from choosing a supplier to sending the order,
 * and checks both what the page shows and which requests the dev service recorded. Each test signs
 * in through openOrdering, chooses from pickers with pickIn, narrows the list with filterByName
 * and fills the cart with addProduct, which ends back on the ordering page. The cart is then
 * opened from its button and edited or submitted there. Failures and delays are set through
 * app.control before the step that triggers the request, because the request would otherwise go
 * out unaffected.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CatalogueProduct, OrderingState } from '../dev-service/endpoints/ordering.ts';
import { setUpApp } from './support/harness.ts';

/**
 * Shared by all the tests below. Checks such as an empty list of /order.json requests, or a count
 * of 1, hold only while the record of requests starts empty for each test.
 */
const app = setUpApp();

/**
 * Signs in and goes through the tab bar to the ordering page. Tests keep the returned locator
 * across visits to the product page and the cart, so it has to go on matching the ordering page
 * after the app navigates back to it.
 */
async function openOrdering(login: string): Promise<Locator> {
  await app.signIn(login);
  await (await app.current()).locator('ion-tab-button', { hasText: 'New Order' }).click();
  await app.page.waitForURL(/\/supplierorder$/);
  const page = await app.current();
  // The address can change before the page is drawn, so the Supplier button is awaited as the sign
  // that pickers can be used.
  await page.getByRole('button', { name: 'Supplier' }).waitFor();
  return page;
}

/**
 * Opens a picker by its button name and chooses one row. It doesn't wait for any effect of the
 * choice, since that may be a new list, an empty list or a question in a dialog; the caller waits
 * for the one it expects.
 */
async function pickIn(page: Locator, picker: string, row: string): Promise<void> {
  await page.getByRole('button', { name: picker }).click();
  await app.pick(row);
}

/** Opens a catalogue row by its name and size, sets the amount and saves. */
async function addProduct(name: string, size: string, amount: number | 'plus'): Promise<void> {
  const list = await app.current();
  // Text filters match any part of the text and ignore case. The "Size: " prefix keeps "5kg box"
  // from matching a row that reads "Size: 15kg box", and first() avoids the strict mode error when
  // several rows still match.
  await list.getByRole('listitem').filter({ hasText: name }).filter({ hasText: `Size: ${size}` }).first().click();
  const item = await app.current();
  await item.getByRole('button', { name: 'Add To Cart' }).waitFor();
  // 'plus' taps the button once, which gives 1x for the lemons in the first test. A number
  // replaces whatever the amount box holds.
  if (amount === 'plus') await item.getByRole('button', { name: 'Plus' }).click();
  else await item.getByRole('textbox', { name: 'Amount' }).fill(String(amount));
  await item.getByRole('button', { name: 'Add To Cart' }).click();
  // Waits until the app is back on the ordering page, so that a caller can filter or open the cart
  // straight away.
  await app.page.waitForURL(/\/supplierorder$/);
}

async function filterByName(text: string): Promise<void> {
  // fill replaces the whole text, so a new search needs no clearing first and an empty string
  // lifts the filter.
  await (await app.current()).getByLabel('Filter by product name').fill(text);
}

/**
 * Reads one supplier's products from the dev service's own state, so that the expected product ids
 * need not be written into the test.
 */
async function catalogue(supplierId: number): Promise<CatalogueProduct[]> {
  const state = await app.control.state<OrderingState>('ordering');
  return state.catalogue.filter((e) => e.supplierId === supplierId).map((e) => e.product);
}

/** Drags a cart row from near its end edge toward its start. */
async function swipeLeft(row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not shown');
  const y = box.y + box.height / 2;
  const { mouse } = app.page;
  // The drag starts 40 pixels inside the right edge and goes left in steps of 25, because a swipe
  // is recognised from a run of moves, not from one jump. For a row 390 wide at x = 0 the press is
  // at 350 and the moves run 330, 305 and so on down to 30.
  await mouse.move(box.x + box.width - 40, y);
  await mouse.down();
  for (let x = box.x + box.width - 60; x > box.x + 20; x -= 25) await mouse.move(x, y);
  await mouse.up();
}

describe('placing an order', () => {
  it('picks a supplier and profit centre, filters, fills the cart, edits it and orders', async () => {
    const page = await openOrdering('manager');
    await pickIn(page, 'Supplier', 'Fresh Fields Produce');
    // Café Crème needs a profit centre before the catalogue shows.
    await page.getByText('No products found.').waitFor();
    await pickIn(page, 'Profit Centre', 'Kitchen');
    await page.getByRole('group', { name: 'Category' }).getByRole('button', { name: 'Fruit' }).click();
    await filterByName('LEM');
    // Capital LEM has to find Lemons, so the name filter must ignore case. The text of a row comes
    // back with no gaps between its elements, hence "LemonsSize: 5kg box". Polling gives the list
    // time to settle.
    await expect.poll(() => page.getByRole('listitem').allTextContents()).toEqual(['LemonsSize: 5kg box$5.50/Kg']);
    await addProduct('Lemons', '5kg box', 'plus');
    await page.getByRole('listitem').filter({ hasText: 'Lemons' }).getByText('1x').waitFor();

    // Lifts the Fruit category before the next searches, so that roma and basil are looked for by
    // name across the whole catalogue.
    await page.getByRole('group', { name: 'Category' }).getByRole('button', { name: 'All' }).click();
    await filterByName('roma');
    await addProduct('Tomatoes Roma', '10kg box', 3);
    await filterByName('basil');
    await addProduct('Basil', 'bunch', 2);
    await filterByName('');
    // The button counts cart lines, not units: amounts 1, 3 and 2 make six units but three lines.
    await page.getByRole('button', { name: 'Shopping cart, 3 lines' }).waitFor();
    await app.current();
    // E2E_ARTEFACTS must be set for the run, as an unset variable would become the folder name
    // "undefined" in this path.
    await app.page.screenshot({ path: `${process.env.E2E_ARTEFACTS}/ordering-catalogue.png` });
    await page.getByRole('button', { name: 'Shopping cart, 3 lines' }).click();

    let cart = await app.current();
    // The total includes freight: lemons 1 x 5 x 5.50 = 27.50, tomatoes 3 x 10 x 4.50 = 135.00 and
    // freight 15.00 make 177.50, which leaves 6.40 for the two bunches of basil.
    await cart.getByText('Total $: 183.90').waitFor();
    await cart.getByText('3 x 10.0 Kg x $4.50').waitFor();
    // A new amount from the cart row.
    await cart.getByRole('button', { name: /Lemons/ }).click();
    const item = await app.current();
    await item.getByRole('textbox', { name: 'Amount' }).fill('4');
    await item.getByLabel('Remarks').fill('Unwaxed, please');
    await item.getByRole('button', { name: 'Update Cart' }).click();
    cart = await app.current();
    await cart.getByText('4 x 5.0 Kg x $5.50').waitFor();
    await cart.getByText('Unwaxed, please').waitFor();
    // Three more boxes of lemons add 3 x 27.50 = 82.50 to the earlier 183.90.
    await cart.getByText('Total $: 266.40').waitFor();

    await app.page.screenshot({ path: `${process.env.E2E_ARTEFACTS}/ordering-cart.png` });
    await swipeLeft(cart.locator('ion-item-sliding').filter({ hasText: 'Basil' }));
    await expect.poll(() => app.dialog().textContent()).toContain('Do you want to remove Basil from the cart?');
    await app.tapDialogButton('Yes, Remove It');
    // The row must be gone before the total is read: 266.40 less 6.40 for the basil gives 260.00.
    await expect.poll(() => cart.locator('ion-item-sliding').count()).toBe(2);
    await cart.getByText('Total $: 260.00').waitFor();

    await cart.getByRole('button', { name: 'Order Now' }).click();
    await app.page.getByText('Order saved and sent to supplier successfully!').waitFor();
    await app.page.waitForURL(/\/supplierorder$/);
    const ordering = await app.current();
    // A sent order resets the page: no supplier, no list and an empty cart. Waiting for all three
    // also ensures the order request has been made before it is looked up below.
    await ordering.getByRole('button', { name: 'Supplier' }).getByText('None').waitFor();
    await ordering.getByText('No products found.').waitFor();
    await ordering.getByRole('button', { name: 'Shopping cart, empty' }).waitFor();

    const products = await catalogue(11);
    // Name and size together identify a product, since one name may come in several sizes. A pair
    // that isn't in the catalogue makes this throw, which fails the test.
    const id = (name: string, size: string) => products.find((p) => p.name === name && p.itemSize === size)!.productId;
    // Worked out inside the page so that the date follows the browser's clock and time zone, the
    // same ones the app uses. getMonth counts from 0, hence the + 1.
    const tomorrow = await app.page.evaluate(() => {
      const d = new Date(Date.now() + 86_400_000);
      return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
    });
    const [order] = await app.control.requests('/order.json');
    // Comparing the JSON text checks the order of the keys and the number types as well as the
    // values. Here totalcost is 245 without freight: lemons 4 x 27.50 = 110 plus tomatoes 135.
    // Adding the freight of 15 gives the 260.00 shown in the cart.
    expect(JSON.stringify(order.body)).toBe(
      JSON.stringify({
        supp_id: 11,
        costcentre_id: 21,
        pcd_id: 0,
        totalcost: 245,
        freight: 15,
        paymenttype: 1,
        delivtype: 1,
        delivdate: tomorrow,
        ckdelivtype: 1,
        ordertype: 1,
        remarks: '',
        items: [
          { id: id('Lemons', '5kg box'), amount: 4, itemremarks: 'Unwaxed, please' },
          { id: id('Tomatoes Roma', '10kg box'), amount: 3, itemremarks: '' },
        ],
      }),
    );
  });
});

/** A weekday-numbered date within the delivery date picker's range (tomorrow to 14 days later). */
async function nextWeekday(weekday: number): Promise<Date> {
  // Starts from tomorrow and steps forward at most six days. On a Monday, asking for 1 begins at
  // Tuesday and ends on the Monday a week ahead. Weekdays count from 0 for Sunday.
  const iso = await app.page.evaluate((day) => {
    const d = new Date(Date.now() + 86_400_000);
    while (d.getDay() !== day) d.setDate(d.getDate() + 1);
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  }, weekday);
  // The day crosses from the browser as plain year, month and day, then becomes local midnight in
  // the test process. It therefore stays the same calendar day even when the two run in different
  // time zones.
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(y, m - 1, d);
}

describe('ordering rules', () => {
  it('asks below the minimum order and sends only after a yes', async () => {
    const page = await openOrdering('buyer');
    await pickIn(page, 'Supplier', 'Dairy Direct');
    await filterByName('butter unsalted');
    await addProduct('Butter Unsalted', '1kg block', 2);
    await page.getByRole('button', { name: 'Shopping cart, 1 line' }).click();
    const cart = await app.current();
    await cart.getByText('Total $: 27.60').waitFor();
    // The red figure is 8.00 below the total of 27.60, and both lie under the 80.0 minimum, so
    // submitting must ask first.
    await expect(cart.locator('.cart-footer .text-red').textContent()).resolves.toBe('19.60');
    await cart.getByRole('button', { name: 'Submit For Approval' }).click();
    await expect.poll(() => app.dialog().textContent()).toContain(
      'Order Total Value is less than the minimum Order Value for this supplier ($80.0). Do you want to continue?',
    );
    await app.tapDialogButton('No');
    expect(await app.control.requests('/order.json')).toEqual([]);
    // Holds the answer back for 1.5 seconds. Without the delay the order could be finished before
    // the check of the Back button gets to see it disabled.
    await app.control.fail({ path: '/order.json', method: 'POST', kind: 'delay', delayMs: 1500 });
    await cart.getByRole('button', { name: 'Submit For Approval' }).click();
    await app.tapDialogButton('Yes');
    // No way back while the order is being sent.
    await expect.poll(() => cart.getByRole('button', { name: 'Back' }).isDisabled()).toBe(true);
    await app.page.getByText('Order has been submitted for approval!').waitFor();
    // One request in all: the refused first attempt sent nothing, and the second was sent once.
    await expect.poll(async () => (await app.control.requests('/order.json')).length).toBe(1);
  });

  it('shows no order button for a date the supplier does not deliver on', async () => {
    const page = await openOrdering('solo');
    // Bäckerei Müller delivers on Tuesdays, Thursdays and Saturdays.
    await pickIn(page, 'Supplier', 'Bäckerei Müller');
    await filterByName('baguette');
    await addProduct('Baguette Traditional', 'each', 'plus');
    await page.getByRole('button', { name: 'Shopping cart, 1 line' }).click();
    const cart = await app.current();
    await cart.getByRole('tab', { name: 'INSTRUCTIONS' }).click();
    await cart.getByRole('button', { name: 'Delivery Required' }).click();
    await app.choose('Specify Date');
    // 1 is Monday, a day outside this supplier's delivery days. The Tuesday picked further down is
    // a delivery day, which shows that the order button returns once the date fits.
    const monday = await nextWeekday(1);
    await cart.getByRole('button', { name: 'Delivery Date' }).click();
    await app.pickDate(monday);
    const refusal = 'This supplier does not deliver on the Delivery Date set for this order. Please amend The Delivery Date or cancel the order';
    await cart.getByText(refusal).waitFor();
    // The refusal text is awaited first, so a count of 0 means the button was withheld and not
    // that the page had yet to react.
    await expect.poll(() => cart.getByRole('button', { name: 'Order Now' }).count()).toBe(0);
    await cart.getByRole('button', { name: 'Delivery Date' }).click();
    await app.pickDate(await nextWeekday(2));
    await cart.getByRole('button', { name: 'Order Now' }).waitFor();
    await app.page.screenshot({ path: `${process.env.E2E_ARTEFACTS}/ordering-instructions.png` });
  });

  it('shows the shortfall of an internal supplier in red and sends no order', async () => {
    const page = await openOrdering('buyer');
    // Seeing the option before the supplier is chosen gives the later count of 0 its meaning: the
    // button was there and then went away.
    await page.getByRole('button', { name: 'Ordering Option' }).getByText('Any Cost').waitFor();
    await pickIn(page, 'Supplier', 'Central Kitchen');
    // An internal supplier has no ordering option.
    await expect.poll(() => page.getByRole('button', { name: 'Ordering Option' }).count()).toBe(0);
    // The kitchen has 2 of its chicken stock.
    await filterByName('chicken stock');
    // Asks for 3 where 2 are available, one more than the kitchen can supply.
    await addProduct('Chicken Stock', '5L tub', 3);
    await page.getByRole('button', { name: 'Shopping cart, 1 line' }).click();
    const cart = await app.current();
    await cart.getByRole('button', { name: 'Submit For Approval' }).click();
    await expect.poll(() => app.dialog().textContent()).toContain(
      'Quantity ordered for products in red exceeds Available Quantity. Please change it to Available Quantity or remove these products from the order.',
    );
    await expect(app.dialog().locator('.alert-title').textContent()).resolves.toBe('Alert');
    await app.tapDialogButton('OK');
    await cart.getByText('2 Available').waitFor();
    await expect(cart.locator('.cart-item .text-red').allTextContents()).resolves.toEqual(['Chicken Stock', '$43.50', '3 x $14.50', '2 Available']);
    // The balance was asked for once, and its answer stopped the order before anything was posted.
    expect(await app.control.requests('/orderproductsbalance.json')).toHaveLength(1);
    expect(await app.control.requests('/order.json')).toEqual([]);
  });

  it('asks before changing supplier with a full cart, and the change empties it', async () => {
    const page = await openOrdering('buyer');
    await pickIn(page, 'Supplier', 'Fresh Fields Produce');
    await filterByName('limes');
    await addProduct('Limes', '2kg box', 'plus');
    await pickIn(page, 'Supplier', 'Dairy Direct');
    await expect.poll(() => app.dialog().textContent()).toContain(
      'You have changed selected supplier and all products in cart will be removed. Do you want to proceed?',
    );
    // A refusal has to leave both sides as they were: the line stays in the cart and the picker
    // goes back to the first supplier.
    await app.tapDialogButton('No');
    await page.getByRole('button', { name: 'Shopping cart, 1 line' }).waitFor();
    await page.getByRole('button', { name: 'Supplier' }).getByText('Fresh Fields Produce').waitFor();
    await pickIn(page, 'Supplier', 'Dairy Direct');
    await app.tapDialogButton('Yes');
    await page.getByRole('button', { name: 'Shopping cart, empty' }).waitFor();
    // The name filter keeps its text across suppliers.
    await page.getByText('No products found.').waitFor();
    await expect(page.getByLabel('Filter by product name').inputValue()).resolves.toBe('limes');
    await filterByName('');
    await page.getByRole('listitem').filter({ hasText: 'Full Cream Milk' }).first().waitFor();
    // Takes the value of the second query pair, the supplier id. Two entries mean one catalogue
    // fetch for each accepted supplier; the change answered with No fetched nothing.
    const fetched = (await app.control.requests('/supplierproducts.json')).map((r) => r.query[1][1]);
    expect(fetched).toEqual(['11', '18']);
  });

  it('marks neither payment type for a supplier that sent none', async () => {
    const page = await openOrdering('buyer');
    // Mega Wholesale sends payment type 0.
    await pickIn(page, 'Supplier', 'Mega Wholesale');
    // Any product will do here, so the first row is opened directly instead of through addProduct,
    // which needs a name and a size.
    await page.getByRole('listitem').first().click();
    const item = await app.current();
    await item.getByRole('button', { name: 'Plus' }).click();
    await item.getByRole('button', { name: 'Add To Cart' }).click();
    await app.page.waitForURL(/\/supplierorder$/);
    await page.getByRole('button', { name: 'Shopping cart, 1 line' }).click();
    const cart = await app.current();
    await cart.getByRole('tab', { name: 'INSTRUCTIONS' }).click();
    await cart.getByRole('button', { name: 'Payment Type' }).getByText('Credit').waitFor();
    await cart.getByRole('button', { name: 'Payment Type' }).click();
    await app.sheet().getByText('Select Payment Type').waitFor();
    // The sheet's title is awaited before this, so 0 means that no tile is marked, even though the
    // button itself reads Credit.
    await expect.poll(() => app.sheet().getByLabel('Selected').count()).toBe(0);
    await app.choose('Cash');
    await cart.getByRole('button', { name: 'Payment Type' }).getByText('Cash').waitFor();
    await cart.getByRole('button', { name: 'Payment Type' }).click();
    // textContent needs exactly one matching tile, so this also shows that Cash alone is marked.
    await expect.poll(() => app.sheet().locator('.app-selection-tile', { has: app.page.getByLabel('Selected') }).textContent()).toBe('Cash');
  });

  it('sends the tap on the empty cart button to sign-in once the session has ended', async () => {
    const page = await openOrdering('buyer');
    await app.control.fail({ path: '/supplierproducts.json', kind: 'unauthorized' });
    await pickIn(page, 'Supplier', 'Dairy Direct');
    // The refused request must have reached the service before the tap, since that answer is what
    // ends the session.
    await expect.poll(async () => (await app.control.requests('/supplierproducts.json')).length).toBe(1);
    await page.getByRole('button', { name: 'Shopping cart, empty' }).click();
    await app.page.getByLabel('Username').waitFor();
  });

  it('shows a catalogue failure in place of the list', async () => {
    const page = await openOrdering('buyer');
    // The wording is set by the test, so finding it on the page shows that the service's own
    // message is passed on to the user.
    await app.control.fail({ path: '/supplierproducts.json', status: 503, message: 'The catalogue is being updated.' });
    await pickIn(page, 'Supplier', 'Dairy Direct');
    await page.getByText('The catalogue is being updated.').waitFor();
  });
});
