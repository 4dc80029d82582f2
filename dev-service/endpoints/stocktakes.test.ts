/*
 * Exercises the create, save and re-open of stocktakes over HTTP and checks the seeded data in
 * memory. Requests go through one helper that authenticates by login name, and their effects are
 * read both from the replies and from the service's own state. The create test is a chain in which
 * each step needs the status left by the one before. Seeding and the body check are also called
 * directly, without a request.
 */
import { describe, expect, it } from 'vitest';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { seedWorld } from '../server.ts';
import { checkStocktakeBody, LARGE_STOCKTAKE_ID, SMALL_STOCKTAKE_ID, stocktakesModule, type StocktakesState } from './stocktakes.ts';

const dev = setUpDevService();

/**
 * Given a string body, fetch would otherwise label it text/plain.
 */
const HEADERS = { 'Content-Type': 'application/json;charset=UTF-8', Charset: 'utf-8' };

/**
 * The query text is appended after the auth parameter, so it must start with "&", as in
 * "&reopen=Y".
 */
async function post(login: string, body: unknown, query = '') {
  // encodeURIComponent leaves ! ' ( ) and * as they are; this escapes them too, so "(" becomes %28
  // and "*" becomes %2A.
  const token = encodeURIComponent(dev.tokenOf(login)).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  const res = await fetch(`${dev.service.url}/stocktake.json?auth=${token}${query}`, { method: 'POST', headers: HEADERS, body: JSON.stringify(body) });
  return { status: res.status, json: await res.json() };
}

/**
 * The keys stand in the order the shape check expects.
 */
const save = (id: number, products: unknown[] = []) => ({ stocktake_id: id, status: 1, products, recipes: [] });

describe('POST /stocktake.json', () => {
  // The row with product 9 has a valid shape and fails only in the save itself, so it needs a
  // stocktake in progress at the manager's venue, which 801 is.
  it.each([
    ['a create with a key out of order', { dateadded: '03/03/2025', stocktake_id: 0, costcentre_id: 0 }, 'key 1 must be "stocktake_id"'],
    ['a create with a text profit centre', { stocktake_id: 0, dateadded: '03/03/2025', costcentre_id: '21' }, '"costcentre_id" must be an integer'],
    ['a save without recipes', { stocktake_id: 801, status: 1, products: [] }, 'lacks the key "recipes"'],
    ['a save with a line key missing', save(801, [{ stockitem_id: 1000, selected: 1, total: 1, pqty: 0, iqty: 0, variance: 0 }]), 'lacks the key "varianceReason"'],
    ['a save with a product the stocktake lacks', save(801, [{ stockitem_id: 9, selected: 1, total: 1, pqty: 0, iqty: 0, variance: 0, varianceReason: '' }]), 'product 9 is not a line'],
    ['a re-open body on the save path', { stocktake_id: 809 }, 'lacks the key "status"'],
  ])('answers 400 to %s, naming the mismatch', async (_, body, text) => {
    const answer = await post('manager', body);
    expect(answer.status).toBe(400);
    expect(answer.json.message).toContain(text);
  });

  it('takes a create, a save and a re-open, and keeps them for the rest of the run', async () => {
    const created = await post('buyer', { stocktake_id: 0, dateadded: '03/03/2025', costcentre_id: 24 });
    expect(created.status).toBe(200);
    const state = dev.service.stateOf(stocktakesModule);
    // This is the live stored object, so the later expectations see what each request changed.
    const stocktake = state.stocktakes.find((s) => s.id === created.json.id)!;
    expect([stocktake.venueId, stocktake.userId, stocktake.status, stocktake.dateAdded.getDate(), stocktake.profitCentreId]).toEqual([2, 105, 1, 3, 24]);
    const line = { stockitem_id: stocktake.products[0].productId, selected: 1, total: 2.5, pqty: 2, iqty: 6, variance: 0, varianceReason: '' };
    // Overriding status after the spread keeps the key in second place, so the key order stays
    // valid.
    expect((await post('buyer', { ...save(stocktake.id, [line]), status: 2 })).status).toBe(200);
    expect([stocktake.status, stocktake.products[0].total, stocktake.products[0].stocktakeProductId > 0]).toEqual([2, 2.5, true]);
    expect((await post('buyer', save(stocktake.id))).json.message).toContain('final');
    expect((await post('buyer', { stocktake_id: stocktake.id }, '&reopen=Y')).status).toBe(200);
    expect(stocktake.status).toBe(1);
  });

  it('refuses a create to a user without the right, and a re-open to a user without the right', async () => {
    expect((await post('chef', { stocktake_id: 0, dateadded: '03/03/2025', costcentre_id: 0 })).status).toBe(403);
    // The right is checked before the stocktake is looked up; 817 is in progress, so the answer
    // would otherwise not be 403.
    expect((await post('solo', { stocktake_id: 817 }, '&reopen=Y')).status).toBe(403);
  });
});

describe('seeded data', () => {
  it('is the same on every start', () => {
    const seeded = () => (seedWorld([stocktakesModule]).states.get(stocktakesModule.name) as StocktakesState).stocktakes;
    const [a, b] = [seeded(), seeded()];
    // Dates are left out because they are counted back from the current time.
    expect(b.map((s) => s.products.map((p) => [p.name, p.total]))).toEqual(a.map((s) => s.products.map((p) => [p.name, p.total])));
  });

  it('holds a large and a small stocktake, in progress at the central venue, and lines of every kind', () => {
    const stocktakes = dev.service.stateOf(stocktakesModule).stocktakes;
    const shape = (id: number) => {
      const s = stocktakes.find((t) => t.id === id)!;
      return [s.products.length, s.recipes.length, s.status, dev.service.world.venue(s.venueId).isCentralVenue, new Set(s.products.map((p) => p.name)).size];
    };
    expect([shape(LARGE_STOCKTAKE_ID), shape(SMALL_STOCKTAKE_ID)]).toEqual([
      [3000, 300, 1, true, 3000],
      [30, 5, 1, true, 30],
    ]);
    const lines = stocktakes.flatMap((s) => s.products);
    // Reads the way of counting back from the line's fields: packQty 0 on an item line gives "no
    // pack size", totalSize 0 on a measured one "no size".
    const kinds = new Set(lines.map((l) => (l.packaged === 0 ? 'direct' : l.countable === 1 ? (l.packQty > 0 ? 'items' : 'no pack size') : l.totalSize > 0 ? 'measured' : 'no size')));
    expect(kinds).toEqual(new Set(['direct', 'items', 'no pack size', 'measured', 'no size']));
    expect(new Set(lines.map((l) => l.varStatus))).toEqual(new Set([0, 1, 2]));
    // Catches a division by a pack size or balance of 0.
    expect(lines.every((l) => Number.isFinite(l.total) && Number.isFinite(l.variance))).toBe(true);
    // The two generated stocktakes are excluded because their seeding holds no star line back.
    const inProgress = stocktakes.filter((s) => s.status === 1 && s.id !== LARGE_STOCKTAKE_ID && s.id !== SMALL_STOCKTAKE_ID);
    expect(inProgress.every((s) => s.products.some((l) => l.stocktakeRequired === 1 && l.stocktakeProductId === 0))).toBe(true);
  });

  it('rejects a body of neither shape by the shape it is nearer to', () => {
    // An array has no keys to suggest a create, so it is held to the save shape.
    expect(checkStocktakeBody([])).toContain('saving');
    expect(checkStocktakeBody({ stocktake_id: 0, costcentre_id: 0 })).toContain('creating');
  });
});
