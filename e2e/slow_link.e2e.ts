import type { CDPSession, Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpApp } from './support/harness.ts';

const app = setUpApp();

const SCRIPTS = /\.js(\?.*)?$/;

/** The phone on a slow link: 400 ms each way, 50 kB/s, and a CPU four times slower. */
async function slowLink(): Promise<CDPSession> {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 50 * 1024, uploadThroughput: 50 * 1024 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

let link: CDPSession | undefined;
afterEach(async () => {
  await link?.detach().catch(() => undefined);
  link = undefined;
});

/** Holds back every script the app asks for from now on, until released; `asked` lists their addresses. */
async function holdCode(): Promise<{ asked: string[]; release(): Promise<void> }> {
  const asked: string[] = [];
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  const handler = async (route: import('playwright-core').Route) => {
    asked.push(new URL(route.request().url()).pathname);
    await released;
    // a page closed meanwhile takes its requests with it
    await route.continue().catch(() => undefined);
  };
  await app.page.route(SCRIPTS, handler);
  return {
    asked,
    async release() {
      release();
      await app.page.unroute(SCRIPTS, handler);
    },
  };
}

/** The page shown while its code is held: its title and a spinner, and nothing of the screen yet. */
async function pendingPage(title: string): Promise<Locator> {
  const page = await app.current();
  await page.locator('ion-title', { hasText: title }).waitFor();
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
  return page;
}

describe('on a slow link', () => {
  it('a bottom-bar tap shows the module page with its title at once, and the screen when its code arrives', async () => {
    await app.signIn('manager');
    link = await slowLink();
    const code = await holdCode();
    await (await app.current()).locator('ion-tab-button', { hasText: 'Orders' }).click();
    await app.page.waitForURL(/\/ordershistory$/);
    const page = await pendingPage('Orders History');
    expect(code.asked.some((path) => path.includes('orders_history_screen'))).toBe(true);
    expect(await page.getByText('ORDERS', { exact: true }).count()).toBe(0);

    await code.release();
    await (await app.current()).getByText('ORDERS', { exact: true }).waitFor();
    await (await app.current()).locator('button.order-row').first().waitFor();
  });

  it('a row whose page code is slow opens its page at once; back from it stays back when the code comes', async () => {
    await app.signIn('manager');
    await (await app.current()).locator('ion-tab-button', { hasText: 'Orders' }).click();
    await app.page.waitForURL(/\/ordershistory$/);
    const list = await app.current();
    const first = list.locator('button.order-row').first();
    await first.waitFor();

    link = await slowLink();
    const code = await holdCode();
    await first.click();
    await app.page.waitForURL(/\/ordershistory\/order\//);
    const pending = await pendingPage('Order');
    expect(code.asked.some((path) => path.includes('order_screen'))).toBe(true);
    await pending.getByRole('button', { name: 'Back' }).click();
    await app.page.waitForURL(/\/ordershistory$/);
    await code.release();
    await (await app.current()).locator('button.order-row').first().waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/ordershistory');
  });

  it('a pushed page whose code came after it showed still refuses back while its save runs', async () => {
    await app.signIn('manager');
    // opened afresh at its address, from the kept session
    await app.open('/dailydiaries');
    const rows = (await app.current()).getByRole('list', { name: 'Diaries' }).getByRole('listitem').filter({ hasText: 'Open' });
    await rows.first().waitFor();

    const code = await holdCode();
    await rows.first().click();
    await app.page.waitForURL(/\/dailydiaries\/diary\/\d+$/);
    await pendingPage('Daily Diary');
    await code.release();
    const diary = await app.current();
    await diary.getByRole('button', { name: 'Save Diary' }).waitFor();

    // the save is held until the refused back has been seen
    let answer = () => {};
    const answered = new Promise<void>((done) => (answer = done));
    await app.page.route('**/dailydiary.json*', async (route) => {
      await answered;
      await route.continue().catch(() => undefined);
    });
    await diary.getByRole('button', { name: 'Save Diary' }).click();
    const busy = diary.locator('[aria-busy="true"]', { hasText: '' });
    await busy.waitFor();
    // the page's back refusal is in place: the swipe is off, and the browser's back stays on the page
    await expect.poll(() => app.page.locator('ion-router-outlet').evaluate((outlet) => (outlet as HTMLIonRouterOutletElement).swipeGesture)).toBe(false);
    await app.page.goBack();
    await app.page.waitForURL(/\/dailydiaries\/diary\/\d+$/);
    await busy.waitFor();
    answer();
    await app.page.getByText('Diary saved successfully!').waitFor();
    await app.page.waitForURL(/\/dailydiaries$/);
  });
});
