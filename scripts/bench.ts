// npm run bench [name] [--runs N]: builds the app against a dev service, and beside it the bare Ionic page
// that is the floor of the start-up figures; runs each benchmark in bench/ N times (5 unless told) on a
// phone-sized page with 4x CPU throttling and prints each figure's median over the runs with its spread.
// Absolute times swing between runs on a shared machine: the figures that hold are the ratios, each measured
// within one run. Never part of the tests.
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import { dirname, join, resolve } from 'node:path';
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
  /**
   * A page in a fresh browser context (nothing stored), phone-sized, with 4x CPU throttling; `reopen` closes
   * it and opens another in the same context (what the first stored stays) with the HTTP cache emptied.
   */
  freshPage(): Promise<{ page: Page; reopen(): Promise<Page>; close(): Promise<void> }>;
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

/** The floor page's folder: `shared/bench/bare-ionic` beside the checkout or beside one of its parents. */
function barePageSource(): string {
  for (let dir = resolve('..'); ; dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'bench', 'bare-ionic');
    if (existsSync(candidate)) return candidate;
    if (dirname(dir) === dir) throw new Error('The bare Ionic page (../shared/bench/bare-ionic) is missing.');
  }
}

/** Builds the floor page from its three files with this project's node_modules. */
async function buildBarePage(): Promise<string> {
  const source = barePageSource();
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
  const open = async () => {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return page;
  };
  let page = await open();
  return {
    page,
    async reopen() {
      await page.close();
      page = await open();
      return page;
    },
    close: () => context.close(),
  };
}

const dir = resolve('bench');
const files = readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort();
const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const RUNS = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 1) : 5;
const only = args.find((a, i) => !a.startsWith('--') && (runsAt < 0 || i !== runsAt + 1));
/** Each figure's values over the runs, in the order first reported. */
const figures = new Map<string, { unit: string; values: number[] }>();

/** The median with the spread: "1.08 x (1.02 to 1.13 over 5 runs)". */
function summary({ unit, values }: { unit: string; values: number[] }): string {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const round = (v: number) => (Number.isInteger(v) ? v : Math.round(v * 100) / 100);
  if (sorted.length === 1) return `${round(median)} ${unit}`;
  return `${round(median)} ${unit} (${round(sorted[0])} to ${round(sorted[sorted.length - 1])} over ${sorted.length} runs)`;
}

for (const file of files) {
  if (only && !file.includes(only)) continue;
  for (let run = 1; run <= RUNS; run++) await runBench(file, run);
}

async function runBench(file: string, run: number): Promise<void> {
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
      const key = `${file.replace('.bench.ts', '')}: ${name}`;
      const figure = figures.get(key) ?? { unit, values: [] };
      figure.values.push(value);
      figures.set(key, figure);
      console.log(`${key}: ${value} ${unit} (run ${run} of ${RUNS})`);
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
console.log(`\nFigures (phone viewport, 4x CPU throttling; median of ${RUNS} runs, with the spread):`);
for (const [key, figure] of figures) console.log(`  ${key}: ${summary(figure)}`);
