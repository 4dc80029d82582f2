/*
 * Exercises DiariesProvider end to end against a development service that records requests, holds
 * its own state and can be told to fail or delay a coming one. Tests usually build a store with a
 * spied token clearer and a notification counter, act on it, then compare three things: the
 * request sent, the service's state and what the store now holds. Saves are followed through to
 * the list re-fetch they trigger, so request and notification counts include the fetches a test
 * makes during its setup. Failure rules are set just before the call they should hit, because an
 * earlier request to the same path would use them up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { diariesModule, LONG_HISTORY_DIARY_ID, REMARK_KEYS } from '../../dev-service/endpoints/diaries.ts';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { ApiException } from '../helpers/api_exception.ts';
import { DecodingError } from '../helpers/json_reader.ts';
import { apiDateFormat } from '../resources/constants.ts';
import { DiaryComplaintStatus, DiaryMaintIssueStatus, DiaryServiceType, DiaryStatus, MaintIssueCostType, MaintIssueUrgency } from '../resources/enums.ts';
import { DiariesProvider } from './diaries_provider.ts';
import { DiaryComplaintProvider } from './diary_complaint_provider.ts';
import { DiaryMaintIssueProvider } from './diary_maint_issue_provider.ts';
import type { DiaryProvider } from './diary_provider.ts';

/**
 * One service serves the whole file. The exact request counts in the tests rely on its record
 * starting empty for each test: the lookup test expects a single venue request although an earlier
 * test fetches venues too.
 */
const dev = setUpDevService();

/**
 * The counter starts at zero with the store, so it includes notifications from setup fetches. It
 * is handed out as a function because a plain number would be copied at its value on return and
 * stay 0.
 */
function storeOf(login = 'manager') {
  const clearToken = vi.fn();
  const store = new DiariesProvider(dev.tokenOf(login), clearToken, [], [], []);
  let notified = 0;
  store.subscribe(() => notified++);
  return { store, clearToken, notifications: () => notified };
}

/**
 * Read through a function on each use, so that a check after a save asks the service afresh.
 */
const state = () => dev.service.stateOf(diariesModule);
const recorded = (path: string) => dev.service.recorded(path);
/**
 * The most recent request to the path. The assertion on the result means a test that sent nothing
 * fails when it reads the query or body.
 */
const last = (path: string) => recorded(path).at(-1)!;
/**
 * Drops the first query pair, which is the auth token, and keeps the rest as ordered pairs.
 * Comparing the result therefore checks the order of the keys as well as their values.
 */
const keysAfterAuth = (path: string) => last(path).query.slice(1);
/**
 * A few bytes are enough, since the upload tests compare the file name and the text fields, not
 * the content.
 */
const jpeg = () => ({ name: 'IMG_0042.jpg', data: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])]) });

/** A store holding the diary list, with one open diary of Café Crème picked out. */
async function withOpenDiary() {
  // This fetch already counts as one list request and one notification, which tests using this
  // helper must add to their expected totals.
  const handle = storeOf();
  await handle.store.fetchDiaries();
  // The diary with the long history is left out so that it isn't picked by chance. The object
  // returned is the one in the store's list, which lets a later test check by identity that it was
  // not replaced.
  const diary = handle.store.diaries.find((d) => d.status === DiaryStatus.open && d.venueName === 'Café Crème' && d.diaryId !== LONG_HISTORY_DIARY_ID)!;
  return { ...handle, diary };
}

/** The diary as a save record: every field copied, remark fields holding only the entries given. */
function withEntries(diary: DiaryProvider, entries: Partial<Record<(typeof REMARK_KEYS)[number], string>>) {
  // Spread order matters: every remark key is first set to an empty text, then the given entries
  // overwrite theirs. With only commentsLunch given, that key holds the new text and the other 17
  // are empty, so no history is passed on as if it were a new entry.
  return diary.copyWith({ ...Object.fromEntries(REMARK_KEYS.map((k) => [k, ''])), ...entries });
}

// Restores the clock here rather than at the end of the test, so that a failed expectation can't
// leave a frozen date to the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('a new store', () => {
  it('holds copies of the lists it was given, the last 30 days and no filters', () => {
    // Only Date is faked, so real timers keep running. Months count from zero: this is 31 July
    // 2024 at 10:15, and 30 days earlier is 1 July at the same time of day, which the period check
    // expects.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 6, 31, 10, 15) });
    const complaints = [DiaryComplaintProvider.empty()];
    const store = new DiariesProvider('t', () => undefined, [], complaints, []);
    // Shortens the caller's array after construction. The store still holding one complaint shows
    // that it copied the list rather than keeping a reference to it.
    complaints.pop();
    expect(store.diaryComplaints).toHaveLength(1);
    expect([store.fromDate, store.toDate]).toEqual([new Date(2024, 6, 1, 10, 15), new Date(2024, 6, 31, 10, 15)]);
    expect([store.diaryStatus, store.complaintStatus, store.maintIssueStatus, store.serviceType, store.urgency, store.nameFilter]).toEqual([
      DiaryStatus.none, DiaryComplaintStatus.none, DiaryMaintIssueStatus.none, DiaryServiceType.none, MaintIssueUrgency.none, '',
    ]);
    expect([store.venueIndex, store.venueId, store.managerIndex, store.managerId, store.assetIndex, store.closedByIndex, store.newComplaintId, store.newMaintIssueId]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect([store.isLoading, store.isFirstLoad, store.venues, store.managers, store.assets, store.recipients]).toEqual([false, true, [], [], [], []]);
  });
});

describe('the diary list', () => {
  it('sends the filters after auth in order, all unset by default, and reads the diaries of the period', async () => {
    const { store, notifications } = storeOf();
    await store.fetchDiaries();
    // An unset filter is sent as '0' rather than left out, so the service gets the same five keys
    // in the same order whatever is chosen.
    expect(keysAfterAuth('/dailydiaries.json')).toEqual([
      ['venueid', '0'], ['userid', '0'], ['status', '0'],
      ['fromdate', apiDateFormat.format(store.fromDate)], ['todate', apiDateFormat.format(store.toDate)],
    ]);
    expect(new Set(store.diaries.map((d) => d.venueName))).toEqual(new Set(['Café Crème', 'Harbour Bar & Grill', 'Riverside Function Rooms']));
    expect(new Set(store.diaries.map((d) => d.status))).toEqual(new Set([DiaryStatus.open, DiaryStatus.signedOff, DiaryStatus.none]));
    // The from date carries the current time of day, so it is cut to midnight before comparing.
    // Otherwise a diary dated at the start of the first day would count as earlier than the
    // period.
    expect(store.diaries.every((d) => d.diaryDate >= new Date(store.fromDate.getFullYear(), store.fromDate.getMonth(), store.fromDate.getDate()))).toBe(true);
    expect(notifications()).toBe(1);
  });

  it('notifies nothing before the first fetch and twice around a reload', async () => {
    const { store } = storeOf();
    const seen: Array<[boolean, number]> = [];
    // Pairs the spinner state with the number of requests recorded at that moment, which places
    // each notification before or after its request.
    store.subscribe(() => seen.push([store.isLoading, recorded('/dailydiaries.json').length]));
    await store.fetchDiaries();
    await store.fetchDiaries();
    // The first fetch notifies once, after its answer. The second notifies with the spinner on
    // while the count is still 1, then with the spinner off once the second request has been
    // recorded.
    expect(seen).toEqual([[false, 1], [true, 1], [false, 2]]);
  });

  it('narrows by venue, manager and status, and a venue set back to "None" sends 0', async () => {
    const { store } = storeOf();
    // The lists must be loaded first, because setting an index looks up the id at that position
    // and an index outside the list falls back to "None".
    await Promise.all([store.fetchVenues(), store.fetchManagers()]);
    store.setVenueIndex(store.venues.findIndex((v) => v.name === 'Harbour Bar & Grill'));
    store.setManagerIndex(store.managers.findIndex((m) => m.name === 'Zoë Clarke'));
    store.diaryStatus = DiaryStatus.signedOff;
    await store.fetchDiaries();
    expect(keysAfterAuth('/dailydiaries.json').slice(0, 3)).toEqual([['venueid', '2'], ['userid', '105'], ['status', '2']]);
    // Guards the check that follows: "every" is true for an empty list, so a filter that matched
    // nothing would otherwise pass.
    expect(store.diaries.length).toBeGreaterThan(3);
    expect(store.diaries.every((d) => d.venueName === 'Harbour Bar & Grill' && d.status === DiaryStatus.signedOff && d.managerName === 'Zoë Clarke')).toBe(true);
    // Position 0 is the "None" entry with id 0, so choosing it sends the same value as a filter
    // that was never set.
    store.setVenueIndex(0);
    await store.fetchDiaries();
    expect(keysAfterAuth('/dailydiaries.json')[0]).toEqual(['venueid', '0']);
  });

  it.each([
    ['a 500 with a message', { kind: 'status', status: 500, message: 'Diaries are offline' }, ApiException, 'Diaries are offline'],
    ['a record of the wrong shape', { kind: 'wrongShape' }, DecodingError, 'Unexpected answer'],
    ['an answer that is not JSON', { kind: 'notJson', status: 502 }, DecodingError, 'not valid JSON'],
  ] as const)('after %s keeps the list, clears the spinner and raises', async (_, rule, type, text) => {
    const { store } = storeOf();
    await store.fetchDiaries();
    const before = store.diaries;
    dev.service.failNext({ path: '/dailydiaries.json', ...rule });
    // The promise is kept so that both rejection checks look at the same fetch. Calling
    // fetchDiaries again for the second check would send a new request that the failure rule no
    // longer covers.
    const outcome = store.fetchDiaries();
    await expect(outcome).rejects.toBeInstanceOf(type);
    await expect(outcome).rejects.toThrow(text);
    expect([store.diaries, store.isLoading, store.loadError]).toEqual([before, false, expect.stringContaining(text)]);
  });

  it('on 401 ends the session, raises nothing and changes nothing', async () => {
    const { store, clearToken, notifications } = storeOf();
    dev.service.failNext({ path: '/dailydiaries.json', kind: 'unauthorized' });
    // An expired session resolves instead of rejecting, so callers show no error. The token
    // clearer is the signal, and the store stays as new: no diaries, still on its first load, no
    // notification.
    await expect(store.fetchDiaries()).resolves.toBeUndefined();
    expect([clearToken.mock.calls.length, store.diaries.length, store.isFirstLoad, notifications()]).toEqual([1, 0, true, 0]);
  });

  it('keeps the answer to the request sent last when two fetches overlap', async () => {
    const { store } = storeOf();
    // The delay hits the next request to this path, the older fetch, so its answer arrives after
    // that of the newer one.
    dev.service.failNext({ path: '/dailydiaries.json', kind: 'delay', delayMs: 300 });
    store.diaryStatus = DiaryStatus.open;
    const older = store.fetchDiaries();
    store.diaryStatus = DiaryStatus.signedOff;
    await store.fetchDiaries();
    // Waiting for the older fetch as well gives its late answer the chance to overwrite the list.
    // Without this line the check could run before that answer came in.
    await older;
    expect(store.diaries.length).toBeGreaterThan(0);
    expect(store.diaries.every((d) => d.status === DiaryStatus.signedOff)).toBe(true);
  });
});

describe('the lookups', () => {
  it('fetch venues and managers once, assets and recipients on every call, "None" first', async () => {
    const { store, notifications } = storeOf();
    // Two rounds show which lookups are kept after the first success: venues and managers are
    // asked for once, assets and recipients once per round, giving the counts 1, 1, 2 and 2.
    for (let i = 0; i < 2; i++) await Promise.all([store.fetchVenues(), store.fetchManagers(), store.fetchAssets(), store.fetchRecipients()]);
    expect(['/venuesfilter.json', '/diarymanagersfilter.json', '/diaryassets.json', '/maintissuerecipients.json'].map((p) => recorded(p).length)).toEqual([1, 1, 2, 2]);
    expect([store.venues[0], store.managers[0], store.assets[0], store.recipients[0]].map((r) => [r.id, r.name])).toEqual(Array(4).fill([0, 'None']));
    expect(store.venues.map((v) => v.name)).toContain('Riverside Function Rooms');
    expect(notifications()).toBe(0);
  });

  it('ask again after a failure, which leaves the list empty', async () => {
    const { store } = storeOf();
    dev.service.failNext({ path: '/venuesfilter.json', message: 'No venues' });
    await expect(store.fetchVenues()).rejects.toThrow('No venues');
    // After the failure not even the "None" entry is present, and the failed attempt does not
    // count as loaded: the next call sends a request again.
    expect(store.venues).toEqual([]);
    await store.fetchVenues();
    expect(store.venues.length).toBeGreaterThan(1);
  });

  it('set index and id together, closed-by from the managers, an index outside its list as "None"', async () => {
    const { store } = storeOf();
    await Promise.all([store.fetchManagers(), store.fetchAssets()]);
    // The closed-by filter has no list of its own. Its index points into the managers, while its
    // id is kept apart from the manager filter's id.
    store.setClosedByIndex(2);
    store.setAssetIndex(1);
    expect([store.closedByIndex, store.closedById, store.assetId]).toEqual([2, store.managers[2].id, store.assets[1].id]);
    // Indexes beyond the end and below zero both reset index and id to 0 together, so the two
    // can't disagree. The venue case also holds with no venues loaded.
    store.setManagerIndex(99);
    store.setVenueIndex(-1);
    expect([store.managerIndex, store.managerId, store.venueIndex, store.venueId]).toEqual([0, 0, 0, 0]);
  });
});

describe('complaints and maintenance issues', () => {
  it("fetch a diary's complaints and issues by its id and notify", async () => {
    const { store, notifications } = storeOf();
    // Chosen from the service's own state, so that both requests have something to return and the
    // expected ids can be taken from the same source.
    const withBoth = state().diaries.find((d) => state().complaints.some((c) => c.diaryId === d.diaryId) && state().maintIssues.some((m) => m.diaryId === d.diaryId))!;
    await store.fetchDiaryComplaints(withBoth.diaryId);
    await store.fetchDiaryMaintIssues(withBoth.diaryId);
    expect([keysAfterAuth('/diarycomplaints.json'), keysAfterAuth('/diarymaintissues.json')]).toEqual([[['id', String(withBoth.diaryId)]], [['id', String(withBoth.diaryId)]]]);
    expect(store.diaryComplaints.map((c) => c.complaintId)).toEqual(state().complaints.filter((c) => c.diaryId === withBoth.diaryId).map((c) => c.complaintId));
    expect(store.diaryMaintIssues.every((m) => m.diaryId === withBoth.diaryId)).toBe(true);
    // Each fetch notifies once, and neither ends the first load.
    expect([notifications(), store.isFirstLoad]).toEqual([2, true]);
  });

  it('search complaints across venues with every filter key in order', async () => {
    const { store } = storeOf();
    // Widens the default 30-day period to 59 days back, counted in milliseconds of 86,400,000 a
    // day, to give the filters more records to choose from.
    store.fromDate = new Date(Date.now() - 59 * 86_400_000);
    store.complaintStatus = DiaryComplaintStatus.closed;
    store.serviceType = DiaryServiceType.dinner;
    store.nameFilter = 'zoë';
    await store.fetchMasterComplaints();
    // The two dates change with the day the test runs, so they are reduced to their key. The other
    // pairs are compared with their values, still in order.
    expect(keysAfterAuth('/mastercomplaints.json').map(([k, v]) => (k === 'fromdate' || k === 'todate' ? k : `${k}=${v}`))).toEqual([
      'venueid=0', 'userid=0', 'status=2', 'servtype=2', 'name=zoë', 'fromdate', 'todate',
    ]);
    // The name filter was typed as 'zoë' yet matches a full, capitalised name, so the service
    // matches part of a name and ignores case.
    expect(store.diaryComplaints.every((c) => c.status === DiaryComplaintStatus.closed && c.serviceType === DiaryServiceType.dinner && c.complainantName === 'Zoë Martin')).toBe(true);
    store.nameFilter = '';
    store.complaintStatus = DiaryComplaintStatus.none;
    store.serviceType = DiaryServiceType.none;
    await store.fetchMasterComplaints();
    expect(new Set(store.diaryComplaints.map((c) => c.venueName)).size).toBe(3);
  });

  it('search issues across venues with every filter key in order', async () => {
    const { store } = storeOf();
    await Promise.all([store.fetchVenues(), store.fetchManagers(), store.fetchAssets()]);
    store.fromDate = new Date(Date.now() - 59 * 86_400_000);
    store.setVenueIndex(1);
    store.maintIssueStatus = DiaryMaintIssueStatus.closed;
    await store.fetchMasterMaintIssues();
    expect(keysAfterAuth('/mastermaintissues.json').map(([k]) => k)).toEqual(['venueid', 'userid', 'assetid', 'closedby', 'status', 'servtype', 'urgency', 'fromdate', 'todate']);
    expect(store.diaryMaintIssues.length).toBeGreaterThan(0);
    expect(store.diaryMaintIssues.every((m) => m.status === DiaryMaintIssueStatus.closed && m.venueName === store.venues[1].name && m.closedBy !== '')).toBe(true);
    // The narrower filters are built from an issue that the search just returned, so at least that
    // one is known to fit them. The issue holds an asset id but only the name of who closed it,
    // hence one lookup by id and one by name.
    const issue = store.diaryMaintIssues[0];
    store.setAssetIndex(store.assets.findIndex((a) => a.id === issue.assetId));
    store.setClosedByIndex(store.managers.findIndex((m) => m.name === issue.closedBy));
    store.urgency = issue.urgency;
    await store.fetchMasterMaintIssues();
    expect(store.diaryMaintIssues.every((m) => m.assetId === issue.assetId && m.closedBy === issue.closedBy && m.urgency === issue.urgency)).toBe(true);
  });

  it('keep the list and note the failure when a fetch fails, until one succeeds', async () => {
    const { store } = storeOf();
    const diaryId = state().complaints[0].diaryId;
    await store.fetchDiaryComplaints(diaryId);
    const before = store.diaryComplaints;
    dev.service.failNext({ path: '/diarycomplaints.json', message: 'Complaints unavailable' });
    await expect(store.fetchDiaryComplaints(diaryId)).rejects.toThrow('Complaints unavailable');
    // The failure is kept as text next to the old list, so a screen can show both. Only the
    // successful fetch below clears it.
    expect([store.diaryComplaints, store.complaintsError]).toEqual([before, 'Complaints unavailable']);
    await store.fetchDiaryComplaints(diaryId);
    expect(store.complaintsError).toBeUndefined();
  });
});

describe('saving a diary', () => {
  it('posts "dssdiary_id" and the 18 remark keys, each with only its new entry, and the service appends them', async () => {
    const { store, diary, notifications } = await withOpenDiary();
    // Kept before the save, so that the saved text can be checked to begin with the old history
    // and end with the new entry under the user's name.
    const history = diary.staffingDinner;
    store.updateDiary(withEntries(diary, { commentsLunch: 'Lunch rush from noon.', staffingDinner: 'Short one runner.' }));
    await store.saveDiary(diary.diaryId, false);
    const sent = last('/dailydiary.json');
    expect(sent.query.map(([k]) => k)).toEqual(['auth']);
    expect(Object.keys(sent.body as object)).toEqual(['dssdiary_id', ...REMARK_KEYS]);
    expect(sent.body).toMatchObject({ dssdiary_id: diary.diaryId, commentsLunch: 'Lunch rush from noon.', staffingDinner: 'Short one runner.', chefSuppIssues: '' });
    const saved = store.getDiaryById(diary.diaryId)!;
    expect(saved.staffingDinner.startsWith(history)).toBe(true);
    expect(saved.staffingDinner.endsWith('Mia Sánchez: Short one runner.')).toBe(true);
    // Two list requests: one from the setup and one after the save. The four notifications
    // likewise span the whole test, from the first fetch to the end of the re-fetch.
    expect([saved.status, recorded('/dailydiaries.json').length, notifications()]).toEqual([DiaryStatus.open, 2, 4]);
  });

  it('sends an empty text for a section without an entry, never its history', async () => {
    const { store, diary } = await withOpenDiary();
    await store.saveDiary(diary.diaryId, false);
    // Skips the diary id and checks the 18 remarks. Since the service appends what it receives,
    // sending the history back would store it a second time.
    expect(Object.values(last('/dailydiary.json').body as object).slice(1)).toEqual(Array(18).fill(''));
  });

  it('signs off with "signoff" = "Y" and re-opens with "reopen" = "Y" and the id alone', async () => {
    const { store, diary } = await withOpenDiary();
    store.updateDiary(withEntries(diary, { chefProduceQA: 'All produce up to standard.' }));
    await store.saveDiary(diary.diaryId, true);
    expect(last('/dailydiary.json').query.slice(1)).toEqual([['signoff', 'Y']]);
    const signedOff = store.getDiaryById(diary.diaryId)!;
    // Signing off also changes the manager's name to that of the logged-in user, which reaches the
    // store through the re-fetched list.
    expect([signedOff.status, signedOff.managerName]).toEqual([DiaryStatus.signedOff, 'Mia Sánchez']);
    expect(signedOff.chefProduceQA.endsWith('All produce up to standard.')).toBe(true);
    await store.reopenDiary(diary.diaryId);
    expect([last('/dailydiary.json').query.slice(1), last('/dailydiary.json').body]).toEqual([[['reopen', 'Y']], { dssdiary_id: diary.diaryId }]);
    expect(store.getDiaryById(diary.diaryId)!.status).toBe(DiaryStatus.open);
  });

  it('a sign-off or re-open whose list re-fetch fails shows the status it gave the diary, and the list its failure', async () => {
    const { store, diary } = await withOpenDiary();
    // Set after the setup fetch, so the failure hits the re-fetch that follows the sign-off. The
    // rule is used up there, which is why it is set again before the re-open.
    dev.service.failNext({ path: '/dailydiaries.json', message: 'Diary history is offline' });
    await store.saveDiary(diary.diaryId, true);
    expect([store.getDiaryById(diary.diaryId)!.status, store.loadError]).toEqual([DiaryStatus.signedOff, 'Diary history is offline']);
    dev.service.failNext({ path: '/dailydiaries.json', message: 'Diary history is offline' });
    await store.reopenDiary(diary.diaryId);
    expect([store.getDiaryById(diary.diaryId)!.status, store.loadError]).toEqual([DiaryStatus.open, 'Diary history is offline']);
  });

  it('after a failure keeps the history as history and the entries as unsent, and a retry sends the entries then given', async () => {
    const { store, diary } = await withOpenDiary();
    store.updateDiary(withEntries(diary, { commentsDinner: 'First try.' }));
    dev.service.failNext({ path: '/dailydiary.json', message: 'Diary locked' });
    await expect(store.saveDiary(diary.diaryId, false)).rejects.toThrow('Diary locked');
    // Compared by identity: a failed save leaves the very object from the fetch in the list. What
    // was typed is held apart as unsent entries, so it can't be mistaken for history, and it is
    // dropped once a save succeeds.
    expect(store.getDiaryById(diary.diaryId)).toBe(diary);
    expect(store.getUnsentEntries(diary.diaryId)?.commentsDinner).toBe('First try.');
    store.updateDiary(withEntries(diary, { commentsDinner: 'Second try.' }));
    await store.saveDiary(diary.diaryId, false);
    expect((last('/dailydiary.json').body as Record<string, string>).commentsDinner).toBe('Second try.');
    expect(store.getUnsentEntries(diary.diaryId)).toBeUndefined();
  });

  // The last column is both the expected number of token clears and the switch for the outcome: 1
  // means the save resolves quietly, 0 means it raises.
  it.each([
    ['a 401', { kind: 'unauthorized' }, 1],
    ['a 403 of a user without the right', { status: 403, message: 'You are not allowed' }, 0],
  ] as const)('after %s does not re-fetch the list', async (_, rule, cleared) => {
    const { store, clearToken, diary } = await withOpenDiary();
    dev.service.failNext({ path: '/dailydiary.json', ...rule });
    const outcome = store.saveDiary(diary.diaryId, true);
    if (cleared) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toBeInstanceOf(ApiException);
    // The single list request is the setup's own, so the save added none, and the diary is still
    // open although a sign-off was asked for.
    expect([clearToken.mock.calls.length, recorded('/dailydiaries.json').length, store.getDiaryById(diary.diaryId)!.status]).toEqual([cleared, 1, DiaryStatus.open]);
  });

  it('counts as saved when the service accepted it, even if the list re-fetch fails', async () => {
    const { store, diary } = await withOpenDiary();
    dev.service.failNext({ path: '/dailydiaries.json', message: 'List unavailable' });
    // Raising here would suggest that the entries were not stored and invite sending them again,
    // which would append them twice. The failed re-fetch shows up in loadError instead.
    await expect(store.saveDiary(diary.diaryId, false)).resolves.toBeUndefined();
    expect(store.loadError).toBe('List unavailable');
  });

  it('refuses a diary that is not in the list before sending anything', async () => {
    const { store } = storeOf();
    // No list was fetched, so any id is missing. The empty record below confirms that the refusal
    // comes before the request.
    await expect(store.saveDiary(12345, false)).rejects.toThrow('no longer in the list');
    expect(recorded('/dailydiary.json')).toHaveLength(0);
  });
});

describe('saving complaints and maintenance issues', () => {
  const newComplaint = (diaryId: number, remarks: string) =>
    DiaryComplaintProvider.empty().copyWith({ diaryId, serviceType: DiaryServiceType.lunch, status: DiaryComplaintStatus.open, complainantName: 'Ana Souza', complainantNumber: '0411 555 777', complaintRemarks: remarks });

  it('posts a new complaint in key order, keeps its id and re-fetches the diary, or the search in master view', async () => {
    const { store, diary } = await withOpenDiary();
    store.storeNewComplaint(newComplaint(diary.diaryId, 'Soup too salty.'));
    // Id 0 stands for the complaint not yet saved, and it is also what the body carries to ask for
    // a new record. The second argument picks the re-fetch: false for the diary's complaints, true
    // for the search.
    await store.saveComplaint(0, false);
    expect(last('/diarycomplaint.json').body).toEqual({
      dsscomplaint_id: 0, dssdiary_id: diary.diaryId, serviceType: 1, status: 1, complname: 'Ana Souza', complnumber: '0411 555 777', complrem: 'Soup too salty.',
    });
    const id = store.newComplaintId;
    expect(store.diaryComplaints.map((c) => c.complaintId)).toContain(id);
    expect([recorded('/diarycomplaints.json').length, recorded('/mastercomplaints.json').length]).toEqual([1, 0]);
    store.updateComplaint(store.getDiaryComplaintById(id)!.copyWith({ status: DiaryComplaintStatus.closed, complaintRemarks: 'Refunded.' }));
    await store.saveComplaint(id, true);
    // Saving an existing complaint leaves newComplaintId as it was, so it still names the last one
    // created.
    expect([store.newComplaintId, recorded('/mastercomplaints.json').length]).toEqual([id, 1]);
    // The second save sent only its new remark. The stored text holds the first remark, a line
    // break and then the new one at its end.
    expect(state().complaints.find((c) => c.complaintId === id)!.remarks).toMatch(/Soup too salty\.\n.*Refunded\.$/);
  });

  it('after a failed first save holds one new complaint, and the retry posts the second attempt', async () => {
    const { store, diary } = await withOpenDiary();
    await store.fetchDiaryComplaints(diary.diaryId);
    const before = store.diaryComplaints.length;
    store.storeNewComplaint(newComplaint(diary.diaryId, 'First attempt.'));
    dev.service.failNext({ path: '/diarycomplaint.json', message: 'Busy' });
    await expect(store.saveComplaint(0, false)).rejects.toThrow('Busy');
    store.storeNewComplaint(newComplaint(diary.diaryId, 'Second attempt.'));
    // Storing a new complaint again replaces the one left by the failed save. Adding it instead
    // would make before + 2 here and leave two records with id 0.
    expect(store.diaryComplaints).toHaveLength(before + 1);
    await store.saveComplaint(0, false);
    expect((last('/diarycomplaint.json').body as { complrem: string }).complrem).toBe('Second attempt.');
    expect(store.diaryComplaints).toHaveLength(before + 1);
  });

  it('keeps the new id when the re-fetch fails, so a retry updates rather than creating again', async () => {
    const { store, diary } = await withOpenDiary();
    store.storeNewComplaint(newComplaint(diary.diaryId, 'Cold coffee.'));
    dev.service.failNext({ path: '/diarycomplaints.json', message: 'List unavailable' });
    await store.saveComplaint(0, false);
    const id = store.newComplaintId;
    // The id from the answer is given to the held record even without a fresh list: nothing is
    // left under id 0, and the complaint is found under its new id. Saving it again would
    // therefore post that id.
    expect([id > 0, store.getDiaryComplaintById(0), store.getDiaryComplaintById(id)?.complaintRemarks]).toEqual([true, undefined, 'Cold coffee.']);
  });

  it('posts a maintenance issue in key order with its cost as a number and the closing day', async () => {
    const { store, diary } = await withOpenDiary();
    await store.fetchAssets();
    // The closing time is late in the evening to show that the local day is what gets sent: 5
    // March 2024 at 23:30 becomes '05/03/2024'. A conversion to another time zone could move it to
    // a neighbouring day.
    const issue = DiaryMaintIssueProvider.empty().copyWith({
      diaryId: diary.diaryId, dateClosed: new Date(2024, 2, 5, 23, 30), subject: 'Fridge 2 alarm', serviceType: DiaryServiceType.dinner,
      urgency: MaintIssueUrgency.high, assetId: store.assets[1].id, status: DiaryMaintIssueStatus.open, costType: MaintIssueCostType.pay, cost: 150, recipientId: 901, maintRemarks: 'Alarm at 9pm.',
    });
    store.storeNewMaintIssue(issue);
    await store.saveMaintIssue(0, false);
    expect(last('/diarymaintissue.json').body).toEqual({
      dssmaintissue_id: 0, dssdiary_id: diary.diaryId, dateclosed: '05/03/2024', subject: 'Fridge 2 alarm', serviceType: 2, urgency: 3, acasset_id: store.assets[1].id,
      status: 1, costType: 2, cost: 150, dssmaintrecipient_id: 901, dssmaintrecipient2_id: 0, dssmaintrecipient3_id: 0, dssmaintrecipient4_id: 0, maintrem: 'Alarm at 9pm.',
    });
    const saved = store.getDiaryMaintIssueById(store.newMaintIssueId)!;
    // The body carried only ids for the recipient and the asset, so their names show that the
    // record now held is the one re-fetched from the service.
    expect([saved.subject, saved.recipientName, saved.assetName]).toEqual(['Fridge 2 alarm', 'Coolcare Refrigeration', store.assets[1].name]);
    expect(recorded('/diarymaintissues.json')).toHaveLength(1);
  });
});

describe('photo uploads', () => {
  it.each([
    ['complaint', '/complaintpicture.json', 'dsscomplaint_id', 3],
    ['maintenance issue', '/maintissuepicture.json', 'dssmaintissue_id', 2],
  ] as const)('send the %s id and photo index as text fields and the photo as "picture", then name the photo', async (kind, path, idField, index) => {
    const { store, notifications } = storeOf();
    const complaint = state().complaints[0];
    const issue = state().maintIssues[0];
    const isComplaint = kind === 'complaint';
    const id = isComplaint ? complaint.complaintId : issue.maintIssueId;
    // The record must be in the store before the upload, since its picture name is changed there.
    // This fetch is also the first of the two notifications expected at the end.
    await (isComplaint ? store.fetchDiaryComplaints(complaint.diaryId) : store.fetchDiaryMaintIssues(issue.diaryId));
    const before = isComplaint ? store.getDiaryComplaintById(id)! : store.getDiaryMaintIssueById(id)!;
    await (isComplaint ? store.saveComplaintPicture(id, index, jpeg()) : store.saveMaintIssuePicture(id, index, jpeg()));
    const sent = last(path);
    expect([sent.query.map(([k]) => k), sent.fields, sent.file?.fileName]).toEqual([['auth'], { [idField]: String(id), picture_index: String(index) }, 'IMG_0042.jpg']);
    const after = isComplaint ? store.getDiaryComplaintById(id)! : store.getDiaryMaintIssueById(id)!;
    const names = [after.picture1, after.picture2, after.picture3];
    // Photo indexes count from 1 and the array from 0. With index 3 and id 7, position 2 becomes
    // 'picture3_7.jpg' and the other two names must be unchanged.
    expect(names).toEqual([before.picture1, before.picture2, before.picture3].map((n, i) => (i === index - 1 ? `picture${index}_${id}.jpg` : n)));
    expect(notifications()).toBe(2);
  });

  it('leave the record as it was when the upload fails', async () => {
    const { store } = storeOf();
    const issue = state().maintIssues[0];
    await store.fetchDiaryMaintIssues(issue.diaryId);
    const before = store.getDiaryMaintIssueById(issue.maintIssueId);
    dev.service.failNext({ path: '/maintissuepicture.json', message: 'Upload too large' });
    await expect(store.saveMaintIssuePicture(issue.maintIssueId, 1, jpeg())).rejects.toThrow('Upload too large');
    // Identity rather than equality, so even a copy with the same values would fail: the record is
    // not touched until the upload succeeds.
    expect(store.getDiaryMaintIssueById(issue.maintIssueId)).toBe(before);
  });
});

describe('a new record whose save failed', () => {
  it.each(['complaint', 'maintenance issue'] as const)('leaves the %s list as it was once taken out, stored records kept', (kind) => {
    const stored = [
      DiaryComplaintProvider.empty().copyWith({ complaintId: 7 }),
      DiaryMaintIssueProvider.empty().copyWith({ maintIssueId: 8 }),
    ] as const;
    // The lists are seeded through the constructor and no request is made, so a placeholder token
    // will do.
    const store = new DiariesProvider('t', () => undefined, [], [stored[0]], [stored[1]]);
    if (kind === 'complaint') {
      store.storeNewComplaint(DiaryComplaintProvider.empty());
      store.dropNewComplaint();
    } else {
      store.storeNewMaintIssue(DiaryMaintIssueProvider.empty());
      store.dropNewMaintIssue();
    }
    // Both lists are checked in both cases, so dropping a new record of one kind must keep the
    // stored ones and leave the other kind alone.
    expect([store.diaryComplaints, store.diaryMaintIssues]).toEqual([[stored[0]], [stored[1]]]);
  });
});
