/*
 * Drives `BackGuard` and `SaveWait` through complete user gestures, with a fake window and a fake
 * clock in place of the real ones. A test registers checks or overlays on the guard, triggers a
 * back, and `settle()` plays out the queued history moves, including the guard's own step forward
 * that puts the address back. The results are then read from three places: the index the history
 * ends on, the indexes the router's listener recorded, and the call counts of the mocks.
 * `SaveWait` needs no window: its tests move the clock by hand and look at the flag, the answer
 * and the callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackGuard, SAVE_WAIT_MS, SaveWait, type BackCheck, type BackWindow, type WaitClock } from './back_guard.ts';

/** An entry of another document, before the app's. */
const OUTSIDE = { outside: true };

/**
 * A window whose history traversals are queued and fired as popstate by `settle()`, as a browser
 * does; a router listening after the guard; Ionic's hardware back event, with the router's own
 * handler at priority 0. Without a floor the user is on the last of four entries of the app. With
 * one, the app was loaded after an outside page (the guard lays its floor then) and `pages` more
 * entries were pushed by the router.
 */
function fakeBrowser({ floor = false, pages = 0, loadedAt = null as unknown } = {}) {
  const win = new EventTarget();
  const document = new EventTarget();
  let entries: unknown[] = floor ? [OUTSIDE, loadedAt] : [{ idx: 0 }, { idx: 1 }, { idx: 2 }, { idx: 3 }];
  let index = entries.length - 1;
  // Once this is true, `settle()` still takes moves off the queue but no longer applies them,
  // since the app's document is gone.
  let left = false;
  const pending: number[] = [];
  const routerSaw: number[] = [];
  const history = {
    // The move is queued and not applied here, so a `go(1)` called inside the guard's popstate
    // handler takes effect after that handler has returned. The guard's `restoring` flag spans
    // exactly that gap.
    go(delta: number) {
      pending.push(delta);
    },
    // Read live, because the guard recognises the floor by the state of the entry just arrived at;
    // `settle()` therefore moves `index` before it dispatches popstate.
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      // A push drops the entries ahead of the current one, as in a browser: at index 1 of four
      // entries, the result is three entries with the new one at index 2.
      entries = [...entries.slice(0, index + 1), state];
      index++;
    },
    replaceState(state: unknown) {
      entries[index] = state;
    },
  };
  const browser = Object.assign(win, { history, document, location: { href: 'http://app/' } }) as unknown as BackWindow;
  const guard = new BackGuard();
  // Must come before the router's listener is added below: the guard hides a back with
  // `stopImmediatePropagation`, which holds back listeners that have not run yet. It also comes
  // before the pages are pushed, so that the floor lies under them.
  guard.install(browser, floor);
  for (let i = 0; i < pages; i++) history.pushState({ idx: i + 1 });
  // Stays empty as long as the guard takes the back; otherwise it holds the index the router would
  // render.
  win.addEventListener('popstate', () => routerSaw.push(index));

  /** Lets the answers in flight arrive, then fires the queued traversals one by one. */
  const settle = async () => {
    // `setImmediate` fires after the promise callbacks already waiting, so a check that has
    // answered gets through `allows()` and `decide()` before the next traversal.
    const flush = () => new Promise((r) => setImmediate(r));
    await flush();
    // The queue length is read again on each pass, so moves queued by handlers are played in the
    // same call. A guarded back from index 3 runs -1 to index 2, then the guard's +1 to index 3.
    // The limit of 20 ends the loop if handlers keep queueing moves.
    for (let i = 0; i < 20 && pending.length; i++) {
      const to = index + pending.shift()!;
      // Out of range the browser does nothing; an outside entry is another document.
      if (to >= 0 && to < entries.length && !left) {
        index = to;
        // Arriving outside fires no popstate, so neither the guard nor the router hears of it.
        if (entries[index] === OUTSIDE) left = true;
        else win.dispatchEvent(new Event('popstate'));
      }
      await flush();
    }
  };
  return {
    guard,
    routerSaw,
    get index() {
      return index;
    },
    get entries() {
      return entries;
    },
    /** The browser has gone to the page before the app. */
    get left() {
      return left;
    },
    settle,
    /** The app's own history move (the router going back). */
    go: (delta: number) => history.go(delta),
    /** The browser's back button. */
    async back() {
      history.go(-1);
      await settle();
    },
    /** Android's back: the highest registered handler runs. */
    async hardwareBack() {
      // The router's handler goes back through history, so when the guard registers nothing, a
      // hardware back still arrives at its popstate listener.
      const handlers: Array<{ priority: number; handler: () => void }> = [{ priority: 0, handler: () => history.go(-1) }];
      // Dispatch is synchronous: a handler the guard registers is in the list before the highest
      // priority is picked on the next line. The guard's 101 then wins over the router's 0, and no
      // history move happens.
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) } }));
      handlers.reduce((top, h) => (h.priority >= top.priority ? h : top)).handler();
      await settle();
    },
    escape(): boolean {
      // A plain `Event` has no `key`, so it is assigned. It must be cancelable, or
      // `defaultPrevented` would stay false even after the guard took the key.
      const event = Object.assign(new Event('keydown', { cancelable: true }), { key: 'Escape' });
      win.dispatchEvent(event);
      return event.defaultPrevented;
    },
  };
}

/** A check that answers as told and counts its askings. */
function check(answer: boolean | (() => Promise<boolean>)) {
  return vi.fn<BackCheck>(() => (typeof answer === 'boolean' ? answer : answer()));
}

/** A confirm asked from a check: it sits in the overlay layer until answered or dismissed by back. */
function confirmFrom(guard: BackGuard) {
  // Does nothing until the check is asked; each asking replaces it with one bound to its own
  // promise.
  let answer: (yes: boolean) => void = () => undefined;
  const asked = vi.fn<BackCheck>(
    () =>
      new Promise<boolean>((resolve) => {
        // Dismissal only resolves with false, because `dismissTop()` has already taken the entry
        // off the layer. An answer given by the user has to close the overlay itself.
        const overlay = guard.openOverlay(() => resolve(false));
        answer = (yes) => {
          overlay.close();
          resolve(yes);
        };
      }),
  );
  // The wrapper looks `answer` up when called. Returning the variable directly would hand out the
  // initial function that does nothing.
  return { asked, answer: (yes: boolean) => answer(yes) };
}

describe('the back guard with a page check', () => {
  // The back starts at index 3. Unguarded it ends at 2; guarded it goes to 2 and is put back to 3,
  // even when the check allows it, because `onAllowed` is a mock here and moves nothing. A
  // rejected check counts as a refusal.
  it.each([
    { name: 'no check', answer: undefined, routerSees: true, allowed: 0 },
    { name: 'a check refusing', answer: false, routerSees: false, allowed: 0 },
    { name: 'a check refusing later', answer: () => Promise.resolve(false), routerSees: false, allowed: 0 },
    { name: 'a check allowing', answer: true, routerSees: false, allowed: 1 },
    { name: 'a check that fails', answer: () => Promise.reject(new Error('x')), routerSees: false, allowed: 0 },
  ])('$name: the router sees the back only when nothing guards it', async ({ answer, routerSees, allowed }) => {
    const b = fakeBrowser();
    const onAllowed = vi.fn();
    b.guard.onAllowed = onAllowed;
    const c = answer === undefined ? undefined : check(answer);
    if (c) b.guard.set({}, c);
    await b.back();
    await b.settle();
    expect(b.routerSaw.length > 0).toBe(routerSees);
    expect(b.index).toBe(routerSees ? 2 : 3);
    expect(c?.mock.calls.length ?? 0).toBe(c ? 1 : 0);
    expect(onAllowed).toHaveBeenCalledTimes(allowed);
  });

  it('asks the check of the page on top, then the one below once the top page clears', async () => {
    const b = fakeBrowser();
    const [below, top] = [check(false), check(false)];
    const [pageBelow, pageTop] = [{}, {}];
    b.guard.set(pageBelow, below);
    b.guard.set(pageTop, top);
    // A page setting its check again keeps its place below.
    b.guard.set(pageBelow, below);
    expect(await b.guard.allows()).toBe(false);
    expect([below.mock.calls.length, top.mock.calls.length]).toEqual([0, 1]);
    // Both owners are removed and the lower one is set again alone, so the next back has a single
    // check to ask and the counts go from 0 and 1 to 1 and 1.
    b.guard.clear(pageBelow);
    b.guard.clear(pageTop);
    b.guard.set(pageBelow, below);
    await b.back();
    expect([below.mock.calls.length, top.mock.calls.length]).toEqual([1, 1]);
  });

  it('lets an allowed back through once; the next back is asked again', async () => {
    const b = fakeBrowser();
    const c = check(true);
    b.guard.set({}, c);
    const leftFrom: number[] = [];
    // Does what a page closing itself does: takes a pass, then goes back. Without the pass, its
    // own `go(-1)` would be intercepted and the check asked again.
    b.guard.onAllowed = () => {
      leftFrom.push(b.index);
      b.guard.passNextBack();
      b.go(-1);
    };
    await b.back();
    await b.settle();
    // The page leaves from its own address, once it has been put back.
    expect(leftFrom).toEqual([3]);
    // The moves are 3 to 2 (stopped), 2 to 3 (the address put back, which runs `onAllowed`), then
    // 3 to 2 with the pass. Only the last reaches the router.
    expect(b.routerSaw).toEqual([2]);
    // With no callback an allowed back leaves nothing, so the second one goes from 2 to 1 and is
    // put back to 2. The check is still registered, which is why it is asked a second time.
    b.guard.onAllowed = null;
    await b.back();
    expect(c).toHaveBeenCalledTimes(2);
    expect(b.routerSaw).toEqual([2]);
    expect(b.index).toBe(2);
  });

  it('drops a pass that no back used once the page has gone', async () => {
    const b = fakeBrowser();
    const page = {};
    b.guard.set(page, check(true));
    // Accepted because a check is set at this moment. If it outlived the page, the next page's
    // first back would skip its check.
    b.guard.passNextBack();
    // The page left without a history back (a reset to the root).
    b.guard.clear(page);
    const next = check(false);
    b.guard.set({}, next);
    await b.back();
    expect(next).toHaveBeenCalledTimes(1);
    expect(b.routerSaw).toEqual([]);
  });

  it('gives no pass while nothing is guarded', async () => {
    const b = fakeBrowser();
    // Ignored, since nothing would intercept a back now. A pass kept from here would let the first
    // back past the check set afterwards.
    b.guard.passNextBack();
    const c = check(false);
    b.guard.set({}, c);
    await b.back();
    expect(c).toHaveBeenCalledTimes(1);
    expect(b.routerSaw).toEqual([]);
  });
});

describe('the back guard while a check is being asked', () => {
  it.each(['browser', 'hardware', 'escape', 'arrow'] as const)(
    'a second back (%s) closes its confirm as "Cancel" and never asks again',
    async (second) => {
      const b = fakeBrowser();
      const confirm = confirmFrom(b.guard);
      const onAllowed = vi.fn();
      b.guard.onAllowed = onAllowed;
      b.guard.set({}, confirm.asked);
      await b.back();
      expect(b.guard.overlayOpen).toBe(true);
      // The first back has been put back by now, but its check is still waiting on the confirm.
      // The browser's back, hardware back and Escape each dismiss the confirm, which answers
      // false; the arrow only calls `allows()`, which refuses while an overlay is open.
      if (second === 'browser') await b.back();
      else if (second === 'hardware') await b.hardwareBack();
      else if (second === 'escape') expect(b.escape()).toBe(true);
      else expect(await b.guard.allows()).toBe(false);
      // Escape and the arrow do not settle by themselves, and the check's false answer needs a
      // turn to arrive before the counts are read.
      await b.settle();
      expect(confirm.asked).toHaveBeenCalledTimes(1);
      // The arrow cannot reach the confirm (it sits under it); the other backs close it.
      expect(b.guard.overlayOpen).toBe(second === 'arrow');
      expect(onAllowed).not.toHaveBeenCalled();
      expect(b.routerSaw).toEqual([]);
      expect(b.index).toBe(3);
    },
  );

  it('swallows backs while a check without a dialog is still deciding, and asks once', async () => {
    const b = fakeBrowser();
    let decide: (yes: boolean) => void = () => undefined;
    const c = vi.fn<BackCheck>(() => new Promise<boolean>((resolve) => (decide = resolve)));
    const onAllowed = vi.fn();
    b.guard.onAllowed = onAllowed;
    b.guard.set({}, c);
    // The first back starts the check. The second finds no overlay but a check in progress, so it
    // is only put back. The hardware back gets the guard's handler, which has nothing to dismiss,
    // and the arrow is refused.
    await b.back();
    await b.back();
    await b.hardwareBack();
    expect(await b.guard.allows()).toBe(false);
    // The address was put back long before this answer, so `onAllowed` runs directly and not
    // through `afterRestore`.
    decide(true);
    await b.settle();
    expect(c).toHaveBeenCalledTimes(1);
    expect(onAllowed).toHaveBeenCalledTimes(1);
    expect(b.routerSaw).toEqual([]);
  });

  it('leaves when the confirm answers yes', async () => {
    const b = fakeBrowser();
    const confirm = confirmFrom(b.guard);
    const onAllowed = vi.fn();
    b.guard.onAllowed = onAllowed;
    b.guard.set({}, confirm.asked);
    await b.back();
    confirm.answer(true);
    await b.settle();
    expect(onAllowed).toHaveBeenCalledTimes(1);
    expect(b.guard.overlayOpen).toBe(false);
  });
});

describe('the overlay layer', () => {
  it.each(['browser', 'hardware', 'escape'] as const)('%s back closes the top overlay only and keeps the page', async (kind) => {
    const b = fakeBrowser();
    const pageCheck = check(true);
    b.guard.set({}, pageCheck);
    const lower = vi.fn();
    const upper = vi.fn();
    // These mocks do not close anything themselves: the entry leaves the layer because
    // `dismissTop()` pops it before calling `dismiss`. That is why the second back reaches the
    // lower one.
    b.guard.openOverlay(lower);
    b.guard.openOverlay(upper);
    const backOnce = async () => {
      if (kind === 'browser') await b.back();
      else if (kind === 'hardware') await b.hardwareBack();
      else expect(b.escape()).toBe(true);
    };
    await backOnce();
    expect([lower.mock.calls.length, upper.mock.calls.length]).toEqual([0, 1]);
    await backOnce();
    expect([lower.mock.calls.length, upper.mock.calls.length]).toEqual([1, 1]);
    expect(pageCheck).not.toHaveBeenCalled();
    expect(b.routerSaw).toEqual([]);
    expect(b.index).toBe(3);
  });

  it('an overlay that closed by itself leaves the layer: back goes to the router again', async () => {
    const b = fakeBrowser();
    const dismiss = vi.fn();
    // `close()` takes the entry out without calling `dismiss`, which is kept for backs. With the
    // layer empty, Escape is not consumed and the hardware back moves from index 3 to 2 through
    // the router.
    b.guard.openOverlay(dismiss).close();
    expect(b.escape()).toBe(false);
    await b.hardwareBack();
    expect(b.routerSaw).toEqual([2]);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('refuses the back arrow while an overlay is open', async () => {
    const b = fakeBrowser();
    const c = check(true);
    b.guard.set({}, c);
    const overlay = b.guard.openOverlay(() => undefined);
    expect(await b.guard.allows()).toBe(false);
    overlay.close();
    expect(await b.guard.allows()).toBe(true);
    expect(c).toHaveBeenCalledTimes(1);
  });

  it('a dismissal that throws still leaves the layer', async () => {
    const b = fakeBrowser();
    b.guard.openOverlay(() => {
      throw new Error('gone');
    });
    // The entry is popped before its `dismiss` throws, and the error is swallowed, so the layer is
    // empty afterwards. This back is still put back to index 3; the next one reaches the router at
    // 2.
    await b.back();
    expect(b.guard.overlayOpen).toBe(false);
    await b.back();
    expect(b.routerSaw).toEqual([2]);
  });
});

describe("the floor below the app's first page in a browser", () => {
  // An empty state gets the floor written over it and a new entry pushed above. A load at the
  // floor needs just the push, and the router's own state is left untouched, so a reload does not
  // stack a second floor.
  it.each([
    { name: 'a fresh load', loadedAt: null, entries: [OUTSIDE, { appFloor: true }, null] },
    { name: "a reload (the router's entry)", loadedAt: { idx: 0 }, entries: [OUTSIDE, { idx: 0 }] },
    { name: 'a load at the floor (forward from outside)', loadedAt: { appFloor: true }, entries: [OUTSIDE, { appFloor: true }, null] },
  ])('is laid once: $name', ({ loadedAt, entries }) => {
    expect(fakeBrowser({ floor: true, loadedAt }).entries).toEqual(entries);
  });

  type Setup = (b: ReturnType<typeof fakeBrowser>) => { asked?: ReturnType<typeof check>; dismissed?: ReturnType<typeof vi.fn> };
  // Each row starts at index 2, above the floor at 1 and the outside page at 0. An open overlay is
  // handled first, then a page's check; `backLeavesApp` decides only when neither is there.
  it.each<{ name: string; leavesApp: boolean; setUp: Setup; left: boolean; allowed: number; asked: number; dismissed: number }>([
    { name: 'the home choice, nothing open', leavesApp: true, setUp: () => ({}), left: true, allowed: 0, asked: 0, dismissed: 0 },
    { name: 'a module page, nothing open', leavesApp: false, setUp: () => ({}), left: false, allowed: 1, asked: 0, dismissed: 0 },
    { name: 'the home choice with a sheet open', leavesApp: true, setUp: (b) => { const dismissed = vi.fn(); b.guard.openOverlay(dismissed); return { dismissed }; }, left: false, allowed: 0, asked: 0, dismissed: 1 },
    { name: 'a module page with a dialog open', leavesApp: false, setUp: (b) => { const dismissed = vi.fn(); b.guard.openOverlay(dismissed); return { dismissed }; }, left: false, allowed: 0, asked: 0, dismissed: 1 },
    { name: 'a module page whose check refuses', leavesApp: false, setUp: (b) => { const asked = check(false); b.guard.set({}, asked); return { asked }; }, left: false, allowed: 0, asked: 1, dismissed: 0 },
    { name: 'a module page whose check allows', leavesApp: false, setUp: (b) => { const asked = check(true); b.guard.set({}, asked); return { asked }; }, left: false, allowed: 1, asked: 1, dismissed: 0 },
  ])('a back from $name does what the system back does there', async ({ leavesApp, setUp, left, allowed, asked, dismissed }) => {
    const b = fakeBrowser({ floor: true });
    const onAllowed = vi.fn();
    b.guard.onAllowed = onAllowed;
    b.guard.backLeavesApp = () => leavesApp;
    const made = setUp(b);
    await b.back();
    expect(b.left).toBe(left);
    expect(b.routerSaw).toEqual([]);
    // The guard steps forward from the floor to index 2 in every row. When leaving, it then goes
    // back two entries at once, from 2 over the floor to 0.
    if (!left) expect(b.index).toBe(2);
    expect(onAllowed).toHaveBeenCalledTimes(allowed);
    expect(made.asked?.mock.calls.length ?? 0).toBe(asked);
    expect(made.dismissed?.mock.calls.length ?? 0).toBe(dismissed);
  });

  it("a pushed page goes back through the router; the next back, on the first page, is the app's", async () => {
    // The entries are outside, floor, first page and pushed page, with the user at index 3. The
    // first back lands on 2, which is not the floor, so the router gets it; the second lands on
    // the floor at 1 and is put back to 2.
    const b = fakeBrowser({ floor: true, pages: 1 });
    const onAllowed = vi.fn();
    b.guard.onAllowed = onAllowed;
    b.guard.backLeavesApp = () => false;
    await b.back();
    expect(b.routerSaw).toEqual([2]);
    await b.back();
    expect(b.routerSaw).toEqual([2]);
    expect(onAllowed).toHaveBeenCalledTimes(1);
    expect([b.index, b.left]).toEqual([2, false]);
  });

  it('an overlay closed by a back at the floor, then another back, leaves the home choice', async () => {
    const b = fakeBrowser({ floor: true });
    b.guard.backLeavesApp = () => true;
    // An overlay may call its own `close()` while being dismissed: the entry is already off the
    // layer, so the filter finds nothing to remove.
    const overlay = b.guard.openOverlay(() => overlay.close());
    await b.back();
    expect(b.left).toBe(false);
    await b.back();
    expect(b.left).toBe(true);
  });
});

/** A clock whose time is moved by hand; its timers run when their time is passed. */
function fakeClock() {
  // Starting at 0 means a save can begin at time 0, which must still count as running: `SaveWait`
  // compares its start with null and not by truthiness.
  let now = 0;
  let timers: Array<{ at: number; run: () => void; id: number }> = [];
  let ids = 0;
  const clock: WaitClock = {
    now: () => now,
    setTimeout: (run, ms) => {
      timers.push({ at: now + ms, run, id: ++ids });
      return ids;
    },
    clearTimeout: (id) => {
      timers = timers.filter((t) => t.id !== id);
    },
  };
  const advance = (ms: number) => {
    // Time moves first, so callbacks read the new time. Due timers are taken off the list before
    // they run, so a timer set by a callback is kept for a later advance. They run in the order
    // they were set.
    now += ms;
    const due = timers.filter((t) => t.at <= now);
    timers = timers.filter((t) => t.at > now);
    due.forEach((t) => t.run());
  };
  return { clock, advance, get pending() {
    return timers.length;
  } };
}

describe('a save that does not answer', () => {
  // The wait is 30,000 ms and its end is included: 29,999 is still refused, 30,000 asks. A restart
  // at 20,000 has waited only 20,000 when the clock shows 40,000, while a repeated start keeps
  // time 0 and reaches the wait after 20,000 plus 10,000.
  it.each([
    { name: 'before the wait, back is refused without asking', steps: [['start'], ['advance', SAVE_WAIT_MS - 1]], long: false, answer: false, onLong: 0 },
    { name: 'after the wait, back asks', steps: [['start'], ['advance', SAVE_WAIT_MS]], long: true, answer: true, onLong: 1 },
    { name: 'a save that ended forgets its wait', steps: [['start'], ['advance', SAVE_WAIT_MS - 1], ['end'], ['advance', SAVE_WAIT_MS]], long: false, answer: false, onLong: 0 },
    { name: 'a second save waits from its own start', steps: [['start'], ['advance', 20_000], ['end'], ['start'], ['advance', 20_000]], long: false, answer: false, onLong: 0 },
    { name: 'a second save reaches its own wait', steps: [['start'], ['advance', 20_000], ['end'], ['start'], ['advance', SAVE_WAIT_MS]], long: true, answer: true, onLong: 1 },
    { name: 'a running save told again that it runs keeps its start', steps: [['start'], ['advance', 20_000], ['start'], ['advance', 10_000]], long: true, answer: true, onLong: 1 },
  ] as const)('$name', async ({ steps, long, answer, onLong }) => {
    const c = fakeClock();
    const reached = vi.fn();
    const wait = new SaveWait(c.clock, reached);
    for (const [step, ms] of steps as ReadonlyArray<readonly [string, number?]>) {
      if (step === 'start') wait.set(true);
      else if (step === 'end') wait.set(false);
      else c.advance(ms!);
    }
    const ask = vi.fn(() => Promise.resolve(true));
    expect(wait.long).toBe(long);
    // `check` returns a plain false before the wait and a promise after it; wrapping it lets one
    // assertion cover both.
    await expect(Promise.resolve(wait.check(ask))).resolves.toBe(answer);
    expect(ask).toHaveBeenCalledTimes(long ? 1 : 0);
    expect(reached).toHaveBeenCalledTimes(onLong);
  });

  it('asked after the wait, back leaves only on "Yes"; the running save is still running', async () => {
    const c = fakeClock();
    const wait = new SaveWait(c.clock, () => undefined);
    wait.set(true);
    c.advance(SAVE_WAIT_MS);
    await expect(Promise.resolve(wait.check(() => Promise.resolve(false)))).resolves.toBe(false);
    await expect(Promise.resolve(wait.check(() => Promise.resolve(true)))).resolves.toBe(true);
    // Neither answer changes the wait: `check` only passes on what was asked, and the save runs
    // until `set(false)`.
    expect(wait.running).toBe(true);
    wait.set(false);
    expect(c.pending).toBe(0);
  });
});
