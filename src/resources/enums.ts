// The coded states and kinds of the system, with their labels, wire codes and readers.
import { DecodingError } from '../helpers/json_reader.ts';
import { enumeration, type Enumeration, type MemberOf } from './enum_support.ts';

/**
 * A code as it may stand in decoded JSON: a number, an explicit null or a field that is not there.
 * Readers take this type directly, so callers need no check of their own before passing a field
 * on.
 */
type Code = number | null | undefined;

/** The member at the code's position, or the fallback for an absent code or one without a member. */
function byPosition<M extends string>(e: Enumeration<M>, code: Code, fallback: M): M {
  // Two gates lead to the fallback: the type test stops null and undefined, and `??` catches the
  // undefined that `atPosition` gives for a negative, fractional or too large number. With the
  // four members of TaskStatus, 3 gives completed, while 4 and 1.5 give the fallback.
  return typeof code === 'number' ? (e.atPosition(code) ?? fallback) : fallback;
}

// A supplier's payment terms.
export const PaymentType = enumeration('PaymentType', ['none', 'credit', 'cash']);
/**
 * Type and constant may share a name because TypeScript keeps types and values apart; one import
 * brings both. The type is the union of the member names, here 'none' | 'credit' | 'cash', and
 * follows the list above by itself.
 */
export type PaymentType = MemberOf<typeof PaymentType>;

/** A supplier without a payment type pays on credit; a code without a member fails the decoding. */
export function paymentTypeFromJSON(code: Code): PaymentType {
  // Has to come before the lookup: `atPosition` answers undefined for null too, and an absent code
  // would then be refused as unknown. The test names null and undefined instead of using falsiness
  // because 0 is a real code, that of none.
  if (code === null || code === undefined) return PaymentType.credit;
  const member = PaymentType.atPosition(code);
  // Reached with a number outside 0 to 2 or with a fraction. The other readers here replace such a
  // code with a default; this one stops, so an unknown term is not silently taken for credit.
  if (member === undefined) {
    throw new DecodingError(`Unexpected answer from the service: ${code} is not a known payment type.`);
  }
  return member;
}

/**
 * Only cash has a code of its own; none is sent as 1, just like credit. A supplier read with code
 * 0 therefore goes out on an order as 1, so this is not the inverse of `paymentTypeFromJSON`.
 */
export function paymentTypeOrderCode(type: PaymentType): number {
  return type === PaymentType.cash ? 2 : 1;
}

// Delivery required: the next day, or on a chosen date.
export const DelivType = enumeration('DelivType', ['nextDay', 'specifyDate']);
export type DelivType = MemberOf<typeof DelivType>;

/**
 * Order codes count from 1 while positions count from 0: nextDay stands at 0 and is sent as 1,
 * specifyDate stands at 1 and is sent as 2. `positionOf` would send both one too low.
 */
export function delivTypeOrderCode(type: DelivType): number {
  return type === DelivType.specifyDate ? 2 : 1;
}

// How an internal supplier's order reaches the venue.
export const CKDelivType = enumeration('CKDelivType', ['deliver', 'pickup']);
export type CKDelivType = MemberOf<typeof CKDelivType>;

/**
 * Counts from 1 in the same way as `delivTypeOrderCode`: deliver gives 1 and pickup gives 2.
 */
export function ckDelivTypeOrderCode(type: CKDelivType): number {
  return type === CKDelivType.pickup ? 2 : 1;
}

// How a delivery line's product arrives: in this delivery, under a different invoice, or never.
export const DeliveryStatus = enumeration('DeliveryStatus', ['differentInvoice', 'thisDelivery', 'never']);
export type DeliveryStatus = MemberOf<typeof DeliveryStatus>;

/**
 * Codes are written out because they do not follow the declaration order: differentInvoice stands
 * first but has code 2, thisDelivery stands second with code 1. The Record type demands an entry
 * for each member, so a new one cannot be added without a code.
 */
const deliveryStatusCodes: Record<DeliveryStatus, number> = { thisDelivery: 1, differentInvoice: 2, never: 3 };

/** Reads the codes that a save writes; an absent or unknown code means this delivery. */
export function deliveryStatusFromJSON(code: Code): DeliveryStatus {
  // Searches the table that `deliveryStatusSaveCode` writes from, so reading and saving cannot
  // drift apart. Code 2 finds differentInvoice; 0, null and undefined equal no entry, `find` gives
  // undefined and the default steps in.
  return DeliveryStatus.members.find((m) => deliveryStatusCodes[m] === code) ?? DeliveryStatus.thisDelivery;
}

/**
 * Reading a saved code gives the same status back. The reverse does not hold for codes without a
 * member: a line read with 0 becomes thisDelivery and is saved as 1.
 */
export function deliveryStatusSaveCode(status: DeliveryStatus): number {
  return deliveryStatusCodes[status];
}

// The size of a served meal.
export const ServeSizeType = enumeration('ServeSizeType', ['none', 'small', 'medium', 'large']);
export type ServeSizeType = MemberOf<typeof ServeSizeType>;

/**
 * Keyed by the member union, so a new size without a label fails the type check. The other label
 * tables typed as a Record give the same protection.
 */
const serveSizeTypeNames: Record<ServeSizeType, string> = { none: 'None', small: 'Small', medium: 'Medium', large: 'Large' };

export function getServeSizeTypeName(size: ServeSizeType): string {
  return serveSizeTypeNames[size];
}

/**
 * The position is the code: none 0, small 1, medium 2, large 3. `serveSizeTypeFromJSON` uses the
 * same list, so reordering it would change both directions together and still look consistent
 * within the program; new members belong at the end.
 */
export function getServeSizeTypeForJSON(size: ServeSizeType): number {
  return ServeSizeType.positionOf(size);
}

/**
 * Codes 0 to 3 have a member; 4, null or a missing field reads as none and from then on cannot be
 * told from a real 0.
 */
export function serveSizeTypeFromJSON(code: Code): ServeSizeType {
  return byPosition(ServeSizeType, code, ServeSizeType.none);
}

// How much of a meal was eaten.
export const MealConsumed = enumeration('MealConsumed', ['none', 'fully', 'partially', 'not']);
export type MealConsumed = MemberOf<typeof MealConsumed>;

const mealConsumedNames: Record<MealConsumed, string> = {
  none: 'None',
  fully: 'Fully Consumed',
  partially: 'Partially Consumed',
  not: 'Not Consumed',
};

export function getMealConsumedName(consumed: MealConsumed): string {
  return mealConsumedNames[consumed];
}

/**
 * Sends fully as 1, partially as 2 and not as 3. The numbers do not rank the amount eaten from
 * least to most, so they should not be compared by size.
 */
export function getMealConsumedForJSON(consumed: MealConsumed): number {
  return MealConsumed.positionOf(consumed);
}

export function mealConsumedFromJSON(code: Code): MealConsumed {
  return byPosition(MealConsumed, code, MealConsumed.none);
}

// A resident's rating of a meal, from one to ten; the position is the rating.
export const SatisfactionRating = enumeration('SatisfactionRating', [
  'none',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
]);
export type SatisfactionRating = MemberOf<typeof SatisfactionRating>;

/**
 * Needs no label table because the position is the rating: seven stands at 7 and gives '7'. The
 * test for none comes first, as its position would otherwise be shown as '0'.
 */
export function getSatisfactionRatingName(rating: SatisfactionRating): string {
  return rating === SatisfactionRating.none ? 'None' : String(SatisfactionRating.positionOf(rating));
}

/**
 * Accepts the whole numbers 0 to 10. A rating of 11 or 7.5 becomes none; it is neither clipped to
 * ten nor rounded.
 */
export function satisfactionRatingFromJSON(code: Code): SatisfactionRating {
  return byPosition(SatisfactionRating, code, SatisfactionRating.none);
}

// An order's approval state.
export const Approved = enumeration('Approved', ['notYetApproved', 'approved']);
export type Approved = MemberOf<typeof Approved>;

/**
 * Only the number 1 counts as approved. 0, 2, null and a missing field all give notYetApproved, so
 * an unclear answer never makes an order look approved.
 */
export function approvedFromJSON(code: Code): Approved {
  return code === 1 ? Approved.approved : Approved.notYetApproved;
}

// The orders list's approval filter; none means any state.
export const ApprovedFilter = enumeration('ApprovedFilter', ['none', 'approved', 'notYetApproved']);
/**
 * Separate from Approved because the numbering differs: notYetApproved is 2 here but stands at
 * position 0 there. As members are plain strings, the compiler lets 'approved' pass from one type
 * to the other, so take care to use the matching code function.
 */
export type ApprovedFilter = MemberOf<typeof ApprovedFilter>;

const approvedFilterNames: Record<ApprovedFilter, string> = {
  none: 'None',
  approved: 'Approved',
  notYetApproved: 'Not Yet Approved',
};

export function getApprovedFilterName(filter: ApprovedFilter): string {
  return approvedFilterNames[filter];
}

/**
 * none goes out as 0, approved as 1 and notYetApproved as 2.
 */
export function getApprovedFilterForJSON(filter: ApprovedFilter): number {
  return ApprovedFilter.positionOf(filter);
}

// A worksheet workflow's state; never sent.
export const WorkflowStatus = enumeration('WorkflowStatus', [
  'notStarted',
  'inProgress',
  'paused',
  'notCompleted',
  'completed',
  'partial',
]);
/**
 * Longer than TaskStatus, and the shared names have other positions: completed is 4 here and 3
 * there, notCompleted 3 here and 2 there. A code of one must not be given to the other's reader.
 */
export type WorkflowStatus = MemberOf<typeof WorkflowStatus>;

const workflowStatusNames: Record<WorkflowStatus, string> = {
  notStarted: 'Not Started',
  inProgress: 'In Progress',
  paused: 'Paused',
  notCompleted: 'Not Completed',
  completed: 'Completed',
  partial: 'Partial',
};

export function getWorkflowStatusName(status: WorkflowStatus): string {
  return workflowStatusNames[status];
}

/**
 * There is no none member, so the first state serves as the fallback: 5 reads as partial, while 6
 * or a missing code looks the same as a workflow that has not started.
 */
export function workflowStatusFromJSON(code: Code): WorkflowStatus {
  return byPosition(WorkflowStatus, code, WorkflowStatus.notStarted);
}

// The state of a task or of a prep menu item.
export const TaskStatus = enumeration('TaskStatus', ['notStarted', 'inProgress', 'notCompleted', 'completed']);
export type TaskStatus = MemberOf<typeof TaskStatus>;

const taskStatusNames: Record<TaskStatus, string> = {
  notStarted: 'Not Started',
  inProgress: 'In Progress',
  notCompleted: 'Not Completed',
  completed: 'Completed',
};

export function getTaskStatusName(status: TaskStatus): string {
  return taskStatusNames[status];
}

/**
 * Gives notStarted 0, inProgress 1, notCompleted 2 and completed 3, the numbers that
 * `taskStatusFromJSON` turns back into the same members.
 */
export function getTaskStatusForJSON(status: TaskStatus): number {
  return TaskStatus.positionOf(status);
}

/**
 * An absent or unknown code gives notStarted. The checks in `worksheet_rules.ts` treat that state
 * as not yet chosen and answer 1, so the user has to pick completed or notCompleted before such a
 * record passes.
 */
export function taskStatusFromJSON(code: Code): TaskStatus {
  return byPosition(TaskStatus, code, TaskStatus.notStarted);
}

// The kind of a task; only read.
export const TaskType = enumeration('TaskType', ['none', 'general', 'temperatureCheck']);
export type TaskType = MemberOf<typeof TaskType>;

/**
 * Code 1 gives general and 2 gives temperatureCheck, and `taskView` opens the temperature panel
 * only for the latter, once the task is completed. An unknown code becomes none, which leaves that
 * panel closed.
 */
export function taskTypeFromJSON(code: Code): TaskType {
  return byPosition(TaskType, code, TaskType.none);
}

// A stocktake's state; final stocktakes can only be re-opened.
export const StocktakeStatus = enumeration('StocktakeStatus', ['none', 'inProgress', 'finalStatus']);
export type StocktakeStatus = MemberOf<typeof StocktakeStatus>;

/**
 * none has an empty label, so a stocktake without a known state shows no text, unlike the
 * enumerations whose none reads 'None'.
 */
const stocktakeStatusNames: Record<StocktakeStatus, string> = { none: '', inProgress: 'In Progress', finalStatus: 'Final' };

export function getStocktakeStatusName(status: StocktakeStatus): string {
  return stocktakeStatusNames[status];
}

export function getStocktakeStatusForJSON(status: StocktakeStatus): number {
  return StocktakeStatus.positionOf(status);
}

/**
 * 2 gives finalStatus; -1, 3 or a missing code gives none, so an unknown code is never taken for a
 * final stocktake.
 */
export function stocktakeStatusFromJSON(code: Code): StocktakeStatus {
  return byPosition(StocktakeStatus, code, StocktakeStatus.none);
}

// Whether a counted line's variance is within the venue's tolerance.
export const VarianceStatus = enumeration('VarianceStatus', ['none', 'ok', 'notAcceptable']);
export type VarianceStatus = MemberOf<typeof VarianceStatus>;

const varianceStatusNames: Record<VarianceStatus, string> = { none: '', ok: 'OK', notAcceptable: 'Not Acceptable' };

export function getVarianceStatusName(status: VarianceStatus): string {
  return varianceStatusNames[status];
}

export function getVarianceStatusForJSON(status: VarianceStatus): number {
  return VarianceStatus.positionOf(status);
}

/**
 * A code outside 0 to 2 becomes none with its empty label, so an unknown result is shown neither
 * as 'OK' nor as 'Not Acceptable'.
 */
export function varianceStatusFromJSON(code: Code): VarianceStatus {
  return byPosition(VarianceStatus, code, VarianceStatus.none);
}

// The ordering option: the cheapest supplier price, or any price.
export const DefaultAppOrderType = enumeration('DefaultAppOrderType', ['none', 'cheapest', 'anyCost']);
export type DefaultAppOrderType = MemberOf<typeof DefaultAppOrderType>;

const defaultAppOrderTypeNames: Record<DefaultAppOrderType, string> = {
  none: '',
  cheapest: 'Cheapest Cost',
  anyCost: 'Any Cost',
};

export function getDefaultAppOrderTypeName(type: DefaultAppOrderType): string {
  return defaultAppOrderTypeNames[type];
}

/**
 * Sends none as 0, cheapest as 1 and anyCost as 2. Unlike the codes for orders above, these are
 * plain positions with none included.
 */
export function getDefaultAppOrderTypeForJSON(type: DefaultAppOrderType): number {
  return DefaultAppOrderType.positionOf(type);
}

export function defaultAppOrderTypeFromJSON(code: Code): DefaultAppOrderType {
  return byPosition(DefaultAppOrderType, code, DefaultAppOrderType.none);
}

// The kind of a workflow: of tasks (general) or of prep menu items (dpl); only read.
export const WorkflowType = enumeration('WorkflowType', ['none', 'general', 'dpl']);
export type WorkflowType = MemberOf<typeof WorkflowType>;

/**
 * 1 gives general and 2 gives dpl. Anything else gives none, which belongs to neither kind, so
 * code that branches on the kind has to allow for this third case.
 */
export function workflowTypeFromJSON(code: Code): WorkflowType {
  return byPosition(WorkflowType, code, WorkflowType.none);
}

// The state of the whole daily prep list; never sent.
export const DailyPrepListStatus = enumeration('DailyPrepListStatus', ['none', 'underReview', 'beingPrepared', 'ready']);
export type DailyPrepListStatus = MemberOf<typeof DailyPrepListStatus>;

const dailyPrepListStatusNames: Record<DailyPrepListStatus, string> = {
  none: '',
  underReview: 'Under Review',
  beingPrepared: 'Being Prepared',
  ready: 'Ready',
};

export function getDailyPrepListStatusName(status: DailyPrepListStatus): string {
  return dailyPrepListStatusNames[status];
}

/**
 * Codes 1 to 3 give underReview, beingPrepared and ready; the rest become none, whose label is
 * empty.
 */
export function dailyPrepListStatusFromJSON(code: Code): DailyPrepListStatus {
  return byPosition(DailyPrepListStatus, code, DailyPrepListStatus.none);
}

// The state of one line of the daily prep list; never sent.
export const DPLRecipeStatus = enumeration('DPLRecipeStatus', ['notAllocated', 'inProgress', 'notCompleted', 'completed']);
export type DPLRecipeStatus = MemberOf<typeof DPLRecipeStatus>;

const dplRecipeStatusNames: Record<DPLRecipeStatus, string> = {
  notAllocated: 'Not Allocated',
  inProgress: 'In Progress',
  notCompleted: 'Not Completed',
  completed: 'Completed',
};

export function getDPLRecipeStatusName(status: DPLRecipeStatus): string {
  return dplRecipeStatusNames[status];
}

/**
 * Follows the same numbering as TaskStatus from 1 to 3, but 0 is notAllocated here. That member is
 * also the fallback, so a line with an unknown code appears as not allocated to anyone.
 */
export function dplRecipeStatusFromJSON(code: Code): DPLRecipeStatus {
  return byPosition(DPLRecipeStatus, code, DPLRecipeStatus.notAllocated);
}

// The shift of an unassigned workflow; only read.
export const ShiftType = enumeration('ShiftType', ['none', 'morning', 'afternoon', 'night']);
export type ShiftType = MemberOf<typeof ShiftType>;

const shiftTypeNames: Record<ShiftType, string> = { none: '', morning: 'Morning', afternoon: 'Afternoon', night: 'Night' };

export function getShiftTypeName(shift: ShiftType): string {
  return shiftTypeNames[shift];
}

/**
 * A code outside 0 to 3 gives none, and the shift label is then empty instead of naming a wrong
 * part of the day.
 */
export function shiftTypeFromJSON(code: Code): ShiftType {
  return byPosition(ShiftType, code, ShiftType.none);
}

// A diary's state; none in a filter means any state.
export const DiaryStatus = enumeration('DiaryStatus', ['none', 'open', 'signedOff']);
export type DiaryStatus = MemberOf<typeof DiaryStatus>;

const diaryStatusNames: Record<DiaryStatus, string> = { none: 'None', open: 'Open', signedOff: 'Signed Off' };

export function getDiaryStatusName(status: DiaryStatus): string {
  return diaryStatusNames[status];
}

/**
 * none is sent as 0 like any other member and not left out, open as 1 and signedOff as 2.
 */
export function getDiaryStatusForJSON(status: DiaryStatus): number {
  return DiaryStatus.positionOf(status);
}

export function diaryStatusFromJSON(code: Code): DiaryStatus {
  return byPosition(DiaryStatus, code, DiaryStatus.none);
}

// Complaints and maintenance issues share the open/closed labels.
const openClosedNames = { none: 'None', open: 'Open', closed: 'Closed' } as const;

export const DiaryComplaintStatus = enumeration('DiaryComplaintStatus', ['none', 'open', 'closed']);
export type DiaryComplaintStatus = MemberOf<typeof DiaryComplaintStatus>;

/**
 * Uses the label object shared with maintenance issues, so a wording changed there shows for both.
 */
export function getDiaryComplaintStatusName(status: DiaryComplaintStatus): string {
  return openClosedNames[status];
}

export function getDiaryComplaintStatusForJSON(status: DiaryComplaintStatus): number {
  return DiaryComplaintStatus.positionOf(status);
}

export function diaryComplaintStatusFromJSON(code: Code): DiaryComplaintStatus {
  return byPosition(DiaryComplaintStatus, code, DiaryComplaintStatus.none);
}

/**
 * Has the same members in the same order as DiaryComplaintStatus, so labels and codes agree and
 * the compiler accepts one for the other. The two still differ in `textOf`, which puts the
 * enumeration's own name in front, as in 'DiaryMaintIssueStatus.open'.
 */
export const DiaryMaintIssueStatus = enumeration('DiaryMaintIssueStatus', ['none', 'open', 'closed']);
export type DiaryMaintIssueStatus = MemberOf<typeof DiaryMaintIssueStatus>;

export function getDiaryMaintIssueStatusName(status: DiaryMaintIssueStatus): string {
  return openClosedNames[status];
}

export function getDiaryMaintIssueStatusForJSON(status: DiaryMaintIssueStatus): number {
  return DiaryMaintIssueStatus.positionOf(status);
}

export function diaryMaintIssueStatusFromJSON(code: Code): DiaryMaintIssueStatus {
  return byPosition(DiaryMaintIssueStatus, code, DiaryMaintIssueStatus.none);
}

// The service of the day that a complaint or maintenance issue belongs to.
export const DiaryServiceType = enumeration('DiaryServiceType', ['none', 'lunch', 'dinner', 'functions', 'barSales', 'na']);
export type DiaryServiceType = MemberOf<typeof DiaryServiceType>;

const diaryServiceTypeNames: Record<DiaryServiceType, string> = {
  none: 'None',
  lunch: 'Lunch',
  dinner: 'Dinner',
  functions: 'Functions',
  barSales: 'Bar Sales',
  na: 'N/A',
};

export function getDiaryServiceTypeName(type: DiaryServiceType): string {
  return diaryServiceTypeNames[type];
}

export function getDiaryServiceTypeForJSON(type: DiaryServiceType): number {
  return DiaryServiceType.positionOf(type);
}

/**
 * 5 is na, a real answer that is read and sent like the others, while 6 or a missing code becomes
 * none. The two must stay apart: na is labelled 'N/A' and none 'None'.
 */
export function diaryServiceTypeFromJSON(code: Code): DiaryServiceType {
  return byPosition(DiaryServiceType, code, DiaryServiceType.none);
}

/**
 * Positions rise with the urgency, low 1, moderate 2 and high 3, so a new level placed between two
 * others would renumber those above it.
 */
export const MaintIssueUrgency = enumeration('MaintIssueUrgency', ['none', 'low', 'moderate', 'high']);
export type MaintIssueUrgency = MemberOf<typeof MaintIssueUrgency>;

const maintIssueUrgencyNames: Record<MaintIssueUrgency, string> = {
  none: 'None',
  low: 'Low',
  moderate: 'Moderate',
  high: 'High',
};

export function getMaintIssueUrgencyName(urgency: MaintIssueUrgency): string {
  return maintIssueUrgencyNames[urgency];
}

export function getMaintIssueUrgencyForJSON(urgency: MaintIssueUrgency): number {
  return MaintIssueUrgency.positionOf(urgency);
}

export function maintIssueUrgencyFromJSON(code: Code): MaintIssueUrgency {
  return byPosition(MaintIssueUrgency, code, MaintIssueUrgency.none);
}

// Who pays for a maintenance issue: covered by warranty, or the venue.
export const MaintIssueCostType = enumeration('MaintIssueCostType', ['none', 'warranty', 'pay']);
export type MaintIssueCostType = MemberOf<typeof MaintIssueCostType>;

const maintIssueCostTypeNames: Record<MaintIssueCostType, string> = {
  none: 'None',
  warranty: 'Warranty - No Charge',
  pay: 'Venue to Pay',
};

export function getMaintIssueCostTypeName(type: MaintIssueCostType): string {
  return maintIssueCostTypeNames[type];
}

/**
 * Sends none as 0, warranty as 1 and pay as 2; `maintIssueCostTypeFromJSON` reads these numbers
 * back by the same order.
 */
export function getMaintIssueCostTypeForJSON(type: MaintIssueCostType): number {
  return MaintIssueCostType.positionOf(type);
}

export function maintIssueCostTypeFromJSON(code: Code): MaintIssueCostType {
  return byPosition(MaintIssueCostType, code, MaintIssueCostType.none);
}

// An asset's depreciation type, labelled by its letter.
export const AssetDepType = enumeration('AssetDepType', ['none', 'p', 'd']);
export type AssetDepType = MemberOf<typeof AssetDepType>;

const assetDepTypeNames: Record<AssetDepType, string> = { none: 'None', p: 'P', d: 'D' };

export function getAssetDepTypeName(type: AssetDepType): string {
  return assetDepTypeNames[type];
}

/**
 * The number sent is the position, p 1 and d 2, and not the letter shown as the label.
 */
export function getAssetDepTypeForJSON(type: AssetDepType): number {
  return AssetDepType.positionOf(type);
}

export function assetDepTypeFromJSON(code: Code): AssetDepType {
  return byPosition(AssetDepType, code, AssetDepType.none);
}

// Services and inspections of an asset share their schedule states and labels.
const scheduleStatusNames = {
  none: 'None',
  notDue: 'Not Due',
  due: 'Due',
  overdue: 'Overdue',
  completed: 'Completed',
} as const;

export const AssetServiceStatus = enumeration('AssetServiceStatus', ['none', 'notDue', 'due', 'overdue', 'completed']);
export type AssetServiceStatus = MemberOf<typeof AssetServiceStatus>;

export function getAssetServiceStatusName(status: AssetServiceStatus): string {
  return scheduleStatusNames[status];
}

export function getAssetServiceStatusForJSON(status: AssetServiceStatus): number {
  return AssetServiceStatus.positionOf(status);
}

/**
 * 0 to 4 follow the declaration, with overdue at 3 and completed at 4; any other code gives none,
 * so it raises no false 'Due' or 'Overdue'.
 */
export function assetServiceStatusFromJSON(code: Code): AssetServiceStatus {
  return byPosition(AssetServiceStatus, code, AssetServiceStatus.none);
}

/**
 * Repeats the members of AssetServiceStatus in the same order. The label object is shared but the
 * two lists are not, so a state added to one has to be added to the other by hand if they are to
 * stay alike.
 */
export const AssetInspectionStatus = enumeration('AssetInspectionStatus', ['none', 'notDue', 'due', 'overdue', 'completed']);
export type AssetInspectionStatus = MemberOf<typeof AssetInspectionStatus>;

export function getAssetInspectionStatusName(status: AssetInspectionStatus): string {
  return scheduleStatusNames[status];
}

export function getAssetInspectionStatusForJSON(status: AssetInspectionStatus): number {
  return AssetInspectionStatus.positionOf(status);
}

/**
 * A fraction such as 1.5 is not rounded to a neighbouring state: `atPosition` accepts whole
 * numbers only, so it ends as none.
 */
export function assetInspectionStatusFromJSON(code: Code): AssetInspectionStatus {
  return byPosition(AssetInspectionStatus, code, AssetInspectionStatus.none);
}

// A customer's answer to a survey question; only sent.
export const SurveyAnswer = enumeration('SurveyAnswer', ['na', 'yes', 'no']);
export type SurveyAnswer = MemberOf<typeof SurveyAnswer>;

/**
 * na is sent as 0, yes as 1 and no as 2, so 0 means not applicable and must not be read as a plain
 * no.
 */
export function getSurveyAnswerForJSON(answer: SurveyAnswer): number {
  return SurveyAnswer.positionOf(answer);
}

// The period of the survey results; its codes count from 1.
export const SurveyPeriodType = enumeration('SurveyPeriodType', ['lastWeek', 'lastMonth', 'all']);
export type SurveyPeriodType = MemberOf<typeof SurveyPeriodType>;

export function getSurveyPeriodTypeForJSON(period: SurveyPeriodType): number {
  // Adds one because positions start at 0: lastWeek goes from 0 to 1, lastMonth from 1 to 2 and
  // all from 2 to 3. Without it each period would be sent as the code before its own, and all
  // would ask for the last month.
  return SurveyPeriodType.positionOf(period) + 1;
}
