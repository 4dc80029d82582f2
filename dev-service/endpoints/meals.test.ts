/*
 * Sends real HTTP requests to a running dev service and then looks into the meals module's state
 * to see what was stored. Requests go out under a manager session that is first moved to the meals
 * venue, since the handlers look up planners and residents by the session's venue. The refusal
 * cases start from one valid body and change a single value, so each reaches the check it is meant
 * for.
 */
import { describe, expect, it } from 'vitest';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { EMPTY_PLANNER_ID, MEALS_VENUE_ID, mealsModule, WINTER_PLANNER_ID } from './meals.ts';

const dev = setUpDevService();

const HEADERS = { 'Content-Type': 'application/json;charset=UTF-8', Charset: 'utf-8' };

/**
 * Moves the session before handing out its token. encodeURIComponent leaves ! ' ( ) * as they are,
 * so the replace escapes those too: an apostrophe becomes %27.
 */
function tokenAtVenue(): string {
  const session = dev.service.sessionFor('manager');
  session.venueId = MEALS_VENUE_ID;
  return encodeURIComponent(session.token).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

async function post(body: unknown) {
  const res = await fetch(`${dev.service.url}/residentmeal.json?auth=${tokenAtVenue()}`, { method: 'POST', headers: HEADERS, body: JSON.stringify(body) });
  return { status: res.status, json: await res.json() };
}

// The soup of the winter planner for Margaret O'Connell.
const soup = (change: Record<string, number> = {}) => ({
  acdailymeal_id: WINTER_PLANNER_ID, menufunction_id: 312, acresident_id: 1201, menuitem_id: 3302,
  status: 1, servesizetype: 2, mealconsumed: 1, satrating: 9, defservesizetype: 1, ...change,
});

describe('POST /residentmeal.json', () => {
  it.each([
    ['keys out of order', () => ({ menufunction_id: 312, acdailymeal_id: WINTER_PLANNER_ID }), 'key 1 must be "acdailymeal_id"'],
    ['a planner of no menu item', () => soup({ acdailymeal_id: EMPTY_PLANNER_ID }), 'is not on planner'],
    ['a planner of another venue', () => soup({ acdailymeal_id: 1 }), 'is not a planner of this venue'],
    ['a resident of nowhere', () => soup({ acresident_id: 99 }), 'is not a resident of this venue'],
    ['a rating of 11', () => soup({ satrating: 11 }), '"satrating" must be 0 to 10'],
    ['no serve size', () => soup({ servesizetype: 0 }), 'a serve size is required'],
    ['another default size', () => soup({ defservesizetype: 3 }), 'must be sent back as 1'],
  ])('answers 400 to %s and changes nothing', async (_, body, text) => {
    // The whole state is compared as text, so a refusal that had already written something would
    // show up.
    const before = JSON.stringify(dev.service.stateOf(mealsModule));
    const answer = await post(body());
    expect([answer.status, answer.json.message]).toEqual([400, expect.stringContaining(text)]);
    expect(JSON.stringify(dev.service.stateOf(mealsModule))).toBe(before);
  });

  // The seed has a record of 8103 for resident 1202 but none for 1201, so this post must add
  // exactly one. The ids belong to the third menu line: 8101 + 2, 3300 + 2 and 310 + meal type 2.
  it('keeps what it takes for the rest of the run', async () => {
    expect((await post(soup({ status: 0, servesizetype: 3, mealconsumed: 3, satrating: 10 }))).status).toBe(200);
    const kept = dev.service.stateOf(mealsModule).records.filter((r) => r.menuId === 8103 && r.residentId === 1201);
    expect(kept).toEqual([{ plannerId: WINTER_PLANNER_ID, menuId: 8103, residentId: 1201, status: 0, serveSizeType: 3, mealConsumed: 3, satRating: 10 }]);
  });

  it('refuses a photo that is not a JPEG', async () => {
    const form = new FormData();
    form.append('acresident_id', '1201');
    // These are the first four bytes of a PNG. Four is the least length the handler takes, so the
    // refusal comes from the byte values.
    form.append('picture', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'photo.png'));
    const res = await fetch(`${dev.service.url}/residentpicture.json?auth=${tokenAtVenue()}`, { method: 'POST', body: form });
    expect([res.status, (await res.json()).message]).toEqual([400, 'The photo must be a JPEG picture.']);
  });
});
