// Steps of the asset register and its editors: the drawer entry, a card found by scrolling, the
// editor, an "Alert" read and closed, and days as the phone writes them.
import type { Locator } from 'playwright-core';
import { ddMMyyyy, PHONE_ZONE, type AppHarness } from './harness.ts';

/** A day as "dd/MM/yyyy". */
export const dayText = (date: Date) => `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear()}`;

export const fromDayText = (text: string) => {
  const [d, m, y] = text.split('/').map(Number);
  return new Date(y, m - 1, d);
};

/** A day of the phone's calendar, `days` from today, at midnight. */
export function phoneDay(days = 0): Date {
  const [d, m, y] = ddMMyyyy(new Date(Date.now() + days * 86_400_000), PHONE_ZONE).split('/').map(Number);
  return new Date(y, m - 1, d);
}

export function assetSteps(app: AppHarness) {
  /** Scrolls the register's list from its top, a screen at a time, until the asset's card is rendered. */
  async function findCard(register: Locator, name: string): Promise<Locator> {
    const card = register.getByRole('list', { name: 'Assets' }).getByRole('button').filter({ hasText: name }).first();
    const list = register.locator('.virtual-list').first();
    await list.locator('[role="listitem"]').first().waitFor();
    for (let screen = 0; screen < 40 && (await card.count()) === 0; screen++) {
      const top = await list.evaluate((el, n) => {
        el.scrollTop = n * el.clientHeight;
        return el.scrollTop;
      }, screen);
      // the list renders the rows of its new scroll position
      await list.evaluate(
        (el, y) =>
          new Promise<void>((done) => {
            const covered = () => [...el.querySelectorAll<HTMLElement>('.virtual-list-row')].some((row) => row.offsetTop <= y && row.offsetTop + row.offsetHeight > y);
            if (covered()) return done();
            const observer = new MutationObserver(() => covered() && (observer.disconnect(), done()));
            observer.observe(el, { childList: true, subtree: true, attributes: true });
          }),
        top,
      );
    }
    return card;
  }

  return {
    findCard,
    phoneDay,
    dayText,
    fromDayText,

    /** Signs in as the manager of Café Crème and opens the register from the drawer (`listed`: once its list shows). */
    async openRegister(listed = true): Promise<Locator> {
      await app.signIn('manager');
      const drawer = await app.openDrawer();
      await drawer.locator('ion-accordion', { hasText: 'Daily Diary' }).locator('[slot="header"]').click();
      await drawer.locator('ion-accordion.accordion-expanded').waitFor();
      await drawer.getByText('Assets', { exact: true }).click();
      await app.page.waitForURL(/\/assets$/);
      const register = await app.current();
      if (listed) await register.getByRole('list', { name: 'Assets' }).waitFor();
      return register;
    },

    async openAsset(register: Locator, name: string): Promise<Locator> {
      await (await findCard(register, name)).click();
      await app.page.waitForURL(/\/assets\/asset\/\d+$/);
      const editor = await app.current();
      await editor.getByRole('tab', { name: 'ASSET DETAILS' }).waitFor();
      return editor;
    },

    /** Taps a save button and answers the text of the "Alert" it raises, closing it. */
    async alertOf(page: Locator, button: string): Promise<string> {
      await page.getByRole('button', { name: button }).click();
      const dialog = app.dialog();
      await dialog.getByText('Alert', { exact: true }).waitFor();
      const text = (await dialog.locator('.alert-message').innerText()).trim();
      await app.tapDialogButton('OK');
      return text;
    },
  };
}
