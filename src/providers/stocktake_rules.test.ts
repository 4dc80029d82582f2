/*
 * Checks the stocktake rules as plain functions, with values in and a result out and no state
 * between calls. The pack total and the variance check are the ones the product count editor calls
 * whenever a box is left. The Final check answers a code, which together with a recording mode
 * selects the alert text. The exit question depends only on how many lines were edited.
 */
import { describe, expect, it } from 'vitest';
import { StocktakeStatus, VarianceStatus } from '../resources/enums.ts';
import { StocktakeRules } from './stocktake_rules.ts';

describe('the total from packs and items', () => {
  const countable = (packQty: number) => ({ countable: 1, packQty, totalSize: 0 });
  const measured = (totalSize: number) => ({ countable: 0, packQty: 0, totalSize });
  // A missing box counts as 0, so 6 items of a 12 pack alone give 0.5. Sizes of 0 or below are not
  // divided by: with -4 the total stays 2, where 2 + 6 / -4 would give 0.5.
  it.each([
    ['countable, 12 a pack', countable(12), 2, 6, 2.5],
    ['countable without a pack size', countable(0), 2, 6, 2],
    ['countable with a negative pack size', countable(-4), 2, 6, 2],
    ['measured, 750 a bottle', measured(750), 2, 375, 2.5],
    ['measured, no items', measured(750), 2, 0, 2],
    ['measured without a size', measured(0), 2, 375, 2],
    ['measured with a negative size', measured(-1), 3, 5, 3],
    ['an empty pack box', countable(12), undefined, 6, 0.5],
    ['an empty item box', measured(750), 1.5, undefined, 1.5],
    ['both boxes empty', countable(3), undefined, undefined, 0],
  ])('%s', (_, line, packs, items, total) => {
    expect(StocktakeRules.packTotal(line, packs, items)).toBe(total);
  });

  // `toBe` compares exactly, so rounding inside `packTotal` would fail here. Rounding is left to
  // the display.
  it('keeps every digit', () => {
    const total = StocktakeRules.packTotal(countable(3), 1, 1);
    expect(total).toBe(1 + 1 / 3);
  });

  // Order modes 1 and 3 count as pack entry while 0 and 4 fall outside, and an unpackaged product
  // is refused even in mode 2.
  it.each([
    [1, 1, true], [1, 3, true], [1, 0, false], [1, 4, false], [0, 2, false],
  ])('packaged %i with order mode %i is entered in packs: %s', (packaged, orderQtyText, packEntry) => {
    expect(StocktakeRules.isPackEntry({ packaged, orderQtyText })).toBe(packEntry);
  });
});

describe('variance', () => {
  // A percent equal to the limit is still ok. With a balance of 0 there is nothing to divide by:
  // no variance gives 0 percent, any other one here 100. A variance of 0.0001 on 10 is 0.001
  // percent, which comes out as 0 and passes even a limit of 0.
  it.each([
    [1, 10, 10, VarianceStatus.ok, 10],
    [1.5, 10, 10, VarianceStatus.notAcceptable, 15],
    [-2, 10, 10, VarianceStatus.notAcceptable, -20],
    [-1, 10, 10, VarianceStatus.ok, -10],
    [0, 10, 10, VarianceStatus.ok, 0],
    [1, 3, 50, VarianceStatus.ok, 33.33],
    [0, 0, 10, VarianceStatus.ok, 0],
    [1, 0, 10, VarianceStatus.notAcceptable, 100],
    [0.0001, 10, 0, VarianceStatus.ok, 0],
  ])('variance %d of balance %d at %d%%: %s, %d%%', (variance, balance, limit, status, percent) => {
    expect(StocktakeRules.checkVariance(variance, balance, limit)).toEqual({ status, percent });
  });
});

describe('the Final check', () => {
  // A final save with both kinds checked and nothing missing, so each row states only what it
  // changes.
  const base = { selectedStatus: StocktakeStatus.finalStatus, productsRecording: 1, recipesRecording: 1, recipesShown: true, missingProducts: 0, missingRecipes: 0 };
  // Code 0 lets the save go on, 1 stands for missing products and 2 for missing recipes. Products
  // win when both are missing, and a kind in recording mode 0 or recipes that are not shown cannot
  // block.
  it.each([
    ['nothing missing', {}, 0],
    ['in progress with lines missing', { selectedStatus: StocktakeStatus.inProgress, missingProducts: 3, missingRecipes: 1 }, 0],
    ['both missing: products first', { missingProducts: 1, missingRecipes: 1 }, 1],
    ['recipes missing', { missingRecipes: 2 }, 2],
    ['recipes missing but not shown', { missingRecipes: 2, recipesShown: false }, 0],
    ['recording mode 0 for both', { productsRecording: 0, recipesRecording: 0, missingProducts: 4, missingRecipes: 4 }, 0],
    ['products not checked, recipes in mode 2', { productsRecording: 0, recipesRecording: 2, missingProducts: 4, missingRecipes: 1 }, 2],
  ])('%s', (_, change, code) => {
    expect(StocktakeRules.saveCheck({ ...base, ...change })).toBe(code);
  });

  // Mode 2 narrows the demand to starred lines. `as const` keeps the literal values 1 and 2 in the
  // types instead of widening them to `number`.
  it.each([
    [1, 1, 'You must select and enter quantity for all products.'],
    [1, 2, 'You must select and enter quantity for all star items.'],
    [2, 1, 'You must select and enter quantity for all recipes'],
    [2, 2, 'You must select and enter quantity for all star recipes'],
  ] as const)('code %i in mode %i alerts %j', (code, mode, text) => {
    expect(StocktakeRules.missingLinesMessage(code, mode)).toBe(text);
  });
});

describe('leaving unsaved totals', () => {
  // The counts only decide which kinds are named; the message does not quote them.
  it.each([
    [2, 0, 'products'],
    [0, 1, 'recipes'],
    [1, 3, 'products and recipes'],
  ])('%i products and %i recipes edited ask about %s', (products, recipes, subject) => {
    // The name is used as given in the title and in lower case within the sentence.
    expect(StocktakeRules.exitQuestion('Stock Count', products, recipes)).toEqual({
      title: 'Exit Stock Count',
      message: `You are about to exit stock count without saving totals you've entered for ${subject}. Are you sure you want to continue?`,
    });
  });

  // `undefined` rather than an empty text tells the caller that there is nothing to ask.
  it('asks nothing when nothing was edited', () => {
    expect(StocktakeRules.exitQuestion('Stocktake', 0, 0)).toBeUndefined();
  });
});
