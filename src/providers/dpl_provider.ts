// The store of today's prep list: its id and status, the recipe and bulk-recipe lines with the
// entries not yet sent, the preparation areas, and the posts of a step and of a missing list.
import { JsonReader } from '../helpers/json_reader.ts';
import type { Answer } from '../helpers/service_access.ts';
import { LutModel, noneRow } from '../models/lut_model.ts';
import { apiDateFormat } from '../resources/constants.ts';
import { DailyPrepListStatus, dailyPrepListStatusFromJSON } from '../resources/enums.ts';
import { DPLBulkRecipeProvider } from './dpl_bulk_recipe_provider.ts';
import { DPLRecipeProvider } from './dpl_recipe_provider.ts';
import { ServiceStore } from './service_store.ts';

/** Everything one fetch of the list brings; kept only once every request has answered. */
interface FetchedList {
  dplId: number;
  status: DailyPrepListStatus;
  recipes?: DPLRecipeProvider[];
  bulkRecipes?: DPLBulkRecipeProvider[];
  dplAreas?: LutModel[];
}

/** Ends a fetch that met a 401: nothing of it is kept. */
class SessionEnded extends Error {}

function answered<T>(answer: Answer<T>): T {
  if (!answer) throw new SessionEnded();
  return answer.value;
}

function replacedAt<T>(list: readonly T[], at: number, item: T): T[] {
  const copy = [...list];
  copy[at] = item;
  return copy;
}

export class DPLProvider extends ServiceStore {
  dplId = 0;
  status: DailyPrepListStatus = DailyPrepListStatus.none;
  private _recipes: DPLRecipeProvider[];
  private _bulkRecipes: DPLBulkRecipeProvider[];
  private _dplAreas: LutModel[] = [];

  private _saving = false;

  constructor(token: string | undefined, clearToken: () => unknown, recipes: readonly DPLRecipeProvider[], bulkRecipes: readonly DPLBulkRecipeProvider[]) {
    super(token, clearToken);
    this._recipes = [...recipes];
    this._bulkRecipes = [...bulkRecipes];
  }

  get recipes(): readonly DPLRecipeProvider[] {
    return this._recipes;
  }
  get bulkRecipes(): readonly DPLBulkRecipeProvider[] {
    return this._bulkRecipes;
  }
  get dplAreas(): readonly LutModel[] {
    return this._dplAreas;
  }

  /**
   * Today's list, then its recipe lines, its bulk-recipe lines (Step 2 and ready only) and the areas.
   * The id, the status and the lines change together, once every request has answered; a failure or
   * a 401 on any of them leaves the list as it was.
   */
  async fetchDailyPrepList(): Promise<void> {
    const date = apiDateFormat.format(new Date());
    await this.loadMainList(
      async () => {
        try {
          return { value: await this.fetchAll(date) };
        } catch (error) {
          if (error instanceof SessionEnded) return undefined;
          throw error;
        }
      },
      (list) => {
        this.dplId = list.dplId;
        this.status = list.status;
        if (list.recipes) this._recipes = list.recipes;
        if (list.bulkRecipes) this._bulkRecipes = list.bulkRecipes;
        if (list.dplAreas) this._dplAreas = list.dplAreas;
      },
    );
  }

  private async fetchAll(date: string): Promise<FetchedList> {
    const head = answered(
      await this.api.read('dailypreplist', [['date', date]], (json) => {
        const reader = JsonReader.object(json, 'prep list');
        return { dplId: reader.int('dplId'), status: dailyPrepListStatusFromJSON(reader.int('status')) };
      }),
    );
    if (head.dplId <= 0) return head;
    const recipes = answered(await this.readRecipes(head.dplId));
    const withBulk = head.status === DailyPrepListStatus.beingPrepared || head.status === DailyPrepListStatus.ready;
    const bulkRecipes = withBulk ? answered(await this.readBulkRecipes(head.dplId)) : undefined;
    const dplAreas = answered(await this.readDplAreas());
    return { ...head, recipes, bulkRecipes, dplAreas };
  }

  private readRecipes(dplId: number) {
    return this.api.read('dailypreplistmenuitems', [['id', dplId]], (json) => JsonReader.list(json, DPLRecipeProvider.fromJson, 'recipe'));
  }

  private readBulkRecipes(dplId: number) {
    return this.api.read('dailypreplistbulkrecipes', [['id', dplId]], (json) => JsonReader.list(json, DPLBulkRecipeProvider.fromJson, 'bulk recipe'));
  }

  private readDplAreas() {
    return this.api.read('dplareas', [], (json) => LutModel.listFromJson(json, noneRow));
  }

  /** The recipe lines of the list's id, without notifying. */
  async fetchRecipes(): Promise<void> {
    const answer = await this.readRecipes(this.dplId);
    if (answer) this._recipes = answer.value;
  }

  async fetchBulkRecipes(): Promise<void> {
    const answer = await this.readBulkRecipes(this.dplId);
    if (answer) this._bulkRecipes = answer.value;
  }

  /** The areas, a "None" row first, without notifying. */
  async fetchDplAreas(): Promise<void> {
    const answer = await this.readDplAreas();
    if (answer) this._dplAreas = answer.value;
  }

  getRecipeById(id: number): DPLRecipeProvider | undefined {
    return this._recipes.find((r) => r.dplRecipeId === id);
  }

  getBulkRecipeById(id: number): DPLBulkRecipeProvider | undefined {
    return this._bulkRecipes.find((r) => r.dplBulkRecipeId === id);
  }

  /** A save or generation of the list is out: its lines take no edits meanwhile. */
  get isSaving(): boolean {
    return this._saving;
  }

  /** Whether the lines of that kind take edits now: in their own step, while no save runs. */
  editsLines(kind: 'recipes' | 'bulkRecipes'): boolean {
    if (this._saving) return false;
    return this.status === (kind === 'recipes' ? DailyPrepListStatus.underReview : DailyPrepListStatus.beingPrepared);
  }

  /**
   * Puts the line in place of the one with its id and notifies; nothing is sent. Refused (false) when
   * the list takes no edit of recipe lines now (a save runs, or the list is in another step).
   */
  saveRecipe(record: DPLRecipeProvider): boolean {
    const at = this._recipes.findIndex((r) => r.dplRecipeId === record.dplRecipeId);
    if (at < 0 || !this.editsLines('recipes')) return false;
    this._recipes = replacedAt(this._recipes, at, record);
    this.notifyListeners();
    return true;
  }

  saveBulkRecipe(record: DPLBulkRecipeProvider): boolean {
    const at = this._bulkRecipes.findIndex((r) => r.dplBulkRecipeId === record.dplBulkRecipeId);
    if (at < 0 || !this.editsLines('bulkRecipes')) return false;
    this._bulkRecipes = replacedAt(this._bulkRecipes, at, record);
    this.notifyListeners();
    return true;
  }

  /** The area's position in `dplAreas`; -1 when it is not there. */
  getDPLAreaIndex(id: number): number {
    return this._dplAreas.findIndex((a) => a.id === id);
  }

  /** The area's name; "None" for 0 and for an id the list lacks. */
  getDPLAreaName(id: number): string {
    return this._dplAreas.find((a) => a.id === id)?.name ?? noneRow.name;
  }

  countEditedRecipes(): number {
    return this._recipes.filter((r) => r.totalQty !== r.prevTotalQty).length;
  }

  countEditedBulkRecipes(): number {
    return this._bulkRecipes.filter((r) => r.totalQty !== r.prevTotalQty).length;
  }

  countEditedBulkRecipeAreas(): number {
    return this._bulkRecipes.filter((r) => r.dplAreaId !== r.prevDplAreaId).length;
  }

  /** Bulk recipes the service assigned no area, whatever area was chosen. */
  get countMissingBulkRecipeAreas(): number {
    return this._bulkRecipes.filter((r) => r.dplAreaName === '').length;
  }

  /** The names of the bulk recipes with neither an assigned nor a chosen area, each followed by " \n". */
  getBulkRecipesWithMissingDPLArea(): string {
    return this._bulkRecipes
      .filter((r) => r.dplAreaName === '' && r.dplAreaId === 0)
      .map((r) => `${r.name} \n`)
      .join('');
  }

  /** Runs a write with `isSaving` set (and notified) until it ends. */
  private async saving(write: () => Promise<void>): Promise<void> {
    this._saving = true;
    this.notifyListeners();
    try {
      await write();
    } finally {
      this._saving = false;
      this.notifyListeners();
    }
  }

  /**
   * Posts the lines of the current step (every line, edited or not), then fetches the list again. A
   * 200 has succeeded even when that re-fetch fails: the posted lines count as saved, and the list
   * shows the failure. No line takes an edit meanwhile.
   */
  saveDailyPrepList(): Promise<void> {
    return this.saving(() => this.postDailyPrepList());
  }

  private async postDailyPrepList(): Promise<void> {
    const body = {
      dailypreplist_id: this.dplId,
      recipes:
        this.status === DailyPrepListStatus.underReview
          ? this._recipes.map((r) => ({ dailypreplistmenuitem_id: r.dplRecipeId, totalQty: r.totalQty }))
          : [],
      bulkrecipes:
        this.status === DailyPrepListStatus.beingPrepared
          ? this._bulkRecipes.map((r) => ({ dailypreplistbulkrecipe_id: r.dplBulkRecipeId, dplarea_id: r.dplAreaId, totalQty: r.totalQty }))
          : [],
    };
    const answer = await this.api.write('dailypreplist', [], body);
    if (!answer) return;
    // what the service now holds is no longer an unsaved entry, whatever the re-fetch meets
    this._recipes = this._recipes.map((r) => (r.totalQty === r.prevTotalQty ? r : r.copyWith({ prevTotalQty: r.totalQty })));
    this._bulkRecipes = this._bulkRecipes.map((r) =>
      r.totalQty === r.prevTotalQty && r.dplAreaId === r.prevDplAreaId ? r : r.copyWith({ prevTotalQty: r.totalQty, prevDplAreaId: r.dplAreaId }),
    );
    await this.refetchAfterWrite(() => this.fetchDailyPrepList());
  }

  /** Asks the service for today's missing list, then fetches it; a 200 has succeeded whatever the re-fetch meets. */
  generateDailyPrepList(): Promise<void> {
    return this.saving(async () => {
      const answer = await this.api.command('preparemissingdailypreplist', []);
      if (!answer) return;
      await this.refetchAfterWrite(() => this.fetchDailyPrepList());
    });
  }
}
