// The 2,000-product catalogue: from choosing the supplier to the first rows, and from a keystroke in the
// name filter to the filtered rows.
import type { BenchContext } from '../scripts/bench.ts';

const SUPPLIER = 'Mega Wholesale';
const TYPED = 'sumac';

export default async function orderingBench(ctx: BenchContext): Promise<void> {
  const { page } = ctx;
  await ctx.signIn('buyer');
  await page.locator('ion-tab-button', { hasText: 'New Order' }).click();
  await page.waitForURL(/\/supplierorder$/);
  const ordering = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  await ordering.getByRole('button', { name: 'Supplier' }).getByText('None').waitFor();

  await ordering.getByRole('button', { name: 'Supplier' }).click();
  const sheet = page.locator('ion-modal.show-modal').last();
  await sheet.locator('ion-picker-column-option', { hasText: SUPPLIER }).first().click();
  await page.waitForTimeout(400);
  const opening = await ctx.time(
    () => sheet.getByRole('button', { name: 'Confirm' }).click(),
    () => ordering.getByRole('listitem').first().waitFor(),
  );
  ctx.report(`choosing ${SUPPLIER} (2,000 products) to the first rows`, opening, 'ms');
  ctx.report('rows rendered of 2,000', await ordering.getByRole('listitem').count(), 'rows');

  const box = ordering.getByLabel('Filter by product name');
  await box.click();
  const times: number[] = [];
  for (let i = 1; i <= TYPED.length; i++) {
    const prefix = TYPED.slice(0, i);
    times.push(
      await ctx.time(
        () => page.keyboard.type(TYPED[i - 1]),
        () =>
          page
            .waitForFunction(
              (text) => {
                const names = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) [role="listitem"] .name')].map((n) => n.textContent ?? '');
                return names.length > 0 && names.every((n) => n.toLowerCase().includes(text));
              },
              prefix,
              { polling: 'raf' },
            )
            .then(() => undefined),
      ),
    );
  }
  const sorted = [...times].sort((a, b) => a - b);
  ctx.report('keystroke in the name filter to the filtered rows (median)', sorted[Math.floor(sorted.length / 2)], 'ms');
  ctx.report('keystroke in the name filter to the filtered rows (slowest)', sorted[sorted.length - 1], 'ms');
  ctx.report('JS heap after filtering', await ctx.heapMb(), 'MB');
}
