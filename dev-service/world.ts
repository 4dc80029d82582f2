// The shared seeded world of the dev service: venues, users, suppliers, profit centres, sessions, files.
import { createHash, randomBytes } from 'node:crypto';

/**
 * Settings of one venue. Every field is a plain value, so a one-level spread gives a full copy; a
 * nested object or array added here would need more than that in World.
 */
export interface Venue {
  id: number;
  name: string;
  /**
   * Null is a real case: venue 5 is seeded without a currency, so readers need a branch for it.
   */
  currencyCode: string | null;
  profitCentreRequired: boolean;
  isCentralVenue: boolean;
  profitCentreDepartmentRequired: boolean;
  enableCentralStocktakeRecipes: boolean;
  /**
   * Held as a whole percentage: 10 stands for ten per cent, not 0.1.
   */
  stocktakeVarPercent: number;
  stocktakeProductsRecording: number;
  stocktakeRecipesRecording: number;
  /**
   * The venue's own word for a stocktake. The app builds labels from it: at venue 2 the button
   * reads "Add New Stock Count".
   */
  stocktakeName: string;
  /**
   * Kept beside the singular instead of being derived, since "Inventory" becomes "Inventories".
   */
  stocktakePluralName: string;
  defaultAppOrderType: number;
}

/** The user-level flags of the sign-in answer, in its order. */
export const USER_FLAGS = [
  'admin',
  'allowOrdering',
  'allowInternalOrdering',
  'accessVenueOrders',
  'accessAllOrders',
  'accessRecordDelivery',
  'accessDailyMealPlanner',
  'accessDailyWorksheet',
  'allowApproveOrders',
  'approveOrders',
  'approveOrdersByProfitCentre',
  'accessComplianceInspections',
  'expiryDateTracking',
  'approveVenueOrdersByProfitCentre',
  'accessVenueRecipes',
  'accessGlobalDashboard',
  'accessVenueDashboard',
  'accessProfitDashboard',
  'viewWorkflowsDonut',
  'hideSalesCharts',
  'accessStocktakes',
  'allowAddEditStocktakes',
  'allowReOpenStocktakes',
  'allowProfitCentreDepartments',
  'hideAppOrderType',
  'disableSuppOrdersNoDeliveryDay',
  'accessDailyPrepList',
  'accessUnassWorkflows',
  'accessDailyDiary',
  'accessDailyDiaryHistory',
  'accessAssets',
  'accessDiaryComplaints',
  'accessDiaryMaintIssues',
  'accessAssetServices',
  'accessAssetInspections',
  'allowEditDailyDiary',
  'allowAddDiarySurvey',
  'accessSurveyDashboard',
  'enableAvailableQtyInternalFranchiseOrders',
] as const;

/**
 * Union of the names in USER_FLAGS. It works because the list is declared `as const`; without that
 * the type would widen to string and a misspelt flag would compile. Adding a name to the list
 * extends the union and the flags record together.
 */
export type UserFlag = (typeof USER_FLAGS)[number];

export interface User {
  id: number;
  /** Sign-in name. */
  login: string;
  /** Display name. */
  name: string;
  email: string;
  /** SHA-256 of the password, lower-case hex. */
  passwordDigest: string;
  /**
   * In the seeds this list includes homeVenueId, so a new session starts at a venue the user
   * belongs to. Keep the two in step when adding a user.
   */
  venueIds: number[];
  /** The venue a sign-in starts at. */
  homeVenueId: number;
  /**
   * Holds a value for each name in USER_FLAGS; a right the user lacks is false, not absent.
   */
  flags: Record<UserFlag, boolean>;
  /** Profit-centre groups whose orders the user approves. */
  approvalGroupIds: number[];
}

/**
 * Several numbers may be null, which is a different case from 0: supplier 15 has freight null,
 * supplier 13 has freight 0.
 */
export interface Supplier {
  id: number;
  name: string;
  minOrder: number | null;
  freight: number | null;
  /** Absent when the supplier has no payment type. */
  paymentType?: number | null;
  central: number | null;
  delivFactor: number;
  chq: number | null;
  /** Venues that order from it. */
  venueIds: number[];
}

/**
 * Belongs to one venue and one group. Groups cut across venues: group 1 holds centres of venues 1
 * to 5, so approval by group is not tied to a single venue.
 */
export interface ProfitCentre {
  id: number;
  venueId: number;
  name: string;
  groupId: number;
}

/**
 * Carries no venue id. The venue is found through the profit centre: department 34 belongs to
 * centre 23, which belongs to venue 2.
 */
export interface Department {
  id: number;
  profitCentreId: number;
  name: string;
}

export interface Group {
  id: number;
  name: string;
}

/**
 * Ties a token to a user and to the venue that session is at. The venue sits here and not on the
 * user, so two sessions of one user can be at different venues.
 */
export interface Session {
  token: string;
  userId: number;
  venueId: number;
}

/** An order placed through the ordering endpoints, for the orders history to take in. */
export interface PlacedOrderRecord {
  orderId: number;
  placedAt: Date;
  venueId: number;
  supplierId: number;
  profitCentreId: number;
  departmentId: number;
  remarks: string;
  deliveryDue: Date;
  /** 1 when the user orders directly, 0 when the order waits for approval. */
  approved: number;
  /**
   * Each line carries its own name, size, brand and price next to the product id, so the history
   * can show it without looking the product up.
   */
  lines: Array<{
    productId: number;
    name: string;
    itemSize: string;
    itemCode: string;
    brand: string;
    price: number;
    amount: number;
    perKg: number;
    itemWeight: number;
    itemRemarks: string;
  }>;
}

/**
 * copyOf copies this record but shares `bytes` between the copies. To change a picture, store a
 * new record; writing into the buffer would alter every copy of the world.
 */
export interface StoredFile {
  contentType: string;
  bytes: Buffer;
}

/** The demo password of every seeded user; printed by `npm start`. Not a secret. */
export const DEMO_PASSWORD = 'quillane';
/** The API key the dev service accepts; the same demo value as the development settings. */
export const DEMO_API_KEY = 'quillane-demo-key';

/**
 * Gives 64 lower-case hex characters, the form stored in User.passwordDigest, so two digests can
 * be compared as plain strings. The encoding is fixed to UTF-8 because accented text would hash
 * differently under another one.
 */
export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/**
 * Template rows. World spreads each one into a new object, so a change made through a World does
 * not reach this list.
 */
const venues: Venue[] = [
  {
    id: 1, name: 'Café Crème', currencyCode: 'AUD', profitCentreRequired: true, isCentralVenue: false,
    profitCentreDepartmentRequired: false, enableCentralStocktakeRecipes: false, stocktakeVarPercent: 10,
    stocktakeProductsRecording: 1, stocktakeRecipesRecording: 1, stocktakeName: 'Stocktake',
    stocktakePluralName: 'Stocktakes', defaultAppOrderType: 1,
  },
  {
    id: 2, name: 'Harbour Bar & Grill', currencyCode: 'AUD', profitCentreRequired: false, isCentralVenue: true,
    profitCentreDepartmentRequired: false, enableCentralStocktakeRecipes: true, stocktakeVarPercent: 5,
    stocktakeProductsRecording: 2, stocktakeRecipesRecording: 2, stocktakeName: 'Stock Count',
    stocktakePluralName: 'Stock Counts', defaultAppOrderType: 2,
  },
  {
    id: 3, name: 'Riverside Function Rooms', currencyCode: 'EUR', profitCentreRequired: true, isCentralVenue: false,
    profitCentreDepartmentRequired: true, enableCentralStocktakeRecipes: false, stocktakeVarPercent: 15,
    stocktakeProductsRecording: 1, stocktakeRecipesRecording: 1, stocktakeName: 'Inventory',
    stocktakePluralName: 'Inventories', defaultAppOrderType: 0,
  },
  {
    id: 4, name: 'Wattle Grove Aged Care', currencyCode: 'GBP', profitCentreRequired: false, isCentralVenue: false,
    profitCentreDepartmentRequired: false, enableCentralStocktakeRecipes: false, stocktakeVarPercent: 10,
    stocktakeProductsRecording: 2, stocktakeRecipesRecording: 1, stocktakeName: 'Stocktake',
    stocktakePluralName: 'Stocktakes', defaultAppOrderType: 1,
  },
  {
    id: 5, name: 'Bistro Zoë', currencyCode: null, profitCentreRequired: false, isCentralVenue: false,
    profitCentreDepartmentRequired: false, enableCentralStocktakeRecipes: false, stocktakeVarPercent: 10,
    stocktakeProductsRecording: 1, stocktakeRecipesRecording: 1, stocktakeName: 'Stocktake',
    stocktakePluralName: 'Stocktakes', defaultAppOrderType: 1,
  },
  // An aged-care lodge without profit centres.
  {
    id: 6, name: 'Seaview Lodge', currencyCode: 'AUD', profitCentreRequired: false, isCentralVenue: false,
    profitCentreDepartmentRequired: false, enableCentralStocktakeRecipes: false, stocktakeVarPercent: 10,
    stocktakeProductsRecording: 1, stocktakeRecipesRecording: 1, stocktakeName: 'Stocktake',
    stocktakePluralName: 'Stocktakes', defaultAppOrderType: 1,
  },
];

/**
 * Turns a short list of granted flags into the full record. For 'chef' three names are passed, so
 * 3 of the 39 flags come out true and 36 false.
 */
function flags(on: readonly UserFlag[]): Record<UserFlag, boolean> {
  // Mapping over USER_FLAGS and not over `on` is what makes the record complete and keeps its
  // order. The cast is needed because Object.fromEntries only promises string keys.
  return Object.fromEntries(USER_FLAGS.map((f) => [f, on.includes(f)])) as Record<UserFlag, boolean>;
}

/** Every right, without the flags that take something away. */
const EVERY_RIGHT = USER_FLAGS.filter(
  (f) => !['hideSalesCharts', 'hideAppOrderType', 'disableSuppOrdersNoDeliveryDay', 'approveVenueOrdersByProfitCentre', 'approveOrdersByProfitCentre'].includes(f),
);

/**
 * Builds new objects on each call, so no two worlds share a user. All of them get the digest of
 * the one demo password.
 */
function seedUsers(): User[] {
  const digest = sha256Hex(DEMO_PASSWORD);
  // The end-to-end tests lean on these rows: 'manager' starts at venue 1, where a profit centre is
  // required, and 'buyer' at venue 2, where stocktakes are called "Stock Counts". Changing a login
  // or a home venue breaks those walks.
  return [
    {
      id: 101, login: 'manager', name: 'Mia Sánchez', email: 'mia@cafecreme.example', passwordDigest: digest,
      venueIds: [1, 2, 3, 4], homeVenueId: 1, flags: flags(EVERY_RIGHT), approvalGroupIds: [],
    },
    {
      id: 102, login: 'chef', name: 'Tom Nguyễn', email: 'tom@cafecreme.example', passwordDigest: digest,
      venueIds: [1, 2], homeVenueId: 1, flags: flags(['accessVenueRecipes', 'accessStocktakes', 'accessDailyPrepList']),
      approvalGroupIds: [],
    },
    {
      id: 103, login: 'approver', name: "Ava O'Brien", email: 'ava@cafecreme.example', passwordDigest: digest,
      venueIds: [1, 2, 3], homeVenueId: 1,
      flags: flags(['allowApproveOrders', 'approveOrders', 'approveOrdersByProfitCentre', 'accessVenueOrders', 'accessAllOrders', 'allowOrdering', 'accessRecordDelivery']),
      approvalGroupIds: [1],
    },
    {
      id: 104, login: 'solo', name: 'Noah Müller', email: 'noah@bistrozoe.example', passwordDigest: digest,
      venueIds: [5], homeVenueId: 5,
      flags: flags(['allowOrdering', 'accessVenueOrders', 'accessRecordDelivery', 'accessStocktakes', 'allowAddEditStocktakes', 'disableSuppOrdersNoDeliveryDay']),
      approvalGroupIds: [],
    },
    {
      id: 105, login: 'buyer', name: 'Zoë Clarke', email: 'zoe@harbourbar.example', passwordDigest: digest,
      venueIds: [2, 1], homeVenueId: 2,
      flags: flags(['allowOrdering', 'allowInternalOrdering', 'accessVenueOrders', 'allowApproveOrders', 'accessRecordDelivery', 'expiryDateTracking', 'enableAvailableQtyInternalFranchiseOrders', 'accessStocktakes', 'allowAddEditStocktakes', 'allowReOpenStocktakes']),
      approvalGroupIds: [],
    },
    {
      id: 106, login: 'owner', name: 'Priya Raman', email: 'priya@seaviewlodge.example', passwordDigest: digest,
      venueIds: [6], homeVenueId: 6,
      flags: flags(['accessGlobalDashboard', 'accessVenueDashboard', 'accessProfitDashboard', 'accessSurveyDashboard', 'viewWorkflowsDonut', 'hideSalesCharts']),
      approvalGroupIds: [],
    },
  ];
}

/**
 * The rows cover the awkward cases: supplier 15 has no paymentType at all while supplier 17 has 0,
 * and venue 6 is served by none.
 */
function seedSuppliers(): Supplier[] {
  return [
    { id: 11, name: 'Fresh Fields Produce', minOrder: 150, freight: 15, paymentType: 1, central: 0, delivFactor: 127, chq: 0, venueIds: [1, 2, 3, 4, 5] },
    { id: 12, name: 'Harbour Seafood Co.', minOrder: 200, freight: 20, paymentType: 2, central: 0, delivFactor: 31, chq: 0, venueIds: [1, 2, 3] },
    { id: 13, name: 'Central Kitchen', minOrder: 0, freight: 0, paymentType: 1, central: 1, delivFactor: 127, chq: 0, venueIds: [1, 2, 3, 4] },
    { id: 14, name: 'Bäckerei Müller', minOrder: 50, freight: 5.5, paymentType: 1, central: 0, delivFactor: 42, chq: 0, venueIds: [1, 2, 5] },
    { id: 15, name: 'Southern Meats', minOrder: 100, freight: null, central: null, delivFactor: 31, chq: null, venueIds: [1, 2, 3, 4, 5] },
    { id: 16, name: 'Franchise Dry Goods', minOrder: 0, freight: 12, paymentType: 1, central: 0, delivFactor: 127, chq: 1, venueIds: [1, 2, 4] },
    { id: 17, name: 'Mega Wholesale', minOrder: 300, freight: 25, paymentType: 0, central: 0, delivFactor: 127, chq: 0, venueIds: [1, 2, 3, 4, 5] },
    { id: 18, name: 'Dairy Direct', minOrder: 80, freight: 8, paymentType: 1, central: 0, delivFactor: 31, chq: 0, venueIds: [1, 2, 3, 4, 5] },
    { id: 19, name: 'Hilltop Honey & Preserves', minOrder: 60, freight: 9.5, paymentType: 1, central: 0, delivFactor: 62, chq: 0, venueIds: [1, 2, 3, 4, 5] },
  ];
}

const groups: Group[] = [
  { id: 1, name: 'Food' },
  { id: 2, name: 'Beverage' },
  { id: 3, name: 'Events' },
];

/**
 * Names repeat across venues, as "Kitchen" does in venues 1, 2 and 3, so look a centre up by id.
 * Venue 6 has none.
 */
function seedProfitCentres(): ProfitCentre[] {
  return [
    { id: 21, venueId: 1, name: 'Kitchen', groupId: 1 },
    { id: 22, venueId: 1, name: 'Coffee Bar', groupId: 2 },
    { id: 23, venueId: 2, name: 'Kitchen', groupId: 1 },
    { id: 24, venueId: 2, name: 'Main Bar', groupId: 2 },
    { id: 25, venueId: 2, name: 'Terrace', groupId: 2 },
    { id: 26, venueId: 3, name: 'Banquets', groupId: 3 },
    { id: 27, venueId: 3, name: 'Kitchen', groupId: 1 },
    { id: 28, venueId: 4, name: 'Resident Dining', groupId: 1 },
    { id: 29, venueId: 5, name: 'Bistro', groupId: 1 },
  ];
}

/**
 * Centres 25, 28 and 29 have no department. Venue 3, which requires one, has two under each of its
 * centres, so a choice there can be completed.
 */
function seedDepartments(): Department[] {
  return [
    { id: 31, profitCentreId: 21, name: 'Pastry' },
    { id: 32, profitCentreId: 21, name: 'Hot Line' },
    { id: 33, profitCentreId: 22, name: 'Espresso' },
    { id: 34, profitCentreId: 23, name: 'Grill' },
    { id: 35, profitCentreId: 24, name: 'Cellar' },
    { id: 36, profitCentreId: 26, name: 'Weddings' },
    { id: 37, profitCentreId: 26, name: 'Conferences' },
    { id: 38, profitCentreId: 27, name: 'Cold Larder' },
    { id: 39, profitCentreId: 27, name: 'Hot Line' },
  ];
}

/** The shared state every module reads; seeded once per process, each reset works on a copy. */
export class World {
  /**
   * `readonly` fixes the reference, not the contents: callers can still change the venues in the
   * array, which is why the rows are copied first.
   */
  readonly venues: Venue[] = venues.map((v) => ({ ...v }));
  readonly users: User[] = seedUsers();
  readonly suppliers: Supplier[] = seedSuppliers();
  readonly groups: Group[] = groups.map((g) => ({ ...g }));
  readonly profitCentres: ProfitCentre[] = seedProfitCentres();
  readonly departments: Department[] = seedDepartments();
  /**
   * Keyed by the session's own token, so a request's token leads straight to its user and venue.
   */
  readonly sessions = new Map<string, Session>();
  /** Pictures under /files/<folder>/<name>. */
  readonly files = new Map<string, StoredFile>();
  /** Orders placed in this run that the orders history has not taken in yet. */
  readonly placedOrders: PlacedOrderRecord[] = [];
  /**
   * Starts far above the seeded ids in this class, so created records cannot clash with them. It
   * must stay an ordinary property: copyOf carries it over with Object.assign, whereas a `#` field
   * would be missing from the copy and nextId would throw.
   */
  private lastId = 100_000;

  /** A fresh id for a record that the client creates. */
  nextId(): number {
    // Increments before returning, so the first id is 100001. All kinds of record draw on this one
    // counter and therefore never share an id.
    return ++this.lastId;
  }

  /**
   * Throws on an unknown id, so callers get a Venue without a null check. The result is the stored
   * object itself, and changes to it are seen by everyone.
   */
  venue(id: number): Venue {
    const venue = this.venues.find((v) => v.id === id);
    if (!venue) throw new Error(`no venue ${id}`);
    return venue;
  }

  /**
   * Works like venue(): throws when the id is unknown and returns the stored user, not a copy.
   */
  user(id: number): User {
    const user = this.users.find((u) => u.id === id);
    if (!user) throw new Error(`no user ${id}`);
    return user;
  }

  /**
   * Compares no password; that has to happen before this is called. Each call adds another session
   * and leaves the user's earlier ones open.
   */
  openSession(user: User): Session {
    // 24 bytes encode to exactly 32 base64 characters without "=" padding. The token may contain
    // "+" and "/", so it needs escaping inside a URL.
    const session = { token: randomBytes(24).toString('base64'), userId: user.id, venueId: user.homeVenueId };
    // The map holds the same object that is returned, so a later change of its venueId shows up in
    // the next lookup by token.
    this.sessions.set(session.token, session);
    return session;
  }

  /**
   * Gives an empty list, not an error, for a venue without centres: venue 2 yields 23, 24 and 25,
   * venue 6 yields nothing. The array is new but its elements are the stored objects.
   */
  profitCentresOf(venueId: number): ProfitCentre[] {
    return this.profitCentres.filter((p) => p.venueId === venueId);
  }

  /**
   * Centre 21 yields departments 31 and 32; centre 25 yields an empty list.
   */
  departmentsOf(profitCentreId: number): Department[] {
    return this.departments.filter((d) => d.profitCentreId === profitCentreId);
  }

  /**
   * The link is kept on the supplier, which lists its venues. Venue 4 gets seven of the nine
   * seeded suppliers, venue 6 none.
   */
  suppliersOf(venueId: number): Supplier[] {
    return this.suppliers.filter((s) => s.venueIds.includes(venueId));
  }

  /**
   * The key has no leading slash and no "files" part, so a lookup must use the same "folder/name"
   * form. Storing under an existing key replaces the earlier file.
   */
  putFile(folder: string, name: string, file: StoredFile): void {
    this.files.set(`${folder}/${name}`, file);
  }
}

/**
 * A deep copy of seeded plain data: objects keep their prototype, dates, maps, sets and arrays are copied,
 * an object reached twice is copied once, and byte arrays (stored pictures, never written) are shared.
 */
export function copyOf<T>(value: T, copies = new Map<object, unknown>()): T {
  // Primitives need no copying. Functions also leave here, since their typeof is 'function', and
  // stay shared.
  if (value === null || typeof value !== 'object') return value;
  // Must come before the general object branch: an object made with Object.create has no
  // underlying byte storage, so a Buffer rebuilt that way would not work.
  if (ArrayBuffer.isView(value)) return value;
  // Keeps the shape of the graph: two references to one object still meet in one copy, and a cycle
  // ends here instead of recursing without end.
  const known = copies.get(value);
  if (known !== undefined) return known as T;
  // Date, Map and Set keep their content in internal slots that Object.assign cannot reach, so
  // each needs its own constructor. A Date rebuilt from its prototype alone would throw on
  // getTime().
  if (value instanceof Date) {
    const date = new Date(value.getTime());
    copies.set(value, date);
    return date as T;
  }
  if (value instanceof Map) {
    const map = new Map();
    // Registered while still empty, so that an entry pointing back to this map finds the copy. The
    // branches below follow the same order.
    copies.set(value, map);
    // Only values are copied; keys are taken over as they are. That suits the string keys of
    // sessions and files, while an object used as a key would stay shared.
    for (const [k, v] of value) map.set(k, copyOf(v, copies));
    return map as T;
  }
  if (value instanceof Set) {
    const set = new Set();
    copies.set(value, set);
    for (const v of value) set.add(copyOf(v, copies));
    return set as T;
  }
  if (Array.isArray(value)) {
    const list: unknown[] = new Array(value.length);
    copies.set(value, list);
    for (let i = 0; i < value.length; i++) list[i] = copyOf(value[i], copies);
    return list as T;
  }
  const proto = Object.getPrototypeOf(value);
  // Object.create runs no constructor, so copying a World keeps its methods without seeding it
  // again.
  const copy: Record<string, unknown> = proto === Object.prototype ? { ...value } : Object.assign(Object.create(proto), value);
  copies.set(value, copy);
  // The shallow copy already holds the primitives, so only fields that hold objects are replaced,
  // each by its own deep copy.
  for (const key of Object.keys(copy)) {
    const field = copy[key];
    if (field !== null && typeof field === 'object') copy[key] = copyOf(field, copies);
  }
  return copy as T;
}

