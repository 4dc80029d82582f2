/*
 * Exercises the two prep list POST endpoints over HTTP and checks both the answers and the state
 * the service holds. Requests go through one helper, which first moves the manager's session to
 * the wanted venue, and the valid bodies are built from the lists as they stand in memory at that
 * moment. The rejected posts must leave the module's whole state as it was, while the accepted
 * ones take lists forward through statuses 1, 2 and 3.
 */
import { describe, expect, it } from 'vitest';
import { encodeQueryComponent } from '../../src/helpers/service_access.ts';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { prepListModule } from './prep_list.ts';

const dev = setUpDevService();

const HEADERS = { 'Content-Type': 'application/json;charset=UTF-8', Charset: 'utf-8' };

async function post(path: string, venueId: number, body?: unknown) {
  const token = dev.tokenOf('manager');
  // The handlers find the list by the session's venue, so this must be set before the request is
  // sent.
  dev.service.world.sessions.get(token)!.venueId = venueId;
  const res = await fetch(`${dev.service.url}${path}?auth=${encodeQueryComponent(token)}`, {
    method: 'POST',
    headers: HEADERS,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as { message: string } };
}

const listAt = (venueId: number) => dev.service.stateOf(prepListModule).lists.find((l) => l.venueId === venueId)!;
/**
 * The default is evaluated at each call, so the ids and quantities come from the current list of
 * venue 4 and name each recipe line once.
 */
const step1 = (recipes = listAt(4).recipes.map((r) => ({ dailypreplistmenuitem_id: r.id, totalQty: r.totalQty }))) => ({ dailypreplist_id: 904, recipes, bulkrecipes: [] });
/**
 * A line that already has an area keeps it, and only a 0 is replaced by the argument: 75 belongs
 * to venue 2, 71 to venue 1, and 0 leaves the line without one.
 */
const step2 = (area = 75) => ({
  dailypreplist_id: 902,
  recipes: [],
  bulkrecipes: listAt(2).bulkRecipes.map((b) => ({ dailypreplistbulkrecipe_id: b.id, dplarea_id: b.dplAreaId || area, totalQty: b.totalQty })),
});

describe('the prep list posts', () => {
  // The bodies are functions so that the lists are read when a case runs, not when this table is
  // built.
  it.each([
    ['keys out of order', 4, () => ({ recipes: [], dailypreplist_id: 904, bulkrecipes: [] }), 'key 1 must be "dailypreplist_id"'],
    ['another venue\'s list', 4, () => ({ ...step1(), dailypreplist_id: 902 }), 'is not today\'s list'],
    ['a quantity as text', 4, () => step1([{ dailypreplistmenuitem_id: 1, totalQty: '2' as unknown as number }]), '"totalQty" must be a number'],
    ['a recipe line left out', 4, () => step1(step1().recipes.slice(1)), 'every recipe of the list must be sent'],
    ['bulk lines in Step 1', 4, () => ({ ...step1(), bulkrecipes: step2().bulkrecipes }), '"bulkrecipes" must be empty'],
    ['a bulk recipe without an area', 2, () => step2(0), 'needs an area of this venue'],
    ['an area of another venue', 2, () => step2(71), 'needs an area of this venue'],
    ['a save of a ready list', 3, () => ({ dailypreplist_id: 903, recipes: [], bulkrecipes: [] }), 'the list is ready'],
  ])('answer 400 to %s and change nothing', async (_, venueId, body, text) => {
    const before = JSON.stringify(dev.service.stateOf(prepListModule));
    const answer = await post('/dailypreplist.json', venueId, body());
    expect([answer.status, answer.json.message]).toEqual([400, expect.stringContaining(text)]);
    expect(JSON.stringify(dev.service.stateOf(prepListModule))).toBe(before);
  });

  it('moves a list through its steps and generates a missing one only once', async () => {
    expect((await post('/dailypreplist.json', 4, step1())).status).toBe(200);
    expect(listAt(4).status).toBe(2);
    expect((await post('/dailypreplist.json', 2, step2())).status).toBe(200);
    expect([listAt(2).status, listAt(2).bulkRecipes.every((b) => b.dplAreaId > 0 && b.workerName !== '')]).toEqual([3, true]);
    expect((await post('/preparemissingdailypreplist.json', 1)).status).toBe(200);
    expect([listAt(1).status, listAt(1).recipes.length]).toEqual([1, 8]);
    expect(await post('/preparemissingdailypreplist.json', 1)).toEqual({ status: 400, json: { message: expect.stringContaining('already a prep list') } });
  });
});
