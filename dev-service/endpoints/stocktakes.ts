// Stocktakes: each venue's stocktakes of the last 90 days with their product and recipe lines,
// the users who add them, and the create, save and re-open of a stocktake.
import { checkObject, defineModule, fail, ok, parseApiDate, seededRandom, wallClockIso, type BodyShape, type HandlerContext, type Reply } from '../framework.ts';
import type { Session, World } from '../world.ts';

/**
 * One product within one stocktake. The catalogue values are copied in, so a line can be answered
 * without a lookup; the count fields start at zero or empty and are filled when the line is
 * counted.
 */
export interface ProductLine {
  productId: number;
  name: string;
  categoryId: number;
  categoryName: string;
  subCategoryId: number;
  subCategoryName: string;
  productTypeId: number;
  productTypeName: string;
  /**
   * The quantity on record that the count is compared with, in the same unit as total: packs for a
   * packaged line, the direct unit otherwise.
   */
  balance: number;
  /**
   * For a packaged line this is in packs and may be a fraction: 2 cartons and 6 of 24 bottles make
   * 2.25.
   */
  total: number;
  itemSize: string;
  /**
   * Full packs; iQty holds what is left in the open pack, in items or in measured units such as
   * ml.
   */
  pQty: number;
  packType: string;
  iQty: number;
  qtyType: string;
  variance: number;
  /**
   * 0 when not rated (not counted, or the venue is not central), 1 within the venue's percentage,
   * 2 beyond it.
   */
  varStatus: number;
  varianceReason: string;
  /**
   * 0 for a line counted directly by weight or volume, whose packType and qtyType then hold the
   * same unit.
   */
  packaged: number;
  orderQtyText: number;
  /**
   * 1 when the pack holds items, so packQty applies; 0 on a packaged line means totalSize applies.
   */
  countable: number;
  packQty: number;
  totalSize: number;
  /**
   * 0 until the line is first counted. This id, not total, marks a line as counted, since a count
   * can be zero.
   */
  stocktakeProductId: number;
  stocktakeRequired: number;
  stocktakeRequiredName: string;
}

/**
 * The recipe counterpart of ProductLine: a single total, with no packs, balance or variance.
 */
export interface RecipeLine {
  recipeId: number;
  name: string;
  categoryId: number;
  categoryName: string;
  total: number;
  totalType: string;
  fui: string;
  /**
   * Kept as text so that trailing zeros survive, as in "0.250"; empty when the catalogue has no
   * portion.
   */
  fuiPortionAmount: string;
  /**
   * 0 until the recipe is first counted, as with stocktakeProductId.
   */
  stocktakeRecipeId: number;
  stocktakeRequired: number;
  stocktakeRequiredName: string;
}

/**
 * A stocktake owns its lines: they are built anew for each one, so counting in one does not touch
 * another.
 */
export interface StoredStocktake {
  id: number;
  venueId: number;
  /** 1 in progress, 2 final. */
  status: number;
  /**
   * Holds the time of day as well. The list filters by the day and sorts by the full time.
   */
  dateAdded: Date;
  /**
   * 0 stands for no profit centre.
   */
  profitCentreId: number;
  userId: number;
  products: ProductLine[];
  recipes: RecipeLine[];
}

/**
 * Handlers change these objects in place, so a saved count is there for the next request.
 */
export interface StocktakesState {
  stocktakes: StoredStocktake[];
}

/** The stocktake of 3,000 product lines and 300 recipe lines, at the central venue. */
export const LARGE_STOCKTAKE_ID = 900;
export const LARGE_PRODUCT_LINES = 3000;
export const LARGE_RECIPE_LINES = 300;
/** A short stocktake of the same venue, made the same way: the small side of the list timings. */
export const SMALL_STOCKTAKE_ID = 901;
export const SMALL_PRODUCT_LINES = 30;
export const SMALL_RECIPE_LINES = 5;

const DAY = 86_400_000;

/**
 * Rounds to three decimals: 1.23456 becomes 1235 / 1000 = 1.235.
 */
const round3 = (n: number) => Math.round(n * 1000) / 1000;

// ---- the product catalogue

const CATEGORIES: Record<number, string> = {
  1: 'Beverages',
  2: 'Dry Goods',
  3: 'Dairy & Eggs',
  4: 'Meat & Seafood',
  5: 'Fruit & Vegetables',
  6: 'Cleaning & Packaging',
};

/**
 * The tens digit is the category, which categoryOf relies on: 24 belongs to category 2. A new key
 * has to follow that pattern; 0 is for products without a subcategory.
 */
const SUB_CATEGORIES: Record<number, string> = {
  0: '',
  11: 'Beer & Cider',
  12: 'Wine',
  13: 'Spirits',
  14: 'Soft Drinks & Juice',
  15: 'Coffee & Tea',
  21: 'Flour & Grains',
  22: 'Herbs & Spices',
  23: 'Pasta & Rice',
  24: 'Oils & Vinegars',
  31: 'Milk & Cream',
  32: 'Cheese',
  33: 'Eggs',
  41: 'Beef & Lamb',
  42: 'Poultry',
  43: 'Seafood',
  51: 'Fruit',
  52: 'Vegetables',
};

const PRODUCT_TYPES: Record<number, string> = { 1: 'Food', 2: 'Beverage', 3: 'Consumable', 4: 'Packaging' };

/** How a product is counted: by weight or volume directly, in packs of items, or in packs of a measured size. */
type Counting =
  | { kind: 'direct'; unit: string }
  | { kind: 'items'; packType: string; qtyType: string; packQty: number; orderQtyText: number }
  | { kind: 'measured'; packType: string; qtyType: string; totalSize: number; orderQtyText: number };

/**
 * A template for lines. productLine copies its values into a new object, so the catalogue itself
 * stays unchanged.
 */
interface CatalogueProduct {
  name: string;
  itemSize: string;
  sub: number;
  type: number;
  counting: Counting;
  star?: boolean;
}

const direct = (unit: string): Counting => ({ kind: 'direct', unit });
const items = (packType: string, qtyType: string, packQty: number, orderQtyText = 1): Counting => ({
  kind: 'items', packType, qtyType, packQty, orderQtyText,
});
/**
 * totalSize is the content of one pack in the unit of qtyType, such as 750 for a 750 ml bottle.
 * With 0 only whole packs can be counted.
 */
const measured = (packType: string, qtyType: string, totalSize: number, orderQtyText = 2): Counting => ({
  kind: 'measured', packType, qtyType, totalSize, orderQtyText,
});

/**
 * The position gives the product id, 1000 for the first entry. Inserting or moving an entry shifts
 * the ids after it and changes which random balance each product gets, so new products belong at
 * the end.
 */
const CATALOGUE: CatalogueProduct[] = [
  { name: 'Pale Ale', itemSize: '375ml', sub: 11, type: 2, counting: items('Carton', 'Bottle', 24) },
  { name: 'Apple Cider', itemSize: '330ml', sub: 11, type: 2, counting: items('Carton', 'Bottle', 24) },
  { name: 'Shiraz', itemSize: '750ml', sub: 12, type: 2, counting: measured('Bottle', 'ml', 750), star: true },
  { name: 'Sauvignon Blanc', itemSize: '750ml', sub: 12, type: 2, counting: measured('Bottle', 'ml', 750) },
  { name: 'Prosecco', itemSize: '750ml', sub: 12, type: 2, counting: measured('Bottle', 'ml', 750) },
  { name: 'London Dry Gin', itemSize: '700ml', sub: 13, type: 2, counting: measured('Bottle', 'ml', 700), star: true },
  { name: 'Añejo Rum', itemSize: '700ml', sub: 13, type: 2, counting: measured('Bottle', 'ml', 700) },
  { name: 'Piña Colada Mix', itemSize: '1L', sub: 14, type: 2, counting: measured('Bottle', 'ml', 1000, 3) },
  { name: 'Cola', itemSize: '1.25L', sub: 14, type: 2, counting: items('Case', 'Bottle', 12) },
  { name: 'Orange Juice', itemSize: '2L', sub: 14, type: 2, counting: items('Case', 'Bottle', 6) },
  { name: 'Café Blend Beans', itemSize: '1kg', sub: 15, type: 2, counting: measured('Bag', 'g', 1000, 3), star: true },
  { name: 'English Breakfast Tea', itemSize: '100 bags', sub: 15, type: 2, counting: items('Box', 'Bag', 100, 2) },
  { name: 'Plain Flour', itemSize: '12.5kg', sub: 21, type: 1, counting: direct('Kg') },
  { name: 'Rolled Oats', itemSize: '5kg', sub: 21, type: 1, counting: direct('Kg') },
  { name: 'Smoked Paprika', itemSize: '500g', sub: 22, type: 1, counting: direct('Kg') },
  { name: 'Jalapeño Slices', itemSize: '2kg', sub: 22, type: 1, counting: direct('Kg') },
  { name: 'Spaghetti', itemSize: '500g', sub: 23, type: 1, counting: items('Carton', 'Packet', 20) },
  { name: 'Arborio Rice', itemSize: '5kg', sub: 23, type: 1, counting: direct('Kg') },
  // No size on record: counted in tins only.
  { name: 'Extra Virgin Olive Oil', itemSize: '4L', sub: 24, type: 1, counting: measured('Tin', 'L', 0, 1) },
  { name: 'Balsamic Vinegar', itemSize: '500ml', sub: 24, type: 1, counting: items('Carton', 'Bottle', 6) },
  { name: 'Full Cream Milk', itemSize: '2L', sub: 31, type: 1, counting: items('Crate', 'Bottle', 9) },
  // No pack size on record: counted in packs only.
  { name: 'Thickened Cream', itemSize: '2L', sub: 31, type: 1, counting: items('Crate', 'Bottle', 0) },
  { name: 'Crème Fraîche', itemSize: '1kg', sub: 31, type: 1, counting: direct('Kg') },
  { name: 'Gruyère', itemSize: 'per kg', sub: 32, type: 1, counting: direct('Kg') },
  { name: 'Parmigiano Reggiano', itemSize: 'per kg', sub: 32, type: 1, counting: direct('Kg'), star: true },
  { name: 'Free Range Eggs', itemSize: '700g doz', sub: 33, type: 1, counting: items('Carton', 'Dozen', 15) },
  { name: 'Beef Eye Fillet', itemSize: 'per kg', sub: 41, type: 1, counting: direct('Kg'), star: true },
  { name: 'Lamb Shoulder', itemSize: 'per kg', sub: 41, type: 1, counting: direct('Kg') },
  { name: 'Chicken Thigh Fillet', itemSize: 'per kg', sub: 42, type: 1, counting: direct('Kg') },
  { name: 'Atlantic Salmon Portions', itemSize: '180g', sub: 43, type: 1, counting: items('Box', 'Portion', 10), star: true },
  { name: 'Tiger Prawns', itemSize: '1kg', sub: 43, type: 1, counting: direct('Kg'), star: true },
  { name: 'Lemons', itemSize: 'per kg', sub: 51, type: 1, counting: direct('Kg') },
  { name: 'Avocados', itemSize: 'each', sub: 51, type: 1, counting: items('Tray', 'Each', 20) },
  { name: 'Brown Onions', itemSize: '10kg', sub: 52, type: 1, counting: direct('Kg') },
  { name: 'Kipfler Potatoes', itemSize: 'per kg', sub: 52, type: 1, counting: direct('Kg') },
  { name: 'Dishwasher Detergent', itemSize: '15L', sub: 0, type: 3, counting: direct('L') },
  { name: 'Paper Towel Rolls', itemSize: 'roll', sub: 0, type: 3, counting: items('Carton', 'Roll', 16) },
  { name: 'Takeaway Containers', itemSize: '500ml', sub: 0, type: 4, counting: items('Carton', 'Each', 250) },
];

/**
 * 42 gives 4, Meat & Seafood; 0 has no tens digit to go by and is sent to 6, Cleaning & Packaging.
 */
const categoryOf = (sub: number) => (sub === 0 ? 6 : Math.floor(sub / 10));

/**
 * The star flag, 0 or 1, is the index, so the standard name must stay first.
 */
const STAR_NAMES = { product: ['Standard Item', 'Star Item'], recipe: ['Standard Recipe', 'Star Recipe'] } as const;

/** A line of the catalogue, not yet counted. */
function productLine(id: number, p: CatalogueProduct, balance: number): ProductLine {
  const c = p.counting;
  const star = p.star ? 1 : 0;
  // The three kinds of counting are flattened into number fields. A carton of 24 gives packaged 1,
  // countable 1, packQty 24 and totalSize 0; a 750 ml bottle gives 1, 0, 0 and 750; a product in
  // Kg gives 0 in all four.
  return {
    productId: id,
    name: p.name,
    categoryId: categoryOf(p.sub),
    categoryName: CATEGORIES[categoryOf(p.sub)],
    subCategoryId: p.sub,
    subCategoryName: SUB_CATEGORIES[p.sub] ?? '',
    productTypeId: p.type,
    productTypeName: PRODUCT_TYPES[p.type],
    balance,
    total: 0,
    itemSize: p.itemSize,
    pQty: 0,
    packType: c.kind === 'direct' ? c.unit : c.packType,
    iQty: 0,
    qtyType: c.kind === 'direct' ? c.unit : c.qtyType,
    variance: 0,
    varStatus: 0,
    varianceReason: '',
    packaged: c.kind === 'direct' ? 0 : 1,
    orderQtyText: c.kind === 'direct' ? 0 : c.orderQtyText,
    countable: c.kind === 'items' ? 1 : 0,
    packQty: c.kind === 'items' ? c.packQty : 0,
    totalSize: c.kind === 'measured' ? c.totalSize : 0,
    stocktakeProductId: 0,
    stocktakeRequired: star,
    stocktakeRequiredName: STAR_NAMES.product[star],
  };
}

interface CatalogueRecipe {
  name: string;
  categoryId: number;
  totalType: string;
  fui?: string;
  portion?: string;
  star?: boolean;
}

const RECIPE_CATEGORIES: Record<number, string> = { 0: '', 61: 'Mains', 62: 'Desserts', 63: 'Sauces & Bases', 64: 'Breakfast', 65: 'Entrées' };

/**
 * As with the products, the position gives the id, starting at 2000.
 */
const RECIPES: CatalogueRecipe[] = [
  { name: 'Beef Lasagne', categoryId: 61, totalType: 'Portions', star: true },
  { name: 'Fish & Chips', categoryId: 61, totalType: 'Portions' },
  { name: 'Crème Brûlée', categoryId: 62, totalType: 'Portions', star: true },
  { name: 'Tiramisu', categoryId: 62, totalType: 'Portions' },
  { name: 'Bolognese Sauce', categoryId: 63, totalType: 'Litres', fui: 'Litre', portion: '0.250', star: true },
  { name: 'Chicken Stock', categoryId: 63, totalType: 'Litres', fui: 'Litre', portion: '1.000' },
  { name: 'Béchamel Sauce', categoryId: 63, totalType: 'Litres', fui: 'Litre', portion: '0.100' },
  { name: 'Bircher Muesli', categoryId: 64, totalType: 'Kg', fui: 'Kg', portion: '0.180' },
  { name: 'Smashed Avocado', categoryId: 64, totalType: 'Portions' },
  { name: 'Pâté de Campagne', categoryId: 65, totalType: 'Kg' },
  { name: 'Arancini', categoryId: 65, totalType: 'Each' },
  { name: 'Staff Meal', categoryId: 0, totalType: 'Portions' },
];

/**
 * Missing optional values become empty strings, so the line has a value for every key.
 */
function recipeLine(id: number, r: CatalogueRecipe): RecipeLine {
  const star = r.star ? 1 : 0;
  return {
    recipeId: id,
    name: r.name,
    categoryId: r.categoryId,
    categoryName: RECIPE_CATEGORIES[r.categoryId] ?? '',
    total: 0,
    totalType: r.totalType,
    fui: r.fui ?? '',
    fuiPortionAmount: r.portion ?? '',
    stocktakeRecipeId: 0,
    stocktakeRequired: star,
    stocktakeRequiredName: STAR_NAMES.recipe[star],
  };
}

/** The venue's catalogue as the lines of a new stocktake: nothing counted, the balances on record. */
function catalogueLines(venueId: number): { products: ProductLine[]; recipes: RecipeLine[] } {
  // Seeding by venue gives a venue the same balances each time, both for its seeded stocktakes and
  // for one created later.
  const random = seededRandom(7919 * venueId);
  // About one product in ten has a balance of 0; the others get up to 40. A zero balance uses one
  // random number and any other two, so changing this condition shifts all the balances that
  // follow.
  return {
    products: CATALOGUE.map((p, i) => productLine(1000 + i, p, random() < 0.1 ? 0 : round3(random() * 40))),
    recipes: RECIPES.map((r, i) => recipeLine(2000 + i, r)),
  };
}

// ---- the large stocktake

const BRANDS = ['Coastal', 'Mountain', 'Golden Plains', 'Île Verte', 'Søndergaard', 'Highland', 'Riverbend', 'Old Mill', 'Bellissimo', 'Kōwhai'];
const SIZES = ['250g', '500g', '1kg', '2kg', '5kg', '375ml', '750ml', '1L', '2L', '10L'];

/**
 * Builds lines from random catalogue entries. The order of the random calls determines the data,
 * so adding, removing or moving one changes everything generated after it.
 */
function brandedLines(random: () => number, productCount: number, recipeCount: number, firstId: number): { products: ProductLine[]; recipes: RecipeLine[] } {
  const products: ProductLine[] = [];
  for (let i = 0; i < productCount; i++) {
    const base = CATALOGUE[Math.floor(random() * CATALOGUE.length)];
    const brand = BRANDS[Math.floor(random() * BRANDS.length)];
    const size = SIZES[Math.floor(random() * SIZES.length)];
    // The spread makes a copy, so the new size and star flag do not reach the shared catalogue
    // entry. About one line in 25 becomes a star item, whatever the base entry says.
    const line = productLine(firstId + i, { ...base, itemSize: size, star: random() < 0.04 }, round3(random() * 60));
    // The running number keeps names distinct when brand and product repeat, as in "Coastal Cola
    // 0001".
    line.name = `${brand} ${base.name} ${String(i + 1).padStart(4, '0')}`;
    products.push(line);
  }
  const recipes: RecipeLine[] = [];
  const styles = ['House', 'Classic', 'Spiced', 'Roast', 'Smoked', 'Grilled', 'Braised', 'Crispy', 'Café', 'Provençal'];
  for (let i = 0; i < recipeCount; i++) {
    const base = RECIPES[Math.floor(random() * RECIPES.length)];
    // Recipe ids start 10,000 above the product ids: with firstId 50,000 the products run from
    // 50,000 and the recipes from 60,000. More than 10,000 products would overlap them.
    const line = recipeLine(firstId + 10_000 + i, { ...base, star: random() < 0.05 });
    line.name = `${styles[Math.floor(random() * styles.length)]} ${base.name} ${String(i + 1).padStart(3, '0')}`;
    recipes.push(line);
  }
  return { products, recipes };
}

// ---- counting

/** The variance code the service records: 1 within the venue's percentage of the balance, else 2. */
function varianceCode(variance: number, balance: number, percent: number): number {
  // Tested before the balance, so a count of 0 against a balance of 0 is within limits.
  if (variance === 0) return 1;
  // No percentage can be taken of 0, so a difference from an empty balance counts as beyond the
  // limit.
  if (balance === 0) return 2;
  // The limit itself still passes: at 5 percent, -2 on a balance of 40 is exactly 5 and gives 1,
  // while -2.1 is 5.25 and gives 2.
  return Math.abs((variance * 100) / balance) <= percent ? 1 : 2;
}

/** Counts a line as a user would: close to the balance, now and then well off it. */
function countLine(line: ProductLine, random: () => number, central: boolean, percent: number, nextId: () => number): void {
  // One line in five may be up to 30 percent off the balance, the rest up to 4 percent.
  const off = random() < 0.2 ? 0.3 : 0.04;
  // random() * 2 - 1 spreads the deviation to both sides. With a balance of 20, a draw of 0.75 and
  // off at 0.04, the total is 20 * 1.02 = 20.4.
  let total = round3(Math.max(0, line.balance * (1 + (random() * 2 - 1) * off)));
  if (line.packaged === 1) {
    // Whole packs and whole items (or measured units) of the pack that is open.
    const per = line.countable === 1 ? line.packQty : line.totalSize;
    // With 24 to a pack, a total of 2.3 becomes 2 packs and 7 items (0.3 * 24 = 7.2, rounded), and
    // total is then recomputed as 2 + 7 / 24 so that it agrees with them. Without a pack size only
    // the 2 packs remain.
    line.pQty = Math.floor(total);
    line.iQty = per > 0 ? Math.round((total - line.pQty) * per) : 0;
    total = per > 0 ? line.pQty + line.iQty / per : line.pQty;
  }
  line.stocktakeProductId = nextId();
  line.total = total;
  // Elsewhere variance and varStatus keep their 0, as save also leaves varStatus at 0 for a venue
  // that is not central.
  if (central) {
    // Negative when less was counted than the balance.
    line.variance = round3(total - line.balance);
    line.varStatus = varianceCode(line.variance, line.balance, percent);
    if (line.varStatus === 2) line.varianceReason = random() < 0.5 ? 'Breakage in the cool room' : 'Delivery short — credit requested';
  }
}

interface Seed {
  venueId: number;
  daysAgo: number;
  hour: number;
  status: 1 | 2;
  profitCentreId: number;
  userId: number;
}

/**
 * The position sets both the stocktake id, 801 for the first, and the seed of its counts. New
 * entries go at the end, or existing ids and data shift; the tests refer to 801, 809 and 817.
 */
const SEEDS: Seed[] = [
  // Café Crème: profit centres required, not central.
  { venueId: 1, daysAgo: 3, hour: 16, status: 1, profitCentreId: 21, userId: 101 },
  { venueId: 1, daysAgo: 10, hour: 9, status: 2, profitCentreId: 22, userId: 102 },
  { venueId: 1, daysAgo: 24, hour: 15, status: 2, profitCentreId: 21, userId: 101 },
  { venueId: 1, daysAgo: 41, hour: 8, status: 2, profitCentreId: 22, userId: 103 },
  { venueId: 1, daysAgo: 58, hour: 17, status: 1, profitCentreId: 21, userId: 102 },
  { venueId: 1, daysAgo: 75, hour: 10, status: 2, profitCentreId: 0, userId: 105 },
  { venueId: 1, daysAgo: 130, hour: 11, status: 2, profitCentreId: 21, userId: 101 },
  // Harbour Bar & Grill: the central venue.
  { venueId: 2, daysAgo: 1, hour: 22, status: 1, profitCentreId: 0, userId: 105 },
  { venueId: 2, daysAgo: 9, hour: 23, status: 2, profitCentreId: 0, userId: 105 },
  { venueId: 2, daysAgo: 30, hour: 7, status: 2, profitCentreId: 24, userId: 101 },
  { venueId: 2, daysAgo: 61, hour: 14, status: 2, profitCentreId: 0, userId: 102 },
  { venueId: 2, daysAgo: 86, hour: 9, status: 1, profitCentreId: 25, userId: 105 },
  // Riverside Function Rooms.
  { venueId: 3, daysAgo: 5, hour: 13, status: 1, profitCentreId: 26, userId: 101 },
  { venueId: 3, daysAgo: 33, hour: 12, status: 2, profitCentreId: 27, userId: 103 },
  // Wattle Grove Aged Care.
  { venueId: 4, daysAgo: 12, hour: 6, status: 1, profitCentreId: 28, userId: 101 },
  { venueId: 4, daysAgo: 45, hour: 6, status: 2, profitCentreId: 28, userId: 101 },
  // Bistro Zoë.
  { venueId: 5, daysAgo: 7, hour: 21, status: 1, profitCentreId: 29, userId: 104 },
  { venueId: 5, daysAgo: 38, hour: 20, status: 2, profitCentreId: 29, userId: 104 },
  { venueId: 5, daysAgo: 66, hour: 20, status: 2, profitCentreId: 0, userId: 104 },
];

/**
 * Setting the local hour after stepping back whole days gives the wanted clock time even across a
 * daylight saving change. The minutes only vary the times: 10 days ago at hour 9 gives 09:10.
 */
function dayAt(daysAgo: number, hour: number): Date {
  const date = new Date(Date.now() - daysAgo * DAY);
  date.setHours(hour, (daysAgo * 7) % 60, 0, 0);
  return date;
}

function seedStocktakes(world: World): StocktakesState {
  // Incremented before use, so the first id is 70,001 and none is 0, which would mean not counted.
  let lineId = 70_000;
  const nextLineId = () => ++lineId;
  const stocktakes = SEEDS.map((s, i): StoredStocktake => {
    const random = seededRandom(1000 + i);
    const venue = world.venue(s.venueId);
    // Stocktakes of one venue start from identical lines and balances; only the counts differ,
    // through the generator seeded per stocktake.
    const { products, recipes } = catalogueLines(s.venueId);
    // In progress: about half counted, always with a star item still to count; final: everything counted.
    const share = s.status === 2 ? 1 : 0.5;
    let starLeft = false;
    for (const line of products) {
      // Holds back the first star line of a stocktake in progress, so there is always a required
      // item left to count. Later star lines take their chance like the others.
      const leaveStar = s.status === 1 && line.stocktakeRequired === 1 && !starLeft;
      if (leaveStar) starLeft = true;
      else if (random() < share) countLine(line, random, venue.isCentralVenue, venue.stocktakeVarPercent, nextLineId);
    }
    for (const line of recipes) {
      // A share of 1 takes every recipe, since a draw stays below 1; a share of 0.5 takes about
      // half.
      if (random() < share) {
        line.stocktakeRecipeId = nextLineId();
        line.total = round3(random() * 30);
      }
    }
    return { id: 801 + i, venueId: s.venueId, status: s.status, dateAdded: dayAt(s.daysAgo, s.hour), profitCentreId: s.profitCentreId, userId: s.userId, products, recipes };
  });

  // One generator serves both generated stocktakes in turn. The small one therefore depends on the
  // draws made for the large one, and swapping the two or changing the large line counts changes
  // its data.
  const random = seededRandom(20_240_917);
  const branded = (productCount: number, recipeCount: number, firstId: number) => {
    const lines = brandedLines(random, productCount, recipeCount, firstId);
    // About 15 percent of the lines are counted, with variances rated as at a central venue with a
    // limit of 5 percent.
    for (const line of lines.products) if (random() < 0.15) countLine(line, random, true, 5, nextLineId);
    for (const line of lines.recipes) {
      if (random() < 0.15) {
        line.stocktakeRecipeId = nextLineId();
        line.total = round3(random() * 30);
      }
    }
    return lines;
  };
  const large = branded(LARGE_PRODUCT_LINES, LARGE_RECIPE_LINES, 50_000);
  stocktakes.push({ id: LARGE_STOCKTAKE_ID, venueId: 2, status: 1, dateAdded: dayAt(2, 6), profitCentreId: 0, userId: 105, ...large });
  const small = branded(SMALL_PRODUCT_LINES, SMALL_RECIPE_LINES, 30_000);
  stocktakes.push({ id: SMALL_STOCKTAKE_ID, venueId: 2, status: 1, dateAdded: dayAt(4, 7), profitCentreId: 0, userId: 105, ...small });
  return { stocktakes };
}

// ---- answers

function listRow(world: World, s: StoredStocktake) {
  // Nothing is found for a stocktake without a profit centre, and the name is then empty.
  const profitCentre = world.profitCentres.find((p) => p.id === s.profitCentreId);
  return {
    id: s.id,
    status: s.status,
    dateAdded: wallClockIso(s.dateAdded),
    profitCentreId: s.profitCentreId,
    profitCentreName: profitCentre?.name ?? '',
    userAdded: world.user(s.userId).name,
  };
}

/**
 * Local midnight of the date, so that a stocktake added at 22:07 still falls within a range ending
 * that day.
 */
const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/**
 * The venue is part of the search, so a stocktake of another venue looks the same to callers as
 * one that does not exist.
 */
function stocktakeOf(state: StocktakesState, session: Session, id: number): StoredStocktake | undefined {
  return state.stocktakes.find((s) => s.id === id && s.venueId === session.venueId);
}

/** Finds the stocktake of a line fetch, checking its profit centre and status code. */
function linesOf(state: StocktakesState, session: Session, query: Record<string, string>): { stocktake: StoredStocktake } | { reply: Reply } {
  const stocktake = stocktakeOf(state, session, Number(query.id));
  if (!stocktake) return { reply: fail(404, `There is no stocktake ${query.id} at this venue.`) };
  // The client must send the profit centre stored with the stocktake, 0 included.
  if (Number(query.ccid) !== stocktake.profitCentreId) {
    return { reply: fail(400, `Bad request: query "ccid" must be the stocktake's profit centre ${stocktake.profitCentreId}, got ${query.ccid}`) };
  }
  // Only the range of the code is checked. Which lines are shown depends on the stored status, not
  // on this value.
  if (!['0', '1', '2'].includes(query.status)) {
    return { reply: fail(400, `Bad request: query "status" must be 0, 1 or 2, got "${query.status}"`) };
  }
  return { stocktake };
}

/** The lines of a stocktake; a final one shows only the lines counted in it. */
function countedLines<L>(
  state: StocktakesState,
  session: Session,
  query: Record<string, string>,
  linesOfKind: (stocktake: StoredStocktake) => L[],
  lineId: (line: L) => number,
): Reply {
  const found = linesOf(state, session, query);
  if ('reply' in found) return found.reply;
  const lines = linesOfKind(found.stocktake);
  // While in progress, uncounted lines are included so that they can still be counted. Once final,
  // lines whose id is still 0 are left out.
  return ok(found.stocktake.status === 2 ? lines.filter((line) => lineId(line) > 0) : lines);
}

/**
 * The order matters as well as the names: a body that starts with "dateadded" is refused because
 * key 1 must be "stocktake_id".
 */
const CREATE_BODY: BodyShape = [
  ['stocktake_id', 'integer'],
  ['dateadded', 'string'],
  ['costcentre_id', 'integer'],
];

const SAVE_BODY: BodyShape = [
  ['stocktake_id', 'integer'],
  ['status', 'integer'],
  [
    'products',
    {
      list: [
        ['stockitem_id', 'integer'],
        ['selected', 'integer'],
        ['total', 'number'],
        ['pqty', 'number'],
        ['iqty', 'number'],
        ['variance', 'number'],
        ['varianceReason', 'string'],
      ],
    },
  ],
  ['recipes', { list: [['menuitem_id', 'integer'], ['selected', 'integer'], ['total', 'number']] }],
];

/** A body with "dateadded" is a create, any other a save; the first mismatch names the shape it was held to. */
export function checkStocktakeBody(body: unknown): string | undefined {
  // Null, arrays and plain values yield no keys and are held to the save shape, which then reports
  // the problem.
  const keys = body !== null && typeof body === 'object' && !Array.isArray(body) ? Object.keys(body) : [];
  // Either key is enough, so a create that lacks its date is told what a create needs instead of
  // what a save needs.
  const isCreate = keys.includes('dateadded') || keys.includes('costcentre_id');
  const problem = checkObject(body, isCreate ? CREATE_BODY : SAVE_BODY, 'body');
  return problem ? `${problem} (${isCreate ? 'creating' : 'saving'} a stocktake)` : undefined;
}

interface CreateBody {
  stocktake_id: number;
  dateadded: string;
  costcentre_id: number;
}

/**
 * Everything is checked before the stocktake is built, so a refused create stores nothing and uses
 * up no id.
 */
function create(state: StocktakesState, world: World, session: Session, body: CreateBody): Reply {
  if (!world.user(session.userId).flags.allowAddEditStocktakes) return fail(403, 'You are not allowed to add stocktakes.');
  if (body.stocktake_id !== 0) return fail(400, `Bad request: "stocktake_id" of a new stocktake must be 0, got ${body.stocktake_id}`);
  let date: Date;
  try {
    // The parser throws on text it cannot read as a date; the catch turns that into a 400 for the
    // client.
    date = parseApiDate(body.dateadded);
  } catch {
    return fail(400, `Bad request: "dateadded" must be a date as dd/MM/yyyy, got ${JSON.stringify(body.dateadded)}`);
  }
  // 0 is accepted without a lookup; any other id must belong to the session's venue.
  if (body.costcentre_id !== 0 && !world.profitCentresOf(session.venueId).some((p) => p.id === body.costcentre_id)) {
    return fail(400, `Bad request: "costcentre_id" ${body.costcentre_id} is not a profit centre of this venue`);
  }
  const now = new Date();
  // The client sends only a day. Adding the current time lets stocktakes of the same day sort by
  // when they were created.
  date.setHours(now.getHours(), now.getMinutes(), now.getSeconds());
  const stocktake: StoredStocktake = {
    id: world.nextId(),
    venueId: session.venueId,
    status: 1,
    dateAdded: date,
    profitCentreId: body.costcentre_id,
    userId: session.userId,
    ...catalogueLines(session.venueId),
  };
  state.stocktakes.push(stocktake);
  return ok({ id: stocktake.id });
}

interface SaveBody {
  stocktake_id: number;
  status: number;
  products: Array<{ stockitem_id: number; selected: number; total: number; pqty: number; iqty: number; variance: number; varianceReason: string }>;
  recipes: Array<{ menuitem_id: number; selected: number; total: number }>;
}

/**
 * Works in two passes: the first only checks, the second writes. A bad entry anywhere in the body
 * therefore leaves the stocktake untouched.
 */
function save(state: StocktakesState, world: World, session: Session, body: SaveBody): Reply {
  const stocktake = stocktakeOf(state, session, body.stocktake_id);
  if (!stocktake) return fail(404, `There is no stocktake ${body.stocktake_id} at this venue.`);
  // A final stocktake takes no changes, not even an empty save, until the re-open endpoint sets it
  // back to 1.
  if (stocktake.status === 2) return fail(400, 'This stocktake is final. Re-open it before saving.');
  if (body.status !== 1 && body.status !== 2) return fail(400, `Bad request: "status" must be 1 or 2, got ${body.status}`);
  // Check everything before changing anything.
  for (const [i, p] of body.products.entries()) {
    if (p.selected !== 1) return fail(400, `Bad request: products[${i}]."selected" must be 1, got ${p.selected}`);
    // A save can only fill in lines the stocktake already has; it cannot add products.
    if (!stocktake.products.some((l) => l.productId === p.stockitem_id)) {
      return fail(400, `Bad request: products[${i}]: product ${p.stockitem_id} is not a line of stocktake ${stocktake.id}`);
    }
  }
  for (const [i, r] of body.recipes.entries()) {
    if (r.selected !== 1) return fail(400, `Bad request: recipes[${i}]."selected" must be 1, got ${r.selected}`);
    if (!stocktake.recipes.some((l) => l.recipeId === r.menuitem_id)) {
      return fail(400, `Bad request: recipes[${i}]: recipe ${r.menuitem_id} is not a line of stocktake ${stocktake.id}`);
    }
  }
  const venue = world.venue(stocktake.venueId);
  // Lines missing from the body keep their earlier counts. If a product is listed twice, the later
  // entry wins.
  for (const p of body.products) {
    // The check above has already found this line, so the result cannot be undefined.
    const line = stocktake.products.find((l) => l.productId === p.stockitem_id)!;
    // The first count gives the line its id and later saves keep it, so a line once counted stays
    // counted, even with a total of 0.
    if (line.stocktakeProductId === 0) line.stocktakeProductId = world.nextId();
    line.total = p.total;
    line.pQty = p.pqty;
    line.iQty = p.iqty;
    line.variance = p.variance;
    line.varianceReason = p.varianceReason;
    // The rating is worked out here from the variance the client sent. At a limit of 5 percent, a
    // variance of 3 on a balance of 40 is 7.5 percent and gives 2.
    line.varStatus = venue.isCentralVenue ? varianceCode(p.variance, line.balance, venue.stocktakeVarPercent) : 0;
  }
  for (const r of body.recipes) {
    const line = stocktake.recipes.find((l) => l.recipeId === r.menuitem_id)!;
    if (line.stocktakeRecipeId === 0) line.stocktakeRecipeId = world.nextId();
    line.total = r.total;
  }
  // Status 2 makes the stocktake final even if lines are uncounted; those then disappear from the
  // line lists.
  stocktake.status = body.status;
  return ok({ id: stocktake.id });
}

export const stocktakesModule = defineModule<StocktakesState>({
  name: 'stocktakes',
  seed: seedStocktakes,
  endpoints: [
    {
      method: 'GET',
      path: '/stocktakes.json',
      form: 'read',
      query: [
        ['userid', 'integer'],
        ['fromdate', 'date'],
        ['todate', 'date'],
      ],
      // Both dates are inclusive, because stocktake and limits are compared as days. The newest
      // comes first, and the higher id first when the times are equal.
      handle: ({ state, world, session, query }) => {
        // 0 asks for the stocktakes of all users.
        const userId = Number(query.userid);
        const from = parseApiDate(query.fromdate).getTime();
        const to = parseApiDate(query.todate).getTime();
        // filter returns a new array, so the sort does not reorder the stored list.
        const rows = state.stocktakes
          .filter((s) => s.venueId === session.venueId && (userId === 0 || s.userId === userId))
          .filter((s) => dayOf(s.dateAdded) >= from && dayOf(s.dateAdded) <= to)
          .sort((a, b) => b.dateAdded.getTime() - a.dateAdded.getTime() || b.id - a.id);
        return ok(rows.map((s) => listRow(world, s)));
      },
    },
    {
      method: 'GET',
      path: '/users.json',
      form: 'read',
      // Lists the users assigned to the current venue, whether or not they have added a stocktake.
      handle: ({ world, session }) =>
        ok(world.users.filter((u) => u.venueIds.includes(session.venueId)).map((u) => ({ id: u.id, name: u.name }))),
    },
    {
      method: 'GET',
      path: '/stocktakeproducts.json',
      form: 'read',
      query: [
        ['id', 'integer'],
        ['ccid', 'integer'],
        ['status', 'integer'],
      ],
      // Products and recipes share countedLines; the two functions say which lines to take and
      // which id marks them as counted.
      handle: ({ state, session, query }) => countedLines(state, session, query, (t) => t.products, (l) => l.stocktakeProductId),
    },
    {
      method: 'GET',
      path: '/stocktakerecipes.json',
      form: 'read',
      query: [
        ['id', 'integer'],
        ['ccid', 'integer'],
        ['status', 'integer'],
      ],
      handle: ({ state, session, query }) => countedLines(state, session, query, (t) => t.recipes, (l) => l.stocktakeRecipeId),
    },
    {
      method: 'POST',
      path: '/stocktake.json',
      form: 'write',
      checkBody: checkStocktakeBody,
      // Testing "dateadded" alone is enough here: a body with only "costcentre_id" is held to the
      // create shape and refused for the missing date.
      handle: ({ state, world, session, body }: HandlerContext<StocktakesState, CreateBody | SaveBody>) =>
        'dateadded' in body ? create(state, world, session, body) : save(state, world, session, body),
    },
    {
      method: 'POST',
      path: '/stocktake.json',
      form: 'write',
      query: [['reopen', 'yes']],
      body: [['stocktake_id', 'integer']],
      // Shares its path with the endpoint above and is told apart by the reopen query; without it,
      // the same body is treated as a save and refused for lacking "status".
      handle: ({ state, world, session, body }: HandlerContext<StocktakesState, { stocktake_id: number }>) => {
        // A separate right from the one create asks for, and checked before the lookup.
        if (!world.user(session.userId).flags.allowReOpenStocktakes) return fail(403, 'You are not allowed to re-open stocktakes.');
        const stocktake = stocktakeOf(state, session, body.stocktake_id);
        if (!stocktake) return fail(404, `There is no stocktake ${body.stocktake_id} at this venue.`);
        if (stocktake.status !== 2) return fail(400, 'This stocktake is already in progress.');
        // Only the status changes. Counts, line ids and variances stay, and the uncounted lines
        // show up in the lists again.
        stocktake.status = 1;
        return ok({ id: stocktake.id });
      },
    },
  ],
});
