// The orders history: orders of the last 60 days with their lines, and their approval.
import { defineModule, fail, ok, seededRandom, utcIso, type HandlerContext, type Reply } from '../framework.ts';
import type { ProfitCentre, Session, User, World } from '../world.ts';

/**
 * Cost is the line total without GST and gst is the tax on top of it. The perKg and gstApplies
 * fields are 0 or 1 flags, and vatValue is a multiplier such as 1.1, not a percentage.
 */
export interface OrderLine {
  id: number;
  productId: number;
  name: string;
  itemSize: string;
  itemCode: string;
  brand: string;
  price: number;
  amount: number;
  cost: number;
  gst: number;
  itemRemarks: string;
  perKg: number;
  itemWeight: number;
  status: number;
  gstApplies: number;
  vatValue: number;
}

/**
 * An id of 0 in the profit centre, department or group fields means the order has none. Names are
 * copied in when the order is built, so listing needs no lookup for them.
 */
export interface StoredOrder {
  orderId: number;
  orderDate: Date;
  orderNumber: string;
  supplierId: number;
  supplierName: string;
  profitCentreId: number;
  profitCentreName: string;
  profitCentreDepartmentId: number;
  profitCentreDepartmentName: string;
  profitCentreGroupId: number;
  profitCentreGroup: string;
  orderRemarks: string;
  deliveryDue: Date;
  /**
   * Holds the venue id; access checks, the venue filter and the venue lookup all go by this field.
   */
  cst: number;
  venueName: string;
  delivery: number;
  approved: number;
  /**
   * Only an order with 0 here can be approved; a non-zero value marks one that will never be
   * delivered.
   */
  status: number;
  lines: OrderLine[];
}

/**
 * Shared by the handlers, which change it in place: newly placed orders are added at the front and
 * an approval rewrites the order it finds.
 */
export interface OrdersState {
  orders: StoredOrder[];
}

/** The order of 200 lines. */
export const LARGE_ORDER_ID = 4200;

const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * A multiplier on the price before tax: a cost of 22.40 becomes 24.64, of which 2.24 is GST.
 */
const VAT = 1.1;

interface Product {
  name: string;
  itemSize: string;
  brand: string;
  price: number;
  /** Kilograms per unit, for products priced per kilogram. */
  perKgWeight?: number;
  gst: boolean;
}

/**
 * Keyed by supplier id. A product's position yields its id and item code, so the first entry of
 * supplier 11 is product 11000 with code S11-001; inserting or reordering entries renumbers the
 * ones after them. Supplier 17 is absent because its products are generated below.
 */
const CATALOGUE: Record<number, Product[]> = {
  11: [
    { name: 'Roma Tomatoes', itemSize: 'per kg', brand: 'Fresh Fields', price: 6.9, perKgWeight: 1, gst: false },
    { name: 'Jalapeño Peppers', itemSize: '500 g punnet', brand: 'Fresh Fields', price: 14.5, perKgWeight: 0.5, gst: false },
    { name: 'Baby Spinach', itemSize: '1 kg bag', brand: 'Green Acres', price: 12, gst: false },
    { name: 'Brown Onions', itemSize: '10 kg sack', brand: 'Fresh Fields', price: 18.75, gst: false },
    { name: 'Hass Avocados', itemSize: 'tray of 20', brand: 'Sunridge', price: 42, gst: false },
    { name: 'Shiitake Mushrooms', itemSize: 'per kg', brand: 'Forest Floor', price: 24.25, perKgWeight: 1, gst: false },
  ],
  12: [
    { name: 'Atlantic Salmon Fillet', itemSize: 'side, ~1.2 kg', brand: 'Huon', price: 32.5, perKgWeight: 1.2, gst: false },
    { name: 'King Prawns', itemSize: 'per kg', brand: 'Spencer Gulf', price: 39.9, perKgWeight: 1, gst: false },
    { name: 'Calamari Tubes', itemSize: '1 kg box', brand: 'Harbour', price: 16.8, gst: false },
    { name: 'Smoked Salmon Slices', itemSize: '500 g', brand: 'Tasman Smokehouse', price: 28.125, gst: true },
  ],
  13: [
    { name: 'Beef Bourguignon', itemSize: '5 L tub', brand: 'Central Kitchen', price: 64, gst: true },
    { name: 'Crème Brûlée Base', itemSize: '2 L', brand: 'Central Kitchen', price: 22.4, gst: true },
    { name: 'Focaccia Dough', itemSize: '3 kg', brand: 'Central Kitchen', price: 15, gst: true },
    { name: 'Chicken Stock', itemSize: '10 L', brand: 'Central Kitchen', price: 19.5, gst: false },
  ],
  14: [
    { name: 'Laugenbrötchen', itemSize: 'pack of 12', brand: 'Bäckerei Müller', price: 9.6, gst: false },
    { name: 'Sourdough Loaf', itemSize: '800 g', brand: 'Bäckerei Müller', price: 7.5, gst: false },
    { name: 'Butter Croissants', itemSize: 'pack of 6', brand: 'Bäckerei Müller', price: 11.4, gst: true },
    { name: 'Apfelstrudel', itemSize: 'tray of 8', brand: 'Bäckerei Müller', price: 36, gst: true },
  ],
  15: [
    { name: 'Wagyu Rump', itemSize: 'per kg', brand: 'Southern Meats', price: 58, perKgWeight: 1, gst: false },
    { name: 'Pork Belly', itemSize: 'per kg', brand: 'Southern Meats', price: 17.9, perKgWeight: 1, gst: false },
    { name: 'Chicken Thigh Fillet', itemSize: '5 kg box', brand: 'Southern Meats', price: 11.95, perKgWeight: 5, gst: false },
    { name: 'Chorizo Sausages', itemSize: '1 kg', brand: 'Casa Ibérica', price: 21.5, gst: true },
  ],
  16: [
    { name: 'Arborio Rice', itemSize: '5 kg', brand: 'Riso Gallo', price: 27.3, gst: false },
    { name: 'Extra Virgin Olive Oil', itemSize: '4 L tin', brand: 'Cobram Estate', price: 48.9, gst: false },
    { name: 'Café Blend Coffee Beans', itemSize: '1 kg', brand: 'Crème de la Crème', price: 34, gst: true },
    { name: 'Takeaway Cups 12 oz', itemSize: 'sleeve of 50', brand: 'EcoServe', price: 8.25, gst: true },
  ],
  18: [
    { name: 'Full Cream Milk', itemSize: '2 L', brand: 'Dairy Direct', price: 3.4, gst: false },
    { name: 'Crème Fraîche', itemSize: '500 g', brand: 'Isigny', price: 9.8, gst: false },
    { name: 'Gruyère Block', itemSize: 'per kg', brand: 'Le Gruyère', price: 44.5, perKgWeight: 1, gst: false },
    { name: 'Unsalted Butter', itemSize: '500 g', brand: 'Lurpak', price: 6.75, gst: false },
    { name: 'Oat Milk Barista', itemSize: '1 L', brand: 'Oatly', price: 4.2, gst: true },
  ],
};

const WHOLESALE_BASES = [
  'Paper Napkins', 'Cling Wrap', 'Baking Paper', 'Aluminium Foil', 'Nitrile Gloves', 'Bin Liners', 'Dish Detergent',
  'Sanitiser', 'Sea Salt Flakes', 'Black Peppercorns', 'Caster Sugar', 'Plain Flour', 'Basmati Rice', 'Penne Rigate',
  'Canned Tomatoes', 'Coconut Milk', 'Soy Sauce', 'Dijon Mustard', 'Maple Syrup', 'Jasmine Tea', 'Cocoa Powder',
  'Vanilla Extract', 'Chickpeas', 'Red Lentils', 'Rolled Oats', 'Panko Crumbs', 'Sesame Oil', 'Rice Vinegar',
  'Smoked Paprika', 'Piment d’Espelette', 'Crème de Cassis', 'Sparkling Water', 'Orange Juice', 'Tonic Water',
  'Ginger Beer', 'Kombucha', 'Sriracha', 'Gochujang', 'Tahini', 'Harissa',
];
const WHOLESALE_SIZES = ['small', 'medium', 'large', 'bulk', 'catering'];

/** The wholesaler's catalogue: 200 products, the same on every start. */
function wholesaleCatalogue(): Product[] {
  const products: Product[] = [];
  // Runs through the 40 base names once per size, giving 40 × 5 = 200 products. For i = 41 the
  // base is index 1, Cling Wrap, the size is index 1, medium, and the price is 2.25 + 77 / 4 =
  // 21.50. Prices stay between 2.25 and 47.
  for (let i = 0; i < WHOLESALE_BASES.length * WHOLESALE_SIZES.length; i++) {
    const base = WHOLESALE_BASES[i % WHOLESALE_BASES.length];
    const size = WHOLESALE_SIZES[Math.floor(i / WHOLESALE_BASES.length)];
    products.push({
      name: `${base} (${size})`,
      itemSize: size,
      brand: i % 3 === 0 ? 'Mega Value' : i % 3 === 1 ? 'Chef’s Choice' : 'Señor Pantry',
      price: Number((2.25 + ((i * 37) % 180) / 4).toFixed(2)),
      gst: i % 4 !== 0,
    });
  }
  return products;
}

/**
 * Returns a number, not text, so trailing zeros vanish. Rounding acts on the binary value: 1.005
 * is stored slightly low and gives 1, not 1.01.
 */
const round2 = (n: number) => Number(n.toFixed(2));

/** Cost and GST of a quantity, as the service computes them. */
function priced(product: { price: number; perKg: number; itemWeight: number; gstApplies: number; vatValue: number }, amount: number) {
  // For per-kilogram products the price is for one kilogram, so the unit's weight counts too: 2
  // boxes of 5 kg at 11.95 cost 119.50. Otherwise itemWeight is ignored, which lets it be 0.
  const base = product.perKg === 1 ? product.price * amount * product.itemWeight : product.price * amount;
  const cost = round2(base);
  // GST is the rounded total with tax minus the rounded cost, so the two parts add up to that
  // total. One unit at 28.125 costs 28.13, the total with tax is 30.94 and GST is 2.81. The outer
  // rounding removes the floating-point residue of the subtraction.
  const gst = product.gstApplies === 1 ? round2(round2(base * product.vatValue) - cost) : 0;
  return { cost, gst };
}

/**
 * Prefixes of the order numbers, by venue id. Seeding has no fallback, so a venue used in a
 * scenario needs an entry here; placed orders fall back to QL.
 */
const VENUE_CODES: Record<number, string> = { 1: 'CC', 2: 'HB', 3: 'RF', 4: 'WG', 5: 'BZ' };

const ORDER_REMARKS = [
  '',
  'Please deliver to the back door before 7am.',
  'Leave with Zoë at reception if the kitchen is closed.',
  'Bitte vor 7 Uhr liefern – Hintereingang.',
  'Call Mia on arrival; the loading dock is shared.',
  'No substitutions please.',
  '',
];

const LINE_REMARKS = ['', '', '', 'Same as last week', 'Please check the use-by dates', '', '', 'No substitutes – ring Zoë first'];

/**
 * Input for building one seeded order. Omitted fields get defaults: status becomes 0, remarks are
 * picked from the list above, and the line count is drawn from 2 to 4.
 */
interface Scenario {
  /**
   * Days before the start of seeding, with fractions: 0.2 is 4.8 hours earlier. The calendar day
   * it falls on therefore depends on when the service starts.
   */
  daysAgo: number;
  venueId: number;
  supplierId: number;
  /** A profit centre of the venue, or none. */
  profitCentreId?: number;
  departmentId?: number;
  approved: number;
  delivery: number;
  status?: number;
  /**
   * An upper limit, since an order never gets more lines than its supplier has products.
   */
  lineCount?: number;
  remarks?: string;
}

/** Orders that show every approval and delivery state to the seeded users. */
const SCENARIOS: Scenario[] = [
  { daysAgo: 0.2, venueId: 1, supplierId: 11, profitCentreId: 21, departmentId: 32, approved: 0, delivery: 0, remarks: 'Please deliver to the back door before 7am.' },
  { daysAgo: 0.6, venueId: 2, supplierId: 12, approved: 0, delivery: 0 },
  { daysAgo: 1.3, venueId: 1, supplierId: 16, profitCentreId: 22, departmentId: 33, approved: 0, delivery: 0 },
  { daysAgo: 2.1, venueId: 1, supplierId: 17, profitCentreId: 21, departmentId: 32, approved: 0, delivery: 0, lineCount: 200 },
  { daysAgo: 2.8, venueId: 2, supplierId: 14, profitCentreId: 24, approved: 1, delivery: 0 },
  { daysAgo: 3.4, venueId: 3, supplierId: 13, profitCentreId: 26, departmentId: 36, approved: 0, delivery: 0, remarks: 'For the Nguyễn–Okafor wedding on Saturday.' },
  { daysAgo: 3.9, venueId: 5, supplierId: 14, approved: 1, delivery: 1 },
  { daysAgo: 4.2, venueId: 2, supplierId: 15, approved: 1, delivery: 2 },
  { daysAgo: 5.5, venueId: 1, supplierId: 18, profitCentreId: 21, departmentId: 31, approved: 1, delivery: 3 },
  { daysAgo: 6.1, venueId: 2, supplierId: 11, approved: 0, delivery: 0, status: 1, remarks: 'Supplier cannot deliver this week.' },
  { daysAgo: 7.3, venueId: 4, supplierId: 18, approved: 0, delivery: 0 },
  { daysAgo: 8.7, venueId: 1, supplierId: 12, profitCentreId: 21, approved: 1, delivery: 1 },
  { daysAgo: 9.9, venueId: 3, supplierId: 15, profitCentreId: 27, departmentId: 39, approved: 1, delivery: 1 },
  { daysAgo: 11.4, venueId: 2, supplierId: 16, profitCentreId: 25, approved: 1, delivery: 3 },
  { daysAgo: 13.2, venueId: 1, supplierId: 13, profitCentreId: 21, approved: 0, delivery: 0, status: 1 },
  { daysAgo: 15.6, venueId: 2, supplierId: 18, approved: 1, delivery: 1 },
  { daysAgo: 35.5, venueId: 2, supplierId: 12, approved: 0, delivery: 0 },
  { daysAgo: 44.2, venueId: 1, supplierId: 14, profitCentreId: 22, approved: 1, delivery: 2 },
];

function userOf(world: World, session: Session): User {
  return world.user(session.userId);
}

/** Venues whose orders the session's user sees. */
function visibleVenueIds(world: World, session: Session): number[] {
  const user = userOf(world, session);
  // The wider right is tested first, so a user with both flags sees all of their own venues rather
  // than just the session's.
  if (user.flags.accessAllOrders) return user.venueIds;
  if (user.flags.accessVenueOrders) return [session.venueId];
  // An empty list makes the orders list answer 403, while reading or approving a single order
  // answers 404.
  return [];
}

/** The day of an instant on the client's clock, as yyyymmdd. */
function clientDay(instant: Date, offsetHours: number): number {
  // Shifts the instant and then reads it with the UTC getters, so the server's own time zone plays
  // no part. 20:00 UTC on 10 June 2024 with an offset of 10 becomes 06:00 on the 11th, giving
  // 20240611.
  const shifted = new Date(instant.getTime() + offsetHours * HOUR);
  return shifted.getUTCFullYear() * 10_000 + (shifted.getUTCMonth() + 1) * 100 + shifted.getUTCDate();
}

/** "dd/MM/yyyy" as yyyymmdd. */
function dayOfText(text: string): number {
  // Day comes before month, so "11/06/2024" gives 20240611. Numbers in this form sort by date and
  // can be compared directly with the result of clientDay.
  const [d, m, y] = text.split('/').map(Number);
  return y * 10_000 + m * 100 + d;
}

/**
 * The list form of an order: it carries a total but not the lines, which the single-order endpoint
 * returns.
 */
function orderJson(world: World, order: StoredOrder) {
  // Looked up at each call because profitCentreRequired is not stored on the order and follows the
  // venue's present setting.
  const venue = world.venue(order.cst);
  return {
    orderId: order.orderId,
    orderDate: utcIso(order.orderDate),
    orderNumber: order.orderNumber,
    supplierName: order.supplierName,
    orderTotal: round2(order.lines.reduce((sum, line) => sum + line.cost, 0)),
    profitCentreId: order.profitCentreId,
    profitCentreName: order.profitCentreName,
    profitCentreDepartmentId: order.profitCentreDepartmentId,
    profitCentreDepartmentName: order.profitCentreDepartmentName,
    profitCentreGroupId: order.profitCentreGroupId,
    profitCentreGroup: order.profitCentreGroup,
    orderRemarks: order.orderRemarks,
    deliveryDue: utcIso(order.deliveryDue),
    venueName: order.venueName,
    delivery: order.delivery,
    cst: order.cst,
    profitCentreRequired: venue.profitCentreRequired,
    approved: order.approved,
    status: order.status,
  };
}

/** The service's own approval rights check. */
function mayApprove(world: World, user: User, order: StoredOrder): boolean {
  const f = user.flags;
  // Both approval flags are required, and approveVenueOrdersByProfitCentre rules approval out even
  // when they are set.
  if (!f.allowApproveOrders || !f.approveOrders || f.approveVenueOrdersByProfitCentre) return false;
  // Checks all venues of the user, not just the one of the session; the caller has already applied
  // the narrower visibility test.
  if (!user.venueIds.includes(order.cst)) return false;
  // The group restriction applies only to orders that have a profit centre. An order without one
  // passes here, even for a user limited to certain groups.
  if (order.profitCentreId !== 0 && f.approveOrdersByProfitCentre) return user.approvalGroupIds.includes(order.profitCentreGroupId);
  return true;
}

function seedOrders(world: World): StoredOrder[] {
  // The fixed seed repeats the same sequence of draws on every start. Each value depends on how
  // many draws came before it, so adding, removing or reordering a call to random changes the
  // orders built afterwards.
  const random = seededRandom(20_240_611);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // Read once so that all ages are measured from the same instant.
  const now = Date.now();
  // One counter serves all seeded orders, so their line ids are unique across orders, starting at
  // 90001.
  let lineId = 90_000;

  const lineOf = (product: Product, productId: number, amount: number, code: string): OrderLine => {
    // The presence of a weight, not its size, makes a product per-kilogram: a 500 g punnet with
    // weight 0.5 counts as one, and its price is then multiplied by 0.5.
    const perKg = product.perKgWeight !== undefined ? 1 : 0;
    const shape = { price: product.price, perKg, itemWeight: product.perKgWeight ?? 0, gstApplies: product.gst ? 1 : 0, vatValue: VAT };
    return {
      id: ++lineId,
      productId,
      name: product.name,
      itemSize: product.itemSize,
      itemCode: code,
      brand: product.brand,
      price: product.price,
      amount,
      ...priced(shape, amount),
      itemRemarks: pick(LINE_REMARKS),
      perKg,
      itemWeight: shape.itemWeight,
      status: 0,
      gstApplies: shape.gstApplies,
      vatValue: VAT,
    };
  };

  const linesFor = (supplierId: number, count: number): OrderLine[] => {
    // Takes products from the start of the generated catalogue instead of at random, so 200 lines
    // cover it completely. Amounts follow from the position and run from 1 to 12; the line remarks
    // still use random draws.
    if (supplierId === 17) {
      return wholesaleCatalogue()
        .slice(0, count)
        .map((product, i) => lineOf(product, 17_000 + i, 1 + ((i * 7) % 12), `MW-${String(1000 + i)}`));
    }
    const products = CATALOGUE[supplierId];
    // Starts at a random product and wraps round. With 4 products, a start of 3 and a count of 3,
    // the indexes are 3, 0 and 1. Capping the count at the catalogue length keeps a product from
    // appearing twice.
    const start = Math.floor(random() * products.length);
    return Array.from({ length: Math.min(count, products.length) }, (_, k) => {
      const index = (start + k) % products.length;
      const product = products[index];
      // Per-kilogram products sold by the kilogram take amounts with decimals.
      const amount = product.perKgWeight === 1 ? [1.5, 2.5, 3, 4.25][Math.floor(random() * 4)] : 1 + Math.floor(random() * 8);
      return lineOf(product, supplierId * 1000 + index, amount, `S${supplierId}-${String(index + 1).padStart(3, '0')}`);
    });
  };

  // Fields are evaluated from top to bottom, so the draws for remarks, delivery date, line count
  // and lines happen in that order. Moving these fields would alter the seeded data.
  const build = (orderId: number, s: Scenario): StoredOrder => {
    const venue = world.venue(s.venueId);
    // A scenario must name a supplier the world knows; an unknown id would make the reads of the
    // supplier below throw.
    const supplier = world.suppliers.find((x) => x.id === s.supplierId)!;
    const centre: ProfitCentre | undefined = s.profitCentreId ? world.profitCentres.find((p) => p.id === s.profitCentreId) : undefined;
    const department = s.departmentId ? world.departments.find((d) => d.id === s.departmentId) : undefined;
    // The group is derived from the centre, not given in the scenario, so the two cannot disagree.
    const group = centre ? world.groups.find((g) => g.id === centre.groupId) : undefined;
    const orderDate = new Date(now - s.daysAgo * DAY);
    return {
      orderId,
      orderDate,
      orderNumber: `${VENUE_CODES[venue.id]}-${orderId}`,
      supplierId: supplier.id,
      supplierName: supplier.name,
      profitCentreId: centre?.id ?? 0,
      profitCentreName: centre?.name ?? '',
      profitCentreDepartmentId: department?.id ?? 0,
      profitCentreDepartmentName: department?.name ?? '',
      profitCentreGroupId: group?.id ?? 0,
      profitCentreGroup: group?.name ?? '',
      orderRemarks: s.remarks ?? pick(ORDER_REMARKS),
      deliveryDue: new Date(orderDate.getTime() + (1 + Math.floor(random() * 3)) * DAY),
      cst: venue.id,
      venueName: venue.name,
      delivery: s.delivery,
      approved: s.approved,
      status: s.status ?? 0,
      lines: linesFor(supplier.id, s.lineCount ?? 2 + Math.floor(random() * 3)),
    };
  };

  const orders: StoredOrder[] = [];
  // Starting three below makes the fourth scenario, the one with 200 lines, receive
  // LARGE_ORDER_ID. Adding or removing a scenario ahead of it breaks that link.
  let nextOrderId = LARGE_ORDER_ID - 3;
  for (const scenario of SCENARIOS) orders.push(build(nextOrderId++, scenario));

  // Older, mostly settled orders fill the rest of the 60 days.
  const routine = [1, 2, 1, 2, 3];
  // The venue pattern repeats every five orders, so the 24 orders give venues 1 and 2 ten each and
  // venue 3 four. Ages grow by 1.8 days a step from 16, and the last is below 58.4 days, inside
  // the 60-day span.
  for (let i = 0; i < 24; i++) {
    const venueId = routine[i % routine.length];
    // Supplier 19 has to stay out because it has no catalogue entry, and linesFor would fail on
    // it. Supplier 17 is left to the large order above.
    const supplier = pick(world.suppliersOf(venueId).filter((x) => x.id !== 17 && x.id !== 19));
    const centres = world.profitCentresOf(venueId);
    // A venue that requires a profit centre skips the random draw, so changing that setting also
    // shifts the draws that follow.
    const centre = world.venue(venueId).profitCentreRequired || random() < 0.3 ? pick(centres) : undefined;
    const departments = centre ? world.departmentsOf(centre.id) : [];
    // About 85 in 100 of these orders are approved. The rest stay unapproved with delivery 0, and
    // about three in ten of those get status 1.
    const settled = random() < 0.85;
    orders.push(
      build(nextOrderId++, {
        daysAgo: 16 + i * 1.8 + random(),
        venueId,
        supplierId: supplier.id,
        profitCentreId: centre?.id,
        departmentId: departments.length > 0 && random() < 0.6 ? pick(departments).id : undefined,
        approved: settled ? 1 : 0,
        delivery: settled ? pick([1, 1, 1, 2, 3, 0]) : 0,
        status: !settled && random() < 0.3 ? 1 : 0,
      }),
    );
  }
  // Newest first. Ids are given out in building order and do not follow age, so sorting by id
  // would not give the same list.
  return orders.sort((a, b) => b.orderDate.getTime() - a.orderDate.getTime());
}

/** Takes in the orders placed through the ordering endpoints since the last request. */
function takePlacedOrders(world: World, state: OrdersState): void {
  // The splice empties the shared queue while handing over its contents, so an order is taken in
  // once however many requests follow. Each handler calls this before it looks at the state;
  // otherwise an order just placed would be missing.
  for (const placed of world.placedOrders.splice(0)) {
    const venue = world.venue(placed.venueId);
    const supplier = world.suppliers.find((x) => x.id === placed.supplierId);
    const centre = world.profitCentres.find((p) => p.id === placed.profitCentreId);
    const department = world.departments.find((d) => d.id === placed.departmentId);
    const group = centre ? world.groups.find((g) => g.id === centre.groupId) : undefined;
    // Line ids derive from the order id: order 4300 numbers its lines from 430001. Up to 100 lines
    // fit before the range of the next order id begins.
    let lineId = placed.orderId * 100;
    // Goes to the front to keep the list newest first without sorting again; when several are
    // waiting, the last one queued ends up on top.
    state.orders.unshift({
      orderId: placed.orderId,
      orderDate: placed.placedAt,
      orderNumber: `${VENUE_CODES[venue.id] ?? 'QL'}-${placed.orderId}`,
      supplierId: placed.supplierId,
      supplierName: supplier?.name ?? '',
      profitCentreId: centre?.id ?? 0,
      profitCentreName: centre?.name ?? '',
      profitCentreDepartmentId: department?.id ?? 0,
      profitCentreDepartmentName: department?.name ?? '',
      profitCentreGroupId: group?.id ?? 0,
      profitCentreGroup: group?.name ?? '',
      orderRemarks: placed.remarks,
      deliveryDue: placed.deliveryDue,
      cst: venue.id,
      venueName: venue.name,
      delivery: 0,
      approved: placed.approved,
      status: 0,
      lines: placed.lines.map((line) => {
        // Fresh food sold by weight carries no GST; everything else does.
        const gstApplies = line.perKg === 1 ? 0 : 1;
        // Cost and GST are computed here, by the same function as for seeded lines. Two units at
        // 12.00 not sold by weight give a cost of 24.00 and GST of 2.40.
        return {
          id: ++lineId,
          productId: line.productId,
          name: line.name,
          itemSize: line.itemSize,
          itemCode: line.itemCode,
          brand: line.brand,
          price: line.price,
          amount: line.amount,
          ...priced({ ...line, gstApplies, vatValue: VAT }, line.amount),
          itemRemarks: line.itemRemarks,
          perKg: line.perKg,
          itemWeight: line.itemWeight,
          status: 0,
          gstApplies,
          vatValue: VAT,
        };
      }),
    });
  }
}

/** An approval, as its declared shape checked it. */
interface ApproveBody {
  supporder_id: number;
  remarks: string;
  /**
   * Setting can to 1 drops the line from the order and 0 keeps it with the values given. Lines not
   * listed stay as they are.
   */
  items: Array<{ id: number; amount: number; cost: number; itemremarks: string; can: number }>;
}

/**
 * All checks come before the first change to the order, so a refused approval leaves its lines,
 * remarks and approval flag untouched.
 */
function approve(world: World, state: OrdersState, session: Session, body: ApproveBody): Reply {
  takePlacedOrders(world, state);
  const order = state.orders.find((o) => o.orderId === body.supporder_id);
  // An order in a venue the user cannot see gets the same answer as one that does not exist, so
  // the reply does not reveal it.
  if (!order || !visibleVenueIds(world, session).includes(order.cst)) return fail(404, 'This order cannot be found.');
  if (!mayApprove(world, userOf(world, session), order)) return fail(403, 'You are not allowed to approve this order.');
  // Tested before the approval flag, so a user with the right to approve learns first that the
  // order is dead.
  if (order.status !== 0) return fail(409, 'This order will never be delivered and cannot be approved.');
  if (order.approved === 1) return fail(409, 'This order has already been approved.');
  const { items } = body;
  for (const item of items) {
    // Ids are matched within this order alone, so a line of another order is refused rather than
    // ignored.
    if (!order.lines.some((line) => line.id === item.id)) return fail(400, `Bad request: line ${item.id} is not part of order ${order.orderId}.`);
    if (item.can !== 0 && item.can !== 1) return fail(400, `Bad request: "can" of line ${item.id} must be 0 or 1, got ${item.can}.`);
    if (item.amount < 0 || item.cost < 0) return fail(400, `Bad request: line ${item.id} has a negative amount or cost.`);
  }
  const removed = new Set(items.filter((item) => item.can === 1).map((item) => item.id));
  // Counts against the stored lines, not the request: with two lines, removing one passes and
  // removing both is refused.
  if (order.lines.every((line) => removed.has(line.id))) return fail(400, 'An order must keep at least one product.');
  // If an id is listed twice, the last entry supplies the values. Removal differs: a single entry
  // with can set to 1 is enough to drop the line.
  const edits = new Map(items.map((item) => [item.id, item]));
  order.lines = order.lines
    .filter((line) => !removed.has(line.id))
    .map((line) => {
      const edit = edits.get(line.id);
      if (!edit) return line;
      // The cost is stored as sent, not recomputed from price and amount, and GST follows from it:
      // a cost of 50 at 1.1 gives 5. The line's own multiplier is used, not the constant.
      const gst = line.gstApplies === 1 ? round2(round2(edit.cost * line.vatValue) - edit.cost) : 0;
      return { ...line, amount: edit.amount, cost: edit.cost, gst, itemRemarks: edit.itemremarks };
    });
  // Replaces the earlier remarks outright, so a client that wants to keep them must send them
  // back.
  order.orderRemarks = body.remarks;
  order.approved = 1;
  return ok({ id: order.orderId });
}

export const ordersModule = defineModule<OrdersState>({
  name: 'orders',
  // Seeding reads suppliers, venues, profit centres, departments and groups, so the world must
  // already hold them.
  seed: (world) => ({ orders: seedOrders(world) }),
  endpoints: [
    {
      method: 'GET',
      path: '/orders.json',
      form: 'read',
      query: [
        ['suppid', 'integer'],
        ['venueid', 'integer'],
        ['ccid', 'integer'],
        ['pcdid', 'integer'],
        ['ccgid', 'integer'],
        ['status', 'integer'],
        ['fromdate', 'date'],
        ['todate', 'date'],
        ['orderno', 'text'],
        ['offset', 'offset'],
      ],
      handle: ({ world, state, session, query }) => {
        takePlacedOrders(world, state);
        const venues = visibleVenueIds(world, session);
        // Separates having no right to orders from a search without matches, which answers with an
        // empty list.
        if (venues.length === 0) return fail(403, 'You do not have access to orders.');
        const status = Number(query.status);
        // 0 lists everything, 1 the approved orders and 2 those not approved. This filter looks at
        // the order's approved field, not at its field named status.
        if (![0, 1, 2].includes(status)) return fail(400, `Bad request: "status" must be 0, 1 or 2, got ${status}.`);
        // The names in the array and the variables pair up by position, so both lists must change
        // together. For the five ids, 0 switches the filter off.
        const [suppid, venueid, ccid, pcdid, ccgid, offset] = ['suppid', 'venueid', 'ccid', 'pcdid', 'ccgid', 'offset'].map((k) => Number(query[k]));
        const from = dayOfText(query.fromdate);
        const to = dayOfText(query.todate);
        const number = query.orderno.trim().toLowerCase();
        // All conditions must hold, and both end dates are included. The venue filter can only
        // narrow the visible venues: asking for one outside them finds nothing. The order number
        // matches on any part, ignoring case.
        const found = state.orders.filter((o) => {
          const day = clientDay(o.orderDate, offset);
          return (
            venues.includes(o.cst) &&
            (suppid === 0 || o.supplierId === suppid) &&
            (venueid === 0 || o.cst === venueid) &&
            (ccid === 0 || o.profitCentreId === ccid) &&
            (pcdid === 0 || o.profitCentreDepartmentId === pcdid) &&
            (ccgid === 0 || o.profitCentreGroupId === ccgid) &&
            (status === 0 || (status === 1 ? o.approved === 1 : o.approved !== 1)) &&
            day >= from &&
            day <= to &&
            (number === '' || o.orderNumber.toLowerCase().includes(number))
          );
        });
        return ok(found.map((o) => orderJson(world, o)));
      },
    },
    {
      method: 'GET',
      path: '/order.json',
      form: 'read',
      query: [['id', 'integer']],
      handle: ({ world, state, session, query }) => {
        takePlacedOrders(world, state);
        const order = state.orders.find((o) => o.orderId === Number(query.id));
        // The same test as in approve, so a user can read the lines of just those orders their
        // rights let them list.
        if (!order || !visibleVenueIds(world, session).includes(order.cst)) return fail(404, 'This order cannot be found.');
        return ok(order.lines);
      },
    },
    {
      method: 'POST',
      path: '/order.json',
      form: 'write',
      query: [['approve', 'yes']],
      body: [
        ['supporder_id', 'integer'],
        ['remarks', 'string'],
        [
          'items',
          {
            list: [
              ['id', 'integer'],
              ['amount', 'number'],
              ['cost', 'number'],
              ['itemremarks', 'string'],
              ['can', 'integer'],
            ],
          },
        ],
      ],
      // ApproveBody has to mirror the body fields declared above; a field added to one needs
      // adding to the other.
      handle: ({ world, state, session, body }: HandlerContext<OrdersState, ApproveBody>) => approve(world, state, session, body),
    },
  ],
});
