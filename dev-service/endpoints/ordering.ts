// Ordering: suppliers' terms, catalogues, available quantities of internal and franchise suppliers, new orders.
import { defineModule, fail, ok, parseApiDate, seededRandom, wallClockIso, type HandlerContext } from '../framework.ts';
import type { Supplier, World } from '../world.ts';

export interface CatalogueProduct {
  /**
   * Made from the supplier id times 10,000 plus a running number, so 110001 is the first product
   * of supplier 11. The scheme has room for 9,999 products a supplier before ids reach the next
   * supplier's block.
   */
  productId: number;
  name: string;
  itemSize: string;
  itemCode: string;
  brand: string;
  categoryId: number;
  categoryName: string;
  /**
   * Read it together with perKg: with 1 this is the price of one kilogram, with 0 the price of the
   * whole item.
   */
  price: number;
  /**
   * A flag of 1 or 0, not an amount.
   */
  perKg: number;
  /**
   * In kilograms, also for packs sold at a fixed price: a 250g punnet has 0.25. The catalogue test
   * requires it to be above 0.
   */
  itemWeight: number;
  parLevel: number;
}

/**
 * Wraps a product with what the service needs to choose it. The product lists send only the inner
 * product, so supplierId and premium do not reach the client that way.
 */
export interface Entry {
  supplierId: number;
  /** A dearer brand of a product that also comes cheaper: left out of the cheapest-cost catalogue. */
  premium: boolean;
  product: CatalogueProduct;
}

/**
 * An order as this module keeps it: the body exactly as it was accepted, with who placed it, where
 * and when. A second, differently shaped entry for the same order goes into the world.
 */
export interface PlacedOrder {
  id: number;
  venueId: number;
  userId: number;
  created: string;
  body: {
    supp_id: number;
    costcentre_id: number;
    pcd_id: number;
    totalcost: number;
    freight: number;
    paymenttype: number;
    delivtype: number;
    delivdate: string;
    ckdelivtype: number;
    ordertype: number;
    remarks: string;
    /**
     * The ids are product ids of the order's one supplier, and amount is a whole number of at
     * least 1; both are checked before the order is stored.
     */
    items: Array<{ id: number; amount: number; itemremarks: string }>;
  };
}

export interface OrderingState {
  /** Every supplier's catalogue. */
  catalogue: Entry[];
  /** Available quantities of the internal and franchise suppliers' products, by product id. */
  balances: Record<string, number>;
  /**
   * Grows by one with each accepted order, under the same id as the entry in the world's
   * placedOrders.
   */
  orders: PlacedOrder[];
}

/** Suppliers whose available quantities are checked before an order. */
export const CENTRAL_KITCHEN = 13;
export const FRANCHISE_SUPPLIER = 16;
/**
 * This supplier has no hand-written range; megaRange generates its products.
 */
export const MEGA_WHOLESALE = 17;
/** The short catalogue: 20 products. */
export const HILLTOP_HONEY = 19;

/**
 * The ids are the second field of the range lines and the first value of each MEGA_WORDS row. An
 * id without a name here would leave a product's categoryName undefined.
 */
const CATEGORIES: Record<number, string> = {
  1: 'Fruit',
  2: 'Vegetables',
  3: 'Herbs & Salad',
  4: 'Seafood',
  5: 'Meat & Poultry',
  6: 'Dairy & Eggs',
  7: 'Bakery',
  8: 'Dry Goods',
  9: 'Beverages',
  10: 'Prepared Meals',
  11: 'Sauces & Stocks',
  12: 'Desserts',
  13: 'Frozen',
  14: 'Cleaning & Packaging',
  15: 'Oils & Condiments',
  16: 'Spices & Seasonings',
};

/**
 * Rounds to two decimals: 8.976 becomes 897.6, then 898, then 8.98.
 */
const cents = (n: number) => Math.round(n * 100) / 100;

/**
 * A supplier's range, one line per product: "name|category|price|sizes", where sizes are
 * "label:kg" pairs joined by ","; a price ending in "/kg" is per kilogram of the item's weight.
 */
const RANGES: Record<number, { code: string; brand: string; premiumBrand: string; lines: string[] }> = {
  11: {
    code: 'FF',
    brand: 'Fresh Fields',
    premiumBrand: 'Orchard Select',
    lines: [
      'Tomatoes Roma|2|4.5/kg|10kg box:10,5kg box:5',
      'Tomatoes Truss|2|6.9/kg|5kg box:5',
      'Cherry Tomatoes|2|3.2|250g punnet:0.25',
      'Potatoes Dutch Cream|2|2.8/kg|20kg sack:20,10kg sack:10',
      'Potatoes Sebago|2|1.9/kg|20kg sack:20',
      'Sweet Potatoes|2|3.6/kg|10kg box:10',
      'Onions Brown|2|1.6/kg|20kg sack:20,10kg sack:10',
      'Onions Red|2|2.4/kg|10kg sack:10',
      'Shallots Eschalot|2|14.5/kg|1kg bag:1',
      'Garlic|2|18/kg|1kg bag:1',
      'Ginger|2|16.5/kg|1kg bag:1',
      'Carrots|2|1.8/kg|10kg bag:10',
      'Zucchini|2|5.2/kg|5kg box:5',
      'Eggplant|2|6.4/kg|5kg box:5',
      'Capsicum Red|2|8.9/kg|5kg box:5',
      'Capsicum Green|2|6.5/kg|5kg box:5',
      'Jalapeño Chillies|2|19.5/kg|1kg bag:1',
      'Broccoli|2|6.8/kg|5kg box:5',
      'Cauliflower|2|4.5|each:1.2',
      'Cabbage Savoy|2|4.2|each:1.5',
      'Celery|2|3.9|bunch:1',
      'Leeks|2|2.2|each:0.4',
      'Fennel Bulbs|2|3.5|each:0.5',
      'Beetroot|2|3.8/kg|5kg bag:5',
      'Pumpkin Butternut|2|2.9/kg|10kg box:10',
      'Corn Cobs|2|1.2|each:0.3',
      'Green Beans|2|9.5/kg|2kg bag:2',
      'Snow Peas|2|15/kg|1kg bag:1',
      'Asparagus|2|3.5|bunch:0.25',
      'Mushrooms Button|2|11.5/kg|2kg box:2',
      'Mushrooms Swiss Brown|2|13.9/kg|2kg box:2',
      'Mushrooms Shiitake|2|24/kg|1kg box:1',
      'Bok Choy|2|2.5|bunch:0.4',
      'Cucumber Lebanese|2|7.5/kg|5kg box:5',
      'Lettuce Cos|3|2.9|each:0.5',
      'Lettuce Iceberg|3|2.6|each:0.6',
      'Baby Spinach|3|12/kg|1kg bag:1',
      'Rocket|3|14/kg|1kg bag:1',
      'Mesclun Mix|3|13/kg|1kg bag:1',
      'Kale Tuscan|3|3.9|bunch:0.3',
      'Coriander|3|2.5|bunch:0.1',
      'Parsley Flat-leaf|3|2.4|bunch:0.1',
      'Basil|3|3.2|bunch:0.1',
      'Mint|3|2.6|bunch:0.1',
      'Thyme|3|3.5|bunch:0.05',
      'Rosemary|3|3.5|bunch:0.05',
      'Chives|3|2.8|bunch:0.05',
      'Lemons|1|5.5/kg|5kg box:5',
      'Limes|1|9.5/kg|2kg box:2',
      'Oranges Valencia|1|3.9/kg|10kg box:10',
      'Apples Pink Lady|1|5.9/kg|10kg box:10',
      'Apples Granny Smith|1|4.9/kg|10kg box:10',
      'Pears Packham|1|4.5/kg|10kg box:10',
      'Bananas Cavendish|1|3.5/kg|13kg box:13',
      'Avocados Hass|1|2.2|each:0.25,tray of 20:5',
      'Strawberries|1|4.5|250g punnet:0.25',
      'Blueberries|1|5.9|125g punnet:0.125',
      'Raspberries|1|6.5|125g punnet:0.125',
      'Mangoes Kensington Pride|1|3.5|each:0.4',
      'Pineapple|1|4.9|each:1.5',
      'Watermelon Seedless|1|2.2/kg|each:6',
      'Rockmelon|1|3.9|each:1.5',
      'Kiwi Fruit|1|0.8|each:0.1',
      'Grapes Red Seedless|1|8.9/kg|2kg box:2',
      'Passionfruit|1|1.2|each:0.05',
      'Açaí Pulp|13|16.5|1kg pack:1',
    ],
  },
  12: {
    code: 'HS',
    brand: 'Harbour',
    premiumBrand: 'Ocean Reserve',
    lines: [
      'Atlantic Salmon Fillets|4|32/kg|skin on, per kg:1,5kg pack:5',
      'Barramundi Fillets|4|36/kg|per kg:1',
      'Snapper Whole|4|28/kg|per kg:1',
      'Flathead Fillets|4|34/kg|per kg:1',
      'Ling Fillets|4|24/kg|per kg:1',
      'Tuna Loin Sashimi Grade|4|58/kg|per kg:1',
      'King Prawns Green|4|38/kg|5kg box:5,1kg bag:1',
      'Tiger Prawns Cooked|4|34/kg|1kg bag:1',
      'Moreton Bay Bugs|4|52/kg|per kg:1',
      'Calamari Tubes|4|16/kg|1kg bag:1',
      'Baby Octopus|4|18/kg|1kg bag:1',
      'Black Mussels|4|9.5/kg|5kg bag:5',
      'Pipis|4|22/kg|1kg bag:1',
      'Sydney Rock Oysters|4|24|dozen:1',
      'Pacific Oysters|4|20|dozen:1',
      'Scallops Roe Off|4|64/kg|1kg pack:1',
      'Crab Meat Blue Swimmer|4|19.5|250g tub:0.25',
      'Smoked Salmon Sliced|4|12.5|250g pack:0.25',
      'Whitebait|4|14/kg|1kg pack:1',
      'Anchovy Fillets|15|9.9|360g tin:0.36',
      'Fish Stock|11|8.5|2L tub:2',
      'Beer Batter Mix|8|11.9|2.5kg bag:2.5',
      'Tartare Sauce|11|9.5|1kg tub:1',
      'Squid Ink|15|12|500g jar:0.5',
    ],
  },
  13: {
    code: 'CK',
    brand: 'Central Kitchen',
    premiumBrand: 'Central Kitchen',
    lines: [
      'Chicken Stock|11|14.5|5L tub:5',
      'Beef Jus|11|22|2L tub:2',
      'Béchamel Sauce|11|12|2L tub:2',
      'Napoletana Sauce|11|11.5|5L tub:5',
      'Hollandaise Sauce|11|15.5|1L tub:1',
      'Pesto Genovese|11|18.5|1kg tub:1',
      'Caramelised Onion Relish|11|13|1kg tub:1',
      'Beef Lasagne|10|48|tray of 12 portions:4',
      'Chicken Curry|10|36|5kg bag:5',
      'Braised Lamb Shoulder|10|32/kg|per kg:1',
      'Slow-cooked Pork Belly|10|28/kg|per kg:1',
      'Vegetable Moussaka|10|42|tray of 12 portions:4',
      'Mushroom Risotto Base|10|24|3kg bag:3',
      'Pumpkin Soup|10|18|5L tub:5',
      'Minestrone|10|17|5L tub:5',
      'Shepherd’s Pie|10|44|tray of 12 portions:4',
      'Beef Meatballs|10|26/kg|per kg:1',
      'Quiche Lorraine|10|32|whole, 12 slices:1.5',
      'Crème Brûlée Mix|12|16|2L tub:2',
      'Chocolate Mousse|12|21|2L tub:2',
      'Sticky Date Pudding|12|34|tray of 12:2',
      'Lemon Tart|12|38|whole, 12 slices:1.2',
      'Pavlova Bases|12|18|box of 6:0.6',
      'Scones|7|9.5|dozen:0.8',
      'Focaccia|7|12|tray:1.2',
      'Sourdough Loaf|7|6.5|each:0.9',
      'Brioche Buns|7|11|dozen:0.8',
      'Granola|8|14|2kg bag:2',
      'Salad Dressing House|15|9|2L bottle:2',
      'Aioli|15|12.5|1kg tub:1',
    ],
  },
  14: {
    code: 'BM',
    brand: 'Bäckerei Müller',
    premiumBrand: 'Müller Meisterstück',
    lines: [
      'Sourdough Vienna|7|6.8|each:0.8',
      'Rye Bread Vollkorn|7|7.5|each:1',
      'Pretzels Laugenbrezel|7|1.6|each:0.1,box of 24:2.4',
      'Brötchen Kaiser Rolls|7|9.6|dozen:0.9',
      'Baguette Traditional|7|3.2|each:0.3',
      'Ciabatta|7|4.5|each:0.5',
      'Dinner Rolls|7|7.2|dozen:0.6',
      'Milk Bread Sliced|7|5.9|each:0.7',
      'Gluten-free Loaf|7|8.9|each:0.6',
      'Croissants Butter|7|2.4|each:0.08,box of 30:2.4',
      'Pain au Chocolat|7|2.8|each:0.09',
      'Danish Apricot|7|3.1|each:0.1',
      'Apfelstrudel|12|24|whole, 10 slices:1.5',
      'Black Forest Cake|12|42|whole, 12 slices:2',
      'Käsekuchen Cheesecake|12|38|whole, 12 slices:1.8',
      'Muffins Blueberry|7|2.2|each:0.12',
      'Bagels Plain|7|8.4|pack of 6:0.6',
      'English Muffins|7|5.5|pack of 6:0.4',
      'Hot Dog Rolls|7|6|dozen:0.7',
      'Burger Buns Brioche|7|9|dozen:0.9',
      'Lebkuchen|12|12|box of 20:0.6',
      'Breadcrumbs Panko|8|9.5|1kg bag:1',
    ],
  },
  15: {
    code: 'SM',
    brand: 'Southern Meats',
    premiumBrand: 'Highland Reserve',
    lines: [
      'Beef Eye Fillet|5|54/kg|per kg:1',
      'Beef Scotch Fillet|5|42/kg|per kg:1',
      'Beef Rump|5|24/kg|per kg:1',
      'Beef Brisket|5|16/kg|per kg:1',
      'Beef Mince Premium|5|13.5/kg|5kg pack:5,1kg pack:1',
      'Beef Short Ribs|5|19/kg|per kg:1',
      'Lamb Rack Frenched|5|48/kg|per kg:1',
      'Lamb Shoulder Boneless|5|22/kg|per kg:1',
      'Lamb Shanks|5|15/kg|per kg:1',
      'Lamb Mince|5|14/kg|1kg pack:1',
      'Pork Belly|5|17/kg|per kg:1',
      'Pork Loin Cutlets|5|19/kg|per kg:1',
      'Pork Shoulder|5|12/kg|per kg:1',
      'Pork Sausages|5|12.5/kg|2kg pack:2',
      'Bacon Middle Rashers|5|16/kg|1kg pack:1,5kg pack:5',
      'Chicken Breast Fillets|5|13/kg|5kg pack:5,per kg:1',
      'Chicken Thigh Fillets|5|12/kg|5kg pack:5,per kg:1',
      'Chicken Wings|5|6.5/kg|5kg pack:5',
      'Chicken Whole Free-range|5|11/kg|each:1.8',
      'Duck Breast|5|38/kg|per kg:1',
      'Veal Schnitzel|5|28/kg|per kg:1',
      'Kangaroo Fillet|5|32/kg|per kg:1',
      'Chorizo|5|22/kg|1kg pack:1',
      'Prosciutto Sliced|5|14|500g pack:0.5',
      'Salami Milano Sliced|5|9.5|500g pack:0.5',
      'Ham Leg Off the Bone|5|21/kg|per kg:1',
      'Wagyu Burger Patties|13|36|box of 20:3',
      'Beef Stock Bones|11|4/kg|10kg bag:10',
    ],
  },
  16: {
    code: 'FD',
    brand: 'Franchise Pantry',
    premiumBrand: 'Franchise Pantry',
    lines: [
      'Basmati Rice|8|28|10kg bag:10',
      'Arborio Rice|8|9.5|2kg bag:2',
      'Jasmine Rice|8|26|10kg bag:10',
      'Plain Flour|8|14|12.5kg bag:12.5',
      'Self-raising Flour|8|8.5|5kg bag:5',
      'Caster Sugar|8|12|10kg bag:10',
      'Brown Sugar|8|6.5|3kg bag:3',
      'Icing Sugar|8|7|3kg bag:3',
      'Spaghetti|8|11|5kg box:5',
      'Penne Rigate|8|11|5kg box:5',
      'Fettuccine|8|12.5|5kg box:5',
      'Lasagne Sheets|8|9.5|3kg box:3',
      'Rolled Oats|8|8|5kg bag:5',
      'Couscous|8|7.5|2kg bag:2',
      'Quinoa|8|15|2kg bag:2',
      'Chickpeas|8|2.1|400g tin:0.4',
      'Cannellini Beans|8|2.1|400g tin:0.4',
      'Crushed Tomatoes|8|4.2|2.5kg tin:2.5',
      'Tomato Paste|8|6.8|1kg tin:1',
      'Coconut Milk|8|2.9|400ml tin:0.4',
      'Olive Oil Extra Virgin|15|42|4L tin:4',
      'Canola Oil|15|38|20L drum:20',
      'Balsamic Vinegar|15|11|1L bottle:1',
      'White Wine Vinegar|15|6|1L bottle:1',
      'Dijon Mustard|15|12|1kg jar:1',
      'Mayonnaise|15|14|3L tub:3',
      'Tomato Sauce|15|9|4L bottle:4',
      'Soy Sauce|15|12|2L bottle:2',
      'Sea Salt Flakes|16|9.5|1.5kg tub:1.5',
      'Black Peppercorns|16|18|1kg bag:1',
      'Smoked Paprika|16|14|500g tub:0.5',
      'Ground Cumin|16|9|500g tub:0.5',
      'Cinnamon Ground|16|10|500g tub:0.5',
      'Chilli Flakes|16|11|500g tub:0.5',
      'Coffee Beans Espresso Blend|9|34|1kg bag:1',
      'English Breakfast Tea|9|15|box of 100:0.2',
      'Drinking Chocolate|9|16|2kg tub:2',
      'Sparkling Mineral Water|9|24|case of 24:12',
      'Orange Juice|9|5.5|2L bottle:2',
      'Paper Napkins|14|18|carton of 2000:3',
      'Takeaway Containers|14|42|carton of 500:5',
      'Dishwashing Liquid|14|19|5L drum:5',
      'Sanitiser Spray|14|12|750ml bottle:0.75',
      'Cling Wrap|14|16|roll 45cm × 600m:2.5',
      'Gloves Nitrile|14|14|box of 100:0.5',
    ],
  },
  19: {
    code: 'HH',
    brand: 'Hilltop Honey',
    premiumBrand: 'Hilltop Honey',
    lines: [
      'Honey Clover|15|14.5|1kg tub:1',
      'Honey Yellow Box|15|18|1kg tub:1',
      'Honey Manuka MGO 250+|15|39|500g jar:0.5',
      'Honeycomb Pieces|12|16|400g tray:0.4',
      'Honey Portions|15|27|box of 100:1.4',
      'Strawberry Jam|15|11.5|1kg tub:1',
      'Apricot Jam|15|11.5|1kg tub:1',
      'Raspberry Jam|15|12.5|1kg tub:1',
      'Blackberry Jam|15|12.5|1kg tub:1',
      'Jam Portions Assorted|15|24|box of 100:1.5',
      'Seville Orange Marmalade|15|12|1kg tub:1',
      'Lemon Curd|12|13.5|1kg tub:1',
      'Passionfruit Curd|12|15|1kg tub:1',
      'Fig & Quince Paste|15|16.5|1kg block:1',
      'Tomato Chutney|15|10.5|1kg jar:1',
      'Caramelised Onion Relish|15|12|1kg jar:1',
      'Bush Tomato Relish|15|15.5|1kg jar:1',
      'Mango Chutney|15|11|1kg jar:1',
      'Beeswax Food Wraps|14|22|pack of 10:0.3',
      'Golden Syrup|15|9.5|2kg tin:2',
    ],
  },
  18: {
    code: 'DD',
    brand: 'Dairy Direct',
    premiumBrand: 'Alpine Creamery',
    lines: [
      'Full Cream Milk|6|2.3|2L bottle:2,3L bottle:3',
      'Skim Milk|6|2.2|2L bottle:2',
      'Lactose-free Milk|6|3.6|2L bottle:2',
      'Oat Milk Barista|6|3.9|1L carton:1',
      'Almond Milk|6|3.5|1L carton:1',
      'Thickened Cream|6|8.5|2L bottle:2',
      'Sour Cream|6|6.5|1kg tub:1',
      'Crème Fraîche|6|9.5|1kg tub:1',
      'Mascarpone|6|11|1kg tub:1',
      'Ricotta Fresh|6|8|1kg tub:1',
      'Greek Yoghurt|6|7.5|2kg tub:2',
      'Butter Unsalted|6|9.8|1kg block:1',
      'Butter Salted Portions|6|21|box of 100:1',
      'Cheddar Tasty|6|14/kg|2kg block:2',
      'Parmesan Reggiano|6|38/kg|per kg:1',
      'Gruyère|6|42/kg|per kg:1',
      'Mozzarella Shredded|6|12/kg|2kg bag:2',
      'Buffalo Mozzarella|6|5.5|125g ball:0.125',
      'Feta Danish|6|13/kg|2kg tub:2',
      'Halloumi|6|7.5|250g pack:0.25',
      'Brie|6|8.5|200g wheel:0.2',
      'Eggs Free-range 700g|6|9.5|tray of 30:1.8,carton of 180:10.8',
      'Eggs Liquid Pasteurised|6|11|1kg carton:1',
      'Ice Cream Vanilla Bean|13|22|5L tub:5',
      'Gelato Pistachio|13|28|5L tub:5',
    ],
  },
};

/**
 * Splits a price text into number and unit. "4.5/kg" loses its last three characters and gives 4.5
 * per kilogram; "3.2" is taken whole as a price for the item.
 */
function priceOf(text: string): { price: number; perKg: boolean } {
  return text.endsWith('/kg') ? { price: Number(text.slice(0, -3)), perKg: true } : { price: Number(text), perKg: false };
}

/** A hand-written range, with a dearer brand for some of its products. */
function rangeOf(supplierId: number): Entry[] {
  // The supplier must have an entry in RANGES, otherwise reading its lines fails. That is why
  // seedCatalogue does not pass the wholesaler's id here.
  const range = RANGES[supplierId];
  // Each supplier gets a generator of its own, so editing one range does not disturb the drawn
  // values of another. Within a range the draws follow a fixed order, and an added or removed draw
  // changes what comes after it.
  const random = seededRandom(supplierId * 7919);
  const entries: Entry[] = [];
  // Counts products, not lines: a line with two sizes, or with a dearer brand, uses several
  // numbers. Inserting a line therefore moves the ids and codes of all that follow in the same
  // range.
  let n = 0;
  const add = (name: string, categoryId: number, size: string, weight: number, price: number, perKg: boolean, brand: string, premium: boolean) => {
    // Raised before use, so numbering starts at 1. The first size of the first line of supplier 11
    // becomes product 110001 with code FF-0001.
    n++;
    // The same n goes into productId and itemCode, which keeps the two in step. The par level is
    // drawn here, from 0 to 19, once for each product added.
    entries.push({
      supplierId,
      premium,
      product: {
        productId: supplierId * 10_000 + n,
        name,
        itemSize: size,
        itemCode: `${range.code}-${String(n).padStart(4, '0')}`,
        brand,
        categoryId,
        categoryName: CATEGORIES[categoryId],
        price,
        perKg: perKg ? 1 : 0,
        itemWeight: weight,
        parLevel: Math.floor(random() * 20),
      },
    });
  };
  for (const line of range.lines) {
    const [name, category, priceText, sizes] = line.split('|');
    const { price, perKg } = priceOf(priceText);
    // Decided once for a line, so either all its sizes get a dearer brand or none does, with a
    // chance of one in five. Where both brand names are equal the test stops early and no random
    // number is drawn.
    const dearer = range.premiumBrand !== range.brand && random() < 0.2;
    // A label may itself contain a comma, so splitting at commas would cut it in two. The pattern
    // takes text up to a colon, then a number followed by a comma or the end: "skin on, per
    // kg:1,5kg pack:5" gives "skin on, per kg" with 1 and "5kg pack" with 5.
    for (const [, label, kg] of sizes.matchAll(/([^:]+):(\d+(?:\.\d+)?)(?:,|$)/g)) {
      const weight = Number(kg);
      add(name, Number(category), label, weight, price, perKg, range.brand, false);
      // The dearer twin directly follows its cheaper product and costs 1.2 to 1.6 times as much.
      // With a price of 4.5 and a draw of 0.5 the factor is 1.4 and the price 6.3. The factor is
      // drawn for each size, and before the twin's par level, because arguments are evaluated
      // before the call.
      if (dearer) add(name, Number(category), label, weight, cents(price * (1.2 + random() * 0.4)), perKg, range.premiumBrand, true);
    }
  }
  return entries;
}

/**
 * Each row holds a category id, nouns and qualifiers. A noun and its qualifier share one index, as
 * in "Long Grain" with "Rice", so the two lists must have equal length and matching order; a noun
 * without a partner would be named "undefined".
 */
const MEGA_WORDS: Array<[number, string[], string[]]> = [
  [8, ['Rice', 'Flour', 'Pasta', 'Lentils', 'Oats', 'Polenta', 'Noodles', 'Sugar', 'Semolina', 'Beans'], ['Long Grain', 'Organic', 'Wholemeal', 'Red', 'Egg', 'Rice', 'Fine', 'Coarse', 'Brown', 'Black']],
  [15, ['Olive Oil', 'Vinegar', 'Mustard', 'Mayonnaise', 'Ketchup', 'Relish', 'Chutney', 'Honey', 'Jam', 'Peanut Butter'], ['Extra Virgin', 'Apple Cider', 'Wholegrain', 'Japanese', 'Smoky', 'Tomato', 'Mango', 'Manuka', 'Strawberry', 'Crunchy']],
  [16, ['Paprika', 'Cumin', 'Oregano', 'Curry Powder', 'Garam Masala', 'Sumac', 'Za’atar', 'Pepper', 'Salt', 'Turmeric'], ['Sweet', 'Ground', 'Dried', 'Madras', 'Premium', 'Lebanese', 'Mixed', 'White', 'Himalayan', 'Organic']],
  [9, ['Cola', 'Lemonade', 'Ginger Beer', 'Juice', 'Iced Tea', 'Kombucha', 'Coffee', 'Tea', 'Tonic Water', 'Cordial'], ['Classic', 'Sparkling', 'Spiced', 'Orange', 'Peach', 'Raspberry', 'Decaf', 'Green', 'Indian', 'Lime']],
  [13, ['Peas', 'Chips', 'Spring Rolls', 'Dumplings', 'Pastry Sheets', 'Berries', 'Prawns', 'Pizza Bases', 'Ice Cream', 'Edamame'], ['Garden', 'Steak-cut', 'Vegetable', 'Pork', 'Puff', 'Mixed', 'Peeled', 'Thin', 'Vanilla', 'Shelled']],
  [14, ['Paper Towel', 'Bin Liners', 'Detergent', 'Gloves', 'Foil', 'Baking Paper', 'Sponges', 'Cups', 'Straws', 'Napkins']
    , ['Heavy-duty', 'Large', 'Lemon', 'Latex-free', 'Catering', 'Non-stick', 'Scourer', 'Compostable', 'Paper', 'Dinner']],
  [2, ['Tomatoes', 'Potatoes', 'Onions', 'Carrots', 'Mushrooms', 'Capsicum', 'Spinach', 'Corn', 'Beans', 'Garlic'], ['Diced', 'Frozen', 'Pickled', 'Baby', 'Sliced', 'Roasted', 'Creamed', 'Kernel', 'Baked', 'Minced']],
  [6, ['Cheese', 'Yoghurt', 'Cream', 'Butter', 'Milk Powder', 'Custard', 'Cream Cheese', 'Ghee', 'Condensed Milk', 'Quark'], ['Colby', 'Natural', 'Pure', 'Cultured', 'Skim', 'Vanilla', 'Spreadable', 'Clarified', 'Sweetened', 'Low-fat']],
  [12, ['Biscuits', 'Brownies', 'Cheesecake', 'Macarons', 'Tiramisù', 'Waffles', 'Churros', 'Crêpes', 'Donuts', 'Cookies'], ['Shortbread', 'Chocolate', 'Baked', 'French', 'Classic', 'Belgian', 'Cinnamon', 'Ready-made', 'Glazed', 'Choc-chip']],
  [5, ['Chicken Nuggets', 'Beef Patties', 'Sausages', 'Meatballs', 'Schnitzel', 'Ham', 'Turkey Breast', 'Pulled Pork', 'Kebab Meat', 'Salami'], ['Crumbed', 'Angus', 'Chipolata', 'Italian', 'Chicken', 'Smoked', 'Roast', 'BBQ', 'Doner', 'Hungarian']],
];
/**
 * Pairs of a label and its weight in kilograms. This list is the fallback for categories that have
 * no list of their own in MEGA_SIZES.
 */
const PACKS: Array<[string, number]> = [['500g', 0.5], ['1kg', 1], ['2kg', 2], ['5kg', 5], ['10kg', 10]];
/**
 * A litre counts as one kilogram here, so these items have a weight like all others.
 */
const LIQUIDS: Array<[string, number]> = [['1L', 1], ['2L', 2], ['4L', 4], ['case of 12', 6], ['case of 24', 12]];
const CARTONS: Array<[string, number]> = [['pack of 50', 0.5], ['pack of 100', 1], ['carton of 6', 3], ['carton of 500', 5]];
/** Pack sizes by category. */
const MEGA_SIZES: Record<number, Array<[string, number]>> = { 9: LIQUIDS, 14: CARTONS, 15: LIQUIDS };
const MEGA_BRANDS = ['Mega Value', 'Chef’s Choice', 'Gourmet Table', 'Bulk Buy', 'Señor Sabor', 'Nordic Kök', 'Golden Harvest', 'Café Maison'];

/** The 2,000 products of the wholesaler, always the same ones. */
function megaRange(): Entry[] {
  // A fixed seed, so each call of megaRange starts the same sequence and yields equal products.
  // Any change in the number or order of draws below changes the products after that point.
  const random = seededRandom(20_000_17);
  // Takes one random number for each call and expects a list that is not empty; an empty one would
  // give undefined.
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const entries: Entry[] = [];
  for (let n = 1; n <= 2000; n++) {
    // Goes round the ten rows, so each category gets exactly 200 of the 2,000 products. As n
    // starts at 1, the first product comes from the second row, category 15, and product 10 from
    // the first, category 8.
    const [categoryId, nouns, qualifiers] = MEGA_WORDS[n % MEGA_WORDS.length];
    // Kept as an index instead of a picked word, because it has to select the noun and its
    // qualifier together.
    const kind = Math.floor(random() * nouns.length);
    const [size, weight] = pick(MEGA_SIZES[categoryId] ?? PACKS);
    // Only category 5 can be priced by the kilogram, about half of it. For other categories the
    // second test is skipped and no number is drawn.
    const perKg = categoryId === 5 && random() < 0.5;
    const brand = pick(MEGA_BRANDS);
    // Ids run from 170001 to 172000. Prices per kilogram are drawn from 6 up to 36 and item prices
    // from 1 up to 61, both rounded to cents. Names may repeat among the products; the number n
    // keeps ids and codes apart.
    entries.push({
      supplierId: MEGA_WHOLESALE,
      premium: false,
      product: {
        productId: MEGA_WHOLESALE * 10_000 + n,
        name: `${brand} ${qualifiers[kind]} ${nouns[kind]}`,
        itemSize: size,
        itemCode: `MW-${String(n).padStart(5, '0')}`,
        brand,
        categoryId,
        categoryName: CATEGORIES[categoryId],
        price: cents(perKg ? 6 + random() * 30 : 1 + random() * 60),
        perKg: perKg ? 1 : 0,
        itemWeight: weight,
        parLevel: Math.floor(random() * 30),
      },
    });
  }
  return entries;
}

/** Every supplier's catalogue; the same on every run. */
export function seedCatalogue(): Entry[] {
  // The listed ids are those with an entry in RANGES; 17 is missing because megaRange adds its
  // products at the end. A new range has to be named here as well, or its products will not
  // appear.
  return [...[11, 12, 13, 14, 15, 16, 18, 19].flatMap(rangeOf), ...megaRange()];
}

/**
 * Gives all of a supplier's products, the dearer brands included, in the order they were made.
 * seedBalances depends on that order for its fixed first quantities. An unknown supplier gives an
 * empty list.
 */
export function catalogueOf(catalogue: readonly Entry[], supplierId: number): CatalogueProduct[] {
  return catalogue.filter((e) => e.supplierId === supplierId).map((e) => e.product);
}

/**
 * Searches the catalogue from the start and gives undefined for an unknown product. Callers
 * compare the result with the expected supplier, so an unknown product and one of another supplier
 * are refused in the same way.
 */
function supplierOfProduct(catalogue: readonly Entry[], productId: number): number | undefined {
  return catalogue.find((e) => e.product.productId === productId)?.supplierId;
}

/** Opening available quantities: mostly plenty, some short; the first products of each are fixed. */
function seedBalances(catalogue: readonly Entry[]): Record<string, number> {
  const balances: Record<string, number> = {};
  for (const supplierId of [CENTRAL_KITCHEN, FRANCHISE_SUPPLIER]) {
    // A separate generator for each of the two suppliers, so their quantities do not depend on
    // each other or on how many numbers the ranges used.
    const random = seededRandom(supplierId * 104_729);
    catalogueOf(catalogue, supplierId).forEach((p, i) => {
      // Only the first three products have a fixed quantity; from the fourth on this is undefined.
      // For supplier 13, products 130001, 130002 and 130003 open with 2, 5 and 0.
      const fixed = [2, 5, 0][i];
      const short = random() < 0.3;
      // The ?? matters because a fixed 0 has to stay 0, and || would replace it. The other
      // products get 0 to 4 when short, about three in ten, and 10 to 119 otherwise.
      balances[p.productId] = fixed ?? (short ? Math.floor(random() * 5) : 10 + Math.floor(random() * 110));
    });
  }
  return balances;
}

/**
 * Copies chosen fields, so further ones of the world's supplier would not go out by themselves.
 * paymentType is left out altogether when the supplier has none, so a client must expect the key
 * to be absent.
 */
function supplierAnswer(s: Supplier): Record<string, unknown> {
  return {
    id: s.id,
    name: s.name,
    minOrder: s.minOrder,
    freight: s.freight,
    ...(s.paymentType !== undefined ? { paymentType: s.paymentType } : {}),
    central: s.central,
    delivFactor: s.delivFactor,
    chq: s.chq,
  };
}

/**
 * Searches only among the suppliers of the given venue. The result is undefined for a supplier the
 * venue does not have, even if another venue does, and the handlers turn that into a 404.
 */
function supplierOfVenue(world: World, venueId: number, id: number): Supplier | undefined {
  return world.suppliersOf(venueId).find((s) => s.id === id);
}

/**
 * One text for a supplier that does not exist and for one that the venue does not have.
 */
const UNKNOWN_SUPPLIER = 'This supplier is not available at your venue.';

/**
 * The state starts with the generated catalogue and quantities. Listing products and asking for
 * balances only read it; placing an order lowers balances and adds to orders, and also reports the
 * order to the world.
 */
export const orderingModule = defineModule<OrderingState>({
  name: 'ordering',
  seed: () => {
    // Built once and used for both parts, so the keys of balances are ids of products in this very
    // catalogue.
    const catalogue = seedCatalogue();
    return { catalogue, balances: seedBalances(catalogue), orders: [] };
  },
  endpoints: [
    {
      method: 'GET',
      path: '/suppliers.json',
      form: 'read',
      handle: ({ world, session }) => ok(world.suppliersOf(session.venueId).map(supplierAnswer)),
    },
    {
      method: 'GET',
      path: '/supplierproducts.json',
      form: 'read',
      query: [
        ['suppid', 'integer'],
        ['profid', 'integer'],
        ['ordertype', 'integer'],
      ],
      handle: ({ world, session, query, state }) => {
        const supplierId = Number(query.suppid);
        if (!supplierOfVenue(world, session.venueId, supplierId)) return fail(404, UNKNOWN_SUPPLIER);
        // Order type 1 asks for the cheapest-cost catalogue, which leaves out entries marked
        // premium. Any other value gives the supplier's full list.
        const cheapest = Number(query.ordertype) === 1;
        return ok(state.catalogue.filter((e) => e.supplierId === supplierId && !(cheapest && e.premium)).map((e) => e.product));
      },
    },
    {
      method: 'POST',
      path: '/orderproductsbalance.json',
      form: 'write',
      query: [['suppid', 'integer']],
      body: [
        [
          'items',
          {
            list: [
              ['id', 'integer'],
              ['amount', 'integer'],
            ],
          },
        ],
      ],
      // Answers with one row for each requested item, in the order sent. It only reports
      // quantities and reserves nothing, so a balance can be lower by the time the order arrives.
      handle: ({ world, session, query, body, state }: HandlerContext<OrderingState, { items: Array<{ id: number; amount: number }> }>) => {
        const supplierId = Number(query.suppid);
        if (!supplierOfVenue(world, session.venueId, supplierId)) return fail(404, UNKNOWN_SUPPLIER);
        const rows: Array<{ productId: number; balance: number }> = [];
        for (const item of body.items) {
          // The first product that is not this supplier's ends the request with 400, and the rows
          // gathered so far are dropped.
          if (supplierOfProduct(state.catalogue, item.id) !== supplierId) return fail(400, `Product ${item.id} is not sold by this supplier.`);
          // Products without a tracked quantity are reported as 1000. The ?? keeps a tracked 0 as
          // 0, so a product that has run out, such as 130003 at the start, is not shown as
          // plentiful.
          rows.push({ productId: item.id, balance: state.balances[item.id] ?? 1000 });
        }
        return ok(rows);
      },
    },
    {
      method: 'POST',
      path: '/order.json',
      form: 'write',
      body: [
        ['supp_id', 'integer'],
        ['costcentre_id', 'integer'],
        ['pcd_id', 'integer'],
        ['totalcost', 'number'],
        ['freight', 'number'],
        ['paymenttype', 'integer'],
        ['delivtype', 'integer'],
        ['delivdate', 'string'],
        ['ckdelivtype', 'integer'],
        ['ordertype', 'integer'],
        ['remarks', 'string'],
        [
          'items',
          {
            list: [
              ['id', 'integer'],
              ['amount', 'integer'],
              ['itemremarks', 'string'],
            ],
          },
        ],
      ],
      // Works in two stages: first supplier, date and items are checked, then quantities are
      // lowered and the order is stored. A refusal in the first stage leaves state and world as
      // they were.
      handle: ({ world, session, body, state }) => {
        const order = body as PlacedOrder['body'];
        if (!supplierOfVenue(world, session.venueId, order.supp_id)) return fail(404, UNKNOWN_SUPPLIER);
        // The pattern fixes the shape to two digits, two digits and four digits with slashes, so
        // "1/2/2030" is refused. The second test catches texts of the right shape for which
        // parseApiDate gives no valid time.
        if (!/^\d{2}\/\d{2}\/\d{4}$/.test(order.delivdate) || Number.isNaN(parseApiDate(order.delivdate).getTime())) {
          return fail(400, `"${order.delivdate}" is not a delivery date.`);
        }
        if (order.items.length === 0) return fail(400, 'The order has no products.');
        // All items are checked before any quantity is lowered. In a single loop, a bad third item
        // would leave the first two products reduced for an order that was never placed.
        for (const item of order.items) {
          if (supplierOfProduct(state.catalogue, item.id) !== order.supp_id) return fail(400, `Product ${item.id} is not sold by this supplier.`);
          if (item.amount < 1) return fail(400, `The amount of product ${item.id} must be at least 1.`);
        }
        // Only products with a tracked quantity are touched, so orders from other suppliers change
        // nothing here. An amount above the balance leaves 0: 2 in stock and 3 ordered gives -1,
        // which is raised to 0. A product listed twice is taken off twice.
        for (const item of order.items) {
          const left = state.balances[item.id];
          if (left !== undefined) state.balances[item.id] = Math.max(0, left - item.amount);
        }
        // The id is drawn once and used for both entries and for the answer, so the stored order
        // and the one in the world can be matched.
        const placed: PlacedOrder = { id: world.nextId(), venueId: session.venueId, userId: session.userId, created: wallClockIso(new Date()), body: order };
        state.orders.push(placed);
        // These decide the approved value below. It is 0 in just one case, when allowApproveOrders
        // is set and approveOrders is not; the other combinations give 1.
        const flags = world.user(session.userId).flags;
        // The world's entry carries full product details on its lines, unlike the stored body,
        // which has only ids, amounts and remarks. Its department comes from pcd_id and its profit
        // centre from costcentre_id.
        world.placedOrders.push({
          orderId: placed.id,
          placedAt: new Date(),
          venueId: session.venueId,
          supplierId: order.supp_id,
          profitCentreId: order.costcentre_id,
          departmentId: order.pcd_id,
          remarks: order.remarks,
          deliveryDue: parseApiDate(order.delivdate),
          approved: flags.allowApproveOrders && !flags.approveOrders ? 0 : 1,
          lines: order.items.map((item) => {
            // The assertion holds because the first loop has already found each item's product in
            // this catalogue.
            const product = state.catalogue.find((e) => e.product.productId === item.id)!.product;
            // The product's fields are copied into the line, so the line keeps the name and price
            // as they were when the order was placed.
            return { ...product, amount: item.amount, itemRemarks: item.itemremarks };
          }),
        });
        return ok({ id: placed.id });
      },
    },
  ],
});
