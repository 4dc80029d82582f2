/*
 * Drives the running app through Playwright and checks that sheets and dialogs close on back,
 * Escape or an outside tap without answering, and that the wheel picker answers the row it draws.
 * The open helpers sign in, reach a page and usually finish with recordOverlays, which installs an
 * event log on the browser's window. From then on until wraps an action and waits for the log to
 * grow, so recordOverlays has to run before the first until. The last part runs a table of cases
 * through one loop: show an overlay, close it one way, use another overlay, then leave by the
 * page's back.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serviceDay, setUpApp } from './support/harness.ts';

/**
 * Shared by the helpers and tests below. They read app.page and app.current() afresh when they
 * need them, since the current page changes with navigation.
 */
const app = setUpApp();

/**
 * The ways of going back that the sheet and dialog tests loop over. A kind added here also needs
 * an entry in BACKS and its own branch in pressBack, where the last else would otherwise send it
 * as the hardware back.
 */
type BackKind = 'page.goBack' | 'history.back' | 'Escape' | 'hardware back';
const BACKS: BackKind[] = ['page.goBack', 'history.back', 'Escape', 'hardware back'];

/**
 * Resolves once the back has been sent, which can be before the app has finished reacting. Callers
 * therefore wrap it in until or wait for an address or an element afterwards.
 */
async function pressBack(page: Page, kind: BackKind): Promise<void> {
  if (kind === 'page.goBack') await page.goBack();
  else if (kind === 'history.back') await page.evaluate(() => history.back());
  else if (kind === 'Escape') await page.keyboard.press('Escape');
  // Android's back reaches the page as Cordova's "backbutton" event; Ionic turns it into ionBackButton.
  else await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * The names recordOverlays listens for. Waiting with until for an event not listed here would end
 * in a timeout, because nothing would ever log it.
 */
const OVERLAY_EVENTS = [
  'ionModalWillPresent',
  'ionModalDidPresent',
  'ionModalDidDismiss',
  'ionAlertDidPresent',
  'ionAlertDidDismiss',
];

/** Records Ionic's present and dismiss events, the alerts put on the page, and every pointerdown. */
async function recordOverlays(page: Page): Promise<void> {
  // The function runs in the browser and can't see this module's variables, so the event names are
  // passed in as an argument. A second call on the same document empties the log but adds a second
  // set of listeners, so one event is then logged twice. until copes with that because it only
  // asks for more than before; an exact count would not.
  await page.evaluate((events) => {
    const w = window as unknown as { overlayLog: string[]; alertsAdded: number };
    w.overlayLog = [];
    w.alertsAdded = 0;
    for (const name of events) document.addEventListener(name, () => w.overlayLog.push(name));
    // Listens in the capture phase, so a handler further down that stops the event can't keep it
    // out of the log.
    document.addEventListener('pointerdown', () => w.overlayLog.push('pointerdown'), true);
    // Counts insertions rather than what is on the page now, so an alert that comes and goes
    // quickly still adds one. The subtree option catches alerts at any depth, but the node added
    // must be the ion-alert itself, not a wrapper around one.
    new MutationObserver((changes) => {
      // Text nodes have no tagName, so for them the comparison is simply false.
      for (const change of changes) for (const node of change.addedNodes) if ((node as Element).tagName === 'ION-ALERT') w.alertsAdded++;
    }).observe(document.body, { childList: true, subtree: true });
  }, OVERLAY_EVENTS);
}

/**
 * Returns a copy as of the call, since the value is serialised on its way out of the browser.
 * Later events don't appear in an array already returned.
 */
function log(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { overlayLog: string[] }).overlayLog);
}

async function count(page: Page, event: string): Promise<number> {
  return (await log(page)).filter((e) => e === event).length;
}

/** Runs an action and waits until Ionic has sent `event` once more. */
async function until(page: Page, event: string, action: () => Promise<unknown>): Promise<void> {
  // Counted before the action, so an event sent while the action is still running isn't missed.
  // With two presents logged, before is 2 and the wait ends when the log holds a third.
  const before = await count(page, event);
  await action();
  await page.waitForFunction(
    ([name, n]) => (window as unknown as { overlayLog: string[] }).overlayLog.filter((e) => e === name).length > n,
    [event, before] as const,
  );
}

/**
 * Takes the last match in document order, should more than one modal carry the class during a
 * change-over. The locator is resolved again at each use, so it follows whichever sheet is open
 * then.
 */
function sheet(page: Page): Locator {
  return page.locator('ion-modal.show-modal').last();
}

/** The text drawn in the middle of the wheel's band (the first wheel of a date wheel is the day). */
function rowInBand(page: Page): Promise<string | null> {
  // Answers null when no picker is open or no row lies at the measured point, so a poll on it
  // simply tries again.
  return page.evaluate(() => {
    const modal = document.querySelector('ion-modal.show-modal');
    const datetime = modal?.querySelector('ion-datetime');
    // The date wheel's picker lives in the shadow root of ion-datetime. The hit test must be asked
    // of that root, because document would report the ion-datetime host instead of the row inside
    // it.
    const root: Document | ShadowRoot | null | undefined = datetime ? datetime.shadowRoot : document;
    const picker = (datetime ? datetime.shadowRoot : modal)?.querySelector('ion-picker');
    if (!picker || !root) return null;
    const box = picker.getBoundingClientRect();
    // The point combines the middle of the first column across with the middle of the whole picker
    // down. A column at left 20 and 100 wide, in a picker at top 600 and 200 high, gives (70,
    // 700).
    const column = picker.querySelector('ion-picker-column')!.getBoundingClientRect();
    // Looks through the whole stack of elements at the point, not just the topmost, so a layer
    // drawn over the rows doesn't hide the option.
    const hit = root.elementsFromPoint(column.left + column.width / 2, box.top + box.height / 2).find((e) => e.tagName === 'ION-PICKER-COLUMN-OPTION');
    return hit ? (hit.textContent ?? '').trim() : null;
  });
}

/** Taps a row of the open wheel and waits until the wheel shows it in the band. */
async function turnTo(page: Page, option: Locator): Promise<string> {
  // Read before the click, because the locator is resolved anew each time. One defined relative to
  // the active row, as in the date wheel test, names a different row once the wheel has turned.
  const text = ((await option.textContent()) ?? '').trim();
  await option.click();
  await expect.poll(() => rowInBand(page)).toBe(text);
  return text;
}

/**
 * The path must match the address after the tap; only then is the current page asked for, so the
 * locator returned belongs to the new page.
 */
async function openFromDrawer(entry: string, path: RegExp): Promise<Locator> {
  await (await app.current()).getByRole('button', { name: 'Menu' }).click();
  await app.page.locator('ion-menu.app-drawer').getByText(entry, { exact: true }).click();
  await app.page.waitForURL(path);
  return app.current();
}

async function openNewStocktake(): Promise<Locator> {
  await app.signIn('manager');
  const list = await openFromDrawer('Stocktakes', /\/stocktakes$/);
  await list.getByRole('button', { name: 'Add New Stocktake' }).click();
  await app.page.waitForURL(/\/stocktakes\/new$/);
  const page = await app.current();
  await page.getByRole('button', { name: 'Profit Centre' }).waitFor();
  // Comes last, so the log starts empty with the page ready and holds just what the test itself
  // causes.
  await recordOverlays(app.page);
  return page;
}

/** Café Crème's stocktake in progress, opened from the list by its date. */
async function openStocktake(): Promise<Locator> {
  await app.signIn('manager');
  const list = await openFromDrawer('Stocktakes', /\/stocktakes$/);
  // The date comes from the server's own state rather than being written into the test, so the row
  // is found whatever day the data gives stocktake 801.
  const state = await app.control.state<{ stocktakes: Array<{ id: number; dateAdded: string }> }>('stocktakes');
  const shown = serviceDay(state.stocktakes.find((s) => s.id === 801)!.dateAdded);
  // Takes the first row showing that date. Should another stocktake share the day and come first,
  // the wait for 801 in the address below fails instead of the test going on with the wrong one.
  await list.getByRole('listitem').filter({ hasText: shown }).first().click();
  await app.page.waitForURL(/\/stocktakes\/stocktake\/801$/);
  const page = await app.current();
  await page.getByRole('list', { name: 'Products' }).waitFor();
  await recordOverlays(app.page);
  return page;
}

/** Counts a product in its editor, so that leaving the stocktake asks first. */
async function countProduct(page: Locator, name: string): Promise<Locator> {
  await page.getByLabel('Filter by product name').fill(name);
  await page.getByRole('list', { name: 'Products' }).getByRole('listitem').filter({ hasText: name }).first().click();
  await app.page.waitForURL(/\/stocktakes\/product\/\d+$/);
  const editor = await app.current();
  // The editor must be drawn before the switch is looked for: count() answers at once without
  // waiting, so an early look would give 0 and skip the selection.
  await editor.getByText('Sub-Category', { exact: true }).waitFor();
  const select = editor.getByRole('switch', { name: 'Select This Product' });
  // The switch isn't required to be there. When it is, it has to read as checked before the
  // quantity is typed.
  if (await select.count()) {
    await select.click();
    await expect.poll(() => select.getAttribute('aria-checked')).toBe('true');
  }
  await editor.getByRole('textbox').first().fill('4');
  await editor.getByRole('button', { name: 'Save Changes' }).click();
  await app.page.waitForURL(/\/stocktakes\/stocktake\/\d+$/);
  // Answers the stocktake page as it is after the return. Callers should go on with this locator
  // rather than the one they passed in.
  return app.current();
}

describe('back with a sheet open', () => {
  it('closes the wheel picker answering nothing, the page stays', async () => {
    const page = await openNewStocktake();
    const row = page.getByRole('button', { name: 'Profit Centre' });
    for (const back of BACKS) {
      await until(app.page, 'ionModalDidPresent', () => row.click());
      // Turns the wheel away from "None" first. Without that, a back that wrongly confirmed the
      // wheel would leave the same text on the row and go unnoticed.
      const turned = await turnTo(app.page, sheet(app.page).locator('ion-picker-column-option').nth(1));
      await until(app.page, 'ionModalDidDismiss', () => pressBack(app.page, back));
      // The kind of back is put into both sides of the comparison so that a failure names the
      // round it happened in.
      expect([back, app.page.url()]).toEqual([back, expect.stringMatching(/\/stocktakes\/new$/)]);
      await expect(row.innerText(), back).resolves.toContain('None');
      // Guards the check above it: finding "None" on the row proves something only if the wheel
      // stood on another row.
      expect(turned).not.toBe('None');
    }
    // The sheet still opens and answers afterwards.
    await until(app.page, 'ionModalDidPresent', () => row.click());
    const turned = await turnTo(app.page, sheet(app.page).locator('ion-picker-column-option').nth(1));
    await until(app.page, 'ionModalDidDismiss', () => sheet(app.page).getByRole('button', { name: 'Confirm' }).click());
    await row.getByText(turned).waitFor();
    expect(await app.page.locator('ion-alert').count()).toBe(0);
  });

  it('closes the date wheel answering nothing, the page stays', async () => {
    const page = await openNewStocktake();
    const row = page.getByRole('button', { name: 'Date Added' });
    const before = await row.innerText();
    for (const back of BACKS) {
      await until(app.page, 'ionModalDidPresent', () => row.click());
      // The CSS locator reaches through the shadow root of ion-datetime. It follows the class, so
      // it means whichever day is active at the time of use.
      const day = sheet(app.page).locator('ion-picker-column.day-column ion-picker-column-option.option-active');
      // On a preceding axis, [1] is the nearest sibling before the row: with day 15 active it
      // gives 14. XPath doesn't cross shadow roots, which is fine here as sibling rows share one.
      const earlier = day.locator('xpath=preceding-sibling::ion-picker-column-option[1]');
      await turnTo(app.page, earlier);
      await until(app.page, 'ionModalDidDismiss', () => pressBack(app.page, back));
      expect([back, app.page.url()]).toEqual([back, expect.stringMatching(/\/stocktakes\/new$/)]);
      await expect(row.innerText(), back).resolves.toBe(before);
    }
  });

  it('closes the action sheet answering nothing; a tap outside closes it too', async () => {
    const page = await openStocktake();
    const status = page.getByRole('button', { name: 'Status' });
    // The outside tap joins the list only here, since the wheels stay open on one, as the next
    // test checks.
    for (const back of [...BACKS, 'tap outside' as const]) {
      await until(app.page, 'ionModalDidPresent', () => status.click());
      // Waits for the choice that would change the status, so the sheet is known to offer an
      // answer at the moment it is closed without one.
      await sheet(app.page).getByRole('button', { name: 'Final', exact: true }).waitFor();
      await until(app.page, 'ionModalDidDismiss', () =>
        back === 'tap outside' ? app.page.mouse.click(195, 100) : pressBack(app.page, back),
      );
      expect([back, app.page.url()]).toEqual([back, expect.stringMatching(/\/stocktakes\/stocktake\/801$/)]);
      await expect(status.innerText(), back).resolves.toContain('In Progress');
    }
  });

  it('a tap outside a wheel does nothing', async () => {
    const page = await openNewStocktake();
    for (const name of ['Profit Centre', 'Date Added']) {
      await until(app.page, 'ionModalDidPresent', () => page.getByRole('button', { name }).click());
      // Taken before the outside tap and compared after "Cancel". Exactly one more dismissal, say
      // from 0 to 1 for the first wheel and 1 to 2 for the second, means the tap added none.
      const dismissed = await count(app.page, 'ionModalDidDismiss');
      await app.page.mouse.click(195, 100);
      // Still open: no dismissal began, and its own "Cancel" closes it.
      expect(await app.page.locator('ion-modal.show-modal').count(), name).toBe(1);
      await until(app.page, 'ionModalDidDismiss', () => sheet(app.page).getByRole('button', { name: 'Cancel' }).click());
      expect(await count(app.page, 'ionModalDidDismiss'), name).toBe(dismissed + 1);
    }
  });
});

describe('back with a dialog open', () => {
  it('closes "Exit Stocktake" as "No" and never stacks a second one', async () => {
    let page = await openStocktake();
    // The count entered here is what makes the page ask before leaving; a stocktake with nothing
    // changed goes straight back to the list, as the next test shows.
    page = await countProduct(page, 'Rolled Oats');
    const dialog = app.page.locator('ion-alert');
    // Goes up by one with each question opened, reaching 12 after three ways of asking times four
    // ways of backing out.
    let asked = 0;
    // Each way of asking, then each way of backing out of the question.
    const ask: Array<() => Promise<unknown>> = [
      () => page.getByRole('button', { name: 'Back' }).click(),
      () => app.page.goBack(),
      () => pressBack(app.page, 'hardware back'),
    ];
    for (const open of ask) {
      for (const back of BACKS) {
        // Two of the three ways of asking are themselves a back, so the same gesture first opens
        // the question and then, pressed again, closes it.
        await until(app.page, 'ionAlertDidPresent', open);
        asked++;
        await dialog.getByText('Exit Stocktake', { exact: true }).waitFor();
        await until(app.page, 'ionAlertDidDismiss', () => pressBack(app.page, back));
        // The dismiss event can come before the element is gone. The next round's locator must not
        // find the old dialog.
        await dialog.waitFor({ state: 'detached' });
        expect([back, app.page.url()]).toEqual([back, expect.stringMatching(/\/stocktakes\/stocktake\/801$/)]);
        // alertsAdded keeps every alert since recording began, so it must equal the questions
        // asked. In the third round both are 3; a second dialog stacked on the first would make it
        // 4 even if it vanished at once.
        expect(await app.page.evaluate(() => (window as unknown as { alertsAdded: number }).alertsAdded), back).toBe(asked);
      }
    }
    // Still asking, and "Yes" leaves without saving.
    await until(app.page, 'ionAlertDidPresent', () => app.page.goBack());
    await app.tapDialogButton('Yes');
    await app.page.waitForURL(/\/stocktakes$/);
    // No save request reached the server in the whole test, neither on the twelve refusals nor on
    // "Yes".
    expect(await app.control.requests('/stocktake.json')).toHaveLength(0);
  });

  it('leaves on the first system back when the page has nothing to ask', async () => {
    // The order matters: the first round signs in and ends on the list, and the second starts from
    // that list without signing in again. The recorder stays in place too, so alertsAdded covers
    // both rounds.
    for (const back of ['page.goBack', 'hardware back'] as const) {
      if (back === 'page.goBack') await openStocktake();
      else await (await app.current()).getByRole('listitem').first().click();
      await app.page.waitForURL(/\/stocktakes\/stocktake\/\d+$/);
      await (await app.current()).getByRole('list', { name: 'Products' }).waitFor();
      await pressBack(app.page, back);
      await app.page.waitForURL(/\/stocktakes$/);
      expect(await app.page.evaluate(() => (window as unknown as { alertsAdded: number }).alertsAdded), back).toBe(0);
    }
  });

  it('closes a one-button alert as "OK" does: the failed save ends and back works again', async () => {
    const page = await openStocktake();
    const save = page.getByRole('button', { name: 'Save Stocktake' });
    const dialog = app.page.locator('ion-alert');
    for (const back of BACKS) {
      // Set up inside the loop, so the save of each round has a failure waiting for it.
      await app.control.fail({ path: '/stocktake.json', status: 500, message: 'Try later' });
      await until(app.page, 'ionAlertDidPresent', () => save.click());
      await dialog.getByText('Could not save this stocktake!', { exact: true }).waitFor();
      await until(app.page, 'ionAlertDidDismiss', () => pressBack(app.page, back));
      await dialog.waitFor({ state: 'detached' });
      expect([back, app.page.url()]).toEqual([back, expect.stringMatching(/\/stocktakes\/stocktake\/801$/)]);
      // The save's own steps after the alert ran: the button takes taps again.
      await save.getByText('Save Stocktake').waitFor();
    }
    // No product was counted here, so Back leads to the list without a question. It also shows
    // that the alerts closed before haven't left the page's back blocked.
    await page.getByRole('button', { name: 'Back' }).click();
    await app.page.waitForURL(/\/stocktakes$/);
  });
});

describe('the wheel picker', () => {
  async function homeVenuePicker(): Promise<Locator> {
    await app.signIn('manager');
    await recordOverlays(app.page);
    return app.page.getByRole('button', { name: 'Venue' });
  }

  /** Records, on the press of "Confirm", the row drawn in the band. */
  async function watchConfirm(page: Page): Promise<void> {
    await page.evaluate(() => {
      const w = window as unknown as { bandAtConfirm: string | null | undefined };
      // Undefined means "Confirm" hasn't been pressed since the call; null means it was pressed
      // with no row at the middle of the band.
      w.bandAtConfirm = undefined;
      const onPress = (event: PointerEvent) => {
          // A press elsewhere returns here with the listener still in place, so a tap on a row
          // doesn't use up the recording. The first press on "Confirm" removes it.
          if (!(event.target as Element).closest?.('.sheet-top button:last-child')) return;
          window.removeEventListener('pointerdown', onPress, true);
          // Looks in the document itself, not in a shadow root, so this works for the plain wheel
          // but not for the date wheel.
          const picker = document.querySelector('ion-modal.show-modal ion-picker')!;
          const box = picker.getBoundingClientRect();
          const hit = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2).find((e) => e.tagName === 'ION-PICKER-COLUMN-OPTION');
          w.bandAtConfirm = hit ? (hit.textContent ?? '').trim() : null;
      };
      // Capture on window comes ahead of handlers on the elements below, so the band is read
      // before the button's own handling can move or close anything.
      window.addEventListener('pointerdown', onPress, true);
    });
  }

  const bandAtConfirm = (page: Page) => page.evaluate(() => (window as unknown as { bandAtConfirm: string | null }).bandAtConfirm);

  it('ignores a tap while the sheet slides in, also after a "Cancel": "Confirm" answers the current venue and nothing is sent', async () => {
    const venue = await homeVenuePicker();
    let duringOpening = 0;
    // A tap may arrive too late to count, so there are up to 12 attempts to gather the 4 wanted.
    for (let attempt = 0; attempt < 12 && duringOpening < 4; attempt++) {
      // Every other opening follows one closed with "Cancel", as soon as that one has gone.
      if (attempt % 2 === 1) {
        await until(app.page, 'ionModalDidPresent', () => venue.click());
        await until(app.page, 'ionModalDidDismiss', () => sheet(app.page).getByRole('button', { name: 'Cancel' }).click());
      }
      // Waits only for the start of the presentation. Waiting for ionModalDidPresent, as
      // elsewhere, would put the tap after the slide it is meant to hit.
      await until(app.page, 'ionModalWillPresent', () => venue.click());
      // Tap where the current venue is drawn as soon as it shows on screen, while the sheet still moves.
      const box = await (
        await app.page.waitForFunction(() => {
          const option = [...document.querySelectorAll('ion-modal.show-modal ion-picker-column-option')].find((e) => e.textContent?.includes('Café Crème'));
          const r = option?.getBoundingClientRect();
          // Gives null, and so keeps the wait polling, until the row is more than 4 px clear of
          // the window's bottom edge. In a window 800 high, a row ending at 797 is refused and one
          // ending at 790 gives its middle as the point to tap.
          return r && r.bottom < window.innerHeight - 4 ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
        })
      ).jsonValue();
      const presentedBefore = await count(app.page, 'ionModalDidPresent');
      await app.page.touchscreen.tap(box!.x, box!.y);
      // Read after the tap: if the number of presents is still the same here, the sheet was
      // certainly still coming in when the tap landed.
      const order = await log(app.page);
      await app.page.waitForFunction((n) => (window as unknown as { overlayLog: string[] }).overlayLog.filter((e) => e === 'ionModalDidPresent').length > n, presentedBefore);
      // Counted when the tap came before the sheet had finished presenting.
      if (order.filter((e) => e === 'ionModalDidPresent').length === presentedBefore) duringOpening++;
      await watchConfirm(app.page);
      await until(app.page, 'ionModalDidDismiss', () => sheet(app.page).getByRole('button', { name: 'Confirm' }).click());
      expect(await bandAtConfirm(app.page)).toBe('Café Crème');
      await expect(venue.innerText()).resolves.toContain('Café Crème');
    }
    // Fails the test if too few taps hit the slide, so it can't pass without having tried the case
    // it is about.
    expect(duringOpening).toBe(4);
    // A real change after those is the only request.
    await until(app.page, 'ionModalDidPresent', () => venue.click());
    await turnTo(app.page, sheet(app.page).locator('ion-picker-column-option', { hasText: 'Wattle Grove Aged Care' }));
    await until(app.page, 'ionModalDidDismiss', () => sheet(app.page).getByRole('button', { name: 'Confirm' }).click());
    // The list must hold this one venue and nothing else, which also proves that the confirmations
    // in the loop sent no request.
    await expect.poll(async () => (await app.control.requests('/switchvenue.json')).map((r) => (r.body as { venue: string }).venue)).toEqual(['Wattle Grove Aged Care']);
  });

  it('answers the row in the band when "Confirm" is pressed while the wheel still turns', async () => {
    const venue = await homeVenuePicker();
    const expected: string[] = [];
    // The venue the page shows at the moment, carried from round to round, so a confirmation that
    // changes nothing can be told from one that does.
    let shown = 'Café Crème';
    for (const target of ['Riverside Function Rooms', 'Café Crème', 'Wattle Grove Aged Care']) {
      await until(app.page, 'ionModalDidPresent', () => venue.click());
      await watchConfirm(app.page);
      // Clicked directly instead of through turnTo, which would wait for the wheel to come to
      // rest.
      await sheet(app.page).locator('ion-picker-column-option', { hasText: target }).click();
      await until(app.page, 'ionModalDidDismiss', () => sheet(app.page).getByRole('button', { name: 'Confirm' }).click());
      const band = await bandAtConfirm(app.page);
      expect(band).toBeTruthy();
      // How far the wheel has got at the press isn't fixed, so the expected requests are built
      // from the band seen. If the first round still shows "Café Crème", nothing is expected for
      // it; if it shows "Riverside Function Rooms", that name is added and becomes the venue to
      // compare the next band with.
      if (band !== shown) expected.push(band!);
      shown = band!;
      await venue.getByText(shown).waitFor();
    }
    await expect.poll(async () => (await app.control.requests('/switchvenue.json')).map((r) => (r.body as { venue: string }).venue)).toEqual(expected);
  });

  it('draws the selected row sharp inside the band, nothing cut, in a 300 px sheet', async () => {
    const page = await openNewStocktake();
    for (const name of ['Profit Centre', 'Date Added']) {
      await until(app.page, 'ionModalDidPresent', () => page.getByRole('button', { name }).click());
      // All boxes are measured in one call, so they describe the same moment and can be compared
      // with each other.
      const geometry = await app.page.evaluate(() => {
        const modal = document.querySelector('ion-modal.show-modal')!;
        const content = modal.querySelector('.ion-page')!.getBoundingClientRect();
        const datetime = modal.querySelector('ion-datetime');
        const picker = (datetime ? datetime.shadowRoot! : modal).querySelector('ion-picker')!;
        // The band and the two fades are parts of ion-picker's own shadow root, while the columns
        // are its children; that is why two different roots are searched.
        const shadow = picker.shadowRoot!;
        const box = (e: Element | null) => {
          // A part that isn't found makes this throw, so a missing band or selected row fails the
          // test instead of being passed over.
          const r = e!.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom };
        };
        const columns = [...picker.querySelectorAll('ion-picker-column')];
        return {
          sheet: content.height,
          sheetBottom: content.bottom,
          picker: box(picker),
          columns: columns.map(box),
          band: box(shadow.querySelector('.picker-highlight')),
          fadeAbove: box(shadow.querySelector('.picker-before')),
          fadeBelow: box(shadow.querySelector('.picker-after')),
          selected: columns.map((c) => box(c.querySelector('ion-picker-column-option.option-active'))),
        };
      });
      expect(geometry.sheet).toBe(300);
      // The wheel sits whole inside the sheet, its columns as tall as the wheel.
      expect(geometry.picker.bottom).toBeLessThanOrEqual(geometry.sheetBottom);
      for (const column of geometry.columns) {
        expect(Math.abs(column.top - geometry.picker.top), name).toBeLessThan(1);
        expect(Math.abs(column.bottom - geometry.picker.bottom), name).toBeLessThan(1);
      }
      // The selected row in every wheel fills the band, clear of both fades.
      for (const row of geometry.selected) {
        // With a band from 500 to 540, a row from 501 to 539 passes. The fade above may then reach
        // down to 502 and the one below may begin at 538, a pixel of overlap being allowed for
        // rounding.
        expect(Math.abs(row.top - geometry.band.top), name).toBeLessThan(2);
        expect(Math.abs(row.bottom - geometry.band.bottom), name).toBeLessThan(2);
        expect(geometry.fadeAbove.bottom).toBeLessThanOrEqual(row.top + 1);
        expect(geometry.fadeBelow.top).toBeGreaterThanOrEqual(row.bottom - 1);
      }
      await until(app.page, 'ionModalDidDismiss', () => sheet(app.page).getByRole('button', { name: 'Cancel' }).click());
    }
  });
});

type Kind = 'option sheet' | 'wheel' | 'date wheel' | 'confirmation' | 'alert';
/**
 * "choice" is the overlay's own answer, "Cancel" its refusal. The last three go through pressBack,
 * where "system back" is sent as the hardware back and "browser back" as page.goBack.
 */
type Way = 'choice' | 'Cancel' | 'backdrop' | 'Escape' | 'system back' | 'browser back';
/**
 * Being a Record over Kind, it must name the ways for any kind added, or it doesn't compile. The
 * test loop runs one round per way, so a wheel gets six and an alert five.
 */
const WAYS: Record<Kind, Way[]> = {
  // The option sheet has no "Cancel"; the alert's one button is its choice.
  'option sheet': ['choice', 'backdrop', 'Escape', 'system back', 'browser back'],
  wheel: ['choice', 'Cancel', 'backdrop', 'Escape', 'system back', 'browser back'],
  'date wheel': ['choice', 'Cancel', 'backdrop', 'Escape', 'system back', 'browser back'],
  confirmation: ['choice', 'Cancel', 'backdrop', 'Escape', 'system back', 'browser back'],
  alert: ['choice', 'backdrop', 'Escape', 'system back', 'browser back'],
};
/**
 * Decides both which element is looked for, ion-modal or ion-alert, and which present event the
 * loop waits for.
 */
const isSheet = (kind: Kind) => kind !== 'confirmation' && kind !== 'alert';

/** The overlay of this kind on screen: a sheet, or the dialog. */
const overlayOf = (kind: Kind) => (isSheet(kind) ? app.page.locator('ion-modal.show-modal') : app.page.locator('ion-alert'));

/** Closes the open overlay the way named; a tap outside that leaves it open is followed by its own cancel. */
async function closeBy(kind: Kind, way: Way): Promise<void> {
  const overlay = overlayOf(kind);
  if (way === 'choice') {
    if (kind === 'option sheet') await overlay.getByRole('button').first().click();
    else if (isSheet(kind)) await overlay.getByRole('button', { name: 'Confirm' }).click();
    // The confirmation's choice that keeps the page: "No".
    else await overlay.getByRole('button', { name: kind === 'alert' ? 'OK' : 'No', exact: true }).click();
  } else if (way === 'Cancel') {
    await overlay.getByRole('button', { name: isSheet(kind) ? 'Cancel' : 'No', exact: true }).click();
  } else if (way === 'backdrop') {
    // The same point the earlier tests use, 100 px from the top and so above a sheet at the bottom
    // of the screen.
    await app.page.mouse.click(195, 100);
    // An option sheet and an alert are closed by the tap itself. The other kinds must still be
    // there afterwards, and their own button then closes them, so the check at the end holds for
    // all.
    if (kind !== 'option sheet' && kind !== 'alert') {
      await expect.poll(() => overlay.count(), { message: `${kind} stays open on a tap outside` }).toBe(1);
      await overlay.getByRole('button', { name: isSheet(kind) ? 'Cancel' : 'No', exact: true }).click();
    }
  } else if (way === 'Escape') await pressBack(app.page, 'Escape');
  else if (way === 'system back') await pressBack(app.page, 'hardware back');
  else await pressBack(app.page, 'page.goBack');
  // Polled because closing is animated. The message names the kind and the way, which a bare count
  // of 1 would not tell.
  await expect.poll(() => overlay.count(), { message: `${kind} closed by ${way}` }).toBe(0);
}

/**
 * What the loop at the end needs to know about one overlay on one page. open runs once, show and
 * another run in every round, and whether reopen is given decides if leave runs in each round or a
 * single time at the end.
 */
interface OverlayCase {
  kind: Kind;
  /** Where it opens: a page pushed onto the stack, or one opened from the drawer or the bottom bar. */
  on: 'pushed' | 'drawer';
  /** Signs in and opens the page; answers it. */
  open(): Promise<Locator>;
  /** Its address. */
  url: RegExp;
  /** Opens the overlay of the case on the page. */
  show(page: Locator): Promise<unknown>;
  /** Opens another overlay on the page and answers it; it shows its answer. */
  another(page: Locator): Promise<void>;
  /** Leaves the page by its back (the arrow; the system back where there is none); false: the page is left once, at the end. */
  leave(page: Locator): Promise<void>;
  /** From where `leave` landed, opens the page again. */
  reopen?(): Promise<Locator>;
}

async function openNewAsset(register?: Locator): Promise<Locator> {
  // Without a register it signs in and goes through the drawer. Given one, it starts from that
  // page, which lets a case open the editor again within the same session.
  if (!register) {
    await app.signIn('manager');
    register = await app.fromDrawer('Assets', /\/assets$/, 'Daily Diary');
  }
  await register.getByRole('button', { name: 'Add New Asset' }).click();
  await app.page.waitForURL(/\/assets\/asset\/0$/);
  const editor = await app.current();
  await editor.getByRole('button', { name: /^Category/ }).waitFor();
  return editor;
}

/** The new asset's category wheel: turned to a row and confirmed, the row shows it. */
async function pickCategory(editor: Locator): Promise<void> {
  await editor.getByRole('button', { name: /^Category/ }).click();
  await app.pick('Kitchen Equipment');
  await editor.getByRole('button', { name: 'Category Kitchen Equipment' }).waitFor();
}

/**
 * The asset cases differ only in the kind and in what opens the overlay. They share the address,
 * the second overlay and the way out and back in.
 */
const pushedAsset = (kind: Kind, show: (page: Locator) => Promise<unknown>): OverlayCase => ({
  kind,
  on: 'pushed',
  open: () => openNewAsset(),
  url: /\/assets\/asset\/0$/,
  show,
  another: pickCategory,
  async leave(page) {
    await page.getByRole('button', { name: 'Back' }).click();
    await app.page.waitForURL(/\/assets$/);
  },
  // leave has landed on the register, so the current page is handed over and the sign-in is
  // skipped.
  reopen: async () => openNewAsset(await app.current()),
});

async function openSurveysDashboard(): Promise<Locator> {
  await app.signIn('manager');
  const page = await app.fromDrawer('Surveys Dashboard', /\/surveydashboard$/, 'Dashboards');
  await page.getByRole('button', { name: /^Venue / }).waitFor();
  return page;
}

async function openSurvey(): Promise<Locator> {
  await app.signIn('manager');
  await (await app.current()).locator('ion-tab-button', { hasText: 'Add Survey' }).click();
  await app.page.waitForURL(/\/diary-survey$/);
  const page = await app.current();
  await page.getByRole('button', { name: 'Save Survey' }).waitFor();
  return page;
}

/** A drawer page has no back arrow: the system back takes it home, where the bar or drawer opens it again. */
async function leaveHome(): Promise<void> {
  // Returns only when the home page's own text is there, since reopen uses the controls on that
  // page next.
  await pressBack(app.page, 'hardware back');
  await app.page.waitForURL(/\/$/);
  await (await app.current()).getByText('You are logged in:').waitFor();
}

const CASES: OverlayCase[] = [
  pushedAsset('option sheet', (page) => page.getByRole('button', { name: /^Depreciation Type/ }).click()),
  pushedAsset('wheel', (page) => page.getByRole('button', { name: /^Location/ }).click()),
  pushedAsset('date wheel', (page) => page.getByRole('button', { name: /^Purchase Date/ }).click()),
  pushedAsset('alert', (page) => page.getByRole('button', { name: 'Save Asset' }).click()),
  {
    kind: 'confirmation',
    on: 'pushed',
    // The counted product makes Back raise the question. Leaving with "Yes" drops the count, so
    // this case has no reopen and keeps one page for all its rounds.
    open: async () => countProduct(await openStocktake(), 'Rolled Oats'),
    url: /\/stocktakes\/stocktake\/801$/,
    show: (page) => page.getByRole('button', { name: 'Back' }).click(),
    // Opens the status sheet and closes it by an outside tap without choosing, so the stocktake is
    // the same for the next round. The check on "In Progress" confirms that.
    async another(page) {
      const status = page.getByRole('button', { name: 'Status' });
      await until(app.page, 'ionModalDidPresent', () => status.click());
      await app.page.mouse.click(195, 100);
      await expect.poll(() => overlayOf('option sheet').count()).toBe(0);
      await expect(status.innerText()).resolves.toContain('In Progress');
    },
    async leave(page) {
      await page.getByRole('button', { name: 'Back' }).click();
      await app.tapDialogButton('Yes');
      await app.page.waitForURL(/\/stocktakes$/);
    },
  },
  {
    kind: 'wheel',
    on: 'drawer',
    open: openSurveysDashboard,
    url: /\/surveydashboard$/,
    show: (page) => page.getByRole('button', { name: /^Venue / }).click(),
    // Ends with the same venue in every round, so it works whichever venue the page held before.
    async another(page) {
      await page.getByRole('button', { name: /^Venue / }).click();
      await app.pick('Riverside Function Rooms');
      await page.getByRole('button', { name: 'Venue Riverside Function Rooms' }).waitFor();
    },
    leave: leaveHome,
    reopen: () => app.fromDrawer('Surveys Dashboard', /\/surveydashboard$/, 'Dashboards'),
  },
  {
    kind: 'alert',
    on: 'drawer',
    open: openSurvey,
    url: /\/diary-survey$/,
    show: (page) => page.getByRole('button', { name: 'Save Survey' }).click(),
    // Uses the page's own validation: saving without a staff name brings up the alert, and "OK"
    // closes it with the survey still open.
    async another(page) {
      await page.getByRole('button', { name: 'Save Survey' }).click();
      await app.dialog().getByText('You must enter Staff Name', { exact: true }).waitFor();
      await app.tapDialogButton('OK');
    },
    leave: leaveHome,
    reopen: async () => {
      await (await app.current()).locator('ion-tab-button', { hasText: 'Add Survey' }).click();
      await app.page.waitForURL(/\/diary-survey$/);
      return app.current();
    },
  },
];

describe('an overlay closed by any means, then another, then back', () => {
  // The text of each pair fills the %s in the title, and the case itself comes in as the second
  // argument.
  it.each(CASES.map((c) => [`${c.kind} on a ${c.on} page`, c] as const))('%s', async (_name, c) => {
    let page = await c.open();
    // The log must exist before the first until. For a case whose open has already begun
    // recording, this empties the log again.
    await recordOverlays(app.page);
    for (const way of WAYS[c.kind]) {
      // Overlays take taps once they have come in.
      await until(app.page, isSheet(c.kind) ? 'ionModalDidPresent' : 'ionAlertDidPresent', () => c.show(page));
      await closeBy(c.kind, way);
      expect([way, app.page.url()]).toEqual([way, expect.stringMatching(c.url)]);
      // The host opens again and answers; the page's back works.
      await c.another(page);
      // With a reopen, each way of closing is followed by a real leave and a fresh page. Without
      // one, the next way runs on the same page, which is left after the loop.
      if (c.reopen) {
        await c.leave(page);
        page = await c.reopen();
        await app.page.waitForURL(c.url);
      }
    }
    if (!c.reopen) await c.leave(page);
  }, 120_000);
});
