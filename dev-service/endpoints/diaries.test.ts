/*
 * Sends real HTTP requests to a running development service and checks both the answers and the
 * service's own diary state. The request helper signs in as a named user, while the state helper
 * reads the live objects that the handlers change, so a test can see whether a refused request
 * altered anything. The cases cover the variety of the seeded data, malformed requests, refused
 * writes, the re-opening of a diary and the venue limits of a search.
 */
import { describe, expect, it } from 'vitest';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { diariesModule, LONG_HISTORY_DIARY_ID, REMARK_KEYS } from './diaries.ts';

const dev = setUpDevService();

const HEADERS = { 'Content-Type': 'application/json;charset=UTF-8', Charset: 'utf-8' };
const state = () => dev.service.stateOf(diariesModule);

async function request(login: string, method: 'GET' | 'POST', path: string, query: string, body?: unknown) {
  // encodeURIComponent leaves ! ' ( ) * as they are, so these are escaped by hand: "*" becomes
  // %2A.
  const token = encodeURIComponent(dev.tokenOf(login)).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  const res = await fetch(`${dev.service.url}${path}?auth=${token}${query}`, { method, headers: HEADERS, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, json: await res.json() };
}

/**
 * Looked up on each call and not stored, because a test may change a diary's status. The result is
 * the stored object itself, not a copy.
 */
const openDiary = () => state().diaries.find((d) => d.status === 1 && d.venueId === 1)!;
const signedOffDiary = () => state().diaries.find((d) => d.status === 2 && d.venueId === 1)!;
/**
 * Blank remarks add nothing to a diary. The key order, id first and then REMARK_KEYS, is part of
 * the contract.
 */
const diaryBody = (id: number) => ({ dssdiary_id: id, ...Object.fromEntries(REMARK_KEYS.map((k) => [k, ''])) });
/**
 * Wide enough to cover any seeded day, so the period never hides a row. It starts with "&" and can
 * follow an empty parameter directly.
 */
const PERIOD = '&fromdate=01%2F01%2F2000&todate=31%2F12%2F2099';

describe('the seeded diaries', () => {
  it('span sixty days at several venues and managers, in every state, with long histories', () => {
    const { diaries, complaints, maintIssues } = state();
    const days = new Set(diaries.map((d) => d.day));
    expect(days.size).toBe(60);
    expect(new Set(diaries.map((d) => d.venueId)).size).toBeGreaterThanOrEqual(2);
    expect(new Set(diaries.map((d) => d.managerId)).size).toBeGreaterThanOrEqual(3);
    expect(new Set(diaries.map((d) => d.status))).toEqual(new Set([1, 2, 3]));
    expect(new Set(complaints.map((c) => c.status))).toEqual(new Set([1, 2]));
    expect(new Set(maintIssues.map((m) => m.status))).toEqual(new Set([0, 1, 2]));
    expect(diaries.find((d) => d.diaryId === LONG_HISTORY_DIARY_ID)!.remarks.commentsLunch.length).toBeGreaterThan(20_000);
  });
});

describe('requests not of the contract', () => {
  it.each([
    ['a diary body without the remarks', 'POST', '/dailydiary.json', '', { dssdiary_id: 1 }, 'lacks the key "commentsLunch"'],
    ['remarks out of order', 'POST', '/dailydiary.json', '', { dssdiary_id: 1, ...Object.fromEntries([REMARK_KEYS[1], REMARK_KEYS[0], ...REMARK_KEYS.slice(2)].map((k) => [k, ''])) }, 'key 2 must be "commentsLunch"'],
    ['a sign-off flag other than "Y"', 'POST', '/dailydiary.json', '&signoff=1', diaryBody(1), 'must be "Y"'],
    ['the diary list without its period', 'GET', '/dailydiaries.json', '&venueid=0&userid=0&status=0', undefined, 'query keys after "auth"'],
    ['a complaint status beyond Closed', 'POST', '/diarycomplaint.json', '', { dsscomplaint_id: 0, dssdiary_id: 0, serviceType: 1, status: 3, complname: '', complnumber: '', complrem: '' }, '"status" must be 1 or 2'],
    ['an issue cost sent as text', 'POST', '/diarymaintissue.json', '', { dssmaintissue_id: 0, dssdiary_id: 0, dateclosed: '', subject: 'x', serviceType: 1, urgency: 1, acasset_id: 0, status: 1, costType: 0, cost: '12', dssmaintrecipient_id: 0, dssmaintrecipient2_id: 0, dssmaintrecipient3_id: 0, dssmaintrecipient4_id: 0, maintrem: '' }, '"cost" must be a number'],
  ] as const)('answer 400 to %s', async (_, method, path, query, body, text) => {
    // A diary id of 0 in the table means "put in an open diary". The complaint case needs a real
    // one: its handler looks up the diary first and would answer 404 before reaching the status.
    const bodyOf = typeof body === 'object' && body && 'dssdiary_id' in body && body.dssdiary_id === 0 ? { ...body, dssdiary_id: openDiary().diaryId } : body;
    const answer = await request('manager', method, path, query, bodyOf);
    expect(answer.status).toBe(400);
    expect(answer.json.message).toContain(text);
  });
});

describe('diary writes', () => {
  // The ids are functions because the table is built before any test runs; each is resolved inside
  // its test.
  it.each([
    ['a user without the right to edit', 'chef', () => openDiary().diaryId, '', 403, []],
    ['a save of a signed-off diary', 'manager', () => signedOffDiary().diaryId, '', 400, []],
    ['a sign-off of a signed-off diary', 'manager', () => signedOffDiary().diaryId, '&signoff=Y', 400, []],
    ['a user without the diary rights', 'solo', () => openDiary().diaryId, '', 403, []],
    ['a diary of a venue not the user’s', 'solo', () => openDiary().diaryId, '', 404, ['accessDailyDiaryHistory', 'allowEditDailyDiary']],
  ] as const)('refuse %s and change nothing', async (_, login, id, query, status, granted) => {
    const user = dev.service.world.users.find((u) => u.login === login)!;
    // The last case grants both diary rights, so only the foreign venue is left to refuse the
    // request and 404 is expected, not 403.
    for (const flag of granted) user.flags[flag] = true;
    const diary = state().diaries.find((d) => d.diaryId === id())!;
    // A text snapshot is needed: the variable points to the live diary, which would equal itself
    // even after a change.
    const before = JSON.stringify(diary);
    const answer = await request(login, 'POST', '/dailydiary.json', query, { ...diaryBody(diary.diaryId), commentsLunch: 'Should not stick.' });
    expect(answer.status).toBe(status);
    expect(JSON.stringify(diary)).toBe(before);
  });

  it('re-opens only a signed-off diary', async () => {
    expect((await request('manager', 'POST', '/dailydiary.json', '&reopen=Y', { dssdiary_id: openDiary().diaryId })).status).toBe(400);
    // The reference is taken before the request, since afterwards the same diary no longer matches
    // the search for signed-off ones.
    const diary = signedOffDiary();
    expect((await request('manager', 'POST', '/dailydiary.json', '&reopen=Y', { dssdiary_id: diary.diaryId })).status).toBe(200);
    expect(diary.status).toBe(1);
  });

  it('list the cross-venue complaints of the user’s venues only', async () => {
    // Venue 0 asks for all venues of the user, and the empty name switches off the name filter.
    const answer = await request('chef', 'GET', '/mastercomplaints.json', `&venueid=0&userid=0&status=0&servtype=0&name=${PERIOD}`);
    expect(new Set((answer.json as Array<{ venueName: string }>).map((c) => c.venueName))).toEqual(new Set(['Café Crème', 'Harbour Bar & Grill']));
  });
});
