/*
 * Runs the meals store and its records against a dev service, so a test can check both the store's
 * state and the requests the service recorded. The first group reads records straight from JSON;
 * the later ones build a store on a session and drive it in the order its data depends on:
 * planners, a planner pick, residents and menu items, then one resident's menu items, a save or a
 * photo. Most of those start from a store that already has a planner chosen. A failure is set on
 * the service just before the call that should meet it, because it applies to the next matching
 * request.
 */
import { describe, expect, it, vi } from 'vitest';
import { EMPTY_PLANNER_ID, generatedResidents, MEALS_VENUE_ID, mealsModule, WINTER_PLANNER_ID, type StoredResident } from '../../dev-service/endpoints/meals.ts';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { settings } from '../app/settings.ts';
import { ApiException } from '../helpers/api_exception.ts';
import { DecodingError, JsonReader } from '../helpers/json_reader.ts';
import { MealModel } from '../models/meal_model.ts';
import { MealConsumed, SatisfactionRating, ServeSizeType } from '../resources/enums.ts';
import { MealsProvider } from './meals_provider.ts';
import { ResidentMealProvider, textureNote } from './resident_meal_provider.ts';
import { ResidentProvider } from './resident_provider.ts';

/**
 * Shared by every test here. The exact request counts further down, such as one call to
 * `/residents.json`, hold only when the recordings start empty for each test.
 */
const dev = setUpDevService();

/**
 * A function, so that each use reads the service's state at that moment instead of one captured
 * when the module loaded.
 */
const state = () => dev.service.stateOf(mealsModule);
/**
 * Takes the last request to the path unless told otherwise. A path that was never requested fails
 * here with a TypeError, not with a readable assertion.
 */
const queryOf = (path: string, at = -1) => dev.service.recorded(path).at(at)!.query;
const sent = (path: string) => dev.service.recorded(path).length;

/** A store of a session at the aged-care venue. */
function storeOf(venueId = MEALS_VENUE_ID) {
  // The store is given only the token, so the venue has to be set on the service's session before
  // the first request goes out.
  const session = dev.service.sessionFor('manager');
  session.venueId = venueId;
  const clearToken = vi.fn();
  const store = new MealsProvider(session.token, clearToken, []);
  let notified = 0;
  store.subscribe(() => notified++);
  // The count is handed out as a function; a plain number in this object would stay at 0, the
  // value it had when the object was built.
  return { store, clearToken, notifications: () => notified };
}

/** A store with the planners fetched and the planner of this id chosen. */
async function pickedStore(plannerId = WINTER_PLANNER_ID) {
  const handle = storeOf();
  await handle.store.fetchPlanners();
  // `fetchPlanners` resolves before the meal types have arrived. Waiting here keeps their late
  // answer from landing in the middle of a test.
  await vi.waitFor(() => expect(handle.store.mealTypes.length).toBeGreaterThan(0));
  // The row is looked up by id because positions include "None" at 0: the winter planner is at 1
  // and the empty one at 2, the numbers the tests below pass directly.
  await handle.store.setPlannerIndex(handle.store.planners.findIndex((p) => p.id === plannerId));
  return handle;
}

const names = (rows: readonly { name: string }[]) => rows.map((r) => r.name);
const ids = (rows: readonly { residentId: number }[]) => rows.map((r) => r.residentId);

/**
 * One generated resident with only the floor and room replaced. Floor id and floor name are
 * separate arguments, so a test can give one floor two different names.
 */
function resident(residentId: number, floorId: number, floorName: string, roomId: number, roomName = `Room ${roomId}`): StoredResident {
  return { ...generatedResidents(MEALS_VENUE_ID, 1, residentId)[0], floorId, floorName, roomId, roomName };
}

/**
 * A complete menu item that reads without error. Each case below changes one field of it, so the
 * outcome can only come from that change.
 */
const mealJson = {
  menuId: 1, menuFunctionId: 2, residentId: 3, menuItemId: 4, name: 'Soup', type: 'Soup', serveSizeType: 2, mealConsumed: 1, satRating: 7,
  transFood: '', puree: 'Yes', liquid: '', defServeSizeType: 1, status: 1,
};

describe('reading the records', () => {
  // Number codes outside the known range fall back instead of failing: ratings 0 and 11 both read
  // as none, while 10 is still a rating. Status is true for the number 1 alone; the text "1" and a
  // missing status are both false.
  it.each([
    ['satRating 11', { satRating: 11 }, 'satRating', SatisfactionRating.none],
    ['satRating 0', { satRating: 0 }, 'satRating', SatisfactionRating.none],
    ['satRating 10', { satRating: 10 }, 'satRating', SatisfactionRating.ten],
    ['serveSizeType 4', { serveSizeType: 4 }, 'serveSizeType', ServeSizeType.none],
    ['mealConsumed 3', { mealConsumed: 3 }, 'mealConsumed', MealConsumed.not],
    ['status 1', { status: 1 }, 'status', true],
    ['status 2', { status: 2 }, 'status', false],
    ['status "1"', { status: '1' }, 'status', false],
    ['no status', { status: undefined }, 'status', false],
  ] as const)('reads a resident menu item with %s', (_, change, key, value) => {
    // The change is spread last so that it wins over the base record.
    const record = ResidentMealProvider.fromJson(JsonReader.object({ ...mealJson, ...change }));
    expect(record[key]).toBe(value);
  });

  // Unlike an unknown number code, a missing required field or a value of the wrong type refuses
  // the whole record. A size of 4 reads as none, but a size of "2" raises a DecodingError.
  it.each([
    ['a resident menu item without a name', () => ResidentMealProvider.fromJson(JsonReader.object({ ...mealJson, name: undefined }))],
    ['a resident menu item with a text size', () => ResidentMealProvider.fromJson(JsonReader.object({ ...mealJson, serveSizeType: '2' }))],
    ['a menu item without "mealId"', () => MealModel.fromJson(JsonReader.object({ name: 'Soup', type: 'Soup', small: 1, medium: 2, large: 3, total: 6 }))],
    ['a resident with a date of birth that is not ISO-8601', () => ResidentProvider.fromJson(JsonReader.object({ ...residentJson(), dob: '05/03/1940' }))],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow(DecodingError);
  });

  // 23:30 UTC on 5 March is already 6 March in a zone two hours ahead, so converting the instant
  // to local time would shift the birthday there. The local getters must still give 5 March; the 2
  // is March, as months count from 0.
  it('reads a date of birth as the day the service wrote, whatever the zone', () => {
    const record = ResidentProvider.fromJson(JsonReader.object({ ...residentJson(), dob: '1940-03-05T23:30:00.000Z', picture: '' }));
    expect([record.dob.getFullYear(), record.dob.getMonth(), record.dob.getDate(), record.picture]).toEqual([1940, 2, 5, '']);
  });

  // The fourth row is the surprising one: "Yes" with "No" gives no note at all, whereas "Yes" with
  // an empty text gives "Can Be Pureed".
  it.each([
    ['Yes', 'Yes', 'Can Be Pureed & Liquidised'],
    ['Yes', '', 'Can Be Pureed'],
    ['', 'Yes', 'Can Be Liquidised'],
    ['Yes', 'No', ''],
    ['', '', ''],
  ])('notes puree %j and liquid %j as %j', (puree, liquid, note) => {
    expect(textureNote(puree, liquid)).toBe(note);
  });

  it('starts an empty resident menu item with ids 0, empty texts and nothing recorded', () => {
    const empty = ResidentMealProvider.empty();
    expect([empty.menuId, empty.residentId, empty.name, empty.serveSizeType, empty.satRating, empty.defServeSizeType, empty.status]).toEqual([
      0, 0, '', ServeSizeType.none, SatisfactionRating.none, ServeSizeType.none, false,
    ]);
  });
});

/**
 * A complete resident, built anew on each call. As a function declaration it is hoisted, so the
 * tests above can use it.
 */
function residentJson() {
  return {
    residentId: 7, name: 'Ivy', gender: 'Female', dob: '1940-03-05T00:00:00.000Z', floorId: 1, floorName: 'Ground Floor', roomId: 12, roomName: 'Room 12',
    transFood: '', drinksMustBe: '', mealsMustBe: '', allergy: '', picture: 'a.png',
  };
}

describe('planners and meal types', () => {
  // The notification count is read after the meal types have arrived, so the 0 covers both
  // fetches, not just the one that was awaited.
  it('fetches the planners with "None" first, then the meal types without waiting; neither notifies', async () => {
    const { store, notifications } = storeOf();
    await store.fetchPlanners();
    expect(queryOf('/planners.json').map(([k]) => k)).toEqual(['auth']);
    expect(store.planners.map((p) => [p.id, p.name])).toEqual([
      [0, 'None'],
      [WINTER_PLANNER_ID, 'Winter Menu – Week 3'],
      [EMPTY_PLANNER_ID, 'Spring Menu – Week 1 (draft)'],
    ]);
    await vi.waitFor(() => expect(names(store.mealTypes)).toEqual(['None', 'Breakfast', 'Lunch', 'Dinner', 'Morning Tea', 'Afternoon Tea']));
    expect(notifications()).toBe(0);
  });

  // The failed meal types do not make `fetchPlanners` reject, since it never waits for them; the
  // message is kept in `mealTypesError`. The second fetch clears it and brings 6 rows, "None" and
  // five types.
  it('keeps the failure of the meal types and fetches them again on request', async () => {
    const { store } = storeOf();
    dev.service.failNext({ path: '/mealtypes.json', message: 'Meal types are offline' });
    await store.fetchPlanners();
    await vi.waitFor(() => expect(store.mealTypesError).toBe('Meal types are offline'));
    expect(store.mealTypes).toEqual([]);
    await store.fetchMealTypes();
    expect([store.mealTypes.length, store.mealTypesError]).toEqual([6, undefined]);
  });

  it('renews with the planners it is given and nothing else', () => {
    const planners = [{ id: 0, name: 'None' }, { id: 5, name: 'Menu' }];
    const store = new MealsProvider('t', () => undefined, planners);
    // Shortening the caller's array must not reach the store: its length is still 2 below, so the
    // constructor has to copy the list.
    planners.pop();
    expect([store.planners.length, store.plannerIndex, store.plannerId, store.mealTypes, store.residents, store.isLoading]).toEqual([2, 0, 0, [], [], false]);
  });
});

describe('choosing a planner', () => {
  it('loads its menu items, then the residents with their floors and rooms, and sets the meal type back to "None"', async () => {
    const { store } = storeOf();
    await store.fetchPlanners();
    await vi.waitFor(() => expect(store.mealTypes.length).toBe(6));
    // A type other than "None" is chosen first, otherwise the reset to 0 could not be seen. The
    // subscription comes after it, to keep this call's own notification out of `seen`.
    store.setMealTypeIndex(2);
    const seen: Array<[boolean, number, number]> = [];
    store.subscribe(() => seen.push([store.isLoading, store.meals.length, store.residents.length]));
    await store.setPlannerIndex(1);
    // The first pair is the `auth` token, which `slice(1)` drops.
    expect(queryOf('/dailymeals.json').slice(1)).toEqual([['id', String(WINTER_PLANNER_ID)]]);
    expect(queryOf('/residents.json').map(([k]) => k)).toEqual(['auth']);
    // Each row is loading flag, menu items, residents. The 9 menu items are shown before the
    // residents' load raises the flag, and the flag is already down when the 18 residents appear.
    // The number of notifications is fixed too, so one more or one fewer fails the test.
    expect(seen).toEqual([
      [false, 9, 0],
      [true, 9, 0],
      [false, 9, 18],
      [false, 9, 18],
    ]);
    expect([store.mealTypeIndex, store.floorIndex, store.roomIndex]).toEqual([0, 0, 0]);
    const soup = store.meals.find((m) => m.name === 'Pumpkin & Ginger Soup')!;
    expect([soup.type, soup.small, soup.medium, soup.large, soup.total]).toEqual(['Soup', 5, 9, 1, 15]);
    expect(names(store.floors)).toEqual(['All Floors', 'Ground Floor', 'Level 1', 'Level 2']);
    expect(names(store.rooms).slice(0, 4)).toEqual(['All Rooms', 'Room 11', 'Room 12', 'Room 14']);
    expect(names(store.rooms).filter((n) => n === 'Room 12')).toHaveLength(1);
  });

  // Meal type 3 and floor 2 are set so that a reset would show. The single request to
  // `/residents.json` is the one made by the first pick; the empty planner adds none.
  it('stops after a planner without menu items: the earlier residents and meal type stay', async () => {
    const { store } = await pickedStore();
    store.setMealTypeIndex(3);
    store.setFloorIndex(2);
    const residents = store.residents;
    await store.setPlannerIndex(2);
    expect([store.meals, store.residents, store.mealTypeIndex, store.floorIndex, sent('/residents.json')]).toEqual([[], residents, 3, 2, 1]);
  });

  it('empties residents, menu items and resident menu items on "None", keeping the floors and rooms', async () => {
    const { store, notifications } = await pickedStore();
    await store.fetchResidentMeals(1201);
    store.setFloorIndex(1);
    // Taken after the set-up, so the difference below counts only what picking "None" notifies:
    // once. The one request for menu items also dates from the earlier pick, as "None" sends
    // nothing.
    const [floors, rooms, before] = [store.floors, store.rooms, notifications()];
    await store.setPlannerIndex(0);
    expect([store.residents, store.meals, store.residentMeals, store.floors, store.rooms, store.floorIndex]).toEqual([[], [], [], floors, rooms, 1]);
    expect([notifications() - before, sent('/dailymeals.json')]).toEqual([1, 1]);
  });

  // The last column is how many resident requests have gone out by then: 0 when the menu items
  // fail, since the pick stops there, and 1 when the residents' own request fails.
  it.each([
    ['menu items', '/dailymeals.json', 0],
    ['residents', '/residents.json', 1],
  ])('keeps and raises the failure of the %s, with the loading flag cleared', async (_, path, residentFetches) => {
    const { store } = storeOf();
    await store.fetchPlanners();
    dev.service.failNext({ path, message: 'The planner is locked' });
    await expect(store.setPlannerIndex(1)).rejects.toBeInstanceOf(ApiException);
    expect([store.plannerIndex, store.plannerLoadError, store.isLoading, store.residents, sent('/residents.json')]).toEqual([1, 'The planner is locked', false, [], residentFetches]);
    // The index stayed at 1 after the failure, so this picks the same planner again. It must still
    // fetch, as this is how a user retries; a shortcut for an unchanged index would leave the
    // error standing.
    await store.setPlannerIndex(1);
    expect([store.plannerLoadError, store.residents.length]).toEqual([undefined, 18]);
  });

  // A 401 is not raised to the caller: the pick resolves, the clear-token callback runs once, and
  // the step to the residents is skipped.
  it('ends a pick on a 401 without fetching the residents', async () => {
    const { store, clearToken } = storeOf();
    await store.fetchPlanners();
    dev.service.failNext({ path: '/dailymeals.json', kind: 'unauthorized' });
    await expect(store.setPlannerIndex(1)).resolves.toBeUndefined();
    expect([clearToken.mock.calls.length, sent('/residents.json'), store.isLoading]).toEqual([1, 0, false]);
  });

  it('keeps what the last pick asked for when an earlier answer comes later', async () => {
    const { store } = storeOf();
    await store.fetchPlanners();
    dev.service.failNext({ path: '/dailymeals.json', kind: 'delay', delayMs: 300 });
    const first = store.setPlannerIndex(1);
    // The first request must have reached the service before the second pick starts, or the second
    // could take the delay meant for the first.
    await vi.waitFor(() => expect(sent('/dailymeals.json')).toBe(1));
    await store.setPlannerIndex(2);
    // Waits until the delayed answer has come in as well. Had it been applied, the store would
    // hold the winter planner's 9 menu items and have gone on to ask for residents.
    await first;
    expect([store.plannerIndex, store.meals, sent('/residents.json')]).toEqual([2, [], 0]);
  });

  // This store starts with an empty planner list, so there is no planner to ask about; both calls
  // resolve quietly instead of failing.
  it('sends nothing for the menu items before the planners are fetched', async () => {
    const { store } = storeOf();
    await store.fetchMeals();
    await store.fetchResidentMeals(1201);
    expect([sent('/dailymeals.json'), sent('/residentmeals.json')]).toEqual([0, 0]);
  });
});

describe('floors and rooms', () => {
  async function withResidents(residents: StoredResident[]) {
    // The residents have to be in place before the planner is picked, because the pick is what
    // fetches them.
    state().residents = residents;
    return (await pickedStore()).store;
  }

  // Floor 3 is called "A" by its first resident and "C" by a later one; the first name stands, and
  // the floor is listed once.
  it('names each floor after its first resident', async () => {
    const store = await withResidents([resident(1, 3, 'A', 10), resident(2, 5, 'B', 12), resident(3, 3, 'C', 11)]);
    expect(store.floors.map((f) => [f.id, f.name])).toEqual([[0, 'All Floors'], [3, 'A'], [5, 'B']]);
  });

  // Room 12 exists on both floors, and on floor 5 two residents share it. That separates filtering
  // by room alone from filtering by room and floor, and shows whether rooms repeat.
  const building = () => [
    resident(1, 3, 'Ground', 12), resident(2, 5, 'Level 1', 12), resident(3, 5, 'Level 1', 14), resident(4, 5, 'Level 1', 12), resident(5, 3, 'Ground', 11),
  ];

  // Floor index 2 is floor 5, whose residents are in rooms 12, 14 and 12, giving 12 and 14 once
  // each. The room chosen beforehand falls back to 0, as its position meant something else in the
  // longer list. Back on all floors the rooms come in order of first appearance, 12, 14, 11, not
  // sorted by number.
  it('offers the rooms of the chosen floor once each, "All Rooms" chosen', async () => {
    const store = await withResidents(building());
    store.setRoomIndex(2);
    store.setFloorIndex(2);
    expect([store.rooms.map((r) => r.id), store.roomIndex, ids(store.getResidents())]).toEqual([[0, 12, 14], 0, [2, 3, 4]]);
    store.setFloorIndex(0);
    expect(store.rooms.map((r) => r.id)).toEqual([0, 12, 14, 11]);
  });

  it.each([
    ['all floors and rooms', 0, 0, [1, 2, 3, 4, 5]],
    ['a floor', 1, 0, [1, 5]],
    ['room 12 on any floor', 0, 12, [1, 2, 4]],
    ['room 12 on floor 5', 2, 12, [2, 4]],
  ])('selects the residents of %s in list order', async (_, floorIndex, roomId, expected) => {
    const store = await withResidents(building());
    // The floor goes first: choosing it rebuilds `rooms` and resets the room, so the room's
    // position can only be looked up afterwards.
    store.setFloorIndex(floorIndex);
    store.setRoomIndex(store.rooms.findIndex((r) => r.id === roomId));
    const selected = store.getResidents();
    expect(ids(selected)).toEqual(expected);
    // With the choice unchanged, a second call must return the very same array, so a caller
    // comparing by reference sees no change.
    expect(store.getResidents()).toBe(selected);
  });

  // Too large and negative are treated alike: 9, -1 and 40 all become 0, so all 5 residents remain
  // selected.
  it('takes an index outside a list as the first row', async () => {
    const store = await withResidents(building());
    store.setFloorIndex(9);
    store.setRoomIndex(-1);
    store.setMealTypeIndex(40);
    expect([store.floorIndex, store.roomIndex, store.mealTypeIndex, store.getResidents().length]).toEqual([0, 0, 0, 5]);
  });
});

describe("a resident's menu items", () => {
  it('sends the planner, the resident and the meal type, and reads every recorded state', async () => {
    const { store, notifications } = await pickedStore();
    // Called before the count is taken, so that any notification of its own stays out of the
    // difference.
    store.setMealTypeIndex(0);
    const before = notifications();
    await store.fetchResidentMeals(1201);
    expect(queryOf('/residentmeals.json').slice(1)).toEqual([['id', String(WINTER_PLANNER_ID)], ['resid', '1201'], ['mtid', '0']]);
    expect(notifications() - before).toBe(1);
    const byName = (name: string) => store.residentMeals.find((m) => m.name === name)!;
    const muesli = byName('Bircher Muesli with Stewed Apple');
    expect([muesli.status, muesli.serveSizeType, muesli.mealConsumed, muesli.satRating, muesli.puree, muesli.defServeSizeType]).toEqual([
      true, ServeSizeType.medium, MealConsumed.fully, SatisfactionRating.nine, 'Yes', ServeSizeType.medium,
    ]);
    // Each field is read on its own: this item has a false status and no size, yet keeps its
    // rating of seven.
    const chicken = byName('Roast Chicken with Gravy');
    expect([chicken.status, chicken.serveSizeType, chicken.satRating]).toEqual([false, ServeSizeType.none, SatisfactionRating.seven]);
    store.setMealTypeIndex(3);
    await store.fetchResidentMeals(1201);
    expect(queryOf('/residentmeals.json').at(-1)).toEqual(['mtid', '3']);
    expect(names(store.residentMeals)).toEqual(['Poached Salmon, Dill Sauce', 'Shepherd’s Pie', 'Bread & Butter Pudding with Custard']);
    // Resident 0 stands for nobody chosen and sends no request, which leaves the count at the 2
    // fetches above.
    await store.fetchResidentMeals(0);
    expect(sent('/residentmeals.json')).toBe(2);
  });

  // The failure is both raised to the caller and kept in `residentMealsError`. The list must be
  // the same array as before, so a bad answer does not wipe what is on screen.
  it('keeps the list and the failure of a fetch that fails', async () => {
    const { store } = await pickedStore();
    await store.fetchResidentMeals(1201);
    const before = store.residentMeals;
    dev.service.failNext({ path: '/residentmeals.json', kind: 'wrongShape' });
    await expect(store.fetchResidentMeals(1201)).rejects.toBeInstanceOf(DecodingError);
    expect([store.residentMeals === before, store.residentMealsError !== undefined]).toEqual([true, true]);
  });
});

describe('saving a menu item', () => {
  // Puts a changed copy of the soup in the store's list, ready to be saved by its `menuId`. All
  // four changed fields are ones the save posts.
  async function edited() {
    const handle = await pickedStore();
    await handle.store.fetchResidentMeals(1202);
    const soup = handle.store.residentMeals.find((m) => m.name === 'Pumpkin & Ginger Soup')!;
    const record = soup.copyWith({ serveSizeType: ServeSizeType.large, mealConsumed: MealConsumed.not, satRating: SatisfactionRating.ten, status: false });
    handle.store.updateResidentMeal(record);
    return { ...handle, record };
  }

  it('posts the record with its codes, in order, then fetches the menu items again', async () => {
    const { store, record, notifications } = await edited();
    expect(store.getResidentMealById(record.menuId)).toBe(record);
    const before = notifications();
    await store.saveResidentMeal(record.menuId);
    // The enums go out as their number codes: large as 3, not consumed as 3, ten as 10, and the
    // false status as 0.
    expect(dev.service.recorded('/residentmeal.json')[0].body).toEqual({
      acdailymeal_id: WINTER_PLANNER_ID, menufunction_id: 312, acresident_id: 1202, menuitem_id: 3302,
      status: 0, servesizetype: 3, mealconsumed: 3, satrating: 10, defservesizetype: 1,
    });
    // `toEqual` ignores the order of keys, so the order in the body is compared separately.
    expect(Object.keys(dev.service.recorded('/residentmeal.json')[0].body as object)).toEqual([
      'acdailymeal_id', 'menufunction_id', 'acresident_id', 'menuitem_id', 'status', 'servesizetype', 'mealconsumed', 'satrating', 'defservesizetype',
    ]);
    // The save resolves without waiting for its re-fetch, so the second notification may still be
    // on its way and has to be waited for.
    await vi.waitFor(() => expect(notifications() - before).toBe(2));
    expect(sent('/residentmeals.json')).toBe(2);
    const fetched = store.getResidentMealById(record.menuId)!;
    // A different object with the same values shows that the list now holds what the service
    // stored, not the local edit.
    expect([fetched === record, fetched.serveSizeType, fetched.satRating, fetched.status]).toEqual([false, ServeSizeType.large, SatisfactionRating.ten, false]);
  });

  // In both cases the user's entries must survive so that the save can be tried again. The one
  // request to `/residentmeals.json` is from the set-up, so a failed save triggers no re-fetch.
  it.each([
    ['a status with a message', { message: 'Meal service closed' }, ApiException],
    ['no answer at all', { kind: 'notJson' }, DecodingError],
  ] as const)('raises %s, keeps the edited record and fetches nothing', async (_, rule, type) => {
    const { store, record } = await edited();
    dev.service.failNext({ path: '/residentmeal.json', ...rule });
    await expect(store.saveResidentMeal(record.menuId)).rejects.toBeInstanceOf(type);
    expect([store.getResidentMealById(record.menuId), sent('/residentmeals.json')]).toEqual([record, 1]);
  });

  it('returns normally on a 401 after calling the clear-token callback', async () => {
    const { store, record, clearToken } = await edited();
    dev.service.failNext({ path: '/residentmeal.json', kind: 'unauthorized' });
    await expect(store.saveResidentMeal(record.menuId)).resolves.toBeUndefined();
    expect([clearToken.mock.calls.length, sent('/residentmeals.json')]).toEqual([1, 1]);
  });

  it('has succeeded when the re-fetch after it fails: the list keeps that failure', async () => {
    const { store, record } = await edited();
    // Set only after `edited()`, which fetches this same path itself and would otherwise meet the
    // failure first.
    dev.service.failNext({ path: '/residentmeals.json', message: 'List unavailable' });
    // The write has already gone through, as the service's record below shows, so rejecting here
    // would wrongly tell the user that the entry was lost.
    await expect(store.saveResidentMeal(record.menuId)).resolves.toBeUndefined();
    await vi.waitFor(() => expect(store.residentMealsError).toBe('List unavailable'));
    expect(state().records.find((r) => r.menuId === record.menuId && r.residentId === 1202)).toMatchObject({ serveSizeType: 3, status: 0 });
  });

  // The store's list is empty, so the lookup by id fails and the call rejects before any request
  // is made.
  it('sends nothing for a menu item that is not in the list', async () => {
    const { store } = storeOf();
    await expect(store.saveResidentMeal(1)).rejects.toThrow('no longer in the list');
    expect(sent('/residentmeal.json')).toBe(0);
  });
});

describe("a resident's photo", () => {
  // Four bytes, hence the size of 4 below. The Blob is given no type, so its form part is sent as
  // `application/octet-stream`.
  const photo = () => ({ name: 'IMG_0042.jpg', data: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]) });

  it('uploads the photo as a multipart form; the resident then shows the stored name', async () => {
    const { store, notifications } = await pickedStore();
    const before = notifications();
    await store.saveResidentPicture(1203, photo());
    const [request] = dev.service.recorded('/residentpicture.json');
    // The resident's id travels as a form field, not in the query, and arrives as the text "1203".
    expect(request.query).toEqual([['auth', store.token]]);
    // The boundary differs from request to request, so only the start of the header is matched.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect([request.fields, request.file]).toEqual([{ acresident_id: '1203' }, { fileName: 'IMG_0042.jpg', contentType: 'application/octet-stream', size: 4 }]);
    expect([store.getResidentById(1203)!.picture, notifications() - before]).toEqual(['picture_1203.jpg', 1]);
    const served = await fetch(`${settings.serviceUrl}/files/residents/picture_1203.jpg`);
    expect(served.status).toBe(200);
  });

  // The last column is the message the upload rejects with; undefined marks the 401, where it
  // resolves normally.
  it.each([
    ['a failure', { message: 'Photo too large' }, 'Photo too large'],
    ['a 401', { kind: 'unauthorized' }, undefined],
  ] as const)('leaves the picture as it was after %s', async (_, rule, raised) => {
    const { store } = await pickedStore();
    const before = store.getResidentById(1201)!;
    dev.service.failNext({ path: '/residentpicture.json', ...rule });
    const upload = store.saveResidentPicture(1201, photo());
    if (raised) await expect(upload).rejects.toThrow(raised);
    else await expect(upload).resolves.toBeUndefined();
    // Compared by identity: the resident must not even be replaced by an equal copy.
    expect(store.getResidentById(1201)).toBe(before);
  });
});
