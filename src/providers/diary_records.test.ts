/*
 * Checks how diary, complaint and maintenance-issue records decode from the service's JSON, and
 * how their enumerations map to number codes. One complete sample object per record serves as the
 * wire form; the decoders lay a case's changes over it, so a test states just the keys that
 * differ. The samples' key order is itself under test, because it is compared with the schema
 * rows. The date test needs the process to run in Sydney time.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError, JsonReader } from '../helpers/json_reader.ts';
import {
  DiaryComplaintStatus,
  diaryComplaintStatusFromJSON,
  DiaryMaintIssueStatus,
  diaryMaintIssueStatusFromJSON,
  DiaryServiceType,
  diaryServiceTypeFromJSON,
  DiaryStatus,
  diaryStatusFromJSON,
  getDiaryComplaintStatusForJSON,
  getDiaryComplaintStatusName,
  getDiaryMaintIssueStatusForJSON,
  getDiaryMaintIssueStatusName,
  getDiaryServiceTypeForJSON,
  getDiaryServiceTypeName,
  getDiaryStatusForJSON,
  getDiaryStatusName,
  getMaintIssueCostTypeForJSON,
  getMaintIssueCostTypeName,
  getMaintIssueUrgencyForJSON,
  getMaintIssueUrgencyName,
  MaintIssueCostType,
  maintIssueCostTypeFromJSON,
  MaintIssueUrgency,
  maintIssueUrgencyFromJSON,
} from '../resources/enums.ts';
import { DiaryComplaintProvider, diaryComplaintRecord } from './diary_complaint_provider.ts';
import { DiaryMaintIssueProvider, diaryMaintIssueRecord } from './diary_maint_issue_provider.ts';
import { DiaryProvider, diaryRecord, diaryRemarkKeys } from './diary_provider.ts';

/**
 * Built from diaryRemarkKeys so that the keys follow the schema's order; the first remark alone
 * has text, which shows that empty remarks decode too.
 */
const remarks = Object.fromEntries(diaryRemarkKeys.map((k, i) => [k, i === 0 ? 'Busy lunch, 84 covers.' : ''])) as Record<string, string>;

/**
 * Both dates hold the same instant, so any difference after decoding comes from the field kind
 * alone. Seven keys and the eighteen remarks make the 25 counted below.
 */
const diaryWire = {
  diaryId: 311, diaryDate: '2024-03-05T23:30:00Z', venueName: 'Harbourside Café', profitCentreName: 'Kitchen', status: 2,
  signOffDate: '2024-03-05T23:30:00Z', managerName: 'Priya Nair', ...remarks,
};

const complaintWire = {
  complaintId: 57, diaryId: 311, venueName: 'Harbourside Café', profitCentreName: 'Restaurant', dateAdded: '2024-03-05T02:10:00Z',
  serviceType: 2, status: 1, managerName: 'Priya Nair', complainantName: 'Zoë Martin', complainantNumber: '0412 555 019',
  complaintRemarks: 'Steak served cold.', picture1: 'picture1_57.jpg', picture2: '', picture3: '',
};

/**
 * The cost has a fraction and three recipient slots are empty (id 0 with an empty name), so the
 * plain sample already covers both.
 */
const issueWire = {
  maintIssueId: 42, diaryId: 311, venueName: 'Harbourside Café', profitCentreName: 'Kitchen', dateAdded: '2024-03-04T21:00:00Z',
  dateClosed: '1900-01-01T00:00:00', daysOpen: 3, closedBy: '', subject: 'Cool room door seal torn', serviceType: 1, urgency: 3,
  assetId: 9, assetName: 'Cool room 1', status: 1, managerName: 'Priya Nair', costType: 2, cost: 180.5,
  recipientId: 4, recipientName: 'Sam Lee', recipient2Id: 0, recipient2Name: '', recipient3Id: 0, recipient3Name: '',
  recipient4Id: 0, recipient4Name: '', maintRemarks: 'Door does not close.', picture1: '', picture2: '', picture3: '',
};

/**
 * A change set to undefined overwrites the sample's value, which is how the cases below stand for
 * a missing key.
 */
const decoders = {
  diary: (c: object) => DiaryProvider.fromJson(JsonReader.object({ ...diaryWire, ...c })),
  complaint: (c: object) => DiaryComplaintProvider.fromJson(JsonReader.object({ ...complaintWire, ...c })),
  issue: (c: object) => DiaryMaintIssueProvider.fromJson(JsonReader.object({ ...issueWire, ...c })),
};

describe('the three diary records', () => {
  it.each([
    ['diary', diaryRecord.table, diaryWire, 25],
    ['complaint', diaryComplaintRecord.table, complaintWire, 14],
    ['maintenance issue', diaryMaintIssueRecord.table, issueWire, 29],
  ])('read the %s keys in the order the service lists them', (_, table, wire, count) => {
    // A field may read from a key other than its own name, so the key it declares goes first and
    // the name is the fallback.
    expect(table.map(([name, f]) => f.key ?? name)).toEqual(Object.keys(wire));
    // The fixed count catches a key dropped from both the sample and the schema, which the
    // comparison above would pass.
    expect(table).toHaveLength(count);
  });

  it('keep the diary date at its written wall-clock time and convert the sign-off (Sydney is UTC+11 in March)', () => {
    const diary = decoders.diary({});
    // The written 23:30 on the 5th stays as it is; the trailing Z is not applied.
    expect([diary.diaryDate.getDate(), diary.diaryDate.getHours(), diary.diaryDate.getMinutes()]).toEqual([5, 23, 30]);
    // 23:30 UTC plus 11 hours is 10:30 on the 6th, so the day moves as well as the hour.
    expect([diary.signOffDate.getDate(), diary.signOffDate.getHours(), diary.signOffDate.getMinutes()]).toEqual([6, 10, 30]);
    expect(diary.remarks().commentsLunch).toBe('Busy lunch, 84 covers.');
  });

  it('read an integer cost as a real number', () => {
    expect(decoders.issue({ cost: 12 }).cost).toBe(12);
    expect(decoders.issue({}).cost).toBe(180.5);
  });

  // One bad value must fail the complete record, and the message must quote the key at fault; text
  // is not converted, so the id '311' fails although it looks like a number.
  it.each([
    ['diary', 'a null remark', { chefSuppIssues: null }, '"chefSuppIssues"'],
    ['diary', 'an unparsable date', { diaryDate: '05/03/2024' }, '"diaryDate"'],
    ['diary', 'a text id', { diaryId: '311' }, '"diaryId"'],
    ['complaint', 'a missing picture name', { picture3: undefined }, '"picture3"'],
    ['complaint', 'a status as text', { status: 'open' }, '"status"'],
    ['issue', 'a null cost', { cost: null }, '"cost"'],
    ['issue', 'a missing recipient name', { recipient4Name: undefined }, '"recipient4Name"'],
  ] as const)('a %s fails on %s', (kind, _, change, key) => {
    // Decoded twice because each toThrow checks one thing: first the error's class, then that its
    // message contains the quoted key.
    expect(() => decoders[kind](change)).toThrow(DecodingError);
    expect(() => decoders[kind](change)).toThrow(key);
  });

  it('copy with changes, leaving the original as it was', () => {
    const diary = decoders.diary({});
    const copy = diary.copyWith({ commentsLunch: '' });
    expect([copy.commentsLunch, copy.venueName, diary.commentsLunch]).toEqual(['', 'Harbourside Café', 'Busy lunch, 84 covers.']);
    // A Date can be changed in place, so the copy must own a separate object even for a date that
    // was not among the changes.
    expect(copy.signOffDate).not.toBe(diary.signOffDate);
  });
});

describe('the six diary enumerations', () => {
  // each: the codes read for its members in order, then the labels
  const tables = [
    [diaryStatusFromJSON, getDiaryStatusForJSON, getDiaryStatusName, DiaryStatus.members, ['None', 'Open', 'Signed Off']],
    [diaryComplaintStatusFromJSON, getDiaryComplaintStatusForJSON, getDiaryComplaintStatusName, DiaryComplaintStatus.members, ['None', 'Open', 'Closed']],
    [diaryMaintIssueStatusFromJSON, getDiaryMaintIssueStatusForJSON, getDiaryMaintIssueStatusName, DiaryMaintIssueStatus.members, ['None', 'Open', 'Closed']],
    [diaryServiceTypeFromJSON, getDiaryServiceTypeForJSON, getDiaryServiceTypeName, DiaryServiceType.members, ['None', 'Lunch', 'Dinner', 'Functions', 'Bar Sales', 'N/A']],
    [maintIssueUrgencyFromJSON, getMaintIssueUrgencyForJSON, getMaintIssueUrgencyName, MaintIssueUrgency.members, ['None', 'Low', 'Moderate', 'High']],
    [maintIssueCostTypeFromJSON, getMaintIssueCostTypeForJSON, getMaintIssueCostTypeName, MaintIssueCostType.members, ['None', 'Warranty - No Charge', 'Venue to Pay']],
  ] as unknown as ReadonlyArray<[(c: number) => string, (m: string) => number, (m: string) => string, readonly string[], string[]]>;

  it.each(tables)('read code n as member n, send it back as n and label it (%#)', (fromJson, forJson, name, members, labels) => {
    // A member's position in the list is its code, so reordering the members would change what is
    // sent to the service.
    members.forEach((member, code) => {
      if (code > 0) expect(fromJson(code)).toBe(member);
      expect(forJson(member)).toBe(code);
    });
    expect(members.map(name)).toEqual(labels);
    // With three members the codes tried are 0, -1, 3 and 3.5, and each falls back to the first
    // member instead of throwing.
    for (const outside of [0, -1, members.length, 3.5]) expect(fromJson(outside)).toBe(members[0]);
  });

  // The same fallback seen through a full record: of the six service types, 5 is the last valid
  // code and 6 the first one beyond it.
  it.each([
    ['diary "status" 3', () => decoders.diary({ status: 3 }).status, DiaryStatus.none],
    ['complaint "serviceType" 5', () => decoders.complaint({ serviceType: 5 }).serviceType, DiaryServiceType.na],
    ['complaint "serviceType" 6', () => decoders.complaint({ serviceType: 6 }).serviceType, DiaryServiceType.none],
    ['issue "urgency" 0', () => decoders.issue({ urgency: 0 }).urgency, MaintIssueUrgency.none],
  ])('decode %s', (_, value, member) => {
    expect(value()).toBe(member);
  });
});
