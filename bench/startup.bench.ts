// Cold start against its floor: the app and the bare Ionic page, loaded in turn in fresh browser contexts
// with nothing stored, from navigation start to "Quillane - Sign In" shown; with the script bytes each had
// loaded by then. Beside them, the start with a stored session, to the home screen: it has no floor of its
// own, so it is set against the bare page's start of the same run.
import { DEMO_PASSWORD } from '../dev-service/world.ts';
import type { BenchContext } from '../scripts/bench.ts';
import { median, ratio } from './frames.ts';

const RUNS = 9;
const STORED_RUNS = 5;
const TITLE = 'Quillane - Sign In';
const HOME_TEXT = 'You are logged in:';

interface Shown {
  ms: number;
  scriptBytes: number;
}

type Awaited = { title: string } | { text: string };

/** Watches every frame from the document's start for the sign-in title (upgraded) or the home screen's text, visible. */
function watchFor(awaited: Awaited) {
  const w = window as unknown as { shownAt?: Shown };
  const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const poll = () => {
    const shown =
      'title' in awaited
        ? [...document.querySelectorAll('ion-title')].some((el) => el.shadowRoot && el.textContent?.trim() === awaited.title && visible(el))
        : [...document.querySelectorAll('ion-router-outlet p, ion-router-outlet div, ion-router-outlet span')].some(
            (el) => el.childElementCount === 0 && el.textContent?.includes(awaited.text) && visible(el),
          );
    if (!shown) {
      requestAnimationFrame(poll);
      return;
    }
    const ms = performance.now();
    const scripts = performance.getEntriesByType('resource').filter((e) => {
      const r = e as PerformanceResourceTiming;
      return new URL(r.name).pathname.endsWith('.js') && r.responseEnd <= ms;
    });
    w.shownAt = { ms, scriptBytes: scripts.reduce((sum, e) => sum + (e as PerformanceResourceTiming).decodedBodySize, 0) };
  };
  requestAnimationFrame(poll);
}

async function coldStart(ctx: BenchContext, url: string): Promise<Shown> {
  const { page, close } = await ctx.freshPage();
  try {
    await page.addInitScript(watchFor, { title: TITLE });
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(() => (window as unknown as { shownAt?: Shown }).shownAt);
    return (await shown.jsonValue()) as Shown;
  } finally {
    await close();
  }
}

/** Signs in once in a fresh context, then starts the app again in it, from an empty HTTP cache. */
async function storedSessionStart(ctx: BenchContext, url: string): Promise<Shown> {
  const fresh = await ctx.freshPage();
  try {
    await fresh.page.goto(url);
    await fresh.page.getByLabel('Username').fill('buyer');
    await fresh.page.getByLabel('Password').fill(DEMO_PASSWORD);
    await fresh.page.getByRole('button', { name: 'Sign In' }).click();
    await fresh.page.getByText(HOME_TEXT).waitFor();
    const page = await fresh.reopen();
    await page.addInitScript(watchFor, { text: HOME_TEXT });
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(() => (window as unknown as { shownAt?: Shown }).shownAt);
    return (await shown.jsonValue()) as Shown;
  } finally {
    await fresh.close();
  }
}

export default async function startupBench(ctx: BenchContext): Promise<void> {
  const app: Shown[] = [];
  const bare: Shown[] = [];
  const stored: Shown[] = [];
  // A first load of each warms the machine's file cache; then the two alternate, each going first in turn.
  await coldStart(ctx, `${ctx.appUrl}/`);
  await coldStart(ctx, `${ctx.bareUrl}/`);
  for (let run = 0; run < RUNS; run++) {
    const order = run % 2 ? ([[bare, ctx.bareUrl], [app, ctx.appUrl]] as const) : ([[app, ctx.appUrl], [bare, ctx.bareUrl]] as const);
    for (const [into, url] of order) into.push(await coldStart(ctx, `${url}/`));
  }
  for (let run = 0; run < STORED_RUNS; run++) stored.push(await storedSessionStart(ctx, `${ctx.appUrl}/`));
  const appMs = median(app.map((s) => s.ms));
  const bareMs = median(bare.map((s) => s.ms));
  const storedMs = median(stored.map((s) => s.ms));
  const kb = (xs: Shown[]) => Math.round(median(xs.map((s) => s.scriptBytes)) / 1024);
  ctx.report(`cold start to "${TITLE}", app (median of ${RUNS})`, appMs, 'ms');
  ctx.report(`cold start to "${TITLE}", bare Ionic page (median of ${RUNS})`, bareMs, 'ms');
  ctx.report('cold start: app against bare page', ratio(appMs, bareMs), 'x');
  ctx.report('script before the sign-in screen, app', kb(app), 'KB');
  ctx.report('script before the sign-in screen, bare page', kb(bare), 'KB');
  ctx.report('script before the sign-in screen: app against bare page', ratio(kb(app), kb(bare)), 'x');
  ctx.report(`start with a stored session to "${HOME_TEXT}", app (median of ${STORED_RUNS})`, storedMs, 'ms');
  ctx.report('start with a stored session against the bare page to sign-in', ratio(storedMs, bareMs), 'x');
  ctx.report('script before the home screen, app', kb(stored), 'KB');
}
