// Which modules the drawer and the bottom bar offer, and each page's selected item, by the session's flags.
import type { Auth } from '../providers/auth.ts';

export interface MenuEntry {
  label: string;
  route: string;
}

export type Flags = Pick<
  Auth,
  | 'accessOrdering'
  | 'accessOrdersHistory'
  | 'accessRecordDelivery'
  | 'allowAddDiarySurvey'
  | 'accessVenueRecipes'
  | 'accessGlobalDashboard'
  | 'accessVenueDashboard'
  | 'accessProfitDashboard'
  | 'accessSurveyDashboard'
  | 'accessDailyDiaryHistory'
  | 'accessDiaryComplaints'
  | 'accessDiaryMaintIssues'
  | 'accessAssets'
  | 'accessAssetServices'
  | 'accessAssetInspections'
  | 'accessStocktakes'
  | 'accessDailyWorksheet'
  | 'accessUnassWorkflows'
  | 'accessDailyMealPlanner'
  | 'accessDailyPrepList'
  | 'stocktakePluralName'
>;

/**
 * The right that opens each named route: the one that shows the route's drawer or bottom-bar entry. An
 * address whose right the session lacks opens the home screen, as the pages pushed under it do.
 */
const routeRights: Readonly<Record<string, (auth: Flags) => boolean>> = {
  '/supplierorder': (a) => a.accessOrdering,
  '/ordershistory': (a) => a.accessOrdersHistory,
  '/deliveries': (a) => a.accessRecordDelivery,
  '/recipes': (a) => a.accessVenueRecipes,
  '/globaldashboard': (a) => a.accessGlobalDashboard,
  '/venuedashboard': (a) => a.accessVenueDashboard,
  '/profitdashboard': (a) => a.accessProfitDashboard,
  '/surveydashboard': (a) => a.accessSurveyDashboard,
  '/stocktakes': (a) => a.accessStocktakes,
  '/dailyworksheet': (a) => a.accessDailyWorksheet,
  '/unassworkflows': (a) => a.accessUnassWorkflows,
  '/dailymealplanners': (a) => a.accessDailyMealPlanner,
  '/dailypreplist': (a) => a.accessDailyPrepList,
  '/dailydiaries': (a) => a.accessDailyDiaryHistory,
  '/diary-survey': (a) => a.allowAddDiarySurvey,
  '/mastercomplaints': (a) => a.accessDiaryComplaints,
  '/mastermaintissues': (a) => a.accessDiaryMaintIssues,
  '/assets': (a) => a.accessAssets,
  '/masterservices': (a) => a.accessAssetServices,
  '/masterinspections': (a) => a.accessAssetInspections,
};

/** Whether the session may open the named route (false for a name without a right: none opens then). */
export function mayOpen(auth: Flags, route: string): boolean {
  return Object.hasOwn(routeRights, route) && routeRights[route](auth);
}

/** The bottom bar's items in order; position 0 is always "Home". */
export function barItems(auth: Flags): MenuEntry[] {
  const items: MenuEntry[] = [{ label: 'Home', route: '/' }];
  if (auth.accessOrdering) items.push({ label: 'New Order', route: '/supplierorder' });
  if (auth.accessOrdersHistory) items.push({ label: 'Orders', route: '/ordershistory' });
  if (auth.accessRecordDelivery) items.push({ label: 'Delivery', route: '/deliveries' });
  if (auth.allowAddDiarySurvey) items.push({ label: 'Add Survey', route: '/diary-survey' });
  else if (auth.accessVenueRecipes) items.push({ label: 'Recipes', route: '/recipes' });
  return items;
}

/** The bar takes no room at all when it would hold "Home" alone. */
export function hasBar(auth: Flags): boolean {
  return auth.accessOrdering || auth.accessOrdersHistory || auth.accessRecordDelivery || auth.allowAddDiarySurvey || auth.accessVenueRecipes;
}

/** Selected index of the orders history page. */
export function ordersHistoryIndex(auth: Flags): number {
  return auth.accessOrdering ? 2 : 1;
}

/** Selected index of the deliveries page. */
export function deliveriesIndex(auth: Flags): number {
  return 1 + Number(auth.accessOrdering) + Number(auth.accessOrdersHistory);
}

/** Selected index of the survey page (the position of "Add Survey"). */
export function surveyIndex(auth: Flags): number {
  return 1 + Number(auth.accessOrdering) + Number(auth.accessOrdersHistory) + Number(auth.accessRecordDelivery);
}

/** Selected index of the recipes page: 0 when it is reached from the drawer. */
export function recipesIndex(auth: Flags): number {
  return auth.allowAddDiarySurvey ? 0 : surveyIndex(auth);
}

/** The supplier order page shows a bar only with one of the three purchasing rights. */
export function supplierOrderShowsBar(auth: Flags): boolean {
  return auth.accessOrdering || auth.accessOrdersHistory || auth.accessRecordDelivery;
}

export interface DrawerModel {
  headerOnly: boolean;
  home: boolean;
  dashboards: MenuEntry[];
  diary: MenuEntry[];
  others: MenuEntry[];
}

/** The drawer's entries that the session allows, in order. */
export function drawerModel(auth: Flags): DrawerModel {
  const pick = (entries: Array<[string, string, boolean]>) => entries.filter(([, , shown]) => shown).map(([label, route]) => ({ label, route }));
  const recipesInDrawer = auth.accessVenueRecipes && auth.allowAddDiarySurvey;
  const headerOnly = !(
    auth.accessGlobalDashboard ||
    auth.accessVenueDashboard ||
    auth.accessProfitDashboard ||
    auth.accessSurveyDashboard ||
    auth.accessStocktakes ||
    auth.accessDailyWorksheet ||
    auth.accessDailyMealPlanner ||
    auth.accessDailyPrepList ||
    auth.accessDailyDiaryHistory ||
    auth.accessDiaryComplaints ||
    auth.accessDiaryMaintIssues ||
    auth.accessAssets ||
    auth.accessAssetServices ||
    auth.accessAssetInspections ||
    // beyond the fourteen: a user whose only entries are these still reaches them
    auth.accessUnassWorkflows ||
    recipesInDrawer
  );
  return {
    headerOnly,
    home: !(auth.accessOrdering || auth.accessOrdersHistory || auth.accessRecordDelivery || auth.accessVenueRecipes),
    dashboards: pick([
      ['Global Dashboard', '/globaldashboard', auth.accessGlobalDashboard],
      ['Venue Dashboard', '/venuedashboard', auth.accessVenueDashboard],
      ['Profit Centre Dashboard', '/profitdashboard', auth.accessProfitDashboard],
      ['Surveys Dashboard', '/surveydashboard', auth.accessSurveyDashboard],
    ]),
    diary: pick([
      ['Daily Diary History', '/dailydiaries', auth.accessDailyDiaryHistory],
      ['Complaints', '/mastercomplaints', auth.accessDiaryComplaints],
      ['Maintenance Issues', '/mastermaintissues', auth.accessDiaryMaintIssues],
      ['Assets', '/assets', auth.accessAssets],
      ['Services', '/masterservices', auth.accessAssetServices],
      ['Inspections', '/masterinspections', auth.accessAssetInspections],
    ]),
    others: pick([
      [auth.stocktakePluralName, '/stocktakes', auth.accessStocktakes],
      ['Daily Worksheet', '/dailyworksheet', auth.accessDailyWorksheet],
      ['Unassigned Workflows', '/unassworkflows', auth.accessUnassWorkflows],
      ['Daily Meal Planner', '/dailymealplanners', auth.accessDailyMealPlanner],
      ['Daily Prep List', '/dailypreplist', auth.accessDailyPrepList],
      ['Recipes', '/recipes', recipesInDrawer],
    ]),
  };
}
