// The route table: each named route, the screen it shows and the store it makes from the session.
import { matchPath } from 'react-router-dom';
import type { Auth } from '../providers/auth.ts';
import type { DeliveriesProvider } from '../providers/deliveries_provider.ts';
import type { OrdersProvider } from '../providers/orders_provider.ts';
import type { ProductsProvider } from '../providers/products_provider.ts';
import type { StocktakesProvider } from '../providers/stocktakes_provider.ts';
import type { RecipesProvider } from '../providers/recipes_provider.ts';
import type { UnassWorkflowsProvider } from '../providers/unass_workflows_provider.ts';
import type { DashboardProvider } from '../providers/dashboard_provider.ts';
import type { DPLProvider } from '../providers/dpl_provider.ts';
import type { WorksheetProvider } from '../providers/worksheet_provider.ts';
import type { DiariesProvider } from '../providers/diaries_provider.ts';
import type { AssetsProvider } from '../providers/assets_provider.ts';
import type { MealsProvider } from '../providers/meals_provider.ts';
import { lazyModule, lazyScreen, type LazyScreen } from './lazy_screen.ts';

/**
 * `S` is the route's store type. It ties what `create` returns to the `previous` it may be given,
 * so one route's store cannot be declared as the predecessor of another kind.
 */
export interface ModuleRoute<S extends object = object> {
  /** The route's name, such as "/stocktakes". */
  name: string;
  /**
   * Its loader also brings in the store module that `create` reads, so the screen has to be loaded
   * before `create` is called.
   */
  screen: LazyScreen;
  /** Makes the route's store from the session; at a renewal `previous` is the store it replaces. */
  create(auth: Auth, previous?: S): S;
}

/** A page pushed from a module route, its argument in the path (such as "/stocktakes/stocktake/:id"). */
export interface PageRoute {
  /**
   * Has to begin with `fallback` and a slash, which the tests check for the whole table. `:name`
   * parts take one non-empty segment.
   */
  path: string;
  /**
   * There is no `create` beside it: a pushed page works on a store handed to it, so the loader
   * imports the screen alone.
   */
  screen: LazyScreen;
  /** Where a page without a handed store (a reload of its address) falls back to. */
  fallback: string;
}

/**
 * Lets routes with different store types sit in one array. `S` is inferred from the `create`
 * written at the call, so each entry is still checked against its own store class before the type
 * is dropped.
 */
export function moduleRoute<S extends object>(route: ModuleRoute<S>): ModuleRoute<object> {
  // The cast changes nothing at run time and returns the same object. Afterwards the compiler can
  // no longer tell whose store is passed as `previous`, so a caller must hand back a store that
  // this same route made.
  return route as unknown as ModuleRoute<object>;
}

// A route's store code loads with its screen, not at start-up.
const products = lazyModule(() => import('../providers/products_provider.ts'));
/**
 * The import sits inside an arrow function so that building this table does not start it. The
 * provider imports at the top are `import type`, which vanish on compiling; turning one into a
 * plain import would pull that store into the start-up code.
 */
const orders = lazyModule(() => import('../providers/orders_provider.ts'));
const deliveries = lazyModule(() => import('../providers/deliveries_provider.ts'));
const stocktakes = lazyModule(() => import('../providers/stocktakes_provider.ts'));
/**
 * No provider type is imported for this one, because its route's `create` takes no previous store
 * and so has nothing to annotate.
 */
const survey = lazyModule(() => import('../providers/survey_provider.ts'));
const recipes = lazyModule(() => import('../providers/recipes_provider.ts'));
const unassWorkflows = lazyModule(() => import('../providers/unass_workflows_provider.ts'));
/**
 * Shared by the four dashboard routes, which differ in their screens and use one store class.
 */
const dashboards = lazyModule(() => import('../providers/dashboard_provider.ts'));
const prepList = lazyModule(() => import('../providers/dpl_provider.ts'));
const worksheet = lazyModule(() => import('../providers/worksheet_provider.ts'));
/**
 * Shared by "/mastercomplaints", "/mastermaintissues" and "/dailydiaries", which fill different
 * list arguments of the same class.
 */
const diaries = lazyModule(() => import('../providers/diaries_provider.ts'));
/**
 * Shared by "/masterinspections", "/masterservices" and "/assets", in the same way as the diaries
 * module.
 */
const assets = lazyModule(() => import('../providers/assets_provider.ts'));
const meals = lazyModule(() => import('../providers/meals_provider.ts'));

/** The named routes, in the order a name is tested. */
export const appRoutes: ReadonlyArray<ModuleRoute> = [
  moduleRoute({
    name: '/supplierorder',
    screen: lazyScreen(() => products.with(import('../ui/screens/supplier_order_screen.tsx'))),
    // Runs synchronously, so it takes the class from `products.get()` instead of awaiting an
    // import; that is why the screen's loader goes through `products.with`. Token and settings are
    // read afresh from the session, while the two lists come from the store being replaced, so
    // loaded data outlives a renewal. The spread gives the new store its own arrays, though the
    // elements in them are still shared with the old one.
    create: (auth, previous?: ProductsProvider) =>
      new (products.get().ProductsProvider)(
        auth.token,
        auth.clearToken,
        auth.profitCentreRequired,
        auth.profitCentreDepartmentRequired,
        auth.currencySign,
        auth.hideAppOrderType,
        auth.disableSuppOrdersNoDeliveryDay,
        auth.defaultAppOrderType,
        previous ? [...previous.suppliers] : [],
        previous ? [...previous.profitCentres] : [],
      ),
  }),
  // ordering routes
  moduleRoute({
    name: '/ordershistory',
    screen: lazyScreen(() => orders.with(import('../ui/screens/orders_history_screen.tsx'))),
    // `previous.orders` is passed on as the same array, without the spread used for deliveries or
    // stocktakes. Without a previous store the list starts empty.
    create: (auth, previous?: OrdersProvider) =>
      new (orders.get().OrdersProvider)(auth.token, auth.clearToken, auth.currencySign, auth.accessAllOrders, previous ? previous.orders : []),
  }),
  // orders routes
  moduleRoute({
    name: '/deliveries',
    screen: lazyScreen(() => deliveries.with(import('../ui/screens/deliveries_screen.tsx'))),
    // The conditional covers the first creation: with no `previous` there is nothing to spread,
    // and the store starts from an empty list.
    create: (auth, previous?: DeliveriesProvider) =>
      new (deliveries.get().DeliveriesProvider)(auth.token, auth.clearToken, previous ? [...previous.deliveries] : []),
  }),
  // deliveries routes
  moduleRoute({
    name: '/stocktakes',
    screen: lazyScreen(() => stocktakes.with(import('../ui/screens/stocktakes_screen.tsx'))),
    create: (auth, previous?: StocktakesProvider) =>
      new (stocktakes.get().StocktakesProvider)(auth.token, auth.clearToken, previous ? [...previous.stocktakes] : []),
  }),
  // stocktakes routes
  moduleRoute({
    name: '/diary-survey',
    screen: lazyScreen(() => survey.with(import('../ui/screens/survey_screen.tsx'))),
    // Takes no previous store, so nothing is carried over at a renewal and the new store begins
    // with just the token and its clearing callback.
    create: (auth) => new (survey.get().SurveyProvider)(auth.token, auth.clearToken),
  }),
  // survey routes
  moduleRoute({
    name: '/recipes',
    screen: lazyScreen(() => recipes.with(import('../ui/screens/recipes_screen.tsx'))),
    create: (auth, previous?: RecipesProvider) =>
      new (recipes.get().RecipesProvider)(auth.token, auth.clearToken, previous ? [...previous.recipes] : []),
  }),
  moduleRoute({
    name: '/unassworkflows',
    screen: lazyScreen(() => unassWorkflows.with(import('../ui/screens/unass_workflows_screen.tsx'))),
    // Uses a module and list of its own; nothing is shared with the recipes route above, although
    // the two are grouped together.
    create: (auth, previous?: UnassWorkflowsProvider) =>
      new (unassWorkflows.get().UnassWorkflowsProvider)(auth.token, auth.clearToken, previous ? [...previous.unassWorkflows] : []),
  }),
  // recipes and unassigned workflows routes
  ...(
    [
      ['/globaldashboard', () => import('../ui/screens/global_dashboard_screen.tsx')],
      ['/venuedashboard', () => import('../ui/screens/venue_dashboard_screen.tsx')],
      ['/profitdashboard', () => import('../ui/screens/profit_dashboard_screen.tsx')],
      ['/surveydashboard', () => import('../ui/screens/survey_dashboard_screen.tsx')],
    ] as const
  ).map(([name, screen]) =>
    moduleRoute({
      name,
      screen: lazyScreen(() => dashboards.with(screen())),
      // The four names share this class, but every call makes a separate instance, so one
      // dashboard's store is not another's. Nothing is carried over from a replaced store. The
      // screen imports in the list above are functions, run by `screen()` once the loader is
      // called, so building the table fetches none of them.
      create: (auth): DashboardProvider => new (dashboards.get().DashboardProvider)(auth.token, auth.clearToken),
    }),
  ),
  // dashboards routes
  moduleRoute({
    name: '/dailypreplist',
    screen: lazyScreen(() => prepList.with(import('../ui/screens/daily_prep_list_screen.tsx'))),
    // Two lists are carried over and their order matters: recipes first, then bulk recipes. Both
    // come from the same replaced store, so they stay in step with each other.
    create: (auth, previous?: DPLProvider) =>
      new (prepList.get().DPLProvider)(auth.token, auth.clearToken, previous ? [...previous.recipes] : [], previous ? [...previous.bulkRecipes] : []),
  }),
  // daily prep list routes
  moduleRoute({
    name: '/dailyworksheet',
    screen: lazyScreen(() => worksheet.with(import('../ui/screens/daily_worksheet_screen.tsx'))),
    // As with the orders, the old store's `workflows` array itself is handed on, not a copy.
    create: (auth, previous?: WorksheetProvider) =>
      new (worksheet.get().WorksheetProvider)(auth.token, auth.clearToken, previous ? previous.workflows : []),
  }),
  // daily worksheet routes
  moduleRoute({
    name: '/mastercomplaints',
    screen: lazyScreen(() => diaries.with(import('../ui/screens/master_complaints_screen.tsx'))),
    // The last three arguments are diaries, complaints and maintenance issues, in that order. This
    // route carries over the complaints and leaves its neighbours empty; a list put in the wrong
    // place would land in another of the store's collections.
    create: (auth, previous?: DiariesProvider) =>
      new (diaries.get().DiariesProvider)(auth.token, auth.clearToken, [], previous ? [...previous.diaryComplaints] : [], []),
  }),
  moduleRoute({
    name: '/mastermaintissues',
    screen: lazyScreen(() => diaries.with(import('../ui/screens/master_maint_issues_screen.tsx'))),
    // Same class as the complaints route, with the carried list in the last place.
    create: (auth, previous?: DiariesProvider) =>
      new (diaries.get().DiariesProvider)(auth.token, auth.clearToken, [], [], previous ? [...previous.diaryMaintIssues] : []),
  }),
  // cross-venue diary histories routes
  moduleRoute({
    name: '/masterinspections',
    screen: lazyScreen(() => assets.with(import('../ui/screens/master_inspections_screen.tsx'))),
    // The last three arguments are assets, services and inspections, in that order, and this route
    // fills the last.
    create: (auth, previous?: AssetsProvider) =>
      new (assets.get().AssetsProvider)(auth.token, auth.clearToken, [], [], previous ? [...previous.inspections] : []),
  }),
  moduleRoute({
    name: '/masterservices',
    screen: lazyScreen(() => assets.with(import('../ui/screens/master_services_screen.tsx'))),
    // Services take the middle list, between assets and inspections.
    create: (auth, previous?: AssetsProvider) =>
      new (assets.get().AssetsProvider)(auth.token, auth.clearToken, [], previous ? [...previous.services] : [], []),
  }),
  // cross-venue asset histories routes
  moduleRoute({
    name: '/dailydiaries',
    screen: lazyScreen(() => diaries.with(import('../ui/screens/daily_diaries_screen.tsx'))),
    // Diaries are the first of the three lists. The complaints and maintenance issues of a
    // replaced store are not carried over here.
    create: (auth, previous?: DiariesProvider) =>
      new (diaries.get().DiariesProvider)(auth.token, auth.clearToken, previous ? [...previous.diaries] : [], [], []),
  }),
  // diary routes
  moduleRoute({
    name: '/assets',
    screen: lazyScreen(() => assets.with(import('../ui/screens/assets_screen.tsx'))),
    // Carries over the assets alone; the services and inspections lists start empty again after a
    // renewal.
    create: (auth, previous?: AssetsProvider) =>
      new (assets.get().AssetsProvider)(auth.token, auth.clearToken, previous ? [...previous.assets] : [], [], []),
  }),
  // assets routes
  moduleRoute({
    name: '/dailymealplanners',
    screen: lazyScreen(() => meals.with(import('../ui/screens/daily_meals_screen.tsx'))),
    create: (auth, previous?: MealsProvider) =>
      new (meals.get().MealsProvider)(auth.token, auth.clearToken, previous ? [...previous.planners] : []),
  }),
  // meals routes
];

/** Pages pushed from the module routes. */
export const pageRoutes: ReadonlyArray<PageRoute> = [
  { path: '/supplierorder/product/:id', screen: lazyScreen(() => import('../ui/screens/supplier_order_item_screen.tsx')), fallback: '/supplierorder' },
  { path: '/supplierorder/cart', screen: lazyScreen(() => import('../ui/screens/shopping_cart_screen.tsx')), fallback: '/supplierorder' },
  // ordering pages
  { path: '/ordershistory/search', screen: lazyScreen(() => import('../ui/screens/orders_history_search_screen.tsx')), fallback: '/ordershistory' },
  { path: '/ordershistory/order/:id', screen: lazyScreen(() => import('../ui/screens/order_screen.tsx')), fallback: '/ordershistory' },
  { path: '/ordershistory/order/:id/:mode', screen: lazyScreen(() => import('../ui/screens/order_screen.tsx')), fallback: '/ordershistory' },
  { path: '/ordershistory/line/:id', screen: lazyScreen(() => import('../ui/screens/order_product_screen.tsx')), fallback: '/ordershistory' },
  // orders pages
  { path: '/deliveries/search', screen: lazyScreen(() => import('../ui/screens/deliveries_search_screen.tsx')), fallback: '/deliveries' },
  { path: '/deliveries/delivery/:id', screen: lazyScreen(() => import('../ui/screens/delivery_screen.tsx')), fallback: '/deliveries' },
  { path: '/deliveries/product/:id', screen: lazyScreen(() => import('../ui/screens/delivery_product_screen.tsx')), fallback: '/deliveries' },
  // deliveries pages
  { path: '/stocktakes/search', screen: lazyScreen(() => import('../ui/screens/stocktakes_search_screen.tsx')), fallback: '/stocktakes' },
  { path: '/stocktakes/new', screen: lazyScreen(() => import('../ui/screens/new_stocktake_screen.tsx')), fallback: '/stocktakes' },
  { path: '/stocktakes/stocktake/:id', screen: lazyScreen(() => import('../ui/screens/stocktake_screen.tsx')), fallback: '/stocktakes' },
  { path: '/stocktakes/product/:id', screen: lazyScreen(() => import('../ui/screens/stocktake_product_screen.tsx')), fallback: '/stocktakes' },
  { path: '/stocktakes/recipe/:id', screen: lazyScreen(() => import('../ui/screens/stocktake_recipe_screen.tsx')), fallback: '/stocktakes' },
  // stocktakes pages
  { path: '/recipes/search', screen: lazyScreen(() => import('../ui/screens/recipes_search_screen.tsx')), fallback: '/recipes' },
  { path: '/recipes/recipe/:id', screen: lazyScreen(() => import('../ui/screens/recipe_screen.tsx')), fallback: '/recipes' },
  { path: '/unassworkflows/workflow/:id', screen: lazyScreen(() => import('../ui/screens/unass_workflow_screen.tsx')), fallback: '/unassworkflows' },
  // recipes and unassigned workflows pages
  { path: '/dailypreplist/recipe/:id', screen: lazyScreen(() => import('../ui/screens/daily_prep_list_recipe_screen.tsx')), fallback: '/dailypreplist' },
  { path: '/dailypreplist/bulkrecipe/:id', screen: lazyScreen(() => import('../ui/screens/daily_prep_list_bulk_recipe_screen.tsx')), fallback: '/dailypreplist' },
  // daily prep list pages
  { path: '/dailyworksheet/workflow/:id', screen: lazyScreen(() => import('../ui/screens/workflow_screen.tsx')), fallback: '/dailyworksheet' },
  { path: '/dailyworksheet/task/:id', screen: lazyScreen(() => import('../ui/screens/task_screen.tsx')), fallback: '/dailyworksheet' },
  { path: '/dailyworksheet/menuitem/:id', screen: lazyScreen(() => import('../ui/screens/worksheet_menu_item_screen.tsx')), fallback: '/dailyworksheet' },
  // daily worksheet pages
  ...diaryEditorPages(),
  // diary editor pages
  { path: '/dailydiaries/search', screen: lazyScreen(() => import('../ui/screens/daily_diaries_search_screen.tsx')), fallback: '/dailydiaries' },
  { path: '/dailydiaries/diary/:id', screen: lazyScreen(() => import('../ui/screens/daily_diary_screen.tsx')), fallback: '/dailydiaries' },
  // diary pages
  { path: '/mastercomplaints/search', screen: lazyScreen(() => import('../ui/screens/master_complaints_search_screen.tsx')), fallback: '/mastercomplaints' },
  { path: '/mastermaintissues/search', screen: lazyScreen(() => import('../ui/screens/master_maint_issues_search_screen.tsx')), fallback: '/mastermaintissues' },
  // cross-venue diary histories pages
  { path: '/masterinspections/search', screen: lazyScreen(() => import('../ui/screens/master_inspections_search_screen.tsx')), fallback: '/masterinspections' },
  { path: '/masterservices/search', screen: lazyScreen(() => import('../ui/screens/master_services_search_screen.tsx')), fallback: '/masterservices' },
  // cross-venue asset histories pages
  { path: '/assets/search', screen: lazyScreen(() => import('../ui/screens/assets_search_screen.tsx')), fallback: '/assets' },
  { path: '/assets/maintissue/:id', screen: lazyScreen(() => import('../ui/screens/asset_maint_issue_screen.tsx')), fallback: '/assets' },
  // assets pages
  { path: '/assets/asset/:id', screen: lazyScreen(() => import('../ui/screens/asset_screen.tsx')), fallback: '/assets' },
  { path: '/assets/inspection/:id/:assetId', screen: lazyScreen(() => import('../ui/screens/asset_inspection_screen.tsx')), fallback: '/assets' },
  { path: '/assets/service/:id/:assetId', screen: lazyScreen(() => import('../ui/screens/asset_service_screen.tsx')), fallback: '/assets' },
  { path: '/masterinspections/inspection/:id/:assetId', screen: lazyScreen(() => import('../ui/screens/asset_inspection_screen.tsx')), fallback: '/masterinspections' },
  { path: '/masterservices/service/:id/:assetId', screen: lazyScreen(() => import('../ui/screens/asset_service_screen.tsx')), fallback: '/masterservices' },
  // asset editor pages
  { path: '/dailymealplanners/resident/:id', screen: lazyScreen(() => import('../ui/screens/resident_screen.tsx')), fallback: '/dailymealplanners' },
  { path: '/dailymealplanners/meal/:menuId/:name', screen: lazyScreen(() => import('../ui/screens/resident_meal_screen.tsx')), fallback: '/dailymealplanners' },
  // meals pages
];

/** The complaint and maintenance-issue editors, under a diary and under their cross-venue lists. */
function diaryEditorPages(): PageRoute[] {
  // `pageRoutes` calls this function while it is being built, above this point in the file. That
  // works because a function declaration is hoisted; as a `const` arrow function it would throw
  // there, not yet being initialised. One lazy screen is made here and used under two paths, so
  // both addresses share a single loader.
  const complaint = lazyScreen(() => import('../ui/screens/diary_complaint_screen.tsx'));
  const maintIssue = lazyScreen(() => import('../ui/screens/diary_maint_issue_screen.tsx'));
  // Each editor appears twice because a page takes its right and its way back from `fallback`: the
  // same complaint screen belongs to "/dailydiaries" under one path and to "/mastercomplaints"
  // under the other.
  return [
    { path: '/dailydiaries/complaint/:id/:diaryId/:master', screen: complaint, fallback: '/dailydiaries' },
    { path: '/mastercomplaints/complaint/:id/:diaryId/:master', screen: complaint, fallback: '/mastercomplaints' },
    { path: '/dailydiaries/maintissue/:id/:diaryId/:master', screen: maintIssue, fallback: '/dailydiaries' },
    { path: '/mastermaintissues/maintissue/:id/:diaryId/:master', screen: maintIssue, fallback: '/mastermaintissues' },
  ];
}

/**
 * Kept out of `appRoutes` because it has no store to make and no named right. It serves "/" and
 * also stands in wherever an address opens no route, so the router and `preloadPath` both refer to
 * it directly.
 */
export const homeScreen = lazyScreen(() => import('../ui/screens/home_screen.tsx'));

/**
 * Whether an address is exactly a route's path, as written and with case: no trailing slash, no encoded
 * letters; a `:name` part takes one segment.
 */
export function isExactly(path: string, pathname: string): boolean {
  // A leading slash gives an empty first part on both sides: "/assets/asset/:id" becomes "",
  // "assets", "asset", ":id". A trailing or doubled slash adds another empty part, which the
  // comparison of lengths then turns down.
  const parts = path.split('/');
  const given = pathname.split('/');
  // The lengths are compared first, so `given[i]` exists for every part. "/assets/asset/12/" has
  // five parts against four and fails at once; "/assets/asset/" has four, but its last is empty
  // where `:id` needs a value. Fixed parts are compared as written, so "%67lobaldashboard" differs
  // from "globaldashboard", while a `:name` part may hold escapes.
  return given.length === parts.length && parts.every((part, i) => (part.startsWith(':') ? given[i] !== '' : part === given[i]));
}

/** The address as the router's route matching reads it: each segment decoded. */
function decodedForMatching(pathname: string): string {
  // Splitting comes before decoding, and a slash that decoding brings out is escaped again, so the
  // number of segments cannot change: "/assets/asset/1%2F2" keeps "1%2F2" as one segment and does
  // not turn into a longer path.
  try {
    return pathname
      .split('/')
      .map((segment) => decodeURIComponent(segment).replace(/\//g, '%2F'))
      .join('/');
  } catch {
    // `decodeURIComponent` throws on a malformed escape such as "%zz". The whole address is then
    // returned as it came, including segments that could have been decoded.
    return pathname;
  }
}

/**
 * Whether the router would take an address for a route only once its escapes are decoded
 * ("/%67lobaldashboard"): no route's exact name, so it opens the home screen.
 */
export function namesRouteOnceDecoded(pathname: string): boolean {
  // For "/%67lobaldashboard" this gives "/globaldashboard", which a named route matches while the
  // address as typed does not, so the answer is true.
  const decoded = decodedForMatching(pathname);
  // Without escapes the two forms are equal and no route can match one and not the other. This
  // also settles malformed addresses, which come back undecoded, and spares ordinary ones the walk
  // through both tables.
  if (decoded === pathname) return false;
  // `matchPath` tests the string it is given, so the typed and the decoded form can be tried
  // separately. `end` makes the path cover the whole address, not just its beginning.
  const matches = (path: string, at: string) => matchPath({ path, caseSensitive: true, end: true }, at) !== null;
  // Both tests are made on the same path. "/assets/asset/%31%32" matches "/assets/asset/:id" in
  // either form and gives false, as does "/%6Eosuchmodule", whose decoded name is in neither
  // table. An escape in a parameter is therefore harmless; one in a fixed part is what counts.
  return [...appRoutes.map((r) => r.name), ...pageRoutes.map((p) => p.path)].some((path) => matches(path, decoded) && !matches(path, pathname));
}

/** The named route that a pushed page's path lies under. */
export function moduleNameOf(page: PageRoute): string {
  // `fallback` has two uses: it is where a page without a store goes, and the router passes it to
  // `Gate` as the name whose right the page needs. Changing a page's fallback therefore changes
  // who may open it.
  return page.fallback;
}

/** The route a name gives, or undefined for a name the table does not know (the home screen). */
export function moduleRouteOf(name: string): ModuleRoute | undefined {
  // Compares the name as a plain string, with case and without patterns, so a trailing slash, a
  // query or a pushed page's path gives undefined. Were a name listed twice, the first entry would
  // win.
  return appRoutes.find((r) => r.name === name);
}

/** Loads the screen that a path shows, before navigating to it. */
export function preloadPath(path: string): Promise<void> {
  // The query is cut off first, because neither the name comparison nor the path patterns below
  // would match with it attached.
  const pathname = path.split('?')[0];
  // "/" is in neither table, so it is answered before they are searched.
  if (pathname === '/') return homeScreen.preload();
  const route = moduleRouteOf(pathname);
  // For a named route this also fetches the store module, since the screen's loader passes through
  // it. A failed load is not caught here; `preloadFirstPage` does that for its own call.
  if (route) return route.screen.preload();
  // Pages need pattern matching because of their parameters: "/assets/asset/12" finds
  // "/assets/asset/:id". The first match in table order is taken, and the pattern must cover the
  // whole path, so "/ordershistory/order/5/edit" skips the entry ending in `:id` and finds the one
  // with `:mode`.
  const page = pageRoutes.find((p) => matchPath({ path: p.path, caseSensitive: true }, pathname));
  // An unknown address loads the home screen's code, since that is the screen the router shows
  // there.
  return page ? page.screen.preload() : homeScreen.preload();
}

