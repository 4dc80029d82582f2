// The end-to-end harness: one Chromium per test file with a fresh profile, in a phone viewport,
// against this worker's build and dev service; screenshots of failures are kept.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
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

  private async call(method: string, action: string, body?: unknown): Promise<any> {
    const res = await fetch(`${this.url}/__dev/${action}`, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!res.ok) throw new Error(`control ${action}: ${res.status}`);
    return res.json();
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

  state<T = any>(module: string): Promise<T> {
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
  /** The page on top, once page transitions have settled. */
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
  /** Opens the side drawer. */
  openDrawer(): Promise<Locator>;
}

export const HEADLESS_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

/** A headless Chromium with a fresh profile, in a phone-sized touch viewport. */
export function launchPhone(profile: string, executablePath: string | undefined): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: HEADLESS_FLAGS,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Australia/Sydney',
  });
}

/** Sets up a browser for the calling test file; each test starts on a reset dev service and a blank page. */
export function useApp(): AppHarness {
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
      const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
      await page.waitForFunction(
        () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1 && !document.querySelector('.ion-page.ion-page-invisible, .ion-page.can-go-back.ion-page-invisible'),
      );
      return shown.first();
    },
    dialog() {
      return page.locator('ion-alert:not(.overlay-hidden)').last();
    },
    async tapDialogButton(name: string) {
      const dialog = page.locator('ion-alert:not(.overlay-hidden)').last();
      await dialog.getByRole('button', { name, exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
    },
    sheet() {
      return page.locator('ion-modal.show-modal').last();
    },
    async pick(text: string) {
      const sheet = page.locator('ion-modal.show-modal').last();
      await sheet.locator('ion-picker-column-option', { hasText: text }).first().click();
      await page.waitForTimeout(350);
      await sheet.getByRole('button', { name: 'Confirm' }).click();
      await sheet.waitFor({ state: 'detached' });
    },
    async pickDate(date: Date) {
      const sheet = page.locator('ion-modal.show-modal').last();
      const iso = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
      await sheet.locator('ion-datetime').evaluate((el, value) => {
        (el as HTMLElement & { value: string }).value = value;
        el.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
      }, iso);
      await page.waitForTimeout(200);
      await sheet.getByRole('button', { name: 'Confirm' }).click();
      await sheet.waitFor({ state: 'detached' });
    },
    async choose(text: string) {
      const sheet = page.locator('ion-modal.show-modal').last();
      await sheet.getByRole('button', { name: text, exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
    },
    async openDrawer() {
      await (await this.current()).getByRole('button', { name: 'Menu' }).click();
      const drawer = page.locator('ion-menu.app-drawer');
      await drawer.locator('.drawer-header').waitFor();
      await page.waitForTimeout(300);
      return drawer;
    },
  };
}
