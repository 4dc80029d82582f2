// Recipes: each venue's recipes by menu category and meal type, with their pictures, ingredient lines
// and the bulk recipes they use. Read only.
import { defineModule, ok, seededRandom } from '../framework.ts';
import type { World } from '../world.ts';
import { pngImage } from './deliveries.ts';

export interface StoredRecipe {
  recipeId: number;
  venueId: number;
  name: string;
  categoryId: number;
  mealTypeId: number;
  portion: number;
  /**
   * Name of a file in the "menuitems" folder, or empty when the recipe has no picture. A name may
   * also refer to a file that was never stored.
   */
  picture: string;
  instructions: string;
  /** null: the service answers "null" for the recipe's lines. */
  ingredients: string[] | null;
  /**
   * Null and an empty list are different answers: null is sent as null, an empty list as [].
   */
  bulkRecipes: string[] | null;
}

export interface RecipesState {
  recipes: StoredRecipe[];
}

/**
 * Recipes refer to these by id and the recipe list looks the name up without a fallback, so
 * removing an id that is still in use makes that request fail.
 */
export const MENU_CATEGORIES = [
  { id: 1, name: 'Breakfast Plates' },
  { id: 2, name: 'Soups & Starters' },
  { id: 3, name: 'Mains' },
  { id: 4, name: 'Desserts & Baking' },
  { id: 5, name: 'Texture-Modified Meals' },
  { id: 6, name: 'Sauces & Stocks' },
];

export const MEAL_TYPES = [
  { id: 1, name: 'Breakfast' },
  { id: 2, name: 'Lunch' },
  { id: 3, name: 'Dinner' },
  { id: 4, name: 'Morning Tea' },
  { id: 5, name: 'Afternoon Tea' },
];

/**
 * The order matters, because an entry's id is derived from its position: stock is 7000, veal 7001
 * and custard 7005. New entries belong at the end, or the ids after them shift.
 */
const BULK = {
  stock: 'Chicken Stock (10 L batch)',
  veal: 'Veal Jus (5 L batch)',
  bechamel: 'Béchamel Sauce (4 L batch)',
  tomato: 'Napoli Sauce (8 L batch)',
  pastry: 'Sweet Shortcrust Pastry (3 kg)',
  custard: 'Crème Pâtissière (2 L batch)',
};

/**
 * The steps are kept apart here and joined into one numbered text when the recipes are seeded.
 */
type Seed = [name: string, category: number, meal: number, portion: number, picture: string, ingredients: string[] | null, bulk: string[] | null, steps: string[]];

// The venue's own recipes, the odd cases among them: no picture, a picture the service lacks,
// ingredient lines of "null", an empty list of bulk recipes, a very long name.
const CAFE_RECIPES: Seed[] = [
  ['Eggs Benedict', 1, 1, 1, 'eggs_benedict.png', ['2 free-range eggs', '1 English muffin', '60 g leg ham', '40 ml hollandaise', 'Chives to garnish'], [], ['Poach the eggs 3 minutes.', 'Toast the muffin and top with ham.', 'Spoon the hollandaise over and garnish.']],
  ['Bircher Muesli', 1, 1, 10, 'bircher_muesli.png', ['500 g rolled oats', '600 ml apple juice', '400 g Greek yoghurt', '2 Granny Smith apples, grated', '80 g toasted almonds'], [], ['Soak the oats in the juice overnight.', 'Fold through yoghurt and apple.', 'Serve topped with almonds.']],
  ['Smashed Avocado on Sourdough', 1, 1, 1, 'smashed_avocado.png', ['1 ripe avocado', '2 slices sourdough', '40 g Persian feta', '½ lemon', 'Dukkah'], null, ['Smash the avocado with lemon and salt.', 'Toast the sourdough.', 'Top with feta and dukkah.']],
  ['Buttermilk Pancakes', 1, 4, 8, 'pancakes.png', ['300 g plain flour', '2 tsp baking powder', '500 ml buttermilk', '2 eggs', '50 g melted butter'], [], ['Whisk the wet into the dry.', 'Rest 10 minutes.', 'Cook 60 ml per pancake on a medium griddle.']],
  ['Pumpkin & Ginger Soup', 2, 2, 12, 'pumpkin_soup.png', ['3 kg butternut pumpkin', '2 brown onions', '40 g fresh ginger', '200 ml cream'], [BULK.stock], ['Roast the pumpkin at 200 °C for 40 minutes.', 'Sweat onion and ginger; add pumpkin and stock.', 'Blend smooth and finish with cream.']],
  ['French Onion Soup', 2, 3, 10, 'onion_soup.png', ['2 kg brown onions', '100 g butter', '150 ml dry white wine', '10 slices baguette', '300 g Gruyère'], [BULK.veal, BULK.stock], ['Caramelise the onions slowly, about 1 hour.', 'Deglaze with wine, add jus and stock.', 'Serve under cheese croutons, grilled.']],
  ['Salt & Pepper Calamari', 2, 3, 4, 'calamari.png', ['800 g calamari tubes', '150 g rice flour', 'Sichuan pepper salt', 'Aioli', 'Lemon wedges'], [], ['Score and cut the tubes.', 'Dust in seasoned rice flour.', 'Fry at 180 °C for 90 seconds.']],
  ['Beef & Red Wine Pie', 3, 2, 12, 'beef_pie.png', ['2.5 kg chuck steak', '750 ml red wine', '3 carrots', '2 sheets puff pastry'], [BULK.veal], ['Brown the beef in batches.', 'Braise with wine and jus for 2½ hours.', 'Fill, cap with pastry and bake at 200 °C for 30 minutes.']],
  ['Chicken Schnitzel with Slaw', 3, 3, 1, 'schnitzel.png', ['220 g chicken breast', 'Panko crumb', '1 egg', '80 g red cabbage slaw', 'Lemon wedge'], [], ['Butterfly and flatten the breast.', 'Crumb and shallow-fry until golden.', 'Serve with slaw and lemon.']],
  ['Spaghetti Bolognese', 3, 3, 20, 'bolognese.png', ['2 kg beef mince', '1 kg pork mince', '3 kg spaghetti', '200 g parmesan'], [BULK.tomato, BULK.stock], ['Brown the mince.', 'Simmer with Napoli and stock for 90 minutes.', 'Toss through cooked spaghetti.']],
  ['Grilled Barramundi, Lemon Butter', 3, 3, 1, 'barramundi.png', ['200 g barramundi fillet', '30 g butter', '½ lemon', 'Seasonal greens'], [], ['Score the skin and season.', 'Grill skin down until crisp.', 'Finish with lemon butter.']],
  ['Roast Lamb with Rosemary & Garlic, Duck-Fat Potatoes, Minted Peas and a Red Wine Jus', 3, 3, 8, 'missing_lamb.png', ['2.4 kg lamb leg', '4 sprigs rosemary', '1 bulb garlic', '2 kg kipfler potatoes', '150 g duck fat', '500 g peas'], [BULK.veal], ['Stud the lamb with garlic and rosemary.', 'Roast at 180 °C to 58 °C inside; rest 20 minutes.', 'Roast the potatoes in duck fat.']],
  ['Vegetable Lasagne', 3, 2, 15, '', ['1.5 kg lasagne sheets', '1 kg zucchini', '1 kg eggplant', '500 g ricotta', '300 g mozzarella'], [BULK.bechamel, BULK.tomato], ['Grill the vegetables.', 'Layer sheets, vegetables, Napoli and béchamel.', 'Bake at 180 °C for 45 minutes.']],
  ['Minced & Moist Shepherd’s Pie', 5, 2, 10, 'shepherds_pie_mm.png', ['1.5 kg lamb mince', '2 kg potatoes', '200 ml milk', '2 carrots, finely diced'], [BULK.veal], ['Cook the mince until tender; mince to 4 mm.', 'Moisten with jus to a thick consistency.', 'Top with smooth mash and bake.']],
  ['Puréed Chicken Casserole', 5, 3, 10, 'chicken_puree.png', ['2 kg chicken thigh', '1 kg carrots', '500 g potatoes', 'Thickener as directed'], [BULK.stock], ['Braise the chicken with vegetables.', 'Purée smooth; check no lumps.', 'Adjust with thickener to IDDSI level 4.']],
  ['Soft Scrambled Eggs', 5, 1, 1, 'soft_eggs.png', null, null, ['Whisk eggs with cream.', 'Cook gently, stirring, until just set.']],
  ['Lemon Tart', 4, 5, 12, 'lemon_tart.png', ['6 lemons', '6 eggs', '300 g caster sugar', '300 ml cream'], [BULK.pastry], ['Blind-bake the pastry case.', 'Whisk and strain the filling.', 'Bake at 140 °C until just set.']],
  ['Scones with Jam & Cream', 4, 4, 16, 'scones.png', ['500 g self-raising flour', '300 ml cream', '300 ml lemonade', 'Strawberry jam', 'Whipped cream'], [], ['Mix to a soft dough.', 'Cut and bake at 220 °C for 12 minutes.', 'Serve warm with jam and cream.']],
  ['Vanilla Slice', 4, 5, 20, 'vanilla_slice.png', ['2 sheets puff pastry', 'Passionfruit icing'], [BULK.custard], ['Bake the pastry sheets flat.', 'Set the custard between them.', 'Ice and cut into 20 pieces.']],
  ['Gravy', 6, 3, 40, 'gravy.png', ['100 g butter', '100 g plain flour'], [BULK.veal, BULK.stock], ['Cook a blond roux.', 'Whisk in the jus and stock.', 'Simmer 15 minutes and strain.']],
];

type Rgb = readonly [number, number, number];

/** A plate seen from above: a coloured dish on a white plate on a timber bench. */
function dishPicture(dish: Rgb, accent: Rgb): Buffer {
  const w = 240;
  const h = 160;
  // The function is called with a pixel's position and returns its colour, decided by the distance
  // from the centre at (120, 80).
  return pngImage(w, h, (x, y) => {
    const dx = x - w / 2;
    const dy = y - h / 2;
    const r = Math.sqrt(dx * dx + dy * dy);
    // Inside a radius of 38 is the food, crossed by diagonal stripes: three of every 17 values of
    // x + y take the accent colour. The centre gives 200 % 17 = 13, so it has the dish colour.
    if (r < 38) return (x + y) % 17 < 3 ? accent : dish;
    // The ring from 38 to 62 is the plate's rim. It fits, as the picture reaches 80 pixels above
    // and below the centre.
    if (r < 62) return [248, 248, 244];
    // Two of every 23 rows are darker, which draws the gaps between the boards.
    return (y % 23) < 2 ? [120, 84, 52] : [150, 108, 70];
  });
}

const PALETTE: Rgb[] = [
  [230, 180, 60], [200, 90, 40], [120, 160, 70], [170, 60, 50], [240, 220, 150], [110, 70, 40],
];

/**
 * Builds venue 1's recipes from the table and adds 60 generated ones for venue 2, then stores a
 * picture for those that name one. The other venues get no recipes here.
 */
function seed(world: World): RecipesState {
  const recipes: StoredRecipe[] = [];
  // Raised before use, so the first recipe is 3101 and the twentieth 3120, well clear of the
  // generated ones from 5100 to 5159.
  let id = 3100;
  for (const [name, categoryId, mealTypeId, portion, picture, ingredients, bulkRecipes, steps] of CAFE_RECIPES) {
    recipes.push({
      recipeId: ++id, venueId: 1, name, categoryId, mealTypeId, portion, picture,
      instructions: steps.map((s, i) => `${i + 1}. ${s}`).join('\n'),
      ingredients, bulkRecipes,
    });
  }
  recipes.push(...generatedRecipes(2, 60, 5100));
  for (const [i, r] of recipes.entries()) {
    // An empty name has nothing to store, which covers all generated recipes. Names starting with
    // "missing" are left out on purpose of the files, so that the recipe points to a picture the
    // service does not have.
    if (r.picture === '' || r.picture.startsWith('missing')) continue;
    // The accent is taken two places further on in the six colours, so it differs from the dish
    // colour. The index counts skipped recipes too, so the colours depend on a recipe's place in
    // the whole list.
    world.putFile('menuitems', r.picture, { contentType: 'image/png', bytes: dishPicture(PALETTE[i % PALETTE.length], PALETTE[(i + 2) % PALETTE.length]) });
  }
  return { recipes };
}

const DISHES = ['Risotto', 'Curry', 'Salad', 'Braise', 'Tart', 'Soup', 'Pie', 'Stir-Fry', 'Roast', 'Terrine', 'Gratin', 'Parfait'];
const FLAVOURS = ['Mushroom', 'Pumpkin', 'Lamb', 'Chicken', 'Prawn', 'Beetroot', 'Pork Belly', 'Lentil', 'Duck', 'Salmon', 'Rhubarb', 'Fig'];
const STYLES = ['Classic', 'Spiced', 'Herbed', 'Smoked', 'Citrus', 'Country-Style', 'Chargrilled', 'Slow-Cooked'];

/** `count` recipes of a venue, spread over every category and meal type, made the same way each time. */
export function generatedRecipes(venueId: number, count: number, firstId: number): StoredRecipe[] {
  // The count is part of the seed, so asking for 61 recipes instead of 60 gives different ones and
  // not the same 60 plus one. Venue 2 with 60 recipes uses 4241 * 2 + 60 = 8542.
  const random = seededRandom(4241 * venueId + count);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(random() * xs.length)];
  return Array.from({ length: count }, (_, i) => {
    // Random values are drawn in a fixed order: style, flavour and dish here, then the portion
    // below. Adding or moving a draw changes all that follow. The number at the end keeps names
    // distinct when the same words are picked again.
    const name = `${pick(STYLES)} ${pick(FLAVOURS)} ${pick(DISHES)} No. ${i + 1}`;
    // Category and meal type follow the index instead of chance. Categories repeat every 6 and
    // meal types every 5, in the order 1, 3, 5, 2, 4, so 30 recipes in a row meet each pairing
    // once and 60 meet it twice. Every third recipe, starting with the first, uses the stock.
    return {
      recipeId: firstId + i,
      venueId,
      name,
      categoryId: MENU_CATEGORIES[i % MENU_CATEGORIES.length].id,
      mealTypeId: MEAL_TYPES[(i * 7) % MEAL_TYPES.length].id,
      portion: 1 + Math.floor(random() * 24),
      picture: '',
      instructions: `1. Prepare the ${name.toLowerCase()}.\n2. Cook and season to taste.\n3. Plate and serve.`,
      ingredients: ['1 kg main ingredient', '200 ml stock', 'Salt and pepper'],
      bulkRecipes: i % 3 === 0 ? [BULK.stock] : [],
    };
  });
}

/**
 * Expects one of the BULK texts exactly as written there; any other name has index -1 and would
 * give 6999.
 */
const bulkId = (name: string) => 7000 + Object.values(BULK).indexOf(name);

function recipeOf(state: RecipesState, venueId: number, id: number): StoredRecipe | undefined {
  // Both conditions are needed: the id alone would let a session read the lines of another venue's
  // recipe.
  return state.recipes.find((r) => r.recipeId === id && r.venueId === venueId);
}

export const recipesModule = defineModule<RecipesState>({
  name: 'recipes',
  seed,
  endpoints: [
    {
      method: 'GET',
      path: '/recipes.json',
      form: 'read',
      query: [
        ['catid', 'integer'],
        ['mtid', 'integer'],
      ],
      handle: ({ state, session, query }) => {
        const catid = Number(query.catid);
        const mtid = Number(query.mtid);
        // A 0 switches that filter off, so catid 0 and mtid 0 together list all of the venue's
        // recipes. For venue 1, catid 3 with mtid 2 leaves "Beef & Red Wine Pie" and "Vegetable
        // Lasagne".
        const rows = state.recipes.filter(
          (r) => r.venueId === session.venueId && (catid === 0 || r.categoryId === catid) && (mtid === 0 || r.mealTypeId === mtid),
        );
        // Sends the names of the category and meal type in place of their ids. Ingredients and
        // bulk recipes are left out and are read one recipe at a time through the two endpoints
        // further down.
        return ok(
          rows.map((r) => ({
            recipeId: r.recipeId,
            name: r.name,
            category: MENU_CATEGORIES.find((c) => c.id === r.categoryId)!.name,
            mealType: MEAL_TYPES.find((m) => m.id === r.mealTypeId)!.name,
            portion: r.portion,
            picture: r.picture,
            instructions: r.instructions,
          })),
        );
      },
    },
    { method: 'GET', path: '/menucategories.json', form: 'read', handle: () => ok(MENU_CATEGORIES) },
    { method: 'GET', path: '/mealtypes.json', form: 'read', handle: () => ok(MEAL_TYPES) },
    {
      method: 'GET',
      path: '/recipeingredients.json',
      form: 'read',
      query: [['id', 'integer']],
      handle: ({ state, session, query }) => {
        const recipe = recipeOf(state, session.venueId, Number(query.id));
        // An unknown recipe, one of another venue and one without stored lines all become null, so
        // the caller gets the same successful answer for the three cases.
        const lines = recipe?.ingredients ?? null;
        // An empty list is truthy and therefore stays a list, while null passes through. Line ids
        // are made from the recipe's id, so the five lines of recipe 3101 are 310100 to 310104;
        // they stay unique as long as a recipe has at most 100 lines.
        return ok(lines && lines.map((name, i) => ({ id: recipe!.recipeId * 100 + i, name })));
      },
    },
    {
      method: 'GET',
      path: '/recipefuis.json',
      form: 'read',
      query: [['id', 'integer']],
      handle: ({ state, session, query }) => {
        const lines = recipeOf(state, session.venueId, Number(query.id))?.bulkRecipes ?? null;
        // The id belongs to the bulk recipe and not to the line, so the same stock is 7000 in each
        // recipe that uses it. Recipe 3106 answers with 7001 and then 7000, in the order stored.
        return ok(lines && lines.map((name) => ({ id: bulkId(name), name })));
      },
    },
  ],
});
