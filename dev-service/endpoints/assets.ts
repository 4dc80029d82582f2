// Assets: each venue's register over several categories and locations with photos, depreciation
// schedules, inspections and services in every state, maintenance issues with photos, the asset,
// inspection and service saves, the photo upload, and the cross-venue inspection and service lists.
import { defineModule, fail, ok, parseApiDate, utcIso, wallClockIso, type BodyShape, type HandlerContext, type Reply } from '../framework.ts';
import type { Session, World } from '../world.ts';
import { pngImage } from './deliveries.ts';

/**
 * An asset as the module keeps it in memory. Handlers change these objects in place, and assetJson
 * turns them into the reply, adding names and derived dates.
 */
export interface StoredAsset {
  id: number;
  venueId: number;
  serialNumber: string;
  assetName: string;
  modelNumber: string;
  barcode: string;
  categoryId: number;
  locationId: number;
  /** 0 none, 1 prime cost (P), 2 diminishing value (D). */
  depType: number;
  /**
   * Serves two purposes: the length of the warranty in warrantyEnd and the write-off time in
   * schedule. With 0 there is neither.
   */
  lifeYears: number;
  /** Local midnight; 1 January 1900 for none. */
  purchaseDate: Date;
  purchasePrice: number;
  /**
   * NO_DATE while the asset is not sold. Once set, it replaces today as the last day of the
   * depreciation schedule.
   */
  dateSold: Date;
  priceSold: number;
  /**
   * A file name in the 'assets' file store, or an empty string for no photo.
   */
  picture: string;
}

/** An inspection or a service: the two are kept alike. */
export interface StoredCheck {
  id: number;
  assetId: number;
  dueDate: Date;
  /** 1 January 1900 while not done. */
  dateCompleted: Date;
  doneBy: string;
  /**
   * The id of the user who confirms the check; 0 stands for nobody and gives an empty name in
   * replies.
   */
  confirmedById: number;
  remarks: string;
}

export interface StoredMaintIssue {
  maintIssueId: number;
  diaryId: number;
  assetId: number;
  profitCentreId: number;
  dateAdded: Date;
  /** 1 January 1900 while open. */
  dateClosed: Date;
  closedBy: string;
  subject: string;
  serviceType: number;
  urgency: number;
  /** 1 open, 2 closed. */
  status: number;
  managerName: string;
  costType: number;
  cost: number;
  /**
   * Four places held by name, with an empty string for an unused one. maintIssueJson reads them by
   * index, so the length must stay four.
   */
  recipients: string[];
  maintRemarks: string;
  /**
   * Three places, with an empty string where there is no photo; the reply names them picture1 to
   * picture3.
   */
  pictures: string[];
}

export interface AssetsState {
  categories: Array<{ id: number; name: string }>;
  locations: Array<{ id: number; venueId: number; name: string }>;
  assets: StoredAsset[];
  inspections: StoredCheck[];
  services: StoredCheck[];
  maintIssues: StoredMaintIssue[];
  /** Photos posted in this run, for the tests. */
  uploads: Array<{ assetId: number; fileName: string; size: number }>;
}

const DAY = 86_400_000;
/**
 * Stands for "no date". Date objects can be changed in place, so records get a copy of it through
 * new Date(NO_DATE) and never share this one.
 */
export const NO_DATE = new Date(1900, 0, 1);
/**
 * The comparison is strict, so 1 January 1900 itself counts as unset, and so does anything
 * earlier. A required date field can therefore still say "none" by carrying that day.
 */
const isSet = (d: Date) => d.getTime() > NO_DATE.getTime();
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Cuts the shifted time to local midnight, so that seeded days compare equal to a date without a
 * time. The seeds are given relative to today and so keep their state (overdue, due, not due)
 * whatever day the service starts.
 */
const daysFromToday = (days: number) => midnight(new Date(Date.now() + days * DAY));
const round2 = (n: number) => Math.round(n * 100) / 100;

// ---- the seed

const CATEGORIES = [
  { id: 1, name: 'Kitchen Equipment' },
  { id: 2, name: 'Refrigeration' },
  { id: 3, name: 'Furniture & Fittings' },
  { id: 4, name: 'IT & POS' },
  { id: 5, name: 'Cleaning Equipment' },
  { id: 6, name: 'Bar & Beverage' },
  { id: 7, name: 'Resident Care' },
  { id: 8, name: 'Vehicles' },
];

/**
 * The ids must not include that of REMOVED_LOCATION, or the old asset that names it would point at
 * a location still on offer.
 */
const LOCATIONS = [
  { id: 11, venueId: 1, name: 'Kitchen' },
  { id: 12, venueId: 1, name: 'Coffee Bar' },
  { id: 13, venueId: 1, name: 'Dining Room' },
  { id: 14, venueId: 1, name: 'Cool Room' },
  { id: 15, venueId: 1, name: 'Office' },
  { id: 21, venueId: 2, name: 'Kitchen' },
  { id: 22, venueId: 2, name: 'Main Bar' },
  { id: 23, venueId: 2, name: 'Terrace' },
  { id: 24, venueId: 2, name: 'Cellar' },
  { id: 31, venueId: 3, name: 'Grand Ballroom' },
  { id: 32, venueId: 3, name: 'Production Kitchen' },
  { id: 41, venueId: 4, name: 'Resident Wing A' },
  { id: 42, venueId: 4, name: 'Resident Wing B' },
  { id: 43, venueId: 4, name: 'Laundry' },
  { id: 44, venueId: 4, name: 'Dining Hall' },
];

/** A location that has been removed from the list; an old asset still names it. */
export const REMOVED_LOCATION = { id: 19, name: 'Old Storeroom' };

/**
 * Gives dates as day counts before today; assetOf turns them into real dates when the state is
 * seeded.
 */
interface AssetSeed {
  id: number;
  venueId: number;
  serial: string;
  name: string;
  model: string;
  barcode: string;
  category: number;
  location: number;
  depType: number;
  lifeYears: number;
  /** Days before today; undefined for no purchase date. */
  boughtDaysAgo?: number;
  price: number;
  soldDaysAgo?: number;
  priceSold?: number;
  picture?: boolean;
}

/**
 * The ids are used again by the inspection, service and issue seeds. Some rows are there for an
 * edge: 'a-100' and 'A-100' differ only in case, which the duplicate check accepts while the
 * serial filter finds both; 209 has no purchase date; 213 sits at the removed location; 211 has a
 * warranty but no depreciation.
 */
const ASSET_SEEDS: AssetSeed[] = [
  { id: 201, venueId: 1, serial: 'RAT-SCC61-0457', name: 'Rational Combi Oven 6-Tray', model: 'iCombi Pro 6-1/1', barcode: '9300601004571', category: 1, location: 11, depType: 1, lifeYears: 8, boughtDaysAgo: 1460, price: 18950, picture: true },
  { id: 202, venueId: 1, serial: 'HB 2201 774', name: 'Hobart Dishwasher', model: 'AM15', barcode: '9300601007744', category: 5, location: 11, depType: 2, lifeYears: 10, boughtDaysAgo: 900, price: 7420.5, picture: true },
  { id: 203, venueId: 1, serial: 'SKP-4410-BR', name: 'Skope Upright Fridge', model: 'TME650N', barcode: '9300601044100', category: 2, location: 14, depType: 1, lifeYears: 7, boughtDaysAgo: 2100, price: 3290 },
  { id: 204, venueId: 1, serial: 'LM-GS3-19822', name: 'La Marzocco Espresso Machine', model: 'GS3 AV', barcode: '8032707198220', category: 6, location: 12, depType: 2, lifeYears: 6, boughtDaysAgo: 600, price: 12400, picture: true },
  { id: 205, venueId: 1, serial: 'MAZ-K30-5521', name: 'Mazzer Coffee Grinder', model: 'Kony S', barcode: '8032707055210', category: 6, location: 12, depType: 1, lifeYears: 5, boughtDaysAgo: 1200, price: 2150 },
  { id: 206, venueId: 1, serial: 'POS-TAB-0012', name: 'POS Terminal – Front Counter', model: 'Square Register', barcode: '0850004810012', category: 4, location: 13, depType: 1, lifeYears: 3, boughtDaysAgo: 400, price: 1299 },
  { id: 207, venueId: 1, serial: 'POS-TAB-0013', name: 'POS Terminal – Coffee Bar', model: 'Square Register', barcode: '0850004810013', category: 4, location: 12, depType: 1, lifeYears: 3, boughtDaysAgo: 1500, price: 1299, soldDaysAgo: 45, priceSold: 350 },
  { id: 208, venueId: 1, serial: 'TBL-OAK-08', name: 'Oak Dining Tables (set of 8)', model: 'Bistro 700', barcode: '', category: 3, location: 13, depType: 0, lifeYears: 0, boughtDaysAgo: 3000, price: 0 },
  { id: 209, venueId: 1, serial: 'LEG-0001', name: 'Heritage Display Cabinet', model: '', barcode: '', category: 3, location: 13, depType: 0, lifeYears: 0, price: 0 },
  { id: 210, venueId: 1, serial: 'WF-SLC-330', name: 'Williams Blast Chiller', model: 'WMB10', barcode: '9300601033001', category: 2, location: 14, depType: 2, lifeYears: 10, boughtDaysAgo: 200, price: 9875 },
  { id: 211, venueId: 1, serial: 'VAC-PRO-77', name: 'Numatic Commercial Vacuum', model: 'NRV370', barcode: '5015188077001', category: 5, location: 15, depType: 0, lifeYears: 2, boughtDaysAgo: 1000, price: 489 },
  { id: 212, venueId: 1, serial: 'a-100', name: 'Office Laptop', model: 'ThinkPad E14', barcode: '1952350100100', category: 4, location: 15, depType: 1, lifeYears: 4, boughtDaysAgo: 700, price: 1650 },
  { id: 213, venueId: 1, serial: 'A-100', name: 'Office Printer', model: 'LaserJet M404', barcode: '1952350100101', category: 4, location: REMOVED_LOCATION.id, depType: 1, lifeYears: 4, boughtDaysAgo: 1800, price: 540 },
  { id: 221, venueId: 2, serial: 'HBG-GRL-3001', name: 'Char Grill 1200mm', model: 'Waldorf CH8120', barcode: '9300602300101', category: 1, location: 21, depType: 1, lifeYears: 10, boughtDaysAgo: 1100, price: 8600, picture: true },
  { id: 222, venueId: 2, serial: 'HBG-KEG-12', name: 'Keg Cool Room Compressor', model: 'Bitzer 4FES', barcode: '', category: 2, location: 24, depType: 2, lifeYears: 12, boughtDaysAgo: 2500, price: 14300 },
  { id: 223, venueId: 2, serial: 'HBG-ICE-88', name: 'Ice Machine', model: 'Hoshizaki IM-130', barcode: '4547299088001', category: 6, location: 22, depType: 1, lifeYears: 7, boughtDaysAgo: 800, price: 6200 },
  { id: 224, venueId: 2, serial: 'HBG-HTR-05', name: 'Terrace Patio Heaters (5)', model: 'Heatstrip THH', barcode: '', category: 3, location: 23, depType: 0, lifeYears: 5, boughtDaysAgo: 300, price: 4750 },
  { id: 231, venueId: 3, serial: 'RFR-AV-2020', name: 'Ballroom AV System', model: 'Bose ControlSpace', barcode: '0017817020201', category: 4, location: 31, depType: 2, lifeYears: 6, boughtDaysAgo: 1300, price: 23800 },
  { id: 232, venueId: 3, serial: 'RFR-BNQ-140', name: 'Banquet Chairs (140)', model: 'Chiavari Gold', barcode: '', category: 3, location: 31, depType: 1, lifeYears: 8, boughtDaysAgo: 1900, price: 11200 },
  { id: 233, venueId: 3, serial: 'RFR-KET-02', name: 'Tilting Kettle 150L', model: 'Moffat MK150', barcode: '9300603000202', category: 1, location: 32, depType: 1, lifeYears: 12, boughtDaysAgo: 2400, price: 16900 },
  { id: 241, venueId: 4, serial: 'WG-HST-0101', name: 'Ceiling Hoist – Room 12', model: 'Likorall 242 ES', barcode: '7331432420101', category: 7, location: 41, depType: 1, lifeYears: 10, boughtDaysAgo: 1000, price: 9800 },
  { id: 242, venueId: 4, serial: 'WG-BED-0417', name: 'Hi-Lo Care Bed – Room 17', model: 'Invacare SB755', barcode: '5710177550417', category: 7, location: 42, depType: 2, lifeYears: 8, boughtDaysAgo: 650, price: 4350 },
  { id: 243, venueId: 4, serial: 'WG-WSH-03', name: 'Commercial Washer 20kg', model: 'Electrolux WH6-20', barcode: '7332543620003', category: 5, location: 43, depType: 1, lifeYears: 10, boughtDaysAgo: 1700, price: 12650 },
  { id: 244, venueId: 4, serial: 'WG-BUS-01', name: 'Resident Outings Minibus', model: 'Toyota HiAce Commuter', barcode: '', category: 8, location: 44, depType: 2, lifeYears: 8, boughtDaysAgo: 1250, price: 68900 },
];

/**
 * Tests for undefined and not for a falsy value, because 0 is a real answer here and means today.
 */
const daysAgo = (days: number | undefined) => (days === undefined ? new Date(NO_DATE) : daysFromToday(-days));

/**
 * The picture name is built from the seed's id. seedPictures later stores a file under that same
 * name, so the two stay matched without a list of files.
 */
function assetOf(s: AssetSeed): StoredAsset {
  return {
    id: s.id,
    venueId: s.venueId,
    serialNumber: s.serial,
    assetName: s.name,
    modelNumber: s.model,
    barcode: s.barcode,
    categoryId: s.category,
    locationId: s.location,
    depType: s.depType,
    lifeYears: s.lifeYears,
    purchaseDate: daysAgo(s.boughtDaysAgo),
    purchasePrice: s.price,
    dateSold: daysAgo(s.soldDaysAgo),
    priceSold: s.priceSold ?? 0,
    picture: s.picture ? `asset_photo_${s.id}.png` : '',
  };
}

const FIRST_NAMES = ['Aroha', 'Liam', 'Sofia', 'Kenji', 'Chloe', 'Mateo', 'Isla', 'Arjun', 'Mei', 'Oscar'];

/** The register of a venue with `count` assets, named and spread like the seeded ones (for speed runs). */
export function bulkAssets(venueId: number, count: number, firstId: number): StoredAsset[] {
  // The venue needs at least one location when count is above 0: with none, i % 0 is NaN, the
  // lookup gives undefined and reading its id throws.
  const locations = LOCATIONS.filter((l) => l.venueId === venueId);
  return Array.from({ length: count }, (_, i) => {
    // Starts the seeds over when they run out. There are 24, so row 24 is built from the first one
    // again and gets the serial 'RAT-SCC61-0457-0025'; the running number keeps serials and names
    // distinct.
    const base = ASSET_SEEDS[i % ASSET_SEEDS.length];
    // The fields after the spread must stay after it, since they replace what assetOf returned.
    // Purchase ages run from 30 to 3,029 days: row 0 gets 30, row 1 gets 67, and row 82 wraps
    // round to 64. The picture still carries the seed's id, so bulk rows point at the photo files
    // already stored for the seeds.
    return {
      ...assetOf({ ...base, boughtDaysAgo: 30 + ((i * 37) % 3000) }),
      id: firstId + i,
      venueId,
      serialNumber: `${base.serial}-${String(i + 1).padStart(4, '0')}`,
      assetName: `${base.name} #${i + 1}`,
      categoryId: CATEGORIES[i % CATEGORIES.length].id,
      locationId: locations[i % locations.length].id,
    };
  });
}

/** An inspection or service seed: due and completed in days from today (undefined: not done). */
type CheckSeed = [assetId: number, dueIn: number, doneIn: number | undefined, doneBy: string, confirmedById: number, remarks: string];

/**
 * Asset 201 has one inspection in each state: due 12 days ago is overdue, 0 is due today, 25 ahead
 * is not due, and the one with a completion day is completed. Ids follow the order of the rows, so
 * a row put in the middle renumbers those after it.
 */
const INSPECTION_SEEDS: CheckSeed[] = [
  [201, -12, undefined, '', 0, 'Door seal and steam generator check'],
  [201, 0, undefined, '', 0, 'Quarterly safety inspection'],
  [201, 25, undefined, '', 101, ''],
  [201, -95, -93, 'Metro Fire & Safety', 101, 'Test & tag done, all passed'],
  [202, -3, undefined, '', 102, 'Check wash arms – noisy'],
  [202, -180, -176, 'Sparkright Electrical', 101, 'RCD tested'],
  [203, 40, undefined, '', 0, ''],
  [204, 0, undefined, '', 0, 'Boiler pressure valve'],
  [210, 60, undefined, '', 0, ''],
  [213, -400, -398, "O'Connor IT", 103, 'Power supply tagged'],
  [221, -20, undefined, '', 105, 'Gas fitting compliance'],
  [221, 14, undefined, '', 0, ''],
  [223, -60, -59, 'CoolTech Refrigeration', 105, 'Filters clean'],
  [231, 0, undefined, '', 101, 'Electrical test & tag'],
  [241, -7, undefined, '', 101, 'Six-monthly hoist load test'],
  [241, -190, -188, 'Arjo Service', 101, 'Passed load test at 242kg'],
  [242, 30, undefined, '', 0, ''],
  [244, -1, undefined, '', 0, 'Roadworthy inspection'],
];

/**
 * Same form as the inspections. Asset 201 again covers the four states, with services due 30 days
 * ago, today and in 120 days, and one completed.
 */
const SERVICE_SEEDS: CheckSeed[] = [
  [201, -30, undefined, '', 0, 'Descale and replace door gasket'],
  [201, 0, undefined, '', 101, 'Annual service'],
  [201, 120, undefined, '', 0, ''],
  [201, -365, -360, 'Rational Service Partner', 101, 'Replaced core probe'],
  [202, 10, undefined, '', 0, 'Pump service'],
  [202, -200, -190, 'Hobart Service', 102, 'New rinse arm fitted'],
  [204, -5, undefined, '', 0, 'Group head gaskets'],
  [204, -150, -149, 'Café Tech Repairs', 101, 'Full service, pressure set to 9 bar'],
  [205, 0, undefined, '', 0, 'Burr replacement'],
  [221, -45, undefined, '', 0, ''],
  [222, 5, undefined, '', 105, 'Compressor oil change'],
  [222, -300, -297, 'CoolTech Refrigeration', 105, 'Gas recharged'],
  [233, -10, undefined, '', 101, ''],
  [243, 0, undefined, '', 101, 'Bearing check'],
  [243, -90, -88, 'Élan Maintenance', 101, 'Door lock replaced'],
  [244, 21, undefined, '', 0, '10,000 km service'],
];

/**
 * Numbers the rows from firstId in their order, so the first inspection is 7001 and the first
 * service 8001. A missing completion day becomes a copy of NO_DATE, which is what statusOf reads
 * as not completed.
 */
function checksOf(seeds: CheckSeed[], firstId: number): StoredCheck[] {
  return seeds.map(([assetId, dueIn, doneIn, doneBy, confirmedById, remarks], i) => ({
    id: firstId + i,
    assetId,
    dueDate: daysFromToday(dueIn),
    dateCompleted: doneIn === undefined ? new Date(NO_DATE) : daysFromToday(doneIn),
    doneBy,
    confirmedById,
    remarks,
  }));
}

interface IssueSeed {
  assetId: number;
  daysAgo: number;
  subject: string;
  urgency: number;
  serviceType: number;
  /**
   * Leaving this out makes the issue open (status 1) with no closing date; giving it makes the
   * issue closed (status 2).
   */
  closedDaysAgo?: number;
  closedBy?: string;
  costType: number;
  cost: number;
  recipients: string[];
  remarks: string;
  /**
   * How many of the three photo places are filled, from 0 to 3.
   */
  pictures: number;
  /**
   * Replaces the status worked out from closedDaysAgo. The fallback uses ??, so an explicit 0, as
   * on the "Probe reading low" issue, is kept.
   */
  status?: number;
}

const ISSUE_SEEDS: IssueSeed[] = [
  { assetId: 201, daysAgo: 4, subject: 'Steam generator fault E34', urgency: 3, serviceType: 1, costType: 1, cost: 0, recipients: ['Rational Service Partner', 'Mia Sánchez', '', ''], remarks: 'Oven showing E34 at start-up. Technician booked.', pictures: 2 },
  { assetId: 201, daysAgo: 60, subject: 'Door hinge loose', urgency: 1, serviceType: 2, closedDaysAgo: 55, closedBy: 'Mia Sánchez', costType: 2, cost: 12.5, recipients: ['Hobart Service', '', '', ''], remarks: 'Hinge tightened.\nNew screws fitted.', pictures: 1 },
  { assetId: 201, daysAgo: 200, subject: 'Probe reading low', urgency: 2, serviceType: 5, costType: 0, cost: 0, recipients: ['', '', '', ''], remarks: '', pictures: 0, status: 0 },
  { assetId: 202, daysAgo: 2, subject: 'Rinse arm leaking', urgency: 2, serviceType: 2, costType: 2, cost: 185, recipients: ['Hobart Service', 'Mia Sánchez', "Ava O'Brien", 'Tom Nguyễn'], remarks: 'Water pooling under the machine after each cycle.', pictures: 3 },
  { assetId: 204, daysAgo: 15, subject: 'Steam wand blocked', urgency: 1, serviceType: 1, closedDaysAgo: 14, closedBy: 'Tom Nguyễn', costType: 1, cost: 0, recipients: ['Café Tech Repairs', '', '', ''], remarks: 'Cleaned with backflush.', pictures: 0 },
  { assetId: 221, daysAgo: 9, subject: 'Burner 3 not igniting', urgency: 3, serviceType: 2, costType: 2, cost: 240, recipients: ['Sparkright Electrical', 'Zoë Clarke', '', ''], remarks: 'Igniter clicks, no flame.', pictures: 1 },
  { assetId: 241, daysAgo: 20, subject: 'Hoist strap frayed', urgency: 3, serviceType: 5, closedDaysAgo: 18, closedBy: 'Mia Sánchez', costType: 2, cost: 96.4, recipients: ['Arjo Service', 'Mia Sánchez', '', ''], remarks: 'Strap replaced, hoist tagged safe.', pictures: 2 },
];

function issuesOf(world: World, assets: StoredAsset[]): StoredMaintIssue[] {
  return ISSUE_SEEDS.map((s, i) => {
    // Each issue seed must name an asset in the list: the venue read from it below decides the
    // profit centre, and a missing asset would throw there.
    const asset = assets.find((a) => a.id === s.assetId)!;
    const added = new Date(Date.now() - s.daysAgo * DAY);
    // Gives each issue its own fixed local time of day: the first 08:00, the second 09:13, the
    // seventh 14:18. The closing date below keeps the current time of day instead.
    added.setHours(8 + (i % 9), (i * 13) % 60, 0, 0);
    const closed = s.closedDaysAgo === undefined ? new Date(NO_DATE) : new Date(Date.now() - s.closedDaysAgo * DAY);
    // Also goes into the photo names. Issue 6001 has two photos, so its places hold
    // 'asset_issue_6001_1.png', 'asset_issue_6001_2.png' and an empty string.
    const id = 6001 + i;
    return {
      maintIssueId: id,
      diaryId: 5001 + i,
      assetId: s.assetId,
      profitCentreId: world.profitCentresOf(asset.venueId)[0]?.id ?? 0,
      dateAdded: added,
      dateClosed: closed,
      closedBy: s.closedBy ?? '',
      subject: s.subject,
      serviceType: s.serviceType,
      urgency: s.urgency,
      status: s.status ?? (s.closedDaysAgo === undefined ? 1 : 2),
      managerName: FIRST_NAMES[i % FIRST_NAMES.length] + ' (duty manager)',
      costType: s.costType,
      cost: s.cost,
      recipients: s.recipients,
      maintRemarks: s.remarks,
      pictures: [1, 2, 3].map((n) => (n <= s.pictures ? `asset_issue_${id}_${n}.png` : '')),
    };
  });
}

type Rgb = readonly [number, number, number];

/** A simple picture of a machine: a coloured body with a darker door and a dial. */
function machinePicture(body: Rgb, door: Rgb): Buffer {
  // The first test that matches decides the pixel, so the order matters: floor, then background,
  // door and dial, and the body colour for what is left.
  return pngImage(160, 120, (x, y) => {
    if (y > 100) return [200, 200, 195];
    if (x < 30 || x > 130 || y < 15) return [235, 238, 240];
    if (x > 45 && x < 100 && y > 30 && y < 90) return door;
    // A disc of radius 8 round (115, 40), compared by squared distance to avoid a root. It starts
    // to the right of x = 107 and so stays clear of the door, which ends before x = 100.
    if ((x - 115) ** 2 + (y - 40) ** 2 < 64) return [30, 30, 30];
    return body;
  });
}

/**
 * Writes a file for each photo name already present in the state, so it has to run after the
 * assets and issues are built. Asset photos and issue photos go into two separate stores.
 */
function seedPictures(world: World, state: AssetsState): void {
  const palette: Array<[Rgb, Rgb]> = [
    [[190, 190, 195], [60, 60, 70]],
    [[200, 60, 50], [90, 30, 25]],
    [[40, 110, 160], [20, 50, 80]],
    [[60, 150, 90], [20, 70, 40]],
  ];
  state.assets.forEach((a, i) => {
    if (a.picture) world.putFile('assets', a.picture, { contentType: 'image/png', bytes: machinePicture(...palette[i % palette.length]) });
  });
  state.maintIssues.forEach((m, i) => {
    // Shifts the palette by the photo's place, so the photos of one issue differ in colour: those
    // of the first issue use palette entries 1, 2 and 3.
    m.pictures.forEach((name, n) => {
      if (name) world.putFile('dssmaint', name, { contentType: 'image/png', bytes: machinePicture(...palette[(i + n + 1) % palette.length]) });
    });
  });
}

/**
 * Builds the assets first because issuesOf looks up their venues, and the pictures last because
 * their names come from the finished state. Categories and locations are copied row by row, so a
 * change to the state doesn't reach the constants.
 */
function seedAssets(world: World): AssetsState {
  const assets = ASSET_SEEDS.map(assetOf);
  const state: AssetsState = {
    categories: CATEGORIES.map((c) => ({ ...c })),
    locations: LOCATIONS.map((l) => ({ ...l })),
    assets,
    inspections: checksOf(INSPECTION_SEEDS, 7001),
    services: checksOf(SERVICE_SEEDS, 8001),
    maintIssues: issuesOf(world, assets),
    uploads: [],
  };
  seedPictures(world, state);
  return state;
}

// ---- what the service computes

/** The end of the warranty: purchase date plus the years; none without either. */
function warrantyEnd(a: StoredAsset): Date {
  // Asset 208 has a purchase date but 0 years, and 209 has no purchase date; both end here with no
  // warranty.
  if (!isSet(a.purchaseDate) || a.lifeYears <= 0) return new Date(NO_DATE);
  // Works on a copy, because setFullYear changes the date in place and would otherwise move the
  // stored purchase date. A purchase on 29 February rolls over to 1 March when the end year has no
  // such day.
  const end = new Date(a.purchaseDate);
  end.setFullYear(end.getFullYear() + a.lifeYears);
  return end;
}

/**
 * One line of the depreciation schedule. Both start and end belong to the period, openCost equals
 * the closingCost of the period before, and accDepValue is the running total since the purchase.
 */
interface Period {
  start: Date;
  end: Date;
  openCost: number;
  depPercent: number;
  depValue: number;
  accDepValue: number;
  closingCost: number;
}

/**
 * The schedule by financial year (1 July to 30 June) from the purchase to today: prime cost spreads
 * the price evenly over the years, diminishing value takes twice that rate of what is left.
 */
function schedule(a: StoredAsset): Period[] {
  // The later arithmetic relies on this check: lifeYears is a divisor, and a schedule needs a
  // method, a start date and a price to write off.
  if (a.depType === 0 || a.lifeYears <= 0 || !isSet(a.purchaseDate) || a.purchasePrice <= 0) return [];
  // Percent a year. A life of 8 years gives 12.5 by prime cost; a life of 10 years gives 20 by
  // diminishing value.
  const rate = (a.depType === 1 ? 100 : 200) / a.lifeYears;
  // The last day to count, itself included. A sold asset stops losing value on the day of its
  // sale.
  const last = isSet(a.dateSold) ? a.dateSold : midnight(new Date());
  const periods: Period[] = [];
  let start = new Date(a.purchaseDate);
  let open = a.purchasePrice;
  let acc = 0;
  // Amounts are rounded to cents, so the limit of half a cent means "nothing left" without testing
  // a fraction for exact zero. A purchase date after the last day gives no periods at all.
  while (start <= last && open > 0.005) {
    // Months count from 0, so 6 is July and 5 is June. A start on 15 August 2023 belongs to the
    // year ending 30 June 2024, one on 10 March 2023 to the year ending 30 June 2023.
    const fyEnd = new Date(start.getMonth() >= 6 ? start.getFullYear() + 1 : start.getFullYear(), 5, 30);
    const end = fyEnd < last ? fyEnd : last;
    // The part of a year this period covers. One day is added because both ends count: 1 July to
    // 30 June comes to 365 days and a share of 1, or 366/365 when a leap day falls within it.
    const share = (end.getTime() - start.getTime() + DAY) / (365 * DAY);
    // This choice is the difference between the methods: prime cost works from the original price
    // each time, diminishing value from what is still left.
    const base = a.depType === 1 ? a.purchasePrice : open;
    // Capped at what is left, so the closing cost can't go below zero. For a full 365-day year,
    // 18,950 over 8 years loses 2,368.75 each time by prime cost. By diminishing value, 7,420.50
    // over 10 years loses 1,484.10, leaving 5,936.40, and then 1,187.28.
    const value = round2(Math.min(open, (base * rate * share) / 100));
    acc = round2(acc + value);
    periods.push({ start, end, openCost: open, depPercent: round2(rate), depValue: value, accDepValue: acc, closingCost: round2(open - value) });
    // Rounded the same way as closingCost above, so the next period opens at exactly the figure
    // this one closed with.
    open = round2(open - value);
    // The day after the period's end, normally 1 July. When the period ended on the last day, this
    // lies beyond it and ends the loop.
    start = new Date(end.getTime() + DAY);
  }
  return periods;
}

/** The first day of the schedule's last period: the financial year of the sale or of today, not before the purchase. */
function lastPeriodStart(a: StoredAsset): Date {
  // Must pick the last day the same way as schedule does, or the start given here would not belong
  // to the schedule's last period.
  const last = isSet(a.dateSold) ? a.dateSold : midnight(new Date());
  const fyStart = new Date(last.getMonth() >= 6 ? last.getFullYear() : last.getFullYear() - 1, 6, 1);
  // For a last day of 10 March 2024 the year starts on 1 July 2023; an asset bought on 5 September
  // 2023 gives its purchase date instead. An asset without a purchase date gets the start of the
  // year, since NO_DATE is earlier.
  return fyStart > a.purchaseDate ? fyStart : a.purchaseDate;
}

/** A date as the asset records carry it: local wall-clock time without a zone marker. */
const assetIso = (date: Date) => wallClockIso(date).replace(/Z$/, '');

function assetJson(state: AssetsState, a: StoredAsset) {
  const category = state.categories.find((c) => c.id === a.categoryId);
  // The removed location is looked for apart from the list, so asset 213 still shows its name
  // although the location list no longer offers it. Another unknown id gives an empty name.
  const location = state.locations.find((l) => l.id === a.locationId) ?? (a.locationId === REMOVED_LOCATION.id ? REMOVED_LOCATION : undefined);
  return {
    assetId: a.id,
    serialNumber: a.serialNumber,
    assetName: a.assetName,
    modelNumber: a.modelNumber,
    barcode: a.barcode,
    categoryId: a.categoryId,
    categoryName: category?.name ?? '',
    locationId: a.locationId,
    locationName: location?.name ?? '',
    depType: a.depType,
    lifeYears: a.lifeYears,
    purchaseDate: assetIso(a.purchaseDate),
    purchasePrice: a.purchasePrice,
    warrantyEndDate: assetIso(warrantyEnd(a)),
    dateSold: assetIso(a.dateSold),
    priceSold: a.priceSold,
    lastStart: assetIso(lastPeriodStart(a)),
    lastEnd: assetIso(isSet(a.dateSold) ? a.dateSold : NO_DATE),
    picture: a.picture,
  };
}

/** 1 not due, 2 due, 3 overdue, 4 completed, as of `today`. */
function statusOf(c: StoredCheck, today: Date): number {
  // Completion is tested first, so a check done late, or before its due day, counts as completed
  // and not as overdue or not due.
  if (isSet(c.dateCompleted)) return 4;
  // Compares whole days, so `today` must itself be a local midnight; with a time of day in it, a
  // check due today would count as overdue. For 10 March, a due date on the 9th gives 3, the 10th
  // gives 2 and the 11th gives 1.
  const due = midnight(c.dueDate).getTime();
  if (due < today.getTime()) return 3;
  return due === today.getTime() ? 2 : 1;
}

/**
 * Gives both kinds the same reply apart from two key names, the id and who did the work. An
 * unknown asset, category or confirmer leaves its name empty and does not fail the request.
 */
function checkJson(state: AssetsState, world: World, c: StoredCheck, today: Date, kind: 'inspection' | 'service') {
  const asset = state.assets.find((a) => a.id === c.assetId);
  const confirmer = world.users.find((u) => u.id === c.confirmedById);
  return {
    [kind === 'inspection' ? 'inspectionId' : 'serviceId']: c.id,
    assetId: c.assetId,
    assetName: asset?.assetName ?? '',
    assetCategory: state.categories.find((x) => x.id === asset?.categoryId)?.name ?? '',
    venueName: asset ? world.venue(asset.venueId).name : '',
    dueDate: wallClockIso(c.dueDate),
    dateCompleted: wallClockIso(c.dateCompleted),
    status: statusOf(c, today),
    [kind === 'inspection' ? 'inspectedBy' : 'serviceBy']: c.doneBy,
    confirmedById: c.confirmedById,
    confirmedByName: confirmer?.name ?? '',
    remarks: c.remarks,
  };
}

function maintIssueJson(state: AssetsState, world: World, m: StoredMaintIssue) {
  const asset = state.assets.find((a) => a.id === m.assetId)!;
  // A time in milliseconds, in spite of the name: the closing time, or now for an open issue.
  // daysOpen counts complete spans of 24 hours from it, so 2 days and 20 hours give 2, and a
  // closing time before the start gives 0.
  const closedDays = isSet(m.dateClosed) ? m.dateClosed.getTime() : Date.now();
  // Issues store recipients by name, but the reply needs ids as well. A name that matches a user
  // gives that user's id; another gets 900 plus its length, so 'Hobart Service' with 14 characters
  // becomes 914; an empty place gives 0.
  const recipientIds = m.recipients.map((name) => (name ? (world.users.find((u) => u.name === name)?.id ?? 900 + name.length) : 0));
  return {
    maintIssueId: m.maintIssueId,
    diaryId: m.diaryId,
    venueName: world.venue(asset.venueId).name,
    profitCentreName: world.profitCentres.find((p) => p.id === m.profitCentreId)?.name ?? '',
    dateAdded: utcIso(m.dateAdded),
    dateClosed: utcIso(m.dateClosed),
    daysOpen: Math.max(0, Math.floor((closedDays - m.dateAdded.getTime()) / DAY)),
    closedBy: m.closedBy,
    subject: m.subject,
    serviceType: m.serviceType,
    urgency: m.urgency,
    assetId: m.assetId,
    assetName: asset.assetName,
    status: m.status,
    managerName: m.managerName,
    costType: m.costType,
    cost: m.cost,
    recipientId: recipientIds[0],
    recipientName: m.recipients[0],
    recipient2Id: recipientIds[1],
    recipient2Name: m.recipients[1],
    recipient3Id: recipientIds[2],
    recipient3Name: m.recipients[2],
    recipient4Id: recipientIds[3],
    recipient4Name: m.recipients[3],
    maintRemarks: m.maintRemarks,
    picture1: m.pictures[0],
    picture2: m.pictures[1],
    picture3: m.pictures[2],
  };
}

// ---- requests

class Refused extends Error {
  constructor(readonly reply: Reply) {
    super(String(reply.status));
  }
}

/**
 * Builds the error but doesn't throw it; the caller has to write throw, which also lets the
 * compiler see that the code after it isn't reached.
 */
const badRequest = (text: string) => new Refused(fail(400, `Bad request: ${text}`));

/** A query or body date: "dd/MM/yyyy", or "" for none where `optional`. */
function dateOf(key: string, text: string, optional: boolean): Date | undefined {
  // undefined means "no limit" to the filters that receive it. Callers passing false for
  // `optional` never reach this return, which is why they can add the "!".
  if (text === '' && optional) return undefined;
  // A failure to parse is the client's mistake, so it is turned into a 400 that names the field;
  // left alone, refusing would pass it on as an unexpected error.
  try {
    return parseApiDate(text);
  } catch {
    throw badRequest(`"${key}" must be a date as dd/MM/yyyy${optional ? ' or empty' : ''}, got ${JSON.stringify(text)}`);
  }
}

/**
 * Refuses an empty string and decimals, so a filter that is not in use has to be sent as 0. A
 * minus sign is accepted here, and callers check the range where it matters.
 */
function wholeOf(key: string, text: string): number {
  if (!/^-?\d+$/.test(text)) throw badRequest(`query "${key}" must be an integer, got "${text}"`);
  return Number(text);
}

/**
 * Answers a Refused with its reply and throws other errors on, so that a programming mistake isn't
 * hidden as a client error. It catches what is thrown while handle runs, so handle must stay
 * synchronous.
 */
function refusing(handle: () => Reply): Reply {
  try {
    return handle();
  } catch (error) {
    if (error instanceof Refused) return error.reply;
    throw error;
  }
}

/**
 * Both ends are included and a missing end is open. The comparison uses the full time, so a date
 * that may carry a time of day has to be cut to midnight first, as masterList does.
 */
const within = (d: Date, from?: Date, to?: Date) => (!from || d >= from) && (!to || d <= to);
/**
 * Ignores case, and an empty search text matches everything, so unused text filters need no
 * special case.
 */
const contains = (text: string, part: string) => part === '' || text.toLowerCase().includes(part.toLowerCase());

/**
 * Limited to the venue the session is at now, unlike historyAsset and the cross-venue lists, which
 * accept the venues the user belongs to.
 */
function assetsOf(state: AssetsState, session: Session): StoredAsset[] {
  return state.assets.filter((a) => a.venueId === session.venueId);
}

/**
 * Reads and checks the parameters before it filters, so a malformed one gives a 400 even if no
 * asset would match. For category, location and depreciation type, 0 means no filter; the register
 * therefore can't be narrowed to assets without depreciation.
 */
function register(state: AssetsState, session: Session, q: Record<string, string>): Reply {
  const categoryId = wholeOf('catid', q.catid);
  const locationId = wholeOf('locid', q.locid);
  const depType = wholeOf('deptype', q.deptype);
  if (depType < 0 || depType > 2) throw badRequest(`query "deptype" must be 0, 1 or 2, got ${depType}`);
  const [from, to] = [dateOf('fromdate', q.fromdate, true), dateOf('todate', q.todate, true)];
  const [wFrom, wTo] = [dateOf('wfromdate', q.wfromdate, true), dateOf('wtodate', q.wtodate, true)];
  // Setting either purchase date limit drops assets without a purchase date, which would otherwise
  // pass an upper limit because NO_DATE is so early. Rows are ordered by name, then by id, so
  // equal names keep a fixed order.
  const rows = assetsOf(state, session)
    .filter((a) => categoryId === 0 || a.categoryId === categoryId)
    .filter((a) => locationId === 0 || a.locationId === locationId)
    .filter((a) => depType === 0 || a.depType === depType)
    .filter((a) => (!from && !to) || (isSet(a.purchaseDate) && within(a.purchaseDate, from, to)))
    .filter((a) => contains(a.assetName, q.name) && contains(a.serialNumber, q.serial) && contains(a.modelNumber, q.model) && contains(a.barcode, q.barcode))
    .filter((a) => {
      if (!wFrom && !wTo) return true;
      const end = warrantyEnd(a);
      // As with the purchase dates, an asset without a warranty is left out as soon as a limit is
      // set.
      return isSet(end) && within(end, wFrom, wTo);
    })
    .sort((a, b) => a.assetName.localeCompare(b.assetName) || a.id - b.id);
  return ok(rows.map((a) => assetJson(state, a)));
}

/** The asset of a history fetch: one at a venue of the user (0 for a new asset: nothing). */
function historyAsset(state: AssetsState, world: World, session: Session, q: Record<string, string>): StoredAsset | undefined {
  const id = wholeOf('id', q.id);
  // Returns undefined where callers answer with an empty list, so a form for an asset not saved
  // yet can fetch its histories without an error.
  if (id === 0) return undefined;
  // Another venue's asset and one that doesn't exist get the same 404, so the reply doesn't tell
  // them apart.
  const asset = state.assets.find((a) => a.id === id && world.user(session.userId).venueIds.includes(a.venueId));
  if (!asset) throw new Refused(fail(404, `There is no asset ${id} at your venues.`));
  return asset;
}

/**
 * Has to agree with AssetBody below: this list describes the body at run time, the interface tells
 * the compiler the same, and nothing ties the two together.
 */
const ASSET_BODY: BodyShape = [
  ['acasset_id', 'integer'],
  ['acassetcategory_id', 'integer'],
  ['acassetlocation_id', 'integer'],
  ['acdeptype', 'integer'],
  ['lifeyears', 'integer'],
  ['name', 'string'],
  ['serialnumber', 'string'],
  ['modelnumber', 'string'],
  ['barcode', 'string'],
  ['purchasedate', 'string'],
  ['purchaseprice', 'number'],
  ['datesold', 'string'],
  ['pricesold', 'number'],
];

interface AssetBody {
  acasset_id: number;
  acassetcategory_id: number;
  acassetlocation_id: number;
  acdeptype: number;
  lifeyears: number;
  name: string;
  serialnumber: string;
  modelnumber: string;
  barcode: string;
  purchasedate: string;
  purchaseprice: number;
  datesold: string;
  pricesold: number;
}

/**
 * Runs its checks before it touches the state, so a refused save leaves the asset as it was. Some
 * checks throw a Refused and others return the reply themselves; both reach the client because the
 * endpoint wraps this in refusing.
 */
function saveAsset({ state, world, session, body }: HandlerContext<AssetsState, AssetBody>): Reply {
  // Both dates must be sent. A purchase or sale that hasn't happened is given as 01/01/1900, which
  // isSet reads as no date; an empty string is refused.
  const purchaseDate = dateOf('purchasedate', body.purchasedate, false)!;
  const dateSold = dateOf('datesold', body.datesold, false)!;
  if (body.acdeptype < 0 || body.acdeptype > 2) throw badRequest(`"acdeptype" must be 0, 1 or 2, got ${body.acdeptype}`);
  if (body.lifeyears < 0 || body.purchaseprice < 0 || body.pricesold < 0) throw badRequest('"lifeyears", "purchaseprice" and "pricesold" must not be negative');
  if (body.serialnumber === '' || body.name === '') return fail(400, 'An asset needs a serial number and a name.');
  if (!state.categories.some((c) => c.id === body.acassetcategory_id)) throw badRequest(`"acassetcategory_id" ${body.acassetcategory_id} is not an asset category`);
  // An id of 0 asks for a new asset. Another id is looked up at the session's venue, so an asset
  // of the user's other venues gets a 404 here although its history can be read.
  const existing = body.acasset_id === 0 ? undefined : assetsOf(state, session).find((a) => a.id === body.acasset_id);
  if (body.acasset_id !== 0 && !existing) return fail(404, `There is no asset ${body.acasset_id} at this venue.`);
  // Accepts no location (0), one of this venue, or the one the asset already has. Without the last
  // case, asset 213 could not be saved until it was moved away from the removed location.
  const locationKnown =
    body.acassetlocation_id === 0 ||
    state.locations.some((l) => l.id === body.acassetlocation_id && l.venueId === session.venueId) ||
    body.acassetlocation_id === existing?.locationId;
  if (!locationKnown) throw badRequest(`"acassetlocation_id" ${body.acassetlocation_id} is not a location of this venue`);
  // Serials must differ within a venue, compared exactly, so 'a-100' and 'A-100' can stand side by
  // side. The asset being saved is left out of the comparison, or saving it unchanged would clash
  // with itself.
  if (assetsOf(state, session).some((a) => a.serialNumber === body.serialnumber && a.id !== body.acasset_id)) {
    return fail(409, 'Asset with same serial number already exists');
  }
  if (isSet(dateSold) && body.pricesold <= 0) return fail(400, 'A sold asset needs its sale price.');
  // Leaves out id, venueId and picture, so that an update can't change them; the photo has its own
  // endpoint.
  const fields = {
    serialNumber: body.serialnumber,
    assetName: body.name,
    modelNumber: body.modelnumber,
    barcode: body.barcode,
    categoryId: body.acassetcategory_id,
    locationId: body.acassetlocation_id,
    depType: body.acdeptype,
    lifeYears: body.lifeyears,
    purchaseDate,
    purchasePrice: body.purchaseprice,
    dateSold,
    priceSold: body.pricesold,
  };
  if (existing) {
    // Changes the stored object itself, which keeps its place in the list and the fields that the
    // body doesn't carry.
    Object.assign(existing, fields);
    return ok({ id: existing.id });
  }
  // Starts without a photo: the upload needs an asset id, so the client has to save first and then
  // send the picture with the id returned here.
  const asset: StoredAsset = { id: world.nextId(), venueId: session.venueId, picture: '', ...fields };
  state.assets.push(asset);
  return ok({ id: asset.id });
}

/**
 * The two key names passed in must be the same as those saveCheck reads for that kind.
 */
const checkBody = (idKey: string, doneByKey: string): BodyShape => [
  [idKey, 'integer'],
  ['acasset_id', 'integer'],
  ['duedate', 'string'],
  ['datecompleted', 'string'],
  [doneByKey, 'string'],
  ['user_id', 'integer'],
  ['remarks', 'string'],
];

/**
 * Two keys depend on the kind, so the body can't be a fixed interface. saveCheck casts each value
 * and relies on checkBody for the real types.
 */
type CheckBody = Record<string, string | number>;

/** Saves an inspection or a service: a new one needs its due date, a completed one who did it. */
function saveCheck(kind: 'inspection' | 'service', ctx: HandlerContext<AssetsState, CheckBody>): Reply {
  const { state, world, session, body } = ctx;
  const [idKey, doneByKey] = kind === 'inspection' ? ['acassetinspection_id', 'inspectedby'] : ['acassetservice_id', 'serviceby'];
  // Holds the state's own array and not a copy, so the push further down adds to the state.
  const list = kind === 'inspection' ? state.inspections : state.services;
  const id = body[idKey] as number;
  const assetId = body.acasset_id as number;
  // Looks at the user's venues and not just the current one, so a check found in the cross-venue
  // list can be saved without switching venue.
  const asset = state.assets.find((a) => a.id === assetId && world.user(session.userId).venueIds.includes(a.venueId));
  if (!asset) return fail(404, `There is no asset ${assetId} at your venues.`);
  const dueDate = dateOf('duedate', body.duedate as string, false)!;
  const dateCompleted = dateOf('datecompleted', body.datecompleted as string, false)!;
  const userId = body.user_id as number;
  // The confirmer has to belong to the asset's venue, which may differ from the session's. 0
  // leaves the check without a confirmer.
  if (userId !== 0 && !world.users.some((u) => u.id === userId && u.venueIds.includes(asset.venueId))) {
    throw badRequest(`"user_id" ${userId} is not a user of the asset's venue`);
  }
  // dateOf accepts 01/01/1900, so a due date that parses can still mean "none" and has to be
  // tested again here.
  if (!isSet(dueDate)) return fail(400, `The ${kind} needs its due date.`);
  if (isSet(dateCompleted) && (body[doneByKey] as string) === '') return fail(400, `The completed ${kind} needs who did it.`);
  const values = { assetId, dueDate, dateCompleted, doneBy: body[doneByKey] as string, confirmedById: userId, remarks: body.remarks as string };
  if (id === 0) {
    const check: StoredCheck = { id: world.nextId(), ...values };
    list.push(check);
    return ok({ id: check.id });
  }
  const existing = list.find((c) => c.id === id);
  // The asset must match as well as the id, so a save can't move a check from one asset to
  // another.
  if (!existing || existing.assetId !== assetId) return fail(404, `There is no ${kind} ${id} of asset ${assetId}.`);
  Object.assign(existing, values);
  return ok({ id });
}

/** A cross-venue list: every filter key honoured, at the user's venues. */
function masterList(kind: 'inspection' | 'service', { state, world, session, query: q }: HandlerContext<AssetsState>): Reply {
  const list = kind === 'inspection' ? state.inspections : state.services;
  const doneBy = q[kind === 'inspection' ? 'inspectedby' : 'serviceby'];
  const venueId = wholeOf('venueid', q.venueid);
  const userId = wholeOf('userid', q.userid);
  const assetId = wholeOf('assetid', q.assetid);
  const status = wholeOf('status', q.status);
  // 0 asks for any state; 1 to 4 are the values statusOf returns.
  if (status < 0 || status > 4) throw badRequest(`query "status" must be 0 to 4, got ${status}`);
  const [from, to] = [dateOf('fromdate', q.fromdate, true), dateOf('todate', q.todate, true)];
  const [compFrom, compTo] = [dateOf('compfromdate', q.compfromdate, true), dateOf('comptodate', q.comptodate, true)];
  // The client's date decides what is due or overdue, for the status filter as well as for the
  // status in the rows, so the two can't disagree.
  const today = dateOf('today', q.today, false)!;
  const venues = world.user(session.userId).venueIds;
  // The venue test comes with the user's own venues, so asking for a venue the user doesn't belong
  // to gives an empty list and not an error. A limit on the completion date leaves out checks that
  // are still open. The earliest due date comes first, with the id deciding ties.
  const rows = list
    .filter((c) => {
      const asset = state.assets.find((a) => a.id === c.assetId);
      return asset !== undefined && venues.includes(asset.venueId) && (venueId === 0 || asset.venueId === venueId);
    })
    .filter((c) => (userId === 0 || c.confirmedById === userId) && (assetId === 0 || c.assetId === assetId))
    .filter((c) => status === 0 || statusOf(c, today) === status)
    .filter((c) => within(midnight(c.dueDate), from, to))
    .filter((c) => (!compFrom && !compTo) || (isSet(c.dateCompleted) && within(midnight(c.dateCompleted), compFrom, compTo)))
    .filter((c) => contains(c.doneBy, doneBy))
    .sort((a, b) => a.dueDate.getTime() - b.dueDate.getTime() || a.id - b.id);
  return ok(rows.map((c) => checkJson(state, world, c, today, kind)));
}

function assetHistory(kind: 'inspection' | 'service', { state, world, session, query }: HandlerContext<AssetsState>): Reply {
  const asset = historyAsset(state, world, session, query);
  const today = dateOf('today', query.today, false)!;
  const list = kind === 'inspection' ? state.inspections : state.services;
  // Latest due date first, the opposite of masterList. filter has already made a new array, so the
  // sort doesn't reorder the stored list.
  const rows = asset ? list.filter((c) => c.assetId === asset.id).sort((a, b) => b.dueDate.getTime() - a.dueDate.getTime() || b.id - a.id) : [];
  return ok(rows.map((c) => checkJson(state, world, c, today, kind)));
}

/**
 * doneByKey must be the name that masterList reads for the same kind. `as const` keeps the names
 * and kinds as literal types and not plain strings.
 */
const MASTER_QUERY = (doneByKey: string) =>
  [
    ['venueid', 'text'],
    ['userid', 'text'],
    ['assetid', 'text'],
    ['status', 'text'],
    ['fromdate', 'text'],
    ['todate', 'text'],
    ['compfromdate', 'text'],
    ['comptodate', 'text'],
    [doneByKey, 'text'],
    ['today', 'date'],
  ] as const;

/**
 * Offers the users of the session's venue, whereas saveCheck tests the confirmer against the
 * asset's venue. The two differ when the asset is at another of the user's venues.
 */
const confirmers = ({ world, session }: HandlerContext<AssetsState>): Reply =>
  ok(world.users.filter((u) => u.venueIds.includes(session.venueId)).map((u) => ({ id: u.id, name: u.name })));

/**
 * Ties the seed and the handlers to one state object. Handlers that parse their query or body
 * through the throwing helpers are wrapped in refusing; the plain lists need no wrapper, and the
 * photo upload returns its failures directly.
 */
export const assetsModule = defineModule<AssetsState>({
  name: 'assets',
  seed: seedAssets,
  endpoints: [
    {
      method: 'GET',
      path: '/assets.json',
      form: 'read',
      query: [
        ['catid', 'text'],
        ['locid', 'text'],
        ['deptype', 'text'],
        ['fromdate', 'text'],
        ['todate', 'text'],
        ['name', 'text'],
        ['serial', 'text'],
        ['model', 'text'],
        ['barcode', 'text'],
        ['wfromdate', 'text'],
        ['wtodate', 'text'],
      ],
      handle: ({ state, session, query }) => refusing(() => register(state, session, query)),
    },
    {
      method: 'GET',
      path: '/assetcategories.json',
      form: 'read',
      // Copies the list before sorting, because sort works in place and would reorder the
      // categories in the state.
      handle: ({ state }) => ok([...state.categories].sort((a, b) => a.name.localeCompare(b.name)).map((c) => ({ id: c.id, name: c.name }))),
    },
    {
      method: 'GET',
      path: '/assetlocations.json',
      form: 'read',
      // The removed location isn't in the state's list, so it isn't offered here, though assetJson
      // can still name it.
      handle: ({ state, session }) => ok(state.locations.filter((l) => l.venueId === session.venueId).map((l) => ({ id: l.id, name: l.name }))),
    },
    {
      method: 'GET',
      path: '/diaryassets.json',
      form: 'read',
      handle: ({ state, session }) => ok(assetsOf(state, session).map((a) => ({ id: a.id, name: a.assetName }))),
    },
    { method: 'GET', path: '/usersconfirminspections.json', form: 'read', handle: confirmers },
    { method: 'GET', path: '/usersconfirmservices.json', form: 'read', handle: confirmers },
    {
      method: 'GET',
      path: '/assetinspections.json',
      form: 'read',
      query: [['id', 'text'], ['today', 'date']],
      handle: (ctx) => refusing(() => assetHistory('inspection', ctx)),
    },
    {
      method: 'GET',
      path: '/assetservices.json',
      form: 'read',
      query: [['id', 'text'], ['today', 'date']],
      handle: (ctx) => refusing(() => assetHistory('service', ctx)),
    },
    {
      method: 'GET',
      path: '/assetdeps.json',
      form: 'read',
      query: [['id', 'text']],
      handle: ({ state, world, session, query }) =>
        refusing(() => {
          const asset = historyAsset(state, world, session, query);
          const periods = asset ? schedule(asset) : [];
          // The schedule is worked out afresh for each request and not stored, so ids come from
          // the position: the third period of asset 201 is 20103. `asset!` holds because without
          // an asset there are no periods to map.
          return ok(
            periods.map((p, i) => ({
              assetDepId: asset!.id * 100 + i + 1,
              assetId: asset!.id,
              startDate: wallClockIso(p.start),
              openCost: p.openCost,
              depPercent: p.depPercent,
              depValue: p.depValue,
              accDepValue: p.accDepValue,
              endDate: wallClockIso(p.end),
              closingCost: p.closingCost,
            })),
          );
        }),
    },
    {
      method: 'GET',
      path: '/assetmaintissues.json',
      form: 'read',
      query: [['id', 'text']],
      handle: ({ state, world, session, query }) =>
        refusing(() => {
          const asset = historyAsset(state, world, session, query);
          const rows = asset ? state.maintIssues.filter((m) => m.assetId === asset.id).sort((a, b) => b.dateAdded.getTime() - a.dateAdded.getTime()) : [];
          return ok(rows.map((m) => maintIssueJson(state, world, m)));
        }),
    },
    {
      method: 'POST',
      path: '/asset.json',
      form: 'write',
      body: ASSET_BODY,
      handle: (ctx: HandlerContext<AssetsState, AssetBody>) => refusing(() => saveAsset(ctx)),
    },
    {
      method: 'POST',
      path: '/assetinspection.json',
      form: 'write',
      body: checkBody('acassetinspection_id', 'inspectedby'),
      handle: (ctx: HandlerContext<AssetsState, CheckBody>) => refusing(() => saveCheck('inspection', ctx)),
    },
    {
      method: 'POST',
      path: '/assetservice.json',
      form: 'write',
      body: checkBody('acassetservice_id', 'serviceby'),
      handle: (ctx: HandlerContext<AssetsState, CheckBody>) => refusing(() => saveCheck('service', ctx)),
    },
    {
      method: 'POST',
      path: '/assetpicture.json',
      form: 'upload',
      upload: { fields: ['acasset_id'], file: 'picture' },
      handle: ({ state, world, session, fields, file }) => {
        // Form fields arrive as text, so the id is checked before the conversion. This pattern
        // takes no minus sign, unlike wholeOf.
        if (!/^\d+$/.test(fields.acasset_id)) return fail(400, 'Bad request: "acasset_id" must be a whole number.');
        const id = Number(fields.acasset_id);
        const asset = assetsOf(state, session).find((a) => a.id === id);
        if (!asset) return fail(404, `There is no asset ${id} at this venue.`);
        // Looks at the content and not at the file name or declared type: a JPEG begins with the
        // bytes FF D8. The length test comes first and also refuses an empty file.
        if (!file || file.bytes.length < 4 || file.bytes[0] !== 0xff || file.bytes[1] !== 0xd8) return fail(400, 'The picture must be a JPEG photo.');
        // Built from the id alone, so a later photo of the same asset gets the same name. For a
        // seeded asset it replaces the .png name, which the record then no longer points to.
        asset.picture = `asset_${id}.jpg`;
        world.putFile('assets', asset.picture, { contentType: 'image/jpeg', bytes: file.bytes });
        state.uploads.push({ assetId: id, fileName: file.fileName, size: file.bytes.length });
        return ok({ picture: asset.picture });
      },
    },
    {
      method: 'GET',
      path: '/masterassetinspections.json',
      form: 'read',
      query: MASTER_QUERY('inspectedby'),
      handle: (ctx) => refusing(() => masterList('inspection', ctx)),
    },
    {
      method: 'GET',
      path: '/masterassetservices.json',
      form: 'read',
      query: MASTER_QUERY('serviceby'),
      handle: (ctx) => refusing(() => masterList('service', ctx)),
    },
  ],
});
