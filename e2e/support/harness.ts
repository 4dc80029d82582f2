// The end-to-end harness: one Chromium per test file with a fresh profile, in a phone viewport,
// against this worker's build and dev service; screenshots of failures are kept.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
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
}

export const HEADLESS_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

/** Sets up a browser for the calling test file; each test starts on a reset dev service and a blank page. */
export function useApp(): AppHarness {
  const { app, service } = slot();
  const control = new Control(service);
  let profile = '';
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    profile = mkdtempSync(join(os.tmpdir(), 'quillane-e2e-'));
    context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.E2E_CHROMIUM,
      headless: true,
      args: HEADLESS_FLAGS,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      timezoneId: 'Australia/Sydney',
    });
  });

  beforeEach(async () => {
    await control.reset();
    for (const p of context.pages()) await p.close();
    await context.clearCookies();
    page = await context.newPage();
    page.setDefaultTimeout(10_000);
    await page.goto(`${app}/`);
    // A fresh start for every test: nothing stored from the test before.
    await page.evaluate(async () => {
      localStorage.clear();
      sessionStorage.clear();
      for (const db of (await indexedDB.databases?.()) ?? []) if (db.name) indexedDB.deleteDatabase(db.name);
    });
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
  };
}
