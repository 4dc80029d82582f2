// Addresses typed by hand: a route opens only at exactly its name and only with the right of its drawer
// or bottom-bar entry; any other address opens the home screen and loads nothing of the module.
import { describe, expect, it } from 'vitest';
import { setUpApp } from './support/harness.ts';

const app = setUpApp();

const MODULES = [
  '/supplierorder', '/ordershistory', '/deliveries', '/recipes', '/globaldashboard', '/venuedashboard', '/profitdashboard',
  '/surveydashboard', '/stocktakes', '/dailyworksheet', '/unassworkflows', '/dailymealplanners', '/dailypreplist',
  '/dailydiaries', '/diary-survey', '/mastercomplaints', '/mastermaintissues', '/assets', '/masterservices', '/masterinspections',
];
// Pushed pages typed in: without the right they open home too, never their module.
const PUSHED = ['/assets/asset/209', '/assets/search', '/mastercomplaints/search', '/dailydiaries/search', '/stocktakes/search', '/recipes/search'];

/** What an address shows: "home", or the title of the page it opened. */
async function opened(path: string): Promise<string> {
  await app.open(path);
  const title = (await (await app.current()).locator('ion-title').first().innerText()).trim();
  return title === 'Quillane' ? 'home' : title;
}

/** The paths of the requests sent while an address opens. */
async function requestsOf(path: string): Promise<{ page: string; paths: string[] }> {
  await app.control.clearRequests();
  const page = await opened(path);
  // what a page loads has been asked for once it shows; a home page loads its venues
  if (page === 'home') await expect.poll(async () => (await app.control.requests('/uservenues.json')).length).toBeGreaterThan(0);
  return { page, paths: [...new Set((await app.control.requests()).map((r) => r.path))].sort() };
}

describe('typed addresses', () => {
  it.each([
    ['manager', MODULES],
    ['chef', ['/recipes', '/stocktakes', '/dailypreplist']],
    ['approver', ['/supplierorder', '/ordershistory', '/deliveries']],
    ['solo', ['/supplierorder', '/ordershistory', '/deliveries', '/stocktakes']],
    ['buyer', ['/supplierorder', '/ordershistory', '/deliveries', '/stocktakes']],
    ['owner', ['/globaldashboard', '/venuedashboard', '/profitdashboard', '/surveydashboard']],
  ])('%s opens exactly %j; every other address opens home, loads nothing of its module and no write is refused', async (login, allowed) => {
    await app.signIn(login);
    const home = await requestsOf('/');
    expect(home.page).toBe('home');
    const table: Record<string, string> = {};
    const loaded: Record<string, string[]> = {};
    for (const path of [...MODULES, ...PUSHED]) {
      const { page, paths } = await requestsOf(path);
      table[path] = page === 'home' ? 'home' : 'module';
      const beyondHome = paths.filter((p) => !home.paths.includes(p));
      if (page === 'home' && beyondHome.length > 0) loaded[path] = beyondHome;
    }
    const expected = Object.fromEntries([...MODULES, ...PUSHED].map((p) => [p, allowed.includes(p) ? 'module' : 'home']));
    // a pushed page typed in falls back to its module route, which the right opens
    for (const p of PUSHED) if (allowed.some((m) => p.startsWith(`${m}/`))) expected[p] = 'module';
    expect(table).toEqual(expected);
    expect(loaded).toEqual({});
    expect((await app.control.requests()).filter((r) => r.status === 403)).toEqual([]);
  });

  it('refuse the writes of a user without the right: the chef can neither open the register nor store an asset', async () => {
    await app.signIn('chef');
    expect(await opened('/assets')).toBe('home');
    expect(await opened('/assets/asset/209')).toBe('home');
    const before = await app.control.state<{ assets: unknown[] }>('assets');
    // the chef's own session, writing without the app
    const answer = await app.page.evaluate(async (service) => {
      const session = await (await fetch(`${service}/__dev/session`, { method: 'POST', body: JSON.stringify({ login: 'chef' }) })).json();
      const res = await fetch(`${service}/asset.json?auth=${encodeURIComponent(session.token).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=UTF-8', Charset: 'utf-8' },
        body: JSON.stringify({}),
      });
      return res.status;
    }, app.serviceUrl);
    expect(answer).toBe(403);
    expect(await app.control.state<{ assets: unknown[] }>('assets')).toEqual(before);
  });
});

describe('route names', () => {
  it.each([
    ['/globaldashboard', 'module'],
    ['/globaldashboard/', 'home'],
    ['/GlobalDashboard', 'home'],
    ['/%67lobaldashboard', 'home'],
    ['/globaldashboard//', 'home'],
    ['/assets/search/', 'home'],
    ['/Assets/search', 'home'],
    ['/diary-survey/', 'home'],
  ])('%s opens %s', async (path, shows) => {
    await app.signIn('manager');
    const page = await opened(path);
    expect(page === 'home' ? 'home' : 'module').toBe(shows);
    expect(new URL(app.page.url()).pathname).toBe(path);
  });
});
