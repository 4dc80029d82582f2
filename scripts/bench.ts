// npm run bench [name]: builds the app against a dev service, and beside it the bare Ionic page that is the
// floor of the start-up figures; runs each benchmark in bench/ on a phone-sized page with 4x CPU throttling
// and prints the figures. Absolute times swing between runs on a shared machine: the figures that hold are
// the ratios, each measured within one run. Never part of the tests.
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { DevService } from '../dev-service/server.ts';
import { DEMO_PASSWORD } from '../dev-service/world.ts';
import { HEADLESS_FLAGS, launchPhone, PHONE } from '../e2e/support/harness.ts';
import { CHROMIUM_MISSING, findChromium } from './find_chromium.ts';
import { serveStatic } from './static_server.ts';

export interface BenchContext {
  page: Page;
  appUrl: string;
  /** The bare Ionic page with its sign-in form. */
  bareUrl: string;
  /** A page in a fresh browser context (nothing stored), phone-sized, with 4x CPU throttling. */
  freshPage(): Promise<{ page: Page; close(): Promise<void> }>;
  service: DevService;
  /** Signs in through the sign-in screen. */
  signIn(login: string): Promise<void>;
  /** Milliseconds that `action` takes until `done` resolves. */
  time(action: () => Promise<void>, done: () => Promise<void>): Promise<number>;
  /** The page's used JS heap in MB. */
  heapMb(): Promise<number>;
  report(name: string, value: number, unit: string): void;
}

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

const out = mkdtempSync(join(os.tmpdir(), 'quillane-bench-build-'));
const service = await new DevService().start();
process.env.VITE_SERVICE_URL = service.url;
process.env.VITE_API_KEY = service.apiKey;
await build({ mode: 'production', logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
const server = await serveStatic(out);

/** Builds the floor page from its three files with this project's node_modules. */
async function buildBarePage(): Promise<string> {
  const source = resolve('../shared/bench/bare-ionic');
  const root = mkdtempSync(join(os.tmpdir(), 'quillane-bench-bare-'));
  mkdirSync(join(root, 'src'));
  copyFileSync(join(source, 'index.html'), join(root, 'index.html'));
  copyFileSync(join(source, 'vite.config.ts'), join(root, 'vite.config.ts'));
  copyFileSync(join(source, 'main.tsx'), join(root, 'src', 'main.tsx'));
  symlinkSync(realpathSync('node_modules'), join(root, 'node_modules'));
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: join(root, 'dist'), emptyOutDir: true } });
  return root;
}
const bareRoot = await buildBarePage();
const bareServer = await serveStatic(join(bareRoot, 'dist'));

/** The page functions of the benchmarks, compiled by tsx, call its helper that names functions. */
const NAMING_HELPER = 'globalThis.__name = (f) => f;';

let browser: Browser | undefined;
async function freshPage() {
  browser ??= await chromium.launch({ executablePath: chromiumPath, headless: true, args: HEADLESS_FLAGS });
  const context = await browser.newContext({ ...PHONE });
  await context.addInitScript(NAMING_HELPER);
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, close: () => context.close() };
}

const dir = resolve('bench');
const files = readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort();
const only = process.argv[2];
const figures: string[] = [];

for (const file of files) {
  if (only && !file.includes(only)) continue;
  service.reset();
  const profile = mkdtempSync(join(os.tmpdir(), 'quillane-bench-'));
  const context = await launchPhone(profile, chromiumPath);
  await context.addInitScript(NAMING_HELPER);
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(60_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  const ctx: BenchContext = {
    page,
    appUrl: server.url,
    bareUrl: bareServer.url,
    freshPage,
    service,
    async signIn(login) {
      await page.goto(`${server.url}/`);
      await page.getByLabel('Username').fill(login);
      await page.getByLabel('Password').fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await page.getByText('You are logged in:').waitFor();
    },
    async time(action, done) {
      const start = performance.now();
      await action();
      await done();
      return Math.round(performance.now() - start);
    },
    async heapMb() {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
      return Math.round((used / 1024 / 1024) * 10) / 10;
    },
    report(name, value, unit) {
      const line = `${file.replace('.bench.ts', '')}: ${name}: ${value} ${unit}`;
      figures.push(line);
      console.log(line);
    },
  };
  try {
    const bench = (await import(pathToFileURL(join(dir, file)).href)) as { default: (ctx: BenchContext) => Promise<void> };
    await bench.default(ctx);
  } catch (error) {
    console.error(`${file} failed:`, error);
    process.exitCode = 1;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

await browser?.close();
await server.close();
await bareServer.close();
await service.stop();
rmSync(out, { recursive: true, force: true });
rmSync(bareRoot, { recursive: true, force: true });
console.log('\nFigures (phone viewport, 4x CPU throttling):');
for (const line of figures) console.log(`  ${line}`);
