// The rights the service asks of a write: a user without them is refused (403), as the real service does.
// Reads stay open: another module's screens read them (the asset lookup of a maintenance issue).
import type { Endpoint } from './framework.ts';
import type { User, UserFlag } from './world.ts';

type Right = (has: (flag: UserFlag) => boolean) => boolean;

const any =
  (...flags: UserFlag[]): Right =>
  (has) =>
    flags.some(has);

const ordering = any('allowOrdering', 'allowInternalOrdering');
const diaries = any('accessDailyDiary', 'accessDailyDiaryHistory');

/** By module, then by path: the right each write of the module needs. */
export const WRITE_RIGHTS: Readonly<Record<string, Readonly<Record<string, Right>>>> = {
  orders: { '/order.json': (has) => any('accessVenueOrders', 'accessAllOrders')(has) && has('allowApproveOrders') && has('approveOrders') },
  deliveries: { '/delivery.json': any('accessRecordDelivery'), '/deliverydocument.json': any('accessRecordDelivery') },
  ordering: { '/orderproductsbalance.json': ordering, '/order.json': ordering },
  stocktakes: { '/stocktake.json': any('accessStocktakes') },
  diarysurveys: { '/diarysurvey.json': any('allowAddDiarySurvey') },
  unassworkflows: { '/unassworkflows.json': any('accessUnassWorkflows') },
  preplist: { '/dailypreplist.json': any('accessDailyPrepList'), '/preparemissingdailypreplist.json': any('accessDailyPrepList') },
  worksheet: { '/task.json': any('accessDailyWorksheet'), '/worksheetmenuitem.json': any('accessDailyWorksheet') },
  diaries: {
    '/dailydiary.json': diaries,
    '/diarycomplaint.json': (has) => diaries(has) || has('accessDiaryComplaints'),
    '/complaintpicture.json': (has) => diaries(has) || has('accessDiaryComplaints'),
    '/diarymaintissue.json': (has) => diaries(has) || has('accessDiaryMaintIssues'),
    '/maintissuepicture.json': (has) => diaries(has) || has('accessDiaryMaintIssues'),
  },
  assets: {
    '/asset.json': any('accessAssets'),
    '/assetpicture.json': any('accessAssets'),
    '/assetinspection.json': any('accessAssets', 'accessAssetInspections'),
    '/assetservice.json': any('accessAssets', 'accessAssetServices'),
  },
  meals: { '/residentmeal.json': any('accessDailyMealPlanner'), '/residentpicture.json': any('accessDailyMealPlanner') },
};

/** Writes every signed-in user may send. */
const OPEN_WRITES = new Set(['/switchvenue.json']);

/** Whether a write needs a right: every write but the sign-in and the venue switch. */
export function needsRight(endpoint: Endpoint<unknown>): boolean {
  return endpoint.form !== 'read' && !endpoint.signIn && !OPEN_WRITES.has(endpoint.path);
}

/** Whether the user may send this write of this module; modules outside the table (tests of the convention) are open. */
export function mayWrite(user: User, module: string, endpoint: Endpoint<unknown>): boolean {
  const rights = WRITE_RIGHTS[module];
  if (!rights || !needsRight(endpoint)) return true;
  const right = rights[endpoint.path];
  return right !== undefined && right((flag) => user.flags[flag]);
}
