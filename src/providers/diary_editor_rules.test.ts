import { describe, expect, it } from 'vitest';
import { LutModel, noneRow } from '../models/lut_model.ts';
import { DiaryServiceType, MaintIssueCostType, MaintIssueUrgency } from '../resources/enums.ts';
import {
  complaintCheckCode,
  complaintCheckMessages,
  costTextOnLeave,
  linksToSave,
  maintIssueCheckCode,
  maintIssueCheckMessages,
  type MaintIssueEntries,
} from './diary_editor_rules.ts';

describe('the complaint checks', () => {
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
    expect(complaintCheckMessages[1]).toBe('You must select service type');
    expect(complaintCheckMessages[2]).toBe('You must enter complaint details');
  });
});

describe('the maintenance-issue checks', () => {
  const valid: MaintIssueEntries = {
    subject: 'Cool room door seal',
    serviceType: DiaryServiceType.lunch,
    urgency: MaintIssueUrgency.high,
    entry: 'Seal torn at the hinge',
    history: '',
    costType: MaintIssueCostType.pay,
    costText: '120.50',
  };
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
    expect(maintIssueCheckCode({ ...valid, ...changes })).toBe(code);
  });

  it('names each code', () => {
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
  const assets = [noneRow, new LutModel(31, 'Combi oven'), new LutModel(32, 'Dishwasher')];
  const recipients = [noneRow, new LutModel(7, 'Facilities'), new LutModel(8, 'Head chef')];
  const stored = { assetId: 32, recipientId: 7, recipient2Id: 0, recipient3Id: 8, recipient4Id: 0 };
  const blank = { assetId: 0, recipientId: 0, recipient2Id: 0, recipient3Id: 0, recipient4Id: 0 };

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
