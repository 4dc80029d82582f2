// Sign-in and session endpoints.
import { defineModule, fail, ok, type HandlerContext } from '../framework.ts';
import { USER_FLAGS, type User, type Venue, type World } from '../world.ts';

/**
 * The name must come from USER_FLAGS, so that list decides which flags can be read here.
 */
const flag = (user: User, name: (typeof USER_FLAGS)[number]) => user.flags[name];

/** The sign-in answer: every session value in the order the client reads them. */
export function signInAnswer(world: World, user: User, token: string, venue: Venue): Record<string, unknown> {
  // String keys keep their insertion order and JSON.stringify writes them in that order, so moving
  // a line here moves the value in the answer. User rights come from the flags and venue settings
  // from the venue passed in; venuesCount covers all the user's venues, not just this one.
  return {
    token,
    cst: venue.id,
    userId: user.id,
    venue: venue.name,
    userName: user.name,
    userEmail: user.email,
    currencyCode: venue.currencyCode,
    admin: flag(user, 'admin'),
    profitCentreRequired: venue.profitCentreRequired,
    allowOrdering: flag(user, 'allowOrdering'),
    allowInternalOrdering: flag(user, 'allowInternalOrdering'),
    accessVenueOrders: flag(user, 'accessVenueOrders'),
    accessAllOrders: flag(user, 'accessAllOrders'),
    accessRecordDelivery: flag(user, 'accessRecordDelivery'),
    venuesCount: user.venueIds.length,
    accessDailyMealPlanner: flag(user, 'accessDailyMealPlanner'),
    accessDailyWorksheet: flag(user, 'accessDailyWorksheet'),
    allowApproveOrders: flag(user, 'allowApproveOrders'),
    approveOrders: flag(user, 'approveOrders'),
    approveOrdersByProfitCentre: flag(user, 'approveOrdersByProfitCentre'),
    accessComplianceInspections: flag(user, 'accessComplianceInspections'),
    expiryDateTracking: flag(user, 'expiryDateTracking'),
    isCentralVenue: venue.isCentralVenue,
    approveVenueOrdersByProfitCentre: flag(user, 'approveVenueOrdersByProfitCentre'),
    accessVenueRecipes: flag(user, 'accessVenueRecipes'),
    accessGlobalDashboard: flag(user, 'accessGlobalDashboard'),
    accessVenueDashboard: flag(user, 'accessVenueDashboard'),
    accessProfitDashboard: flag(user, 'accessProfitDashboard'),
    viewWorkflowsDonut: flag(user, 'viewWorkflowsDonut'),
    hideSalesCharts: flag(user, 'hideSalesCharts'),
    accessStocktakes: flag(user, 'accessStocktakes'),
    allowAddEditStocktakes: flag(user, 'allowAddEditStocktakes'),
    allowReOpenStocktakes: flag(user, 'allowReOpenStocktakes'),
    allowProfitCentreDepartments: flag(user, 'allowProfitCentreDepartments'),
    profitCentreDepartmentRequired: venue.profitCentreDepartmentRequired,
    enableCentralStocktakeRecipes: venue.enableCentralStocktakeRecipes,
    stocktakeVarPercent: venue.stocktakeVarPercent,
    stocktakeProductsRecording: venue.stocktakeProductsRecording,
    stocktakeRecipesRecording: venue.stocktakeRecipesRecording,
    stocktakeName: venue.stocktakeName,
    stocktakePluralName: venue.stocktakePluralName,
    hideAppOrderType: flag(user, 'hideAppOrderType'),
    disableSuppOrdersNoDeliveryDay: flag(user, 'disableSuppOrdersNoDeliveryDay'),
    accessDailyPrepList: flag(user, 'accessDailyPrepList'),
    accessUnassWorkflows: flag(user, 'accessUnassWorkflows'),
    accessDailyDiary: flag(user, 'accessDailyDiary'),
    accessDailyDiaryHistory: flag(user, 'accessDailyDiaryHistory'),
    accessAssets: flag(user, 'accessAssets'),
    accessDiaryComplaints: flag(user, 'accessDiaryComplaints'),
    accessDiaryMaintIssues: flag(user, 'accessDiaryMaintIssues'),
    accessAssetServices: flag(user, 'accessAssetServices'),
    accessAssetInspections: flag(user, 'accessAssetInspections'),
    allowEditDailyDiary: flag(user, 'allowEditDailyDiary'),
    allowAddDiarySurvey: flag(user, 'allowAddDiarySurvey'),
    accessSurveyDashboard: flag(user, 'accessSurveyDashboard'),
    enableAvailableQtyInternalFranchiseOrders: flag(user, 'enableAvailableQtyInternalFranchiseOrders'),
    defaultAppOrderType: venue.defaultAppOrderType,
  };
}

/**
 * Sign-in opens a session in the world and answers with its token. The other handlers get that
 * session and reach the user through session.userId, while switchvenue changes session.venueId,
 * which the stocktake handlers use to pick their data.
 */
export const sessionModule = defineModule<object>({
  name: 'session',
  // The module needs no state of its own: its handlers work on the world and the session.
  seed: () => ({}),
  endpoints: [
    {
      method: 'POST',
      path: '/authlogin.json',
      form: 'write',
      signIn: true,
      body: [
        ['username', 'string'],
        ['password', 'string'],
        ['quillaneAppVersion', 'number'],
      ],
      // The checks run from the form of the request to its content: digest format, app version,
      // then login and password. A session is opened only after the last of them passes.
      handle: ({ world, body }: HandlerContext<object, { username: string; password: string; quillaneAppVersion: number }>) => {
        // Anything but exactly 64 characters from 0-9 and a-f gets a 400, including a plain
        // password or a digest in upper case.
        if (!/^[0-9a-f]{64}$/.test(body.password)) {
          return fail(400, 'Bad request: "password" must be the SHA-256 digest as 64 lower-case hexadecimal digits.');
        }
        // The match is exact: 4.7 and 4.70 parse to the same number and pass, while 4.6 and 4.8
        // both get 426.
        if (body.quillaneAppVersion !== 4.7) return fail(426, 'This version of the app is no longer supported.');
        const user = world.users.find((u) => u.login === body.username);
        // An unknown login and a wrong digest share one answer, so the reply does not tell which
        // was wrong. The missing user is tested first, or reading passwordDigest would throw.
        if (!user || user.passwordDigest !== body.password) return fail(401, 'Invalid username or password.');
        const session = world.openSession(user);
        // The venue is read back from the new session, since the request names none.
        return ok(signInAnswer(world, user, session.token, world.venue(session.venueId)));
      },
    },
    {
      method: 'GET',
      path: '/uservenues.json',
      form: 'read',
      // The rows follow the order of the user's venueIds.
      handle: ({ world, session }) =>
        ok(world.user(session.userId).venueIds.map((id) => ({ id, name: world.venue(id).name }))),
    },
    {
      method: 'GET',
      path: '/userprofitcentregroups.json',
      form: 'read',
      // The groups keep the world's order, and a user without approval groups gets an empty list.
      handle: ({ world, session }) =>
        ok(world.groups.filter((g) => world.user(session.userId).approvalGroupIds.includes(g.id))),
    },
    {
      method: 'POST',
      path: '/switchvenue.json',
      form: 'write',
      body: [
        ['cst', 'integer'],
        ['venue', 'string'],
      ],
      // The body gives the venue by id and by name, and both must agree. Every refusal returns
      // before the session is touched, so a failed switch leaves the user at the current venue.
      handle: ({ world, session, body }: HandlerContext<object, { cst: number; venue: string }>) => {
        const user = world.user(session.userId);
        const venue = world.venues.find((v) => v.id === body.cst);
        // A venue that does not exist and one the user is not assigned to get the same 403.
        if (!venue || !user.venueIds.includes(venue.id)) return fail(403, 'You do not have access to that venue.');
        if (venue.name !== body.venue) return fail(400, `Bad request: venue ${venue.id} is named "${venue.name}", not "${body.venue}".`);
        session.venueId = venue.id;
        // These are the venue-dependent values of signInAnswer, under the same keys. User flags
        // are left out because a switch does not change them. A venue value added to the sign-in
        // answer needs a line here too, or the client keeps the old venue's value.
        return ok({
          cst: venue.id,
          venue: venue.name,
          currencyCode: venue.currencyCode,
          profitCentreRequired: venue.profitCentreRequired,
          isCentralVenue: venue.isCentralVenue,
          profitCentreDepartmentRequired: venue.profitCentreDepartmentRequired,
          enableCentralStocktakeRecipes: venue.enableCentralStocktakeRecipes,
          stocktakeVarPercent: venue.stocktakeVarPercent,
          stocktakeProductsRecording: venue.stocktakeProductsRecording,
          stocktakeRecipesRecording: venue.stocktakeRecipesRecording,
          stocktakeName: venue.stocktakeName,
          stocktakePluralName: venue.stocktakePluralName,
          defaultAppOrderType: venue.defaultAppOrderType,
        });
      },
    },
  ],
});
