/*
 * Checks that the bottom bar, the drawer, the selected indexes and the route rights all follow
 * from the same session flags. Sessions start from `none` with the flags a case needs switched on.
 * The last group joins the parts: what `mayOpen` lets through must equal what the bar and the
 * drawer offer together, so a right changed on one side alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { appRoutes } from './app_routes.tsx';
import { barItems, deliveriesIndex, drawerModel, hasBar, mayOpen, ordersHistoryIndex, recipesIndex, surveyIndex } from './menu_rules.ts';

const none = {
  accessOrdering: false, accessOrdersHistory: false, accessRecordDelivery: false, allowAddDiarySurvey: false,
  accessVenueRecipes: false, accessGlobalDashboard: false, accessVenueDashboard: false, accessProfitDashboard: false,
  accessSurveyDashboard: false, accessDailyDiaryHistory: false, accessDiaryComplaints: false, accessDiaryMaintIssues: false,
  accessAssets: false, accessAssetServices: false, accessAssetInspections: false, accessStocktakes: false,
  accessDailyWorksheet: false, accessUnassWorkflows: false, accessDailyMealPlanner: false, accessDailyPrepList: false,
  stocktakePluralName: 'Stocktakes',
};
type Flags = typeof none;
/**
 * The later spread wins, so a case names only the flags that differ from `none`.
 */
const session = (on: Partial<Flags>): Flags => ({ ...none, ...on });

describe('bottom bar', () => {
  it.each([
    ['no rights', {}, []],
    ['the survey right only', { allowAddDiarySurvey: true }, ['Home', 'Add Survey']],
    ['orders history without ordering', { accessOrdersHistory: true }, ['Home', 'Orders']],
    ['recipes without the survey right', { accessVenueRecipes: true }, ['Home', 'Recipes']],
    [
      'every bar right',
      { accessOrdering: true, accessOrdersHistory: true, accessRecordDelivery: true, allowAddDiarySurvey: true, accessVenueRecipes: true },
      ['Home', 'New Order', 'Orders', 'Delivery', 'Add Survey'],
    ],
  ])('with %s holds %j', (_, on, labels) => {
    const s = session(on);
    // `barItems` holds "Home" even for a session without rights, so `hasBar` has to decide first
    // whether there is a bar to list.
    expect(hasBar(s) ? barItems(s).map((i) => i.label) : []).toEqual(labels);
  });

  it.each([
    [{ accessOrdering: true, accessOrdersHistory: true }, 2, 3, 3],
    [{ accessOrdersHistory: true }, 1, 2, 2],
    [{ accessOrdering: true, accessOrdersHistory: true, accessRecordDelivery: true, allowAddDiarySurvey: true }, 2, 3, 4],
  ])('selected indexes for %j: orders %d, deliveries %d, survey %d', (on, orders, deliveries, survey) => {
    const s = session(on);
    // An index is computed even when the session lacks that item: with orders history alone,
    // deliveries is 1 + 0 + 1 = 2. In the last row the survey is 1 + 1 + 1 + 1 = 4, behind Home,
    // New Order, Orders and Delivery.
    expect([ordersHistoryIndex(s), deliveriesIndex(s), surveyIndex(s)]).toEqual([orders, deliveries, survey]);
  });

  it('puts the recipes page at 0 when the drawer reaches it, else at the survey position', () => {
    expect(recipesIndex(session({ accessVenueRecipes: true, allowAddDiarySurvey: true }))).toBe(0);
    // Without the survey right, recipes takes the survey's place: 1 + 1 for ordering = 2, after
    // Home and New Order.
    expect(recipesIndex(session({ accessVenueRecipes: true, accessOrdering: true }))).toBe(2);
  });
});

describe('side drawer', () => {
  const labels = (on: Partial<Flags>) => {
    const m = drawerModel(session(on));
    // Must come before the lists: a session without rights has `home` true as well, yet shows the
    // header alone.
    if (m.headerOnly) return 'header only';
    return [...(m.home ? ['Home'] : []), ...m.dashboards.map((e) => e.label), ...m.diary.map((e) => e.label), ...m.others.map((e) => e.label)];
  };

  it.each([
    ['no rights at all', {}, 'header only'],
    ['ordering rights only', { accessOrdering: true, accessOrdersHistory: true }, 'header only'],
    ['stocktakes', { accessStocktakes: true, stocktakePluralName: 'Stock Counts' }, ['Home', 'Stock Counts']],
    ['stocktakes and ordering', { accessStocktakes: true, accessOrdering: true }, ['Stocktakes']],
    ['unassigned workflows alone', { accessUnassWorkflows: true }, ['Home', 'Unassigned Workflows']],
    ['recipes with the survey right', { accessVenueRecipes: true, allowAddDiarySurvey: true }, ['Recipes']],
    ['recipes without the survey right', { accessVenueRecipes: true, accessStocktakes: true }, ['Stocktakes']],
    ['one dashboard and assets', { accessVenueDashboard: true, accessAssets: true }, ['Home', 'Venue Dashboard', 'Assets']],
  ])('with %s shows %j', (_, on, expected) => {
    expect(labels(on)).toEqual(expected);
  });

  it('leaves out a group none of whose entries is allowed', () => {
    const m = drawerModel(session({ accessGlobalDashboard: true }));
    expect([m.dashboards.length, m.diary.length]).toEqual([1, 0]);
  });
});

describe('route rights', () => {
  // The plural name is text, not a right, so it is left out. The other 20 flags give 1 empty
  // session, 20 singles and 190 pairs. Pairs matter because the survey right moves recipes from
  // the bar to the drawer.
  const rights = Object.keys(none).filter((k) => k !== 'stocktakePluralName') as Array<Exclude<keyof Flags, 'stocktakePluralName'>>;
  // every right alone and every pair of rights
  const sessions = [[], ...rights.map((r) => [r]), ...rights.flatMap((r, i) => rights.slice(i + 1).map((q) => [r, q]))].map((on) =>
    session(Object.fromEntries(on.map((r) => [r, true]))),
  );
  const offered = (s: Flags) => {
    const m = drawerModel(s);
    const entries = [...(hasBar(s) ? barItems(s) : []), ...(m.headerOnly ? [] : [...m.dashboards, ...m.diary, ...m.others])];
    // Home is dropped because it has no entry among the route rights, so `mayOpen` answers false
    // for it.
    return new Set(entries.map((e) => e.route).filter((r) => r !== '/'));
  };

  it('open exactly the routes that the drawer and the bottom bar offer', () => {
    for (const s of sessions) {
      const open = appRoutes.map((r) => r.name).filter((name) => mayOpen(s, name));
      // Sets make the order of the entries irrelevant, and the session in the message tells which
      // combination failed.
      expect(new Set(open), JSON.stringify(s)).toEqual(offered(s));
    }
  });

  it('name every route of the table, and no other name', () => {
    const all = session(Object.fromEntries(rights.map((r) => [r, true])));
    expect(appRoutes.filter((r) => !mayOpen(all, r.name))).toEqual([]);
    // Names must match exactly, in case and without a trailing slash. `toString` checks that a
    // property inherited from `Object.prototype` does not count as a route.
    expect(['/', '/GlobalDashboard', '/globaldashboard/', 'toString', '/nosuchmodule'].filter((name) => mayOpen(all, name))).toEqual([]);
  });
});
