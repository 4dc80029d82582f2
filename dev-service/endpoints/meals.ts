// Meals: the aged-care venue's meal planners with their menu items, its residents over three floors
// with their diet notes and photos, what each resident was served and ate, and the photo upload.
import { defineModule, fail, ok, type HandlerContext } from '../framework.ts';
import type { World } from '../world.ts';
import { pngImage } from './deliveries.ts';
import { MEAL_TYPES } from './recipes.ts';

/** Wattle Grove Aged Care. */
export const MEALS_VENUE_ID = 4;
/**
 * The planner that carries the whole of WINTER_MENU and each seeded meal record.
 */
export const WINTER_PLANNER_ID = 7101;
/** A planner of the venue that has no menu items yet. */
export const EMPTY_PLANNER_ID = 7102;

/**
 * A planner belongs to one venue, and plannerOf finds it only for a session at that venue.
 */
export interface StoredPlanner {
  id: number;
  venueId: number;
  name: string;
}

/** One menu item of a planner, with its planned serves. */
export interface PlannerItem {
  /** The line's id: the resident menu items' `menuId`. */
  menuId: number;
  plannerId: number;
  /**
   * Seeded as 310 plus the meal type, so the soup and the roast chicken, both of type 2, share
   * 312. It does not identify an item without menuItemId.
   */
  menuFunctionId: number;
  menuItemId: number;
  mealTypeId: number;
  name: string;
  type: string;
  /**
   * The planned number of small serves. The daily meals answer adds small, medium and large up to
   * a total.
   */
  small: number;
  medium: number;
  large: number;
  transFood: string;
  puree: string;
  liquid: string;
  /**
   * The size the client was given as default. A saved meal must send back this same value or it is
   * refused.
   */
  defServeSizeType: number;
}

/**
 * A resident as stored. The residents answer leaves out venueId and turns dob into a timestamp;
 * the other fields go out unchanged.
 */
export interface StoredResident {
  residentId: number;
  venueId: number;
  name: string;
  gender: string;
  /** "yyyy-MM-dd". */
  dob: string;
  floorId: number;
  floorName: string;
  /**
   * Not unique in a venue: 12 occurs on floor 1 and on floor 2, so a room is told apart only
   * together with floorId.
   */
  roomId: number;
  roomName: string;
  transFood: string;
  drinksMustBe: string;
  mealsMustBe: string;
  allergy: string;
  /**
   * The name of a file under 'residents', or empty for no photo. A name does not prove that the
   * file exists, since the seed has a resident whose file is never put there.
   */
  picture: string;
}

/** What was recorded for one menu item of one resident. */
export interface MealRecord {
  /**
   * Together with menuId and residentId this is the key of a record. saveMeal overwrites a record
   * with the same key, so there is at most one for each combination.
   */
  plannerId: number;
  menuId: number;
  residentId: number;
  status: number;
  /**
   * Saved meals hold 1 to 3 here. Seeded records may also hold 0 or 4, so readers must cope with
   * values that saveMeal refuses.
   */
  serveSizeType: number;
  mealConsumed: number;
  satRating: number;
}

/**
 * All that the module keeps while the service runs. saveMeal changes records, the photo upload
 * changes a resident's picture and adds to uploads, and planners and items are only read by the
 * handlers.
 */
export interface MealsState {
  planners: StoredPlanner[];
  items: PlannerItem[];
  residents: StoredResident[];
  records: MealRecord[];
  /** Every accepted photo upload. */
  uploads: Array<{ residentId: number; name: string; fileName: string; size: number }>;
}

const FLOORS: Record<number, string> = { 1: 'Ground Floor', 2: 'Level 1', 3: 'Level 2' };

/**
 * The photo word decides two things in seed: 'stored' gives a file name and a file, 'none' gives
 * neither, and 'missing' gives a name whose file is not there.
 */
type ResidentSeed = [name: string, gender: string, dob: string, floor: number, room: number, transFood: string, drinks: string, meals: string, allergy: string, photo: 'stored' | 'none' | 'missing'];

const REGULAR = 'Regular (IDDSI 7)';
const THIN = 'Thin (IDDSI 0)';

// Room 12 is on the ground floor and on level 1 alike; two residents share room 21.
const RESIDENTS: ResidentSeed[] = [
  ['Margaret O’Connell', 'Female', '1934-03-05', 1, 11, REGULAR, THIN, 'Cut Up', '', 'stored'],
  ['Harold Jenkins', 'Male', '1938-11-21', 1, 12, 'Minced & Moist (IDDSI 5)', 'Mildly Thick (IDDSI 2)', 'Supervised', 'Shellfish', 'stored'],
  ['Dorothy Nguyen', 'Female', '1941-07-14', 1, 14, 'Soft & Bite-Sized (IDDSI 6)', THIN, 'Assisted', 'Peanuts, Tree Nuts', 'none'],
  ['Wilhelmina Van der Berg-Fitzgerald', 'Female', '1929-01-30', 1, 15, 'Puréed (IDDSI 4)', 'Moderately Thick (IDDSI 3)', 'Fully Assisted, Small Spoon, Upright 90°', 'Gluten (Coeliac), Dairy, Eggs, Sesame', 'stored'],
  ['Stanley Kowalczyk', 'Male', '1936-05-09', 1, 16, REGULAR, THIN, 'Independent', 'Penicillin-related: none with food', 'missing'],
  ['Beryl Thompson', 'Female', '1932-09-02', 1, 17, 'Liquidised (IDDSI 3)', 'Slightly Thick (IDDSI 1)', 'Assisted', '', 'stored'],
  ['Arthur Papadopoulos', 'Male', '1940-12-25', 2, 12, REGULAR, THIN, 'Independent', 'Fish', 'stored'],
  ['Joan McAllister', 'Female', '1935-04-18', 2, 21, 'Minced & Moist (IDDSI 5)', 'Mildly Thick (IDDSI 2)', 'Supervised', '', 'none'],
  ['Reginald Ashworth', 'Male', '1931-08-07', 2, 21, 'Soft & Bite-Sized (IDDSI 6)', THIN, 'Cut Up', 'Soy', 'stored'],
  ['Edna Müller', 'Female', '1939-02-11', 2, 22, REGULAR, THIN, 'Independent', 'Lactose', 'stored'],
  ['Francis Tanaka', 'Male', '1943-06-29', 2, 23, 'Puréed (IDDSI 4)', 'Extremely Thick (IDDSI 4)', 'Fully Assisted', '', 'stored'],
  ['Gwendolyn Price', 'Female', '1937-10-03', 2, 24, REGULAR, THIN, 'Independent', 'Strawberries', 'none'],
  ['Ivy Robertson', 'Female', '1933-12-12', 3, 31, 'Minced & Moist (IDDSI 5)', 'Mildly Thick (IDDSI 2)', 'Assisted', '', 'stored'],
  ['Leonard Okafor', 'Male', '1942-03-19', 3, 32, REGULAR, THIN, 'Independent', 'Peanuts', 'stored'],
  ['Mavis Delacroix', 'Female', '1930-07-27', 3, 33, 'Soft & Bite-Sized (IDDSI 6)', 'Slightly Thick (IDDSI 1)', 'Supervised', 'Eggs', 'none'],
  ['Norman Fitzpatrick', 'Male', '1936-01-08', 3, 34, 'Puréed (IDDSI 4)', 'Moderately Thick (IDDSI 3)', 'Fully Assisted', 'Shellfish, Fish', 'stored'],
  ['Olive Sørensen', 'Female', '1944-05-16', 3, 35, REGULAR, THIN, 'Independent', '', 'stored'],
  ['Percival Hughes', 'Male', '1928-09-24', 3, 36, 'Liquidised (IDDSI 3)', 'Extremely Thick (IDDSI 4)', 'Fully Assisted', 'Gluten', 'stored'],
];

/**
 * The values are told apart by position alone, and several neighbours have the same type, so
 * swapping small and medium, for example, would still compile.
 */
type ItemSeed = [name: string, type: string, mealTypeId: number, small: number, medium: number, large: number, transFood: string, puree: string, liquid: string, defSize: number];

/**
 * The position of a line fixes its ids: line i gets menuId 8101 + i and menuItemId 3300 + i. Add
 * new lines at the end, because the seeded records and the tests name these ids directly.
 */
const WINTER_MENU: ItemSeed[] = [
  ['Bircher Muesli with Stewed Apple', 'Cereal', 1, 4, 8, 2, 'Soft', 'Yes', '', 2],
  ['Scrambled Eggs on Toast', 'Hot Breakfast', 1, 3, 7, 4, 'Soft & Bite-Sized', 'Yes', 'Yes', 2],
  ['Pumpkin & Ginger Soup', 'Soup', 2, 5, 9, 1, 'Smooth', 'Yes', 'Yes', 1],
  ['Roast Chicken with Gravy', 'Main', 2, 2, 10, 5, 'Minced & Moist', 'Yes', 'No', 2],
  ['Poached Salmon, Dill Sauce', 'Main', 3, 3, 6, 2, 'Flaked', 'Yes', '', 2],
  ['Shepherd’s Pie', 'Main', 3, 2, 8, 6, 'Minced & Moist', '', '', 3],
  ['Bread & Butter Pudding with Custard', 'Dessert', 3, 6, 7, 1, 'Soft', '', 'Yes', 1],
  ['Scones with Jam & Cream', 'Morning Tea', 4, 9, 6, 0, '', '', '', 1],
  ['Fruit Platter', 'Afternoon Tea', 5, 12, 4, 0, 'Cut Up', 'Yes', 'Yes', 1],
];

type Rgb = readonly [number, number, number];

/** A head-and-shoulders portrait: a face on a coloured backdrop, 128 by 160. */
function portrait(backdrop: Rgb, shirt: Rgb, hair: Rgb): Buffer {
  return pngImage(128, 160, (x, y) => {
    // An ellipse centred on (64, 66) with radii 30 and 38; a value below 1 lies inside. The point
    // (64, 40) gives 0 + 0.47, so it is part of the head.
    const face = ((x - 64) / 30) ** 2 + ((y - 66) / 38) ** 2;
    // The head starts just below y = 28, and its part above y = 44 is coloured as hair.
    if (face < 1) return y < 44 ? hair : [236, 200, 170];
    // The centre lies at y = 168, below the picture's 160 rows, so only the upper part of this
    // ellipse shows, as shoulders. It starts just below y = 116, clear of the head that ends at
    // 104.
    const body = ((x - 64) / 56) ** 2 + ((y - 168) / 52) ** 2;
    if (body < 1) return shirt;
    return backdrop;
  });
}

/**
 * The colours are picked by the resident's index modulo each list's length. With lengths 4, 4 and
 * 3 the combination repeats after 12 residents, so the 13th looks like the first.
 */
const BACKDROPS: Rgb[] = [[176, 196, 222], [210, 225, 190], [235, 215, 180], [200, 190, 220]];
const SHIRTS: Rgb[] = [[60, 90, 140], [140, 60, 70], [70, 120, 80], [110, 100, 90]];
const HAIR: Rgb[] = [[225, 225, 225], [190, 190, 195], [150, 140, 130]];

/**
 * Gives a plain day as midnight UTC: "1934-03-05" becomes "1934-03-05T00:00:00.000Z". It only
 * joins text, so no time zone can shift the day.
 */
const isoDay = (day: string) => `${day}T00:00:00.000Z`;

/** `count` residents of a venue over three floors, made the same way each time (the bench's planners). */
export function generatedResidents(venueId: number, count: number, firstId: number): StoredResident[] {
  return Array.from({ length: count }, (_, i) => {
    // The seed residents are reused in turn once count exceeds their number. The three skipped
    // places are the birth date, floor and room, which are computed from i instead.
    const [name, gender, , , , transFood, drinks, meals, allergy] = RESIDENTS[i % RESIDENTS.length];
    // Floors go round as 1, 2, 3, 1 and so on, which spreads the residents evenly.
    const floorId = 1 + (i % 3);
    // Three residents in a row get the same offset on three different floors: i = 7 gives floor 2
    // and room 200 + 2 = 202. Room ids stay distinct for the first 300 residents; i = 300 would
    // get room 200 on floor 1, the number i = 1 has on floor 2.
    const roomId = floorId * 100 + Math.floor(i / 3);
    // The birth date is made of parts that fit their places: years 1930 to 1944, months 01 to 09,
    // days 10 to 19. For i = 7 it is 1937-08-17. The number added to the name keeps repeated names
    // apart.
    return {
      residentId: firstId + i,
      venueId,
      name: `${name} (${i + 1})`,
      gender,
      dob: `19${30 + (i % 15)}-0${1 + (i % 9)}-1${i % 10}`,
      floorId,
      floorName: FLOORS[floorId],
      roomId,
      roomName: `Room ${roomId}`,
      transFood,
      drinksMustBe: drinks,
      mealsMustBe: meals,
      allergy,
      picture: '',
    };
  });
}

/**
 * Builds the starting state and, as a side effect, puts the portraits into the world's files. Ids
 * follow from list positions, and the records below refer to them by number, so both must change
 * together.
 */
function seed(world: World): MealsState {
  const planners: StoredPlanner[] = [
    { id: WINTER_PLANNER_ID, venueId: MEALS_VENUE_ID, name: 'Winter Menu – Week 3' },
    { id: EMPTY_PLANNER_ID, venueId: MEALS_VENUE_ID, name: 'Spring Menu – Week 1 (draft)' },
  ];
  // For the soup, i is 2 and its meal type is 2, which gives menuId 8103, menuFunctionId 312 and
  // menuItemId 3302.
  const items: PlannerItem[] = WINTER_MENU.map(([name, type, mealTypeId, small, medium, large, transFood, puree, liquid, defSize], i) => ({
    menuId: 8101 + i,
    plannerId: WINTER_PLANNER_ID,
    menuFunctionId: 310 + mealTypeId,
    menuItemId: 3300 + i,
    mealTypeId,
    name,
    type,
    small,
    medium,
    large,
    transFood,
    puree,
    liquid,
    defServeSizeType: defSize,
  }));
  const residents: StoredResident[] = RESIDENTS.map(([name, gender, dob, floorId, roomId, transFood, drinks, meals, allergy, photo], i) => {
    const residentId = 1201 + i;
    // A 'missing' photo gets a name here but no file below, so the picture field points at
    // something that was not stored.
    const picture = photo === 'none' ? '' : `resident_${residentId}.png`;
    if (photo === 'stored') {
      world.putFile('residents', picture, {
        contentType: 'image/png',
        bytes: portrait(BACKDROPS[i % BACKDROPS.length], SHIRTS[i % SHIRTS.length], HAIR[i % HAIR.length]),
      });
    }
    return {
      residentId, venueId: MEALS_VENUE_ID, name, gender, dob, floorId, floorName: FLOORS[floorId], roomId, roomName: `Room ${roomId}`,
      transFood, drinksMustBe: drinks, mealsMustBe: meals, allergy, picture,
    };
  });
  // Every state: served in full, served without consumption or rating, a rating alone, not served
  // with a size kept, and codes the client reads as none.
  const record = (menuId: number, residentId: number, status: number, serveSizeType: number, mealConsumed: number, satRating: number): MealRecord => ({
    plannerId: WINTER_PLANNER_ID, menuId, residentId, status, serveSizeType, mealConsumed, satRating,
  });
  // The row for 8107 holds status 2, size 4 and rating 11, all above what saveMeal accepts, so
  // such values can enter only through the seed. No two rows share a menu item and resident.
  const records: MealRecord[] = [
    record(8101, 1201, 1, 2, 1, 9),
    record(8102, 1201, 1, 1, 2, 6),
    record(8103, 1202, 1, 3, 3, 3),
    record(8104, 1202, 1, 2, 0, 0),
    record(8104, 1201, 0, 0, 0, 7),
    record(8106, 1201, 0, 2, 2, 5),
    record(8107, 1203, 2, 4, 1, 11),
    record(8105, 1204, 1, 1, 2, 8),
  ];
  return { planners, items, residents, records, uploads: [] };
}

/**
 * Joins a menu item with what was recorded for one resident. Without a record the four recorded
 * values are 0, so an item nobody has touched still appears in the list, with status 0.
 */
function residentMealJson(item: PlannerItem, residentId: number, found: MealRecord | undefined) {
  return {
    menuId: item.menuId,
    menuFunctionId: item.menuFunctionId,
    residentId,
    menuItemId: item.menuItemId,
    name: item.name,
    type: item.type,
    serveSizeType: found?.serveSizeType ?? 0,
    mealConsumed: found?.mealConsumed ?? 0,
    satRating: found?.satRating ?? 0,
    transFood: item.transFood,
    puree: item.puree,
    liquid: item.liquid,
    defServeSizeType: item.defServeSizeType,
    status: found?.status ?? 0,
  };
}

/** A meal record, as its declared shape checked it. */
interface MealBody {
  /**
   * Holds a planner id: saveMeal looks it up with plannerOf.
   */
  acdailymeal_id: number;
  menufunction_id: number;
  acresident_id: number;
  menuitem_id: number;
  status: number;
  servesizetype: number;
  mealconsumed: number;
  satrating: number;
  defservesizetype: number;
}

/**
 * Gives undefined both for an unknown id and for a planner of another venue, so callers answer the
 * two cases alike.
 */
function plannerOf(state: MealsState, venueId: number, id: number): StoredPlanner | undefined {
  return state.planners.find((p) => p.id === id && p.venueId === venueId);
}

/**
 * Checks everything first and writes last, so a refused request leaves the records as they were.
 * The order of the checks decides which message is sent when several values are wrong: planner,
 * item, resident, ranges, then the two serve size rules.
 */
function saveMeal({ state, session, body }: HandlerContext<MealsState, MealBody>) {
  if (!plannerOf(state, session.venueId, body.acdailymeal_id)) return fail(400, `Bad request: "acdailymeal_id" ${body.acdailymeal_id} is not a planner of this venue.`);
  // All three ids must match one line of the planner. On the winter planner, 312 with 3302 finds
  // the soup, while 311 with 3302 finds nothing.
  const item = state.items.find((i) => i.plannerId === body.acdailymeal_id && i.menuFunctionId === body.menufunction_id && i.menuItemId === body.menuitem_id);
  if (!item) return fail(400, `Bad request: menu item ${body.menuitem_id} of menu function ${body.menufunction_id} is not on planner ${body.acdailymeal_id}.`);
  if (!state.residents.some((r) => r.residentId === body.acresident_id && r.venueId === session.venueId)) {
    return fail(400, `Bad request: "acresident_id" ${body.acresident_id} is not a resident of this venue.`);
  }
  // The upper limits are inclusive and the lower limit is 0 for each key, so a rating of 10 passes
  // and 11 is refused.
  const ranges: Array<[keyof MealBody, number]> = [['status', 1], ['servesizetype', 3], ['mealconsumed', 3], ['satrating', 10], ['defservesizetype', 3]];
  for (const [key, top] of ranges) {
    if (body[key] < 0 || body[key] > top) return fail(400, `Bad request: "${key}" must be 0 to ${top}, got ${body[key]}`);
  }
  // 0 passes the range check above and is turned down here with its own message. This holds for
  // status 0 too, so an item that was not served still needs a size from 1 to 3.
  if (body.servesizetype === 0) return fail(400, 'Bad request: a serve size is required.');
  // Compared with the item's stored default, so a value within 0 to 3 can still be wrong: the soup
  // has 1 and refuses 3.
  if (body.defservesizetype !== item.defServeSizeType) return fail(400, `Bad request: "defservesizetype" must be sent back as ${item.defServeSizeType}, got ${body.defservesizetype}`);
  // Only the four values that may change are gathered here, so updating a found record with them
  // cannot touch its key.
  const values = { status: body.status, serveSizeType: body.servesizetype, mealConsumed: body.mealconsumed, satRating: body.satrating };
  const found = state.records.find((r) => r.plannerId === item.plannerId && r.menuId === item.menuId && r.residentId === body.acresident_id);
  // A second save for the same planner, item and resident replaces the values in place; a first
  // save adds a record.
  if (found) Object.assign(found, values);
  else state.records.push({ plannerId: item.plannerId, menuId: item.menuId, residentId: body.acresident_id, ...values });
  return ok({ message: 'Selection saved.' });
}

export const mealsModule = defineModule<MealsState>({
  name: 'meals',
  seed,
  endpoints: [
    {
      method: 'GET',
      path: '/planners.json',
      form: 'read',
      handle: ({ state, session }) => ok(state.planners.filter((p) => p.venueId === session.venueId).map(({ id, name }) => ({ id, name }))),
    },
    {
      method: 'GET',
      path: '/dailymeals.json',
      form: 'read',
      query: [['id', 'integer']],
      handle: ({ state, session, query }) => {
        const planner = plannerOf(state, session.venueId, Number(query.id));
        // The reading endpoints answer 404 for an unknown planner, whereas saveMeal answers 400
        // for the same case.
        if (!planner) return fail(404, `There is no planner ${query.id} at this venue.`);
        // mealId is the item's menuId, and total is the sum of the planned serves: 4 + 8 + 2 = 14
        // for the muesli. A planner without items gives an empty list, not an error.
        return ok(
          state.items
            .filter((i) => i.plannerId === planner.id)
            .map((i) => ({ mealId: i.menuId, name: i.name, type: i.type, small: i.small, medium: i.medium, large: i.large, total: i.small + i.medium + i.large })),
        );
      },
    },
    {
      method: 'GET',
      path: '/residents.json',
      form: 'read',
      handle: ({ state, session }) =>
        ok(
          state.residents
            .filter((r) => r.venueId === session.venueId)
            .map((r) => ({
              residentId: r.residentId,
              name: r.name,
              gender: r.gender,
              dob: isoDay(r.dob),
              floorId: r.floorId,
              floorName: r.floorName,
              roomId: r.roomId,
              roomName: r.roomName,
              transFood: r.transFood,
              drinksMustBe: r.drinksMustBe,
              mealsMustBe: r.mealsMustBe,
              allergy: r.allergy,
              picture: r.picture,
            })),
        ),
    },
    {
      method: 'GET',
      path: '/residentmeals.json',
      form: 'read',
      query: [
        ['id', 'integer'],
        ['resid', 'integer'],
        ['mtid', 'integer'],
      ],
      handle: ({ state, session, query }) => {
        const planner = plannerOf(state, session.venueId, Number(query.id));
        if (!planner) return fail(404, `There is no planner ${query.id} at this venue.`);
        const residentId = Number(query.resid);
        if (!state.residents.some((r) => r.residentId === residentId && r.venueId === session.venueId)) return fail(404, `There is no resident ${residentId} at this venue.`);
        const mealTypeId = Number(query.mtid);
        // 0 stands for all meal types, so it is let through before the list of known types is
        // consulted.
        if (mealTypeId !== 0 && !MEAL_TYPES.some((m) => m.id === mealTypeId)) return fail(400, `Bad request: "mtid" ${mealTypeId} is not a meal type.`);
        // The rows come from the planner's items, not from the records, so each matching item
        // appears once whether or not something was recorded for the resident.
        return ok(
          state.items
            .filter((i) => i.plannerId === planner.id && (mealTypeId === 0 || i.mealTypeId === mealTypeId))
            .map((i) => residentMealJson(i, residentId, state.records.find((r) => r.plannerId === planner.id && r.menuId === i.menuId && r.residentId === residentId))),
        );
      },
    },
    {
      method: 'POST',
      path: '/residentmeal.json',
      form: 'write',
      body: [
        ['acdailymeal_id', 'integer'],
        ['menufunction_id', 'integer'],
        ['acresident_id', 'integer'],
        ['menuitem_id', 'integer'],
        ['status', 'integer'],
        ['servesizetype', 'integer'],
        ['mealconsumed', 'integer'],
        ['satrating', 'integer'],
        ['defservesizetype', 'integer'],
      ],
      handle: saveMeal,
    },
    {
      method: 'POST',
      path: '/residentpicture.json',
      form: 'upload',
      upload: { fields: ['acresident_id'], file: 'picture' },
      handle: ({ state, world, session, fields, file }) => {
        // The field is text, and Number alone would accept too much: an empty text becomes 0 and
        // "1e3" becomes 1000. Only digits get past this test.
        if (!/^\d+$/.test(fields.acresident_id)) return fail(400, 'Bad request: "acresident_id" must be a whole number.');
        const resident = state.residents.find((r) => r.residentId === Number(fields.acresident_id) && r.venueId === session.venueId);
        if (!resident) return fail(404, 'Resident not found.');
        // A JPEG starts with the bytes ff d8. Just these two and a length of at least 4 are
        // checked; the rest of the picture is not decoded.
        if (!file || file.bytes.length < 4 || file.bytes[0] !== 0xff || file.bytes[1] !== 0xd8) return fail(400, 'The photo must be a JPEG picture.');
        // The name comes from the resident's id, so a later upload for the same resident uses the
        // same name. The sender's own file name is only noted in uploads.
        const name = `picture_${resident.residentId}.jpg`;
        world.putFile('residents', name, { contentType: 'image/jpeg', bytes: file.bytes });
        // Set after the file has been put in place, so the residents list names the new photo from
        // here on. A seeded .png name is replaced by the .jpg one.
        resident.picture = name;
        state.uploads.push({ residentId: resident.residentId, name, fileName: file.fileName, size: file.bytes.length });
        return ok({ name });
      },
    },
  ],
});
