// The store of today's workflows waiting for workers: the list, the venue's workers, and the post of
// the workflows given their first worker in the app.
import { JsonReader } from '../helpers/json_reader.ts';
import { LutModel, noneRow } from '../models/lut_model.ts';
import { apiDateFormat } from '../resources/constants.ts';
import { ServiceStore } from './service_store.ts';
import { UnassWorkflowProvider } from './unass_workflow_provider.ts';

export class UnassWorkflowsProvider extends ServiceStore {
  private _unassWorkflows: UnassWorkflowProvider[];
  private _workers: LutModel[] = [];

  constructor(token: string | undefined, clearToken: () => unknown, unassWorkflows: readonly UnassWorkflowProvider[]) {
    super(token, clearToken);
    this._unassWorkflows = [...unassWorkflows];
  }

  get unassWorkflows(): readonly UnassWorkflowProvider[] {
    return this._unassWorkflows;
  }
  get workers(): readonly LutModel[] {
    return this._workers;
  }

  /** Today's workflows, then the workers: the list is kept, and the flags clear, once both have answered. */
  async fetchUnassWorkflows(): Promise<void> {
    const date = apiDateFormat.format(new Date());
    await this.loadMainList(
      async () => {
        const answer = await this.api.read('unassworkflows', [['date', date]], (json) =>
          JsonReader.list(json, UnassWorkflowProvider.fromJson, 'workflow'),
        );
        // a 401 on either request ends the fetch with the data unchanged
        return answer && (await this.loadWorkers()) ? answer : undefined;
      },
      (list) => {
        this._unassWorkflows = list;
      },
    );
  }

  async fetchWorkers(): Promise<void> {
    await this.loadWorkers();
  }

  /** False after a 401. */
  private async loadWorkers(): Promise<boolean> {
    const answer = await this.api.read('workflowworkers', [], (json) => LutModel.listFromJson(json, noneRow));
    if (answer) this._workers = answer.value;
    return answer !== undefined;
  }

  /** The worker's name; "None" for 0 and for an id the list lacks. */
  getWorkerName(workerId: number): string {
    return this._workers.find((w) => w.id === workerId)?.name ?? noneRow.name;
  }

  /** The worker's position in `workers`; 0 ("None") for an id the list lacks. */
  getWorkerIndex(workerId: number): number {
    const at = this._workers.findIndex((w) => w.id === workerId);
    return at < 0 ? 0 : at;
  }

  getUnassWorkflowById(workflowId: number): UnassWorkflowProvider | undefined {
    return this._unassWorkflows.find((w) => w.workflowId === workflowId);
  }

  /** Puts the record in place of the one with its id and notifies; nothing is sent. */
  saveUnassWorkflow(record: UnassWorkflowProvider): void {
    const at = this._unassWorkflows.findIndex((w) => w.workflowId === record.workflowId);
    if (at < 0) return;
    const copy = [...this._unassWorkflows];
    copy[at] = record;
    this._unassWorkflows = copy;
    this.notifyListeners();
  }

  getEditedUnassWorkflows(): UnassWorkflowProvider[] {
    return this._unassWorkflows.filter((w) => w.isEdited);
  }

  countEditedWorkflows(): number {
    return this.getEditedUnassWorkflows().length;
  }

  get getUnassignedWorkflowsCount(): number {
    return this._unassWorkflows.filter((w) => w.waitsForWorker).length;
  }

  /**
   * Posts the edited workflows (none: nothing is sent). A 200 has succeeded even when the list
   * re-fetch after it fails: the list shows that failure.
   */
  async saveUnassWorkflows(): Promise<void> {
    const edited = this.getEditedUnassWorkflows();
    if (edited.length === 0) return;
    const body = {
      date: apiDateFormat.format(new Date()),
      workflows: edited.map((w) => ({ acworkflow_id: w.workflowId, worker_id1: w.firstWorkerId, worker_id2: w.secondWorkerId })),
    };
    const answer = await this.api.write('unassworkflows', [], body);
    if (!answer) return;
    await this.refetchAfterWrite(() => this.fetchUnassWorkflows());
  }
}
