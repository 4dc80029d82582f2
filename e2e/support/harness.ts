// The end-to-end harness: one Chromium per test file with a fresh profile, in a phone viewport,
// against this worker's build and dev service; screenshots of failures are kept.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { FailureRule, RecordedRequest } from '../../dev-service/server.ts';
import { DEMO_PASSWORD } from '../../dev-service/world.ts';

interface Slot {
  app: string;
  service: string;
}

function slot(): Slot {
  const slots = JSON.parse(process.env.E2E_SLOTS ?? '[]') as Slot[];
  if (slots.length === 0) throw new Error('Run the end-to-end tests with `npm run test:e2e`.');
  const pool = Number(process.env.VITEST_POOL_ID ?? 1);
  return slots[(pool - 1) % slots.length];
}

/** The dev service's test controls. */
export class Control {
  constructor(readonly url: string) {}

  /** The control API's answer, of the type the caller names. */
  private async call<T>(method: string, action: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}/__dev/${action}`, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!res.ok) throw new Error(`control ${action}: ${res.status}`);
    return (await res.json()) as T;
  }

  reset(): Promise<void> {
    return this.call('POST', 'reset');
  }

  requests(path?: string): Promise<RecordedRequest[]> {
    return this.call('GET', `requests${path ? `?path=${encodeURIComponent(path)}` : ''}`);
  }

  clearRequests(): Promise<void> {
    return this.call('DELETE', 'requests');
  }

  fail(rule: FailureRule): Promise<void> {
    return this.call('POST', 'fail', rule);
  }

  /** Lets the oldest (or the newest) held answer of a path go out. */
  release(path: string, newest = false): Promise<{ released: number }> {
    return this.call('POST', 'release', { path, newest });
  }

  /** Whether every text of the service's answers carries markup (until the next reset). */
  markup(on: boolean): Promise<void> {
    return this.call('POST', 'markup', { on });
  }

  state<T>(module: string): Promise<T> {
    return this.call('GET', `state/${module}`);
  }
}

export interface AppHarness {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly control: Control;
  readonly appUrl: string;
  readonly serviceUrl: string;
  /** Opens the app at a path (default "/"). */
  open(path?: string): Promise<void>;
  /** Signs in through the sign-in screen and waits for the home screen. */
  signIn(login: string, password?: string): Promise<void>;
  /** The page on top, once the page of the current address has entered and no page moves. */
  current(): Promise<Locator>;
  /** The alert or confirm dialog on top. */
  dialog(): Locator;
  /** Taps a button of the dialog on top and waits for it to close. */
  tapDialogButton(name: string): Promise<void>;
  /** The bottom sheet on top (picker, date wheel, action sheet). */
  sheet(): Locator;
  /** In the open wheel picker, turns to the row with this text and confirms. */
  pick(text: string): Promise<void>;
  /** In the open date wheel, sets the date and confirms. */
  pickDate(date: Date): Promise<void>;
  /** In the open action sheet, taps a choice. */
  choose(text: string): Promise<void>;
  /** Opens the side drawer and waits until it is open. */
  openDrawer(): Promise<Locator>;
  /** Opens a module from the side drawer (its group opened first, if it sits in one) and answers its page. */
  fromDrawer(entry: string, path: RegExp, group?: string): Promise<Locator>;
  /**
   * Drags from the left edge to the right, as a thumb does to go back. Answers whether the swipe-back
   * gesture took the drag (the page below showed); a taken drag is held until its animation is ready.
   */
  swipeBack(): Promise<boolean>;
}

/** The zone the dev services run in (their stored times are wall-clock times of it). */
export const SERVICE_ZONE = process.env.E2E_SERVICE_ZONE;
/** The zone the phone (the browser) runs in. */
export const PHONE_ZONE = 'Australia/Sydney';

/** A day as "dd/MM/yyyy" in a zone. */
export const ddMMyyyy = (date: Date, timeZone: string | undefined): string =>
  new Intl.DateTimeFormat('en-GB', { timeZone, day: '2-digit', month: '2-digit', year: 'numeric' }).format(date);

/** "dd/MM/yyyy" of a time stamp the dev service keeps, as the app shows it. */
export function serviceDay(iso: string | Date): string {
  return ddMMyyyy(new Date(iso), SERVICE_ZONE);
}

export const HEADLESS_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

/** The phone the tests and the bench run on: its viewport, touch, locale and zone. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  timezoneId: PHONE_ZONE,
} as const;

/** A headless Chromium with a fresh profile, in a phone-sized touch viewport. */
export function launchPhone(profile: string, executablePath: string | undefined): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, { executablePath, headless: true, args: HEADLESS_FLAGS, ...PHONE });
}

/**
 * The outlet's pages not hidden from the accessibility tree (its own slot left out), and the page a cold
 * start shows before the router is built.
 */
const SHOWN_PAGES = 'ion-router-outlet > div:not([aria-hidden="true"]), ion-app > div.first-screen';

/** In the page: notes which page of the outlet entered last (Ionic's ionViewDidEnter) and at which address. */
function recordEnteredPages(): void {
  document.addEventListener(
    'ionViewDidEnter',
    (event) => {
      // Sheets fire the same event on themselves.
      if ((event.target as Element).parentElement?.tagName !== 'ION-ROUTER-OUTLET') return;
      (window as unknown as { e2eEntered: unknown }).e2eEntered = { page: event.target, path: location.pathname };
    },
    true,
  );
}

/** Sets up a browser for the calling test file; each test starts on a reset dev service and a blank page. */
export function setUpApp(): AppHarness {
  const { app, service } = slot();
  const control = new Control(service);
  let profile = '';
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    profile = mkdtempSync(join(os.tmpdir(), 'quillane-e2e-'));
    context = await launchPhone(profile, process.env.E2E_CHROMIUM);
  });

  beforeEach(async () => {
    await control.reset();
    for (const p of context.pages()) await p.close();
    await context.clearCookies();
    page = await context.newPage();
    page.setDefaultTimeout(10_000);
    await page.addInitScript(recordEnteredPages);
    // A fresh start for every test: nothing stored from the test before.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: app, storageTypes: 'all' });
    await cdp.detach();
  });

  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail' && page) {
      const dir = join(process.env.E2E_ARTEFACTS ?? '.e2e-artifacts', 'screenshots');
      mkdirSync(dir, { recursive: true });
      const name = `${ctx.task.file?.name ?? 'test'}--${ctx.task.name}`.replace(/[^A-Za-z0-9._-]+/g, '_').slice(0, 150);
      await page.screenshot({ path: join(dir, `${name}.png`), fullPage: true }).catch(() => undefined);
    }
  });

  afterAll(async () => {
    await context?.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
  });

  return {
    get page() {
      return page;
    },
    get context() {
      return context;
    },
    control,
    appUrl: app,
    serviceUrl: service,
    async open(path = '/') {
      await page.goto(`${app}${path}`);
    },
    async signIn(login: string, password = DEMO_PASSWORD) {
      await page.goto(`${app}/`);
      await page.getByLabel('Username').fill(login);
      await page.getByLabel('Password').fill(password);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await page.getByText('You are logged in:').waitFor();
    },
    async current() {
      await page.waitForFunction((selector) => {
        const entered = (window as unknown as { e2eEntered?: { page: Element; path: string } }).e2eEntered;
        const shown = document.querySelectorAll(selector);
        return (
          shown.length === 1 &&
          (shown[0].classList.contains('first-screen') || (entered !== undefined && entered.path === location.pathname && shown[0] === entered.page)) &&
          // Page transitions are script animations; a spinner's CSS animation is no transition.
          !shown[0].getAnimations({ subtree: true }).some((a) => !(a instanceof CSSAnimation || a instanceof CSSTransition))
        );
      }, SHOWN_PAGES);
      return page.locator(SHOWN_PAGES).first();
    },
    dialog() {
      return page.locator('ion-alert').filter({ visible: true }).last();
    },
    async tapDialogButton(name: string) {
      const dialog = page.locator('ion-alert').filter({ visible: true }).last();
      const shown = await dialog.elementHandle();
      await dialog.getByRole('button', { name, exact: true }).click();
      await shown?.waitForElementState('hidden');
    },
    sheet() {
      return page.locator('ion-modal').filter({ visible: true }).last();
    },
    async pick(text: string) {
      const sheet = this.sheet();
      const shown = await sheet.elementHandle();
      const option = sheet.locator('ion-picker-column-option', { hasText: text }).first();
      const label = (await option.innerText()).trim();
      await option.click();
      // The wheel turns to the option, then names it as its value; "Confirm" answers the row in the band.
      await expect.poll(async () => (await sheet.getByRole('slider').getAttribute('aria-valuetext'))?.trim()).toBe(label);
      await expect
        .poll(() =>
          option.evaluate((el) => {
            const band = el.closest('ion-picker')!.getBoundingClientRect();
            const box = el.getBoundingClientRect();
            return Math.abs(box.top + box.height / 2 - (band.top + band.height / 2)) < box.height / 2;
          }),
        )
        .toBe(true);
      await sheet.getByRole('button', { name: 'Confirm' }).click();
      await shown?.waitForElementState('hidden');
    },
    async pickDate(date: Date) {
      const sheet = this.sheet();
      const shown = await sheet.elementHandle();
      // The wheels take input once the sheet has slid in (a value set before may be drawn over).
      await sheet.locator('.sheet-body:not(.sheet-opening) ion-datetime').waitFor();
      const parts = [date.getDate(), date.getMonth() + 1, date.getFullYear()];
      const iso = `${parts[2]}-${String(parts[1]).padStart(2, '0')}-${String(parts[0]).padStart(2, '0')}`;
      await sheet.locator('ion-datetime').evaluate((el, value) => {
        (el as HTMLElement & { value: string }).value = value;
        el.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
      }, iso);
      // The wheels show the date before it is confirmed.
      const wheels = () =>
        sheet.locator('ion-datetime ion-picker-column').evaluateAll((columns) =>
          ['Select a day', 'Select a month', 'Select a year'].map((label) => Number((columns.find((c) => c.getAttribute('aria-label') === label) as HTMLElement & { value?: unknown })?.value)),
        );
      await expect.poll(wheels).toEqual(parts);
      await sheet.getByRole('button', { name: 'Confirm' }).click();
      await shown?.waitForElementState('hidden');
    },
    async choose(text: string) {
      const sheet = this.sheet();
      const shown = await sheet.elementHandle();
      await sheet.getByRole('button', { name: text, exact: true }).click();
      await shown?.waitForElementState('hidden');
    },
    async openDrawer() {
      await (await this.current()).getByRole('button', { name: 'Menu' }).click();
      const drawer = page.locator('ion-menu.app-drawer');
      await drawer.locator('.drawer-header').waitFor();
      await expect.poll(() => drawer.evaluate((menu) => (menu as HTMLIonMenuElement).isOpen())).toBe(true);
      return drawer;
    },
    async fromDrawer(entry: string, path: RegExp, group?: string) {
      const drawer = await this.openDrawer();
      if (group) {
        await drawer.locator('ion-accordion', { hasText: group }).locator('[slot="header"]').click();
        await drawer.locator('ion-accordion.accordion-expanded').waitFor();
      }
      await drawer.getByText(entry, { exact: true }).click();
      await page.waitForURL(path);
      return this.current();
    },
    async swipeBack() {
      const cdp = await context.newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
      const shownPages = () => page.locator(SHOWN_PAGES).count();
      try {
        await touch('touchStart', 4);
        await touch('touchMove', 24);
        await touch('touchMove', 44);
        // The gesture shows the page below as soon as it takes the drag.
        const taken = (await shownPages()) === 2;
        // Its animation is made after that: a drag that ends before would be dropped.
        if (taken) await page.waitForFunction((selector) => [...document.querySelectorAll(selector)].some((p) => p.getAnimations({ subtree: true }).some((a) => !(a instanceof CSSAnimation || a instanceof CSSTransition))), SHOWN_PAGES);
        for (let x = 64; x <= 364; x += 20) await touch('touchMove', x);
        await touch('touchEnd', 364);
        return taken;
      } finally {
        await cdp.detach();
      }
    },
  };
}
