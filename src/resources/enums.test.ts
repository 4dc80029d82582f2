/*
 * Pins the contract between the enumerations of `enums.ts` and their numeric codes: member order,
 * codes sent, codes read and label texts. Order comes first because most codes are simply a
 * member's position, so a member inserted or moved in the middle would shift the codes behind it
 * without a type error. The tables call the functions while the suites are being collected and
 * hand finished values to the tests, which only compare. Nothing is shared or changed between
 * cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  ApprovedFilter,
  approvedFromJSON,
  AssetDepType,
  AssetInspectionStatus,
  assetInspectionStatusFromJSON,
  CKDelivType,
  ckDelivTypeOrderCode,
  DailyPrepListStatus,
  DefaultAppOrderType,
  defaultAppOrderTypeFromJSON,
  DeliveryStatus,
  deliveryStatusFromJSON,
  deliveryStatusSaveCode,
  DelivType,
  delivTypeOrderCode,
  DiaryComplaintStatus,
  DiaryServiceType,
  diaryServiceTypeFromJSON,
  DiaryStatus,
  diaryStatusFromJSON,
  DPLRecipeStatus,
  getApprovedFilterForJSON,
  getApprovedFilterName,
  getAssetDepTypeName,
  getAssetInspectionStatusName,
  getDailyPrepListStatusName,
  getDefaultAppOrderTypeForJSON,
  getDefaultAppOrderTypeName,
  getDiaryComplaintStatusName,
  getDiaryServiceTypeName,
  getDiaryStatusName,
  getDPLRecipeStatusName,
  getMaintIssueCostTypeName,
  getMealConsumedName,
  getSatisfactionRatingName,
  getServeSizeTypeName,
  getShiftTypeName,
  getStocktakeStatusForJSON,
  getStocktakeStatusName,
  getSurveyAnswerForJSON,
  getSurveyPeriodTypeForJSON,
  getTaskStatusForJSON,
  getVarianceStatusName,
  getWorkflowStatusName,
  MaintIssueCostType,
  MealConsumed,
  PaymentType,
  paymentTypeFromJSON,
  paymentTypeOrderCode,
  SatisfactionRating,
  satisfactionRatingFromJSON,
  ServeSizeType,
  serveSizeTypeFromJSON,
  ShiftType,
  StocktakeStatus,
  stocktakeStatusFromJSON,
  SurveyAnswer,
  SurveyPeriodType,
  TaskStatus,
  taskStatusFromJSON,
  VarianceStatus,
  varianceStatusFromJSON,
  WorkflowStatus,
  workflowStatusFromJSON,
  workflowTypeFromJSON,
} from './enums.ts';

// Six enumerations are spelled out in full. For those coded by position, a failure here means that
// codes would change their meaning: with 'paused' removed from WorkflowStatus, code 4 would read
// as partial instead of completed.
describe('declaration order', () => {
  it.each([
    ['DeliveryStatus', DeliveryStatus.members, ['differentInvoice', 'thisDelivery', 'never']],
    ['WorkflowStatus', WorkflowStatus.members, ['notStarted', 'inProgress', 'paused', 'notCompleted', 'completed', 'partial']],
    ['TaskStatus', TaskStatus.members, ['notStarted', 'inProgress', 'notCompleted', 'completed']],
    ['DiaryServiceType', DiaryServiceType.members, ['none', 'lunch', 'dinner', 'functions', 'barSales', 'na']],
    ['AssetInspectionStatus', AssetInspectionStatus.members, ['none', 'notDue', 'due', 'overdue', 'completed']],
    ['SurveyPeriodType', SurveyPeriodType.members, ['lastWeek', 'lastMonth', 'all']],
  ])('%s', (_name, members, expected) => {
    // `members` is a frozen copy made by `enumeration`, never the same array as the literal, so
    // the comparison has to be by content; `toEqual` still checks the order.
    expect(members).toEqual(expected);
  });

  // 'none' fills position 0, which is what lets 'one' stand at 1 and 'ten' at 10. Without that
  // first member each rating would be sent one too low.
  it('places the ratings at their own number', () => {
    expect(SatisfactionRating.positionOf(SatisfactionRating.ten)).toBe(10);
  });
});

// Covers the different ways a code is made: the plain position, the position plus one for
// SurveyPeriodType, a two-way choice for the order codes, and a lookup table for the saved
// delivery lines. PaymentType.none and credit are both expected to give 1, so that code cannot be
// turned back into one member.
describe('codes sent', () => {
  it.each([
    ['ApprovedFilter.notYetApproved', getApprovedFilterForJSON(ApprovedFilter.notYetApproved), 2],
    ['ApprovedFilter.none', getApprovedFilterForJSON(ApprovedFilter.none), 0],
    ['DefaultAppOrderType.anyCost', getDefaultAppOrderTypeForJSON(DefaultAppOrderType.anyCost), 2],
    ['StocktakeStatus.finalStatus', getStocktakeStatusForJSON(StocktakeStatus.finalStatus), 2],
    ['TaskStatus.completed', getTaskStatusForJSON(TaskStatus.completed), 3],
    ['SurveyAnswer.no', getSurveyAnswerForJSON(SurveyAnswer.no), 2],
    ['SurveyPeriodType.lastWeek', getSurveyPeriodTypeForJSON(SurveyPeriodType.lastWeek), 1],
    ['SurveyPeriodType.all', getSurveyPeriodTypeForJSON(SurveyPeriodType.all), 3],
    ['order paymenttype of none', paymentTypeOrderCode(PaymentType.none), 1],
    ['order paymenttype of credit', paymentTypeOrderCode(PaymentType.credit), 1],
    ['order paymenttype of cash', paymentTypeOrderCode(PaymentType.cash), 2],
    ['order delivtype of nextDay', delivTypeOrderCode(DelivType.nextDay), 1],
    ['order delivtype of specifyDate', delivTypeOrderCode(DelivType.specifyDate), 2],
    ['order ckdelivtype of deliver', ckDelivTypeOrderCode(CKDelivType.deliver), 1],
    ['order ckdelivtype of pickup', ckDelivTypeOrderCode(CKDelivType.pickup), 2],
    ['saved line of thisDelivery', deliveryStatusSaveCode(DeliveryStatus.thisDelivery), 1],
    ['saved line of differentInvoice', deliveryStatusSaveCode(DeliveryStatus.differentInvoice), 2],
    ['saved line of never', deliveryStatusSaveCode(DeliveryStatus.never), 3],
  ])('%s is %i', (_what, code, expected) => {
    // The title takes its number from the second column, the computed code, so a failing case is
    // named after the wrong result; the expected one appears in the assertion message.
    expect(code).toBe(expected);
  });
});

// Besides known codes, the rows try the edges where a reader must fall back: one past the last
// position, a negative number, a fraction, null and an absent value. Payment type 0 stands beside
// the absent one because the two differ: 0 is the member none, absent means credit.
describe('readers', () => {
  it.each([
    ['defaultAppOrderType 1', defaultAppOrderTypeFromJSON(1), DefaultAppOrderType.cheapest],
    ['defaultAppOrderType 7', defaultAppOrderTypeFromJSON(7), DefaultAppOrderType.none],
    ['defaultAppOrderType absent', defaultAppOrderTypeFromJSON(undefined), DefaultAppOrderType.none],
    ['stocktake status 2', stocktakeStatusFromJSON(2), StocktakeStatus.finalStatus],
    ['stocktake status -1', stocktakeStatusFromJSON(-1), StocktakeStatus.none],
    ['variance status 1', varianceStatusFromJSON(1), VarianceStatus.ok],
    ['variance status 3', varianceStatusFromJSON(3), VarianceStatus.none],
    ['approved 1', approvedFromJSON(1), 'approved'],
    ['approved 2', approvedFromJSON(2), 'notYetApproved'],
    ['approved null', approvedFromJSON(null), 'notYetApproved'],
    ['payment type absent', paymentTypeFromJSON(undefined), PaymentType.credit],
    ['payment type null', paymentTypeFromJSON(null), PaymentType.credit],
    ['payment type 0', paymentTypeFromJSON(0), PaymentType.none],
    ['payment type 2', paymentTypeFromJSON(2), PaymentType.cash],
    ['delivery status 1', deliveryStatusFromJSON(1), DeliveryStatus.thisDelivery],
    ['delivery status 2', deliveryStatusFromJSON(2), DeliveryStatus.differentInvoice],
    ['delivery status 3', deliveryStatusFromJSON(3), DeliveryStatus.never],
    ['delivery status 0', deliveryStatusFromJSON(0), DeliveryStatus.thisDelivery],
    ['delivery status null', deliveryStatusFromJSON(null), DeliveryStatus.thisDelivery],
    ['workflow status 5', workflowStatusFromJSON(5), WorkflowStatus.partial],
    ['workflow status 6', workflowStatusFromJSON(6), WorkflowStatus.notStarted],
    ['task status 2', taskStatusFromJSON(2), TaskStatus.notCompleted],
    ['workflow type 2', workflowTypeFromJSON(2), 'dpl'],
    ['serve size 4', serveSizeTypeFromJSON(4), ServeSizeType.none],
    ['satisfaction 10', satisfactionRatingFromJSON(10), SatisfactionRating.ten],
    ['satisfaction 11', satisfactionRatingFromJSON(11), SatisfactionRating.none],
    ['diary status 3', diaryStatusFromJSON(3), DiaryStatus.none],
    ['service type 5', diaryServiceTypeFromJSON(5), DiaryServiceType.na],
    ['service type 6', diaryServiceTypeFromJSON(6), DiaryServiceType.none],
    ['inspection status 4', assetInspectionStatusFromJSON(4), AssetInspectionStatus.completed],
    ['inspection status 1.5', assetInspectionStatusFromJSON(1.5), AssetInspectionStatus.none],
  ])('%s reads as %s', (_what, member, expected) => {
    // Members are plain strings, so `toBe` compares them by value, and rows may give the expected
    // member as a literal such as 'approved' or 'dpl'.
    expect(member).toBe(expected);
  });

  // PaymentType has positions 0 to 2, so 3 and -1 lie just outside on either side. These codes
  // cannot join the table above: the call would throw while the table is being built, before any
  // test could catch it.
  it.each([3, -1])('refuses the payment type %i with a clear message', (code) => {
    // The call is wrapped in a function so that `expect` runs it and catches the error. A string
    // given to `toThrow` needs only to occur within the message, so the words before the code are
    // left open.
    expect(() => paymentTypeFromJSON(code)).toThrow(`${code} is not a known payment type`);
  });
});

// Samples the labels, mainly those that cannot be guessed from the member's name, such as 'Final'
// for finalStatus, and the two treatments of none: an empty text for some enumerations, 'None' for
// others.
describe('labels', () => {
  it.each([
    [getApprovedFilterName(ApprovedFilter.notYetApproved), 'Not Yet Approved'],
    [getDefaultAppOrderTypeName(DefaultAppOrderType.cheapest), 'Cheapest Cost'],
    [getDefaultAppOrderTypeName(DefaultAppOrderType.none), ''],
    [getStocktakeStatusName(StocktakeStatus.finalStatus), 'Final'],
    [getStocktakeStatusName(StocktakeStatus.none), ''],
    [getVarianceStatusName(VarianceStatus.notAcceptable), 'Not Acceptable'],
    [getVarianceStatusName(VarianceStatus.ok), 'OK'],
    [getWorkflowStatusName(WorkflowStatus.notStarted), 'Not Started'],
    [getDailyPrepListStatusName(DailyPrepListStatus.none), ''],
    [getDailyPrepListStatusName(DailyPrepListStatus.beingPrepared), 'Being Prepared'],
    [getDPLRecipeStatusName(DPLRecipeStatus.notAllocated), 'Not Allocated'],
    [getServeSizeTypeName(ServeSizeType.none), 'None'],
    [getMealConsumedName(MealConsumed.partially), 'Partially Consumed'],
    [getSatisfactionRatingName(SatisfactionRating.none), 'None'],
    [getSatisfactionRatingName(SatisfactionRating.seven), '7'],
    [getShiftTypeName(ShiftType.none), ''],
    [getShiftTypeName(ShiftType.afternoon), 'Afternoon'],
    [getDiaryStatusName(DiaryStatus.signedOff), 'Signed Off'],
    [getDiaryComplaintStatusName(DiaryComplaintStatus.closed), 'Closed'],
    [getDiaryServiceTypeName(DiaryServiceType.barSales), 'Bar Sales'],
    [getDiaryServiceTypeName(DiaryServiceType.na), 'N/A'],
    [getMaintIssueCostTypeName(MaintIssueCostType.warranty), 'Warranty - No Charge'],
    [getMaintIssueCostTypeName(MaintIssueCostType.pay), 'Venue to Pay'],
    [getAssetDepTypeName(AssetDepType.p), 'P'],
    [getAssetInspectionStatusName(AssetInspectionStatus.notDue), 'Not Due'],
  ])('%j', (label, expected) => {
    // The title prints the label as JSON, in quotes, so that the cases with an empty label still
    // have a visible name.
    expect(label).toBe(expected);
  });
});
