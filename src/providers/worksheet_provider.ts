// The store of the daily worksheet: today's workflows, the tasks or prep menu items of the workflow
// opened last, the task screen's two lookups, and the posts of a recorded task or menu item.
import { JsonReader } from '../helpers/json_reader.ts';
import { LutModel, noneRow } from '../models/lut_model.ts';
import { apiDateFormat } from '../resources/constants.ts';
import { TaskStatus, WorkflowStatus, WorkflowType } from '../resources/enums.ts';
import { ServiceStore } from './service_store.ts';
import { TaskProvider } from './task_provider.ts';
import { WorkflowProvider } from './workflow_provider.ts';
import { WorksheetMenuItemProvider } from './worksheet_menu_item_provider.ts';

/** A copy of the list with the element at `at` replaced. */
function replacedAt<T>(list: readonly T[], at: number, item: T): T[] {
  const copy = [...list];
  copy[at] = item;
  return copy;
}

/** The first element of a single-record answer; an empty list fails. */
function firstOf<T>(list: T[], what: string): T {
  if (list.length === 0) throw new Error(`The service did not return the ${what}.`);
  return list[0];
}

/**
 * The status a workflow takes after one of its tasks or items was saved: in progress while one of
 * them still is, completed otherwise.
 */
export function workflowStatusAfterSave(workflow: WorkflowProvider, tasks: readonly TaskProvider[], items: readonly WorksheetMenuItemProvider[]): WorkflowStatus {
  const running =
    (workflow.workflowType === WorkflowType.general && tasks.some((t) => t.taskStatus === TaskStatus.inProgress)) ||
    (workflow.workflowType === WorkflowType.dpl && items.some((i) => i.status === TaskStatus.inProgress));
  return running ? WorkflowStatus.inProgress : WorkflowStatus.completed;
}

export class WorksheetProvider extends ServiceStore {
  private _workflows: WorkflowProvider[];
  private _tasks: TaskProvider[] = [];
  private _worksheetMenuItems: WorksheetMenuItemProvider[] = [];
  private _reasons: LutModel[] = [];
  private _respUsers: LutModel[] = [];
  // Only the answer to the request sent last is kept.

  constructor(token: string | undefined, clearToken: () => unknown, workflows: readonly WorkflowProvider[]) {
    super(token, clearToken);
    this._workflows = [...workflows];
  }

  get workflows(): WorkflowProvider[] {
    return [...this._workflows];
  }
  get tasks(): TaskProvider[] {
    return [...this._tasks];
  }
  get worksheetMenuItems(): WorksheetMenuItemProvider[] {
    return [...this._worksheetMenuItems];
  }
  get reasons(): LutModel[] {
    return [...this._reasons];
  }
  get respUsers(): LutModel[] {
    return [...this._respUsers];
  }

  // ---- fetches

  async fetchWorkflows(): Promise<void> {
    const date = apiDateFormat.format(new Date());
    await this.loadMainList(
      () => this.api.read('workflows', [['date', date]], (json) => JsonReader.list(json, WorkflowProvider.fromJson, 'workflow')),
      (list) => {
        this._workflows = list;
      },
    );
  }

  async fetchTasks(worksheetId: number, workflowId: number): Promise<void> {
    const answer = await this.latest('tasks', () =>
      this.api.read('tasks', [['worksheetId', worksheetId], ['workflowId', workflowId]], (json) => JsonReader.list(json, TaskProvider.fromJson, 'task')),
    );
    if (!answer) return;
    this._tasks = answer.value;
    this.notifyListeners();
  }

  async fetchWorksheetMenuItems(worksheetId: number, workflowId: number): Promise<void> {
    const answer = await this.latest('menu items', () =>
      this.api.read('worksheetmenuitems', [['worksheetId', worksheetId], ['workflowId', workflowId]], (json) =>
        JsonReader.list(json, WorksheetMenuItemProvider.fromJson, 'menu item'),
      ),
    );
    if (!answer) return;
    this._worksheetMenuItems = answer.value;
    this.notifyListeners();
  }

  async fetchReasons(): Promise<void> {
    const answer = await this.api.read('reasons', [], (json) => LutModel.listFromJson(json, noneRow));
    if (answer) this._reasons = answer.value;
  }

  async fetchPersonsResponsible(): Promise<void> {
    const answer = await this.api.read('personsresponsible', [], (json) => LutModel.listFromJson(json, noneRow));
    if (answer) this._respUsers = answer.value;
  }

  async fetchTask(taskId: number): Promise<void> {
    const answer = await this.api.read('task', [['id', taskId]], (json) => firstOf(JsonReader.list(json, TaskProvider.fromJson, 'task'), 'task'));
    if (answer) this.updateTask(answer.value);
  }

  async fetchWorksheetMenuItem(worksheetMenuItemId: number): Promise<void> {
    const answer = await this.api.read('worksheetmenuitem', [['id', worksheetMenuItemId]], (json) =>
      firstOf(JsonReader.list(json, WorksheetMenuItemProvider.fromJson, 'menu item'), 'menu item'),
    );
    if (answer) this.updateWorksheetMenuItem(answer.value);
  }

  // ---- saves

  /**
   * Posts the stored task, then sets its workflow's status and reloads the task. A 200 has
   * succeeded even when the reload fails: the store keeps the posted copy then.
   */
  async saveTask(taskId: number): Promise<void> {
    const task = this.getTaskById(taskId);
    if (!task) throw new Error('This task is no longer in the list.');
    const answer = await this.api.write('task', [], task.toJson());
    if (!answer) return;
    this.setWorkflowStatus(task.workflowId);
    await this.refetchAfterWrite(() => this.fetchTask(taskId));
    this.notifyListeners();
  }

  /** As `saveTask`, for a prep menu item. */
  async saveWorksheetMenuItem(worksheetMenuItemId: number): Promise<void> {
    const item = this.getWorksheetMenuItemById(worksheetMenuItemId);
    if (!item) throw new Error('This menu item is no longer in the list.');
    const answer = await this.api.write('worksheetmenuitem', [], item.toJson());
    if (!answer) return;
    this.setWorkflowStatus(item.workflowId);
    await this.refetchAfterWrite(() => this.fetchWorksheetMenuItem(worksheetMenuItemId));
    this.notifyListeners();
  }

  // ---- local operations (no request, no notification)

  getWorkflowById(workflowId: number): WorkflowProvider | undefined {
    return this._workflows.find((w) => w.workflowId === workflowId);
  }
  getTaskById(taskId: number): TaskProvider | undefined {
    return this._tasks.find((t) => t.taskId === taskId);
  }
  getWorksheetMenuItemById(worksheetMenuItemId: number): WorksheetMenuItemProvider | undefined {
    return this._worksheetMenuItems.find((i) => i.worksheetMenuItemId === worksheetMenuItemId);
  }

  /** Puts the record in place of the task with its id; nothing for an id the list lacks. */
  updateTask(task: TaskProvider): void {
    const at = this._tasks.findIndex((t) => t.taskId === task.taskId);
    if (at >= 0) this._tasks = replacedAt(this._tasks, at, task);
  }

  updateWorksheetMenuItem(item: WorksheetMenuItemProvider): void {
    const at = this._worksheetMenuItems.findIndex((i) => i.worksheetMenuItemId === item.worksheetMenuItemId);
    if (at >= 0) this._worksheetMenuItems = replacedAt(this._worksheetMenuItems, at, item);
  }

  /** The reason's position in `reasons`; 0 ("None") for 0 and for an id the list lacks. */
  getReasonIndex(reasonId: number): number {
    return Math.max(0, this._reasons.findIndex((r) => r.id === reasonId));
  }
  getPersonResponsibleIndex(respUserId: number): number {
    return Math.max(0, this._respUsers.findIndex((r) => r.id === respUserId));
  }
  /** "None" for 0 and for an id the list lacks. */
  getReasonName(reasonId: number): string {
    return this._reasons.find((r) => r.id === reasonId)?.name ?? noneRow.name;
  }
  getPersonResponsibleName(respUserId: number): string {
    return this._respUsers.find((r) => r.id === respUserId)?.name ?? noneRow.name;
  }

  /** The workflow follows its saved task or item (see `workflowStatusAfterSave`); nothing is sent. */
  setWorkflowStatus(workflowId: number): void {
    const at = this._workflows.findIndex((w) => w.workflowId === workflowId);
    if (at < 0) return;
    const workflow = this._workflows[at];
    const workflowStatus = workflowStatusAfterSave(workflow, this._tasks, this._worksheetMenuItems);
    this._workflows = replacedAt(this._workflows, at, workflow.copyWith({ workflowStatus }));
  }
}
