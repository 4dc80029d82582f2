// The worker rules of the assignment editor: the first one broken, or 0 when the choice may be applied.
import { WorkflowType } from '../resources/enums.ts';

export const workerRuleMessages: Readonly<Record<number, string>> = {
  1: 'You cannot select worker 2 if worker 1 not selected.',
  2: 'Worker 2 cannot be the same as worker 1.',
  3: 'You must select worker.',
  4: 'You must select at least worker 1.',
};

export const noEditedWorkflowsMessage = 'You must select workers for workflows not yet assigned.';

export interface WorkerChoice {
  firstWorkerIndex: number;
  secondWorkerIndex: number;
  /** The edited record's worker 1 id before this choice. */
  recordFirstWorkerId: number;
  workflowType: WorkflowType;
}

export function workerChoiceCode({ firstWorkerIndex, secondWorkerIndex, recordFirstWorkerId, workflowType }: WorkerChoice): number {
  if (firstWorkerIndex === 0 && secondWorkerIndex > 0) return 1;
  if (firstWorkerIndex > 0 && firstWorkerIndex === secondWorkerIndex) return 2;
  if (firstWorkerIndex === 0 && recordFirstWorkerId === 0) return workflowType === WorkflowType.dpl ? 3 : 4;
  return 0;
}
