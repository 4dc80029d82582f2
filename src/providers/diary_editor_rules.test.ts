/*
 * Pins the rules behind the complaint and maintenance-issue forms as tables of cases. Each test
 * passes plain values to one function and compares the answer, so no store, request or page is
 * involved. The first groups cover the checks before a save, which return a number that is 0 when
 * the entries pass and otherwise keys a message. The later groups cover the values a save sends
 * and the parts a form shows, which depend on whether the record is new (id 0) or stored, on its
 * status and on the right to edit.
 */
import { describe, expect, it } from 'vitest';
import { LutModel, noneRow } from '../models/lut_model.ts';
import { emptyDate } from '../resources/constants.ts';
import { DiaryComplaintStatus, DiaryMaintIssueStatus, DiaryServiceType, MaintIssueCostType, MaintIssueUrgency } from '../resources/enums.ts';
import {
  closingDateRange,
  complaintFormView,
  maintIssueFormView,
  recipientSlotView,
  complaintCheckCode,
  complaintCheckMessages,
  costTextOnLeave,
  linksToSave,
  maintIssueCheckCode,
  maintIssueCheckMessages,
  type MaintIssueEntries,
} from './diary_editor_rules.ts';

describe('the complaint checks', () => {
  // The first row lacks both service type and details yet expects 1, so the service type is
  // checked first. `na` counts as a selected type while `none` does not, and an existing history
  // makes up for an empty entry.
  it.each([
    ['nothing entered', DiaryServiceType.none, '', '', 1],
    ['details without a service type', DiaryServiceType.none, 'Cold soup', '', 1],
    ['a service type without details', DiaryServiceType.lunch, '', '', 2],
    ['a new entry', DiaryServiceType.dinner, 'Cold soup', '', 0],
    ['a history and no new entry', DiaryServiceType.na, '', 'Cold soup', 0],
  ])('%s: code %i', (_, serviceType, entry, history, code) => {
    expect(complaintCheckCode({ serviceType, entry, history })).toBe(code);
  });

  it('names each code', () => {
    // The codes are keys into this table, so renumbering a check means moving its text as well.
    expect(complaintCheckMessages[1]).toBe('You must select service type');
    expect(complaintCheckMessages[2]).toBe('You must enter complaint details');
  });
});

describe('the maintenance-issue checks', () => {
  // The baseline passes with code 0, so a nonzero code in a row comes from that row's changes
  // alone.
  const valid: MaintIssueEntries = {
    subject: 'Cool room door seal',
    serviceType: DiaryServiceType.lunch,
    urgency: MaintIssueUrgency.high,
    entry: 'Seal torn at the hinge',
    history: '',
    costType: MaintIssueCostType.pay,
    costText: '120.50',
  };
  // Rows with several gaps fix the order of the checks: subject, service type, urgency, details,
  // then cost, and the first failure gives the code. The cost counts only for `pay`, where an
  // empty text, "0.00" and "." all give 5; `warranty` and `none` pass without one.
  it.each<[string, Partial<MaintIssueEntries>, number]>([
    ['all entered', {}, 0],
    ['no subject, and nothing else either', { subject: '', serviceType: DiaryServiceType.none, urgency: MaintIssueUrgency.none, entry: '', costText: '' }, 1],
    ['no service type, nor urgency', { serviceType: DiaryServiceType.none, urgency: MaintIssueUrgency.none }, 2],
    ['no urgency, nor details', { urgency: MaintIssueUrgency.none, entry: '' }, 3],
    ['no details and no cost', { entry: '', costText: '' }, 4],
    ['only a history', { entry: '', history: 'Reported Monday' }, 0],
    ['venue to pay, empty cost', { costText: '' }, 5],
    ['venue to pay, zero cost', { costText: '0.00' }, 5],
    ['venue to pay, a cost that is no number', { costText: '.' }, 5],
    ['warranty without a cost', { costType: MaintIssueCostType.warranty, costText: '' }, 0],
    ['no cost type without a cost', { costType: MaintIssueCostType.none, costText: '' }, 0],
  ])('%s: code %i', (_, changes, code) => {
    // The later spread wins, so an empty string in `changes` does replace the valid value.
    expect(maintIssueCheckCode({ ...valid, ...changes })).toBe(code);
  });

  it('names each code', () => {
    // `Object.values` yields integer keys in ascending order, so the list ties the texts to codes
    // 1 to 5, and an additional message would fail the test.
    expect(Object.values(maintIssueCheckMessages)).toEqual([
      'You must enter subject',
      'You must select service type',
      'You must select urgency',
      'You must enter maintenance issue details',
      'You must enter cost',
    ]);
  });
});

describe('the cost box when its entry ends', () => {
  // Typed text is brought to two decimals, even with a trailing point as in "12.". Only an empty
  // box falls back to the record's cost, so 85.5 reads "85.50".
  it.each([
    ['12', 0, '12.00'],
    ['7.5', 0, '7.50'],
    ['12.34', 0, '12.34'],
    ['12.', 0, '12.00'],
    ['', 85.5, '85.50'],
    ['', 0, '0.00'],
  ])('%j with a record cost of %d reads %j', (text, recordCost, shown) => {
    expect(costTextOnLeave(text, recordCost)).toBe(shown);
  });
});

describe('the asset and recipients a save sends', () => {
  // `noneRow` takes position 0 in both lists, so picker index 1 means asset 31 or recipient 7.
  const assets = [noneRow, new LutModel(31, 'Combi oven'), new LutModel(32, 'Dishwasher')];
  const recipients = [noneRow, new LutModel(7, 'Facilities'), new LutModel(8, 'Head chef')];
  // Slots 1 and 3 are filled and slots 2 and 4 are empty, so one record shows both how a slot is
  // kept and how it is filled.
  const stored = { assetId: 32, recipientId: 7, recipient2Id: 0, recipient3Id: 8, recipient4Id: 0 };
  const blank = { assetId: 0, recipientId: 0, recipient2Id: 0, recipient3Id: 0, recipient4Id: 0 };

  // In the third row the picks 2, 2, 1, 0 meet slots holding 7, 0, 8, 0: slot 1 keeps 7, slot 2
  // takes recipient 8, slot 3 keeps 8 and slot 4 stays 0. Asset 32 also stays, although index 1
  // points at 31. With empty lookups an index finds no row, so a new issue sends 0 and a stored
  // one keeps its ids.
  it.each([
    ['a new issue takes its picked asset', blank, true, assets, 1, recipients, [0, 0, 0, 0], { ...blank, assetId: 31 }],
    ['a new issue with "None" sends 0', blank, true, assets, 0, recipients, [0, 0, 0, 0], blank],
    ['a stored issue keeps its asset and filled slots', stored, false, assets, 1, recipients, [2, 2, 1, 0], { ...stored, recipient2Id: 8 }],
    ['a stored issue with empty lookups keeps its own ids', stored, false, [], 0, [], [0, 0, 0, 0], stored],
    ['a new issue with empty lookups sends 0', blank, true, [], 1, [], [1, 0, 0, 0], blank],
  ] as const)('%s', (_, record, isNew, assetList, assetIndex, recipientList, recipientIndexes, sent) => {
    expect(linksToSave(record, { isNew, assets: assetList, assetIndex, recipients: recipientList, recipientIndexes })).toEqual(sent);
  });
});

describe('what the complaint form shows', () => {
  const { open, closed, none } = DiaryComplaintStatus;
  // The tabs follow the id, while the save row and entry box need an open status and the right to
  // edit. A status of `none` leaves the status out of the panel altogether.
  it.each([
    ['a new complaint', 0, open, true, false, { saveRow: true, tabs: false, creating: true, entryBox: true }, ['serviceTypePicker', 'statusPicker']],
    ['a new complaint without the right', 0, open, false, false, { saveRow: false, tabs: false, creating: false, entryBox: false }, ['dateCreated', 'serviceType', 'manager', 'status']],
    ['an open complaint', 12, open, true, false, { saveRow: true, tabs: true, creating: false, entryBox: true }, ['dateCreated', 'serviceType', 'manager', 'statusPicker']],
    ['a closed complaint', 12, closed, true, false, { saveRow: false, tabs: true, creating: false, entryBox: false }, ['dateCreated', 'serviceType', 'manager', 'status']],
    ['an open complaint of the cross-venue list', 12, open, true, true, { saveRow: true, tabs: true, creating: false, entryBox: true }, ['dateCreated', 'venue', 'profitCentre', 'serviceType', 'manager', 'statusPicker']],
    ['a complaint of no status', 12, none, true, false, { saveRow: false, tabs: true, creating: false, entryBox: false }, ['dateCreated', 'serviceType', 'manager']],
  ] as const)('%s', (_, id, status, allowEdit, isMasterView, parts, panel) => {
    // The panel is compared as an array, so the order of its items counts too.
    expect(complaintFormView({ id, status, allowEdit, isMasterView })).toEqual({ ...parts, panel });
  });
});

describe('what the maintenance-issue form shows', () => {
  const { open, closed, none } = DiaryMaintIssueStatus;
  const { pay, warranty } = MaintIssueCostType;
  // The cross-venue row cannot reuse this start, because venue and profit centre come in after the
  // creation date.
  const stored = ['dateCreated', 'serviceType', 'urgency', 'asset', 'manager'];
  // Two statuses are in play: the record's decides whether the form is editable, the chosen one
  // whether a closing date is asked for. An open issue with `closed` picked therefore stays
  // savable and gains `dateClosedPicker`. The separate cost item appears only beside the cost type
  // picker and only for `pay`.
  it.each([
    ['a new issue', 0, open, true, false, warranty, open, { saveRow: true, tabs: false, subjectEditable: true, entryBox: true },
      ['serviceTypePicker', 'urgencyPicker', 'assetPicker', 'costTypePicker', 'statusPicker']],
    ['a new issue to pay, being closed', 0, open, true, false, pay, closed, { saveRow: true, tabs: false, subjectEditable: true, entryBox: true },
      ['serviceTypePicker', 'urgencyPicker', 'assetPicker', 'costTypePicker', 'cost', 'statusPicker', 'dateClosedPicker']],
    ['a new issue without the right', 0, open, false, false, pay, open, { saveRow: false, tabs: false, subjectEditable: false, entryBox: false },
      ['serviceType', 'urgency', 'asset', 'costType', 'status']],
    ['an open issue to pay', 57, open, true, false, pay, open, { saveRow: true, tabs: true, subjectEditable: false, entryBox: true },
      [...stored, 'costTypePicker', 'cost', 'statusPicker']],
    ['an open issue being closed', 57, open, true, false, warranty, closed, { saveRow: true, tabs: true, subjectEditable: false, entryBox: true },
      [...stored, 'costTypePicker', 'statusPicker', 'dateClosedPicker']],
    ['a closed issue', 57, closed, true, false, pay, closed, { saveRow: false, tabs: true, subjectEditable: false, entryBox: false },
      [...stored, 'costType', 'status', 'dateClosed', 'closedBy']],
    ['an issue of no status', 57, none, true, false, pay, none, { saveRow: false, tabs: true, subjectEditable: false, entryBox: false }, stored],
    ['an open issue of the cross-venue list', 57, open, true, true, warranty, open, { saveRow: true, tabs: true, subjectEditable: false, entryBox: true },
      ['dateCreated', 'venue', 'profitCentre', 'serviceType', 'urgency', 'asset', 'manager', 'costTypePicker', 'statusPicker']],
  ] as const)('%s', (_, id, status, allowEdit, isMasterView, costType, chosenStatus, parts, panel) => {
    expect(maintIssueFormView({ id, status, allowEdit, isMasterView }, { costType, status: chosenStatus })).toEqual({ ...parts, panel });
  });

  // One id above zero, zero itself and one below it: a filled slot, one still to be picked and one
  // that shows nothing.
  it.each([
    [12, 'recipient'],
    [0, 'picker'],
    [-1, 'none'],
  ] as const)('a recipient slot of id %i shows %s', (id, shown) => {
    expect(recipientSlotView(id)).toBe(shown);
  });
});

describe('the closing date', () => {
  // Months count from 0, so 11 is December; without an hour the result is local midnight.
  const at = (day: number, hour = 0) => new Date(2026, 11, day, hour, 0);
  // Inputs carry hours and the expected dates do not, so the time of day must be dropped. In the
  // last row the issue dates from the 28th and today is the 26th: `first` is pulled back to the
  // 26th, which keeps it from passing `last`.
  it.each([
    ['an open issue offers the day it was created to today', at(20, 9), at(3, 14), at(26, 11), { initial: at(20), first: at(3), last: at(26) }],
    ['no closing date yet starts at today', emptyDate, at(3, 14), at(26, 11), { initial: at(26), first: at(3), last: at(26) }],
    ['an issue created today offers today alone', at(26, 10), at(26, 8), at(26, 11), { initial: at(26), first: at(26), last: at(26) }],
    ['an issue dated after today still offers today', at(26, 10), at(28, 8), at(26, 11), { initial: at(26), first: at(26), last: at(26) }],
  ])('%s', (_, selected, dateAdded, today, range) => {
    expect(closingDateRange(selected, dateAdded, today)).toEqual(range);
  });
});
