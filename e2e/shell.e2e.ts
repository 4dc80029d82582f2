/*
 * Checks how the app moves between its pages: when the side drawer may open, which page a path
 * leads to, which header rows a stocktake shows, what appears when a page's script cannot be
 * fetched, and how many pages a doubled tap closes. The tests share one `app` handle and begin by
 * signing in or opening an address. After a move they wait for the URL or a text and ask
 * `app.current()` again, so that later steps act on the page now showing. Checks of the drawer go
 * through `drawerState()`, which reads both whether it may open and whether it is open.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setUpApp } from './support/harness.ts';

const app = setUpApp();

/**
 * A function, not a constant, so that `app.page` is read while a test runs and not while the
 * module loads.
 */
const drawer = () => app.page.locator('ion-menu.app-drawer');

/** Drags from the left edge of the screen toward its middle, as a thumb opening a side menu. */
async function swipeFromLeftEdge(): Promise<void> {
  // The drag goes through the raw mouse: the press falls 4 px from the edge, and the height stays
  // at 420, so the movement is purely sideways.
  const { mouse } = app.page;
  await mouse.move(4, 420);
  await mouse.down();
  // Ten moves, at x = 30, 60 and so on up to 300, give the gesture a path to follow; a single jump
  // would send just one move event.
  for (let x = 30; x <= 300; x += 30) await mouse.move(x, 420);
  await mouse.up();
}

/** Whether the drawer could open or is opening: an open animation adds "show-menu" at its start. */
async function drawerState(): Promise<{ active: boolean; shown: boolean }> {
  // a cold start's sign-in screen is shown before the drawer is built
  if ((await drawer().count()) === 0) return { active: false, shown: false };
  // `isActive()` gives a promise, so the callback is async and `evaluate` waits for it before the
  // pair comes back.
  return drawer().evaluate(async (menu) => ({
    active: await (menu as HTMLIonMenuElement).isActive(),
    shown: menu.classList.contains('show-menu'),
  }));
}

/**
 * Waits for the sign-in text and then for `app.current()`, whose page is dropped: callers only
 * need the screen to be in place before they count buttons or swipe.
 */
async function signInScreen(): Promise<void> {
  await app.page.getByText('Quillane - Sign In').waitFor();
  await app.current();
}

describe('the side drawer', () => {
  it('opens with a swipe from the left edge on the home screen', async () => {
    await app.signIn('manager');
    await app.current();
    await swipeFromLeftEdge();
    await drawer().locator('.drawer-header').getByText('Mia Sánchez').waitFor();
    // Polled in the page, so the class may come later than the header's text without failing the
    // test.
    await app.page.waitForFunction(() => document.querySelector('ion-menu.app-drawer')?.classList.contains('show-menu'));
  });

  it('cannot be opened on a fresh sign-in screen', async () => {
    await app.open('/');
    await signInScreen();
    // `count()` answers at once and never waits, so a zero tells something only because
    // `signInScreen()` has already waited for the screen.
    expect(await app.page.getByRole('button', { name: 'Menu' }).count()).toBe(0);
    await swipeFromLeftEdge();
    await expect(drawerState()).resolves.toEqual({ active: false, shown: false });
  });

  it('cannot be opened on the sign-in screen that a 401 leads to', async () => {
    await app.signIn('manager');
    // Set after the sign-in, which has to succeed, and before the venue is picked, because the
    // switch is the request that must be refused.
    await app.control.fail({ path: '/switchvenue.json', kind: 'unauthorized' });
    await (await app.current()).getByRole('button', { name: 'Venue' }).click();
    await app.pick('Harbour Bar & Grill');
    await signInScreen();
    expect(await app.page.getByRole('button', { name: 'Menu' }).count()).toBe(0);
    await swipeFromLeftEdge();
    await expect(drawerState()).resolves.toEqual({ active: false, shown: false });
  });

  it('is closed to pushed pages and back again on the page below', async () => {
    await app.signIn('manager');
    await (await app.openDrawer()).getByText('Stocktakes').click();
    await app.page.waitForURL(/\/stocktakes$/);
    await (await app.current()).getByRole('button', { name: 'Search' }).click();
    const filters = await app.current();
    await filters.getByRole('button', { name: 'Apply Filters' }).waitFor();
    // Both values matter here: the filter page must not merely hide the drawer but also make it
    // impossible to open.
    await expect(drawerState()).resolves.toEqual({ active: false, shown: false });
    await filters.getByRole('button', { name: 'Back' }).click();
    await app.page.waitForURL(/\/stocktakes$/);
    await app.current();
    // Only `active` is compared: going back must give the list its drawer again.
    await expect(drawerState()).resolves.toMatchObject({ active: true });
  });
});

describe('route names', () => {
  // Paths are matched by exact case: '/stocktakes' gets its page, while the two other spellings
  // and an unknown name show the home page. The address keeps the path as it was typed, which the
  // last line of the test checks.
  it.each([
    ['/stocktakes', 'Stocktakes'],
    ['/STOCKTAKES', 'Quillane'],
    ['/Stocktakes', 'Quillane'],
    ['/nosuchmodule', 'Quillane'],
  ])('%s shows the page titled %s', async (path, title) => {
    await app.signIn('solo');
    await app.open(path);
    const page = await app.current();
    await page.locator('ion-title', { hasText: title }).waitFor();
    // The title alone would not prove that this is the home page, so its greeting is awaited too.
    if (title === 'Quillane') await page.getByText('You are logged in:').waitFor();
    expect(new URL(app.page.url()).pathname).toBe(path);
  });
});

describe('the stocktake header', () => {
  /** Header labels of the first stocktake of the list, with every stocktake answered in `status`. */
  async function headerLabels(status: number): Promise<string[]> {
    // The route must be in place before the list is first fetched, or the first rows would carry
    // their real status. The trailing `**` lets the pattern match with a query string as well.
    await app.page.route(`${app.serviceUrl}/stocktakes.json**`, async (route) => {
      const answer = await route.fetch();
      const list = (await answer.json()) as Array<Record<string, unknown>>;
      // `status` comes after the spread and so replaces the value in the answer; passing
      // `response` keeps the real status code and headers.
      await route.fulfill({ response: answer, json: list.map((s) => ({ ...s, status })) });
    });
    await app.signIn('manager');
    await (await app.openDrawer()).getByText('Stocktakes').click();
    await app.page.waitForURL(/\/stocktakes$/);
    const list = await app.current();
    // Other buttons may share the class, so the row is found by a date in its text: two digits,
    // two digits and four digits between slashes.
    await list.locator('button.app-tap').filter({ hasText: /\d\d\/\d\d\/\d{4}/ }).first().click();
    await app.page.waitForURL(/\/stocktakes\/stocktake\/\d+$/);
    const page = await app.current();
    // `allTextContents()` does not wait and would return an empty array on a page not yet drawn,
    // so one known label is awaited first.
    await page.getByText('Added By').waitFor();
    return page.locator('.header .label').allTextContents();
  }

  // Status 1 and 2 add a "Status" row at the end, and 0 leaves it out. `toEqual` compares the
  // order of the labels as well as their text.
  it.each([
    [1, ['Date Added', 'Added By', 'Profit Centre', 'Status']],
    [2, ['Date Added', 'Added By', 'Profit Centre', 'Status']],
    [0, ['Date Added', 'Added By', 'Profit Centre']],
  ])('for status %i shows the rows %j', async (status, labels) => {
    await expect(headerLabels(status)).resolves.toEqual(labels);
  });
});

describe('a page whose code cannot be loaded', () => {
  it('says so with "Try Again", and loads once the network is back', async () => {
    const { page } = app;
    await app.signIn('manager');
    // The star stands for whatever follows the dash in the built file's name, so the pattern does
    // not depend on one build.
    const blocked = '**/assets/stocktakes_screen-*.js';
    let refused = 0;
    await page.route(blocked, (route) => {
      refused++;
      return route.abort('internetdisconnected');
    });
    await (await app.openDrawer()).getByText('Stocktakes').click();
    let shown = await app.current();
    await shown.getByText('This page could not be loaded. Check the connection and try again.').waitFor();
    // Shows that the message came with a refused script request and not from some other failure.
    expect(refused).toBeGreaterThan(0);
    // Still down: a retry fails again and says so again.
    const before = refused;
    await shown.getByRole('button', { name: 'Try Again' }).click();
    // The count was noted before the tap, so only a new request can pass this. After one refusal,
    // for example, it waits for a second.
    await expect.poll(() => refused).toBeGreaterThan(before);
    await shown.getByRole('button', { name: 'Try Again' }).waitFor();

    // The block has to go before the tap, or this retry would be refused like the one before it.
    await page.unroute(blocked);
    await shown.getByRole('button', { name: 'Try Again' }).click();
    shown = await app.current();
    await shown.locator('ion-title', { hasText: 'Stocktakes' }).waitFor();
    await shown.getByRole('button', { name: 'Search' }).waitFor();
    // The rest of the app kept working: the bottom bar leads home.
    await shown.locator('ion-tab-button', { hasText: 'Home' }).click();
    await (await app.current()).getByText('You are logged in:').waitFor();
  });

  it('offers a way home', async () => {
    const { page } = app;
    await app.signIn('manager');
    // The block stays for the whole test, so the way home has to work while the page's code still
    // cannot be fetched.
    await page.route('**/assets/stocktakes_screen-*.js', (route) => route.abort('internetdisconnected'));
    await (await app.openDrawer()).getByText('Stocktakes').click();
    await (await app.current()).getByRole('button', { name: 'Go Home' }).click();
    await page.waitForURL(/\/$/);
    await (await app.current()).getByText('You are logged in:').waitFor();
  });
});

describe('one tap, one back', () => {
  // Leaves a product page open with "Plus" tapped exactly once; the "1x" expected in the order
  // list later rests on that single tap. The supplier and the profit centre are picked before the
  // product is looked for.
  async function openProduct(): Promise<Locator> {
    await app.signIn('manager');
    await (await app.current()).locator('ion-tab-button', { hasText: 'New Order' }).click();
    await app.page.waitForURL(/\/supplierorder$/);
    const list = await app.current();
    await list.getByRole('button', { name: 'Supplier' }).click();
    await app.pick('Fresh Fields Produce');
    await list.getByRole('button', { name: 'Profit Centre' }).click();
    await app.pick('Kitchen');
    await list.getByLabel('Filter by product name').fill('LEM');
    await list.getByRole('listitem').filter({ hasText: 'Lemons' }).first().click();
    const item = await app.current();
    await item.getByRole('button', { name: 'Plus' }).click();
    return item;
  }

  it('a double click on "Add To Cart" closes only the product page and keeps the cart', async () => {
    const item = await openProduct();
    // If each click closed a page, the second would also leave the order list, and if each added
    // to the cart, the quantity would no longer be 1.
    await item.getByRole('button', { name: 'Add To Cart' }).dblclick();
    await app.page.waitForURL(/\/supplierorder$/);
    const list = await app.current();
    await list.getByRole('button', { name: 'Shopping cart, 1 line' }).waitFor();
    await list.getByRole('listitem').filter({ hasText: 'Lemons' }).getByText('1x').waitFor();
    // Looks at the address once more after the waits, since `waitForURL` would also be satisfied
    // by a page that is passed on the way further back.
    expect(new URL(app.page.url()).pathname).toBe('/supplierorder');
  });

  it('a double click on a back arrow closes one page and stays in the app', async () => {
    await app.signIn('manager');
    await (await app.openDrawer()).getByText('Stocktakes').click();
    await app.page.waitForURL(/\/stocktakes$/);
    await (await app.current()).getByRole('button', { name: 'Search' }).click();
    const filters = await app.current();
    await filters.getByRole('button', { name: 'Back' }).dblclick();
    await app.page.waitForURL(/\/stocktakes$/);
    const list = await app.current();
    await list.locator('ion-title', { hasText: 'Stocktakes' }).waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/stocktakes');
    // `active` shows that the list has its drawer back, and `shown: false` that the second click
    // did not open it.
    await expect(drawerState()).resolves.toEqual({ active: true, shown: false });
  });

  it('pressing Enter twice on a back arrow closes one page', async () => {
    await app.signIn('manager');
    await (await app.openDrawer()).getByText('Stocktakes').click();
    await app.page.waitForURL(/\/stocktakes$/);
    await (await app.current()).getByRole('button', { name: 'Search' }).click();
    const filters = await app.current();
    // Key presses go to the focused element, so the arrow is focused without being clicked. The
    // second Enter follows with no wait, while the first close may still be running.
    await filters.getByRole('button', { name: 'Back' }).focus();
    await app.page.keyboard.press('Enter');
    await app.page.keyboard.press('Enter');
    await app.page.waitForURL(/\/stocktakes$/);
    await (await app.current()).locator('ion-title', { hasText: 'Stocktakes' }).waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/stocktakes');
  });
});
