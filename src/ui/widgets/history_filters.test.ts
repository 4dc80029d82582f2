/*
 * Pins the label and value rows that the history pages show for their applied filters, plus the
 * choices and date ranges offered for picking them. A summary case lays a small change over a set
 * of defaults and compares the rows, so its expectation shows just what that change adds. Order
 * matters in these comparisons, except where rows are turned into an object first. The diary
 * summaries keep their date period even at the defaults, while the inspection and service ones
 * fall back to a single 'None' row.
 */
import { describe, expect, it } from 'vitest';
import { LutModel, noneRow } from '../../models/lut_model.ts';
import {
  assetHistorySpan,
  complaintsSummary,
  complaintStatusChoices,
  diaryHistorySpan,
  inspectionsSummary,
  maintIssuesSummary,
  serviceTypeChoices,
  servicesSummary,
  urgencyChoices,
  type ComplaintsFilters,
  type InspectionsFilters,
  type MaintIssuesFilters,
  type ServicesFilters,
} from './history_filters.ts';

/**
 * The none row sits at index 0, so filter indexes count real entries from 1: venueIndex 2 is 'Café
 * Crème'. An index is a position in the list, not the id 11 or 12.
 */
const venues = [noneRow, new LutModel(11, 'Harbour Bar & Grill'), new LutModel(12, 'Café Crème')];
const managers = [noneRow, new LutModel(21, 'Mia Chen'), new LutModel(22, 'Tom Ruiz')];
const assets = [noneRow, new LutModel(31, 'Walk-in Cool Room')];

/**
 * Months count from 0 in the Date constructor, so 6 is July. The 10:15 time is there to show that
 * the summary prints the day alone.
 */
const diaryDefaults = {
  fromDate: new Date(2026, 6, 1, 10, 15),
  toDate: new Date(2026, 6, 31, 10, 15),
  venues,
  venueIndex: 0,
  managers,
  managerIndex: 0,
  serviceType: 'none',
} as const;

describe('complaints summary', () => {
  // Index 0, status 'none' and an empty name all mean that the filter is not set, so these
  // defaults leave only the period row.
  const base: ComplaintsFilters = { ...diaryDefaults, complaintStatus: 'none', nameFilter: '' };
  it.each<[string, Partial<ComplaintsFilters>, Array<[string, string]>]>([
    ['defaults: the period alone', {}, [['Date Period', '01/07/2026 - 31/07/2026']]],
    [
      'every filter, in order, the name as typed',
      { venueIndex: 2, managerIndex: 1, complaintStatus: 'closed', serviceType: 'barSales', nameFilter: ' Lee & Co ' },
      [
        ['Date Period', '01/07/2026 - 31/07/2026'],
        ['Venue', 'Café Crème'],
        ['Manager', 'Mia Chen'],
        ['Status', 'Closed'],
        ['Service Type', 'Bar Sales'],
        ['Complaintant', ' Lee & Co '],
      ],
    ],
    ['an index outside its list (an empty lookup) counts as none', { venueIndex: 5, venues: [], managerIndex: 2, managers: [] }, [['Date Period', '01/07/2026 - 31/07/2026']]],
    ['a from date after the to date is shown as chosen', { fromDate: new Date(2026, 7, 2), toDate: new Date(2026, 6, 1) }, [['Date Period', '02/08/2026 - 01/07/2026']]],
  ])('%s', (_name, change, rows) => {
    // The change is spread last so that it wins over the defaults. The name ' Lee & Co ' must come
    // back with its outer spaces, and index 5 into an empty venue list must drop the row instead
    // of failing.
    expect(complaintsSummary({ ...base, ...change })).toEqual(rows);
  });
});

describe('maintenance-issues summary', () => {
  // There is no separate list for closedByIndex: it points into managers, just as managerIndex
  // does.
  const base: MaintIssuesFilters = { ...diaryDefaults, assets, assetIndex: 0, closedByIndex: 0, maintIssueStatus: 'none', urgency: 'none' };
  it.each<[string, Partial<MaintIssuesFilters>, string[]]>([
    ['defaults', {}, ['Date Period']],
    [
      'every filter in order; one manager as manager and closer',
      { venueIndex: 1, managerIndex: 2, assetIndex: 1, serviceType: 'na', urgency: 'high', maintIssueStatus: 'open', closedByIndex: 2 },
      ['Date Period', 'Venue', 'Manager', 'Asset', 'Service Type', 'Urgency', 'Status', 'Closed By'],
    ],
    ['closed by alone', { closedByIndex: 1 }, ['Date Period', 'Closed By']],
  ])('%s', (_name, change, labels) => {
    // Only labels are compared here, which checks the presence and order of rows; the next test
    // covers the values.
    expect(maintIssuesSummary({ ...base, ...change }).map(([label]) => label)).toEqual(labels);
  });

  // Index 2 is used for both manager and closer, so 'Tom Ruiz' must appear under two labels. The
  // rows become an object first, so their order and the extra period row do not matter.
  it('shows the names and labels of the choices', () => {
    const rows = maintIssuesSummary({ ...base, managerIndex: 2, closedByIndex: 2, assetIndex: 1, urgency: 'moderate', serviceType: 'na' });
    expect(Object.fromEntries(rows)).toMatchObject({ Manager: 'Tom Ruiz', 'Closed By': 'Tom Ruiz', Asset: 'Walk-in Cool Room', Urgency: 'Moderate', 'Service Type': 'N/A' });
  });
});

describe('inspection and service summaries', () => {
  // These dates may be undefined, unlike the diary period, which is why a range can be open at one
  // end or missing altogether.
  const common = {
    assetFromDate: undefined,
    assetToDate: undefined,
    completedFromDate: undefined,
    completedToDate: undefined,
    assetsFilter: assets,
    assetIndex: 0,
    venues,
    venueIndex: 0,
    doneByFilter: '',
  };
  const inspections: InspectionsFilters = { ...common, inspectionStatus: 'none', usersConfirmInspections: managers, confirmInspectionIndex: 0 };
  // The confirmers are a different list from the inspections' one, so a summary that read the
  // wrong field would not find 'Ava Stone'.
  const services: ServicesFilters = { ...common, serviceStatus: 'none', usersConfirmServices: [noneRow, new LutModel(41, 'Ava Stone')], confirmServiceIndex: 0 };

  // A range with one end keeps its dash and spaces, as in '01/12/2026 - ' or ' - 24/12/2026'.
  // Blank done-by text still counts as set, because it is not trimmed.
  it.each<[string, Partial<InspectionsFilters>, Array<[string, string]>]>([
    ['nothing set: one line "None"', {}, [['', 'None']]],
    ['a due-from date alone', { assetFromDate: new Date(2026, 11, 1) }, [['Due Date', '01/12/2026 - ']]],
    ['a completed-to date alone', { completedToDate: new Date(2026, 11, 24) }, [['Date Completed', ' - 24/12/2026']]],
    ['blanks count as a done-by text', { doneByFilter: '  ' }, [['Inspected By', '  ']]],
    [
      'every filter, in order',
      {
        assetFromDate: new Date(2026, 0, 1),
        assetToDate: new Date(2026, 0, 31),
        assetIndex: 1,
        completedFromDate: new Date(2026, 1, 1),
        completedToDate: new Date(2026, 1, 2),
        venueIndex: 1,
        inspectionStatus: 'overdue',
        confirmInspectionIndex: 2,
        doneByFilter: 'Fire & Safety Co',
      },
      [
        ['Due Date', '01/01/2026 - 31/01/2026'],
        ['Asset', 'Walk-in Cool Room'],
        ['Date Completed', '01/02/2026 - 02/02/2026'],
        ['Venue', 'Harbour Bar & Grill'],
        ['Status', 'Overdue'],
        ['Confirmed By', 'Tom Ruiz'],
        ['Inspected By', 'Fire & Safety Co'],
      ],
    ],
    ['a confirmer index beyond a shorter list counts as none', { confirmInspectionIndex: 4 }, [['', 'None']]],
  ])('inspections: %s', (_name, change, rows) => {
    // Index 4 lies past the end of the three confirmers, so it counts as not set and the result is
    // the 'None' row.
    expect(inspectionsSummary({ ...inspections, ...change })).toEqual(rows);
  });

  // The inspection status in the last check is added through a spread because TypeScript would
  // refuse it as an unknown property if written directly.
  it('services read their own status, confirmers and done-by label', () => {
    expect(servicesSummary({ ...services, serviceStatus: 'notDue', confirmServiceIndex: 1, doneByFilter: 'Kool Air' })).toEqual([
      ['Status', 'Not Due'],
      ['Confirmed By', 'Ava Stone'],
      ['Service By', 'Kool Air'],
    ]);
    // The inspection fields play no part in the services summary.
    expect(servicesSummary({ ...services, ...{ inspectionStatus: 'due' } })).toEqual([['', 'None']]);
  });
});

describe('option sheets and date wheels', () => {
  it.each([
    ['complaint status', complaintStatusChoices, ['None', 'Open', 'Closed']],
    ['service type, without None', serviceTypeChoices, ['Lunch', 'Dinner', 'Functions', 'Bar Sales', 'N/A']],
    ['urgency, without None', urgencyChoices, ['Low', 'Moderate', 'High']],
  ])('%s', (_name, list, labels) => {
    // Complaint status offers 'None' as a choice of its own, while service type and urgency leave
    // it out.
    expect(list.map((c) => c.label)).toEqual(labels);
  });

  // The spans are in seconds: 3600 days × 86,400 = 311,040,000, and one day is 86,400.
  it('the diary wheels reach 3600 days back and one day ahead; the asset wheels 3600 days both ways', () => {
    expect(diaryHistorySpan).toEqual({ back: 311_040_000, ahead: 86_400 });
    expect(assetHistorySpan).toEqual({ back: 311_040_000, ahead: 311_040_000 });
  });
});
