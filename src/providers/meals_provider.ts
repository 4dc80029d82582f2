// The meals store: the planners and meal types, the chosen planner's menu items, the residents with
// their floors and rooms, one resident's menu items, and the meal and photo posts.
import { describeFailure } from '../helpers/api_exception.ts';
import { JsonReader } from '../helpers/json_reader.ts';
import type { UploadFile } from '../helpers/service_access.ts';
import { listFromLines } from '../helpers/pick_lists.ts';
import { idAt, indexIn, LutModel, noneRow } from '../models/lut_model.ts';
import { MealModel } from '../models/meal_model.ts';
import { getMealConsumedForJSON, getServeSizeTypeForJSON, SatisfactionRating } from '../resources/enums.ts';
import { derived } from './derived.ts';
import { ResidentMealProvider } from './resident_meal_provider.ts';
import { ResidentProvider } from './resident_provider.ts';
import { ServiceStore } from './service_store.ts';

export const allFloorsRow = new LutModel(0, 'All Floors');
export const allRoomsRow = new LutModel(0, 'All Rooms');

/** The stored name of a resident's uploaded photo. */
export const residentPictureName = (residentId: number): string => `picture_${residentId}.jpg`;

/** Counts requests of one kind, so that only the answer to the one sent last is kept. */
class Latest {
  private sent = 0;
  next(): () => boolean {
    const serial = ++this.sent;
    return () => serial === this.sent;
  }
}

export class MealsProvider extends ServiceStore {
  private _planners: LutModel[];
  private _mealTypes: LutModel[] = [];
  private _meals: MealModel[] = [];
  private _residents: ResidentProvider[] = [];
  private _floors: LutModel[] = [];
  private _rooms: LutModel[] = [];
  private _residentMeals: ResidentMealProvider[] = [];
  private _plannerIndex = 0;
  private _mealTypeIndex = 0;
  private _floorIndex = 0;
  private _roomIndex = 0;
  private _mealTypesError: string | undefined = undefined;
  private _plannerLoadError: string | undefined = undefined;
  private _residentMealsError: string | undefined = undefined;
  private readonly picks = new Latest();
  private readonly mealFetches = new Latest();
  private readonly residentFetches = new Latest();
  private readonly residentMealFetches = new Latest();

  constructor(token: string | undefined, clearToken: () => unknown, planners: readonly LutModel[]) {
    super(token, clearToken);
    this._planners = [...planners];
  }

  get planners(): readonly LutModel[] {
    return this._planners;
  }
  get mealTypes(): readonly LutModel[] {
    return this._mealTypes;
  }
  get meals(): readonly MealModel[] {
    return this._meals;
  }
  get residents(): readonly ResidentProvider[] {
    return this._residents;
  }
  get floors(): readonly LutModel[] {
    return this._floors;
  }
  get rooms(): readonly LutModel[] {
    return this._rooms;
  }
  get residentMeals(): readonly ResidentMealProvider[] {
    return this._residentMeals;
  }
  get plannerIndex(): number {
    return this._plannerIndex;
  }
  get mealTypeIndex(): number {
    return this._mealTypeIndex;
  }
  get floorIndex(): number {
    return this._floorIndex;
  }
  get roomIndex(): number {
    return this._roomIndex;
  }
  /** The failure of the meal-type fetch that the planner fetch started, until one succeeds. */
  get mealTypesError(): string | undefined {
    return this._mealTypesError;
  }
  /** The failure of the loads of the last planner pick. */
  get plannerLoadError(): string | undefined {
    return this._plannerLoadError;
  }
  /** The failure of the last fetch of a resident's menu items, until one succeeds. */
  get residentMealsError(): string | undefined {
    return this._residentMealsError;
  }

  get plannerId(): number {
    return idAt(this._planners, this._plannerIndex);
  }
  get mealTypeId(): number {
    return idAt(this._mealTypes, this._mealTypeIndex);
  }
  get floorId(): number {
    return idAt(this._floors, this._floorIndex);
  }
  get roomId(): number {
    return idAt(this._rooms, this._roomIndex);
  }

  // ---- requests

  /** The planners, "None" first; then the meal types, not waited for (their failure is kept). */
  async fetchPlanners(): Promise<void> {
    const answer = await this.api.read('planners', [], (json) => LutModel.listFromJson(json, noneRow));
    if (!answer) return;
    this._planners = answer.value;
    this.fetchMealTypes().catch((error: unknown) => {
      this._mealTypesError = describeFailure(error);
    });
  }

  async fetchMealTypes(): Promise<void> {
    const answer = await this.api.read('mealtypes', [], (json) => LutModel.listFromJson(json, noneRow));
    if (!answer) return;
    this._mealTypes = answer.value;
    this._mealTypesError = undefined;
  }

  async fetchMeals(): Promise<void> {
    await this.loadMeals();
  }

  /** False when nothing was kept: no planner chosen, a 401, or a newer fetch sent meanwhile. */
  private async loadMeals(): Promise<boolean> {
    const plannerId = this.plannerId;
    if (plannerId === 0) return false;
    const isLatest = this.mealFetches.next();
    const answer = await this.latestOnly(isLatest, () =>
      this.api.read('dailymeals', [['id', plannerId]], (json) => JsonReader.list(json, MealModel.fromJson, 'menu item')),
    );
    if (!answer || !isLatest()) return false;
    this._meals = answer.value;
    this.notifyListeners();
    return true;
  }

  /** The venue's residents, with the floors and rooms made from them; `isLoading` is set meanwhile. */
  async fetchResidents(): Promise<void> {
    const isLatest = this.residentFetches.next();
    this.isLoading = true;
    this.notifyListeners();
    let answer;
    try {
      answer = await this.api.read('residents', [], (json) => JsonReader.list(json, ResidentProvider.fromJson, 'resident'));
    } catch (error) {
      if (!isLatest()) return;
      this.isLoading = false;
      this.notifyListeners();
      throw error;
    }
    if (!isLatest()) return;
    if (answer) {
      this._residents = answer.value;
      this.loadFloors();
      this._floorIndex = 0;
      this.loadRooms();
      this._roomIndex = 0;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  async fetchResidentMeals(residentId: number): Promise<void> {
    const plannerId = this.plannerId;
    if (plannerId === 0 || residentId === 0) return;
    const isLatest = this.residentMealFetches.next();
    const query = [
      ['id', plannerId],
      ['resid', residentId],
      ['mtid', this.mealTypeId],
    ] as const;
    let answer;
    try {
      answer = await this.latestOnly(isLatest, () =>
        this.api.read('residentmeals', query, (json) => JsonReader.list(json, ResidentMealProvider.fromJson, 'menu item')),
      );
    } catch (error) {
      this._residentMealsError = describeFailure(error);
      this.notifyListeners();
      throw error;
    }
    if (!answer || !isLatest()) return;
    this._residentMeals = answer.value;
    this._residentMealsError = undefined;
    this.notifyListeners();
  }

  /**
   * Posts the record of `residentMeals` with this id (the screen has put its edit there). On 200 the
   * resident's menu items are fetched again, not waited for; that fetch keeps its own failure.
   */
  async saveResidentMeal(menuId: number): Promise<void> {
    const record = this.getResidentMealById(menuId);
    if (!record) throw new Error('This menu item is no longer in the list.');
    const body = {
      acdailymeal_id: this.plannerId,
      menufunction_id: record.menuFunctionId,
      acresident_id: record.residentId,
      menuitem_id: record.menuItemId,
      status: record.status ? 1 : 0,
      servesizetype: getServeSizeTypeForJSON(record.serveSizeType),
      mealconsumed: getMealConsumedForJSON(record.mealConsumed),
      satrating: SatisfactionRating.positionOf(record.satRating),
      defservesizetype: getServeSizeTypeForJSON(record.defServeSizeType),
    };
    const answer = await this.api.write('residentmeal', [], body);
    if (!answer) return;
    this.fetchResidentMeals(record.residentId).catch(() => undefined);
    this.notifyListeners();
  }

  /** Uploads the resident's new photo; on 200 the resident's picture is the stored name. */
  async saveResidentPicture(residentId: number, photo: UploadFile): Promise<void> {
    const answer = await this.api.upload('residentpicture', [], [['acresident_id', residentId]], 'picture', photo);
    if (!answer) return;
    this.updateResidentPicture(residentId);
    this.notifyListeners();
  }

  /** Runs a request whose failure is raised only while no newer request of its kind was sent. */
  private async latestOnly<T>(isLatest: () => boolean, request: () => Promise<T>): Promise<T | undefined> {
    try {
      return await request();
    } catch (error) {
      if (isLatest()) throw error;
      return undefined;
    }
  }

  // ---- selections

  /**
   * Chooses a planner: "None" empties the residents and menu items; another planner loads its menu
   * items, then (when it has some) the residents, and the meal type goes back to "None". A failure
   * is kept in `plannerLoadError` and raised; a pick made meanwhile takes over.
   */
  async setPlannerIndex(index: number): Promise<void> {
    const isLatest = this.picks.next();
    this._plannerIndex = indexIn(this._planners, index);
    this._plannerLoadError = undefined;
    if (this._plannerIndex === 0) {
      this._residents = [];
      this._meals = [];
      this._residentMeals = [];
      this.notifyListeners();
      return;
    }
    try {
      if (!(await this.loadMeals()) || !isLatest() || this._meals.length === 0) return;
      await this.fetchResidents();
      if (isLatest()) this.setMealTypeIndex(0);
    } catch (error) {
      if (!isLatest()) return;
      this._plannerLoadError = describeFailure(error);
      this.notifyListeners();
      throw error;
    }
  }

  /** Takes effect at the next fetch of a resident's menu items. */
  setMealTypeIndex(index: number): void {
    this._mealTypeIndex = indexIn(this._mealTypes, index);
    this.notifyListeners();
  }

  /** Chooses a floor; the rooms are then those of that floor, "All Rooms" chosen. */
  setFloorIndex(index: number): void {
    this._floorIndex = indexIn(this._floors, index);
    this.loadRoomsByFloorId(this.floorId);
    this._roomIndex = 0;
    this.notifyListeners();
  }

  setRoomIndex(index: number): void {
    this._roomIndex = indexIn(this._rooms, index);
    this.notifyListeners();
  }

  // ---- local operations

  loadFloors(): void {
    this._floors = listFromLines(this._residents, (r) => r.floorId, (r) => r.floorName, undefined, allFloorsRow);
  }

  loadRooms(): void {
    this._rooms = listFromLines(this._residents, (r) => r.roomId, (r) => r.roomName, undefined, allRoomsRow);
  }

  /** The rooms of one floor's residents; floor 0 gives every room. */
  loadRoomsByFloorId(floorId: number): void {
    if (floorId === 0) {
      this.loadRooms();
      return;
    }
    this._rooms = listFromLines(
      this._residents.filter((r) => r.floorId === floorId),
      (r) => r.roomId,
      (r) => r.roomName,
      undefined,
      allRoomsRow,
    );
  }

  /** The residents the chosen floor and room select, in list order; the same list until one changes. */
  getResidents(): readonly ResidentProvider[] {
    return this.selectedResidents(this._residents, this.floorId, this.roomId);
  }

  private readonly selectedResidents = derived((residents: readonly ResidentProvider[], floorId: number, roomId: number) => {
    if (floorId === 0 && roomId === 0) return [...residents];
    if (floorId > 0 && roomId === 0) return residents.filter((r) => r.floorId === floorId);
    if (floorId > 0 && roomId > 0) return residents.filter((r) => r.floorId === floorId && r.roomId === roomId);
    return residents.filter((r) => r.roomId === roomId);
  });

  getResidentById(residentId: number): ResidentProvider | undefined {
    return this._residents.find((r) => r.residentId === residentId);
  }

  getResidentMealById(menuId: number): ResidentMealProvider | undefined {
    return this._residentMeals.find((m) => m.menuId === menuId);
  }

  /** Puts the record in place of the one with its `menuId`; nothing is sent, nobody notified. */
  updateResidentMeal(record: ResidentMealProvider): void {
    const at = this._residentMeals.findIndex((m) => m.menuId === record.menuId);
    if (at < 0) return;
    const copy = [...this._residentMeals];
    copy[at] = record;
    this._residentMeals = copy;
  }

  /** The resident's record with the stored name of an uploaded photo; nobody notified. */
  updateResidentPicture(residentId: number): void {
    const at = this._residents.findIndex((r) => r.residentId === residentId);
    if (at < 0) return;
    const copy = [...this._residents];
    copy[at] = copy[at].copyWith({ picture: residentPictureName(residentId) });
    this._residents = copy;
  }
}
