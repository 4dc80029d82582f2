/*
 * Drives `NavigationCore` through a fake browser history and a fake back gate, then checks the
 * router calls made, the address reached and the state still held. The fake router does not report
 * pages by itself: after a move, a test calls `page()` for a new instance on top, or
 * `core.pageEntered` with an old token for a kept one. Pushes land only after an awaited load, so
 * tests await `settle` before they look at the result. Most of the rules checked hang on the page
 * token, which stands for one page instance rather than for its path.
 */
import { describe, expect, it } from 'vitest';
import { NavigationCore, type Action, type BackGate, type Direction, type RouterPort } from './navigation_core.ts';

/** A browser history with the router's moves on top of it; pushes land once their screen has loaded. */
class FakeRouter implements RouterPort {
  /**
   * `index` marks the current entry; entries above it are the forward history, which stays until a
   * push cuts it off.
   */
  entries: string[];
  index: number;
  /**
   * One line for each move, such as "push /assets/asset/0 forward", so a test can check both which
   * move was chosen and that it happened once.
   */
  readonly calls: string[] = [];

  /**
   * The last entry given is the current one: `setUp('/', '/stocktakes')` starts on "/stocktakes"
   * with one page below it.
   */
  constructor(...entries: string[]) {
    this.entries = entries;
    this.index = entries.length - 1;
  }

  pathname(): string {
    return this.entries[this.index];
  }
  historyIndex(): number {
    return this.index;
  }
  push(path: string, direction: Direction, action: Action): void {
    this.calls.push(`${action} ${path} ${direction}`);
    // A replace keeps the index and the entries around it, so the number of steps back stays the
    // same.
    if (action === 'replace') this.entries[this.index] = path;
    else {
      // As in a browser, a push drops the forward entries: with three entries and index 1, the
      // first two are kept and the new path becomes index 2.
      this.entries = [...this.entries.slice(0, this.index + 1), path];
      this.index++;
    }
  }
  navigateRoot(path: string): void {
    this.calls.push(`root ${path}`);
    this.entries = [path];
    this.index = 0;
  }
  canGoBack(): boolean {
    return this.index > 0;
  }
  goBack(): void {
    this.calls.push('goBack');
    // Calls `move` rather than `go`, so that one back leaves one line in `calls`.
    this.move(-1);
  }
  go(delta: number): void {
    this.calls.push(`go ${delta}`);
    this.move(delta);
  }
  private move(delta: number): void {
    // Past the first entry the browser leaves the app.
    if (this.index + delta < 0) {
      // Leaving the app is made visible as an address that no test expects, instead of an index
      // below 0.
      this.entries = ['about:blank'];
      this.index = 0;
    } else this.index += delta;
  }
}

class FakeGate implements BackGate {
  /**
   * May be a plain boolean or a promise, so that tests cover a page that answers at once and one
   * that answers later.
   */
  answer: boolean | Promise<boolean> = true;
  asked = 0;
  passes = 0;
  resets = 0;
  allows() {
    this.asked++;
    return this.answer;
  }
  passNextBack() {
    this.passes++;
  }
  reset() {
    this.resets++;
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so pushes waiting on the
 * resolved load, and backs waiting on the gate's answer, are through by then.
 */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

function setUp(...entries: string[]) {
  const router = new FakeRouter(...entries);
  const gate = new FakeGate();
  // The load resolves at once, but a move that awaits it still lands later than the call that
  // asked for it.
  const core = new NavigationCore(router, gate, () => Promise.resolve());
  /** A page instance at the current address, reported on top as the router shows it. */
  const page = () => {
    // Only the object's identity counts, so two calls at the same address stand for two page
    // instances.
    const token = {};
    core.pageEntered(token);
    return { token, nav: core.movesFor(token) };
  };
  return { router, gate, core, page };
}

describe('navigation moves', () => {
  it('push records where the page came from and hands it the store; back returns there', async () => {
    const { router, gate, core, page } = setUp('/', '/stocktakes');
    const list = page();
    const store = { name: 'stocktakes' };
    list.nav.push('/stocktakes/stocktake/7', store);
    await settle();
    expect(router.pathname()).toBe('/stocktakes/stocktake/7');
    // `toBe` checks that the page is handed the very store of the page that pushed it, not a copy.
    expect(core.handedStore('/stocktakes/stocktake/7')?.store).toBe(store);
    // The pushed page has to be reported on top before its own `back` is called.
    const shown = page();
    shown.nav.back();
    expect(router.pathname()).toBe('/stocktakes');
    // This back needs no question to the page, so the gate is told to let it through.
    expect(gate.passes).toBe(1);
  });

  it('replaceWith swaps the current entry; choosing the page shown opens it afresh instead', async () => {
    const { router, core, page } = setUp('/');
    const home = page();
    let fresh = 0;
    const stop = core.onFreshRequest('/', () => fresh++);
    // The current address is already "/", so the listener is called and the router is left alone.
    home.nav.replaceWith('/');
    expect(fresh).toBe(1);
    expect(router.calls).toEqual([]);
    home.nav.replaceWith('/ordershistory');
    await settle();
    expect(router.entries).toEqual(['/ordershistory']);
    expect(router.calls).toEqual(['replace /ordershistory forward']);
    stop();
  });

  it('resetToRoot replaces the whole stack by "/" and forgets a pending allowed back', () => {
    const { router, gate, page } = setUp('/', '/stocktakes', '/stocktakes/stocktake/1');
    page().nav.resetToRoot();
    expect(router.entries).toEqual(['/']);
    expect(gate.resets).toBe(1);
  });

  // In the first case the pushes make a stack of four with index 3; "/supplierorder" is at index
  // 1, hence `go -2`. In the second, the current entry is replaced, with the direction still
  // "back".
  it.each([
    ['the nearest page below at that path', ['/', '/supplierorder'], ['/supplierorder/cart', '/supplierorder/product/4'], 'go -2', '/supplierorder'],
    ['a replace when no page below has that path', ['/', '/ordershistory'], ['/ordershistory/order/9'], 'replace /supplierorder back', '/supplierorder'],
  ])('popTo goes to %s', async (_case, start, pushes, call, landing) => {
    const { router, page } = setUp(...start);
    let top = page();
    for (const path of pushes) {
      top.nav.push(path, {});
      await settle();
      // A page pushes only once while it is on top, so each next push has to come from the page
      // just shown.
      top = page();
    }
    // Drops the pushes that built the stack, so that only the call made by `popTo` is compared.
    router.calls.length = 0;
    top.nav.popTo('/supplierorder');
    await settle();
    expect(router.calls).toEqual([call]);
    expect(router.pathname()).toBe(landing);
  });

  it('back from the first history entry goes to "/" instead of leaving the app, and lets no later back through', () => {
    const { router, gate, page } = setUp('/stocktakes/stocktake/3');
    page().nav.back();
    expect(router.entries).toEqual(['/']);
    // No browser back took place, so a pass given here would remain for some later back.
    expect(gate.passes).toBe(0);
  });

  describe('userBack asks the page first', () => {
    it.each([
      [true, '/stocktakes'],
      [false, '/stocktakes/stocktake/2'],
    ])('an answer of %s leaves it at %s', async (answer, landing) => {
      const { router, gate, page } = setUp('/stocktakes', '/stocktakes/stocktake/2');
      // The page answers through a promise, so the move is decided only after `settle`.
      gate.answer = Promise.resolve(answer);
      page().nav.userBack();
      await settle();
      expect(router.pathname()).toBe(landing);
    });

    it('a refused back can be tried again', async () => {
      const { router, gate, page } = setUp('/stocktakes', '/stocktakes/stocktake/2');
      const shown = page();
      gate.answer = false;
      shown.nav.userBack();
      // The refusal has to be through before the second try; it must not use up the page's one
      // close.
      await settle();
      gate.answer = true;
      shown.nav.userBack();
      await settle();
      expect(router.pathname()).toBe('/stocktakes');
    });
  });
});

describe('one tap, one back', () => {
  // Each of these takes the page off the top, so they share one rule: the first call counts and
  // later ones from that page are dropped.
  const moves: Array<[string, (nav: ReturnType<NavigationCore['movesFor']>) => void]> = [
    ['back', (nav) => nav.back()],
    ['userBack', (nav) => nav.userBack()],
    ['popTo', (nav) => nav.popTo('/supplierorder')],
    ['replaceWith', (nav) => nav.replaceWith('/deliveries')],
  ];

  it.each(moves)('a second %s from the same page does nothing', async (_name, move) => {
    const { router, page } = setUp('/', '/supplierorder', '/supplierorder/cart', '/supplierorder/product/5');
    const shown = page();
    move(shown.nav);
    // The second call comes while the first may still be waiting for a load or an answer; the
    // third, after `settle`, comes when the move is done. Neither may reach the router.
    move(shown.nav);
    await settle();
    move(shown.nav);
    await settle();
    expect(router.calls).toHaveLength(1);
  });

  it('a double back on a page one push above the first entry stays in the app', async () => {
    const { router, page } = setUp('/stocktakes');
    page().nav.push('/stocktakes/search', {});
    await settle();
    const search = page();
    search.nav.userBack();
    // The page is at index 1, so a second back going through would step below index 0 and land on
    // "about:blank".
    search.nav.userBack();
    await settle();
    expect(router.entries[router.index]).toBe('/stocktakes');
  });

  it('the page below closes on its own once it is on top', async () => {
    const { router, page } = setUp('/', '/supplierorder', '/supplierorder/cart', '/supplierorder/product/5');
    page().nav.back();
    // The cart has a token of its own, so the close already made by the product page does not
    // block it.
    const cart = page();
    cart.nav.back();
    expect(router.pathname()).toBe('/supplierorder');
  });

  it('a page that comes on top again may close again', () => {
    const { router, core, page } = setUp('/', '/stocktakes', '/stocktakes/stocktake/1');
    const stocktake = page();
    stocktake.nav.back();
    stocktake.nav.back();
    expect(router.calls).toEqual(['goBack']);
    // the router shows the kept view again for a new push of the same path
    router.push('/stocktakes/stocktake/1', 'forward', 'push');
    // Entering with the same token, not a new one, is what allows the kept page to close a second
    // time.
    core.pageEntered(stocktake.token);
    stocktake.nav.back();
    expect(router.calls).toEqual(['goBack', 'push /stocktakes/stocktake/1 forward', 'goBack']);
  });

  it('the drawer, outside any page, acts for the page on top', async () => {
    const { router, core, page } = setUp('/', '/stocktakes');
    page();
    const drawer = core.movesFor(null);
    drawer.replaceWith('/deliveries');
    // Dropped, because the page on top has already been replaced through the drawer. A new page
    // has to enter before the drawer can move again.
    drawer.replaceWith('/ordershistory');
    await settle();
    expect(router.calls).toEqual(['replace /deliveries forward']);
    page();
    drawer.replaceWith('/ordershistory');
    await settle();
    expect(router.pathname()).toBe('/ordershistory');
  });
});

describe('one tap, one page', () => {
  it.each([
    ['a second push of the same page', ['/stocktakes/stocktake/1', '/stocktakes/stocktake/1'], ['push /stocktakes/stocktake/1 forward']],
    ['a push of another page meanwhile', ['/stocktakes/stocktake/1', '/stocktakes/search'], ['push /stocktakes/stocktake/1 forward']],
  ])('%s from a page that has just pushed does nothing', async (_case, paths, calls) => {
    const { router, page } = setUp('/', '/stocktakes');
    const list = page();
    // both before the first push has landed, and after it
    list.nav.push(paths[0], {});
    list.nav.push(paths[1], {});
    await settle();
    list.nav.push(paths[1], {});
    await settle();
    // The log holds the first push alone, so the later ones were dropped rather than queued, even
    // where they asked for a different path.
    expect(router.calls).toEqual(calls);
  });

  it('the page pushes again once it is shown again', async () => {
    const { router, core, page } = setUp('/', '/stocktakes');
    const list = page();
    list.nav.push('/stocktakes/stocktake/1', {});
    await settle();
    const shown = page();
    shown.nav.back();
    // Uses the list's own token: `page()` would make a new instance, which may push anyway and
    // would prove nothing about the old one.
    core.pageEntered(list.token);
    list.nav.push('/stocktakes/stocktake/1', {});
    list.nav.push('/stocktakes/stocktake/1', {});
    await settle();
    expect(router.calls).toEqual(['push /stocktakes/stocktake/1 forward', 'goBack', 'push /stocktakes/stocktake/1 forward']);
  });

  it('a page that closes may push what takes its place, once', async () => {
    const { router, page } = setUp('/', '/dailydiaries', '/dailydiaries/complaint/0');
    const editor = page();
    editor.nav.back();
    // Closing does not use up the push: after its back, the editor may still open one page. The
    // repeated push is dropped as usual.
    editor.nav.push('/dailydiaries/complaint/12', {});
    editor.nav.push('/dailydiaries/complaint/12', {});
    await settle();
    expect(router.calls).toEqual(['goBack', 'push /dailydiaries/complaint/12 forward']);
  });

  it('pages pushed from the drawer act for the page on top', async () => {
    const { router, core, page } = setUp('/', '/assets');
    page();
    core.movesFor(null).push('/assets/asset/0', {});
    // These moves come from a separate `movesFor(null)` call and are still dropped, so the limit
    // belongs to the page on top and not to the object that holds the moves.
    core.movesFor(null).push('/assets/asset/0', {});
    await settle();
    expect(router.calls).toEqual(['push /assets/asset/0 forward']);
  });
});

describe('where back past the first page goes', () => {
  it.each([
    ['no page shown yet', [], true],
    ['the home choice on top', [true], true],
    ['a module page on top', [false], false],
    ['a module page that replaced the home choice', [true, false], false],
  ])('%s', (_case, roots, leaves) => {
    const { core } = setUp('/');
    // Each round enters a new page instance, so the last one decides: with [true, false] the
    // module page is on top and back stays in the app.
    for (const root of roots) core.pageEntered({}, root);
    expect(core.backLeavesApp).toBe(leaves);
  });
});

describe('freed navigation state', () => {
  it('frees the handover and the way back to a page once that page leaves', async () => {
    const { router, core, page } = setUp('/', '/supplierorder');
    const list = page();
    const pushed: Array<{ token: object; path: string }> = [];
    for (let id = 1; id <= 3; id++) {
      const path = `/supplierorder/product/${id}`;
      list.nav.push(path, { id });
      await settle();
      const shown = page();
      pushed.push({ token: shown.token, path });
      shown.nav.back();
      // The handover goes along with the path, because the path alone cannot tell this page's
      // handover from that of a newer push.
      core.pageLeft(shown.token, path, core.handedStore(path));
      // Puts the list on top again; without this its next push would be dropped.
      core.pageEntered(list.token);
    }
    expect(core.heldPages).toBe(0);
    for (const { path } of pushed) expect(core.handedStore(path)).toBeUndefined();
    // with nothing kept, popTo from a fresh page can no longer find "/supplierorder" below
    router.navigateRoot('/supplierorder/cart');
    // Clears the log, which by now also holds the `root` move, so that only the call from `popTo`
    // remains.
    router.calls.length = 0;
    page().nav.popTo('/supplierorder');
    await settle();
    expect(router.calls).toEqual(['replace /supplierorder back']);
  });

  it('a page that leaves after a newer push of its path keeps the newer handover', async () => {
    const { core, page } = setUp('/', '/stocktakes');
    const list = page();
    list.nav.push('/stocktakes/stocktake/1', { first: true });
    await settle();
    // Taken before the second push, which puts another handover under the same path.
    const first = core.handedStore('/stocktakes/stocktake/1')!;
    const old = page();
    // The list comes on top while the old page has not left yet, so two instances of one path
    // overlap.
    core.pageEntered(list.token);
    list.nav.push('/stocktakes/stocktake/1', { second: true });
    await settle();
    // The old page leaves with the first handover, which is no longer the one held for the path,
    // so the second has to stay.
    core.pageLeft(old.token, '/stocktakes/stocktake/1', first);
    expect(core.handedStore('/stocktakes/stocktake/1')?.store).toEqual({ second: true });
    expect(core.heldPages).toBe(1);
  });

  it('a handover held again after a passing unmount (a development double mount) is kept', async () => {
    const { core, page } = setUp('/', '/deliveries');
    page().nav.push('/deliveries/delivery/3', { d: 3 });
    await settle();
    const handover = core.handedStore('/deliveries/delivery/3')!;
    const shown = page();
    core.pageLeft(shown.token, '/deliveries/delivery/3', handover);
    // Repeats what `usePageInstance` does when its effect is cleaned up and run again: the page
    // leaves, then holds the same handover once more.
    core.holdHandover('/deliveries/delivery/3', handover);
    expect(core.handedStore('/deliveries/delivery/3')).toBe(handover);
  });

  it('listeners of fresh requests leave nothing behind when removed', () => {
    const { core, router } = setUp('/stocktakes');
    let calls = 0;
    const stop = core.onFreshRequest('/stocktakes', () => calls++);
    stop();
    core.movesFor(null).replaceWith('/stocktakes');
    expect(calls).toBe(0);
    // Choosing the page already shown makes no router move, even when no listener is there to open
    // it afresh.
    expect(router.calls).toEqual([]);
  });
});

describe('the page shown', () => {
  it('follows the page on top through push, back and leave, telling each change once', () => {
    const { core } = setUp('/stocktakes');
    const list = {};
    const stocktake = {};
    let told = 0;
    const off = core.onTopChange(() => told++);
    // After the label and the act come whether the list is shown, whether the stocktake is shown,
    // and the total of changes told so far. The total stays the same when the page on top enters
    // again, or when a page that is not on top leaves.
    const steps: [string, () => void, boolean, boolean, number][] = [
      ['before any page: all count as shown', () => undefined, true, true, 0],
      ['the list enters', () => core.pageEntered(list), true, false, 1],
      ['the list enters again', () => core.pageEntered(list), true, false, 1],
      ['a stocktake is pushed over it', () => core.pageEntered(stocktake), false, true, 2],
      ['back: the list comes on top', () => core.pageEntered(list), true, false, 3],
      ['the stocktake leaves the stack', () => core.pageLeft(stocktake), true, false, 3],
      ['the list leaves too: no page on top', () => core.pageLeft(list), true, true, 4],
    ];
    for (const [label, act, listShown, stocktakeShown, count] of steps) {
      // The steps share one core and build on each other, so their order matters.
      act();
      expect([core.isShown(list), core.isShown(stocktake), told], label).toEqual([listShown, stocktakeShown, count]);
    }
    // Code outside any page has no token and counts as shown.
    expect(core.isShown(null)).toBe(true);
    off();
    // The page on top does change here, so an unchanged count shows that the listener is gone.
    core.pageEntered(stocktake);
    expect(told).toBe(4);
  });
});
