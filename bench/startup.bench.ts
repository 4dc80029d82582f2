// Cold start against its floor: the app and the bare Ionic page, loaded in turn in fresh browser contexts
// with nothing stored, from navigation start to "Quillane - Sign In" shown; with the script bytes each had
// loaded by then.
import type { BenchContext } from '../scripts/bench.ts';
import { median, ratio } from './frames.ts';

const RUNS = 9;
const TITLE = 'Quillane - Sign In';

interface SignInShown {
  ms: number;
  scriptBytes: number;
}

/** Watches every frame from the document's start for the sign-in title, upgraded and visible. */
function watchForTitle(title: string) {
  const w = window as unknown as { signInShown?: SignInShown };
  const poll = () => {
    const shown = [...document.querySelectorAll('ion-title')].some(
      (el) => el.shadowRoot && el.textContent?.trim() === title && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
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
    w.signInShown = { ms, scriptBytes: scripts.reduce((sum, e) => sum + (e as PerformanceResourceTiming).decodedBodySize, 0) };
  };
  requestAnimationFrame(poll);
}

async function coldStart(ctx: BenchContext, url: string): Promise<SignInShown> {
  const { page, close } = await ctx.freshPage();
  try {
    await page.addInitScript(watchForTitle, TITLE);
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(() => (window as unknown as { signInShown?: SignInShown }).signInShown);
    return (await shown.jsonValue()) as SignInShown;
  } finally {
    await close();
  }
}

export default async function startupBench(ctx: BenchContext): Promise<void> {
  const app: SignInShown[] = [];
  const bare: SignInShown[] = [];
  // A first load of each warms the machine's file cache; then the two alternate, each going first in turn.
  await coldStart(ctx, `${ctx.appUrl}/`);
  await coldStart(ctx, `${ctx.bareUrl}/`);
  for (let run = 0; run < RUNS; run++) {
    const order = run % 2 ? ([[bare, ctx.bareUrl], [app, ctx.appUrl]] as const) : ([[app, ctx.appUrl], [bare, ctx.bareUrl]] as const);
    for (const [into, url] of order) into.push(await coldStart(ctx, `${url}/`));
  }
  const appMs = median(app.map((s) => s.ms));
  const bareMs = median(bare.map((s) => s.ms));
  const kb = (xs: SignInShown[]) => Math.round(median(xs.map((s) => s.scriptBytes)) / 1024);
  ctx.report(`cold start to "${TITLE}", app (median of ${RUNS})`, appMs, 'ms');
  ctx.report(`cold start to "${TITLE}", bare Ionic page (median of ${RUNS})`, bareMs, 'ms');
  ctx.report('cold start: app against bare page', ratio(appMs, bareMs), 'x');
  ctx.report('script before the sign-in screen, app', kb(app), 'KB');
  ctx.report('script before the sign-in screen, bare page', kb(bare), 'KB');
  ctx.report('script before the sign-in screen: app against bare page', ratio(kb(app), kb(bare)), 'x');
}
