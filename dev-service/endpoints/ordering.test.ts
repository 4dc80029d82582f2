/*
 * Checks the catalogue straight from seedCatalogue, without a running service: two calls must
 * agree, two suppliers must have their exact product counts, and ids and numbers must be usable.
 */
import { describe, expect, it } from 'vitest';
import { catalogueOf, HILLTOP_HONEY, MEGA_WHOLESALE, seedCatalogue } from './ordering.ts';

describe('the seeded catalogue', () => {
  it('is the same on every run, with 2,000 products at the wholesaler and 20 at the preserves maker', () => {
    const first = seedCatalogue();
    expect(seedCatalogue()).toEqual(first);
    expect([catalogueOf(first, MEGA_WHOLESALE).length, catalogueOf(first, HILLTOP_HONEY).length]).toEqual([2000, 20]);
  });

  it('holds finite prices and weights and unique ids', () => {
    // Bad products are collected and compared with an empty list, so a failure shows which ones
    // they are.
    const products = seedCatalogue().map((e) => e.product);
    expect(products.filter((p) => !Number.isFinite(p.price) || !Number.isFinite(p.itemWeight) || p.itemWeight <= 0)).toEqual([]);
    expect(new Set(products.map((p) => p.productId)).size).toBe(products.length);
  });
});
