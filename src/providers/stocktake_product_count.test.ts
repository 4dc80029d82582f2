/*
 * Drives the count of one product line the way an open editor would: texts are put into the boxes,
 * the leave methods turn them into totals and variances, and `toLine` gives the line to store. The
 * rules behind the numbers are not mocked, so the expected values also depend on `StocktakeRules`.
 * Setting a text computes nothing by itself. A test that expects a new variance or a reformatted
 * box therefore has to leave the box first, while one about the save can call `toLine` straight
 * away.
 */
import { describe, expect, it } from 'vitest';
import { VarianceStatus } from '../resources/enums.ts';
import { StocktakeProductCount } from './stocktake_product_count.ts';
import { StocktakeProductProvider, type StocktakeProductFields } from './stocktake_product_provider.ts';

const central = { isCentralVenue: true, stocktakeVarPercent: 10 };
const elsewhere = { isCentralVenue: false, stocktakeVarPercent: 10 };

/**
 * The defaults describe a line already in the stocktake, and `fields` is spread last so that a
 * test can override them. `packaged` stays 0, so the total comes from the total box unless a test
 * uses `packed`.
 */
function line(fields: Partial<StocktakeProductFields>) {
  return StocktakeProductProvider.empty().copyWith({ productId: 7, selected: true, stocktakeProductId: 3, ...fields });
}
/**
 * Packaged 1 with order mode 2 passes `isPackEntry`: the constructor then fills both boxes, and
 * `toLine` stores `totalFound` instead of reading the total box.
 */
const packed = (fields: Partial<StocktakeProductFields>) => line({ packaged: 1, orderQtyText: 2, ...fields });

/**
 * The first leave still computes with the old item text. Only the second sees both entries, and
 * passing 'pack' repeats the pack leave so that it is the one that sets the final total.
 */
function enter(count: StocktakeProductCount, pack: string, item: string, last: 'pack' | 'item' = 'item') {
  count.packText = pack;
  count.leavePackOrItemBox('pack');
  count.itemText = item;
  count.leavePackOrItemBox('item');
  if (last === 'pack') count.leavePackOrItemBox('pack');
}

describe('packs and items', () => {
  // Items add their share of a pack or bottle: 2 + 6 / 12 and 2 + 375 / 750 both give 2.5. With a
  // size of 0 the items add nothing, so the total stays at the 2 packs.
  it.each([
    ['countable, 12 a pack', '2', '6', { countable: 1, packQty: 12 }, 2.5],
    ['countable without a pack size', '2', '6', { countable: 1, packQty: 0 }, 2],
    ['750 ml a bottle', '2', '375', { countable: 0, totalSize: 750 }, 2.5],
    ['750 ml a bottle, no item', '2', '0', { countable: 0, totalSize: 750 }, 2],
    ['no item size', '2', '375', { countable: 0, totalSize: 0 }, 2],
  ])('%s: pack %s and item %s', (_, pack, item, fields, total) => {
    const count = new StocktakeProductCount(packed(fields), elsewhere);
    enter(count, pack, item);
    expect([count.totalFound, count.totalText]).toEqual([total, total.toFixed(3)]);
    expect(count.toLine().fields()).toMatchObject({ total, pQty: Number(pack), iQty: Number(item) });
  });

  it('gives the same total whichever box is left last', () => {
    const a = new StocktakeProductCount(packed({ countable: 1, packQty: 12 }), elsewhere);
    const b = new StocktakeProductCount(packed({ countable: 1, packQty: 12 }), elsewhere);
    enter(a, '2', '6', 'item');
    enter(b, '2', '6', 'pack');
    expect(a.totalFound).toBe(b.totalFound);
  });

  // The box is rounded for display only. Storing the text would lose the digits after 1.333, which
  // is why the saved total must come from `totalFound`.
  it('shows 1.333 and stores every digit of 1 + 1/3', () => {
    const count = new StocktakeProductCount(packed({ countable: 1, packQty: 3 }), elsewhere);
    enter(count, '1', '1');
    expect([count.totalText, count.toLine().total]).toEqual(['1.333', 1 + 1 / 3]);
  });

  // The total is taken before the refill: 3 + 0 / 4 = 3, although the item box shows 2.000 again
  // afterwards. Refilling first would give 3.5.
  it('counts an emptied box as 0 for the total, then refills it with the line quantity', () => {
    const count = new StocktakeProductCount(packed({ countable: 1, packQty: 4, pQty: 3, iQty: 2, total: 3.5 }), elsewhere);
    expect([count.packText, count.itemText, count.totalText]).toEqual(['3.000', '2.000', '3.500']);
    count.itemText = '';
    count.leavePackOrItemBox('item');
    expect([count.totalFound, count.itemText]).toEqual([3, '2.000']);
  });

  it('stores 0 for a box left empty at the save', () => {
    const count = new StocktakeProductCount(packed({ countable: 1, packQty: 4, pQty: 3, iQty: 2 }), elsewhere);
    // The box is not left here, so no refill happens and the save reads the empty text as it is.
    count.packText = '';
    expect(count.toLine().fields()).toMatchObject({ pQty: 0, iQty: 2 });
  });
});

describe('the total box', () => {
  it('takes back the line total when left empty, and the save stores 0 for an empty box', () => {
    const count = new StocktakeProductCount(line({ total: 4.25 }), elsewhere);
    count.totalText = '';
    // Saving before the box is left reads the empty text as 0. After the leave the same call gives
    // 4.25, so the order of these steps matters.
    expect(count.toLine().total).toBe(0);
    count.leaveTotalBox();
    expect([count.totalText, count.toLine().total]).toEqual(['4.250', 4.25]);
  });

  // `Number('12.')` is 12 in JavaScript, so the trailing point counts as a number and the loaded
  // total does not come back.
  it('keeps 12 for a total typed as "12."', () => {
    const count = new StocktakeProductCount(line({}), elsewhere);
    count.totalText = '12.';
    count.leaveTotalBox();
    expect([count.totalText, count.toLine().total]).toEqual(['12.000', 12]);
  });
});

describe('variance at a central venue', () => {
  // The limit is 10 percent and belongs to the accepted range: 11 against 10 is exactly 10 percent
  // and passes, 11.5 is 15 and fails. A shortage keeps its minus sign but is judged by its size,
  // so -20 fails too.
  it.each([
    ['11', 1, 10, VarianceStatus.ok],
    ['11.5', 1.5, 15, VarianceStatus.notAcceptable],
    ['8', -2, -20, VarianceStatus.notAcceptable],
    ['10', 0, 0, VarianceStatus.ok],
  ])('balance 10, total %s', (total, variance, percent, status) => {
    const count = new StocktakeProductCount(line({ balance: 10 }), central);
    count.totalText = total;
    count.leaveTotalBox();
    expect([count.variance, count.variancePercent, count.varianceStatus]).toEqual([variance, percent, status]);
    expect(count.toLine().fields()).toMatchObject({ variance, varianceStatus: status });
  });

  // The constructor already works out 4 - 3 = 1, and 1 of 3 as 33.33 percent, before any box is
  // left.
  it('starts from the loaded total and asks a reason only while there is a variance', () => {
    const count = new StocktakeProductCount(line({ balance: 3, total: 4, varianceReason: 'Spilt' }), central);
    expect([count.variance, count.variancePercent, count.reasonText, count.asksReason]).toEqual([1, 33.33, 'Spilt', true]);
    count.totalText = '3';
    count.leaveTotalBox();
    expect(count.asksReason).toBe(false);
  });

  // The typed reason stays in `reasonText`, but `toLine` uses it only while the variance is not 0.
  // At 5 - 5 = 0 the line's own reason is stored again.
  it('drops a reason typed while the variance was not 0 when the variance is back at 0', () => {
    const count = new StocktakeProductCount(line({ balance: 5, total: 5, varianceReason: 'Former' }), central);
    count.totalText = '6';
    count.leaveTotalBox();
    count.reasonText = 'Found a box';
    expect(count.toLine().varianceReason).toBe('Found a box');
    count.totalText = '5';
    count.leaveTotalBox();
    expect(count.toLine().varianceReason).toBe('Former');
  });

  // Leaving the box still sets the count's own variance to 11 - 10 = 1. `toLine` passes over it
  // and keeps the loaded 2, because the session is not central.
  it('elsewhere computes nothing to store: variance, status and reason stay as loaded', () => {
    const loaded = line({ balance: 10, variance: 2, varianceStatus: VarianceStatus.notAcceptable, varianceReason: 'Old' });
    const count = new StocktakeProductCount(loaded, elsewhere);
    count.totalText = '11';
    count.leaveTotalBox();
    expect(count.asksReason).toBe(false);
    expect(count.toLine().fields()).toMatchObject({ total: 11, variance: 2, varianceStatus: VarianceStatus.notAcceptable, varianceReason: 'Old' });
  });
});

describe('selection', () => {
  // Both conditions are needed: the last row has no id yet but is already selected, so the switch
  // is not offered again.
  it.each([
    ['not in the stocktake', { selected: false, stocktakeProductId: 0 }, true],
    ['already in the stocktake', { selected: true, stocktakeProductId: 9 }, false],
    ['taken in during this visit', { selected: true, stocktakeProductId: 0 }, false],
  ])('a line %s', (_, fields, offered) => {
    expect(new StocktakeProductCount(line(fields), elsewhere).offersSelection).toBe(offered);
  });

  // `toLine` does not pass `previousTotal` to `copyWith`, so the loaded 2 survives next to the new
  // total of 5.
  it('stores the switch as the selection and keeps the loaded total as previous', () => {
    const count = new StocktakeProductCount(line({ selected: false, stocktakeProductId: 0, total: 2, previousTotal: 2 }), elsewhere);
    count.lineSelected = true;
    count.totalText = '5';
    expect(count.toLine().fields()).toMatchObject({ selected: true, total: 5, previousTotal: 2 });
  });
});
