// Daily prep lists: each venue's list for today with its recipe and bulk-recipe lines over the
// venue's preparation areas, the two steps that move it from under review to ready, and the
// generation of a missing list from the venue's prep menu.
import { defineModule, fail, ok, type Endpoint, type HandlerContext } from '../framework.ts';
import type { World } from '../world.ts';

export interface PrepLine {
  id: number;
  name: string;
  /** 0 = no area assigned by the kitchen. */
  dplAreaId: number;
  /**
   * Holds the dish's par level, from which the suggested quantity is worked out.
   */
  qtyRequired: number;
  qtyOnHand: number;
  qtySold: number;
  /**
   * Starts as the suggested quantity and is overwritten by what the step for this kind of line
   * saves.
   */
  totalQty: number;
  /**
   * What was prepared, in the unit of amountType; it stays 0 until the lines are allocated.
   */
  amount: number;
  amountType: string;
  workflowName: string;
  /** 1 in progress, 2 not completed, 3 completed; anything else is not allocated. */
  status: number;
  workerName: string;
  lowLevel: number;
}

export interface StoredPrepList {
  dplId: number;
  /**
   * The status only moves forward, one step per accepted save, and decides which kind of line the
   * next save must carry.
   */
  venueId: number;
  /** 1 under review, 2 being prepared, 3 ready. */
  status: number;
  recipes: PrepLine[];
  bulkRecipes: PrepLine[];
}

export interface PrepListState {
  lists: StoredPrepList[];
  areas: Array<{ id: number; venueId: number; name: string }>;
  /** What a generated list of a venue is made from. */
  menus: Array<{ venueId: number; recipes: PrepLine[]; bulkRecipes: PrepLine[] }>;
}

/**
 * Each entry is area id, venue id and name. Names repeat between venues ("Cold Larder" is both 71
 * and 79), so lines refer to an area by its id.
 */
const AREAS: Array<[number, number, string]> = [
  [71, 1, 'Cold Larder'],
  [72, 1, 'Hot Line'],
  [73, 1, 'Pastry'],
  [74, 1, 'Butchery'],
  [75, 2, 'Grill Station'],
  [76, 2, 'Garde Manger'],
  [77, 2, 'Sauce Section'],
  [78, 3, 'Banquet Kitchen'],
  [79, 3, 'Cold Larder'],
  [80, 4, 'Main Kitchen'],
  [81, 4, 'Texture-Modified Prep'],
];

// name, area, unit, par level, on hand, sold last week, low level
type Dish = [name: string, area: number, unit: string, par: number, onHand: number, sold: number, low: number];

const CAFE_RECIPES: Dish[] = [
  ['Bircher Muesli', 71, 'Portion', 24, 6, 21, 8],
  ['Smashed Avocado Mix', 71, 'Kg', 3.5, 0.75, 3.25, 1],
  ['Hollandaise Sauce', 72, 'Lt', 2, 0.5, 1.8, 0.5],
  ['Slow-Roasted Tomatoes', 72, 'Tray', 4, 4, 3, -1],
  ['Banana Bread', 73, 'Loaf', 6, 1, 5, 2],
  ['Lemon Curd Tartlets', 73, 'Each', 36, 40, 30, 12],
  ['Chicken Caesar Wrap Filling', 0, 'Kg', 2.5, 0, 2.2, 0.5],
  ['Pumpkin & Feta Frittata', 72, 'Tray', 3, 1, 2.5, 1],
];

const CAFE_BULK: Dish[] = [
  ['Chicken Stock', 72, 'Lt', 20, 4, 18, 5],
  ['Shortcrust Pastry', 73, 'Kg', 5, 2.5, 4, 1],
  ['Caesar Dressing', 0, 'Lt', 3, 0.5, 2.75, 1],
  ['Pulled Pork Shoulder', 0, 'Kg', 8, 1.5, 7, 2],
  ['Vinaigrette Base', 71, 'Lt', 4, 4, 3.5, -1],
];

const HARBOUR_RECIPES: Dish[] = [
  ['Beer-Battered Fish Portions', 75, 'Portion', 40, 12, 38, 10],
  ['Prawn Cocktail Mix', 76, 'Kg', 2, 0.4, 1.9, 0.5],
  ['Chips (Blanched)', 75, 'Kg', 15, 6, 14, 5],
  ['Seafood Chowder', 77, 'Lt', 10, 2, 9.5, 3],
  ['Tartare Sauce', 77, 'Lt', 3, 3, 2.5, -1],
];

const HARBOUR_BULK: Dish[] = [
  ['Fish Stock', 77, 'Lt', 25, 5, 22, 6],
  ['Burger Patties (Raw)', 0, 'Each', 80, 20, 76, 24],
  ['Pickled Red Onion', 76, 'Kg', 2, 0.5, 1.5, 0.5],
  ['Béarnaise Reduction', 0, 'Lt', 1.5, 0, 1.2, 0.5],
];

const FUNCTION_RECIPES: Dish[] = [
  ['Canapé – Smoked Salmon Blini', 78, 'Each', 200, 0, 180, 50],
  ['Roast Beef Sirloin (Carvery)', 78, 'Kg', 12, 2, 11, 3],
  ['Garden Salad Mix', 79, 'Kg', 6, 1, 5.5, 2],
];

const FUNCTION_BULK: Dish[] = [
  ['Red Wine Jus', 78, 'Lt', 8, 1, 7, 2],
  ['Chocolate Ganache', 79, 'Kg', 3, 0.5, 2.5, 1],
];

const AGED_CARE_RECIPES: Dish[] = [
  ['Minced & Moist Shepherd’s Pie', 81, 'Portion', 30, 8, 28, 10],
  ['Puréed Pumpkin Soup', 81, 'Lt', 8, 2, 7.5, 2],
  ['Rice Pudding', 80, 'Portion', 40, 15, 36, 12],
  ['Egg & Lettuce Sandwiches', 80, 'Each', 60, 0, 55, 20],
];

const AGED_CARE_BULK: Dish[] = [
  ['Vegetable Stock', 80, 'Lt', 15, 3, 14, 4],
  ['Thickened Custard Base', 0, 'Lt', 6, 1, 5, 2],
];

const WORKERS = ['Aroha Ngata', 'Ben Kowalski', 'Chloé Martin', 'Dev Patel', 'Emma Thompson'];

/** The quantity the kitchen suggests: the par level less what is on hand, never below 0. */
const suggested = (par: number, onHand: number) => Math.max(0, Math.round((par - onHand) * 1000) / 1000);

/**
 * Turns a dish into an unallocated line: no worker, no workflow, status 0 and nothing prepared.
 * "Smashed Avocado Mix" with par 3.5 and 0.75 on hand gets a totalQty of 2.75, while "Lemon Curd
 * Tartlets" with par 36 and 40 on hand gets 0 rather than -4.
 */
function line(id: number, [name, area, unit, par, onHand, sold, low]: Dish): PrepLine {
  return {
    id,
    name,
    dplAreaId: area,
    qtyRequired: par,
    qtyOnHand: onHand,
    qtySold: sold,
    totalQty: suggested(par, onHand),
    amount: 0,
    amountType: unit,
    workflowName: '',
    status: 0,
    workerName: '',
    lowLevel: low,
  };
}

/** A ready list's lines: each given a workflow, a worker, a status and what was prepared. */
function allocate(lines: PrepLine[], workflow: string, offset: number): void {
  // Changes the given lines in place, so they must be a list's own copies and not the menu's
  // lines.
  lines.forEach((l, i) => {
    // The statuses repeat every five lines and the offset moves the starting point; the 7 yields a
    // line that counts as not allocated although it has a worker.
    const status = [3, 1, 2, 3, 7][(i + offset) % 5];
    l.workflowName = workflow;
    l.workerName = WORKERS[(i + offset) % WORKERS.length];
    l.status = status;
    // Completed lines have the full quantity, not completed ones half of it to three decimals, and
    // the rest 0. With offset 2, a first line of 7 gets status 2 and 3.5, and a second line of 2.5
    // gets status 3 and 2.5.
    l.amount = status === 3 ? l.totalQty : status === 2 ? Math.round(l.totalQty * 500) / 1000 : 0;
  });
}

/** `count` recipe lines of made-up dishes over the café's areas, for measuring long lists. */
export function generatedPrepLines(count: number, firstId: number): PrepLine[] {
  return Array.from({ length: count }, (_, i) => {
    const [name, area, unit, par, onHand, sold, low] = CAFE_RECIPES[i % CAFE_RECIPES.length];
    // The batch number goes up after each pass through the eight dishes, and the par level varies
    // by 0 to 6. For i = 9 this is the second dish as "Batch 2" with par 3.5 + 2 = 5.5, so its
    // totalQty is 4.75.
    return line(firstId + i, [`${name} – Batch ${Math.floor(i / CAFE_RECIPES.length) + 1}`, area, unit, par + (i % 7), onHand, sold, low]);
  });
}

function seed(_world: World): PrepListState {
  // One counter runs through all menus in the order they are written below, so line ids are unique
  // across venues: the first café recipe is 5101 and the first café bulk recipe 5109. Adding a
  // dish shifts the ids of those after it.
  let next = 5101;
  const lines = (dishes: Dish[]) => dishes.map((d) => line(next++, d));
  const menus = [
    { venueId: 1, recipes: lines(CAFE_RECIPES), bulkRecipes: lines(CAFE_BULK) },
    { venueId: 2, recipes: lines(HARBOUR_RECIPES), bulkRecipes: lines(HARBOUR_BULK) },
    { venueId: 3, recipes: lines(FUNCTION_RECIPES), bulkRecipes: lines(FUNCTION_BULK) },
    { venueId: 4, recipes: lines(AGED_CARE_RECIPES), bulkRecipes: lines(AGED_CARE_BULK) },
  ];
  // Copies each line, because saving a step and allocating both write to the lines and would
  // otherwise change the menu too. The copies keep the menu's line ids. A shallow copy is enough,
  // since the fields of a line are plain numbers and strings.
  const listOf = (venueId: number, dplId: number, status: number): StoredPrepList => {
    const menu = menus.find((m) => m.venueId === venueId)!;
    return { dplId, venueId, status, recipes: menu.recipes.map((l) => ({ ...l })), bulkRecipes: menu.bulkRecipes.map((l) => ({ ...l })) };
  };
  // Café Crème has no list for today yet; the others are in each of the three statuses.
  const harbour = listOf(2, 902, 2);
  const functions = listOf(3, 903, 3);
  // Only the ready list is allocated here; a list still in preparation gets its workers when its
  // second step is saved.
  allocate(functions.recipes, 'Banquet Prep – Morning', 0);
  allocate(functions.bulkRecipes, 'Banquet Prep – Bulk', 2);
  const agedCare = listOf(4, 904, 1);
  return { lists: [harbour, functions, agedCare], menus, areas: AREAS.map(([id, venueId, name]) => ({ id, venueId, name })) };
}

/**
 * Area 0, like an id that is not in the table, gives an empty name instead of failing.
 */
function areaName(state: PrepListState, id: number): string {
  return state.areas.find((a) => a.id === id)?.name ?? '';
}

/** What both kinds of line send after their id, name and area. */
const figuresJson = (l: PrepLine) => ({
  qtyRequired: l.qtyRequired,
  qtyOnHand: l.qtyOnHand,
  qtySold: l.qtySold,
  totalQty: l.totalQty,
  amount: l.amount,
  amountType: l.amountType,
  workflowName: l.workflowName,
  status: l.status,
  workerName: l.workerName,
  lowLevel: l.lowLevel,
});

const recipeJson = (state: PrepListState, l: PrepLine) => ({ dplRecipeId: l.id, name: l.name, dplAreaName: areaName(state, l.dplAreaId), ...figuresJson(l) });

/**
 * Bulk lines send the area's id as well as its name, because the second step has to post that id
 * back; recipe lines send only the name.
 */
const bulkJson = (state: PrepListState, l: PrepLine) => ({
  dplBulkRecipeId: l.id,
  name: l.name,
  dplAreaId: l.dplAreaId,
  dplAreaName: areaName(state, l.dplAreaId),
  ...figuresJson(l),
});

/** A step's post, as its declared shape checked it. */
interface StepBody {
  /**
   * The ids posted here are the line ids which the GET endpoints send under other names:
   * dplRecipeId returns as dailypreplistmenuitem_id, and dplBulkRecipeId as
   * dailypreplistbulkrecipe_id.
   */
  dailypreplist_id: number;
  recipes: Array<{ dailypreplistmenuitem_id: number; totalQty: number }>;
  bulkrecipes: Array<{ dailypreplistbulkrecipe_id: number; dplarea_id: number; totalQty: number }>;
}

type Ctx<B = unknown> = HandlerContext<PrepListState, B>;

/**
 * Takes the first match, which relies on a venue having at most one list. The seed creates no
 * second one, and the generating endpoint refuses when one exists.
 */
const listOfVenue = ({ state, session }: Ctx) => state.lists.find((l) => l.venueId === session.venueId);

/** The list of the query's id, when it is the venue's own. */
function listById(ctx: Ctx): StoredPrepList | undefined {
  const list = listOfVenue(ctx);
  // An id that belongs to another venue's list is treated like one that does not exist.
  return list && list.dplId === Number(ctx.query.id) ? list : undefined;
}

/** Checks that a step names each line of the list once; answers the first problem. */
function coversEveryLine(ids: number[], lines: PrepLine[], what: string): string | undefined {
  // The order of the checks matters: once every id is known to be a line and none repeats, equal
  // lengths are enough to prove that no line was left out. Three distinct ids for a list of four
  // lines pass the first two checks and stop at the third.
  for (const id of ids) if (!lines.some((l) => l.id === id)) return `${what} ${id} is not a line of this list.`;
  if (new Set(ids).size !== ids.length) return `a ${what} is sent twice.`;
  if (ids.length !== lines.length) return `every ${what} of the list must be sent (${lines.length}), got ${ids.length}.`;
  return undefined;
}

/** The GET of one kind of line of the list whose id the query names. */
function linesEndpoint(path: string, lines: (list: StoredPrepList) => PrepLine[], json: (state: PrepListState, l: PrepLine) => object): Endpoint<PrepListState> {
  return {
    method: 'GET',
    path,
    form: 'read',
    query: [['id', 'integer']],
    handle: (ctx: Ctx) => {
      const list = listById(ctx);
      if (!list) return fail(400, `Bad request: there is no prep list ${ctx.query.id} at this venue.`);
      return ok(lines(list).map((l) => json(ctx.state, l)));
    },
  };
}

/**
 * The stored status, not the request, chooses the step: 1 takes recipe quantities, 2 takes bulk
 * quantities and areas, and 3 accepts nothing. Within a step everything is checked before the
 * first write, so a refused post leaves the list unchanged.
 */
function saveStep(ctx: Ctx<StepBody>) {
  const { body, state } = ctx;
  const list = listOfVenue(ctx);
  if (!list || list.dplId !== body.dailypreplist_id) return fail(400, `Bad request: "dailypreplist_id" ${body.dailypreplist_id} is not today's list of this venue.`);
  // Zero is allowed, as a kitchen may need none of a dish. This runs before the status is looked
  // at, so a negative quantity is reported first even for a ready list.
  const badQty = [...body.recipes, ...body.bulkrecipes].find((l) => l.totalQty < 0);
  if (badQty) return fail(400, `Bad request: "totalQty" must not be negative, got ${badQty.totalQty}.`);
  if (list.status === 1) {
    if (body.bulkrecipes.length > 0) return fail(400, 'Bad request: "bulkrecipes" must be empty while the list is under review.');
    const problem = coversEveryLine(body.recipes.map((r) => r.dailypreplistmenuitem_id), list.recipes, 'recipe');
    if (problem) return fail(400, `Bad request: ${problem}`);
    // The lookup cannot miss, because coversEveryLine has already matched each id to a line.
    for (const r of body.recipes) list.recipes.find((l) => l.id === r.dailypreplistmenuitem_id)!.totalQty = r.totalQty;
    list.status = 2;
    return ok({ message: 'Recipe quantities saved.' });
  }
  if (list.status === 2) {
    if (body.recipes.length > 0) return fail(400, 'Bad request: "recipes" must be empty while the list is being prepared.');
    const problem = coversEveryLine(body.bulkrecipes.map((r) => r.dailypreplistbulkrecipe_id), list.bulkRecipes, 'bulk recipe');
    if (problem) return fail(400, `Bad request: ${problem}`);
    // This pass only checks and the next one only writes. In a single loop, a bad area on the
    // third line would be found after the first two had been changed.
    for (const r of body.bulkrecipes) {
      const stored = list.bulkRecipes.find((l) => l.id === r.dailypreplistbulkrecipe_id)!;
      // An area given in advance is fixed and must be sent back unchanged; only a line with area 0
      // takes one from the post, and it has to be an area of the list's venue.
      const assigned = stored.dplAreaId !== 0;
      if (!assigned && !state.areas.some((a) => a.id === r.dplarea_id && a.venueId === list.venueId)) {
        return fail(400, `Bad request: bulk recipe ${stored.id} ("${stored.name}") needs an area of this venue, got "dplarea_id" ${r.dplarea_id}.`);
      }
      if (assigned && r.dplarea_id !== stored.dplAreaId) {
        return fail(400, `Bad request: bulk recipe ${stored.id} already has the area ${stored.dplAreaId}, got "dplarea_id" ${r.dplarea_id}.`);
      }
    }
    for (const r of body.bulkrecipes) {
      const stored = list.bulkRecipes.find((l) => l.id === r.dailypreplistbulkrecipe_id)!;
      stored.totalQty = r.totalQty;
      stored.dplAreaId = r.dplarea_id;
    }
    list.status = 3;
    // Allocation comes after the quantities are stored, since the prepared amounts are worked out
    // from them. The bulk lines start one place further in the cycle, so their first status is 1
    // and not 3.
    allocate(list.recipes, 'Daily Prep – Recipes', 0);
    allocate(list.bulkRecipes, 'Daily Prep – Bulk Recipes', 1);
    return ok({ message: 'Bulk recipe quantities and areas saved.' });
  }
  return fail(400, 'Bad request: the list is ready; nothing more is saved.');
}

export const prepListModule = defineModule<PrepListState>({
  name: 'preplist',
  seed,
  endpoints: [
    {
      method: 'GET',
      path: '/dailypreplist.json',
      form: 'read',
      query: [['date', 'date']],
      handle: (ctx: Ctx) => {
        const list = listOfVenue(ctx);
        // A venue without a list is a normal answer with zeros, not an error.
        return ok(list ? { dplId: list.dplId, status: list.status } : { dplId: 0, status: 0 });
      },
    },
    linesEndpoint('/dailypreplistmenuitems.json', (list) => list.recipes, recipeJson),
    linesEndpoint('/dailypreplistbulkrecipes.json', (list) => list.bulkRecipes, bulkJson),
    {
      method: 'GET',
      path: '/dplareas.json',
      form: 'read',
      handle: ({ state, session }: Ctx) => ok(state.areas.filter((a) => a.venueId === session.venueId).map(({ id, name }) => ({ id, name }))),
    },
    {
      method: 'POST',
      path: '/dailypreplist.json',
      form: 'write',
      body: [
        ['dailypreplist_id', 'integer'],
        [
          'recipes',
          {
            list: [
              ['dailypreplistmenuitem_id', 'integer'],
              ['totalQty', 'number'],
            ],
          },
        ],
        [
          'bulkrecipes',
          {
            list: [
              ['dailypreplistbulkrecipe_id', 'integer'],
              ['dplarea_id', 'integer'],
              ['totalQty', 'number'],
            ],
          },
        ],
      ],
      handle: (ctx: Ctx<StepBody>) => saveStep(ctx),
    },
    {
      method: 'POST',
      path: '/preparemissingdailypreplist.json',
      form: 'command',
      handle: (ctx: Ctx) => {
        const { state, session, world } = ctx;
        // Must come before anything is added: it keeps the venue to one list, and a repeated
        // command is refused instead of producing a second.
        if (listOfVenue(ctx)) return fail(400, 'Bad request: there is already a prep list for today.');
        const menu = state.menus.find((m) => m.venueId === session.venueId);
        if (!menu) return fail(500, 'This venue has no prep menu to make a list from.');
        // Generated lines get new ids from the world, unlike the seeded lists, which share theirs
        // with the menu. The copy also keeps later saves out of the menu.
        const copy = (lines: PrepLine[]) => lines.map((l) => ({ ...l, id: world.nextId() }));
        // Starts under review, so the recipe step is the first save it accepts.
        state.lists.push({ dplId: world.nextId(), venueId: session.venueId, status: 1, recipes: copy(menu.recipes), bulkRecipes: copy(menu.bulkRecipes) });
        return ok({ message: 'Daily prep list generated.' });
      },
    },
  ],
});
