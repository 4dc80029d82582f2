// Every page view, scanned for accessibility on the phone viewport as a user reaches it.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibilityFindings } from './support/axe.ts';
import { setUpApp } from './support/harness.ts';

const app = setUpApp();

/** Scans the page as shown; each view reports its own findings, and the walk goes on to the next view. */
async function scan(view: string): Promise<void> {
  // The locator is not needed here; the call is awaited so that the current page is settled on
  // before the scan reads it.
  await app.current();
  const findings = await accessibilityFindings(app.page);
  // A soft expectation records the failure and still fails the test at the end. The view name is
  // the message that tells one view's findings from another's.
  expect.soft(findings, view).toEqual([]);
}

/**
 * Taps a bottom tab and returns the page it leads to, once `shows` is visible there. The label
 * matches as a case-insensitive substring, so it must fit one tab only: 'Orders' does not match
 * "New Order".
 */
async function openTab(label: string, shows: string): Promise<Locator> {
  await (await app.current()).locator('ion-tab-button', { hasText: label }).click();
  const page = await app.current();
  // `exact` asks for the whole text in the same case, so 'ORDERS' is not met by "Orders". first()
  // is needed because waitFor throws when several elements match.
  await page.getByText(shows, { exact: true }).first().waitFor();
  return page;
}

/** Pushes the filter page from a list's "Search" button. */
async function openFilters(list: Locator, shows: string): Promise<Locator> {
  await list.getByRole('button', { name: 'Search' }).click();
  const filters = await app.current();
  // Unlike in openTab and back, `shows` is the name of a button here, not a text on the page.
  await filters.getByRole('button', { name: shows }).first().waitFor();
  return filters;
}

/** Goes back with the app bar's arrow and waits for the page below to show `shows`. */
async function back(shows: string): Promise<Locator> {
  // The current page is asked for before the click and again after it, because the locator of the
  // page being left would not find the text.
  await (await app.current()).getByRole('button', { name: 'Back' }).click();
  const page = await app.current();
  await page.getByText(shows, { exact: true }).first().waitFor();
  return page;
}

// Each test starts from its own sign-in or start page and reaches the views by clicking through
// them, so a step that fails also stops the scans after it in that test.
describe('accessibility of every page view', () => {
  it('sign-in, home and the side drawer', async () => {
    await app.open('/');
    const signIn = await app.current();
    await signIn.getByLabel('Username').waitFor();
    await scan('sign-in');
    // Both fields are still empty, so this submit brings up the two messages that the next scan
    // covers.
    await signIn.getByRole('button', { name: 'Sign In' }).click();
    await signIn.getByText('Enter Password.').waitFor();
    await scan('sign-in with both messages');

    await app.signIn('manager');
    await (await app.current()).locator('ion-tab-bar').waitFor();
    await scan('home');

    const drawer = app.page.locator('ion-menu.app-drawer');
    // Left un-awaited on purpose of order: the listener has to be in place before the click, or
    // the event could pass unheard, and awaiting it here would hang because nothing has opened the
    // menu yet. ionDidOpen fires once the opening animation is over, so the scan does not catch a
    // half-open drawer.
    const opened = drawer.evaluate((menu) => new Promise<void>((done) => menu.addEventListener('ionDidOpen', () => done(), { once: true })));
    await (await app.current()).getByRole('button', { name: 'Menu' }).click();
    await opened;
    await drawer.getByText('Stocktakes', { exact: true }).waitFor();
    await scan('drawer open');
  });

  it('ordering: supplier order, product item and cart', async () => {
    await app.signIn('manager');
    // Declared with `let` because the page is fetched anew after the item has been added to the
    // cart.
    let ordering = await openTab('New Order', 'Supplier');
    await ordering.getByRole('button', { name: 'Supplier' }).click();
    await app.pick('Fresh Fields Produce');
    // 'manager' starts at venue 1, which requires a profit centre, so one is chosen as well as a
    // supplier before the products are awaited.
    await ordering.getByRole('button', { name: 'Profit Centre' }).click();
    await app.pick('Kitchen');
    const first = ordering.getByRole('list', { name: 'Products' }).getByRole('listitem').first();
    // Waiting for a row makes sure the scan covers a filled list and not an empty one.
    await first.waitFor();
    await scan('supplier order');

    await first.click();
    const item = await app.current();
    await item.getByRole('button', { name: 'Add To Cart' }).waitFor();
    await scan('product item');
    await item.getByRole('button', { name: 'Plus' }).click();
    await item.getByRole('button', { name: 'Add To Cart' }).click();
    ordering = await app.current();
    // The button's accessible name carries the line count, so finding it also shows that the
    // product reached the cart.
    await ordering.getByRole('button', { name: 'Shopping cart, 1 line' }).click();
    const cart = await app.current();
    await cart.getByRole('button', { name: 'Order Now' }).waitFor();
    await scan('cart');
  });

  it('orders: history, filters, order and order line editor', async () => {
    await app.signIn('manager');
    const history = await openTab('Orders', 'ORDERS');
    // A row not yet approved (red text on its row colour) in view, so its contrast is measured.
    await history.locator('button.order-row', { hasText: 'Not Yet Approved' }).first().scrollIntoViewIfNeeded();
    await scan('orders history');

    // The returned locator is not used, since scan reads the whole page; the call matters for
    // opening the filters and waiting for them.
    await openFilters(history, 'Supplier');
    await scan('orders filters');
    await back('ORDERS');

    // Asks for the current page again after going back, where the row is then picked by its order
    // number.
    await (await app.current()).locator('button.order-row', { hasText: 'CC-4199' }).click();
    const order = await app.current();
    const products = order.getByRole('list', { name: 'Products' });
    await products.waitFor();
    await scan('order');

    // The click goes to the button inside the row, whereas in the catalogue walk the row itself is
    // clicked.
    await products.getByRole('listitem').first().getByRole('button').click();
    const editor = await app.current();
    await editor.getByRole('button', { name: 'Remove Product' }).waitFor();
    await scan('order line editor');
  });

  it('deliveries: list, filters, delivery and delivery line editor', async () => {
    await app.signIn('buyer');
    const list = await openTab('Delivery', 'DELIVERIES');
    await scan('deliveries');

    await openFilters(list, 'Apply Filters');
    await scan('deliveries filters');
    await back('DELIVERIES');

    // The pattern is not anchored, so the button's name may hold more text around the order
    // number.
    await (await app.current()).getByRole('button', { name: /Delivery for order 003208/ }).click();
    const delivery = await app.current();
    await delivery.getByText('Delivery For Order 003208').waitFor();
    await delivery.getByRole('button', { name: 'Record Delivery' }).waitFor();
    await scan('delivery');

    // Anchored at the start only: the name must begin with the product and may go on with further
    // details.
    await delivery.getByRole('button', { name: /^Pork belly/ }).click();
    const editor = await app.current();
    await editor.getByRole('button', { name: 'Save Changes' }).waitFor();
    await scan('delivery line editor');
  });

  it('stocktakes: list, filters, new stocktake, stocktake and both count editors', async () => {
    await app.signIn('buyer');
    await (await app.current()).getByRole('button', { name: 'Menu' }).click();
    // The wording comes from the venue: 'buyer' starts at venue 2, whose plural name is "Stock
    // Counts". For 'manager' at venue 1 the same entry reads "Stocktakes".
    await app.page.locator('ion-menu.app-drawer').getByText('Stock Counts', { exact: true }).click();
    const list = await app.current();
    await list.getByText('SELECTED FILTERS').waitFor();
    await list.getByRole('list', { name: 'Stock Counts' }).waitFor();
    await scan('stocktakes');

    await openFilters(list, 'Apply Filters');
    await scan('stocktake filters');
    await back('SELECTED FILTERS');

    await (await app.current()).getByRole('button', { name: 'Add New Stock Count' }).click();
    const create = await app.current();
    await create.getByRole('button', { name: 'Date Added' }).waitFor();
    await scan('new stocktake');

    // Saving really creates a stocktake, so this walk changes the data it runs on.
    await create.getByRole('button', { name: 'Save Stock Count' }).click();
    // The new id is not known beforehand, so any number is accepted; the closing $ rules out pages
    // deeper than the stocktake itself.
    await app.page.waitForURL(/\/stocktakes\/stocktake\/\d+$/);
    const stocktake = await app.current();
    await stocktake.getByRole('group', { name: 'Variance Status' }).waitFor();
    await stocktake.getByRole('list', { name: 'Products' }).getByRole('listitem').first().waitFor();
    await scan('stocktake');

    // Narrows the list before the click. The click needs exactly one matching row and would throw
    // if two products contained "Pale Ale".
    await stocktake.getByLabel('Filter by product name').fill('pale ale');
    await stocktake.getByRole('list', { name: 'Products' }).getByRole('listitem').filter({ hasText: 'Pale Ale' }).click();
    const product = await app.current();
    await product.getByRole('switch', { name: 'Select This Product' }).waitFor();
    await scan('product count editor');
    await back('PRODUCTS');

    await (await app.current()).getByRole('tab', { name: 'RECIPES' }).click();
    // A locator is resolved only when it is used, so it can be built before the recipes have been
    // drawn; the click below waits for the row.
    const recipes = (await app.current()).getByRole('list', { name: 'Recipes' });
    await recipes.getByRole('listitem').filter({ hasText: 'Beef Lasagne' }).click();
    const recipe = await app.current();
    await recipe.getByRole('switch', { name: 'Select This Recipe' }).waitFor();
    await scan('recipe count editor');
  });
});

/**
 * Position and size in CSS pixels, with y growing downwards from the top of the viewport.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox() gives null for an element that is not visible. Throwing here lets callers
 * calculate with the result without checking it.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not shown');
  return found;
}

/** Each chip of a strip: its text, whether it offers 44 by 44, and whether its text fits inside it (no overlap with the next). */
async function chips(strip: Locator): Promise<[string, boolean, boolean][]> {
  const found: [string, boolean, boolean][] = [];
  // all() does not wait: it takes the chips present at that moment, and an empty strip gives an
  // empty result. Callers must wait for the strip to fill first.
  for (const chip of await strip.getByRole('button').all()) {
    const target = await box(chip);
    // Content wider than its box makes scrollWidth exceed clientWidth: text needing 60 pixels in a
    // chip with 52 gives false.
    const fits = await chip.evaluate((el) => el.scrollWidth <= el.clientWidth);
    found.push([(await chip.textContent()) ?? '', target.width >= 44 && target.height >= 44, fits]);
  }
  return found;
}

/**
 * The result chips() should give when every chip passes: fit(['All']) is [['All', true, true]].
 * Comparing whole lists makes a failure show which chip failed and on which count.
 */
const fit = (texts: string[]) => texts.map((text): [string, boolean, boolean] => [text, true, true]);

describe('layout on a phone', () => {
  it('the sign-in messages sit under their fields, clear of the next one', async () => {
    await app.open('/');
    const signIn = await app.current();
    await signIn.getByRole('button', { name: 'Sign In' }).click();
    // Measures the wrapper inside each ion-input and not the whole component, so that a message
    // within the component can still count as below the field.
    const fields = signIn.locator('ion-input .input-wrapper');
    // The index pairs each message with its field: 0 is the username, 1 the password.
    for (const [i, message] of ['Enter Username.', 'Enter Password.'].entries()) {
      const field = await box(fields.nth(i));
      const shown = signIn.getByText(message);
      const text = await box(shown);
      // Not squeezed inside the field's outline: no outlined box of the form holds the message.
      const outlined = await shown.evaluate((el) => {
        // Climbs from the message's parent up to the form, which is left out, so a border on the
        // form or outside it does not count.
        for (let up = el.parentElement; up && up.tagName !== 'FORM'; up = up.parentElement) {
          const look = getComputedStyle(up);
          if (parseFloat(look.borderBottomWidth) > 0 && look.borderBottomStyle !== 'none') return true;
        }
        return false;
      });
      expect(outlined, message).toBe(false);
      // For a field at y 200 with height 56, the message has to start at 256 or lower.
      expect(text.y, message).toBeGreaterThanOrEqual(field.y + field.height);
      // Only the first message has a field below it to stay clear of.
      if (i === 0) expect(text.y + text.height, message).toBeLessThanOrEqual((await box(fields.nth(1))).y);
    }
  });

  it('app-bar buttons and filter chips offer 44 by 44; the "Variance Status" strip has no blank chip and an uncut label', async () => {
    await app.signIn('buyer');
    await (await app.current()).getByRole('button', { name: 'Menu' }).click();
    await app.page.locator('ion-menu.app-drawer').getByText('Stock Counts', { exact: true }).click();
    const list = await app.current();
    await list.getByRole('list', { name: 'Stock Counts' }).waitFor();
    for (const name of ['Menu', 'Search']) {
      const target = await box(list.getByRole('button', { name }));
      // The name is part of the compared list so that a failure says which of the two buttons is
      // too small.
      expect([name, target.width >= 44, target.height >= 44]).toEqual([name, true, true]);
    }
    await list.getByRole('button', { name: 'Add New Stock Count' }).click();
    const create = await app.current();
    await create.getByRole('button', { name: 'Save Stock Count' }).click();
    await app.page.waitForURL(/\/stocktakes\/stocktake\/\d+$/);
    const stocktake = await app.current();
    const strip = stocktake.getByRole('group', { name: 'Variance Status' });
    await strip.waitFor();
    // A new stocktake: no line has a variance status yet, so "All" is the one choice.
    await expect(strip.getByRole('button').allTextContents()).resolves.toEqual(['All']);
    const label = strip.locator('.label');
    await expect(label.evaluate((el) => el.scrollWidth <= el.clientWidth)).resolves.toBe(true);
    await expect(label.textContent()).resolves.toBe('Variance Status');
    // Inside this test `back` is the box of the arrow and hides the helper function of the same
    // name.
    const back = await box(stocktake.getByRole('button', { name: 'Back' }));
    expect([back.width >= 44, back.height >= 44]).toEqual([true, true]);
    const category = stocktake.getByRole('group', { name: 'Category' });
    const shown = await category.getByRole('button').allTextContents();
    // Without this check an empty strip would pass, because chips() and fit() would both give an
    // empty list.
    expect(shown.length).toBeGreaterThan(2);
    await expect(chips(category)).resolves.toEqual(fit(shown));
  });

  it('the catalogue category chips offer 44 by 44 and hold their whole names', async () => {
    await app.signIn('manager');
    const ordering = await openTab('New Order', 'Supplier');
    await ordering.getByRole('button', { name: 'Supplier' }).click();
    await app.pick('Fresh Fields Produce');
    await ordering.getByRole('button', { name: 'Profit Centre' }).click();
    await app.pick('Kitchen');
    const category = ordering.getByRole('group', { name: 'Category' });
    // Reading the texts and measuring the chips do not wait, so one known category is awaited
    // first.
    await category.getByRole('button', { name: 'Herbs & Salad' }).waitFor();
    const shown = await category.getByRole('button').allTextContents();
    await expect(chips(category)).resolves.toEqual(fit(shown));
  });

  it('the success message of an approval sits above the bottom bar of the page below', async () => {
    await app.signIn('manager');
    const history = await openTab('Orders', 'ORDERS');
    // Approving changes the order, so this uses a different one from CC-4199, which the
    // accessibility walk opens.
    await history.locator('button.order-row', { hasText: 'CC-4197' }).click();
    const order = await app.current();
    await order.getByRole('button', { name: /^Approve Order/ }).click();
    // The bar to measure belongs to the history page, so the navigation has to be over before the
    // current page is asked for.
    await app.page.waitForURL(/\/ordershistory$/);
    const bar = await box((await app.current()).locator('ion-tab-bar'));
    const message = app.page.locator('ion-toast').getByText('Order approved and sent to supplier!');
    await message.waitFor();
    // Measured repeatedly because the toast may still be moving into place. With the bar at y 780,
    // a message at y 720 and 48 high ends at 768 and passes.
    await expect.poll(async () => {
      const shown = await box(message);
      return shown.y + shown.height <= bar.y;
    }).toBe(true);
  });
});
