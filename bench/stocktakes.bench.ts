// The large stocktake (3,000 product lines, 300 recipe lines) on a phone: opening it, filtering it by
// name at each keystroke, and the page's heap once it is open.
import { LARGE_STOCKTAKE_ID, stocktakesModule } from '../dev-service/endpoints/stocktakes.ts';
import type { BenchContext } from '../scripts/bench.ts';

const two = (n: number) => String(n).padStart(2, '0');

export default async function stocktakesBench(ctx: BenchContext): Promise<void> {
  const { page } = ctx;
  const large = ctx.service.stateOf(stocktakesModule).stocktakes.find((s) => s.id === LARGE_STOCKTAKE_ID)!;
  const d = large.dateAdded;
  const rowDate = `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

  await ctx.signIn('buyer');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Stock Counts', { exact: true }).click();
  await page.waitForURL(/\/stocktakes$/);
  const row = page.getByRole('list', { name: 'Stock Counts' }).getByRole('listitem').filter({ hasText: rowDate });
  await row.waitFor();

  const products = page.getByRole('list', { name: 'Products' });
  const open = await ctx.time(
    () => row.click(),
    () => products.getByRole('listitem').first().waitFor(),
  );
  ctx.report('tap on the stocktake to its first rows shown', open, 'ms');
  await page.waitForTimeout(1000);
  ctx.report('JS heap after opening', await ctx.heapMb(), 'MB');
  ctx.report('product rows in the page (of 3000)', await products.getByRole('listitem').count(), 'rows');

  // Each keystroke that changes the lines shown: from the key event to the first frame after the list
  // changed, measured in the page. Typing narrows the list; deleting widens it back to 3,000 lines.
  const names = large.products.map((p) => p.name.toLowerCase());
  const matches = (text: string) => names.filter((n) => n.includes(text)).length;
  const box = page.getByLabel('Filter by product name');
  await box.click();
  const word = 'milk 12';
  const keys = [...word.split('').map((c) => (c === ' ' ? 'Space' : c)), ...word.split('').map(() => 'Backspace')];
  let text = '';
  const typing: number[] = [];
  const deleting: number[] = [];
  for (const key of keys) {
    const next = key === 'Backspace' ? text.slice(0, -1) : text + (key === 'Space' ? ' ' : key);
    const changes = matches(next) !== matches(text);
    text = next;
    if (!changes) {
      await page.keyboard.press(key);
      continue;
    }
    await page.evaluate(() => {
      const list = document.querySelector('[role="list"][aria-label="Products"]')?.parentElement?.parentElement ?? document.body;
      const w = window as unknown as { benchKeyAt?: number; benchShownAt?: number };
      w.benchKeyAt = undefined;
      w.benchShownAt = undefined;
      document.addEventListener('keydown', (e) => (w.benchKeyAt = e.timeStamp), { once: true, capture: true });
      const observer = new MutationObserver(() => {
        observer.disconnect();
        requestAnimationFrame(() => (w.benchShownAt = performance.now()));
      });
      observer.observe(list, { childList: true, subtree: true, characterData: true, attributes: true });
    });
    await page.keyboard.press(key);
    const ms = await page.waitForFunction(() => {
      const w = window as unknown as { benchKeyAt?: number; benchShownAt?: number };
      return w.benchKeyAt !== undefined && w.benchShownAt !== undefined ? Math.max(1, w.benchShownAt - w.benchKeyAt) : false;
    });
    (key === 'Backspace' ? deleting : typing).push(Math.round((await ms.jsonValue()) as number));
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  ctx.report(`keystroke in the name filter to the filtered list shown, typing "${word}" (${typing.length} keys), first key`, typing[0], 'ms');
  ctx.report('keystroke in the name filter to the filtered list shown, typing, median', median(typing), 'ms');
  ctx.report('keystroke in the name filter to the filtered list shown, typing, slowest', Math.max(...typing), 'ms');
  ctx.report(`keystroke in the name filter to the filtered list shown, deleting back to all lines (${deleting.length} keys), median`, median(deleting), 'ms');
  ctx.report('keystroke in the name filter to the filtered list shown, deleting, slowest', Math.max(...deleting), 'ms');
}
