/*
 * Pins down which addresses count as a route's own and which name a route only through their
 * escapes, then checks the real tables against each other. The first two groups feed literal
 * strings to pure functions; the last walks `pageRoutes` itself, so a page added there is covered
 * without a new row here.
 */
import { describe, expect, it } from 'vitest';
import { appRoutes, isExactly, moduleNameOf, namesRouteOnceDecoded, pageRoutes } from './app_routes.tsx';

describe('exact addresses', () => {
  it.each([
    ['/globaldashboard', '/globaldashboard', true],
    ['/globaldashboard', '/globaldashboard/', false],
    ['/globaldashboard', '/GlobalDashboard', false],
    ['/globaldashboard', '/globaldashboard//', false],
    ['/globaldashboard', '//globaldashboard', false],
    ['/globaldashboard', '/%67lobaldashboard', false],
    ['/globaldashboard', '/globaldashboard/x', false],
    ['/diary-survey', '/diary-survey', true],
    ['/assets/asset/:id', '/assets/asset/12', true],
    ['/assets/asset/:id', '/assets/asset/12/', false],
    ['/assets/asset/:id', '/assets/asset/', false],
    ['/assets/asset/:id', '/Assets/asset/12', false],
    ['/assets/asset/:id', '/assets/asset/12/3', false],
    ['/dailymealplanners/meal/:menuId/:name', '/dailymealplanners/meal/4/Ch%C3%A9%20salad', true],
  ])('%s at %s: %s', (path, pathname, exact) => {
    expect(isExactly(path, pathname)).toBe(exact);
  });
});

describe('addresses the router would match only decoded', () => {
  it.each([
    ['/%67lobaldashboard', true],
    ['/globaldashboar%64', true],
    ['/assets/%61sset/12', true],
    ['/dailymealplanners/me%61l/4/Ch%C3%A9%20salad', true],
    ['/globaldashboard', false],
    ['/dailymealplanners/meal/4/Ch%C3%A9%20salad', false],
    ['/assets/asset/%31%32', false],
    ['/%6Eosuchmodule', false],
    ['/%zzglobaldashboard', false],
  ])('%s: %s', (pathname, decodedOnly) => {
    // The `%31%32` row is false because `:id` takes the escaped segment as readily as "12", so the
    // route matches without decoding.
    expect(namesRouteOnceDecoded(pathname)).toBe(decodedOnly);
  });
});

describe('pages pushed from the named routes', () => {
  it('lie under the named route whose right they take', () => {
    const names = new Set(appRoutes.map((r) => r.name));
    for (const page of pageRoutes) {
      // The page's path is passed as the message, so a failure inside the loop names its entry.
      expect(names.has(moduleNameOf(page)), page.path).toBe(true);
      // The added slash keeps a longer first segment, such as "/assetsold/x", from passing as a
      // page of "/assets".
      expect(page.path.startsWith(`${moduleNameOf(page)}/`), page.path).toBe(true);
    }
  });
});
