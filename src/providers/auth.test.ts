/*
 * Checks the session record end to end: signing in, restoring a stored session, switching venue
 * and ending the session. A test builds a record over an in-memory store, drives it against the
 * development service, then compares three views of the outcome: the record's getters, the JSON
 * kept under the user data key and the number of notifications. Several tests also read the
 * requests the service recorded, to prove what was sent or that nothing was sent twice. Failures
 * are armed on the service just before the call that should meet them.
 */
import { describe, expect, it } from 'vitest';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { sha256Hex } from '../platform/digest.ts';
import { MemoryStore } from '../platform/secure_store.ts';
import { DefaultAppOrderType } from '../resources/enums.ts';
import { ApiException } from '../helpers/api_exception.ts';
import { DecodingError } from '../helpers/json_reader.ts';
import { Auth, currencySignOf, SWITCH_REFUSED, USER_DATA_KEY } from './auth.ts';

/**
 * Shared by the tests below. Exact request counts, and reading the first recorded request, hold
 * only if the recording starts empty for each test.
 */
const dev = setUpDevService();

function newAuth() {
  // The store is returned beside the record so that a test can inspect what was persisted. The
  // count is returned as a function because a plain number would be copied at 0, before any
  // sign-in.
  const storage = new MemoryStore();
  const auth = new Auth({ storage });
  let notified = 0;
  auth.subscribe(() => notified++);
  return { auth, storage, notifications: () => notified };
}

describe('a new record', () => {
  it('holds no session', () => {
    const { auth } = newAuth();
    expect([auth.isAuth, auth.token, auth.cst, auth.venue, auth.accessOrdering, auth.defaultAppOrderType, auth.venueIndex, auth.venues, auth.profitCentreGroups]).toEqual([
      false, undefined, 0, '', false, DefaultAppOrderType.cheapest, 0, [], [],
    ]);
    // With no venues or groups loaded, both lookups answer -1 instead of throwing.
    expect([auth.checkUserVenueForOrderApproval(1), auth.checkUserProfitCentreGroupForOrderApproval(1)]).toEqual([-1, -1]);
  });
});

describe('sign-in', () => {
  it('sends the digest of the UTF-8 password, stores 59 values and notifies once', async () => {
    const { auth, storage, notifications } = newAuth();
    await auth.signin('manager', 'quillane');
    const [request] = dev.service.recorded('/authlogin.json');
    expect(request.query).toEqual([['apikey', dev.service.apiKey]]);
    expect(request.body).toEqual({ username: 'manager', password: await sha256Hex('quillane'), quillaneAppVersion: 4.7 });
    // The venue index is -1 here because sign-in names a venue while the venue list is still
    // unfetched; a new record has 0, and fetching the list finds the real position.
    expect([auth.isAuth, auth.userName, auth.venue, auth.currencySign, auth.accessOrdering, auth.accessOrdersHistory, auth.venueIndex]).toEqual([
      true, 'Mia Sánchez', 'Café Crème', '$', true, true, -1,
    ]);
    const stored = JSON.parse(storage.values.get(USER_DATA_KEY)!);
    // An exact count, so adding or dropping a stored value must change this number as well.
    expect(Object.keys(stored)).toHaveLength(59);
    expect(Object.keys(stored).slice(0, 7)).toEqual(['token', 'cst', 'userId', 'venue', 'userName', 'userEmail', 'currencySign']);
    expect([stored.token, stored.defaultAppOrderType, stored.accessOrdering]).toEqual([auth.token, 1, true]);
    expect(notifications()).toBe(1);
  });

  it('digests any password to 64 lower-case hex digits', async () => {
    expect(await sha256Hex('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    // Both digits of a byte must be kept: a byte of 10 has to print as "0a", or the digest would
    // fall short of 64.
    expect(await sha256Hex('é')).toMatch(/^[0-9a-f]{64}$/);
    expect(await sha256Hex('é')).not.toBe(await sha256Hex('e'));
  });

  it('raises the service message for a refusal (401 included) and changes nothing', async () => {
    const { auth, storage, notifications } = newAuth();
    // Turns the rejection into a value so that class and message can both be checked. Had the
    // sign-in succeeded, the value would be undefined and the next expectation would fail.
    const failure = await auth.signin(' manager ', 'quillane').catch((e) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure.message).toBe('Invalid username or password.');
    // The spaces around the name reach the service untrimmed.
    expect(dev.service.recorded('/authlogin.json')[0].body).toMatchObject({ username: ' manager ' });
    expect([auth.isAuth, storage.values.size, notifications()]).toEqual([false, 0, 0]);
  });

  it('fetches the approval groups before it notifies, only for the three approval flags', async () => {
    const { auth } = newAuth();
    const order: string[] = [];
    // The listener reads the request count at the moment it runs, so a 1 proves that the groups
    // were fetched before the notification.
    auth.subscribe(() => order.push(`notify after ${dev.service.recorded('/userprofitcentregroups.json').length} group requests`));
    await auth.signin('approver', 'quillane');
    expect(order).toEqual(['notify after 1 group requests']);
    expect(auth.profitCentreGroups.map((g) => g.name)).toEqual(['Food']);
    await new Auth({ storage: new MemoryStore() }).signin('manager', 'quillane');
    // Still 1: the second user's sign-in added no group request.
    expect(dev.service.recorded('/userprofitcentregroups.json')).toHaveLength(1);
  });

  it('leaves the record as it was when the answer cannot be decoded', async () => {
    const { auth, storage, notifications } = newAuth();
    await auth.signin('chef', 'quillane');
    // Armed after the first sign-in, so the failure hits the second one. The single notification
    // and the stored name expected below both belong to the first user.
    dev.service.failNext({ path: '/authlogin.json', kind: 'wrongShape' });
    await expect(auth.signin('manager', 'quillane')).rejects.toBeInstanceOf(DecodingError);
    expect([auth.userName, auth.isAuth, notifications()]).toEqual(['Tom Nguyễn', true, 1]);
    expect(JSON.parse(storage.values.get(USER_DATA_KEY)!).userName).toBe('Tom Nguyễn');
  });

  it('starts a new sign-in with an empty venue list', async () => {
    const { auth } = newAuth();
    await auth.signin('manager', 'quillane');
    await auth.fetchVenues();
    await auth.clearToken();
    await auth.signin('solo', 'quillane');
    // Venues are fetched once per list, so entries left from the earlier user would keep the new
    // user's own venues from loading.
    expect(auth.venues).toEqual([]);
    await auth.fetchVenues();
    expect(auth.venues.map((v) => v.name)).toEqual(['Bistro Zoë']);
  });
});

describe('currency sign', () => {
  // A missing code falls back to the dollar sign, while a code without a sign of its own, or not a
  // code at all, comes back unchanged.
  it.each([
    ['AUD', '$'],
    ['USD', '$'],
    ['EUR', '€'],
    ['GBP', '£'],
    ['CHF', 'CHF'],
    [undefined, '$'],
    ['not-a-code', 'not-a-code'],
  ])('%s gives %s', (code, sign) => {
    expect(currencySignOf(code)).toBe(sign);
  });
});

describe('automatic sign-in', () => {
  // Makes a genuine stored session, edits its JSON and gives it to a fresh record, so restored
  // values can come only from storage.
  async function storedSession(edit: (s: Record<string, unknown>) => void) {
    const first = newAuth();
    await first.auth.signin('manager', 'quillane');
    const stored = JSON.parse(first.storage.values.get(USER_DATA_KEY)!);
    edit(stored);
    const storage = new MemoryStore();
    storage.values.set(USER_DATA_KEY, JSON.stringify(stored));
    return new Auth({ storage });
  }

  it('restores the values as stored, derived flags included', async () => {
    const auth = await storedSession((s) => {
      s.accessOrdering = false;
      s.defaultAppOrderType = 7;
    });
    expect(await auth.tryAutoLogin()).toBe(true);
    // Ordering access stays false although ordering is allowed, which shows that the flag is read
    // back and not derived again. The unknown order type 7 becomes none.
    expect([auth.isAuth, auth.userName, auth.accessOrdering, auth.allowOrdering, auth.defaultAppOrderType, auth.venueIndex]).toEqual([
      true, 'Mia Sánchez', false, true, DefaultAppOrderType.none, 0,
    ]);
  });

  it.each([
    ['nothing stored', undefined, false],
    ['a null token', (s: Record<string, unknown>) => (s.token = null), false],
  ])('answers false for %s', async (_, edit, result) => {
    const auth = edit ? await storedSession(edit) : new Auth({ storage: new MemoryStore() });
    expect(await auth.tryAutoLogin()).toBe(result);
    expect(auth.isAuth).toBe(false);
  });

  it('fails on a stored session with a missing or mistyped key', async () => {
    const missing = await storedSession((s) => delete s.venue);
    await expect(missing.tryAutoLogin()).rejects.toBeInstanceOf(DecodingError);
    // Text is not converted to a number: '1' is rejected, and the record stays signed out.
    const mistyped = await storedSession((s) => (s.cst = '1'));
    await expect(mistyped.tryAutoLogin()).rejects.toBeInstanceOf(DecodingError);
    expect(mistyped.isAuth).toBe(false);
  });
});

describe('session operations', () => {
  it('fetches the venues once and finds the current one', async () => {
    const { auth } = newAuth();
    await auth.signin('manager', 'quillane');
    await auth.fetchVenues();
    await auth.fetchVenues();
    expect(dev.service.recorded('/uservenues.json')).toHaveLength(1);
    expect(auth.venueIndex).toBe(0);
    // The getter hands out a new array, so removing an entry from it leaves the record's four
    // venues intact.
    const copy = auth.venues;
    copy.pop();
    expect(auth.venues).toHaveLength(4);
  });

  it('switches venue: new values, new index, stored again; other flags unchanged', async () => {
    const { auth, storage, notifications } = newAuth();
    await auth.signin('manager', 'quillane');
    await auth.fetchVenues();
    await auth.switchVenue(3, 'Riverside Function Rooms');
    // The index is a position, not an id: venue 3 sits at index 2.
    expect([auth.cst, auth.venue, auth.currencySign, auth.venueIndex, auth.stocktakePluralName, auth.defaultAppOrderType, auth.accessOrdering]).toEqual([
      3, 'Riverside Function Rooms', '€', 2, 'Inventories', DefaultAppOrderType.none, true,
    ]);
    expect(JSON.parse(storage.values.get(USER_DATA_KEY)!).venue).toBe('Riverside Function Rooms');
    // One for the sign-in and one for the switch; fetching the venues adds none.
    expect(notifications()).toBe(2);
  });

  it('raises the fixed text for a refused switch, whatever the service said', async () => {
    const { auth, notifications } = newAuth();
    await auth.signin('chef', 'quillane');
    const failure = await auth.switchVenue(4, 'Wattle Grove Aged Care').catch((e) => e);
    expect([failure.message, auth.venue, notifications()]).toEqual([SWITCH_REFUSED, 'Café Crème', 1]);
  });

  it('wipes the stored session before the listeners run, on sign-out and on a cleared token', async () => {
    for (const end of ['logout', 'clearToken'] as const) {
      const { auth, storage } = newAuth();
      await auth.signin('manager', 'quillane');
      const seen: Array<string | undefined> = [];
      // Subscribed after the sign-in, so a single undefined proves both that ending the session
      // notifies once and that the store was already wiped.
      auth.subscribe(() => seen.push(storage.values.get(USER_DATA_KEY)));
      await auth[end]();
      expect(seen).toEqual([undefined]);
      expect(auth.isAuth).toBe(false);
      // Signing out empties the user's values, whereas clearing the token leaves them readable.
      expect(auth.userName).toBe(end === 'logout' ? '' : 'Mia Sánchez');
    }
  });

  it('clears the token on a 401 of the venues fetch', async () => {
    const { auth } = newAuth();
    await auth.signin('manager', 'quillane');
    dev.service.failNext({ path: '/uservenues.json', kind: 'unauthorized' });
    // Resolves instead of rejecting: the 401 ends the session, and the venue name stays.
    await auth.fetchVenues();
    expect([auth.isAuth, auth.venue]).toEqual([false, 'Café Crème']);
  });
});
