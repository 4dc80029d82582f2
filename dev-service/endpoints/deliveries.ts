// Deliveries: the list of deliveries against orders, their lines, the recording of a delivery,
// expiry-tracked products and delivery document pictures.
import { deflateSync } from 'node:zlib';
import { defineModule, fail, ok, parseApiDate, wallClockIso, type HandlerContext } from '../framework.ts';
import type { World } from '../world.ts';

/**
 * Lines hold these objects by reference, straight from PRODUCTS, so a change to one product would
 * show in every delivery that holds it. The handlers only read them.
 */
interface Product {
  productId: number;
  supplierId: number;
  name: string;
  itemSize: string;
  itemCode: string;
  /** 1: sold by weight. */
  pieces: number;
  /** 0: no tracking; 1: the packaging date is recorded; 2: the expiry date is. */
  tracking: 0 | 1 | 2;
  /**
   * Shelf life in days. Seeding uses it for tracking 1 alone, with the packaging day counted as
   * day one; products of tracking 0 or 2 carry 0.
   */
  expiryDays: number;
  /**
   * Whether a temperature reading belongs to the product: recordedLine fills one in only when this
   * is true, and lineJson sends it as 1 or 0.
   */
  temperature: boolean;
  /**
   * Thirteen digits kept as text, the last one computed by checkDigit from the twelve before it.
   */
  gtn: string;
}

/**
 * One product of a delivery. A line is found by its product id when a save comes in, so a product
 * should stand at most once in a delivery's lines.
 */
export interface DeliveryLine {
  product: Product;
  /**
   * The ordered quantity. Saves leave it alone and write only actAmount, so the two can be
   * compared afterwards.
   */
  oAmount: number;
  actAmount: number;
  freeAmount: number;
  /**
   * A flag of 0 or 1; the save refuses other values.
   */
  split: number;
  /** The code the service keeps (1 this delivery, 2 different invoice, 3 never); null or absent when never recorded. */
  status: number | null | undefined;
  /**
   * NO_DATE stands for "not filled in", so this field and expiryDate are never null.
   */
  packagingDate: Date;
  expiryDate: Date;
  /**
   * Text as posted, not a number; the empty string means no reading.
   */
  temperature: string;
}

/**
 * Found by two different ids: "GET /delivery.json" looks it up by orderId, the save, the tracking
 * list and the upload by deliveryId. Each lookup also requires the venue of the session.
 */
export interface Delivery {
  deliveryId: number;
  venueId: number;
  orderId: number;
  orderNumber: string;
  deliveryDate: Date;
  invoiceNumber: string;
  supplierId: number;
  /**
   * 0 when the venue needs no profit centre or has none; departmentId follows the same rule.
   */
  profitCentreId: number;
  departmentId: number;
  /**
   * 0 until the delivery is recorded, then 1. A save sets it and nothing here sets it back.
   */
  checkedOk: number;
  remarks: string;
  /**
   * The name of a file under "deldocuments", or empty when there is no document. An upload to slot
   * 1 replaces this name, one to slot 2 replaces docName2.
   */
  docName1: string;
  docName2: string;
  lines: DeliveryLine[];
}

/**
 * The handlers change the deliveries in place, while the two logs only grow, and only after a
 * request has passed all its checks.
 */
export interface DeliveriesState {
  deliveries: Delivery[];
  /** Every accepted delivery save, as posted. */
  saved: Array<{ deliveryId: number; body: unknown }>;
  /** Every accepted document upload. */
  uploads: Array<{ deliveryId: number; slot: number; name: string; fileName: string; size: number }>;
}

/**
 * The "no date" value, shared as one Date object by many lines. Replace a line's date, as the save
 * does, and never call a setter on it, or the other lines would change too.
 */
const NO_DATE = new Date(1900, 0, 1);
const DAY = 86_400_000;

/**
 * Counts in calendar days through the Date constructor, which carries a day number below 1 into
 * the month before: four days before 3 March asks for day -1 of March and gives 27 February
 * outside a leap year. A negative count gives a day ahead.
 */
function midnightDaysAgo(days: number, now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
}

// The catalogue of the products that the seeded orders hold.
const PRODUCTS: Product[] = [
  p(901, 11, 'Baby spinach', '1kg', 'FF-SPN1', 0, 1, 5, true),
  p(902, 11, 'Roma tomatoes', 'per kg', 'FF-TOMR', 1, 0, 0, false),
  p(903, 11, 'Jalapeño peppers', '500g', 'FF-JAL5', 0, 0, 0, false),
  p(904, 11, 'Avocado Hass', 'each', 'FF-AVO1', 0, 0, 0, false),
  p(905, 11, 'Flat-leaf parsley', 'bunch', 'FF-PRS1', 0, 0, 0, false),
  p(911, 12, 'Atlantic salmon fillet', 'per kg', 'HS-SALF', 1, 2, 0, true),
  p(912, 12, 'King prawns, green', 'per kg', 'HS-KPGR', 1, 2, 0, true),
  p(913, 12, 'Sydney rock oysters', 'dozen', 'HS-OYS12', 0, 1, 7, true),
  p(921, 13, 'Beef bourguignon', '5L tub', 'CK-BBG5', 0, 1, 4, true),
  p(922, 13, 'Chicken stock', '10L', 'CK-CST10', 0, 1, 5, true),
  p(923, 13, 'Crème pâtissière', '2kg', 'CK-CRP2', 0, 1, 3, true),
  p(931, 14, 'Sourdough loaf', '800g', 'BM-SDL8', 0, 1, 3, false),
  p(932, 14, 'Brioche buns', '12 pack', 'BM-BRB12', 0, 1, 5, false),
  p(933, 14, 'Butter croissants', '24 pack', 'BM-CRO24', 0, 0, 0, false),
  p(934, 14, 'Laugenbrezel', '10 pack', 'BM-LBZ10', 0, 0, 0, false),
  p(941, 15, 'Chicken thigh fillet', '5kg', 'SM-CTF5', 0, 1, 6, true),
  p(942, 15, 'Beef rump', 'per kg', 'SM-BRMP', 1, 2, 0, true),
  p(943, 15, 'Lamb shoulder', 'per kg', 'SM-LSHD', 1, 0, 0, true),
  p(944, 15, 'Pork belly', 'per kg', 'SM-PBLY', 1, 0, 0, false),
  p(951, 16, 'Arborio rice', '5kg', 'FD-ARB5', 0, 0, 0, false),
  p(952, 16, 'Extra virgin olive oil', '4L', 'FD-EVO4', 0, 0, 0, false),
  p(953, 16, 'Plain flour', '12.5kg', 'FD-FLR12', 0, 0, 0, false),
  p(954, 16, 'Caster sugar', '3kg', 'FD-CST3', 0, 0, 0, false),
  p(961, 17, 'Paper napkins', '500 pack', 'MW-NAP500', 0, 0, 0, false),
  p(962, 17, 'Dishwasher detergent', '5L', 'MW-DWD5', 0, 0, 0, false),
  p(963, 17, 'Cling wrap 450mm', 'roll', 'MW-CLW45', 0, 0, 0, false),
  p(971, 18, 'Full cream milk', '2L', 'DD-FCM2', 0, 2, 0, true),
  p(972, 18, 'Crème fraîche', '1L', 'DD-CRF1', 0, 2, 0, true),
  p(973, 18, 'Gruyère block', '1kg', 'DD-GRY1', 0, 2, 0, false),
  p(974, 18, 'Free-range eggs', '15 dozen', 'DD-FRE15', 0, 1, 35, false),
  p(975, 18, 'Unsalted butter', '5kg', 'DD-UBT5', 0, 2, 0, true),
];

/**
 * Has to stay a function declaration, as does checkDigit: PRODUCTS above calls it while the module
 * loads, which works only because declarations are hoisted. A const arrow function here would
 * throw at load.
 */
function p(
  productId: number, supplierId: number, name: string, itemSize: string, itemCode: string,
  pieces: number, tracking: 0 | 1 | 2, expiryDays: number, temperature: boolean,
): Product {
  // Both ids are padded to five digits, so the prefix has twelve digits as long as neither id is
  // longer. Product 901 of supplier 11 gives 930090100011, and with its check digit 9300901000118.
  const gtn = `93${String(productId).padStart(5, '0')}${String(supplierId).padStart(5, '0')}`;
  return { productId, supplierId, name, itemSize, itemCode, pieces, tracking, expiryDays, temperature, gtn: gtn + checkDigit(gtn) };
}

/** The GS1 check digit of a 13-digit prefix. */
function checkDigit(digits: string): number {
  // Weights run 3, 1, 3, 1 from the rightmost digit, hence the reverse. For 930090100011 the
  // weighted sum is 32.
  const sum = [...digits].reverse().reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 3 : 1), 0);
  // The distance to the next multiple of ten: a sum of 32 gives 8. The outer remainder turns the
  // 10 of a sum ending in 0 into 0, so the result stays one digit.
  return (10 - (sum % 10)) % 10;
}

const productsOf = (supplierId: number) => PRODUCTS.filter((x) => x.supplierId === supplierId);

/** A line as recorded: everything arrived, dates and temperature filled in. */
function recordedLine(product: Product, amount: number, deliveredOn: Date, index: number): DeliveryLine {
  // Tracking 1 starts from the packaging date, the day before delivery, and derives the expiry
  // from it. Spinach with 5 expiry days delivered on 10 March is packed on the 9th and expires on
  // the 13th, four days after packing.
  const packaging = product.tracking === 1 ? new Date(deliveredOn.getTime() - DAY) : NO_DATE;
  // Tracking 2 knows no packaging date; its expiry lies six days after delivery for the first line
  // and one day later for each next one, so the lines of a delivery differ.
  const expiry =
    product.tracking === 1
      ? new Date(packaging.getTime() + (product.expiryDays - 1) * DAY)
      : product.tracking === 2
        ? new Date(deliveredOn.getTime() + (6 + index) * DAY)
        : NO_DATE;
  // The reading cycles through 2.0, 2.7 and 3.4 by line position.
  return {
    product,
    oAmount: amount,
    actAmount: amount,
    freeAmount: 0,
    split: 0,
    status: 1,
    packagingDate: packaging,
    expiryDate: expiry,
    temperature: product.temperature ? (2 + (index % 3) * 0.7).toFixed(1) : '',
  };
}

/** A line not recorded yet: the ordered quantity stands as delivered, nothing else is filled in. */
function openLine(product: Product, amount: number, index: number): DeliveryLine {
  // The status cycles through undefined, null and 1 so that clients meet each form of an
  // unrecorded line. Index 0 leaves the key out of the answer, index 1 sends null, index 2 sends
  // 1.
  return {
    product,
    oAmount: amount,
    actAmount: amount,
    freeAmount: 0,
    split: 0,
    status: [undefined, null, 1][index % 3],
    packagingDate: NO_DATE,
    expiryDate: NO_DATE,
    temperature: '',
  };
}

function amountFor(product: Product, seed: number): number {
  // Weights run from 2 to 10.25 in steps of 1.375, rounded to three decimals. The first line of
  // delivery 7103 is sold by weight: 7103 % 7 is 5, so it gets 8.875.
  if (product.pieces === 1) return Math.round((2 + (seed % 7) * 1.375) * 1000) / 1000;
  // Whole pieces from 1 to 6, never 0, so that a seeded line always has something delivered.
  return 1 + (seed % 6);
}

/**
 * A seeding recipe for one delivery. Its position in the venue's list matters: ids, order number,
 * profit centre and remarks are derived from it, so inserting a plan in the middle renumbers those
 * after it.
 */
interface Plan {
  /**
   * Relative to the day the service starts; a negative number is a delivery still to come.
   */
  daysAgo: number;
  supplierId: number;
  /**
   * Chooses between recordedLine and openLine, and whether the delivery has an invoice number.
   */
  checked: boolean;
  /** Product ids of the order, in its order; all of the supplier's when absent. */
  productIds?: number[];
  /**
   * Matched to the products by position; a position without an amount falls back to amountFor.
   */
  amounts?: number[];
  /**
   * The names for docName1 and docName2, empty for a slot without a document.
   */
  docs?: [string, string];
}

// Per venue, the deliveries to seed: one expected two days ahead, recent ones still to record, older ones
// recorded, and one beyond the default 90-day period.
const PLANS: Record<number, Plan[]> = {
  1: [
    { daysAgo: -2, supplierId: 14, checked: false },
    { daysAgo: 0, supplierId: 18, checked: false },
    { daysAgo: 1, supplierId: 12, checked: false },
    { daysAgo: 2, supplierId: 11, checked: false },
    { daysAgo: 4, supplierId: 15, checked: true, docs: ['deldoc_invoice_A.png', 'deldoc_docket_A.png'] },
    { daysAgo: 7, supplierId: 13, checked: true },
    { daysAgo: 11, supplierId: 16, checked: true, docs: ['deldoc_invoice_B.png', ''] },
    { daysAgo: 18, supplierId: 18, checked: false },
    { daysAgo: 26, supplierId: 14, checked: true },
    { daysAgo: 37, supplierId: 17, checked: true, docs: ['scan_not_uploaded.jpg', ''] },
    { daysAgo: 49, supplierId: 11, checked: true },
    { daysAgo: 63, supplierId: 15, checked: true },
    { daysAgo: 78, supplierId: 12, checked: true },
    { daysAgo: 89, supplierId: 18, checked: true },
    { daysAgo: 120, supplierId: 16, checked: true },
  ],
  2: [
    { daysAgo: -2, supplierId: 18, checked: false },
    { daysAgo: 0, supplierId: 15, checked: false, productIds: [941, 942, 943, 944], amounts: [4, 12.5, 8.25, 6] },
    { daysAgo: 1, supplierId: 13, checked: false },
    { daysAgo: 3, supplierId: 14, checked: false },
    { daysAgo: 5, supplierId: 12, checked: true, docs: ['deldoc_invoice_C.png', 'deldoc_docket_C.png'] },
    { daysAgo: 9, supplierId: 16, checked: true },
    { daysAgo: 14, supplierId: 18, checked: true, docs: ['deldoc_invoice_D.png', ''] },
    { daysAgo: 22, supplierId: 17, checked: false },
    { daysAgo: 30, supplierId: 11, checked: true },
    { daysAgo: 44, supplierId: 15, checked: true },
    { daysAgo: 58, supplierId: 14, checked: true },
    { daysAgo: 71, supplierId: 13, checked: true },
    { daysAgo: 85, supplierId: 12, checked: true },
  ],
  3: [
    { daysAgo: 0, supplierId: 13, checked: false },
    { daysAgo: 6, supplierId: 18, checked: true },
    { daysAgo: 20, supplierId: 11, checked: true },
    { daysAgo: 50, supplierId: 15, checked: true },
  ],
  4: [
    { daysAgo: 1, supplierId: 18, checked: false },
    { daysAgo: 8, supplierId: 16, checked: true },
    { daysAgo: 33, supplierId: 13, checked: true },
  ],
  5: [
    { daysAgo: 0, supplierId: 14, checked: false },
    { daysAgo: 12, supplierId: 11, checked: true },
    { daysAgo: 40, supplierId: 15, checked: true },
  ],
};

/**
 * Needs an entry for each supplier with a checked plan, since the prefix goes into the invoice
 * number without a fallback.
 */
const INVOICE_PREFIX: Record<number, string> = { 11: 'FF', 12: 'HSC', 13: 'CK', 14: 'BM', 15: 'SM', 16: 'FDG', 17: 'MW', 18: 'DD' };

/**
 * Turns PLANS into deliveries. One "now" serves them all, so a run that crosses midnight still
 * measures every plan from the same day.
 */
function seedDeliveries(world: World): Delivery[] {
  const deliveries: Delivery[] = [];
  const now = new Date();
  for (const [venueKey, plans] of Object.entries(PLANS)) {
    const venueId = Number(venueKey);
    const venue = world.venue(venueId);
    const centres = world.profitCentresOf(venueId);
    plans.forEach((plan, i) => {
      // The venue takes the hundreds and the position the rest: the fifth plan of venue 1 is
      // delivery 7105 for order 5105. Ids stay unique while a venue has fewer than a hundred
      // plans.
      const deliveryId = 7000 + venueId * 100 + i + 1;
      const orderId = 5000 + venueId * 100 + i + 1;
      const deliveredOn = midnightDaysAgo(plan.daysAgo, now);
      // Each id listed in a plan has to exist in PRODUCTS; the non-null assertion hides a miss
      // from the type checker, and the line building would then fail on an undefined product.
      const catalogue = plan.productIds
        ? plan.productIds.map((id) => PRODUCTS.find((x) => x.productId === id)!)
        : productsOf(plan.supplierId);
      const lines = catalogue.map((product, k) => {
        // Only a missing amount falls back to the computed one; a 0 written in a plan would be
        // kept.
        const amount = plan.amounts?.[k] ?? amountFor(product, deliveryId + k);
        return plan.checked ? recordedLine(product, amount, deliveredOn, k) : openLine(product, amount, k);
      });
      // Centres are dealt out in turn by plan position. A department is chosen only below a chosen
      // centre, so there is never a department without its centre.
      const centre = venue.profitCentreRequired && centres.length ? centres[i % centres.length] : undefined;
      const departments = centre && venue.profitCentreDepartmentRequired ? world.departmentsOf(centre.id) : [];
      const department = departments.length ? departments[i % departments.length] : undefined;
      // Order numbers are seven apart and padded to six digits: venue 1 runs from 003101 to 003199
      // over its fifteen plans, just below venue 2's 003201. The invoice number of delivery 7105
      // is 20400 + 105 behind its prefix, SM-20505.
      deliveries.push({
        deliveryId,
        venueId,
        orderId,
        orderNumber: String(3000 + venueId * 100 + i * 7 + 1).padStart(6, '0'),
        deliveryDate: deliveredOn,
        invoiceNumber: plan.checked ? `${INVOICE_PREFIX[plan.supplierId]}-${20400 + deliveryId % 1000}` : '',
        supplierId: plan.supplierId,
        profitCentreId: centre?.id ?? 0,
        departmentId: department?.id ?? 0,
        checkedOk: plan.checked ? 1 : 0,
        remarks: plan.checked && i % 3 === 0 ? 'All items checked at the loading dock.' : '',
        docName1: plan.docs?.[0] ?? '',
        docName2: plan.docs?.[1] ?? '',
        lines,
      });
    });
  }
  return deliveries;
}

// Small PNG pictures of paper documents (an invoice or a delivery docket), drawn pixel by pixel.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Eight shift steps give the entry for one byte value. The final shift by 0 makes it unsigned,
  // because the bitwise operators of JavaScript work on signed 32-bit numbers.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The CRC-32 that PNG requires, one table lookup per byte. The result must be unsigned, since
 * writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers the type and the data. A PNG
  // reader rejects the picture if either is taken over the wrong bytes.
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

type Rgb = readonly [number, number, number];

/**
 * Builds a whole PNG in memory, asking the callback for each pixel row by row from the top left.
 * Colour parts must lie between 0 and 255, as each is stored in one byte.
 */
export function pngImage(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row is one filter byte plus three bytes per pixel: 361 bytes at a width of 120, so 57,760
  // for 160 rows.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // Filter 0 means the row's bytes are stored as they are; the pixels start one byte after it.
    raw[row] = 0;
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 (plain RGB), which is what the three bytes per pixel above rely
  // on. The other three are the default compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A sheet of paper with a coloured letterhead, lines of "text" and a boxed total. */
function documentPicture(accent: Rgb, lineCount: number): Buffer {
  const paper: Rgb = [250, 250, 246];
  const ink: Rgb = [120, 120, 120];
  // The first matching test wins, so the margin comes before the letterhead, the text and the box.
  return pngImage(120, 160, (x, y) => {
    if (x < 4 || x >= 116 || y < 4 || y >= 156) return [205, 200, 190];
    if (y >= 10 && y < 26 && x >= 10 && x < 110) return accent;
    // Each text line takes nine pixel rows, of which the first three are inked. Ten lines, the
    // highest count seeded, end at row 119 and stay clear of the box that starts at 130.
    const line = Math.floor((y - 36) / 9);
    if (y >= 36 && line < lineCount && (y - 36) % 9 < 3 && x >= 12 && x < 108 - ((line * 17) % 40)) return ink;
    if (y >= 130 && y < 146 && x >= 66 && x < 108 && (y === 130 || y === 145 || x === 66 || x === 107)) return [40, 40, 40];
    return paper;
  });
}

function seedPictures(world: World): void {
  // The names must match the docs of PLANS. "scan_not_uploaded.jpg" is named there but gets no
  // picture here, so one delivery refers to a file that was not seeded.
  const pictures: Array<[string, Rgb, number]> = [
    ['deldoc_invoice_A.png', [30, 90, 160], 9],
    ['deldoc_docket_A.png', [190, 60, 40], 6],
    ['deldoc_invoice_B.png', [40, 130, 70], 10],
    ['deldoc_invoice_C.png', [30, 90, 160], 8],
    ['deldoc_docket_C.png', [200, 140, 20], 5],
    ['deldoc_invoice_D.png', [110, 60, 150], 9],
  ];
  for (const [name, accent, lines] of pictures) {
    world.putFile('deldocuments', name, { contentType: 'image/png', bytes: documentPicture(accent, lines) });
  }
}

/**
 * An id without a match gives an empty name instead of an error. The lines are left out; they are
 * fetched by order id.
 */
function deliveryJson(world: World, d: Delivery) {
  const centre = world.profitCentres.find((c) => c.id === d.profitCentreId);
  const department = world.departments.find((x) => x.id === d.departmentId);
  return {
    deliveryId: d.deliveryId,
    deliveryDate: wallClockIso(d.deliveryDate),
    orderNumber: d.orderNumber,
    invoiceNumber: d.invoiceNumber,
    supplierName: world.suppliers.find((s) => s.id === d.supplierId)?.name ?? '',
    profitCentreName: centre?.name ?? '',
    profitCentreDepartmentName: department?.name ?? '',
    checkedOk: d.checkedOk,
    orderId: d.orderId,
    docName1: d.docName1,
    docName2: d.docName2,
  };
}

/**
 * Tracking becomes two values: whether a date is required, and which one. An untracked product
 * still sends date type 1, so the type means something only when tracking is required.
 */
function lineJson(line: DeliveryLine) {
  const { product } = line;
  return {
    productId: product.productId,
    name: product.name,
    itemSize: product.itemSize,
    itemCode: product.itemCode,
    oAmount: line.oAmount,
    actAmount: line.actAmount,
    freeAmount: line.freeAmount,
    // a line never recorded carries a null status, or none at all
    ...(line.status === undefined ? {} : { status: line.status }),
    pieces: product.pieces,
    packagingDate: wallClockIso(line.packagingDate),
    expiryDate: wallClockIso(line.expiryDate),
    expiryTrackingRequired: product.tracking === 0 ? 0 : 1,
    expiryTrackingDateType: product.tracking === 2 ? 2 : 1,
    expiryDays: product.expiryDays,
    delivTempRequired: product.temperature ? 1 : 0,
  };
}

/**
 * The run-time counterpart of the items in DeliveryBody. A key added to one belongs in the other,
 * because the type alone checks nothing in a posted body.
 */
const ITEM_SHAPE = [
  ['stockitem_id', 'integer'],
  ['actamount', 'number'],
  ['split', 'integer'],
  ['freeamount', 'number'],
  ['status', 'integer'],
  ['packagingdate', 'string'],
  ['expirydate', 'string'],
  ['temperature', 'string'],
] as const;

const DATE_TEXT = /^\d{2}\/\d{2}\/\d{4}$/;

/** A delivery's save, as its declared shape checked it. */
interface DeliveryBody {
  delivery_id: number;
  supporder_id: number;
  deliverydate: string;
  invnumber: string;
  remarks: string;
  items: Array<{
    stockitem_id: number;
    actamount: number;
    split: number;
    freeamount: number;
    status: number;
    packagingdate: string;
    expirydate: string;
    temperature: string;
  }>;
}

export const deliveriesModule = defineModule<DeliveriesState>({
  name: 'deliveries',
  // The pictures go into the world's file store, not into the state, so seeding has a side effect
  // besides its return value.
  seed: (world) => {
    seedPictures(world);
    return { deliveries: seedDeliveries(world), saved: [], uploads: [] };
  },
  endpoints: [
    {
      method: 'GET',
      path: '/deliveries.json',
      form: 'read',
      query: [
        ['suppid', 'integer'],
        ['fromdate', 'date'],
        ['todate', 'date'],
        ['orderno', 'text'],
        ['ccid', 'integer'],
        ['pcdid', 'integer'],
      ],
      handle: ({ state, world, session, query }) => {
        const from = parseApiDate(query.fromdate).getTime();
        // The end is exclusive and one day past the last date, so deliveries on the last day are
        // included.
        const to = parseApiDate(query.todate).getTime() + DAY;
        const [suppid, ccid, pcdid] = [Number(query.suppid), Number(query.ccid), Number(query.pcdid)];
        const orderNumber = query.orderno.trim();
        // A 0 or an empty order number switches its filter off. Order numbers match on any part,
        // so "31" finds 003101. The filters produce a new array, so the sort leaves the stored
        // order alone.
        const list = state.deliveries
          .filter((d) => d.venueId === session.venueId)
          .filter((d) => d.deliveryDate.getTime() >= from && d.deliveryDate.getTime() < to)
          .filter((d) => suppid === 0 || d.supplierId === suppid)
          .filter((d) => ccid === 0 || d.profitCentreId === ccid)
          .filter((d) => pcdid === 0 || d.departmentId === pcdid)
          .filter((d) => orderNumber === '' || d.orderNumber.includes(orderNumber))
          .sort((a, b) => b.deliveryDate.getTime() - a.deliveryDate.getTime() || b.deliveryId - a.deliveryId);
        return ok(list.map((d) => deliveryJson(world, d)));
      },
    },
    {
      method: 'GET',
      path: '/delivery.json',
      form: 'read',
      query: [['id', 'integer']],
      handle: ({ state, session, query }) => {
        // The id here is the order's, not the delivery's: 5103 finds delivery 7103. An order of
        // another venue gets the same 404 as an unknown one.
        const delivery = state.deliveries.find((d) => d.orderId === Number(query.id) && d.venueId === session.venueId);
        if (!delivery) return fail(404, 'This order has no delivery to record.');
        return ok(delivery.lines.map(lineJson));
      },
    },
    {
      method: 'GET',
      path: '/expirytrackingproducts.json',
      form: 'read',
      query: [['id', 'integer']],
      handle: ({ state, session, query }) => {
        const delivery = state.deliveries.find((d) => d.deliveryId === Number(query.id) && d.venueId === session.venueId);
        if (!delivery) return fail(404, 'Delivery not found.');
        // Only tracked products that arrived with this delivery count. Of the open delivery 7102
        // just the third line passes, since its status is 1 while the others are undefined or
        // null; its dates are still NO_DATE.
        return ok(
          delivery.lines
            .filter((l) => l.product.tracking !== 0 && l.actAmount > 0 && l.status === 1)
            .map((l) => ({
              productId: l.product.productId,
              name: l.product.name,
              itemSize: l.product.itemSize,
              itemCode: l.product.itemCode,
              packagingDate: wallClockIso(l.packagingDate),
              expiryDate: wallClockIso(l.expiryDate),
              gtn: l.product.gtn,
            })),
        );
      },
    },
    {
      method: 'POST',
      path: '/delivery.json',
      form: 'write',
      query: [['id', 'integer']],
      body: [
        ['delivery_id', 'integer'],
        ['deliverydate', 'string'],
        ['invnumber', 'string'],
        ['supporder_id', 'integer'],
        ['remarks', 'string'],
        ['items', { list: ITEM_SHAPE }],
      ],
      handle: ({ state, session, query, body }: HandlerContext<DeliveriesState, DeliveryBody>) => {
        const id = Number(query.id);
        const delivery = state.deliveries.find((d) => d.deliveryId === id && d.venueId === session.venueId);
        if (!delivery) return fail(404, 'Delivery not found.');
        if (body.delivery_id !== id) return fail(400, 'Bad request: "delivery_id" does not match the delivery of the query.');
        if (body.supporder_id !== delivery.orderId) return fail(400, 'Bad request: "supporder_id" is not the order of this delivery.');
        if (!DATE_TEXT.test(body.deliverydate)) return fail(400, 'Bad request: "deliverydate" must be a date as dd/MM/yyyy.');
        if (body.invnumber.trim() === '') return fail(400, 'An invoice number is required.');
        // Checks come first and changes later: the pairs are collected here and applied after the
        // loop, so a bad item at the end of the list leaves the delivery and its earlier lines
        // untouched.
        const updates: Array<[DeliveryLine, (typeof body.items)[number]]> = [];
        for (const [i, item] of body.items.entries()) {
          const line = delivery.lines.find((l) => l.product.productId === item.stockitem_id);
          if (!line) return fail(400, `Bad request: items[${i}] names product ${item.stockitem_id}, which is not on this order.`);
          if (![1, 2, 3].includes(item.status)) return fail(400, `Bad request: items[${i}].status must be 1, 2 or 3.`);
          if (![0, 1].includes(item.split)) return fail(400, `Bad request: items[${i}].split must be 0 or 1.`);
          if (!DATE_TEXT.test(item.packagingdate) || !DATE_TEXT.test(item.expirydate)) {
            return fail(400, `Bad request: items[${i}] dates must be dates as dd/MM/yyyy.`);
          }
          if (item.temperature !== '' && !Number.isFinite(Number(item.temperature))) {
            return fail(400, `Bad request: items[${i}].temperature must be empty or a number.`);
          }
          updates.push([line, item]);
        }
        // From here on the delivery changes. The posted date replaces the planned one, so the
        // delivery may move to another place in the list or out of a searched period.
        delivery.deliveryDate = parseApiDate(body.deliverydate);
        delivery.invoiceNumber = body.invnumber;
        delivery.remarks = body.remarks;
        delivery.checkedOk = 1;
        // Lines the body does not name keep their values. If a product is named twice, the later
        // item wins.
        for (const [line, item] of updates) {
          line.actAmount = item.actamount;
          line.freeAmount = item.freeamount;
          line.split = item.split;
          line.status = item.status;
          line.packagingDate = parseApiDate(item.packagingdate);
          line.expiryDate = parseApiDate(item.expirydate);
          line.temperature = item.temperature;
        }
        state.saved.push({ deliveryId: id, body });
        return ok({ id });
      },
    },
    {
      method: 'POST',
      path: '/deliverydocument.json',
      form: 'upload',
      upload: { fields: ['delivery_id', 'document_index'], file: 'document' },
      handle: ({ state, world, session, fields, file }) => {
        // Upload fields arrive as text. The pattern lets only digits through, so an empty, signed
        // or decimal value is refused before Number could convert it.
        if (!/^\d+$/.test(fields.delivery_id) || !/^\d+$/.test(fields.document_index)) {
          return fail(400, 'Bad request: "delivery_id" and "document_index" must be whole numbers.');
        }
        const [id, slot] = [Number(fields.delivery_id), Number(fields.document_index)];
        const delivery = state.deliveries.find((d) => d.deliveryId === id && d.venueId === session.venueId);
        if (!delivery) return fail(404, 'Delivery not found.');
        if (slot !== 1 && slot !== 2) return fail(400, 'Bad request: "document_index" must be 1 or 2.');
        // A JPEG starts with the bytes ff d8; a missing file, one shorter than four bytes or
        // another format such as PNG is refused.
        if (!file || file.bytes.length < 4 || file.bytes[0] !== 0xff || file.bytes[1] !== 0xd8) {
          return fail(400, 'The document must be a JPEG picture.');
        }
        // Built from the delivery and the slot, not from the client's file name, which is kept
        // only in the log. A second upload to slot 2 of delivery 7101 is again
        // document_7101_2.jpg.
        const name = `document_${id}_${slot}.jpg`;
        world.putFile('deldocuments', name, { contentType: 'image/jpeg', bytes: file.bytes });
        if (slot === 1) delivery.docName1 = name;
        else delivery.docName2 = name;
        state.uploads.push({ deliveryId: id, slot, name, fileName: file.fileName, size: file.bytes.length });
        return ok({ name });
      },
    },
  ],
});
